/*
 * Checks how a bill is divided between the ticked dishes and those left on the table. Most cases
 * price an order with `orderTotal` and pass the result to `allocateRestaurantSplit`, so they hold
 * the two functions to the same figures; the last two hand in totals of their own to reach the
 * guards. The numbers are worked by hand, so a change in rounding or sharing shows up as a changed
 * amount.
 */
import { allocateRestaurantSplit, restaurantSplitLineId, splitLineIds } from './split';
import { orderTotal } from './totals';
import { exampleOrder, offerOf1500 } from './testing/bills';

/**
 * Prices and splits the same order, with no offers unless given.
 */
const split = (order: Record<string, unknown>, ids: unknown[], offers: unknown[] = []) =>
  allocateRestaurantSplit(order, orderTotal(order, offers), ids);

describe('allocateRestaurantSplit', () => {
  // The dish is 8,000 of 20,000, a share of 0.4, so it bears 1,786 × 0.4 = 714.4 of the service
  // charge. Its discount is 376 and not 2,140 × 0.4 = 856, because the manual discount beats the
  // offer and is then taken line by line, with only the order-level part shared. The total is
  // 8,000 + 714.4 - 376.
  it('shares the worked bill: the 8,000 dish pays 8,338.4 and 11,307.6 stays on the table', () => {
    const result = split(exampleOrder(), ['pilau_2'], offerOf1500());
    expect(result.selectedTotals).toEqual({
      subtotal: 8000, discount: 376, manualDiscount: 376, offerDiscount: 0, appliedOffers: [], serviceCharge: 714.4, total: 8338.4,
    });
    // Found by subtraction, 2,140 - 376 and 1,786 - 714.4, which is why the parts add up to the
    // whole bill.
    expect(result.remainingTotals).toMatchObject({ subtotal: 12000, discount: 1764, serviceCharge: 1071.6, total: 11307.6 });
    expect(result.selectedTotals.total + result.remainingTotals.total).toBe(19646);
    expect(result).toMatchObject({ allIds: ['fish_1', 'pilau_2'], selectedIds: ['pilau_2'], isFullSelection: false });
    // The percentage is set to 0 because the charge is now a fixed `serviceFee`; left in place it
    // could be charged on top.
    expect(result.selectedOrder).toMatchObject({
      id: 'T1_1', cart: [expect.objectContaining({ rowId: 'pilau_2' })], discountType: 'amount', discountValue: 376, allocatedDiscount: 376, serviceFee: 714.4, serviceChargePercent: 0,
    });
    expect(result.remainingOrder).toMatchObject({ allocatedDiscount: 1764, serviceFee: 1071.6, paymentLineIds: ['fish_1'] });
  });

  it('prices the remaining part again to what the split left on it', () => {
    const { remainingOrder, remainingTotals } = split(exampleOrder(), ['pilau_2'], offerOf1500());
    expect(orderTotal(remainingOrder)).toMatchObject({ manualDiscount: 1764, serviceCharge: 1071.6, total: remainingTotals.total });
  });

  it('gives a full selection the whole discount and service charge and leaves nothing', () => {
    // The unknown id matches no line and is dropped. The selection is full because no line is left
    // over, not because the counts agree.
    const result = split(exampleOrder(), ['fish_1', 'pilau_2', 'unknown']);
    expect(result.isFullSelection).toBe(true);
    expect(result.selectedTotals).toMatchObject({ discount: 2140, serviceCharge: 1786, total: 19646 });
    expect(result.remainingTotals).toMatchObject({ subtotal: 0, discount: 0, serviceCharge: 0, total: 0 });
    expect(result.remainingOrder).toMatchObject({ cart: [], discountType: 'none', paymentLineIds: [] });
  });

  // Without lines nothing is left over either, so the split also asks for at least one line.
  // Otherwise an empty order would count as paid in full.
  it.each([
    ['nothing selected', exampleOrder(), []],
    ['an order without lines', { cart: [] }, ['x']],
    ['no order at all', undefined, ['x']],
  ])('%s is never a full selection and pays 0', (_, order, ids) => {
    const result = allocateRestaurantSplit(order, orderTotal(order), ids);
    expect(result.isFullSelection).toBe(false);
    expect(result.selectedTotals.total).toBe(0);
  });

  it('shares an offer discount by the subtotal, whatever the lines own discounts', () => {
    // The offer's 4,000 beats the manual 100, so the whole discount goes by subtotal: 4,000 ×
    // 10,000 / 20,000 = 2,000. The 100 on line a plays no part.
    const order = { cart: [{ rowId: 'a', qty: 1, price: 10000, discountType: 'amount', discountValue: 100 }, { rowId: 'b', qty: 1, price: 10000 }] };
    const totals = orderTotal(order, [{ id: 'o', name: 'Big', ruleType: 'cart_tier', valueType: 'amount', value: 4000 }]);
    expect(totals).toMatchObject({ offerDiscount: 4000, manualDiscount: 100, discount: 4000 });
    expect(allocateRestaurantSplit(order, totals, ['b']).selectedTotals.discount).toBe(2000);
  });

  it('counts a line percentage to two decimals where the bill counts whole shillings', () => {
    // 10% of 12,345 is 1,234.5, which the bill rounds to 1,235. The half shilling between them
    // falls to the remaining part.
    const order = { cart: [{ rowId: 'a', lineTotal: 12345, discountType: 'percent', discountValue: 10 }, { rowId: 'b', lineTotal: 100 }] };
    const totals = orderTotal(order);
    expect(totals.itemDiscount).toBe(1235);
    expect(allocateRestaurantSplit(order, totals, ['a']).selectedTotals.discount).toBe(1234.5);
  });

  it('names a line without any id by its cart position everywhere', () => {
    // The third line has no id, product or name, so its position, counted from 0 in the whole
    // cart, names it. Counting within the remaining lines would give `line_1`, and a selection
    // would miss it.
    const cart = [{ rowId: 'a', lineTotal: 1000 }, { rowId: 'b', lineTotal: 1000 }, { qty: 1, price: 1000 }];
    expect(restaurantSplitLineId(cart[2], 'line_2')).toBe('line_2');
    expect(splitLineIds(cart)).toEqual(['a', 'b', 'line_2']);
    const result = allocateRestaurantSplit({ cart }, orderTotal({ cart }), ['a']);
    expect(result.remainingOrder.paymentLineIds).toEqual(['b', 'line_2']);
    expect(allocateRestaurantSplit({ cart }, orderTotal({ cart }), ['line_2']).selectedTotals.subtotal).toBe(1000);
  });

  it('takes a share of 1 when the totals subtotal is below the selected lines', () => {
    // 1,000 / 500 would be a share of 2 and charge the discount and service twice over; it is
    // capped at 1, and the remaining subtotal stops at 0 instead of -500.
    const order = { cart: [{ rowId: 'a', lineTotal: 1000 }, { rowId: 'b', lineTotal: 1000 }] };
    const result = allocateRestaurantSplit(order, { subtotal: 500, discount: 100, serviceCharge: 50 }, ['a']);
    expect(result.selectedTotals).toMatchObject({ discount: 100, serviceCharge: 50 });
    expect(result.remainingTotals).toMatchObject({ subtotal: 0, discount: 0, serviceCharge: 0 });
  });

  it('counts a quantity of 0 as nothing in the split', () => {
    // A missing quantity counts as 1, but a given 0 is kept: 0 × 1,000 = 0. The empty totals make
    // the split add up the lines itself.
    const order = { cart: [{ rowId: 'a', qty: 0, price: 1000 }, { rowId: 'b', lineTotal: 1000 }] };
    expect(allocateRestaurantSplit(order, {}, ['a']).selectedTotals.subtotal).toBe(0);
  });
});
