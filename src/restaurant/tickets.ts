/** Kitchen-ticket timing (how old a ticket is, and whether it is late) and the till's kitchen alarm. */
import { textOf } from '../core/readers';
import { AlarmKind, playNativeAlarm, vibratePattern } from '../platform/alarm';

// The timing rules are the kitchen display's too, so they live below both.
export { ticketAgeMinutes, ticketClockColor, ticketDelayed, ticketTargetMinutes } from '../core/kitchenTickets';

export const DELAYED_VIBRATION: readonly number[] = Object.freeze([0, 500, 160, 500, 160, 700]);
export const ALARM_VIBRATION: readonly number[] = Object.freeze([0, 280, 120, 280]);

/** Vibrates (longer for a late ticket), then sounds the kind on the native alarm module when there is one. */
export function playRestaurantAlarm(kind: AlarmKind | string = 'kot'): void {
  const name = textOf(kind) || 'kot';
  vibratePattern(name === 'delayed' ? DELAYED_VIBRATION : ALARM_VIBRATION);
  playNativeAlarm(name);
}

