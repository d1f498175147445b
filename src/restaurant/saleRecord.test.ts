/*
 * Checks how an order, a till context, the caller's own fields and a set of totals become one sale
 * or bill record. The small builders at the top give a plain cash order for one dish, and each
 * case lays only the fields it is about over that order. When totals are passed as the fifth
 * argument they set the amount to pay; when they are left out, the record's figures come from the
 * order's cart, service fee and offers. The cases go from payment rows, paid and due, through who
 * prints and where the order is served, to lines, discounts and the caller's overrides. No case
 * depends on another having run first.
 */
import { buildRestaurantSale, RestaurantSaleContext, SaleTotals } from './saleRecord';

/**
 * Subtotal and total start equal, with no discount or fee, so a payment case has one figure to
 * reason from. Fields in `extra` are laid over last and nothing is recalculated: a discount given
 * there leaves `total` as passed.
 */
const totalsOf = (total: number, extra: Partial<SaleTotals> = {}): SaleTotals => ({
  subtotal: total,
  discount: 0,
  manualDiscount: 0,
  offerDiscount: 0,
  serviceCharge: 0,
  total,
  ...extra,
});

const dish = { rowId: 'fish_1', id: 'fish', name: 'Tilapia', price: 30000, qty: 1, kitchenStatus: 'Queued' };
/**
 * The merge is shallow, so a `cart` or `paymentSplits` given in `fields` replaces the whole list.
 * The default cart holds the one shared `dish` object, so a builder that changed a line in place
 * would carry that change into later cases.
 */
const orderWith = (fields: Record<string, unknown>) => ({
  id: 'T1_1', orderCode: 'ORD-7', mode: 'dine_in', targetKey: 'tbl_m1', targetLabel: 'T1', tableId: 'tbl_m1',
  cart: [dish], canceledItems: [], paymentMethod: 'cash', amountReceived: '', paymentSplits: [], discountType: 'none',
  ...fields,
});
/**
 * The operator and the signed-in user differ in both name and role, so a record shows which of the
 * two it was taken from.
 */
const cashierContext: RestaurantSaleContext = {
  tenant: { id: 'biz_dine', businessName: 'Nile View Restaurant' },
  activeShift: { id: 'shift_1' },
  user: { name: 'Till Account', role: 'owner' },
  operator: { id: 'u_cashier', name: 'Rose Cashier', role: 'cashier' },
};
/**
 * The plus sign and spaces matter: the record is expected to hold the digits alone, 256772100200.
 */
const phone = { phone: '+256 772 100 200', name: 'Sarah', redeem: 2000 };

