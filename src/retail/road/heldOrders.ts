/**
 * Held carts: the record a cart becomes when the cashier puts it aside, and the cart, customer and
 * checkout that come back when it is resumed.
 *
 * A held cart keeps the typed order discount (`manualDiscount`) beside the discount that applied
 * (`discount`, the larger of typed and offer). Resuming restores only the typed one; the offer
 * discount is worked out again from the cart, so a cashier who may not type discounts can still
 * sell a cart that was held while an offer applied.
 */
import { nowIso } from '../../core/clock';
import { field, firstPresent, isPresent, isRecord, numberOf, recordsOf, textOf } from '../../core/readers';
import type { CartLine } from '../cart';
import type { CheckoutCustomer, CheckoutState, CheckoutTotals } from '../checkout';
import { ownFields } from './ownFields';

export interface HeldOrder {
  id: string;
  holdId: string;
  items: CartLine[];
  subtotal: number;
  taxAmount: number;
  total: number;
  discount: number;
  manualDiscount: number;
  status: 'held';
  saleType: string;
  paymentMethod: string;
  multiplePayments: boolean;
  paymentSplits: CheckoutState['paymentSplits'];
  creditPaidNow: string;
  creditPayMethod: string;
  customerId: unknown;
  customerName: string;
  customerPhone: string;
  customer: CheckoutCustomer | null;
  receiptNote: string;
  cashier: string;
  heldAt: string;
  createdAt: string;
  [key: string]: unknown;
}

export interface HoldSource {
  cart: readonly CartLine[];
  checkout: CheckoutState;
  customer: CheckoutCustomer | null;
  totals: Pick<CheckoutTotals, 'gross' | 'total' | 'discount' | 'manualDiscount'>;
  user: unknown;
}

export function newHoldId(): string {
  return `hold_${Date.now()}_${Math.floor(Math.random() * 10_000)}`;
}

export function buildHeldOrder({ cart, checkout, customer, totals, user }: HoldSource, id = newHoldId()): HeldOrder {
  const now = nowIso();
  return {
    id,
    holdId: id,
    items: cart.slice(),
    subtotal: totals.gross,
    taxAmount: 0,
    total: totals.total,
    discount: totals.discount,
    manualDiscount: totals.manualDiscount,
    status: 'held',
    saleType: textOf(checkout.saleType),
    paymentMethod: checkout.saleType === 'credit' ? 'credit' : checkout.paymentMethod,
    multiplePayments: Boolean(checkout.multiplePayments),
    paymentSplits: checkout.paymentSplits.map((row) => ({ ...row })),
    creditPaidNow: checkout.creditPaidNow,
    creditPayMethod: checkout.creditPayMethod,
    customerId: isPresent(customer?.id) ? customer?.id : null,
    customerName: textOf(customer?.name) || 'Walk-in customer',
    customerPhone: textOf(customer?.phone),
    customer: customer ?? null,
    receiptNote: textOf(checkout.receiptNote).trim(),
    cashier: textOf(field(user, 'name')) || 'Cashier',
    heldAt: now,
    createdAt: now,
  };
}

/** The hold id a resume works on: `resumeHoldId`, else the cart's `holdId`, else its `id`. */
export function resumeHoldIdOf(heldOrder: unknown, resumeHoldId: unknown): string {
  for (const value of [resumeHoldId, field(heldOrder, 'holdId'), field(heldOrder, 'id')]) {
    const text = textOf(value).trim();
    if (text) return text;
  }
  return '';
}

const absentOrZero = (value: unknown) => !isPresent(value) || value === '' || numberOf(value, 0) === 0;

/** One stored line as a cart line again, filling what older entries lack. */
export function heldLineToCartLine(stored: Record<string, unknown>, holdId: string, position: number): CartLine {
  const id = textOf(firstPresent(stored, ['id', 'productId'])) || `held_${holdId}_${position}`;
  const qtyField = [stored.qty, stored.quantity].find((value) => !absentOrZero(value));
  const qty = numberOf(qtyField, 1) || 1;
  const price = numberOf(firstPresent(stored, ['price', 'unitPrice', 'sellingPrice']), 0);
  const discountPerUnit = isPresent(stored.discountPerUnit)
    ? numberOf(stored.discountPerUnit, 0)
    : Math.max(0, numberOf(stored.itemDiscount, 0) / Math.max(1, qty));
  const itemDiscount = isPresent(stored.itemDiscount) ? numberOf(stored.itemDiscount, 0) : qty * discountPerUnit;
  const lineTotal = isPresent(stored.lineTotal) ? numberOf(stored.lineTotal, 0) : qty * price - itemDiscount;
  return { ...ownFields(stored), id, qty, price, discountPerUnit, itemDiscount, lineTotal } as CartLine;
}

export interface ResumedCart {
  holdId: string;
  cart: CartLine[];
  customer: CheckoutCustomer | null;
  customerSearch: string;
  /** Checkout fields to lay over the current ones; tendered text, reference and loyalty stay. */
  checkout: Partial<CheckoutState>;
}

/** The cart a held order gives back, or null when it or its hold id is missing. */
export function resumeHeldOrder(
  heldOrder: unknown,
  resumeHoldId: unknown,
  customers: readonly CheckoutCustomer[],
  defaultMethod: string,
): ResumedCart | null {
  if (!isRecord(heldOrder)) return null;
  const holdId = resumeHoldIdOf(heldOrder, resumeHoldId);
  if (!holdId) return null;
  // Lines are told apart by id (quantity steps, unit chips, the quotation link): older entries keyed
  // by product alone can hold one id twice, and the later line then gets one of its own.
  const seen = new Set<string>();
  const cart = recordsOf(heldOrder.items).map((stored, i) => {
    const line = heldLineToCartLine(stored, holdId, i);
    const id = seen.has(line.id) ? `held_${holdId}_${i}` : line.id;
    seen.add(id);
    return id === line.id ? line : { ...line, id };
  });
  const stored = heldOrder.customer;
  const customer: CheckoutCustomer | null = isRecord(stored)
    ? stored
    : isPresent(heldOrder.customerId) && heldOrder.customerId !== ''
      ? (customers.find((c) => textOf(c?.id) === textOf(heldOrder.customerId)) ?? null)
      : null;
  const method = textOf(heldOrder.paymentMethod);
  const typed = isPresent(heldOrder.manualDiscount) ? heldOrder.manualDiscount : heldOrder.discount;
  return {
    holdId,
    cart,
    customer,
    customerSearch: textOf(customer?.name) || textOf(heldOrder.customerName),
    checkout: {
      saleType: textOf(heldOrder.saleType) || 'walkin',
      paymentMethod: method && method !== 'credit' ? method : defaultMethod,
      creditPayMethod: textOf(heldOrder.creditPayMethod) || defaultMethod,
      creditPaidNow: textOf(heldOrder.creditPaidNow),
      orderDiscount: isPresent(typed) ? textOf(typed) || '0' : '0',
      receiptNote: textOf(firstPresent(heldOrder, ['receiptNote', 'note'])),
    },
  };
}
