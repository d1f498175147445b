// The stand-in back end as the restaurant back office uses it: one shift's kitchen tickets and sales,
// the kitchen display's status steps, dish availability with its catalogue event, revenue and expense
// entries, and the switches that refuse or lose the answers.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';

const env = sandboxPerFile();
const manager = () => env.tokenOf('manager@dine.test');
/**
 * Sets the switches named in the body. They stay on across requests, so a test sets a switch back
 * to 0 before it expects normal answers again.
 */
const faults = (body) => env.call('POST', '/__sandbox/restaurant-backoffice/faults', { body });
const setAvailability = (token, id, active) => env.call('PUT', `/tenant/restaurant/dishes/${id}/availability`, { token, body: { active } });
/**
 * Reads the dish back through the catalogue, so a check proves what was stored and not just what
 * the change request answered. An unknown id gives undefined.
 */
const dish = async (token, id) => (await env.call('GET', '/tenant/restaurant/catalog', { token })).body.dishes.find((d) => d.id === id);

const putTickets = (tickets) => env.call('POST', '/__sandbox/restaurant/orders', { body: { tenantId: 'biz_dine', tickets } });
/**
 * Reduces the answer to ticket ids in the order listed; the comparisons below depend on that
 * order.
 */
const ticketsOf = async (token, query = '') => (await env.call('GET', `/tenant/restaurant/tickets${query}`, { token })).body.map((t) => t.id);

test('tickets are listed whole, for one shift, or for no shift with "__none__"', async () => {
  const token = await manager();
  // The four tickets cover the filters: two in shift_a of which one is already served, one in
  // another shift, and one without a shift.
  await putTickets([
    { id: 's1', status: 'Queued', shiftId: 'shift_a' },
    { id: 's2', status: 'Served', shiftId: 'shift_a' },
    { id: 's3', status: 'Queued', shiftId: 'shift_b' },
    { id: 's4', status: 'Queued' },
  ]);
  assert.deepEqual(await ticketsOf(token, '?shiftId=shift_a'), ['s1', 's2']);
  // s2 drops out because a served ticket no longer counts as active.
  assert.deepEqual(await ticketsOf(token, '?shiftId=shift_a&activeOnly=1'), ['s1']);
  assert.deepEqual(await ticketsOf(token, '?shiftId=__none__'), ['s4']);
  // Without a query the list is not limited to these four, so other ids are filtered out by their
  // first letter before comparing.
  assert.deepEqual((await ticketsOf(token)).filter((id) => id.startsWith('s')), ['s1', 's2', 's3', 's4']);
});

test('a status step stamps the ticket and tells the tills; the switch refuses it unchanged or loses the answer after it', async () => {
  const token = await manager();
  await putTickets([{ id: 'kds1', status: 'Queued' }]);
  // `who` defaults to the manager's token; passing another one tests the rights on the same
  // ticket.
  const step = (status, who = token) => env.call('PUT', '/tenant/restaurant/tickets/kds1/status', { token: who, body: { status } });
  const ready = await step('Ready');
  assert.equal(ready.status, 200);
  assert.equal(ready.body.status, 'Ready');
  // Date.parse gives NaN for a missing or unreadable time, which is falsy, so this checks that
  // `readyAt` is a real date.
  assert.ok(Date.parse(ready.body.readyAt));
  // Looks at the newest event, so it has to run right after the step, before another request can
  // add one.
  assert.deepEqual(env.sandbox.state.events.at(-1), { event: 'restaurantOrdersUpdated', payload: { tenantId: 'biz_dine', ticketId: 'kds1' } });
  assert.equal((await step('')).status, 400);
  assert.equal((await env.call('PUT', '/tenant/restaurant/tickets/nope/status', { token, body: { status: 'Ready' } })).status, 404);
  // The status and ticket are both valid here, so the 403 comes from the waiter's lack of rights.
  assert.equal((await step('Served', await env.tokenOf('waiter@dine.test'))).status, 403);
  for (const status of [403, 409]) {
    await faults({ ticketStatus: status });
    const refused = await step('Served');
    assert.equal(refused.status, status);
    assert.ok(refused.body.message);
  }
  // With 'drop' the step is carried out and then the connection fails, so the caller sees a
  // rejection although the ticket has moved on.
  await faults({ ticketStatus: 'drop' });
  await assert.rejects(step('Served'));
  await faults({ ticketStatus: 0 });
  const served = (await env.call('GET', '/tenant/restaurant/tickets', { token })).body.find((t) => t.id === 'kds1');
  // Served with a valid `servedAt` can only come from the dropped request, as both earlier
  // attempts to serve were refused with 403 or 409 by the switch, and the waiter's by rights.
  assert.deepEqual([served.status, Boolean(Date.parse(served.servedAt))], ['Served', true]);
});

