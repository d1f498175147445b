/**
 * Moving a table's open bill to another table (transfer) or folding it into the other table's bill
 * (merge): whether the move may run, what it asks, the bill the device holds meanwhile, and the open
 * orders once the server answered. The kitchen tickets follow the bill. A bill whose payment may
 * already be on the server never moves and never takes another bill in: the payment could then be
 * taken a second time for the same dishes.
 */
import { amountOf, asList, field, isRecord, recordsOf, textOf } from '../../core/readers';
import type { RestaurantOrder } from '../order';
import { keepPendingEdits, pendingEditsOf } from '../pendingEdits';
import { keepLocalUnsentLines } from '../reconcile';
import { hasPaymentInFlight, SETTLE_TEXTS } from '../settlement/guards';
import type { Refusal } from './opening';

/** The catalogue table a move goes to, as far as the move reads it. */
export interface MoveTable {
  id: string;
  name: string;
  area?: string;
  seats?: number;
}

export const MOVE_TEXTS = {
  permission: { title: 'Permission', message: 'This account cannot transfer or merge tables.' },
  noSource: { title: 'Table action', message: 'The source table has no open items.' },
  sameOrMissing: { title: 'Table action', message: 'Choose two different tables.' },
  occupied: { title: 'Transfer table', message: 'The destination table is occupied. Use Merge tables instead.' },
  noBill: { title: 'Merge tables', message: 'The destination table must have an open bill.' },
} as const;

export const MOVE_FAILED_FALLBACK = 'The table action could not be completed.';

export interface MovePlan {
  merge: boolean;
  /** The source table's key in the open orders. */
  sourceKey: string;
  source: RestaurantOrder;
  destination: RestaurantOrder | null;
  table: MoveTable;
  /** The confirmation dialog. */
  title: string;
  message: string;
  confirm: string;
}

export type MoveDecision = { ok: false; refusal: Refusal } | { ok: true; plan: MovePlan };

const heldUnder = (orders: Readonly<Record<string, RestaurantOrder>>, key: string): RestaurantOrder | undefined =>
  key && Object.prototype.hasOwnProperty.call(orders, key) && isRecord(orders[key]) ? orders[key] : undefined;

const refuse = (refusal: Refusal): MoveDecision => ({ ok: false, refusal });

export const moveActionTitle = (merge: boolean): string => (merge ? 'Merge tables' : 'Transfer table');

/** Every check before the confirmation, in the order the staff meet them. */
export function decideTableMove(input: {
  canMoveTables: boolean;
  ordersByTarget: Readonly<Record<string, RestaurantOrder>>;
  tables: readonly MoveTable[];
  sourceId: unknown;
  destinationId: unknown;
  merge: boolean;
}): MoveDecision {
  const { ordersByTarget, merge } = input;
  if (!input.canMoveTables) return refuse(MOVE_TEXTS.permission);
  const sourceKey = textOf(input.sourceId);
  const destinationKey = textOf(input.destinationId);
  const source = heldUnder(ordersByTarget, sourceKey);
  if (!source || recordsOf(source.cart).length === 0) return refuse(MOVE_TEXTS.noSource);
  const table = input.tables.find((entry) => textOf(entry.id) === destinationKey);
  if (!table || sourceKey === destinationKey) return refuse(MOVE_TEXTS.sameOrMissing);
  const destination = heldUnder(ordersByTarget, destinationKey) ?? null;
  const holdsLines = destination !== null && asList(destination.cart).length + asList(destination.canceledItems).length > 0;
  if (!merge && holdsLines) return refuse(MOVE_TEXTS.occupied);
  if (merge && !destination) return refuse(MOVE_TEXTS.noBill);
  if (hasPaymentInFlight(source) || (destination && hasPaymentInFlight(destination))) return refuse(SETTLE_TEXTS.pending);
  const name = textOf(table.name);
  return {
    ok: true,
    plan: {
      merge,
      sourceKey,
      source,
      destination,
      table,
      title: moveActionTitle(merge),
      message: merge
        ? `Combine the source bill and kitchen tickets into ${name}?`
        : `Move the source bill and kitchen tickets to ${name}?`,
      confirm: merge ? 'Merge' : 'Transfer',
    },
  };
}

const guestCount = (order: unknown): number => {
  const guests = amountOf(field(order, 'guests'), 0);
  return guests > 0 ? guests : 0;
};

