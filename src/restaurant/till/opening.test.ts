/*
 * Checks what happens when staff open a target or reopen a held order. The deciding functions
 * return a plain decision (refused, details, re-enter, edit or new), and the till reducer then
 * applies it, so some tests make a decision against one state and dispatch it on another. Around
 * that lie the rules that feed a new order: its number, its service fee, and the targets built for
 * tables, rooms and counters. Device counters outlive a single test and are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetLocalDocumentCountersForTests, LOCAL_COUNTERS_KEY, localBusinessDate, restoreLocalDocumentCounters } from '../codes';
import { makeOrder, RestaurantOrder } from '../order';
import { restaurantFees, serviceFeeForMode } from './fees';
import { decideOpenOrder, decideReopenOrder, OpenContext } from './opening';
import { counterTarget, roomServiceRooms, roomTarget, tableTarget } from './targets';
import { initialTillState, tillReducer } from './tillState';

/**
 * The subjects differ by role and by a single permission, so a changed outcome can be traced to
 * one of the two. The last one has no rights at all.
 */
const WAITER = { id: 'w1', name: 'Peter', role: 'waiter', permissions: ['pos.restaurant.punch_order'] };
const OTHER_WAITER = { id: 'w2', name: 'Ann', role: 'waiter', permissions: ['pos.restaurant.send_kot'] };
const CASHIER = { id: 'c1', name: 'Rose', role: 'Head Cashier', permissions: ['pos.restaurant.punch_order'] };
const PRINT_ONLY = { id: 'p1', name: 'Paul', role: 'waiter', permissions: ['pos.restaurant.print_bill'] };
const NOTHING = { id: 'n1', name: 'Nat', role: 'waiter', permissions: [] };

const table = { id: 't1', name: 'T1', area: 'Garden', seats: 4 };
/**
 * A bill with one queued line, no waiter and the code ORD-PENDING. The overrides are spread last,
 * so a test can replace the cart or name a waiter.
 */
const held = (extra: Partial<RestaurantOrder> = {}): RestaurantOrder => ({
  ...makeOrder({ mode: 'dine_in', targetKey: 't1', targetLabel: 'T1', shiftKey: 'shift_1' }),
  cart: [{ id: 'l1', name: 'Rolex', kitchenStatus: 'Queued' }],
  ...extra,
});

/**
 * By default the target has no order yet and a shift is open. The floor waiter's name matches the
 * one waiter record, which is how an id can be found for it.
 */
const context = (extra: Partial<OpenContext> = {}): OpenContext => ({
  subject: WAITER,
  existing: undefined,
  floorWaiter: 'Floor',
  waiterRecords: [{ id: 'w9', name: 'Floor' }],
  floorGuests: 3,
  shiftId: 'shift_1',
  settings: {},
  ...extra,
});

// The counters are kept in memory as well as in storage, so clearing one without the other would
// carry numbers into the next test.
beforeEach(async () => {
  forgetLocalDocumentCountersForTests();
  await AsyncStorage.clear();
});

