/**
 * The queue's one remover and the till's online flag, apart from React so tests can drive it:
 * a pass counts the queue, probes the server, synchronises when sales wait and sends the heartbeat.
 * One synchronisation runs at a time, whoever asks.
 *
 * A synchronisation sends the queue in batches (at most 200 sales or about a million characters),
 * oldest first, each answered before the next, so a queue of any length drains against a slow back
 * end: each batch fits the request time-out, and what a batch took stays taken if a later one fails.
 */
import { checkOnline, syncQueuedSales } from '../api/operations';
import { errorStatus, hasServerAnswer } from '../api/errors';
import { field, numberOf } from '../readers';
import { DeviceStoreError } from '../storage/storeErrors';
import { createHeartbeat, TillHeartbeat } from './heartbeat';
import { queueCount, queueFacts, readBatch, refusedAsClosed, removeSynchronised, setAsideRefused } from './queue';

export const BATCH_MAX_SALES = 200;
export const BATCH_MAX_CHARS = 1_000_000;

/**
 * Why a synchronisation ended as it did: `busy` another one was running; `empty` nothing waited;
 * `done` every sale sent was taken; `partial` some stay queued; `notAccepted` the back end answered
 * without `success`; `signedOut` a 401; `refused` any other error status; `noAnswer` no answer came
 * (network, time-out); `storeFailed` the device store failed.
 */
export type SyncReason = 'busy' | 'empty' | 'done' | 'partial' | 'notAccepted' | 'signedOut' | 'refused' | 'noAnswer' | 'storeFailed';

export interface SyncOutcome {
  /** The back end's own count of sales taken, summed over the batches. */
  synced: number;
  /** The sales taken off this device's queue. */
  removed?: number;
  rejected?: number;
  problems?: unknown[];
  /** The sales still queued afterwards. */
  remaining?: number;
  error?: unknown;
  reason?: SyncReason;
  /** The error status, for `refused` and `signedOut`. */
  status?: number;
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
  /** Batch limits; the defaults above unless a test sets smaller ones. */
  batchMaxSales?: number;
  batchMaxChars?: number;
}

export interface SyncEngine {
  status(): SyncStatus;
  subscribe(listener: (status: SyncStatus) => void): () => void;
  doSync(): Promise<SyncOutcome>;
  refreshStatus(): Promise<void>;
  recordQueuedSale(): Promise<void>;
  heartbeat(force?: boolean): Promise<void>;
  /** The device says the network is gone: offline at once, not at the next pass. */
  markOffline(): void;
}

/** The reason a failed synchronisation gives, from its error. */
export function failureReason(error: unknown): Pick<SyncOutcome, 'reason' | 'status'> {
  if (error instanceof DeviceStoreError || (error instanceof Error && error.name === 'UnreadableListError')) return { reason: 'storeFailed' };
  if (!hasServerAnswer(error)) return { reason: 'noAnswer' };
  const status = errorStatus(error);
  return status === 401 ? { reason: 'signedOut', status } : { reason: 'refused', status };
}

export function createSyncEngine(deps: SyncEngineDeps): SyncEngine {
  const probe = deps.probe ?? checkOnline;
  const send = deps.send ?? ((sales: unknown[]) => syncQueuedSales(sales as Record<string, unknown>[]));
  const maxSales = deps.batchMaxSales ?? BATCH_MAX_SALES;
  const maxChars = deps.batchMaxChars ?? BATCH_MAX_CHARS;
  let status = initialSyncStatus();
  const listeners = new Set<(status: SyncStatus) => void>();
  let running = false;
  let lastSyncAt: number | null = null;
  let lastProblemCount = 0;
  /** Raised each time the device reports the network gone; a pass begun before that cannot say online. */
  let offlineReports = 0;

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
      readQueue: () => queueFacts(deps.queueKey()),
      lastSync: () => ({ at: lastSyncAt, problems: lastProblemCount }),
    },
    deps.sendHeartbeat,
  );

  async function doSync(): Promise<SyncOutcome> {
    if (running) return { synced: 0, reason: 'busy' };
    running = true;
    set({ syncing: true });
    const key = deps.queueKey();
    let synced = 0;
    let removed = 0;
    let accepted = 0;
    let sentAny = false;
    const problems: unknown[] = [];
    const tried = new Set<string>();

    /** After at least one batch was taken: the counts, the last-sync values and a heartbeat. */
    const settle = async (): Promise<number | undefined> => {
      let remaining: number | undefined;
      try {
        remaining = await queueCount(key);
        setCount(key, remaining);
      } catch {
        // The count follows at the next pass.
      }
      lastSyncAt = Date.now();
      lastProblemCount = problems.length;
      set({ lastSync: lastSyncAt, lastProblems: problems });
      void heartbeat(true);
      return remaining;
    };

    try {
      for (;;) {
        const batch = await readBatch(key, maxSales, maxChars, tried);
        if (!batch.sales.length) break;
        for (const storeKey of batch.storeKeys) tried.add(storeKey);
        sentAny = true;
        const answer = await send(batch.sales);
        if (field(answer, 'success') !== true) break;
        accepted += 1;
        // A bill closed elsewhere refuses its queued sale for good: it leaves the queue only once it is
        // kept aside (a store failure here keeps it queued and ends the run).
        await setAsideRefused(key, refusedAsClosed(batch.sales, answer));
        removed += await removeSynchronised(key, batch.sales, answer);
        synced += numberOf(field(answer, 'synced'), 0);
        const rejected = field(answer, 'rejected');
        if (Array.isArray(rejected)) problems.push(...rejected);
      }
      if (!sentAny) {
        setCount(key, 0);
        return { synced: 0, reason: 'empty', remaining: 0 };
      }
      if (!accepted) return { synced: 0, reason: 'notAccepted' };
      const remaining = await settle();
      return {
        synced,
        removed,
        rejected: problems.length,
        problems,
        remaining,
        reason: remaining ? 'partial' : 'done',
      };
    } catch (error) {
      set({ isOnline: false });
      const remaining = accepted ? await settle() : undefined;
      return {
        synced,
        ...(accepted ? { removed, rejected: problems.length, problems, remaining } : {}),
        error,
        ...failureReason(error),
      };
    } finally {
      running = false;
      set({ syncing: false });
    }
  }

  async function refreshStatus(): Promise<void> {
    const key = deps.queueKey();
    const reportsBefore = offlineReports;
    let waiting: number;
    try {
      waiting = await queueCount(key);
    } catch {
      // An unreadable store: nothing is probed, sent or overwritten; the next pass tries again.
      return;
    }
    setCount(key, waiting);
    let online: boolean;
    try {
      online = await probe();
    } catch {
      online = false;
    }
    // The network went while this pass was under way: its probe's success is older than the device's report.
    if (online && offlineReports !== reportsBefore) return;
    set({ isOnline: online });
    if (!online) return;
    if (waiting > 0) await doSync();
    void heartbeat(false);
  }

  async function recordQueuedSale(): Promise<void> {
    const key = deps.queueKey();
    try {
      setCount(key, await queueCount(key));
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
    markOffline() {
      offlineReports += 1;
      if (status.isOnline) set({ isOnline: false });
    },
  };
}
