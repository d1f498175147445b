// Cash & Expenses in the exported retail build: the drawer the back end expects for the open shift,
// lowered at once by an expense recorded on the screen, and read again when the screen is shown again.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack({ edition: 'retail' });
});
after(async () => {
  await stack?.close();
});
beforeEach(() => stack.reset());

const drawerRow = (page, label) => page.locator(`[role="button"][aria-label="${label}"][aria-selected]`);
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('an expense lowers the expected cash in the drawer at once, on the screen or, when shown again, elsewhere', async () => {
  const token = (await stack.call('/auth/login', { method: 'POST', body: { identifier: 'manager@shop.test', password: 'demo1234' } })).body.token;
  const started = await stack.call('/tenant/shifts/start', {
    method: 'POST',
    token,
    body: { cashier: 'Shop Manager', cashierId: 'u_shop_mgr', openedBy: 'Shop Manager', openedByUserId: 'u_shop_mgr', openingFloat: 10000, pettyCash: 0 },
  });
  assert.equal(started.status, 200);

  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  await signInWithAccount(page, 'manager@shop.test');
  await page.getByText('Shift open', { exact: true }).first().waitFor({ timeout: 30_000 });

  await drawerRow(page, 'Cash & Expenses').click();
  await shown(page, 'Cash in drawer (expected)').waitFor({ timeout: 15_000 });
  await shown(page, 'UGX 10,000').waitFor({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Expense', exact: true }).filter({ visible: true }).click();
  await shown(page, 'Record Expense').waitFor({ timeout: 10_000 });
  await shown(page, 'Transport').click();
  await page.getByLabel('Amount', { exact: true }).filter({ visible: true }).fill('2000');
  await page.getByRole('button', { name: 'Save Expense', exact: true }).click();

  await shown(page, 'UGX 8,000').waitFor({ timeout: 15_000 });
  assert.equal((await stack.call('/tenant/cash-drawer', { token })).body.expectedCash, 8000);

  // An expense recorded elsewhere while another screen shows: back on the cash screen, the drawer is read again.
  await drawerRow(page, 'Shift').click();
  await page.getByText('Z-report preview', { exact: true }).waitFor({ timeout: 15_000 });
  const elsewhere = await stack.call('/tenant/expenses', {
    method: 'POST',
    token,
    body: { type: 'expense', category: 'Transport', amount: 1000, note: '', date: new Date().toISOString().slice(0, 10) },
  });
  assert.equal(elsewhere.status, 200);
  await drawerRow(page, 'Cash & Expenses').click();
  await shown(page, 'UGX 7,000').waitFor({ timeout: 15_000 });
  assert.deepEqual(page.consoleErrors, []);
});
