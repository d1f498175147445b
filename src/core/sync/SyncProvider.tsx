/**
 * Empties the offline sale queue every 15 s and on return to the foreground, keeps the online flag
 * the tills read, and sends the till heartbeat. Runs whether or not anyone is signed in; the queue
 * is the signed-in tenant's.
 */
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, AppStateStatus } from 'react-native';
// Loading the provider installs the error reporter and opens the real-time event connection.
import '../reportUncaughtErrors';
import '../events/eventSocket';
import { watchConnectivity } from '../../platform/connectivity';
import { restoreClockOffset } from '../clock';
import { AuthContext } from '../session/AuthProvider';
import { queueStorageKey } from './queue';
import { SyncContext, SyncContextValue } from './SyncContext';
import { createSyncEngine, SyncEngine, SyncStatus } from './syncEngine';

export { useSync, SyncContext } from './SyncContext';
export type { SyncContextValue } from './SyncContext';
export type { SyncOutcome } from './syncEngine';

export const SYNC_INTERVAL_MS = 15_000;

// The clock correction of the last run stands until the first answer of this one.
void restoreClockOffset();

export function SyncProvider({ children }: { children?: React.ReactNode }) {
  const auth = useContext(AuthContext);
  const user = auth?.user ?? null;
  const tenant = auth?.tenant ?? null;
  const key = queueStorageKey(tenant);

  const session = useRef({ user: user as unknown, tenant: tenant as unknown, key });
  session.current = { user, tenant, key };

  const engineRef = useRef<SyncEngine | null>(null);
  if (!engineRef.current) {
    engineRef.current = createSyncEngine({
      queueKey: () => session.current.key,
      session: () => ({ user: session.current.user, tenant: session.current.tenant }),
    });
  }
  const engine = engineRef.current;
  const [status, setStatus] = useState<SyncStatus>(engine.status());

  useEffect(() => engine.subscribe(setStatus), [engine]);

  useEffect(() => {
    void engine.refreshStatus();
    const timer = setInterval(() => void engine.refreshStatus(), SYNC_INTERVAL_MS);
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') void engine.refreshStatus();
    });
    // The device's own word that the network went counts at once; its return starts a pass (probe and sync).
    const stopWatching = watchConnectivity({ onOffline: engine.markOffline, onOnline: () => void engine.refreshStatus() });
    return () => {
      clearInterval(timer);
      subscription.remove();
      stopWatching();
    };
  }, [engine, key]);

  const value = useMemo<SyncContextValue>(
    () => ({
      ...status,
      doSync: engine.doSync,
      recordQueuedSale: engine.recordQueuedSale,
      refreshStatus: engine.refreshStatus,
    }),
    [status, engine],
  );
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}
