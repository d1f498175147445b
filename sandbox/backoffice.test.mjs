// The stand-in back end as the settings and inventory screens use it: a settings patch checked against
// the user's rights, the server's test print job, and products with stock and reorder levels.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startSandbox } from './server.mjs';
import { apiCaller } from './testing.mjs';

/**
 * One sandbox is shared by all the tests and is not reset between them, so what one changes the
 * next one sees. Port 0 lets the system pick a free port, and the address is known only once the
 * `before` hook has finished.
 */
let sandbox;
before(async () => {
  sandbox = await startSandbox({ port: 0 });
});
after(() => sandbox.close());

/**
 * Builds the caller on each call, because `sandbox.url` cannot be read while the module loads.
 */
const call = (...args) => apiCaller(sandbox.url)(...args);
const tokenOf = async (identifier) =>
  (await call('POST', '/auth/login', { body: { identifier, password: 'demo1234' } })).body.token;

test('a settings patch is taken only when every key is within the user’s rights', async () => {
  const manager = await tokenOf('manager@shop.test'); // printer rights only
  // The stamps travel with the manager's printer settings and must not count as keys outside the
  // printer rights.
  const stamps = { settingsUpdatedAt: 1, settingsUpdatedBy: 'u_shop_mgr' };
  const printer = { printerType: 'wifi', printerAddress: '10.0.0.5', kitchenPrinterType: 'same', labelWidthMm: '50', ...stamps };
  const taken = await call('PUT', '/tenant/settings', { token: manager, body: printer });
  assert.equal(taken.status, 200);
  assert.equal(taken.body.printerAddress, '10.0.0.5');

  // One patch mixes allowed and forbidden keys. It is refused as a whole, and the answer names
  // just the two forbidden ones.
  const refused = await call('PUT', '/tenant/settings', { token: manager, body: { ...printer, businessName: 'Renamed', paymentModes: {} } });
  assert.equal(refused.status, 403);
  assert.deepEqual(refused.body.keys, ['businessName', 'paymentModes']);
  assert.match(refused.body.message, /businessName, paymentModes/);
  // Must run before the admin's patch below, which does rename the shop.
  assert.equal((await call('GET', '/tenant/settings', { token: manager })).body.businessName, 'Kampala Corner Shop');

  const admin = await tokenOf('admin@shop.test');
  // An admin is not held to a list of known keys: even `anyKey` is taken.
  assert.equal((await call('PUT', '/tenant/settings', { token: admin, body: { businessName: 'Renamed', anyKey: 1 } })).status, 200);
  const cashier = await tokenOf('cashier@shop.test');
  assert.equal((await call('PUT', '/tenant/settings', { token: cashier, body: { paperWidth: '58mm' } })).status, 403);
});

test('a test print job is kept with the settings it was sent with', async () => {
  const token = await tokenOf('manager@shop.test');
  const answer = await call('POST', '/tenant/print/test', { token, body: { settings: { printerType: 'wifi' } } });
  assert.equal(answer.status, 200);
  // Looks straight into the sandbox's state; the newest job is the last in the list.
  const job = sandbox.state.data.biz_shop.printJobs.at(-1);
  assert.equal(job.kind, 'test');
  assert.deepEqual(job.settings, { printerType: 'wifi' });
});

test('products carry stock, reorder levels and selling prices, some low and some out of stock', async () => {
  const products = (await call('GET', '/tenant/products', { token: await tokenOf('manager@shop.test') })).body;
  // The price is carried under two names, which must hold the same amount.
  assert.ok(products.every((p) => typeof p.stockQty === 'number' && typeof p.reorderLevel === 'number' && p.sellingPrice === p.price));
  const byName = Object.fromEntries(products.map((p) => [p.name, p]));
  assert.equal(byName['Candles 6pk'].stockQty, 0);
  // Stock equal to the reorder level already counts as low.
  assert.ok(byName.Matchbox.stockQty <= byName.Matchbox.reorderLevel);
});
