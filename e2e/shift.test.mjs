// The cashier's day in the exported retail build: sales recorded during a shift show on the home
// screen, one more is rung up on the sale screen, the shift is closed with a cash count and a reason
// for the difference, the Z report with the shift's cash reaches the printer, and the cashier is signed out.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.mjs';

/**
 * One stack serves the whole file: it is started once before the tests, put back by `reset` ahead
 * of each test, and closed at the end. The test prepares its data through the API with `call`,
 * then works the browser page as a cashier would, and finally asks the API again, so the screens,
 * the printed report and the back end's record must agree on the same amounts.
 */
let stack;
before(async () => {
  stack = await startStack({ edition: 'retail' });
});
after(async () => {
  // If the start failed, `stack` is still undefined here; the optional call keeps the teardown
  // from throwing an error of its own.
  await stack?.close();
});
beforeEach(() => stack.reset());

/**
 * A wrapper rather than a direct reference, because `stack` has no value until the `before` hook
 * has run.
 */
const call = (...args) => stack.call(...args);

/**
 * The total is the sum of the payments and the single item is priced at it, so subtotal, total and
 * paid amount agree. For sale 2, 3,000 cash and 5,000 MTN make 8,000, and `paymentMethod` names
 * the first payment, cash. `n` goes into the id, which keeps the sales distinct.
 */
const sale = (n, shiftId, payments) => {
  const total = payments.reduce((sum, p) => sum + p.amount, 0);
  return {
    id: `sale_179800000000${n}_shift${n}`,
    receiptType: 'sale',
    saleType: 'walkin',
    paymentMethod: payments[0].method,
    payments,
    items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 1, unitPrice: total, lineTotal: total }],
    subtotal: total,
    total,
    paidAmount: total,
    status: 'completed',
    shiftId,
    tenantId: 'biz_shop',
    cashier: 'Shop Manager',
    createdAt: new Date().toISOString(),
  };
};

/**
 * Asks for `aria-selected` as well as the label, so that another button with the same label but no
 * selected state is not matched.
 */
const drawerRow = (page, label) => page.locator(`[role="button"][aria-label="${label}"][aria-selected]`);
/**
 * Trims every line inside the page, since the checks below compare whole lines and anchor their
 * patterns at the line start.
 */
const spooled = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => job.lines.map((l) => l.trim())));

