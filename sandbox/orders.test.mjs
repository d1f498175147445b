// The stand-in back end as the sales history and the customers screen use it: the order list,
// refunds checked against what is left on each line, and payments on credit sales.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { startSandbox } from './server.mjs';
import { apiCaller } from './testing.mjs';
import { tenantList } from './state.mjs';

/**
 * One sandbox serves all tests and is reset before each, so every test puts its own sales in with
 * `putSales` and then signs in for a fresh token. `call` keeps no token of its own: the test
 * passes one, which lets it act as cashier or admin, or as nobody.
 */
let sandbox;
let call;
before(async () => {
  sandbox = await startSandbox({ port: 0 });
  call = apiCaller(sandbox.url);
});
after(() => sandbox.close());
// Returning the fetch promise makes the runner wait for the reset; otherwise it could wipe sales a
// test has just added.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

/**
 * The account decides the rights: the admin may refund and take credit payments, the cashier may
 * not.
 */
const tokenOf = async (identifier) => (await call('POST', '/auth/login', { body: { identifier, password: 'demo1234' } })).body.token;

/** Two lines of one product, a 10% order discount. */
function putSales() {
  // The list is the sandbox's live one, so pushing to it is enough for the routes to see the
  // sales.
  const sales = tenantList(sandbox.state, 'biz_shop', 'sales');
  // The amounts have to agree, as the tests calculate from them: lines of 4000 and 6000 make the
  // subtotal of 10000, and the total of 9000 means each line is refunded at 90%. On the credit
  // sale, 20000 less 5000 paid leaves 15000 due.
  sales.push(
    {
      id: 'sale_cash',
      paymentMethod: 'cash',
      status: 'completed',
      subtotal: 10000,
      total: 9000,
      items: [
        { productId: 'p001', name: 'Sugar 1kg', qty: 2, unitPrice: 2000, lineTotal: 4000 },
        { productId: 'p001', name: 'Sugar 1kg (pack)', qty: 1, unitPrice: 6000, lineTotal: 6000 },
      ],
    },
    { id: 'sale_credit', saleType: 'credit', paymentMethod: 'credit', total: 20000, paidAmount: 5000, balanceDue: 15000, customerId: 'shopc2', items: [] },
  );
}

test('the order list holds the business’s sales, newest first', async () => {
  putSales();
  const token = await tokenOf('cashier@shop.test');
  const { status, body } = await call('GET', '/tenant/orders', { token });
  assert.equal(status, 200);
  // The sales carry no dates, so newest first here means the reverse of the order in which they
  // were pushed.
  assert.deepEqual(body.map((o) => o.id), ['sale_credit', 'sale_cash']);
  assert.equal((await call('GET', '/tenant/orders')).status, 401);
});

test('a refund takes quantities against what is left, spread over the lines of a product', async () => {
  putSales();
  const token = await tokenOf('admin@shop.test');
  const first = await call('POST', '/tenant/sales/sale_cash/refund', {
    token,
    body: { items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 2 }], reason: 'torn bags' },
  });
  assert.equal(first.status, 200);
  // Two units at 2000 make 4000, less the 10% order discount: 3600.
  assert.equal(first.body.refund.amount, 3600);
  assert.equal(first.body.refund.reason, 'torn bags');
  assert.equal(first.body.sale.status, 'partially_refunded');
  assert.equal(first.body.sale.refundedAmount, 3600);
  // The untouched line has no `refundedQty` at all, not a zero.
  assert.deepEqual(first.body.sale.items.map((l) => l.refundedQty), [2, undefined]);

  // Three units were sold over both lines and two are refunded, so one is left and asking for two
  // is too many.
  const tooMany = await call('POST', '/tenant/sales/sale_cash/refund', { token, body: { items: [{ productId: 'p001', qty: 2 }] } });
  assert.equal(tooMany.status, 400);
  assert.equal(tooMany.body.code, 'refund_exceeds_remaining');

  // No items, a zero quantity and a product that is not on the sale are each refused, and the
  // refund below still finds its unit left.
  for (const items of [[], [{ productId: 'p001', qty: 0 }], [{ productId: 'nope', qty: 1 }]]) {
    assert.equal((await call('POST', '/tenant/sales/sale_cash/refund', { token, body: { items } })).status, 400);
  }
  const rest = await call('POST', '/tenant/sales/sale_cash/refund', { token, body: { items: [{ productId: 'p001', name: 'Sugar 1kg (pack)', qty: 1 }] } });
  assert.equal(rest.body.sale.status, 'refunded');
  // 6000 less 10% is 5400; with the earlier 3600 that makes the full 9000 paid.
  assert.equal(rest.body.refund.amount, 5400);
  // Once everything is refunded, the conflict is with the sale itself, hence 409 and not the 400
  // given for a quantity that is too high.
  assert.equal((await call('POST', '/tenant/sales/sale_cash/refund', { token, body: { items: [{ productId: 'p001', qty: 1 }] } })).status, 409);
  assert.equal((await call('POST', '/tenant/sales/none/refund', { token, body: { items: [{ productId: 'p001', qty: 1 }] } })).status, 404);
  assert.ok(sandbox.state.events.some((e) => e.event === 'saleUpdated'));
});

