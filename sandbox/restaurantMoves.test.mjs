// The stand-in back end's table moves and the credit repayments of the food-orders list: a merge folds
// the source order into the target's, a transfer saves the order under its new table, a ticket update
// can be refused for chosen tickets, and a repayment answer can lose its sale, its payment or itself.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';

const env = sandboxPerFile();
const tokenOf = (who) => env.tokenOf(`${who}@dine.test`);
/**
 * This line counts as already with the kitchen: it has a ticket id and a status other than New.
 * The transfer test sets it beside a line with neither, and only this kind survives the save.
 */
const sent = (rowId, price) => ({ rowId, name: rowId, qty: 1, price, kitchenStatus: 'Queued', kotId: 'KOT-1' });
/**
 * The key, the id and the label of the table start out equal, and fields is spread last so a test
 * can replace any of them. For example, order('A', 'tbl_1') has code ORD-A, two guests and one
 * line, A-a, at 5000.
 */
const order = (id, table, fields = {}) => ({ id, targetKey: table, tableId: table, targetLabel: table, orderCode: `ORD-${id}`, status: 'open', cart: [sent(`${id}-a`, 5000)], guests: 2, ...fields });
const putOrders = (body) => env.call('POST', '/__sandbox/restaurant/orders', { body });
const faults = (body) => env.call('POST', '/__sandbox/restaurant-moves/faults', { body });
/**
 * The body is handed on as it comes, so the callers' map works only while the server answers open
 * orders as a bare list.
 */
const openOf = async (token) => (await env.call('GET', '/tenant/restaurant/open-orders', { token })).body;

test('a merge folds the source into the target order and answers it; the source leaves the floor', async () => {
  const owner = await tokenOf('owner');
  // Guests and notes differ on purpose, so the merged order shows which side each value came from:
  // A brings 2 guests and Window, B brings 3 guests and No onions.
  await putOrders({ openOrders: [order('A', 'tbl_1', { note: 'Window' }), order('B', 'tbl_2', { guests: 3, note: 'No onions' })] });
  const merged = await env.call('POST', '/tenant/restaurant/orders/A/merge', { token: owner, body: { targetOrderId: 'B' } });
  assert.equal(merged.status, 200);
  assert.equal(merged.body.targetOrder.id, 'B');
  // The target's own lines come first and the source's are added behind them. Guests are summed, 3
  // + 2 = 5, and the notes are joined in the same order with a bar between them.
  assert.deepEqual(merged.body.targetOrder.cart.map((line) => line.rowId), ['B-a', 'A-a']);
  assert.equal(merged.body.targetOrder.guests, 5);
  assert.equal(merged.body.targetOrder.note, 'No onions | Window');
  assert.deepEqual((await openOf(owner)).map((row) => row.id), ['B']);
  // The source is no longer an open order after the merge, so repeating the request answers 404
  // and cannot fold the same lines in twice.
  assert.equal((await env.call('POST', '/tenant/restaurant/orders/A/merge', { token: owner, body: { targetOrderId: 'B' } })).status, 404);
});

test('a transfer saves the order under its new table without the lines the kitchen never had; a waiter may not move tables', async () => {
  const owner = await tokenOf('owner');
  const waiter = await tokenOf('waiter');
  // Order C was not put on the server beforehand, so this save is the first the server hears of it
  // and the lines must come from the body. The id and code stay those of tbl_3's order while all
  // three table fields change.
  const moved = { ...order('C', 'tbl_3'), targetKey: 'tbl_4', tableId: 'tbl_4', targetLabel: 'T4', cart: [sent('C-a', 5000), { rowId: 'C-new', name: 'tea', price: 3000, kitchenStatus: 'New' }] };
  // The waiter sends the very body the owner sends next, so only the role can explain the 403.
  assert.equal((await env.call('POST', '/tenant/restaurant/open-orders', { token: waiter, body: moved })).status, 403);
  const saved = await env.call('POST', '/tenant/restaurant/open-orders', { token: owner, body: moved });
  assert.equal(saved.status, 200);
  assert.equal(saved.body.targetKey, 'tbl_4');
  assert.deepEqual(saved.body.cart.map((line) => line.rowId), ['C-a']);
  await putOrders({ openOrders: [order('D', 'tbl_5')] });
  // Order D is already held, unlike C. The body's empty cart is ignored and line D-a stays, so a
  // till with an outdated cart cannot wipe dishes while it moves the table.
  const again = await env.call('POST', '/tenant/restaurant/open-orders', { token: owner, body: { ...order('D', 'tbl_6'), cart: [] } });
  assert.deepEqual(again.body.cart.map((line) => line.rowId), ['D-a'], 'the server keeps its own lines of an order it holds');
});

