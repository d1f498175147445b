/** Kitchen-ticket timing (how old a ticket is, and whether it is late) and the kitchen alarm. */
import { nowIso } from '../core/clock';
import { field, textOf } from '../core/readers';
import { AlarmKind, playNativeAlarm, vibratePattern } from '../platform/alarm';
import { DEFAULT_TICKET_TARGET_MINUTES } from './constants';
import { amountOf, elseField } from './values';

const FINISHED_STATUSES: readonly string[] = ['Ready', 'Served', 'Voided', 'Canceled', 'Cancelled'];

function timeMs(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  return Date.parse(textOf(value));
}

/** Whole minutes since the ticket was made or sent, by the device clock; 0 for a time that cannot be read. */
export function ticketAgeMinutes(ticket: unknown, nowMs: number = Date.now()): number {
  const started = timeMs(elseField(ticket, ['createdAt', 'sentAt', 'time']) ?? nowIso());
  if (!Number.isFinite(started)) return 0;
  return Math.max(0, Math.floor((nowMs - started) / 60_000));
}

/** The ticket's own target when it has one, else 15 minutes; never below one minute. */
export function ticketTargetMinutes(ticket: unknown): number {
  const target = amountOf(elseField(ticket, ['targetMinutes']), 0);
  return Math.max(1, target || DEFAULT_TICKET_TARGET_MINUTES);
}

/** Late: not finished yet and at least as old as its target. */
export function ticketDelayed(ticket: unknown, nowMs: number = Date.now()): boolean {
  if (FINISHED_STATUSES.includes(textOf(field(ticket, 'status')))) return false;
  return ticketAgeMinutes(ticket, nowMs) >= ticketTargetMinutes(ticket);
}

export const DELAYED_VIBRATION: readonly number[] = Object.freeze([0, 500, 160, 500, 160, 700]);
export const ALARM_VIBRATION: readonly number[] = Object.freeze([0, 280, 120, 280]);

/** Vibrates (longer for a late ticket), then sounds the kind on the native alarm module when there is one. */
export function playRestaurantAlarm(kind: AlarmKind | string = 'kot'): void {
  const name = textOf(kind) || 'kot';
  vibratePattern(name === 'delayed' ? DELAYED_VIBRATION : ALARM_VIBRATION);
  playNativeAlarm(name);
}

