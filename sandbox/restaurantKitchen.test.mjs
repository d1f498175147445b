// The stand-in's kitchen road: a send saves the bill and its ticket, a repeated send is a duplicate,
// a closed bill refuses, the kitchen moves tickets on, voids need a supervisor, bookings list.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';

const env = sandboxPerFile();
const waiterToken = () => env.tokenOf('waiter@dine.test');
/**
 * The dish id is the part of the row id before the underscore: 'd001_1' gives 'd001'. Two rows of
 * one dish therefore share an id but keep their own row ids. `extra` comes last and can replace
 * any field.
 */
const line = (rowId, station, extra = {}) => ({ rowId, id: rowId.split('_')[0], name: rowId, station, qty: 1, price: 1000, kitchenStatus: 'New', ...extra });
/**
 * 'ORD-PENDING' is a placeholder the server replaces with a real number on the first send. The
 * bill id is fixed, so repeated sends in a test hit the same bill unless `extra` names another.
 */
const draft = (cart, extra = {}) => ({ id: 'tbl_m1_1', targetKey: 'tbl_m1', targetLabel: 'T1', mode: 'dine_in', orderCode: 'ORD-PENDING', cart, ...extra });
/**
 * The cart goes out twice: split by station for the ticket and whole in the order draft. `extra`
 * changes the draft alone, so its cart can differ from the lines on the ticket. A line of a
 * station other than Kitchen or Bar would reach the draft but no station.
 */
const send = (token, cart, extra = {}) =>
  env.call('POST', '/tenant/restaurant/tickets', {
    token,
    body: { id: 'KOT-local-1', stations: { Kitchen: cart.filter((l) => l.station === 'Kitchen'), Bar: cart.filter((l) => l.station === 'Bar') }, orderDraft: draft(cart, extra) },
  });
/**
 * Unlocks as a supervisor for void approval and returns the operator token. The defaults are the
 * restaurant manager's id and PIN.
 */
const approve = async (token, staffId = 'u_dine_mgr', pin = '2468') =>
  (await env.call('POST', '/tenant/restaurant/staff/verify-access', { token, body: { staffId, credential: pin, purpose: 'void_approval' } })).body.operatorToken;

test('a send saves the bill with the ticket`s lines, and the same send again is a duplicate', async () => {
  const token = await waiterToken();
  const cart = [line('d001_1', 'Kitchen'), line('d008_2', 'Bar')];
  const first = await send(token, cart);
  assert.equal(first.status, 200);
  assert.match(first.body.id, /^KOT-\d{5}$/);
  // The `duplicate` field is absent on a first send, not false.
  assert.equal(first.body.duplicate, undefined);
  // The server writes the ticket's id into the sent lines and moves them from 'New' to 'Queued',
  // which is how later requests can tell a sent line from an unsent one.
  assert.deepEqual(first.body.openOrder.cart.map((l) => [l.rowId, l.kotId, l.kitchenStatus]), [['d001_1', first.body.id, 'Queued'], ['d008_2', first.body.id, 'Queued']]);
  assert.match(first.body.openOrder.orderCode, /^ORD-\d{5}$/);
  // Exactly the same request as before, as a till would repeat it after losing the answer.
  const again = await send(token, cart);
  assert.equal(again.body.duplicate, true);
  assert.equal(again.body.id, first.body.id);
  const open = (await env.call('GET', '/tenant/restaurant/open-orders?floor=1', { token })).body;
  // Two sends leave one open bill, and the check below finds one ticket holding both stations.
  assert.equal(open.length, 1);
  const tickets = (await env.call('GET', '/tenant/restaurant/tickets?activeOnly=1', { token })).body;
  assert.deepEqual(tickets.map((t) => [t.id, t.orderId, Object.keys(t.stations)]), [[first.body.id, 'tbl_m1_1', ['Kitchen', 'Bar']]]);
});

test('a later send adds only its new lines, keeping the server`s own', async () => {
  const token = await waiterToken();
  const first = await send(token, [line('d001_1', 'Kitchen')]);
  // The filter drops d001_1, as it is already 'Queued', so the ticket carries d002_3 alone. The
  // draft's cart is replaced by the full bill: the server's own d001_1 line and the new one.
  const second = await send(token, [{ ...line('d001_1', 'Kitchen'), kitchenStatus: 'Queued', kotId: first.body.id }, line('d002_3', 'Kitchen')].filter((l) => l.kitchenStatus === 'New'), {
    cart: [{ ...first.body.openOrder.cart[0] }, line('d002_3', 'Kitchen')],
  });
  // Both sends use the same local ticket id 'KOT-local-1', yet this one gets a new number, so that
  // id alone does not make a send a duplicate.
  assert.notEqual(second.body.id, first.body.id);
  // The old line keeps the ticket it was first sent on, and only the new line gets the second
  // ticket's id.
  assert.deepEqual(second.body.openOrder.cart.map((l) => [l.rowId, l.kotId]), [['d001_1', first.body.id], ['d002_3', second.body.id]]);
});

