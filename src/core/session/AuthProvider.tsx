import React from 'react';

/** Provides the session to the tree below. */
export function AuthProvider({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}
