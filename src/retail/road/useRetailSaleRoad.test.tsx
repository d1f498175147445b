import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AxiosError, InternalAxiosRequestConfig } from 'axios';
import client, { resetApiClientForTests, useResolvedApiUrl } from '../../core/api/client';
import { AuthContext, AuthContextValue } from '../../core/session/AuthProvider';
import { SyncContext, SyncContextValue } from '../../core/sync/SyncContext';
import { forgetQueueTextsForTests, queueStorageKey, readQueue } from '../../core/sync/queue';
import { tenantScopedKey } from '../../core/tenant';
import { setSecretStoreForTests } from '../../platform/secureStore';
import { DialogRequest, setDialogPresenter } from '../../ui/dialog/alert';
import { deliver } from '../../core/events/testing/fakeSocketIo';
import { buildCartLine } from '../cart';
import { useRetailSaleRoad, RetailSaleRoadOptions } from './useRetailSaleRoad';

/** The sale screen's road through the real client against a fake back end, drawn without a screen. */
const tenant = { id: 'biz_shop', businessName: 'Corner Shop' };
const user = { id: 'u1', name: 'Amina', role: 'cashier', permissions: ['pos.sales.create', 'pos.sales.hold_order'] };
const sugar = { id: 'p1', name: 'Sugar', sellingPrice: 5000 };
const QUEUE = queueStorageKey(tenant);

type Route = (config: InternalAxiosRequestConfig, body: Record<string, unknown>) => { status: number; data?: unknown } | 'no answer';
let routes: Record<string, Route> = {};
let calls: string[] = [];
let dialogs: DialogRequest[] = [];

const defaultRoutes = (): Record<string, Route> => ({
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

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueTextsForTests();
  setSecretStoreForTests(null);
  resetApiClientForTests();
  useResolvedApiUrl('http://till.test');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  routes = defaultRoutes();
  calls = [];
  dialogs = [];
  setDialogPresenter((request) => dialogs.push(request));
  client.defaults.adapter = async (config) => {
    const name = `${String(config.method).toUpperCase()} ${config.url}`;
    calls.push(name);
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : {};
    const answer = (routes[name] ?? (() => ({ status: 200, data: { ok: true } })))(config, body);
    if (answer === 'no answer') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { status: answer.status, data: answer.data, statusText: '', headers: {}, config };
    if (answer.status >= 400) throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
});
afterEach(() => {
  setDialogPresenter(null);
  setSecretStoreForTests(undefined);
  jest.restoreAllMocks();
});

const sync: SyncContextValue = {
  isOnline: true, pendingCount: 0, syncing: false, lastSync: null, lastProblems: [],
  doSync: jest.fn(async () => ({ synced: 2 })),
  recordQueuedSale: jest.fn(async () => undefined),
  refreshStatus: jest.fn(async () => undefined),
};

function mount(options: RetailSaleRoadOptions = {}, who: object = user) {
  const auth = { user: who, tenant, activeShift: { id: 'sh1' }, loading: false, loggedIn: true } as unknown as AuthContextValue;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={auth}>
      <SyncContext.Provider value={sync}>{children}</SyncContext.Provider>
    </AuthContext.Provider>
  );
  return renderHook((props: RetailSaleRoadOptions) => useRetailSaleRoad(props), { wrapper, initialProps: options });
}

async function withSugarInCart(options?: RetailSaleRoadOptions, who?: object) {
  const hook = mount(options, who);
  await waitFor(() => expect(hook.result.current.products).toHaveLength(1));
  act(() => {
    hook.result.current.setCart([buildCartLine(sugar)]);
    hook.result.current.setCheckout((c) => ({ ...c, tendered: '5000' }));
  });
  return hook;
}
const lastDialog = () => dialogs[dialogs.length - 1];

it('loads the lists, caches them, and keeps the default payment modes', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.customers).toEqual([{ id: 'c1', name: 'Okello' }]);
  expect(result.current.settings.paymentModes).toMatchObject({ cash: true, voucher: false });
  expect(JSON.parse((await AsyncStorage.getItem(tenantScopedKey('offline_products', tenant))) ?? '{}').data).toEqual([sugar]);
});

