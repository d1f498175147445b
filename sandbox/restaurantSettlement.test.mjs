// The stand-in back end's settlement road: the bill lock before printing, bill numbers, the close after
// a payment (whole or leaving the remaining dishes open), the room charge, the credit accounts, and the
// switches that refuse or lose an answer.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';

const env = sandboxPerFile();
const tokenOf = (who) => env.tokenOf(`${who}@dine.test`);
const dish = (rowId, price) => ({ rowId, name: rowId, qty: 1, price, kitchenStatus: 'Queued', kotId: 'KOT-1' });
/**
 * The two dishes add up to 35000 + 3000 = 38000, the amount the room charges and whole-bill sales
 * below rely on. The order has no total and no tableId, which two later checks depend on.
 */
const tableOrder = (fields = {}) => ({ id: 'T1_100', targetKey: 'tbl_m1', targetLabel: 'T1', orderCode: 'ORD-00001', status: 'open', cart: [dish('fish', 35000), dish('tea', 3000)], ...fields });
const putOrders = (openOrders) => env.call('POST', '/__sandbox/restaurant/orders', { body: { openOrders } });
const faults = (body) => env.call('POST', '/__sandbox/restaurant-settlement/faults', { body });
/**
 * Both readers return the server's present view, so a test can call them again after each step to
 * see whether an order has left the floor.
 */
const openIds = async (token) => (await env.call('GET', '/tenant/restaurant/open-orders', { token })).body.map((order) => order.id);
const closedOf = async (token) => (await env.call('GET', '/tenant/restaurant/orders', { token })).body.closedOrders;

test('a whole bill is locked by its id or its table, answering the locked order; bill numbers count up', async () => {
  const token = await tokenOf('cashier');
  await putOrders([tableOrder()]);
  const byId = await env.call('POST', '/tenant/restaurant/orders/T1_100/print-bill', { token, body: {} });
  assert.equal(byId.status, 200);
  assert.equal(byId.body.order.id, 'T1_100');
  assert.equal(byId.body.order.billLocked, true);
  // The path takes the table's key as well as the order id and finds the same order. This second
  // call also shows that locking a bill already locked is answered normally.
  const byTable = await env.call('POST', '/tenant/restaurant/orders/tbl_m1/print-bill', { token, body: {} });
  assert.equal(byTable.body.order.id, 'T1_100');

  const numbers = [];
  // The requests are awaited one by one, so the numbers must come back in counting order, starting
  // from 1 and padded to five digits.
  for (let i = 0; i < 2; i += 1) numbers.push((await env.call('POST', '/tenant/restaurant/documents/next', { token, body: { kind: 'bill' } })).body.number);
  assert.deepEqual(numbers, ['BILL-00001', 'BILL-00002']);
});

test('the lock is refused for a waiter, an unknown order and a closed one; a dropped answer still locks', async () => {
  const waiter = await tokenOf('waiter');
  const cashier = await tokenOf('cashier');
  // T2_1 is put in already settled, which gives the lock a closed order to refuse with 409. An id
  // or table nobody knows gets 404 instead.
  await putOrders([tableOrder(), tableOrder({ id: 'T2_1', targetKey: 'tbl_m2', status: 'settled' })]);
  assert.equal((await env.call('POST', '/tenant/restaurant/orders/T1_100/print-bill', { token: waiter, body: {} })).status, 403);
  assert.equal((await env.call('POST', '/tenant/restaurant/orders/nope/print-bill', { token: cashier, body: {} })).status, 404);
  const closed = await env.call('POST', '/tenant/restaurant/orders/T2_1/print-bill', { token: cashier, body: {} });
  assert.equal(closed.status, 409);
  assert.match(closed.body.message, /already closed/);

  // A number makes the server refuse with that status, while drop lets the work happen and loses
  // the answer, so the call rejects.
  await faults({ lock: 409 });
  assert.equal((await env.call('POST', '/tenant/restaurant/orders/T1_100/print-bill', { token: cashier, body: {} })).status, 409);
  await faults({ lock: 'drop' });
  await assert.rejects(env.call('POST', '/tenant/restaurant/orders/T1_100/print-bill', { token: cashier, body: {} }));
  // The till gets no answer to read, so the lock is looked up in the sandbox's stored data. No
  // earlier lock request in this test was answered with success.
  const data = (await env.call('GET', '/__sandbox/data')).body;
  assert.equal(data.biz_dine.restaurant.orders.open.find((order) => order.id === 'T1_100').billLocked, true);
});

