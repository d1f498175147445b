/*
 * Checks how loosely shaped products become selling units and prices, and how the wholesale pass
 * moves cart lines between two prices. Worked examples come first, then generated records that
 * look for broken invariants. Cart lines come from buildCartLine with a few fields laid over them,
 * so the pass runs on the shape the cart produces. Where nothing may change, the tests compare
 * with toBe, because the pass promises the same list object and not just an equal one.
 */
import {
  Product,
  getDefaultUnitName,
  getProductUnitOptions,
  defaultProductUnit,
  normalizeProductUnit,
  productLookup,
  repriceCartForWholesale,
  wholesalePriceFor,
} from './products';
import { buildCartLine, updateQty, CartLine } from './cart';
import { numberValue } from './numbers';
import fc from 'fast-check';
import { oddValue, sparseRecord } from '../core/testing/hostile';

describe('numberValue', () => {
  // Blank text counts as a value and reads as 0, even with a fallback of 7. The fallback serves
  // only absent values, text that is no number, infinities and objects.
  it.each([
    ['1,250', 0, 1250],
    ['  ', 7, 0],
    ['', 7, 0],
    [undefined, 7, 0],
    ['abc', 7, 7],
    [42.5, 0, 42.5],
    [Infinity, 3, 3],
    [{}, 3, 3],
  ])('%p (fallback %p) reads as %p', (value, fallback, expected) => {
    expect(numberValue(value, fallback)).toBe(expected);
  });
});

describe('selling units', () => {
  it('a product without unit fields has only its base unit "Item"', () => {
    expect(getProductUnitOptions({ id: 'p1', sellingPrice: 1500 })).toEqual([
      { key: 'item', name: 'Item', label: 'Item', multiplier: 1, price: 1500, isDefault: true },
    ]);
  });

  it('a text list split at "|" and "/" yields the base unit first and the others at the base price', () => {
    const options = getProductUnitOptions({ unit: 'Piece', price: 800, units: 'Piece|Pair / Dozen' });
    expect(options.map((o) => [o.key, o.multiplier, o.price, o.isDefault])).toEqual([
      ['piece', 1, 800, true],
      ['pair', 1, 800, false],
      ['dozen', 1, 800, false],
    ]);
  });

  // An own price counts only above 0, so a price of 0 gives 1000 * 12 = 12000, like an absent one.
  // A multiplier of 0.5 is raised to 1, and the unreadable "lots" falls back to 1.
  it.each([
    [{ name: 'Box', multiplier: 12 }, 12, 12000],
    [{ name: 'Box', multiplier: 12, price: 0 }, 12, 12000],
    [{ name: 'Box', multiplier: 12, price: 11000 }, 12, 11000],
    [{ name: 'Box', multiplier: 0.5 }, 1, 1000],
    [{ name: 'Box', conversion: 'lots' }, 1, 1000],
    [{ unitName: 'Box', factor: '6' }, 6, 6000],
    ['Box', 1, 1000],
  ])('unit entry %p has multiplier %p and price %p', (entry, multiplier, price) => {
    const option = normalizeProductUnit({ sellingPrice: 1000 }, entry);
    expect([option.multiplier, option.price]).toEqual([multiplier, price]);
  });

  it('keeps inner blanks in the name and one "_" for them in the key', () => {
    const option = normalizeProductUnit({}, { name: '  Big  box ' });
    expect(option).toMatchObject({ name: 'Big  box', label: 'Big  box', key: 'big_box' });
  });

  it('a list entry named like the base unit replaces its price but stays first and default', () => {
    const product: Product = {
      sellingPrice: 1000,
      defaultUnit: 'Bottle',
      unitOptions: [{ name: 'Crate', multiplier: 24 }, { name: 'bottle', price: 1100 }],
    };
    // "bottle" and "Bottle" share one key, so the entry overwrites the base option in its first
    // place in the map. The crate is still priced from the product's own sellingPrice, 1000 * 24,
    // and not from the replaced 1100.
    const options = getProductUnitOptions(product);
    expect(options.map((o) => [o.key, o.price, o.isDefault])).toEqual([
      ['bottle', 1100, true],
      ['crate', 24000, false],
    ]);
    expect(defaultProductUnit(product).price).toBe(1100);
  });

  // An empty array counts as set and ends the search, so "Box" in units is ignored, while blank
  // text is passed over. A record gives its values as entries, and a number gives none, which
  // leaves the base unit alone.
  it.each([
    [{ unitOptions: [], units: 'Box' }, ['item']],
    [{ unitOptions: '', units: 'Box' }, ['item', 'box']],
    [{ sellingUnits: { a: 'Kg', b: { name: 'Sack', qty: 50 } } }, ['item', 'kg', 'sack']],
    [{ units: 7 }, ['item']],
  ])('reads the first unit list that is set: %p', (product, keys) => {
    expect(getProductUnitOptions(product as Product).map((o) => o.key)).toEqual(keys);
  });

  it.each([
    [{ defaultUnit: '', defaultSellingUnit: ' Kg ' }, 'Kg'],
    [{ primaryUnit: 'Litre', unit: 'Piece' }, 'Litre'],
    [{}, 'Item'],
  ])('base unit name of %p is %p', (product, name) => {
    expect(getDefaultUnitName(product)).toBe(name);
  });

  it('a sellingPrice of 0 stays 0; only an absent one falls back to price', () => {
    expect(defaultProductUnit({ sellingPrice: 0, price: 900 }).price).toBe(0);
    expect(defaultProductUnit({ price: 900 }).price).toBe(900);
  });
});

