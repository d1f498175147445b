/*
 * These tests pin the checkout's choices, amounts and refusals by calling its functions directly
 * on plain data, with nothing rendered. checkoutInput builds a full input from two sets of
 * overrides, the checkout state first and the rest of the input second, so a case names just what
 * differs. Unless a case changes the cart, the expected amounts rest on a sale of 10,000. Totals
 * are computed first and the refusal rules read them, so a change in the totals can also move the
 * rule cases below.
 */
import {
  CheckoutInput,
  CheckoutState,
  checkoutRefusal,
  checkoutTotals,
  initialCheckoutState,
  loyaltyForCustomer,
  paymentMethodChoices,
  paymentModesOf,
  reconcilePaymentChoices,
  saleTypeChoices,
  splitMethodChoices,
  validateCheckout,
} from './checkout';
import { checkoutInput, customer, lineOf, plainSeller, split } from './testing/checkout';

describe('payment methods and sale types', () => {
  it('offers the enabled methods in order, "Cash" alone when none is', () => {
    expect(paymentMethodChoices(paymentModesOf({})).map((c) => c.label)).toEqual(['Cash', 'MTN MoMo', 'Airtel Money', 'Card', 'Bank Transfer']);
    // Settings overlay the defaults key by key: mtn, airtel, card and bank stay on without being
    // named, while voucher has to be switched on. Credit is on by default, so it is switched off
    // here to leave walk-in as the one sale type.
    const modes = paymentModesOf({ paymentModes: { cash: false, voucher: true, credit: false } });
    expect(paymentMethodChoices(modes).map((c) => c.key)).toEqual(['mtn', 'airtel', 'card', 'bank', 'voucher']);
    expect(saleTypeChoices(modes)).toEqual([{ key: 'walkin', label: 'Walk-in' }]);
    expect(splitMethodChoices(paymentModesOf({})).at(-1)).toEqual({ key: 'credit', label: 'Credit' });
    const none = paymentModesOf({ paymentModes: { cash: false, mtn: false, airtel: false, card: false, bank: false } });
    expect(paymentMethodChoices(none)).toEqual([{ key: 'cash', label: 'Cash' }]);
  });

  // Row 2 falls back to airtel because cash, the usual first choice, is off as well. In row 3 the
  // payment method "credit" survives although it is not among the method choices, since that check
  // is skipped for credit sales; the deposit method is still checked.
  it.each([
    ['a credit sale with credit switched off becomes walk-in', { saleType: 'credit', paymentMethod: 'credit' }, { credit: false }, { saleType: 'walkin', paymentMethod: 'cash' }],
    ['a walk-in method switched off falls back to the first choice', { paymentMethod: 'mtn' }, { mtn: false, cash: false }, { paymentMethod: 'airtel' }],
    ['a deposit method switched off too', { saleType: 'credit', paymentMethod: 'credit', creditPayMethod: 'card' }, { card: false }, { paymentMethod: 'credit', creditPayMethod: 'cash' }],
  ])('%s', (_, state, paymentModes, expected) => {
    const next = reconcilePaymentChoices({ ...initialCheckoutState(), ...state }, paymentModesOf({ paymentModes }));
    // A partial match: in row 2 the deposit method also moves from cash to airtel, which is not
    // asserted.
    expect(next).toMatchObject(expected);
  });

  it('keeps the same state when the choices still hold', () => {
    const state = initialCheckoutState();
    // toBe checks identity, so returning an equal copy would fail here.
    expect(reconcilePaymentChoices(state, paymentModesOf({}))).toBe(state);
  });

  it('fills an empty loyalty phone from the attached customer', () => {
    expect(loyaltyForCustomer({}, customer)).toEqual({ phone: '0772123456' });
    const typed = { phone: '0700000000', redeem: 100 };
    // A phone already typed wins over the customer's, and the same object comes back with its
    // points to redeem intact.
    expect(loyaltyForCustomer(typed, customer)).toBe(typed);
    expect(loyaltyForCustomer({}, null)).toEqual({});
  });
});

