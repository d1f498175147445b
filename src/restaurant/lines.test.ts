/*
 * Pins how a bill line is read when its fields are missing, blank, textual or out of range.
 * Amounts build on each other: quantity and price give the line total, and the total bounds the
 * discount. Identity and kitchen status decide which line is meant and whether it still has to be
 * sent. The last cases combine those rules to pick the guest lines that are waiting.
 */
import {
  asRestaurantRecord,
  assignedModifiersForItem,
  isSameOrderLine,
  isSentLine,
  isUnsentLine,
  itemDiscountAmount,
  itemLineTotalValue,
  itemModifiers,
  itemPriceValue,
  itemQtyValue,
  lineKitchenStatus,
  modifierExtraPrice,
  modifierKey,
  modifierName,
  orderLineId,
  restaurantQrWaitingLines,
} from './lines';

describe('line values', () => {
  // A present `qty` wins even when unusable: with `qty: 0` the `quantity` of 5 is never read, and
  // 0 is raised to 1. Only null or a missing field passes on to `quantity`.
  it.each([
    [{ qty: 3 }, 3],
    [{ qty: null, quantity: '2' }, 2],
    [{ qty: 0, quantity: 5 }, 1],
    [{ qty: 'x' }, 1],
    [{ qty: 0.5 }, 1],
    [{}, 1],
  ])('quantity of %j is %p', (line, qty) => expect(itemQtyValue(line)).toBe(qty));

  it.each([
    [{ price: 1500, unitPrice: 900 }, 1500],
    [{ price: null, unitPrice: '900' }, 900],
    [{ price: 'free' }, 0],
    [{}, 0],
  ])('price of %j is %p', (line, price) => expect(itemPriceValue(line)).toBe(price));

  // An empty `lineTotal` still counts as present, so the result is 0 and not 3 x 1000. The
  // multiplication happens only when both total fields are null or missing.
  it.each([
    [{ lineTotal: 2500, qty: 3, price: 1000 }, 2500],
    [{ lineTotal: 0, qty: 3, price: 1000 }, 0],
    [{ lineTotal: '', qty: 3, price: 1000 }, 0],
    [{ total: '1,200' }, 1200],
    [{ qty: 2, price: 750 }, 1500],
    [{ lineTotal: 'n/a' }, 0],
  ])('line total of %j is %p', (line, total) => expect(itemLineTotalValue(line)).toBe(total));

  // 10% of 12345 is 1234.5, which rounds up to 1235. A percentage of 150 is capped at 100, an
  // amount of 5000 at the line total of 1000, and a negative total counts as 0, so nothing can be
  // taken off it.
  it.each([
    [{ lineTotal: 12345, discountType: 'percent', discountValue: 10 }, 1235],
    [{ lineTotal: 1000, discountType: 'percent', discountValue: 150 }, 1000],
    [{ lineTotal: 1000, discountType: 'amount', discountValue: '300' }, 300],
    [{ lineTotal: 1000, discountType: 'amount', discountValue: 5000 }, 1000],
    [{ lineTotal: 1000, discountType: 'amount', discountValue: -5 }, 0],
    [{ lineTotal: -1000, discountType: 'amount', discountValue: 5 }, 0],
    [{ lineTotal: 1000, discountType: 'none', discountValue: 5 }, 0],
  ])('own discount of %j is %p', (line, amount) => expect(itemDiscountAmount(line)).toBe(amount));

  // A blank id is skipped in favour of the next field, unlike a blank amount, which stops the
  // search.
  it.each([
    [{ rowId: 'r', id: 'i' }, 'r'],
    [{ rowId: '', id: 7 }, '7'],
    [{ productId: 'p', name: 'n' }, 'p'],
    [{ name: 'Chips' }, 'Chips'],
    [{}, 'fallback'],
  ])('line id of %j is %p', (line, id) => expect(orderLineId(line, 'fallback')).toBe(id));

  it('compares line ids as text', () => {
    expect(isSameOrderLine({ id: 7 }, '7')).toBe(true);
    expect(isSameOrderLine({ id: 7 }, 8)).toBe(false);
  });

  it('reads absent kitchen status as New', () => {
    expect([lineKitchenStatus({}), lineKitchenStatus({ kitchenStatus: ' ' }), lineKitchenStatus({ kitchenStatus: 'Ready' })]).toEqual(['New', 'New', 'Ready']);
  });

  // Either sign is enough: a ticket id marks the line as sent even while its status says "New".
  // Blank text in both fields counts as absent.
  it.each([
    [{}, false],
    [{ kitchenStatus: 'New' }, false],
    [{ kitchenStatus: 'Queued' }, true],
    [{ kitchenStatus: 'New', kotId: 'KOT-1' }, true],
    [{ kitchenStatus: ' ', kotId: ' ' }, false],
  ])('takes %j as sent: %p', (line, sent) => {
    expect(isSentLine(line)).toBe(sent);
    expect(isUnsentLine(line)).toBe(!sent);
  });

  it('keeps only records', () => {
    expect([asRestaurantRecord({ a: 1 }), asRestaurantRecord([1]), asRestaurantRecord(null), asRestaurantRecord('x')]).toEqual([{ a: 1 }, null, null, null]);
  });
});

