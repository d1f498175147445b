/*
 * Checks how a new bill is filled in from loosely typed input, how the till's discount work is
 * laid over a server copy, and how a time is read from a record. The first group fixes the clock
 * and clears the device's order counters before each test, because bill ids and local order
 * numbers depend on them. The other two groups only compare input with output and share nothing
 * but constants.
 */
import { forgetLocalDocumentCountersForTests, localDocumentCountersSaved } from './codes';
import { keepTillDiscount, makeOrder, restaurantRecordTimestamp } from './order';

/**
 * 09:00 UTC is 12:00 in Kampala (UTC+3), so both zones agree on the calendar day that the local
 * order codes carry.
 */
const NOON_KAMPALA = Date.parse('2026-12-28T09:00:00Z');

describe('makeOrder', () => {
  let now: jest.SpyInstance;
  beforeEach(() => {
    forgetLocalDocumentCountersForTests();
    now = jest.spyOn(Date, 'now').mockReturnValue(NOON_KAMPALA);
  });
  afterEach(async () => {
    // Awaited before the clock is restored, so that the wait itself ends under the fixed time.
    await localDocumentCountersSaved();
    now.mockRestore();
  });

  it('makes a table order with every field in place', () => {
    // The null waiter id must come out as '' and the text '10' as the number 10. A real shift key
    // leaves the code pending and is copied to `shiftId`.
    const order = makeOrder({ mode: 'dine_in', targetKey: 'T4', targetLabel: 'Table 4', tableId: 'T4', area: 'Terrace', seats: 6, waiter: 'Grace', waiterId: null, guests: 3, shiftKey: 'shift_9', serviceChargePercent: '10' });
    expect(order).toEqual({
      id: `T4_${NOON_KAMPALA}`, orderCode: 'ORD-PENDING', mode: 'dine_in', targetKey: 'T4', targetLabel: 'Table 4', tableId: 'T4',
      barSeat: '', roomNo: '', roomId: '', bookingId: '', folioId: '', roomRate: 0, area: 'Terrace', seats: 6, waiter: 'Grace', waiterId: '',
      guests: 3, splitCount: 1, customerName: '', customerPhone: '', deliveryAddress: '', rider: '', category: 'All', search: '',
      cart: [], canceledItems: [], note: '', paymentMethod: 'cash', amountReceived: '', paymentSplits: [], creditAccountType: '',
      customerId: '', employeeId: '', discountType: 'none', discountValue: '', serviceFee: 0, serviceChargePercent: 10,
      shiftId: 'shift_9', createdAt: expect.any(String),
    });
  });

  it.each([
    ['a room bill is paid to the room by default', { mode: 'hotel' }, { paymentMethod: 'room' }],
    ['delivery without a fee takes the delivery fee', { mode: 'delivery' }, { serviceFee: 3000 }],
    ['a fee given as 0 stays 0', { mode: 'delivery', serviceFee: 0 }, { serviceFee: 0 }],
    ['an unknown mode has no fee', { mode: 'curbside' }, { serviceFee: 0 }],
    ['a negative fee counts 0', { serviceFee: -50 }, { serviceFee: 0 }],
    ['8 seats give 4 guests', { seats: 8 }, { guests: 4 }],
    ['3 seats give 3 guests', { seats: 3 }, { guests: 3 }],
    ['no seats give 2 seats and 2 guests', {}, { seats: 2, guests: 2 }],
    ['a percentage above 100 counts 100', { serviceChargePercent: 250 }, { serviceChargePercent: 100 }],
    ['an unreadable percentage counts 0', { serviceChargePercent: 'ten' }, { serviceChargePercent: 0 }],
  ])('%s', (_, params, expected) => {
    // Only the named fields are compared. For guests, 8 seats give min(8, 4) = 4 and 3 seats give
    // 3; with no seats the default of 2 is set first, so guests follow it.
    expect(makeOrder(params)).toMatchObject(expected);
  });

  it('numbers an order made without a shift on the device, with no shift id', () => {
    expect(makeOrder({ targetKey: 'takeaway_1' })).toMatchObject({ orderCode: 'ORD-2026-12-28-001', shiftId: '' });
    // Expects 002 because the call above has already taken 001. A missing shift key and "offline"
    // draw on the same numbering.
    expect(makeOrder({ targetKey: 'takeaway_2', shiftKey: 'offline' }).orderCode).toBe('ORD-2026-12-28-002');
  });
});

describe('keepTillDiscount', () => {
  const till = {
    cart: [
      { rowId: 'a', discountType: 'percent', discountValue: 10 },
      { rowId: 'b', discountType: 'none', discountValue: 0 },
    ],
    discountType: 'amount', discountValue: 500, allocatedDiscount: 700, discountApproval: 'tok', discountApprovedBy: 'Mary', loyalty: { redeem: 200 }, paymentLineIds: ['a'],
  };
  // Row b carries a server discount where the till says "none", and row c is unknown to the till;
  // both must come through untouched.
  const server = {
    id: 'srv', billNo: 'B-7',
    cart: [{ rowId: 'a', lineTotal: 1000 }, { rowId: 'b', discountType: 'amount', discountValue: 50 }, { rowId: 'c' }],
    discountType: 'none', paymentLineIds: ['a', 'b', 'c'],
  };

  it('brings back the discounts the server copy lost, and keeps the server lines otherwise', () => {
    expect(keepTillDiscount(server, till)).toEqual({
      ...server,
      cart: [{ rowId: 'a', lineTotal: 1000, discountType: 'percent', discountValue: 10 }, server.cart[1], server.cart[2]],
      discountType: 'amount', discountValue: 500, allocatedDiscount: 700, discountApproval: 'tok', discountApprovedBy: 'Mary', loyalty: { redeem: 200 }, paymentLineIds: ['a'],
    });
  });

  it('keeps the server selection when the till has none, and the server discount under a till "none"', () => {
    const result = keepTillDiscount(server, { cart: [], discountType: 'none', discountApproval: '' }) as typeof server;
    // The result is a shallow copy of the server's bill, hence equality rather than identity. An
    // empty approval and a missing allocation overwrite nothing.
    expect(result).toEqual(server);
  });

  it.each([
    ['no server copy', undefined, till, till],
    ['no till copy', server, null, server],
  ])('with %s gives the other', (_, a, b, expected) => {
    expect(keepTillDiscount(a, b)).toBe(expected);
  });
});

describe('restaurantRecordTimestamp', () => {
  it.each([
    ['seconds', { createdAt: 1_766_900_000 }, 1_766_900_000_000],
    ['milliseconds', { createdAt: 1_766_900_000_000 }, 1_766_900_000_000],
    ['seconds as text', { createdAt: '1766900000' }, 1_766_900_000_000],
    ['only a closing date', { closedAt: '2026-12-28T09:00:00Z' }, NOON_KAMPALA],
    ['the first usable field', { createdAt: '', openedAt: 'garbage', saleDate: 0, orderDate: '2026-12-28T09:00:00Z' }, NOON_KAMPALA],
    ['an empty record', {}, 0],
    ['no record', 'x', 0],
    ['a field of the wrong kind', { createdAt: { at: 5 } }, 0],
  ])('%s', (_, record, expected) => {
    // 1,766,900,000 lies below the 1e11 limit, so it is multiplied by 1000. In the mixed record
    // the empty text, the unreadable text and the 0 are each passed over before `orderDate` is
    // used.
    expect(restaurantRecordTimestamp(record)).toBe(expected);
  });
});
