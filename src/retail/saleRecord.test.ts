/*
 * Pins down how a checkout becomes a stored sale record: who paid what by which method, what is
 * still owed, which discounts count and how a cart line is written. Most cases go through sale(),
 * which lays overrides on the shared checkout fixture and calls buildCurrentSale with a fixed id
 * and tenant; money() then narrows the result to its payment fields. Unless a case replaces the
 * cart, the goods come to 10000, so the expected amounts can be worked out by hand. Line
 * conversion and id generation are checked directly at the end.
 */
import { CheckoutState } from './checkout';
import { newSaleId } from '../core/sync/saleId';
import { buildCurrentSale, saleLineOf, SaleContext } from './saleRecord';
import { buildCartLine } from './cart';
import { checkoutInput, customer, lineOf, split } from './testing/checkout';

// Jest hoists this call above the imports, so the record builder already gets the fixed time when
// it loads. The factory replaces the whole clock module: nowIso is its only export here.
jest.mock('../core/clock', () => ({ nowIso: () => '2024-05-08T09:00:00.000Z' }));

const tenant = { id: 'biz_shop', businessName: 'Kato Shop' };
/**
 * `rest` is used twice: checkoutInput builds the fixture with it, and the last spread lets it win
 * over the tenant as well. Leaving out `receiptType` passes undefined, so the builder's own
 * default applies.
 */
const sale = (checkout: Partial<CheckoutState> = {}, rest: Partial<SaleContext> = {}, receiptType?: string) =>
  buildCurrentSale({ ...checkoutInput(checkout, rest), tenant, ...rest }, 'sale_1_abcdef', receiptType);
/**
 * Keeps the fields that must agree with one another, so the table below can compare them exactly
 * with toEqual and not repeat the whole record.
 */
const money = (record: ReturnType<typeof sale>) => ({
  payments: record.payments,
  paidAmount: record.paidAmount,
  amountTendered: record.amountTendered,
  changeDue: record.changeDue,
  balanceDue: record.balanceDue,
  paymentMethod: record.paymentMethod,
  saleType: record.saleType,
  receiptType: record.receiptType,
  status: record.status,
});

