/*
 * Pins down the arithmetic and the refusals of the retail cart, working on one product sold by the
 * piece or by the box. Cart functions take the lines and return lines, so most tests feed one
 * result into the next call or compare it with the input. Where nothing may change, `toBe` checks
 * that the very same array comes back. Rounding differs by path: adding and changing unit keep raw
 * products, while setting a quantity rounds.
 */
import {
  CartLine,
  addToCart,
  appendUniqueLine,
  applyQtyEdit,
  buildCartLine,
  openQtyEdit,
  stockRefusal,
  updateCartPrice,
  updateCartUnit,
  updateItemDiscount,
  updateQty,
} from './cart';
import { Product, getProductUnitOptions } from './products';
import { roundCents, roundQty, typedQty } from './numbers';

/**
 * The stock of 5 lies between one piece and one box of 12, so the same product is accepted in one
 * unit and refused in the other. A box costs 33000 and not 12 times 3000, which shows whether a
 * price came from the option or from a multiplication.
 */
const juice: Product = {
  id: 'p1',
  name: 'Juice',
  sellingPrice: 3000,
  stockQty: 5,
  unitOptions: [{ name: 'Box', multiplier: 12, price: 33000 }],
};
/**
 * The base unit comes first, ahead of the listed options.
 */
const [pieceUnit, boxUnit] = getProductUnitOptions(juice);

/**
 * A line of one piece at 3000. The overlay is laid on as it is, without working out totals again,
 * so a test that sets `qty` reads amounts only after a cart function has recalculated them.
 */
const lineOf = (overlay: Partial<CartLine> = {}): CartLine => ({ ...buildCartLine(juice), ...overlay });

describe('rounding', () => {
  // Quantities keep 3 decimals and amounts 2, with halves going up. `typedQty` reads a comma as
  // the decimal sign, and text that is no number gives 0.
  it.each([
    [roundQty, 2.0004, 2],
    [roundQty, 1.0005, 1.001],
    [roundQty, 'x', 0],
    [roundCents, 2.675, 2.68],
    [roundCents, 12512.499999999998, 12512.5],
    // exact halves held a hair below by binary arithmetic still round up
    [roundCents, 0.301 * 1105, 332.61],
    [roundCents, 1.005, 1.01],
    [roundQty, 1.0005 * 3, 3.002],
    [typedQty, '0,5', 0.5],
    [typedQty, ' 2,125 ', 2.125],
    [typedQty, '', 0],
    [typedQty, 'two', 0],
  ])('%p(%p) is %p', (fn, value, expected) => {
    // The table mixes functions of different parameter types, so the cast lets one call serve them
    // all.
    expect((fn as (v: unknown) => number)(value)).toBe(expected);
  });
});

describe('buildCartLine', () => {
  it('copies the product and sets the line fields, unrounded', () => {
    const line = buildCartLine(juice, boxUnit, 1.5);
    // The id joins product and unit key, which keeps pieces and boxes of one product on separate
    // lines. 1.5 boxes at 33000 give 49500.
    expect(line).toMatchObject({
      id: 'p1::box',
      productId: 'p1',
      productMasterId: 'p1',
      name: 'Juice',
      qty: 1.5,
      unit: 'Box',
      unitKey: 'box',
      unitMultiplier: 12,
      price: 33000,
      originalPrice: 33000,
      priceOverridden: false,
      discountPerUnit: 0,
      itemDiscount: 0,
      lineTotal: 49500,
      defaultUnitName: 'Item',
    });
    expect(line.unitOptions.map((o) => o.key)).toEqual(['item', 'box']);
  });
});