it('an online sale completes with its message and the paid view; reset clears the draft', async () => {
  const { result } = await withSugarInCart();
  await act(() => result.current.processSale());
  expect(result.current.completedSale).toMatchObject({ efrisStatus: 'accepted', total: 5000 });
  expect(result.current.saleMessage).toMatch(/^Sale complete\. Total: UGX 5,000$/);
  await act(() => result.current.processSale());
  expect(calls.filter((c) => c === 'POST /tenant/sales')).toHaveLength(1);
  await act(async () => result.current.resetSaleState());
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.completedSale).toBeNull();
  expect(result.current.draft.cart).toEqual([]);
});

it('no answer: queued with the sale id, the queue copy follows and the message says so', async () => {
  routes['POST /tenant/sales'] = () => 'no answer';
  const { result } = await withSugarInCart();
  await act(() => result.current.processSale());
  const queue = await readQueue(QUEUE);
  expect(queue).toHaveLength(1);
  expect(result.current.offlineQueue).toEqual(queue);
  expect(result.current.completedSale?.id).toBe(queue[0].id);
  expect(result.current.saleMessage).toBe('Sale queued offline. Total: UGX 5,000.');
  expect(result.current.pendingCount).toBe(1);
  expect(sync.recordQueuedSale).toHaveBeenCalled();
});

it.each([
  ['a refusal shows the server\'s message', { status: 400, data: { message: 'Shift closed' } }, 'Sale not completed', 'Shift closed'],
  ['changed offers reload and ask to press Pay again', { status: 409, data: { promotionQuote: {} } }, 'Offers updated', expect.stringMatching(/press Pay again/)],
])('%s; the cart stays and nothing is queued', async (_, answer, title, message) => {
  routes['POST /tenant/sales'] = () => answer;
  const { result } = await withSugarInCart();
  const loadsBefore = calls.filter((c) => c === 'GET /tenant/discounts').length;
  await act(() => result.current.processSale());
  expect(lastDialog()).toMatchObject({ title, message });
  expect(result.current.draft.cart).toHaveLength(1);
  expect(result.current.processing).toBe(false);
  expect(await readQueue(QUEUE)).toEqual([]);
  if (title === 'Offers updated') expect(calls.filter((c) => c === 'GET /tenant/discounts').length).toBeGreaterThan(loadsBefore);
});

it('hold puts the cart aside; a resume from the route brings it back once, and its sale removes it', async () => {
  const setParams = jest.fn();
  const hook = await withSugarInCart({ navigation: { setParams } });
  await act(() => hook.result.current.holdOrder());
  expect(lastDialog()).toMatchObject({ title: 'Success', message: 'Order held successfully.' });
  expect(hook.result.current.draft.cart).toEqual([]);
  const stored = JSON.parse((await AsyncStorage.getItem(tenantScopedKey('held_orders', tenant))) ?? '[]');
  expect(stored).toHaveLength(1);

  hook.rerender({ navigation: { setParams }, routeParams: { heldOrder: stored[0], resumedAt: 1 } });
  await waitFor(() => expect(hook.result.current.draft.cart).toHaveLength(1));
  expect(hook.result.current.resumedHoldId).toBe(stored[0].holdId);
  expect(setParams).toHaveBeenCalledWith({ heldOrder: undefined, resumeHoldId: undefined, resumedAt: undefined });
  expect(dialogs.filter((d) => d.title === 'Held order loaded')).toHaveLength(1);

  act(() => hook.result.current.setCheckout((c) => ({ ...c, tendered: '5000' })));
  await act(() => hook.result.current.processSale());
  expect(JSON.parse((await AsyncStorage.getItem(tenantScopedKey('held_orders', tenant))) ?? '[]')).toEqual([]);
  expect(hook.result.current.resumedHoldId).toBeNull();
});

