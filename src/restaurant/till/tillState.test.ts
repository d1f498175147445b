/*
 * Pins down how the till's state changes and what the staff picker offers, by calling plain
 * functions on plain values with no screen rendered. State cases build a start state, pass it with
 * one action to the reducer, and compare the result or feed it into a second action. Many of them
 * compare by identity, so an action that should change nothing must hand back the very object it
 * was given. The picker cases check which step opens, which staff are listed for a service, and
 * how a clock answer becomes a title and message.
 */
import { makeOrder } from '../order';
import { RESTAURANT_SERVICE_MODES as SERVICE_MODES_FOR_TESTS } from '../modes';
import { activeOrder, initialTillState, SHIFT_ENDED_NOTICE, shownView, tillReducer, TillState } from './tillState';
import { ATTENDANCE_STEP, attendanceOutcome, beginReopenStep, beginServiceStep, isAttendancePin, pickerContent, SERVICE_UNAVAILABLE } from './staffPicker';

/**
 * Shared by many cases and compared by reference, so nothing may change it in place; cases that
 * need a variant spread it into a new object.
 */
const order = makeOrder({ targetKey: 't1', targetLabel: 'T1', shiftKey: 's1' });
/**
 * The non-empty shift id makes `shiftSeen` start true, which the end-of-shift case depends on.
 * `extra` replaces whole top-level fields, so a passed `ordersByTarget` is the complete map.
 */
const open = (extra: Partial<TillState> = {}): TillState => ({ ...initialTillState({ name: 'Rose' }, 's1'), ...extra });

describe('end of shift', () => {
  it('goes home and keeps the orders when a seen shift is gone', () => {
    const state = open({ posView: 'order', activeTargetKey: 't1', ordersByTarget: { t1: order } });
    const ended = tillReducer(state, { type: 'shift', shiftId: '' });
    expect(ended).toMatchObject({ posView: 'service-home', activeTargetKey: '', notice: SHIFT_ENDED_NOTICE, shiftSeen: false });
    // Identity, not equality: ending a shift clears the active key but leaves the orders map
    // alone, so unfinished work stays reachable.
    expect(ended.ordersByTarget.t1).toBe(order);
    // A second change without a shift does nothing more; a new shift is seen again.
    expect(tillReducer({ ...ended, posView: 'floor' }, { type: 'shift', shiftId: '' }).posView).toBe('floor');
    expect(tillReducer(ended, { type: 'shift', shiftId: 's2' }).shiftSeen).toBe(true);
  });

  it('changes nothing when no shift was ever seen', () => {
    // An empty shift id leaves `shiftSeen` false. The view is set to the floor so that a wrongly
    // handled end of shift would show as a jump to the service home.
    const state = { ...initialTillState({}, ''), posView: 'floor' as const };
    expect(tillReducer(state, { type: 'shift', shiftId: '' })).toBe(state);
  });
});

describe('views', () => {
  it.each([
    ['order without an active order', { posView: 'order' as const }, 'floor'],
    ['payment without an active order', { posView: 'payment' as const, activeTargetKey: 'gone' }, 'floor'],
    ['order-details without its order', { posView: 'order-details' as const }, 'floor'],
    ['order with one', { posView: 'order' as const, activeTargetKey: 't1', ordersByTarget: { t1: order } }, 'order'],
    ['the service home', {}, 'service-home'],
  ])('%s shows %s', (_name, extra, view) => expect(shownView(open(extra))).toBe(view));

  // A plain object inherits `constructor`, so a bare lookup under that key would return a function
  // and pass for an order. The own-property check makes it null.
  it('finds no inherited member as the active order', () => {
    expect(activeOrder(open({ activeTargetKey: 'constructor' }))).toBeNull();
  });

  it('clears the operator when a picker opens and keeps the floor guests at 1 or more', () => {
    const operator = { id: 'w1', name: 'P', role: 'waiter', permissions: [], operatorToken: 't', operatorExpiresAt: 0 };
    const unlocked = tillReducer(open(), { type: 'operator', operator, floorWaiter: 'P' });
    expect(unlocked).toMatchObject({ operator, floorWaiter: 'P' });
    expect(tillReducer(unlocked, ATTENDANCE_STEP)).toMatchObject({ operator: null, posView: 'staff-picker', pendingService: 'attendance' });
    // Zero floors to 0, which falls back to 1; a negative count is raised to 1 by the `Math.max`,
    // and 2.7 would become 2.
    expect(tillReducer(open(), { type: 'floorGuests', guests: 0 }).floorGuests).toBe(1);
  });
});

