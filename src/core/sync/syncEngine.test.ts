/*
 * Drives the sync engine through whole passes, using the queue functions over AsyncStorage while
 * the probe, the sale request and the heartbeat request are replaced by fakes. Tests put sales in
 * with `enqueue`, run `doSync` or `refreshStatus`, then compare the outcome, the engine's status
 * and what is still stored. The fakes record batches in `sends` and heartbeats in `beats`, which
 * `beforeEach` empties along with the store. Deferred answers hold a request or probe open so that
 * something else can happen in the middle of a pass. Heartbeats are not awaited by the engine, so
 * tests call `flush` before counting them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEVICE_ID_KEY } from './deviceId';
import { oldestPendingAt } from './heartbeat';
import { enqueue, forgetQueueIndexForTests, queueStorageKey, readQueue, readRefusedSales, refusedSalesKey } from './queue';
import { heldStore, restoreStore } from './testing/heldStore';
import { queueKey } from './queueKey';
import { createSyncEngine, SyncEngineDeps } from './syncEngine';
import type { TillHeartbeat } from './heartbeat';
import { deferred } from '../testing/deferred';

const KEY = queueStorageKey({ id: 'biz_shop' });
const sale = (id: string, createdAt = '2026-12-01T08:00:00.000Z') => ({ id, total: 1000, createdAt });


/**
 * `key` and `signedIn` are read through closures each time the engine asks, so a test can change
 * who is signed in after the engine is built, even in the middle of a pass.
 */
let key = KEY;
let signedIn = true;
let beats: TillHeartbeat[] = [];
let sends: unknown[][] = [];
let probe: jest.Mock;
let send: jest.Mock;

/**
 * The engine keeps the `probe` and `send` mocks it is given here, so a test changes their
 * behaviour on the same mock rather than assigning a new one. Overrides are spread last and win.
 */
