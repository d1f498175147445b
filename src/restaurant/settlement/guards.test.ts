/*
 * Checks which refusal, if any, a settlement or a room charge gets before it starts. Both halves
 * begin with an order that passes and change a field or two, so the expected text belongs to one
 * guard. Orders go through real totals from orderTotal, which ties the amounts in the cases to the
 * cart's prices. A null refusal means stopped without a message, and a pass is reported as a word
 * or a room number so that the two cannot be confused. The later tests look at the plan a passing
 * settlement returns and at the key that recognises one already running.
 */
import { orderTotal } from '../totals';
import { checkRoomCharge, checkSettlement, ROOM_TEXTS, RoomChargeRequest, SETTLE_TEXTS, settlementKey, SettlementRequest } from './guards';

/**
 * A line the kitchen already has: its status and ticket id keep the kitchen guard quiet, so a case
 * can reach the guards after it. With a quantity of 1 the price is also the line's total.
 */
const sent = (rowId: string, price: number) => ({ rowId, id: rowId, name: rowId, price, qty: 1, kitchenStatus: 'Queued', kotId: 'KOT-1' });
/**
 * The cart adds up to 20000 + 10000 = 30000 and exactly 30000 is received in cash, so one shilling
 * less is already short. There is no paymentLineIds field, which means the whole bill; an empty
 * list means something else, as the empty selection case shows. Each call makes a new order, so
 * cases share no arrays.
 */
const baseOrder = () => ({
  id: 'tbl_m1_1',
  orderCode: 'ORD-00012',
  targetKey: 'tbl_m1',
  mode: 'dine_in',
  cart: [sent('fish', 20000), sent('tea', 10000)],
  paymentMethod: 'cash',
  amountReceived: '30000',
  paymentSplits: [] as unknown[],
});

function request(order: Record<string, unknown>, extra: Partial<SettlementRequest> = {}): SettlementRequest {
  // Totals are worked out from the order given, so a case that changes the cart or discount need
  // not supply them. The extras are spread last and can replace any default, including the totals.
  return {
    order,
    totals: orderTotal(order),
    busy: false,
    canSettle: true,
    isOnline: true,
    validateOrder: () => true,
    settings: {},
    tenant: { id: 'biz_dine' },
    activeShift: { id: 'shift_9' },
    runningKeys: new Set(),
    ...extra,
  };
}

/**
 * Fields given by a case replace those of the base order whole: a new cart takes the place of both
 * dishes and is not merged with them.
 */
const refusalOf = (order: Record<string, unknown>, extra: Partial<SettlementRequest> = {}) => {
  const result = checkSettlement(request({ ...baseOrder(), ...order }, extra));
  return result.ok ? 'passes' : result.refusal;
};

/**
 * Spells out the full message with the gateway's name in it, so a wrong name or changed wording
 * fails the case.
 */
const gatewayWait = (name: string) => ({ title: 'Mobile money', message: `Wait until ${name} confirms the customer's payment before settling.` });
const OFFLINE = { isOnline: false };