describe('buildCurrentSale', () => {
  // Object.keys follows insertion order and toEqual compares arrays by position, so moving, adding
  // or dropping a field in the builder fails here. The loyalty fields are missing from the list
  // because they are added only when a sale has them.
  it('records a cash sale with change, in the field order the till writes', () => {
    const record = sale({ tendered: '12,000', receiptNote: '  thanks ' });
    expect(Object.keys(record)).toEqual([
      'id', 'receiptType', 'saleType', 'payments', 'paymentBreakdown', 'mobileMoneyRef', 'items', 'paymentMethod', 'customerId',
      'customerName', 'customerPhone', 'discount', 'manualDiscount', 'promotionDiscount', 'totalDiscountsApplied', 'grossRevenue',
      'netRevenue', 'appliedOffers', 'appliedPromotions', 'promotionEvaluationRequested', 'promotionEngineVersion', 'taxAmount',
      'subtotal', 'total', 'paidAmount', 'amountTendered', 'changeDue', 'balanceDue', 'creditPaymentMethod', 'note', 'receiptNote',
      'shiftId', 'tenantId', 'cashier', 'businessName', 'createdAt', 'status',
    ]);
    // The typed "12,000" is read as 12000. The payment row holds the 10000 the sale keeps, while
    // amountTendered holds the cash handed over, and the difference of 2000 is the change.
    expect(record).toMatchObject({
      id: 'sale_1_abcdef',
      receiptType: 'sale',
      saleType: 'walkin',
      payments: [{ method: 'cash', amount: 10000 }],
      paymentBreakdown: { cash: 10000 },
      mobileMoneyRef: '',
      paymentMethod: 'cash',
      customerId: null,
      customerName: 'Walk-in customer',
      customerPhone: '',
      subtotal: 10000,
      grossRevenue: 10000,
      total: 10000,
      netRevenue: 10000,
      paidAmount: 10000,
      amountTendered: 12000,
      changeDue: 2000,
      balanceDue: 0,
      creditPaymentMethod: null,
      note: 'thanks',
      receiptNote: 'thanks',
      shiftId: 'sh1',
      tenantId: 'biz_shop',
      cashier: 'Amina',
      businessName: 'Kato Shop',
      createdAt: '2024-05-08T09:00:00.000Z',
      status: 'completed',
      promotionEngineVersion: 2,
      promotionEvaluationRequested: true,
      taxAmount: 0,
    });
    expect(record).not.toHaveProperty('discountPolicyVersion');
  });

  // Status follows the balance, not the sale type: a deposit of the full 10000 leaves no credit
  // row and reads "completed" although saleType stays "credit". In a split, amountTendered adds up
  // every row, credit included, while paidAmount leaves credit out. With 6000 cash and a typed
  // credit row of 2000, that gives 8000 tendered, 6000 paid and a balance of 10000 - 6000 = 4000.
  it.each([
    [
      'a split with a zero row dropped, adding up to the total',
      split([['cash', '6000'], ['mtn', '0'], ['card', '4000']]),
      { payments: [{ method: 'cash', amount: 6000 }, { method: 'card', amount: 4000 }], paidAmount: 10000, amountTendered: 10000, changeDue: 0, balanceDue: 0, paymentMethod: 'multiple', saleType: 'walkin', receiptType: 'sale', status: 'completed' },
    ],
    [
      'a split short of the total: the rest becomes a credit row',
      split([['cash', '4000'], ['mtn', '3000']]),
      { payments: [{ method: 'cash', amount: 4000 }, { method: 'mtn', amount: 3000 }, { method: 'credit', amount: 3000 }], paidAmount: 7000, amountTendered: 10000, changeDue: 0, balanceDue: 3000, paymentMethod: 'credit', saleType: 'credit', receiptType: 'credit', status: 'credit' },
    ],
    [
      'a split with its own Credit row gets no credit fill',
      split([['cash', '6000'], ['credit', '2000']]),
      { payments: [{ method: 'cash', amount: 6000 }, { method: 'credit', amount: 2000 }], paidAmount: 6000, amountTendered: 8000, changeDue: 0, balanceDue: 4000, paymentMethod: 'credit', saleType: 'credit', receiptType: 'credit', status: 'credit' },
    ],
    [
      'a credit sale with a deposit by MTN',
      { saleType: 'credit', paymentMethod: 'credit', creditPaidNow: '2,500', creditPayMethod: 'mtn' },
      { payments: [{ method: 'mtn', amount: 2500 }, { method: 'credit', amount: 7500 }], paidAmount: 2500, amountTendered: 10000, changeDue: 0, balanceDue: 7500, paymentMethod: 'credit', saleType: 'credit', receiptType: 'credit', status: 'credit' },
    ],
    [
      'a credit sale whose deposit equals the total',
      { saleType: 'credit', paymentMethod: 'credit', creditPaidNow: '10000' },
      { payments: [{ method: 'cash', amount: 10000 }], paidAmount: 10000, amountTendered: 10000, changeDue: 0, balanceDue: 0, paymentMethod: 'credit', saleType: 'credit', receiptType: 'credit', status: 'completed' },
    ],
    [
      'a card sale',
      { paymentMethod: 'card', tendered: '' },
      { payments: [{ method: 'card', amount: 10000 }], paidAmount: 10000, amountTendered: 10000, changeDue: 0, balanceDue: 0, paymentMethod: 'card', saleType: 'walkin', receiptType: 'sale', status: 'completed' },
    ],
  ])('%s', (_, checkout, expected) => {
    expect(money(sale(checkout, { customer }))).toEqual(expected);
  });

  // The method is kept even when the deposit is 0. In the second sale, 4000 + 3000 falls short of
  // 10000, which turns the split into a credit sale, and its first row, mtn, gives the name.
  it('credit sales name the deposit method, else the first paid split row', () => {
    expect(sale({ saleType: 'credit', paymentMethod: 'credit', creditPaidNow: '0', creditPayMethod: 'airtel' }, { customer }).creditPaymentMethod).toBe('airtel');
    expect(sale(split([['mtn', '4000'], ['cash', '3000']]), { customer }).creditPaymentMethod).toBe('mtn');
  });

  // Points are rounded to whole units, 1500.4 to 1500, and leave 5000 - 1500 = 3500 for cash.
  // Change is counted against that part only: 4000 - 3500 = 500. So paidAmount includes the points
  // and amountTendered does not.
  it('records a loyalty redemption: points first, the rest by the method, change on the cash part', () => {
    const record = sale(
      { tendered: '4000', loyalty: { phone: '+256 772 123 456', name: '  Okello  ', redeem: 1500.4 } },
      { cart: [lineOf(5000)] },
    );
    expect(record).toMatchObject({
      loyaltyPhone: '256772123456',
      loyaltyName: 'Okello',
      loyaltyRedeem: 1500,
      payments: [{ method: 'loyalty', amount: 1500 }, { method: 'cash', amount: 3500 }],
      paymentBreakdown: { loyalty: 1500, cash: 3500 },
      paidAmount: 5000,
      amountTendered: 4000,
      changeDue: 500,
      balanceDue: 0,
      status: 'completed',
    });
  });

  // The 20000 points asked for are capped at the total of 10000, and no cash row of 0 is added
  // beside them.
  it('points covering the whole total leave one loyalty row', () => {
    const record = sale({ tendered: '', loyalty: { phone: '0772123456', redeem: 20000 } });
    expect(record.payments).toEqual([{ method: 'loyalty', amount: 10000 }]);
    expect([record.loyaltyRedeem, record.changeDue, record.balanceDue]).toEqual([10000, 0, 0]);
  });

  // The reference is trimmed before it is cut to 40 characters: cutting first would spend one of
  // them on the leading space and leave 39.
  it('keeps the phone of a short number off the record, and a reference only while mobile money is in play', () => {
    const short = sale({ loyalty: { phone: '12345678', redeem: 0 } });
    expect(short).not.toHaveProperty('loyaltyPhone');
    expect(sale({ paymentMethod: 'mtn', mobileMoneyRef: ` ${'X'.repeat(50)} ` }).mobileMoneyRef).toBe('X'.repeat(40));
    expect(sale({ paymentMethod: 'cash', mobileMoneyRef: 'TX123' }).mobileMoneyRef).toBe('');
  });

  // The typed discount of 50000 is capped at the goods' 10000. A single-method sale keeps its row
  // of 0, whereas a split drops zero rows.
  it('a single cash sale of total 0 still records one payment row of 0', () => {
    const record = sale({ orderDiscount: '50000', tendered: '' });
    expect([record.discount, record.total, record.payments]).toEqual([10000, 0, [{ method: 'cash', amount: 0 }]]);
  });

  // The two discounts compete and are not added: 500 against 300 takes off 500, not 800. When the
  // typed 600 wins, the offer's 500 is still stored and still listed in appliedOffers, so that
  // list alone doesn't tell which discount was applied.
  it('stores the offer discount and the typed one apart, and applies only the larger', () => {
    const offers = [{ id: 'o1', name: 'Weekend', valueType: 'amount', value: 500 }];
    const record = sale({ orderDiscount: '300', tendered: '9500' }, { offers });
    expect(record).toMatchObject({ discount: 500, totalDiscountsApplied: 500, manualDiscount: 300, promotionDiscount: 500, total: 9500 });
    expect(record.appliedOffers).toEqual([{ id: 'o1', name: 'Weekend', ruleType: 'Item_Discount', amount: 500 }]);
    expect(record.appliedPromotions).toEqual(record.appliedOffers);
    const manual = sale({ orderDiscount: '600', tendered: '9400' }, { offers });
    expect(manual).toMatchObject({ discount: 600, manualDiscount: 600, promotionDiscount: 500, total: 9400 });
    expect(manual.appliedOffers).toHaveLength(1);
  });

  // The checkout is filled with a split row, a reference and points to show that each is left out.
  // `paymentMethod` comes after the split spread so that "card" is what the record gets.
  it('a proforma carries no payments, loyalty or reference and stays unpaid', () => {
    const record = sale(
      { ...split([['cash', '']]), paymentMethod: 'card', mobileMoneyRef: 'TX99', loyalty: { phone: '0772123456', redeem: 100 } },
      {},
      'proforma',
    );
    expect(record).toMatchObject({ receiptType: 'proforma', payments: [], paidAmount: 0, amountTendered: 0, changeDue: 0, balanceDue: 10000, paymentMethod: 'card', status: 'unpaid', mobileMoneyRef: '' });
    expect(record).not.toHaveProperty('loyaltyPhone');
    expect(record).not.toHaveProperty('loyaltyRedeem');
  });

  // Calls the builder directly because sale() would supply an id and a full tenant. With no id
  // given, one is generated from the running clock, hence the pattern; a tenant without `id` is
  // known by its businessId.
  it('falls back for missing people and business', () => {
    const record = buildCurrentSale({ ...checkoutInput({}, { user: { role: 'owner' }, activeShift: null }), tenant: { businessId: 'b9' } });
    expect(record).toMatchObject({ cashier: 'Cashier', businessName: 'Tovalo Uganda', tenantId: 'b9', shiftId: null });
    expect(record.id).toMatch(/^sale_\d+_[0-9a-z]{6}$/);
  });
});

