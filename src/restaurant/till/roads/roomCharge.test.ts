/*
 * Covers charging a bill to a hotel room instead of taking payment. chargeOrderToRoom checks the
 * held rooms, sends the charge under a request id, then keeps and prints a signature receipt and
 * clears the table. The recurring concern is an answer that never arrives: the order is locked as
 * pending, and a later press must reuse the same request id so that the guest is charged once. The
 * first block works with mocked answers; the second sends requests through the client to a fake
 * back end that records one charge per request id and is shared by the tills of a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetQueueIndexForTests } from '../../../core/sync/queue';
import { ROOM_TEXTS, SETTLE_TEXTS } from '../../settlement/guards';
import { CLOSED_ELSEWHERE_TEXTS, ROOM_CHARGE_TEXTS, SETTLED_TEXTS } from '../../road/roadTexts';
import { setSecretStoreForTests } from '../../../platform/secureStore';
import { fakeSettlementBackEnd, throughClient } from '../../road/testing/fakeSettlementBackEnd';
import { SIGNATURE_NOTE } from '../../road/roomCharge';
import { noAnswer, paymentHarness, refusedWith, tableOrder } from '../testing/paymentHarness';

// Receipts and orders are kept on the device, so each test starts from an empty store.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * With a null booking status the booking key is left out altogether, which stands for a room
 * without a booking.
 */
const room = (roomStatus: string, bookingStatus: string | null) => ({
  room: { roomNumber: '204', status: roomStatus },
  ...(bookingStatus ? { booking: { status: bookingStatus, guestName: 'Amina K' } } : {}),
});
const roomOrder = (fields: Record<string, unknown> = {}) =>
  tableOrder({ id: 'room_204_1', targetKey: 'room_204', targetLabel: 'Room 204', mode: 'hotel', roomNo: '204', paymentMethod: 'room', ...fields });
/**
 * The load carries the store's current generation, so it arrives as an up-to-date list that still
 * holds the bill.
 */
const refreshed = (h: ReturnType<typeof paymentHarness>, order = roomOrder()) =>
  h.store.dispatch({
    type: 'openOrdersLoaded',
    load: { kind: 'server', generation: h.store.getState().openOrdersGeneration, openRows: [order] as never, explicit: true, unresolved: null, history: [] },
    nowMs: Date.now(),
  });
/**
 * Puts an operator into the store so that a test can see the charge clear it. The token sent with
 * the charge is the harness's 'op-1', not this operator's 'op-h'.
 */
const withRooms = (rooms: unknown[], order = roomOrder()) => {
  const h = paymentHarness(order, { state: { hotelRooms: rooms as never } });
  h.store.dispatch({ type: 'operator', operator: { id: 'h1', name: 'Hana', role: 'waiter', permissions: [], operatorToken: 'op-h', operatorExpiresAt: 0 } as never });
  return h;
};

