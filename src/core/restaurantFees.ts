/**
 * The service fees a new restaurant order starts with, and the one rule of where they are kept. Older
 * set-ups hold the delivery fee under `deliveryCharge` and the room-service fee under
 * `restaurantFlags.roomServiceFee`; the settings screen edits `deliveryFee` and a top-level
 * `roomServiceFee`. The till reads the keys in the order below, the first readable one winning; the
 * screen shows that same figure and writes what the manager types to every key of the fee, so a fee
 * saved is always the fee charged, whatever the record held before.
 */
import { AMOUNT_LIMIT, field, isRecord, numberOf, textOf } from './readers';

/** The delivery fee while the record holds none. */
export const DEFAULT_DELIVERY_FEE = 3000;
/** The room-service fee while the record holds none. */
export const DEFAULT_ROOM_SERVICE_FEE = 0;

export type RestaurantFeeName = 'deliveryFee' | 'roomServiceFee';

const FEE_NAMES: readonly RestaurantFeeName[] = ['deliveryFee', 'roomServiceFee'];

/** A fee setting as a number; missing, blank or unreadable text counts as not set. */
function feeSetting(value: unknown): number | undefined {
  const number = numberOf(value, Number.NaN);
  return Number.isFinite(number) && Math.abs(number) <= AMOUNT_LIMIT ? Math.max(0, number) : undefined;
}

/** The fee's first place: `deliveryCharge`, or the flags' `roomServiceFee`. */
function firstPlace(settings: unknown, name: RestaurantFeeName, restaurantFlags: unknown): unknown {
  return name === 'deliveryFee' ? field(settings, 'deliveryCharge') : field(restaurantFlags, 'roomServiceFee');
}

export interface RestaurantFees {
  deliveryFee: number;
  roomServiceFee: number;
}

/** `restaurantFlags` is the till's copy of the settings key of that name, the settings' own when not given. */
export function restaurantFees(settings: unknown, restaurantFlags: unknown = field(settings, 'restaurantFlags')): RestaurantFees {
  const fee = (name: RestaurantFeeName, fallback: number) =>
    feeSetting(firstPlace(settings, name, restaurantFlags)) ?? feeSetting(field(settings, name)) ?? fallback;
  return { deliveryFee: fee('deliveryFee', DEFAULT_DELIVERY_FEE), roomServiceFee: fee('roomServiceFee', DEFAULT_ROOM_SERVICE_FEE) };
}

/**
 * The record as the settings screen shows it: each fee's screen key holds the text of the fee the
 * till charges, when the record holds the fee anywhere. A fee the record does not hold stays absent.
 */
export function feesAsCharged(settings: Record<string, unknown>): Record<string, unknown> {
  const shown = { ...settings };
  for (const name of FEE_NAMES) {
    const first = firstPlace(settings, name, field(settings, 'restaurantFlags'));
    if (feeSetting(first) !== undefined) shown[name] = textOf(first);
  }
  return shown;
}

/**
 * The record as a save writes it: the text under each fee's screen key is written to the fee's first
 * place too (a number in the flags, null there when the text reads as no fee: the till lays the
 * flags it is sent over its own copy, so a key left out would keep the old figure there), so the till can
 * never read an older figure ahead of the one saved.
 */
export function feesWrittenThrough(settings: Record<string, unknown>): Record<string, unknown> {
  const written = { ...settings };
  if ('deliveryFee' in settings) written.deliveryCharge = textOf(settings.deliveryFee);
  if ('roomServiceFee' in settings) {
    const flags = isRecord(settings.restaurantFlags) ? settings.restaurantFlags : {};
    const fee = feeSetting(settings.roomServiceFee);
    written.restaurantFlags = { ...flags, roomServiceFee: fee ?? null };
  }
  return written;
}