describe('entering the picker', () => {
  it('refuses a mode that is not offered', () => {
    expect(beginServiceStep('hotel', SERVICE_MODES_FOR_TESTS.filter((m) => m.key !== 'hotel'))).toBe(SERVICE_UNAVAILABLE);
    expect(beginServiceStep('hotel', SERVICE_MODES_FOR_TESTS)).toMatchObject({ pendingService: 'hotel', reopenTargetKey: '' });
  });

  it("reopens only a held order, in the order's mode", () => {
    expect(beginReopenStep('gone', { t1: order })).toBeNull();
    expect(beginReopenStep('constructor', { t1: order })).toBeNull();
    // The service comes from the held order's own mode: the copy says `bar`, so the picker opens
    // for the bar and carries the target key along for the reopen.
    expect(beginReopenStep('t1', { t1: { ...order, mode: 'bar' } })).toMatchObject({ pendingService: 'bar', reopenTargetKey: 't1' });
  });

  // Each record isolates one listing rule. Paul can only print bills, so he appears for a reopen
  // but not for a new service; Hana's hotel permission adds her to room service; Rose has no
  // permissions yet is listed for a cashier shift; the owner is listed for each service tried
  // here.
  const staff = [
    { id: 'w1', name: 'Peter', role: 'waiter', imageUrl: '', permissions: ['pos.restaurant.punch_order'] },
    { id: 'p1', name: 'Paul', role: 'waiter', imageUrl: '', permissions: ['pos.restaurant.print_bill'] },
    { id: 'h1', name: 'Hana', role: 'waiter', imageUrl: '', permissions: ['pos.restaurant.send_kot', 'pos.hotel.view'] },
    { id: 'c1', name: 'Rose', role: 'head cashier', imageUrl: '', permissions: [] },
    { id: 'o1', name: 'Owner', role: 'owner', imageUrl: '', permissions: [] },
  ];
  const names = (service: string, reopening = false) => pickerContent(service, staff, reopening, SERVICE_MODES_FOR_TESTS).staff.map((s) => s.name);

  it.each([
    ['a new dine-in service', 'dine_in', false, ['Peter', 'Hana', 'Owner']],
    ['a reopen, print-only staff too', 'dine_in', true, ['Peter', 'Paul', 'Hana', 'Owner']],
    ['room service', 'hotel', false, ['Hana', 'Owner']],
    ['the bar', 'bar', false, ['Owner']],
    ['a cashier shift', 'cashier_shift', false, ['Rose', 'Owner']],
    ['attendance', 'attendance', false, ['Peter', 'Paul', 'Hana', 'Rose', 'Owner']],
  ])('lists for %s', (_name, service, reopening, expected) => expect(names(service, reopening)).toEqual(expected));

  it('titles the picker by what it is for', () => {
    expect(pickerContent('hotel', staff, false, SERVICE_MODES_FOR_TESTS)).toMatchObject({ title: 'Room', roleLabel: 'service operator' });
    expect(pickerContent('curbside', staff, false, SERVICE_MODES_FOR_TESTS).title).toBe('Service');
    expect(pickerContent('attendance', staff, false, []).title).toBe('Clock in / out');
  });
});