test('a closed bill refuses the send with ORDER_ALREADY_CLOSED', async () => {
  const token = await waiterToken();
  // Stores a settled bill under the id that `send` uses, so the next send meets a bill that is
  // already closed.
  await env.call('POST', '/__sandbox/restaurant/orders', { body: { openOrders: [{ ...draft([]), status: 'settled' }] } });
  const answer = await send(token, [line('d001_1', 'Kitchen')]);
  assert.equal(answer.status, 409);
  // The code lets a till tell a closed bill from other conflicts that also answer 409.
  assert.equal(answer.body.code, 'ORDER_ALREADY_CLOSED');
});

test('the kitchen moves a ticket on and the bill`s lines follow', async () => {
  const token = await waiterToken();
  // A second account makes the status step, as a waiter has no right to move tickets.
  const kitchen = await env.tokenOf('owner@dine.test');
  const sent = await send(token, [line('d001_1', 'Kitchen')]);
  const moved = await env.call('PUT', `/tenant/restaurant/tickets/${sent.body.id}/status`, { token: kitchen, body: { status: 'Ready' } });
  assert.equal(moved.body.status, 'Ready');
  const open = (await env.call('GET', '/tenant/restaurant/open-orders?floor=1', { token })).body;
  // Read with the waiter's token: the ticket's status must reach the line on the bill, not just
  // the ticket itself.
  assert.equal(open[0].cart[0].kitchenStatus, 'Ready');
});

test('a line void needs a supervisor`s approval and is recorded with its token; the last line voids the bill', async () => {
  const token = await waiterToken();
  const sent = await send(token, [line('d001_1', 'Kitchen'), line('d008_2', 'Bar')]);
  const path = (rowId) => `/tenant/restaurant/orders/tbl_m1_1/items/${rowId}/void`;
  // No operator token is sent, so the waiter's own sign-in is not enough to void a sent line.
  assert.equal((await env.call('POST', path('d001_1'), { token, body: { reason: 'Cold' } })).status, 403);
  // A genuine operator token, but for a waiter and without the void purpose. It shows that holding
  // some token is not enough; it has to be a supervisor's.
  const waiterGrant = (await env.call('POST', '/tenant/restaurant/staff/verify-access', { token, body: { staffId: 'u_dine_waiter', credential: '1111' } })).body.operatorToken;
  assert.equal((await env.call('POST', path('d001_1'), { token, body: { reason: 'Cold' }, headers: { 'x-pos-operator-token': waiterGrant } })).status, 403);
  const supervisor = await approve(token);
  const headers = { 'x-pos-operator-token': supervisor };
  // A reason of blanks counts as missing. The approval is valid here, so the 400 is about the
  // reason alone, and the refusal does not use the approval up.
  assert.equal((await env.call('POST', path('d001_1'), { token, body: { reason: ' ' }, headers })).status, 400);
  const first = await env.call('POST', path('d001_1'), { token, body: { reason: 'Cold' }, headers });
  assert.equal(first.status, 200);
  assert.equal(first.body.status, 'open');
  // The voided line leaves the cart and moves to `canceledItems` with its reason. The bill stays
  // open while another line remains.
  assert.deepEqual(first.body.cart.map((l) => l.rowId), ['d008_2']);
  assert.deepEqual(first.body.canceledItems.map((l) => [l.rowId, l.reason]), [['d001_1', 'Cold']]);
  const tickets = (await env.call('GET', '/tenant/restaurant/tickets', { token })).body;
  // The kitchen's single line is gone, so its station disappears from the ticket and Bar is left.
  assert.deepEqual(Object.keys(tickets[0].stations), ['Bar']);
  // The same approval serves a second void. With no lines left, both the bill and its ticket
  // become voided.
  const last = await env.call('POST', path('d008_2'), { token, body: { reason: 'Wrong drink' }, headers });
  assert.equal(last.body.status, 'voided');
  assert.equal((await env.call('GET', '/tenant/restaurant/tickets', { token })).body[0].status, 'Voided');
  const voids = (await env.call('GET', '/__sandbox/restaurant/voids')).body;
  // The token is compared inside the map and reported as true or false. Each void must name the
  // manager who approved it, not the waiter who sent the request.
  assert.deepEqual(voids.map((v) => [v.rowId, v.staffId, v.operatorToken === supervisor]), [['d001_1', 'u_dine_mgr', true], ['d008_2', 'u_dine_mgr', true]]);
  assert.equal(sent.status, 200);
});

