/**
 * The device store on Android (and under tests): AsyncStorage, whose database cap the build raises
 * (see plugins/withDeviceStoreSize.js). Android reads one entry through a window of about 2 MB, so
 * whatever can grow is written in pieces well below that (the queue one sale a key, the catalogue
 * in slices). The web build has its own store beside this file.
 *
 * Writes that fail come back as `DeviceStoreError`, with a plain sentence for the cashier.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DeviceStore } from './storeApi';
import { storeError } from './storeErrors';

const failPlainly = <T,>(work: Promise<T>): Promise<T> => work.catch((error) => Promise.reject(storeError(error)));

// Reached through AsyncStorage on every call, so a test that replaces one of its functions is heard.
export const deviceStore: DeviceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => failPlainly(AsyncStorage.setItem(key, value)),
  removeItem: (key) => failPlainly(AsyncStorage.removeItem(key)),
  async multiGet(keys) {
    if (!keys.length) return [];
    const pairs = await AsyncStorage.multiGet(keys as string[]);
    const byKey = new Map(pairs.map(([key, value]) => [key, value] as const));
    return keys.map((key) => byKey.get(key) ?? null);
  },
  async multiSet(pairs) {
    if (pairs.length) await failPlainly(AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string])));
  },
  async multiRemove(keys) {
    if (keys.length) await failPlainly(AsyncStorage.multiRemove(keys as string[]));
  },
  async getAllKeys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
};
