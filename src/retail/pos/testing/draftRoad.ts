/**
 * A road that holds the sale on screen and nothing else: nothing is loaded, sent or printed.
 * Component tests run the screen on it with actions of their own.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { checkoutTotals, defaultPaymentMethod, initialCheckoutState, paymentModesOf } from '../../checkout';
import type { PosRoad, SaleDraft, SaleRoadOptions, Update } from '../road';

/**
 * Settles both forms of an update: a function is called with the current value, anything else
 * replaces it. With "ab" as the current value, "x" gives "x" and (t) => t + "c" gives "abc".
 */
const apply = <T,>(update: Update<T>, current: T): T => (typeof update === 'function' ? (update as (v: T) => T)(current) : update);

/**
 * Builds a new draft on every call, so one test's sale or one reset never shares its cart array
 * with another.
 */
export const initialDraft = (): SaleDraft => ({ cart: [], checkout: initialCheckoutState(), customer: null, customerSearch: '' });

// Module-level, so that the road hands the screen the same values from one drawing to the next.
const NO_SETTINGS: Record<string, unknown> = {};
const NO_OFFERS: unknown[] = [];
const nothing = () => undefined;

/**
 * The overrides are spread last and win over every member. Settings and offers are also read from
 * them beforehand, so the totals and the default method agree with what the screen is handed. An
 * overridden draft, however, does not feed the totals, which follow the hook's own state.
 */
export function useDraftRoad(options: SaleRoadOptions, over: Partial<PosRoad> = {}): PosRoad {
  // The function itself is passed, so React calls it for the first drawing and not on later ones.
  const [draft, setDraft] = useState<SaleDraft>(initialDraft);
  // The setters work from the draft React hands them, not from the one drawn. They can therefore
  // keep one identity for the hook's whole life, and two updates in the same turn build on each
  // other.
  const setCart = useCallback((u: Update<SaleDraft['cart']>) => setDraft((d) => ({ ...d, cart: apply(u, d.cart) })), []);
  const setCheckout = useCallback((u: Update<SaleDraft['checkout']>) => setDraft((d) => ({ ...d, checkout: apply(u, d.checkout) })), []);
  const setCustomer = useCallback((u: Update<SaleDraft['customer']>) => setDraft((d) => ({ ...d, customer: apply(u, d.customer) })), []);
  const setCustomerSearch = useCallback((u: Update<string>) => setDraft((d) => ({ ...d, customerSearch: apply(u, d.customerSearch) })), []);
  const settings = over.settings ?? NO_SETTINGS;
  const offers = over.offers ?? NO_OFFERS;
  const totals = useMemo(
    () => checkoutTotals({ cart: draft.cart, checkout: draft.checkout, customer: draft.customer, settings, offers }),
    [draft, settings, offers],
  );
  // Keeps the newest callback within reach of resetSaleState, which has no dependencies and would
  // otherwise hold on to the first one.
  const onReset = useRef(options.onReset);
  onReset.current = options.onReset;
  const resetSaleState = useCallback(() => {
    setDraft(initialDraft());
    onReset.current?.();
  }, []);
  return {
    products: [],
    customers: [],
    offers,
    settings,
    loading: false,
    processing: false,
    completedSale: null,
    saleMessage: '',
    pendingCount: 0,
    syncing: false,
    linkedQuotation: null,
    draft,
    setCart,
    setCheckout,
    setCustomer,
    setCustomerSearch,
    totals,
    defaultMethod: defaultPaymentMethod(paymentModesOf(settings)),
    processSale: nothing,
    printProforma: nothing,
    syncOfflineSalesNow: nothing,
    resetSaleState,
    holdOrder: nothing,
    loadQuotation: async () => false,
    forgetQuotation: nothing,
    ...over,
  };
}
