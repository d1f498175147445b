/*
 * Drives the staff unlock, attendance, order opening and front desk loading through a till harness
 * with mocked back-end calls, then checks the till state, the dialogs and the requests sent. The
 * unlock and attendance cases first open the picker, then pick a member and type a credential,
 * because the action under test reads both from the till state. Where a case has to look at the
 * till in the middle of a request, a deferred promise holds the answer back. Document counters and
 * device storage are reset before each test, so a number given in one does not shift the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetLocalDocumentCountersForTests, LOCAL_COUNTERS_KEY, localBusinessDate, restoreLocalDocumentCounters } from '../codes';
import { makeOrder } from '../order';
import { ATTENDANCE_STEP, beginReopenStep, beginServiceStep, ENTER_ATTENDANCE_PIN, ENTER_CREDENTIAL, UNLOCK_UNREACHABLE } from './staffPicker';
import { RESTAURANT_SERVICE_MODES } from '../modes';
import { deferred } from '../../core/testing/deferred';
import { DINE_STAFF, tillHarness } from './testing/tillHarness';
import { tableTarget } from './targets';

/**
 * The token is built from the member's id, so an assertion on 'op_w1' also proves whose grant was
 * used. Permissions are copied to keep the shared fixture apart from the grant, and extra comes
 * last so that it can override a default such as the 900 seconds.
 */
const grantFor = (index: number, extra: Record<string, unknown> = {}) => ({
  staff: { ...DINE_STAFF[index], permissions: [...DINE_STAFF[index].permissions] },
  operatorToken: `op_${DINE_STAFF[index].id}`,
  expiresInSeconds: 900,
  ...extra,
});
const member = (index: number) => ({ ...DINE_STAFF[index], imageUrl: '' });

/** A till on the picker for `mode` with `index`'s name picked and `credential` typed. */
function pickedFor(mode: string, index: number, credential: string, context = {}) {
  const till = tillHarness(context);
  const step = beginServiceStep(mode, RESTAURANT_SERVICE_MODES);
  // A refusal carries a title and message but no type, so this check narrows the step to an action
  // and stops the test here if the mode is not offered.
  if (!('type' in step)) throw new Error('mode not offered');
  till.dispatch(step);
  till.unlock.pickMember(member(index));
  till.unlock.setCredential(credential);
  return till;
}

beforeEach(async () => {
  forgetLocalDocumentCountersForTests();
  await AsyncStorage.clear();
});

