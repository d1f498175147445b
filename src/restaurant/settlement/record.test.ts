/*
 * Checks the record a settlement posts and the numbers given to documents made without the server.
 * Sample orders first pass through the real settlement check, and the plan it returns feeds the
 * record builder, so the amounts come from the same split the till uses. The offline helpers are
 * pure functions and are checked directly on small records.
 */
import { orderTotal } from '../totals';
import { checkSettlement, SettlementRequest } from './guards';
import { buildSettlementRecord, newSettlementId, offlineBillNumber, offlineCashSale, offlineHistoryCopy, offlineReceiptNo } from './record';

const sent = (rowId: string, price: number) => ({ rowId, name: rowId, price, qty: 1, kitchenStatus: 'Served', kotId: 'KOT-3' });
/**
 * The bill works out as 20000 + 10000 = 30000, less 3000 discount = 27000, plus 10% service charge
 * 2700 = 29700. The 40000 received then leaves 10300 change.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 'tbl_m2_5',
  orderCode: 'ORD-00031',
  targetKey: 'tbl_m2',
  mode: 'dine_in',
  cart: [sent('fish', 20000), sent('tea', 10000)],
  paymentMethod: 'cash',
  amountReceived: '40000',
  discountType: 'amount',
  discountValue: 3000,
  serviceChargePercent: 10,
  ...fields,
});

/**
 * Throws the refusal's message if the check refuses the order, so a bad fixture fails here and not
 * later on a missing plan. Each call gets its own empty set of running keys, so plans cannot block
 * one another.
 */
function planOf(o: Record<string, unknown>) {
  const request: SettlementRequest = {
    order: o, totals: orderTotal(o), busy: false, canSettle: true, isOnline: true, validateOrder: () => true,
    settings: {}, tenant: { id: 'biz_dine' }, activeShift: { id: 's1' }, runningKeys: new Set(),
  };
  const result = checkSettlement(request);
  if (!result.ok) throw new Error(`refused: ${result.refusal?.message}`);
  return result.value;
}

describe('the settlement record', () => {
  test('a whole bill: the settlement id, the parent order, and offers left to the server', () => {
    const o = order();
    const record = buildSettlementRecord(o, planOf(o), {}, 'rest_payment_1_abcdef');
    expect(record).toMatchObject({
      id: 'rest_payment_1_abcdef', settlementId: 'rest_payment_1_abcdef', splitSettlement: false, parentOrderId: 'tbl_m2_5',
      parentOrderCode: 'ORD-00031', selectedLineIds: ['fish', 'tea'], remainingDiscount: 0, remainingServiceCharge: 0,
      promotionEvaluationRequested: true, promotionEngineVersion: 2, total: 29700, changeDue: 10300,
      obpayReferences: [], eversendReferences: [], pesapalReferences: [],
    });
    // Stringifying drops keys whose value is undefined, so the round trip shows what the server
    // would receive.
    const posted = JSON.parse(JSON.stringify(record));
    expect('appliedOffers' in posted).toBe(false);
    expect('appliedPromotions' in posted).toBe(false);
  });

  test('a part: its share in cents, the remainder`s discount and service charge, and no offers of its own', () => {
    // Tea is a third of the 30000 bill and takes a third of the 3000 discount: 10000 - 1000 =
    // 9000, plus 900 service charge = 9900. Fish keeps 2000 discount and 10% of 18000 = 1800.
    const o = order({ paymentLineIds: ['tea'], amountReceived: '9900' });
    const record = buildSettlementRecord(o, planOf(o), {}, 'rest_payment_2_zzzzzz');
    expect(record).toMatchObject({
      splitSettlement: true, selectedLineIds: ['tea'], subtotal: 10000, discount: 1000, serviceCharge: 900, total: 9900,
      remainingDiscount: 2000, remainingServiceCharge: 1800, promotionEvaluationRequested: false, promotionDiscount: 0,
      appliedOffers: [], appliedPromotions: [], discountReason: 'amount discount',
    });
  });

  test('the confirmed references go under the gateway in use, only when it takes money', () => {
    // The splits add up to the 29700 total, and the blank reference is dropped.
    const paidByEversend = order({ paymentSplits: [{ method: 'cash', amount: 9700 }, { method: 'eversend', amount: 20000 }], obpayReferences: ['EV-1', ' '] });
    expect(buildSettlementRecord(paidByEversend, planOf(paidByEversend), {}, 'id')).toMatchObject({ obpayReferences: [], eversendReferences: ['EV-1'], pesapalReferences: [] });
    // Nothing goes through a gateway here, so the leftover reference must not reach the record.
    const cash = order({ obpayReferences: ['OB-9'] });
    expect(buildSettlementRecord(cash, planOf(cash), {}, 'id')).toMatchObject({ obpayReferences: [], eversendReferences: [], pesapalReferences: [] });
  });

  test('settlement ids start "rest_payment_" and differ each time', () => {
    const a = newSettlementId();
    expect(a).toMatch(/^rest_payment_\d+_[0-9a-z]{6}$/);
    expect(newSettlementId()).not.toBe(a);
  });
});

describe('without the server', () => {
  test('a cash sale queued offline says so and is paid in cash', () => {
    expect(offlineCashSale({ id: 'rest_payment_1_abcdef', paymentMethod: 'multiple' })).toEqual({ id: 'rest_payment_1_abcdef', paymentMethod: 'cash', offline: true, offlineCash: true });
  });

  // A record's own receipt number wins; otherwise the last six characters of the id are kept as
  // text, leading zeros included.
  test.each([
    [{ settlementId: 'rest_payment_1766900000000_k3x9qa' }, 'OFFLINE-k3x9qa'],
    [{ id: 'rest_payment_1766900000000_000042' }, 'OFFLINE-000042'],
    [{ receiptNo: 'R-77', settlementId: 'rest_payment_1_abcdef' }, 'R-77'],
  ])('the offline receipt number of %j is %s', (record, expected) => {
    expect(offlineReceiptNo(record)).toBe(expected);
    expect(offlineHistoryCopy(record)).toMatchObject({ receiptNo: expected, offline: true });
  });

  test('a bill number made on the device: "BILL-OFFLINE-" and six digits of the clock', () => {
    expect(offlineBillNumber(1766900123456)).toBe('BILL-OFFLINE-123456');
    expect(offlineBillNumber()).toMatch(/^BILL-OFFLINE-\d{6}$/);
  });
});