function engine(overrides: Partial<SyncEngineDeps> = {}) {
  return createSyncEngine({
    queueKey: () => key,
    session: () => (signedIn ? { user: { name: 'Amina' }, tenant: { id: 'biz_shop' } } : { user: null, tenant: null }),
    probe,
    send,
    sendHeartbeat: async (body) => {
      beats.push(body);
    },
    ...overrides,
  });
}
/**
 * `setImmediate` fires after the promise callbacks already waiting, which gives un-awaited work,
 * such as a heartbeat or a `doSync` on its way to `send`, the chance to move on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  key = KEY;
  signedIn = true;
  beats = [];
  sends = [];
  probe = jest.fn().mockResolvedValue(true);
  // The default answer lists each sale of the batch in `results`, so the whole batch leaves the
  // queue. A test that needs a refusal, a loss or an omission replaces it.
  send = jest.fn(async (sales: unknown[]) => {
    sends.push(sales);
    return { success: true, synced: sales.length, results: sales.map((s) => ({ id: (s as { id: string }).id })) };
  });
});
// Restored after each test, so a fake clock does not leak into the next one even when an assertion
// fails first.
afterEach(() => jest.useRealTimers());

describe('a synchronisation', () => {
  it('sends the queue, keeps a sale queued during the request, counts and beats at once', async () => {
    await enqueue(KEY, sale('b'));
    await enqueue(KEY, sale('a'));
    const answer = deferred<unknown>();
    send.mockImplementationOnce(async (sales: unknown[]) => {
      sends.push(sales);
      return answer.promise;
    });
    const sync = engine();
    const running = sync.doSync();
    // Lets the pass read its batch and reach `send` before `c` is queued; otherwise `c` could be
    // read into the first batch and the race would not be tested.
    await flush();
    await enqueue(KEY, sale('c', '2026-12-01T07:00:00.000Z'));
    // `b` is rejected but also listed in `results`, so it leaves the queue and is reported as a
    // problem. The totals add up over two batches: 2 synced here plus 1 from the default answer
    // for `c` gives 3.
    answer.resolve({ success: true, synced: 2, rejected: [{ id: 'b', reason: 'odd' }], results: [{ id: 'a' }, { id: 'b' }] });
    await expect(running).resolves.toEqual({ synced: 3, removed: 3, rejected: 1, problems: [{ id: 'b', reason: 'odd' }], remaining: 0, reason: 'done' });
    // Oldest first; the sale queued during the request stays through that answer and goes in the next batch.
    expect(sends.map((batch) => batch.map(queueKey))).toEqual([['b', 'a'], ['c']]);
    expect(await readQueue(KEY)).toEqual([]);
    expect(sync.status()).toMatchObject({ pendingCount: 0, syncing: false, lastProblems: [{ id: 'b', reason: 'odd' }] });
    // Two batches were taken but one beat is expected: the forced heartbeat is sent when the
    // counts are settled after the loop, not per batch.
    await flush();
    expect(beats).toHaveLength(1);
    expect(beats[0]).toMatchObject({ user: 'Amina', pending: 0, problems: 1, oldestPendingAt: '', platform: 'android' });
    expect(beats[0].deviceId).toMatch(/^till_[0-9a-z]+_[0-9a-z]{8}$/);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(beats[0].deviceId);
  });

  it('pressed while one runs: synced 0 at once and no second request', async () => {
    await enqueue(KEY, sale('a'));
    const answer = deferred<unknown>();
    send.mockImplementationOnce(async (sales: unknown[]) => {
      sends.push(sales);
      return answer.promise;
    });
    const sync = engine();
    const first = sync.doSync();
    await flush();
    // The running flag is set before the first await of `doSync`, so a second call returns `busy`
    // without touching the store or the status.
    await expect(sync.doSync()).resolves.toEqual({ synced: 0, reason: 'busy' });
    expect(sync.status().syncing).toBe(true);
    answer.resolve({ success: true, synced: 1 });
    await first;
    expect(sends).toHaveLength(1);
  });

  // Both cases end before any batch is accepted, so `lastSync` stays null and no heartbeat is
  // forced. An answer with `success` false is still an answer: the till stays online, and the
  // outcome carries no `removed` or `remaining`.
  it.each([
    ['an empty queue', null, { synced: 0, reason: 'empty', remaining: 0 }, true],
    ['success false', { success: false, message: 'paused' }, { synced: 0, reason: 'notAccepted' }, true],
  ])('%s changes nothing and sends no heartbeat', async (_, answer, outcome, online) => {
    if (answer) {
      await enqueue(KEY, sale('a'));
      send.mockResolvedValueOnce(answer);
    }
    const sync = engine();
    await expect(sync.doSync()).resolves.toEqual(outcome);
    expect((await readQueue(KEY)).map(queueKey)).toEqual(answer ? ['a'] : []);
    expect(sync.status()).toMatchObject({ isOnline: online, lastSync: null });
    await flush();
    expect(beats).toHaveLength(0);
  });

  // The thrown error goes to the engine's catch, which turns the till offline. With no batch
  // accepted there is nothing to settle, and the sale stays because removal comes only after an
  // accepted answer.
  it('a failed request: offline, the failure in the outcome, nothing removed', async () => {
    await enqueue(KEY, sale('a'));
    send.mockRejectedValueOnce(new Error('Network Error'));
    const sync = engine();
    const outcome = await sync.doSync();
    expect(outcome).toMatchObject({ synced: 0, reason: 'noAnswer' });
    expect((outcome.error as Error).message).toBe('Network Error');
    expect(sync.status().isOnline).toBe(false);
    expect((await readQueue(KEY)).map(queueKey)).toEqual(['a']);
  });

  // The first two errors carry a `response` and so give a status; the time-out has none, which is
  // what makes it `noAnswer` rather than `refused`.
  it.each([
    ['a 401', { response: { status: 401, data: {} } }, { reason: 'signedOut', status: 401 }],
    ['a 500', { response: { status: 500, data: {} } }, { reason: 'refused', status: 500 }],
    ['a time-out', Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }), { reason: 'noAnswer' }],
  ])('%s gives its own reason', async (_, error, expected) => {
    await enqueue(KEY, sale('a'));
    send.mockRejectedValueOnce(error);
    expect(await engine().doSync()).toMatchObject({ synced: 0, ...expected });
  });
});

describe('in batches', () => {
  /** A back end that keeps each sale once by id and answers batch by batch as the test says. */
  function backEnd() {
    const held = new Set<string>();
    const answers: ((sales: { id: string }[]) => unknown)[] = [];
    send.mockImplementation(async (sales: { id: string }[]) => {
      sends.push(sales);
      // Sales are recorded before the answer is chosen, so a batch whose answer is lost is still
      // held here. That is the case where the till must send again and the id must prevent a
      // duplicate.
      for (const s of sales) held.add(s.id);
      // One scripted answer is used up per batch; once the list is empty, batches are accepted in
      // full.
      const answer = answers.shift();
      if (answer) return answer(sales);
      return { success: true, synced: sales.length, results: sales.map((s) => ({ id: s.id })) };
    });
    return { held, answers };
  }

  it('each batch answered before the next; one lost answer ends the pass, and the next pass sends only what stays', async () => {
    // Seven sales in batches of three make `s0`–`s2`, `s3`–`s5` and `s6`. The first is taken and
    // the second loses its answer, so 7 − 3 = 4 remain and `s6` is not sent in this pass.
    for (let n = 0; n < 7; n++) await enqueue(KEY, sale(`s${n}`));
    const { held, answers } = backEnd();
    const firstLost = deferred<unknown>();
    answers.push(() => ({ success: true, synced: 3, results: [{ id: 's0' }, { id: 's1' }, { id: 's2' }] }));
    answers.push(() => firstLost.promise);
    const sync = engine({ batchMaxSales: 3 });
    const running = sync.doSync();
    // A real delay rather than one `flush`, because the pass has to send, remove the first batch,
    // read again and send the second.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The second batch is out and unanswered: nothing more went meanwhile.
    expect(sends.map((batch) => batch.map(queueKey))).toEqual([['s0', 's1', 's2'], ['s3', 's4', 's5']]);
    firstLost.reject(new Error('timeout of 15000ms exceeded'));
    const outcome = await running;
    expect(outcome).toMatchObject({ synced: 3, removed: 3, remaining: 4, reason: 'noAnswer' });
    expect(sync.status()).toMatchObject({ pendingCount: 4, isOnline: false });
    // `readQueue` gives these sales newest first, the reverse of the order in which batches are
    // sent.
    expect((await readQueue(KEY)).map(queueKey)).toEqual(['s6', 's5', 's4', 's3']);

    // The set of tried store keys belongs to a single `doSync` call, so `s3`–`s5` may go again in
    // a new pass. The back end sees them twice but holds seven ids.
    await expect(sync.doSync()).resolves.toMatchObject({ removed: 4, remaining: 0, reason: 'done' });
    expect(sends.slice(2).map((batch) => batch.map(queueKey))).toEqual([['s3', 's4', 's5'], ['s6']]);
    expect([...held].sort()).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's6']);
  });

  it('an answer that lists none of a batch keeps it for the next pass and does not send it again in this one', async () => {
    for (let n = 0; n < 4; n++) await enqueue(KEY, sale(`s${n}`));
    const { answers } = backEnd();
    // An empty `results` array is still a list, so it names no sale as dealt with, unlike an
    // answer without `results`, which covers the whole batch. The engine's tried keys make the
    // next read move on to `s2` and `s3`; without them the same batch would be sent endlessly.
    answers.push(() => ({ success: true, synced: 0, results: [] }));
    const outcome = await engine({ batchMaxSales: 2 }).doSync();
    expect(outcome).toMatchObject({ removed: 2, remaining: 2, reason: 'partial' });
    expect(sends.map((batch) => batch.map(queueKey))).toEqual([['s0', 's1'], ['s2', 's3']]);
  });

  it('5,000 queued five-line sales drain in batches of at most 200, the back end holding each id once', async () => {
    const lines = Array.from({ length: 5 }, (_, i) => ({ productId: `p${i}`, name: `Item ${i}`, qty: 2, unitPrice: 2500, lineTotal: 5000 }));
    for (let n = 0; n < 5_000; n++) await enqueue(KEY, { ...sale(`sale_${n}`), items: lines, payments: [{ method: 'cash', amount: 25_000 }] });
    const { held } = backEnd();
    const sync = engine();
    await expect(sync.doSync()).resolves.toMatchObject({ synced: 5_000, removed: 5_000, remaining: 0, reason: 'done' });
    // Each sale is roughly 500 characters of JSON, so 200 of them stay far below the
    // million-character limit and the sales limit decides: 5,000 / 200 = 25 requests.
    expect(Math.max(...sends.map((batch) => batch.length))).toBe(200);
    expect(sends).toHaveLength(25);
    expect(held.size).toBe(5_000);
    expect(sync.status().pendingCount).toBe(0);
  });
});

