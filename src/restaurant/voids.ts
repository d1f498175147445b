/**
 * Lines leaving a bill: an unsent line is cancelled by whoever works the order; a line the kitchen
 * has had, or an order holding one, only goes by a void a supervisor approves. Every line that goes
 * stays on the order as a cancelled line, so the bill and the receipt show it, and a voided line is
 * taken off its kitchen ticket. Pure rules; the till does the asking and the sending.
 */
import { nowIso } from '../core/clock';
import { amountOf, asList, elseText, field, isRecord, presentAmount, textOf } from '../core/readers';
import { isSameOrderLine, isSentLine, isUnsentLine, itemModifiers, itemQtyValue, Line, orderLineId } from './lines';
import { ORDER_CODE_PENDING, RestaurantOrder } from './order';
import { isServerKnownOrder, keepPendingEdits } from './pendingEdits';
import { keepLocalUnsentLines } from './reconcile';

export const DEFAULT_CANCEL_REASON = 'Canceled from order';

/** The record a cancelled or voided line leaves on the order and on its ticket. */
export function canceledLineFromItem(line: unknown, reason: unknown, canceledBy: unknown, nowMs: number = Date.now()): Line {
  const qty = itemQtyValue(line);
  const price = presentAmount(line, ['price'], 0) || presentAmount(line, ['unitPrice'], 0);
  const unitPrice = presentAmount(line, ['price', 'unitPrice'], 0);
  let lineTotal = amountOf(field(line, 'lineTotal'), 0) || amountOf(field(line, 'total'), 0) || qty * price;
  if (lineTotal === 0) lineTotal = qty * unitPrice;
  const seat = elseText(line, ['seatNo']);
  return {
    rowId: orderLineId(line) || `void_${nowMs}`,
    productId: elseText(line, ['id', 'productId']),
    name: elseText(line, ['name']) || 'Menu item',
    qty,
    unit: seat ? `Seat ${seat}` : elseText(line, ['unit']) || 'Plate',
    unitPrice,
    lineTotal,
    station: elseText(line, ['station']) || 'Kitchen',
    kitchenStatus: elseText(line, ['kitchenStatus']) || 'New',
    kotId: elseText(line, ['kotId']),
    modifiers: itemModifiers(line),
    reason: textOf(reason).trim() || DEFAULT_CANCEL_REASON,
    canceledAt: nowIso(),
    canceledBy: elseText({ name: canceledBy }, ['name']) || 'Cashier',
  };
}

export interface TicketVoid<T> {
  tickets: T[];
  /** The ticket as changed, for the server; null when no ticket carried the line. */
  changed: Record<string, unknown> | null;
}

/**
 * The shared tickets with a voided line taken off the ticket it went out on: off every station,
 * stations left empty dropped, the cancelled line kept among the ticket's voided items; a ticket
 * left without lines is "Voided". A line that never went out on a ticket changes nothing.
 */
export function removeVoidedItemFromTickets<T>(tickets: readonly T[], line: unknown, canceled: Line): TicketVoid<T> {
  const kotId = elseText(line, ['kotId']);
  const lineId = orderLineId(line);
  if (!kotId) return { tickets: [...tickets], changed: null };
  let changed: Record<string, unknown> | null = null;
  const next = tickets.map((ticket) => {
    if (changed || !isRecord(ticket) || textOf(field(ticket, 'id')) !== kotId) return ticket;
    const stations = field(ticket, 'stations');
    const kept: [string, unknown[]][] = [];
    if (isRecord(stations)) {
      for (const [station, lines] of Object.entries(stations)) {
        const left = asList(lines).filter((entry) => !isSameOrderLine(entry, lineId));
        if (left.length) kept.push([station, left]);
      }
    }
    const voidedItems = [...asList(field(ticket, 'voidedItems')), canceled];
    changed = { ...ticket, stations: Object.fromEntries(kept), voidedItems, status: kept.length ? field(ticket, 'status') : 'Voided' };
    return changed as T;
  });
  return { tickets: next, changed };
}

/** What cancelling a line of the order comes to. */
export type CancelDecision =
  | { kind: 'noOrder' }
  /** The kitchen has had the line: only an approved void takes it off. */
  | { kind: 'approval'; line: Line }
  /** The order's one line, unsent: the whole order goes. */
  | { kind: 'removeOrder'; line: Line }
  | { kind: 'cancelLine'; line: Line }
  /** The line is no longer on the order (another till, a refresh). */
  | { kind: 'gone' };