/** The bill as the device holds it while the server is asked: both bills in one, or the bill at its new table. */
export function localMoveResult(plan: MovePlan, now: string): RestaurantOrder {
  const { source, destination, table } = plan;
  if (plan.merge && destination) {
    const note = [textOf(destination.note), textOf(source.note)].filter((part) => part.trim() !== '').join(' | ');
    // The source's dishes cancelled here that the server has not had yet stay pending on the merged bill.
    const sourceCanceled = pendingEditsOf(source).canceledItems ?? [];
    const kept = pendingEditsOf(destination);
    const pending = sourceCanceled.length ? { pendingEdits: { ...kept, canceledItems: [...(kept.canceledItems ?? []), ...sourceCanceled] } } : {};
    return {
      ...destination,
      ...pending,
      cart: [...asList(destination.cart), ...asList(source.cart)] as RestaurantOrder['cart'],
      canceledItems: [...asList(destination.canceledItems), ...asList(source.canceledItems)] as RestaurantOrder['canceledItems'],
      note,
      guests: guestCount(destination) + guestCount(source),
      updatedAt: now,
    };
  }
  return {
    ...source,
    targetKey: textOf(table.id),
    tableId: textOf(table.id),
    targetLabel: textOf(table.name),
    area: table.area ?? source.area,
    seats: table.seats ?? source.seats,
    updatedAt: now,
  };
}

/** The id a move names an order by on the server: its id, else its target key. */
export const serverOrderId = (order: unknown): string => textOf(field(order, 'id')) || textOf(field(order, 'targetKey'));

/** A ticket id, or a kitchen status beyond "new" in any case, means the kitchen has had the line. */
function reachedKitchen(line: Record<string, unknown>): boolean {
  if (textOf(field(line, 'kotId'))) return true;
  const status = textOf(field(line, 'kitchenStatus')).trim().toLowerCase();
  return status !== '' && status !== 'new';
}

const neverSentToKitchen = (order: unknown): boolean =>
  !textOf(field(order, 'lastTicketId')) && !recordsOf(field(order, 'cart')).some(reachedKitchen);

/**
 * The open orders after the server took the move: the source's key goes, the destination table's key
 * holds the server's order (else the device's result) with every unsent line of both bills, which the
 * server never saw, put back. A draft that never reached the kitchen stays a draft with its first time.
 */
export function ordersAfterMove(
  ordersByTarget: Readonly<Record<string, RestaurantOrder>>,
  plan: MovePlan,
  local: RestaurantOrder,
  serverOrder: unknown,
): Record<string, RestaurantOrder> {
  const server = isRecord(serverOrder) && Object.keys(serverOrder).length > 0 ? serverOrder : null;
  // The server's copy lacks the lines never sent; putting them back marks the order unsynced.
  // So do the dishes cancelled here that the server has not had yet.
  let entry = server
    ? keepPendingEdits(local, keepLocalUnsentLines(local, { ...server, serverSynced: true }) as RestaurantOrder)
    : { ...local, serverSynced: true };
  const { source } = plan;
  if (source.localDraft === true && neverSentToKitchen(entry)) {
    entry = { ...entry, localDraft: true, createdAt: textOf(source.createdAt) || textOf(entry.createdAt) };
  }
  const next: Record<string, RestaurantOrder> = { ...ordersByTarget };
  delete next[plan.sourceKey];
  next[textOf(plan.table.id)] = entry;
  return next;
}

/** The notice after a move, and after a failed one. */
export const movedNotice = (plan: MovePlan): string =>
  `${textOf(plan.source.targetLabel)} ${plan.merge ? 'merged into' : 'transferred to'} ${textOf(plan.table.name)}.`;
export const moveFailedNotice = (merge: boolean): string =>
  `${moveActionTitle(merge)} could not be saved. Check the connection and try again.`;

/** The shared tickets of the source table, moved at once to the destination table on the device. */
export function ticketsAfterMove<T extends Record<string, unknown>>(
  tickets: readonly T[],
  sourceKey: string,
  table: MoveTable,
  now: string,
): { tickets: T[]; moved: T[] } {
  const moved: T[] = [];
  const next = tickets.map((ticket) => {
    if (textOf(field(ticket, 'targetKey')) !== sourceKey && textOf(field(ticket, 'tableId')) !== sourceKey) return ticket;
    const changed = { ...ticket, targetKey: textOf(table.id), tableId: textOf(table.id), target: textOf(table.name), updatedAt: now };
    moved.push(changed);
    return changed;
  });
  return { tickets: next, moved };
}