test('a refund and a credit payment need their rights', async () => {
  putSales();
  const cashier = await tokenOf('cashier@shop.test');
  // The admin's tests show that requests of this shape are accepted, so the 403 comes from the
  // cashier's rights and not from the body.
  assert.equal((await call('POST', '/tenant/sales/sale_cash/refund', { token: cashier, body: { items: [{ productId: 'p001', qty: 1 }] } })).status, 403);
  assert.equal((await call('POST', '/tenant/sales/sale_credit/payment', { token: cashier, body: { amount: 1, method: 'cash' } })).status, 403);
});

test('a payment on a credit sale lowers its balance and the customer’s; more than owed is refused', async () => {
  putSales();
  const token = await tokenOf('admin@shop.test');
  // In turn: zero, an amount sent as text, an unknown method, and one more than the 15000 owed.
  for (const body of [{ amount: 0, method: 'cash' }, { amount: '100', method: 'cash' }, { amount: 100, method: 'barter' }, { amount: 15001, method: 'cash' }]) {
    assert.equal((await call('POST', '/tenant/sales/sale_credit/payment', { token, body })).status, 400, JSON.stringify(body));
  }
  // A cash sale owes nothing, so even a valid payment conflicts with it.
  assert.equal((await call('POST', '/tenant/sales/sale_cash/payment', { token, body: { amount: 1, method: 'cash' } })).status, 409);

  const part = await call('POST', '/tenant/sales/sale_credit/payment', { token, body: { amount: 5000, method: 'mtn' } });
  assert.equal(part.status, 200);
  // 15000 less 5000 leaves 10000 due, while the paid amount rises from 5000 to 10000. The answer
  // carries these figures under both `sale` and `order`.
  assert.equal(part.body.sale.balanceDue, 10000);
  assert.equal(part.body.order.paidAmount, 10000);
  assert.equal(part.body.payment.method, 'mtn');
  // This figure rests on the customer's balance in the sandbox's starting data, which `putSales`
  // does not set, so a change there changes it too.
  assert.equal(part.body.customer.balance, 40000);

  // Paying exactly what is left is allowed and closes the debt.
  const rest = await call('POST', '/tenant/sales/sale_credit/payment', { token, body: { amount: 10000, method: 'cash' } });
  assert.equal(rest.body.sale.balanceDue, 0);
  assert.equal(rest.body.sale.status, 'paid');
});

test('a refund naming the second line of a product takes from that line first', async () => {
  putSales();
  const token = await tokenOf('admin@shop.test');
  const { body } = await call('POST', '/tenant/sales/sale_cash/refund', { token, body: { items: [{ productId: 'p001', name: 'Sugar 1kg (pack)', qty: 1 }] } });
  // Both lines share the product id, so the name alone picks the second. Taken from the first
  // line, one unit would give 1800 instead of 5400.
  assert.deepEqual(body.sale.items.map((l) => l.refundedQty), [undefined, 1]);
  assert.equal(body.refund.amount, 5400);
});
