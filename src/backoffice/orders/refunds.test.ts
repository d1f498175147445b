/*
 * Follows a refund from the text typed on each sale line to the printed record. Entries are a map
 * from line key to typed text; `refundLines` turns them into chosen lines, which then feed the
 * request to the back end, the estimate and the receipt. The last block also covers the credit
 * payment receipt and the overlay of the server's sale on the device rows. Cases vary
 * `SUGAR_TWICE` by spreading it into a new object, so the shared sample stays as it is.
 */
import { buildPaymentReceipt, buildRefundReceipt, overlayHistoryRows, refundedAmountFrom } from './receipts';
import {
  allRemainingEntries,
  isMeasuredLine,
  itemKey,
  openingEntries,
  refundEntryNote,
  refundEntryText,
  refundEstimate,
  refundLines,
  refundRequest,
  typedNumber,
} from './refunds';

// Two lines of one product (a piece and a dozen), a discount on the order.
const SUGAR_TWICE = {
  id: 'sale_1',
  total: 9000,
  subtotal: 10000,
  refundedAmount: 0,
  cashier: 'Amina',
  customerName: 'Nakato Sarah',
  items: [
    { productId: 'p1', name: 'Sugar', qty: 4, unitPrice: 1000, lineTotal: 4000 },
    { productId: 'p1', name: 'Sugar (dozen)', qty: 3, refundedQty: 2, unitPrice: 2000, lineTotal: 6000 },
  ],
};

describe('refund entries, one per sale line', () => {
  it('gives two lines of the same product their own keys', () => {
    // The line's index is part of the key; with the product id alone, both sugar lines would share
    // one entry.
    expect(Object.keys(openingEntries(SUGAR_TWICE))).toEqual(['p1_0', 'p1_1']);
    expect(itemKey({ name: 'Loose' }, 3)).toBe('Loose_3');
    expect(itemKey({}, 0)).toBe('item_0');
  });

  it('asks for what is typed on each line, cut to that line’s remaining quantity', () => {
    // The second line sold 3 and had 2 refunded, so the 5 typed there is cut to 1, worth 1 × 2000.
    const lines = refundLines(SUGAR_TWICE, { p1_0: '2', p1_1: '5' });
    expect(lines.map((l) => [l.key, l.qty, l.lineTotal])).toEqual([
      ['p1_0', 2, 2000],
      ['p1_1', 1, 2000],
    ]);
    // The two lines stay separate items though they share a product id, and neither the key nor
    // the prices are sent.
    expect(refundRequest(lines, '  broken bag ')).toEqual({
      items: [
        { productId: 'p1', name: 'Sugar', qty: 2 },
        { productId: 'p1', name: 'Sugar (dozen)', qty: 1 },
      ],
      reason: 'broken bag',
    });
  });

  it('"Refund all remaining" fills every line with its own remaining quantity', () => {
    expect(allRemainingEntries(SUGAR_TWICE)).toEqual({ p1_0: '4', p1_1: '1' });
    expect(refundLines(SUGAR_TWICE, allRemainingEntries(SUGAR_TWICE)).map((l) => l.qty)).toEqual([4, 1]);
  });

  // An entry that comes to nothing leaves its line out of the result instead of giving a quantity
  // of 0. The comma in `1,000` groups thousands, so it reads as 1000 and is cut to the 4
  // remaining, while `1,5` reads as a decimal and drops to 1.
  it.each([
    // Sugar is counted in whole bags: what follows the decimal mark is dropped, never joined on.
    ['a fraction of a counted line', { p1_0: '0.5' }, []],
    ['a decimal comma on a counted line', { p1_0: '1,5' }, [1]],
    ['a point on a counted line', { p1_0: '2.5' }, [2]],
    ['a thousands comma, cut to what is left', { p1_0: '1,000' }, [4]],
    ['text that is no number', { p1_0: 'abc' }, []],
    ['zero and empty', { p1_0: '0', p1_1: '' }, []],
    ['negative', { p1_0: '-2' }, []],
  ])('%s', (_name, entries, qtys) => expect(refundLines(SUGAR_TWICE, entries).map((l) => l.qty)).toEqual(qtys));
});

