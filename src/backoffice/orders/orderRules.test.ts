/*
 * Pins how loosely shaped order records become a status, a set of tabs, amounts owed and a printed
 * row. The first blocks feed single records to the `orderRules` helpers; the later ones run lists
 * through `orderList`, which builds on those helpers. One table of sample orders serves both the
 * status checks and the tab counts, so a row added there can shift the expected counts.
 */
import { inTab, mergeOrders, ordersListRow, rowsForTab, tabLabels, visibleOrders } from './orderList';
import { HistoryOrder, orderStatus, outstandingBalance, remainingQty, saleIdFor, shortOrderNumber, unitPriceOf } from './orderRules';

// Empty pieces are dropped before the last one is taken, so `INV-12-` gives `12`; `---` leaves no
// piece and falls back to the last 8 characters of the whole text.
describe('shortOrderNumber', () => {
  it.each([
    ['sale_1766900000000_ab12cd', 'ab12cd'],
    ['RCPT-2026-000123', '000123'],
    ['sale_123456789', '23456789'], // last piece longer than 8: last 8 of the whole number
    ['ABCDEFGHIJKL', 'EFGHIJKL'],
    ['N/A', 'N/A'],
    ['INV-12-', '12'],
    ['---', '---'],
  ])('%s → %s', (number, short) => expect(shortOrderNumber(number)).toBe(short));
});

describe('order money rules', () => {
  // An own `balanceDue` key wins even when it holds null, which reads as 0. Without the key the
  // balance is worked out: 10000 - 3000 - 2000 = 5000.
  it.each<[string, HistoryOrder, number]>([
    ['not credit', { total: 1000, paidAmount: 0 }, 0],
    ['credit without balanceDue', { saleType: 'credit', total: 10000, paidAmount: 3000, refundedAmount: 2000 }, 5000],
    ['credit with balanceDue', { paymentMethod: 'credit', total: 10000, balanceDue: 4000 }, 4000],
    ['balanceDue null counts as 0', { orderType: 'credit', total: 10000, balanceDue: null }, 0],
    ['never below 0', { status: 'credit', total: 1000, paidAmount: 3000 }, 0],
    ['text numbers', { saleType: 'credit', total: '2500.5', paidAmount: '500' }, 2000.5],
  ])('outstanding balance: %s', (_name, order, owed) => expect(outstandingBalance(order)).toBe(owed));

  // Presence decides here, not `firstSet`, so a `unitPrice` of 0 does not fall through to the
  // `price` of 500. A zero quantity gives 0 instead of dividing 900 by it.
  it.each<[string, object, number]>([
    ['unitPrice even when 0', { unitPrice: 0, price: 500, qty: 2 }, 0],
    ['price', { price: 500, qty: 2 }, 500],
    ['from line total', { lineTotal: 900, quantity: 3 }, 300],
    ['nothing', { qty: 0, lineTotal: 900 }, 0],
  ])('unit price: %s', (_name, line, price) => expect(unitPriceOf(line)).toBe(price));

  it('remaining quantity never goes below 0 and keeps fractions', () => {
    expect(remainingQty({ qty: 2.5, refundedQty: 1 })).toBe(1.5);
    expect(remainingQty({ qty: 1, refundedQty: 3 })).toBe(0);
    expect(remainingQty({ quantity: '4' })).toBe(4);
  });

  it('sale id: saleId, else id', () => {
    expect(saleIdFor({ saleId: 'S-1', id: 'x' })).toBe('S-1');
    expect(saleIdFor({ saleId: '', id: 'x' })).toBe('x');
    expect(saleIdFor({})).toBe('');
  });
});

