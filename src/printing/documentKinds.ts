/**
 * What kind of paper a document is (its title and route follow from it) and which payment rows it
 * prints. Documents come from many places (the tills, the back end, refunds, repayments), so the
 * kind and the payments are read from whichever fields the record carries.
 */
import { paymentChoicesAt } from '../core/paymentMethods';
import { asList, asRecord, hasText, numberOf, textOf } from '../core/readers';
import { firstFilled, type ReceiptDocument } from './fields';
import { field, lookup } from '../core/readers';
import { paperText } from './text';

export type ReceiptKindKey = 'sale' | 'credit' | 'refund' | 'repayment' | 'payment' | 'proforma' | 'test';

export interface ReceiptKind {
  key: ReceiptKindKey;
  title: string;
}

export interface PaymentRow {
  /** The display label of the method. */
  method: string;
  amount: number;
}

const KIND_BY_WORD: Record<string, ReceiptKind> = {
  refund: { key: 'refund', title: 'REFUND RECEIPT' },
  repayment: { key: 'repayment', title: 'CREDIT REPAYMENT RECEIPT' },
  credit_payment: { key: 'repayment', title: 'CREDIT REPAYMENT RECEIPT' },
  payment: { key: 'payment', title: 'PAYMENT RECEIPT' },
  proforma: { key: 'proforma', title: 'PROFORMA / UNPAID' },
  quote: { key: 'proforma', title: 'PROFORMA / UNPAID' },
  unpaid: { key: 'proforma', title: 'PROFORMA / UNPAID' },
  test: { key: 'test', title: 'TEST RECEIPT' },
};
const CREDIT_KIND: ReceiptKind = { key: 'credit', title: 'CREDIT RECEIPT' };
const SALE_KIND: ReceiptKind = { key: 'sale', title: 'SALES RECEIPT' };

/** Each payment row's printed name, from the payment table. */
export const PAYMENT_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(paymentChoicesAt('receipt').map((choice) => [choice.key, choice.label])),
);

/** The document's kind word, lower-cased: `receiptType`, else `documentType`. */
export function receiptKindWord(document: ReceiptDocument): string {
  const word = hasText(document.receiptType) ? document.receiptType : document.documentType;
  return textOf(word).toLowerCase();
}

export function isCreditSale(document: ReceiptDocument): boolean {
  return (
    textOf(document.saleType).toLowerCase() === 'credit' ||
    textOf(document.paymentMethod).toLowerCase() === 'credit' ||
    numberOf(document.balanceDue) > 0
  );
}

export function receiptTypeFor(document: ReceiptDocument): ReceiptKind {
  const known = lookup(KIND_BY_WORD, receiptKindWord(document));
  if (known) return { ...known };
  return { ...(isCreditSale(document) ? CREDIT_KIND : SALE_KIND) };
}

/** The label of a payment method key; an unknown key prints as itself, an empty one as "Payment". */
export function paymentLabel(method: unknown): string {
  const key = textOf(method).trim();
  if (!key) return 'Payment';
  return lookup(PAYMENT_LABELS, key.toLowerCase()) ?? paperText(key);
}

const isCreditWord = (value: unknown): boolean => textOf(value).trim().toLowerCase() === 'credit';

/** The method that paid (the paid part of a credit sale): the first set field that is not "credit". */
export function paymentMethodFromSale(document: ReceiptDocument, fallback = 'payment'): string {
  const history = asList(document.paymentHistory).map(asRecord);
  const firstHistory = history[0] ?? {};
  const candidates = [
    document.paymentMethod,
    document.method,
    document.payMethod,
    document.tenderType,
    document.creditPaymentMethod,
    hasText(firstHistory.method) ? firstHistory.method : firstHistory.paymentMethod,
  ];
  for (const candidate of candidates) {
    if (hasText(candidate) && !isCreditWord(candidate)) return textOf(candidate).trim();
  }
  return fallback;
}

function rowOf(method: unknown, amount: unknown): PaymentRow[] {
  const value = numberOf(amount);
  return hasText(method) && value > 0 ? [{ method: paymentLabel(method), amount: value }] : [];
}

function rowsOf(list: unknown, methodKeys: readonly string[]): PaymentRow[] {
  return asList(list).flatMap((entry) => {
    const row = asRecord(entry);
    const method = methodKeys.map((key) => field(row, key)).find(hasText);
    return rowOf(method, row.amount);
  });
}

function firstNonZero(document: ReceiptDocument, keys: readonly string[]): unknown {
  return keys.map((key) => field(document, key)).find((value) => numberOf(value) !== 0);
}

/** The payment rows of a document: the first rule that yields a row ends the search. */
export function normalizePaymentRows(document: ReceiptDocument): PaymentRow[] {
  const kind = receiptTypeFor(document).key;
  if (kind === 'refund') {
    const method = hasText(document.refundMethod) ? document.refundMethod : 'refund';
    return rowOf(method, firstFilled(document, ['refundAmount', 'amount', 'total']));
  }
  const rules: Array<() => PaymentRow[]> = [
    () => rowsOf(document.payments, ['method', 'paymentMethod', 'type']),
    () =>
      Object.entries(asRecord(document.paymentBreakdown)).flatMap(([method, amount]) => rowOf(method, amount)),
    () =>
      kind === 'repayment'
        ? rowOf(paymentMethodFromSale(document), firstNonZero(document, ['paidAmount', 'paymentAmount', 'total']))
        : [],
    () => rowsOf(document.paymentHistory, ['method', 'paymentMethod']),
    () =>
      isCreditSale(document)
        ? [...rowOf(paymentMethodFromSale(document), document.paidAmount), ...rowOf('credit', document.balanceDue)]
        : [],
    () => rowOf(paymentMethodFromSale(document), firstFilled(document, ['paidAmount', 'paymentAmount', 'total'])),
  ];
  for (const rule of rules) {
    const rows = rule();
    if (rows.length) return rows;
  }
  return [];
}