test('a settled order leaves the floor once; closing it again answers "already closed"', async () => {
  const token = await tokenOf('cashier');
  await putOrders([tableOrder()]);
  // The close carries the id of the sale that paid the bill, and the closed order keeps it, which
  // links the order history to the payment.
  const closed = await env.call('PUT', '/tenant/restaurant/open-orders/T1_100', { token, body: { status: 'settled', paymentRecordId: 'sale_9' } });
  assert.equal(closed.status, 200);
  assert.equal(closed.body.status, 'settled');
  assert.deepEqual(await openIds(token), []);
  assert.deepEqual((await closedOf(token)).map((order) => [order.id, order.paymentRecordId]), [['T1_100', 'sale_9']]);

  // A till that repeats a close gets a 409 with a code of its own, so it can tell an order already
  // closed from other failures.
  const again = await env.call('PUT', '/tenant/restaurant/open-orders/T1_100', { token, body: { status: 'settled' } });
  assert.equal(again.status, 409);
  assert.equal(again.body.code, 'ORDER_ALREADY_CLOSED');
  assert.match(again.body.message, /already closed/);
});

test('a partly paid order stays open with its remaining dishes', async () => {
  const token = await tokenOf('cashier');
  await putOrders([tableOrder({ paymentPending: true })]);
  // This is what a till sends after the fish was paid: status open and a cart with only what is
  // left. The tableId is a foreign field, added to show that the close does not copy whatever the
  // body holds.
  const remaining = { status: 'open', cart: [dish('tea', 3000)], paymentPending: false, splitSettlementStarted: true, paymentRecordId: 'sale_1', tableId: 'tbl_m4' };
  const answer = await env.call('PUT', '/tenant/restaurant/open-orders/T1_100', { token, body: remaining });
  assert.equal(answer.status, 200);
  assert.deepEqual(answer.body.cart.map((line) => line.rowId), ['tea']);
  assert.equal(answer.body.paymentPending, false);
  assert.equal(answer.body.splitSettlementStarted, true);
  assert.equal(answer.body.tableId, undefined, 'fields outside the close stay the server`s');
  assert.deepEqual(await openIds(token), ['T1_100']);
  // An order can stay open only if the remaining cart is sent with it; without one the server
  // could not know what is still owed. A status it does not know, such as paid, is refused with
  // 400 as well.
  assert.equal((await env.call('PUT', '/tenant/restaurant/open-orders/T1_100', { token, body: { status: 'open' } })).status, 400);
  assert.equal((await env.call('PUT', '/tenant/restaurant/open-orders/T1_100', { token, body: { status: 'paid' } })).status, 400);
});

test('a refused close changes nothing; a dropped one closes all the same; a waiter may not close', async () => {
  const token = await tokenOf('cashier');
  await putOrders([tableOrder()]);
  assert.equal((await env.call('PUT', '/tenant/restaurant/open-orders/T1_100', { token: await tokenOf('waiter'), body: { status: 'settled' } })).status, 403);
  // The two switches are compared on one order. After the 500 it is still on the floor, so a retry
  // is a real close; after the drop it is gone, although the till sees a failure both times.
  await faults({ close: 500 });
  assert.equal((await env.call('PUT', '/tenant/restaurant/open-orders/T1_100', { token, body: { status: 'settled' } })).status, 500);
  assert.deepEqual(await openIds(token), ['T1_100']);
  await faults({ close: 'drop' });
  await assert.rejects(env.call('PUT', '/tenant/restaurant/open-orders/T1_100', { token, body: { status: 'settled' } }));
  assert.deepEqual(await openIds(token), []);
});

