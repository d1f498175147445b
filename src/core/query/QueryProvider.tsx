/**
 * Provides the app's query client and ties its focus and connection to the app's: the foreground
 * from AppState, the connection from the sync engine (so this sits inside the sync provider).
 */
import React, { useEffect } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { onSessionChanged } from '../session/sessionEvents';
import { useSync } from '../sync/SyncContext';
import { appQueryClient } from './queryClient';
import { setQueriesOnline, wireAppConnectivity, wireAppFocus } from './appFocus';

export function QueryProvider({ client, children }: { client?: QueryClient; children?: React.ReactNode }) {
  const shared = client ?? appQueryClient();
  useEffect(() => {
    wireAppConnectivity();
    return wireAppFocus();
  }, []);
  // What one user was shown stays with that session: a sign-out forgets every cached answer.
  useEffect(
    () =>
      onSessionChanged(({ tenantId }) => {
        if (tenantId === '') shared.clear();
      }),
    [shared],
  );
  return <QueryClientProvider client={shared}>{children}</QueryClientProvider>;
}

/** Passes the sync engine's online flag to the query client; draws nothing. */
export function QueryConnectivity(): null {
  const { isOnline } = useSync();
  useEffect(() => {
    setQueriesOnline(isOnline);
  }, [isOnline]);
  return null;
}
