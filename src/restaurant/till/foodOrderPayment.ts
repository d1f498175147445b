/**
 * Opening the payment of a bill from the food-orders list or its details. Only the bill a table
 * holds now can be paid: an older bill of the same table, or a server order that is not on the live
 * floor, needs review first. Every dish is selected when the payment opens.
 */
import { field, recordsOf, textOf } from '../../core/readers';
import { isUnsentLine, orderLineId } from '../lines';
import type { RestaurantOrder } from '../order';
import { SETTLE_TEXTS } from '../settlement/guards';
import type { Refusal } from './opening';
import { resolveFoodOrder, TillState } from './tillState';

export const FOOD_PAYMENT_TEXTS = {
  permission: SETTLE_TEXTS.permission,
  notCurrent: { title: 'Payment', message: 'This bill needs review before payment. It is not the current bill on this table.' },
  noItems: { title: 'Payment', message: 'There are no active chargeable items.' },
  kitchenPending: { title: 'Kitchen pending', message: 'Send the new items to kitchen before payment.' },
} as const;

export const FOOD_PAYMENT_NOTICE = 'Review the receipt, discounts, split payments, credit and amount received before settling.';

export type FoodPaymentCheck = { ok: false; refusal: Refusal } | { ok: true; targetKey: string; order: RestaurantOrder; lineIds: string[] };

/** The ids that select every dish of a bill for its payment. */
export const everyLineId = (order: unknown): string[] => recordsOf(field(order, 'cart')).map((line, index) => orderLineId(line, `payment_${index}`));

export function checkFoodOrderPayment(state: TillState, row: Record<string, unknown>, canSettle: boolean): FoodPaymentCheck {
  if (!canSettle) return { ok: false, refusal: FOOD_PAYMENT_TEXTS.permission };
  const resolved = resolveFoodOrder(state, row);
  // A history or unresolved row is never the bill a table holds now, even when it names the same order.
  if (textOf(field(resolved, 'source'))) return { ok: false, refusal: FOOD_PAYMENT_TEXTS.notCurrent };
  const targetKey = textOf(field(resolved, 'targetKey'));
  const held = targetKey && Object.prototype.hasOwnProperty.call(state.ordersByTarget, targetKey) ? state.ordersByTarget[targetKey] : undefined;
  if (!held || textOf(held.id) !== textOf(field(row, 'id'))) return { ok: false, refusal: FOOD_PAYMENT_TEXTS.notCurrent };
  const cart = recordsOf(held.cart);
  if (!cart.length) return { ok: false, refusal: FOOD_PAYMENT_TEXTS.noItems };
  if (cart.some(isUnsentLine)) return { ok: false, refusal: FOOD_PAYMENT_TEXTS.kitchenPending };
  return { ok: true, targetKey, order: held, lineIds: everyLineId(held) };
}
