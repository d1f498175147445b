/** @jest-environment node */
/**
 * The food-orders list on a busy day: 80 open bills of 12 lines and 300 history rows, searched as
 * the cashier types. A keystroke only filters the entries prepared when the orders, the history or
 * the offers last changed: it must take at most 0.2 of building the entries from scratch (prepare
 * and filter), timed in the same run.
 */
import { bench, median, met, ms, ratio, row, timeOnce } from './harness';
import { filterFoodOrders, prepareFoodOrders, screenModes } from '../src/restaurant/till/foodOrders/entries';

/**
 * Rows pick from this list with (i + j) % 10, so a bill of 12 lines wraps round and holds all ten
 * dishes: every open bill has a Luwombo line. A history row has only four items in a row, so
 * Luwombo is in those with i % 10 from 0 to 3, 120 of the 300.
 */
const DISHES = ['Rolex', 'Matoke', 'Pilau', 'Luwombo', 'Chapati', 'Tilapia', 'Goat stew', 'Passion juice', 'Chips', 'Beef skewer'];
const modes = screenModes([
  { key: 'dine_in', label: 'Dine In' },
  { key: 'takeaway', label: 'Takeaway' },
  { key: 'delivery', label: 'Delivery' },
]);
/**
 * A fixed moment keeps the timestamps the same on every run. Open bills step forward from it by 4
 * minutes each, history rows step back by 10.
 */
const day = Date.parse('2026-12-28T06:00:00.000Z');

const openOrders = Array.from({ length: 80 }, (_, i) => ({
  id: `T${i}_1`,
  orderCode: `ORD-${String(i + 1).padStart(5, '0')}`,
  targetKey: `T${i}`,
  targetLabel: `Table ${i + 1}`,
  mode: i % 5 === 0 ? 'takeaway' : 'dine_in',
  waiter: ['Grace', 'Brian', 'Aisha'][i % 3],
  status: 'open',
  createdAt: new Date(day + i * 240_000).toISOString(),
  discountType: i % 4 === 0 ? 'percent' : 'none',
  discountValue: 5,
  serviceChargePercent: 10,
  cart: Array.from({ length: 12 }, (_, j) => ({
    rowId: `d${j}_${i}`,
    productId: `dish_${j}`,
    name: DISHES[(i + j) % DISHES.length],
    sku: `SKU-${(i + j) % DISHES.length}`,
    price: 3000 + ((i + j) % 9) * 1000,
    qty: 1 + (j % 3),
    kotId: `KOT-${i}`,
    kitchenStatus: 'Queued',
  })),
}));

/**
 * Every sixth row is a credit sale whose paid part and balance add up to its total: row 6 has a
 * total of 20600, 5000 paid and 15600 due.
 */
const history = Array.from({ length: 300 }, (_, i) => ({
  id: `sale_${i}`,
  receiptNo: `R-${String(i + 1).padStart(6, '0')}`,
  orderCode: `ORD-H${i}`,
  orderMode: ['dine_in', 'takeaway', 'delivery'][i % 3],
  customerName: i % 7 === 0 ? `Customer ${i}` : '',
  paymentMethod: i % 6 === 0 ? 'credit' : 'cash',
  status: i % 6 === 0 ? 'credit' : 'paid',
  total: 20000 + i * 100,
  paidAmount: i % 6 === 0 ? 5000 : 20000 + i * 100,
  balanceDue: i % 6 === 0 ? 15000 + i * 100 : 0,
  createdAt: new Date(day - i * 600_000).toISOString(),
  items: Array.from({ length: 4 }, (_, j) => ({ name: DISHES[(i + j) % DISHES.length], unitPrice: 5000, qty: 1, lineTotal: 5000 })),
}));

/**
 * The ids wrap at 12 to match the dish_0 to dish_11 lines of the open bills, so each of those
 * lines is named by at least one offer, and dish_0 to dish_7 by two.
 */
const offers = Array.from({ length: 20 }, (_, i) => ({
  id: `offer_${i}`,
  name: `Offer ${i}`,
  type: 'percentage',
  value: 5,
  active: true,
  productIds: [`dish_${i % 12}`],
}));

/**
 * Only the search text varies between runs; the other filters stay the same.
 */
const filtersFor = (query: string) => ({ filter: 'all', query, fromDate: '', toDate: '' });

describe('food orders list', () => {
  it('a keystroke over 80 open bills and 300 history rows, against building the entries from scratch', () => {
    // Prepared once, outside the timed calls, so the keystroke figure holds filtering alone.
    const prepared = prepareFoodOrders(openOrders, history, offers, modes);
    // One entry for each order and each history row: 80 + 300.
    expect(prepared).toHaveLength(380);
    expect(filterFoodOrders(prepared, filtersFor('pilau')).length).toBeGreaterThan(0);
    // Each run types one more letter of a search, as a cashier does.
    const typed = ['l', 'lu', 'luw', 'luwo', 'luwom', 'luwomb', 'luwombo'];
    const keystroke: number[] = [];
    const scratch: number[] = [];
    // Untimed rounds of both paths, so first-call costs stay out of the samples.
    for (let i = 0; i < 5; i++) {
      filterFoodOrders(prepared, filtersFor(typed[i % typed.length]));
      filterFoodOrders(prepareFoodOrders(openOrders, history, offers, modes), filtersFor(typed[i % typed.length]));
    }
    // Both paths are timed in the same round with the same query, so a slow spell of the machine
    // falls on both.
    for (let i = 0; i < 60; i++) {
      const query = typed[i % typed.length];
      keystroke.push(timeOnce(() => filterFoodOrders(prepared, filtersFor(query))));
      scratch.push(timeOnce(() => filterFoodOrders(prepareFoodOrders(openOrders, history, offers, modes), filtersFor(query))));
    }
    const share = median(keystroke) / median(scratch);
    // The target is only printed as met or MISSED; no expectation checks the ratio, so a slow run
    // still passes.
    row('food orders: a keystroke over 80 open + 300 history', `keystroke ${ms(median(keystroke))}`, `from scratch ${ms(median(scratch))}`, `ratio ${ratio(share)}`, `target <= 0.2: ${met(share <= 0.2)}`);
    bench('prepareFoodOrders: 80 open bills of 12 lines, 300 history rows', () => prepareFoodOrders(openOrders, history, offers, modes), 30);
  });
});
