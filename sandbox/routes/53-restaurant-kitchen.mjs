// The restaurant's kitchen road: a till's send saves its bill and the new ticket at once, and lines or whole bills leave by cancel or by a supervisor's void. The
// floor's bookings of the next hours are here too.
//
//   GET /__sandbox/restaurant/voids?tenantId=  the voids as recorded, each with the token it came with
import { httpError } from '../http.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';
import { restaurantOf, subjectOf, VOID_APPROVAL_KEYS } from './50-restaurant.mjs';
import { ordersOf } from './52-restaurant-orders.mjs';

const SEND_KEYS = ['pos.restaurant.punch_order', 'pos.restaurant.send_kot'];
/**
 * Entries must stay lower case, because isClosed lowers an order's status before looking it up
 * here.
 */
const CLOSED_ORDERS = ['closed', 'settled', 'voided', 'cancelled', 'canceled', 'paid', 'merged'];

/**
 * Brings ids and free text to one comparable form: 7 and " 7 " both become "7", while null, NaN,
 * objects and missing values become "". Callers can therefore test for a missing value by
 * truthiness alone.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const list = (value) => (Array.isArray(value) ? value : []);
/**
 * rowId wins over id, so a line carrying both is matched by rowId alone, on tickets, in carts and
 * among cancelled lines.
 */
const lineId = (line) => text(line?.rowId) || text(line?.id);
/**
 * An order with no status counts as open.
 */
const isClosed = (order) => CLOSED_ORDERS.includes(text(order?.status).toLowerCase());

function ordersFor(ctx) {
  const { tenantId } = activeAuth(ctx);
  return ordersOf(ctx.state, tenantId);
}

/** The order under that id, else under that target key, open or closed. */
function findOrder(orders, id) {
  const all = [...orders.open, ...orders.closed];
  // The id search takes in closed bills, so callers can tell a closed bill from an unknown one.
  // The target key search skips them, because a closed bill keeps its key and could otherwise be
  // found in place of the open one.
  return all.find((order) => order.id === id) ?? all.find((order) => text(order.targetKey) === id && !isClosed(order));
}

function closeOrder(orders, order, status) {
  order.status = status;
  order.updatedAt = new Date().toISOString();
  // This puts a new array in orders.open, so a reference taken before the call still lists the
  // closed order. The check on the next line keeps a second close from listing the order twice.
  orders.open = orders.open.filter((held) => held !== order);
  if (!orders.closed.includes(order)) orders.closed.push(order);
}

/** The supervisor a void comes with: a token granted for void approval to staff who may approve. */
function approverOf(ctx) {
  const token = text(ctx.headers['x-pos-operator-token']);
  if (!token) throw httpError(403, 'A supervisor must approve this void.', 'void_approval_required');
  const grant = ctx.state.operatorTokens?.get(token);
  const staff = subjectOf(ctx);
  if (!grant || grant.purpose !== 'void_approval' || !holdsAny(staff, VOID_APPROVAL_KEYS)) {
    throw httpError(403, 'This approval does not allow voids.', 'void_approval_required');
  }
  // The token goes back with the staff member so that the void record can name the approval it
  // came with.
  return { staff, token };
}

/**
 * False for an empty cart as well as for one with only voided lines; the item void uses this to
 * decide when the bill closes.
 */
const chargeable = (order) => list(order.cart).some((line) => text(line.status).toLowerCase() !== 'voided');

/** Takes a voided line off the ticket it went out on; a ticket left without lines is voided. */
function removeFromTicket(orders, line, canceled) {
  const ticket = orders.tickets.find((held) => held.id === text(line.kotId));
  if (!ticket) return;
  const stations = {};
  for (const [station, lines] of Object.entries(isRecord(ticket.stations) ? ticket.stations : {})) {
    // Lines are compared by id, not by reference, because a send makes separate copies for the
    // ticket and the cart.
    const left = list(lines).filter((entry) => lineId(entry) !== lineId(line));
    // Emptied stations are left out, so counting the remaining keys shows whether the ticket is
    // empty. With one line at Grill and two at Bar, voiding the Grill line leaves only Bar and the
    // ticket keeps its status.
    if (left.length) stations[station] = left;
  }
  ticket.stations = stations;
  ticket.voidedItems = [...list(ticket.voidedItems), canceled];
  if (!Object.keys(stations).length) ticket.status = 'Voided';
  ticket.updatedAt = new Date().toISOString();
}