test('a bill without sent lines is cancelled plainly; one with sent lines needs the approval', async () => {
  const token = await waiterToken();
  // The bill is stored directly with a line still marked 'New', so nothing on it has gone to the
  // kitchen and no approval is needed to cancel it.
  await env.call('POST', '/__sandbox/restaurant/orders', { body: { openOrders: [draft([line('d001_1', 'Kitchen')])] } });
  const cancelled = await env.call('POST', '/tenant/restaurant/orders/tbl_m1_1/cancel', { token, body: { reason: 'Left', status: 'cancelled' } });
  assert.equal(cancelled.status, 200);
  assert.equal(cancelled.body.order.status, 'cancelled');
  // A second bill under its own id, because the first is now cancelled. Sending it makes its line
  // a sent one, which brings in the need for approval.
  await send(token, [line('d001_9', 'Kitchen')], { id: 'tbl_m2_1', targetKey: 'tbl_m2' });
  assert.equal((await env.call('POST', '/tenant/restaurant/orders/tbl_m2_1/cancel', { token, body: { reason: 'x', status: 'voided' } })).status, 403);
  // The same request as the refused one with an approval added, so the token is what makes the
  // difference.
  const voided = await env.call('POST', '/tenant/restaurant/orders/tbl_m2_1/cancel', { token, body: { reason: 'x', status: 'voided' }, headers: { 'x-pos-operator-token': await approve(token) } });
  assert.equal(voided.body.order.status, 'voided');
  assert.equal((await env.call('POST', '/tenant/restaurant/orders/nope/cancel', { token, body: { reason: 'x' } })).status, 404);
});

test('a line cancelled before the kitchen had it is kept once among the bill`s cancelled lines; a sent line refuses', async () => {
  const token = await waiterToken();
  // The send is needed first, as a line can be cancelled only on a bill the server already has; an
  // unknown bill gives 404 at the end of this test.
  const sent = await send(token, [line('d001_1', 'Kitchen')]);
  const path = (rowId) => `/tenant/restaurant/orders/${sent.body.openOrder.id}/items/${rowId}/cancel`;
  const chips = line('d003_2', 'Kitchen', { name: 'Chips' });
  // The server has never seen this line, so the request carries the line itself for the record,
  // not just its row id.
  const first = await env.call('POST', path('d003_2'), { token, body: { reason: 'Canceled before KOT', line: chips } });
  assert.equal(first.status, 200);
  assert.deepEqual(first.body.canceledItems.map((l) => [l.rowId, l.name, l.reason, l.kitchenStatus]), [['d003_2', 'Chips', 'Canceled before KOT', 'New']]);
  const again = await env.call('POST', path('d003_2'), { token, body: { reason: 'Canceled before KOT', line: chips } });
  // The repeat is recognised by its row and leaves one entry, so a till may safely send the cancel
  // again.
  assert.equal(again.body.canceledItems.length, 1);
  const open = (await env.call('GET', '/tenant/restaurant/open-orders?floor=1', { token })).body;
  assert.deepEqual(open[0].canceledItems.map((l) => l.rowId), ['d003_2']);
  // The sent line is untouched, and the cancelled one never entered the cart.
  assert.deepEqual(open[0].cart.map((l) => l.rowId), ['d001_1']);
  // A line the kitchen already has must go through the void with its approval; this plain cancel
  // refuses it with 409.
  const refused = await env.call('POST', path('d001_1'), { token, body: { reason: 'x', line: line('d001_1', 'Kitchen') } });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.code, 'line_sent');
  assert.equal((await env.call('POST', '/tenant/restaurant/orders/nope/items/x/cancel', { token, body: { reason: 'x' } })).status, 404);
});

test('a table moves to another waiter; bookings of the next hours list', async () => {
  const token = await waiterToken();
  await send(token, [line('d001_1', 'Kitchen')]);
  const moved = await env.call('POST', '/tenant/restaurant/orders/tbl_m1_1/transfer', { token, body: { targetWaiterId: 'st_dine_ann' } });
  // The request gives only the waiter's id; the name on the bill is looked up from the staff by
  // the server.
  assert.deepEqual([moved.body.waiter, moved.body.waiterId], ['Ann Waitress', 'st_dine_ann']);
  const bookings = await env.call('GET', '/tenant/reservations/upcoming?hours=3', { token });
  assert.equal(bookings.body.reservations.length, 5);
});
