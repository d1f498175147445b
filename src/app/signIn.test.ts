/*
 * Pins the sign-in form's rules as tables of input and expected output: how a typed identifier is
 * sent, how stored text is read back, and under which key it is stored. The functions are pure, so
 * no mocks or setup are needed.
 */
import { normaliseIdentifier, parseRememberedLogin, rememberedLoginKey } from './signIn';

describe('normaliseIdentifier', () => {
  // Columns are typed text, method, chosen code and text sent. "0772 123 456" loses its spaces and
  // leading 0 and gains +256, while a typed +254 wins over the chosen +256. "(0772) 123 456" goes
  // unchanged because the phone shape must start with a digit or a plus.
  it.each([
    ['0772 123 456', 'phone', '+256', '+256772123456'],
    ['772-123-456', 'phone', '+256', '+256772123456'],
    ['  0772123456  ', 'phone', '+256', '+256772123456'],
    ['+254 712 345 678', 'phone', '+256', '+254712345678'],
    ['0712 345678', 'phone', '+254', '+254712345678'],
    ['(0772) 123 456', 'phone', '+256', '(0772) 123 456'],
    ['0772 123 456 ext', 'phone', '+256', '0772 123 456 ext'],
    ['owner@shop.test', 'phone', '+256', 'owner@shop.test'],
    ['0772123456', 'account', '+256', '0772123456'],
    [' amina ', 'account', '+256', 'amina'],
  ] as const)('%p by %s with %s sends %p', (typed, method, code, sent) => {
    expect(normaliseIdentifier(typed, method, code)).toBe(sent);
  });
});

describe('parseRememberedLogin', () => {
  // Bare 0772123456 is not valid JSON because of its leading zero, so the raw text is kept whole.
  // An unknown type such as "email" falls back to phone.
  it.each([
    ['{"identifier":"owner@shop.test","identifierType":"account","countryCode":"+254"}', { identifier: 'owner@shop.test', identifierType: 'account', countryCode: '+254' }],
    ['{"identifier":"x@y.z","identifierType":"email"}', { identifier: 'x@y.z', identifierType: 'phone', countryCode: '+256' }],
    ['{"identifier":772123456,"countryCode":256}', { identifier: '772123456', identifierType: 'phone', countryCode: '256' }],
    ['owner@shop.test', { identifier: 'owner@shop.test', identifierType: 'phone', countryCode: '+256' }],
    ['0772123456', { identifier: '0772123456', identifierType: 'phone', countryCode: '+256' }],
    ['{"other":1}', { identifier: '', identifierType: 'phone', countryCode: '+256' }],
  ])('%s', (raw, expected) => {
    expect(parseRememberedLogin(raw)).toEqual(expected);
  });

  it('gives nothing for an empty key', () => {
    expect(parseRememberedLogin(null)).toBeNull();
    expect(parseRememberedLogin('')).toBeNull();
  });

  it('keeps one remembered sign-in per edition', () => {
    expect(rememberedLoginKey('restaurant')).toBe('tovalo.lastLogin.restaurant');
  });
});
