/*
 * Exercises the offline queue through its stored keys, from queueing a sale to removing it after
 * an answer. Sales are queued under one tenant's key, then read back whole (newest first) or as a
 * batch (oldest first), and a made-up answer decides what leaves. The queue module also remembers
 * facts and in-flight posts in memory, so storage and that memory are both cleared before each
 * test. Clearing the memory alone, in the middle of a test, plays an app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetClockForTests } from '../clock';
import {
  enqueue,
  forgetQueueIndexForTests,
  queueCount,
  queuedEntry,
  queueFacts,
  queueSale,
  queueStorageKey,
  readBatch,
  readQueue,
  removeSynchronised,
  settleSending,
} from './queue';
import { queueKey } from './queueKey';
import { remainingAfterSync } from './remainingAfterSync';
import { heldStore, restoreStore } from './testing/heldStore';

const KEY = queueStorageKey({ id: 'biz_shop' });
const ids = (list: unknown[]) => list.map(queueKey);
const sale = (id: string) => ({ id, total: 1000 });
/**
 * Without an argument the `results` field is absent, which is not the same as an empty list:
 * `ok()` clears every sent sale, `ok([])` only those without an `id`. The fixed `synced` of 2 does
 * not affect the number removed.
 */
const ok = (results?: string[]) => ({ success: true, synced: 2, ...(results ? { results: results.map((id) => ({ id })) } : {}) });
/**
 * The `#` limits this to single-sale entries; the earlier list is stored under the bare key and is
 * not counted.
 */
const entryKeys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(`${KEY}#`));

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  resetClockForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreStore();
  jest.restoreAllMocks();
});

describe('queue keys', () => {
  // The first usable value wins: `id`, then `offlineId`, then `queuedAt`. An empty `id` falls
  // through, a number becomes text, and an object gives no identity at all.
  it.each([
    [{ id: 's1', offlineId: 'o1' }, 's1'],
    [{ id: '', offlineId: 'o1' }, 'o1'],
    [{ offlineId: 17 }, '17'],
    [{ queuedAt: '2026-01-01T00:00:00.000Z' }, '2026-01-01T00:00:00.000Z'],
    [{ id: { nested: true } }, ''],
    [null, ''],
  ])('%j → %s', (entry, key) => expect(queueKey(entry)).toBe(key));

  it('is scoped to the tenant, "anonymous" when nobody is signed in', () => {
    expect(KEY).toBe('offline_sales_biz_shop');
    expect(queueStorageKey(null)).toBe('offline_sales_anonymous');
  });
});

describe('remainingAfterSync', () => {
  const sent = [sale('a'), sale('b'), { offlineId: 'o1' }];
  // `new` was queued after the send, so it has to survive every answer below.
  const current = [sale('new'), ...sent];
  // An entry without an `id` cannot be named in `results`, so it goes with any successful answer:
  // `['a']` removes both `a` and `o1` and leaves `b`.
  it.each([
    ['results list only some: the others stay', ok(['a']), ['new', 'b']],
    ['no results: every sent sale goes', ok(), ['new']],
    ['empty results: only sent entries without id go', ok([]), ['new', 'a', 'b']],
    ['success false removes nothing', { success: false, results: [{ id: 'a' }] }, ['new', 'a', 'b', 'o1']],
    ['an answer that is no record removes nothing', 'OK', ['new', 'a', 'b', 'o1']],
    ['junk and empty ids in results are passed over', { success: true, results: [null, { id: '' }, { id: 'b' }, 'a'] }, ['new', 'a']],
  ])('%s', (_, answer, kept) => expect(ids(remainingAfterSync(current, sent, answer))).toEqual(kept));
});

