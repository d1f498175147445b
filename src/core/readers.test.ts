/*
 * Pins how loose values are read as text, numbers and amounts, and how numbers are rounded. Tables
 * of examples fix the edge cases by hand, while property tests compare the rounding with
 * references worked out in whole numbers or exact decimal digits. The last group covers the
 * fallback readers, which differ in whether 0 and false end the search. `toBe` tells -0 from 0, so
 * an expected 0 also rules out a negative zero.
 */
import fc from 'fast-check';
import { amountOf, elseField, elseText, field, firstPresent, firstText, lookup, numberOf, plainDecimal, roundCents, roundHalfUp, presentAmount, roundQty, textOf, wholeShillings } from './readers';

/**
 * Every plain object inherits these names, so a bare `record[key]` would find a member even in an
 * empty record.
 */
const hostile = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'];

describe('readers of outside data', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['finite number', 12.5, '12.5'],
    ['NaN', Number.NaN, ''],
    ['boolean', false, 'false'],
    ['record', {}, ''],
    ['record whose text conversion throws', { toString: null }, ''],
    ['record with a toString member that is no function', { toString: 1 }, ''],
    ['list', [1, 2], ''],
    ['null', null, ''],
  ])('textOf(%s)', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('never reads an inherited member', () => {
    for (const key of hostile) {
      expect(field({}, key)).toBeUndefined();
      expect(lookup({ cash: 'Cash' }, key)).toBeUndefined();
      expect(firstPresent({}, [key])).toBeUndefined();
      expect(firstText({}, [key])).toBe('');
    }
    // `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype,
    // so this value is the record's own and must be found.
    expect(field(JSON.parse('{"__proto__": 5}'), '__proto__')).toBe(5);
  });

  it.each([
    [' 1,250.5 ', 1250.5],
    ['1,234,567', 1234567],
    ['-2,500', -2500],
    ['12', 12],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['7.', 7],
    ['', 0],
    ['abc', 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ valueOf: (): number => 3 }, 0],
    [null, 0],
    // other bases, exponents and stray commas are no plain decimal
    ['0x10', 0],
    ['0b11', 0],
    ['0o17', 0],
    ['1e15', 0],
    ['1E3', 0],
    ['Infinity', 0],
    ['1,2,3', 0],
    ['12,50', 0],
    ['1 000', 0],
    ['--1', 0],
    ['1.2.3', 0],
  ])('numberOf(%p) is %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it('gives the fallback, not 0, for text that is no plain decimal', () => {
    expect(['0x10', '1e3', ' ', 'NaN'].map((text) => numberOf(text, -1))).toEqual([-1, -1, -1, -1]);
    // `plainDecimal` takes no commas: "1,000" is NaN here, while `numberOf` strips well-grouped
    // commas before calling it.
    expect(['0x10', '1,000', '1e3', '12'].map(plainDecimal)).toEqual([Number.NaN, Number.NaN, Number.NaN, 12]);
  });

  // Halves go toward positive infinity, so -2.5 gives -2. The product 0.301 * 1105 is held just
  // under 332.605 and reaches 332.61 only because it is first cleaned to 15 digits. 1e-7 prints
  // with an exponent and so takes the factor branch. From 10^(14 - places) up the exact integer
  // path is used: -99999999999999.5 lies just below that switch at 0 places, -428499905435174.5
  // above it.
  it.each([
    [0.301 * 1105, 2, 332.61],
    [1.0005, 3, 1.001],
    [2.675, 2, 2.68],
    [-2.5, 0, -2],
    [-0.0001, 2, 0],
    [1.1 * 3, 3, 3.3],
    [1e-7, 2, 0],
    [-428499905435174.5, 0, -428499905435174],
    [428499905435174.5, 0, 428499905435175],
    [-99999999999999.5, 0, -99999999999999],
    [-123456789012.125, 2, -123456789012.12],
    [123456789012.125, 2, 123456789012.13],
    [-4503599627370495.5, 0, -4503599627370495],
  ])('roundHalfUp(%p, %p) is %p', (value, places, expected) => {
    expect(roundHalfUp(value, places)).toBe(expected);
  });

  it('rounds every exact half-cent product of a 3-decimal quantity and a whole price up', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 99_999 }), fc.integer({ min: 1, max: 100_000 }), (milli, price) => {
        const exactTenths = milli * price; // the product in thousandths, exact as an integer
        // For 0.301 at 1105, 301 * 1105 is 332605: 33260 cents with 5 left over, so 33261 cents,
        // or 332.61.
        const expectedCents = Math.floor(exactTenths / 10) + (exactTenths % 10 >= 5 ? 1 : 0);
        expect(roundCents((milli / 1000) * price)).toBe(expectedCents / 100);
      }),
    );
  });

  it('rounds every exact half of the whole range up: k + 0.5 gives k + 1, for negative k too', () => {
    const limit = 2 ** 52 - 1; // beyond it a number holds no halves
    fc.assert(
      fc.property(fc.bigInt({ min: BigInt(-limit), max: BigInt(limit) }), (big) => {
        const k = Number(big);
        // With k = -1 the value is -0.5, which must come back as 0, not -0.
        expect(roundHalfUp(k + 0.5, 0)).toBe(k + 1 === 0 ? 0 : k + 1);
        expect(wholeShillings(k + 0.5)).toBe(k + 1 === 0 ? 0 : k + 1);
      }),
      { numRuns: 2000 },
    );
  });

  it('rounds a large amount exactly as the number holds it, at every number of places', () => {
    // The reference works on the exact decimal expansion that toFixed writes out.
    const exactHalfUp = (value: number, places: number): number => {
      // `toFixed` writes plain digits only below 1e21, which the 1e20 bound on the inputs
      // respects; 100 places hold the whole fraction of values this large.
      const text = Math.abs(value).toFixed(100);
      const [whole, fraction] = text.split('.');
      let kept = BigInt(whole + fraction.slice(0, places));
      const rest = fraction.slice(places);
      const aboveHalf = rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
      const half = rest[0] === '5' && !/[1-9]/.test(rest.slice(1));
      // `kept` is a magnitude, so adding 1 moves away from zero. An exact half does so only when
      // positive: 2.5 gives 3, but -2.5 keeps 2 and gives -2.
      if (aboveHalf || (half && value > 0)) kept += BigInt(1);
      const result = Number(`${value < 0 ? '-' : ''}${kept}e-${places}`);
      return result === 0 ? 0 : result;
    };
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 6 }), fc.double({ min: -1e20, max: 1e20, noNaN: true }), (places, raw) => {
        // Smaller values are moved up to 10^(14 - places) or beyond, where the exact path applies;
        // below it, cleaning to 15 digits may rightly differ from this reference. `raw || 1` gives
        // zero a sign, since `Math.sign(0)` would leave the value at 0.
        const value = Math.abs(raw) < 10 ** (14 - places) ? Math.sign(raw || 1) * 10 ** (14 - places) + raw / 1e6 : raw;
        expect(roundHalfUp(value, places)).toBe(exactHalfUp(value, places));
      }),
      { numRuns: 2000 },
    );
  });

  it('is stable: rounding a rounded value changes nothing, and no reader returns NaN', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const reader of [roundQty, roundCents, wholeShillings, numberOf]) {
          const once = reader(value);
          expect(Number.isNaN(once)).toBe(false);
          if (reader !== numberOf) expect(reader(once)).toBe(once);
        }
        expect(typeof textOf(value)).toBe('string');
      }),
    );
  });
});

