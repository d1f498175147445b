/**
 * The service fees a new order starts with. The restaurant settings screen saves `deliveryFee` and a
 * top-level `roomServiceFee` (as typed), while older set-ups carry `deliveryCharge` and
 * `restaurantFlags.roomServiceFee`: both are read, the older keys first, so a fee a manager enters
 * always reaches the till. Opening an order and changing an order's mode both read the fee here.
 */
import { AMOUNT_LIMIT, field, numberOf } from '../../core/readers';
import { DEFAULT_DELIVERY_FEE, normalizeRestaurantMode } from '../modes';

/** A fee setting as a number; missing, blank or unreadable text counts as not set. */
function feeSetting(value: unknown): number | undefined {
  const number = numberOf(value, Number.NaN);
  return Number.isFinite(number) && Math.abs(number) <= AMOUNT_LIMIT ? Math.max(0, number) : undefined;
}

export interface RestaurantFees {
  deliveryFee: number;
  roomServiceFee: number;
}

/** `restaurantFlags` is the till's copy of the settings key of that name, the settings' own when not given. */
export function restaurantFees(settings: unknown, restaurantFlags: unknown = field(settings, 'restaurantFlags')): RestaurantFees {
  return {
    deliveryFee: feeSetting(field(settings, 'deliveryCharge')) ?? feeSetting(field(settings, 'deliveryFee')) ?? DEFAULT_DELIVERY_FEE,
    roomServiceFee: feeSetting(field(restaurantFlags, 'roomServiceFee')) ?? feeSetting(field(settings, 'roomServiceFee')) ?? 0,
  };
}

/** The fee of an order of this mode: the delivery fee, the room-service fee, else none. */
export function serviceFeeForMode(mode: unknown, settings: unknown, restaurantFlags?: unknown): number {
  const key = normalizeRestaurantMode(mode);
  const fees = restaurantFees(settings, restaurantFlags === undefined ? field(settings, 'restaurantFlags') : restaurantFlags);
  if (key === 'delivery') return fees.deliveryFee;
  if (key === 'hotel') return fees.roomServiceFee;
  return 0;
}
