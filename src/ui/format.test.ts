/*
 * Pins the exact text that amounts turn into, as tables of input and expected string run through
 * fmtUGX, moneyText and exactUGX. Amounts are typed unknown so that text, null and NaN can sit
 * beside numbers. The exact rows are formatted in the device's locale, so their commas and points
 * hold only where that locale writes numbers the English way.
 */
import { exactUGX, fmtUGX, moneyText } from './format';

describe('fmtUGX', () => {
  // Halves go up, not away from zero: 2.5 gives 3, but -2.5 gives -2. Amounts in (-1, 0) that
  // round to zero must lose their sign.
  it.each<[unknown, string]>([
    [250000.4, 'UGX 250,000'],
    [999.5, 'UGX 1,000'],
    [undefined, 'UGX 0'],
    [null, 'UGX 0'],
    ['', 'UGX 0'],
    [0, 'UGX 0'],
    ['1500', 'UGX 1,500'],
    [-1500, 'UGX -1,500'],
    [2.5, 'UGX 3'],
    [-2.5, 'UGX -2'],
    [-1234567.5, 'UGX -1,234,567'],
    // Halves between 10^14 and 10^15, where cleaning to 15 digits once rounded them away from zero
    [-428499905435174.5, 'UGX -428,499,905,435,174'],
    [428499905435174.5, 'UGX 428,499,905,435,175'],
    [-1125899906842623.5, 'UGX -1,125,899,906,842,623'],
    [-0.4, 'UGX 0'],
    [-0.5, 'UGX 0'],
    [-0, 'UGX 0'],
    [999, 'UGX 999'],
    [1000, 'UGX 1,000'],
    [123456789012, 'UGX 123,456,789,012'],
    // 2^53 - 1 plus a half would lose the half if rounded by adding 0.5
    [9007199254740991, 'UGX 9,007,199,254,740,991'],
    ['abc', 'UGX 0'],
    [Number.NaN, 'UGX 0'],
    [Number.POSITIVE_INFINITY, 'UGX 0'],
  ])('%p gives %s', (amount, expected) => {
    expect(fmtUGX(amount)).toBe(expected);
  });
});

describe('moneyText', () => {
  // The decimals option is a ceiling, not padding: 0.5 with 2 stays 0.5. Without exact, rounding
  // comes before device grouping, so -2.5 still gives -2.
  it.each<[unknown, Parameters<typeof moneyText>[1], string]>([
    [12500.5, { exact: true }, 'UGX 12,500.5'],
    [2.3456, { exact: true }, 'UGX 2.346'],
    [-1500.25, { exact: true }, 'UGX -1,500.25'],
    [-0, { exact: true }, 'UGX 0'],
    [undefined, { exact: true }, 'UGX 0'],
    ['abc', { exact: true }, 'UGX 0'],
    [12500.555, { exact: true, decimals: 2, currency: 'KES' }, 'KES 12,500.56'],
    [0.5, { exact: true, decimals: 2 }, 'UGX 0.5'],
    [1234.5, {}, 'UGX 1,235'],
    [1234.5, { deviceGrouping: true }, 'UGX 1,235'],
    [-0.4, { deviceGrouping: true }, 'UGX 0'],
    [-2.5, { deviceGrouping: true }, 'UGX -2'],
    [1500, { currency: 'USD' }, 'USD 1,500'],
  ])('%p with %p gives %s', (amount, options, expected) => {
    expect(moneyText(amount, options)).toBe(expected);
  });
});

// Three fraction digits is the limit: 1234567.125 survives whole, while 1234.5678 ends as
// 1,234.568.
describe('exactUGX', () => {
  // The sale screen, the orders and cash screens and the restaurant all show amounts unrounded.
  it.each<[unknown, string]>([
    [1234.5678, 'UGX 1,234.568'],
    [5200, 'UGX 5,200'],
    [undefined, 'UGX 0'],
    ['abc', 'UGX 0'],
    [Number.NaN, 'UGX 0'],
    ['2,500', 'UGX 2,500'],
    [0.5, 'UGX 0.5'],
    [1234567.125, 'UGX 1,234,567.125'],
    [-20000, 'UGX -20,000'],
  ])('%p → %p', (amount, text) => expect(exactUGX(amount)).toBe(text));
});