test('closes the shift after its sales with a cash count; the Z report with the shift’s cash is printed and the cashier signed out', async () => {
  const token = (await call('/auth/login', { method: 'POST', body: { identifier: 'manager@shop.test', password: 'demo1234' } })).body.token;
  // The float is part of every drawer figure below: 50,000 + 12,000 + 3,000 + 24,000 in cash gives
  // the expected 89,000.
  const started = await call('/tenant/shifts/start', {
    method: 'POST',
    token,
    body: { cashier: 'Shop Manager', cashierId: 'u_shop_mgr', openedBy: 'Shop Manager', openedByUserId: 'u_shop_mgr', openingFloat: 50000, pettyCash: 0 },
  });
  const shiftId = started.body.id;
  // The second sale is split on purpose: 8,000 counts towards the day's sales, but just 3,000 of
  // it towards the drawer.
  for (const [n, payments] of [
    [1, [{ method: 'cash', amount: 12000 }]],
    [2, [{ method: 'cash', amount: 3000 }, { method: 'mtn', amount: 5000 }]],
  ]) {
    assert.equal((await call('/tenant/sales', { method: 'POST', token, body: sale(n, shiftId, payments) })).status, 200);
  }

  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  await page.getByRole('button', { name: 'Email / Login ID' }).click({ timeout: 30_000 });
  await page.getByLabel('Email or Login ID').fill('manager@shop.test');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  // The home screen: the open shift and the day's takings from the back end.
  await page.getByText('Shift open', { exact: true }).first().waitFor({ timeout: 30_000 });
  // 12,000 + 3,000 + 5,000: takings count mobile money too, unlike the drawer.
  await page.getByTestId('today-sales').getByText('UGX 20,000', { exact: true }).waitFor({ timeout: 15_000 });

  // One more sale on the till itself, for cash, under the same shift.
  await drawerRow(page, 'POS Terminal').click();
  await page.getByText('Current sale', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Search or scan barcode').fill('rice');
  // Matches the start of the label, so the test does not depend on what follows the product's
  // name.
  await page.locator('[role="button"][aria-label^="Add Rice 5kg, "]').click();
  await page.getByRole('button', { name: 'Charge UGX 24,000', exact: true }).click();
  await page.getByRole('button', { name: 'Exact amount', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm UGX 24,000', exact: true }).click();
  await page.getByText('Payment Complete', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Close / New Sale', exact: true }).click();

  await drawerRow(page, 'Shift').click();
  await page.getByText('Z-report preview', { exact: true }).waitFor({ timeout: 15_000 });
  // Two sales posted through the API and one rung up on the till, all under the same shift.
  await page.getByText(/ · 3 sales$/).waitFor({ timeout: 15_000 });
  // The cash screen reckons the same drawer.
  await drawerRow(page, 'Cash & Expenses').click();
  // The MTN 5,000 is left out of this figure. The visibility filter passes over matches that are
  // in the page but not shown.
  await page.getByText('UGX 89,000', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  await drawerRow(page, 'Shift').click();
  await page.getByRole('button', { name: 'End shift', exact: true }).click();

  await page.getByText('Count the cash and end shift', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('Expected cash in the drawer: UGX 89,000', { exact: true }).waitFor();
  // Typed with a thousands comma, which the field must read as 88000: 88,000 counted against
  // 89,000 expected is short by 1,000.
  await page.getByLabel('Cash counted in the drawer').fill('88,000');
  await page.getByText('Short by UGX 1,000', { exact: true }).waitFor();
  await page.getByLabel('Reason for the difference (required)').fill('Gave change twice');
  await page.getByRole('button', { name: 'End shift and print Z-report', exact: true }).click();

  await page.getByText('Shift ended', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('Counted cash: UGX 88,000 (SHORT UGX 1,000)', { exact: false }).waitFor();
  await page.getByText('Transactions: 3', { exact: false }).waitFor();
  await page.getByText('Z-report printed.', { exact: false }).waitFor();

  // Finds the report by a line that is exactly its title, so other jobs in the spool do not
  // matter.
  const report = (await spooled(page)).find((lines) => lines.includes('Z-REPORT'));
  assert.ok(report, 'a Z report is in the printer spool');
  // Plain strings must equal a whole line; the patterns allow any run of spaces between label and
  // amount. Cash sales are 12,000 + 3,000 + 24,000 = 39,000.
  for (const expected of [
    `Shift ID: ${shiftId}`,
    /^Cash Sales:\s+39,000$/,
    /^MTN MoMo:\s+5,000$/,
    /^Opening Float:\s+50,000$/,
    /^Expected Cash:\s+89,000$/,
    /^Counted Cash:\s+88,000$/,
    /^SHORT:\s+1,000$/,
    'Reason: Gave change twice',
  ]) {
    assert.ok(
      report.some((line) => (typeof expected === 'string' ? line === expected : expected.test(line))),
      `the Z report has ${expected}:\n${report.join('\n')}`,
    );
  }

  // The closed shift is gone from the device; "OK" signs out.
  const stored = await page.evaluate(() => ['current_shift_biz_shop', 'petty_cash_balance_biz_shop', 'active_shift'].map((k) => window.localStorage.getItem(k)));
  // `getItem` gives null for a key that does not exist. The values are read before "OK" is
  // pressed, so it is ending the shift, not signing out, that must have cleared them.
  assert.deepEqual(stored, [null, null, null]);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 15_000 });

  assert.equal((await call('/tenant/shifts/active', { token })).status, 404);
  const history = (await call('/tenant/shifts/history', { token })).body;
  // The stored difference is signed, counted less expected: 88,000 − 89,000 = −1,000, where the
  // paper shows SHORT and a plain 1,000.
  assert.deepEqual(
    history.map((s) => [s.id, s.status, s.sales.length, s.report.actualCashCounted, s.report.cashDifference]),
    [[shiftId, 'closed', 3, 88000, -1000]],
  );
  // The back end answers 404 when no shift is open, and the browser logs such an answer as an
  // error; any other console error fails the test.
  assert.deepEqual(page.consoleErrors.filter((text) => !/status of 404/.test(text)), []);
});
