// Table moves on the server and the switches of the credit repayments the food-orders list takes.
// A merge folds the source order into the target order (lines the server never saw are not there);
// a saved open order takes the till's copy under its id, as a transfer sends it. Both move the order's
// kitchen tickets to the table the order now stands at.
//
//   POST /__sandbox/restaurant-moves/faults { failTickets, repayment }
//     failTickets: ticket ids whose status update is refused with 500
//     repayment: 0 (answers), "no_sale" (answers without `sale`), "no_payment" (without `payment`),
//                "drop" (records the payment, then cuts the connection)
//   POST /__sandbox/restaurant-moves/history { tenantId, sales }  sales rows added as recorded (kept by id)
// The switches stay until set again or the sandbox is reset.
import { httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';
import { subjectOf } from './50-restaurant.mjs';
import { ordersOf } from './52-restaurant-orders.mjs';

const MOVE_RIGHTS = ['pos.restaurant.table.transfer', 'pos.restaurant.table.merge'];
const CLOSED_ORDERS = ['closed', 'settled', 'voided', 'cancelled', 'canceled', 'paid', 'merged', 'room_charged'];
export const REPAYMENT_SWITCHES = [0, 'no_sale', 'no_payment', 'drop'];

const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const list = (value) => (Array.isArray(value) ? value : []);
const isClosed = (order) => CLOSED_ORDERS.includes(text(order?.status).toLowerCase());
const positive = (value) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

export const defaultMoveFaults = () => ({ failTickets: [], repayment: 0 });
const faultsOf = (state) => (state.restaurantMoveFaults ??= defaultMoveFaults());

/** Refuses the status update of a ticket the switch names. */
export function refuseSwitchedTicket(state, ticketId) {
  if (faultsOf(state).failTickets.includes(ticketId)) throw httpError(500, 'The kitchen ticket could not be updated.', 'switched_refusal');
}

/** How the next repayment answers: 0, "no_sale", "no_payment" or "drop". */
export const repaymentSwitch = (state) => faultsOf(state).repayment;

function openOrder(orders, id) {
  const order = orders.open.find((held) => held.id === id) ?? orders.open.find((held) => text(held.targetKey) === id);
  if (!order || isClosed(order)) throw httpError(404, 'No such open order', 'not_found');
  return order;
}

/**
 * The kitchen tickets of an order follow it to its table inside the move itself, as a runner reads
 * them: a till without the kitchen-display right may not update tickets, and the move must not leave
 * them naming the old table.
 */
function ticketsFollow(orders, from, to, now) {
  for (const ticket of orders.tickets) {
    const ofOrder = ticket.orderId === from.id || (!text(ticket.orderId) && text(ticket.targetKey) !== '' && text(ticket.targetKey) === text(from.targetKey));
    if (!ofOrder) continue;
    Object.assign(ticket, { orderId: to.id, targetKey: text(to.targetKey), tableId: text(to.tableId), target: text(to.targetLabel), updatedAt: now });
  }
}

function requireMoveRight(ctx) {
  if (!holdsAny(subjectOf(ctx), MOVE_RIGHTS)) throw httpError(403, 'This staff member cannot transfer or merge tables.', 'forbidden');
}

export default function register(app) {
  app.post('/__sandbox/restaurant-moves/faults', (ctx) => {
    const faults = faultsOf(ctx.state);
    const body = isRecord(ctx.body) ? ctx.body : {};
    if ('failTickets' in body) faults.failTickets = list(body.failTickets).map(text).filter(Boolean);
    if ('repayment' in body) {
      if (!REPAYMENT_SWITCHES.includes(body.repayment)) throw httpError(400, `repayment must be one of ${REPAYMENT_SWITCHES.join(', ')}`, 'invalid_switch');
      faults.repayment = body.repayment;
    }
    return faults;
  });

  app.post('/__sandbox/restaurant-moves/history', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const sales = tenantList(ctx.state, text(body.tenantId) || 'biz_dine', 'sales');
    for (const row of list(body.sales)) {
      if (!isRecord(row) || !text(row.id)) throw httpError(400, 'Every sale needs an id', 'invalid_rows');
      const at = sales.findIndex((held) => held.id === text(row.id));
      if (at >= 0) sales[at] = { ...row, id: text(row.id) };
      else sales.push({ ...row, id: text(row.id) });
    }
    return { sales: sales.length };
  });

  app.post('/tenant/restaurant/orders/:id/merge', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    requireMoveRight(ctx);
    const orders = ordersOf(ctx.state, tenantId);
    const source = openOrder(orders, ctx.params.id);
    const target = openOrder(orders, text(ctx.body?.targetOrderId));
    if (source === target) throw httpError(400, 'Choose two different orders', 'same_order');
    const now = new Date().toISOString();
    const note = [text(target.note), text(source.note)].filter(Boolean).join(' | ');
    Object.assign(target, {
      cart: [...list(target.cart), ...list(source.cart)],
      canceledItems: [...list(target.canceledItems), ...list(source.canceledItems)],
      note,
      guests: (positive(target.guests) || 0) + (positive(source.guests) || 0),
      updatedAt: now,
    });
    Object.assign(source, { status: 'merged', mergedInto: target.id, updatedAt: now });
    orders.open = orders.open.filter((held) => held !== source);
    orders.closed.push(source);
    ticketsFollow(orders, source, target, now);
    ctx.state.emit('restaurantOrdersUpdated', { tenantId, orderId: target.id });
    return { targetOrder: { ...target }, sourceOrder: { ...source } };
  });

  app.post('/tenant/restaurant/open-orders', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    requireMoveRight(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const id = text(body.id);
    if (!id) throw httpError(400, 'The order needs an id', 'invalid_order');
    const orders = ordersOf(ctx.state, tenantId);
    const held = orders.open.find((order) => order.id === id);
    if (!held && [...orders.closed].some((order) => order.id === id)) throw httpError(409, 'This bill was already closed on another device.', 'ORDER_ALREADY_CLOSED');
    const now = new Date().toISOString();
    // The server keeps its own lines and takes no line the kitchen has not had; the till's copy brings the table it moved to.
    const cart = held ? list(held.cart) : list(body.cart).filter((line) => isRecord(line) && text(line.kotId));
    const saved = { ...body, cart, status: 'open', serverSynced: true, createdAt: held?.createdAt ?? body.createdAt ?? now, updatedAt: now };
    if (held) orders.open[orders.open.indexOf(held)] = saved;
    else orders.open.push(saved);
    if (held && text(held.targetKey) !== text(saved.targetKey)) ticketsFollow(orders, held, saved, now);
    ctx.state.emit('restaurantOrdersUpdated', { tenantId, orderId: id });
    return { ...saved };
  });
}