describe('queueing', () => {
  it('one key a sale, newest first when read, as built, with its id, the corrected and the raw device time', async () => {
    await enqueue(KEY, queuedEntry(sale('s1')));
    const entry = queuedEntry({ total: 5, discountPolicyVersion: 1, discountApproval: 'tok' });
    await enqueue(KEY, entry);
    expect(await entryKeys()).toHaveLength(2);
    const stored = await readQueue(KEY);
    // Both sales may be queued within the same millisecond. The sequence is then the last one plus
    // 1, so the order still holds.
    expect(ids(stored)).toEqual([entry.id, 's1']);
    expect(entry.id).toMatch(/^sale_\d+_[0-9a-z]{6}$/);
    expect(stored[0]).not.toHaveProperty('discountPolicyVersion');
    expect(stored[0]).not.toHaveProperty('discountApproval');
    expect(Date.parse(String(stored[1].queuedAt))).not.toBeNaN();
    expect(Date.parse(String(stored[1].deviceTime))).not.toBeNaN();
  });

  it('a queue an earlier build kept as one list is taken over whole, in its order, and the list key goes', async () => {
    const at = (minute: number) => `2026-12-28T08:0${minute}:00.000Z`;
    await AsyncStorage.setItem(KEY, JSON.stringify([{ ...sale('c'), queuedAt: at(3) }, { ...sale('b'), queuedAt: at(2) }, { ...sale('a'), queuedAt: at(1) }]));
    // Queueing writes only the new sale's key. The old list is converted by the `readQueue` that
    // follows, when `d` already has its entry.
    await enqueue(KEY, sale('d'));
    expect(ids(await readQueue(KEY))).toEqual(['d', 'c', 'b', 'a']);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(ids((await readBatch(KEY, 10, 1e6)).sales)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['text that is not JSON', '[{"id":"s1"'],
    ['JSON that is no list', '{"id":"s1"}'],
  ])('an earlier list that is %s stays as it was, and new sales still queue and sync', async (_, text) => {
    await AsyncStorage.setItem(KEY, text);
    await enqueue(KEY, sale('s2'));
    // The takeover stops at the parse, before it writes or removes anything, and the bare list key
    // is never taken for an entry.
    expect(ids(await readQueue(KEY))).toEqual(['s2']);
    expect(await queueCount(KEY)).toBe(1);
    const batch = await readBatch(KEY, 10, 1e6);
    expect(await removeSynchronised(KEY, batch.sales, ok(['s2']))).toBe(1);
    expect(await AsyncStorage.getItem(KEY)).toBe(text);
  });

  it('a damaged entry is kept, never counted or sent', async () => {
    await enqueue(KEY, sale('a'));
    // Sequence 1 sorts ahead of `a`, so this entry would lead the batch if it were readable.
    await AsyncStorage.setItem(`${KEY}#0000000000000001`, '{"id":');
    forgetQueueIndexForTests();
    expect(await queueCount(KEY)).toBe(1);
    expect(ids((await readBatch(KEY, 10, 1e6)).sales)).toEqual(['a']);
    expect(await AsyncStorage.getItem(`${KEY}#0000000000000001`)).toBe('{"id":');
  });

  it('an entry that cannot be written as JSON is refused before anything is written', async () => {
    await enqueue(KEY, sale('s1'));
    // `JSON.stringify` throws on a BigInt, and `enqueue` builds the text before it takes a
    // sequence number or touches the store.
    await expect(enqueue(KEY, { id: 's2', total: BigInt(1) } as never)).rejects.toThrow();
    expect(ids(await readQueue(KEY))).toEqual(['s1']);
  });

  it('a sale queued after an offline restart carries the kept clock correction, and the raw device time', async () => {
    const day = 24 * 60 * 60 * 1000;
    // The offset is kept as text in milliseconds. `queueSale` restores it before stamping, so
    // `queuedAt` lands 400 days ahead while `deviceTime` stays at the device's now; the 60 seconds
    // below allow for the run itself.
    await AsyncStorage.setItem('server_clock_offset', String(400 * day));
    const before = Date.now();
    await queueSale({ id: 'biz_shop' }, sale('late'));
    const [entry] = await readQueue(KEY);
    expect(Date.parse(String(entry.queuedAt)) - before).toBeGreaterThanOrEqual(400 * day);
    expect(Date.parse(String(entry.queuedAt)) - before).toBeLessThan(400 * day + 60_000);
    expect(Math.abs(Date.parse(String(entry.deviceTime)) - before)).toBeLessThan(60_000);
  });
});

describe('batches', () => {
  it('oldest first, at most the count or the characters asked for (always one), passing over the skipped', async () => {
    for (const id of ['a', 'b', 'c', 'd']) await enqueue(KEY, { ...sale(id), note: 'x'.repeat(100) });
    expect(ids((await readBatch(KEY, 3, 1e6)).sales)).toEqual(['a', 'b', 'c']);
    // Each stored text is 133 characters long. Two make 266, within 300; a third would make 399,
    // so the batch ends at `b`. With a limit of 1 the first sale still goes, or an oversized sale
    // would block the queue.
    expect(ids((await readBatch(KEY, 10, 300)).sales)).toEqual(['a', 'b']);
    expect(ids((await readBatch(KEY, 10, 1)).sales)).toEqual(['a']);
    const first = await readBatch(KEY, 2, 1e6);
    expect(ids((await readBatch(KEY, 10, 1e6, new Set(first.storeKeys))).sales)).toEqual(['c', 'd']);
  });

  it('removal after an answer takes only what was sent: a sale queued meanwhile stays, even when the answer names it', async () => {
    await enqueue(KEY, sale('a'));
    await enqueue(KEY, sale('b'));
    const batch = await readBatch(KEY, 10, 1e6);
    await enqueue(KEY, sale('c'));
    // The batch's objects lead back to their entry keys, and only sent sales are considered, so
    // naming `c` in the answer has no effect.
    expect(await removeSynchronised(KEY, batch.sales, ok(['a', 'b', 'c']))).toBe(2);
    expect(ids(await readQueue(KEY))).toEqual(['c']);
  });

  it('sales sent as plain records are found by their identity', async () => {
    await enqueue(KEY, sale('a'));
    await enqueue(KEY, sale('b'));
    // This `sale('a')` is a fresh object with no remembered entry key, so the removal falls back
    // to matching its `id` against the stored entries.
    expect(await removeSynchronised(KEY, [sale('a')], ok())).toBe(1);
    expect(ids(await readQueue(KEY))).toEqual(['b']);
  });

  it('the heartbeat facts: the count and the oldest time', async () => {
    await enqueue(KEY, { ...sale('a'), createdAt: '2026-12-01T08:00:00.000Z' });
    // Queued second but created a day earlier: the oldest time is the smallest date, not that of
    // the first entry.
    await enqueue(KEY, { ...sale('b'), createdAt: '2026-11-30T08:00:00.000Z' });
    expect(await queueFacts(KEY)).toEqual({ count: 2, oldestAt: '2026-11-30T08:00:00.000Z' });
  });
});

describe('written ahead of the post', () => {
  it('is left out of batches and counts while its post is out; settled unknown it is an ordinary queued sale', async () => {
    await enqueue(KEY, sale('old'));
    const slot = await enqueue(KEY, sale('posting'), { sending: true });
    expect(await queueCount(KEY)).toBe(1);
    expect(ids((await readBatch(KEY, 10, 1e6)).sales)).toEqual(['old']);
    // The entry is rewritten under the same key without its mark, so it keeps its place behind
    // `old`.
    await settleSending(slot, 'unknown');
    expect(await queueCount(KEY)).toBe(2);
    const batch = await readBatch(KEY, 10, 1e6);
    expect(ids(batch.sales)).toEqual(['old', 'posting']);
    expect(batch.sales[1]).not.toHaveProperty('sending');
  });

  it.each(['recorded', 'refused'] as const)('settled %s, it leaves the queue', async (outcome) => {
    const slot = await enqueue(KEY, sale('posting'), { sending: true });
    await settleSending(slot, outcome);
    // `readQueue` also returns entries in flight, which `queueCount` would hide, so an empty list
    // shows the entry itself is gone.
    expect(await readQueue(KEY)).toEqual([]);
  });

  it('after a restart mid-post nothing is in flight: the entry is queued and goes with the next batch, unmarked', async () => {
    await enqueue(KEY, sale('cut'), { sending: true });
    // The stored text still says `sending`, but only the in-memory set holds an entry back.
    // `readBatch` strips the mark from what it hands out.
    forgetQueueIndexForTests();
    expect(await queueCount(KEY)).toBe(1);
    const batch = await readBatch(KEY, 10, 1e6);
    expect(batch.sales).toEqual([expect.objectContaining({ id: 'cut' })]);
    expect(batch.sales[0]).not.toHaveProperty('sending');
  });
});

describe('two writers at once, and a full store', () => {
  it('two tills queueing at once both keep their sale', async () => {
    // Each call takes its sequence number without awaiting in between, so the two get different
    // keys and neither overwrites the other.
    await Promise.all([enqueue(KEY, sale('one')), enqueue(KEY, sale('two'))]);
    expect(ids(await readQueue(KEY)).sort()).toEqual(['one', 'two']);
  });

  it('a full store fails the queueing in a plain sentence without touching what is stored', async () => {
    await enqueue(KEY, sale('a'));
    const store = heldStore();
    store.failWritesOf((key) => key.startsWith(KEY));
    await expect(enqueue(KEY, sale('b'))).rejects.toThrow(/^This device's storage is full/);
    store.failWritesOf(null);
    expect(ids(await readQueue(KEY))).toEqual(['a']);
    await enqueue(KEY, sale('c'));
    // The failed sale used up a sequence number, which leaves a gap. Order needs only growing
    // numbers, so `c` still reads as the newest.
    expect(ids(await readQueue(KEY))).toEqual(['c', 'a']);
  });
});