describe('attendance', () => {
  // Four to eight characters, digits only: lengths 3 and 9 fall just outside, 4 and 8 are the
  // accepted ends.
  it.each([
    ['123', false], ['1234', true], ['12345678', true], ['123456789', false], ['12a4', false], ['', false],
  ])('PIN %p is usable: %p', (pin, ok) => expect(isAttendancePin(pin)).toBe(ok));

  const member = { id: 'w1', name: 'Peter', role: 'waiter', imageUrl: '', permissions: [] };
  // Missing parts of an answer fall back: the picked member's name, "the current time", or 0.00
  // hours. Hours may arrive as a number or as text and are shown with two decimals, so "8.333"
  // reads 8.33.
  it.each([
    ['in', { employee: { name: 'Peter W.' }, attendance: { clockIn: '08:02' } }, 'Clock-in recorded', 'Peter W. clocked in at 08:02.'],
    ['in', {}, 'Clock-in recorded', 'Peter clocked in at the current time.'],
    ['out', { attendance: { hoursWorked: 7.5 } }, 'Clock-out recorded', 'Peter clocked out. Hours worked: 7.50.'],
    ['out', { attendance: { hoursWorked: '8.333' } }, 'Clock-out recorded', 'Peter clocked out. Hours worked: 8.33.'],
    ['out', null, 'Clock-out recorded', 'Peter clocked out. Hours worked: 0.00.'],
  ] as const)('clock %s with %j', (direction, answer, title, message) => {
    expect(attendanceOutcome(direction, answer, member)).toEqual({ title, message });
  });
});

describe('changing the active order', () => {
  it('changes only the active order, by function or by fields, and stamps it', () => {
    const other = { ...order, id: 'o2', targetKey: 't2' };
    const state = open({ activeTargetKey: 't1', ordersByTarget: { t1: order, t2: other } });
    const byFields = tillReducer(state, { type: 'updateOrder', change: { note: 'No onions' } });
    expect(byFields.ordersByTarget.t1).toMatchObject({ note: 'No onions', orderCode: order.orderCode });
    // The stamp comes from the clock, so its type is checked and not a fixed value.
    expect(typeof byFields.ordersByTarget.t1.updatedAt).toBe('string');
    expect(byFields.ordersByTarget.t2).toBe(other);
    // Runs on the result of the first change, which left `guests` alone, so the count ends exactly
    // one above the original.
    const byFunction = tillReducer(byFields, { type: 'updateOrder', change: (held) => ({ ...held, guests: held.guests + 1 }) });
    expect(byFunction.ordersByTarget.t1.guests).toBe(order.guests + 1);
  });

  it('does nothing without an active order', () => {
    const state = open({ ordersByTarget: { t1: order } });
    expect(tillReducer(state, { type: 'updateOrder', change: { note: 'x' } })).toBe(state);
    // The spread builds a new state object, so the orders map is the reference to compare here.
    expect(tillReducer({ ...state, activeTargetKey: 'constructor' }, { type: 'updateOrder', change: { note: 'x' } }).ordersByTarget).toBe(state.ordersByTarget);
  });
});

describe('food order details', () => {
  // No order is held under `old`, so the active key shows plainly whether a row replaced it. The
  // note `till copy` tells the held order apart from the row that was clicked.
  const state = open({ activeTargetKey: 'old', ordersByTarget: { t1: { ...order, note: 'till copy' } } });
  it.each([
    ['a live row takes the till copy and becomes active', { id: order.id, targetKey: 't1' }, 'till copy', 't1'],
    ['a row of another order under the key stays as it came', { id: 'other', targetKey: 't1', note: 'row' }, 'row', 't1'],
    ['a history row stays as it came and leaves the active order', { id: order.id, targetKey: 't1', source: 'history', note: 'paid' }, 'paid', 'old'],
    ['an unresolved row too', { id: order.id, targetKey: 't1', source: 'unresolved', note: 'lost' }, 'lost', 'old'],
  ])('%s', (_name, row, note, active) => {
    // The row's id and target key must both match a held order for the till's copy to be shown.
    // With id `other` the row itself is shown, yet `t1` still becomes active, because a live row
    // sets the key either way; history and unresolved rows leave `old` in place.
    const next = tillReducer(state, { type: 'foodOrderDetails', row });
    expect(next).toMatchObject({ posView: 'order-details', activeTargetKey: active, notice: 'Review the complete order, dishes, KOT status, payments and balance.' });
    expect(next.detailsOrder?.note).toBe(note);
  });
});
