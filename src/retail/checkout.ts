/**
 * The retail checkout between the cart and the sale record: its state, the payment methods and
 * sale types on offer, the totals (order discount, splits, credit, loyalty, change) and the twelve
 * rules that must hold before a sale is recorded.
 */
import { defaultPaymentModes, isMobileMoneyNetwork, paymentChoicesAt, pointsMethodsAt } from '../core/paymentMethods';
import { field } from '../core/readers';
import { hasPermission } from '../core/permissions';
import type { User } from '../core/tenant';
import { showAlert } from '../ui/dialog/alert';
import { CartLine, Notice } from './cart';
import { LoyaltyPanelValue, wholeShillings } from '../pricing/loyalty';
import { OfferDiscount, calculateOfferDiscount } from '../pricing/offers';
import { asRecord, cleanMoney, numberValue, textOf } from './numbers';
import { amountOfTyped } from '../ui/kit/amountInput';

export type SaleType = 'walkin' | 'credit';

export interface PaymentSplit {
  method: string;
  amount: string;
}

/** The checkout's state, under the names the held carts store it with. */
export interface CheckoutState {
  saleType: SaleType | string;
  paymentMethod: string;
  creditPaidNow: string;
  creditPayMethod: string;
  multiplePayments: boolean;
  paymentSplits: PaymentSplit[];
  /** Cash received, as typed. */
  tendered: string;
  orderDiscount: string;
  receiptNote: string;
  mobileMoneyRef: string;
  loyalty: LoyaltyPanelValue;
}

export const initialCheckoutState = (): CheckoutState => ({
  saleType: 'walkin',
  paymentMethod: 'cash',
  creditPaidNow: '',
  creditPayMethod: 'cash',
  multiplePayments: false,
  paymentSplits: [{ method: 'cash', amount: '' }],
  tendered: '',
  orderDiscount: '0',
  receiptNote: '',
  mobileMoneyRef: '',
  loyalty: {},
});

/** A customer as the back end sends it; only these fields are read here. */
export interface CheckoutCustomer {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
  group?: unknown;
  customerGroup?: unknown;
  [key: string]: unknown;
}

export interface ShiftRef {
  id?: unknown;
  branchId?: unknown;
  [key: string]: unknown;
}

export interface CheckoutInput {
  cart: readonly CartLine[];
  checkout: CheckoutState;
  customer?: CheckoutCustomer | null;
  /** The back end's discount list as loaded. */
  offers?: unknown;
  settings?: Record<string, unknown> | null;
  activeShift?: ShiftRef | null;
  user?: User | null;
}

// ------------------------------------------------------------------ payment methods

export interface Choice {
  key: string;
  label: string;
}

/** What the checkout offers, in its order and with its names (the one payment-method table). */
const CHECKOUT_METHODS: readonly Choice[] = paymentChoicesAt('checkout');

export type PaymentModes = Record<string, unknown>;

/** The enabled methods: the defaults overlaid with the settings' `paymentModes`. */
export function paymentModesOf(settings?: Record<string, unknown> | null): PaymentModes {
  return { ...defaultPaymentModes(), ...asRecord(asRecord(settings).paymentModes) };
}

/** The enabled methods in their fixed order; "Cash" alone when none is enabled. */
export function paymentMethodChoices(modes: PaymentModes): Choice[] {
  const choices = CHECKOUT_METHODS.filter((method) => Boolean(field(modes, method.key))).map(({ key, label }) => ({ key, label }));
  return choices.length ? choices : [{ key: 'cash', label: 'Cash' }];
}

export const defaultPaymentMethod = (modes: PaymentModes): string => paymentMethodChoices(modes)[0].key;

export function saleTypeChoices(modes: PaymentModes): Choice[] {
  const types: Choice[] = [{ key: 'walkin', label: 'Walk-in' }];
  if (modes.credit) types.push({ key: 'credit', label: 'Credit Sale' });
  return types;
}

export function splitMethodChoices(modes: PaymentModes): Choice[] {
  const choices = paymentMethodChoices(modes);
  return modes.credit ? [...choices, { key: 'credit', label: 'Credit' }] : choices;
}

/**
 * Keeps the chosen methods among those on offer after the enabled set or the sale type changed;
 * split rows are left alone. Gives the same state when nothing had to change.
 */
