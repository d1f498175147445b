import AsyncStorage from '@react-native-async-storage/async-storage';
import { textOf } from '../readers';
import { STORE_KEYS } from '../storage/keys';

/** Device-wide: survives sign-out and every change of business. */
export const DEVICE_ID_KEY = STORE_KEYS.deviceId;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newTillId(nowMs: number = Date.now()): string {
  let tail = '';
  for (let i = 0; i < 8; i++) tail += BASE36[Math.floor(Math.random() * 36)];
  return `till_${nowMs.toString(36)}_${tail}`;
}

/** This till's id, made and stored once; a store that cannot be read or written still gives an id. */
export async function tillDeviceId(): Promise<string> {
  try {
    const stored = textOf(await AsyncStorage.getItem(DEVICE_ID_KEY)).trim();
    if (stored) return stored;
  } catch {
    // An unreadable store counts as no id.
  }
  const id = newTillId();
  try {
    await AsyncStorage.setItem(DEVICE_ID_KEY, id);
  } catch {
    // The heartbeat goes out all the same.
  }
  return id;
}
