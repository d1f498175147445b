/*
 * Checks the fallback order of `translate`: the asked language, then English, then the key itself,
 * also for unknown languages and for names that every object inherits.
 */
import { TRANSLATIONS, translate } from './translations';

describe('translate', () => {
  it.each([
    ['sw', 'logout', 'Toka'],
    ['lg', 'logout', 'Fuluma'],
    ['en', 'expenses', 'Cash & Expenses'],
    ['fr', 'logout', 'Logout'],
    ['', 'pos', 'POS Terminal'],
    ['sw', 'Hub', 'Hub'],
    ['en', 'Jobs / Queue', 'Jobs / Queue'],
    // inherited object members are not keys
    ['en', 'toString', 'toString'],
    ['constructor', 'shift', 'Shift'],
  ])('%s %s gives %s', (language, key, expected) => {
    expect(translate(language, key)).toBe(expected);
  });

  it('falls back to English when the language table has an empty text', () => {
    // The table is the live one shared by all tests, so the text is put back in `finally` even
    // when the expectation fails.
    const saved = TRANSLATIONS.sw.cart;
    TRANSLATIONS.sw.cart = '';
    try {
      expect(translate('sw', 'cart')).toBe('Cart');
    } finally {
      TRANSLATIONS.sw.cart = saved;
    }
  });

  it('holds the same 40 keys in every language', () => {
    const keys = Object.keys(TRANSLATIONS.en).sort();
    expect(keys).toHaveLength(40);
    expect(Object.keys(TRANSLATIONS.lg).sort()).toEqual(keys);
    expect(Object.keys(TRANSLATIONS.sw).sort()).toEqual(keys);
  });
});