export function decideCancel(order: RestaurantOrder | null, lineId: string): CancelDecision {
  if (!order) return { kind: 'noOrder' };
  const cart = asList(order.cart);
  const line = cart.find((entry): entry is Line => isRecord(entry) && isSameOrderLine(entry, lineId));
  if (!line) return { kind: 'gone' };
  if (isSentLine(line)) return { kind: 'approval', line };
  if (cart.length === 1) return { kind: 'removeOrder', line };
  return { kind: 'cancelLine', line };
}

/** The order with the line moved from its cart to its cancelled lines; the same order when the line is gone. */
export function orderWithLineCanceled(order: RestaurantOrder, lineId: string, canceled: Line): RestaurantOrder {
  const cart = asList(order.cart);
  const at = cart.findIndex((entry) => isRecord(entry) && isSameOrderLine(entry, lineId));
  if (at < 0) return order;
  return { ...order, cart: cart.filter((_, index) => index !== at) as Line[], canceledItems: [...asList(order.canceledItems), canceled] as Line[] };
}

/** The notice of a cancelled line. */
export function canceledLineNotice(line: unknown, targetLabel: unknown): string {
  const name = elseText(line, ['name']) || 'Item';
  const verb = elseText(line, ['kotId']) ? 'voided from kitchen' : 'canceled';
  return `${name} ${verb} on ${textOf(targetLabel)}. It will show on the bill and receipt.`;
}

/**
 * Whether removing the order must be confirmed by the server: it has had the order (a server copy
 * replaced it, or a line went out on a ticket). An order only this till ever held goes on the till alone.
 */
export const orderKnownToServer = (order: unknown): boolean =>
  isServerKnownOrder(order) || asList(field(order, 'cart')).some((line) => elseText(line, ['kotId']) !== '');

/** Whether a line of the order has reached the kitchen, so clearing the order needs a void. */
export const orderHasSentLine = (order: unknown): boolean => asList(field(order, 'cart')).some((line) => isRecord(line) && isSentLine(line));

/** A void under way: one line, or the whole order. */
export type VoidRequest =
  | { type: 'item'; rowId: string; item: Line; order: RestaurantOrder }
  | { type: 'order'; order: RestaurantOrder };

/** The line of a void answer's cancelled lines with the request's id, else one made here. */
export function voidedLineOf(answer: unknown, request: Extract<VoidRequest, { type: 'item' }>, reason: string, canceledBy: unknown): Line {
  const fromServer = asList(field(answer, 'canceledItems')).find((entry) => isRecord(entry) && isSameOrderLine(entry, request.rowId));
  return isRecord(fromServer) ? fromServer : canceledLineFromItem(request.item, reason, canceledBy);
}

/**
 * The order after an item void: the request's order overlaid by the answer, with the lines this till
 * added meanwhile and has not sent kept (the server never had them). When the server closed the
 * order ("voided") it stays only while it still holds such lines, as a new draft of this till's own
 * under a new id (the closed bill is the server's). Null when the order leaves the floor.
 */
export function orderAfterItemVoid(request: RestaurantOrder, answer: unknown, latest: RestaurantOrder | null, nowMs: number = Date.now()): RestaurantOrder | null {
  const overlaid = { ...request, ...(isRecord(answer) ? answer : {}), serverSynced: true, serverKnown: true } as Record<string, unknown>;
  const local = latest && textOf(latest.id) === textOf(request.id) ? latest : request;
  // The dishes cancelled here that the server has not had yet stay cancelled over its answer.
  const merged = keepPendingEdits(local, keepLocalUnsentLines(local, overlaid) as RestaurantOrder);
  if (textOf(field(answer, 'status')).trim().toLowerCase() !== 'voided') return merged;
  const unsent = asList(merged.cart).filter((line) => isRecord(line) && isUnsentLine(line));
  if (!unsent.length) return null;
  const draft: Record<string, unknown> = { ...merged };
  for (const name of ['lastTicketId', 'billNo', 'paymentLineIds', 'allocatedDiscount', 'pendingEdits']) delete draft[name];
  return {
    ...(draft as RestaurantOrder),
    id: `${textOf(merged.targetKey) || textOf(request.targetKey)}_${nowMs}`,
    orderCode: ORDER_CODE_PENDING,
    cart: unsent as Line[],
    canceledItems: [],
    status: 'open',
    localDraft: true,
    serverSynced: false,
    serverKnown: false,
  };
}

/** The approvers offered: staff who may approve voids. */
export const VOID_APPROVER_KEYS = ['pos.restaurant.void_item', 'pos.restaurant.void_order', 'pos.sales.void_order', 'backoffice.restaurant.voids.approve'] as const;

export const VOID_REASON_LIMIT = 500;
/** What a void without a reason is told: in the refusal, and under the reason field while it is empty. */
export const VOID_REASON_NEEDED = 'Enter why this item or order is being voided.';
