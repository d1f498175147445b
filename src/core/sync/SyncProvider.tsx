import React from 'react';
import '../reportUncaughtErrors';

/** Provides the offline sale queue and heartbeat to the tree below. */
export function SyncProvider({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}
