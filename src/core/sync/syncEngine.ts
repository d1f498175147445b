/**
 * The queue's one remover and the till's online flag, apart from React so tests can drive it:
 * a pass counts the queue, probes the server, synchronises when sales wait and sends the heartbeat.
 * One synchronisation runs at a time, whoever asks.
 */
import { checkOnline, syncQueuedSales } from '../api/operations';
import { field, numberOf } from '../readers';
import { createHeartbeat, TillHeartbeat } from './heartbeat';
import { readQueue, removeSynchronised } from './queue';

export interface SyncOutcome {
  synced: number;
  rejected?: number;
  problems?: unknown[];
  remaining?: number;
  error?: unknown;
}

export interface SyncStatus {
  isOnline: boolean;
  pendingCount: number;
  syncing: boolean;
  lastSync: number | null;
  lastProblems: unknown[];
}

export const initialSyncStatus = (): SyncStatus => ({
  isOnline: true,
  pendingCount: 0,
  syncing: false,
  lastSync: null,
  lastProblems: [],
});

export interface SyncEngineDeps {
  /** The queue key of whoever is signed in now. */
  queueKey(): string;
  session(): { user: unknown; tenant: unknown };
  probe?: () => Promise<boolean>;
  send?: (sales: unknown[]) => Promise<unknown>;
  sendHeartbeat?: (body: TillHeartbeat) => Promise<unknown>;
}

export interface SyncEngine {
  status(): SyncStatus;
  subscribe(listener: (status: SyncStatus) => void): () => void;
  doSync(): Promise<SyncOutcome>;
  refreshStatus(): Promise<void>;
  recordQueuedSale(): Promise<void>;
  heartbeat(force?: boolean): Promise<void>;
}

export function createSyncEngine(deps: SyncEngineDeps): SyncEngine {
  const probe = deps.probe ?? checkOnline;
  const send = deps.send ?? ((sales: unknown[]) => syncQueuedSales(sales as Record<string, unknown>[]));
  let status = initialSyncStatus();
  const listeners = new Set<(status: SyncStatus) => void>();
  let running = false;
  let lastSyncAt: number | null = null;
  let lastProblemCount = 0;

  const set = (patch: Partial<SyncStatus>) => {
    status = { ...status, ...patch };
    for (const listener of [...listeners]) listener(status);
  };
  /** A count read for one key is dropped when someone else signed in meanwhile. */
  const setCount = (key: string, count: number) => {
    if (deps.queueKey() === key) set({ pendingCount: count });
  };

  const heartbeat = createHeartbeat(
    {
      session: deps.session,
      readQueue: () => readQueue(deps.queueKey()),
      lastSync: () => ({ at: lastSyncAt, problems: lastProblemCount }),
    },
    deps.sendHeartbeat,
  );

  async function doSync(): Promise<SyncOutcome> {
    if (running) return { synced: 0 };
    running = true;
    set({ syncing: true });
    const key = deps.queueKey();
    try {
      const sent = await readQueue(key);
      if (!sent.length) {
        setCount(key, 0);
        return { synced: 0 };
      }
      const answer = await send(sent);
      if (field(answer, 'success') !== true) return { synced: 0 };
      const kept = await removeSynchronised(key, sent, answer);
      const rejected = field(answer, 'rejected');
      const problems = Array.isArray(rejected) ? rejected : [];
      lastSyncAt = Date.now();
      lastProblemCount = problems.length;
      setCount(key, kept.length);
      set({ lastSync: lastSyncAt, lastProblems: problems });
      void heartbeat(true);
      return { synced: numberOf(field(answer, 'synced'), 0), rejected: problems.length, problems, remaining: kept.length };
    } catch (error) {
      set({ isOnline: false });
      return { synced: 0, error };
    } finally {
      running = false;
      set({ syncing: false });
    }
  }

  async function refreshStatus(): Promise<void> {
    const key = deps.queueKey();
    let waiting: number;
    try {
      waiting = (await readQueue(key)).length;
    } catch {
      // A damaged or unreadable queue: nothing is probed, sent or overwritten; the next pass tries again.
      return;
    }
    setCount(key, waiting);
    let online: boolean;
    try {
      online = await probe();
    } catch {
      online = false;
    }
    set({ isOnline: online });
    if (!online) return;
    if (waiting > 0) await doSync();
    void heartbeat(false);
  }

  async function recordQueuedSale(): Promise<void> {
    const key = deps.queueKey();
    try {
      setCount(key, (await readQueue(key)).length);
    } catch {
      // The count follows at the next pass.
    }
  }

  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    doSync,
    refreshStatus,
    recordQueuedSale,
    heartbeat,
  };
}