describe('unlocking staff', () => {
  it('unlocks a waiter for dine-in onto the floor, the operator expiring at least a minute ahead', async () => {
    const till = pickedFor('dine_in', 0, ' 1111 ');
    till.backEnd.verify.mockResolvedValue(grantFor(0, { expiresInSeconds: 10 }));
    await till.unlock.unlock();
    // The credential was typed as ' 1111 '; unlock trims it before handing it to the request.
    expect(till.backEnd.verify).toHaveBeenCalledWith('w1', '1111', expect.any(Object));
    expect(till.state).toMatchObject({ posView: 'floor', floorWaiter: 'Peter', unlock: { member: null, credential: '', busy: false } });
    // The harness clock stands at 1,000 ms. A grant of 10 seconds would expire at 11,000, but the
    // lifetime is raised to a minute, which gives 61,000.
    expect(till.state.operator).toMatchObject({ id: 'w1', operatorToken: 'op_w1', operatorExpiresAt: 1_000 + 60_000 });
  });

  it('asks for a credential before any request', async () => {
    // Three spaces trim to an empty string, so unlock stops before it starts an attempt or marks
    // the dialog busy.
    const till = pickedFor('dine_in', 0, '   ');
    await till.unlock.unlock();
    expect(till.state.unlock.error).toBe(ENTER_CREDENTIAL);
    expect(till.backEnd.verify).not.toHaveBeenCalled();
  });

  it('leaves no operator when cancelled during the verification, though the server accepts', async () => {
    const till = pickedFor('dine_in', 0, '1111');
    const answer = deferred<ReturnType<typeof grantFor>>();
    till.backEnd.verify.mockReturnValue(answer.promise);
    const running = till.unlock.unlock();
    // unlock runs synchronously up to its first await, so the busy flag and the verify call are
    // already in place without awaiting anything.
    expect(till.state.unlock.busy).toBe(true);
    const signal = till.backEnd.verify.mock.calls[0][2];
    till.unlock.cancel();
    expect(signal.aborted).toBe(true);
    // The server accepts after the cancel. Cancelling began a newer attempt, so the older one is
    // no longer current and its grant is dropped before a session is made.
    answer.resolve(grantFor(0));
    await running;
    expect(till.state).toMatchObject({ operator: null, posView: 'staff-picker', unlock: { member: null, busy: false, error: '' } });
  });

  it('runs one verification at a time', async () => {
    const till = pickedFor('dine_in', 0, '1111');
    const answer = deferred<ReturnType<typeof grantFor>>();
    till.backEnd.verify.mockReturnValue(answer.promise);
    const first = till.unlock.unlock();
    // The second call returns at once because a controller is already held. Had it started its own
    // request, this await would hang, since the shared answer is resolved only on the next line.
    await till.unlock.unlock();
    answer.resolve(grantFor(0));
    await first;
    expect(till.backEnd.verify).toHaveBeenCalledTimes(1);
  });

  // The rows follow the order of preference: the message in the server's response, then the
  // error's own text, then the fallback. The first failure also has the text 'Request failed',
  // which shows that the response wins.
  it.each([
    ['the server message', Object.assign(new Error('Request failed'), { response: { status: 401, data: { message: 'Wrong staff password or PIN.' } } }), 'Wrong staff password or PIN.'],
    ["the failure's own text", new Error('Could not reach the server to verify staff.'), 'Could not reach the server to verify staff.'],
    ['the fallback', {}, UNLOCK_UNREACHABLE],
  ])('keeps the dialog open with %s on a refusal', async (_name, failure, text) => {
    const till = pickedFor('dine_in', 0, '0000');
    till.backEnd.verify.mockRejectedValue(failure);
    await till.unlock.unlock();
    // The member stays picked after a refusal, so another PIN can be typed without returning to
    // the list of names.
    expect(till.state).toMatchObject({ operator: null, unlock: { member: { id: 'w1' }, error: text, busy: false } });
  });

  it('refuses room service to a member without hotel access, keeping the operator on the picker', async () => {
    const till = pickedFor('hotel', 0, '1111');
    // The verification itself succeeds here; the refusal comes afterwards, when the service is
    // started. That is why the operator is set although the view stays on the picker.
    till.backEnd.verify.mockResolvedValue(grantFor(0));
    await till.unlock.unlock();
    expect(till.dialogs).toEqual([['Permission', 'This staff member cannot view occupied hotel rooms. Ask the administrator to enable Hotel POS access.']]);
    expect(till.state).toMatchObject({ posView: 'staff-picker', operator: { id: 'w1' } });
    expect(till.backEnd.getFrontDesk).not.toHaveBeenCalled();
  });

  it('loads the front desk with the member token for room service', async () => {
    const till = pickedFor('hotel', 2, '5555');
    till.backEnd.verify.mockResolvedValue(grantFor(2));
    const desk = deferred<unknown>();
    till.backEnd.getFrontDesk.mockReturnValue(desk.promise);
    const running = till.unlock.unlock();
    // These microtask turns let the resolved verification run on into the front desk request,
    // whose deferred answer then holds the till in its loading state.
    await Promise.resolve();
    await Promise.resolve();
    expect(till.state).toMatchObject({ posView: 'hotel-rooms', hotelLoading: true, notice: 'Loading occupied rooms and active guest folios...' });
    // Entries that are no record at all are left out rather than read as rooms.
    desk.resolve([{ room: { roomNumber: '101' } }, null, 'room 102', 7]);
    await running;
    // unlock does not wait for the service start it triggers, so it can finish before the rooms
    // are stored. A setImmediate turn lets the remaining promise callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(till.backEnd.getFrontDesk).toHaveBeenCalledWith('op_h1');
    expect(till.state).toMatchObject({ hotelLoading: false, notice: 'Select an occupied room to start or reopen room service.' });
    expect(till.state.hotelRooms).toHaveLength(1);
  });

  it('opens a counter order at once for takeaway, and the cashier shift for a cashier shift', async () => {
    const till = pickedFor('takeaway', 0, '1111');
    till.backEnd.verify.mockResolvedValue(grantFor(0));
    await till.unlock.unlock();
    await new Promise((resolve) => setImmediate(resolve));
    // The target key ends in the harness clock's 1000, so the key is predictable here.
    expect(till.state).toMatchObject({ posView: 'order', activeTargetKey: 'takeaway_1000' });
    expect(till.state.ordersByTarget.takeaway_1000).toMatchObject({ targetLabel: 'Takeaway', waiter: 'Peter', waiterId: 'w1' });

    const cashier = tillHarness();
    cashier.dispatch({ type: 'pickerOpened', pendingService: 'cashier_shift', reopenTargetKey: '', notice: '' });
    cashier.unlock.pickMember(member(3));
    cashier.unlock.setCredential('3333');
    cashier.backEnd.verify.mockResolvedValue(grantFor(3));
    await cashier.unlock.unlock();
    // The shift screen opens through a callback that the harness records in shifts. The till's own
    // view therefore stays on the picker while the operator is set.
    expect(cashier.shifts).toEqual([expect.objectContaining({ id: 'c1', operatorToken: 'op_c1' })]);
    expect(cashier.state).toMatchObject({ posView: 'staff-picker', operator: { id: 'c1' } });
  });

  it('reopens a held order after the unlock: edit, details or locked by permission and waiter', async () => {
    // Each row holds a staff index, the expected view and the expected dialogs. The order belongs
    // to w1, so index 0 may edit it, index 3 (the cashier c1) sees its details, and index 1,
    // another waiter, is turned away.
    const cases = [
      [0, 'order', []],
      [3, 'order-details', []],
      [1, 'staff-picker', [['Table locked', 'Unauthorized: This table belongs to another server.']]],
    ] as const;
    for (const [index, view, dialogs] of cases) {
      const till = tillHarness();
      // The order is put straight into the state with reserve false, so the case starts from a
      // held order without going through openOrder.
      till.dispatch({ type: 'opened', decision: { kind: 'new', targetKey: 't1', order: { ...makeOrder({ targetKey: 't1', targetLabel: 'T1', shiftKey: 's' }), waiter: 'Peter', waiterId: 'w1' }, notice: '', reserve: false } });
      const step = beginReopenStep('t1', till.state.ordersByTarget);
      if (!step) throw new Error('no reopen');
      till.dispatch(step);
      till.unlock.pickMember(member(index));
      till.unlock.setCredential('1234');
      till.backEnd.verify.mockResolvedValue(grantFor(index));
      await till.unlock.unlock();
      // The reopen key is empty in all three outcomes, the locked one included, because it is
      // cleared before reopenOrder decides what to show.
      expect([till.state.posView, till.state.reopenTargetKey, till.dialogs]).toEqual([view, '', dialogs]);
    }
  });
});

