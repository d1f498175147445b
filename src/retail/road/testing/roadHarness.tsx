/**
 * The sale screen's road through the real client against a fake back end, drawn without a screen.
 * `installRoadHarness()` in a test file sets the fake back end up before each case; `harness` holds
 * its routes, the requests made and the dialogs shown.
 */
import { TestQueryProvider } from '../../../core/query/testing/TestQueryProvider';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { FakeRoute, installFakeBackEnd } from '../../../core/api/testing/fakeBackEnd';
import { AuthContext, AuthContextValue } from '../../../core/session/AuthProvider';
import { SyncContext, SyncContextValue } from '../../../core/sync/SyncContext';
import { forgetQueueIndexForTests, queueStorageKey } from '../../../core/sync/queue';
import { setSecretStoreForTests } from '../../../platform/secureStore';
import { DialogRequest, setDialogPresenter } from '../../../ui/dialog/alert';
import { buildCartLine } from '../../cart';
import { useRetailSaleRoad, RetailSaleRoadOptions } from '../useRetailSaleRoad';

export const tenant = { id: 'biz_shop', businessName: 'Corner Shop' };
/**
 * There is no right to override prices here, so quotations load as they do for a cashier without
 * it. Cases that need other rights pass their own user to `mount`.
 */
export const user = { id: 'u1', name: 'Amina', role: 'cashier', permissions: ['pos.sales.create', 'pos.sales.hold_order'] };
/**
 * The price equals the 5000 tendered in `withSugarInCart`, so that sale is paid exactly and leaves
 * no balance.
 */
export const sugar = { id: 'p1', name: 'Sugar', sellingPrice: 5000 };
export const QUEUE = queueStorageKey(tenant);

/** A route answers at once, or later when it gives a promise. */
export type Route = FakeRoute;

/**
 * A function, so each case gets a fresh table and can put a single route back after replacing it.
 * The sale route echoes the id it was sent and gives no total, so a total on the completed sale
 * comes from the record built on the device.
 */
export const defaultRoutes = (): Record<string, Route> => ({
  'GET /tenant/products': () => ({ status: 200, data: [sugar] }),
  'GET /tenant/customers': () => ({ status: 200, data: [{ id: 'c1', name: 'Okello' }] }),
  'GET /tenant/settings': () => ({ status: 200, data: { businessName: 'Corner Shop' } }),
  'GET /tenant/discounts': () => ({ status: 200, data: [] }),
  'POST /tenant/sales': (_, body) => ({ status: 200, data: { sale: { id: body.id, efrisStatus: 'accepted' } } }),
  'GET /tenant/quotations/find/QT-1': () => ({
    status: 200,
    data: { id: 'q1', number: 'QT-1', customerName: 'Nakato', items: [{ productId: 'p1', name: 'Sugar', unitPrice: 5000, qty: 1 }] },
  }),
});

/**
 * The fields are replaced before each case, so read them through `harness` at the time of use; a
 * list taken out earlier would belong to a previous case.
 */
export const harness = {
  routes: {} as Record<string, Route>,
  /** "METHOD /path" of every request, in order. */
  calls: [] as string[],
  /** The bodies of the requests, in order. */
  bodies: [] as Record<string, unknown>[],
  dialogs: [] as DialogRequest[],
};

/**
 * One fixed value for all mounts. Its pendingCount stays 0, so a count that rises in the hook does
 * not come from here, and `synced: 2` is the number the sync dialog shows.
 */
export const sync: SyncContextValue = {
  isOnline: true, pendingCount: 0, syncing: false, lastSync: null, lastProblems: [],
  doSync: jest.fn(async () => ({ synced: 2, removed: 2, remaining: 0, reason: 'done' as const })),
  recordQueuedSale: jest.fn(async () => undefined),
  refreshStatus: jest.fn(async () => undefined),
};

export function installRoadHarness(): void {
  beforeEach(async () => {
    await AsyncStorage.clear();
    forgetQueueIndexForTests();
    setSecretStoreForTests(null);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = installFakeBackEnd(defaultRoutes());
    // The fake's own table and lists are shared, not copied: a route set on `harness.routes`
    // during a case takes effect at the next request, and new requests appear in `calls` and
    // `bodies`.
    harness.routes = fake.routes;
    harness.calls = fake.calls;
    harness.bodies = fake.bodies;
    harness.dialogs = [];
    // Dialogs are recorded instead of drawn, so no case waits for a button to be pressed.
    setDialogPresenter((request) => harness.dialogs.push(request));
  });
  afterEach(() => {
    setDialogPresenter(null);
    setSecretStoreForTests(undefined);
    jest.restoreAllMocks();
  });
}

export function mount(options: RetailSaleRoadOptions = {}, who: object = user) {
  // Built once per mount, so the context value keeps its identity when the hook is drawn again and
  // does not by itself set off effects.
  const auth = { user: who, tenant, activeShift: { id: 'sh1' }, loading: false, loggedIn: true } as unknown as AuthContextValue;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <TestQueryProvider>
        <SyncContext.Provider value={sync}>{children}</SyncContext.Provider>
      </TestQueryProvider>
    </AuthContext.Provider>
  );
  // A rerender replaces the options as a whole, so a test that adds route parameters has to pass
  // its navigation again.
  return renderHook((props: RetailSaleRoadOptions) => useRetailSaleRoad(props), { wrapper, initialProps: options });
}

export async function withSugarInCart(options?: RetailSaleRoadOptions, who?: object) {
  const hook = mount(options, who);
  // The cart is filled only once the products have arrived, so a test starts with the catalogue in
  // place.
  await waitFor(() => expect(hook.result.current.products).toHaveLength(1));
  act(() => {
    hook.result.current.setCart([buildCartLine(sugar)]);
    hook.result.current.setCheckout((c) => ({ ...c, tendered: '5000' }));
  });
  return hook;
}

/**
 * Undefined when no dialog has been shown in this case.
 */
export const lastDialog = () => harness.dialogs[harness.dialogs.length - 1];
/** The sale posts made so far. */
export const salePosts = () => harness.calls.filter((c) => c === 'POST /tenant/sales').length;
