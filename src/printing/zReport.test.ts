/*
 * Checks the shift report as plain arithmetic: a shift goes into `buildZReport` and the resulting
 * figures are compared with sums that can be redone by hand. The first group shares one report of
 * the restaurant fixture, the second one of a small shift with refunds written out in place. The
 * last group, like the refund table before it, calls the per-sale helpers directly, because the
 * cash, credit and service-mode figures of the report are built from them. The reports are built
 * once per group and only read, so the order of the tests does not matter to them.
 */
import { shift } from './testing/shiftFixture';
import { buildZReport, saleKeptPaymentRows, salePaymentRows, salePaymentTotal, saleServiceMode } from './zReport';

describe('the Z report built on the device', () => {
  // An undefined `pettyCash` option counts as not given, so the report falls back to the petty
  // cash recorded on the shift itself.
  const report = buildZReport(shift, { pettyCash: undefined });

  it('counts sales, refunds and items, leaving refunded sales out of everything but gross, discounts and refunds', () => {
    // The three money columns close on each other: 89,000 gross - 2,000 discounts - 17,000 refunds
    // = 70,000 revenue. The refunded sale is missing from the 4 transactions, the items and the
    // VAT.
    expect(report).toMatchObject({
      shiftId: 'shift_9',
      cashier: 'Moses',
      startedAt: '2026-03-01T05:00:00.000Z',
      endedAt: '2026-03-01T15:00:00.000Z',
      totalTransactions: 4,
      refundedTransactions: 1,
      totalItems: 5,
      totalQty: 10,
      grossSales: 89000,
      totalDiscounts: 2000,
      refunds: 17000,
      totalRevenue: 70000,
      vatCollected: 1500,
    });
    // `toEqual` on the list also fixes its order: larger quantity first, then the name. Chips,
    // Rolex and Tea tie at 3 and so stand alphabetically, while Bread with 1 comes last although
    // its amount is not compared.
    expect(report.itemBreakdown).toEqual([
      { name: 'Chips', quantity: 3, amount: 20000 },
      { name: 'Rolex', quantity: 3, amount: 18000 },
      { name: 'Tea', quantity: 3, amount: 18000 },
      { name: 'Bread', quantity: 1, amount: 12000 },
    ]);
  });

  it('totals the payments by method, with credit repayments in their method', () => {
    // Credit issued is no payment, but a repayment is: 70,000 revenue - 6,000 still on credit +
    // 3,000 repaid = 67,000, which is also 42,000 cash + 15,000 MTN + 10,000 card.
    expect(report).toMatchObject({
      cashSales: 42000,
      mtnSales: 15000,
      airtelSales: 0,
      cardSales: 10000,
      mobileMoneySales: 15000,
      totalPayments: 67000,
      creditSales: 6000,
      creditIssued: 6000,
      creditRepayments: 3000,
      loyaltySales: 0,
    });
  });

  it('totals the sales by service mode, room service under hotel and the rest under other', () => {
    // The four amounts add up to the 70,000 of revenue. A mode without sales still has an entry of
    // zeros, so a reader can index any mode without a check.
    expect(report.serviceBreakdown).toMatchObject({
      dine_in: { orders: 1, amount: 30000, quantity: 5 },
      takeaway: { orders: 1, amount: 20000, quantity: 3 },
      hotel: { orders: 1, amount: 10000, quantity: 1 },
      other: { orders: 1, amount: 10000, quantity: 1 },
      delivery: { orders: 0, amount: 0, quantity: 0 },
    });
    // The flat fields are copies of the breakdown entries and have to agree with them.
    expect([report.dineInOrders, report.takeawaySales, report.hotelOrders, report.deliverySales, report.barOrders]).toEqual([1, 20000, 1, 0, 0]);
  });

  it('expects the float, cash taken, petty cash and adjustments less expenses in the drawer', () => {
    // 50,000 float + 42,000 cash - 20,000 expenses + 10,000 petty cash - 5,000 adjustments =
    // 77,000. Adjustments carry their own sign and are added, whereas expenses are subtracted.
    expect(report).toMatchObject({ openingFloat: 50000, pettyCash: 10000, totalExpenses: 20000, cashAdjustmentTotal: -5000 });
    expect(report.expectedCash).toBe(77000);
    expect(report.cashDrawer).toBe(77000);
    // A given option replaces the shift's petty cash instead of adding to it, and may be text:
    // 77,000 - 10,000 + 2,500 = 69,500.
    expect(buildZReport(shift, { pettyCash: '2500' }).expectedCash).toBe(69500);
  });

  it('fills what a bare shift lacks, and survives nonsense', () => {
    // The clock is pinned because a shift without an end time is reported as ending now.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T18:00:00.000Z'));
    // Sales that are not a list count as no sales, and neither the null expense nor the one with
    // an unreadable amount may turn the sums into NaN.
    const bare = buildZReport({ sales: 'none', expenses: [null, { amount: 'abc' }] }, { cashier: 'Amina' });
    expect(bare).toMatchObject({ shiftId: 'N/A', cashier: 'Amina', endedAt: '2026-03-01T18:00:00.000Z', totalTransactions: 0, expectedCash: 0 });
    expect(buildZReport(null).cashier).toBe('Cashier');
    jest.restoreAllMocks();
  });

  it('cleans the binary noise of its sums', () => {
    // Plain addition gives 0.30000000000000004, which the exact `toBe(0.3)` would reject; `sumOf`
    // rounds to 3 decimals.
    const sales = [0.1, 0.2].map((total) => ({ total, paymentMethod: 'cash' }));
    expect(buildZReport({ sales }).cashSales).toBe(0.3);
  });
});

