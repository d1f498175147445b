// The restaurant back office's back end: the kitchen display's status steps, dish availability (sold
// out and back) and revenue entries, with switches that make the server refuse or lose the answer, as a
// real one can.
//   POST /__sandbox/restaurant-backoffice/faults { ticketStatus, availability, revenue, expenses }
//     ticketStatus, availability: 0 (answers), 403 or 409 (refuses), or "drop" (makes the change, then
//     cuts the connection)
//     revenue, expenses: 0, or a status to refuse with (403, 409, 500, ...)
// The switches stay until set again or the sandbox is reset.
import { dropAnswer, httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';
import { refuseSwitchedTicket } from './58-restaurant-moves.mjs';
import { oncePerRequestId } from '../requestIds.mjs';

const AVAILABILITY_RIGHT = 'pos.restaurant.menu.availability';
const KDS_UPDATE_RIGHT = 'pos.restaurant.kds.update';
const TABLE_MOVE_RIGHTS = ['pos.restaurant.table.transfer', 'pos.restaurant.table.merge'];
const REVENUE_RIGHTS = ['backoffice.accounting.revenue'];

const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const num = (value) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN);

export const defaultBackofficeFaults = () => ({ ticketStatus: 0, availability: 0, revenue: 0, expenses: 0 });

const faultsOf = (state) => (state.restaurantBackofficeFaults ??= defaultBackofficeFaults());

const REFUSALS = {
  403: ['This role cannot do that here.', 'forbidden'],
  409: ['Someone else changed this record. Reload and try again.', 'conflict'],
};

/** Refuses with the switched status, when one is set for `name`. */
export function refuseWhenSwitched(state, name) {
  const status = Number(faultsOf(state)[name]);
  if (!Number.isInteger(status) || status < 400) return;
  const [message, code] = REFUSALS[status] ?? ['The server could not save this.', 'server_error'];
  throw httpError(status, message, code);
}

/** A dish as the catalogue lists it. */
const dishView = (product) => ({ ...product, active: product.available !== false });

export default function register(app) {
  app.post('/__sandbox/restaurant-backoffice/faults', (ctx) => {
    const faults = faultsOf(ctx.state);
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    for (const key of Object.keys(defaultBackofficeFaults())) if (key in body) faults[key] = body[key];
    return faults;
  });

  app.put('/tenant/restaurant/tickets/:id/status', (ctx) => {
    const { user, tenantId } = activeAuth(ctx);
    // A table move carries the ticket to its new table; staff who may move tables may send that.
    const moves = typeof ctx.body?.targetKey === 'string' && ctx.body.targetKey.trim() !== '';
    if (!holdsAny(user, [KDS_UPDATE_RIGHT]) && !(moves && holdsAny(user, TABLE_MOVE_RIGHTS))) {
      throw httpError(403, 'This account cannot update kitchen ticket status.', 'forbidden');
    }
    const status = text(ctx.body?.status);
    if (!status) throw httpError(400, 'status is required', 'invalid_status');
    const tickets = ctx.state.data[tenantId]?.restaurant?.orders?.tickets ?? [];
    const ticket = tickets.find((held) => held.id === ctx.params.id);
    if (!ticket) throw httpError(404, 'No such kitchen ticket', 'not_found');
    const faults = faultsOf(ctx.state);
    refuseSwitchedTicket(ctx.state, ticket.id);
    if (faults.ticketStatus !== 'drop') refuseWhenSwitched(ctx.state, 'ticketStatus');
    const now = new Date().toISOString();
    ticket.status = status;
    ticket.updatedAt = now;
    if (status === 'Ready') ticket.readyAt = now;
    if (status === 'Served') ticket.servedAt = now;
    // A till's void sends the ticket as it now stands.
    if (ctx.body?.stations && typeof ctx.body.stations === 'object' && !Array.isArray(ctx.body.stations)) ticket.stations = ctx.body.stations;
    if (Array.isArray(ctx.body?.voidedItems)) ticket.voidedItems = ctx.body.voidedItems;
    if (moves) Object.assign(ticket, { targetKey: text(ctx.body.targetKey), target: text(ctx.body.target), tableId: text(ctx.body.tableId) });
    // The bill's lines follow their ticket, so the floor reads the kitchen's progress.
    if (['Queued', 'Preparing', 'Ready', 'Served'].includes(status)) {
      for (const order of ctx.state.data[tenantId]?.restaurant?.orders?.open ?? []) {
        if (!Array.isArray(order.cart)) continue;
        order.cart = order.cart.map((line) => (text(line?.kotId) === ticket.id && text(line?.status).toLowerCase() !== 'voided' ? { ...line, kitchenStatus: status } : line));
      }
    }
    ctx.state.emit('restaurantOrdersUpdated', { tenantId, ticketId: ticket.id });
    if (faults.ticketStatus === 'drop') return dropAnswer();
    return { ...ticket };
  });

  app.put('/tenant/restaurant/dishes/:id/availability', (ctx) => {
    const { user, tenantId } = activeAuth(ctx);
    if (!holdsAny(user, [AVAILABILITY_RIGHT])) throw httpError(403, 'Your role cannot mark dishes sold out or available.', 'forbidden');
    if (typeof ctx.body?.active !== 'boolean') throw httpError(400, 'active must be true or false', 'invalid_active');
    const product = tenantList(ctx.state, tenantId, 'products').find((p) => p.id === ctx.params.id);
    if (!product) throw httpError(404, 'No such dish', 'not_found');
    const faults = faultsOf(ctx.state);
    if (faults.availability !== 'drop') refuseWhenSwitched(ctx.state, 'availability');
    product.available = ctx.body.active;
    product.status = ctx.body.active ? 'Active' : 'Sold out';
    ctx.state.emit('restaurantCatalogUpdated', { tenantId, dishId: product.id });
    if (faults.availability === 'drop') return dropAnswer();
    return { dish: dishView(product) };
  });

  app.post('/tenant/accounting/revenue', (ctx) => {
    const { user, tenantId } = activeAuth(ctx);
    return oncePerRequestId(ctx, tenantId, 'revenue', () => {
      if (!holdsAny(user, REVENUE_RIGHTS)) throw httpError(403, 'You are not allowed to record revenue', 'forbidden');
      refuseWhenSwitched(ctx.state, 'revenue');
      const body = ctx.body || {};
      const amount = num(body.amount);
      if (!text(body.source) || !Number.isFinite(amount) || amount <= 0) {
        throw httpError(400, 'A revenue entry needs a source and an amount above 0', 'invalid_entry');
      }
      const entries = tenantList(ctx.state, tenantId, 'revenueEntries');
      const entry = {
        id: `rev_${entries.length + 1}`,
        date: /^\d{4}-\d{2}-\d{2}$/.test(text(body.date)) ? text(body.date) : new Date().toISOString().slice(0, 10),
        source: text(body.source),
        paymentMethod: text(body.paymentMethod),
        amount,
        note: text(body.note),
        createdBy: user.id,
      };
      entries.push(entry);
      return entry;
    });
  });
}
