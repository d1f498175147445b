/*
 * Checks the whole set of props `secretInputProps` returns for five pairs of platform and field
 * kind; only the autocomplete hint differs between the rows.
 */
import { secretInputProps } from './secretInput';

describe('PIN, password and approval fields', () => {
  it.each([
    ['web', 'pin', 'one-time-code'],
    ['web', 'password', 'new-password'],
    ['android', 'pin', 'off'],
    ['android', 'password', 'off'],
    ['ios', 'password', 'off'],
  ] as const)('on %s a %s field asks for autocomplete %p, and never autofill, a saved entry or corrections', (os, kind, autoComplete) => {
    // `toEqual` compares the whole object, so one changed value fails the row.
    expect(secretInputProps(kind, os)).toEqual({
      autoComplete,
      importantForAutofill: 'no',
      textContentType: 'oneTimeCode',
      autoCorrect: false,
      autoCapitalize: 'none',
      spellCheck: false,
    });
  });
});