/**
 * All routes work on the tenant's one orders object, which holds open, closed, tickets and voids,
 * and change it in place. Checks that can refuse come before the first change to a bill or ticket,
 * so a refused request leaves both as they were. Keep that order when adding a step.
 */
export default function register(app) {
  app.post('/tenant/restaurant/tickets', (ctx) => {
    const orders = ordersFor(ctx);
    const restaurant = restaurantOf(ctx);
    const subject = subjectOf(ctx);
    if (!holdsAny(subject, SEND_KEYS)) throw httpError(403, 'This staff member cannot send KOT tickets.', 'forbidden');
    const { orderDraft, ...ticketBody } = isRecord(ctx.body) ? ctx.body : {};
    if (!isRecord(orderDraft) || !text(orderDraft.id)) throw httpError(400, 'orderDraft with an id is required', 'invalid_order');
    if (!isRecord(ticketBody.stations)) throw httpError(400, 'stations are required', 'invalid_ticket');
    const held = findOrder(orders, text(orderDraft.id));
    if (held && held.id === text(orderDraft.id) && isClosed(held)) {
      throw httpError(409, 'This bill was already closed on another device.', 'ORDER_ALREADY_CLOSED');
    }
    // findOrder may have matched by target key instead. Such a bill is not the draft's own, so it
    // is left alone and the draft is saved as a separate order.
    const current = held && held.id === text(orderDraft.id) ? held : null;
    const onTickets = new Map();
    for (const ticket of orders.tickets) {
      for (const lines of Object.values(isRecord(ticket.stations) ? ticket.stations : {})) for (const line of list(lines)) onTickets.set(lineId(line), ticket);
    }
    const sentLines = Object.values(ticketBody.stations).flatMap(list).filter(isRecord);
    if (!sentLines.length) throw httpError(400, 'The ticket has no lines', 'invalid_ticket');
    // Only lines on no ticket yet go out. If a, b and c are sent and a is already on KOT-00001,
    // the new ticket carries b and c.
    const fresh = sentLines.filter((line) => !onTickets.has(lineId(line)));
    if (!fresh.length) {
      // A send saved before (a retry after a lost answer): nothing new for the kitchen.
      const earlier = onTickets.get(lineId(sentLines[0]));
      return { ...earlier, duplicate: true, openOrder: current ?? earlier.openOrder ?? { ...orderDraft } };
    }
    // The number is taken after the checks and the retry answer, so neither uses one up. A count
    // of 7 gives KOT-00008, and an unset count starts at KOT-00001.
    restaurant.documentCounts.kot = (restaurant.documentCounts.kot ?? 0) + 1;
    const ticketId = `KOT-${String(restaurant.documentCounts.kot).padStart(5, '0')}`;
    const freshIds = new Set(fresh.map(lineId));
    const now = new Date().toISOString();
    const stations = {};
    for (const [station, lines] of Object.entries(ticketBody.stations)) {
      // The kotId stamped here and on the cart copy is the link that later voids follow from a
      // bill line back to its ticket.
      const kept = list(lines).filter((line) => isRecord(line) && freshIds.has(lineId(line))).map((line) => ({ ...line, kotId: ticketId, kitchenStatus: 'Queued' }));
      if (kept.length) stations[station] = kept;
    }
    // The server's lines stand as it holds them; the draft brings only the lines of this ticket.
    const heldCart = list(current?.cart);
    const heldIds = new Set(heldCart.map(lineId));
    const added = list(orderDraft.cart)
      .filter((line) => isRecord(line) && freshIds.has(lineId(line)) && !heldIds.has(lineId(line)))
      .map((line) => ({ ...line, kotId: ticketId, kitchenStatus: 'Queued' }));
    // Keyed by line id, so a line cancelled in both the held bill and the draft appears once, with
    // the draft's version winning.
    const canceled = new Map([...list(current?.canceledItems), ...list(orderDraft.canceledItems)].filter(isRecord).map((line) => [lineId(line), line]));
    // The held bill's code comes first, so a later send cannot renumber it. ORD-PENDING counts as
    // no code: with the order count at 41, the bill becomes ORD-00042.
    let orderCode = text(current?.orderCode) || text(orderDraft.orderCode);
    if (!orderCode || orderCode === 'ORD-PENDING') {
      restaurant.documentCounts.order += 1;
      orderCode = `ORD-${String(restaurant.documentCounts.order).padStart(5, '0')}`;
    }
    // The fields after the spread override what the draft says about them; everything else comes
    // from the draft, not from the held order.
    const order = {
      ...orderDraft,
      orderCode,
      cart: [...heldCart, ...added],
      canceledItems: [...canceled.values()],
      status: 'open',
      lastTicketId: ticketId,
      serverSynced: true,
      createdAt: current?.createdAt ?? orderDraft.createdAt ?? now,
      updatedAt: now,
    };
    // The new object takes the old one's place in the list, so current is out of date from here
    // on.
    if (current) orders.open[orders.open.indexOf(current)] = order;
    else orders.open.push(order);
    const ticket = { ...ticketBody, id: ticketId, orderId: order.id, orderCode, stations, status: 'Queued', voidedItems: [], createdAt: now, updatedAt: now };
    orders.tickets.push(ticket);
    ctx.state.emit('restaurantOrdersUpdated', { tenantId: activeAuth(ctx).tenantId, orderId: order.id });
    return { ...ticket, openOrder: order };
  });

  app.post('/tenant/restaurant/orders/:id/items/:rowId/void', (ctx) => {
    const orders = ordersFor(ctx);
    const { staff, token } = approverOf(ctx);
    const reason = text(ctx.body?.reason);
    if (!reason) throw httpError(400, 'A void reason is required.', 'reason_required');
    const order = findOrder(orders, ctx.params.id);
    // A closed bill answers 404 here, while the two cancel routes answer 409 for it.
    if (!order || isClosed(order)) throw httpError(404, 'No such open order', 'not_found');
    const line = list(order.cart).find((entry) => lineId(entry) === ctx.params.rowId);
    if (!line) throw httpError(404, 'That line is no longer on the order.', 'line_not_found');
    const canceled = { ...line, reason, canceledAt: new Date().toISOString(), canceledBy: staff.name, voidedBy: staff.id };
    order.cart = list(order.cart).filter((entry) => entry !== line);
    order.canceledItems = [...list(order.canceledItems), canceled];
    order.updatedAt = new Date().toISOString();
    removeFromTicket(orders, line, canceled);
    orders.voids ??= [];
    orders.voids.push({ kind: 'item', orderId: order.id, rowId: lineId(line), reason, staffId: staff.id, operatorToken: token });
    // This must follow the cart change above: voiding the last line leaves nothing chargeable, and
    // the bill then closes as voided.
    if (!chargeable(order)) closeOrder(orders, order, 'voided');
    ctx.state.emit('restaurantOrdersUpdated', { tenantId: activeAuth(ctx).tenantId, orderId: order.id });
    return order;
  });

  // A line cancelled on a till before the kitchen had it: kept among the bill's cancelled lines (once,
  // however often the till asks), and taken off its lines when the bill held it unsent (a guest's QR
  // line). A line the kitchen has had only leaves by a supervisor's void.
  app.post('/tenant/restaurant/orders/:id/items/:rowId/cancel', (ctx) => {
    const orders = ordersFor(ctx);
    subjectOf(ctx);
    const order = findOrder(orders, ctx.params.id);
    if (!order) throw httpError(404, 'No such order', 'not_found');
    if (isClosed(order)) throw httpError(409, 'This bill was already closed on another device.', 'ORDER_ALREADY_CLOSED');
    const rowId = text(ctx.params.rowId);
    const held = list(order.cart).find((entry) => lineId(entry) === rowId);
    // A kotId or any kitchen status other than New marks a line as sent. A line with neither field
    // counts as New and may be cancelled.
    const sent = (entry) => Boolean(text(entry?.kotId)) || (text(entry?.kitchenStatus) || 'New') !== 'New';
    if (held && sent(held)) throw httpError(409, 'This line went to the kitchen. A supervisor must void it.', 'line_sent');
    const given = isRecord(ctx.body?.line) ? ctx.body.line : {};
    if (!list(order.canceledItems).some((entry) => lineId(entry) === rowId)) {
      // The till's fields override the held line's, but rowId comes from the path and the status
      // is forced to New. When the bill never held the line, the record is built from the till's
      // copy alone.
      const canceled = { ...(held ?? {}), ...given, rowId, kitchenStatus: 'New', reason: text(ctx.body?.reason) || text(given.reason) || 'Canceled from order', canceledAt: text(given.canceledAt) || new Date().toISOString() };
      order.canceledItems = [...list(order.canceledItems), canceled];
    }
    // Done outside the check above, so the line leaves the cart even when its cancellation was
    // already recorded.
    if (held) order.cart = list(order.cart).filter((entry) => entry !== held);
    order.updatedAt = new Date().toISOString();
    ctx.state.emit('restaurantOrdersUpdated', { tenantId: activeAuth(ctx).tenantId, orderId: order.id });
    return order;
  });

  app.post('/tenant/restaurant/orders/:id/cancel', (ctx) => {
    const orders = ordersFor(ctx);
    const status = text(ctx.body?.status) || 'cancelled';
    if (status !== 'cancelled' && status !== 'voided') throw httpError(400, 'status must be cancelled or voided', 'invalid_status');
    const order = findOrder(orders, ctx.params.id);
    if (!order) throw httpError(404, 'No such order', 'not_found');
    if (isClosed(order)) throw httpError(409, 'This bill was already closed on another device.', 'ORDER_ALREADY_CLOSED');
    const sent = list(order.cart).some((line) => text(line.kotId));
    let approver = null;
    // One sent line is enough to need a supervisor, even when the till asks for a plain cancel.
    // The approver also decides below whether a void is recorded.
    if (status === 'voided' || sent) approver = approverOf(ctx);
    else subjectOf(ctx);
    for (const line of list(order.cart)) {
      const canceled = { ...line, reason: text(ctx.body?.reason), canceledAt: new Date().toISOString() };
      // Unsent lines are on no ticket, so they go only to the bill's cancelled lines.
      if (text(line.kotId)) removeFromTicket(orders, line, canceled);
      order.canceledItems = [...list(order.canceledItems), canceled];
    }
    // Emptied only after the loop, which still reads each line's kotId to clear its ticket.
    order.cart = [];
    closeOrder(orders, order, status);
    orders.voids ??= [];
    if (approver) orders.voids.push({ kind: 'order', orderId: order.id, reason: text(ctx.body?.reason), staffId: approver.staff.id, operatorToken: approver.token });
    ctx.state.emit('restaurantOrdersUpdated', { tenantId: activeAuth(ctx).tenantId, orderId: order.id });
    return { ok: true, order };
  });

  app.post('/tenant/restaurant/orders/:id/transfer', (ctx) => {
    const orders = ordersFor(ctx);
    const restaurant = restaurantOf(ctx);
    const order = findOrder(orders, ctx.params.id);
    if (!order || isClosed(order)) throw httpError(404, 'No such open order', 'not_found');
    const waiter = restaurant.staff.find((staff) => staff.id === text(ctx.body?.targetWaiterId));
    if (!waiter) throw httpError(400, 'No such waiter', 'invalid_waiter');
    // The name is copied beside the id, so a later change to the staff record does not reach this
    // order.
    Object.assign(order, { waiter: waiter.name, waiterId: waiter.id, updatedAt: new Date().toISOString() });
    return order;
  });

  app.get('/tenant/reservations/upcoming', (ctx) => {
    restaurantOf(ctx);
    return { reservations: restaurantOf(ctx).reservations ?? [] };
  });

  // The tenant comes from the query, not from a session. The voids list is created on first need,
  // hence the empty fallback.
  app.get('/__sandbox/restaurant/voids', ({ state, query }) => ordersOf(state, text(query.tenantId) || 'biz_dine').voids ?? []);
}