describe('attendance', () => {
  function attendanceTill(credential: string) {
    const till = tillHarness();
    till.dispatch(ATTENDANCE_STEP);
    till.unlock.pickMember(member(0));
    till.unlock.setCredential(credential);
    return till;
  }

  // Three digits, nine digits, a mix with letters and an empty entry each fall outside the rule of
  // 4 to 8 digits.
  it.each(['123', '123456789', '12ab', ''])('refuses the PIN %p before any request', async (pin) => {
    const till = attendanceTill(pin);
    await till.unlock.recordAttendance('in');
    expect(till.state.unlock.error).toBe(ENTER_ATTENDANCE_PIN);
    expect(till.backEnd.clockIn).not.toHaveBeenCalled();
  });

  it('clocks out and shows the hours with two decimals, then goes home', async () => {
    const till = attendanceTill('1111');
    till.backEnd.clockOut.mockResolvedValue({ employee: { name: 'Peter' }, attendance: { hoursWorked: 7.5 } });
    await till.unlock.recordAttendance('out');
    expect(till.backEnd.clockOut).toHaveBeenCalledWith('1111', 'w1', 'android');
    expect(till.dialogs).toEqual([['Clock-out recorded', 'Peter clocked out. Hours worked: 7.50.']]);
    // The same message serves as dialog text and as the notice on the service home, and closing
    // the dialog drops the picked member.
    expect(till.state).toMatchObject({ posView: 'service-home', notice: 'Peter clocked out. Hours worked: 7.50.', operator: null, unlock: { member: null, busy: false } });
  });

  it('keeps the dialog with the refusal text', async () => {
    const till = attendanceTill('2222');
    // The rejection is a plain object rather than an Error; its response message is still the text
    // shown.
    till.backEnd.clockIn.mockRejectedValue({ response: { status: 401, data: { message: 'That PIN does not match the selected employee.' } } });
    await till.unlock.recordAttendance('in');
    expect(till.state.unlock).toMatchObject({ member: { id: 'w1' }, error: 'That PIN does not match the selected employee.', busy: false });
  });
});

