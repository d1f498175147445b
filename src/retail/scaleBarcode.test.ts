/*
 * Pins down how a 13-digit scale label becomes a cart line, in two stages: parseScaleBarcode turns
 * the text into a product number with a price or a weight, and buildScaleLine turns that result
 * and a product into a line. The two are tested apart, so the line tests pass in ready-made parsed
 * labels and no product is looked up.
 */
import { buildScaleLine, ean13CheckDigit, parseScaleBarcode, scalePluDigits } from './scaleBarcode';

/** A 13-digit label from its first 12 digits with the right check digit. */
const label = (first12: string) => `${first12}${ean13CheckDigit(first12)}`;

describe('parseScaleBarcode', () => {
  // 2012345012349 splits into prefix 20, number 12345, value 01234 and check digit 9: the weighted
  // sum of the first 12 digits is 51, and 9 brings it to 60. With prefix 2 the cut moves one digit
  // left, so the number is 01234 and the value 501234.
  it.each([
    ['weight mode by default', '2012345012349', {}, { plu: '12345', grams: 1234, qty: 1.234 }],
    ['price mode', '2012345012349', { mode: 'price' }, { plu: '12345', price: 1234 }],
    ['leading zeros of the number dropped', '2000042005009', {}, { plu: '42', grams: 500, qty: 0.5 }],
    ['blanks between digit groups ignored', '20 12345 01234 9', {}, { plu: '12345', grams: 1234, qty: 1.234 }],
    ['an all-zero number keeps one digit', label('200000000100'), {}, { plu: '0', grams: 100, qty: 0.1 }],
    ['the first listed prefix wins', label('201234501234'), { prefixes: '2,20' }, { plu: '1234', grams: 501234, qty: 501.234 }],
    ['prefixes given as a list', label('991234500500'), { prefixes: ['98', ' 99 '] }, { plu: '12345', grams: 500, qty: 0.5 }],
    ['six number digits leave four value digits', label('211234560250'), { pluDigits: 6 }, { plu: '123456', grams: 250, qty: 0.25 }],
  ])('%s', (_, text, options, expected) => {
    expect(parseScaleBarcode(text, options)).toEqual(expected);
  });

  // An empty prefix text is not the same as an absent one: it leaves no prefix at all, so even a
  // well-formed label is refused.
  it.each([
    ['a wrong check digit', '2012345012340', {}],
    ['12 digits', '201234501234', {}],
    ['14 digits', '20123450123490', {}],
    ['letters', '20123450123a9', {}],
    ['a prefix not configured', label('301234501234'), {}],
    ['an empty prefix list', '2012345012349', { prefixes: '' }],
    ['no text', undefined, {}],
  ])('refuses %s', (_, text, options) => {
    expect(parseScaleBarcode(text, options)).toBeNull();
  });

  it('accepts a wrong check digit only when the test is off', () => {
    expect(parseScaleBarcode('2012345012340', { checkDigit: false })).toEqual({ plu: '12345', grams: 1234, qty: 1.234 });
    // Only the boolean false turns the test off; the text 'false' leaves it on.
    expect(parseScaleBarcode('2012345012340', { checkDigit: 'false' })).toBeNull();
  });

  it.each([
    [undefined, 5],
    [3, 4],
    [9, 6],
    [5.9, 5],
    ['6', 6],
    ['many', 5],
    ['', 4],
    [null, 4],
  ])('pluDigits %p reads as %p', (value, digits) => {
    expect(scalePluDigits(value)).toBe(digits);
  });
});

describe('buildScaleLine', () => {
  const beef = { id: 'beef', name: 'Beef', sellingPrice: 16000, plu: '042' };

  it('a weight label gives the weight as quantity and a 2-decimal total', () => {
    const line = buildScaleLine(beef, { plu: '42', grams: 1234, qty: 1.234 }, '2000042012343', 1700);
    expect(line).toMatchObject({ id: 'beef::item_scale_1700', qty: 1.234, lineTotal: 19744, discountPerUnit: 0, itemDiscount: 0, scaleLabel: '2000042012343' });
  });

  it('rounds a weight line\'s total to 2 decimals (1.234 kg at 16,333 is 20,154.922)', () => {
    expect(buildScaleLine({ ...beef, sellingPrice: 16333 }, { plu: '42', grams: 1234, qty: 1.234 }, 'x', 1)?.lineTotal).toBe(20154.92);
  });

  it('a price label gives price over unit price as quantity and the labelled price as total', () => {
    const line = buildScaleLine(beef, { plu: '42', price: 5000 }, 'x', 1);
    // 5000 / 16000 is 0.3125, rounded to 0.313. The total stays 5000 because it is copied from the
    // label; 0.313 times 16000 would be 5008.
    expect(line).toMatchObject({ qty: 0.313, lineTotal: 5000 });
  });

  it.each([
    ['a price label on a free product', { ...beef, sellingPrice: 0 }, { plu: '42', price: 5000 }],
    ['a weight label of 0 g', beef, { plu: '42', grams: 0, qty: 0 }],
  ])('%s adds nothing', (_, product, parsed) => {
    expect(buildScaleLine(product, parsed, 'x', 1)).toBeNull();
  });
});
