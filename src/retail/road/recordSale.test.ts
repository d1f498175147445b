/*
 * Drives `recordSale` through each way a post can end, then reads AsyncStorage back to see where
 * the sale landed: queue, sales history, orders history and held carts. The post, the fiscal wait
 * and the printer are mocks; the queue and list steps are the ones the app uses unless a test
 * replaces them. `deps` is rebuilt before each test, so an override in one does not reach the
 * next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError } from 'axios';
import { forgetQueueIndexForTests, queueStorageKey, readQueue } from '../../core/sync/queue';
import { heldStore, restoreStore } from '../../core/sync/testing/heldStore';
import { tenantScopedKey } from '../../core/tenant';
import type { SaleRecord } from '../saleRecord';
import { defaultSaleRoadDeps, recordSale, SaleRoadDeps } from './recordSale';
import { HELD_NOT_CLEARED_NOTE, HISTORY_NOT_SAVED_NOTE, PRINT_FAILED_NOTE, PRINT_SENT_NOTE } from './saleAnswer';

const tenant = { id: 'biz_shop' };
const QUEUE = queueStorageKey(tenant);
const SALES = tenantScopedKey('sales_history', tenant);
const ORDERS = tenantScopedKey('orders_history', tenant);
const HELD = tenantScopedKey('held_orders', tenant);
const built = { id: 'sale_1', saleType: 'walkin', total: 5000, balanceDue: 0, loyaltyPhone: '0772123456' } as unknown as SaleRecord;

/**
 * Carries no `response`, so the road cannot tell whether the server has the sale and keeps it
 * queued.
 */
const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');
/**
 * Builds an error for an answer with any status, despite the name: the 4xx cases below end as
 * refused, while the 5xx cases count as an unknown outcome and stay queued.
 */
const refused = (status: number, data: unknown) =>
  Object.assign(new AxiosError(`Request failed with status code ${status}`), { response: { status, data } });

