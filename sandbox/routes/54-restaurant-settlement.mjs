// The restaurant's settlement road on the server: a bill locked before it prints, an open order closed
// (or left open with its remaining dishes) after its payment, a bill charged to a hotel room, and the
// credit accounts a bill may be owed by. Sales themselves are recorded by /tenant/sales; recording or
// synchronising a sale never closes an order by itself: the till closes it.
//
//   POST /__sandbox/restaurant-settlement/faults { close, lock, roomCharge }
//     each: 0 (answers), a status to refuse with (403, 409, 500, ...), "drop" (makes the change,
//     then cuts the connection) or "after:<status>" (makes the change, then answers that status)
//   GET  /__sandbox/restaurant-settlement/room-charges?tenantId=  the room charges as recorded
// The switches stay until set again or the sandbox is reset.
import { dropAnswer, httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';
import { restaurantOf, subjectOf } from './50-restaurant.mjs';
import { ordersOf } from './52-restaurant-orders.mjs';
import { alreadyClosed, claimOrderLines, isClosedOrder } from '../orderPayments.mjs';

const SETTLE_RIGHT = 'pos.restaurant.settle';
const PRINT_BILL_RIGHT = 'pos.restaurant.print_bill';
const ROOM_RIGHT = 'pos.restaurant.charge_to_room';
/** What a close may set besides the lines: the rest of the order stays the server's. */
const CLOSE_FIELDS = ['cart', 'canceledItems', 'paymentRecordId', 'paymentPending', 'splitSettlementStarted', 'discountType', 'discountValue', 'allocatedDiscount', 'serviceFee', 'serviceChargePercent', 'paymentLineIds'];

const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const list = (value) => (Array.isArray(value) ? value : []);
const amount = (value) => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
};
const isClosed = isClosedOrder;

export const defaultSettlementFaults = () => ({ close: 0, lock: 0, roomCharge: 0 });
const faultsOf = (state) => (state.restaurantSettlementFaults ??= defaultSettlementFaults());

/**
 * Refuses with the switched status for `name` before any change; else gives what becomes of the answer
 * after the change: null (sent), or a function that drops it or answers the switched status instead.
 */
function faultFor(state, name) {
  const fault = faultsOf(state)[name];
  if (fault === 'drop') return () => dropAnswer();
  const after = /^after:(\d{3})$/.exec(text(fault));
  if (after) {
    return () => {
      throw httpError(Number(after[1]), 'The server could not complete this.', 'switched_failure');
    };
  }
  const status = Number(fault);
  if (Number.isInteger(status) && status >= 400) throw httpError(status, 'The server could not complete this.', 'switched_refusal');
  return null;
}
/** The answer as the switch leaves it. */
const answered = (fault, answer) => (fault ? fault() : answer);

/** The order under that id, else the open order under that target key; open or closed. */
function findOrder(orders, id) {
  const all = [...orders.open, ...orders.closed];
  return all.find((order) => order.id === id) ?? orders.open.find((order) => text(order.targetKey) === id && !isClosed(order));
}

function openOrderFor(ctx, orders) {
  const order = findOrder(orders, ctx.params.id);
  if (!order) throw httpError(404, 'No such order', 'not_found');
  if (isClosed(order)) throw alreadyClosed(order);
  return order;
}

function closeOrder(orders, order, status) {
  order.status = status;
  order.updatedAt = new Date().toISOString();
  orders.open = orders.open.filter((held) => held !== order);
  if (!orders.closed.includes(order)) orders.closed.push(order);
}

const lineTotal = (line) => {
  if (line.lineTotal !== undefined && line.lineTotal !== null) return amount(line.lineTotal);
  return (amount(line.qty ?? line.quantity) || 1) * amount(line.price ?? line.unitPrice);
};
const chargeable = (line) => isRecord(line) && text(line.status).toLowerCase() !== 'voided';