test('recording or synchronising a sale never closes its order', async () => {
  const token = await tokenOf('cashier');
  await putOrders([tableOrder()]);
  // The sale names the order and pays its full 38000, yet the order must stay open: payment and
  // close are two steps, and only the close request takes an order off the floor.
  const sale = { id: 'rest_payment_1_abcdef', parentOrderId: 'T1_100', items: [{ name: 'fish', qty: 1, unitPrice: 38000 }], total: 38000, offlineCash: true };
  const synced = await env.call('POST', '/tenant/sales/sync', { token, body: { sales: [sale], deviceTime: new Date().toISOString() } });
  assert.equal(synced.status, 200);
  assert.equal(synced.body.results[0].status, 'created');
  assert.deepEqual(await openIds(token), ['T1_100']);
});

test('a room charge goes on the folio of an occupied room with an active guest and closes the order', async () => {
  const token = await tokenOf('owner');
  await putOrders([tableOrder({ id: 'room_101_1', targetKey: 'room_101', mode: 'hotel' })]);
  // Room 105 cannot take the charge, so the answer is 409 and the order stays open. The calls
  // below rely on that, since they charge the same order to room 101.
  const refused = await env.call('POST', '/tenant/hotel/orders/room_101_1/charge-to-room', { token, body: { roomNumber: '105', clientRequestId: 'rc-0' } });
  assert.equal(refused.status, 409);
  assert.equal((await env.call('POST', '/tenant/hotel/orders/room_101_1/charge-to-room', { token: await tokenOf('cashier'), body: { roomNumber: '101', clientRequestId: 'rc-1' } })).status, 403);
  // Without a clientRequestId the server could not recognise a repeated request, so it refuses
  // with 400 before anything is charged.
  assert.equal((await env.call('POST', '/tenant/hotel/orders/room_101_1/charge-to-room', { token, body: { roomNumber: '101' } })).status, 400);

  // The cashier's refused attempt used the same id, rc-1, and this one still goes through: a
  // request refused for lack of rights does not use up its id.
  const answer = await env.call('POST', '/tenant/hotel/orders/room_101_1/charge-to-room', { token, body: { roomNumber: '101', clientRequestId: 'rc-1' } });
  assert.equal(answer.status, 200);
  assert.equal(answer.body.amount, 38000);
  assert.equal(answer.body.booking.guestName, 'Amina Nansubuga');
  assert.equal(answer.body.order.paymentMethod, 'room');
  assert.deepEqual(await openIds(token), []);
  // A new request id makes this a second charge and not a repeat, so it meets the closed order and
  // gets 409. The list of charges then holds a single row of 38000.
  const again = await env.call('POST', '/tenant/hotel/orders/room_101_1/charge-to-room', { token, body: { roomNumber: '101', clientRequestId: 'rc-2' } });
  assert.equal(again.status, 409);
  assert.equal(again.body.code, 'ORDER_ALREADY_CLOSED');
  const charges = (await env.call('GET', '/__sandbox/restaurant-settlement/room-charges')).body;
  assert.deepEqual(charges.map((charge) => [charge.orderId, charge.roomNumber, charge.amount]), [['room_101_1', '101', 38000]]);
});

test('a room charge whose answer is lost is recorded all the same', async () => {
  const token = await tokenOf('owner');
  await putOrders([tableOrder({ id: 'room_102_1', targetKey: 'room_102', mode: 'hotel' })]);
  await faults({ roomCharge: 'drop' });
  await assert.rejects(env.call('POST', '/tenant/hotel/orders/room_102_1/charge-to-room', { token, body: { roomNumber: '102', clientRequestId: 'rc-9' } }));
  const charges = (await env.call('GET', '/__sandbox/restaurant-settlement/room-charges')).body;
  assert.deepEqual(charges.map((charge) => charge.orderId), ['room_102_1']);
  assert.deepEqual(await openIds(token), []);
});