describe('settlement guards, in order', () => {
  // Some rows carry an extra field to keep another guard from answering: credit with points has a
  // customer, so the missing account is not what stops it. Amounts sit at the edge: split rows of
  // 20000 + 10001 = 30001 exceed the bill by 1, and with 2000 in points the cash needed is 28000,
  // so 27999 is short. Offline, even a split row of 0 is refused, although splitPaymentRows would
  // drop it.
  test.each([
    ['a settlement or kitchen send running', {}, { busy: true }, null],
    ['no settle permission', {}, { canSettle: false }, SETTLE_TEXTS.permission],
    ['no cart line', { cart: ['junk'] }, {}, SETTLE_TEXTS.noItems],
    ['a payment waiting for confirmation', { paymentPending: true }, {}, SETTLE_TEXTS.pending],
    ['a payment recorded but not yet closed', { paymentRecorded: true }, {}, SETTLE_TEXTS.pending],
    ['offline with card', { paymentMethod: 'card' }, OFFLINE, SETTLE_TEXTS.offlineMethod],
    ['offline with credit', { paymentMethod: 'credit', customerId: 'c1' }, OFFLINE, SETTLE_TEXTS.offlineMethod],
    ['offline with mobile money', { paymentMethod: 'mtn' }, OFFLINE, SETTLE_TEXTS.offlineMethod],
    ['offline with split rows', { paymentSplits: [{ method: 'cash', amount: 30000 }] }, OFFLINE, SETTLE_TEXTS.offlineMethod],
    ['offline with split rows of 0', { paymentSplits: [{ method: 'cash', amount: 0 }] }, OFFLINE, SETTLE_TEXTS.offlineMethod],
    ['service details refused (their own dialog)', {}, { validateOrder: () => false }, null],
    ['a line the kitchen has not had', { cart: [sent('fish', 20000), { rowId: 'new', price: 5000, qty: 1 }] }, {}, SETTLE_TEXTS.kitchenPending],
    ['an empty selection', { paymentLineIds: [] }, {}, SETTLE_TEXTS.noSelection],
    ['a selection of lines no longer on the bill', { paymentLineIds: ['gone'] }, {}, SETTLE_TEXTS.noSelection],
    ['offline with a part of the bill', { paymentLineIds: ['fish'] }, OFFLINE, SETTLE_TEXTS.offlinePartial],
    ['nothing payable', { cart: [{ ...sent('free', 0), lineTotal: 0 }] }, {}, SETTLE_TEXTS.nothingPayable],
    ['credit without an account', { paymentMethod: 'credit' }, {}, SETTLE_TEXTS.creditAccount],
    ['a credit split row without an account', { paymentSplits: [{ method: 'cash', amount: 10000 }, { method: 'credit', amount: 20000 }] }, {}, SETTLE_TEXTS.creditAccount],
    ['split rows above the total', { paymentSplits: [{ method: 'cash', amount: 20000 }, { method: 'card', amount: 10001 }] }, {}, SETTLE_TEXTS.splitAbove],
    ['split rows below the total without credit', { paymentSplits: [{ method: 'cash', amount: 20000 }] }, {}, SETTLE_TEXTS.splitBelow],
    ['points on a part of the bill', { paymentLineIds: ['fish'], loyalty: { phone: '0772100200', redeem: 1000 } }, {}, SETTLE_TEXTS.pointsNotAllowed],
    ['points on the rest of a partly paid bill', { splitSettlementStarted: true, loyalty: { phone: '0772100200', redeem: 1000 } }, {}, SETTLE_TEXTS.pointsNotAllowed],
    ['points with credit', { paymentMethod: 'credit', customerId: 'c1', loyalty: { redeem: 1000 } }, {}, SETTLE_TEXTS.pointsNotAllowed],
    ['points offline', { loyalty: { phone: '0772100200', redeem: 1000 } }, OFFLINE, SETTLE_TEXTS.pointsOffline],
    ['cash received left blank', { amountReceived: ' ' }, {}, SETTLE_TEXTS.cashShort],
    ['cash received that is no number', { amountReceived: '30k' }, {}, SETTLE_TEXTS.cashShort],
    ['cash received short of the total', { amountReceived: '29999' }, {}, SETTLE_TEXTS.cashShort],
    ['cash received short of the total less the points', { amountReceived: '27999', loyalty: { phone: '0772100200', redeem: 2000 } }, {}, SETTLE_TEXTS.cashShort],
    ['an MTN reference of 3 characters when one is required', { paymentMethod: 'mtn', mobileMoneyRef: ' AB1 ' }, { settings: { mobileMoneyRefRequired: true } }, SETTLE_TEXTS.mobileMoneyRef],
    ['an Airtel split row without a reference when one is required', { paymentSplits: [{ method: 'airtel', amount: 30000 }] }, { settings: { mobileMoneyRefRequired: true } }, SETTLE_TEXTS.mobileMoneyRef],
    ['an ObPay payment without a confirmed reference', { paymentMethod: 'obpay', obpayReferences: ['', '  '] }, {}, gatewayWait('ObPay')],
    ['an Eversend split row without a confirmed reference', { paymentSplits: [{ method: 'cash', amount: 10000 }, { method: 'eversend', amount: 20000 }] }, {}, gatewayWait('Eversend')],
    ['a Pesapal payment without a confirmed reference', { paymentMethod: 'pesapal' }, {}, gatewayWait('Pesapal')],
  ])('%s', (_name, order, extra, expected) => {
    expect(refusalOf(order, extra)).toEqual(expected);
  });

  // The counterparts of the refusals above, just on the other side of each limit: a reference of 4
  // characters where 3 failed, or split rows of only 10001 on a bill of 30000, accepted because
  // one row is credit and a customer is named. An undefined online state must not block card
  // payment.
  test.each([
    ['a whole cash bill with enough received', {}, {}],
    ['an MTN reference of 3 characters when none is required', { paymentMethod: 'mtn', mobileMoneyRef: 'AB1' }, {}],
    ['an MTN reference of 4 characters when one is required', { paymentMethod: 'mtn', mobileMoneyRef: 'AB12' }, { settings: { mobileMoneyRefRequired: true } }],
    ['a confirmed gateway reference', { paymentMethod: 'obpay', obpayReferences: ['OBP-1'] }, {}],
    ['split rows short of the total with a credit row and an account', { customerId: 'c1', paymentSplits: [{ method: 'cash', amount: 10000 }, { method: 'credit', amount: 1 }] }, {}],
    ['a whole cash bill offline', {}, OFFLINE],
    ['an unknown online state counts as online', { paymentMethod: 'card' }, { isOnline: undefined }],
  ])('passes: %s', (_name, order, extra) => {
    expect(refusalOf(order, extra)).toBe('passes');
  });

  test('cash is compared with the selected share to the cent: 333 refused and 334 accepted on 333.33', () => {
    // 1000 less a discount of 666.67 leaves 333.33. Rounding the share to whole shillings before
    // comparing would let 333 through, which is why both neighbours are tried.
    const order = { ...baseOrder(), cart: [sent('a', 1000)], paymentLineIds: ['a'], discountType: 'amount', discountValue: 666.67 };
    expect(orderTotal(order).total).toBeCloseTo(333.33, 2);
    expect(refusalOf({ ...order, amountReceived: '333' })).toEqual(SETTLE_TEXTS.cashShort);
    expect(refusalOf({ ...order, amountReceived: '334' })).toBe('passes');
  });

  test('the same settlement running is refused without a word; another selection is not', () => {
    const order = { ...baseOrder(), paymentLineIds: ['tea', 'fish'] };
    // The ids are passed here in another order than on the order itself; the key sorts them, so
    // the same dishes picked in a different sequence still count as the same settlement.
    const key = settlementKey({ id: 'biz_dine' }, { id: 'shift_9' }, order, ['fish', 'tea']);
    expect(key).toBe('biz_dine|shift_9|ORD-00012|fish,tea');
    expect(refusalOf(order, { runningKeys: new Set([key]) })).toBeNull();
    // Selecting only the fish gives a key ending in "fish", which is not in the running set, and
    // 20000 covers that dish alone.
    expect(refusalOf({ ...order, paymentLineIds: ['fish'], amountReceived: '20000' }, { runningKeys: new Set([key]) })).toBe('passes');
  });

  test('the plan: the split of the selection, its key, the points and the gateway', () => {
    const result = checkSettlement(request({ ...baseOrder(), paymentLineIds: ['fish'], amountReceived: '20000' }));
    expect(result.ok).toBe(true);
    // Narrows the result for TypeScript; a refusal has already failed the expectation above.
    if (!result.ok) return;
    // A cash settlement still has a gateway named in its plan, so it is the amount of 0 that shows
    // no gateway money is involved.
    expect(result.value).toMatchObject({ offline: false, selectedIds: ['fish'], splitSettlement: true, loyaltyCut: 0, gateway: 'obpay', gatewayAmount: 0 });
    expect(result.value.split.selectedTotals.total).toBe(20000);
    const whole = checkSettlement(request({ ...baseOrder(), loyalty: { phone: '0772100200', redeem: 2000 } }));
    // On a refusal the left side is false, which cannot match the object, so the test fails there
    // instead of reading a missing value.
    expect(whole.ok && whole.value).toMatchObject({ splitSettlement: false, loyaltyCut: 2000, selectedIds: ['fish', 'tea'] });
  });

  // Covers the fallbacks of each key part: fixed words when tenant or shift is unknown, the
  // order's id when it has no code, and the order's own shift when the active shift's id is blank.
  test.each([
    ['nothing known', {}, {}, { id: 'o1' }, 'tenant|no-shift|o1|a,b'],
    ['the business id and the order`s shift', { businessId: 'b2' }, { id: '' }, { id: 'o1', shiftId: 'shift_o' }, 'b2|shift_o|o1|a,b'],
  ])('the key with %s', (_name, tenant, shift, order, key) => {
    expect(settlementKey(tenant, shift, order, ['b', 'a'])).toBe(key);
  });
});