export default function register(app) {
  app.post('/__sandbox/restaurant-settlement/faults', (ctx) => {
    const faults = faultsOf(ctx.state);
    const body = isRecord(ctx.body) ? ctx.body : {};
    for (const key of Object.keys(defaultSettlementFaults())) if (key in body) faults[key] = body[key];
    return faults;
  });

  app.get('/__sandbox/restaurant-settlement/room-charges', ({ state, query }) =>
    ordersOf(state, text(query.tenantId) || 'biz_dine').roomCharges ?? []);

  // The close after a payment: "settled" takes the order off the floor; "open" keeps its remaining dishes.
  app.put('/tenant/restaurant/open-orders/:id', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const subject = subjectOf(ctx);
    if (!holdsAny(subject, [SETTLE_RIGHT])) throw httpError(403, 'This staff member cannot settle restaurant payments.', 'forbidden');
    const orders = ordersOf(ctx.state, tenantId);
    const order = openOrderFor(ctx, orders);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const status = text(body.status) || 'settled';
    if (status !== 'settled' && status !== 'open') throw httpError(400, 'status must be settled or open', 'invalid_status');
    if (status === 'open' && !Array.isArray(body.cart)) throw httpError(400, 'An order left open needs its remaining cart', 'invalid_cart');
    const fault = faultFor(ctx.state, 'close');
    for (const key of CLOSE_FIELDS) if (key in body) order[key] = body[key];
    if (text(body.paymentRecordId)) order.paymentRecordId = text(body.paymentRecordId);
    if (status === 'settled') closeOrder(orders, order, 'settled');
    else Object.assign(order, { status: 'open', paymentPending: false, updatedAt: new Date().toISOString() });
    ctx.state.emit('restaurantOrdersUpdated', { tenantId, orderId: order.id });
    return answered(fault, order);
  });

  // The lock of a whole bill before it prints: the locked order as the server holds it.
  app.post('/tenant/restaurant/orders/:id/print-bill', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const subject = subjectOf(ctx);
    if (!holdsAny(subject, [PRINT_BILL_RIGHT])) throw httpError(403, 'This staff member cannot print restaurant bills.', 'forbidden');
    const orders = ordersOf(ctx.state, tenantId);
    const order = openOrderFor(ctx, orders);
    const fault = faultFor(ctx.state, 'lock');
    Object.assign(order, { billLocked: true, billLockedAt: new Date().toISOString(), billLockedBy: text(subject.id) });
    return answered(fault, { order });
  });

  // The whole bill onto the folio of an occupied room with an active guest. One charge per
  // `clientRequestId`: a repeat of it (the client's re-send, the browser's, a press after "not
  // confirmed") gets the first answer again and charges nothing.
  app.post('/tenant/hotel/orders/:id/charge-to-room', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const restaurant = restaurantOf(ctx);
    const subject = subjectOf(ctx);
    if (!holdsAny(subject, [ROOM_RIGHT])) throw httpError(403, 'This staff member cannot charge bills to hotel rooms.', 'forbidden');
    const requestId = text(ctx.body?.clientRequestId);
    if (!requestId) throw httpError(400, 'clientRequestId is required', 'invalid_request');
    const orders = ordersOf(ctx.state, tenantId);
    orders.roomChargeAnswers ??= {};
    const first = orders.roomChargeAnswers[requestId];
    if (first) {
      if (first.orderId !== ctx.params.id) throw httpError(409, 'This request id belongs to another charge.', 'request_id_in_use');
      return answered(faultFor(ctx.state, 'roomCharge'), first.answer);
    }
    const roomNumber = text(ctx.body?.roomNumber);
    if (!roomNumber) throw httpError(400, 'roomNumber is required', 'invalid_room');
    const entry = restaurant.frontDesk.find((row) => text(row.room?.roomNumber) === roomNumber);
    if (!entry || entry.room.status !== 'occupied' || entry.booking?.status !== 'active') {
      throw httpError(409, 'This room has no active guest to charge.', 'room_not_occupied');
    }
    const order = openOrderFor(ctx, orders);
    const lines = list(order.cart).filter(chargeable);
    const charged = lines.reduce((total, line) => total + lineTotal(line), 0);
    const fault = faultFor(ctx.state, 'roomCharge');
    const chargeId = `room_charge_${(orders.roomCharges ?? []).length + 1}`;
    // The lines still open on the bill: refused when a sale paid any of them meanwhile.
    claimOrderLines(ctx.state, tenantId, { orderId: order.id, lineIds: lines.map((line) => text(line.rowId)).filter(Boolean), paymentId: chargeId });
    entry.balance = amount(entry.balance) + charged;
    Object.assign(order, { paymentMethod: 'room', roomNo: roomNumber, paymentStatus: 'paid', paymentRecordId: chargeId });
    closeOrder(orders, order, 'room_charged');
    orders.roomCharges ??= [];
    orders.roomCharges.push({ id: chargeId, orderId: order.id, roomNumber, amount: charged, bookingId: entry.booking._id, staffId: text(subject.id), clientRequestId: requestId });
    const answer = { order, booking: entry.booking, amount: charged };
    orders.roomChargeAnswers[requestId] = { orderId: ctx.params.id, answer };
    ctx.state.emit('restaurantOrdersUpdated', { tenantId, orderId: order.id });
    return answered(fault, answer);
  });

  // Who a bill may be owed by: the business's customers and its staff, without their PINs.
  app.get('/tenant/restaurant/credit-accounts', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const restaurant = restaurantOf(ctx);
    const customers = tenantList(ctx.state, tenantId, 'customers').map(({ id, name, phone, balance }) => ({ id, name, phone: phone ?? '', balance: amount(balance) }));
    const staff = restaurant.staff.map(({ id, name, phone, balance }) => ({ id, name, phone: phone ?? '', balance: amount(balance) }));
    return { customers, staff };
  });
}
