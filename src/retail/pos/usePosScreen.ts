/**
 * The retail sale screen's rules, apart from its drawing: the search index and the grid's
 * products, scanning, every cart and checkout handler, the computed totals, the permission
 * gates and the small dialogs. Panels read what they need from its result.
 */
import { Dispatch, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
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
  loyaltyForCustomer,
  paymentMethodChoices,
  paymentModesOf,
  saleTypeChoices,
  splitMethodChoices,
} from '../checkout';
import { printReceipt } from '../../printing/printReceipt';
import { Product, UnitOption, productLookup, repriceCartForWholesale } from '../products';
import { createScanner } from '../scanner';
import type { ScaleBarcodeOptions } from '../scaleBarcode';
import { filterProducts, prepareProductSearch } from '../search';
import { toNumber } from '../numbers';
import { buildFastItem } from './fastAdd';
import * as pay from './payment';
import type { PosAction, PosView } from './posState';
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

export function usePosScreen(view: PosView, dispatch: Dispatch<PosAction>, road: PosRoad, session: PosSession) {
  const { products, settings, draft, totals, defaultMethod, setCart, setCheckout, setCustomer, setCustomerSearch } = road;
  const user = session.user;
  const can = useMemo(() => posPermissions(user), [user]);

  // Search keys are prepared once per loaded catalogue, never inside a keystroke.
  const index = useMemo(() => prepareProductSearch(Array.isArray(products) ? products : []), [products]);
  const findProduct = useMemo(() => productLookup(index.products), [index]);
  const visibleProducts = useMemo(() => filterProducts(index, view.searchText, view.category), [index, view.searchText, view.category]);
  // Read as the wholesale pass reads it, never through the record's own text conversion (which may throw).
  const showWholesaleChip = useMemo(() => index.products.some((p) => toNumber(field(p, 'wholesalePrice')) > 0), [index]);
  const quotationsEnabled = useMemo(() => {
    const modules = field(session.tenant, 'enabledModules');
    return Array.isArray(modules) && modules.includes('quotations');
  }, [session.tenant]);

  const modes = useMemo(() => paymentModesOf(settings), [settings]);
  const methodChoices = useMemo(() => paymentMethodChoices(modes), [modes]);
  const saleTypes = useMemo(() => saleTypeChoices(modes), [modes]);
  const splitMethods = useMemo(() => splitMethodChoices(modes), [modes]);

  // Handlers read the state of the last drawing, so they stay the same objects from one drawing to the next.
  const live = useRef({ index, settings, draft, view, totals });
  live.current = { index, settings, draft, view, totals };

  // ---- adding products -------------------------------------------------------------------
  const addProduct = useCallback(
    (product: Product, option?: UnitOption) => {
      if (notify(stockRefusal(product, option))) return;
      setCart((lines) => addToCart(lines, product, option).lines);
    },
    [setCart],
  );

  const scanner = useMemo(
    () =>
      createScanner({
        index: () => live.current.index,
        scaleOptions: () => field(live.current.settings, 'scaleBarcode') as ScaleBarcodeOptions | undefined,
        addProduct: (product) => addProduct(product),
        addLine: (line) => setCart((lines) => appendUniqueLine(lines, line)),
        setSearchText: (text) => dispatch({ type: 'search', text }),
      }),
    [addProduct, dispatch, setCart],
  );

  // ---- keeping lines in step with the wholesale switch and the loaded products ---------------
  const lineKey = draft.cart.map((line) => `${line.id}:${line.qty}`).join('|');
  useEffect(() => {
    setCart((lines) => repriceCartForWholesale(lines, findProduct, view.wholesaleOn) as CartLine[]);
  }, [setCart, findProduct, view.wholesaleOn, lineKey]);

  // The checkout opening with a customer offers the customer's phone to the loyalty panel.
  useEffect(() => {
    const customer = draft.customer;
    if (!view.checkoutOpen || !customer) return;
    setCheckout((checkout) => {
      const loyalty = loyaltyForCustomer(checkout.loyalty, customer);
      return loyalty === checkout.loyalty ? checkout : { ...checkout, loyalty };
    });
  }, [setCheckout, view.checkoutOpen, draft.customer]);

  // ---- cart handlers ---------------------------------------------------------------------
  const cart = useMemo(
    () => ({
      setQty: (lineId: string, qty: number) => setCart((lines) => updateQty(lines, lineId, qty)),
      changeUnit: (lineId: string, key: string) => setCart((lines) => updateCartUnit(lines, lineId, key)),
      setPrice: (lineId: string, text: string) => setCart((lines) => updateCartPrice(lines, lineId, text)),
      setDiscount: (lineId: string, text: string) => setCart((lines) => updateItemDiscount(lines, lineId, text)),
      openQtyEdit: (line: CartLine) => dispatch({ type: 'qtyEdit', edit: qtyEditOf(line) }),
      clear: () =>
        showAlert('Clear cart', 'Remove all items from this sale?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Clear', style: 'destructive', onPress: () => setCart([]) },
        ]),
    }),
    [dispatch, setCart],
  );

  const applyQty = useCallback(
    (mode: QtyEditMode) => {
      const edit = live.current.view.qtyEdit;
      if (!edit) return;
      // The refusals depend on the typed text alone, so they are known before the cart changes.
      if (notify(applyQtyEdit([], edit, mode).refusal)) return;
      setCart((lines) => applyQtyEdit(lines, edit, mode).lines);
      dispatch({ type: 'qtyEdit', edit: null });
    },
    [dispatch, setCart],
  );

  const addFastItem = useCallback(() => {
    const built = buildFastItem(live.current.view.fastAdd, Date.now());
    if ('refusal' in built) return void notify(built.refusal);
    setCart((lines) => appendUniqueLine(lines, built.line));
    dispatch({ type: 'fastAddDone' });
  }, [dispatch, setCart]);

  const openCheckout = useCallback(() => {
    if (!live.current.draft.cart.length) return showAlert('Cart is empty', 'Add at least one product before charging.');
    dispatch({ type: 'checkout.open' });
  }, [dispatch]);

  // ---- payment entry ---------------------------------------------------------------------
  /** One checkout control: the entries go to the road, what the keypad edits stays here. */
  const entry = useCallback(
    (change: (entry: pay.PaymentEntry) => pay.PaymentEntry) => {
      const { draft: current, view: shown } = live.current;
      const next = change({ checkout: current.checkout, keypadTarget: shown.keypadTarget, focusedSplit: shown.focusedSplit });
      if (next.checkout !== current.checkout) setCheckout(next.checkout);
      dispatch({ type: 'keypad', target: next.keypadTarget, focusedSplit: next.focusedSplit });
    },
    [dispatch, setCheckout],
  );

  const payment = useMemo(
    () => ({
      setSaleType: (type: string) => entry((e) => pay.changeSaleType(e, type, defaultMethod)),
      setMethod: (method: string) => entry((e) => pay.changePaymentMethod(e, method)),
      toggleSplit: () => entry((e) => pay.toggleSplit(e, defaultMethod)),
      setSplit: (i: number, name: 'method' | 'amount', value: string) => entry((e) => pay.updatePaymentSplit(e, i, name, value)),
      focusSplit: (i: number) => entry((e) => pay.focusSplit(e, i)),
      addSplit: () => entry((e) => pay.addPaymentSplit(e, defaultMethod)),
      removeSplit: (i: number) => entry((e) => pay.removePaymentSplit(e, i)),
      fillRemaining: () => entry((e) => pay.fillRemainingPayment(e, live.current.totals.total, defaultMethod)),
      pressKey: (key: pay.KeypadKey) =>
        entry((e) => pay.pressKeypadKey(e, key, { total: live.current.totals.total, toPayNow: live.current.totals.toPayNow })),
      target: (target: pay.KeypadTarget) => dispatch({ type: 'keypad', target, focusedSplit: live.current.view.focusedSplit }),
      set: (change: Partial<CheckoutState>) => setCheckout((checkout) => ({ ...checkout, ...change })),
    }),
    [dispatch, entry, defaultMethod, setCheckout],
  );

  // ---- customers, quotations, the next sale ------------------------------------------------
  const customers = useMemo(
    () => ({
      open: () => {
        setCustomerSearch('');
        dispatch({ type: 'openDialog', dialog: 'customers' });
      },
      search: (text: string) => setCustomerSearch(text),
      choose: (customer: CheckoutCustomer | null) => {
        setCustomer(customer);
        setCustomerSearch(customer ? textOf(customer.name) : '');
        dispatch({ type: 'closeDialog' });
      },
    }),
    [dispatch, setCustomer, setCustomerSearch],
  );

  const quotation = useMemo(
    () => ({
      load: () => {
        Promise.resolve(road.loadQuotation(live.current.view.quotationNumber))
          .then((loaded) => {
            if (loaded) dispatch({ type: 'closeDialog' });
          })
          .catch(() => undefined);
      },
      forget: () => {
        road.forgetQuotation();
        dispatch({ type: 'closeDialog' });
      },
    }),
    [dispatch, road],
  );

  // The search field is where a scanner types; it takes the focus back once the checkout has gone.
  const searchField = useRef<TextInput | null>(null);
  const focusSearch = useCallback(() => searchField.current?.focus(), []);

  // One proforma at a time: a second press while one prints does nothing.
  const [printingProforma, setPrintingProforma] = useState(false);
  const proformaBusy = useRef(false);
  const printProforma = useCallback(async () => {
    if (proformaBusy.current) return;
    proformaBusy.current = true;
    setPrintingProforma(true);
    try {
      await road.printProforma();
    } finally {
      proformaBusy.current = false;
      setPrintingProforma(false);
    }
  }, [road]);

  return {
    view,
    draft,
    dispatch,
    road,
    can,
    totals,
    visibleProducts,
    categories: index.categoryChips,
    hasCategories: index.categoryChips.length > 0,
    showWholesaleChip,
    quotationsEnabled,
    customerList: useMemo(() => recordsOf(road.customers) as CheckoutCustomer[], [road.customers]),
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
    customers,
    quotation,
    printProforma,
    printingProforma,
    searchField,
    focusSearch,
    startNewSale: road.resetSaleState,
    printSale: (sale: Record<string, unknown>) => printReceipt(sale),
  };
}

export type PosScreenModel = ReturnType<typeof usePosScreen>;