test('sales recorded for a shift, one refunded and one void, are read back from the sales and order lists', async () => {
  const token = await manager();
  const sales = [
    { id: 'hs1', shiftId: 'shift_a', status: 'completed', total: 50000, paidAmount: 20000, orderMode: 'dine-in' },
    { id: 'hs2', shiftId: 'shift_a', status: 'Refunded', total: 9000 },
    { id: 'hs3', shiftId: 'shift_a', status: 'VOID', total: 7000 },
  ];
  assert.equal((await env.call('POST', '/__sandbox/shift-day/sales', { body: { tenantId: 'biz_dine', sales } })).status, 200);
  for (const path of ['/tenant/sales', '/tenant/orders']) {
    // The request sends no shift filter; the shift is picked out here, which also needs `shiftId`
    // to survive in both lists.
    const listed = (await env.call('GET', path, { token })).body.filter((sale) => sale.shiftId === 'shift_a');
    // Sorting makes the check independent of list order. Statuses must come back with the letter
    // case they were stored in, so 'VOID' is not turned into 'void'.
    assert.deepEqual(listed.map((sale) => [sale.id, sale.status]).sort(), [['hs1', 'completed'], ['hs2', 'Refunded'], ['hs3', 'VOID']]);
  }
});

test('a dish marked sold out leaves the catalogue sold out, tells the tenant’s screens, and comes back', async () => {
  const token = await manager();
  const off = await setAvailability(token, 'd001', false);
  assert.equal(off.status, 200);
  // `active` and `status` describe the same fact and must change together: false goes with 'Sold
  // out', true with 'Active'.
  assert.deepEqual([off.body.dish.active, off.body.dish.status], [false, 'Sold out']);
  assert.equal((await dish(token, 'd001')).active, false);
  assert.deepEqual(env.sandbox.state.events.at(-1), { event: 'restaurantCatalogUpdated', payload: { tenantId: 'biz_dine', dishId: 'd001' } });

  const on = await setAvailability(token, 'd001', true);
  assert.deepEqual([on.body.dish.active, on.body.dish.status], [true, 'Active']);
  assert.equal((await dish(token, 'd001')).active, true);
  assert.equal((await setAvailability(token, 'nope', true)).status, 404);
  // `active` must be a real boolean. The text 'no' is truthy in JavaScript, so a loose check would
  // put the dish on sale.
  assert.equal((await env.call('PUT', '/tenant/restaurant/dishes/d001/availability', { token, body: { active: 'no' } })).status, 400);
});

test('availability needs its right; the switch refuses with 403 or 409 and changes nothing, or loses the answer after the change', async () => {
  const waiter = await env.tokenOf('waiter@dine.test');
  // No switch is set yet, so this 403 is the waiter's missing right; the 403 in the loop below is
  // forced on a manager who has it.
  assert.equal((await setAvailability(waiter, 'd002', false)).status, 403);
  const token = await manager();
  for (const status of [403, 409]) {
    await faults({ availability: status });
    const refused = await setAvailability(token, 'd002', false);
    assert.equal(refused.status, status);
    assert.ok(refused.body.message);
    // Read back after each refusal, since a change stored before the refusal would show up here as
    // false.
    assert.equal((await dish(token, 'd002')).active, true);
  }
  await faults({ availability: 'drop' });
  await assert.rejects(setAvailability(token, 'd002', false));
  await faults({ availability: 0 });
  // The rejected call still changed the dish, so a client that loses the answer has to read the
  // catalogue again and not assume failure.
  assert.equal((await dish(token, 'd002')).active, false);
});