describe('status and tabs of each kind of order', () => {
  // The last three columns are the expected label, tone and tabs. The paid-off credit sale has a
  // `balanceDue` of 0, so `orderStatus` ends at Paid, while its credit marks keep it in the Credit
  // tab.
  const table: [string, HistoryOrder, string, string, string[]][] = [
    ['held cart', { id: 'hold_1', total: 500 }, 'Held', 'violet', ['paid']],
    ['cash sale', { id: 'a', paymentMethod: 'cash', status: 'completed', total: 1000 }, 'Paid', 'success', ['paid']],
    ['credit sale owing', { id: 'b', saleType: 'credit', paymentMethod: 'credit', total: 10000, paidAmount: 2500 }, 'Due UGX 7,500', 'danger', ['credit']],
    ['credit paid off', { id: 'c', status: 'credit', paymentMethod: 'credit', balanceDue: 0, total: 5000 }, 'Paid', 'success', ['credit']],
    ['credit sale paid by cash part', { id: 'd', saleType: 'credit', paymentMethod: 'cash', total: 100, paidAmount: 100 }, 'Paid', 'success', ['paid', 'credit']],
    ['refunded', { id: 'e', status: 'refunded', paymentMethod: 'cash', refundedAmount: 100, total: 100 }, 'Refunded', 'danger', ['refund']],
    ['part refunded', { id: 'f', status: 'partially_refunded', paymentMethod: 'mtn', refundedAmount: 40, total: 100 }, 'Part refunded', 'warning', ['paid', 'refund']],
    ['pending', { id: 'g', status: 'pending', paymentMethod: 'cash', total: 100 }, 'Pending', 'warning', ['pending']],
  ];
  it.each(table)('%s', (_name, order, label, tone, tabs) => {
    expect(orderStatus(order)).toMatchObject({ label, tone });
    // `inTab` takes orders and not held carts, so the tabs in the held row are not compared.
    if (label === 'Held') return;
    const found = (['paid', 'credit', 'pending', 'refund'] as const).filter((tab) => inTab(order, tab));
    expect(found).toEqual(tabs);
  });

  it('counts each tab over all rows whatever the search, and the search narrows the view', () => {
    const orders = table.filter(([, o]) => !String(o.id).startsWith('hold_')).map(([, o]) => o);
    const held = [{ id: 'hold_1', holdId: 'hold_1', items: [{ name: 'Sugar 1kg' }] }];
    // Paid counts a, d and f; Credit b, c and d; Refunded e and f. Tabs overlap, so the counts add
    // up to more than the number of rows.
    expect(tabLabels(orders, held).map((t) => t.label)).toEqual(['Paid · 3', 'Held · 1', 'Credit · 3', 'Pending · 1', 'Refunded · 2']);
    expect(tabLabels([], []).map((t) => t.label)).toEqual(['Paid', 'Held', 'Credit', 'Pending', 'Refunded']);
    expect(visibleOrders(rowsForTab('held', orders, held), ' SUGAR ')).toHaveLength(1);
    expect(visibleOrders(rowsForTab('paid', orders, held), 'mtn').map((o) => o.id)).toEqual(['f']);
  });
});

describe('mergeOrders', () => {
  it('keeps the server rows first and the first row per id, else sale id; drops rows with neither', () => {
    const server = [{ id: 's1', total: 1 }, { saleId: 's2', total: 2 }, 'junk', null];
    // Totals 99 and 98 mark device copies that must lose to the server's rows; the row with total
    // 4 has no key.
    const device = [{ id: 's1', total: 99 }, { id: 'local', total: 3 }, { saleId: 's2', total: 98 }, { total: 4 }, ['x']];
    expect(mergeOrders(server, device).map((o) => o.total)).toEqual([1, 2, 3]);
  });
});

describe('ordersListRow', () => {
  it('prints the due label with its amount, the customer, cashier and stored time', () => {
    // Without `balanceDue`, 9000 - 1000 = 8000 feeds both the label and the balance. Sugar has no
    // `lineTotal`, so it prints 2 × 2500 = 5000.
    const row = ordersListRow({
      id: 'sale_9',
      saleType: 'credit',
      total: 9000,
      paidAmount: 1000,
      customer: { name: 'Okello James' },
      cashier: 'Amina',
      createdAt: '2026-12-28T07:00:00.000Z',
      items: [{ name: 'Sugar', qty: 2, price: 2500 }, { name: 'Rice', quantity: 1, lineTotal: 4000 }],
    });
    expect(row).toEqual({
      code: 'sale_9',
      table: 'Okello James',
      waiter: 'Amina',
      status: 'Due UGX 8,000',
      total: 9000,
      balance: 8000,
      time: '2026-12-28T07:00:00.000Z',
      items: [
        { name: 'Sugar', qty: 2, total: 5000 },
        { name: 'Rice', qty: 1, total: 4000 },
      ],
    });
  });
});
