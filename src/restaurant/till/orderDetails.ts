/**
 * One food order laid out as a document, read only: an open bill while the order is live, a payment
 * receipt for a history or unresolved row. Every field may be missing; defaults stand in. Also the
 * record a history row is reprinted from: without its cancelled and voided lines unless the staff
 * member may show voids on receipts.
 */
import { amountOf, elseText, field, isPresent, isRecord, numberOf, recordsOf, textOf } from '../../core/readers';
import { asReprint } from '../../printing/escpos';
import { canceledLineText, itemLineTotalValue, itemPriceValue, itemQtyValue } from '../lines';
import { normalizeRestaurantMode, RESTAURANT_SERVICE_MODES } from '../modes';
import { safeOrderTotal } from '../totals';

export interface DetailsLine {
  key: string;
  name: string;
  qty: number;
  price: number;
  total: number;
}

export interface DetailsDocument {
  number: string;
  title: string;
  status: string;
  owing: boolean;
  date: string;
  modeLabel: string;
  target: string;
  waiter: string;
  guests: string;
  lines: DetailsLine[];
  canceled: { key: string; text: string }[];
  subtotal: number;
  serviceCharge: number;
  discount: number;
  total: number;
  paid: number;
  balance: number;
  payments: { method: string; amount: number }[];
}

const presentNumber = (record: unknown, key: string): number | undefined => {
  const value = field(record, key);
  return isPresent(value) ? amountOf(value, 0) : undefined;
};

export function detailsModeLabel(order: unknown): string {
  const raw = elseText(order, ['mode', 'orderMode']);
  if (!raw) return 'Dine In';
  const key = normalizeRestaurantMode(raw);
  return RESTAURANT_SERVICE_MODES.find((mode) => mode.key === key)?.label ?? 'Dine In';
}

function paymentRows(order: unknown): { method: string; amount: number }[] {
  const payments = recordsOf(field(order, 'payments'));
  const rows = payments.length
    ? payments.map((row) => ({ method: textOf(field(row, 'method')), amount: amountOf(field(row, 'amount'), 0) }))
    : Object.entries(isRecord(field(order, 'paymentBreakdown')) ? (field(order, 'paymentBreakdown') as Record<string, unknown>) : {}).map(
        ([method, amount]) => ({ method, amount: amountOf(amount, 0) }),
      );
  return rows.map((row) => ({ method: (row.method.replace(/_/g, ' ').trim() || 'cash').toUpperCase(), amount: row.amount }));
}

function localDateTime(order: unknown, nowMs: number): string {
  const text = elseText(order, ['updatedAt', 'createdAt']);
  const parsed = text ? Date.parse(text) : Number.NaN;
  const date = new Date(Number.isFinite(parsed) ? parsed : nowMs);
  try {
    return date.toLocaleString('en-UG');
  } catch {
    return date.toLocaleString();
  }
}

/** The guests as shown: "-" when empty or none, the text "0" included (records carry either form). */
function guestsText(order: unknown): string {
  const guests = elseText(order, ['guests']);
  return guests && numberOf(guests, Number.NaN) !== 0 ? guests : '-';
}

export function orderDetailsDocument(order: unknown, offers: unknown, isHistory: boolean, nowMs: number): DetailsDocument {
  const offerList = Array.isArray(offers) ? offers.filter(isRecord) : [];
  const cart = field(order, 'cart');
  const lineList = recordsOf(Array.isArray(cart) && cart.length ? cart : field(order, 'items'));
  // A history row may carry its dishes as `items` only: the totals are those of the lines listed.
  const totals = safeOrderTotal(isRecord(order) ? { ...order, cart: lineList } : order, offerList);
  const total = Math.max(0, amountOf(totals.total, 0));
  const ownBalance = presentNumber(order, 'balanceDue');
  const ownPaid = presentNumber(order, 'paidAmount');
  const balance = Math.max(0, ownBalance ?? total - (ownPaid ?? 0));
  const paid = Math.max(0, ownPaid ?? total - balance);
  const status = textOf(field(order, 'status')).trim();
  return {
    number: elseText(order, ['receiptNo', 'orderNo', 'orderCode', 'id']) || 'Restaurant order',
    title: isHistory ? 'PAYMENT RECEIPT' : 'OPEN RESTAURANT BILL',
    status: status ? status.toUpperCase() : balance > 0 ? 'OPEN' : 'PAID',
    owing: balance > 0,
    date: localDateTime(order, nowMs),
    modeLabel: detailsModeLabel(order),
    target: elseText(order, ['targetLabel', 'tableName', 'deliveryName']) || 'Counter',
    waiter: elseText(order, ['waiter']) || '-',
    guests: guestsText(order),
    lines: lineList.map((line, index) => ({
      key: elseText(line, ['rowId', 'id']) || `line_${index}`,
      name: elseText(line, ['name']) || 'Dish',
      qty: itemQtyValue(line),
      price: itemPriceValue(line),
      total: itemLineTotalValue(line),
    })),
    canceled: recordsOf(field(order, 'canceledItems')).map((line, index) => ({
      key: elseText(line, ['rowId']) || `canceled_${index}`,
      text: canceledLineText(line),
    })),
    subtotal: amountOf(totals.subtotal, 0),
    serviceCharge: amountOf(totals.serviceCharge, 0),
    discount: amountOf(totals.discount, 0),
    total,
    paid,
    balance,
    payments: paymentRows(order),
  };
}

const VOID_FIELDS = ['canceledItems', 'cancelledItems', 'voidedItems'];

/** A history row as its receipt is reprinted: marked a reprint, so it never opens the cash drawer. */
export function historyReprint(row: Record<string, unknown>, canShowVoidsOnReceipt: boolean): Record<string, unknown> {
  const copy = asReprint(row);
  if (canShowVoidsOnReceipt) return copy;
  for (const key of VOID_FIELDS) delete copy[key];
  return copy;
}