test('a merge and a transfer move the order`s kitchen tickets to its new table', async () => {
  const owner = await tokenOf('owner');
  // A ticket keeps its table label in target, where an order keeps it in targetLabel. The label
  // falls back to the table key unless a test gives one.
  const ticket = (id, orderId, table, label = table) => ({ id, orderId, status: 'Queued', targetKey: table, tableId: table, target: label, stations: {} });
  // F has the label T2, different from its key, so the checks can tell a copied label from a
  // copied key. KOT-X belongs to an order that is not in the list and serves as the control.
  await putOrders({
    openOrders: [order('E', 'tbl_1'), order('F', 'tbl_2', { targetLabel: 'T2' }), order('G', 'tbl_7')],
    tickets: [ticket('KOT-E', 'E', 'tbl_1'), ticket('KOT-F', 'F', 'tbl_2', 'T2'), ticket('KOT-G', 'G', 'tbl_7'), ticket('KOT-X', 'X', 'tbl_9')],
  });
  assert.equal((await env.call('POST', '/tenant/restaurant/orders/E/merge', { token: owner, body: { targetOrderId: 'F' } })).status, 200);
  const moved = { ...order('G', 'tbl_7'), targetKey: 'tbl_8', tableId: 'tbl_8', targetLabel: 'T8' };
  assert.equal((await env.call('POST', '/tenant/restaurant/open-orders', { token: owner, body: moved })).status, 200);
  // The tickets are read straight from the sandbox's state, after both moves, so the check covers
  // what is stored and not how an answer presents it.
  const tickets = env.sandbox.state.data.biz_dine.restaurant.orders.tickets;
  const place = (id) => {
    const held = tickets.find((entry) => entry.id === id);
    return [held.orderId, held.targetKey, held.tableId, held.target];
  };
  // A merge changes the ticket's order as well as its place, because E is gone and the ticket
  // would otherwise point to no open order. After a transfer, KOT-G keeps order G and only its
  // place changes.
  assert.deepEqual(place('KOT-E'), ['F', 'tbl_2', 'tbl_2', 'T2']);
  assert.deepEqual(place('KOT-F'), ['F', 'tbl_2', 'tbl_2', 'T2']);
  assert.deepEqual(place('KOT-G'), ['G', 'tbl_8', 'tbl_8', 'T8']);
  assert.deepEqual(place('KOT-X'), ['X', 'tbl_9', 'tbl_9', 'tbl_9'], 'another order`s ticket stays');
});

test('a ticket update named by the switch is refused; another moves its ticket to the new table', async () => {
  const owner = await tokenOf('owner');
  await putOrders({ tickets: [{ id: 'KOT-7', status: 'Queued', targetKey: 'tbl_1' }, { id: 'KOT-8', status: 'Ready', targetKey: 'tbl_1' }] });
  await faults({ failTickets: ['KOT-8'] });
  // The present status is sent along with the new table, so the ticket changes place without
  // moving on in the kitchen.
  const move = (id, status) => env.call('PUT', `/tenant/restaurant/tickets/${id}/status`, { token: owner, body: { status, targetKey: 'tbl_2', target: 'T2', tableId: 'tbl_2' } });
  const ok = await move('KOT-7', 'Queued');
  assert.equal(ok.status, 200);
  assert.equal(ok.body.targetKey, 'tbl_2');
  assert.equal((await move('KOT-8', 'Ready')).status, 500);
  // The new list replaces the old one, so an empty list lifts the refusal. The 200 that follows
  // also shows that the refused ticket is still there to be moved.
  await faults({ failTickets: [] });
  assert.equal((await move('KOT-8', 'Ready')).status, 200);
});

test('repayments: the settle right may take them; switches leave out the sale or the payment, or drop the answer after recording', async () => {
  const cashier = await tokenOf('cashier');
  await env.call('POST', '/__sandbox/restaurant-moves/history', {
    body: {
      sales: [
        { id: 'rs_credit', receiptNo: 'R-1', saleType: 'credit', paymentMethod: 'credit', total: 5000, paidAmount: 0, balanceDue: 5000, createdAt: '2026-12-27T10:00:00.000Z', orderMode: 'dine_in' },
        { id: 'rs_nodate', receiptNo: 'R-2', paymentMethod: 'cash', total: 3000, paidAmount: 3000, balanceDue: 0 },
        { id: 'rs_part', receiptNo: 'R-3', orderCode: 'ORD-A', parentOrderId: 'A', splitSettlement: true, total: 2000, paidAmount: 2000, createdAt: '2026-12-27T11:00:00.000Z' },
      ],
    },
  });
  const history = (await env.call('GET', '/tenant/restaurant/orders?limit=300', { token: cashier })).body.sales;
  // Only presence is checked, so other sales and their order do not matter. The rows cover a
  // credit sale, one without a date and a split part without a payment method; none may be lost
  // from the history.
  assert.deepEqual(['rs_credit', 'rs_nodate', 'rs_part'].map((id) => history.some((row) => row.id === id)), [true, true, true]);

  const pay = (amount) => env.call('POST', '/tenant/sales/rs_credit/payment', { token: cashier, body: { amount, method: 'cash' } });
  const first = await pay(1000);
  assert.equal(first.status, 200);
  assert.equal(first.body.sale.balanceDue, 4000);
  assert.ok(first.body.payment.id);

  await faults({ repayment: 'no_sale' });
  const noSale = await pay(500);
  assert.equal(noSale.body.sale, undefined);
  assert.ok(noSale.body.payment.id);
  await faults({ repayment: 'no_payment' });
  assert.equal((await pay(500)).body.payment, undefined);
  await faults({ repayment: 'drop' });
  // The call itself rejects, since no answer arrives, but the amount is still booked. The switch
  // goes back to 0 before the history is read.
  await assert.rejects(pay(1000));
  await faults({ repayment: 0 });
  const after = (await env.call('GET', '/tenant/restaurant/orders?limit=300', { token: cashier })).body.sales.find((row) => row.id === 'rs_credit');
  // All four payments count: 5000 - 1000 - 500 - 500 - 1000 = 2000. Had the dropped one not been
  // recorded, 3000 would be left.
  assert.equal(after.balanceDue, 2000, 'the dropped answer recorded its payment');
  assert.equal((await faults({ repayment: 'later' })).status, 400);
});