describe('modifiers', () => {
  // The key prefers the id over the name, trimmed and lower-cased, so " M1 " becomes "m1". A null
  // `extraPrice` passes on to the next price field, while a negative one is raised to 0 so that an
  // option never lowers the price.
  it.each([
    ['Extra chilli', 'Extra chilli', 'extra chilli', 0],
    [{ id: ' M1 ', name: 'Large', extraPrice: 2000 }, 'Large', 'm1', 2000],
    [{ label: ' No onion ', priceDelta: '500' }, 'No onion', 'no onion', 500],
    [{ name: 'Side', extraPrice: null, price: 700 }, 'Side', 'side', 700],
    [{ name: 'Odd', extraPrice: -10 }, 'Odd', 'odd', 0],
  ])('%j reads as name %p, key %p, extra %p', (modifier, name, key, extra) => {
    expect([modifierName(modifier), modifierKey(modifier), modifierExtraPrice(modifier)]).toEqual([name, key, extra]);
  });

  it('gives a line its chosen options, else none', () => {
    expect(itemModifiers({ modifiers: ['a'] })).toEqual(['a']);
    expect(itemModifiers({ modifiers: 'a' })).toEqual([]);
  });

  // An `availableModifiers` list on the line settles the matter, even if no named option is left
  // in it; the menu is consulted only without one. Ids match across field names, so a line's `id`
  // finds a dish by its `productId`.
  it('offers a line its own options, else its dish options, named ones only', () => {
    const menu = [{ id: 'd1', modifiers: ['Hot', { name: '' }, { name: 'Mild' }] }, { productId: 'd2', modifiers: ['x'] }];
    expect(assignedModifiersForItem({ availableModifiers: ['Own', ''], productId: 'd1' }, menu)).toEqual(['Own']);
    expect(assignedModifiersForItem({ productId: 'd1' }, menu)).toEqual(['Hot', { name: 'Mild' }]);
    expect(assignedModifiersForItem({ id: 'd2' }, menu)).toEqual(['x']);
    expect(assignedModifiersForItem({ id: 'd3' }, menu)).toEqual([]);
  });
});

describe('restaurantQrWaitingLines', () => {
  it('lists the guest QR lines not yet sent nor voided', () => {
    const waiting = { rowId: 'q1', qrOrder: true };
    // Each other entry fails one condition: q2 is already queued, q3 is voided (compared without
    // regard to case), w is no QR line, and "junk" is no record.
    const order = {
      cart: [waiting, { rowId: 'q2', qrOrder: true, kitchenStatus: 'Queued' }, { rowId: 'q3', qrOrder: true, status: 'VOIDED' }, { rowId: 'w', kitchenStatus: 'New' }, 'junk'],
    };
    expect(restaurantQrWaitingLines(order)).toEqual([waiting]);
    expect(restaurantQrWaitingLines(null)).toEqual([]);
  });
});
