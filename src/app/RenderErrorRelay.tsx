import React from 'react';
import { handleUncaughtError } from '../core/errorReporter';

/**
 * React Native hands a failure while drawing straight to its red-box reporter, past the global error
 * handler that the error reporter hooks. This boundary sends such a failure down the same road as any
 * other uncaught error (reported, then given to the platform's handler) and, as an uncaught failure
 * would, leaves the tree below empty.
 */
export class RenderErrorRelay extends React.Component<{ children?: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    handleUncaughtError(error, false);
  }

  render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
