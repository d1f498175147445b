/**
 * The service fee of an order by its mode, from the one rule of where fees are kept (shared with the
 * settings screen, so that the fee saved is the fee charged). Opening an order and changing an
 * order's mode both read the fee here.
 */
import { restaurantFees } from '../../core/restaurantFees';
import { field } from '../../core/readers';
import { normalizeRestaurantMode } from '../modes';

export { restaurantFees, type RestaurantFees } from '../../core/restaurantFees';

/** The fee of an order of this mode: the delivery fee, the room-service fee, else none. */
export function serviceFeeForMode(mode: unknown, settings: unknown, restaurantFlags?: unknown): number {
  const key = normalizeRestaurantMode(mode);
  const fees = restaurantFees(settings, restaurantFlags === undefined ? field(settings, 'restaurantFlags') : restaurantFlags);
  if (key === 'delivery') return fees.deliveryFee;
  if (key === 'hotel') return fees.roomServiceFee;
  return 0;
}
