/*
 * Drives `chargeOrderToRoom` through the payment harness and checks what each outcome leaves in
 * the store, the alerts, the device history and the receipts. A test builds an order and the hotel
 * rooms, sets how the fake API answers, presses the charge and reads the harness afterwards. A
 * charge that succeeds lets the order go, a refusal keeps it open, and a lost answer locks it. The
 * last cases also call `settleOrder`, because both roads share the payment lock held on the order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetQueueIndexForTests } from '../../core/sync/queue';
import { ROOM_TEXTS, SETTLE_TEXTS } from '../settlement/guards';
import { ROOM_CHARGE_TEXTS, SETTLED_TEXTS } from './roadTexts';
import { SIGNATURE_NOTE } from './roomCharge';
import { noAnswer, paymentHarness, refusedWith, tableOrder } from './testing/paymentHarness';

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A null booking status leaves the `booking` key out altogether, so the guard meets a room with no
 * booking rather than an empty one.
 */
const room = (roomStatus: string, bookingStatus: string | null) => ({
  room: { roomNumber: '204', status: roomStatus },
  ...(bookingStatus ? { booking: { status: bookingStatus, guestName: 'Amina K' } } : {}),
});
/**
 * `fields` is spread last, so a test can override any default, such as the payment method.
 */
const roomOrder = (fields: Record<string, unknown> = {}) =>
  tableOrder({ id: 'room_204_1', targetKey: 'room_204', targetLabel: 'Room 204', mode: 'hotel', roomNo: '204', paymentMethod: 'room', ...fields });
const withRooms = (rooms: unknown[], order = roomOrder()) => {
  const h = paymentHarness(order, { state: { hotelRooms: rooms as never } });
  // An operator is put in the store so that its clearing after the charge can be seen.
  h.store.dispatch({ type: 'operator', operator: { id: 'h1', name: 'Hana', role: 'waiter', permissions: [], operatorToken: 'op-h', operatorExpiresAt: 0 } as never });
  return h;
};

describe('charging a bill to a room', () => {
  test('the folio is charged, the signature receipt kept and printed, the order leaves and the operator is cleared', async () => {
    const h = withRooms([room('occupied', 'active')]);
    await h.roads.chargeOrderToRoom();
    // The road does not wait for the printer, so the receipt's outcome and the final notice come
    // after the call above has resolved.
    await h.settle();
    expect(h.api.chargeToRoom).toHaveBeenCalledWith('room_204_1', '204', 'op-1');
    expect(h.held()).toBeUndefined();
    expect(h.store.getState()).toMatchObject({ posView: 'service-home', operator: null, activeTargetKey: '' });
    // The id is `ROOM-` joined to the order code. The bill moves to the folio, so nothing counts
    // as paid here and the full 30,000 stays due.
    expect(h.printed[0]).toMatchObject({ id: 'ROOM-ORD-00009', paymentMethod: 'room', status: 'room_charge', customerName: 'Amina K', roomNo: '204', receiptNote: SIGNATURE_NOTE, paidAmount: 0, balanceDue: 30000 });
    expect((await h.storedHistory())[0]).toMatchObject({ id: 'ROOM-ORD-00009', status: 'room_charge' });
    expect(h.alerts).toEqual([[ROOM_CHARGE_TEXTS.completeTitle, 'Charged UGX 30,000 to Room 204 - Amina K. The order is now closed.']]);
    expect(h.store.getState().notice).toBe(ROOM_CHARGE_TEXTS.printed('Room 204', '204'));
  });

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
    h.api.chargeToRoom.mockRejectedValue(noAnswer());
    await h.roads.chargeOrderToRoom();
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecordId: 'ROOM-ORD-00009' });
    expect(h.alerts).toEqual([[ROOM_CHARGE_TEXTS.unconfirmedDialog.title, ROOM_CHARGE_TEXTS.unconfirmedDialog.message]]);
    // Both roads must stop at the lock: the charge count stays at the one lost call, and no sale
    // is posted.
    await h.roads.chargeOrderToRoom();
    await h.roads.settleOrder();
    expect(h.api.chargeToRoom).toHaveBeenCalledTimes(1);
    expect(h.api.createSale).not.toHaveBeenCalled();
  });

  test('a refusal leaves the order open and unlocked', async () => {
    const h = withRooms([room('occupied', 'active')]);
    // A 409 alone does not mean the bill was closed elsewhere; this one takes the plain refusal
    // path, which sets no lock.
    h.api.chargeToRoom.mockRejectedValue(refusedWith(409, { message: 'This room has no active guest to charge.' }));
    await h.roads.chargeOrderToRoom();
    expect(h.alerts).toEqual([[ROOM_CHARGE_TEXTS.failedTitle, 'This room has no active guest to charge.']]);
    expect(h.store.getState().notice).toBe(ROOM_CHARGE_TEXTS.failedNotice('This room has no active guest to charge.'));
    // Jest also fails this check when the value is undefined, so it proves the order is still
    // held.
    expect(h.held()).not.toHaveProperty('paymentPending');
  });

  test('after a lost settlement answer the bill is not charged to the room as well', async () => {
    // Paying by card matters: a whole bill in cash whose answer is lost would go to the offline
    // queue instead of being locked as pending.
    const h = withRooms([room('occupied', 'active')], roomOrder({ paymentMethod: 'card' }));
    h.api.createSale.mockRejectedValue(noAnswer());
    await h.roads.settleOrder();
    expect(h.alerts.at(-1)?.[0]).toBe(SETTLED_TEXTS.unconfirmedDialog.title);
    // Changing the payment method leaves the lock in place, so the charge meets the settlement's
    // pending refusal.
    h.store.dispatch({ type: 'updateOrder', change: { paymentMethod: 'room' } });
    await h.roads.chargeOrderToRoom();
    expect(h.alerts.at(-1)).toEqual([SETTLE_TEXTS.pending.title, SETTLE_TEXTS.pending.message]);
    expect(h.api.chargeToRoom).not.toHaveBeenCalled();
  });
});
