/*
 * Exercises reading, writing and clearing the bearer token with and without a secure store. Each
 * test picks the store first, since the token functions look it up on every call, and then
 * compares what they return with what lies in the secrets map or in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearToken, readToken, writeToken } from './token';
import { SecretStore, setSecretStoreForTests } from '../../platform/secureStore';

/**
 * An in-memory secure store whose map is exposed, so tests can plant or inspect secrets without
 * going through the token functions.
 */
function memorySecretStore(): SecretStore & { secrets: Map<string, string> } {
  const secrets = new Map<string, string>();
  return {
    secrets,
    getItem: async (k) => secrets.get(k) ?? null,
    setItem: async (k, v) => void secrets.set(k, v),
    deleteItem: async (k) => void secrets.delete(k),
  };
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => setSecretStoreForTests(undefined));

describe('bearer token storage', () => {
  it('uses the ordinary store where the device has no secure one (the web build)', async () => {
    setSecretStoreForTests(null);
    expect(await readToken()).toBe('');
    await writeToken('tok-web');
    expect(await AsyncStorage.getItem('token')).toBe('tok-web');
    expect(await readToken()).toBe('tok-web');
    await clearToken();
    expect(await readToken()).toBe('');
  });

  it('keeps the token only in the secure store where there is one', async () => {
    const store = memorySecretStore();
    setSecretStoreForTests(store);
    // A leftover ordinary copy, which writeToken must remove after storing the new token securely.
    await AsyncStorage.setItem('token', 'tok-stale');
    await writeToken('tok-new');
    expect(store.secrets.get('token')).toBe('tok-new');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    await clearToken();
    expect(store.secrets.size).toBe(0);
  });

  it('moves a token left in the ordinary store by an older build into the secure store', async () => {
    const store = memorySecretStore();
    setSecretStoreForTests(store);
    await AsyncStorage.setItem('token', 'tok-legacy');
    expect(await readToken()).toBe('tok-legacy');
    expect(store.secrets.get('token')).toBe('tok-legacy');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    // The ordinary copy is gone by now, so this read must come from the secure store.
    expect(await readToken()).toBe('tok-legacy');
  });

  it('prefers the secure copy and leaves nothing readable behind after a clear', async () => {
    const store = memorySecretStore();
    setSecretStoreForTests(store);
    store.secrets.set('token', 'tok-secure');
    await AsyncStorage.setItem('token', 'tok-older');
    // A secure hit returns early and leaves 'tok-older' in place; clearToken is what removes both.
    expect(await readToken()).toBe('tok-secure');
    await clearToken();
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await readToken()).toBe('');
  });
});