describe('payment rows, paid and due', () => {
  // Received amounts come as typed text: "40,000" counts as 40000 and "abc" as nothing. On credit,
  // what is received becomes the cash row, capped at the total, and the rest is owed: 10000
  // received on 30000 leaves 20000 due, while 40000 gives 30000 cash, 0 credit and no change.
  test.each([
    {
      name: 'credit whose amount received covers the total: cash T and credit 0',
      order: { paymentMethod: 'credit', amountReceived: '40,000', creditAccountType: 'customer', customerId: 'c1' },
      total: 30000,
      expected: { payments: [{ method: 'cash', amount: 30000 }, { method: 'credit', amount: 0 }], paymentMethod: 'credit', status: 'credit', paidAmount: 30000, balanceDue: 0, changeDue: 0, amountTendered: 30000, customerId: 'c1', creditAccountType: 'customer' },
    },
    {
      name: 'credit with part paid in cash',
      order: { paymentMethod: 'credit', amountReceived: '10000', creditAccountType: 'employee', employeeId: 'e1', customerName: 'Peter' },
      total: 30000,
      expected: { payments: [{ method: 'cash', amount: 10000 }, { method: 'credit', amount: 20000 }], paymentMethod: 'credit', paidAmount: 10000, balanceDue: 20000, amountTendered: 10000, employeeId: 'e1', employeeName: 'Peter', customerId: '' },
    },
    {
      name: 'credit with nothing received',
      order: { paymentMethod: 'credit', amountReceived: 'abc' },
      total: 30000,
      expected: { payments: [{ method: 'credit', amount: 30000 }], paymentMethod: 'credit', paidAmount: 0, balanceDue: 30000, creditPaymentMethod: 'cash' },
    },
    {
      name: 'cash with decimals: 334 on 333.33 gives 0.67 change',
      order: { amountReceived: '334' },
      total: 333.33,
      expected: { payments: [{ method: 'cash', amount: 333.33 }], paymentMethod: 'cash', paidAmount: 333.33, balanceDue: 0, changeDue: 0.67, amountTendered: 334, status: 'completed' },
    },
    {
      name: 'split rows: rows of 0 dropped, several methods make "multiple"',
      order: { paymentSplits: [{ method: 'cash', amount: '10000' }, { method: 'mtn', amount: '0' }, { method: 'card', amount: 20000 }, { amount: 'x' }] },
      total: 30000,
      expected: { payments: [{ method: 'cash', amount: 10000 }, { method: 'card', amount: 20000 }], paymentMethod: 'multiple', paidAmount: 30000, amountTendered: 30000, changeDue: 0, paymentBreakdown: { cash: 10000, card: 20000 } },
    },
    {
      name: 'split rows short of the total leave the rest on credit',
      order: { paymentSplits: [{ method: 'cash', amount: 10000 }] },
      total: 30000,
      expected: { paymentMethod: 'credit', paidAmount: 10000, balanceDue: 20000, status: 'credit' },
    },
    {
      name: 'one split row in a method that is no text counts as cash',
      order: { paymentSplits: [{ method: { toString: null }, amount: 30000 }] },
      total: 30000,
      expected: { payments: [{ method: 'cash', amount: 30000 }], paymentMethod: 'cash' },
    },
    {
      name: 'points on a whole cash bill: change counted on what is left to pay',
      order: { amountReceived: '30000', loyalty: phone },
      total: 30000,
      expected: { payments: [{ method: 'loyalty', amount: 2000 }, { method: 'cash', amount: 28000 }], paymentMethod: 'cash', loyaltyRedeem: 2000, changeDue: 2000, amountTendered: 30000, loyaltyPhone: '256772100200' },
    },
    {
      name: 'points paying the whole bill leave no method row',
      order: { paymentMethod: 'card', loyalty: { ...phone, redeem: 50000 } },
      total: 30000,
      expected: { payments: [{ method: 'loyalty', amount: 30000 }], paymentMethod: 'card', loyaltyRedeem: 30000, paidAmount: 30000 },
    },
    {
      name: 'mobile money keeps its reference, trimmed to 40 characters',
      order: { paymentMethod: 'mtn', mobileMoneyRef: `  ${'R'.repeat(50)} ` },
      total: 30000,
      expected: { payments: [{ method: 'mtn', amount: 30000 }], paymentMethod: 'mtn', mobileMoneyRef: 'R'.repeat(40), changeDue: 0 },
    },
    {
      name: 'a card payment carries no mobile-money reference',
      order: { paymentMethod: 'card', mobileMoneyRef: 'ABC123' },
      total: 30000,
      expected: { mobileMoneyRef: '', paymentMethod: 'card', amountTendered: 30000 },
    },
  ])('$name', ({ order, total, expected }) => {
    // The totals are passed in, so paid, due and change are measured against `total` and not the
    // dish's 30000. In the 333.33 case, 334 must give exactly 0.67; a plain floating-point
    // subtraction leaves a tiny remainder and would not match.
    const record = buildRestaurantSale('sale', orderWith(order), cashierContext, {}, totalsOf(total));
    // Fields not named in `expected` are ignored, but a list must have the same length, so a
    // leftover row of 0 in `payments` fails the split case.
    expect(record).toMatchObject(expected);
  });

  // The third entry of each row goes in as caller fields, which is how a split settlement is
  // marked. The same phone and 2000 points do redeem on a plain cash bill above, so the order or
  // caller setting alone is what stops them here.
  test.each([
    ['on split rows', { paymentSplits: [{ method: 'cash', amount: 30000 }], loyalty: phone }, {}],
    ['on a split settlement', { loyalty: phone }, { splitSettlement: true }],
    ['with a method outside cash, MTN, Airtel and card', { paymentMethod: 'credit', loyalty: phone }, {}],
    ['with a gateway method', { paymentMethod: 'obpay', loyalty: phone }, {}],
  ])('no points are taken %s', (_name, order, caller) => {
    const record = buildRestaurantSale('sale', orderWith({ amountReceived: '30000', ...order }), cashierContext, caller, totalsOf(30000));
    expect(record.loyaltyRedeem).toBeUndefined();
    // The rows are checked as well as the field, since a loyalty row left in `payments` would
    // count points that `loyaltyRedeem` does not report.
    expect(record.payments.some((row) => row.method === 'loyalty')).toBe(false);
  });
});

