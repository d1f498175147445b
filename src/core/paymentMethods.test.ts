/*
 * Pins what the rest of the app reads from the payment method table: which methods each place
 * offers, in what order and under which names, and the facts derived from it for points, gateways,
 * restaurant switches and the Z report. The expected lists are written out in full instead of
 * being computed from the table, so adding, moving or renaming a method fails here until the list
 * for that place is changed too.
 */
import {
  defaultPaymentModes,
  isMobileMoneyNetwork,
  PAYMENT_METHOD_TABLE,
  paymentChoicesAt,
  paymentGateways,
  paymentLabelAt,
  paymentMethodOf,
  PaymentPlace,
  paymentSettingKeys,
  pointsMethodsAt,
  restaurantPaymentSwitches,
  zReportMobileMoneyFields,
  zReportPaidInFields,
  zReportPaymentFigures,
  zReportPaymentLines,
} from './paymentMethods';

/**
 * Both helpers keep the order of the choices, so the comparisons below check order as well as
 * content.
 */
const keysAt = (place: PaymentPlace) => paymentChoicesAt(place).map((choice) => choice.key);
const labelsAt = (place: PaymentPlace) => paymentChoicesAt(place).map((choice) => choice.label);

describe('payment method table', () => {
  // Each row gives a place, its keys and its labels; the two lists run in parallel, so the third
  // key belongs to the third label.
  it.each<[PaymentPlace, string[], string[]]>([
    ['checkout', ['cash', 'mtn', 'airtel', 'card', 'bank', 'voucher'], ['Cash', 'MTN MoMo', 'Airtel Money', 'Card', 'Bank Transfer', 'Voucher']],
    ['settings', ['cash', 'mtn', 'airtel', 'card', 'bank', 'voucher', 'credit'], ['Cash', 'MTN Mobile Money', 'Airtel Money', 'Card', 'Bank transfer', 'Voucher', 'Credit sales']],
    ['restaurant', ['cash', 'mtn', 'airtel', 'card', 'room', 'credit'], ['Cash', 'MTN', 'Airtel', 'Card', 'Room', 'Credit']],
    ['repayment', ['cash', 'mtn', 'airtel', 'card'], ['Cash', 'MTN', 'Airtel', 'Card']],
    ['foodOrderRepayment', ['cash', 'mtn', 'airtel', 'card', 'bank'], ['Cash', 'MTN', 'Airtel', 'Card', 'Bank']],
    ['gateway', ['obpay', 'eversend', 'pesapal'], ['Mobile money (ObPay)', 'Mobile money (Eversend)', 'Card / mobile money (Pesapal)']],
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
    // Room, refund, loyalty and the gateways have no settings name, so they must be absent here,
    // not merely false; an extra key would fail the comparison.
    expect(defaultPaymentModes()).toEqual({ cash: true, mtn: true, airtel: true, card: true, bank: true, voucher: false, credit: true });
  });

  it('marks the online gateways, and only them', () => {
    // Pesapal comes last because it stands after the counter methods in the table, apart from the
    // two mobile-money gateways.
    expect(PAYMENT_METHOD_TABLE.filter((method) => method.gateway).map((method) => method.key)).toEqual(['obpay', 'eversend', 'pesapal']);
  });

  it('finds a method by its key in any letter case and nothing for keys that are no method', () => {
    expect(paymentLabelAt('MTN', 'screen')).toBe('MTN MoMo');
    expect(paymentLabelAt('credit', 'screen')).toBe('Credit Balance');
    // Room is a method of the table, but it has no name for `screen`, so the label is undefined
    // just as for an unknown key.
    expect(paymentLabelAt('room', 'screen')).toBeUndefined();
    // Names such as "constructor" exist on every plain object, so a lookup by property would find
    // something; the search compares each method's own key instead.
    for (const key of ['constructor', '__proto__', 'toString', '', null, undefined, { key: 'cash' }]) {
      expect(paymentMethodOf(key)).toBeUndefined();
    }
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(PAYMENT_METHOD_TABLE)).toBe(true);
    // Freezing is shallow, so the nested labels need their own freeze and their own check.
    expect(Object.isFrozen(PAYMENT_METHOD_TABLE[0].labels)).toBe(true);
    // The choices are built anew on each call, so the write succeeds on the caller's copy and the
    // table still answers "Cash".
    paymentChoicesAt('checkout')[0].label = 'Changed';
    expect(paymentLabelAt('cash', 'checkout')).toBe('Cash');
  });

  it('names every payment row a receipt prints', () => {
    // Turned into an object, the rows are compared by key and name only; their order is not
    // checked here.
    expect(Object.fromEntries(paymentChoicesAt('receipt').map((choice) => [choice.key, choice.label]))).toEqual({
      cash: 'Cash',
      mtn: 'MTN MoMo',
      airtel: 'Airtel Money',
      obpay: 'Mobile money (ObPay)',
      eversend: 'Mobile money (Eversend)',
      pesapal: 'Card / mobile money (Pesapal)',
      card: 'Card',
      bank: 'Bank Transfer',
      voucher: 'Voucher',
      loyalty: 'Loyalty points',
      room: 'Room Charge',
      credit: 'Credit Balance',
      refund: 'Refund',
    });
  });
});

