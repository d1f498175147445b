// The stand-in's mobile-money gateways as the restaurant payment screen uses them: an order's payments
// with `ready`, a gateway switched off, a collection that goes pending then success or failed, its
// abandon, a guest payment with its event, the payment page link, and a payment used by a sale.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';

const env = sandboxPerFile();
/**
 * Signs in with the manager's account, so the tests in this file run with the manager's rights.
 */
const cashier = () => env.tokenOf('manager@dine.test');
/**
 * Switches are added to those already set: a later call that names other switches leaves the
 * earlier ones standing.
 */
const switches = (body) => env.call('POST', '/__sandbox/restaurant/gateways', { body });
const orderPayments = (token, gateway, orderId = 'T1_1') => env.call('GET', `/tenant/payments/${gateway}/order/${orderId}`, { token });
/**
 * The overrides are spread last, so a test names only the field it changes and the rest stays a
 * valid request for 20000 on order T1_1.
 */
const collect = (token, gateway, body = {}) =>
  env.call('POST', `/tenant/payments/${gateway}/collect`, { token, body: { orderId: 'T1_1', selectedLineIds: ['a'], amount: 20000, phone: '0772123456', customerName: 'Ann', ...body } });
const poll = (token, gateway, reference) => env.call('GET', `/tenant/payments/${gateway}/payments/${reference}`, { token });

test('each gateway answers the order with ready and its payments; a switched-off gateway answers 403', async () => {
  const token = await cashier();
  for (const gateway of ['obpay', 'eversend', 'pesapal']) {
    const answer = await orderPayments(token, gateway);
    // No collection has been started yet, so the list of payments is empty for the three gateways.
    assert.deepEqual([answer.status, answer.body], [200, { ready: true, payments: [] }]);
  }
  // Two different states are set: 'off' refuses requests with 403, while 'not ready' still answers
  // the order but with `ready` false.
  await switches({ off: { eversend: true }, notReady: { pesapal: true } });
  const off = await orderPayments(token, 'eversend');
  assert.deepEqual([off.status, off.body.message], [403, 'Eversend is not enabled for this business.']);
  assert.equal((await collect(token, 'eversend')).status, 403);
  assert.equal((await orderPayments(token, 'pesapal')).body.ready, false);
  // ObPay is named in neither switch and must stay as it was.
  assert.equal((await orderPayments(token, 'obpay')).body.ready, true);
  assert.equal((await orderPayments(token, 'stripe')).status, 404);
  assert.equal((await env.call('GET', '/tenant/payments/obpay/order/T1_1')).status, 401);
});

test('a collection stays pending for the set polls, then succeeds and shows on the order', async () => {
  const token = await cashier();
  const started = await collect(token, 'obpay');
  assert.equal(started.status, 200);
  const { reference } = started.body.payment;
  assert.deepEqual(
    [started.body.payment.status, started.body.payment.amount, started.body.payment.promptSent, started.body.payment.kind],
    ['pending', 20000, true, 'pos'],
  );
  assert.ok(Date.parse(started.body.payment.startedAt));
  // Without a switch the first two polls answer pending and the third success. Starting the
  // collection does not use up a poll.
  assert.equal((await poll(token, 'obpay', reference)).body.payment.status, 'pending');
  assert.equal((await poll(token, 'obpay', reference)).body.payment.status, 'pending');
  assert.equal((await poll(token, 'obpay', reference)).body.payment.status, 'success');
  const listed = (await orderPayments(token, 'obpay')).body.payments;
  assert.deepEqual(listed.map((p) => [p.reference, p.status]), [[reference, 'success']]);
  // A reference belongs to the gateway that made it; asking another gateway for it finds nothing.
  assert.equal((await poll(token, 'eversend', reference)).status, 404);
});

