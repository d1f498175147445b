/*
 * Pins down how the services workspace reads outside data and turns it into statuses and texts.
 * Most cases feed in odd input, such as wrong types, lower case or empty values, and expect a
 * usable fallback instead of an error. Clock and random source are passed in where a result
 * depends on them, so the expected texts are exact.
 */
import { dateLabel, money, nairobiDate, newClientRequestId, nextStatus, normalizeWorkspace, serviceNames, statusActionLabel, statusGroup, statusText } from './workspace';

describe('services workspace', () => {
  it('reads members that are no lists as empty lists and drops entries that are no records', () => {
    // The object under workOrders has an index-like key but is no array, so it reads as empty too.
    const workspace = normalizeWorkspace({ catalog: 'x', appointments: null, queue: [null, 3, { id: 'q1' }], workOrders: { 0: {} } });
    expect(workspace).toEqual({ profile: {}, metrics: {}, catalog: [], appointments: [], queue: [{ id: 'q1' }], workOrders: [] });
    expect(normalizeWorkspace('broken').catalog).toEqual([]);
  });

  // WAITING_CUSTOMER leads back to IN_PROGRESS, so a paused work order resumes under the same
  // caption as one that starts.
  it.each([
    ['appointment', 'booked', 'CONFIRMED', 'Confirm'],
    ['appointment', 'CHECKED_IN', 'IN_SERVICE', 'Start service'],
    ['queue', 'WAITING', 'CALLED', 'Call next'],
    ['queue', 'in_service', 'COMPLETED', 'Complete'],
    ['work_order', 'WAITING_CUSTOMER', 'IN_PROGRESS', 'Start job'],
    ['work_order', 'IN_PROGRESS', 'READY', 'Mark ready'],
    ['work_order', 'READY', 'COMPLETED', 'Complete'],
  ] as const)('%s in %s moves to %s ("%s")', (kind, from, to, caption) => {
    expect(nextStatus(kind, from)).toBe(to);
    expect(statusActionLabel(to)).toBe(caption);
  });

  // The object in the last row cannot be converted to a string and would throw in a plain String
  // call; the status reader must turn it into a status without a next step.
  it.each([
    ['appointment', 'COMPLETED'],
    ['appointment', 'NO_SHOW'],
    ['queue', 'CANCELLED'],
    ['work_order', 'constructor'],
    ['queue', { toString: null }],
  ] as const)('%s in %p has no next status', (kind, status) => {
    expect(nextStatus(kind, status)).toBe('');
  });

  // Statuses that are not named in a group, the empty one included, fall through to "waiting".
  it.each([
    ['completed', 'done', 'COMPLETED'],
    ['READY', 'done', 'READY'],
    ['no_show', 'stopped', 'NO SHOW'],
    ['IN_PROGRESS', 'active', 'IN PROGRESS'],
    ['WAITING_CUSTOMER', 'waiting', 'WAITING CUSTOMER'],
    ['', 'waiting', 'PENDING'],
  ])('badge of %p is %s and reads %p', (status, group, text) => {
    expect(statusGroup(status)).toBe(group);
    expect(statusText(status)).toBe(text);
  });

  it.each([
    [1500.5, 'UGX', 'UGX 1,500.5'],
    [2000000, 'KES', 'KES 2,000,000'],
    [0.125, '', 'UGX 0.13'],
    [undefined, 'UGX', 'UGX 0'],
    ['abc', 'UGX', 'UGX 0'],
  ])('money(%p, %p) is %p', (amount, currency, text) => {
    expect(money(amount, currency)).toBe(text);
  });

  it('labels a bare date as that day whatever the zone, keeps unreadable text and shows "-" for nothing', () => {
    // A bare date parsed alone means midnight UTC, which is still 4 March west of Greenwich;
    // dateLabel reads it at local noon instead.
    expect(dateLabel('2026-03-05')).toBe('05 Mar');
    expect(dateLabel('soon')).toBe('soon');
    expect(dateLabel('')).toBe('-');
    expect(dateLabel(null)).toBe('-');
  });

  it('names a job\'s services, "Service" when it has none', () => {
    expect(serviceNames({ serviceNames: ['Haircut', 'Beard Trim'] })).toBe('Haircut, Beard Trim');
    expect(serviceNames({ serviceNames: 'Haircut' })).toBe('Service');
    expect(serviceNames({})).toBe('Service');
  });

  it('takes today in Africa/Nairobi: 21:30 UTC is already the next day', () => {
    // Adding three hours turns 21:30 into 00:30 of the 11th, while 20:59:59 becomes 23:59:59 and
    // stays on the 10th.
    expect(nairobiDate(Date.parse('2024-03-10T21:30:00Z'))).toBe('2024-03-11');
    expect(nairobiDate(Date.parse('2024-03-10T20:59:59Z'))).toBe('2024-03-10');
  });

  it('makes request ids of the clock and a base-36 fraction', () => {
    // One half is 18/36, written "0.i" in base 36, and the leading "0." is cut off.
    expect(newClientRequestId(() => 1700000000000, () => 0.5)).toBe('service-1700000000000-i');
  });
});