let deps: SaleRoadDeps;
/**
 * A key that was not written reads as null. Text that is not JSON makes this throw, so the
 * damaged-list test reads its key directly.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  // `recordSale` logs each step that fails, and many cases here make steps fail on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  deps = {
    ...defaultSaleRoadDeps,
    createSale: jest.fn().mockResolvedValue({ sale: { id: 'sale_1', efrisStatus: 'accepted' } }),
    waitForEfris: jest.fn().mockResolvedValue({ status: 'accepted', fiscal: { fdn: 'F1' } }),
    printReceipt: jest.fn().mockResolvedValue(true),
  };
});
afterEach(() => {
  // Some tests end with writes still set to fail, so the store is put back before the next one
  // starts.
  restoreStore();
  jest.restoreAllMocks();
});

const input = (extra: Partial<Parameters<typeof recordSale>[0]> = {}) => ({ built, tenant, autoPrint: false, resumedHoldId: null, ...extra });

it('online: merged, fiscal status awaited, kept in both histories, the resumed held cart dropped, printed', async () => {
  // Two entries share the hold id, and both must go while the other cart stays.
  await AsyncStorage.setItem(HELD, JSON.stringify([{ holdId: 'h1' }, { id: 'h2' }, { holdId: 'h1' }]));
  // Only the status 'queued' on an online sale starts the fiscal wait; the default answer is
  // already 'accepted' and skips it.
  (deps.createSale as jest.Mock).mockResolvedValue({ sale: { id: 'sale_1', efrisStatus: 'queued' } });
  const result = await recordSale(input({ autoPrint: true, resumedHoldId: 'h1' }), deps);
  expect(result).toMatchObject({ kind: 'recorded', online: true, queued: false, notes: [PRINT_SENT_NOTE] });
  expect(deps.waitForEfris).toHaveBeenCalledWith('sale_1');
  const sale = result.kind === 'recorded' ? result.sale : null;
  expect(sale).toMatchObject({ efrisStatus: 'accepted', fiscal: { fdn: 'F1' } });
  // The histories are written after the fiscal wait, so they hold the final status and not the
  // 'queued' of the first answer.
  expect(await stored(SALES)).toEqual([sale]);
  expect(await stored(ORDERS)).toEqual([{ ...sale, orderType: 'paid' }]);
  expect(await stored(HELD)).toEqual([{ id: 'h2' }]);
  expect(await readQueue(QUEUE)).toEqual([]);
});

it('no answer: queued once as built, with the same id, kept in the histories without fiscal status', async () => {
  (deps.createSale as jest.Mock).mockRejectedValue(noAnswer());
  const result = await recordSale(input({ built: { ...built, saleType: 'credit' } as SaleRecord }), deps);
  // Nothing is printed and no cart was resumed, so the loyalty note stands alone. Its leading
  // blank is part of the note.
  expect(result).toMatchObject({ kind: 'recorded', online: false, notes: [' Loyalty points will be added when online.'] });
  const queue = await readQueue(QUEUE);
  expect(queue).toHaveLength(1);
  expect(queue[0]).toMatchObject({ id: 'sale_1', total: 5000 });
  expect(queue[0].queuedAt).toEqual(expect.any(String));
  // Without an answer there is nothing to merge: the sale is kept as built, and `built` has no
  // fiscal status.
  expect((await stored(SALES))[0]).not.toHaveProperty('efrisStatus');
  expect((await stored(ORDERS))[0].orderType).toBe('credit');
  expect(deps.waitForEfris).not.toHaveBeenCalled();
});

it.each([
  ['a refusal', refused(403, { message: 'Not allowed' })],
  ['changed offers', refused(409, { promotionQuote: {} })],
])('%s: not queued, not kept, reported as refused', async (_, error) => {
  (deps.createSale as jest.Mock).mockRejectedValue(error);
  // The error is handed back untouched, so that its status and body can still choose the dialog,
  // such as the one for changed offers.
  await expect(recordSale(input(), deps)).resolves.toEqual({ kind: 'refused', error });
  expect(await readQueue(QUEUE)).toEqual([]);
  // Null means the list was not written at all: a refusal returns before the history step.
  expect(await AsyncStorage.getItem(SALES)).toBeNull();
});

it('no answer and a queue that cannot take the sale: refused in a plain sentence, so the cart stays for another try', async () => {
  (deps.createSale as jest.Mock).mockRejectedValue(noAnswer());
  const store = heldStore();
  // Blocks every key that begins with the queue's key, so both chances fail: writing ahead before
  // the post and queueing after it.
  store.failWritesOf((key) => key.startsWith(QUEUE));
  const result = await recordSale(input(), deps);
  expect(result.kind).toBe('refused');
  // The reported error is the queue's and not the network's, since the full storage is what kept
  // the sale from being accepted offline.
  expect(result.kind === 'refused' && (result.error as Error).message).toMatch(/^This device's storage is full/);
  store.failWritesOf(null);
  expect(await readQueue(QUEUE)).toEqual([]);
});

describe('written ahead: the sale is on the device before the post leaves', () => {
  /** The queue as the post leaves, and the result of the sale. */
  async function duringPost(outcome: () => Promise<unknown>) {
    let seen: unknown[] = [];
    (deps.createSale as jest.Mock).mockImplementation(async () => {
      // Read inside the mocked post, before its outcome is settled; once `recordSale` returns, the
      // entry is gone or no longer marked.
      seen = await readQueue(QUEUE);
      return outcome();
    });
    const result = await recordSale(input(), deps);
    return { seen, result, after: await readQueue(QUEUE) };
  }

  it('marked as being sent while the post is out; a recorded answer takes it out again', async () => {
    const { seen, result, after } = await duringPost(async () => ({ sale: { id: 'sale_1' } }));
    // `queuedAt` and `deviceTime` are not in `built`; they are added on the way into the queue.
    expect(seen).toEqual([expect.objectContaining({ id: 'sale_1', sending: true, queuedAt: expect.any(String), deviceTime: expect.any(String) })]);
    expect(result).toMatchObject({ kind: 'recorded', online: true, queued: false });
    expect(after).toEqual([]);
  });

  it.each([
    ['a 400', refused(400, { message: 'Bad sale' })],
    ['a 403 approval declined', refused(403, { message: 'Discount not approved' })],
    ['a 409 with changed offers', refused(409, { promotionQuote: {} })],
  ])('refused with %s: taken out, the failure step follows', async (_, error) => {
    const { seen, result, after } = await duringPost(() => Promise.reject(error));
    // Shows that the entry was there during the post, so the empty queue afterwards comes from
    // taking it out and not from a write that did not happen.
    expect(seen).toHaveLength(1);
    expect(result).toEqual({ kind: 'refused', error });
    expect(after).toEqual([]);
  });

  it.each([
    ['no answer', noAnswer()],
    ['a time-out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED')],
    ['a 502', refused(502, { message: 'Bad Gateway' })],
    ['a 503', refused(503, 'Service Unavailable')],
    ['a 504 after the back end recorded it', refused(504, '<html>Gateway Time-out</html>')],
    ['a 500', refused(500, { message: 'Internal error' })],
  ])('%s: the outcome is unknown, so the sale stays queued once under its id, no longer marked', async (_, error) => {
    const { result, after } = await duringPost(() => Promise.reject(error));
    expect(result).toMatchObject({ kind: 'recorded', online: false, queued: true });
    // Exactly one entry: with a slot in hand the road settles it as unknown and does not queue the
    // sale a second time.
    expect(after).toEqual([expect.objectContaining({ id: 'sale_1', total: 5000 })]);
    expect(after[0]).not.toHaveProperty('sending');
  });

  it('the write ahead failing does not stop an online sale; without an answer the sale is queued after the post', async () => {
    // With no slot, settling does nothing, and only the fallback `queueSale` can put the sale in
    // the queue.
    const writeAhead = jest.fn().mockRejectedValue(new Error('QuotaExceededError'));
    const online = await recordSale(input(), { ...deps, writeAhead });
    expect(online).toMatchObject({ kind: 'recorded', online: true });
    expect(await readQueue(QUEUE)).toEqual([]);
    (deps.createSale as jest.Mock).mockRejectedValue(noAnswer());
    const offline = await recordSale(input(), { ...deps, writeAhead });
    expect(offline).toMatchObject({ kind: 'recorded', online: false, queued: true });
    expect((await readQueue(QUEUE)).map((e) => e.id)).toEqual(['sale_1']);
  });
});

