/** A sale screen on a fake road, in a window of the chosen width, with the session it needs. */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { AuthContext, AuthContextValue } from '../../../core/session/AuthProvider';
import type { User } from '../../../core/tenant';
import { CheckoutInput, checkoutRefusal } from '../../checkout';
import { buildCurrentSale } from '../../saleRecord';
import { POSScreen } from '../POSScreen';
import { TestQueryProvider } from '../../../core/query/testing/TestQueryProvider';
import { useDraftRoad } from './draftRoad';
import type { PosRoad, SaleRoadOptions } from '../road';

/**
 * The tests find these by name, price and barcode, so a change here changes labels such as "Add
 * Sugar 1kg, UGX 5,200". The rows differ on purpose: a plain item, one with a larger unit and a
 * wholesale price, one priced per kg, and one with no stock or barcode. A Crate of 24 costs 45000,
 * against 24 × 2000 = 48000 for single bottles.
 */
export const PRODUCTS = [
  { id: 'p1', name: 'Sugar 1kg', category: 'Groceries', price: 5200, barcode: '6001234500011', sku: 'SKU-1', stockQty: 20 },
  {
    id: 'p2',
    name: 'Soda 500ml',
    category: 'Drinks',
    price: 2000,
    barcode: '6001234500127',
    stockQty: 100,
    unit: 'pcs',
    units: [{ name: 'Crate', multiplier: 24, price: 45000 }],
    wholesalePrice: 1800,
    wholesaleMinQty: 12,
  },
  { id: 'p3', name: 'Beans (per kg)', category: 'Produce', price: 6000, plu: '42', unit: 'kg', stockQty: 50 },
  { id: 'p4', name: 'Bread Loaf', category: 'Bakery', price: 4000, stockQty: 0 },
];

export const CUSTOMERS = [
  { id: 'c1', name: 'Nakato Sarah', phone: '+256772100200' },
  { id: 'c2', name: 'Okello James', phone: '+256701234567' },
];

/**
 * Can sell, but lacks the discount, price override, hold and print permissions that MANAGER lists.
 */
export const CASHIER: User = { id: 'u1', name: 'Amina Cashier', role: 'cashier', permissions: ['pos', 'pos.sales.create'] };
export const MANAGER: User = {
  id: 'u2',
  name: 'Shop Manager',
  role: 'manager',
  permissions: ['pos.sales.create', 'pos.sales.discount.apply', 'pos.sales.price_override', 'pos.sales.hold_order', 'pos.sales.print_receipt'],
};

/**
 * Runs inside act so that a screen already drawn lays itself out again for the new width before
 * the call returns.
 */
export function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 }, screen: { width, height: 900, scale: 1, fontScale: 1 } });
  });
}

export interface Harness {
  /** The road as the screen last drew it; its actions are mocks. */
  road: () => PosRoad;
  actions: Record<'processSale' | 'printProforma' | 'syncOfflineSalesNow' | 'resetSaleState' | 'holdOrder' | 'loadQuotation' | 'forgetQuotation', jest.Mock>;
  /** The record the sale on screen would give, and the refusal the checkout rules would give. */
  sale: () => ReturnType<typeof buildCurrentSale>;
  refusal: () => ReturnType<typeof checkoutRefusal>;
}

/**
 * Anything left out takes the default of renderPos. A default replaces undefined alone, so a shift
 * of null stays null and gives a session without an active shift.
 */
export interface PosOptions {
  user?: User;
  road?: Partial<PosRoad>;
  shift?: unknown;
  tenant?: Record<string, unknown>;
}

/**
 * Draws the screen on a draft road whose cart, checkout and customer really change while its
 * actions are mocks. The result joins the library's queries with functions that read the road's
 * present state.
 */
export function renderPos({ user = MANAGER, road: over = {}, shift = { id: 'shift1' }, tenant = {} }: PosOptions = {}) {
  let latest: PosRoad | null = null;
  const actions: Harness['actions'] = {
    processSale: jest.fn(),
    printProforma: jest.fn(),
    syncOfflineSalesNow: jest.fn(),
    resetSaleState: jest.fn(),
    holdOrder: jest.fn(),
    loadQuotation: jest.fn(async () => true),
    forgetQuotation: jest.fn(),
  };
  // A test's own road members come last, so they replace the fixtures and the mocks. A mock
  // replaced this way stays in the harness but is no longer called by the screen.
  const fixed: Partial<PosRoad> = { products: PRODUCTS, customers: CUSTOMERS, ...actions, ...over };
  // Left in, the mock would cover the draft road's own reset and the sale would never be emptied.
  // Removing it lets the wrapper below do both; an override under this name is dropped as well.
  delete fixed.resetSaleState;
  const useRoad = (options: SaleRoadOptions) => {
    const road = useDraftRoad(options, fixed);
    const reset = React.useRef(road.resetSaleState);
    reset.current = road.resetSaleState;
    // The same function from one drawing to the next, as the real road's is.
    const [resetSaleState] = React.useState(() => () => {
      actions.resetSaleState();
      reset.current();
    });
    // Written on each drawing, so the harness functions follow the screen. A road object saved by
    // a test before a press keeps the old draft; ask for it again afterwards.
    latest = { ...road, resetSaleState };
    return latest;
  };
  const auth = { user, tenant: { id: 'biz_shop', businessName: 'Kampala Corner Shop', ...tenant }, activeShift: shift, loading: false, loggedIn: true } as unknown as AuthContextValue;
  const view = render(
    <AuthContext.Provider value={auth}>
      <TestQueryProvider>
        <POSScreen useRoad={useRoad} />
      </TestQueryProvider>
    </AuthContext.Provider>,
  );
  // Gathers the input at the moment of the call, so a sale or refusal asked for after an event
  // reflects that event.
  const input = (): CheckoutInput => {
    const road = latest!;
    return { cart: road.draft.cart, checkout: road.draft.checkout, customer: road.draft.customer, settings: road.settings, offers: road.offers, user };
  };
  const harness: Harness = {
    road: () => latest!,
    actions,
    sale: () => buildCurrentSale({ ...input(), tenant: auth.tenant }),
    refusal: () => checkoutRefusal(input()),
  };
  return { ...view, ...harness };
}
