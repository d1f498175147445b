// The sync road in the exported retail build: the event connection at start, and a sale left in the
// device's offline queue reaching the back end once after sign-in, with the till's heartbeat.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { deviceEntries, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack({ edition: 'retail' });
});
after(async () => {
  await stack?.close();
});
beforeEach(() => stack.reset());

/** A request to the stand-in back end beside the till; the answer's body. */
const call = async (...args) => (await stack.call(...args)).body;

/** Asks again every 100 ms, up to the limit, until `probe` gives something truthy. */
async function eventually(probe, limitMs = 20_000) {
  const until = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (value || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the till opens one event connection at start, over WebSocket, to its API address', async () => {
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  const sockets = await eventually(() => {
    const list = [...stack.sandbox.io.sockets.sockets.values()];
    return list.length ? list : null;
  });
  assert.equal(sockets.length, 1);
  assert.equal(sockets[0].conn.transport.name, 'websocket');
  await page.close();
});

test('a sale queued on the device by an earlier build goes to the back end once after sign-in, and the heartbeat follows', async () => {
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  const queued = {
    id: 'sale_1798000000000_e2e001',
    receiptType: 'sale',
    items: [{ productId: 'p1', name: 'Sugar 1kg', qty: 1, unitPrice: 5200, lineTotal: 5200 }],
    payments: [{ method: 'cash', amount: 5200 }],
    paymentMethod: 'cash',
    total: 5200,
    tenantId: 'biz_shop',
    createdAt: '2026-12-28T06:00:00.000Z',
    queuedAt: '2026-12-28T06:00:01.000Z',
  };
  // An earlier build kept the queue as one list in localStorage: the reloaded till takes it over.
  await page.evaluate((entry) => window.localStorage.setItem('offline_sales_biz_shop', JSON.stringify([entry])), queued);
  await page.reload();

  await page.getByRole('button', { name: 'Email / Login ID' }).click();
  await page.getByLabel('Email or Login ID').fill('cashier@shop.test');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  const { token } = await call('/auth/login', { method: 'POST', body: { identifier: 'cashier@shop.test', password: 'demo1234' } });
  const held = await eventually(async () => {
    const sales = await call('/tenant/sales', { token });
    return sales.length ? sales : null;
  });
  assert.deepEqual(held.map((s) => s.id), [queued.id]);
  assert.equal(held[0].source, 'sync');
  assert.equal(await eventually(async () => (await deviceEntries(page, 'offline_sales_biz_shop')).length === 0), true);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('offline_sales_biz_shop')), null);

  const beat = await eventually(async () => (await call('/__sandbox/heartbeats')).biz_shop?.find((b) => b.pending === 0));
  assert.ok(beat, 'a heartbeat with nothing pending');
  assert.match(beat.deviceId, /^till_[0-9a-z]+_[0-9a-z]{8}$/);
  assert.equal(beat.user, 'Amina Cashier');
  assert.equal(beat.app, 'retail');
  // Nothing went twice, whatever passes ran meanwhile.
  assert.equal((await call('/tenant/sales', { token })).length, 1);
  await page.close();
});