export function reconcilePaymentChoices(state: CheckoutState, modes: PaymentModes): CheckoutState {
  const fallback = defaultPaymentMethod(modes);
  if (state.saleType === 'credit' && !modes.credit) {
    return { ...state, saleType: 'walkin', paymentMethod: fallback };
  }
  const keys = paymentMethodChoices(modes).map((choice) => choice.key);
  let next = state;
  if (state.saleType !== 'credit' && !keys.includes(state.paymentMethod)) next = { ...next, paymentMethod: fallback };
  if (!keys.includes(state.creditPayMethod)) next = { ...next, creditPayMethod: fallback };
  return next;
}

/** When the checkout opens with a customer and no loyalty phone yet, the customer's phone is used. */
export function loyaltyForCustomer(loyalty: LoyaltyPanelValue, customer?: CheckoutCustomer | null): LoyaltyPanelValue {
  if (!customer || textOf(loyalty?.phone)) return loyalty;
  const phone = textOf(customer.phone);
  return phone ? { phone } : loyalty;
}

// ------------------------------------------------------------------ totals

export interface PaymentRow {
  method: string;
  amount: number;
}

const REDEEM_METHODS = pointsMethodsAt('checkout');

export interface CheckoutTotals {
  /** Sum of the lines' totals, net of line discounts. */
  gross: number;
  itemDiscounts: number;
  /** The subtotal on screen: before line discounts. */
  subtotalShown: number;
  offer: OfferDiscount;
  manualDiscount: number;
  offerDiscount: number;
  /** The order discount applied: the larger of the two, never their sum, at most the gross. */
  discount: number;
  /** Names for the discount line; empty ("Discount") when the typed discount is strictly larger. */
  discountLabels: string[];
  total: number;
  usedSplits: PaymentRow[];
  splitSum: number;
  creditPart: number;
  collected: number;
  splitLeavesBalance: boolean;
  isCreditSale: boolean;
  deposit: number;
  loyaltyOn: boolean;
  canRedeem: boolean;
  redeemed: number;
  toPayNow: number;
  mobileMoneyInPlay: boolean;
  tenderedShown: number;
  change: number;
}

const sum = (values: Iterable<number>): number => {
  let total = 0;
  for (const value of values) total += value;
  return cleanMoney(total);
};