describe('a bill', () => {
  // Built once while the suite is being collected and only read by the two tests below. The order
  // deliberately carries money received, points and a mobile-money reference, so any of them
  // leaking into a bill would show.
  const bill = buildRestaurantSale('proforma', orderWith({ paymentMethod: 'mtn', amountReceived: '50000', loyalty: phone, mobileMoneyRef: 'REF1234' }), cashierContext, {}, totalsOf(30000));

  test('has no rows, nothing paid, the whole total due and status "unpaid"', () => {
    expect(bill).toMatchObject({ receiptType: 'proforma', payments: [], paidAmount: 0, balanceDue: 30000, changeDue: 0, status: 'unpaid', paymentMethod: 'mtn', mobileMoneyRef: '' });
    expect(bill.id).toMatch(/^bill_\d+$/);
  });

  test('takes no points and carries no loyalty fields', () => {
    expect(bill.loyaltyRedeem).toBeUndefined();
    expect(bill.loyaltyPhone).toBeUndefined();
  });

  test('a waiter`s bill has printedByRole "waiter" and no cashier', () => {
    // The operator's role wins over the signed-in owner's, and "Waiter" is expected in lower case.
    const waiter = buildRestaurantSale('proforma', orderWith({}), { ...cashierContext, operator: { name: 'Peter Waiter', role: 'Waiter' } });
    expect(waiter).toMatchObject({ printedByRole: 'waiter', cashier: '', printedBy: 'Peter Waiter' });
  });
});

describe('who prints and for which business', () => {
  // With no name at hand the two name fields fall back differently: `cashier` to "Cashier",
  // `printedBy` to "Operator". A role that does not work the till, such as the chef, leaves
  // `cashier` empty but is still named as the printer.
  test.each([
    ['an unlocked cashier', cashierContext, { cashier: 'Rose Cashier', printedBy: 'Rose Cashier', printedByRole: 'cashier' }],
    ['the signed-in owner without an unlocked operator', { ...cashierContext, operator: null }, { cashier: 'Till Account', printedByRole: 'owner' }],
    ['a nameless manager', { user: { role: 'MANAGER' } }, { cashier: 'Cashier', printedBy: 'Operator', printedByRole: 'manager' }],
    ['a kitchen role', { user: { name: 'Chef', role: 'chef' } }, { cashier: '', printedBy: 'Chef' }],
  ])('%s', (_name, context, expected) => {
    expect(buildRestaurantSale('sale', orderWith({}), context as RestaurantSaleContext)).toMatchObject(expected);
  });

  test('the business, shift and tenant come from the context; a shop-like name reads "Restaurant"', () => {
    const record = buildRestaurantSale('sale', orderWith({}), { ...cashierContext, tenant: { id: 'b1', businessName: 'Demo Shop', logo: 'l.png' } });
    expect(record).toMatchObject({ businessName: 'Restaurant', restaurantName: 'Restaurant', tenantName: 'Restaurant', logoUrl: 'l.png', shiftId: 'shift_1', tenantId: 'b1', saleType: 'restaurant', receiptScope: 'restaurant' });
    // An empty context must give null ids; `toMatchObject` does not accept undefined in place of
    // null.
    expect(buildRestaurantSale('sale', orderWith({}), {})).toMatchObject({ shiftId: null, tenantId: null, businessName: 'Restaurant' });
  });
});

describe('where the order is served', () => {
  test.each([
    ['dine_in', { tableId: 'tbl_m1', tableName: 'T1', roomNo: '', deliveryName: '' }],
    ['bar', { tableId: 'B3', tableName: 'B3' }],
    ['hotel', { tableId: null, tableName: '', roomNo: '101' }],
    ['delivery', { tableId: null, deliveryName: 'Amina', deliveryPhone: '0772', deliveryAddress: 'Ntinda', rider: 'Moses' }],
    ['takeaway', { deliveryName: 'Amina', deliveryPhone: '0772', deliveryAddress: '', rider: '' }],
  ])('%s', (mode, expected) => {
    // The order carries the details of every mode at once, so each case also proves that the other
    // modes' details are left out. For the bar, the seat B3 takes the place of the order's own
    // `tableId`; takeaway keeps name and phone but drops address and rider.
    const order = orderWith({ mode, barSeat: 'B3', roomNo: '101', customerName: 'Amina', customerPhone: '0772', deliveryAddress: 'Ntinda', rider: 'Moses' });
    expect(buildRestaurantSale('sale', order, {})).toMatchObject({ orderMode: mode, orderCode: 'ORD-7', ...expected });
  });
});

