// The stand-in back end as the restaurant till's head uses it: catalogue with floor and staff, staff
// unlock, attendance, reserved order numbers and the hotel front desk.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';
import { WRONG_CREDENTIAL } from './routes/50-restaurant.mjs';

const env = sandboxPerFile();
const cashier = () => env.tokenOf('cashier@dine.test');
/**
 * Resolves with status and body for refusals too, so callers can check a 401 or 403 without
 * catching anything.
 */
const verify = async (token, body) => env.call('POST', '/tenant/restaurant/staff/verify-access', { token, body });

test('the catalogue carries two areas of tables, stations, the menu and staff without their PINs', async () => {
  const { status, body } = await env.call('GET', '/tenant/restaurant/catalog', { token: await cashier() });
  assert.equal(status, 200);
  // A Set keeps first-seen order, so this also fixes that the tables of Main Hall come before
  // those of Terrace.
  assert.deepEqual([...new Set(body.tables.map((t) => t.area))], ['Main Hall', 'Terrace']);
  assert.ok(body.dishes.length >= 10);
  assert.ok(body.stations.some((s) => s.name === 'grill'));
  assert.ok(body.staffRecords.some((s) => s.permissions.includes('pos.hotel.view')));
  assert.ok(body.waiterRecords.every((s) => ['waiter', 'waitress'].includes(s.role)));
  // Searching the serialized body finds a `pin` key at any depth, in staff, waiters or anywhere
  // else. The quotes keep longer keys that merely contain those letters from matching.
  assert.equal(JSON.stringify(body).includes('"pin"'), false);
});

test('the redirect switch answers the staff check with that redirect and issues no token, until turned off', async () => {
  const token = await cashier();
  const location = 'http://127.0.0.1:9/tenant/restaurant/staff/verify-access';
  await env.call('POST', '/__sandbox/restaurant/staff-redirect', { body: { status: 307, location } });
  // Plain fetch with `redirect: 'manual'` is used because fetch follows redirects by default, and
  // the 307 and its location header could then not be read.
  const res = await fetch(`${env.sandbox.url}/tenant/restaurant/staff/verify-access`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ staffId: 'u_dine_waiter', credential: '1111' }),
  });
  assert.equal(res.status, 307);
  assert.equal(res.headers.get('location'), location);
  // The state has no `operatorTokens` until one is issued, so undefined proves that the redirect
  // came before any token was made. An unlock earlier in this test would break the check.
  assert.equal(env.sandbox.state.operatorTokens, undefined);
  await env.call('POST', '/__sandbox/restaurant/staff-redirect', { body: {} });
  // The same credentials now succeed, so the redirect was the switch's doing and not a refusal of
  // the PIN.
  assert.equal((await verify(token, { staffId: 'u_dine_waiter', credential: '1111' })).status, 200);
});

test('a staff PIN unlocks with a short-lived operator token; a wrong one is refused with a message', async () => {
  const token = await cashier();
  const ok = await verify(token, { staffId: 'u_dine_waiter', credential: '1111' });
  assert.equal(ok.status, 200);
  assert.equal(ok.body.staff.name, 'Peter Waiter');
  assert.ok(ok.body.operatorToken.length > 20);
  assert.ok(ok.body.expiresInSeconds > 0);

  // 2468 is the manager's own PIN, used in the next test, so a PIN that is valid for someone else
  // must not unlock the waiter.
  for (const credential of ['0000', '', '2468']) {
    const refused = await verify(token, { staffId: 'u_dine_waiter', credential });
    assert.equal(refused.status, 401);
    assert.equal(refused.body.message, WRONG_CREDENTIAL);
  }
  // An unknown staff id gets the same 401 as a wrong PIN, not a 404.
  assert.equal((await verify(token, { staffId: 'nobody', credential: '1111' })).status, 401);
  assert.equal((await verify('', { staffId: 'u_dine_waiter', credential: '1111' })).status, 401);
});

