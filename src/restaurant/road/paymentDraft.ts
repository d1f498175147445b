/**
 * The payment draft held on an order while the payment view shows it: which dishes are paid now,
 * the method, the cash received and the reference. Each function gives the fields to lay over the
 * order; nothing here posts.
 */
import { asList, field, roundCents, textOf } from '../../core/readers';
import { allocateRestaurantSplit } from '../split';

/** The methods the interim payment view offers, in its order. */
export const INTERIM_METHODS = ['cash', 'mtn', 'airtel', 'card', 'credit', 'room'] as const;

/** The selection as the payment view shows it: the order's `paymentLineIds` when a list, else every dish. */
export function selectedIdsOf(order: unknown, allIds: readonly string[]): string[] {
  const ids = field(order, 'paymentLineIds');
  return Array.isArray(ids) ? ids.map((id) => textOf(id)) : [...allIds];
}

/** The selection with one dish ticked or unticked, in the bill's order. */
export function toggledSelection(order: unknown, allIds: readonly string[], id: string): { paymentLineIds: string[] } {
  const chosen = new Set(selectedIdsOf(order, allIds));
  if (chosen.has(id)) chosen.delete(id);
  else chosen.add(id);
  return { paymentLineIds: allIds.filter((each) => chosen.has(each)) };
}

/** A new method starts without split rows; a method that is not cash keeps no amount received. */
export function methodChange(method: string): Record<string, unknown> {
  return { paymentMethod: method, paymentSplits: [], ...(method === 'cash' || method === 'credit' ? {} : { amountReceived: '' }) };
}

/** The selected dishes' total, as the settlement will charge it (2 decimals). */
export function selectedTotalOf(order: unknown, totals: unknown): number {
  const all = allocateRestaurantSplit(order, totals, []).allIds;
  return roundCents(allocateRestaurantSplit(order, totals, selectedIdsOf(order, all)).selectedTotals.total);
}

/** "Exact": the amount received is the selected total. */
export const exactAmount = (order: unknown, totals: unknown): { amountReceived: string } => ({ amountReceived: String(selectedTotalOf(order, totals)) });

/** Whether a method needs a reference typed (mobile money's transaction id, the card slip). */
export const takesReference = (method: string): boolean => ['mtn', 'airtel', 'card'].includes(method);

/** The number of dishes on the bill. */
export const dishCount = (order: unknown): number => asList(field(order, 'cart')).length;
