import { Platform } from 'react-native';

/**
 * The platform's store for secrets (the Android keystore through expo-secure-store).
 * The web build has none; callers then fall back to the ordinary device store.
 */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let override: SecretStore | null | undefined;

function nativeStore(): SecretStore | null {
  if (Platform.OS === 'web') return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const SecureStore = require('expo-secure-store') as typeof import('expo-secure-store');
    return {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      deleteItem: (key) => SecureStore.deleteItemAsync(key),
    };
  } catch {
    return null;
  }
}

export function secretStore(): SecretStore | null {
  if (override !== undefined) return override;
  override = nativeStore();
  return override;
}

/** Tests choose whether a secure store exists. */
export function setSecretStoreForTests(store: SecretStore | null | undefined): void {
  override = store;
}
