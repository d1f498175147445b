// The stand-in sales back end: idempotent posts, fault switches, the EFRIS status, the queue's sync
// answers, the heartbeat, quotations and the sale and offer events.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { io } from 'socket.io-client';
import { signedInSandbox } from './testing.mjs';

/**
 * One sandbox and one sign-in serve all the tests, so whatever `beforeEach` does not reset carries
 * over to the next test.
 */
let sandbox;
let token;
before(async () => {
  ({ sandbox, token } = await signedInSandbox());
});
after(() => sandbox.close());

/**
 * Resolves for every HTTP status, with a null body when the answer is not JSON. It rejects when
 * the connection fails, which is how a dropped answer is told from a refusal.
 */
const call = async (method, path, body) => {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
};
const faults = (switches) => call('POST', '/__sandbox/sales-faults', switches);
const salesHeld = async () => (await call('GET', '/tenant/sales')).body;
/**
 * `extra` is spread last, so a test can override the total or add fields.
 */
const sale = (id, extra = {}) => ({ id, items: [{ name: 'Sugar', qty: 1, lineTotal: 5200 }], total: 5200, ...extra });

// Sales are emptied straight in the state and each switch used here is set back, so a count left
// over from one test cannot upset the next.
beforeEach(async () => {
  sandbox.state.data.biz_shop.sales = [];
  await faults({ approval: false, promotionQuote: 0, dropAnswers: 0, gatewayTimeouts: 0, hangAnswers: 0, hangUnrecorded: 0, syncAnswer: 'results', dropSyncAnswers: 0, efrisDelayMs: 3000 });
});

test('a sale posted twice with one id is held once; a sale without id is refused', async () => {
  const first = await call('POST', '/tenant/sales', sale('s_1'));
  // The second post carries a different total, so finding 5200 shows the first copy was kept and
  // not overwritten.
  const again = await call('POST', '/tenant/sales', sale('s_1', { total: 1 }));
  assert.equal(first.status, 200);
  assert.equal(first.body.sale.efrisStatus, 'queued');
  assert.equal(again.body.sale.total, 5200);
  assert.equal((await salesHeld()).length, 1);
  assert.equal((await call('POST', '/tenant/sales', { total: 5 })).status, 400);
});

test('fault switches: approval, changed offers and a lost answer', async () => {
  // Approval refuses until a token is sent, while the quote is used up by one post. The refused
  // first post does not consume it, so the same sale gets 403, then 409, then 200.
  await faults({ approval: true, promotionQuote: 1 });
  const refused = await call('POST', '/tenant/sales', sale('s_2'));
  assert.equal(refused.status, 403);
  assert.equal(refused.body.code, 'discount_approval_required');
  const quote = await call('POST', '/tenant/sales', sale('s_2', { discountApproval: 'tok' }));
  assert.equal(quote.status, 409);
  assert.ok(quote.body.promotionQuote);
  assert.equal((await call('POST', '/tenant/sales', sale('s_2', { discountApproval: 'tok' }))).status, 200);

  // Approval has to be off again, as s_3 carries no token. The post rejects, yet s_3 is in the
  // list: it was recorded before the answer was lost.
  await faults({ approval: false, dropAnswers: 1 });
  await assert.rejects(call('POST', '/tenant/sales', sale('s_3')));
  assert.deepEqual((await salesHeld()).map((s) => s.id).sort(), ['s_2', 's_3']);
});

test('fault switches: a gateway 504 after recording, and posts left unanswered with or without recording', async () => {
  await faults({ gatewayTimeouts: 1 });
  const gateway = await call('POST', '/tenant/sales', sale('s_5'));
  assert.equal(gateway.status, 504);
  assert.deepEqual((await salesHeld()).map((s) => s.id), ['s_5']);
  assert.equal((await call('POST', '/tenant/sales', sale('s_5'))).status, 200, 'the replay is answered');

  // Both cases look the same to the client, a post without an answer. Only the list of held sales
  // tells them apart, which is the third value of each row.
  for (const [switches, id, held] of [[{ hangAnswers: 1 }, 's_6', true], [{ hangUnrecorded: 1 }, 's_7', false]]) {
    await faults(switches);
    const controller = new AbortController();
    // Uses `fetch` directly because `call` takes no abort signal.
    const post = fetch(`${sandbox.url}/tenant/sales`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(sale(id)),
      signal: controller.signal,
    });
    // Unless the post settles within 300 ms, the timer wins with 'open'. Both outcomes of the post
    // are mapped to words, so a failure shows in the assertion instead of throwing.
    const outcome = await Promise.race([post.then(() => 'answered', () => 'failed'), new Promise((resolve) => setTimeout(() => resolve('open'), 300))]);
    assert.equal(outcome, 'open');
    controller.abort();
    // Aborting makes the post reject; that rejection is expected and swallowed here.
    await post.catch(() => undefined);
    assert.equal((await salesHeld()).some((s) => s.id === id), held);
  }
});

