/*
 * Checks how the fast-add form becomes a cart line: a bad name or price is refused, while a bad
 * quantity falls back to 1.
 */
import { buildFastItem } from './fastAdd';

/**
 * A fixed clock value makes the line's id predictable.
 */
const build = (name: string, price: string, qty: string) => buildFastItem({ name, price, qty }, 1700000000000);

test.each([
  ['', '500', '1', 'Enter the item name.'],
  ['  ', '500', '1', 'Enter the item name.'],
  ['Bag', '1,500', '1', 'Enter a valid selling price.'],
  ['Bag', '', '1', 'Enter a valid selling price.'],
  ['Bag', '0', '1', 'Enter a valid selling price.'],
  ['Bag', '-5', '1', 'Enter a valid selling price.'],
  ['Bag', 'abc', '1', 'Enter a valid selling price.'],
])('name %p, price %p is refused with %p', (name, price, qty, message) => {
  expect(build(name, price, qty)).toEqual({ refusal: { title: 'Fast add', message } });
});

// The total uses the rounded quantity: 1.2345 becomes 1.235, and 1.235 x 1500 is 1852.5.
test.each([
  ['0,5', 0.5, 750],
  ['', 1, 1500],
  ['0', 1, 1500],
  ['x', 1, 1500],
  ['-3', 1, 1500],
  ['1.2345', 1.235, 1852.5],
])('quantity %p reads as %p', (qty, expected, total) => {
  const built = build(' Bag ', '1500', qty);
  // Narrows the union to the accepted result, and fails the test if the form was refused.
  if (!('line' in built)) throw new Error('refused');
  expect(built.line).toMatchObject({
    id: 'fast_1700000000000',
    productId: null,
    name: 'Bag',
    sku: 'FAST-ADD',
    qty: expected,
    lineTotal: total,
    fastAdd: true,
    stockQty: 999999,
  });
});
