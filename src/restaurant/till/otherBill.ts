/**
 * An answer comes back for the bill it was asked for; meanwhile that bill may have left its table and
 * another taken the same key. The answer then belongs to no bill on the table and must not replace it.
 */
import { field, textOf } from '../../core/readers';
import type { RestaurantOrder } from '../order';

/** True when the table now holds another bill than `asked`. */
export const isOtherBill = (held: RestaurantOrder | null | undefined, asked: unknown): boolean =>
  Boolean(held) && textOf(held?.id) !== textOf(field(asked, 'id'));

/** The change that puts `copy` in the place of the bill it was asked for, unless another bill holds that place now. */
export const replacingAskedBill =
  (copy: RestaurantOrder, asked: unknown) =>
  (held: RestaurantOrder | undefined): RestaurantOrder | undefined =>
    isOtherBill(held, asked) ? held : copy;
