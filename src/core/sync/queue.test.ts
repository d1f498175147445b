import AsyncStorage from '@react-native-async-storage/async-storage';
import { enqueue, forgetQueueTextsForTests, queuedEntry, queueStorageKey, readQueue, removeSynchronised } from './queue';
import { queueKey } from './queueKey';
import { remainingAfterSync } from './remainingAfterSync';
import { heldStore, restoreStore } from './testing/heldStore';

const KEY = queueStorageKey({ id: 'biz_shop' });
const ids = (list: unknown[]) => list.map(queueKey);
const sale = (id: string) => ({ id, total: 1000 });
const ok = (results?: string[]) => ({ success: true, synced: 2, ...(results ? { results: results.map((id) => ({ id })) } : {}) });

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueTextsForTests();
});
afterEach(() => {
  restoreStore();
  jest.restoreAllMocks();
});

describe('queue keys', () => {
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
  const current = [sale('new'), ...sent];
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
  it('puts the entry first, as built, with its own id and the time it was queued', async () => {
    await enqueue(KEY, queuedEntry(sale('s1')));
    const entry = queuedEntry({ total: 5, discountPolicyVersion: 1, discountApproval: 'tok' });
    await enqueue(KEY, entry);
    const stored = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]');
    expect(ids(stored)).toEqual([entry.id, 's1']);
    expect(entry.id).toMatch(/^sale_\d+_[0-9a-z]{6}$/);
    expect(stored[0]).not.toHaveProperty('discountPolicyVersion');
    expect(stored[0]).not.toHaveProperty('discountApproval');
    expect(Date.parse(String(stored[1].queuedAt))).not.toBeNaN();
  });

  it('a queue another writer changed is read afresh, not from the text last written here', async () => {
    await enqueue(KEY, sale('s1'));
    await AsyncStorage.setItem(KEY, JSON.stringify([sale('x')]));
    await enqueue(KEY, sale('s2'));
    expect(ids(await readQueue(KEY))).toEqual(['s2', 'x']);
  });

  it.each([
    ['text that is not JSON', '[{"id":"s1"'],
    ['JSON that is no list', '{"id":"s1"}'],
  ])('%s: queueing and removing fail and the text stays; reading fails too', async (_, text) => {
    await AsyncStorage.setItem(KEY, text);
    await expect(enqueue(KEY, sale('s2'))).rejects.toThrow(/cannot be read/);
    await expect(removeSynchronised(KEY, [sale('s1')], ok())).rejects.toThrow(/cannot be read/);
    await expect(readQueue(KEY)).rejects.toThrow(/cannot be read/);
    expect(await AsyncStorage.getItem(KEY)).toBe(text);
  });

  it('an entry that cannot be written as JSON is refused before anything is written', async () => {
    await enqueue(KEY, sale('s1'));
    await expect(enqueue(KEY, { id: 's2', total: BigInt(1) } as never)).rejects.toThrow();
    expect(ids(await readQueue(KEY))).toEqual(['s1']);
  });
});

describe('two writers at once (held reads and writes)', () => {
  it('a sale queued while the removal has read the queue waits, then stays; the removed never return', async () => {
    await enqueue(KEY, sale('b'));
    await enqueue(KEY, sale('a'));
    const store = heldStore();
    const readHeld = store.hold('get', KEY);
    const removal = removeSynchronised(KEY, [sale('a'), sale('b')], ok(['a', 'b']));
    const held = await readHeld;
    const queued = enqueue(KEY, sale('c'));
    held.release();
    await Promise.all([removal, queued]);
    expect(ids(await readQueue(KEY))).toEqual(['c']);
  });

  it('a removal that starts while a queueing write is in flight keeps the new sale', async () => {
    await enqueue(KEY, sale('a'));
    const store = heldStore();
    const writeHeld = store.hold('set', KEY);
    const queued = enqueue(KEY, sale('c'));
    const held = await writeHeld;
    const removal = removeSynchronised(KEY, [sale('a')], ok());
    held.release();
    await Promise.all([queued, removal]);
    expect(ids(await readQueue(KEY))).toEqual(['c']);
  });

  it('two tills queueing at once both keep their sale', async () => {
    const store = heldStore();
    const firstRead = store.hold('get', KEY);
    const one = enqueue(KEY, sale('one'));
    const held = await firstRead;
    const two = enqueue(KEY, sale('two'));
    held.release();
    await Promise.all([one, two]);
    expect(ids(await readQueue(KEY))).toEqual(['two', 'one']);
  });

  it('a full store fails the queueing without touching what is stored', async () => {
    await enqueue(KEY, sale('a'));
    const store = heldStore();
    store.failWritesOf((key) => key === KEY);
    await expect(enqueue(KEY, sale('b'))).rejects.toThrow(/full/);
    store.failWritesOf(null);
    expect(ids(await readQueue(KEY))).toEqual(['a']);
    await enqueue(KEY, sale('c'));
    expect(ids(await readQueue(KEY))).toEqual(['c', 'a']);
  });
});