test('the restaurant manager records revenue and expenditure; the switches refuse each', async () => {
  const token = await manager();
  const revenue = await env.call('POST', '/tenant/accounting/revenue', {
    token,
    body: { date: '2026-03-01', source: 'Event catering', paymentMethod: 'Cash', amount: 150000, note: '' },
  });
  assert.equal(revenue.status, 200);
  assert.deepEqual([revenue.body.source, revenue.body.amount, revenue.body.date], ['Event catering', 150000, '2026-03-01']);
  // Zero is refused, so an entry needs an amount above it to be accepted, as 1 is the smallest
  // used below.
  assert.equal((await env.call('POST', '/tenant/accounting/revenue', { token, body: { source: 'x', amount: 0 } })).status, 400);
  const expense = await env.call('POST', '/tenant/expenses', {
    token,
    body: { date: '2026-03-01', category: 'Kitchen supplies', paymentMethod: 'Cash', amount: 12500, note: '' },
  });
  assert.equal(expense.status, 200);
  // The request names no type; the expenses route fills in 'expense' itself.
  assert.equal(expense.body.type, 'expense');

  // Two switches are set in one call with different statuses, so the checks below show that each
  // route follows its own.
  await faults({ revenue: 409, expenses: 500 });
  assert.equal((await env.call('POST', '/tenant/accounting/revenue', { token, body: { source: 'Bar', amount: 1 } })).status, 409);
  assert.equal((await env.call('POST', '/tenant/expenses', { token, body: { category: 'Gas', amount: 1 } })).status, 500);
  const cashier = await env.tokenOf('cashier@dine.test');
  // The revenue switch still stands at 409, yet the cashier gets 403: rights are checked before
  // the switch.
  assert.equal((await env.call('POST', '/tenant/accounting/revenue', { token: cashier, body: { source: 'Bar', amount: 1 } })).status, 403);
});

test('the catalogue lists two stations differing only in letter case and one inactive station', async () => {
  const { body } = await env.call('GET', '/tenant/restaurant/catalog', { token: await manager() });
  // Both names are the same in lower case, so a client that keys stations by lower-cased name
  // would merge two separate stations.
  assert.deepEqual(body.stations.filter((s) => s.name.toLowerCase() === 'grill').map((s) => s.name), ['grill', 'Grill']);
  // The strict comparison with false leaves out stations that have no `active` field at all.
  assert.deepEqual(body.stations.filter((s) => s.active === false).map((s) => s.name), ['Pizza Oven']);
});

test('the settings switch refuses every save with its message and changes nothing until it is cleared', async () => {
  const token = await manager();
  const save = (body) => env.call('PUT', '/tenant/settings', { token, body });
  const refuse = (refuseMessage) => env.call('POST', '/__sandbox/settings/faults', { body: { refuseMessage } });
  // Keeps the whole settings answer, so the comparison after the refusal would notice a change in
  // any setting and not just in the delivery fee.
  const before = (await env.call('GET', '/tenant/settings', { token })).body;
  await refuse('Settings are locked during the audit.');
  const refused = await save({ deliveryFee: '5000' });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.message, 'Settings are locked during the audit.');
  assert.deepEqual((await env.call('GET', '/tenant/settings', { token })).body, before);
  await refuse('');
  assert.equal((await save({ deliveryFee: '5000' })).status, 200);
  // The fee was sent as text and is read back as text; a number 5000 would fail this strict
  // comparison.
  assert.equal((await env.call('GET', '/tenant/settings', { token })).body.deliveryFee, '5000');
});
