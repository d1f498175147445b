/**
 * The retail sale screen's rules, apart from its drawing: the search index and the grid's
 * products, scanning, every cart and checkout handler, the computed totals, the permission
 * gates and the small dialogs. Panels read what they need from its result.
 */
import { Dispatch, useCallback, useEffect, useMemo, useRef } from 'react';
import { hasPermission } from '../../core/permissions';
import type { User } from '../../core/tenant';
import { field, recordsOf, textOf } from '../../core/readers';
import { showAlert } from '../../ui/dialog/alert';
import {
  CartLine,
  QtyEditMode,
  appendUniqueLine,
  applyQtyEdit,
  addToCart,
  openQtyEdit as qtyEditOf,
  stockRefusal,
  updateCartPrice,
  updateCartUnit,
  updateItemDiscount,
  updateQty,
} from '../cart';
import {
  CheckoutCustomer,
  CheckoutState,
  ShiftRef,
  checkoutTotals,
  defaultPaymentMethod,
  loyaltyForCustomer,
  paymentMethodChoices,
  paymentModesOf,
  reconcilePaymentChoices,
  saleTypeChoices,
  splitMethodChoices,
} from '../checkout';
import { Product, UnitOption, productLookup, repriceCartForWholesale } from '../products';
import { createScanner } from '../scanner';
import type { ScaleBarcodeOptions } from '../scaleBarcode';
import { filterProducts, prepareProductSearch } from '../search';
import { buildFastItem } from './fastAdd';
import * as pay from './payment';
import type { PosAction, PosState } from './posState';
import type { PosRoad } from './road';

export interface PosSession {
  user: User | null;
  tenant: Record<string, unknown> | null;
  activeShift: ShiftRef | null;
}

export interface PosPermissions {
  create: boolean;
  hold: boolean;
  printProforma: boolean;
  discount: boolean;
  priceOverride: boolean;
}

export function posPermissions(user: User | null | undefined): PosPermissions {
  return {
    create: hasPermission(user, 'pos.sales.create'),
    hold: hasPermission(user, 'pos.sales.hold_order'),
    printProforma: hasPermission(user, 'pos.sales.print_receipt', 'pos.orders.print'),
    discount: hasPermission(user, 'pos.sales.discount.apply'),
    priceOverride: hasPermission(user, 'pos.sales.price_override'),
  };
}

const notify = (refusal: { title: string; message: string } | null): boolean => {
  if (refusal) showAlert(refusal.title, refusal.message);
  return Boolean(refusal);
};

