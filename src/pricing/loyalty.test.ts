/*
 * Checks the plain functions behind the loyalty panel and the sale, with no screen or network. The
 * first group covers what is typed and what a sale carries: phone cleaning, the digit limit, the
 * sale fields and money text. The second takes lookup answers and failures and checks the text,
 * the offer and the next panel value made from them. Mostly these are tables of input and expected
 * result, so a new case is usually one more row.
 */
import {
  cleanLoyaltyPhone,
  largestRedemption,
  loyaltyLookupError,
  loyaltyNeedsName,
  loyaltyPhoneReady,
  loyaltySaleFields,
  loyaltyStandingText,
  ugx,
  valueAfterLookup,
  valueAfterLookupFailure,
} from './loyalty';

describe('loyalty phone and sale fields', () => {
  // Only digits count towards the nine needed: "+256 77 21" has 7 and the spaced 1 to 8 has 8, so
  // both fall short.
  it.each([
    ['0772 123 456', true],
    ['+256 77 21', false],
    ['+ 1 2 3 4 5 6 7 8', false],
    ['', false],
  ])('%p is ready: %p', (phone, ready) => {
    expect(loyaltyPhoneReady(phone)).toBe(ready);
  });

  it('keeps only digits, "+" and blanks, at most 16 characters', () => {
    // Brackets and hyphens go first, leaving "+256 772 123456789"; the cut to 16 then counts the
    // "+" and both blanks and drops the last two digits.
    expect(cleanLoyaltyPhone('+256 (772) 123-456-789')).toBe('+256 772 1234567');
  });

  // Trimming has to come before the cut: cut first, the two leading blanks would use up places and
  // leave 58 letters. 0.4 rounds to 0, and a redemption of 0 is left out rather than sent.
  it.each([
    ['a phone of 8 digits gives nothing', { phone: '+256 1234 5', name: 'X', redeem: 500 }, true, {}],
    ['digits only, name trimmed then cut to 60', { phone: '+256 772 123456', name: `  ${'n'.repeat(80)}  ` }, true, { loyaltyPhone: '256772123456', loyaltyName: 'n'.repeat(60) }],
    ['the redemption in whole shillings', { phone: '0772123456', redeem: 1499.5 }, true, { loyaltyPhone: '0772123456', loyaltyName: '', loyaltyRedeem: 1500 }],
    ['no redemption when the till sets it itself', { phone: '0772123456', redeem: 1500 }, false, { loyaltyPhone: '0772123456', loyaltyName: '' }],
    ['no redemption of 0', { phone: '0772123456', redeem: 0.4 }, true, { loyaltyPhone: '0772123456', loyaltyName: '' }],
  ])('%s', (_, value, allowRedeem, fields) => {
    expect(loyaltySaleFields(value, allowRedeem)).toEqual(fields);
  });

  it('money text is whole shillings grouped in thousands', () => {
    expect(ugx(12500.4)).toBe('UGX 12,500');
    expect(ugx('abc')).toBe('UGX 0');
  });
});

describe('lookup answers', () => {
  it.each([
    ['a stamps member', { member: { name: 'Okello', stamps: 3, stampsNeeded: 5 }, config: { mode: 'stamps' } }, 'Okello · 3 of 5 visits'],
    ['a stamps member with the reward ready', { member: { stamps: 5, stampsNeeded: 5 }, config: { mode: 'stamps' } }, 'Member · 5 of 5 visits · reward ready'],
    ['a points member below the minimum', { member: { name: 'Ann', points: 40, pointsValue: 4000 }, config: { minRedeem: 50 } }, 'Ann · 40 points (UGX 4,000) · 50 needed to use'],
    ['a points member', { member: { name: 'Ann', points: 60, pointsValue: 6000 }, config: { minRedeem: 50 } }, 'Ann · 60 points (UGX 6,000)'],
    ['a new member in stamps mode', { config: { mode: 'stamps' } }, 'New member: this purchase starts their visits.'],
    ['a new member in points mode', {}, 'New member: this purchase starts their points.'],
  ])('%s reads %p', (_, info, text) => {
    expect(loyaltyStandingText(info)).toBe(text);
  });

  // Both amounts are rounded before the smaller is taken, so 1200.5 is offered as 1201.
  it.each([
    [8000, 5000, 5000],
    [0, 5000, 0],
    [1200.5, 5000, 1201],
  ])('redeemable %p on a total of %p offers %p', (redeemable, total, offered) => {
    expect(largestRedemption({ redeemable }, total)).toBe(offered);
  });

  // null means no answer is held yet, so no name is asked for; a name of blanks counts as none.
  it.each([
    [null, false],
    [{ enabled: false }, false],
    [{ member: null }, true],
    [{ member: { name: ' ' } }, true],
    [{ member: { name: 'Ann' } }, false],
  ])('answer %p asks for a name: %p', (info, asks) => {
    expect(loyaltyNeedsName(info)).toBe(asks);
  });

  it('an answer resets the redemption and keeps a typed name, else takes the suggested one', () => {
    const answer = { suggestedName: 'Suggested', redeemable: 100 };
    // The phone becomes the one that was asked for, not the one in the old value, and an empty
    // name gives way to the suggestion.
    expect(valueAfterLookup({ phone: 'p', redeem: 300, name: '' }, '0772123456', answer)).toEqual({ phone: '0772123456', name: 'Suggested', redeem: 0, info: answer, error: '' });
    expect(valueAfterLookup({ name: 'Typed', error: 'old' }, '0772123456', answer).name).toBe('Typed');
  });

  // An error without a response reads as offline. An HTML body is text and not a record, so it is
  // never shown and the fixed message stands in.
  it.each([
    ['no answer at all', new Error('timeout of 6000ms exceeded'), 'No internet: points will be added when the till is back online.'],
    ['a refusal with a message', { response: { status: 400, data: { message: 'Phone blocked' } } }, 'Phone blocked'],
    ['a refusal without one', { response: { status: 500, data: '<html>' } }, 'Could not check this number.'],
  ])('a failure with %s notes %p, keeps the phone and drops the answer', (_, error, message) => {
    expect(valueAfterLookupFailure({ phone: '0772', info: { redeemable: 5 }, redeem: 5, name: 'N' }, '0772123456', error)).toEqual({
      phone: '0772123456',
      name: 'N',
      info: null,
      redeem: 0,
      error: message,
    });
    expect(loyaltyLookupError(error)).toBe(message);
  });
});