describe('opening orders with the server', () => {
  it('writes the reserved number only while the order still waits for it', async () => {
    // With an active shift the order number is requested from the server; the offline case below
    // sets no shift and gets a device code instead.
    const till = tillHarness({ activeShiftId: 'shift_1' });
    const reserved = deferred<unknown>();
    till.backEnd.reserveDocument.mockReturnValue(reserved.promise);
    const opening = till.actions.openOrder(tableTarget({ id: 't1', name: 'T1' }), { id: 'w1', name: 'Peter', role: 'waiter', permissions: ['pos.restaurant.punch_order'], operatorToken: 'op_w1' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(till.backEnd.reserveDocument).toHaveBeenCalledWith('order', 'op_w1');
    // The order is already open under its placeholder while the reservation is pending, so the
    // waiter need not wait for the number.
    expect(till.state.ordersByTarget.t1.orderCode).toBe('ORD-PENDING');
    reserved.resolve({ number: 'ORD-00007' });
    await opening;
    expect(till.state.ordersByTarget.t1.orderCode).toBe('ORD-00007');
  });

  it('keeps ORD-PENDING when the number cannot be reserved, and shows nothing', async () => {
    const till = tillHarness({ activeShiftId: 'shift_1' });
    till.backEnd.reserveDocument.mockRejectedValue(new Error('Network Error'));
    await till.actions.openOrder(tableTarget({ id: 't1', name: 'T1' }), { id: 'w1', name: 'Peter', permissions: ['pos.restaurant.send_kot'] });
    expect(till.state.ordersByTarget.t1.orderCode).toBe('ORD-PENDING');
    expect(till.dialogs).toEqual([]);
  });

  it('gives the offline code after the restored device counter when tapped before the restore ended', async () => {
    const today = localBusinessDate();
    // The counters are stored per day. With order at 2 for today, the next code is number 3,
    // written as 003.
    await AsyncStorage.setItem(LOCAL_COUNTERS_KEY, JSON.stringify({ [`offline|${today}`]: { order: 2, kot: 0 } }));
    const till = tillHarness();
    // The gate holds the restore back. Opening has to wait for it, as counting without the stored
    // value could repeat a code already given out today.
    const gate = deferred<void>();
    till.restoreWith(gate.promise.then(() => restoreLocalDocumentCounters()));
    const opening = till.actions.openOrder(tableTarget({ id: 't1', name: 'T1' }), { id: 'w1', name: 'Peter', permissions: ['pos.restaurant.send_kot'] });
    await new Promise((resolve) => setImmediate(resolve));
    expect(till.state.ordersByTarget.t1).toBeUndefined();
    gate.resolve();
    await opening;
    expect(till.state.ordersByTarget.t1.orderCode).toBe(`ORD-${today}-003`);
    expect(till.backEnd.reserveDocument).not.toHaveBeenCalled();
  });

  it('shows the front desk failure and keeps the rooms it had', async () => {
    const till = tillHarness();
    // A room is stored first so that the failed load has something to keep.
    till.dispatch({ type: 'hotelRooms', rooms: [{ room: { roomNumber: '101' } }] });
    // The response data has no message, so the dialog falls back to the general text.
    till.backEnd.getFrontDesk.mockRejectedValue({ response: { status: 500, data: {} } });
    expect(await till.actions.loadHotelFrontDeskData({ role: 'waiter', permissions: ['pos.hotel.view'] })).toEqual([]);
    expect(till.dialogs).toEqual([['Hotel rooms', 'Hotel rooms could not be loaded.']]);
    expect(till.state).toMatchObject({ hotelLoading: false, hotelRooms: [{ room: { roomNumber: '101' } }] });
    // Without the hotel permission the result is an empty list and no request, so the call count
    // stays at the one from the failed load.
    expect(await till.actions.loadHotelFrontDeskData({ role: 'waiter', permissions: [] })).toEqual([]);
    expect(till.backEnd.getFrontDesk).toHaveBeenCalledTimes(1);
  });
});