test('one room charge per request id: a repeat after a lost answer, a reset or a 500 gets the first answer and charges nothing', async () => {
  const token = await tokenOf('owner');
  // Both orders are charged to room 102 further down, although the second belongs to room_103.
  // Their charges differ by order and request id, not by room.
  await putOrders([tableOrder({ id: 'room_102_1', targetKey: 'room_102', mode: 'hotel' }), tableOrder({ id: 'room_103_1', targetKey: 'room_103', mode: 'hotel' })]);
  const charge = (orderId, roomNumber, clientRequestId) => env.call('POST', `/tenant/hotel/orders/${orderId}/charge-to-room`, { token, body: { roomNumber, clientRequestId } });
  await faults({ roomCharge: 'drop' });
  await assert.rejects(charge('room_102_1', '102', 'rc-a'));
  await faults({ roomCharge: 0 });
  // The order is closed by now, so a new id would get 409. The known id is looked up first and
  // brings back the first answer with its 38000.
  const repeat = await charge('room_102_1', '102', 'rc-a');
  assert.equal(repeat.status, 200);
  assert.equal(repeat.body.amount, 38000);

  // With after:500 the charge is recorded before the error is sent, so to the till it looks like a
  // failure that did nothing. The repeat with rc-b must therefore find the charge and not add one.
  await faults({ roomCharge: 'after:500' });
  assert.equal((await charge('room_103_1', '102', 'rc-b')).status, 500);
  await faults({ roomCharge: 0 });
  assert.equal((await charge('room_103_1', '102', 'rc-b')).status, 200);

  const charges = (await env.call('GET', '/__sandbox/restaurant-settlement/room-charges')).body;
  // Four calls leave two charges, one for each request id.
  assert.deepEqual(charges.map((charge) => [charge.orderId, charge.clientRequestId]), [['room_102_1', 'rc-a'], ['room_103_1', 'rc-b']]);
  // An id stands for one particular charge. Sending rc-a with another order is refused as a clash,
  // and does not return the first order's answer.
  assert.equal((await charge('room_103_1', '102', 'rc-a')).body.code, 'request_id_in_use');
});