describe('lines', () => {
  // The first line's `lineTotal` of 0 is not trusted: 8000 x "2" gives 16000, and 12.5 percent of
  // that is 2000. The second line's quantity "x" counts as 1, so its discount of 5000 is capped at
  // the line's 3000. The text entry is no line and is dropped.
  const order = orderWith({
    cart: [
      { rowId: 'r1', id: 'chips', name: 'Chips', price: 8000, qty: '2', lineTotal: 0, modifiers: [{ name: 'Cheese' }, 'Egg', { id: 'x' }], seatNo: 2, discountType: 'percent', discountValue: 12.5 },
      { rowId: 'r2', productId: 'tea', price: 3000, qty: 'x', unit: 'Cup', discountType: 'amount', discountValue: 5000, punchedByUserId: 'w2', kotId: 'KOT-1', kitchenStatus: 'Ready' },
      'not a line',
    ],
    canceledItems: [{ rowId: 'r3', name: 'Soda', price: 2000, qty: 2, reason: 'Guest left' }],
  });

  test('each cart line with its name, unit, totals, own discount and kitchen fields', () => {
    // The context's `punchedByUserId` only fills in for a line without its own: the first line
    // gets w1, the second keeps w2.
    const record = buildRestaurantSale('sale', order, { punchedByUserId: 'w1' });
    expect(record.items).toEqual([
      { productId: 'chips', name: 'Chips (Cheese, Egg)', qty: 2, unit: 'Seat 2', unitPrice: 8000, lineTotal: 16000, discountType: 'percent', discountValue: 12.5, itemDiscount: 2000, station: 'Kitchen', kitchenStatus: 'New', kotId: null, imageUrl: '', punchedByUserId: 'w1', fastAdd: true },
      { productId: 'tea', name: 'Menu item', qty: 1, unit: 'Cup', unitPrice: 3000, lineTotal: 3000, discountType: 'amount', discountValue: 5000, itemDiscount: 3000, station: 'Kitchen', kitchenStatus: 'Ready', kotId: 'KOT-1', imageUrl: '', punchedByUserId: 'w2', fastAdd: true },
    ]);
  });

  test('cancelled lines show only where voids may be shown', () => {
    expect(buildRestaurantSale('sale', order, {}).canceledItems).toEqual([]);
    // A cancelled line keeps its own fields and gains a worked-out total, 2000 x 2 = 4000.
    expect(buildRestaurantSale('sale', order, { canShowVoidsOnReceipt: true }).canceledItems).toEqual([
      { rowId: 'r3', name: 'Soda', price: 2000, qty: 2, reason: 'Guest left', modifiers: [], unitPrice: 2000, lineTotal: 4000, station: 'Kitchen' },
    ]);
  });
});

describe('totals and discounts', () => {
  test('without totals the order`s own, with the till`s offers named as the reason', () => {
    const offers = [{ id: 'o1', name: 'Lunch deal', ruleType: 'cart_tier', valueType: 'amount', value: 1500 }];
    const record = buildRestaurantSale('sale', orderWith({ serviceFee: 1000 }), { offers });
    // Gross is the subtotal plus the service fee, 30000 + 1000 = 31000; taking off the offer's
    // 1500 gives the total of 29500.
    expect(record).toMatchObject({ subtotal: 30000, discount: 1500, promotionDiscount: 1500, totalDiscountsApplied: 1500, serviceCharge: 1000, grossRevenue: 31000, total: 29500, netRevenue: 29500, discountReason: 'Lunch deal', promotionEngineVersion: 2, taxAmount: 0 });
    expect(record.appliedOffers).toHaveLength(1);
  });

  test.each([
    ['none', ''],
    ['amount', 'amount discount'],
    ['', ''],
  ])('an order discount of type "%s" gives the reason "%s"', (discountType, reason) => {
    expect(buildRestaurantSale('sale', orderWith({ discountType }), {}).discountReason).toBe(reason);
  });
});

describe('caller fields', () => {
  test('replace the built ones last, a room charge among them', () => {
    const record = buildRestaurantSale('sale', orderWith({ mode: 'hotel', roomNo: '101', paymentMethod: 'room' }), cashierContext, { id: 'ROOM-ORD-7', paymentMethod: 'room', status: 'room_charge', receiptNote: 'Guest signature: ' }, totalsOf(30000));
    // The room row shows the full 30000 while `paidAmount` stays 0, because a charge to a room is
    // still owed.
    expect(record).toMatchObject({ id: 'ROOM-ORD-7', paymentMethod: 'room', status: 'room_charge', payments: [{ method: 'room', amount: 30000 }], paidAmount: 0, balanceDue: 30000, changeDue: 0 });
  });

  test('a "__proto__" key stays an ordinary field', () => {
    // `JSON.parse` makes "__proto__" an own key of the object; written in an object literal it
    // would set the prototype instead and the case would test nothing.
    const caller = JSON.parse('{"__proto__": {"polluted": true}, "settlementId": "s1"}');
    const record = buildRestaurantSale('sale', orderWith({}), {}, caller);
    expect(record.settlementId).toBe('s1');
    // A fresh object reads through `Object.prototype`, so it would show `polluted` if merging the
    // caller's fields had written there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Without an `id` from the caller, a sale gets "rest_" and digits, where a bill gets "bill_".
    expect(record.id).toMatch(/^rest_\d+$/);
  });
});
