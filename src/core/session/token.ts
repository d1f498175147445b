import AsyncStorage from '@react-native-async-storage/async-storage';
import { secretStore } from '../../platform/secureStore';
import { STORE_KEYS } from '../storage/keys';

/**
 * The bearer token is a secret: it lives in the platform's secure store where the device has one,
 * under the same key name as on devices without one (the web build), where the ordinary store is used.
 */
export const TOKEN_KEY = STORE_KEYS.token;

export async function readToken(): Promise<string> {
  const secure = secretStore();
  if (!secure) return (await AsyncStorage.getItem(TOKEN_KEY)) || '';
  const kept = await secure.getItem(TOKEN_KEY);
  if (kept) return kept;
  // A token written by an older build sits in the ordinary store: move it into the secure one.
  const legacy = await AsyncStorage.getItem(TOKEN_KEY);
  if (!legacy) return '';
  await secure.setItem(TOKEN_KEY, legacy);
  await AsyncStorage.removeItem(TOKEN_KEY);
  return legacy;
}

export async function writeToken(token: string): Promise<void> {
  const secure = secretStore();
  if (!secure) {
    await AsyncStorage.setItem(TOKEN_KEY, token);
    return;
  }
  await secure.setItem(TOKEN_KEY, token);
  await AsyncStorage.removeItem(TOKEN_KEY);
}

export async function clearToken(): Promise<void> {
  const secure = secretStore();
  if (secure) await secure.deleteItem(TOKEN_KEY);
  await AsyncStorage.removeItem(TOKEN_KEY);
}