describe('room charge guards', () => {
  // Only 101 meets both conditions, an occupied room and an active booking. Each other room breaks
  // one or both: 104 differs just by its capital letter, 105 has a booking that ended, and 103 is
  // vacant with none.
  const rooms = [
    { room: { roomNumber: '101', status: 'occupied' }, booking: { status: 'active', guestName: 'Amina' } },
    { room: { roomNumber: '104', status: 'Occupied' }, booking: { status: 'active' } },
    { room: { roomNumber: '105', status: 'occupied' }, booking: { status: 'checked_out' } },
    { room: { roomNumber: '103', status: 'vacant' }, booking: null },
  ];
  const roomOrder = (fields: Record<string, unknown> = {}) => ({ ...baseOrder(), mode: 'hotel', roomNo: '101', paymentMethod: 'room', ...fields });
  const check = (order: Record<string, unknown>, extra: Partial<RoomChargeRequest> = {}) => {
    // The order is passed without totals or payment checks; a pass gives back the room number,
    // which no refusal can equal.
    const result = checkRoomCharge({ order, busy: false, canChargeToRoom: true, hotelRooms: rooms, ...extra });
    return result.ok ? result.value.roomNo : result.refusal;
  };

  // A pending or recorded payment blocks the room charge with the settlement's own text, so a bill
  // that may already be paid is not also put on a room. Data that is no list is refused like an
  // unoccupied room and must not throw.
  test.each([
    ['busy', roomOrder(), { busy: true }, null],
    ['no permission', roomOrder(), { canChargeToRoom: false }, ROOM_TEXTS.permission],
    ['no cart line', roomOrder({ cart: [] }), {}, ROOM_TEXTS.noItems],
    ['after a lost settlement answer', roomOrder({ paymentPending: true }), {}, SETTLE_TEXTS.pending],
    ['after a recorded payment', roomOrder({ paymentRecorded: true }), {}, SETTLE_TEXTS.pending],
    ['no room', roomOrder({ roomNo: '  ' }), {}, ROOM_TEXTS.noRoom],
    ['a line the kitchen has not had', roomOrder({ cart: [{ rowId: 'x', price: 1, kitchenStatus: 'New' }] }), {}, ROOM_TEXTS.kitchenPending],
    ['a room without a booking', roomOrder({ roomNo: '103' }), {}, ROOM_TEXTS.notOccupied],
    ['a booking that is not active', roomOrder({ roomNo: '105' }), {}, ROOM_TEXTS.notOccupied],
    ['a status in other letter case', roomOrder({ roomNo: '104' }), {}, ROOM_TEXTS.notOccupied],
    ['a room the front desk does not list', roomOrder({ roomNo: '999' }), {}, ROOM_TEXTS.notOccupied],
    ['front-desk data that is no list', roomOrder(), { hotelRooms: { room: 1 } }, ROOM_TEXTS.notOccupied],
    ['an occupied room with an active guest', roomOrder(), {}, '101'],
  ])('%s', (_name, order, extra, expected) => {
    expect(check(order, extra)).toEqual(expected);
  });
});
