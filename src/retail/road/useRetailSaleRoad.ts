/**
 * The retail sale screen's road to the server, the device and the printer, as one hook the screen
 * draws from. Its interface is kept stable for the screen:
 *
 *   const road = useRetailSaleRoad({ navigation, routeParams, onReset });
 *
 * Options
 * - `navigation`: the screen's navigation object (`addListener('focus')` reloads; `setParams` clears
 *   the resume parameters once a held cart was taken up).
 * - `routeParams`: the screen's route parameters (`heldOrder`, `resumeHoldId`, `resumedAt`).
 * - `onReset`: called by `resetSaleState` for the view's own state (close the checkout, keypad
 *   target back to "tendered", no split row focused).
 *
 * State
 * - `products`, `customers`, `offers`, `settings` (with `paymentModes`), `loading`
 * - `pendingCount` (the offline chip's count), `syncing`
 * - `processing`, `completedSale` (set: the paid view shows), `saleMessage` (the shift chip keeps its own 1 s clock)
 * - `draft` = { cart, checkout, customer, customerSearch }, with `setDraft`, `setCart`,
 *   `setCheckout`, `setCustomer`, `setCustomerSearch` (each takes a value or an updater)
 * - `totals` (the checkout's computed amounts), `checkoutInput`, `paymentModes`, `defaultMethod`
 * - `resumedHoldId`, `linkedQuotation` ({ id, number, lineIds } or null)
 *
 * Actions
 * - `loadData()`, `loadOfflineQueue()`, `saveLocalSale(record)`, `queueOfflineSale(record)`
 * - `processSale()`: the confirm button; `printProforma()`; `syncOfflineSalesNow()`
 * - `resetSaleState()`: "Close / New Sale"; `holdOrder()`: "Hold"
 * - `loadQuotation(number)`: resolves true when the quotation was loaded (close the dialog);
 *   `forgetQuotation()`: "Forget"
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import * as api from '../../core/api/operations';
import { useAuth } from '../../core/session/AuthProvider';
import { useNewestOnly } from '../../core/query/newestOnly';
import { useSync } from '../../core/sync/SyncContext';
import { printReceipt } from '../../printing/printReceipt';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import { CheckoutInput, checkoutTotals, defaultPaymentMethod, paymentModesOf, reconcilePaymentChoices, validateCheckout } from '../checkout';
import { buildCurrentSale, SaleRecord } from '../saleRecord';
import { SaleDraft, initialSaleDraft, resetDraft } from './draft';
import { saveLocalSale as saveSaleFor } from '../../core/deviceLists';
import { queueOfflineSale as queueSaleFor } from './localSales';
import { exactUGX } from '../../ui/format';
import { LinkedQuotation, saleUsesQuotation } from './quotation';
import { recordSale, saleContent } from './recordSale';
import { offersChanged, saleFailureNotice, syncNotice } from './roadTexts';
import { saleMessage } from './saleAnswer';
import { useHeldCarts } from './useHeldCarts';
import { RetailSaleRoadOptions, useRoadData } from './useRoadData';

export { RELOAD_INTERVAL_MS } from './useRoadData';
export type { RetailSaleRoadOptions, RoadNavigation } from './useRoadData';

type Update<T> = T | ((current: T) => T);
const apply = <T,>(update: Update<T>, current: T): T =>
  typeof update === 'function' ? (update as (value: T) => T)(current) : update;

export function useRetailSaleRoad(options: RetailSaleRoadOptions = {}) {
  const { user, tenant, activeShift } = useAuth();
  const sync = useSync();
  // One sale in flight per screen: a second press while the first is out does nothing.
  const { busy: processing, run: runSale, running: saleRunning } = useSinglePress();
  const [completedSale, setCompletedSale] = useState<SaleRecord | null>(null);
  const [saleMessageText, setSaleMessage] = useState('');
  const [draft, setDraftState] = useState<SaleDraft>(initialSaleDraft);
  const [linkedQuotation, setLinkedQuotation] = useState<LinkedQuotation | null>(null);

  const optionsRef = useRef(options);
  optionsRef.current = options;
  const navigationRef = useRef(options.navigation);
  navigationRef.current = options.navigation;
  const { data, loading, queuedCount, tenantRef, loadData, loadOfflineQueue } = useRoadData(
    tenant,
    sync.lastSync,
    navigationRef,
  );

  const setDraft = useCallback((update: Update<SaleDraft>) => setDraftState((d) => apply(update, d)), []);
  const setCart = useCallback((u: Update<SaleDraft['cart']>) => setDraftState((d) => ({ ...d, cart: apply(u, d.cart) })), []);
  const setCheckout = useCallback((u: Update<SaleDraft['checkout']>) => setDraftState((d) => ({ ...d, checkout: apply(u, d.checkout) })), []);
  const setCustomer = useCallback((u: Update<SaleDraft['customer']>) => setDraftState((d) => ({ ...d, customer: apply(u, d.customer) })), []);
  const setCustomerSearch = useCallback((u: Update<string>) => setDraftState((d) => ({ ...d, customerSearch: apply(u, d.customerSearch) })), []);

  const paymentModes = useMemo(() => paymentModesOf(data.settings), [data.settings]);
  const defaultMethod = defaultPaymentMethod(paymentModes);
  const checkoutInput: CheckoutInput = {
    cart: draft.cart,
    checkout: draft.checkout,
    customer: draft.customer,
    offers: data.offers,
    settings: data.settings,
    activeShift,
    user,
  };
  const totals = useMemo(() => checkoutTotals(checkoutInput), [draft, data.offers, data.settings, activeShift, user]); // eslint-disable-line react-hooks/exhaustive-deps

  // The chosen methods stay among those on offer when the enabled set or the sale type changes.
  useEffect(() => {
    setCheckout((checkout) => reconcilePaymentChoices(checkout, paymentModes));
  }, [paymentModes, draft.checkout.saleType, setCheckout]);


  const saveLocalSale = useCallback((record: SaleRecord) => saveSaleFor(tenantRef.current, record), [tenantRef]);

  const queueOfflineSale = useCallback(
    async (record: SaleRecord) => {
      const slot = await queueSaleFor(tenantRef.current, record);
      void loadOfflineQueue();
      void sync.recordQueuedSale();
      return slot;
    },
    [sync, loadOfflineQueue, tenantRef],
  );

  const saleRounds = useNewestOnly();
  const held = useHeldCarts({ draft, setDraft, totals, user, tenantRef, customers: data.customers, defaultMethod, options: optionsRef, products: data.products, linkedQuotation, setLinkedQuotation, saleRounds });

  const draftRef = useRef(draft);
  draftRef.current = draft;
  const inputRef = useRef(checkoutInput);
  inputRef.current = checkoutInput;

  // The recorded sale, from the moment it is recorded until the reset: a press that lands before the
  // paid view is drawn still runs the handler of the last drawing, which must not sell the cart again.
  const completedRef = useRef<SaleRecord | null>(null);
  // The last attempt that recorded nothing: pressed again on the same sale (the same cart, nothing
  // in it changed), it goes with the same id, so a back end that kept it although the answer said
  // otherwise, or never came, knows it. A cart rung up afresh is another sale, however alike.
  const failedAttempt = useRef<{ cart: unknown; content: string; id: string } | null>(null);

  const processSale = useCallback(async () => {
    if (completedRef.current || saleRunning()) return;
    const input = inputRef.current;
    if (!validateCheckout(input)) return;
    let built = buildCurrentSale({ ...input, tenant: tenantRef.current });
    const content = saleContent(built);
    const failed = failedAttempt.current;
    if (failed && failed.cart === input.cart && failed.content === content) built = { ...built, id: failed.id };
    const total = checkoutTotals(input).total;
    const link = linkedQuotation;
    const usesQuotation = saleUsesQuotation(link, input.cart);
    await runSale(async () => {
      let result: Awaited<ReturnType<typeof recordSale>>;
      try {
        result = await recordSale({
          built,
          tenant: tenantRef.current,
          autoPrint: data.settings.autoPrintReceipt === true,
          resumedHoldId: held.resumedHoldId,
        });
      } catch (error) {
        // Nothing recorded the sale anywhere: the cart stays for another try.
        result = { kind: 'refused', error };
      }
      if (result.kind === 'refused') {
        failedAttempt.current = { cart: input.cart, content, id: built.id };
        if (offersChanged(result.error)) await loadData().catch(() => undefined);
        const notice = saleFailureNotice(result.error);
        showAlert(notice.title, notice.message);
        return;
      }
      // From here the sale is on the server or in the queue: the paid view shows whatever follows.
      failedAttempt.current = null;
      saleRounds.begin();
      completedRef.current = result.sale;
      setCompletedSale(result.sale);
      setSaleMessage(
        saleMessage({ online: result.online, total, balanceDue: result.sale.balanceDue, notes: result.notes }, exactUGX),
      );
      held.forgetResumed();
      if (result.queued) {
        void loadOfflineQueue();
        void sync.recordQueuedSale();
      }
      if (usesQuotation && link) {
        if (result.online) api.setQuotationStatus(link.id as string, 'sold').catch(() => undefined);
        setLinkedQuotation((current) => (current === link ? null : current));
      }
      void loadData();
    });
  }, [linkedQuotation, data.settings, held, loadData, loadOfflineQueue, tenantRef, sync, runSale, saleRunning, saleRounds]);

  const printProforma = useCallback(async () => {
    const input = inputRef.current;
    if (!input.cart.length) {
      showAlert('Empty cart', 'Add an item first.');
      return;
    }
    const record = buildCurrentSale({ ...input, tenant: tenantRef.current }, `proforma_${Date.now()}`, 'proforma');
    let printed: boolean;
    try {
      printed = await printReceipt(record);
    } catch {
      printed = false;
    }
    if (printed) showAlert('Proforma', 'Unpaid proforma sent to printer.');
    else showAlert('Print Error', 'Could not print proforma.');
  }, [tenantRef]);

  const syncOfflineSalesNow = useCallback(async () => {
    const outcome = await sync.doSync();
    await loadOfflineQueue();
    const notice = syncNotice(outcome);
    showAlert(notice.title, notice.message);
    if (notice.reload) void loadData();
    return outcome;
  }, [sync, loadData, loadOfflineQueue]);

  const resetSaleState = useCallback(() => {
    setDraftState((d) => resetDraft(d, defaultMethod));
    completedRef.current = null;
    saleRounds.begin();
    setCompletedSale(null);
    setSaleMessage('');
    optionsRef.current.onReset?.();
    void loadData();
  }, [defaultMethod, loadData, saleRounds]);

  return {
    ...data,
    loading,
    pendingCount: sync.pendingCount !== 0 ? sync.pendingCount : queuedCount,
    syncing: sync.syncing,
    processing,
    completedSale,
    saleMessage: saleMessageText,
    draft,
    setDraft,
    setCart,
    setCheckout,
    setCustomer,
    setCustomerSearch,
    totals,
    checkoutInput,
    paymentModes,
    defaultMethod,
    resumedHoldId: held.resumedHoldId,
    linkedQuotation,
    loadData,
    loadOfflineQueue,
    saveLocalSale,
    queueOfflineSale,
    processSale,
    printProforma,
    syncOfflineSalesNow,
    resetSaleState,
    holdOrder: held.holdOrder,
    loadQuotation: held.loadQuotation,
    forgetQuotation: held.forgetQuotation,
  };
}

export type RetailSaleRoad = ReturnType<typeof useRetailSaleRoad>;