describe('addToCart and the stock check', () => {
  // One unit must fit in the stock: a box needs 12 and 5 are there. Absent stock counts as none,
  // not as unlimited.
  it.each([
    ['no stock at all', { ...juice, stockQty: 0 }, pieceUnit, 'Juice has no stock left for Item.'],
    ['absent stock', { ...juice, stockQty: undefined }, pieceUnit, 'Juice has no stock left for Item.'],
    ['5 in stock, a box of 12', juice, boxUnit, 'Juice has no stock left for Box.'],
  ])('refuses %s with "Out of stock"', (_, product, unit, message) => {
    const cart = [lineOf()];
    const result = addToCart(cart, product, unit);
    expect(result.refusal).toEqual({ title: 'Out of stock', message });
    // A refusal hands back the same array, so the cart is untouched.
    expect(result.lines).toBe(cart);
  });

  it('accepts the base unit with 5 in stock and grows the same line without rounding', () => {
    let lines: CartLine[] = [];
    lines = addToCart(lines, juice).lines;
    // The discount is set between the two adds to show that growing a line keeps it.
    lines = updateItemDiscount(lines, 'p1::item', '0.333');
    lines = addToCart(lines, juice, pieceUnit).lines;
    expect(lines).toHaveLength(1);
    // 2 × 0.333 is 0.666 and 2 × 2999.667 is 5999.334; both would differ if this path rounded to
    // cents.
    expect(lines[0]).toMatchObject({ qty: 2, itemDiscount: 2 * 0.333, lineTotal: 2 * (3000 - 0.333) });
  });

  // The check compares the stock with one unit each time, so every tap passes on its own and the
  // line grows beyond the 5 in stock.
  it('counts no quantity already in the cart: 20 taps with 5 in stock give a line of 20', () => {
    let lines: CartLine[] = [];
    for (let i = 0; i < 20; i++) lines = addToCart(lines, juice).lines;
    expect(lines.map((l) => l.qty)).toEqual([20]);
  });

  it('names "this unit" when neither the option nor the product has a unit name', () => {
    expect(stockRefusal({ name: 'Tea' }, { key: '', name: '', label: '', multiplier: 1, price: 0, isDefault: true })?.message).toBe(
      'Tea has no stock left for this unit.',
    );
  });
});

