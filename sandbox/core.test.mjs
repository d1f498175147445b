// The stand-in back end's sign-in, registration, session, shift and settings routes, as the till's session uses them.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startSandbox } from './server.mjs';
import { apiCaller } from './testing.mjs';
import { DEMO_SIGN_INS } from './seed.mjs';

/**
 * The sandbox keeps its state from one test to the next, so the tests avoid each other's data: the
 * shift test works in the care business, registration makes a business of its own, and the
 * settings test changes the shop's paper width.
 */
let sandbox;
before(async () => {
  sandbox = await startSandbox({ port: 0 });
});
after(() => sandbox.close());

const call = (...args) => apiCaller(sandbox.url)(...args);
/**
 * `extra` is spread last, so a caller can add a field such as `businessId` or replace the
 * password.
 */
const login = (identifier, extra = {}) => call('POST', '/auth/login', { body: { identifier, password: 'demo1234', ...extra } });

test('every demo sign-in works, and each edition has an owner, an admin, a manager and a cashier', async () => {
  for (const { identifier } of DEMO_SIGN_INS) assert.equal((await login(identifier)).status, 200, identifier);
  for (const edition of ['retail', 'restaurant', 'services']) {
    // Compares the first word of the role alone, as the text may go on after it.
    const roles = DEMO_SIGN_INS.filter((s) => s.edition === edition).map((s) => s.role.split(' ')[0]);
    for (const role of ['owner', 'admin', 'manager', 'cashier']) assert.ok(roles.includes(role), `${edition} ${role}`);
  }
});

test('an owner of two shops gets both as choices and opens the one asked for; another business is refused', async () => {
  // With no business named, the sign-in opens `biz_shop`, the first of the choices.
  const first = await login('owner@shop.test');
  assert.equal(first.body.tenant.id, 'biz_shop');
  assert.deepEqual(first.body.businessChoices.map((c) => [c.id, c.name]), [['biz_shop', 'Kampala Corner Shop'], ['biz_shop2', 'Entebbe Mini Mart']]);
  assert.equal(first.body.user.password, undefined);

  const second = await login('owner@shop.test', { businessId: 'biz_shop2' });
  assert.equal(second.body.tenant.id, 'biz_shop2');
  // The token itself carries the chosen business: the session request does not name one.
  assert.equal((await call('GET', '/tenant/session', { token: second.body.token })).body.tenant.id, 'biz_shop2');

  // The password is right here, so the answer is 403 for a business that is not the owner's; a
  // wrong password gives 401.
  assert.equal((await login('owner@shop.test', { businessId: 'biz_dine' })).status, 403);
  // Someone with nothing to choose between gets an empty list, not a list of one.
  assert.equal((await login('cashier@shop.test')).body.businessChoices.length, 0);
  assert.equal((await call('POST', '/auth/login', { body: { identifier: 'cashier@shop.test', password: 'wrong' } })).status, 401);
});

test('registration opens a new business whose owner is signed in, once per email', async () => {
  const form = { businessName: 'Gulu Hardware', email: 'new@gulu.test', phone: '+256772999000', password: 'longenough' };
  const created = await call('POST', '/auth/register', { body: form });
  assert.equal(created.status, 200);
  const session = await call('GET', '/tenant/session', { token: created.body.token });
  assert.equal(session.body.tenant.businessName, 'Gulu Hardware');
  assert.equal(session.body.user.role, 'owner');
  assert.equal((await call('POST', '/auth/register', { body: form })).body.code, 'account_exists');
  // Uses a new email, so the refusal comes from the bad phone and password and not from the
  // account that already exists.
  assert.equal((await call('POST', '/auth/register', { body: { ...form, email: 'x@gulu.test', phone: '1', password: 'short' } })).status, 400);
});

test('the active shift is 404 until one is started, and only one opens at a time', async () => {
  const { body } = await login('manager@care.test');
  const token = body.token;
  assert.equal((await call('GET', '/tenant/shifts/active', { token })).status, 404);
  const request = { cashier: 'Joy Manager', cashierId: 'u_care_mgr', openedBy: 'Joy Manager', openedByUserId: 'u_care_mgr', openingFloat: 0, pettyCash: 0 };
  assert.equal((await call('POST', '/tenant/shifts/start', { token, body: { ...request, openingFloat: 'lots' } })).status, 400);
  // The refused start must leave nothing behind: a float that is not a number opens no shift.
  assert.equal((await call('GET', '/tenant/shifts/active', { token })).status, 404);
  const started = await call('POST', '/tenant/shifts/start', { token, body: request });
  assert.equal(started.status, 200);
  assert.deepEqual((await call('GET', '/tenant/shifts/active', { token })).body, started.body);
  // The same request that succeeded a moment ago now conflicts, because a shift is open.
  assert.equal((await call('POST', '/tenant/shifts/start', { token, body: request })).status, 409);
});

test('settings are read and patched per business, and a patch that is no record is refused', async () => {
  const shop = (await login('admin@shop.test')).body.token;
  const dine = (await login('admin@dine.test')).body.token;
  const saved = await call('PUT', '/tenant/settings', { token: shop, body: { paperWidth: '58mm' } });
  assert.equal(saved.body.paperWidth, '58mm');
  // A patch is merged into the settings: keys it does not name keep their values.
  assert.equal(saved.body.businessName, 'Kampala Corner Shop');
  assert.equal((await call('GET', '/tenant/settings', { token: shop })).body.paperWidth, '58mm');
  // The other business still has 80mm after the shop's change to 58mm.
  assert.equal((await call('GET', '/tenant/settings', { token: dine })).body.paperWidth, '80mm');
  // An array is valid JSON, and `typeof` calls it an object too, so it needs a check of its own.
  assert.equal((await call('PUT', '/tenant/settings', { token: shop, body: ['paperWidth'] })).status, 400);
});