describe('the refund quantity field', () => {
  const counted = { productId: 'p1', name: 'Sugar 1kg', qty: 4, refundedQty: 2, unitPrice: 1000 };
  const weighed = { productId: 'p9', name: 'Beef', qty: 2.5, unit: 'kg', unitPrice: 18000 };
  const wholeKilos = { productId: 'p8', name: 'Rice', qty: 3, unit: 'Kg.', unitPrice: 4000 };

  // Either sign is enough: whole kilos count as measured by their unit, despite the capital and
  // the full stop, and the last line by its fractional `refundedQty` with no unit at all.
  it('takes a point on lines of measured goods only', () => {
    expect([counted, weighed, wholeKilos, { qty: 1, refundedQty: 0.5 }].map(isMeasuredLine)).toEqual([false, true, true, true]);
  });

  // A counted line keeps the point but nothing after it. If the point went too, typing `1.5` key
  // by key would end as 15; as it is, `1.` stays and reads as 1.
  it.each([
    ['2', '2', '2'],
    ['abc', '', ''],
    ['-1', '1', '1'],
    ['1e15', '115', '115'],
    ['0x10', '010', '010'],
    ['1.5', '1.', '1.5'],
    ['0.12345', '0.', '0.123'],
    ['1,5', '1,5', '1,5'],
  ])('%p is kept as %p on a counted line and %p on a weighed one', (typed, onCounted, onWeighed) => {
    expect(refundEntryText(counted, typed)).toBe(onCounted);
    expect(refundEntryText(weighed, typed)).toBe(onWeighed);
  });

  it('says what is left under an entry above it, and nothing otherwise', () => {
    expect([refundEntryNote(counted, '5'), refundEntryNote(counted, '2'), refundEntryNote(counted, ''), refundEntryNote(weighed, '2.75')]).toEqual([
      '2 remaining',
      '',
      '',
      '2.5 remaining',
    ]);
  });

  // Empty text is 0, but hex and exponent forms give NaN, although `Number` would read them as 16
  // and 1000.
  it.each([
    ['', 0],
    [' 12 ', 12],
    ['0.5', 0.5],
    ['1,500', 1500],
    ['0,5', 0.5],
    ['0x10', Number.NaN],
    ['1e3', Number.NaN],
    ['-', Number.NaN],
  ])('a typed amount %p reads as %p', (typed, value) => {
    expect(typedNumber(typed)).toBe(value);
  });
});

describe('refund estimate', () => {
  // The order total is 9000 for lines worth 10000, so 1000 of sugar refunds 900; with a total of
  // 9005 it is 900.5, rounded to 901. With 8500 already refunded, 9000 - 8500 leaves a cap of 500.
  it.each([
    ['spreads the order discount over the chosen lines', SUGAR_TWICE, { p1_0: '1' }, 900],
    ['rounds to whole shillings, halves up', { ...SUGAR_TWICE, total: 9005 }, { p1_0: '1' }, 901],
    ['caps at the total less what was refunded', { ...SUGAR_TWICE, refundedAmount: 8500 }, { p1_0: '4' }, 500],
    ['without a total it is 0', { ...SUGAR_TWICE, total: undefined }, { p1_0: '1' }, 0],
    [
      'with no value to spread, the selected value up to the cap',
      { total: 300, items: [{ id: 'x', qty: 2, unitPrice: 200, lineTotal: 0 }] },
      { x_0: '2' },
      300,
    ],
  ])('%s', (_name, order, entries, estimate) => expect(refundEstimate(order, refundLines(order, entries))).toBe(estimate));

  it('the back end’s amount wins over the estimate; a missing or zero amount keeps the estimate', () => {
    expect(refundedAmountFrom({ amount: 850 }, 900)).toBe(850);
    expect(refundedAmountFrom({ amount: 0 }, 900)).toBe(900);
    expect(refundedAmountFrom(undefined, 900)).toBe(900);
  });
});

