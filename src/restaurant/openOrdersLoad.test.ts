/*
 * Drives the open-orders loader against a small in-memory till whose server requests stay pending
 * until a test settles them. Finished loads pass through the real `applyOpenOrdersLoad`, so most
 * tests check the loader and the merge rules together. Owed reloads are collected instead of run,
 * which lets a test inspect the queue before starting one by hand. Device storage is emptied
 * before each test, since some tests read or seed the cached copies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deferred } from '../core/testing/deferred';
import { applyOpenOrdersLoad, createOpenOrdersLoader, OpenOrdersLoad, OpenWorkState } from './openOrdersLoad';
import { RestaurantOrder } from './order';

const tenant = { id: 'dine_1' };
/**
 * Has to equal the key the loader builds for this tenant: under another key the seeded copy would
 * read as missing and nothing would be merged back.
 */
const ORDERS_KEY = 'restaurant_open_orders_cache_dine_1';
const HISTORY_KEY = 'restaurant_sales_history_dine_1';

/**
 * Already synchronised, with no unsent line and no `localDraft` flag, so a server list that lacks
 * T1 removes it without leaving a kept draft.
 */
const heldOrder = { id: 'T1_1', targetKey: 'T1', cart: [{ rowId: 'fish', kitchenStatus: 'Queued' }], serverSynced: true } as unknown as RestaurantOrder;

