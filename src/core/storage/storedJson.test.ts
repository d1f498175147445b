/*
 * Tests the JSON helpers over the device store: damaged lists, changes made at once, a full store
 * and long lists in slices. Most tests put text or a copy in place, call a helper, then look at
 * the raw keys in AsyncStorage as well as at the helper's answer, because what stays stored after
 * a failure matters as much as the error. The store is emptied before each test, and the limits
 * and failures set on it are undone afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { heldStore, restoreStore } from '../sync/testing/heldStore';
import { STORE_FULL_MESSAGE } from './storeErrors';
import {
  onStoreFull,
  readSlicedList,
  readStoredList,
  SLICE_SIZE,
  UnreadableListError,
  updateStoredList,
  writeSlicedList,
  writeStoredJson,
} from './storedJson';

const KEY = 'held_orders_biz_shop';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreStore();
  jest.restoreAllMocks();
});

describe('lists changed under the key lock', () => {
  it('reads a damaged list as empty without replacing it, and refuses to change it', async () => {
    // The first text is not JSON; the second parses but is no array. Both must end in the same
    // refusal, with the stored text unchanged to the letter.
    for (const text of ['{broken', '{"not":"a list"}']) {
      await AsyncStorage.setItem(KEY, text);
      expect(await readStoredList(KEY)).toEqual([]);
      await expect(updateStoredList(KEY, (list) => [...list, { id: 1 }])).rejects.toBeInstanceOf(UnreadableListError);
      expect(await AsyncStorage.getItem(KEY)).toBe(text);
    }
  });

  it('never loses one of two changes of the same list made at the same time', async () => {
    // All ten calls start before any has finished. The key lock runs them in the order made, each
    // reading what the last one wrote; unlocked, several could read the same list and overwrite
    // each other.
    await Promise.all(Array.from({ length: 10 }, (_, i) => updateStoredList<{ id: number }>(KEY, (list) => [...list, { id: i }])));
    expect((await readStoredList<{ id: number }>(KEY)).map((s) => s.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a store that fails on reading gives an empty list and refuses a change', async () => {
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk');
    });
    expect(await readStoredList(KEY)).toEqual([]);
    // The earlier failure was spent on one read, so it is set again. A failed read must not pass
    // for a missing list, or the change would write an empty list over the stored one.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk');
    });
    await expect(updateStoredList(KEY, (list) => list)).rejects.toBeInstanceOf(UnreadableListError);
  });
});

describe('a full store', () => {
  it('makes room once and writes again; a store still full gives the plain sentence, not the browser text', async () => {
    const store = heldStore();
    store.holdAtMost(200);
    await AsyncStorage.setItem('sales_history_x', 'x'.repeat(150));
    const release = onStoreFull(async () => {
      await AsyncStorage.removeItem('sales_history_x');
    });
    try {
      // The JSON is 111 characters, which beside the 150 already stored passes 200; once the maker
      // has removed the history, the second try fits. The 311 characters below do not fit even in
      // an empty store.
      await writeStoredJson('app_settings_x', { text: 'y'.repeat(100) });
      expect(await AsyncStorage.getItem('sales_history_x')).toBeNull();
      await expect(writeStoredJson('app_settings_y', { text: 'z'.repeat(300) })).rejects.toThrow(STORE_FULL_MESSAGE);
      await expect(writeStoredJson('app_settings_y', { text: 'z'.repeat(300) })).rejects.not.toThrow(/exceeded the quota/);
    } finally {
      // Makers are kept in a module-level list, so this one would outlive the test if a failed
      // expectation skipped its release.
      release();
    }
  });
});

describe('long lists in slices', () => {
  const products = (n: number, tag = '') => Array.from({ length: n }, (_, i) => ({ id: `p${i}${tag}`, name: `Product ${i}` }));
  const KEY_P = 'offline_products_biz_shop';
  // The head's key is the beginning of every slice key, so after sorting the head comes first and
  // the slices follow.
  const keysOf = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEY_P)).sort();

  it('stores a big list in slices under a head, reads it back whole, and a shorter copy leaves no old slice', async () => {
    const big = products(SLICE_SIZE * 2 + 5);
    await writeSlicedList(KEY_P, big, { cachedAt: 7 });
    // 4,005 items make slices of 2,000, 2,000 and 5, which with the head is four keys.
    expect(await keysOf()).toHaveLength(4);
    expect(await readSlicedList(KEY_P)).toEqual({ head: expect.objectContaining({ cachedAt: 7, slices: 3, count: big.length }), list: big });
    const small = products(3, 'b');
    await writeSlicedList(KEY_P, small);
    expect(await keysOf()).toHaveLength(2);
    expect((await readSlicedList(KEY_P))?.list).toEqual(small);
  });

  it('a copy cut short by a full store is never read: the earlier copy stays whole', async () => {
    const first = products(SLICE_SIZE + 1);
    await writeSlicedList(KEY_P, first);
    const store = heldStore();
    let writes = 0;
    // Lets the first new slice through and refuses every later one, including the retry after
    // making room, so the write stops before its head is stored.
    store.failWritesOf((key) => key.startsWith(`${KEY_P}#`) && ++writes > 1);
    await expect(writeSlicedList(KEY_P, products(SLICE_SIZE * 3, 'new'))).rejects.toThrow(STORE_FULL_MESSAGE);
    store.failWritesOf(null);
    expect((await readSlicedList(KEY_P))?.list).toEqual(first);
    // The earlier head and its two slices; the one new slice that was written has been removed
    // again.
    expect(await keysOf()).toHaveLength(3);
  });

  it('an older whole copy is read as it was; a missing slice reads as nothing', async () => {
    await AsyncStorage.setItem(KEY_P, JSON.stringify({ data: [{ id: 'old' }], cachedAt: 1 }));
    expect((await readSlicedList(KEY_P))?.list).toEqual([{ id: 'old' }]);
    await writeSlicedList(KEY_P, products(SLICE_SIZE + 1));
    // Skips the head and takes the first slice. The other slice is still there, but part of a list
    // is never given out as the whole.
    const [, slice] = await keysOf();
    await AsyncStorage.removeItem(slice);
    expect(await readSlicedList(KEY_P)).toBeNull();
  });
});