export function usePosScreen(state: PosState, dispatch: Dispatch<PosAction>, road: PosRoad, session: PosSession) {
  const { products, settings } = road;
  const user = session.user;
  const can = useMemo(() => posPermissions(user), [user]);

  // Search keys are prepared once per loaded catalogue, never inside a keystroke.
  const index = useMemo(() => prepareProductSearch(Array.isArray(products) ? products : []), [products]);
  const findProduct = useMemo(() => productLookup(index.products), [index]);
  const visibleProducts = useMemo(() => filterProducts(index, state.searchText, state.category), [index, state.searchText, state.category]);
  const showWholesaleChip = useMemo(() => index.products.some((p) => Number(field(p, 'wholesalePrice')) > 0), [index]);
  const quotationsEnabled = useMemo(
    () => [field(session.tenant, 'enabledModules'), field(user, 'enabledModules')].some((list) => Array.isArray(list) && list.includes('quotations')),
    [session.tenant, user],
  );

  const modes = useMemo(() => paymentModesOf(settings), [settings]);
  const defaultMethod = defaultPaymentMethod(modes);
  const methodChoices = useMemo(() => paymentMethodChoices(modes), [modes]);
  const saleTypes = useMemo(() => saleTypeChoices(modes), [modes]);
  const splitMethods = useMemo(() => splitMethodChoices(modes), [modes]);

  const { checkout } = state.entry;
  const totals = useMemo(
    () =>
      checkoutTotals({
        cart: state.cart,
        checkout,
        customer: state.customer,
        offers: road.offers,
        settings,
        activeShift: session.activeShift,
        user,
      }),
    [state.cart, checkout, state.customer, road.offers, settings, session.activeShift, user],
  );

  // ---- adding products -------------------------------------------------------------------
  const addProduct = useCallback(
    (product: Product, option?: UnitOption) => {
      if (notify(stockRefusal(product, option))) return;
      dispatch({ type: 'cart', update: (lines) => addToCart(lines, product, option).lines });
    },
    [dispatch],
  );

  const live = useRef({ index, settings });
  live.current = { index, settings };
  const scanner = useMemo(
    () =>
      createScanner({
        index: () => live.current.index,
        scaleOptions: () => field(live.current.settings, 'scaleBarcode') as ScaleBarcodeOptions | undefined,
        addProduct: (product) => addProduct(product),
        addLine: (line) => dispatch({ type: 'cart', update: (lines) => appendUniqueLine(lines, line) }),
        setSearchText: (text) => dispatch({ type: 'search', text }),
      }),
    [addProduct, dispatch],
  );

  // ---- keeping lines and choices in step with what is loaded ---------------------------------
  const lineKey = state.cart.map((line) => `${line.id}:${line.qty}`).join('|');
  useEffect(() => {
    dispatch({ type: 'cart', update: (lines) => repriceCartForWholesale(lines, findProduct, state.wholesaleOn) as CartLine[] });
  }, [dispatch, findProduct, state.wholesaleOn, lineKey]);

  useEffect(() => {
    dispatch({
      type: 'entry',
      update: (entry) => {
        const next = reconcilePaymentChoices(entry.checkout, modes);
        return next === entry.checkout ? entry : { ...entry, checkout: next };
      },
    });
  }, [dispatch, modes, checkout.saleType]);

  useEffect(() => {
    if (!state.checkoutOpen || !state.customer) return;
    const customer = state.customer;
    dispatch({
      type: 'entry',
      update: (entry) => {
        const loyalty = loyaltyForCustomer(entry.checkout.loyalty, customer);
        return loyalty === entry.checkout.loyalty ? entry : { ...entry, checkout: { ...entry.checkout, loyalty } };
      },
    });
  }, [dispatch, state.checkoutOpen, state.customer]);

  // ---- cart handlers ---------------------------------------------------------------------
  const cart = useMemo(
    () => ({
      setQty: (lineId: string, qty: number) => dispatch({ type: 'cart', update: (lines) => updateQty(lines, lineId, qty) }),
      changeUnit: (lineId: string, key: string) => dispatch({ type: 'cart', update: (lines) => updateCartUnit(lines, lineId, key) }),
      setPrice: (lineId: string, text: string) => dispatch({ type: 'cart', update: (lines) => updateCartPrice(lines, lineId, text) }),
      setDiscount: (lineId: string, text: string) => dispatch({ type: 'cart', update: (lines) => updateItemDiscount(lines, lineId, text) }),
      openQtyEdit: (line: CartLine) => dispatch({ type: 'qtyEdit', edit: qtyEditOf(line) }),
      clear: () =>
        showAlert('Clear cart', 'Remove all items from this sale?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Clear', style: 'destructive', onPress: () => dispatch({ type: 'cart', update: () => [] }) },
        ]),
    }),
    [dispatch],
  );

  const applyQty = useCallback(
    (mode: QtyEditMode) => {
      const edit = state.qtyEdit;
      if (!edit) return;
      // The refusals depend on the typed text alone, so they are known before the cart changes.
      if (notify(applyQtyEdit([], edit, mode).refusal)) return;
      dispatch({ type: 'cart', update: (lines) => applyQtyEdit(lines, edit, mode).lines });
      dispatch({ type: 'qtyEdit', edit: null });
    },
    [dispatch, state.qtyEdit],
  );

  const addFastItem = useCallback(() => {
    const built = buildFastItem(state.fastAdd, Date.now());
    if ('refusal' in built) return void notify(built.refusal);
    dispatch({ type: 'cart', update: (lines) => appendUniqueLine(lines, built.line) });
    dispatch({ type: 'fastAddDone' });
  }, [dispatch, state.fastAdd]);

  const openCheckout = useCallback(() => {
    if (!state.cart.length) return showAlert('Cart is empty', 'Add at least one product before charging.');
    dispatch({ type: 'checkout.open' });
  }, [dispatch, state.cart.length]);

  // ---- payment entry ---------------------------------------------------------------------
  const payment = useMemo(() => {
    const entry = (update: (e: pay.PaymentEntry) => pay.PaymentEntry) => dispatch({ type: 'entry', update });
    return {
      setSaleType: (type: string) => entry((e) => pay.changeSaleType(e, type, defaultMethod)),
      setMethod: (method: string) => entry((e) => pay.changePaymentMethod(e, method)),
      toggleSplit: () => entry((e) => pay.toggleSplit(e, defaultMethod)),
      setSplit: (i: number, name: 'method' | 'amount', value: string) => entry((e) => pay.updatePaymentSplit(e, i, name, value)),
      focusSplit: (i: number) => entry((e) => pay.focusSplit(e, i)),
      addSplit: () => entry((e) => pay.addPaymentSplit(e, defaultMethod)),
      removeSplit: (i: number) => entry((e) => pay.removePaymentSplit(e, i)),
      target: (target: pay.KeypadTarget) => dispatch({ type: 'keypadTarget', target }),
      set: (change: Partial<CheckoutState>) => dispatch({ type: 'checkout', change }),
    };
  }, [dispatch, defaultMethod]);

  const totalsRef = useRef(totals);
  totalsRef.current = totals;
  const fillRemaining = useCallback(
    () => dispatch({ type: 'entry', update: (e) => pay.fillRemainingPayment(e, totalsRef.current.total, defaultMethod) }),
    [dispatch, defaultMethod],
  );
  const pressKey = useCallback(
    (key: pay.KeypadKey) =>
      dispatch({ type: 'entry', update: (e) => pay.pressKeypadKey(e, key, { total: totalsRef.current.total, toPayNow: totalsRef.current.toPayNow }) }),
    [dispatch],
  );

  const chooseCustomer = useCallback(
    (customer: CheckoutCustomer | null) => {
      dispatch({ type: 'customer', customer, search: customer ? textOf(customer.name) : '' });
      dispatch({ type: 'closeDialog' });
    },
    [dispatch],
  );

  const startNewSale = useCallback(() => {
    dispatch({ type: 'reset', defaultMethod });
    road.resetSaleState();
  }, [dispatch, defaultMethod, road]);

  const hasCategories = index.categoryChips.length > 0;
  return {
    state,
    dispatch,
    road,
    can,
    totals,
    visibleProducts,
    categories: index.categoryChips,
    hasCategories,
    showWholesaleChip,
    quotationsEnabled,
    customers: useMemo(() => recordsOf(road.customers) as CheckoutCustomer[], [road.customers]),
    methodChoices,
    saleTypes,
    splitMethods,
    scanner,
    addProduct,
    cart,
    applyQty,
    addFastItem,
    openCheckout,
    payment,
    fillRemaining,
    pressKey,
    chooseCustomer,
    startNewSale,
  };
}

export type PosScreenModel = ReturnType<typeof usePosScreen>;