describe('sale lines', () => {
  // The box line has an empty sku, so the product code takes its place, and 2 boxes of 12 give a
  // baseQty of 24 while unitPrice stays per box. The fast item brings no unit or original price:
  // it becomes one "Item" with multiplier 1, and its original price of 0 does not count as an
  // override.
  it.each([
    [
      'a box line',
      { ...buildCartLine({ id: 'p1', name: 'Juice', sku: '', productCode: 'J-1', category: 'Drinks', sellingPrice: 3000, unitOptions: [{ name: 'Box', multiplier: 12, price: 33000 }] }), unit: 'Box', unitMultiplier: 12, qty: 2, price: 33000, originalPrice: 33000, lineTotal: 66000 },
      { productId: 'p1', name: 'Juice', category: 'Drinks', sku: 'J-1', barcode: '', unit: 'Box', unitMultiplier: 12, baseQty: 24, qty: 2, unitPrice: 33000, originalUnitPrice: 33000, priceOverridden: false, discountPerUnit: 0, itemDiscount: 0, lineTotal: 66000, fastAdd: false },
    ],
    [
      'a fast item',
      { id: 'fast_17', productId: null, name: 'Bag', sku: 'FAST-ADD', price: 500, qty: 1, lineTotal: 500, fastAdd: true },
      { productId: null, name: 'Bag', category: '', sku: 'FAST-ADD', barcode: '', unit: 'Item', unitMultiplier: 1, baseQty: 1, qty: 1, unitPrice: 500, originalUnitPrice: 0, priceOverridden: false, discountPerUnit: 0, itemDiscount: 0, lineTotal: 500, fastAdd: true },
    ],
  ])('%s', (_, line, expected) => {
    // The cast lets the fast item through, which lacks fields a full cart line has.
    expect(saleLineOf(line as never)).toEqual(expected);
  });

  // In floating point 1.1 * 3 is 3.3000000000000003, and toBe allows no tolerance, so this passes
  // only if the quantity is rounded.
  it('keeps the base quantity to 3 decimals: 1.1 boxes of 3 is 3.3', () => {
    const line = { ...buildCartLine({ id: 'p', sellingPrice: 10 }), unitMultiplier: 3, qty: 1.1 };
    expect(saleLineOf(line).baseQty).toBe(3.3);
  });
});

// Ids take their time from Date.now, not from the mocked nowIso, so it is fixed separately here.
// The optional argument replaces the "sale" prefix.
it('sale ids carry the device time and six base-36 characters', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  expect(newSaleId()).toMatch(/^sale_1700000000000_[0-9a-z]{6}$/);
  expect(newSaleId('offline')).toMatch(/^offline_1700000000000_[0-9a-z]{6}$/);
  jest.restoreAllMocks();
});
