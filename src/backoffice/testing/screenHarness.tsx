/**
 * The back-office screen tests' shared set-up: the screen test steps (`setUpScreenTest`), the signed-in
 * stand-in the file's session mock reads, and drawing a screen inside the app's provider as the drawer
 * does. A test file still mocks its own back-end calls and the session:
 *
 *   jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { signedIn } from '../../core/session/testing/authStandIn';
import { AppProvider } from '../../ui/AppProvider';
import { setUpScreenTest, type ScreenTest } from '../../ui/testing/screenTest';

export { signedIn };

export interface BackOfficeScreenTest extends ScreenTest {
  /** Signs `session` in, draws the screen in the app's provider and lets its first loads answer. */
  showInApp(element: React.ReactElement, session: Record<string, unknown>): Promise<ReturnType<typeof render>>;
}

export function setUpBackOfficeScreen(): BackOfficeScreenTest {
  const test = setUpScreenTest();
  return {
    ...test,
    async showInApp(element, session) {
      signedIn.value = session;
      const view = render(<AppProvider>{element}</AppProvider>);
      await test.flush();
      await test.flush();
      return view;
    },
  };
}