describe('a shift with refunds adds up', () => {
  // One sale of each kind: partly refunded, which still counts as a transaction with 52,000 net;
  // fully refunded, which leaves the counted sales by its status; and a discounted one split over
  // cash and MTN.
  const refunded = {
    openingFloat: 20000,
    sales: [
      { total: 100000, refundedAmount: 48000, status: 'partially_refunded', payments: [{ method: 'cash', amount: 100000 }] },
      { total: 53200, refundedAmount: 53200, status: 'refunded', payments: [{ method: 'cash', amount: 53200 }] },
      { subtotal: 213800, discount: 5000, total: 208800, payments: [{ method: 'cash', amount: 108800 }, { method: 'mtn', amount: 100000 }] },
    ],
  };
  const report = buildZReport(refunded);

  it('expects in the drawer the cash kept, not the cash handed back', () => {
    // 20,000 float + 100,000 - 48,000 handed back + 53,200 - 53,200 handed back + 108,800
    expect(report.cashSales).toBe(160800);
    expect(report.expectedCash).toBe(180800);
    // 160,800 cash + 100,000 MTN, equal to the net revenue because nothing here was sold on
    // credit.
    expect(report.totalPayments).toBe(260800);
  });

  it('gives gross less discounts less refunds as the net revenue', () => {
    // Gross is total plus discount over all three sales: 100,000 + 53,200 + 213,800 = 367,000.
    // Refunds are 48,000 + 53,200 = 101,200, the second being the whole total of the refunded
    // sale.
    expect(report).toMatchObject({ grossSales: 367000, totalDiscounts: 5000, refunds: 101200, totalRevenue: 260800 });
    expect(report.grossSales - report.totalDiscounts - report.refunds).toBe(report.totalRevenue);
  });

  it('adds up on the restaurant fixture too', () => {
    const r = buildZReport(shift);
    expect(r.grossSales - r.totalDiscounts - r.refunds).toBe(r.totalRevenue);
  });

  // In the first case the 48,000 takes the 30,000 cash whole, so that row disappears, and the
  // other 18,000 comes off MTN. The rows built from a net total or a lowered balance already equal
  // the net, so a second deduction would count the refund twice. In the last case 6,000 was paid
  // on a total of 5,000, but with nothing refunded the extra 1,000 stays.
  it.each([
    ['cash first, then the other methods', { total: 100000, refundedAmount: 48000, payments: [{ method: 'mtn', amount: 70000 }, { method: 'cash', amount: 30000 }] }, [{ method: 'mtn', amount: 52000 }]],
    [
      'what is still owed on credit first',
      { saleType: 'credit', total: 10000, refundedAmount: 3000, payments: [{ method: 'cash', amount: 4000 }, { method: 'credit', amount: 6000 }] },
      [{ method: 'cash', amount: 4000 }, { method: 'credit', amount: 3000 }],
    ],
    ['nothing off rows that follow the net total', { total: 9000, refundedAmount: 1000, paymentMethod: 'cash' }, [{ method: 'cash', amount: 8000 }]],
    [
      'nothing off a credit sale whose balance the refund lowered',
      { saleType: 'credit', total: 10000, refundedAmount: 3000, paidAmount: 4000, balanceDue: 3000, creditPaymentMethod: 'cash' },
      [{ method: 'cash', amount: 4000 }, { method: 'credit', amount: 3000 }],
    ],
    ['never more than was refunded', { total: 5000, payments: [{ method: 'cash', amount: 6000 }] }, [{ method: 'cash', amount: 6000 }]],
  ])('takes a refund off the rows: %s', (_case, sale, expected) => {
    expect(saleKeptPaymentRows(sale)).toEqual(expected);
  });
});

