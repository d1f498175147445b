import { AMOUNT_MAX_DIGITS, sanitizeAmountInput, sanitizeQuantityInput } from './amountInput';

describe('sanitizeAmountInput', () => {
  it.each([
    ['12500', '12500'],
    ['12,500', '12500'],
    [' 12 500 ', '12500'],
    ['1500.50', '1500.50'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['1e9', '19'],
    ['2e3', '23'],
    ['1E+21', '121'],
    ['-20000', '20000'],
    ['+500', '500'],
    ['UGX 7,000', '7000'],
    ['abc', ''],
    ['', ''],
    // Twenty nines keep their first twelve: the card can never invent low digits.
    ['9'.repeat(20), '9'.repeat(12)],
    ['1,000,000,000,000,000', '100000000000'],
    ['999999999999.99', '999999999999.'],
    ['12345678901.25', '12345678901.2'],
  ])('%p keeps %p', (typed, kept) => {
    expect(sanitizeAmountInput(typed)).toBe(kept);
  });

  it.each([
    ['-20000', '-20000'],
    ['  -1e9', '-19'],
    ['20-000', '20000'],
    ['--5', '-5'],
    ['-', '-'],
    ['+5', '5'],
  ])('a signed field keeps only a leading minus: %p keeps %p', (typed, kept) => {
    expect(sanitizeAmountInput(typed, { signed: true })).toBe(kept);
  });

  // A text as it arrives whole (typed on a comma keypad, pasted): the table of the decimal comma.
  it.each([
    ['0,5', '0.5'],
    ['1,5', '1.5'],
    ['12,25', '12.25'],
    [',5', '.5'],
    ['12,', '12.'],
    ['UGX 7,50', '7.50'],
    ['12,500', '12500'],
    ['1,234', '1234'],
    ['1,234.5', '1234.5'],
    ['1.234,5', '1.2345'],
    ['1,234,567', '1234567'],
    ['1,2,3', '123'],
    ['12,2500', '122500'],
  ])('a comma: %p keeps %p', (typed, kept) => {
    expect(sanitizeAmountInput(typed)).toBe(kept);
    expect(Number(kept)).not.toBeNaN();
  });

  it('types a decimal comma key by key: the comma becomes the point at once', () => {
    let text = '';
    for (const key of ['1', '2', ',', '2', '5']) text = sanitizeAmountInput(text + key);
    expect(text).toBe('12.25');
    expect(sanitizeAmountInput('-0,5', { signed: true })).toBe('-0.5');
  });

  it('reads anything that is not text as nothing typed, and numbers as their digits', () => {
    expect(sanitizeAmountInput(undefined)).toBe('');
    expect(sanitizeAmountInput(null)).toBe('');
    expect(sanitizeAmountInput({ toString: () => '9' })).toBe('');
    expect(sanitizeAmountInput(2500)).toBe('2500');
  });

  it('keeps at most twelve digits unless told otherwise', () => {
    expect(AMOUNT_MAX_DIGITS).toBe(12);
    expect(sanitizeAmountInput('123456', { maxDigits: 3 })).toBe('123');
  });
});

describe('sanitizeQuantityInput', () => {
  it.each([
    ['2', '2', '2'],
    ['abc', '', ''],
    ['-1', '1', '1'],
    ['1e15', '115', '115'],
    ['+3', '3', '3'],
    ['1.5', '15', '1.5'],
    ['0.2505', '02505', '0.250'],
    ['1.2.3', '123', '1.23'],
    ['1,5', '15', '1.5'],
    ['0,5', '05', '0.5'],
    ['1,250', '1250', '1.250'],
    ['0,', '0', '0.'],
    ['1,234.5', '12345', '1234.5'],
  ])('%p keeps %p counted and %p measured', (typed, counted, measured) => {
    expect(sanitizeQuantityInput(typed, { measured: false })).toBe(counted);
    expect(sanitizeQuantityInput(typed, { measured: true })).toBe(measured);
  });
});
