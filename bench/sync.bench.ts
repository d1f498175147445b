/** @jest-environment node */
/**
 * The offline queue at shop size, on the Android store (AsyncStorage, its jest stand-in here):
 * queueing the 1st and the 5,000th sale (the ratio is printed; it should stay at most 3×), and the
 * synchronisation of a 5,000-sale queue against the stand-in back end, in batches. The same on the
 * web's IndexedDB store is in queueWeb.bench.ts; the longest task of the page while a queue drains
 * is measured in Chromium by queueSync.browser.mjs.
 */
import { performance } from 'node:perf_hooks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { API_URL_KEY, resetApiClientForTests, useResolvedApiUrl } from '../src/core/api/client';
import * as api from '../src/core/api/operations';
import { forgetQueueIndexForTests, queueCount, queueStorageKey } from '../src/core/sync/queue';
import { queueAtScale, queuedSale } from './queueFixtures';
import { createSyncEngine } from '../src/core/sync/syncEngine';
import { startSandboxProcess } from '../src/core/sync/testing/sandboxProcess';
import { setSecretStoreForTests } from '../src/platform/secureStore';

jest.setTimeout(120_000);
const QUEUE_SIZE = 5_000;

const line = (name: string, text: string) => process.stdout.write(`${name.padEnd(60)} ${text}\n`);

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
});

it('queueing the 1st and the 5,000th sale (Android store)', () => queueAtScale('android', QUEUE_SIZE, line));

it('synchronising a queue of 5,000 sales against the stand-in back end', async () => {
  const sandbox = await startSandboxProcess();
  try {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setSecretStoreForTests(null);
    resetApiClientForTests();
    useResolvedApiUrl(sandbox.url);
    await AsyncStorage.setItem(API_URL_KEY, sandbox.url);
    const token = String((await api.login('cashier@shop.test', 'demo1234')).token);
    const key = queueStorageKey({ id: 'biz_shop' });
    const sales = Array.from({ length: QUEUE_SIZE }, (_, n) => queuedSale(n));
    // Queued by an earlier build as one list: the first synchronisation takes it over.
    await AsyncStorage.setItem(key, JSON.stringify(sales));
    expect(await queueCount(key)).toBe(QUEUE_SIZE);
    const engine = createSyncEngine({ queueKey: () => key, session: () => ({ user: { name: 'Amina' }, tenant: { id: 'biz_shop' } }) });
    const start = performance.now();
    const outcome = await engine.doSync();
    const took = performance.now() - start;
    expect(outcome).toMatchObject({ synced: QUEUE_SIZE, remaining: 0 });
    const held = await sandbox.call('GET', '/tenant/sales', { token });
    expect(held.body).toHaveLength(QUEUE_SIZE);
    line('sync: 5,000 queued sales, in batches of 200', `${took.toFixed(0).padStart(9)} ms`);
  } finally {
    sandbox.stop();
    setSecretStoreForTests(undefined);
  }
});