describe('payment rows and modes of one sale', () => {
  // The default of cash belongs to sales without a payments list or breakdown. Once either exists,
  // an entry with a missing or blank method is dropped, not booked as cash.
  it.each([
    ['a payment without a method', { payments: [{ amount: 5000 }, { method: ' ', amount: 100 }, { method: 'cash', amount: 700 }] }, [{ method: 'cash', amount: 700 }]],
    ['a breakdown entry without a method', { paymentBreakdown: { '': 300, cash: 200 } }, [{ method: 'cash', amount: 200 }]],
  ])('adds no row for %s', (_case, sale, expected) => {
    expect(salePaymentRows(sale)).toEqual(expected);
  });

  it('compares the asked method in lower case', () => {
    // Both sides are lower-cased, the row keys and the asked method, so the two spellings add up
    // to 6,000 whichever one is asked for.
    const sale = { payments: [{ method: 'mtn', amount: 5000 }, { method: 'MTN', amount: 1000 }] };
    expect([salePaymentTotal(sale, 'MTN'), salePaymentTotal(sale, 'mtn'), salePaymentTotal(sale, 'cash')]).toEqual([6000, 6000, 0]);
  });

  // The cases follow the order of the rules: payments list, breakdown, plain sale, credit sale.
  // Without a `balanceDue` the credit row is what the deposit leaves, 10,000 - 4,000 = 6,000; with
  // one, the balance is taken as it stands, and no paid amount means no deposit row.
  it.each([
    ['payments, amounts of 0 dropped', { payments: [{ paymentMethod: 'MTN', amount: '5,000' }, { method: 'cash', amount: 0 }] }, [{ method: 'mtn', amount: 5000 }]],
    ['a breakdown', { paymentBreakdown: { Card: 3000 } }, [{ method: 'card', amount: 3000 }]],
    ['a plain sale, by its net total', { total: 9000, refundedAmount: 1000 }, [{ method: 'cash', amount: 8000 }]],
    [
      'a credit sale with a deposit',
      { paymentMethod: 'credit', total: 10000, paidAmount: 4000, creditPaymentMethod: 'airtel' },
      [{ method: 'airtel', amount: 4000 }, { method: 'credit', amount: 6000 }],
    ],
    ['a credit sale with its balance', { saleType: 'credit', total: 10000, balanceDue: 7000 }, [{ method: 'credit', amount: 7000 }]],
  ])('reads %s', (_case, sale, expected) => {
    expect(salePaymentRows(sale)).toEqual(expected);
  });

  // Case and spaces are evened out before the lookup, so `DINE IN` becomes `dine_in`. A mode
  // outside the known list, such as `counter`, must land in `other`, or its sale would have no
  // entry to be added to.
  it.each([
    ['Room Service', 'hotel'],
    ['room_service', 'hotel'],
    ['DINE IN', 'dine_in'],
    ['bar', 'bar'],
    ['counter', 'other'],
    ['other', 'other'],
    ['', 'other'],
  ])('counts mode %j as %s', (mode, expected) => {
    expect(saleServiceMode({ orderMode: mode })).toBe(expected);
  });
});
