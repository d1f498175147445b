// Cash & Expenses in the exported retail build: the drawer the back end expects for the open shift,
// and an expense recorded on the screen lowering that figure at once.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.mjs';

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

test('an expense recorded on the cash screen lowers the expected cash in the drawer at once', async () => {
  const token = (await stack.call('/auth/login', { method: 'POST', body: { identifier: 'manager@shop.test', password: 'demo1234' } })).body.token;
  const started = await stack.call('/tenant/shifts/start', {
    method: 'POST',
    token,
    body: { cashier: 'Shop Manager', cashierId: 'u_shop_mgr', openedBy: 'Shop Manager', openedByUserId: 'u_shop_mgr', openingFloat: 10000, pettyCash: 0 },
  });
  assert.equal(started.status, 200);

  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  await page.getByRole('button', { name: 'Email / Login ID' }).click({ timeout: 30_000 });
  await page.getByLabel('Email or Login ID').fill('manager@shop.test');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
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
  assert.deepEqual(page.consoleErrors, []);
});