describe('order discount', () => {
  const offers = [{ id: 'o1', name: 'Weekend', valueType: 'amount', value: 500 }];
  // The larger discount applies: 300 against 500 gives 500, not 800. At a tie of 500 the offer
  // keeps its label, because labels are dropped only when the typed discount is strictly larger.
  it.each([
    ['300', 500, ['Weekend']],
    ['500', 500, ['Weekend']],
    ['600', 600, []],
    ['0', 500, ['Weekend']],
  ])('manual %p against an offer of 500 gives %p, never the sum', (manual, discount, labels) => {
    const totals = checkoutTotals(checkoutInput({ orderDiscount: manual }, { offers }));
    expect([totals.discount, totals.discountLabels, totals.total]).toEqual([discount, labels, 10000 - discount]);
  });

  it('cuts a discount above the gross to the gross', () => {
    const totals = checkoutTotals(checkoutInput({ orderDiscount: '25,000' }));
    // The typed 25,000 is reported uncut in manualDiscount; only the applied discount is capped at
    // the gross of 10,000, which keeps the total at 0 rather than below it.
    expect([totals.manualDiscount, totals.discount, totals.total]).toEqual([25000, 10000, 0]);
  });

  it('judges offers for the shift\'s branch and the customer\'s group', () => {
    // With no valueType the value 10 works as a percentage: 10% of 10,000 is 1,000.
    const vip = [{ id: 'o1', name: 'VIP', value: 10, branchIds: 'b1', customerGroups: 'vip' }];
    expect(checkoutTotals(checkoutInput({}, { offers: vip, customer: { ...customer, group: 'vip' } })).offerDiscount).toBe(1000);
    expect(checkoutTotals(checkoutInput({}, { offers: vip, customer })).offerDiscount).toBe(0);
    // Without a shift the branch comes from the settings' `branch`, and without `group` the group
    // comes from `customerGroup`, so both fallbacks must work for the offer to apply.
    const bySettings = checkoutInput({}, { offers: vip, customer: { ...customer, customerGroup: 'vip' }, activeShift: null, settings: { branch: 'b1' } });
    expect(checkoutTotals(bySettings).offerDiscount).toBe(1000);
  });

  it('shows the subtotal before line discounts and the total after them', () => {
    // The totals add up the stored line amounts without recomputing them, so the overrides must
    // agree: 2 × 3,000 = 6,000, less 2 × 500, leaves 5,000.
    const cart = [lineOf(3000, 2, { discountPerUnit: 500, itemDiscount: 1000, lineTotal: 5000 })];
    const totals = checkoutTotals(checkoutInput({}, { cart }));
    expect([totals.subtotalShown, totals.itemDiscounts, totals.gross, totals.total]).toEqual([6000, 1000, 5000, 5000]);
  });

  it('drops the binary noise of unrounded line totals (2.345 kg at 1,200)', () => {
    const cart = [lineOf(1200, 2.345)];
    // Confirms the floating-point product really misses 2,814; otherwise the case would prove
    // nothing. Noise left in the total could make an exact 2,814 in cash count as too little.
    expect(cart[0].lineTotal).not.toBe(2814);
    const cash = checkoutInput({ tendered: '2814' }, { cart });
    expect(checkoutTotals(cash).total).toBe(2814);
    expect(checkoutRefusal(cash)).toBeNull();
  });
});

