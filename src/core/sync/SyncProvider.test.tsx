/*
 * Mounts the provider under a hand-built session and judges it by two traces: the requests that
 * reach a fake HTTP adapter and the context value a child component reads. Before each test the
 * storage, queue index and API client are reset and the request log is emptied, so probe counts
 * start at zero. Fake timers stand in for the 15-second wait, and an empty async `act` lets the
 * effects and promises of a pass run before anything is checked.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { act, render } from '@testing-library/react-native';
import client, { resetApiClientForTests, useResolvedApiUrl } from '../api/client';
import { setSecretStoreForTests } from '../../platform/secureStore';
import { AuthContext, AuthContextValue } from '../session/AuthProvider';
import { enqueue, forgetQueueIndexForTests, queueStorageKey } from './queue';
import { SyncProvider, SYNC_INTERVAL_MS, useSync } from './SyncProvider';
import type { SyncContextValue } from './SyncContext';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';

/**
 * Overwritten on each render of `Probe` and not cleared between tests, so a test has to render
 * before it reads this.
 */
let seen: SyncContextValue | null = null;
function Probe() {
  seen = useSync();
  return null;
}
const auth = (tenant: object | null) =>
  ({ user: tenant ? { name: 'Amina' } : null, tenant, loading: false, loggedIn: Boolean(tenant) }) as unknown as AuthContextValue;
const tree = (tenant: object | null) => (
  <AuthContext.Provider value={auth(tenant)}>
    <SyncProvider>
      <Probe />
    </SyncProvider>
  </AuthContext.Provider>
);

let sent: { url: string; data: unknown }[] = [];
/**
 * A getter, because `beforeEach` replaces the `sent` array: the filter has to run on the current
 * one at each access.
 */
const probes = { get mock() { return sent.filter((r) => r.url === '/api/test'); } };
beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  setSecretStoreForTests(null);
  resetApiClientForTests();
  useResolvedApiUrl('http://till.test');
  sent = [];
  // The sync answer carries no `results`, which `remainingAfterSync` takes as every sent sale
  // being dealt with, so the queue empties.
  client.defaults.adapter = async (config) => {
    sent.push({ url: String(config.url), data: typeof config.data === 'string' ? JSON.parse(config.data) : undefined });
    const data = config.url === '/tenant/sales/sync' ? { success: true, synced: 1 } : { ok: true };
    return { status: 200, data, statusText: '', headers: {}, config };
  };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Switched on before a test renders, so the provider's `setInterval` is created on the fake
  // clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setSecretStoreForTests(undefined);
});

it('passes at once, every 15 s and on return to the foreground; a new business restarts the loop', async () => {
  const addListener = jest.spyOn(AppState, 'addEventListener');
  const view = render(tree({ id: 'biz_shop' }));
  await act(async () => undefined);
  expect(probes.mock).toHaveLength(1);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SYNC_INTERVAL_MS);
  });
  expect(probes.mock).toHaveLength(2);
  const onChange = addListener.mock.calls[addListener.mock.calls.length - 1][1] as (state: string) => void;
  await act(async () => onChange('active'));
  expect(probes.mock).toHaveLength(3);

  // Stored under the next tenant's key before the rerender. The changed key reruns the provider's
  // effect, which passes at once, so the fourth probe comes without moving the clock.
  await enqueue(queueStorageKey({ id: 'biz_shop2' }), { id: 's1' });
  view.rerender(tree({ id: 'biz_shop2' }));
  await act(async () => undefined);
  expect(probes.mock).toHaveLength(4);
  expect(sent.find((r) => r.url === '/tenant/sales/sync')?.data).toMatchObject({ sales: [{ id: 's1' }] });
  expect(seen).toMatchObject({ isOnline: true, pendingCount: 0, syncing: false });
  view.unmount();
});

it('signed out: the anonymous queue is counted and probed', async () => {
  render(tree(null));
  await act(async () => undefined);
  expect(probes.mock).toHaveLength(1);
  expect(seen?.pendingCount).toBe(0);
});

it("the browser's offline event turns the till offline at once; its online event runs a pass that syncs", async () => {
  const target = new EventTarget();
  const scope = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  const saved = { add: scope.addEventListener, remove: scope.removeEventListener };
  // Bound, since these methods fail when called without their `EventTarget`. They must be in place
  // before the render, because the provider starts watching in its mount effect.
  scope.addEventListener = target.addEventListener.bind(target);
  scope.removeEventListener = target.removeEventListener.bind(target);
  try {
    const view = render(tree({ id: 'biz_shop' }));
    await act(async () => undefined);
    expect(seen?.isOnline).toBe(true);
    await act(async () => {
      target.dispatchEvent(new Event('offline'));
    });
    expect(seen?.isOnline).toBe(false);
    // Going offline only flips the flag: the count stays at the one probe from mounting.
    expect(probes.mock).toHaveLength(1);

    await enqueue(queueStorageKey({ id: 'biz_shop' }), { id: 's1' });
    await act(async () => {
      target.dispatchEvent(new Event('online'));
    });
    await act(async () => undefined);
    expect(probes.mock).toHaveLength(2);
    expect(sent.filter((r) => r.url === '/tenant/sales/sync')).toHaveLength(1);
    expect(seen).toMatchObject({ isOnline: true, pendingCount: 0 });
    view.unmount();
    // Unmounted, the events reach nothing.
    target.dispatchEvent(new Event('online'));
    await act(async () => undefined);
    expect(probes.mock).toHaveLength(2);
  } finally {
    // Put back even when an expectation fails, so later tests do not see this test's event target.
    scope.addEventListener = saved.add;
    scope.removeEventListener = saved.remove;
  }
});
