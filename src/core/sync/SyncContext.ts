import { createContext, useContext } from 'react';
import type { SyncOutcome, SyncStatus } from './syncEngine';

export interface SyncContextValue extends SyncStatus {
  /** Runs one synchronisation; `synced` 0 and the reason `busy` at once while another runs. */
  doSync(): Promise<SyncOutcome>;
  /** Counts the queue again; the tills call it right after queueing a sale. */
  recordQueuedSale(): Promise<void>;
  /** Runs one pass of the loop. */
  refreshStatus(): Promise<void>;
}

const outside = async (): Promise<SyncOutcome> => ({ synced: 0 });

/** Outside a provider (a screen drawn alone in a test) nothing is synchronised and nothing fails. */
export const SyncContext = createContext<SyncContextValue>({
  isOnline: true,
  pendingCount: 0,
  syncing: false,
  lastSync: null,
  lastProblems: [],
  doSync: outside,
  recordQueuedSale: async () => undefined,
  refreshStatus: async () => undefined,
});

export const useSync = (): SyncContextValue => useContext(SyncContext);
