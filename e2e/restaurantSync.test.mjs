// The restaurant till keeping in step with the stand-in back end, staff verified over its HTTPS address:
// another till's order reaches the floor through the orders event before the next poll, the till's open
// orders survive a restart while the back end is silent, a guest's phone payment for this business shows
// its notice, and a Ready ticket sounds the ready alarm on the alarm stand-in.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

const WAITER_PIN = '1111';
const OTHER_CODE = 'ORD-OTHER-051';
const RESTORED = 'Offline restaurant orders restored. Sync will run when the API is reachable.';

const otherTillsOrder = () => ({
  id: 'ord_other_t2',
  orderCode: OTHER_CODE,
  mode: 'dine_in',
  targetKey: 'tbl_m2',
  targetLabel: 'T2',
  tableId: 'tbl_m2',
  waiter: 'Grace Manager',
  guests: 2,
  cart: [
    { rowId: 'other_l1', productId: 'dish_katogo', name: 'Katogo', qty: 2, price: 8000, lineTotal: 16000, kitchenStatus: 'Queued' },
    { rowId: 'other_l2', productId: 'dish_juice', name: 'Passion Juice', qty: 1, price: 4000, lineTotal: 4000, kitchenStatus: 'Queued' },
  ],
  canceledItems: [],
  status: 'open',
  createdAt: new Date(Date.now() - 600_000).toISOString(),
});

describe('restaurant till in step with the server', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  const openOrderPolls = () => stack.sandbox.requests.filter((r) => r.path === '/tenant/restaurant/open-orders');
  const emit = (event, payload) => stack.call('/__sandbox/emit', { method: 'POST', body: { event, payload } });

  test('another till`s order arrives by event, the orders survive a silent restart, a phone payment and a ready ticket are announced', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await page.getByText('Choose service', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Dine In', exact: true }).click();
    await page.getByRole('button', { name: 'Peter Waiter', exact: true }).click();
    await page.getByLabel('Password or PIN').fill(WAITER_PIN);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Choose an available table or reopen one assigned to this waiter.', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Table T1', exact: true }).click();
    await page.getByTestId('order-code').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Tables', exact: true }).click();
    await page.getByText('T1 remains open.', { exact: true }).waitFor({ timeout: 15_000 });

    // Right after a poll, so the next one is 12 s away: only the event can bring the order sooner.
    const polled = openOrderPolls().length;
    while (openOrderPolls().length === polled) await new Promise((r) => setTimeout(r, 100));
    const put = await stack.call('/__sandbox/restaurant/orders', { method: 'POST', body: { tenantId: 'biz_dine', openOrders: [otherTillsOrder()] } });
    assert.equal(put.status, 200);
    const emittedAt = Date.now();
    await emit('restaurantOrdersUpdated', { tenantId: 'biz_dine', orderId: 'ord_other_t2' });
    // The floor's T2 tile shows the other till's bill: with the kitchen, and its amount.
    const tile = page.getByTestId('table-tbl_m2');
    await tile.getByText('UGX 20,000', { exact: true }).waitFor({ timeout: 8_000 });
    await tile.getByText('Kitchen', { exact: true }).waitFor({ timeout: 1_000 });
    assert.ok(Date.now() - emittedAt < 8_000, 'shown before the next poll');

    // The back end goes silent and the till restarts: the orders come back from the device.
    stack.sandbox.faults.silentPrefixes = ['/tenant/', '/auth/', '/api/'];
    await page.reload();
    await page.getByText('Choose service', { exact: true }).waitFor({ timeout: 45_000 });
    await page.getByText(RESTORED, { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(`${OTHER_CODE} / Dine In`, { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByText('T2 / Grace Manager', { exact: true }).waitFor({ timeout: 5_000 });

    // The back end answers again; a guest of this business pays T2 by phone.
    stack.sandbox.faults.silentPrefixes = [];
    await emit('restaurantGuestPaid', { tenantId: 'biz_dine', table: 'T2', amount: 20000 });
    await page.getByText('T2 paid UGX 20,000 by phone (ObPay). Open the bill and press Settle to close it.', { exact: true }).waitFor({ timeout: 15_000 });
    // Another business's payment says nothing here.
    await emit('restaurantGuestPaid', { tenantId: 'biz_shop', table: 'Shop table', amount: 1 });
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByText('Shop table paid', { exact: false }).count(), 0);

    // The kitchen marks the other till's ticket Ready: the till's next tickets poll announces it.
    await stack.call('/__sandbox/restaurant/orders', {
      method: 'POST',
      body: { tenantId: 'biz_dine', tickets: [{ id: 'kot_t2', orderId: 'ord_other_t2', orderCode: OTHER_CODE, table: 'T2', status: 'Ready', station: 'Kitchen', createdAt: new Date().toISOString() }] },
    });
    await page.waitForFunction(() => (globalThis.__tovaloAlarmPlays ?? []).includes('ready'), null, { timeout: 25_000 });
    await page.getByText(`1 kitchen order ready for pickup: kot_t2 / ${OTHER_CODE} / T2`, { exact: true }).waitFor({ timeout: 5_000 });
    assert.deepEqual(await page.evaluate(() => globalThis.__tovaloAlarmPlays.filter((kind) => kind !== 'ready')), [], 'a till hears no kitchen alarms');
  });
});
