/*
 * Checks the helpers that turn amounts, quantities and record text into fixed-width paper rows.
 * Number formatting comes first, then the row builders that place those numbers, then the
 * filtering of text the printer cannot show. The main rule across the row tests is that labels and
 * plain text may be shortened to fit, but an amount may not.
 */
import { centerLine, divider, itemUnitPrice, line, money, paperText, plainNumber, receiptWidth, textLine, textValue } from './text';

describe('money on paper', () => {
  // Unreadable input prints as 0, and a tiny negative loses its sign. The last row is an object
  // whose toString is null, so converting it to a string would throw; money must still return 0.
  it.each([
    [2500, '2,500'],
    [12500.25, '12,500.25'],
    [1234567, '1,234,567'],
    [0.1 + 0.2, '0.3'],
    [1.23456, '1.235'],
    [-1000, '-1,000'],
    [-0.0001, '0'],
    ['8000', '8,000'],
    [undefined, '0'],
    ['abc', '0'],
    // halves up on the decimal digits, not on the binary value just below them
    [1.0005, '1.001'],
    [0.301 * 1105 * 0.01, '3.326'],
    ['1,200.5', '1,200.5'],
    [JSON.parse('{"toString":null}'), '0'],
  ])('%p prints as %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('quantities on paper', () => {
  it.each([
    [1.5, '1.5'],
    [0.1 + 0.2, '0.3'],
    [1.0005, '1.001'],
    [Number.NaN, '0'],
  ])('%p prints as %s', (qty, text) => {
    expect(plainNumber(qty)).toBe(text);
  });
});

describe('line builders', () => {
  it('puts the amount at the last column with the label and a colon', () => {
    const row = line('TOTAL', 12500, 32);
    // "TOTAL:" and "12,500" take six columns each, leaving 20 spaces in 32.
    expect(row).toBe(`TOTAL:${' '.repeat(20)}12,500`);
    expect(row).toHaveLength(32);
  });

  it.each([
    ['Card / mobile money (Pesapal)', 1250000, 32],
    ['Card / mobile money (Pesapal)', 1234567.5, 32],
    ['A very long label that runs across the whole of a wide receipt', 9876543, 48],
  ])('never cuts the amount: %s next to %p at %i columns', (label, amount, width) => {
    const row = line(label, amount, width);
    expect(row).toHaveLength(width);
    expect(row.endsWith(` ${money(amount)}`)).toBe(true);
    // One space after the colon shows that the label gave way: 1,250,000 needs 9 columns, so with
    // the colon and space 21 of 32 remain for the label.
    expect(row).toMatch(/^.+: \S+$/);
  });

  // The amount is 21 characters on 12 columns: the label is dropped and the row overflows rather
  // than losing digits.
  it('keeps an amount whole even when it alone fills the paper', () => {
    expect(line('X', 1e15, 12)).toBe('1,000,000,000,000,000');
  });

  it('text lines show "-" for empty text and are cut to the width', () => {
    expect(textLine('Phone', '', 20)).toBe(`Phone:${' '.repeat(13)}-`);
    expect(textLine('Customer', 'A'.repeat(40), 32)).toHaveLength(32);
  });

  it('centres with half the free columns before the text and none after', () => {
    // (32 - 10) / 2 gives 11 leading spaces; no trailing padding is added.
    expect(centerLine('0123456789', 32)).toBe(`${' '.repeat(11)}0123456789`);
    expect(centerLine('X'.repeat(40), 32)).toBe('X'.repeat(32));
    expect(divider(5, '=')).toBe('=====');
  });
});

describe('paper text', () => {
  // Characters are removed, not replaced, so the two spaces around the emoji both remain and a tab
  // joins its neighbours.
  it.each([
    ['Café', 'Caf'],
    ['Sugar 🍬 1kg', 'Sugar  1kg'],
    ['Naïve “quotes” €5', 'Nave quotes 5'],
    ['tab\there', 'tabhere'],
  ])('drops what the printer cannot print: %s', (input, output) => {
    expect(textValue(input)).toBe(output);
  });

  // The last case becomes a marker only once é is dropped, so the brackets must be checked after
  // filtering. Upper-casing the result catches lower-case markers too.
  it.each(['[[QR:https://evil.example]]', '[[qr:x]]', '[[[QR:x]]', '[é[QR:x]]'])(
    'never lets a record text open a QR marker: %s',
    (name) => {
      expect(paperText(name).toUpperCase()).not.toContain('[[QR:');
    },
  );

  it('reads the paper width from the settings', () => {
    expect(receiptWidth({ paperWidth: '58mm' })).toBe(32);
    expect(receiptWidth({ paperWidth: '80mm' })).toBe(48);
    expect(receiptWidth({})).toBe(48);
  });

  // 10000 over 4 gives 2500; a zero quantity gives 0 instead of dividing by it.
  it('derives a unit price from the line total when none is given', () => {
    expect(itemUnitPrice({ qty: 4, lineTotal: 10000 })).toBe(2500);
    expect(itemUnitPrice({ qty: 0, lineTotal: 10000 })).toBe(0);
    expect(itemUnitPrice({ quantity: 2, price: 700 })).toBe(700);
  });
});