/** A till whose state the loader reads and changes, with requests the test answers by hand. */
function till(initial: Partial<OpenWorkState> = {}) {
  // Replaced as a whole and never mutated, so a test can prove with `toBe` that a load changed
  // nothing.
  let current: OpenWorkState = {
    ordersByTarget: { T1: heldOrder },
    unresolvedOrders: [],
    salesHistory: [],
    serverOrdersMerged: false,
    openOrdersGeneration: 0,
    notice: '',
    ...initial,
  };
  // One entry per request in call order: `open[0]` answers the first load, `open[1]` a rerun.
  const open: ReturnType<typeof deferred<unknown>>[] = [];
  const history: ReturnType<typeof deferred<unknown>>[] = [];
  const deferredRuns: (() => void)[] = [];
  const applied: OpenOrdersLoad[] = [];
  const api = {
    getRestaurantOpenOrders: jest.fn(() => {
      const answer = deferred<unknown>();
      open.push(answer);
      return answer.promise;
    }),
    getRestaurantOrders: jest.fn(() => {
      const answer = deferred<unknown>();
      history.push(answer);
      return answer.promise;
    }),
  };
  const loader = createOpenOrdersLoader({
    api,
    tenant: () => tenant,
    getState: () => current,
    apply: (load) => {
      applied.push(load);
      current = applyOpenOrdersLoad(current, load, { nowMs: Date.parse('2026-03-02T12:00:00Z') });
    },
    defer: (run) => deferredRuns.push(run),
  });
  return {
    api,
    open,
    history,
    applied,
    deferredRuns,
    load: loader.loadRestaurantOpenOrdersData,
    state: () => current,
    raiseGeneration: () => {
      current = { ...current, openOrdersGeneration: current.openOrdersGeneration + 1 };
    },
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('loadRestaurantOpenOrdersData', () => {
  beforeEach(() => AsyncStorage.clear());

  it('asks for floor 1, and with the history for the last 300 orders, both at once', async () => {
    const t = till();
    const done = t.load({ includeHistory: true });
    expect(t.api.getRestaurantOpenOrders).toHaveBeenCalledWith({ floor: '1' });
    expect(t.api.getRestaurantOrders).toHaveBeenCalledWith({ limit: 300 });
    // The `openOrders` key makes the answer explicit, so the merge prunes: T1 is not listed and
    // goes, T2 comes in.
    t.open[0].resolve({ openOrders: [{ id: 'T2_1', targetKey: 'T2', cart: [] }] });
    t.history[0].resolve({ sales: [{ id: 's1', createdAt: '2026-03-01T10:00:00Z' }] });
    await done;
    expect(Object.keys(t.state().ordersByTarget)).toEqual(['T2']);
    expect(t.state()).toMatchObject({ serverOrdersMerged: true, unresolvedOrders: [], salesHistory: [{ id: 's1', source: 'history' }] });
    // Readable straight after `done`, because the load awaits this write before it resolves.
    expect(JSON.parse((await AsyncStorage.getItem(HISTORY_KEY)) ?? 'null')).toEqual(t.state().salesHistory);
  });

  it('changes nothing when both requests fail', async () => {
    const t = till();
    const before = t.state();
    const done = t.load({ includeHistory: true });
    t.open[0].reject(new Error('Network Error'));
    t.history[0].reject(new Error('Network Error'));
    await done;
    expect(t.state()).toBe(before);
    expect(t.applied).toEqual([]);
  });

  it('drops an answer older than a raised generation and asks again with the same history wish', async () => {
    const t = till();
    const done = t.load({ includeHistory: true });
    // The load read generation 0 before its first await, so raising it to 1 here makes the coming
    // answers stale.
    t.raiseGeneration();
    // An empty bare list still counts as explicit; had it been applied, T1 would have been pruned.
    t.open[0].resolve([]);
    t.history[0].resolve({ sales: [] });
    await done;
    expect(t.state().ordersByTarget.T1).toBe(heldOrder);
    expect(t.applied).toEqual([]);
    expect(t.deferredRuns).toHaveLength(1);
    t.deferredRuns[0]();
    expect(t.api.getRestaurantOpenOrders).toHaveBeenCalledTimes(2);
    expect(t.api.getRestaurantOrders).toHaveBeenCalledTimes(2);
  });

  it('"Food orders" pressed during a plain poll still gets the history, in one more load however often asked', async () => {
    const t = till();
    const poll = t.load();
    // Resolves at once although the poll is still pending: a call during a load only records the
    // wish and returns.
    await t.load({ includeHistory: true });
    // A later plain call must not cancel the history wish already recorded.
    await t.load();
    expect(t.api.getRestaurantOpenOrders).toHaveBeenCalledTimes(1);
    t.open[0].resolve([heldOrder]);
    await poll;
    expect(t.deferredRuns).toHaveLength(1);
    t.deferredRuns[0]();
    expect(t.api.getRestaurantOpenOrders).toHaveBeenCalledTimes(2);
    // The poll asked for no history, so this single call comes from the rerun.
    expect(t.api.getRestaurantOrders).toHaveBeenCalledTimes(1);
  });

  it('merges the device copy back, each order with its own flags, when the answer cannot be applied', async () => {
    const draft = { id: 'T3_1', targetKey: 'T3', localDraft: true, serverSynced: false, cart: [{ rowId: 'chips', kitchenStatus: 'New' }] };
    await AsyncStorage.setItem(ORDERS_KEY, JSON.stringify({ T3: draft }));
    const t = till();
    // Only the first apply, the server load, throws; the stored load that follows is recorded
    // without touching the state.
    let failOnce = true;
    const apply = t.applied;
    const loader = createOpenOrdersLoader({
      api: t.api,
      tenant: () => tenant,
      getState: t.state,
      apply: (load) => {
        if (failOnce) {
          failOnce = false;
          throw new Error('broken answer');
        }
        apply.push(load);
      },
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = loader.loadRestaurantOpenOrdersData();
    t.open[0].resolve([{ id: 'x', targetKey: 'T9' }]);
    await done;
    log.mockRestore();
    expect(apply).toEqual([{ kind: 'stored', generation: 0, rows: [draft] }]);
    // A stored load merges without pruning, and T3 stays unsynchronised because its own row says
    // so.
    const restored = applyOpenOrdersLoad(t.state(), apply[0]).ordersByTarget.T3;
    expect(restored).toMatchObject({ serverSynced: false, localDraft: true });
  });

  it('keeps a request that throws before answering from failing the load', async () => {
    const t = till();
    // Throws synchronously instead of returning a rejected promise, so a rejection handler alone
    // would not catch it.
    const loader = createOpenOrdersLoader({
      api: { getRestaurantOpenOrders: () => { throw new Error('no client'); }, getRestaurantOrders: t.api.getRestaurantOrders },
      tenant: () => tenant,
      getState: t.state,
      apply: () => undefined,
    });
    await expect(loader.loadRestaurantOpenOrdersData()).resolves.toBeUndefined();
    await settle();
  });
});
