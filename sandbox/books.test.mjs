// The stand-in back end keeps books as a shop's back end would: the rights the seed hands out, a
// credit sale owed by its customer, a repayment booked in the shift it is taken in, cash income in
// the drawer, and a cash refund taken off the drawer.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sandboxPerFile } from './testing.mjs';
import { holdsAny } from './routes/00-core.mjs';
import { shiftReport } from './shiftFigures.mjs';

/**
 * The tests open shifts for the same shop and reuse the sale id `s_credit`, so they depend on
 * `env` giving each of them fresh books: a second open shift would be refused and a reused id
 * taken for a replay. Requests go through `call`, while the lookups below read the sandbox's state
 * directly.
 */
const env = sandboxPerFile();
const call = (...args) => env.call(...args);
const tokenOf = (identifier) => env.tokenOf(identifier);
const userOf = (loginId) => env.sandbox.state.users.find((u) => u.loginId === loginId);
/**
 * Looks the customer up anew each time, so a test notes the balance as a number before it acts and
 * compares the change, not a fixed seed value.
 */
const customer = (id) => env.sandbox.state.data.biz_shop.customers.find((c) => c.id === id);

/**
 * Checks the start itself, so a refused shift fails here rather than later as a wrong figure.
 */
async function openShift(token, openingFloat = 0) {
  const started = await call('POST', '/tenant/shifts/start', { token, body: { cashier: 'Amina', openingFloat, pettyCash: 0 } });
  assert.equal(started.status, 200);
  return started.body;
}

/**
 * Sends no reason for a difference; the tests pass a count equal to the expected cash.
 */
const endShift = (token, shiftId, counted) =>
  call('POST', '/tenant/shifts/end', { token, body: { shiftId, closedBy: 'Amina', pettyCash: 0, cashCountCheck: true, actualCashCounted: counted } });

/**
 * The figures hang together: 4 × 5,000 = 20,000, of which 5,000 is paid in cash and 15,000 is
 * owed. The `credit` entry in the payments equals `balanceDue`, and it is not money received.
 */
const creditSale = (id, shiftId) => ({
  id,
  shiftId,
  saleType: 'credit',
  paymentMethod: 'credit',
  customerId: 'shopc3',
  total: 20_000,
  paidAmount: 5_000,
  balanceDue: 15_000,
  payments: [{ method: 'cash', amount: 5_000 }, { method: 'credit', amount: 15_000 }],
  items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 4, unitPrice: 5_000, lineTotal: 20_000 }],
});

test('the seed gives a shop’s manager and cashier the rights a shop gives them', () => {
  const manager = userOf('shopmanager');
  const cashier = userOf('amina');
  // Asks for one key at a time: `holdsAny` with the whole list would pass on a single match.
  for (const key of ['pos.orders.details', 'pos.sales.hold_order', 'pos.sales.resume_order', 'pos.sales.refund']) {
    assert.ok(holdsAny(manager, [key]), `manager holds ${key}`);
  }
  for (const key of ['pos.sales.hold_order', 'pos.sales.resume_order', 'pos.orders.details']) {
    assert.ok(holdsAny(cashier, [key]), `cashier holds ${key}`);
  }
  assert.ok(!holdsAny(cashier, ['pos.sales.refund']));
});

test('a credit sale raises its customer’s balance once, a replay of it not again', async () => {
  const token = await tokenOf('cashier@shop.test');
  const shift = await openShift(token);
  const before = customer('shopc3').balance;
  assert.equal((await call('POST', '/tenant/sales', { token, body: creditSale('s_credit', shift.id) })).status, 200);
  await call('POST', '/tenant/sales', { token, body: creditSale('s_credit', shift.id) });
  // The same id arrives a third time, now through the sync route; both routes must recognise it,
  // or the customer would owe 30,000 or 45,000 more instead of 15,000.
  await call('POST', '/tenant/sales/sync', { token, body: { sales: [creditSale('s_credit', shift.id)] } });
  assert.equal(customer('shopc3').balance, before + 15_000);
  // Naming a customer is not enough to raise a balance: this sale is paid in cash and leaves
  // nothing owed.
  const cash = await call('POST', '/tenant/sales', { token, body: { id: 's_cash', shiftId: shift.id, customerId: 'shopc3', total: 3_000, paymentMethod: 'cash', items: [] } });
  assert.equal(cash.status, 200);
  assert.equal(customer('shopc3').balance, before + 15_000);
});

test('a refund of a credit sale lowers what its customer owes by what it took off the debt', async () => {
  const token = await tokenOf('admin@shop.test');
  const shift = await openShift(token);
  const before = customer('shopc3').balance;
  await call('POST', '/tenant/sales', { token, body: creditSale('s_credit', shift.id) });
  const refund = await call('POST', '/tenant/sales/s_credit/refund', { token, body: { items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 1 }] } });
  assert.equal(refund.status, 200);
  // One of four bags is worth 5,000, and it comes off the debt rather than the cash already paid:
  // 15,000 − 5,000 = 10,000.
  assert.equal(refund.body.sale.balanceDue, 10_000);
  assert.equal(customer('shopc3').balance, before + 10_000);
});

