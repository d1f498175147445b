/*
 * Checks how a quotation turns into cart lines, what the cashier is told about it, and when a sale
 * counts as using it. The cases share one quotation and a two-product catalogue. A plain `money`
 * function is passed in so that the note texts can be compared exactly, whatever grouping the
 * device would use.
 */
import { quotationLines, quotationLoadedMessage, saleUsesQuotation } from './quotation';

const products = [{ id: 'p1', name: 'Sugar', sellingPrice: 2600 }, { id: 7, name: 'Salt', sellingPrice: 1200 }];
/**
 * Each item takes a different path: 2500 against today's 2600 is a real price difference; 1200.005
 * against 1200 is 0.005 apart, under the 0.01 limit; 'gone' matches no product; and 'junk' is no
 * record, so it yields no line. The text '7' still finds the product whose id is the number 7.
 */
const quotation = {
  id: 'q1',
  number: 'QT-0012',
  customerName: 'Nakato',
  discount: 1000,
  items: [
    { productId: 'p1', name: 'Sugar', unitPrice: 2500, unit: 'Item', qty: 2 },
    { productId: '7', name: 'Salt', unitPrice: 1200.005, qty: 1 },
    { productId: 'gone', name: 'Delivery', unitPrice: 5000.5, unit: 'Trip', qty: 1.5 },
    'junk',
  ],
};
const money = (n: unknown) => `UGX ${n}`;

it('keeps the quoted price for a role that may change prices, today\'s price otherwise with a note', () => {
  const kept = quotationLines(quotation, products, true, [], money);
  expect(kept.lines[0]).toMatchObject({ id: 'p1::item_qt_0', qty: 2, price: 2500, originalPrice: 2600, priceOverridden: true, lineTotal: 5000 });
  expect(kept.notes).toEqual([]);
  const today = quotationLines(quotation, products, false, [], money);
  expect(today.lines[0]).toMatchObject({ price: 2600, priceOverridden: false, lineTotal: 5200 });
  expect(today.notes).toEqual(['Sugar: quoted UGX 2500, today UGX 2600']);
  // Within a cent the quoted price is today's.
  expect(today.lines[1]).toMatchObject({ id: '7::item_qt_1', price: 1200, priceOverridden: false });
});

it('an item no longer in the catalogue comes in as a fast item at the quoted price', () => {
  const { lines } = quotationLines(quotation, products, false, [], money);
  expect(lines).toHaveLength(3);
  expect(lines[2]).toMatchObject({ productId: null, name: 'Delivery', sku: 'FAST-ADD', price: 5000.5, unit: 'Trip', qty: 1.5, lineTotal: 7500.75, fastAdd: true, stockQty: 999999 });
  // The middle part is the clock, so only its shape can be checked; the last 2 is the item's
  // position in the quotation.
  expect(lines[2].id).toMatch(/^fast_\d+_2$/);
});

it('loading the same quotation twice gives every line an id of its own', () => {
  const first = quotationLines(quotation, products, true).lines.map((l) => l.id);
  const second = quotationLines(quotation, products, true, first).lines.map((l) => l.id);
  // Two loads of three lines make six ids. The first load's ids go in as taken, so 'p1::item_qt_0'
  // comes back as 'p1::item_qt_0_2'.
  expect(new Set([...first, ...second]).size).toBe(6);
});

it('the loaded message lists the notes and the quoted discount', () => {
  expect(quotationLoadedMessage(quotation, 3, ['Sugar: quoted UGX 2500, today UGX 2600'], money)).toBe(
    "QT-0012 for Nakato: 3 item(s).\nToday's prices are used (your role cannot change prices):\nSugar: quoted UGX 2500, today UGX 2600\n" +
      'The quote had a discount of UGX 1000: give it at payment if it still applies.',
  );
  expect(quotationLoadedMessage({ ...quotation, discount: 0 }, 1, [], money)).toBe('QT-0012 for Nakato: 1 item(s).');
});

it('a sale uses the quotation only when it sells one of its lines', () => {
  const link = { id: 'q1', number: 'QT-0012', lineIds: ['a_qt_0'] };
  expect(saleUsesQuotation(link, [{ id: 'x' }, { id: 'a_qt_0' }])).toBe(true);
  expect(saleUsesQuotation(link, [{ id: 'x' }])).toBe(false);
  expect(saleUsesQuotation(null, [{ id: 'a_qt_0' }])).toBe(false);
});
