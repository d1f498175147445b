/*
 * Checks the payment entry's rules as plain functions: each takes an entry and the tests read the
 * entry it returns. An entry joins the checkout's texts with the keypad's target and the focused
 * split row, and the tests mainly guard that these stay in step when the sale type, the split
 * switch or the rows change.
 */
import { initialCheckoutState } from '../checkout';
import {
  PaymentEntry,
  addPaymentSplit,
  changeSaleType,
  cleanAmountInput,
  fillRemainingPayment,
  pressKeypadKey,
  removePaymentSplit,
  toggleSplit,
  updatePaymentSplit,
} from './payment';

/**
 * Builds an entry from the initial checkout; `change` overrides checkout fields, `rest` the keypad
 * target and the focus.
 */
const entry = (change: Partial<PaymentEntry['checkout']> = {}, rest: Partial<PaymentEntry> = {}): PaymentEntry => ({
  checkout: { ...initialCheckoutState(), ...change },
  keypadTarget: 'tendered',
  focusedSplit: null,
  ...rest,
});
/**
 * The two amounts differ on purpose, so a test shows which of them "Exact" wrote.
 */
const amounts = { total: 10000, toPayNow: 8500 };

describe('sale type and split switch', () => {
  // Leaving credit must also move the keypad back to the tendered amount and take the given
  // default method.
  test('credit turns split off, sets the method to credit and points the keypad at the deposit', () => {
    const next = changeSaleType(entry({ multiplePayments: true }, { focusedSplit: 0, keypadTarget: 'split' }), 'credit', 'cash');
    expect(next.checkout).toMatchObject({ saleType: 'credit', multiplePayments: false, paymentMethod: 'credit' });
    expect(next).toMatchObject({ focusedSplit: null, keypadTarget: 'creditPaidNow' });
    expect(changeSaleType(next, 'walkin', 'mtn')).toMatchObject({ checkout: { saleType: 'walkin', paymentMethod: 'mtn' }, keypadTarget: 'tendered' });
  });

  // Switching on replaces old rows and leaves credit, because a credit sale and split payment
  // exclude each other. Switching off only drops the focus, so the typed 12 survives.
  test('split on starts one empty row of the default method, focused; off keeps the rows', () => {
    const on = toggleSplit(entry({ saleType: 'credit', paymentSplits: [{ method: 'card', amount: '5' }] }), 'mtn');
    expect(on.checkout).toMatchObject({ multiplePayments: true, saleType: 'walkin', paymentMethod: 'mtn', paymentSplits: [{ method: 'mtn', amount: '' }] });
    expect(on).toMatchObject({ focusedSplit: 0, keypadTarget: 'split' });
    const off = toggleSplit(updatePaymentSplit(on, 0, 'amount', '12'), 'mtn');
    expect(off).toMatchObject({ focusedSplit: null, keypadTarget: 'tendered', checkout: { multiplePayments: false, paymentSplits: [{ method: 'mtn', amount: '12' }] } });
  });
});

describe('split rows', () => {
  const rows = (...amountsText: string[]) => entry({ multiplePayments: true, paymentSplits: amountsText.map((amount) => ({ method: 'cash', amount })) });

  // Row 3 does not exist here, so the edit changes nothing.
  test('an amount keeps digits and "." only', () => {
    expect(updatePaymentSplit(rows(''), 0, 'amount', '1a2,0 0.5').checkout.paymentSplits[0].amount).toBe('1200.5');
    expect(updatePaymentSplit(rows(''), 3, 'amount', '9')).toEqual(rows(''));
  });

  // The last row takes the total less the other rows: with 4000 and 3000 against 10000 it becomes
  // 6000. Rows already above the total stay as they are, and an empty list gains a row of the
  // given method. 0.3 - 0.1 must be written as "0.2", without the binary remainder.
  test('"Fill remaining" and "Exact" on the focused empty row both write what is left', () => {
    expect(fillRemainingPayment(rows('4000', ''), 10000, 'cash').checkout.paymentSplits.map((r) => r.amount)).toEqual(['4000', '6000']);
    const focused = { ...rows('4000', ''), focusedSplit: 1, keypadTarget: 'split' as const };
    expect(pressKeypadKey(focused, 'Exact', amounts).checkout.paymentSplits[1].amount).toBe('6000');
    expect(fillRemainingPayment(rows('4000', '3000'), 10000, 'cash').checkout.paymentSplits[1].amount).toBe('6000');
    expect(fillRemainingPayment(rows('12000'), 10000, 'cash').checkout.paymentSplits[0].amount).toBe('12000');
    expect(fillRemainingPayment(entry({ paymentSplits: [] }), 10000, 'airtel').checkout.paymentSplits).toEqual([{ method: 'airtel', amount: '10000' }]);
    expect(fillRemainingPayment(rows('0.1', ''), 0.3, 'cash').checkout.paymentSplits[1].amount).toBe('0.2');
  });

  // Rows are found by index, so a focus kept after a removal could point at a different payment.
  test('"Remove" keeps the only row, drops any other, and always forgets the focus', () => {
    expect(removePaymentSplit({ ...rows('5'), focusedSplit: 0 }, 0)).toMatchObject({ focusedSplit: null, checkout: { paymentSplits: [{ amount: '5' }] } });
    expect(removePaymentSplit(addPaymentSplit(rows('5'), 'card'), 0).checkout.paymentSplits).toEqual([{ method: 'card', amount: '' }]);
  });
});

describe('keypad', () => {
  // "Exact" depends on the target: the tendered amount takes `toPayNow`, 8500, the credit deposit
  // takes the full total, 10000, and the discount goes to 0.
  test.each([
    ['tendered', '12', '7', '127'],
    ['tendered', '12', '000', '12000'],
    ['tendered', '12', 'Del', '1'],
    ['tendered', '12', 'Clear', ''],
    ['tendered', '12', 'Exact', '8500'],
    ['creditPaidNow', '', 'Exact', '10000'],
    ['discount', '500', 'Exact', '0'],
    ['split', '', 'Exact', '10000'], // no focused row: the tendered text takes the total
  ] as const)('target %s, text %p, key %s → %p', (target, text, key, expected) => {
    // The discount target is stored under another name, `orderDiscount`, and "split" without a
    // focused row falls through to `tendered`.
    const field = target === 'creditPaidNow' ? 'creditPaidNow' : target === 'discount' ? 'orderDiscount' : 'tendered';
    const next = pressKeypadKey(entry({ [field]: text }, { keypadTarget: target }), key, amounts);
    expect(next.checkout[field]).toBe(expected);
  });

  // With a row in focus, keys change that row's amount: "25" becomes "250" with 0 and "2" with
  // Del.
  test('a focused split row is edited through the row rules', () => {
    const focused = entry({ multiplePayments: true, paymentSplits: [{ method: 'cash', amount: '25' }] }, { keypadTarget: 'split', focusedSplit: 0 });
    expect(pressKeypadKey(focused, '0', amounts).checkout.paymentSplits[0].amount).toBe('250');
    expect(pressKeypadKey(focused, 'Del', amounts).checkout.paymentSplits[0].amount).toBe('2');
  });
});

// Only the first point is kept, so "1.2.3" becomes "1.23". The minus sign is dropped, which turns
// -500 into 500 instead of refusing it.
test.each([
  ['12a34', '1234'],
  ['-500', '500'],
  ['1.2.3', '1.23'],
  [' 2 500 ', '2500'],
  [undefined, ''],
])('an amount field keeps %p as %p', (typed, kept) => expect(cleanAmountInput(typed)).toBe(kept));
