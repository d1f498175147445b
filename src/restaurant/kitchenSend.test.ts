/*
 * Follows a kitchen send from cart lines to ticket, then from the server's answer to the notice
 * and the updated ticket list. The functions are pure, so each case passes plain objects and
 * compares the result without storage, printer or network. Only `makeOrder` comes from outside, to
 * supply an order whose fields the cases then override.
 */
import { makeOrder } from './order';
import { buildKitchenTicket, completeSendAnswer, retryNotice, sentNotice, stationGroups, ticketForStations, withSentTicket } from './kitchenSend';

describe('kitchen tickets', () => {
  // Line c is left out because it has a ticket id and a status other than "New". Line d names no
  // station, so it falls to "Kitchen" and joins line a there.
  const cart = [
    { rowId: 'a', name: 'Tilapia', station: 'Kitchen', kitchenStatus: 'New' },
    { rowId: 'b', name: 'Beer', station: 'Bar', kitchenStatus: 'New' },
    { rowId: 'c', name: 'Sent', station: 'Kitchen', kitchenStatus: 'Queued', kotId: 'KOT-0' },
    { rowId: 'd', name: 'Chips', kitchenStatus: 'New' },
  ];

  it('groups the unsent lines by station, in cart order, queued', () => {
    const order = { ...makeOrder({ mode: 'dine_in', targetKey: 't1', targetLabel: 'T1', tableId: 't1', waiter: 'Grace' }), cart, note: ' quick ' };
    const ticket = buildKitchenTicket(order, { code: 'KOT-2026-12-28-001', shiftId: 's1', tenant: { tenantId: 'biz' } });
    expect(Object.keys(ticket.stations)).toEqual(['Kitchen', 'Bar']);
    expect(ticket.stations.Kitchen.map((line) => [line.rowId, line.kitchenStatus])).toEqual([['a', 'Queued'], ['d', 'Queued']]);
    expect(ticket).toMatchObject({ id: 'KOT-2026-12-28-001', target: 'T1', targetKey: 't1', tableId: 't1', note: 'quick', status: 'Queued', shiftId: 's1', tenantId: 'biz' });
  });

  it.each([
    ['bar', { barSeat: 'Bar 2', tableId: 'x' }, 'Bar 2'],
    ['takeaway', { tableId: 'x' }, ''],
  ])('names the table of a %s order', (mode, fields, tableId) => {
    const order = { ...makeOrder({ mode }), ...fields };
    expect(buildKitchenTicket(order, { code: 'K', shiftId: '', tenant: null }).tableId).toBe(tableId);
  });

  // Groups are collected in a Map and turned into an object with `Object.fromEntries`, which
  // defines own keys. Plain assignment to `groups['__proto__']` would set the prototype instead
  // and lose that station's lines.
  it('keeps a station named like an object key as a plain station', () => {
    expect(Object.keys(stationGroups([{ station: '__proto__' }, { station: 'constructor' }]))).toEqual(['__proto__', 'constructor']);
  });

  // Both ids are required, and a list does not count as an order, so `openOrder: []` is refused
  // like an empty record.
  it.each([
    [{ id: 'KOT-9', openOrder: { id: 'o1' } }, true],
    [{ id: 'KOT-9', openOrder: {} }, false],
    [{ openOrder: { id: 'o1' } }, false],
    [{ id: 'KOT-9', openOrder: [] }, false],
    ['KOT-9', false],
  ])('takes %j as complete: %p', (answer, complete) => expect(completeSendAnswer(answer) !== null).toBe(complete));

  it.each([
    ['printed', [], 'KOT-9 sent and the bill is shared and printed.'],
    ['failed', [{ station: 'Bar', reason: 'x' }, { station: 'Grill', reason: 'y' }], 'KOT-9 sent and the bill is shared. Printing failed for Bar, Grill.'],
    ['unavailable', [], 'KOT-9 sent and the bill is shared. KOT printing is unavailable; check the kitchen printer.'],
    ['off', [], 'KOT-9 sent and the bill is shared. Automatic KOT printing is off.'],
  ] as const)('says the send %s', (outcome, failures, notice) => expect(sentNotice('KOT-9', outcome, failures)).toBe(notice));

  it('retries only the failed stations it has lines for', () => {
    const ticket = { id: 'KOT-9', stations: { Kitchen: [{}], Bar: [{}], Grill: [] } };
    // "Grill" has an empty list and "Nope" is not on the ticket, so only "Bar" remains; when
    // nothing remains the result is null rather than a ticket without stations.
    expect(ticketForStations(ticket, ['Bar', 'Grill', 'Nope'])).toEqual({ id: 'KOT-9', stations: { Bar: [{}] } });
    expect(ticketForStations(ticket, ['Grill'])).toBeNull();
    expect(retryNotice('KOT-9', true, [])).toBe('KOT KOT-9 printed successfully.');
    expect(retryNotice('KOT-9', false, [])).toBe('KOT KOT-9 is saved, but printing is still unavailable.');
    // Stations that still fail are looked at before the printed flag, so their names take
    // precedence in the notice.
    expect(retryNotice('KOT-9', false, ['Bar', 'Grill'])).toBe("KOT KOT-9 is saved, but Bar, Grill still cannot print. Check this device's Wi-Fi and printer IP.");
  });

  it('puts the answer first, without the local code or an older copy', () => {
    // "K-local" goes as the local code and the old "KOT-9" as a copy of the answer, which leaves
    // "KOT-1" behind the new entry.
    expect(withSentTicket([{ id: 'K-local' }, { id: 'KOT-9', old: true }, { id: 'KOT-1' }], { id: 'KOT-9' }, 'K-local')).toEqual([{ id: 'KOT-9' }, { id: 'KOT-1' }]);
  });
});