describe('opening a target', () => {
  // In the last two rows the table belongs to Peter, and the lock is what gets reported.
  // Print-only staff see the details of a waiterless bill, but not of his.
  it.each([
    ['no order rights and no bill', NOTHING, undefined, 'Permission'],
    ['print-only without a held bill', PRINT_ONLY, undefined, 'Permission'],
    ["a waiter on another waiter's table", OTHER_WAITER, held({ waiter: 'Peter', waiterId: 'w1' }), 'Table locked'],
    ["print-only on another waiter's table", PRINT_ONLY, held({ waiter: 'Peter', waiterId: 'w1' }), 'Table locked'],
  ])('refuses %s', (_name, subject, existing, title) => {
    const decision = decideOpenOrder(tableTarget(table), context({ subject, existing }));
    expect(decision).toMatchObject({ kind: 'refused', refusal: { title } });
  });

  it("lets a cashier open another waiter's table and re-enter it", () => {
    const decision = decideOpenOrder(tableTarget(table), context({ subject: CASHIER, existing: held({ waiter: 'Peter', waiterId: 'w1' }) }));
    // The claim is null, so the bill stays Peter's although the cashier works on it.
    expect(decision).toEqual({ kind: 'reenter', targetKey: 't1', claim: null, notice: 'T1 reopened. Add items, print bill or settle.' });
  });

  it('takes print-only staff to the order details of a waiterless bill', () => {
    const existing = held();
    expect(decideOpenOrder(tableTarget(table), context({ subject: PRINT_ONLY, existing }))).toEqual({ kind: 'details', targetKey: 't1', order: existing });
  });

  it('claims a waiterless table for the staff member, applied only while it still has no waiter', () => {
    const existing = held();
    const decision = decideOpenOrder(tableTarget(table), context({ existing }));
    expect(decision).toMatchObject({ kind: 'reenter', claim: { waiter: 'Peter', waiterId: 'w1' } });
    if (decision.kind !== 'reenter') throw new Error('not re-entered');

    // The same decision is applied to two states. In the first the table still has no waiter and
    // the claim goes through; in the second Ann took it after the decision was made, and the late
    // claim must not overwrite her.
    const base = { ...initialTillState({}, 'shift_1'), ordersByTarget: { t1: existing } };
    expect(tillReducer(base, { type: 'opened', decision }).ordersByTarget.t1).toMatchObject({ waiter: 'Peter', waiterId: 'w1' });
    const taken = { ...base, ordersByTarget: { t1: { ...existing, waiter: 'Ann', waiterId: 'w2' } } };
    expect(tillReducer(taken, { type: 'opened', decision }).ordersByTarget.t1).toMatchObject({ waiter: 'Ann', waiterId: 'w2' });
  });

  it('tells of guest QR lines waiting on a held bill', () => {
    // Both lines count as waiting, the one with status New and the one with no status, hence 2 in
    // the notice.
    const existing = held({ cart: [{ id: 'q', qrOrder: true, kitchenStatus: 'New' }, { id: 'q2', qrOrder: true }] });
    const decision = decideOpenOrder(tableTarget(table), context({ existing, subject: CASHIER }));
    expect(decision).toMatchObject({
      notice: 'T1: 2 item(s) ordered by the guest with the QR code. Check them with the guest, then press Send KOT.',
    });
  });

  it('makes a new order under a shift with the pending code and asks for its number', () => {
    // The name comes from the subject, but the id stays empty: the subject has none, and no waiter
    // record is looked up to fill it. The open shift makes the code pending and sets reserve.
    const decision = decideOpenOrder(tableTarget(table), context({ subject: { ...WAITER, id: '' }, floorWaiter: 'x' }));
    expect(decision).toMatchObject({
      kind: 'new',
      reserve: true,
      notice: 'T1 opened. Add dishes then send KOT.',
      order: { orderCode: 'ORD-PENDING', waiter: 'Peter', waiterId: '', guests: 3, tableId: 't1', area: 'Garden', localDraft: true, serverSynced: false, shiftId: 'shift_1' },
    });
  });

  it("names the floor waiter and that waiter's id when the subject has no name", () => {
    const decision = decideOpenOrder(tableTarget(table), context({ subject: { id: '', role: 'owner' } }));
    expect(decision).toMatchObject({ order: { waiter: 'Floor', waiterId: 'w9' } });
  });

  it('gives the first offline code after the restored device counter, also when asked before the restore ended', async () => {
    const today = localBusinessDate();
    // The stored counter stands at 2 for today's offline orders, so the next code must end in 003.
    // Starting again from 001 would repeat a number already given out.
    await AsyncStorage.setItem(LOCAL_COUNTERS_KEY, JSON.stringify({ [`offline|${today}`]: { order: 2, kot: 0 } }));
    const restore = restoreLocalDocumentCounters();
    // The till waits for the restore before it opens: a tap during it gets the next number all the same.
    const opened = restore.then(() => decideOpenOrder(tableTarget(table), context({ shiftId: '' })));
    // With an empty shiftId the code is made on the device at once, so reserve is false and no
    // number is asked for.
    const decision = await opened;
    expect(decision).toMatchObject({ kind: 'new', reserve: false, order: { orderCode: `ORD-${today}-003` } });
  });
});

