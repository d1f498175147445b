/*
 * Checks the floor's rules by handing plain orders, tickets, areas and bookings to pure functions,
 * with nothing mocked. The first group follows an order from its lines, through its tickets, to
 * the status and badge of its tile, and shows which rule wins when several apply. The others cover
 * the area chips, the bookings bar and the contrast of text on the real fills.
 */
import { contrastRatio, readableInk } from '../ui/theme/contrast';
import { darkColor } from '../ui/theme/darkColor';
import { RESTAURANT_SERVICE_MODES } from './modes';
import { areaChips, areaColors, bookingsText, DEFAULT_AREA_COLOR, restaurantTableStatus, TABLE_STATUS_COLORS, tableLockedFor, tileBadge, tileStatus } from './tableStatus';

/**
 * A string stands for a line with only that kitchen status; an object is used as the line itself.
 * The fixed id, code and shift are what the tickets below match or miss.
 */
const order = (...statuses: (string | Record<string, unknown>)[]) => ({
  id: 'o1',
  orderCode: 'ORD-1',
  shiftId: 's1',
  cart: statuses.map((entry) => (typeof entry === 'string' ? { kitchenStatus: entry } : entry)),
});

describe('table status', () => {
  // Tickets count only when no unvoided line is queued, preparing, ready or served, so the rows
  // that test them use New lines: the line decides nothing and a Preparing ticket of o1 gives
  // Kitchen. A ticket's `orderId` settles the match alone: o2 misses although code and shift
  // agree. Voided lines still make the cart non-empty, hence Open and not Free.
  it.each([
    ['no order', undefined, [], 'Free'],
    ['no lines', order(), [], 'Free'],
    ['New and Served', order('New', 'Served'), [], 'Open'],
    ['one Ready among Queued', order('Queued', 'Ready', 'Queued'), [], 'Ready'],
    ['Queued and Served', order('Queued', 'Served'), [], 'Kitchen'],
    ['all New with a ticket Preparing', order('New', 'New'), [{ orderId: 'o1', status: 'Preparing' }], 'Kitchen'],
    ['all New with a ticket Ready by code and shift', order('New'), [{ orderCode: 'ORD-1', shiftId: 's1', status: 'READY' }], 'Ready'],
    ['all New with the ticket Served', order('New'), [{ orderId: 'o1', status: 'Served' }], 'Open'],
    ['a ticket of another orderId', order('New'), [{ orderId: 'o2', orderCode: 'ORD-1', shiftId: 's1', status: 'Queued' }], 'Open'],
    ['a ticket of another shift', order('New'), [{ orderCode: 'ORD-1', shiftId: 's2', status: 'Queued' }], 'Open'],
    ['only voided lines', order({ status: 'Voided', kitchenStatus: 'Queued' }), [], 'Open'],
    ['tickets not a list', order('New'), 'x', 'Open'],
  ])('%s', (_name, held, tickets, status) => expect(restaurantTableStatus(held, tickets)).toBe(status));

  // Two missing codes would compare as equal empty texts; without the check for a blank code this
  // Queued ticket would turn the table to Kitchen.
  it('never matches a ticket and an order both without a code', () => {
    expect(restaurantTableStatus({ cart: [{}] }, [{ status: 'Queued' }])).toBe('Open');
  });

  it('locks another waiter\'s table for a waiter only, and only when the order names a waiter', () => {
    // The Queued line alone would give Kitchen, so Locked below shows that the lock is tested
    // before the lines.
    const held = { ...order('Queued'), waiterId: 'w2', waiter: 'Brian' };
    expect(tableLockedFor(held, true, 'w1')).toBe(true);
    expect(tableLockedFor(held, true, 'w2')).toBe(false);
    expect(tableLockedFor(held, false, 'w1')).toBe(false);
    expect(tableLockedFor({ ...held, waiterId: '' }, true, 'w1')).toBe(false);
    expect(restaurantTableStatus(held, [], true)).toBe('Locked');
    expect(tileBadge(held, true, false)).toBeNull();
    expect(tileBadge(held, false, true)).toEqual({ text: 'Brian', color: '#17212B' });
  });

  it('shows waiting QR lines first, never on a locked tile', () => {
    const qr = order({ qrOrder: true, kitchenStatus: 'New' });
    expect(tileStatus(qr, [], false)).toBe('QR order');
    expect(tileBadge(qr, false, true)?.text).toBe('NEW QR - CONFIRM');
    expect(tileStatus(qr, [], true)).toBe('Locked');
    expect(tileStatus(order({ qrOrder: true, kitchenStatus: 'Queued' }), [], false)).toBe('Kitchen');
  });

  it('asks to settle a table paid by phone', () => {
    const paid = { ...order('Served'), guestPayments: [{ amount: 5000 }] };
    expect(tileBadge(paid, false, false)).toEqual({ text: 'PAID BY PHONE - SETTLE', color: '#0E7C66' });
    expect(tileBadge({ ...paid, cart: [] }, false, false)).toBeNull();
  });
});

describe('floor areas and bookings', () => {
  it('lists areas once, tables\' areas too, with valid colours only', () => {
    // Each area keeps its name under a different key, and the second Main is a repeat. `red` is
    // not a # with six digits, so Terrace gets a chip but no colour entry.
    const areas = [{ name: 'Main', color: '#0e7c66' }, { label: 'Terrace', color: 'red' }, { area: 'Main' }];
    expect(areaChips(areas, [{ area: 'Garden' }, { area: 'Main' }, { area: '' }])).toEqual(['All', 'Main', 'Terrace', 'Garden']);
    expect([...areaColors(areas)]).toEqual([['Main', '#0E7C66']]);
  });

  it('shows four bookings, then how many more', () => {
    // Five bookings less the four shown leave `+1 more`. Only the first has a table and only the
    // second has arrived.
    const five = [1, 2, 3, 4, 5].map((n) => ({ time: `1${n}:00`, name: `Party ${n}`, guests: n, tableName: n === 1 ? 'T1' : '', status: n === 2 ? 'arrived' : 'booked' }));
    expect(bookingsText(five)).toBe(
      'Bookings: 11:00 Party 1 (1) \u00b7 T1   |   12:00 Party 2 (2) \u00b7 ARRIVED   |   13:00 Party 3 (3)   |   14:00 Party 4 (4)   +1 more',
    );
    expect(bookingsText(five.slice(2, 3))).toBe('Bookings: 13:00 Party 3 (3)');
    expect(bookingsText([])).toBe('');
    expect(bookingsText({ reservations: [] })).toBe('');
  });
});

describe('status and mode fills', () => {
  // The floor's status pills and the service mode chips draw white text on their fill; the chosen area
  // chip takes whichever ink reads on the area's own colour, which comes from the catalogue.
  const fills: [string, string][] = [
    ...Object.entries(TABLE_STATUS_COLORS).filter(([status]) => status !== 'Free'),
    ...RESTAURANT_SERVICE_MODES.map((mode): [string, string] => [`mode ${mode.label}`, mode.accent]),
  ];
  // 4.5:1 is the WCAG AA minimum for normal-size text. The dark fill is derived from the light
  // one, so it is measured separately.
  it.each(fills)('%s carries white text at 4.5:1, light and dark', (_name, fill) => {
    expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#FFFFFF', darkColor(fill, 'bg'))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['#F4A62A', '#0EA5E9', '#E65F3C', DEFAULT_AREA_COLOR, '#FFE08A', '#1D4F91'])('a chosen area chip of %s has text that reads on it', (color) => {
    expect(contrastRatio(readableInk(color), color)).toBeGreaterThanOrEqual(4.5);
  });
});
