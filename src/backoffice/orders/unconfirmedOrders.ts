/**
 * Orders whose last refund or credit payment has an unknown outcome (no answer, a time-out or any
 * 5xx). Such a post may have been recorded by the back end or not: taking money again on the order's old balance could record it twice, so no
 * further refund or payment is taken on it until the server has told its balance again. The marks
 * are shared by every screen that posts on an order (the sales history and the customers screen
 * both record payments), so moving to the other screen does not open the way round.
 */
import { useSyncExternalStore } from 'react';
import { showAlert } from '../../ui/dialog/alert';
import { getOrders } from '../../core/api/operations';
import { recordsOf } from '../../core/readers';
import { HistoryOrder, saleIdFor } from './orderRules';

import { stillUnknownNotice, type UnconfirmedPost } from '../../core/unconfirmedPosts';

export { stillUnknownNotice, unknownOutcomeNotice, type UnconfirmedPost } from '../../core/unconfirmedPosts';

/** The server's list of orders, or no answer. */
export type OrdersFetch = { answered: true; orders: HistoryOrder[] } | { answered: false };
/** The server's answer about one order: its row (none when the server no longer lists it), or no answer. */
export type OrderCheck = { answered: true; order: HistoryOrder | null; orders: HistoryOrder[] } | { answered: false };

/** Marked sale ids, each with its post and the number of its marking: a list asked before a newer mark leaves it. */
const marks = new Map<string, { post: UnconfirmedPost; n: number }>();
let markings = 0;
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

export function markUnconfirmed(saleId: string, post: UnconfirmedPost): void {
  markings += 1;
  marks.set(saleId, { post, n: markings });
  changed();
}

/** The post on the order whose outcome is not known yet, or null when its balance is known. */
export function unconfirmedPost(saleId: string): UnconfirmedPost | null {
  return marks.get(saleId)?.post ?? null;
}

/**
 * Asks the server for its list of orders. An answer tells every order's balance again, so it lifts
 * every mark made before it was asked; no answer keeps them.
 */
export async function fetchOrders(): Promise<OrdersFetch> {
  const askedAt = markings;
  let listed: unknown;
  try {
    listed = await getOrders();
  } catch {
    return { answered: false };
  }
  let lifted = false;
  for (const [saleId, mark] of marks) {
    if (mark.n > askedAt) continue;
    marks.delete(saleId);
    lifted = true;
  }
  if (lifted) changed();
  return { answered: true, orders: recordsOf(listed) };
}

/** The server's list and the order's row in it, or no answer. */
export async function checkOrder(saleId: string): Promise<OrderCheck> {
  const fetched = await fetchOrders();
  if (!fetched.answered) return fetched;
  return { ...fetched, order: fetched.orders.find((row) => saleIdFor(row) === saleId) ?? null };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Draws again whenever an order is marked or its mark lifted. */
export function useUnconfirmedOrders() {
  useSyncExternalStore(subscribe, () => version);
  return { unconfirmedPost, markUnconfirmed, checkOrder };
}

/** For tests: no order marked. */
export function clearUnconfirmedOrdersForTests(): void {
  marks.clear();
  changed();
}

/** True, and the cashier told so, while the order's last post has no answer: nothing more is taken on it. */
export function refusedWhileUnconfirmed(saleId: string): boolean {
  const post = unconfirmedPost(saleId);
  if (!post) return false;
  const notice = stillUnknownNotice(post, saleId);
  showAlert(notice.title, notice.message);
  return true;
}