describe('reserved order numbers', () => {
  // The held order still has ORD-PENDING, the one code that a reserved number may replace.
  const pending = { ...initialTillState({}, 's'), ordersByTarget: { t1: held() } };

  it.each([
    ['replaces ORD-PENDING', pending, 'ORD-0042', 'ORD-0042'],
    ['leaves an order that got its code meanwhile', { ...pending, ordersByTarget: { t1: held({ orderCode: 'ORD-0041' }) } }, 'ORD-0042', 'ORD-0041'],
    ['ignores an empty number', pending, '', 'ORD-PENDING'],
  ])('%s', (_name, state, number, code) => {
    expect(tillReducer(state, { type: 'codeReserved', targetKey: 't1', number }).ordersByTarget.t1.orderCode).toBe(code);
  });

  it('does nothing for a target that is gone', () => {
    // The identical state object comes back, so a number that arrives late for a closed target
    // changes nothing.
    expect(tillReducer(pending, { type: 'codeReserved', targetKey: 'gone', number: 'X' })).toBe(pending);
  });
});

describe('reopening a held order', () => {
  const mine = held({ waiter: 'Peter', waiterId: 'w1' });
  // The second and third rows differ only in print_bill: with it another waiter gets the details
  // of Peter's order, without it the order is refused.
  it.each([
    ['its own waiter edits', WAITER, mine, 'edit'],
    ["another waiter with bill rights sees the details", { ...OTHER_WAITER, permissions: ['pos.restaurant.send_kot', 'pos.restaurant.print_bill'] }, mine, 'details'],
    ['another waiter without bill rights is refused', OTHER_WAITER, mine, 'refused'],
    ['a manager edits', { id: 'm', name: 'Grace', role: 'Restaurant Manager', permissions: ['pos.restaurant.punch_order'] }, mine, 'edit'],
    ['print-only sees the details', PRINT_ONLY, held(), 'details'],
    ['no rights is refused', NOTHING, held(), 'refused'],
  ])('%s', (_name, subject, order, kind) => {
    expect(decideReopenOrder('t1', order, subject).kind).toBe(kind);
  });

  it('refuses with the words of each case', () => {
    expect(decideReopenOrder('t1', held(), NOTHING)).toMatchObject({ refusal: { title: 'Permission', message: 'This staff member cannot open restaurant orders.' } });
    expect(decideReopenOrder('t1', mine, OTHER_WAITER)).toMatchObject({ refusal: { title: 'Table locked', message: 'Unauthorized: This table belongs to another server.' } });
  });

  it('claims a waiterless order and tells it is reopened', () => {
    // The decision carries the claim along with the edit, so the order gets its waiter when it is
    // reopened.
    expect(decideReopenOrder('t1', held(), WAITER)).toEqual({
      kind: 'edit', targetKey: 't1', claim: { waiter: 'Peter', waiterId: 'w1' }, notice: 'T1 reopened for settlement or more items.',
    });
  });
});

