import { defaultPaymentModes, PAYMENT_METHOD_TABLE, paymentChoicesAt, paymentLabelAt, paymentMethodOf, PaymentPlace } from './paymentMethods';

const keysAt = (place: PaymentPlace) => paymentChoicesAt(place).map((choice) => choice.key);
const labelsAt = (place: PaymentPlace) => paymentChoicesAt(place).map((choice) => choice.label);

describe('payment method table', () => {
  it.each<[PaymentPlace, string[], string[]]>([
    ['checkout', ['cash', 'mtn', 'airtel', 'card', 'bank', 'voucher'], ['Cash', 'MTN MoMo', 'Airtel Money', 'Card', 'Bank Transfer', 'Voucher']],
    ['settings', ['cash', 'mtn', 'airtel', 'card', 'bank', 'voucher', 'credit'], ['Cash', 'MTN Mobile Money', 'Airtel Money', 'Card', 'Bank transfer', 'Voucher', 'Credit sales']],
    ['restaurant', ['cash', 'mtn', 'airtel', 'card', 'room', 'credit'], ['Cash', 'MTN', 'Airtel', 'Card', 'Room', 'Credit']],
    ['repayment', ['cash', 'mtn', 'airtel', 'card'], ['Cash', 'MTN', 'Airtel', 'Card']],
    ['customerDebt', ['cash', 'mtn', 'airtel'], ['Cash', 'MTN MoMo', 'Airtel']],
    ['services', ['cash', 'mtn', 'airtel', 'card', 'bank'], ['CASH', 'MTN', 'AIRTEL', 'CARD', 'BANK']],
    [
      'shiftReport',
      ['cash', 'mtn', 'airtel', 'obpay', 'eversend', 'card', 'bank', 'voucher'],
      ['Cash', 'MTN MoMo', 'Airtel Money', 'Mobile money (ObPay)', 'Mobile money (Eversend)', 'Card', 'Bank transfer', 'Voucher'],
    ],
  ])('%s offers its methods in one order with its own names', (place, keys, labels) => {
    expect(keysAt(place)).toEqual(keys);
    expect(labelsAt(place)).toEqual(labels);
  });

  it('switches every method of the settings on by default except the voucher', () => {
    expect(defaultPaymentModes()).toEqual({ cash: true, mtn: true, airtel: true, card: true, bank: true, voucher: false, credit: true });
  });

  it('marks the online gateways, and only them', () => {
    expect(PAYMENT_METHOD_TABLE.filter((method) => method.gateway).map((method) => method.key)).toEqual(['obpay', 'eversend', 'pesapal']);
  });

  it('finds a method by its key in any letter case and nothing for keys that are no method', () => {
    expect(paymentLabelAt('MTN', 'screen')).toBe('MTN MoMo');
    expect(paymentLabelAt('credit', 'screen')).toBe('Credit Balance');
    expect(paymentLabelAt('room', 'screen')).toBeUndefined();
    for (const key of ['constructor', '__proto__', 'toString', '', null, undefined, { key: 'cash' }]) {
      expect(paymentMethodOf(key)).toBeUndefined();
    }
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(PAYMENT_METHOD_TABLE)).toBe(true);
    expect(Object.isFrozen(PAYMENT_METHOD_TABLE[0].labels)).toBe(true);
    paymentChoicesAt('checkout')[0].label = 'Changed';
    expect(paymentLabelAt('cash', 'checkout')).toBe('Cash');
  });
});
