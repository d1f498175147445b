/**
 * The restaurant switches a business keeps in its settings under `restaurantFlags`. The restaurant
 * settings screen edits them; the till and the kitchen display read them from the server's settings
 * and act on the three alarm switches only. A stored record is always laid over a base (the defaults,
 * or a reader's own copy), so a switch the server never sent keeps the base's value.
 */
import { field, isRecord } from './readers';

export interface RestaurantFeatureFlags {
  dineIn: boolean;
  takeaway: boolean;
  delivery: boolean;
  bar: boolean;
  room: boolean;
  waiterRequired: boolean;
  kotNoPrices: boolean;
  groupByStation: boolean;
  allowSplit: boolean;
  allowTableTransfer: boolean;
  autoServiceCharge: boolean;
  managerDiscountApproval: boolean;
  printBillBeforeSettle: boolean;
  showDishImages: boolean;
  roomCharge: boolean;
  customerDisplay: boolean;
  alarmOnKot: boolean;
  alarmOnReady: boolean;
  alarmOnDelay: boolean;
}

export type RestaurantFlagName = keyof RestaurantFeatureFlags;

/** The switches in their stored order, with the value each takes until a business sets it. */
export const RESTAURANT_FLAG_DEFAULTS: Readonly<RestaurantFeatureFlags> = Object.freeze({
  dineIn: true,
  takeaway: true,
  delivery: true,
  bar: true,
  room: true,
  waiterRequired: true,
  kotNoPrices: true,
  groupByStation: true,
  allowSplit: true,
  allowTableTransfer: true,
  autoServiceCharge: false,
  managerDiscountApproval: true,
  printBillBeforeSettle: true,
  showDishImages: true,
  roomCharge: true,
  customerDisplay: false,
  alarmOnKot: true,
  alarmOnReady: true,
  alarmOnDelay: true,
});

export const RESTAURANT_FLAG_NAMES = Object.freeze(Object.keys(RESTAURANT_FLAG_DEFAULTS) as RestaurantFlagName[]);

/**
 * The stored `restaurantFlags` record laid over `base`: a switch stored as false is off, one stored as
 * any other value (true, the text "false", a number) is on, one not stored (or null) keeps the base's
 * value. Anything that is no record changes nothing, so before the first settings answer, and after an
 * answer without the key, the base applies as it stands.
 */
export function layRestaurantFlags(stored: unknown, base: Readonly<RestaurantFeatureFlags> = RESTAURANT_FLAG_DEFAULTS): RestaurantFeatureFlags {
  const flags = { ...base };
  if (!isRecord(stored)) return flags;
  for (const name of RESTAURANT_FLAG_NAMES) {
    const value = field(stored, name);
    if (value !== undefined && value !== null) flags[name] = value !== false;
  }
  return flags;
}

/** The switches of a settings record (the server's `SettingsRecord`), over the defaults. */
export function restaurantFlagsOf(settings: unknown): RestaurantFeatureFlags {
  return layRestaurantFlags(field(settings, 'restaurantFlags'));
}
