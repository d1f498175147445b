/**
 * The checkout controls that change the payment state: sale type, method, the split switch and
 * its rows, "Fill remaining" and the keypad. Plain functions over the checkout state and the two
 * bits of view state that say what the keypad edits.
 */
import { roundHalfUp, textOf } from '../../core/readers';
import type { CheckoutState, PaymentSplit } from '../checkout';
import { amountOfTyped, sanitizeAmountInput } from '../../ui/kit/amountInput';

/** The field the keypad edits. */
export type KeypadTarget = 'tendered' | 'creditPaidNow' | 'discount' | 'split';

export interface PaymentEntry {
  checkout: CheckoutState;
  keypadTarget: KeypadTarget;
  /** The split row the keypad edits; null when none is focused. */
  focusedSplit: number | null;
}

export const KEYPAD_KEYS = ['7', '8', '9', '4', '5', '6', '1', '2', '3', '0', '00', '000', 'Del', 'Clear', 'Exact'] as const;
export type KeypadKey = (typeof KEYPAD_KEYS)[number];

export function keypadLabel(target: KeypadTarget): string {
  if (target === 'discount') return 'Discount';
  if (target === 'creditPaidNow') return 'Pay now';
  if (target === 'split') return 'Split amount';
  return 'Amount received';
}

/** An amount written into a field: no binary noise, never "NaN". */
const amountText = (value: number): string => textOf(roundHalfUp(Math.max(0, value), 6));

const withCheckout = (entry: PaymentEntry, change: Partial<CheckoutState>): PaymentEntry => ({
  ...entry,
  checkout: { ...entry.checkout, ...change },
});

export function changeSaleType(entry: PaymentEntry, saleType: string, defaultMethod: string): PaymentEntry {
  if (saleType === 'credit') {
    return {
      checkout: { ...entry.checkout, saleType, multiplePayments: false, paymentMethod: 'credit' },
      focusedSplit: null,
      keypadTarget: 'creditPaidNow',
    };
  }
  return { ...withCheckout(entry, { saleType, paymentMethod: defaultMethod }), keypadTarget: 'tendered' };
}

export function changePaymentMethod(entry: PaymentEntry, method: string): PaymentEntry {
  const next = withCheckout(entry, { paymentMethod: method });
  return method === 'cash' ? { ...next, keypadTarget: 'tendered' } : next;
}

export function toggleSplit(entry: PaymentEntry, defaultMethod: string): PaymentEntry {
  if (!entry.checkout.multiplePayments) {
    return {
      checkout: {
        ...entry.checkout,
        multiplePayments: true,
        saleType: 'walkin',
        paymentMethod: defaultMethod,
        paymentSplits: [{ method: defaultMethod, amount: '' }],
      },
      focusedSplit: 0,
      keypadTarget: 'split',
    };
  }
  return { ...withCheckout(entry, { multiplePayments: false }), focusedSplit: null, keypadTarget: 'tendered' };
}

const splitsOf = (entry: PaymentEntry): PaymentSplit[] =>
  Array.isArray(entry.checkout.paymentSplits) ? entry.checkout.paymentSplits : [];

/** Sets a row's method, or its amount keeping only digits and ".". */
export function updatePaymentSplit(entry: PaymentEntry, index: number, fieldName: 'method' | 'amount', value: string): PaymentEntry {
  const rows = splitsOf(entry);
  if (index < 0 || index >= rows.length) return entry;
  const clean = fieldName === 'amount' ? textOf(value).replace(/[^\d.]/g, '') : textOf(value);
  const paymentSplits = rows.map((row, position) => (position === index ? { ...row, [fieldName]: clean } : row));
  return withCheckout(entry, { paymentSplits });
}

export function focusSplit(entry: PaymentEntry, index: number): PaymentEntry {
  return { ...entry, focusedSplit: index, keypadTarget: 'split' };
}

export function addPaymentSplit(entry: PaymentEntry, defaultMethod: string): PaymentEntry {
  return withCheckout(entry, { paymentSplits: [...splitsOf(entry), { method: defaultMethod, amount: '' }] });
}

/** Removes a row unless it is the only one; the focus is forgotten either way. */
export function removePaymentSplit(entry: PaymentEntry, index: number): PaymentEntry {
  const rows = splitsOf(entry);
  const paymentSplits = rows.length > 1 ? rows.filter((_, position) => position !== index) : rows;
  return { ...withCheckout(entry, { paymentSplits }), focusedSplit: null };
}

const rowsSum = (rows: readonly PaymentSplit[], skip = -1): number =>
  rows.reduce((sum, row, position) => (position === skip ? sum : sum + amountOfTyped(row?.amount)), 0);

/** The last row takes what the rows leave unpaid (credit rows count as paid here). */
export function fillRemainingPayment(entry: PaymentEntry, total: number, defaultMethod: string): PaymentEntry {
  const rows = splitsOf(entry);
  const remainder = Math.max(0, total - rowsSum(rows));
  if (!rows.length) return withCheckout(entry, { paymentSplits: [{ method: defaultMethod, amount: amountText(remainder) }] });
  const last = rows.length - 1;
  const amount = amountText(amountOfTyped(rows[last].amount) + remainder);
  return withCheckout(entry, { paymentSplits: rows.map((row, position) => (position === last ? { ...row, amount } : row)) });
}

function editText(text: string, key: KeypadKey, exact: string): string {
  if (key === 'Clear') return '';
  if (key === 'Del') return text.slice(0, -1);
  if (key === 'Exact') return exact;
  // The keypad follows the rule of the amount fields: no thirteenth digit.
  return sanitizeAmountInput(text + key);
}

/** One keypad key on the field it points at. `toPayNow` is the amount after any loyalty redemption. */
export function pressKeypadKey(entry: PaymentEntry, key: KeypadKey, amounts: { total: number; toPayNow: number }): PaymentEntry {
  const { checkout, keypadTarget, focusedSplit } = entry;
  const rows = splitsOf(entry);
  if (keypadTarget === 'split' && focusedSplit !== null && focusedSplit >= 0 && focusedSplit < rows.length) {
    const exact = amountText(amounts.total - rowsSum(rows, focusedSplit));
    return updatePaymentSplit(entry, focusedSplit, 'amount', editText(textOf(rows[focusedSplit].amount), key, exact));
  }
  if (keypadTarget === 'discount') {
    return withCheckout(entry, { orderDiscount: editText(textOf(checkout.orderDiscount), key, '0') });
  }
  if (keypadTarget === 'creditPaidNow') {
    return withCheckout(entry, { creditPaidNow: editText(textOf(checkout.creditPaidNow), key, amountText(amounts.total)) });
  }
  const exact = keypadTarget === 'split' ? amountText(amounts.total) : amountText(amounts.toPayNow);
  return withCheckout(entry, { tendered: editText(textOf(checkout.tendered), key, exact) });
}

/** What an amount field keeps of a typed or pasted text: the kit's amount rule. */
export const cleanAmountInput = (text: unknown): string => sanitizeAmountInput(text);