describe('a pass of the loop', () => {
  it('a damaged queue an earlier build left stays as it is, and the sales queued since are still sent', async () => {
    await AsyncStorage.setItem(KEY, '[{"id":"a"');
    await enqueue(KEY, sale('b'));
    const sync = engine();
    await sync.refreshStatus();
    expect(send).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(KEY)).toBe('[{"id":"a"');
    // Once the old list can be read again, its sale is counted and sent by the next pass, which is
    // why the damaged text must not be overwritten or dropped.
    await AsyncStorage.setItem(KEY, JSON.stringify([sale('a')]));
    await sync.refreshStatus();
    expect(send).toHaveBeenCalledTimes(2);
    expect(await readQueue(KEY)).toEqual([]);
  });

  it('a store that fails on counting: nothing probed or sent; the next pass tries again', async () => {
    await enqueue(KEY, sale('a'));
    // Fails one call only. `refreshStatus` counts before it probes and returns when counting
    // throws, so the second pass finds a working store and sends the sale.
    (AsyncStorage.getAllKeys as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk');
    });
    const sync = engine();
    await sync.refreshStatus();
    expect(probe).not.toHaveBeenCalled();
    await sync.refreshStatus();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a failed probe: offline, no sync and no heartbeat; the next good probe turns online again', async () => {
    await enqueue(KEY, sale('a'));
    probe.mockResolvedValueOnce(false);
    const sync = engine();
    await sync.refreshStatus();
    // The count is published before the probe, so waiting sales show even while the till is
    // offline.
    expect(sync.status()).toMatchObject({ isOnline: false, pendingCount: 1 });
    expect(send).not.toHaveBeenCalled();
    await sync.refreshStatus();
    expect(sync.status()).toMatchObject({ isOnline: true, pendingCount: 0 });
  });

  it('the device saying the network went: offline at once, and a pass already under way cannot turn it back online', async () => {
    const sync = engine();
    const answer = deferred<boolean>();
    probe.mockReturnValueOnce(answer.promise);
    // Runs up to its first await, so the pass has already noted the number of offline reports (0)
    // when `markOffline` raises it to 1. The mismatch makes it discard its own successful probe.
    const pass = sync.refreshStatus();
    sync.markOffline();
    expect(sync.status().isOnline).toBe(false);
    answer.resolve(true);
    await pass;
    expect(sync.status().isOnline).toBe(false);
    // A pass begun after the report decides again.
    await sync.refreshStatus();
    expect(sync.status().isOnline).toBe(true);
  });

  it('heartbeat: at once after the first probe, then not within the minute unless a sync succeeds', async () => {
    // `setImmediate` stays real because `flush` depends on it; the clock is what this test
    // controls.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    jest.setSystemTime(new Date('2026-12-28T08:00:00Z'));
    const sync = engine();
    await sync.refreshStatus();
    await flush();
    expect(beats).toHaveLength(1);
    jest.setSystemTime(new Date('2026-12-28T08:00:59Z'));
    await sync.refreshStatus();
    await flush();
    expect(beats).toHaveLength(1);
    await enqueue(KEY, sale('a'));
    await sync.refreshStatus();
    await flush();
    // The successful sync forces a beat within the minute, and the ordinary heartbeat at the end
    // of the same pass adds none, so the total is 2 and not 3.
    expect(beats).toHaveLength(2);
    expect(beats[1]).toMatchObject({ pending: 0, lastSyncAt: '2026-12-28T08:00:59.000Z' });
    // 61 seconds after the forced beat at 08:00:59, so the minute has passed and an ordinary beat
    // goes out again.
    jest.setSystemTime(new Date('2026-12-28T08:02:00Z'));
    await sync.refreshStatus();
    await flush();
    expect(beats).toHaveLength(3);
  });

  // The engine calls its heartbeat after each good probe without looking at the session, so the
  // silence has to come from the heartbeat itself.
  it('nobody signed in: probes, never a heartbeat', async () => {
    signedIn = false;
    key = queueStorageKey(null);
    const sync = engine();
    await sync.refreshStatus();
    await sync.refreshStatus();
    await flush();
    expect(probe).toHaveBeenCalledTimes(2);
    expect(beats).toHaveLength(0);
  });

  it('a count read for one business is dropped when another signed in meanwhile', async () => {
    await enqueue(KEY, sale('a'));
    const sync = engine();
    // Left un-awaited so that the count starts under the first business's key. When it arrives,
    // `setCount` compares that key with the current one and drops it, leaving the initial 0.
    const counting = sync.recordQueuedSale();
    key = queueStorageKey({ id: 'biz_shop2' });
    await counting;
    expect(sync.status().pendingCount).toBe(0);
    key = KEY;
    await sync.recordQueuedSale();
    expect(sync.status().pendingCount).toBe(1);
  });
});