test('the fiscal status is queued, then accepted with FDN, verification code and QR', async () => {
  // No delay, so the first status request already finds the sale accepted.
  await faults({ efrisDelayMs: 0 });
  await call('POST', '/tenant/sales', sale('s_4'));
  const status = await call('GET', '/tenant/efris/sale/s_4');
  assert.equal(status.body.status, 'accepted');
  assert.match(status.body.fiscal.fiscalDocumentNumber, /^FDN\d+/);
  assert.ok(status.body.fiscal.verificationCode && status.body.fiscal.qrCode);
  assert.equal((await call('GET', '/tenant/efris/sale/none')).status, 404);
});

test('sync answer forms', async () => {
  const sync = (sales) => call('POST', '/tenant/sales/sync', { sales, deviceNow: new Date().toISOString() });
  // q_bad has neither items nor a total. It is listed in both `results` and `rejected`, but
  // `synced` counts only the other two.
  const full = await sync([sale('q_1'), sale('q_2'), { id: 'q_bad' }]);
  assert.equal(full.body.success, true);
  assert.equal(full.body.synced, 2);
  assert.deepEqual(full.body.results.map((r) => r.id), ['q_1', 'q_2', 'q_bad']);
  assert.equal(full.body.rejected.length, 1);
  await faults({ syncAnswer: 'partial' });
  // q_3 is missing from the results although it is recorded, as the last assertion shows. q_1 is
  // sent a second time and still held once.
  assert.deepEqual((await sync([sale('q_1'), sale('q_3')])).body.results.map((r) => r.id), ['q_1']);
  await faults({ syncAnswer: 'noResults' });
  assert.equal('results' in (await sync([sale('q_4')])).body, false);
  await faults({ syncAnswer: 'failure' });
  assert.equal((await sync([sale('q_5')])).body.success, false);
  // Sales add up across the four answer forms, since the reset runs between tests only. q_5 is
  // absent: the failure form records nothing.
  assert.deepEqual((await salesHeld()).map((s) => s.id).sort(), ['q_1', 'q_2', 'q_3', 'q_4']);
});

test('heartbeats are kept per till; quotations are found by number and marked', async () => {
  assert.equal((await call('POST', '/tenant/tills/heartbeat', { deviceId: 'till_a', pending: 2 })).status, 200);
  await call('POST', '/tenant/tills/heartbeat', { deviceId: 'till_a', pending: 0 });
  // `find` returns the first entry for till_a, so 0 shows the second heartbeat replaced the first
  // and was not added behind it.
  assert.equal(sandbox.state.data.biz_shop.tills.find((t) => t.deviceId === 'till_a').pending, 0);
  assert.equal((await call('POST', '/tenant/tills/heartbeat', {})).status, 400);

  // The number is sent in lower case to show that the search ignores case.
  const found = await call('GET', '/tenant/quotations/find/qt-0012');
  assert.equal(found.body.number, 'QT-0012');
  assert.equal((await call('PUT', `/tenant/quotations/${found.body.id}`, { status: 'sold' })).body.status, 'sold');
  assert.equal((await call('GET', '/tenant/quotations/find/QT-9999')).status, 404);
});

test('sales and offers changes are announced over Socket.IO with the tenant', async () => {
  const socket = io(sandbox.url, { transports: ['websocket'] });
  // The posts must wait for the connection, as events sent before it would be missed.
  await new Promise((resolve) => socket.on('connect', resolve));
  const heard = [];
  const both = new Promise((resolve) => {
    const note = (event) => (payload) => {
      heard.push([event, payload.tenantId]);
      if (heard.length === 2) resolve();
    };
    socket.on('saleUpdated', note('saleUpdated'));
    socket.on('offersUpdated', note('offersUpdated'));
  });
  await call('POST', '/tenant/sales', sale('s_ev'));
  await call('POST', '/tenant/discounts', { name: 'Sugar week', ruleType: 'item_discount', value: 5 });
  await both;
  socket.close();
  // Sorted because the test does not depend on which event arrives first.
  assert.deepEqual(heard.sort(), [['offersUpdated', 'biz_shop'], ['saleUpdated', 'biz_shop']]);
});
