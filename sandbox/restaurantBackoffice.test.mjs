// The stand-in back end as the restaurant back office uses it: dish availability with its catalogue
// event, revenue and expense entries, and the switches that refuse or lose the answers.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';

const env = sandboxPerFile();
const manager = () => env.tokenOf('manager@dine.test');
const faults = (body) => env.call('POST', '/__sandbox/restaurant-backoffice/faults', { body });
const setAvailability = (token, id, active) => env.call('PUT', `/tenant/restaurant/dishes/${id}/availability`, { token, body: { active } });
const dish = async (token, id) => (await env.call('GET', '/tenant/restaurant/catalog', { token })).body.dishes.find((d) => d.id === id);

test('a dish marked sold out leaves the catalogue sold out, tells the tenant’s screens, and comes back', async () => {
  const token = await manager();
  const off = await setAvailability(token, 'd001', false);
  assert.equal(off.status, 200);
  assert.deepEqual([off.body.dish.active, off.body.dish.status], [false, 'Sold out']);
  assert.equal((await dish(token, 'd001')).active, false);
  assert.deepEqual(env.sandbox.state.events.at(-1), { event: 'restaurantCatalogUpdated', payload: { tenantId: 'biz_dine', dishId: 'd001' } });

  const on = await setAvailability(token, 'd001', true);
  assert.deepEqual([on.body.dish.active, on.body.dish.status], [true, 'Active']);
  assert.equal((await dish(token, 'd001')).active, true);
  assert.equal((await setAvailability(token, 'nope', true)).status, 404);
  assert.equal((await env.call('PUT', '/tenant/restaurant/dishes/d001/availability', { token, body: { active: 'no' } })).status, 400);
});

test('availability needs its right; the switch refuses with 403 or 409 and changes nothing, or loses the answer after the change', async () => {
  const waiter = await env.tokenOf('waiter@dine.test');
  assert.equal((await setAvailability(waiter, 'd002', false)).status, 403);
  const token = await manager();
  for (const status of [403, 409]) {
    await faults({ availability: status });
    const refused = await setAvailability(token, 'd002', false);
    assert.equal(refused.status, status);
    assert.ok(refused.body.message);
    assert.equal((await dish(token, 'd002')).active, true);
  }
  await faults({ availability: 'drop' });
  await assert.rejects(setAvailability(token, 'd002', false));
  await faults({ availability: 0 });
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
  assert.equal((await env.call('POST', '/tenant/accounting/revenue', { token, body: { source: 'x', amount: 0 } })).status, 400);
  const expense = await env.call('POST', '/tenant/expenses', {
    token,
    body: { date: '2026-03-01', category: 'Kitchen supplies', paymentMethod: 'Cash', amount: 12500, note: '' },
  });
  assert.equal(expense.status, 200);
  assert.equal(expense.body.type, 'expense');

  await faults({ revenue: 409, expenses: 500 });
  assert.equal((await env.call('POST', '/tenant/accounting/revenue', { token, body: { source: 'Bar', amount: 1 } })).status, 409);
  assert.equal((await env.call('POST', '/tenant/expenses', { token, body: { category: 'Gas', amount: 1 } })).status, 500);
  const cashier = await env.tokenOf('cashier@dine.test');
  assert.equal((await env.call('POST', '/tenant/accounting/revenue', { token: cashier, body: { source: 'Bar', amount: 1 } })).status, 403);
});

test('the catalogue lists two stations differing only in letter case and one inactive station', async () => {
  const { body } = await env.call('GET', '/tenant/restaurant/catalog', { token: await manager() });
  assert.deepEqual(body.stations.filter((s) => s.name.toLowerCase() === 'grill').map((s) => s.name), ['grill', 'Grill']);
  assert.deepEqual(body.stations.filter((s) => s.active === false).map((s) => s.name), ['Pizza Oven']);
});

test('the settings switch refuses every save with its message and changes nothing until it is cleared', async () => {
  const token = await manager();
  const save = (body) => env.call('PUT', '/tenant/settings', { token, body });
  const refuse = (refuseMessage) => env.call('POST', '/__sandbox/settings/faults', { body: { refuseMessage } });
  const before = (await env.call('GET', '/tenant/settings', { token })).body;
  await refuse('Settings are locked during the audit.');
  const refused = await save({ deliveryFee: '5000' });
  assert.equal(refused.status, 409);
  assert.equal(refused.body.message, 'Settings are locked during the audit.');
  assert.deepEqual((await env.call('GET', '/tenant/settings', { token })).body, before);
  await refuse('');
  assert.equal((await save({ deliveryFee: '5000' })).status, 200);
  assert.equal((await env.call('GET', '/tenant/settings', { token })).body.deliveryFee, '5000');
});
