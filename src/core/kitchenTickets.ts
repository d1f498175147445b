/**
 * Kitchen-ticket timing and station names, shared by the restaurant till and the kitchen display: how
 * old a ticket is by the device clock, its target, whether it is late, the colour of its clock, and
 * whether two spellings name one station.
 */
import { field, isPresent, numberOf, textOf } from './readers';

export const DEFAULT_TICKET_TARGET_MINUTES = 15;

const FINISHED_STATUSES: readonly string[] = ['Ready', 'Served', 'Voided', 'Canceled', 'Cancelled'];
// A ticket in one of these has stopped its clock: its age runs to when it became ready, else served.
const CLOCK_STOPPED_STATUSES: readonly string[] = ['Ready', 'Served'];

export const TICKET_CLOCK_COLORS = Object.freeze({ green: '#067647', amber: '#B54708', red: '#B42318' });

/** The first field filled under the "else" rule (not missing, null, empty text, 0 or false). */
function elseValue(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (isPresent(value) && value !== '' && value !== 0 && value !== false) return value;
  }
  return undefined;
}

function timeMs(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  return Date.parse(textOf(value));
}

const statusOf = (ticket: unknown): string => textOf(field(ticket, 'status'));

/**
 * Whole minutes from when the ticket was made or sent to now by the device clock, or, for a "Ready" or
 * "Served" ticket, to its `readyAt`, else `servedAt`; 0 for a start time that cannot be read.
 */
export function ticketAgeMinutes(ticket: unknown, nowMs: number = Date.now()): number {
  const startValue = elseValue(ticket, ['createdAt', 'sentAt', 'time']);
  const started = startValue === undefined ? nowMs : timeMs(startValue);
  if (!Number.isFinite(started)) return 0;
  let ended = nowMs;
  if (CLOCK_STOPPED_STATUSES.includes(statusOf(ticket))) {
    const stopped = timeMs(elseValue(ticket, ['readyAt', 'servedAt']));
    if (Number.isFinite(stopped)) ended = stopped;
  }
  return Math.max(0, Math.floor((ended - started) / 60_000));
}

/** The ticket's own target when it has one, else 15 minutes; never below one minute. */
export function ticketTargetMinutes(ticket: unknown): number {
  const target = numberOf(elseValue(ticket, ['targetMinutes']), 0);
  return Math.max(1, Number.isFinite(target) && target !== 0 ? target : DEFAULT_TICKET_TARGET_MINUTES);
}

/** Late: not finished yet and at least as old as its target. */
export function ticketDelayed(ticket: unknown, nowMs: number = Date.now()): boolean {
  if (FINISHED_STATUSES.includes(statusOf(ticket))) return false;
  return ticketAgeMinutes(ticket, nowMs) >= ticketTargetMinutes(ticket);
}

/**
 * Green while well inside the target, amber from seven tenths of it, red from the target itself. A
 * ticket that became ready on its target minute is on time, so a stopped clock turns red only past it.
 */
export function ticketClockColor(ticket: unknown, nowMs: number = Date.now()): string {
  const age = ticketAgeMinutes(ticket, nowMs);
  const target = ticketTargetMinutes(ticket);
  if (CLOCK_STOPPED_STATUSES.includes(statusOf(ticket))) return age > target ? TICKET_CLOCK_COLORS.red : TICKET_CLOCK_COLORS.green;
  if (age >= target) return TICKET_CLOCK_COLORS.red;
  return age >= 0.7 * target ? TICKET_CLOCK_COLORS.amber : TICKET_CLOCK_COLORS.green;
}

const stationKey = (name: unknown): string =>
  textOf(name).trim().toLowerCase().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ').replace(/\s+station$/, '');

/** "Grill_Station", "grill-station", "GRILL station" and "grill" are one station; "grill 2" is another. */
export function stationNamesMatch(a: unknown, b: unknown): boolean {
  return stationKey(a) === stationKey(b);
}
