/**
 * The records printed after a refund and after a payment on a credit sale. Neither names a tenant,
 * so their printing reads the device's unscoped settings copy under the server's settings.
 * Times default to the device clock: the receipt says when this till recorded the step.
 */
import { field, isRecord, mergeRecords, numberOf, roundCents, textOf } from '../../core/readers';
import { customerNameOf, customerPhoneOf, firstSet, HistoryOrder, outstandingBalance, saleIdFor } from './orderRules';
import type { RefundLine } from './refunds';

export type ReceiptRecord = Record<string, unknown>;

const deviceIso = (ms: number) => new Date(ms).toISOString();

/** The back end's `refund.amount` when it gave one, else the estimate. */
export function refundedAmountFrom(refund: unknown, estimate: number): number {
  return numberOf(firstSet(refund, ['amount']), 0) || estimate;
}

export interface RefundReceiptInput {
  order: HistoryOrder;
  refund: unknown;
  lines: readonly RefundLine[];
  refundedAmount: number;
  reason: string;
  nowMs?: number;
}

export function buildRefundReceipt({ order, refund, lines, refundedAmount, reason, nowMs = Date.now() }: RefundReceiptInput): ReceiptRecord {
  const amount = numberOf(firstSet(refund, ['amount']), 0) || refundedAmount;
  const refundItems = field(refund, 'items');
  return {
    id: textOf(firstSet(refund, ['id'])) || `refund_${nowMs}`,
    receiptType: 'refund',
    originalOrderNo: saleIdFor(order),
    cashier: textOf(firstSet(order, ['cashier'])) || 'Cashier',
    customerName: customerNameOf(order),
    customerPhone: customerPhoneOf(order),
    createdAt: textOf(firstSet(refund, ['createdAt'])) || deviceIso(nowMs),
    subtotal: amount,
    total: amount,
    paidAmount: amount,
    refundAmount: amount,
    discount: 0,
    taxAmount: 0,
    refundReason: reason.trim() || textOf(firstSet(refund, ['reason'])),
    paymentMethod: textOf(firstSet(order, ['paymentMethod'])) || 'refund',
    refundMethod: 'refund',
    balanceDue: Math.max(0, roundCents(numberOf(field(order, 'balanceDue'), 0) - refundedAmount)),
    items: Array.isArray(refundItems) && refundItems.length > 0 ? refundItems : lines.map((line) => ({ ...line })),
  };
}

export interface PaymentReceiptInput {
  order: HistoryOrder;
  amount: number;
  method: string;
  payment: unknown;
  nowMs?: number;
  /** The line's words before the sale id. */
  lineLabel?: string;
  /** A fixed cashier in place of the order's. */
  cashier?: string;
}

export function buildPaymentReceipt({
  order,
  amount,
  method,
  payment,
  nowMs = Date.now(),
  lineLabel = 'Credit repayment',
  cashier,
}: PaymentReceiptInput): ReceiptRecord {
  const saleId = saleIdFor(order);
  return {
    id: textOf(firstSet(payment, ['id'])) || `payment_${nowMs}`,
    receiptType: 'repayment',
    originalOrderNo: saleId,
    cashier: cashier ?? (textOf(firstSet(order, ['cashier'])) || 'Cashier'),
    customerName: customerNameOf(order),
    customerPhone: customerPhoneOf(order),
    createdAt: textOf(firstSet(payment, ['createdAt'])) || deviceIso(nowMs),
    originalTotal: numberOf(field(order, 'total'), 0),
    subtotal: amount,
    total: amount,
    paidAmount: amount,
    discount: 0,
    taxAmount: 0,
    balanceDue: Math.max(0, roundCents(outstandingBalance(order) - amount)),
    paymentMethod: method,
    payments: [{ method, amount }],
    items: [{ name: `${lineLabel} ${saleId}`.trimEnd(), qty: 1, unitPrice: amount, lineTotal: amount, fastAdd: true }],
  };
}

/** The device's history with every row of the sale laid over by the back end's record of it. */
export function overlayHistoryRows(list: readonly unknown[], saleId: string, update: unknown): unknown[] {
  if (!isRecord(update) || !saleId) return list.slice();
  return list.map((row) => (isRecord(row) && saleIdFor(row) === saleId ? mergeRecords(row, update) : row));
}
