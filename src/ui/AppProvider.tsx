import React from 'react';

/** Provides theme, language and translations to the tree below. */
export function AppProvider({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}
