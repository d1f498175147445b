/**
 * The device store of the web build. The browser's localStorage holds about five million characters
 * per site, which a few thousand queued sales or one big catalogue copy fill; so the keys that grow
 * with the trade (`isBulkKey`) live in IndexedDB, whose room is a share of the disk, and the small
 * ones (session, preferences, printer routes) stay in localStorage through AsyncStorage.
 *
 * On the first start after the change, and on every start after it, bulk keys still found in
 * localStorage move over once: copied when IndexedDB lacks them (a queue found in both is merged
 * sale by sale), then removed from localStorage. A browser without IndexedDB keeps everything in
 * localStorage as before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, delMany, get, getMany, keys as idbKeys, set, setMany, type UseStore } from 'idb-keyval';
import { queueKey } from '../sync/queueKey';
import { isBulkKey, STORE_KEYS } from './keys';
import type { DeviceStore } from './storeApi';
import { storeError } from './storeErrors';

const DB_NAME = 'tovalo-till';
const STORE_NAME = 'device';

let ready: Promise<UseStore | null> | null = null;

const plainStorage = (): Storage | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
};

function parseList(text: string | null | undefined): unknown[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A queue held in both stores: the text to keep under the key (IndexedDB's entries, then the others
 * not already among them) and, when one of the two cannot be read, the damaged text to keep beside it.
 */
function mergedQueue(kept: string, moved: string): { text: string; damaged?: string } {
  const a = parseList(kept);
  const b = parseList(moved);
  if (a && b) {
    const ids = new Set(a.map(queueKey));
    return { text: JSON.stringify([...a, ...b.filter((entry) => !ids.has(queueKey(entry)))]) };
  }
  if (b) return { text: moved, damaged: kept };
  return { text: kept, damaged: moved };
}

async function moveFromLocalStorage(store: UseStore): Promise<void> {
  const local = plainStorage();
  if (!local) return;
  const waiting: string[] = [];
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    if (key !== null && isBulkKey(key)) waiting.push(key);
  }
  for (const key of waiting) {
    const text = local.getItem(key);
    if (text === null) continue;
    const existing = await get<string>(key, store);
    if (existing === undefined) await set(key, text, store);
    else if (key.startsWith(STORE_KEYS.offlineSales)) {
      const merged = mergedQueue(existing, text);
      await set(key, merged.text, store);
      // A damaged copy is never dropped: it is kept beside, where a person can still read it.
      if (merged.damaged !== undefined) await set(`${key}#damaged_${Date.now()}`, merged.damaged, store);
    }
    local.removeItem(key);
  }
}

async function open(): Promise<UseStore | null> {
  if (typeof indexedDB === 'undefined') return null;
  try {
    const store = createStore(DB_NAME, STORE_NAME);
    await get('__open__', store);
    await moveFromLocalStorage(store);
    return store;
  } catch (error) {
    console.log('DEVICE STORE:', 'IndexedDB is not available here; the small store holds everything', String((error as Error)?.message ?? error));
    return null;
  }
}

const bulkStore = (): Promise<UseStore | null> => {
  if (!ready) ready = open();
  return ready;
};

const failPlainly = <T,>(work: Promise<T>): Promise<T> => work.catch((error) => Promise.reject(storeError(error)));

/** Which keys go to IndexedDB: the bulk ones, while it is there. */
async function route() {
  const store = await bulkStore();
  return { store, inBulk: (key: string) => store !== null && isBulkKey(key) };
}

export const deviceStore: DeviceStore = {
  async getItem(key) {
    const { store, inBulk } = await route();
    if (inBulk(key) && store) {
      const value = await get<unknown>(key, store);
      return typeof value === 'string' ? value : null;
    }
    return AsyncStorage.getItem(key);
  },
  async setItem(key, value) {
    const { store, inBulk } = await route();
    if (inBulk(key) && store) return failPlainly(set(key, value, store));
    return failPlainly(AsyncStorage.setItem(key, value));
  },
  async removeItem(key) {
    await deviceStore.multiRemove([key]);
  },
  async multiGet(keys) {
    const { store, inBulk } = await route();
    const bulkKeys = keys.filter(inBulk);
    const smallKeys = keys.filter((key) => !inBulk(key));
    const found = new Map<string, string | null>();
    if (store && bulkKeys.length) {
      const values = await getMany<unknown>(bulkKeys, store);
      bulkKeys.forEach((key, i) => found.set(key, typeof values[i] === 'string' ? (values[i] as string) : null));
    }
    if (smallKeys.length) for (const [key, value] of await AsyncStorage.multiGet(smallKeys)) found.set(key, value);
    return keys.map((key) => found.get(key) ?? null);
  },
  async multiSet(pairs) {
    const { store, inBulk } = await route();
    const bulkPairs = pairs.filter(([key]) => inBulk(key)).map(([k, v]) => [k, v] as [string, string]);
    const smallPairs = pairs.filter(([key]) => !inBulk(key)).map(([k, v]) => [k, v] as [string, string]);
    if (store && bulkPairs.length) await failPlainly(setMany(bulkPairs, store));
    if (smallPairs.length) await failPlainly(AsyncStorage.multiSet(smallPairs));
  },
  async multiRemove(keys) {
    const { store, inBulk } = await route();
    const bulkKeys = keys.filter(inBulk);
    const smallKeys = keys.filter((key) => !inBulk(key));
    if (store && bulkKeys.length) await failPlainly(delMany(bulkKeys, store));
    if (smallKeys.length) await failPlainly(AsyncStorage.multiRemove(smallKeys));
  },
  async getAllKeys() {
    const store = await bulkStore();
    const small = [...(await AsyncStorage.getAllKeys())];
    if (!store) return small;
    const big = (await idbKeys<IDBValidKey>(store)).filter((key): key is string => typeof key === 'string');
    return [...small.filter((key) => !isBulkKey(key)), ...big];
  },
};

/** For tests: open the store afresh, as a new page would. */
export function reopenDeviceStoreForTests(): void {
  ready = null;
}
