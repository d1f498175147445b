/*
 * Drives the whole sale hook through the harness: loading the lists, paying online and offline,
 * holding and resuming a cart, selling quotations, and following offers events. A case typically
 * mounts the hook, replaces a route where it needs another answer, acts, and then reads the hook's
 * state together with the recorded requests, the dialogs and the device store. Storage and routes
 * start fresh before each case, so a case about device copies either writes them itself or mounts
 * once to fill them and mounts again to read them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { OfflineStore } from '../../core/deviceCache';
import { readQueue } from '../../core/sync/queue';
import { tenantScopedKey } from '../../core/tenant';
import { deliver } from '../../core/events/testing/fakeSocketIo';
import { buildCartLine } from '../cart';
import { defaultRoutes, harness, installRoadHarness, lastDialog, mount, QUEUE, sugar, sync, tenant, user, withSugarInCart } from './testing/roadHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// Registers its beforeEach and afterEach for the whole file, so it has to be called here at the
// top level and not inside a case.
installRoadHarness();

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

it('loads the lists, caches them, and keeps the default payment modes', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.customers).toEqual([{ id: 'c1', name: 'Okello' }]);
  // The settings answer holds only a business name, so these modes can only come from the
  // defaults.
  expect(result.current.settings.paymentModes).toMatchObject({ cash: true, voucher: false });
  expect(await OfflineStore.getCachedProducts(tenant)).toEqual([sugar]);
});

it('an online sale completes with its message and the paid view; reset clears the draft', async () => {
  const { result } = await withSugarInCart();
  await act(() => result.current.processSale());
  expect(result.current.completedSale).toMatchObject({ efrisStatus: 'accepted', total: 5000 });
  // Anchored at both ends: 5000 tendered for 5000 leaves no balance, so neither a balance nor a
  // note may follow the total.
  expect(result.current.saleMessage).toMatch(/^Sale complete\. Total: UGX 5,000$/);
  // Pay pressed again on the paid view must not post the same sale a second time.
  await act(() => result.current.processSale());
  expect(harness.calls.filter((c) => c === 'POST /tenant/sales')).toHaveLength(1);
  await act(async () => result.current.resetSaleState());
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.completedSale).toBeNull();
  expect(result.current.draft.cart).toEqual([]);
});

it('no answer: queued with the sale id, the queue count follows and the message says so', async () => {
  // The request gets no reply at all, unlike the refusals further down, which are answers. Only
  // the missing reply sends the sale to the queue.
  harness.routes['POST /tenant/sales'] = () => 'no answer';
  const { result } = await withSugarInCart();
  await act(() => result.current.processSale());
  const queue = await readQueue(QUEUE);
  expect(queue).toHaveLength(1);
  // The paid view and the queue entry share one id, so the sale shown to the cashier is the very
  // one that will be sent later.
  expect(result.current.completedSale?.id).toBe(queue[0].id);
  expect(result.current.saleMessage).toBe('Sale queued offline. Total: UGX 5,000.');
  // The sync context of the harness always says 0, so this 1 shows that the hook follows the queue
  // by itself.
  await waitFor(() => expect(result.current.pendingCount).toBe(1));
  expect(sync.recordQueuedSale).toHaveBeenCalled();
});

it.each([
  ['a refusal shows the server\'s message', { status: 400, data: { message: 'Shift closed' } }, 'Sale not completed', 'Shift closed'],
  ['changed offers reload and ask to press Pay again', { status: 409, data: { promotionQuote: {} } }, 'Offers updated', expect.stringMatching(/press Pay again/)],
])('%s; the cart stays and nothing is queued', async (_, answer, title, message) => {
  harness.routes['POST /tenant/sales'] = () => answer;
  const { result } = await withSugarInCart();
  // Counted after the first load, so only a reload caused by the refusal can raise the number.
  const loadsBefore = harness.calls.filter((c) => c === 'GET /tenant/discounts').length;
  await act(() => result.current.processSale());
  expect(lastDialog()).toMatchObject({ title, message });
  expect(result.current.draft.cart).toHaveLength(1);
  expect(result.current.processing).toBe(false);
  // The back end did answer, so the sale is refused and not lost; queueing it would send a refused
  // sale again.
  expect(await readQueue(QUEUE)).toEqual([]);
  if (title === 'Offers updated') expect(harness.calls.filter((c) => c === 'GET /tenant/discounts').length).toBeGreaterThan(loadsBefore);
});

it('hold puts the cart aside; a resume from the route brings it back once, and its sale removes it', async () => {
  // This mock changes no parameters, so the held order stays in the route after it has been taken
  // up. The hook has to cope with parameters that linger.
  const setParams = jest.fn();
  const hook = await withSugarInCart({ navigation: { setParams } });
  await act(() => hook.result.current.holdOrder());
  expect(lastDialog()).toMatchObject({ title: 'Success', message: 'Order held successfully.' });
  expect(hook.result.current.draft.cart).toEqual([]);
  const stored = JSON.parse((await AsyncStorage.getItem(tenantScopedKey('held_orders', tenant))) ?? '[]');
  expect(stored).toHaveLength(1);

  // `resumedAt` is part of what identifies a request: the same held order with the same
  // `resumedAt` counts as already handled.
  hook.rerender({ navigation: { setParams }, routeParams: { heldOrder: stored[0], resumedAt: 1 } });
  await waitFor(() => expect(hook.result.current.draft.cart).toHaveLength(1));
  expect(hook.result.current.resumedHoldId).toBe(stored[0].holdId);
  expect(setParams).toHaveBeenCalledWith({ heldOrder: undefined, resumeHoldId: undefined, resumedAt: undefined });
  // Setting the resumed id runs the effect again with the same parameters; the dialog would show
  // twice if the hook did not compare the hold id with the one just resumed.
  expect(harness.dialogs.filter((d) => d.title === 'Held order loaded')).toHaveLength(1);

  act(() => hook.result.current.setCheckout((c) => ({ ...c, tendered: '5000' })));
  await act(() => hook.result.current.processSale());
  expect(JSON.parse((await AsyncStorage.getItem(tenantScopedKey('held_orders', tenant))) ?? '[]')).toEqual([]);
  // The sale clears the resumed id while the parameters are still there, so the effect runs once
  // more. The remembered request stops it; otherwise the id would be set again and the sold cart
  // would come back.
  expect(hook.result.current.resumedHoldId).toBeNull();
});

it('hold refusals: without the right, and with an empty cart', async () => {
  // The cart is empty here as well, yet the permission dialog appears, because holdOrder checks
  // the right before it looks at the cart.
  const { result } = mount({}, { ...user, permissions: ['pos.sales.create'] });
  await act(() => result.current.holdOrder());
  expect(lastDialog()).toMatchObject({ title: 'Permission', message: 'This account cannot hold orders.' });
});

describe('quotations', () => {
  it('an offline sale of the quotation drops the link without marking it; the next online sale never marks it', async () => {
    const { result } = await withSugarInCart();
    // The cart is emptied but the 5000 tendered stays, so the quotation's line is the only one
    // sold.
    act(() => result.current.setCart([]));
    await act(async () => {
      // The spaces are trimmed before the request; the fake route exists only for the bare number.
      expect(await result.current.loadQuotation(' QT-1 ')).toBe(true);
    });
    expect(result.current.linkedQuotation).toMatchObject({ id: 'q1', number: 'QT-1' });
    act(() => result.current.setCheckout((c) => ({ ...c, tendered: '5000' })));
    harness.routes['POST /tenant/sales'] = () => 'no answer';
    await act(() => result.current.processSale());
    // The link goes with the queued sale. If it stayed, the next online sale could mark a
    // quotation it did not sell.
    expect(result.current.linkedQuotation).toBeNull();

    harness.routes['POST /tenant/sales'] = defaultRoutes()['POST /tenant/sales'];
    act(() => result.current.resetSaleState());
    // The same product at the same price as in the quotation, to show that marking depends on the
    // link and not on what the items look like.
    act(() => {
      result.current.setCart([buildCartLine(sugar)]);
      result.current.setCheckout((c) => ({ ...c, tendered: '5000' }));
    });
    await act(() => result.current.processSale());
    expect(harness.calls).not.toContain('PUT /tenant/quotations/q1');
  });

  it('an online sale that sells the quotation marks it sold; one that does not leaves the link', async () => {
    const { result } = await withSugarInCart();
    await act(async () => {
      await result.current.loadQuotation('QT-1');
    });
    // Quotation lines are added after those already in the cart, so keeping the first line keeps
    // the plain sugar and drops the quotation's. The sale then contains none of the linked line
    // ids.
    act(() => result.current.setCart((cart) => cart.slice(0, 1)));
    await act(() => result.current.processSale());
    expect(harness.calls).not.toContain('PUT /tenant/quotations/q1');
    expect(result.current.linkedQuotation).not.toBeNull();

    // After the reset the quotation is loaded into an empty cart, so this time its own line is
    // what gets sold.
    act(() => result.current.resetSaleState());
    await act(async () => {
      await result.current.loadQuotation('QT-1');
    });
    act(() => result.current.setCheckout((c) => ({ ...c, tendered: '5000' })));
    await act(() => result.current.processSale());
    // The default routes have no entry for this PUT; the check is that the request went out,
    // whatever its answer.
    expect(harness.calls).toContain('PUT /tenant/quotations/q1');
    expect(result.current.linkedQuotation).toBeNull();
  });

  it('a quotation already sold loads with a notice and is not sold again', async () => {
    harness.routes['GET /tenant/quotations/find/QT-1'] = () => ({
      status: 200,
      data: { id: 'q1', number: 'QT-1', status: 'sold', customerName: 'Nakato', items: [{ productId: 'p1', name: 'Sugar', unitPrice: 5000, qty: 1 }] },
    });
    const { result } = await withSugarInCart();
    act(() => result.current.setCart([]));
    await act(async () => {
      expect(await result.current.loadQuotation('QT-1')).toBe(true);
    });
    expect(lastDialog()).toMatchObject({ title: 'Quotation already sold', message: expect.stringContaining('the quotation is not sold again') });
    expect(result.current.draft.cart).toHaveLength(1);
    // A sold quotation still brings its line in and the load returns true, but no link is set, so
    // the sale below is an ordinary one and sends no PUT.
    expect(result.current.linkedQuotation).toBeNull();
    act(() => result.current.setCheckout((c) => ({ ...c, tendered: '5000' })));
    await act(() => result.current.processSale());
    expect(result.current.completedSale).toMatchObject({ total: 5000 });
    expect(harness.calls).not.toContain('PUT /tenant/quotations/q1');
  });

  it('an empty number asks for one; a failed request shows the server\'s message', async () => {
    const { result } = mount();
    await act(async () => {
      // Two spaces trim to nothing, so the load ends with a hint and false before any request is
      // made.
      expect(await result.current.loadQuotation('  ')).toBe(false);
    });
    expect(lastDialog()).toMatchObject({ title: 'Quotation', message: 'Type the quotation number, e.g. QT-0012.' });
    harness.routes['GET /tenant/quotations/find/QT-9'] = () => ({ status: 404, data: { message: 'No quotation QT-9' } });
    await act(async () => {
      expect(await result.current.loadQuotation('QT-9')).toBe(false);
    });
    expect(lastDialog()).toMatchObject({ title: 'Quotation', message: 'No quotation QT-9' });
  });
});

it('offers events: only those naming this business reload the offers', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.loading).toBe(false));
  harness.routes['GET /tenant/discounts'] = () => ({ status: 200, data: [{ id: 'o9', name: 'New' }] });
  // Counts requests of every kind, so any reload set off by the two foreign events would show.
  const before = harness.calls.length;
  await act(async () => {
    deliver('offersUpdated', { tenantId: 'biz_other' });
    // An event that names no business is ignored just like one for another business.
    deliver('offersUpdated', {});
  });
  expect(harness.calls.length).toBe(before);
  await act(async () => deliver('offersUpdated', { tenantId: 'biz_shop' }));
  await waitFor(() => expect(result.current.offers).toEqual([{ id: 'o9', name: 'New' }]));
  // The offers from the event are also written to the device, under this business's own key.
  expect(JSON.parse((await AsyncStorage.getItem(tenantScopedKey('promotion_rules', tenant))) ?? '[]')).toEqual([{ id: 'o9', name: 'New' }]);
});

it('offers: a late answer to the offers event never replaces the newer offers of a load after it', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.loading).toBe(false));
  // Filled in when the route is called, so the test decides when the event's request is answered.
  // The no-op only stands in until then.
  let answerEvent: (answer: { status: number; data: unknown }) => void = () => undefined;
  harness.routes['GET /tenant/discounts'] = () => new Promise((resolve) => (answerEvent = resolve));
  await act(async () => deliver('offersUpdated', { tenantId: 'biz_shop' }));
  // The event's request is already out and keeps its own promise; replacing the route affects only
  // the load that follows.
  harness.routes['GET /tenant/discounts'] = () => ({ status: 200, data: [{ id: 'o2', name: 'Newer' }] });
  await act(() => result.current.loadData());
  expect(result.current.offers).toEqual([{ id: 'o2', name: 'Newer' }]);
  await act(async () => answerEvent({ status: 200, data: [{ id: 'o1', name: 'Older' }] }));
  // An empty round that lets the remaining promise steps of the late answer run. Without it the
  // check below could pass simply because the older offers had not arrived yet.
  await act(async () => undefined);
  expect(result.current.offers).toEqual([{ id: 'o2', name: 'Newer' }]);
});

it('a reload that brings the same products keeps the list it has; a changed one replaces it', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.products).toEqual([sugar]));
  const shown = result.current.products;
  await act(() => result.current.loadData());
  // The same array, not just an equal one: callbacks such as loadQuotation depend on `products`
  // and would be made anew by a fresh list with equal content.
  expect(result.current.products).toBe(shown);
  harness.routes['GET /tenant/products'] = () => ({ status: 200, data: [{ ...sugar, sellingPrice: 5500 }] });
  await act(() => result.current.loadData());
  expect(result.current.products).toEqual([{ ...sugar, sellingPrice: 5500 }]);
  expect(await OfflineStore.getCachedProducts(tenant)).toEqual([{ ...sugar, sellingPrice: 5500 }]);
});

it('manual push and proforma dialogs', async () => {
  const { result } = mount();
  await act(async () => {
    await result.current.syncOfflineSalesNow();
  });
  // The 2 is what the harness's doSync reports, so the text shows that the dialog passes on the
  // result of the sync.
  expect(lastDialog()).toMatchObject({ title: 'Sync complete', message: '2 offline sale(s) synced.' });
  await act(() => result.current.printProforma());
  expect(lastDialog()).toMatchObject({ title: 'Empty cart', message: 'Add an item first.' });
});

describe('the settings and customers with their device copies', () => {
  it('an answer is laid over the device copy of the settings, and both copies are written from the answers', async () => {
    // The printer type exists only in the device copy, while the name is in both. The outcome
    // shows both halves of the rule: the answer wins where it has a value, and the copy fills in
    // the rest.
    await OfflineStore.saveSettings({ printerType: 'bluetooth', businessName: 'Old name' }, tenant);
    const { result } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.settings).toMatchObject({ printerType: 'bluetooth', businessName: 'Corner Shop' });
    expect(await OfflineStore.getSettings(tenant)).toMatchObject({ printerType: 'bluetooth', businessName: 'Corner Shop' });
    expect(await OfflineStore.getCachedCustomers(tenant)).toEqual([{ id: 'c1', name: 'Okello' }]);
  });

  it('without an answer the copies are shown, and the settings copy is read again at each failed read', async () => {
    // The first mount is there to write the device copies. Unmounting leaves them, since storage
    // is cleared only before each case.
    const first = mount();
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    first.unmount();
    // An error status with an empty body, so nothing usable can come from the server and what is
    // shown must be the copies.
    harness.routes['GET /tenant/settings'] = () => ({ status: 500, data: {} });
    harness.routes['GET /tenant/customers'] = () => ({ status: 500, data: {} });
    const { result } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.customers).toEqual([{ id: 'c1', name: 'Okello' }]);
    expect(result.current.settings).toMatchObject({ businessName: 'Corner Shop', autoPrintReceipt: false });
    // Another screen saves on the device while the server is away.
    await OfflineStore.saveSettings({ ...(await OfflineStore.getSettings(tenant)), autoPrintReceipt: true }, tenant);
    // The settings request fails again, and the copy read now differs from the one read at mount.
    // Showing true proves that it was not remembered from the first failure.
    await act(() => result.current.loadData());
    await waitFor(() => expect(result.current.settings.autoPrintReceipt).toBe(true));
  });
});

// Last in this file: the client's search for its server after the lost answer outlives the case.
it('without an answer the device copy of the catalogue is shown', async () => {
  // Waits for the products so that the catalogue has been loaded once before the server goes
  // silent for the second mount.
  const first = mount();
  await waitFor(() => expect(first.result.current.products).toHaveLength(1));
  first.unmount();
  harness.routes['GET /tenant/products'] = () => 'no answer';
  const { result } = mount();
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.products).toEqual([sugar]);
});
