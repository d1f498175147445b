/**
 * The web build's device store, against an IndexedDB stand-in and a localStorage stand-in: bulk keys
 * in IndexedDB, small ones beside them, and the move of an earlier build's keys on start.
 */
import 'fake-indexeddb/auto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, set } from 'idb-keyval';
import { deviceStore, reopenDeviceStoreForTests } from './deviceStore.web';
import { STORE_FULL_MESSAGE } from './storeErrors';

/** The browser's localStorage, as far as the store reads it. */
class MemoryStorage {
  /**
   * A Map keeps insertion order, so `key(i)` is steady until an entry goes; a removal moves the
   * later indexes down by one, so the store's move must list its keys before removing any.
   */
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let local: MemoryStorage;

beforeEach(async () => {
  // A fresh factory gives each test an empty database. Both globals must stand before the first
  // `deviceStore` call, because opening is lazy and reads them then.
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  local = new MemoryStorage();
  (globalThis as { localStorage?: unknown }).localStorage = local;
  await AsyncStorage.clear();
  // The opened store is remembered in a module-level promise; without this reset a test would go
  // on using the database of the test before it.
  reopenDeviceStoreForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  jest.restoreAllMocks();
});

/**
 * Reads past `deviceStore`, so the assertions see where a value really lies. Both names must match
 * those the store opens, or this would look into another database.
 */
const inIndexedDb = (key: string) => get(key, createStore('tovalo-till', 'device'));

it('keeps the queue, histories and catalogue copies in IndexedDB and the small keys in the small store', async () => {
  await deviceStore.setItem('offline_sales_biz_shop#0001', '{"id":"s1"}');
  await deviceStore.setItem('sales_history_biz_shop', '[]');
  await deviceStore.setItem('language', 'lg');
  expect(await inIndexedDb('offline_sales_biz_shop#0001')).toBe('{"id":"s1"}');
  expect(await AsyncStorage.getItem('offline_sales_biz_shop#0001')).toBeNull();
  expect(await AsyncStorage.getItem('language')).toBe('lg');
  // The request is split between the two stores and the answers come back in the order asked, with
  // null for a key not found.
  expect(await deviceStore.multiGet(['language', 'sales_history_biz_shop', 'missing'])).toEqual(['lg', '[]', null]);
  expect((await deviceStore.getAllKeys()).sort()).toEqual(['language', 'offline_sales_biz_shop#0001', 'sales_history_biz_shop']);
  await deviceStore.multiRemove(['language', 'offline_sales_biz_shop#0001']);
  expect((await deviceStore.getAllKeys()).sort()).toEqual(['sales_history_biz_shop']);
});

it('holds far more than localStorage could: 5,000 queued five-line sales', async () => {
  const line = { productId: 'p1', name: 'Sugar 1kg', category: 'Groceries', qty: 2, unitPrice: 2500, lineTotal: 5000 };
  // Each entry is 2,048 characters, so 5,000 of them make 10,240,000. Without the 1,500 characters
  // of `note` they would come to 2,740,000, short of the 5,200,000 asked below.
  const entry = JSON.stringify({ id: 'sale', items: [line, line, line, line, line], note: 'x'.repeat(1500) });
  const pairs = Array.from({ length: 5_000 }, (_, i) => [`offline_sales_biz_shop#${String(i).padStart(16, '0')}`, entry] as const);
  await deviceStore.multiSet(pairs);
  expect((await deviceStore.getAllKeys()).length).toBe(5_000);
  expect(pairs.length * entry.length).toBeGreaterThan(5_200_000);
});

it('moves an earlier build\'s bulk keys out of localStorage on start, merging a queue found in both, and leaves small keys', async () => {
  local.setItem('offline_sales_biz_shop', JSON.stringify([{ id: 'b' }, { id: 'a' }]));
  local.setItem('held_orders_biz_shop', '[{"holdId":"h1"}]');
  local.setItem('language', 'sw');
  // Both stores are filled before the first `deviceStore` call, since that call opens the store
  // and runs the move.
  await set('offline_sales_biz_shop', JSON.stringify([{ id: 'a' }, { id: 'c' }]), createStore('tovalo-till', 'device'));
  expect(await deviceStore.getItem('held_orders_biz_shop')).toBe('[{"holdId":"h1"}]');
  // IndexedDB's a and c come first; of the moved b and a only b is new, which gives a, c, b.
  expect(JSON.parse(String(await deviceStore.getItem('offline_sales_biz_shop'))).map((s: { id: string }) => s.id)).toEqual(['a', 'c', 'b']);
  expect(local.getItem('held_orders_biz_shop')).toBeNull();
  expect(local.getItem('offline_sales_biz_shop')).toBeNull();
  expect(local.getItem('language')).toBe('sw');
});

it('a queue found in both stores, one of them damaged: the readable one is the queue, the damaged one kept beside', async () => {
  local.setItem('offline_sales_biz_shop', JSON.stringify([{ id: 'a' }]));
  await set('offline_sales_biz_shop', '[{"id":', createStore('tovalo-till', 'device'));
  // The IndexedDB text does not parse, so the localStorage text takes over the key. The damaged
  // one goes under a key ending in the current time, hence the search by prefix below.
  expect(await deviceStore.getItem('offline_sales_biz_shop')).toBe('[{"id":"a"}]');
  const beside = (await deviceStore.getAllKeys()).filter((key) => key.startsWith('offline_sales_biz_shop#damaged_'));
  expect(beside).toHaveLength(1);
  expect(await deviceStore.getItem(beside[0])).toBe('[{"id":');
});

it('a refused write says so in a plain sentence', async () => {
  // Any key opens the store, even a small one, so opening is over before `put` is made to fail and
  // the single failure is left for the write under test.
  await deviceStore.getItem('x');
  const quota = Object.assign(new Error("Failed to execute 'put' on 'IDBObjectStore': The quota has been exceeded."), { name: 'QuotaExceededError' });
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
    throw quota;
  });
  await expect(deviceStore.setItem('sales_history_biz_shop', '[]')).rejects.toThrow(STORE_FULL_MESSAGE);
});

it('a browser without IndexedDB keeps everything in the small store', async () => {
  // With no `indexedDB` global, opening gives null and even a bulk key is routed to AsyncStorage.
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
  reopenDeviceStoreForTests();
  await deviceStore.setItem('offline_sales_biz_shop#1', '{}');
  expect(await AsyncStorage.getItem('offline_sales_biz_shop#1')).toBe('{}');
});