describe('payment facts read from the table', () => {
  it('asks a transaction id for the two networks only, as the key is stored', () => {
    // The match is exact: "MTN" and " mtn" are refused here, although `paymentMethodOf` would find
    // both. ObPay and Eversend are mobile money too, but of the `gateway` kind, so they ask for no
    // transaction id.
    expect(['mtn', 'airtel', 'obpay', 'eversend', 'pesapal', 'cash', 'MTN', ' mtn', '', null].filter(isMobileMoneyNetwork)).toEqual(['mtn', 'airtel']);
  });

  it('lets points pay beside the methods each place offers that take them', () => {
    // Voucher is offered at the checkout but takes no points; at the restaurant, room and credit
    // drop out for the same reason, and bank is not offered at all.
    expect(pointsMethodsAt('checkout')).toEqual(['cash', 'mtn', 'airtel', 'card', 'bank']);
    expect(pointsMethodsAt('restaurant')).toEqual(['cash', 'mtn', 'airtel', 'card']);
  });

  it('gives each gateway its name in texts and its label on the bill', () => {
    expect(paymentGateways()).toEqual([
      { key: 'obpay', name: 'ObPay', label: 'Mobile money (ObPay)' },
      { key: 'eversend', name: 'Eversend', label: 'Mobile money (Eversend)' },
      { key: 'pesapal', name: 'Pesapal', label: 'Card / mobile money (Pesapal)' },
    ]);
  });

  it('offers one restaurant switch for both networks, and guards the payment keys with one list', () => {
    // MTN and Airtel carry the same switch key, so four methods give three switches, with the
    // shared one at MTN's place.
    expect(restaurantPaymentSwitches()).toEqual([
      { key: 'paymentCash', label: 'Cash', hint: 'Settlement by cash drawer' },
      { key: 'paymentMobileMoney', label: 'Mobile money', hint: 'MTN and Airtel collections' },
      { key: 'paymentCard', label: 'Card', hint: 'Bank card settlement' },
    ]);
    // The list is derived from the switches above, so a new restaurant switch also becomes a
    // guarded settings key.
    expect(paymentSettingKeys()).toEqual(['paymentModes', 'paymentCash', 'paymentMobileMoney', 'paymentCard']);
  });

  it('lays out the Z report payments with the mobile-money total after its parts', () => {
    // The total is no method of the table: it is inserted after the last mobile-money row,
    // Eversend, and so stands sixth. Pesapal has no line of its own because it shares `cardSales`
    // with the card, whose row comes first.
    expect(zReportPaymentLines().map((row) => [row.label, row.field, row.onlyWhenNotZero])).toEqual([
      ['Cash Sales', 'cashSales', false],
      ['MTN MoMo', 'mtnSales', false],
      ['Airtel Money', 'airtelSales', false],
      ['ObPay Mobile Money', 'obpaySales', true],
      ['Eversend Mobile Money', 'eversendSales', true],
      ['Mobile Money', 'mobileMoneySales', false],
      ['Card Sales', 'cardSales', false],
      ['Bank Transfer', 'bankSales', false],
      ['Voucher', 'voucherSales', false],
      ['Loyalty points', 'loyaltySales', true],
    ]);
    // Pesapal is missing because its `mobileMoney` is null, even though its label mentions mobile
    // money; its takings belong to the card figure.
    expect(zReportMobileMoneyFields()).toEqual(['mtnSales', 'airtelSales', 'obpaySales', 'eversendSales']);
    expect(zReportPaidInFields()).not.toContain('loyaltySales');
  });

  it('counts Pesapal with the cards and leaves room, credit and refunds out of the payments', () => {
    // Room, credit and refund have no Z report row, so their amounts are never asked for; the
    // large values would show at once if they leaked into a figure.
    const taken: Record<string, number> = { card: 1000, pesapal: 500, room: 7000, credit: 9000, refund: 300 };
    const figures = zReportPaymentFigures((key) => taken[key] ?? 0, (values) => values.reduce((sum, value) => sum + value, 0));
    expect(figures.cardSales).toBe(1500);
    // Card and Pesapal give 1000 + 500 = 1500, and the sum over every figure is the same 1500, so
    // nothing else was counted and nothing was counted twice.
    expect(Object.values(figures).reduce((sum, value) => sum + value, 0)).toBe(1500);
  });
});