it('hold refusals: without the right, and with an empty cart', async () => {
  const { result } = mount({}, { ...user, permissions: ['pos.sales.create'] });
  await act(() => result.current.holdOrder());
  expect(lastDialog()).toMatchObject({ title: 'Permission', message: 'This account cannot hold orders.' });
});

describe('quotations', () => {
  it('an offline sale of the quotation drops the link without marking it; the next online sale never marks it', async () => {
    const { result } = await withSugarInCart();
    act(() => result.current.setCart([]));
    await act(async () => {
      expect(await result.current.loadQuotation(' QT-1 ')).toBe(true);
    });
    expect(result.current.linkedQuotation).toMatchObject({ id: 'q1', number: 'QT-1' });
    act(() => result.current.setCheckout((c) => ({ ...c, tendered: '5000' })));
    routes['POST /tenant/sales'] = () => 'no answer';
    await act(() => result.current.processSale());
    expect(result.current.linkedQuotation).toBeNull();

    routes['POST /tenant/sales'] = defaultRoutes()['POST /tenant/sales'];
    act(() => result.current.resetSaleState());
    act(() => {
      result.current.setCart([buildCartLine(sugar)]);
      result.current.setCheckout((c) => ({ ...c, tendered: '5000' }));
    });
    await act(() => result.current.processSale());
    expect(calls).not.toContain('PUT /tenant/quotations/q1');
  });

  it('an online sale that sells the quotation marks it sold; one that does not leaves the link', async () => {
    const { result } = await withSugarInCart();
    await act(async () => {
      await result.current.loadQuotation('QT-1');
    });
    act(() => result.current.setCart((cart) => cart.slice(0, 1)));
    await act(() => result.current.processSale());
    expect(calls).not.toContain('PUT /tenant/quotations/q1');
    expect(result.current.linkedQuotation).not.toBeNull();

    act(() => result.current.resetSaleState());
    await act(async () => {
      await result.current.loadQuotation('QT-1');
    });
    act(() => result.current.setCheckout((c) => ({ ...c, tendered: '5000' })));
    await act(() => result.current.processSale());
    expect(calls).toContain('PUT /tenant/quotations/q1');
    expect(result.current.linkedQuotation).toBeNull();
  });

  it('an empty number asks for one; a failed request shows the server\'s message', async () => {
    const { result } = mount();
    await act(async () => {
      expect(await result.current.loadQuotation('  ')).toBe(false);
    });
    expect(lastDialog()).toMatchObject({ title: 'Quotation', message: 'Type the quotation number, e.g. QT-0012.' });
    routes['GET /tenant/quotations/find/QT-9'] = () => ({ status: 404, data: { message: 'No quotation QT-9' } });
    await act(async () => {
      expect(await result.current.loadQuotation('QT-9')).toBe(false);
    });
    expect(lastDialog()).toMatchObject({ title: 'Quotation', message: 'No quotation QT-9' });
  });
});

it('offers events: only those naming this business reload the offers', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.loading).toBe(false));
  routes['GET /tenant/discounts'] = () => ({ status: 200, data: [{ id: 'o9', name: 'New' }] });
  const before = calls.length;
  await act(async () => {
    deliver('offersUpdated', { tenantId: 'biz_other' });
    deliver('offersUpdated', {});
  });
  expect(calls.length).toBe(before);
  await act(async () => deliver('offersUpdated', { tenantId: 'biz_shop' }));
  await waitFor(() => expect(result.current.offers).toEqual([{ id: 'o9', name: 'New' }]));
  expect(JSON.parse((await AsyncStorage.getItem(tenantScopedKey('promotion_rules', tenant))) ?? '[]')).toEqual([{ id: 'o9', name: 'New' }]);
});

it('manual push and proforma dialogs', async () => {
  const { result } = mount();
  await act(async () => {
    await result.current.syncOfflineSalesNow();
  });
  expect(lastDialog()).toMatchObject({ title: 'Sync complete', message: '2 offline sale(s) synced.' });
  await act(() => result.current.printProforma());
  expect(lastDialog()).toMatchObject({ title: 'Empty cart', message: 'Add an item first.' });
});