describe('charging a bill to a room', () => {
  test('the folio is charged, the signature receipt kept and printed, the order leaves and the operator is cleared', async () => {
    const h = withRooms([room('occupied', 'active')]);
    await h.roads.chargeOrderToRoom();
    await h.settle();
    // The fourth argument is the request id: a number and six characters. The tests on lost
    // answers depend on when it is kept and when it is renewed.
    expect(h.api.chargeToRoom).toHaveBeenCalledWith('room_204_1', '204', 'op-1', expect.stringMatching(/^room_charge_\d+_[0-9a-z]{6}$/));
    expect(h.held()).toBeUndefined();
    expect(h.store.getState()).toMatchObject({ posView: 'service-home', operator: null, activeTargetKey: '' });
    // Nothing has been paid at this point: paidAmount is 0 and the full 30000 stays due, as the
    // guest signs now and settles with the room.
    expect(h.printed[0]).toMatchObject({ id: 'ROOM-ORD-00009', paymentMethod: 'room', status: 'room_charge', customerName: 'Amina K', roomNo: '204', receiptNote: SIGNATURE_NOTE, paidAmount: 0, balanceDue: 30000 });
    expect((await h.storedHistory())[0]).toMatchObject({ id: 'ROOM-ORD-00009', status: 'room_charge' });
    expect(h.alerts).toEqual([[ROOM_CHARGE_TEXTS.completeTitle, 'Charged UGX 30,000 to Room 204 - Amina K. The order is now closed.']]);
    expect(h.store.getState().notice).toBe(ROOM_CHARGE_TEXTS.printed('Room 204', '204'));
  });

  // The room has to be occupied and its booking active; each row fails one of these, and a room
  // number that is not in the held list is refused in the same way.
  test.each([
    ['a room that is not occupied', [room('vacant', 'active')]],
    ['a booking that is not active', [room('occupied', 'checked_out')]],
    ['a room without a booking', [room('occupied', null)]],
    ['no such room', []],
  ])('%s is refused before the server is asked', async (_case, rooms) => {
    const h = withRooms(rooms);
    await h.roads.chargeOrderToRoom();
    expect(h.alerts).toEqual([[ROOM_TEXTS.notOccupied.title, ROOM_TEXTS.notOccupied.message]]);
    expect(h.api.chargeToRoom).not.toHaveBeenCalled();
  });

  test('a lost answer locks the order as payment pending; it cannot be charged or settled again', async () => {
    const h = withRooms([room('occupied', 'active')]);
    // Without an answer the server may or may not hold the charge, so the order can be neither
    // closed nor left open.
    h.api.chargeToRoom.mockRejectedValue(noAnswer());
    await h.roads.chargeOrderToRoom();
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecordId: 'ROOM-ORD-00009' });
    expect(h.alerts).toEqual([[ROOM_CHARGE_TEXTS.unconfirmedDialog.title, ROOM_CHARGE_TEXTS.unconfirmedDialog.message]]);
    // Both ways of taking the money again are tried against the lock, and neither reaches the
    // server.
    await h.roads.chargeOrderToRoom();
    await h.roads.settleOrder();
    expect(h.api.chargeToRoom).toHaveBeenCalledTimes(1);
    expect(h.api.createSale).not.toHaveBeenCalled();
  });

  test('a press after a lost answer and the orders\' refresh goes under the same request id; a refusal ends it, the next press is new', async () => {
    const h = withRooms([room('occupied', 'active')]);
    // A 503 is an answer, but it does not say whether the charge was recorded, so it is handled
    // like a lost one.
    h.api.chargeToRoom.mockRejectedValueOnce(refusedWith(503, {}));
    await h.roads.chargeOrderToRoom();
    expect(h.alerts.at(-1)).toEqual([ROOM_CHARGE_TEXTS.unconfirmedDialog.title, ROOM_CHARGE_TEXTS.unconfirmedDialog.message]);
    // The server still lists the bill as open, which lifts the lock and makes a second press
    // possible.
    refreshed(h);
    // This refusal says clearly that nothing was charged, so the request id has done its work and
    // is given up.
    h.api.chargeToRoom.mockRejectedValueOnce(refusedWith(409, { message: 'This room has no active guest to charge.' }));
    await h.roads.chargeOrderToRoom();
    await h.roads.chargeOrderToRoom();
    const ids = h.api.chargeToRoom.mock.calls.map((call) => call[3]);
    // Presses one and two share an id, so a charge recorded by the first would be recognised.
    // Press three follows the refusal and gets a new one.
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
  });

  test('a refusal leaves the order open and unlocked', async () => {
    const h = withRooms([room('occupied', 'active')]);
    h.api.chargeToRoom.mockRejectedValue(refusedWith(409, { message: 'This room has no active guest to charge.' }));
    await h.roads.chargeOrderToRoom();
    expect(h.alerts).toEqual([[ROOM_CHARGE_TEXTS.failedTitle, 'This room has no active guest to charge.']]);
    expect(h.store.getState().notice).toBe(ROOM_CHARGE_TEXTS.failedNotice('This room has no active guest to charge.'));
    // A clear refusal leaves no doubt about the money, so the bill can be charged again or paid in
    // another way.
    expect(h.held()).not.toHaveProperty('paymentPending');
  });

  test('after a lost settlement answer the bill is not charged to the room as well', async () => {
    // Card is chosen because a whole cash bill without an answer is taken as paid offline instead
    // of being left pending.
    const h = withRooms([room('occupied', 'active')], roomOrder({ paymentMethod: 'card' }));
    h.api.createSale.mockRejectedValue(noAnswer());
    await h.roads.settleOrder();
    expect(h.alerts.at(-1)?.[0]).toBe(SETTLED_TEXTS.unconfirmedDialog.title);
    // Switching the method must not get round the lock: the card payment may have gone through.
    h.store.dispatch({ type: 'updateOrder', change: { paymentMethod: 'room' } });
    await h.roads.chargeOrderToRoom();
    expect(h.alerts.at(-1)).toEqual([SETTLE_TEXTS.pending.title, SETTLE_TEXTS.pending.message]);
    expect(h.api.chargeToRoom).not.toHaveBeenCalled();
  });
});

