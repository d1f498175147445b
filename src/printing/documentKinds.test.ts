/*
 * Pins down how a loosely shaped document record is read: its kind and title, the label of a
 * payment method, the method that paid, and the payment rows it prints. The kind comes first
 * because the rows depend on it: refunds take a path of their own, and repayments and credit sales
 * have their own rules. The cases are mostly about precedence, that is, which field or rule wins
 * when several are present or empty.
 */
import { normalizePaymentRows, paymentLabel, paymentMethodFromSale, receiptTypeFor } from './documentKinds';

describe('document kinds', () => {
  it.each([
    [{ receiptType: 'refund' }, 'refund', 'REFUND RECEIPT'],
    [{ receiptType: 'REPAYMENT' }, 'repayment', 'CREDIT REPAYMENT RECEIPT'],
    [{ documentType: 'credit_payment' }, 'repayment', 'CREDIT REPAYMENT RECEIPT'],
    [{ receiptType: 'payment' }, 'payment', 'PAYMENT RECEIPT'],
    [{ receiptType: 'quote' }, 'proforma', 'PROFORMA / UNPAID'],
    [{ receiptType: 'unpaid' }, 'proforma', 'PROFORMA / UNPAID'],
    [{ receiptType: 'test' }, 'test', 'TEST RECEIPT'],
    [{ saleType: 'credit' }, 'credit', 'CREDIT RECEIPT'],
    [{ balanceDue: 100 }, 'credit', 'CREDIT RECEIPT'],
    [{ receiptType: '', documentType: 'refund' }, 'refund', 'REFUND RECEIPT'],
    [{}, 'sale', 'SALES RECEIPT'],
  ])('%j is a %s document titled %s', (document, key, title) => {
    // An empty receiptType gives way to documentType, and the word is matched in lower case.
    // Without a known word, a balance due above zero is enough to make the sale a credit one.
    expect(receiptTypeFor(document)).toEqual({ key, title });
  });

  it.each([
    ['cash', 'Cash'],
    ['MTN', 'MTN MoMo'],
    ['pesapal', 'Card / mobile money (Pesapal)'],
    ['credit', 'Credit Balance'],
    ['mpesa', 'mpesa'],
    ['', 'Payment'],
  ])('labels the method %p as %s', (method, label) => {
    // The lookup uses the lower-cased key, but a key missing from the table keeps its own
    // spelling, as mpesa does.
    expect(paymentLabel(method)).toBe(label);
  });

  it('takes the method that paid, skipping "credit"', () => {
    expect(paymentMethodFromSale({ paymentMethod: 'credit', creditPaymentMethod: 'mtn' })).toBe('mtn');
    expect(paymentMethodFromSale({ paymentHistory: [{ paymentMethod: 'airtel' }] })).toBe('airtel');
    // With "credit" as the only method, in any case, no candidate is left and the fallback word is
    // returned.
    expect(paymentMethodFromSale({ paymentMethod: 'Credit' })).toBe('payment');
  });
});

describe('payment rows', () => {
  // Rules are tried in order and the first to yield a row wins, so a list holding only zero
  // amounts counts as empty. In the repayment case paidAmount 0 is passed over, and paymentAmount
  // 6000 is taken before total 9000. A refund returns before these rules, which is why its card
  // payment of 9000 never shows.
  it.each([
    {
      case: 'split payments, zero rows dropped',
      document: { payments: [{ method: 'cash', amount: 3000 }, { type: 'mtn', amount: 5000 }, { method: 'card', amount: 0 }] },
      rows: [
        ['Cash', 3000],
        ['MTN MoMo', 5000],
      ],
    },
    {
      case: 'the breakdown when payments are all zero',
      document: { payments: [{ method: 'cash', amount: 0 }], paymentBreakdown: { airtel: 2000, cash: 1000 } },
      rows: [
        ['Airtel Money', 2000],
        ['Cash', 1000],
      ],
    },
    {
      case: 'the last rule for a cash sale with empty lists',
      document: { payments: [{ method: 'cash', amount: 0 }], paymentBreakdown: {}, paymentMethod: 'cash', paidAmount: 8000 },
      rows: [['Cash', 8000]],
    },
    {
      case: 'a credit sale with a deposit',
      document: { paymentMethod: 'credit', paidAmount: 2000, balanceDue: 8000, creditPaymentMethod: 'mtn' },
      rows: [
        ['MTN MoMo', 2000],
        ['Credit Balance', 8000],
      ],
    },
    {
      case: 'a refund by its own method',
      document: { receiptType: 'refund', refundMethod: 'cash', refundAmount: 4000, payments: [{ method: 'card', amount: 9000 }] },
      rows: [['Cash', 4000]],
    },
    {
      case: 'a refund without any amount, even with payments',
      document: { receiptType: 'refund', payments: [{ method: 'card', amount: 9000 }] },
      rows: [],
    },
    {
      case: 'a repayment by its paid amount',
      document: { receiptType: 'repayment', paymentMethod: 'airtel', paidAmount: 0, paymentAmount: 6000, total: 9000 },
      rows: [['Airtel Money', 6000]],
    },
  ])('$case', ({ document, rows }) => {
    expect(normalizePaymentRows(document).map((row) => [row.method, row.amount])).toEqual(rows);
  });
});