test('a repayment counts in the shift it is taken in and in its credit repayments, not in the sale’s shift', async () => {
  const token = await tokenOf('admin@shop.test');
  const first = await openShift(token, 10_000);
  await call('POST', '/tenant/sales', { token, body: creditSale('s_credit', first.id) });
  // The first shift is closed before the repayment, with its float of 10,000 plus the 5,000 cash
  // part of the sale.
  const closed = await endShift(token, first.id, 15_000);
  assert.equal(closed.status, 200);

  const second = await openShift(token, 10_000);
  const paid = await call('POST', '/tenant/sales/s_credit/payment', { token, body: { amount: 6_000, method: 'cash' } });
  assert.equal(paid.status, 200);
  assert.equal(paid.body.sale.balanceDue, 9_000);
  // The sale keeps the payments it was rung with; the repayment shows only in the lower balance.
  // The arguments given to `creditSale` here have no effect on its payments list.
  assert.deepEqual(paid.body.sale.payments, creditSale('', '').payments);
  assert.equal(paid.body.customer.balance, customer('shopc3').balance);

  const history = (await call('GET', '/tenant/shifts/history', { token })).body;
  const firstReport = shiftReport(history.find((s) => s.id === first.id));
  // The closed shift's figures do not move: 5,000 cash sales, no repayments, 15,000 expected.
  assert.deepEqual([firstReport.cashSales, firstReport.creditRepayments, firstReport.expectedCash], [5_000, 0, 15_000]);

  const active = (await call('GET', '/tenant/shifts/active', { token })).body;
  assert.deepEqual(active.creditPayments.map((p) => [p.saleId, p.method, p.amount]), [['s_credit', 'cash', 6_000]]);
  const secondReport = shiftReport(active);
  // The 6,000 appears both as cash sales and as credit repayments but enters the drawer once:
  // 10,000 + 6,000 = 16,000.
  assert.deepEqual([secondReport.cashSales, secondReport.creditRepayments, secondReport.expectedCash], [6_000, 6_000, 16_000]);
  assert.equal((await call('GET', '/tenant/cash-drawer', { token })).body.expectedCash, 16_000);
  const end = await endShift(token, second.id, 16_000);
  assert.equal(end.body.report.creditRepayments, 6_000);
});

test('a repayment of a sale rung without a payments list leaves that sale’s shift as it was', async () => {
  const token = await tokenOf('admin@shop.test');
  const shift = await openShift(token);
  // Takes the payments list off the sale; `creditPaymentMethod` then tells how the 5,000 paid at
  // once was received.
  const { payments, ...bare } = creditSale('s_bare', shift.id);
  await call('POST', '/tenant/sales', { token, body: { ...bare, creditPaymentMethod: 'cash' } });
  await call('POST', '/tenant/sales/s_bare/payment', { token, body: { amount: 4_000, method: 'mtn' } });
  const report = shiftReport((await call('GET', '/tenant/shifts/active', { token })).body);
  // The MTN repayment joins the MTN figure and leaves cash at 5,000. Credit issued stays at
  // 15,000, as it is what the shift lent, not what is still owed.
  assert.deepEqual([report.cashSales, report.mtnSales, report.creditIssued, report.creditRepayments], [5_000, 4_000, 15_000, 4_000]);
});

test('cash income goes into the open shift’s drawer; mobile money received does not', async () => {
  const token = await tokenOf('manager@shop.test');
  await openShift(token, 20_000);
  // Both entries are of type `income`, so the category alone decides whether the money goes into
  // the drawer.
  const entry = (category, amount) => call('POST', '/tenant/expenses', { token, body: { type: 'income', category, amount, note: 'Okello', date: '2026-01-01' } });
  assert.equal((await entry('Debt collected', 7_000)).status, 200);
  assert.equal((await entry('MoMo received', 9_000)).status, 200);
  const drawer = (await call('GET', '/tenant/cash-drawer', { token })).body;
  // 20,000 float + 7,000 collected; the 9,000 of mobile money is accepted but makes no drawer
  // adjustment.
  assert.equal(drawer.expectedCash, 27_000);
  assert.deepEqual(drawer.adjustments.map((a) => [a.amount, a.reason]), [[7_000, 'Income: Debt collected (Okello)']]);
});

test('a cash refund comes off the drawer, and gross less discounts less refunds is the net', async () => {
  const token = await tokenOf('manager@shop.test');
  const shift = await openShift(token, 20_000);
  // Two units at half the total each, so returning one refunds half the sale.
  const sale = (id, total, extra = {}) => ({
    id,
    shiftId: shift.id,
    total,
    subtotal: total,
    paymentMethod: 'cash',
    payments: [{ method: 'cash', amount: total }],
    items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 2, unitPrice: total / 2, lineTotal: total }],
    ...extra,
  });
  await call('POST', '/tenant/sales', { token, body: sale('s1', 100_000) });
  await call('POST', '/tenant/sales', { token, body: sale('s2', 53_200) });
  await call('POST', '/tenant/sales/s1/refund', { token, body: { items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 1 }] } });
  await call('POST', '/tenant/sales/s2/refund', { token, body: { items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 2 }] } });
  const report = shiftReport((await call('GET', '/tenant/shifts/active', { token })).body);
  // Refunds are 50,000 (half of s1) + 53,200 (all of s2) = 103,200. Cash sales are shown after
  // refunds: 153,200 − 103,200 = 50,000, and the float of 20,000 makes 70,000 expected.
  assert.deepEqual([report.cashSales, report.expectedCash, report.refunds, report.totalRevenue], [50_000, 70_000, 103_200, 50_000]);
  // Holds the report to its own sum: with no discount given, 153,200 − 0 − 103,200 = 50,000.
  assert.equal(report.grossSales - report.totalDiscounts - report.refunds, report.totalRevenue);
  assert.equal((await call('GET', '/tenant/cash-drawer', { token })).body.expectedCash, 70_000);
});
