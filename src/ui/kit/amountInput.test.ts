/*
 * Pins down what amount and quantity fields keep of typed or pasted text, and which number the
 * kept text stands for. Raw text goes through a sanitizer first and the kept text then goes to the
 * reader, so a row with both results checks the two halves against each other. `typedKeyByKey`
 * feeds each kept text back in with the next key, which shows that cleaning at every key ends at
 * the same amount as cleaning one paste.
 */
import { AMOUNT_MAX_DIGITS, AmountInputRule, amountOfTyped, keptAmountOf, quantityOfTyped, sanitizeAmountInput, sanitizeQuantityInput } from './amountInput';

describe('sanitizeAmountInput', () => {
  // The digit limit counts digits only. "999999999999.99" uses up its twelve before the point, so
  // the point stays and both nines after it go; "12345678901.25" has eleven before the point and
  // room for one more.
  it.each([
    ['12500', '12500'],
    ['12,500', '12,500'],
    [' 12 500 ', '12500'],
    ['1500.50', '1500.50'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['1e9', '19'],
    ['2e3', '23'],
    ['1E+21', '121'],
    ['-20000', '20000'],
    ['+500', '500'],
    ['UGX 7,000', '7,000'],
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

  // The sign is decided once, from the first character after leading blanks, and put back in front
  // at the end. That is why "--5" gives a single minus and the one inside "20-000" vanishes.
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

  // The field keeps a lone comma as typed; only the reader says what it means.
  it.each([
    ['0,5', '0,5', 0.5],
    ['1,5', '1,5', 1.5],
    ['12,25', '12,25', 12.25],
    [',5', ',5', 0.5],
    ['12,', '12,', 12],
    ['UGX 7,50', '7,50', 7.5],
    ['12,500', '12,500', 12500],
    ['1,234', '1,234', 1234],
    ['1,234.5', '1234.5', 1234.5],
    ['1.234,5', '1.2345', 1.2345],
    ['1,234,567', '1234567', 1234567],
    ['1,2,3', '123', 123],
    ['12,2500', '12,2500', 122500],
  ])('a comma: %p keeps %p, which reads %p', (typed, kept, amount) => {
    expect(sanitizeAmountInput(typed)).toBe(kept);
    // Reading the kept text, not the typed one, proves no meaning is lost in between. "12,2500"
    // has four digits after its comma, so it groups and reads 122500, while "1.234,5" lost its
    // comma to the point and reads 1.2345.
    expect(amountOfTyped(kept)).toBe(amount);
  });

  it('reads anything that is not text as nothing typed, and numbers as their digits', () => {
    expect(sanitizeAmountInput(undefined)).toBe('');
    expect(sanitizeAmountInput(null)).toBe('');
    // An object's own `toString` is not consulted, so a stray object can't put digits in the
    // field.
    expect(sanitizeAmountInput({ toString: () => '9' })).toBe('');
    expect(sanitizeAmountInput(2500)).toBe('2500');
  });

  it('keeps at most twelve digits unless told otherwise', () => {
    expect(AMOUNT_MAX_DIGITS).toBe(12);
    expect(sanitizeAmountInput('123456', { maxDigits: 3 })).toBe('123');
  });
});

describe('sanitizeQuantityInput', () => {
  // What follows a point in a counted quantity is refused, never joined on: "1.5" is 1, not 15.
  it.each([
    ['2', '2', '2', 2, 2],
    ['abc', '', '', 0, 0],
    ['-1', '1', '1', 1, 1],
    ['1e15', '115', '115', 115, 115],
    ['+3', '3', '3', 3, 3],
    ['1.5', '1.', '1.5', 1, 1.5],
    ['0.2505', '0.', '0.250', 0, 0.25],
    ['1.2.3', '1.', '1.23', 1, 1.23],
    ['1,5', '1,5', '1,5', 1, 1.5],
    ['0,5', '0,5', '0,5', 0, 0.5],
    ['1,250', '1,250', '1,250', 1250, 1.25],
    ['0,', '0,', '0,', 0, 0],
    ['1,234.5', '1234.', '1234.5', 1234, 1234.5],
  ])('%p keeps %p counted and %p measured, read as %p and %p', (typed, counted, measured, countedQty, measuredQty) => {
    expect(sanitizeQuantityInput(typed, { measured: false })).toBe(counted);
    expect(sanitizeQuantityInput(typed, { measured: true })).toBe(measured);
    // The same kept text can give two quantities. "1,250" counted has three digits after the comma
    // and reads 1250; measured, the comma is the decimal mark and it reads 1.25. "1,5" counted
    // stays in the field, and the reader cuts the fraction to give 1.
    expect(quantityOfTyped(counted, { measured: false })).toBe(countedQty);
    expect(quantityOfTyped(measured, { measured: true })).toBe(measuredQty);
  });
});

/** The field's text after each key of `text` in turn, as the field keeps it at every key. */
const typedKeyByKey = (text: string, rule: AmountInputRule): string =>
  [...text].reduce((field, key) => sanitizeAmountInput(field + key, rule), '');

describe('amountOfTyped', () => {
  const MONEY: AmountInputRule = { signed: true };
  const COUNTED: AmountInputRule = { decimals: 0 };
  const MEASURED: AmountInputRule = { decimals: 3, commaIsDecimal: true };
  it.each([
    ['0,5', MONEY, 0.5],
    ['1,5', MONEY, 1.5],
    ['12,25', MONEY, 12.25],
    ['12,500', MONEY, 12500],
    ['1,234.5', MONEY, 1234.5],
    ['1.234,5', MONEY, 1.2345],
    ['1,234,567', MONEY, 1234567],
    ['1,000,000.25', MONEY, 1000000.25],
    ['12,2500', MONEY, 122500],
    ['-0,5', MONEY, -0.5],
    ['-12,500', MONEY, -12500],
    ['UGX 7,50', MONEY, 7.5],
    ['0,5', MEASURED, 0.5],
    ['1,250', MEASURED, 1.25],
    ['12,500', MEASURED, 12.5],
    ['1.5', COUNTED, 1],
    ['1,5', COUNTED, 1],
    ['12,500', COUNTED, 12500],
  ])('%p under %j reads %p, typed key by key or pasted', (text, rule, amount) => {
    const pasted = sanitizeAmountInput(text, rule);
    // A second comma or a point typed later drops the earlier comma: "1,234" plus "," becomes
    // "1234", and the next digits join on to reach 1234567.
    const typed = typedKeyByKey(text, rule);
    expect(amountOfTyped(pasted, rule)).toBe(amount);
    expect(amountOfTyped(typed, rule)).toBe(amount);
  });

  it('keeps "12,500" as typed at every key and reads each step as it stands', () => {
    const steps: [string, number][] = [];
    let field = '';
    for (const key of '12,500') {
      field = sanitizeAmountInput(field + key);
      steps.push([field, amountOfTyped(field)]);
    }
    // The amount jumps from 12.5 to 12500 at the last key because the third digit after the comma
    // turns it from decimal mark into separator.
    expect(steps).toEqual([['1', 1], ['12', 12], ['12,', 12], ['12,5', 12.5], ['12,50', 12.5], ['12,500', 12500]]);
  });

  it('reads nothing typed as 0 and takes a number as it is', () => {
    expect([amountOfTyped(''), amountOfTyped('.'), amountOfTyped('-'), amountOfTyped(undefined), amountOfTyped(2500), amountOfTyped(0.5)]).toEqual([0, 0, 0, 0, 2500, 0.5]);
  });

  it('reads a minus sign even where the field keeps none, so a form can refuse it', () => {
    // The reader forces `signed` on over the caller's rule; the field itself would keep "50".
    expect(amountOfTyped('-50')).toBe(-50);
  });

  it.each([
    ['12,500', 12500],
    [' 0,5 ', 0.5],
    ['12abc', Number.NaN],
    ['1.2.3', Number.NaN],
    ['1e3', Number.NaN],
    ['', Number.NaN],
    ['-', Number.NaN],
  ])('keptAmountOf(%p) is %p: only text the field would keep is an amount', (text, amount) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN. "1.2.3" fails because the
    // field would keep "1.23", which differs from the text given.
    expect(keptAmountOf(text)).toBe(amount);
  });
});
