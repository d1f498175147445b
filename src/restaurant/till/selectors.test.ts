/*
 * Checks the functions that turn the till's raw records into what it shows: open bills, kitchen
 * tickets, service modes, waiters and waiting guest lines. Most cases are table rows that feed
 * plain objects to one function and compare the whole result, so order counts as well as
 * membership. The results feed one another in places: sales history decides which orders stay
 * open, and a kitchen device's station has the form the ticket filter takes. Fixtures are only
 * read, so the cases do not depend on running order.
 */
import {
  defaultFloorWaiter,
  floorTickets,
  kitchenDeviceOf,
  openOrders,
  openOrdersByTarget,
  qrOrders,
  serviceModes,
  stationNamesMatch,
  tillUserOf,
  waiterNames,
} from './selectors';

/**
 * Open by default: the cart has a line, nothing is cancelled and there is no status. `extra` is
 * spread last so a case can override any of these, and `targetKey` differs from `id` so that a
 * test can tell which one was used.
 */
const order = (id: string, extra: Record<string, unknown> = {}) => ({ id, targetKey: `t_${id}`, cart: [{ id: 'l1' }], canceledItems: [], ...extra });

describe('open orders', () => {
  it.each([
    ['paid', { status: 'paid' }],
    ['closed in capitals', { status: 'CLOSED' }],
    ['settled', { status: 'settled' }],
    ['voided', { status: 'voided' }],
    ['cancelled', { status: 'cancelled' }],
    ['canceled', { status: 'canceled' }],
    ['merged', { status: 'merged' }],
    ['an empty cart with a cancelled line', { cart: [], canceledItems: [{ id: 'x' }] }],
    ['paymentRecorded', { paymentRecorded: true }],
  ])('drops an order that is %s', (_name, extra) => {
    // Order `b` shares the map so that a filter dropping everything would fail too.
    expect(openOrders({ a: order('a', extra), b: order('b') }, []).map((o) => o.id)).toEqual(['b']);
  });

  // An empty cart alone does not close a bill; it takes a cancelled line as well. A blank status
  // is read as `open`, and a status outside the closed set, such as `sent`, leaves the bill open.
  it('keeps an empty cart without cancelled lines, a blank status and an unknown one', () => {
    const held = { a: order('a', { cart: [] }), b: order('b', { status: '' }), c: order('c', { status: 'sent' }) };
    expect(openOrders(held, []).map((o) => o.id)).toEqual(['a', 'b', 'c']);
  });

  // The owed close is tested before the split and pending flags. With `changes.status` at
  // `settled`, the split row still hides `a`; with `open`, the row falls through to the split rule
  // and hides nothing.
  it.each([
    ['a settled parent hides its order', [{ parentOrderId: 'a' }], ['b']],
    ['a split part hides nothing', [{ parentOrderId: 'a', splitSettlement: true }], ['a', 'b']],
    ['a pending settlement hides nothing', [{ parentOrderId: 'a', pendingSettlement: true }], ['a', 'b']],
    ['a blank parent hides nothing', [{ parentOrderId: '  ' }, null, 'junk'], ['a', 'b']],
    ['the last part paid here, its close still owed, hides its order', [{ parentOrderId: 'a', splitSettlement: true, pendingClose: { orderId: 'a', changes: { status: 'settled' } } }], ['b']],
    ['a part whose remaining dishes are still to be saved hides nothing', [{ parentOrderId: 'a', splitSettlement: true, pendingClose: { orderId: 'a', changes: { status: 'open' } } }], ['a', 'b']],
  ])('%s', (_name, history, ids) => {
    expect(openOrders({ a: order('a'), b: order('b') }, history).map((o) => o.id)).toEqual(ids);
  });

  it('skips entries that are no records and finds inherited names nowhere', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype and the entry would vanish from `Object.values`. The number under `constructor` is
    // dropped because it is no record.
    const held = JSON.parse('{"constructor": 3, "__proto__": {"id": "p", "cart": [1]}, "a": {"id": "a", "cart": [1]}}');
    expect(openOrders(held, []).map((o) => o.id)).toEqual(['p', 'a']);
    expect(openOrders(null, null)).toEqual([]);
  });

  it('keys open orders by target, else by id', () => {
    const map = openOrdersByTarget([order('a'), { ...order('b'), targetKey: '' }] as never);
    expect([...map.keys()]).toEqual(['t_a', 'b']);
  });
});

