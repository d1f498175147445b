/*
 * Checks the product search on small fixed catalogues whose codes collide on purpose, and its
 * sliced preparation on a generated one of 3000 products. One index, built as the module loads,
 * serves the table-driven cases, so the filter rows also share its remembered matches; cases that
 * need other data prepare their own. Identity checks with toBe matter as much as the values,
 * because callers rely on getting the same list, record or index back.
 */
import { Product } from './products';
import {
  codeMayContinue,
  filterProducts,
  findProductByExactCode,
  findProductByScaleNumber,
  prepareProductSearch,
  startProductSearch,
} from './search';

/**
 * 'BRD' and 'brd' are one code held by two products, 123 begins 1234567, and 'SLT' begins a longer
 * code of its own product. Changing these values changes what the code lookups below prove.
 */
const catalogue: Product[] = [
  { id: 'p1', name: 'Coca Cola 500ml', sku: 'CC-500', barcode: '5449000000996', category: ' Drinks ' },
  { id: 'p2', name: 'Bread', sku: 'BRD', category: 'Bakery', plu: '0042' },
  { id: 123, name: 'Sugar 1kg', sku: 'SUG1', category: 'Groceries' },
  { id: 'p4', name: 'Rice', sku: '1234567', productCode: '', category: 'Groceries' },
  { id: 'p5', name: 'Beef', productCode: '00077', sku: 'BEEF' },
  { id: 'p6', name: 'Second bread', barcode: 'brd' },
  { id: 'p7', name: 'Salt', sku: 'SLT', barcode: 'SLT-BIG' },
];
const index = prepareProductSearch(catalogue);
const names = (products: readonly Product[]) => products.map((p) => p.name);

describe('grid filter', () => {
  it.each([
    ['', 'all', catalogue.map((p) => p.name)],
    ['  COLA ', 'all', ['Coca Cola 500ml']],
    ['cc-5', 'all', ['Coca Cola 500ml']],
    ['0996', 'all', ['Coca Cola 500ml']],
    ['r', 'Groceries', ['Sugar 1kg', 'Rice']],
    ['', 'Drinks', ['Coca Cola 500ml']],
    ['00077', 'all', []],
  ])('%p in %p shows %p', (text, category, expected) => {
    // '00077' shows nothing because the product code is not part of the search key, although the
    // exact lookup finds it.
    expect(names(filterProducts(index, text, category))).toEqual(expected);
  });

  it('with no text gives the catalogue\'s own frozen list, the same each time', () => {
    const all = filterProducts(index, '');
    expect(filterProducts(index, '  ')).toBe(all);
    expect(Object.isFrozen(all)).toBe(true);
  });

  it('lists every distinct trimmed category, sorted, whatever the search', () => {
    expect(index.categoryChips).toEqual(['Bakery', 'Drinks', 'Groceries']);
  });
});

describe('findProductByExactCode', () => {
  it.each([
    ['5449000000996', 'Coca Cola 500ml'],
    [' cc-500 ', 'Coca Cola 500ml'],
    ['123', 'Sugar 1kg'],
    ['00077', 'Beef'],
    ['brd', 'Bread'],
    ['p1', undefined],
    ['12', undefined],
    ['', undefined],
  ])('%p finds %p', (code, name) => {
    // 'brd' is first stored as 2 (position 1 doubled); the second holder at position 5 turns it
    // into 3, and 3 >> 1 is still position 1, Bread. 'p1' is a real id but shorter than three
    // characters.
    expect(findProductByExactCode(index, code)?.name).toBe(name);
  });
});

describe('codeMayContinue', () => {
  it.each([
    ['123', true, 'another product has a code beginning with it'],
    ['1234567', false, 'no longer code begins with it'],
    ['brd', true, 'another product holds the same code'],
    ['cc-500', false, 'the only code of its beginning'],
    ['slt', true, 'a longer code of the same product begins with it'],
  ])('%p: %p (%s)', (code, expected) => {
    expect(codeMayContinue(index, code)).toBe(expected);
  });
});

describe('findProductByScaleNumber', () => {
  it.each([
    ['42', 'Bread'],
    ['77', 'Beef'],
    ['1234567', 'Rice'],
    ['9', undefined],
  ])('%p names %p', (plu, name) => {
    // '1234567' reaches Rice through its sku, because an empty productCode falls through to it.
    expect(findProductByScaleNumber(index, plu)?.name).toBe(name);
  });

  it('prefers a plu over an all-digit code of an earlier product', () => {
    const both = prepareProductSearch([{ name: 'By code', sku: '42' }, { name: 'By plu', plu: '042' }]);
    expect(findProductByScaleNumber(both, '42')?.name).toBe('By plu');
  });
});

it('drops entries that are not products, so the grid never offers them', () => {
  const good = { id: 'ok', name: 'Real soap', sku: 'SOAP1' };
  const junk = prepareProductSearch([null, 7, 'soap', good, undefined, ['soap'], { name: { a: 1 } }, { id: Symbol('s') }] as unknown as Product[]);
  expect(filterProducts(junk, '')).toEqual([good, { name: { a: 1 } }, { id: expect.anything() }]);
  expect(filterProducts(junk, 'soap')).toEqual([good]);
  // An object as a name must not enter the key as its default text "[object Object]", which 'obj'
  // would match.
  expect(filterProducts(junk, 'obj')).toEqual([]);
  expect(findProductByExactCode(junk, 'soap1')).toBe(good);
  expect(prepareProductSearch('junk' as unknown as Product[]).products).toEqual([]);
});

describe('preparing in slices', () => {
  // Three codes each make 9000, more than the 8192 sorted in one go, so two sorted runs have to be
  // merged.
  const big = Array.from({ length: 3000 }, (_, i) => ({ id: `b${i}`, name: `Bulk ${i}`, sku: `BULK-${i}`, barcode: `8${String(i).padStart(12, '0')}`, category: `C${i % 7}` }));

  it('gives the same index as preparing at once, however small the slices', () => {
    const build = startProductSearch(big);
    let slices = 1;
    // A budget of 0 ends each step after one piece of work. The products alone take 12 steps of up
    // to 256.
    while (!build.step(0)) slices++;
    const sliced = build.result();
    const atOnce = prepareProductSearch(big);
    expect(slices).toBeGreaterThan(10);
    expect(sliced.searchKeys).toEqual(atOnce.searchKeys);
    expect([...sliced.codes]).toEqual([...atOnce.codes]);
    expect(sliced.categoryChips).toEqual(atOnce.categoryChips);
    expect(names(filterProducts(sliced, 'bulk 29', 'C1'))).toEqual(names(filterProducts(atOnce, 'bulk 29', 'C1')));
  });

  it('keeps the last index when a reload brings equal products, and takes a changed one whole', () => {
    const first = prepareProductSearch(big);
    // Copies are equal but not identical, so the comparison has to go by value.
    const reloaded = big.map((product) => ({ ...product }));
    expect(startProductSearch(reloaded, first).result()).toBe(first);
    // The change sits in the last product, so 2999 are found equal before preparation starts again
    // from the first.
    const renamed = reloaded.map((product, i) => (i === 2999 ? { ...product, name: 'Salt crystals' } : product));
    const changed = startProductSearch(renamed, first).result();
    expect(changed).not.toBe(first);
    expect(names(filterProducts(changed, 'crystals'))).toEqual(['Salt crystals']);
    // Search keys of equal products are taken over, but the records must come from the new
    // catalogue.
    expect(changed.products[0]).toBe(renamed[0]);
    expect(findProductByExactCode(changed, 'bulk-2999')).toBe(renamed[2999]);
  });
});