describe('wholesalePriceFor', () => {
  // The wholesale price is converted directly, so "1,200" with its comma gives no wholesale price,
  // though numberValue would read it as 1250 reads from "1,250". A null minimum reads as 0, which
  // means no minimum.
  it.each([
    [{ wholesalePrice: 1200, wholesaleMinQty: 6 }, 6, 1200],
    [{ wholesalePrice: 1200, wholesaleMinQty: 6 }, 5.999, 0],
    [{ wholesalePrice: '1,200' }, 10, 0],
    [{ wholesalePrice: '1200' }, 1, 1200],
    [{ wholesalePrice: 1200, wholesaleMinQty: null }, 1, 1200],
    [{ wholesalePrice: 0 }, 10, 0],
    [{}, 10, 0],
  ])('%p at quantity %p gives %p', (product, qty, price) => {
    expect(wholesalePriceFor(product, qty)).toBe(price);
  });
});

describe('wholesale pass', () => {
  const soda: Product = { id: 7, name: 'Soda', sellingPrice: 1500, wholesalePrice: 1200, wholesaleMinQty: 6, stockQty: 100 };
  // The numeric id 7 is looked up as text, which is also how it appears in the line key "7::item".
  const find = productLookup([soda]);

  it('moves a line to the wholesale price when its quantity reaches the minimum and back below it', () => {
    let cart: CartLine[] = [{ ...buildCartLine(soda), qty: 5, discountPerUnit: 100, lineTotal: 7000, itemDiscount: 500 }];
    // Five is below the minimum of 6 and the price is already the retail 1500, so the very same
    // list must come back.
    expect(repriceCartForWholesale(cart, find, true)).toBe(cart);

    cart = updateQty(cart, '7::item', 6);
    const wholesale = repriceCartForWholesale(cart, find, true);
    // At 6 pieces the discount is 6 * 100 = 600 and the total 6 * (1200 - 100) = 6600. The old
    // price is kept in retailPrice, since originalPrice now holds 1200.
    expect(wholesale[0]).toMatchObject({ price: 1200, originalPrice: 1200, retailPrice: 1500, discountPerUnit: 100, itemDiscount: 600, lineTotal: 6600 });

    // Back at 5 the price comes from the remembered retailPrice, giving 5 * (1500 - 100) = 7000.
    const back = repriceCartForWholesale(updateQty([...wholesale], '7::item', 5), find, true);
    expect(back[0]).toMatchObject({ price: 1500, originalPrice: 1500, lineTotal: 7000 });
    expect(repriceCartForWholesale(wholesale, find, false)[0].price).toBe(1500);
  });

  it('caps the line discount at the new price and rounds amounts to 2 decimals', () => {
    const cheap: Product = { id: 'c', sellingPrice: 10, wholesalePrice: 3.333 };
    const cart: CartLine[] = [{ ...buildCartLine(cheap), qty: 1.5, discountPerUnit: 5 }];
    // The discount of 5 is cut to the new price 3.333, so the total cannot go negative. 1.5 *
    // 3.333 = 4.9995 rounds to 5.
    expect(repriceCartForWholesale(cart, productLookup([cheap]), true)[0]).toMatchObject({
      price: 3.333,
      discountPerUnit: 3.333,
      itemDiscount: 5,
      lineTotal: 0,
    });
  });

  it('rounds an exact half-cent of the wholesale amount up', () => {
    const rice: Product = { id: 'r', sellingPrice: 1200, wholesalePrice: 1105 };
    const cart: CartLine[] = [{ ...buildCartLine(rice), qty: 0.301 }];
    // 0.301 * 1105 is exactly 332.605 on paper, but binary floating point can hold such a product
    // slightly low, so this guards the rounding of the half-cent.
    expect(repriceCartForWholesale(cart, productLookup([rice]), true)[0]).toMatchObject({ price: 1105, lineTotal: 332.61 });
  });

  it.each([
    ['a typed price', { priceOverridden: true }],
    ['a scale line', { scaleLabel: '2012345012349' }],
    ['a line sold by the box', { unitMultiplier: 12 }],
    ['a fast item', { productId: null }],
    ['a product no longer loaded', { productId: 'gone' }],
  ])('leaves %s alone', (_, overlay) => {
    // Ten pieces is above the minimum, so without the overlay this line would be re-priced; only
    // the overlaid field holds it back.
    const cart: CartLine[] = [{ ...buildCartLine(soda), qty: 10, ...overlay }];
    expect(repriceCartForWholesale(cart, find, true)).toBe(cart);
  });
});

