// The stand-in back end as the restaurant till polls it: kitchen tickets, the floor's open orders in
// each answer shape, the order history, and another till's work put on the server by the control.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';

const env = sandboxPerFile();
const cashier = () => env.tokenOf('cashier@dine.test');
const put = (body) => env.call('POST', '/__sandbox/restaurant/orders', { body });
/**
 * The row has no status, floor or updatedAt. It is still listed as open on floor 1, and the server
 * stamps updatedAt itself.
 */
const otherTillOrder = { id: 'T2_other', targetKey: 'tbl_m2', targetLabel: 'T2', cart: [{ rowId: 'pilau_1', name: 'Beef Pilau', qty: 1, price: 15000, kitchenStatus: 'Queued' }], createdAt: '2026-03-02T12:00:00.000Z' };

test('nothing is open on a fresh server, in every shape the till reads', async () => {
  const token = await cashier();
  // Each key is a shape name the control accepts, and each value is the whole answer expected for
  // an empty floor in that shape.
  const expected = { list: [], openOrders: { openOrders: [] }, data: { data: { openOrders: [] } } };
  for (const [shape, body] of Object.entries(expected)) {
    assert.equal((await put({ shape })).status, 200);
    const answer = await env.call('GET', '/tenant/restaurant/open-orders?floor=1', { token });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, body);
  }
  assert.equal((await put({ shape: 'rows' })).status, 400);
});

test('another till`s open order shows on floor 1, and a row with its id replaces it', async () => {
  const token = await cashier();
  await put({ openOrders: [otherTillOrder], shape: 'data' });
  let answer = await env.call('GET', '/tenant/restaurant/open-orders?floor=1', { token });
  assert.deepEqual(answer.body.data.openOrders.map((order) => order.targetLabel), ['T2']);
  assert.ok(answer.body.data.openOrders[0].updatedAt);
  assert.deepEqual((await env.call('GET', '/tenant/restaurant/open-orders?floor=2', { token })).body.data.openOrders, []);

  // The id is the same, so this row takes the place of the open one, and its settled status moves
  // it to the closed orders. No shape is sent, yet the next read still finds data.openOrders: the
  // shape set earlier stays in force.
  await put({ openOrders: [{ ...otherTillOrder, status: 'settled' }] });
  answer = await env.call('GET', '/tenant/restaurant/open-orders?floor=1', { token });
  assert.deepEqual(answer.body.data.openOrders, []);
  const history = await env.call('GET', '/tenant/restaurant/orders?limit=300', { token });
  assert.deepEqual(history.body.closedOrders.map((order) => order.id), ['T2_other']);
  assert.ok(Array.isArray(history.body.sales));
});

test('active tickets leave out the served and cancelled ones', async () => {
  const token = await cashier();
  // One ticket of each status: New and Ready count as active, Served and Cancelled do not. Without
  // activeOnly all four come back.
  await put({ tickets: [{ id: 'k1', status: 'New' }, { id: 'k2', status: 'Served' }, { id: 'k3', status: 'Ready' }, { id: 'k4', status: 'Cancelled' }] });
  const active = await env.call('GET', '/tenant/restaurant/tickets?activeOnly=1', { token });
  assert.deepEqual(active.body.map((ticket) => ticket.id), ['k1', 'k3']);
  const all = await env.call('GET', '/tenant/restaurant/tickets', { token });
  assert.equal(all.body.length, 4);
});

test('the history is limited and newest first; a business without a restaurant is refused', async () => {
  const token = await cashier();
  // The rows are sent oldest first, dated 1 to 3 March, so a limit of 2 gives c3 and c2 only if
  // the server sorts before it cuts.
  const closedOrders = [1, 2, 3].map((n) => ({ id: `c${n}`, status: 'closed', createdAt: `2026-03-0${n}T10:00:00.000Z` }));
  await put({ closedOrders });
  const history = await env.call('GET', '/tenant/restaurant/orders?limit=2', { token });
  assert.deepEqual(history.body.closedOrders.map((order) => order.id), ['c3', 'c2']);
  const shop = await env.tokenOf('cashier@shop.test');
  // The shop's cashier is signed in, so the refusal is a 404 for the absent restaurant. The next
  // call has no token at all and gets 401.
  assert.equal((await env.call('GET', '/tenant/restaurant/open-orders', { token: shop })).status, 404);
  assert.equal((await env.call('GET', '/tenant/restaurant/tickets')).status, 401);
});

test('the control refuses rows without an id and lists that are none', async () => {
  // Three separate refusals: a row without an id, an object where a list belongs, and a business
  // that has no restaurant.
  assert.equal((await put({ openOrders: [{ targetKey: 'T1' }] })).status, 400);
  assert.equal((await put({ tickets: { id: 'k1' } })).status, 400);
  assert.equal((await put({ tenantId: 'biz_shop', openOrders: [] })).status, 404);
});
