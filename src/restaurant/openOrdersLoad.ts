/**
 * The open-orders load: the server's open orders, with the order history when the food-orders list
 * asks for it, applied to the till's latest state. One load runs at a time; one asked for meanwhile
 * runs once when it ends. A load that started before this till closed an order (the till raised
 * `openOrdersGeneration`) drops its answer and runs again, so it cannot bring that order back. When
 * neither request answers nothing changes; when the answers cannot be processed the device's own
 * copy of the orders is merged back, each order with its own flags.
 */
import { field, isRecord, textOf } from '../core/readers';
import { deviceStore } from '../core/storage/deviceStore';
import { writeStoredJson } from '../core/storage/storedJson';
import { restaurantCacheKey } from './constants';
import {
  isAnswer,
  keptDraftsNotice,
  mergeRemoteOpenOrders,
  mergeSalesHistory,
  noAnswer,
  OpenOrdersAnswers,
  OrdersByTarget,
  readOpenOrdersAnswers,
  Settled,
} from './openOrders';

type TenantArg = Parameters<typeof restaurantCacheKey>[1];

/** What of the till's state the load reads and changes. */
export interface OpenWorkState {
  ordersByTarget: OrdersByTarget;
  unresolvedOrders: readonly unknown[];
  salesHistory: readonly unknown[];
  serverOrdersMerged: boolean;
  /** Raised by the till when it closes an order, so that a load already under way drops its answer. */
  openOrdersGeneration: number;
  notice: string;
}

/** A finished load, for the till's reducer. */
export type OpenOrdersLoad =
  | ({ kind: 'server'; generation: number } & OpenOrdersAnswers)
  | { kind: 'stored'; generation: number; rows: unknown[] };

export interface ApplyContext {
  paymentTargetKey?: string;
  nowMs?: number;
}

/**
 * The till's state with a finished load applied; unchanged when the till raised its generation since
 * the load began. Rows merge with pruning only when the server named its open orders or sent some.
 */
export function applyOpenOrdersLoad<S extends OpenWorkState>(state: S, load: OpenOrdersLoad, context: ApplyContext = {}): S {
  if (load.generation !== state.openOrdersGeneration) return state;
  const options = { paymentTargetKey: context.paymentTargetKey, nowMs: context.nowMs };
  if (load.kind === 'stored') {
    const merged = mergeRemoteOpenOrders(state.ordersByTarget, load.rows, { ...options, origin: 'stored' });
    return { ...state, ordersByTarget: merged.ordersByTarget, notice: keptDraftsNotice(merged.kept) || state.notice };
  }
  let next: S = state;
  if (load.openRows.length || load.explicit) {
    const merged = mergeRemoteOpenOrders(state.ordersByTarget, load.openRows, { ...options, prune: true });
    next = { ...next, ordersByTarget: merged.ordersByTarget, serverOrdersMerged: true, notice: keptDraftsNotice(merged.kept) || next.notice };
  }
  if (load.unresolved) next = { ...next, unresolvedOrders: load.unresolved };
  if (load.history.length) next = { ...next, salesHistory: mergeSalesHistory(next.salesHistory, load.history) };
  return next;
}

export interface OpenOrdersApi {
  getRestaurantOpenOrders: (params: Record<string, string>) => Promise<unknown>;
  getRestaurantOrders: (params: Record<string, string | number>) => Promise<unknown>;
}

export interface OpenOrdersLoaderDeps {
  api: OpenOrdersApi;
  /** The signed-in business, for the device keys: read when a load starts. */
  tenant: () => TenantArg;
  /** The till's state as it is now. */
  getState: () => OpenWorkState;
  /** Applies a finished load to the latest state (the till's reducer calls `applyOpenOrdersLoad`). */
  apply: (load: OpenOrdersLoad) => void;
  /** Runs the owed load after the current step of the event loop; a timer of 0 unless given. */
  defer?: (run: () => void) => void;
}

export interface LoadOptions {
  includeHistory?: boolean;
}

const settle = (request: () => Promise<unknown>): Promise<Settled> => {
  try {
    return request().then((answer) => answer, noAnswer);
  } catch {
    return Promise.resolve(noAnswer());
  }
};

/** The stored orders: a list, or the values of the stored map; nothing for a missing or damaged copy. */
async function storedOpenOrders(key: string): Promise<unknown[] | null> {
  try {
    const text = await deviceStore.getItem(key);
    if (text === null || text === undefined) return null;
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
    return isRecord(value) ? Object.values(value) : null;
  } catch {
    return null;
  }
}

/** The till's open-orders loader; create one per till screen. */
export function createOpenOrdersLoader(deps: OpenOrdersLoaderDeps): { loadRestaurantOpenOrdersData: (options?: LoadOptions) => Promise<void> } {
  let loading = false;
  let rerun = false;
  let rerunHistory = false;
  const defer = deps.defer ?? ((run: () => void) => void setTimeout(run, 0));

  async function loadOnce(includeHistory: boolean): Promise<void> {
    const generation = deps.getState().openOrdersGeneration;
    const tenant = deps.tenant();
    const [open, history] = await Promise.all([
      settle(() => deps.api.getRestaurantOpenOrders({ floor: '1' })),
      includeHistory ? settle(() => deps.api.getRestaurantOrders({ limit: 300 })) : Promise.resolve(noAnswer()),
    ]);
    const ordersKey = restaurantCacheKey('openOrders', tenant);
    // An answer for another business (the till signed in elsewhere meanwhile) changes nothing here.
    const current = () => deps.getState().openOrdersGeneration === generation && restaurantCacheKey('openOrders', deps.tenant()) === ordersKey;
    if (restaurantCacheKey('openOrders', deps.tenant()) !== ordersKey) return;
    if (!current()) {
      // This answer may still hold an order the till has just closed: ask again instead.
      rerun = true;
      rerunHistory ||= includeHistory;
      return;
    }
    if (!isAnswer(open) && !isAnswer(history)) return;
    try {
      const answers = readOpenOrdersAnswers(open, history);
      deps.apply({ kind: 'server', generation, ...answers });
      if (answers.history.length) {
        await writeStoredJson(restaurantCacheKey('salesHistory', tenant), deps.getState().salesHistory).catch(() => undefined);
      }
    } catch (error) {
      console.log('RESTAURANT ORDERS:', `the open orders could not be applied (${textOf(field(error, 'message')) || 'unknown'}); using the device copy`);
      const rows = await storedOpenOrders(ordersKey);
      if (!rows || !current()) return;
      try {
        deps.apply({ kind: 'stored', generation, rows });
      } catch {
        // An unusable device copy is passed over; the next poll tries again.
      }
    }
  }

  async function loadRestaurantOpenOrdersData(options: LoadOptions = {}): Promise<void> {
    const includeHistory = options.includeHistory === true;
    if (loading) {
      rerun = true;
      rerunHistory ||= includeHistory;
      return;
    }
    loading = true;
    try {
      await loadOnce(includeHistory);
    } finally {
      loading = false;
      if (rerun) {
        const withHistory = rerunHistory;
        rerun = false;
        rerunHistory = false;
        defer(() => void loadRestaurantOpenOrdersData({ includeHistory: withHistory }));
      }
    }
  }

  return { loadRestaurantOpenOrdersData };
}
