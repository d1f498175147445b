/*
 * Feeds randomly malformed orders and customers through the list, refund, receipt and customer
 * rules, and checks that they neither throw nor yield a broken number or text. The rows first pass
 * through mergeOrders, as the later functions work on its result.
 */
import fc from 'fast-check';
import { hostileRecord, hostileValue, showsFault, textsIn } from '../../core/testing/hostile';
import { customerMatchesOrder, normalizeCustomer, openCreditOrders } from '../customers/customerRules';
import { mergeOrders, ordersListRow, tabLabels, visibleOrders } from './orderList';
import { orderStatus, outstandingBalance, shortOrderNumber, orderNumber, orderTime } from './orderRules';
import { buildPaymentReceipt, buildRefundReceipt } from './receipts';
import { allRemainingEntries, refundEstimate, refundLines } from './refunds';

const LINE_FIELDS = ['productId', 'id', 'name', 'qty', 'quantity', 'refundedQty', 'unitPrice', 'price', 'lineTotal', 'sku'];
const ORDER_FIELDS = [
  'id', 'saleId', 'status', 'paymentMethod', 'saleType', 'orderType', 'total', 'subtotal', 'paidAmount', 'balanceDue',
  'refundedAmount', 'customerName', 'customerPhone', 'customerId', 'customer', 'cashier', 'heldAt', 'createdAt', 'date',
];
/**
 * The items are set last and replace whatever the record had. They mix odd lines with values that
 * are no records at all.
 */
const order = fc.tuple(hostileRecord(ORDER_FIELDS), fc.array(fc.oneof(hostileRecord(LINE_FIELDS), hostileValue()), { maxLength: 3 })).map(
  ([record, items]) => ({ ...record, items }),
);
/**
 * Number.isFinite rejects NaN and both infinities.
 */
const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);

describe('orders and customers of any shape', () => {
  it('never throw, never give NaN, and never print a conversion fault', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(order, hostileValue(ORDER_FIELDS)), { maxLength: 4 }), hostileValue(['name', 'phone', 'id', 'balance']), (rows, customerRaw) => {
        // The same rows are given for both sides, so a row with a usable id meets its own
        // duplicate.
        const list = mergeOrders(rows, rows);
        tabLabels(list, list);
        visibleOrders(list, 'a');
        const customer = normalizeCustomer(customerRaw);
        expect(finite(customer.creditBalance)).toBe(true);
        openCreditOrders(customer, rows);
        for (const row of list) {
          customerMatchesOrder(customer, row);
          const owed = outstandingBalance(row);
          expect(owed >= 0 && finite(owed)).toBe(true);
          // Asks for everything that is left, so the lines with a remaining quantity reach the
          // estimate and the receipt.
          const lines = refundLines(row, allRemainingEntries(row));
          expect(finite(refundEstimate(row, lines))).toBe(true);
          const shown = [
            orderStatus(row).label,
            shortOrderNumber(orderNumber(row)),
            orderTime(row),
            ...textsIn(ordersListRow(row)),
            ...textsIn(buildRefundReceipt({ order: row, refund: row.refund, lines, refundedAmount: 1, reason: '' })),
            ...textsIn(buildPaymentReceipt({ order: row, amount: 1, method: 'cash', payment: row.payment })),
          ];
          // Comparing the filtered list with an empty one makes a failure print the faulty texts
          // themselves.
          expect(shown.filter(showsFault)).toEqual([]);
        }
      }),
    );
  });
});
