/*
 * Checks the dashboard's pure functions with plain values, without rendering or storage. The first
 * group counts a shift from stored sales, the second chooses between those counts and the server's
 * answer, and the last covers the greeting, money text, shift id and tile widths. The shared sales
 * are read by several tests and must not be changed by one of them.
 */
import { greeting, homeMoney, localShiftStats, serverStatsOf, shiftIdText, shownFigures, tilesPerRow, tileWidth, EMPTY_LOCAL_STATS } from './dashboardModel';

const SHIFT = { id: 'shift_biz_shop_000000012345', openingFloat: 50000 };
/**
 * Each sale states its payment in a different way: a list, a breakdown beside an empty list, a
 * single method, or a credit sale's paid part. The last two entries, another shift's sale and a
 * plain string, must be left out.
 */
const history = [
  { shiftId: SHIFT.id, total: 10000, payments: [{ method: 'Cash', amount: 6000 }, { method: 'mtn', amount: 4000 }] },
  { shiftId: SHIFT.id, total: 8000, payments: [], paymentBreakdown: { airtel: 3000, card: 5000 } },
  { shiftId: SHIFT.id, total: 7000, refundedAmount: 2000, paymentMethod: 'cash' },
  { shiftId: SHIFT.id, saleType: 'credit', total: 12000, paidAmount: 2000, creditPaymentMethod: 'cash' },
  { shiftId: SHIFT.id, saleType: 'credit', total: 9000, paidAmount: 1000, balanceDue: 0 },
  { shiftId: 'another', total: 99999, paymentMethod: 'cash' },
  'junk',
];

describe('the till’s own figures of the shift', () => {
  it('sums the shift’s sales by method, credit owed and the drawer', () => {
    // Cash is 6,000 from the split sale, 7,000 less 2,000 refunded, and the 2,000 and 1,000 paid
    // on credit sales; the last names no method and counts as cash. Credit owed is 12,000 less
    // 2,000, while the other credit sale adds nothing because its `balanceDue` of 0 stands.
    expect(localShiftStats([{}, {}], history, SHIFT)).toEqual({
      heldCount: 2,
      todaySales: 5,
      creditCount: 2,
      creditBalance: 10000,
      cashSales: 6000 + 5000 + 2000 + 1000,
      mtnSales: 4000,
      airtelSales: 3000,
      mobileMoneySales: 7000,
      cardSales: 5000,
      cashDrawer: 50000 + 14000,
    });
  });

  it('counts a refunded sale for nothing and a partly refunded one for the cash it kept', () => {
    const refunds = [
      { shiftId: SHIFT.id, total: 100000, refundedAmount: 48000, status: 'partially_refunded', payments: [{ method: 'cash', amount: 100000 }] },
      { shiftId: SHIFT.id, total: 53200, refundedAmount: 53200, status: 'refunded', payments: [{ method: 'cash', amount: 53200 }] },
      { shiftId: SHIFT.id, total: 9000, payments: [{ method: 'MTN', amount: 9000 }] },
    ];
    // The part refund keeps 100,000 less 48,000, which is 52,000, and the drawer adds the float of
    // 50,000. The full refund leaves both the count and the cash, and `MTN` matches whatever its
    // case.
    expect(localShiftStats([], refunds, SHIFT)).toMatchObject({ todaySales: 2, cashSales: 52000, mtnSales: 9000, cashDrawer: 102000 });
  });

  it('counts no sales without an active shift, and the shift id compares as text', () => {
    expect(localShiftStats([], history, null)).toEqual({ ...EMPTY_LOCAL_STATS });
    expect(localShiftStats([], [{ shiftId: 7, total: 100, paymentMethod: 'cash' }], { id: '7' }).cashSales).toBe(100);
  });
});

describe('which figure is shown', () => {
  const local = { ...EMPTY_LOCAL_STATS, cashSales: 5000, todaySales: 3, cashDrawer: 55000, mobileMoneySales: 700, creditBalance: 900, heldCount: 1 };
  // Cash sales give way only to an absent value, so the server's 0 is kept; transactions need a
  // figure above 0, so the same 0 falls back to the till's 3. `toMatchObject` compares just the
  // figures each row names.
  it.each([
    ['offline, no answer yet', null, { cashDrawer: 55000, cashSales: 5000, mobileMoney: 700, creditOwed: 900, transactions: 3, products: 0, customers: 0, todayRevenue: 0 }],
    ['the server’s 0 stands, but not for transactions', { cashSales: 0, todayTransactions: 0 }, { cashSales: 0, transactions: 3 }],
    ['the server’s shift figures stand in', { activeShift: { cashDrawer: 1, cashSales: 2, mobileMoneySales: 3 } }, { cashDrawer: 1, cashSales: 2, mobileMoney: 3 }],
    ['the server’s own figures first', { cashDrawer: 9, todayTransactions: 4, totalProducts: 38, totalCustomers: 0, todayRevenue: 1500.5 }, { cashDrawer: 9, transactions: 4, products: 38, customers: 0, todayRevenue: 1500.5 }],
  ])('%s', (_case, server, expected) => {
    expect(shownFigures(server, local)).toMatchObject({ heldOrders: 1, ...expected });
  });

  it('takes the stats member when the answer has one', () => {
    expect(serverStatsOf({ stats: { todayRevenue: 5 } })).toEqual({ todayRevenue: 5 });
    expect(serverStatsOf({ todayRevenue: 6 })).toEqual({ todayRevenue: 6 });
    expect(serverStatsOf('junk')).toEqual({});
  });
});

describe('text and layout', () => {
  // Hours 12 and 17 are the first of their parts of the day, so they pin both limits.
  it.each([
    [9, { name: 'Amina Cashier' }, 'Good morning, Amina'],
    [12, { name: '' }, 'Good afternoon, there'],
    [17, null, 'Good evening, there'],
  ])('at %p o’clock greets %p', (hour, user, text) => expect(greeting(hour, user)).toBe(text));

  it('rounds money and shows the whole shift id, its start included', () => {
    expect(homeMoney(1234.5)).toBe('UGX 1,235');
    expect(shiftIdText(SHIFT, null)).toBe('shift_biz_shop_000000012345');
    expect(shiftIdText(null, { activeShift: { shiftId: 'abc' } })).toBe('abc');
    expect(shiftIdText(null, null)).toBe('-');
  });

  // At 1050 the drawer's 248 and the padding's 32 leave 770, less two gaps is 750, a third of
  // which is 250. At 700 no drawer is taken off, so 648 shared by 3 gives 216.
  it.each([
    [1050, 3, 250],
    [1280, 4, 242],
    [700, 3, 216],
    [400, 2, 179],
  ])('a window %p wide has %p tiles a row, each %p wide', (width, perRow, tile) => {
    expect(tilesPerRow(width)).toBe(perRow);
    expect(tileWidth(width, perRow)).toBe(tile);
  });
});