describe('once the server or the queue has the sale, later failures only add notes', () => {
  it.each([
    ['online', false],
    ['queued', true],
  ])('%s: histories full, held cart and receipt failing', async (_, offline) => {
    if (offline) (deps.createSale as jest.Mock).mockRejectedValue(noAnswer());
    await AsyncStorage.setItem(HELD, JSON.stringify([{ holdId: 'h1' }]));
    const store = heldStore();
    // Compares whole keys, unlike the prefix test used earlier, so the queue can still be written
    // and the offline case is recorded.
    store.failWritesOf((key) => key === SALES || key === ORDERS || key === HELD);
    // The queue's own entry is written; the store is full only for the lists.
    (deps.printReceipt as jest.Mock).mockRejectedValue(new Error('printer on fire'));
    const result = await recordSale(input({ autoPrint: true, resumedHoldId: 'h1' }), deps);
    expect(result).toMatchObject({ kind: 'recorded', online: !offline });
    // The last three are taken because a loyalty note may come first. The order is that of the
    // returned list, not of the steps: the history is saved first, yet its note comes last.
    expect(result.kind === 'recorded' && result.notes.slice(-3)).toEqual([PRINT_FAILED_NOTE, HELD_NOT_CLEARED_NOTE, HISTORY_NOT_SAVED_NOTE]);
    // The queue is apart from the histories: it holds the queued sale, and nothing for an online one.
    expect((await readQueue(QUEUE)).map((e) => e.id)).toEqual(offline ? ['sale_1'] : []);
  });

  it('a damaged history list stays as it was and the sale is still recorded', async () => {
    await AsyncStorage.setItem(SALES, '{broken');
    const result = await recordSale(input(), deps);
    expect(result).toMatchObject({ kind: 'recorded', notes: [HISTORY_NOT_SAVED_NOTE] });
    // Compared as raw text: writing a fresh list over it would lose whatever the damaged one still
    // held.
    expect(await AsyncStorage.getItem(SALES)).toBe('{broken');
  });

  it('a failed print gives the failed note; printing off gives none', async () => {
    // A printer that answers false gives the same note as one that throws, which the test above
    // covers.
    (deps.printReceipt as jest.Mock).mockResolvedValue(false);
    expect(await recordSale(input({ autoPrint: true }), deps)).toMatchObject({ notes: [PRINT_FAILED_NOTE] });
    expect(await recordSale(input({ autoPrint: false }), deps)).toMatchObject({ notes: [] });
  });
});