describe('updateQty', () => {
  // The quantity is rounded first and the amounts follow from it: 1.3333 becomes 1.333, the
  // discount 133.3 and the total 1.333 × 2900 = 3865.7. A quantity that rounds to 0, such as
  // 0.0004, or a negative one removes the line.
  it.each([
    [2.0004, [{ qty: 2, itemDiscount: 200, lineTotal: 5800 }]],
    [1.3333, [{ qty: 1.333, itemDiscount: 133.3, lineTotal: 3865.7 }]],
    [0.0004, []],
    [-1, []],
  ])('sets %p with 2-decimal amounts', (qty, expected) => {
    const lines = updateQty([lineOf({ discountPerUnit: 100 })], 'p1::item', qty);
    expect(lines).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  // The exact product is 332.605, which binary numbers may hold slightly lower; plain rounding
  // could then give 332.60.
  it('rounds an exact half-cent up: 0.301 at 1,105 is 332.61', () => {
    const line = { ...buildCartLine({ id: 'p', sellingPrice: 1105 }), discountPerUnit: 0 };
    expect(updateQty([line], 'p::item', 0.301)[0]).toMatchObject({ qty: 0.301, lineTotal: 332.61 });
  });

  it('the minus button on 1.5 leaves 0.5', () => {
    expect(updateQty([lineOf({ qty: 1.5 })], 'p1::item', 1.5 - 1)[0].qty).toBe(0.5);
  });
});

describe('quantity dialog', () => {
  const line = lineOf({ qty: 2 });
  // Stands for what the cashier has typed, laid over a freshly opened dialog.
  const edit = (overlay: object) => ({ ...openQtyEdit(line), ...overlay });

  it('opens with the line values and an empty amount', () => {
    expect(openQtyEdit(line)).toEqual({ lineId: 'p1::item', name: 'Juice', unit: 'Item', price: 3000, qtyText: '2', amountText: '' });
  });

  // The comma means different things in the two fields: "0,5" as a quantity is one half, but
  // "1,000" as an amount is one thousand. Divided by the price of 3000 that gives 0.3333, kept as
  // 0.333.
  it.each([
    ['qty', { qtyText: '0,5' }, 0.5],
    ['amount', { amountText: '1,000' }, 0.333],
  ])('mode %s with %p sets %p', (mode, overlay, qty) => {
    const result = applyQtyEdit([line], edit(overlay), mode);
    expect(result.refusal).toBeNull();
    expect(result.lines[0].qty).toBe(qty);
  });

  // An amount needs both itself and the price above 0, since the price is the divisor. An amount
  // of 0.001 passes that test but comes to a quantity of 0 after rounding, so it gets the quantity
  // message instead.
  it.each([
    ['amount', { amountText: '0' }, 'Enter the amount the customer is paying for this item, for example 1000.'],
    ['amount', { amountText: '500', price: 0 }, 'Enter the amount the customer is paying for this item, for example 1000.'],
    ['amount', { amountText: '0.001' }, 'Enter a quantity above 0, for example 0.5 for half.'],
    ['qty', { qtyText: '0' }, 'Enter a quantity above 0, for example 0.5 for half.'],
    ['qty', { qtyText: 'abc' }, 'Enter a quantity above 0, for example 0.5 for half.'],
  ])('mode %s with %p is refused and keeps the cart', (mode, overlay, message) => {
    const cart = [line];
    const result = applyQtyEdit(cart, edit(overlay), mode);
    expect(result.refusal).toEqual({ title: 'Quantity', message });
    expect(result.lines).toBe(cart);
  });
});

describe('updateCartUnit', () => {
  // The count stays 3 and is not converted into pieces. The new unit brings its own price, and the
  // old discount and override are dropped: 3 × 33000 = 99000.
  it('moves 3 pieces with a discount to 3 boxes at the box price without discount', () => {
    const lines = updateCartUnit([lineOf({ qty: 3, discountPerUnit: 200, priceOverridden: true })], 'p1::item', 'box');
    expect(lines).toEqual([
      expect.objectContaining({ id: 'p1::box', qty: 3, unit: 'Box', unitMultiplier: 12, price: 33000, originalPrice: 33000, discountPerUnit: 0, itemDiscount: 0, lineTotal: 99000, priceOverridden: false }),
    ]);
  });

  // 1.333 × 1.25 is 1.66625, which rounding to cents would turn into 1.67.
  it('multiplies the moved quantity by the unit price without rounding', () => {
    const loose: Product = { id: 'n', sellingPrice: 1, unitOptions: [{ name: 'Pack', price: 1.25 }] };
    const lines = updateCartUnit([{ ...buildCartLine(loose), qty: 1.333 }], 'n::item', 'pack');
    expect(lines[0]).toMatchObject({ id: 'n::pack', qty: 1.333, lineTotal: 1.333 * 1.25 });
  });

  // Two lines with the id `p1::box` may not stand side by side, so the moved line disappears from
  // the front and its 3 join the 2 already there. The box line's own discount of 1000 then covers
  // all five: 5 × 32000.
  it('merges into an existing box line of 2, giving one box line of 5 in the box line\'s place', () => {
    const other = { ...buildCartLine({ id: 'p2', sellingPrice: 10 }), qty: 1 };
    const boxes = { ...buildCartLine(juice, boxUnit, 2), discountPerUnit: 1000 };
    const lines = updateCartUnit([lineOf({ qty: 3 }), other, boxes], 'p1::item', 'box');
    expect(lines.map((l) => [l.id, l.qty])).toEqual([['p2::item', 1], ['p1::box', 5]]);
    expect(lines[1]).toMatchObject({ itemDiscount: 5000, lineTotal: 5 * 32000 });
  });

  it.each([
    ['an unknown line', 'nope', 'box'],
    ['an unknown unit', 'p1::item', 'crate'],
  ])('changes nothing for %s', (_, id, key) => {
    const cart = [lineOf()];
    // The same array, not an equal copy, shows that an unknown id or unit is a no-op.
    expect(updateCartUnit(cart, id, key)).toBe(cart);
  });
});

describe('price override and line discount', () => {
  // Half a cent away from the original 3000 does not count as an override. Here the comma
  // separates thousands, and empty or negative text becomes a price of 0.
  it.each([
    ['3000.005', 3000.005, false],
    ['2,500', 2500, true],
    ['', 0, true],
    ['-50', 0, true],
  ])('price %p sets %p, overridden %p', (text, price, overridden) => {
    const [line] = updateCartPrice([lineOf({ qty: 2, discountPerUnit: 400 })], 'p1::item', text);
    // A discount may not exceed the price: at 2500 the 400 stays and the total is 4200, at 0 it
    // falls to 0 with the price.
    const discount = Math.min(400, price);
    expect(line).toMatchObject({ price, priceOverridden: overridden, discountPerUnit: discount, itemDiscount: 2 * discount, lineTotal: 2 * (price - discount) });
  });

  // Held between 0 and the price of 3000, so the total cannot go below 0; 250 off gives 2 × 2750 =
  // 5500.
  it.each([
    ['250', 250, 5500],
    ['9000', 3000, 0],
    ['-3', 0, 6000],
  ])('discount %p becomes %p per unit, total %p', (text, discount, total) => {
    const [line] = updateItemDiscount([lineOf({ qty: 2 })], 'p1::item', text);
    expect(line).toMatchObject({ discountPerUnit: discount, itemDiscount: 2 * discount, lineTotal: total });
  });
});

describe('appendUniqueLine', () => {
  // The same line goes in three times. The first keeps its id, and the later ones take the next
  // free number, starting from 2.
  it('never lets two lines share an id', () => {
    const line = lineOf({ id: 'p1::item_scale_5' });
    const lines = appendUniqueLine(appendUniqueLine(appendUniqueLine([], line), line), line);
    expect(lines.map((l) => l.id)).toEqual(['p1::item_scale_5', 'p1::item_scale_5_2', 'p1::item_scale_5_3']);
  });
});
