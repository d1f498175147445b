/**
 * The list of the sales history: the join of the back end's orders with this device's history, the
 * five tabs, the search and the rows of the printed list.
 */
import { field, numberOf, roundCents, textOf } from '../../core/readers';
import type { OrdersListRow } from '../../printing/ordersList';
import {
  customerNameOf,
  firstSet,
  HistoryOrder,
  isCreditOrder,
  itemQty,
  orderKey,
  orderLines,
  orderNumber,
  orderStatus,
  orderTimeValue,
  outstandingBalance,
  refundedAmountOf,
} from './orderRules';

export type OrderTabKey = 'paid' | 'held' | 'credit' | 'pending' | 'refund';

export const ORDER_TABS: readonly { key: OrderTabKey; label: string }[] = [
  { key: 'paid', label: 'Paid' },
  { key: 'held', label: 'Held' },
  { key: 'credit', label: 'Credit' },
  { key: 'pending', label: 'Pending' },
  { key: 'refund', label: 'Refunded' },
];

const word = (record: unknown, key: string): string => textOf(field(record, key)).trim().toLowerCase();

/** Whether an order (not a held cart) stands in a tab; one order can stand in several. */
export function inTab(order: HistoryOrder, tab: Exclude<OrderTabKey, 'held'>): boolean {
  const status = word(order, 'status');
  switch (tab) {
    case 'paid':
      return word(order, 'paymentMethod') !== 'credit' && status !== 'refunded' && status !== 'pending';
    case 'credit':
      return isCreditOrder(order);
    case 'pending':
      return status === 'pending';
    case 'refund':
      return status === 'refunded' || status === 'partially_refunded' || refundedAmountOf(order) > 0;
  }
}

export function rowsForTab(tab: OrderTabKey, orders: readonly HistoryOrder[], held: readonly HistoryOrder[]): HistoryOrder[] {
  return tab === 'held' ? held.slice() : orders.filter((order) => inTab(order, tab));
}

/** Each tab's label with its count (over all rows, whatever the search). */
export function tabLabels(orders: readonly HistoryOrder[], held: readonly HistoryOrder[]): { key: OrderTabKey; label: string }[] {
  return ORDER_TABS.map(({ key, label }) => {
    const count = rowsForTab(key, orders, held).length;
    return { key, label: count > 0 ? `${label} · ${count}` : label };
  });
}

/**
 * The back end's orders as sent, then the device's rows, keeping the first row of each key: a server
 * row hides the device's copy of the same sale, and a sale the server lacks (still queued) follows.
 */
export function mergeOrders(serverOrders: readonly unknown[], deviceRows: readonly unknown[]): HistoryOrder[] {
  const seen = new Set<string>();
  const out: HistoryOrder[] = [];
  for (const row of [...serverOrders, ...deviceRows]) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
    const key = orderKey(row);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    out.push(row as HistoryOrder);
  }
  return out;
}

/** The words a search looks in, lower-cased and joined by blanks. */
export function searchText(order: HistoryOrder): string {
  const words = [
    orderNumber(order),
    textOf(field(order, 'customerName')),
    textOf(field(order, 'customerPhone')),
    textOf(field(order, 'paymentMethod')),
    textOf(field(order, 'status')),
    textOf(field(order, 'orderType')),
  ];
  for (const line of orderLines(order)) {
    for (const key of ['name', 'productCode', 'barcode', 'sku']) words.push(textOf(field(line, key)));
  }
  return words
    .filter((w) => w !== '')
    .join(' ')
    .toLowerCase();
}

export function visibleOrders(rows: readonly HistoryOrder[], search: string): HistoryOrder[] {
  const wanted = search.trim().toLowerCase();
  return wanted ? rows.filter((order) => searchText(order).includes(wanted)) : rows.slice();
}

export function sumOfTotals(rows: readonly HistoryOrder[]): number {
  return rows.reduce((sum, order) => sum + numberOf(field(order, 'total'), 0), 0);
}

/** "3 orders · UGX 12,000" above the list. */
export function listSummary(rows: readonly HistoryOrder[], money: (value: number) => string): string {
  return `${rows.length}${rows.length === 1 ? ' order' : ' orders'} · ${money(sumOfTotals(rows))}`;
}

/** One row of the printed list per order in view. */
export function ordersListRow(order: HistoryOrder): OrdersListRow {
  return {
    code: orderNumber(order),
    table: customerNameOf(order),
    waiter: textOf(firstSet(order, ['cashier'])),
    status: orderStatus(order).label,
    total: numberOf(field(order, 'total'), 0),
    balance: isCreditOrder(order) ? outstandingBalance(order) : 0,
    time: orderTimeValue(order),
    items: orderLines(order).map((line) => {
      const lineTotal = field(line, 'lineTotal');
      const price = numberOf(firstSet(line, ['unitPrice', 'price']), 0);
      return {
        name: textOf(field(line, 'name')),
        qty: itemQty(line),
        total: lineTotal !== undefined && lineTotal !== null ? numberOf(lineTotal, 0) : roundCents(price * itemQty(line)),
      };
    }),
  };
}

export const PRINT_SUBTITLES: Readonly<Record<OrderTabKey, string>> = {
  paid: 'PAID',
  held: 'HELD',
  credit: 'CREDIT',
  pending: 'PENDING',
  refund: 'REFUND',
};