describe('checkout rules', () => {
  // The number in each name is the rule's place in the checking order. Only the first failure is
  // returned, so a row must pass every earlier rule to reach its own. " ab1 " trims to 3
  // characters, under the minimum of 4; 6,000 + 4,001 exceeds the total by 1. The deposit of -5 is
  // refused because the rule reads the typed text again, while the totals raise it to 0.
  it.each([
    ['1: no right to sell', {}, { user: { role: 'viewer', permissions: [] } }, 'Permission', 'This account cannot complete sales.'],
    ['2: a typed order discount without the discount right', { orderDiscount: '100' }, { user: plainSeller }, 'Permission', 'This account cannot apply manual discounts.'],
    ['2: a line discount without the discount right', {}, { user: plainSeller, cart: [lineOf(10000, 1, { itemDiscount: 50, lineTotal: 9950 })] }, 'Permission', 'This account cannot apply manual discounts.'],
    ['3: an empty cart', {}, { cart: [] }, 'Empty cart', 'Add an item first.'],
    ['4: mobile money without its reference', { paymentMethod: 'mtn', mobileMoneyRef: ' ab1 ' }, { settings: { mobileMoneyRefRequired: true } }, 'MTN / Airtel', "Enter the transaction ID from the customer's mobile money message before confirming."],
    ['5: points on a split', { ...split([['cash', '10000']]), loyalty: { redeem: 500 } }, {}, 'Loyalty points', 'Points can be used only when the rest is paid with one payment method (not split or credit). Remove the points or change the payment.'],
    ['5: points with loyalty switched off', { loyalty: { redeem: 500 } }, { settings: {} }, 'Loyalty points', 'Points can be used only when the rest is paid with one payment method (not split or credit). Remove the points or change the payment.'],
    ['6: a split with no amounts', split([['cash', ''], ['mtn', '0']]), {}, 'Payment', 'Add at least one payment amount.'],
    ['7: split amounts above the total', split([['cash', '6000'], ['card', '4001']]), {}, 'Payment', 'The payment amounts cannot be greater than the sale total.'],
    ['8: a split leaving a balance without a customer', split([['cash', '4000'], ['mtn', '3000']]), {}, 'Customer required', 'Select a customer before leaving a credit balance.'],
    ['9: a credit sale without a customer', { saleType: 'credit', paymentMethod: 'credit' }, {}, 'Customer required', 'Select a customer for credit sales.'],
    ['10: cash with nothing received', { tendered: '' }, {}, 'Amount received', 'Enter the amount the customer gave you.'],
    ['11: cash received below the total', { tendered: '9,999' }, {}, 'Amount received', 'The amount received is less than the sale total.'],
    ['12: a deposit above the total', { saleType: 'credit', paymentMethod: 'credit', creditPaidNow: '10001' }, { customer }, 'Credit payment', 'Paid now must be between zero and the sale total.'],
    ['12: a negative deposit', { saleType: 'credit', paymentMethod: 'credit', creditPaidNow: '-5' }, { customer }, 'Credit payment', 'Paid now must be between zero and the sale total.'],
  ])('rule %s', (_, checkout, rest, title, message) => {
    const input = checkoutInput(checkout as Partial<CheckoutState>, rest as Partial<CheckoutInput>);
    expect(checkoutRefusal(input)).toEqual({ title, message });
    // The stub replaces the default alert, so the dialog's text can be checked without showing it.
    const show = jest.fn();
    expect(validateCheckout(input, show)).toBe(false);
    expect(show).toHaveBeenCalledWith(title, message);
  });

  it('an offer winning over a typed discount still needs the discount right', () => {
    const offers = [{ id: 'o', name: 'Big', valueType: 'amount', value: 900 }];
    // The offer's 900 is what gets applied, yet the typed 1 alone calls for the right. With
    // nothing typed, the next check passes at 10,000 - 900 = 9,100.
    expect(checkoutRefusal(checkoutInput({ orderDiscount: '1' }, { offers, user: plainSeller }))?.message).toBe('This account cannot apply manual discounts.');
    expect(checkoutRefusal(checkoutInput({ tendered: '9100' }, { offers, user: plainSeller }))).toBeNull();
  });

  // These rows sit on the accepting side of the limits: a reference of exactly 4 characters, a
  // deposit equal to the total, and points that bring the amount due to 0 so empty cash is enough.
  // The split of 6,000 cash and 2,000 credit also leaves 2,000 unassigned, which the attached
  // customer makes acceptable.
  it.each([
    ['an owner with no permission list', {}, { user: { role: 'owner' } }],
    ['a card payment needs no cash received', { paymentMethod: 'card', tendered: '' }, {}],
    ['a reference of 4 characters', { paymentMethod: 'airtel', mobileMoneyRef: 'TX12' }, { settings: { mobileMoneyRefRequired: true } }],
    ['a split below the total with a Credit row and a customer', split([['cash', '6000'], ['credit', '2000']]), { customer }],
    ['points covering the whole total with nothing tendered', { tendered: '', loyalty: { redeem: 10000 } }, {}],
    ['a credit sale whose deposit equals the total', { saleType: 'credit', paymentMethod: 'credit', creditPaidNow: '10000' }, { customer }],
  ])('accepts %s', (_, checkout, rest) => {
    expect(checkoutRefusal(checkoutInput(checkout as Partial<CheckoutState>, rest as Partial<CheckoutInput>))).toBeNull();
  });

  it('a split that is on skips the cash and credit rules after rule 8', () => {
    // The single row covers the full 10,000, so no balance needs a customer, and the split branch
    // returns before the credit sale type or the empty cash field is looked at.
    expect(checkoutRefusal(checkoutInput({ ...split([['cash', '10000']]), saleType: 'credit', tendered: '' }))).toBeNull();
  });
});
