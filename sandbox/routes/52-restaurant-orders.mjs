// The restaurant's shared orders as the till polls them: the kitchen tickets, the open orders of the
// floor and the order history (closed orders and sales). Another till's work is put on the server for
// tests through the control below; its events go through /__sandbox/emit.
//
//   POST /__sandbox/restaurant/orders { tenantId, openOrders, tickets, closedOrders, shape }
//     openOrders, tickets, closedOrders: rows kept by `id` (a row with a known id replaces it)
//     shape: how the open orders are answered: "list" (a bare list, the default), "openOrders"
//            ({openOrders}) or "data" ({data: {openOrders}})
import { httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth } from './00-core.mjs';

export const OPEN_ORDER_SHAPES = ['list', 'openOrders', 'data'];
const FINISHED_TICKETS = ['Served', 'Voided', 'Canceled', 'Cancelled'];
const CLOSED_ORDERS = ['closed', 'settled', 'voided'];

const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

export function ordersOf(state, tenantId) {
  const restaurant = state.data[tenantId]?.restaurant;
  if (!restaurant) throw httpError(404, 'This business has no restaurant set up', 'not_restaurant');
  restaurant.orders ??= { open: [], tickets: [], closed: [], shape: 'list' };
  return restaurant.orders;
}

/** Rows of `incoming` kept by id: a known id is replaced in its place, a new one added. */
function upsert(list, incoming, kind) {
  if (incoming === undefined) return;
  if (!Array.isArray(incoming)) throw httpError(400, `${kind} must be a list`, 'invalid_rows');
  for (const row of incoming) {
    if (!isRecord(row) || !text(row.id)) throw httpError(400, `Every one of ${kind} needs an id`, 'invalid_rows');
    const at = list.findIndex((held) => held.id === text(row.id));
    const kept = { ...row, id: text(row.id), updatedAt: row.updatedAt ?? new Date().toISOString() };
    if (at >= 0) list[at] = kept;
    else list.push(kept);
  }
}

const newestFirst = (a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? ''));

export default function register(app) {
  app.get('/tenant/restaurant/tickets', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const { tickets } = ordersOf(ctx.state, tenantId);
    const activeOnly = ['1', 'true'].includes(text(ctx.query.activeOnly));
    // One shift's tickets; "__none__" (asked while no shift is open) matches the tickets of no shift.
    const shiftId = text(ctx.query.shiftId);
    const ofShift = shiftId ? tickets.filter((ticket) => (shiftId === '__none__' ? !text(ticket.shiftId) : text(ticket.shiftId) === shiftId)) : tickets;
    return activeOnly ? ofShift.filter((ticket) => !FINISHED_TICKETS.includes(ticket.status)) : ofShift;
  });

  app.get('/tenant/restaurant/open-orders', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const orders = ordersOf(ctx.state, tenantId);
    // Floor 1 is the till's floor; another floor has no open orders here.
    const floor = text(ctx.query.floor) || '1';
    const open = floor === '1' ? orders.open.filter((order) => !CLOSED_ORDERS.includes(text(order.status).toLowerCase())) : [];
    if (orders.shape === 'openOrders') return { openOrders: open };
    if (orders.shape === 'data') return { data: { openOrders: open } };
    return open;
  });

  app.get('/tenant/restaurant/orders', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const orders = ordersOf(ctx.state, tenantId);
    const limit = Math.min(1000, Math.max(1, Number.parseInt(text(ctx.query.limit), 10) || 100));
    const closed = [...orders.closed, ...orders.open.filter((order) => CLOSED_ORDERS.includes(text(order.status).toLowerCase()))];
    const sales = tenantList(ctx.state, tenantId, 'sales').map(({ receivedAtMs, efrisDelayMs, ...sale }) => sale);
    return { closedOrders: closed.sort(newestFirst).slice(0, limit), sales: sales.sort(newestFirst).slice(0, limit) };
  });

  app.post('/__sandbox/restaurant/orders', (ctx) => {
    const body = ctx.body || {};
    const orders = ordersOf(ctx.state, text(body.tenantId) || 'biz_dine');
    if (body.shape !== undefined) {
      if (!OPEN_ORDER_SHAPES.includes(body.shape)) throw httpError(400, `shape must be one of ${OPEN_ORDER_SHAPES.join(', ')}`, 'invalid_shape');
      orders.shape = body.shape;
    }
    upsert(orders.open, body.openOrders, 'openOrders');
    upsert(orders.tickets, body.tickets, 'tickets');
    upsert(orders.closed, body.closedOrders, 'closedOrders');
    return { openOrders: orders.open.length, tickets: orders.tickets.length, closedOrders: orders.closed.length, shape: orders.shape };
  });
}