test('a void approval is accepted from the manager only', async () => {
  const token = await cashier();
  assert.equal((await verify(token, { staffId: 'u_dine_mgr', credential: '2468', purpose: 'void_approval' })).status, 200);
  // The PIN is right, so the answer is 403 and not 401: the person is known but may not approve a
  // void.
  assert.equal((await verify(token, { staffId: 'u_dine_waiter', credential: '1111', purpose: 'void_approval' })).status, 403);
});

test('attendance takes a 4 to 8 digit PIN and records in, then out', async () => {
  const token = await cashier();
  // The direction becomes part of the path, so `clock('in', ...)` posts to clock-in and
  // `clock('out', ...)` to clock-out.
  const clock = (direction, pinCode) => env.call('POST', `/tenant/hr/clock-${direction}`, { token, body: { pinCode, employeeId: 'u_dine_waiter', terminalId: 'android' } });
  // Three digits and nine digits lie just outside the allowed length and are refused as malformed
  // (400), while four wrong digits are well formed and fail as a credential (401).
  assert.equal((await clock('in', '111')).status, 400);
  assert.equal((await clock('in', '123456789')).status, 400);
  assert.equal((await clock('in', '2222')).status, 401);
  // The order of calls matters from here: clocking out first conflicts, then one clock-in
  // succeeds, a second one conflicts, and the clock-out closes it.
  assert.equal((await clock('out', '1111')).status, 409);
  const clockedIn = await clock('in', '1111');
  assert.equal(clockedIn.status, 200);
  assert.equal(clockedIn.body.employee.name, 'Peter Waiter');
  assert.match(clockedIn.body.attendance.clockIn, /^\d\d:\d\d$/);
  assert.equal((await clock('in', '1111')).status, 409);
  const out = await clock('out', '1111');
  assert.equal(out.status, 200);
  assert.equal(typeof out.body.attendance.hoursWorked, 'number');
});

test('order and bill numbers count apart', async () => {
  const token = await cashier();
  const next = async (kind) => (await env.call('POST', '/tenant/restaurant/documents/next', { token, body: { kind } })).body.number;
  assert.equal(await next('order'), 'ORD-00001');
  assert.equal(await next('order'), 'ORD-00002');
  // With a shared counter this would be 00003 after the two orders; the bill series starts at 1 on
  // its own.
  assert.equal(await next('bill'), 'BILL-00001');
});

test('the front desk answers staff with hotel access, rooms of mixed statuses and case', async () => {
  const token = await cashier();
  const hana = (await verify(token, { staffId: 'st_dine_hana', credential: '5555' })).body.operatorToken;
  const peter = (await verify(token, { staffId: 'u_dine_waiter', credential: '1111' })).body.operatorToken;
  // The request carries two identities: the bearer token of the till's account and the operator
  // token of the person who unlocked it. Only the second differs between the calls below.
  const desk = async (operatorToken) => {
    const res = await fetch(`${env.sandbox.url}/tenant/hotel/front-desk`, { headers: { Authorization: `Bearer ${token}`, 'x-pos-operator-token': operatorToken } });
    return { status: res.status, body: await res.json() };
  };
  const answer = await desk(hana);
  assert.equal(answer.status, 200);
  // Joins room and booking status into one string, such as 'Occupied/active', with nothing after
  // the slash when the room has no booking.
  const statuses = answer.body.map((e) => `${e.room.status}/${e.booking?.status ?? ''}`);
  // The same state arrives in different letter case, so a client that compares these statuses
  // exactly would miss some occupied rooms.
  assert.ok(statuses.includes('occupied/active') && statuses.includes('Occupied/active') && statuses.includes('occupied/Active'));
  // A real operator token without hotel access gives 403; a token that was never issued gives 401.
  assert.equal((await desk(peter)).status, 403);
  assert.equal((await desk('made-up')).status, 401);
});
