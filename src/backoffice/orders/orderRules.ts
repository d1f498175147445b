/**
 * Rules on one order of the sales history and its lines, shared by the orders screen, its refund and
 * credit payment dialogs and the customers screen. Orders come from the back end or the device
 * store, so every field is read through the shared readers and may be of any shape.
 *
 * "A, else B" below takes B when A is absent, empty, zero or false (`firstSet`).
 */
import { formatKampalaDateTime } from '../../core/clock';
import { field, isPresent, numberOf, recordsOf, roundCents, roundQty, textOf } from '../../core/readers';
import { exactUGX } from '../../ui/format';

/** A row of the list: an order from the back end, a sale stored on this device, or a held cart. */
export type HistoryOrder = Record<string, unknown>;
export type OrderLine = Record<string, unknown>;

const isSetValue = (value: unknown): boolean => isPresent(value) && value !== '' && value !== 0 && value !== false;

/** The first of the record's fields that is set (neither absent, empty, zero nor false). */
export function firstSet(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (isSetValue(value)) return value;
  }
  return undefined;
}

const num = (record: unknown, key: string): number => numberOf(field(record, key), 0);

export function itemQty(line: unknown): number {
  return numberOf(firstSet(line, ['qty', 'quantity']), 0);
}

export function remainingQty(line: unknown): number {
  return Math.max(0, roundQty(itemQty(line) - num(line, 'refundedQty')));
}

export function unitPriceOf(line: unknown): number {
  if (isPresent(field(line, 'unitPrice'))) return numberOf(field(line, 'unitPrice'), 0);
  if (isPresent(field(line, 'price'))) return numberOf(field(line, 'price'), 0);
  const qty = itemQty(line);
  return qty !== 0 ? num(line, 'lineTotal') / qty : 0;
}

/** What a line comes to: its `lineTotal`, else quantity times unit price. */
export function lineAmount(line: unknown): number {
  return numberOf(firstSet(line, ['lineTotal']), 0) || roundCents(itemQty(line) * unitPriceOf(line));
}

export const orderLines = (order: unknown): OrderLine[] => recordsOf(field(order, 'items'));

/** The sale id the back end knows the order by. */
export function saleIdFor(order: unknown): string {
  return textOf(firstSet(order, ['saleId', 'id']));
}

/** The list's key for a row: `id`, else `saleId`; empty for a row with neither. */
export function orderKey(order: unknown): string {
  return textOf(firstSet(order, ['id', 'saleId']));
}

const word = (record: unknown, key: string): string => textOf(field(record, key)).trim().toLowerCase();

/** A credit order by any of its marks, whatever is still owed on it. */
export function isCreditOrder(order: unknown): boolean {
  return ['saleType', 'paymentMethod', 'orderType', 'status'].some((key) => word(order, key) === 'credit');
}

/** What is still owed on a credit order; 0 for every other order. */
export function outstandingBalance(order: unknown): number {
  if (!isCreditOrder(order)) return 0;
  const owed =
    typeof order === 'object' && order !== null && Object.prototype.hasOwnProperty.call(order, 'balanceDue')
      ? num(order, 'balanceDue')
      : roundCents(num(order, 'total') - num(order, 'paidAmount') - num(order, 'refundedAmount'));
  return Math.max(0, owed);
}

export function isHeldOrder(order: unknown): boolean {
  return word(order, 'status') === 'held' || textOf(field(order, 'id')).startsWith('hold_') || textOf(field(order, 'heldAt')).trim() !== '';
}

/** A held cart's identity: `holdId`, else `id`. */
export function holdIdOf(order: unknown): string {
  return textOf(firstSet(order, ['holdId', 'id']));
}

export function orderNumber(order: unknown): string {
  return textOf(firstSet(order, ['saleId', 'id'])) || 'N/A';
}

/** The last piece of the number when it is short, else its last 8 characters. */
export function shortOrderNumber(number: string): string {
  const pieces = number.split(/[-_]/).filter((piece) => piece !== '');
  const last = pieces[pieces.length - 1];
  return last !== undefined && last.length <= 8 ? last : number.slice(-8);
}

/** When: `heldAt`, else `createdAt`, else `date`, as stored; empty when none is set. */
export function orderTimeValue(order: unknown): string {
  return textOf(firstSet(order, ['heldAt', 'createdAt', 'date']));
}

export function orderTime(order: unknown): string {
  const value = orderTimeValue(order);
  return value ? formatKampalaDateTime(value) : 'No time';
}

export function customerNameOf(order: unknown): string {
  return textOf(firstSet(order, ['customerName'])) || textOf(firstSet(field(order, 'customer'), ['name']));
}

export function customerPhoneOf(order: unknown): string {
  return textOf(firstSet(order, ['customerPhone'])) || textOf(firstSet(field(order, 'customer'), ['phone']));
}

export function refundedAmountOf(order: unknown): number {
  return num(order, 'refundedAmount');
}

/** The order discount taken off the lines (a held cart's or a sale's `discount`); 0 when none. */
export function orderDiscountOf(order: unknown): number {
  return Math.max(0, num(order, 'discount'));
}

export type StatusTone = 'violet' | 'danger' | 'warning' | 'success';

export interface OrderStatus {
  label: string;
  tone: StatusTone;
  icon: string;
}

export function orderStatus(order: unknown): OrderStatus {
  if (isHeldOrder(order)) return { label: 'Held', tone: 'violet', icon: 'pause' };
  const due = outstandingBalance(order);
  if (due > 0) return { label: `Due ${exactUGX(due)}`, tone: 'danger', icon: 'time' };
  const status = word(order, 'status');
  if (status === 'refunded') return { label: 'Refunded', tone: 'danger', icon: 'return-down-back' };
  if (refundedAmountOf(order) > 0) return { label: 'Part refunded', tone: 'warning', icon: 'return-down-back' };
  if (status === 'pending') return { label: 'Pending', tone: 'warning', icon: 'hourglass' };
  return { label: 'Paid', tone: 'success', icon: 'checkmark' };
}

/** The sum of the lines' quantities. */
export function totalItemQty(order: unknown): number {
  return roundQty(orderLines(order).reduce((sum, line) => sum + itemQty(line), 0));
}

/** Whether the details sheet offers "Refund". */
export function canRefundOrder(order: unknown): boolean {
  if (isHeldOrder(order) || !saleIdFor(order) || word(order, 'status') === 'refunded') return false;
  return Array.isArray(field(order, 'items')) && orderLines(order).some((line) => remainingQty(line) > 0);
}

/** Whether the details sheet offers "Pay Credit". */
export function canPayCredit(order: unknown): boolean {
  return isCreditOrder(order) && outstandingBalance(order) > 0 && word(order, 'status') !== 'refunded';
}

/** Each word with its first letter in capitals ("partially_refunded" stays one word). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase());
}
