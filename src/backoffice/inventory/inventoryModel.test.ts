/*
 * Checks the inventory's plain functions with small product records and typed texts, without
 * rendering a screen. Tables of inputs and results cover missing fields, numbers held as text and
 * unreadable values. The preview table works differently: it renders a TSPL label for the same
 * product and looks for the preview's values inside the printed commands, so preview and paper are
 * held to each other.
 */
import { renderTsplLabel } from '../../printing/tspl';
import {
  initialsFor,
  labelPreviewOf,
  labelQtyForProduct,
  labelSizesFromSettings,
  labelTotal,
  passesFilter,
  passesSearch,
  printSizes,
  stockCounts,
  stockState,
  toneFor,
} from './inventoryModel';

describe('stockState', () => {
  // Zero or less is tested before the reorder level, and unreadable stock counts as 0, so 'lots'
  // with a level of 2 is out rather than low. Stock equal to the level is already low; a missing
  // level counts as 0, which leaves 3 in stock.
  it.each([
    [{ stockQty: -2, reorderLevel: 5 }, 'Out of stock', 'danger'],
    [{}, 'Out of stock', 'danger'],
    [{ stockQty: '0' }, 'Out of stock', 'danger'],
    [{ stockQty: 5, reorderLevel: 5 }, 'Low stock', 'warning'],
    [{ stockQty: '4', reorderLevel: '10' }, 'Low stock', 'warning'],
    [{ stockQty: 3 }, 'In stock', 'success'],
    [{ stockQty: 'lots', reorderLevel: 2 }, 'Out of stock', 'danger'],
  ])('%j is %s', (product, label, tone) => {
    expect(stockState(product)).toEqual({ label, tone });
  });

  it('counts low and out products and values stock at cost, negative stock as none', () => {
    const products = [
      { stockQty: -2, costPrice: 1000 },
      { stockQty: 5, reorderLevel: 5, costPrice: '200' },
      { stockQty: 10, costPrice: 50 },
      { stockQty: 4 },
    ];
    // The value is 0 × 1000 + 5 × 200 + 10 × 50 + 4 × 0 = 1500: the oversold product adds nothing
    // instead of taking 2000 away, and a missing cost counts as 0.
    expect(stockCounts(products)).toEqual({ low: 1, out: 1, value: 1500 });
  });
});

describe('product mark', () => {
  // Words that start with a digit are skipped, so "Sugar 1kg" has one usable word and gives its
  // first two letters. With no usable word, the first two characters of the trimmed name serve.
  it.each([
    ['Sugar 1kg', 'SU'],
    ['Cooking Oil 1L', 'CO'],
    ['  maize   flour ', 'MF'],
    ['Sugar', 'SU'],
    ['500ml Soda', 'SO'],
    ['123 456', '12'],
    ['', '?'],
    [undefined, '?'],
  ])('initials of %j are %s', (name, initials) => expect(initialsFor(name)).toBe(initials));

  it('picks the same tone for the same category, from the category before the name', () => {
    expect(toneFor({ category: 'Dairy', name: 'Milk' })).toBe(toneFor({ category: 'Dairy', name: 'Butter' }));
    expect(toneFor({ name: 'Milk' })).toBe(toneFor({ category: 'Milk' }));
    // 5381 × 33 = 177573; XOR 65 ("A") = 177636, entry 1 of five.
    expect(toneFor({ name: 'A' })).toBe('info');
    // The hash is kept unsigned, so its remainder is a valid index even for characters outside the
    // basic range.
    expect(['primary', 'info', 'success', 'violet', 'warning']).toContain(toneFor({ name: '😀 Emoji' }));
  });
});

describe('search and filters', () => {
  // The barcode is a number here; it has to be turned into text before '45000' can match inside
  // it.
  const product = { name: 'Sugar 1kg', sku: 'SKU-1000', barcode: 6001234500011, productCode: 'PC-9', category: 'Groceries' };

  it.each([
    ['', true],
    ['  sugar ', true],
    ['sku-10', true],
    ['45000', true],
    ['pc-9', false],
    ['groceries', false],
  ])('search %j finds it: %s', (search, found) => expect(passesSearch(product, search)).toBe(found));

  it.each([
    ['all', { stockQty: 50 }, true],
    ['low', { stockQty: 2, reorderLevel: 2 }, true],
    ['low', { stockQty: 0, reorderLevel: 2 }, false],
    ['out', { stockQty: -2 }, true],
  ] as const)('filter %s passes %j: %s', (filter, p, passes) => expect(passesFilter(p, filter)).toBe(passes));
});

describe('label quantities and sizes', () => {
  const three = [{ id: 1 }, { id: 2 }, { id: 3 }];

  it('adds each product’s own quantity in a batch, an empty one counting as 1', () => {
    // The ids are numbers but the quantities are keyed by text. The sum is 2 + 1 + 5 = 8.
    expect(labelTotal(three, { '1': '2', '2': '', '3': '5' }, '1')).toBe(8);
    expect(labelQtyForProduct('9', {}, '3')).toBe(3);
    expect(labelQtyForProduct('1', { '1': '-4' }, '3')).toBe(1);
  });

  it('uses the default quantity for a single product', () => {
    // One product takes the default 4 and its own '7' is not read.
    expect(labelTotal([{ id: 1 }], { '1': '7' }, '4')).toBe(4);
    expect(labelTotal([], {}, '4')).toBe(0);
  });

  it.each([
    [{ width: '30', height: '20', gap: '' }, { widthMm: 40, heightMm: 30, gapMm: 0 }],
    [{ width: '58', height: 'x', gap: '3' }, { widthMm: 58, heightMm: 30, gapMm: 3 }],
  ])('prints %j as %j', (texts, sizes) => expect(printSizes(texts)).toEqual(sizes));

  // A stored gap of 0 shows the default '2', whereas an emptied gap field prints as 0.
  it.each([
    [{ labelWidthMm: 50, labelHeightMm: '40', labelGapMm: 0 }, { width: '50', height: '40', gap: '2' }],
    [{}, { width: '40', height: '30', gap: '2' }],
    [null, { width: '40', height: '30', gap: '2' }],
  ])('fills the size fields from stored %j as %j', (settings, texts) => expect(labelSizesFromSettings(settings)).toEqual(texts));
});

describe('the label preview', () => {
  it.each([
    ['a half-shilling price and a barcode failing its check', { id: 'p1', name: 'Sugar 1kg', sku: 'SKU-1000', barcode: '6001234500011', sellingPrice: 1500.5 }],
    ['a long barcode the label replaces by the code', { id: 'p2', name: 'Soap', sku: 'SOAP-1', barcode: 'ABC-12345678-XYZ', price: 2000 }],
    ['no barcode nor code', { id: 'p3', name: 'Bread', price: 3000 }],
  ])('shows what the label prints: %s', (_case, product) => {
    const preview = labelPreviewOf(product);
    const printed = renderTsplLabel(product, { qty: 1 }, {});
    // The closing quote and the following TEXT command tie the match to the barcode's own data.
    expect(printed).toContain(`"${preview.barcode}"\r\nTEXT`);
    expect(printed).toContain(`,"${preview.price}"\r\n`);
    expect(printed).toContain(`"Code: ${preview.code}"`);
  });

  it('prints the price as the label does, unrounded', () => {
    expect(labelPreviewOf({ sellingPrice: 1500.5, barcode: '6001234500011' })).toMatchObject({ price: 'UGX 1,500.5', barcode: '6001234500011' });
  });
});
