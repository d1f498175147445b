// The stand-in back end answers the app-wide hosts: manager PINs for discounts, releases, error reports.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signedInSandbox } from './testing.mjs';
import { REFUSED_PIN_MESSAGE } from './routes/20-hosts.mjs';

/**
 * One sandbox serves every test here, while the token is replaced before each one, so a test can
 * rely neither on a token nor on records left by an earlier test. The tests drive the public
 * routes through `call`, then read what was kept through the `/__sandbox` control routes.
 */
let sandbox;
let token;
// Only the sandbox is taken from the helper; a token from here would not outlive the first reset.
before(async () => {
  ({ sandbox } = await signedInSandbox());
});
// A reset drops the sessions too: each test signs in afresh.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  const res = await fetch(`${sandbox.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'cashier@shop.test', password: 'demo1234' }),
  });
  ({ token } = await res.json());
});
after(() => sandbox.close());

/**
 * Reads `token` at the moment of the call, so it follows each new sign-in. Passing `auth` as false
 * leaves the Authorization header out altogether. The answer is always parsed, so a route that
 * replied with an empty body would reject here instead of returning a status.
 */
const call = async (method, path, body, auth = true) => {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

test('the shop manager\'s PIN approves a discount; another PIN is refused with a message', async () => {
  const approved = await call('POST', '/tenant/discount-approval', { credential: '4321', amount: 5000, reference: 'ORD-1' });
  assert.equal(approved.status, 200);
  assert.equal(approved.body.approvedBy, 'Shop Manager');
  assert.match(approved.body.token, /^approval_/);

  // All three PINs must give the same status and the same whole body, so the answer does not tell
  // a waiter's PIN from an unknown one.
  for (const credential of ['1111', '2468', '9999']) {
    // a waiter's PIN, another business's manager, nobody's
    const refused = await call('POST', '/tenant/discount-approval', { credential, amount: 5000, reference: 'ORD-1' });
    assert.equal(refused.status, 403, credential);
    assert.deepEqual(refused.body, { message: REFUSED_PIN_MESSAGE, code: 'manager_pin_refused' });
  }
  // One approval and three refusals have been posted by now; a single kept entry shows that
  // refusals leave no approval behind.
  const kept = (await call('GET', '/__sandbox/approvals')).body;
  assert.deepEqual(kept.map((a) => [a.token, a.amount, a.reference]), [[approved.body.token, 5000, 'ORD-1']]);
  // The right PIN does not replace a sign-in.
  assert.equal((await call('POST', '/tenant/discount-approval', { credential: '4321' }, false)).status, 401);
});

test('the release check answers none, optional or required as the control sets it, without a token', async () => {
  // A function rather than a value, because the release has to be asked for again after each
  // change of the control.
  const latest = () => call('GET', '/app/releases/latest?app=retail&platform=windows', undefined, false);
  assert.deepEqual((await latest()).body, { available: false });

  await call('POST', '/__sandbox/release', { mode: 'optional' });
  const optional = (await latest()).body;
  assert.equal(optional.available, true);
  assert.equal(optional.version, '1.1.0');
  // A missing minimum version is what sets an optional release apart; the required one below has
  // its minimum equal to its own version, 1.2.0.
  assert.equal(optional.minimumVersion, undefined);
  assert.equal(optional.platform, 'windows');

  // Entries in `fields` show up in the answer as given, here the address.
  await call('POST', '/__sandbox/release', { mode: 'required', fields: { url: 'http://plain.test/app.apk' } });
  const required = (await latest()).body;
  assert.deepEqual([required.version, required.minimumVersion, required.url], ['1.2.0', '1.2.0', 'http://plain.test/app.apk']);

  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  assert.deepEqual((await latest()).body, { available: false });
});

test('error reports are kept as they arrived, signed in or not, for tests to read', async () => {
  const report = { source: 'retail-app', version: '1.0.0', message: 'boom', stack: '', screen: '', platform: 'android' };
  assert.equal((await call('POST', '/tenant/errors', report)).status, 200);
  assert.equal((await call('POST', '/tenant/errors', { ...report, message: 'before sign-in' }, false)).status, 200);
  const kept = (await call('GET', '/__sandbox/errors', undefined, false)).body;
  // The posted report names no business: `biz_shop` can only come from the session, and the report
  // sent without a token is kept with an empty tenant id. The order is that of arrival.
  assert.deepEqual(kept.map((r) => [r.message, r.tenantId, r.source]), [['boom', 'biz_shop', 'retail-app'], ['before sign-in', '', 'retail-app']]);
});
