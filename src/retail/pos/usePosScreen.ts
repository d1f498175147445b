/**
 * The retail sale screen's rules, apart from its drawing, composed from one hook per concern: the
 * catalogue's search index, the scan field and the grid's products, the cart, the payment entry,
 * and the customer, quotation and proforma roads; plus the permission gates and the choices the
 * settings offer. Panels read what they need from its result.
 *
 * The result comes in two parts: `pos`, which a keystroke in the search field leaves as it was (so
 * the cart, the checkout and the dialogs are not drawn again while the cashier types), and `scan`,
 * the field and the grid's products.
 */
import { Dispatch, useMemo } from 'react';
import { hasPermission } from '../../core/permissions';
import type { User } from '../../core/tenant';
import { field, recordsOf } from '../../core/readers';
import { printReceipt } from '../../printing/printReceipt';
import { CheckoutCustomer, ShiftRef, paymentMethodChoices, paymentModesOf, saleTypeChoices, splitMethodChoices } from '../checkout';
import { productLookup } from '../products';
import { toNumber } from '../numbers';
import type { PosAction, PosView } from './posState';
import type { PosRoad } from './road';
import { useCartActions } from './useCartActions';
import { useCatalogueSearch } from './useCatalogueSearch';
import { usePaymentEntry } from './usePaymentEntry';
import { useSaleDialogs } from './useSaleDialogs';
import { useScanField } from './useScanField';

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

const printSale = (sale: Record<string, unknown>) => printReceipt(sale);

export function usePosScreen(view: PosView, dispatch: Dispatch<PosAction>, road: PosRoad, session: PosSession) {
  const { settings, draft, totals } = road;
  const user = session.user;
  const can = useMemo(() => posPermissions(user), [user]);

  // Search keys are prepared once per loaded catalogue, never inside a keystroke.
  const { index, preparing } = useCatalogueSearch(road.products);
  const findProduct = useMemo(() => productLookup(index.products), [index]);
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

  const cartActions = useCartActions(view, dispatch, road, findProduct);
  const scan = useScanField({ index, category: view.category, settings, addProduct: cartActions.addProduct, addLine: cartActions.addLine });
  const payment = usePaymentEntry(view, dispatch, road);
  const dialogs = useSaleDialogs(view, dispatch, road);
  const customerList = useMemo(() => recordsOf(road.customers) as CheckoutCustomer[], [road.customers]);
  const { addProduct, cart, applyQty, addFastItem, openCheckout } = cartActions;
  const { customers, quotation, printProforma, printingProforma } = dialogs;
  const focusSearch = scan.focus;

  const pos = useMemo(
    () => ({
      view,
      draft,
      dispatch,
      road,
      can,
      totals,
      categories: index.categoryChips,
      hasCategories: index.categoryChips.length > 0,
      /** Products are loaded, or a catalogue is still being prepared for search. */
      loadingProducts: road.loading || preparing,
      anyProducts: index.products.length > 0,
      showWholesaleChip,
      quotationsEnabled,
      customerList,
      methodChoices,
      saleTypes,
      splitMethods,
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
      focusSearch,
      startNewSale: road.resetSaleState,
      printSale,
    }),
    [
      view,
      draft,
      dispatch,
      road,
      can,
      totals,
      index,
      preparing,
      showWholesaleChip,
      quotationsEnabled,
      customerList,
      methodChoices,
      saleTypes,
      splitMethods,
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
      focusSearch,
    ],
  );
  return { pos, scan };
}

export type PosScreenModel = ReturnType<typeof usePosScreen>['pos'];