describe('kitchen device', () => {
  // Front-of-house words in the role win over every kitchen hint, so `bar manager` is refused
  // although it contains `bar`. Words match as substrings, which is how `Bartender` qualifies;
  // having no station, it falls back to `kitchen`. The returned station keeps its underscore, as
  // separators become spaces only for the word search.
  it.each([
    ['a bartender without a station', { role: 'Bartender' }, true, 'kitchen'],
    ['a bar manager', { role: 'bar manager' }, false, ''],
    ['a waiter on a kds device', { role: 'waiter', deviceRole: 'kds' }, false, ''],
    ['staff at Grill_Station', { role: 'staff', station: ' Grill_Station ' }, true, 'grill_station'],
    ['staff on a kitchen terminal', { role: 'staff', terminalType: 'Kitchen-Display' }, true, 'kitchen'],
    ['staff at the front desk', { role: 'staff', station: 'front' }, false, ''],
    ['a cashier at the bar station', { role: 'cashier', stationName: 'bar' }, false, ''],
  ])('%s', (_name, user, device, station) => {
    expect(kitchenDeviceOf(user)).toEqual({ kitchenDevice: device, kitchenStation: station });
  });

  // Case, separators, extra spaces and a closing word "station" make no difference, but a number
  // does: `grill 2` is another station.
  it.each([
    ['grill', 'Grill_Station', true],
    ['GRILL station', 'grill_station', true],
    ['grill-station', 'grill', true],
    ['  Hot   Grill  ', 'hot-grill', true],
    ['grill 2', 'grill_station', false],
    ['stationery', 'stationery', true],
  ])('%p and %p match: %p', (a, b, same) => expect(stationNamesMatch(a, b)).toBe(same));

  // Ticket 3 has no station groups and matches through its own `station` field. Tickets 5 and 6
  // stay hidden from owners too, since status is filtered whatever the role.
  it("shows a station's screen only its own tickets, owners all, and never served or voided ones", () => {
    const tickets = [
      { id: 1, status: 'Queued', stations: { grill: [] } },
      { id: 2, status: 'Queued', stations: { 'GRILL station': [] } },
      { id: 3, status: 'Queued', station: 'grill-station' },
      { id: 4, status: 'Queued', stations: { 'grill 2': [] } },
      { id: 5, status: 'Served', stations: { grill: [] } },
      { id: 6, status: 'Cancelled', stations: { grill: [] } },
      'junk',
    ];
    expect(floorTickets(tickets, 'grill_station', 'staff').map((t) => t.id)).toEqual([1, 2, 3]);
    expect(floorTickets(tickets, 'grill_station', 'Owner').map((t) => t.id)).toEqual([1, 2, 3, 4]);
    // An empty station turns the station filter off, so even a cashier sees ticket 4.
    expect(floorTickets(tickets, '', 'cashier').map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('service modes', () => {
  // Despite its name, this returns labels, in the order of the built-in mode list and not of the
  // settings.
  const keys = (settings: unknown, tenant: unknown) => serviceModes(settings, tenant).map((mode) => mode.label);

  // A mode must pass both the list and its module. The bar is exempt from the list only: it is
  // missing from the `hotel` row because that business lacks the `bar` module.
  it.each([
    ['the settings list drops Room but never the bar', { enabledServiceModes: ['dine_in'] }, { enabledModules: ['bar', 'rooms'] }, ['Dine In', 'Bar Tab']],
    ['no list and no modules', {}, {}, ['Dine In', 'Takeaway', 'Pickup', 'Customer Tab']],
    ['every module', {}, { enabledModules: ['DELIVERY', 'Bar', 'room_service'] }, ['Dine In', 'Takeaway', 'Delivery', 'Bar Tab', 'Room', 'Pickup', 'Customer Tab']],
    ['list names normalised', { enabledServiceModes: ['Room Service', 'Take-Away'] }, { enabledModules: ['hotel'] }, ['Takeaway', 'Room']],
    ['a list that is no list counts as none', { enabledServiceModes: 'dine_in' }, { enabledModules: ['delivery'] }, ['Dine In', 'Takeaway', 'Delivery', 'Pickup', 'Customer Tab']],
  ])('%s', (_name, settings, tenant, labels) => expect(keys(settings, tenant)).toEqual(labels));
});

describe('waiters', () => {
  const records = [
    { id: 'w1', name: 'Peter', role: 'waiter' },
    { id: 'w2', name: 'Ann', role: 'Server' },
    { id: 'c1', name: 'Rose', role: 'cashier' },
  ];

  it('lists waiter roles only; with no records a signed-in waiter alone', () => {
    expect(waiterNames(records, {}, 'Dine Owner')).toEqual(['Peter', 'Ann']);
    // Roles must match exactly, so `head server` is left out, unlike the substring search used for
    // kitchen roles.
    expect(waiterNames([{ ...records[1], role: 'head server' }], {}, 'x')).toEqual([]);
    expect(waiterNames([], { role: 'Waitress' }, 'Mary')).toEqual(['Mary']);
    expect(waiterNames([], { role: 'cashier' }, 'Rose')).toEqual([]);
    // The signed-in waiter is used only when there are no records at all; one cashier record is
    // enough to give an empty list.
    expect(waiterNames([records[2]], { role: 'waiter' }, 'Peter')).toEqual([]);
  });

  // A waiter's own name is taken even when the list lacks it, as with Mary.
  it.each([
    ['a waiter user takes their own name', 'Ann', ['Peter'], true, 'Mary', 'Mary'],
    ['another keeps a listed waiter', 'Peter', ['Ann', 'Peter'], false, 'Owner', 'Peter'],
    ['another gets the first waiter', 'Owner', ['Ann', 'Peter'], false, 'Owner', 'Ann'],
    ['no waiters empties it', 'Owner', [], false, 'Owner', ''],
  ])('waiter default: %s', (_name, floorWaiter, waiters, isWaiter, userName, expected) => {
    expect(defaultFloorWaiter(floorWaiter, waiters, isWaiter, userName)).toBe(expected);
  });

  // The name lookup fills only `waiterId`, leaving `id` empty. A user's own id takes precedence,
  // even for someone who is no waiter.
  it("finds the user's waiter id by name when the user has no id", () => {
    expect(tillUserOf({ fullName: 'Peter', role: 'Waiter' }, '', records)).toEqual({ id: '', name: 'Peter', role: 'waiter', isWaiter: true, waiterId: 'w1' });
    expect(tillUserOf({ _id: 'u9', loginId: 'rose' }, '', records)).toMatchObject({ id: 'u9', name: 'rose', waiterId: 'u9' });
  });
});

describe('guest QR orders', () => {
  it('keeps the open orders with waiting QR lines, each with its lines', () => {
    // Only line `a` counts as waiting: `b` already has a kitchen status and `c` is no QR line.
    const waiting = { id: 'q', cart: [{ id: 'a', qrOrder: true }, { id: 'b', qrOrder: true, kitchenStatus: 'Queued' }, { id: 'c' }] };
    const entries = qrOrders([waiting, { id: 'n', cart: [{ id: 'x' }] }] as never);
    expect(entries.map((entry) => [entry.order.id, entry.lines.map((line) => line.id)])).toEqual([['q', ['a']]]);
  });
});