describe('any product the back end may send', () => {
  const product = sparseRecord([
    'id', 'name', 'sku', 'barcode', 'productCode', 'plu', 'sellingPrice', 'price', 'wholesalePrice', 'wholesaleMinQty',
    'defaultUnit', 'defaultSellingUnit', 'primaryUnit', 'unit', 'unitOptions', 'sellingUnits', 'saleUnits', 'units', 'stockQty',
  ]);

  it('gives a base unit first and finite unit amounts, and never throws', () => {
    fc.assert(
      fc.property(product, fc.oneof(oddValue, fc.array(sparseRecord(['name', 'multiplier', 'qty', 'price', 'salePrice']))), (p, units) => {
        // The generated units replace unitOptions, the first list field read, so odd shapes reach
        // the unit parser directly.
        const options = getProductUnitOptions({ ...p, unitOptions: units });
        expect(options[0].isDefault).toBe(true);
        // Options are keyed by unit name and only the one with the base key is marked, so repeated
        // names cannot yield a second default.
        expect(options.filter((o) => o.isDefault)).toHaveLength(1);
        for (const o of options) {
          expect(o.multiplier).toBeGreaterThanOrEqual(1);
          // Only NaN is ruled out here: a large base price times a large multiplier can overflow
          // to Infinity.
          expect(Number.isNaN(o.price)).toBe(false);
          expect(o.key).not.toBe('');
        }
        expect(Number.isFinite(wholesalePriceFor(p, 3))).toBe(true);
      }),
    );
  });

  it('builds cart lines whose computed amounts are never NaN', () => {
    fc.assert(
      fc.property(product, (p) => {
        const line = buildCartLine(p);
        for (const amount of [line.qty, line.price, line.originalPrice, line.lineTotal, line.itemDiscount, line.unitMultiplier]) {
          expect(Number.isNaN(amount)).toBe(false);
        }
        // This lookup returns the product whatever id is asked for, so a line is not skipped
        // merely because its odd id would not be found.
        const [wholesale] = repriceCartForWholesale([line], () => p, true);
        expect(Number.isNaN(wholesale.lineTotal)).toBe(false);
      }),
    );
  });
});