// An entry's time is its createdAt when it has one (an unreadable one is passed over), else its queuedAt.
it.each([
  [[{ createdAt: 'junk', queuedAt: '2026-01-02T00:00:00Z' }, { queuedAt: '2026-01-03T00:00:00Z' }], '2026-01-03T00:00:00.000Z'],
  [[{ queuedAt: '2026-01-03T00:00:00Z' }, { createdAt: '2026-01-02T10:00:00+03:00' }], '2026-01-02T07:00:00.000Z'],
  [[{ createdAt: 'junk' }, 'not a record'], ''],
])('oldest pending time of %j', (queue, expected) => expect(oldestPendingAt(queue)).toBe(expected));

describe('a queued bill that another device closed first', () => {
  // The refused sale appears in `results` too, so it counts as dealt with and would leave the
  // queue like an accepted one. For two sales `synced` is 1 while `removed` is 2.
  const closedAnswer = (sales: unknown[]) => ({
    success: true,
    synced: sales.length - 1,
    rejected: [{ id: 'rest_1', reason: 'This bill was already closed on another device.', code: 'ORDER_ALREADY_CLOSED' }],
    results: sales.map((s) => {
      const id = (s as { id: string }).id;
      return id === 'rest_1' ? { id, status: 'rejected', code: 'ORDER_ALREADY_CLOSED' } : { id, status: 'created' };
    }),
  });
  const restaurantSale = { ...sale('rest_1'), parentOrderId: 'T4_1', parentOrderCode: 'ORD-7', offlineCash: true };

  it('leaves the queue only once it is kept aside, whole, with why; it is never sent again', async () => {
    await enqueue(KEY, restaurantSale);
    await enqueue(KEY, sale('retail_1'));
    send.mockImplementation(async (sales: unknown[]) => closedAnswer(sales));
    const sync = engine();
    await expect(sync.doSync()).resolves.toMatchObject({ removed: 2, remaining: 0, reason: 'done' });
    expect(await readQueue(KEY)).toEqual([]);
    const aside = await readRefusedSales(KEY);
    expect(aside).toEqual([
      expect.objectContaining({ ...restaurantSale, refusedCode: 'ORDER_ALREADY_CLOSED', refusedReason: 'This bill was already closed on another device.', refusalTold: false }),
    ]);
    // The queue is empty by now, so this run ends before `send`; a refused sale still queued would
    // show as a second call.
    await sync.doSync();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stays queued when the device cannot keep it aside', async () => {
    await enqueue(KEY, restaurantSale);
    send.mockImplementation(async (sales: unknown[]) => closedAnswer(sales));
    // Only writes of the kept-aside list fail. The engine writes that list before removing
    // anything, so the failure ends the run with `rest_1` still queued, although the back end's
    // answer was accepted.
    heldStore().failWritesOf((storeKey) => storeKey === refusedSalesKey(KEY));
    try {
      await expect(engine().doSync()).resolves.toMatchObject({ reason: 'storeFailed' });
    } finally {
      restoreStore();
    }
    expect((await readQueue(KEY)).map(queueKey)).toEqual(['rest_1']);
  });
});