describe('each dish line of an order is paid at most once', () => {
  // By default a sale claims both lines of T1_100 through selectedLineIds. The tests narrow that
  // list to pay a part, and it is the list to change when a case needs other lines.
  const sale = (id, fields = {}) => ({ id, items: [{ name: 'fish', qty: 1, price: 35000 }], total: 38000, parentOrderId: 'T1_100', parentOrderCode: 'ORD-00001', selectedLineIds: ['fish', 'tea'], ...fields });
  const post = (token, body) => env.call('POST', '/tenant/sales', { token, body });
  const salesHeld = async (token) => (await env.call('GET', '/tenant/sales', { token })).body.filter((row) => row.parentOrderId === 'T1_100');

  test('two tills posting one bill at the same moment: one sale is recorded, the other is refused as closed; a repeat of the first is its replay', async () => {
    const [a, b] = [await tokenOf('cashier'), await tokenOf('owner')];
    await putOrders([tableOrder()]);
    // Both requests are started before either is awaited, and either till may win. The statuses
    // are therefore sorted before comparing, and the winner is found by its status, not by its
    // position.
    const answers = await Promise.all([post(a, sale('pay_a')), post(b, sale('pay_b'))]);
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
    const refused = answers.find((answer) => answer.status === 409).body;
    assert.equal(refused.code, 'ORDER_ALREADY_CLOSED');
    const first = answers.find((answer) => answer.status === 200).body.sale;
    // The refusal names the sale that took the bill, so the losing till can find the payment that
    // was recorded.
    assert.equal(refused.paymentRecordId, first.id);
    // Sending the winning id again is a replay: it answers 200 with the same number, and no second
    // sale appears. The duplicate id has to be recognised before the lines are checked, or the
    // sale would be refused because of its own payment.
    const replay = await post(a, sale(first.id));
    assert.equal(replay.status, 200);
    assert.equal(replay.body.sale.number, first.number);
    assert.deepEqual((await salesHeld(a)).map((row) => row.id), [first.id]);
  });

  test('a part pays its own lines: the same line again is refused, the remaining line is not; a closed order takes no sale', async () => {
    const token = await tokenOf('cashier');
    await putOrders([tableOrder(), tableOrder({ id: 'T2_1', targetKey: 'tbl_m2', orderCode: 'ORD-00002', status: 'settled' })]);
    assert.equal((await post(token, sale('part_1', { selectedLineIds: ['fish'], splitSettlement: true }))).status, 200);
    assert.equal((await post(token, sale('part_2', { selectedLineIds: ['fish'], splitSettlement: true }))).body.code, 'ORDER_ALREADY_CLOSED');
    // One paid line is enough to refuse a sale. The whole bill claims fish and tea, and fish went
    // with part_1, so nothing is recorded and tea stays free for rest_4.
    assert.equal((await post(token, sale('whole_3'))).body.code, 'ORDER_ALREADY_CLOSED');
    assert.equal((await post(token, sale('rest_4', { selectedLineIds: ['tea'], splitSettlement: true }))).status, 200);
    // None of this order's lines has been paid by a sale, so the refusal comes from its settled
    // status alone.
    assert.equal((await post(token, sale('closed_5', { parentOrderId: 'T2_1', parentOrderCode: 'ORD-00002' }))).body.code, 'ORDER_ALREADY_CLOSED');
    assert.deepEqual((await salesHeld(token)).map((row) => row.id).sort(), ['part_1', 'rest_4']);
    // A sale of no order (retail) is never checked.
    assert.equal((await post(token, { id: 'retail_1', items: [] })).status, 200);
  });

  test('a room charge and a sale of one bill: whichever comes second is refused', async () => {
    const owner = await tokenOf('owner');
    await putOrders([tableOrder({ id: 'room_101_1', targetKey: 'room_101', mode: 'hotel' }), tableOrder()]);
    assert.equal((await env.call('POST', '/tenant/hotel/orders/room_101_1/charge-to-room', { token: owner, body: { roomNumber: '101', clientRequestId: 'rc-1' } })).status, 200);
    assert.equal((await post(owner, sale('after_room', { parentOrderId: 'room_101_1' }))).body.code, 'ORDER_ALREADY_CLOSED');
    // Here the sale comes first and takes only the tea. The room charge is for the whole bill, so
    // one paid line is enough to refuse it, though the order itself was never closed.
    assert.equal((await post(owner, sale('before_room', { selectedLineIds: ['tea'] }))).status, 200);
    const room = await env.call('POST', '/tenant/hotel/orders/T1_100/charge-to-room', { token: owner, body: { roomNumber: '101', clientRequestId: 'rc-2' } });
    assert.equal(room.status, 409);
    assert.equal(room.body.code, 'ORDER_ALREADY_CLOSED');
    assert.equal((await env.call('GET', '/__sandbox/restaurant-settlement/room-charges')).body.length, 1);
  });

  test('a queued sale of a bill closed meanwhile is refused at sync with its code and not recorded', async () => {
    const token = await tokenOf('cashier');
    await putOrders([tableOrder()]);
    assert.equal((await post(token, sale('online_1'))).status, 200);
    // The batch mixes a sale whose lines online_1 has already paid with a retail sale that has no
    // order.
    const sync = await env.call('POST', '/tenant/sales/sync', { token, body: { sales: [sale('offline_1', { offline: true }), { id: 'retail_2', items: [] }] } });
    assert.equal(sync.status, 200);
    // The request as a whole answers 200 and each sale gets its own result in the order sent, so
    // one refused sale does not hold back the others. The rejected list adds the order id, which
    // tells the till which bill is concerned.
    assert.deepEqual(sync.body.results, [{ id: 'offline_1', status: 'rejected', code: 'ORDER_ALREADY_CLOSED' }, { id: 'retail_2', status: 'created' }]);
    assert.deepEqual(sync.body.rejected.map((row) => [row.id, row.code, row.parentOrderId]), [['offline_1', 'ORDER_ALREADY_CLOSED', 'T1_100']]);
    assert.deepEqual((await salesHeld(token)).map((row) => row.id), ['online_1']);
  });
});

test('the credit accounts are the business`s customers and staff, without PINs', async () => {
  const token = await tokenOf('cashier');
  const answer = await env.call('GET', '/tenant/restaurant/credit-accounts', { token });
  assert.equal(answer.status, 200);
  assert.deepEqual(answer.body.customers.map((account) => account.name), ['Nakato Sarah', 'Okello James', 'Namusoke Grace']);
  assert.equal(answer.body.customers[1].balance, 45000);
  assert.ok(answer.body.staff.some((account) => account.name === 'Rose Cashier'));
  // Both halves are checked for every staff account: the pin key must be absent altogether, not
  // merely empty, and a balance must be present.
  assert.ok(answer.body.staff.every((account) => !('pin' in account) && 'balance' in account));
  assert.equal((await env.call('GET', '/tenant/restaurant/credit-accounts', { token: await env.tokenOf('cashier@shop.test') })).status, 404);
});
