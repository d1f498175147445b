// Which dish lines of a restaurant order have been paid, kept per business, so that a line is paid at
// most once whichever till posts first. The check and the claim run in one synchronous step of the
// request that asks (no await between them), so of two posts at the same moment exactly one is taken.
//
// What ties a posted sale to its order and lines:
//   parentOrderId    the order's id (else its target key); the order is also found by its code
//   parentOrderCode  the order's code, used when the id names no order here
//   selectedLineIds  the dish lines (`rowId`s) the sale pays; a sale without the list pays the whole order
// A sale without `parentOrderId` (a retail sale) is not an order's payment and is never checked here.
// A room charge pays every line of the order it names in its path.
import { httpError } from './http.mjs';

const CLOSED_ORDERS = ['closed', 'settled', 'voided', 'cancelled', 'canceled', 'paid', 'merged', 'room_charged'];
export const ALREADY_CLOSED_MESSAGE = 'This bill was already closed on another device.';

const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
export const isClosedOrder = (order) => CLOSED_ORDERS.includes(text(order?.status).toLowerCase());

/** The business's orders when it runs a restaurant here, else null. */
const ordersIn = (state, tenantId) => state.data[tenantId]?.restaurant?.orders ?? null;

/** Paid lines by order id: `whole` the payment that took the whole order, `lines` line id -> payment id. */
function ledgerOf(orders) {
  orders.paidLines ??= {};
  return orders.paidLines;
}

function findOrder(orders, orderId, orderCode) {
  const all = [...orders.open, ...orders.closed];
  return (
    (orderId && all.find((order) => text(order.id) === orderId)) ||
    (orderId && orders.open.find((order) => text(order.targetKey) === orderId && !isClosedOrder(order))) ||
    (orderCode && all.find((order) => text(order.orderCode) === orderCode)) ||
    null
  );
}

/** The 409 every till reads as "closed elsewhere"; it names the payment that closed the bill when one did. */
export function alreadyClosed(order, paidBy = '') {
  const by = paidBy || text(order?.paymentRecordId);
  return httpError(409, ALREADY_CLOSED_MESSAGE, 'ORDER_ALREADY_CLOSED', by ? { paymentRecordId: by } : {});
}

/**
 * Claims the lines a payment pays, or throws the 409 "ORDER_ALREADY_CLOSED" when the order is closed
 * or any of those lines is paid already. `lineIds` empty claims the whole order. Does nothing for a
 * business without a restaurant or a payment that names no order.
 */
export function claimOrderLines(state, tenantId, { orderId, orderCode = '', lineIds = [], paymentId }) {
  const orders = ordersIn(state, tenantId);
  const id = text(orderId);
  if (!orders || !id) return;
  const order = findOrder(orders, id, text(orderCode));
  const key = text(order?.id) || id;
  if (order && isClosedOrder(order)) throw alreadyClosed(order);
  const ledger = ledgerOf(orders);
  const paid = (ledger[key] ??= { whole: '', lines: {} });
  const wanted = lineIds.map(text).filter(Boolean);
  if (paid.whole) throw alreadyClosed(order, paid.whole);
  const taken = wanted.length ? wanted.find((line) => paid.lines[line]) : Object.keys(paid.lines)[0];
  if (taken) throw alreadyClosed(order, paid.lines[taken]);
  if (!wanted.length) paid.whole = text(paymentId);
  for (const line of wanted) paid.lines[line] = text(paymentId);
}

/** A sale's claim on its order's lines (see the fields above); nothing for a sale of no order. */
export function claimSaleLines(state, tenantId, sale) {
  if (!isRecord(sale)) return;
  claimOrderLines(state, tenantId, {
    orderId: sale.parentOrderId,
    orderCode: sale.parentOrderCode,
    lineIds: Array.isArray(sale.selectedLineIds) ? sale.selectedLineIds : [],
    paymentId: sale.id,
  });
}
