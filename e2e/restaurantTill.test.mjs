// The restaurant till's head in the exported web build against the stand-in back end, staff verified
// over its HTTPS address: a cashier signs in, a waiter unlocks dine-in with his PIN, opens a table,
// the window narrows and widens under the open order, and the waiter clocks in. No PIN is kept, and
// none follows a redirect of the HTTPS address to a plain HTTP server.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { signInWithAccount, startStack } from './harness.mjs';
import { pickFor, unlockFor, until } from './restaurantSteps.mjs';

/**
 * Typed into both the unlock dialog and the clock-in, then searched for in the page's storage. It
 * must differ from the '0000' that stands for a wrong PIN.
 */
const WAITER_PIN = '1111';

/** Every key and value the page keeps, in its ordinary store and its device database. */
async function everythingStored(page) {
  // The callback runs inside the browser, so it can use nothing from this module; only the
  // finished list of strings comes back.
  return page.evaluate(async () => {
    const local = Object.keys(window.localStorage).map((key) => `${key}=${window.localStorage.getItem(key)}`);
    // A browser that cannot list its databases gives an empty list here, and the result then
    // covers localStorage alone.
    const known = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
    const device = [];
    for (const { name } of known) {
      const db = await new Promise((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so reading
        // it starts no upgrade.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        // Keys and values are read by two separate requests. Both come back in key order, so
        // position i in one belongs to position i in the other.
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (method) =>
              new Promise((resolve, reject) => {
                const request = db.transaction(store, 'readonly').objectStore(store)[method]();
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        // A string value is written bare and anything else as JSON. A PIN kept by itself reads
        // `pin=1111`, and one inside an object reads `user={"pin":"1111"}`; the PIN search in the
        // first test relies on these two shapes.
        keys.forEach((key, i) => device.push(`${String(key)}=${typeof values[i] === 'string' ? values[i] : JSON.stringify(values[i])}`));
      }
      // A connection left open could block the page from upgrading or deleting its own database
      // later.
      db.close();
    }
    return [...local, ...device];
  });
}

/**
 * A plain HTTP server that keeps every request it is sent and answers each with a made-up grant, open
 * to any page: had the browser followed the redirect, the till would unlock on it.
 */
async function plainGrantServer() {
  // The caller gets this same array, so it can read what has arrived at any moment without asking
  // the server.
  const requests = [];
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type, Authorization', 'Access-Control-Allow-Methods': 'POST, OPTIONS' };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the method is looked at, so even a preflight that is never followed by a
      // POST leaves a trace.
      requests.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        return res.end();
      }
      // The grant names the same waiter the redirect test picks, so a till that accepted it would
      // have no mismatch of person to stumble on.
      const grant = { staff: { id: 'u_dine_waiter', name: 'Peter Waiter', role: 'waiter', permissions: ['pos.restaurant.punch_order'] }, operatorToken: 'forged', expiresInSeconds: 900 };
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(grant));
    });
  });
  // Port 0 lets the system choose a free port; the address can be read only once listening has
  // begun, hence the wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, requests, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('restaurant till head', () => {
  let stack;
  before(async () => {
    // One stack serves the whole suite and is reset before each test. The exact counts of requests
    // and tokens below depend on that reset.
    stack = await startStack({ edition: 'restaurant' });
  });
  // If the start failed there is no stack, and the optional call keeps a second error from
  // covering the first.
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  /** Signs the cashier in and unlocks dine-in for the waiter, a wrong PIN first. */
  async function unlockWaiter(page) {
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await pickFor(page, 'Dine In', 'Peter Waiter');
    const credential = page.getByLabel('Password or PIN');
    await credential.fill('0000');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // The refusal must be on screen before the right PIN is typed, so that the two checks cannot
    // overlap and both are sent.
    await page.getByText('Wrong staff password or PIN.', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await credential.isVisible(), true, 'the dialog stays for another try');
    await credential.fill(WAITER_PIN);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Choose an available table or reopen one assigned to this waiter.', { exact: true }).waitFor({ timeout: 15_000 });
  }

  /** Opens the first table and gives the order's code. */
  async function openTable(page) {
    await page.getByRole('button', { name: 'Table T1', exact: true }).click();
    const code = page.getByTestId('order-code');
    await code.waitFor({ timeout: 15_000 });
    const opened = await code.textContent();
    // The number ends in 001 because this is the first order after the reset, as in
    // ORD-2026-03-05-001.
    assert.match(opened, /^ORD-\d{4}-\d\d-\d\d-001$/);
    return opened;
  }

  test('a waiter unlocks dine-in with his PIN, opens a table and clocks in; no PIN or operator token is kept', async () => {
    const page = await stack.newPage();
    await unlockWaiter(page);
    const verified = stack.sandbox.requests.filter((r) => r.path === '/tenant/restaurant/staff/verify-access');
    assert.equal(verified.length, 2, 'the refused PIN and the accepted one, each asked once');
    await openTable(page);
    await page.getByRole('button', { name: 'Tables', exact: true }).click();
    await page.getByText('T1 remains open.', { exact: true }).waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Clock in / out', exact: true }).click();
    await page.getByRole('button', { name: 'Peter Waiter', exact: true }).click();
    await page.getByLabel('4 to 8 digit PIN').fill(WAITER_PIN);
    await page.getByRole('button', { name: 'Clock in', exact: true }).click();
    await page.getByText('Clock-in recorded', { exact: true }).waitFor({ timeout: 15_000 });

    // Read only after the PIN has been used for both the unlock and the clock-in, so one look
    // covers both.
    const stored = (await everythingStored(page)).join('\n');
    // Looks for the PIN as a quoted JSON string or at the start of a bare value. A search for the
    // plain digits could also hit a timestamp or an amount that happens to contain 1111.
    assert.equal(stored.includes(`"${WAITER_PIN}"`) || stored.includes(`=${WAITER_PIN}`), false, 'no device key holds the PIN');
    const tokens = [...(stack.sandbox.state.operatorTokens?.keys() ?? [])];
    // This count comes first because the search below would pass on an empty list without checking
    // anything.
    assert.equal(tokens.length, 1, 'the waiter was given one operator token');
    assert.equal(tokens.some((token) => stored.includes(token)), false, 'no device key holds the operator token');
    // The browser logs the refused PIN as a failed request, so lines with status 401 or 404 are
    // let through; any other console error fails the test.
    assert.deepEqual(page.consoleErrors.filter((line) => !/status of (401|404)/.test(line)), []);
  });

  test('an HTTPS staff check answered 307 or 302 to plain HTTP sends the PIN nowhere else and keeps the till locked', async () => {
    const plain = await plainGrantServer();
    try {
      const page = await stack.newPage();
      await page.goto(stack.webUrl);
      await signInWithAccount(page, 'cashier@dine.test');
      await pickFor(page, 'Dine In', 'Peter Waiter');
      const credential = page.getByLabel('Password or PIN');
      assert.equal(await credential.getAttribute('autocomplete'), 'new-password', 'the browser neither offers nor keeps a saved password here');
      const checks = () => stack.sandbox.requests.filter((r) => r.path === '/tenant/restaurant/staff/verify-access').length;
      const noAnswer = page.getByText('Could not reach the server to verify staff.', { exact: true });
      // A followed 307 repeats the POST with its body, which would carry the PIN along. A followed
      // 302 becomes a GET without the body, but it would still reach the plain server and be
      // recorded.
      for (const status of [307, 302]) {
        const switched = await fetch(`${stack.apiUrl}/__sandbox/restaurant/staff-redirect`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ status, location: `${plain.url}/tenant/restaurant/staff/verify-access` }),
        });
        assert.equal(switched.status, 200);
        // Counted afresh in each round, so the check made for the 307 cannot be taken for the one
        // made for the 302.
        const before = checks();
        await credential.fill(WAITER_PIN);
        await page.getByRole('button', { name: 'Continue', exact: true }).click();
        await until(() => checks() > before, `the staff check answered ${status} by the HTTPS address`);
        // The check is over once Continue can be pressed again; a followed redirect would have gone out by then.
        await until(() => page.getByRole('button', { name: 'Continue', exact: true }).isEnabled(), `the end of the check answered ${status}`);
        await noAnswer.waitFor({ timeout: 20_000 });
        assert.equal(await credential.isVisible(), true, `after the ${status} the unlock dialog stays`);
      }
      // Compared once after both rounds, while the plain server is still listening, so a request
      // from either one would show.
      assert.deepEqual(plain.requests, [], 'the plain server heard nothing: no PIN, no token, no preflight');
      assert.equal(await page.getByText('Choose an available table or reopen one assigned to this waiter.', { exact: true }).count(), 0, 'the till stays locked');
      assert.equal(stack.sandbox.state.operatorTokens?.size ?? 0, 0, 'no operator token was given out');
    } finally {
      await plain.close();
    }
  });

  test('narrowing below 760 and widening keeps the open order and the unlocked waiter', async () => {
    const page = await stack.newPage();
    await unlockWaiter(page);
    const opened = await openTable(page);
    // 700 lies below the 760 limit and 1280 above it. The "Open menu" button exists only in the
    // narrow layout, so its coming and going shows that each change of layout has really happened.
    await page.setViewportSize({ width: 700, height: 800 });
    await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor({ timeout: 15_000 });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await page.getByTestId('order-code').textContent(), opened, 'the same order after the resize');
    await page.getByRole('button', { name: 'Tables', exact: true }).click();
    // The floor's header names the unlocked waiter.
    await page.getByText(/^Peter Waiter \/ \d+ guest\(s\)$/).first().waitFor({ timeout: 15_000 });
  });

  test('with the demo data a room-service member takes a room order and charges the bill to the room folio', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await unlockFor(page, 'Room', 'Hana Room Service', '5555');
    await page.getByRole('button', { name: 'Room 101', exact: true }).click({ timeout: 15_000 });
    await page.getByTestId('order-code').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Add Grilled Tilapia', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Add to Cart', exact: true }).click();
    // The pattern is tied only to the start of the label, so whatever follows "Send KOT" does not
    // matter.
    await page.getByRole('button', { name: /^Send KOT/ }).click();
    await page.getByText(/^KOT-\d{5} sent/).waitFor({ timeout: 20_000 });
    // A room's order stays on screen after its send.
    await page.getByRole('button', { name: 'Settle', exact: true }).click({ timeout: 15_000 });
    // The exact name leaves out "Room 101", and the last match is taken because a click on several
    // matches would be refused.
    await page.getByRole('button', { name: 'Room', exact: true }).last().click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Charge to room & print', exact: true }).click();
    await page.getByText('Room charge complete', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText(/^Charged UGX [\d,]+ to Room 101 - Amina Nansubuga\. The order is now closed\.$/).waitFor();

    // The back end checked the member's own rights: her unlock token went with the charge.
    const charge = stack.sandbox.requests.find((r) => r.method === 'POST' && /\/tenant\/hotel\/orders\/[^/]+\/charge-to-room$/.test(r.path));
    // Node gives header names in lower case. Without the header the lookup finds nothing, and the
    // staff comparison below fails.
    const grant = stack.sandbox.state.operatorTokens.get(charge.headers['x-pos-operator-token']);
    assert.equal(grant?.staffId, 'st_dine_hana');
    const charges = (await stack.call('/__sandbox/restaurant-settlement/room-charges')).body;
    // Comparing the whole list also proves that the bill was charged only once.
    assert.deepEqual(charges.map((row) => [row.roomNumber, row.staffId]), [['101', 'st_dine_hana']]);
    assert.ok(charges[0].amount > 0);
  });
});