/** The branch an offer is judged for: the shift's, else the settings' `branchId`, else their `branch`. */
export function offerBranchId(activeShift?: ShiftRef | null, settings?: Record<string, unknown> | null): unknown {
  const s = asRecord(settings);
  for (const value of [activeShift?.branchId, s.branchId, s.branch]) {
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return '';
}

export function customerGroupOf(customer?: CheckoutCustomer | null): unknown {
  for (const value of [customer?.group, customer?.customerGroup]) {
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return '';
}

/** Every computed amount of the checkout, from the cart and the state as they stand. */
export function checkoutTotals(input: CheckoutInput): CheckoutTotals {
  const { cart, checkout } = input;
  const settings = asRecord(input.settings);
  const gross = sum(cart.map((line) => numberValue(line.lineTotal, 0)));
  const itemDiscounts = sum(cart.map((line) => numberValue(line.itemDiscount, 0)));
  const offer = calculateOfferDiscount(cart, input.offers, {
    branchId: offerBranchId(input.activeShift, settings),
    customerGroup: customerGroupOf(input.customer),
  });
  const manualDiscount = Math.max(0, amountOfTyped(checkout.orderDiscount));
  const offerDiscount = Math.max(0, numberValue(offer.amount, 0));
  const discount = cleanMoney(Math.min(Math.max(manualDiscount, offerDiscount), Math.max(0, gross)));
  const total = cleanMoney(Math.max(0, gross - discount));

  const split = Boolean(checkout.multiplePayments);
  const usedSplits: PaymentRow[] = split
    ? (Array.isArray(checkout.paymentSplits) ? checkout.paymentSplits : [])
        .map((row) => ({ method: textOf(row?.method) || 'cash', amount: Math.max(0, amountOfTyped(row?.amount)) }))
        .filter((row) => row.amount > 0)
    : [];
  const splitSum = sum(usedSplits.map((row) => row.amount));
  const creditPart = sum(usedSplits.filter((row) => row.method === 'credit').map((row) => row.amount));
  const splitLeavesBalance = split && (creditPart > 0 || (splitSum > 0 && splitSum < total));

  // A held cart brings its checkout back from the device: the choices are read as text.
  const saleType = textOf(checkout.saleType);
  const method = textOf(checkout.paymentMethod);
  const deposit = Math.max(0, amountOfTyped(checkout.creditPaidNow));
  const loyaltyOn = asRecord(settings.loyalty).enabled === true;
  const canRedeem = loyaltyOn && !split && saleType === 'walkin' && REDEEM_METHODS.includes(method);
  const redeemed = canRedeem
    ? Math.min(Math.max(0, wholeShillings(asRecord(checkout.loyalty).redeem)), wholeShillings(total))
    : 0;
  const toPayNow = cleanMoney(Math.max(0, total - redeemed));

  const mobileMoneyInPlay = split
    ? usedSplits.some((row) => isMobileMoneyNetwork(row.method))
    : saleType === 'credit'
      ? deposit > 0 && isMobileMoneyNetwork(textOf(checkout.creditPayMethod))
      : isMobileMoneyNetwork(method);

  const tenderedShown = split
    ? sum(usedSplits.filter((row) => row.method === 'cash').map((row) => row.amount))
    : saleType === 'credit' || method !== 'cash'
      ? toPayNow
      : amountOfTyped(checkout.tendered);
  const change = method === 'cash' && saleType === 'walkin' && !split ? cleanMoney(Math.max(0, tenderedShown - toPayNow)) : 0;

  return {
    gross,
    itemDiscounts,
    subtotalShown: cleanMoney(gross + itemDiscounts),
    offer,
    manualDiscount,
    offerDiscount,
    discount,
    discountLabels: manualDiscount > offerDiscount ? [] : offer.labels,
    total,
    usedSplits,
    splitSum,
    creditPart,
    collected: cleanMoney(splitSum - creditPart),
    splitLeavesBalance,
    isCreditSale: saleType === 'credit' || splitLeavesBalance,
    deposit,
    loyaltyOn,
    canRedeem,
    redeemed,
    toPayNow,
    mobileMoneyInPlay,
    tenderedShown,
    change,
  };
}

// ------------------------------------------------------------------ the rules

const refuse = (title: string, message: string): Notice => ({ title, message });

/** The first checkout rule that fails, as its dialog; null when the sale may be recorded. */
export function checkoutRefusal(input: CheckoutInput, totals: CheckoutTotals = checkoutTotals(input)): Notice | null {
  const { checkout, user } = input;
  const settings = asRecord(input.settings);
  const split = Boolean(checkout.multiplePayments);
  if (!hasPermission(user, 'pos.sales.create')) return refuse('Permission', 'This account cannot complete sales.');
  if ((totals.manualDiscount > 0 || totals.itemDiscounts > 0) && !hasPermission(user, 'pos.sales.discount.apply')) {
    return refuse('Permission', 'This account cannot apply manual discounts.');
  }
  if (!input.cart.length) return refuse('Empty cart', 'Add an item first.');
  if (totals.mobileMoneyInPlay && settings.mobileMoneyRefRequired === true && textOf(checkout.mobileMoneyRef).trim().length < 4) {
    return refuse('MTN / Airtel', "Enter the transaction ID from the customer's mobile money message before confirming.");
  }
  if (numberValue(asRecord(checkout.loyalty).redeem, 0) > 0 && !totals.canRedeem) {
    return refuse(
      'Loyalty points',
      'Points can be used only when the rest is paid with one payment method (not split or credit). Remove the points or change the payment.',
    );
  }
  if (split) {
    if (!totals.usedSplits.length) return refuse('Payment', 'Add at least one payment amount.');
    if (totals.splitSum > totals.total) return refuse('Payment', 'The payment amounts cannot be greater than the sale total.');
    if (totals.splitLeavesBalance && !input.customer) {
      return refuse('Customer required', 'Select a customer before leaving a credit balance.');
    }
    // A split settles every other question: the shortfall is customer credit.
    return null;
  }
  const credit = checkout.saleType === 'credit';
  if (credit && !input.customer) return refuse('Customer required', 'Select a customer for credit sales.');
  if (!credit && checkout.paymentMethod === 'cash') {
    const tendered = amountOfTyped(checkout.tendered);
    if (tendered <= 0 && totals.toPayNow > 0) return refuse('Amount received', 'Enter the amount the customer gave you.');
    if (tendered < totals.toPayNow) return refuse('Amount received', 'The amount received is less than the sale total.');
  }
  if (credit) {
    const paidNow = amountOfTyped(checkout.creditPaidNow);
    if (paidNow < 0 || paidNow > totals.total) return refuse('Credit payment', 'Paid now must be between zero and the sale total.');
  }
  return null;
}

/** True when the sale may be recorded; otherwise shows the first failed rule's dialog. */
export function validateCheckout(input: CheckoutInput, show: (title: string, message: string) => void = showAlert): boolean {
  const refusal = checkoutRefusal(input);
  if (refusal) show(refusal.title, refusal.message);
  return !refusal;
}