describe('receipt builders', () => {
  // `Date.UTC` counts months from 0, so 11 is December.
  const NOW = Date.UTC(2026, 11, 28, 7, 0, 0);

  it('builds the refund receipt from the reply, else from the lines and the device clock', () => {
    const lines = refundLines(SUGAR_TWICE, { p1_0: '1' });
    // The blank reason trims to nothing and gives way to the reply's, and the reply's items
    // replace `lines`. The balance is 2000 - 850 = 1150.
    const fromReply = buildRefundReceipt({
      order: { ...SUGAR_TWICE, balanceDue: 2000 },
      refund: { id: 'r9', amount: 850, createdAt: '2026-12-28T06:00:00Z', reason: 'server reason', items: [{ name: 'Sugar', qty: 1 }] },
      lines,
      refundedAmount: 850,
      reason: ' ',
      nowMs: NOW,
    });
    expect(fromReply).toMatchObject({
      id: 'r9',
      receiptType: 'refund',
      originalOrderNo: 'sale_1',
      cashier: 'Amina',
      customerName: 'Nakato Sarah',
      customerPhone: '',
      createdAt: '2026-12-28T06:00:00Z',
      subtotal: 850,
      total: 850,
      paidAmount: 850,
      refundAmount: 850,
      discount: 0,
      taxAmount: 0,
      refundReason: 'server reason',
      paymentMethod: 'refund',
      refundMethod: 'refund',
      balanceDue: 1150,
      items: [{ name: 'Sugar', qty: 1 }],
    });
    // With an empty reply, the id and time come from `nowMs` and the items are copies of `lines`.
    // The order has no `balanceDue`, so 0 - 900 is held at 0.
    const local = buildRefundReceipt({ order: { saleId: 'S-2', customer: { name: 'Okello', phone: '0701' } }, refund: {}, lines, refundedAmount: 900, reason: 'torn', nowMs: NOW });
    expect(local).toMatchObject({
      id: `refund_${NOW}`,
      cashier: 'Cashier',
      customerName: 'Okello',
      customerPhone: '0701',
      createdAt: '2026-12-28T07:00:00.000Z',
      total: 900,
      refundReason: 'torn',
      balanceDue: 0,
      items: [{ key: 'p1_0', productId: 'p1', name: 'Sugar', qty: 1, unitPrice: 1000, lineTotal: 1000 }],
    });
  });

  it('builds the repayment receipt with the balance before the payment less the amount', () => {
    // No `balanceDue` here, so the balance before payment is 20000 - 5000 = 15000, and 6000 paid
    // leaves 9000.
    const order = { id: 'sale_7', saleType: 'credit', total: 20000, paidAmount: 5000, cashier: 'Amina' };
    expect(buildPaymentReceipt({ order, amount: 6000, method: 'mtn', payment: { id: 'pay1', createdAt: 'T' }, nowMs: NOW })).toEqual({
      id: 'pay1',
      receiptType: 'repayment',
      originalOrderNo: 'sale_7',
      cashier: 'Amina',
      customerName: '',
      customerPhone: '',
      createdAt: 'T',
      originalTotal: 20000,
      subtotal: 6000,
      total: 6000,
      paidAmount: 6000,
      discount: 0,
      taxAmount: 0,
      balanceDue: 9000,
      paymentMethod: 'mtn',
      payments: [{ method: 'mtn', amount: 6000 }],
      items: [{ name: 'Credit repayment sale_7', qty: 1, unitPrice: 6000, lineTotal: 6000, fastAdd: true }],
    });
    // Without a sale id the item name would end in a blank after the label; `trimEnd` removes it.
    const bare = buildPaymentReceipt({ order: { saleType: 'credit' }, amount: 1, method: 'cash', payment: null, nowMs: NOW, lineLabel: 'Credit payment', cashier: 'Cashier' });
    expect(bare).toMatchObject({ id: `payment_${NOW}`, createdAt: '2026-12-28T07:00:00.000Z', cashier: 'Cashier', originalTotal: 0, balanceDue: 0 });
    expect(bare.items).toEqual([{ name: 'Credit payment', qty: 1, unitPrice: 1, lineTotal: 1, fastAdd: true }]);
  });

  it('lays the server’s sale over every device row of that sale only', () => {
    // The second row matches through its `saleId`, which comes before its `id` of `x`. Fields the
    // update lacks, such as `note`, survive.
    const rows = [{ id: 'a', status: 'completed', note: 'kept' }, { saleId: 'a', id: 'x' }, { id: 'b' }, 'junk'];
    expect(overlayHistoryRows(rows, 'a', { status: 'partially_refunded' })).toEqual([
      { id: 'a', status: 'partially_refunded', note: 'kept' },
      { saleId: 'a', id: 'x', status: 'partially_refunded' },
      { id: 'b' },
      'junk',
    ]);
    expect(overlayHistoryRows(rows, 'a', 'not a record')).toEqual(rows);
  });
});