describe('the "else" readers', () => {
  // "Else" passes over 0 and false where "if present, else" stops at them: a discount of 0 sent by the
  // server must not hide the till's own, but a price of 0 is a price.
  const record = { zero: 0, off: false, blank: '  ', empty: '', note: ' Extra hot ', list: ['x'], price: '2500', huge: 1e13 };
  // The value comes back as held, with its blanks, unlike the trimmed text of `elseText`.
  it.each([
    [['zero', 'off', 'empty', 'note'], ' Extra hot '],
    [['zero', 'off', 'missing'], undefined],
  ])('elseField over %j gives %p', (keys, value) => expect(elseField(record, keys)).toBe(value));

  // "blank" and the list are filled under the "else" rule but yield no text, so the search goes on
  // to the note.
  it.each([
    [['zero', 'blank', 'list', 'note'], 'Extra hot'],
    [['zero', 'off', 'constructor'], ''],
  ])('elseText over %j gives %p', (keys, text) => expect(elseText(record, keys)).toBe(text));

  // Zero is present and ends the search before the price. So does 1e13, although it is over the
  // limit: it gives the fallback 0 rather than moving on.
  it.each([
    [['zero', 'price'], 0],
    [['missing', 'price'], 2500],
    [['huge'], 0],
  ])('presentAmount over %j stops at the first present field: %p', (keys, amount) => expect(presentAmount(record, keys)).toBe(amount));

  it('amountOf reads amounts beyond the limit as unreadable', () => {
    expect(amountOf('1e13', -1)).toBe(-1);
    expect(amountOf('12.5')).toBe(12.5);
  });
});