describe('service fees', () => {
  // A fee of 0 is a real setting and stays 0, while blank or unreadable text counts as absent and
  // falls through: a blank deliveryCharge leaves deliveryFee at 2000, and with neither usable the
  // fee is 3000. A negative fee becomes 0, not 3000.
  it.each([
    ['neither key', {}, 3000],
    ['deliveryCharge 0', { deliveryCharge: 0 }, 0],
    ['deliveryCharge over deliveryFee', { deliveryCharge: '1500', deliveryFee: '2500' }, 1500],
    ['deliveryFee as typed', { deliveryFee: '2,500' }, 2500],
    ['empty deliveryCharge text is absent', { deliveryCharge: ' ', deliveryFee: '2000' }, 2000],
    ['unreadable text is absent', { deliveryFee: 'free' }, 3000],
    ['a negative fee is none', { deliveryCharge: -5 }, 0],
  ])('delivery with %s', (_name, settings, fee) => {
    // The fee is checked in the settings reader, in the lookup by mode and on the new order, so
    // the three cannot drift apart. The lookup is given the mode with a capital letter.
    expect(restaurantFees(settings).deliveryFee).toBe(fee);
    expect(serviceFeeForMode('Delivery', settings)).toBe(fee);
    const decision = decideOpenOrder(counterTarget('delivery', 'Delivery', 5), context({ settings }));
    expect(decision).toMatchObject({ kind: 'new', order: { serviceFee: fee, targetKey: 'delivery_5', targetLabel: 'Delivery' } });
  });

  // A fee in the flags wins over the top-level key, 2000 over 5000. The till's own flags hold an
  // empty text in the third row, which counts as not set, so the 5000 applies.
  it.each([
    ['the flags', { restaurantFlags: { roomServiceFee: 2000 }, roomServiceFee: '5000' }, undefined, 2000],
    ['the top-level key as typed', { roomServiceFee: '5000' }, undefined, 5000],
    ["the till's own copy of the flags", { roomServiceFee: '5000' }, { roomServiceFee: '' }, 5000],
    ['neither', {}, undefined, 0],
  ])('room service from %s', (_name, settings, flags, fee) => {
    expect(serviceFeeForMode('room', settings, flags)).toBe(fee);
    expect(serviceFeeForMode('takeaway', settings, flags)).toBe(0);
  });
});

describe('targets and rooms', () => {
  // One front-desk row with its room, booking and folio. The rate is text here, as roomTarget has
  // to turn it into the number 90000.
  const entry = (roomStatus: string, bookingStatus: string, number = '101') => ({
    room: { _id: `r${number}`, roomNumber: number, roomType: 'Deluxe', ratePerNight: '90000', status: roomStatus },
    booking: { _id: `b${number}`, status: bookingStatus, guestName: 'Amina', guestContact: '0772' },
    folio: { _id: `f${number}` },
    balance: 0,
  });

  it('lists only occupied rooms with an active booking, the words exactly so', () => {
    // Status words are matched with their exact case, so rooms 102 and 103 drop out on a capital
    // letter alone. The null row and the row without a room are passed over without an error.
    const desk = [entry('occupied', 'active', '101'), entry('Occupied', 'active', '102'), entry('occupied', 'Active', '103'), entry('vacant', 'active', '104'), entry('occupied', 'checked_out', '105'), null, { room: null }];
    expect(roomServiceRooms(desk).map((row) => (row.room as { roomNumber: string }).roomNumber)).toEqual(['101']);
    // A desk answer that is not a list gives no rooms.
    expect(roomServiceRooms({ rooms: [] })).toEqual([]);
  });

  it('opens a room under room_ and its number, so a second visit re-enters the same order', () => {
    const target = roomTarget(entry('occupied', 'active'), 2000);
    expect(target).toEqual({
      mode: 'hotel', targetKey: 'room_101', targetLabel: 'Room 101', roomNo: '101', roomId: 'r101', bookingId: 'b101', folioId: 'f101',
      roomRate: 90000, customerName: 'Amina', customerPhone: '0772', serviceFee: 2000,
    });
    // The first order is handed back as the existing one below. The room's key comes from its
    // number and not from a counter, so the second visit finds the same order.
    const first = decideOpenOrder(target, context());
    if (first.kind !== 'new') throw new Error('not new');
    expect(first.order).toMatchObject({ serviceFee: 2000, paymentMethod: 'room', folioId: 'f101' });
    const again = decideOpenOrder(roomTarget(entry('occupied', 'active'), 2000), context({ existing: first.order }));
    expect(again).toMatchObject({ kind: 'reenter', targetKey: 'room_101' });
  });

  it('makes bar and counter targets new each time', () => {
    // The number passed in becomes the end of the key, so a different number gives a separate
    // order. The bar target is labelled Bar order whatever the text passed here.
    expect(counterTarget('bar', 'Bar Tab', 7)).toEqual({ mode: 'bar', targetKey: 'bar_7', targetLabel: 'Bar order', barSeat: '', roomNo: '' });
    expect(counterTarget('takeaway', 'Takeaway', 8).targetKey).toBe('takeaway_8');
  });
});
