/*
 * Checks ticket age, target, clock colour and lateness against a fixed `NOW` passed to each
 * function that needs the time, so the results do not depend on when the tests run. The tables
 * cover the limits of a running clock and the reading of targets; the later cases cover stopped
 * clocks, unreadable times and statuses that finish a ticket.
 */
import { TICKET_CLOCK_COLORS as C, ticketAgeMinutes, ticketClockColor, ticketDelayed, ticketTargetMinutes } from './kitchenTickets';

const NOW = Date.parse('2026-12-28T09:00:00Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
/**
 * Counts forward from one hour before `NOW`, unlike `minutesAgo`: `at(0)` is 08:00 and `at(20)` is
 * 08:20 UTC.
 */
const at = (minutes: number) => new Date(NOW - 60 * 60_000 + minutes * 60_000).toISOString();

describe('the ticket clock', () => {
  // Amber starts at 0.7 * 15 = 10.5 minutes, so 10 is still green and 11 is amber; red and delayed
  // both start at 15 itself.
  it.each([
    [0, C.green, false],
    [10, C.green, false],
    [11, C.amber, false],
    [14, C.amber, false],
    [15, C.red, true],
    [40, C.red, true],
  ])('an open ticket of %p minutes at target 15 is %s, delayed %p', (minutes, colour, delayed) => {
    const ticket = { status: 'Preparing', createdAt: minutesAgo(minutes) };
    expect([ticketAgeMinutes(ticket, NOW), ticketClockColor(ticket, NOW), ticketDelayed(ticket, NOW)]).toEqual([minutes, colour, delayed]);
  });

  // A target of 0 counts as not set and gives the default 15, while 0.4 and -3 are set and are
  // raised to the minimum of 1.
  it.each([
    ['no target', {}, 15],
    ['a target of 0', { targetMinutes: 0 }, 15],
    ['a target of 0.4', { targetMinutes: 0.4 }, 1],
    ['a target as text', { targetMinutes: '25' }, 25],
    ['an unreadable target', { targetMinutes: 'soon' }, 15],
    ['a negative target', { targetMinutes: -3 }, 1],
  ])('%s gives %p minutes', (_, ticket, target) => expect(ticketTargetMinutes(ticket)).toBe(target));

  it('a Ready or Served ticket stops its clock at readyAt, else servedAt, however long it then waits', () => {
    const ready = { status: 'Ready', createdAt: at(0), readyAt: at(20) };
    for (const later of [NOW, NOW + 3 * 3_600_000]) expect(ticketAgeMinutes(ready, later)).toBe(20);
    // The age is 20 in both lines: equal to the target is on time, one minute past it is red.
    expect(ticketClockColor({ ...ready, targetMinutes: 20 }, NOW)).toBe(C.green);
    expect(ticketClockColor({ ...ready, targetMinutes: 19 }, NOW)).toBe(C.red);
    expect(ticketAgeMinutes({ status: 'Served', createdAt: at(0), servedAt: at(35) }, NOW)).toBe(35);
    // A stopped clock never goes amber; without a readable end the clock runs to now.
    expect(ticketClockColor({ status: 'Ready', createdAt: at(0), readyAt: at(14) }, NOW)).toBe(C.green);
    expect(ticketAgeMinutes({ status: 'Ready', createdAt: at(0), readyAt: 'later' }, NOW)).toBe(60);
    // Only a Ready or Served ticket stops: an open one with a stray readyAt runs on.
    expect(ticketAgeMinutes({ status: 'Queued', createdAt: at(0), readyAt: at(5) }, NOW)).toBe(60);
    // Its 20 minutes exceed the default target of 15, but a finished status is never delayed.
    expect(ticketDelayed(ready, NOW)).toBe(false);
  });

  it('no start time, or an unreadable one, shows 0m; a voided ticket turns red but is never delayed', () => {
    expect(ticketAgeMinutes({ status: 'Queued' }, NOW)).toBe(0);
    // The first filled field wins even when it cannot be read: "soon" hides `sentAt` and gives 0,
    // whereas the empty text below is skipped and `sentAt` gives 9.
    expect(ticketAgeMinutes({ createdAt: 'soon', sentAt: minutesAgo(9) }, NOW)).toBe(0);
    expect(ticketAgeMinutes({ createdAt: '', sentAt: minutesAgo(9) }, NOW)).toBe(9);
    // Voided finishes a ticket but does not stop its clock, so the colour still follows the
    // running 30 minutes. "Settled" is not among the finished statuses, so that ticket can be
    // late.
    const voided = { status: 'Voided', createdAt: minutesAgo(30) };
    expect([ticketClockColor(voided, NOW), ticketDelayed(voided, NOW)]).toEqual([C.red, false]);
    expect(ticketDelayed({ status: 'Settled', createdAt: minutesAgo(30) }, NOW)).toBe(true);
  });
});
