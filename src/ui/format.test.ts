import { fmtUGX } from './format';

describe('fmtUGX', () => {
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