test('a failed collection carries its message; an abandoned one turns failed; a bad request is refused', async () => {
  const token = await cashier();
  // With zero pending polls the first poll already gives the final outcome.
  await switches({ polls: 0, outcome: 'failed', failMessage: 'Insufficient balance' });
  const { reference } = (await collect(token, 'eversend')).body.payment;
  // Polls twice, one after the other: the first reads the status, the second the message, so the
  // failure must also hold on a repeated poll.
  assert.deepEqual(
    [(await poll(token, 'eversend', reference)).body.payment.status, (await poll(token, 'eversend', reference)).body.payment.message],
    ['failed', 'Insufficient balance'],
  );
  // Five pending polls keep the next collection open long enough to be abandoned, and the outcome
  // is set to success so that a later failure can only come from the abandon.
  await switches({ polls: 5, outcome: 'success' });
  const second = (await collect(token, 'obpay')).body.payment.reference;
  const abandoned = await env.call('POST', `/tenant/payments/obpay/payments/${second}/abandon`, { token, body: {} });
  assert.deepEqual([abandoned.status, abandoned.body.payment.status], [200, 'failed']);
  // The abandoned payment stays failed when polled, although the switch would have let it succeed.
  assert.equal((await poll(token, 'obpay', second)).body.payment.status, 'failed');
  assert.equal((await collect(token, 'obpay', { amount: 0 })).status, 400);
  assert.equal((await collect(token, 'obpay', { phone: 'abc' })).status, 400);
  assert.equal((await collect(token, 'obpay', { orderId: '' })).status, 400);
});

test('Pesapal makes an https payment page with its QR code; a switch serves a plain-HTTP link; no prompt gives a page on ObPay', async () => {
  const token = await cashier();
  const pesapal = (await collect(token, 'pesapal', { phone: '' })).body.payment;
  assert.match(pesapal.checkoutUrl, /^https:\/\/[^/]+\/pesapal\//);
  assert.match(pesapal.checkoutQr, /^https:\/\//);
  assert.equal(pesapal.promptSent, false);
  // Affects collections made from here on, so a new one is started to see the plain link.
  await switches({ plainHttpLink: true, promptSent: false });
  assert.match((await collect(token, 'pesapal', { phone: '' })).body.payment.checkoutUrl, /^http:\/\//);
  const noPrompt = (await collect(token, 'obpay')).body.payment;
  // The plain-link switch is still on, so ObPay's page is expected at http as well. The pattern
  // test is turned into a boolean to compare both facts at once.
  assert.deepEqual([noPrompt.promptSent, /^http:\/\//.test(noPrompt.checkoutUrl)], [false, true]);
});

test('a guest payment is put on the order with its event; a sale naming the reference marks it used', async () => {
  const token = await cashier();
  // Goes through a sandbox route without a token, as the guest pays from outside the till. The
  // payment is successful at once, with no polling.
  const guest = await env.call('POST', '/__sandbox/restaurant/gateways/guest-payment', {
    body: { tenantId: 'biz_dine', orderId: 'T1_1', gateway: 'pesapal', amount: 15000, table: 'Table 1' },
  });
  assert.deepEqual([guest.status, guest.body.kind, guest.body.status], [200, 'guest', 'success']);
  assert.deepEqual(env.sandbox.state.events.at(-1), { event: 'restaurantGuestPaid', payload: { tenantId: 'biz_dine', table: 'Table 1', amount: 15000 } });
  // The sale is tied to the payment by the reference in `pesapalReferences`, not by matching
  // amounts.
  const sale = await env.call('POST', '/tenant/sales', {
    token,
    body: { id: 'rest_payment_gw1', total: 15000, items: [{ name: 'Tilapia', qty: 1, price: 15000 }], payments: [{ method: 'pesapal', amount: 15000 }], pesapalReferences: [guest.body.reference], obpayReferences: [], eversendReferences: [] },
  });
  assert.equal(sale.status, 200, JSON.stringify(sale.body));
  const [listed] = (await orderPayments(token, 'pesapal')).body.payments;
  // Uses the id in the sale's answer, or the id that was sent if the answer has none.
  assert.equal(listed.usedBySaleId, sale.body.id ?? 'rest_payment_gw1');
  assert.equal((await env.call('POST', '/__sandbox/restaurant/gateways/guest-payment', { body: { orderId: 'T1_1', amount: 0 } })).status, 400);
});