describe('room charges against the back end, one charge per request id', () => {
  beforeEach(() => setSecretStoreForTests(null));
  afterEach(() => setSecretStoreForTests(undefined));
  // The api goes through the client here, so the client's own re-sending takes part in the test;
  // the mocks in the block above bypass it.
  const onBackEnd = (order = roomOrder()) => {
    const h = withRooms([room('occupied', 'active')], order);
    throughClient(h.api);
    return h;
  };
  // Bodies with a roomNumber are the charges; settlements reach the same back end and have to be
  // left out.
  const chargeIds = (back: ReturnType<typeof fakeSettlementBackEnd>) => back.fake.bodies.filter((body) => 'roomNumber' in body).map((body) => body.clientRequestId);

  test.each([
    ['lost after recording', 'lost'],
    ['reset after recording', 'reset'],
  ] as const)('an answer %s: the client\'s re-send is answered with the first answer; one charge, the order closed', async (_case, fault) => {
    const back = fakeSettlementBackEnd(['room_204_1']);
    // Spoils one answer after the charge is recorded. The client's second attempt then gets the
    // stored answer.
    back.faults.room.push(fault);
    const h = onBackEnd();
    await h.roads.chargeOrderToRoom();
    expect(back.roomCharges.size).toBe(1);
    const ids = chargeIds(back);
    // Two requests but one charge: the equal ids are what let the back end tell a repeat from a
    // new charge.
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(ids[1]);
    expect(h.alerts).toEqual([[ROOM_CHARGE_TEXTS.completeTitle, 'Charged UGX 30,000 to Room 204 - Amina K. The order is now closed.']]);
    expect(h.held()).toBeUndefined();
  });

  // Two lost answers use up the client's re-send as well, and a 500 leaves the result just as
  // unknown. In both cases the charge exists on the back end while the till cannot know it.
  test.each([
    ['both answers lost', ['lost', 'lost']],
    ['a 500 after recording', ['500']],
  ] as const)('%s: unknown, the order is locked; a cash settle is refused here, and another till\'s is refused by the back end', async (_case, faults) => {
    const back = fakeSettlementBackEnd(['room_204_1']);
    back.faults.room.push(...faults);
    const h = onBackEnd();
    await h.roads.chargeOrderToRoom();
    expect(h.alerts).toEqual([[ROOM_CHARGE_TEXTS.unconfirmedDialog.title, ROOM_CHARGE_TEXTS.unconfirmedDialog.message]]);
    expect(h.held()).toMatchObject({ paymentPending: true });
    h.store.dispatch({ type: 'updateOrder', change: { paymentMethod: 'cash', amountReceived: '30000' } });
    await h.roads.settleOrder();
    expect(h.alerts.at(-1)).toEqual([SETTLE_TEXTS.pending.title, SETTLE_TEXTS.pending.message]);

    // A second till without the lock, paying the same bill in cash. Here the back end has to
    // refuse, since nothing on that till speaks against it.
    const other = paymentHarness(roomOrder({ paymentMethod: 'cash', amountReceived: '30000' }));
    throughClient(other.api);
    await other.roads.settleOrder();
    expect(other.alerts).toEqual([[CLOSED_ELSEWHERE_TEXTS.title, CLOSED_ELSEWHERE_TEXTS.message]]);
    expect(back.sales.size).toBe(0);
    expect(back.roomCharges.size).toBe(1);

    // Pressed again after a refresh that still lists the bill: the same request id, no second charge.
    refreshed(h);
    // The method was switched to cash above, so it is put back before the charge is pressed again.
    h.store.dispatch({ type: 'updateOrder', change: { paymentMethod: 'room' } });
    await h.roads.chargeOrderToRoom();
    expect(back.roomCharges.size).toBe(1);
    // The set folds equal ids together, so a size of 1 means that each attempt, before and after
    // the refresh, used the same one.
    expect(new Set(chargeIds(back)).size).toBe(1);
    expect(h.alerts.at(-1)?.[0]).toBe(ROOM_CHARGE_TEXTS.completeTitle);
  });

  test('a bill another till settled first: the charge is refused as closed, the bill leaves this till', async () => {
    const back = fakeSettlementBackEnd(['room_204_1']);
    const other = paymentHarness(roomOrder({ paymentMethod: 'cash', amountReceived: '30000' }));
    throughClient(other.api);
    await other.roads.settleOrder();
    // This till still holds the bill and sees an occupied room, so its own checks pass and the
    // refusal comes from the back end.
    const h = onBackEnd();
    await h.roads.chargeOrderToRoom();
    expect(back.roomCharges.size).toBe(0);
    expect(h.alerts).toEqual([[CLOSED_ELSEWHERE_TEXTS.title, CLOSED_ELSEWHERE_TEXTS.message]]);
    expect(h.held()).toBeUndefined();
    // No signature receipt may come out, as the guest owes nothing on the room for a bill paid
    // elsewhere.
    expect(h.printed).toEqual([]);
  });
});
