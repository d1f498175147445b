// Table moves and the food-orders list on the restaurant till in the exported web build against the
// stand-in back end: a manager merges two tables and settles the merged bill in cash, settles a third
// table on credit to a seeded customer, and in Food orders the cashier repays part of that credit: the
// repayment receipt is in the spool and the row shows the lower balance. A repayment answered 500 after
// the back end recorded it and pressed again is held once.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';
import { sendDishTo, unlockForDineIn, until } from './restaurantSteps.mjs';

const MANAGER_PIN = '2468';

describe('restaurant table moves and food orders', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  const spool = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => job.lines.map((line) => line.trim())));
  const button = (page, name) => page.getByRole('button', { name, exact: true });
  async function openPayment(page, table) {
    await button(page, `Table ${table}`).click({ timeout: 15_000 });
    await button(page, 'Settle').click({ timeout: 15_000 });
    await page.getByText('Review the bill, payment method, discount and amount before settling.', { exact: true }).waitFor({ timeout: 15_000 });
  }

  test('two tables merged and paid in cash, a third on credit, part of it repaid from Food orders', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await unlockForDineIn(page, 'Grace Manager', MANAGER_PIN);
    await sendDishTo(page, 'T1', 'Grilled Tilapia');
    await sendDishTo(page, 'T2', 'Grilled Tilapia');
    await sendDishTo(page, 'T3', 'Grilled Tilapia');

    // T1 into T2.
    await button(page, 'Table tools').click();
    await page.getByText('Transfer an open bill or merge two occupied tables', { exact: true }).waitFor({ timeout: 15_000 });
    await button(page, 'Source table: T1').click();
    await button(page, 'Destination table: T2').click();
    await button(page, 'Merge tables').click();
    await page.getByText('Combine the source bill and kitchen tickets into T2?', { exact: true }).waitFor({ timeout: 10_000 });
    await button(page, 'Merge').click();
    await page.getByText('T1 merged into T2.', { exact: true }).waitFor({ timeout: 20_000 });
    const merges = stack.sandbox.requests.filter((r) => r.method === 'POST' && /\/tenant\/restaurant\/orders\/[^/]+\/merge$/.test(r.path));
    assert.equal(merges.length, 1, 'the merge went to the server once');

    // The merged bill, both dishes, in cash.
    await openPayment(page, 'T2');
    await button(page, 'Exact').click();
    await button(page, 'Settle selected & print').click();
    await page.getByText('Payment recorded once and the order was closed. Receipt printing is continuing in the background.', { exact: true }).waitFor({ timeout: 30_000 });
    await button(page, 'OK').click();
    const cashSale = stack.sandbox.requests.filter((r) => r.method === 'POST' && r.path === '/tenant/sales').at(-1);
    assert.equal(cashSale.body.items.length, 2, 'the merged bill carried both tables\' dishes');

    // T3 on credit to a seeded customer.
    await settleT3OnCredit(page);

    // Food orders, as the cashier.
    await button(page, 'Tables').click().catch(() => undefined);
    await button(page, 'Back').click({ timeout: 15_000 });
    const historyLoads = () => stack.sandbox.requests.filter((r) => r.method === 'GET' && r.path === '/tenant/restaurant/orders').length;
    const loadsBefore = historyLoads();
    await button(page, 'Food orders').click({ timeout: 15_000 });
    await page.getByText('all service modes and open bills', { exact: false }).waitFor({ timeout: 15_000 });
    // Two bills were settled: two rows, though the server's history holds each one's sale and closed order.
    const rows = page.getByTestId('food-order-row');
    await until(async () => (await rows.count()) >= 2, 'the settled bills in the list');
    await until(async () => historyLoads() > loadsBefore, 'the history loaded');
    await page.waitForTimeout(1_000);
    assert.equal(await rows.count(), 2, `one row per bill: ${(await rows.allInnerTexts()).join(' // ')}`);
    const ordersTile = page.locator('xpath=//div[text()="Orders"]/..').first();
    assert.match(await ordersTile.innerText(), /^Orders\s+2$/);
    await button(page, 'Credit').click();
    await until(async () => (await rows.count()) === 1, 'the credit bill alone under Credit');
    assert.equal(await rows.filter({ hasText: 'Okello James' }).count(), 1);
    await button(page, 'Paid').click();
    await until(async () => (await rows.count()) === 1, 'the cash bill alone under Paid');
    assert.equal(await rows.filter({ hasText: 'Okello James' }).count(), 0);
    await button(page, 'Credit').click();
    const row = page.getByTestId('food-order-row').filter({ hasText: 'Okello James' }).first();
    await row.waitFor({ timeout: 30_000 });
    const before = (await row.getByText(/^Balance UGX /).textContent()).trim();
    const owed = Number(before.replace(/[^\d.]/g, ''));
    assert.ok(owed > 2000, `the credit row owes ${before}`);
    await row.getByRole('button', { name: 'Repay', exact: true }).click();
    await page.getByPlaceholder('Amount paid').fill('2000');
    await button(page, 'Save repayment').click();
    await page.getByText(/^UGX 2,000 recorded\./).waitFor({ timeout: 20_000 });
    await button(page, 'OK').click();
    await until(async () => (await spool(page)).some((lines) => lines.includes('RESTAURANT REPAYMENT RECEIPT')), 'the repayment receipt in the spool');
    const lower = `Balance UGX ${(owed - 2000).toLocaleString('en-US')}`;
    await page.getByTestId('food-order-row').filter({ hasText: 'Okello James' }).getByText(lower, { exact: true }).waitFor({ timeout: 20_000 });
  });

  /** T3's bill settled on credit to the seeded customer Okello James. */
  async function settleT3OnCredit(page) {
    await openPayment(page, 'T3');
    await button(page, 'Credit').click();
    await button(page, 'Okello James').click({ timeout: 15_000 });
    await button(page, 'Settle selected & print').click();
    await page.getByText('Payment recorded once and the order was closed. Receipt printing is continuing in the background.', { exact: true }).waitFor({ timeout: 30_000 });
    await button(page, 'OK').click();
  }

  /** T3 settled on credit to Okello James, then the credit rows of Food orders: the row of that bill. */
  async function creditRowInFoodOrders(page) {
    await sendDishTo(page, 'T3', 'Grilled Tilapia');
    await settleT3OnCredit(page);
    await button(page, 'Tables').click().catch(() => undefined);
    await button(page, 'Back').click({ timeout: 15_000 });
    await button(page, 'Food orders').click({ timeout: 15_000 });
    await page.getByText('all service modes and open bills', { exact: false }).waitFor({ timeout: 15_000 });
    await button(page, 'Credit').click();
    const row = () => page.getByTestId('food-order-row').filter({ hasText: 'Okello James' }).first();
    await row().waitFor({ timeout: 30_000 });
    return row;
  }

  test('a repayment answered 500 after the back end recorded it, pressed again, is one payment', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await unlockForDineIn(page, 'Grace Manager', MANAGER_PIN);
    const row = await creditRowInFoodOrders(page);
    const owed = Number((await row().getByText(/^Balance UGX /).textContent()).replace(/[^\d.]/g, ''));
    assert.equal(owed, 35000);
    const repay = async () => {
      await row().getByRole('button', { name: 'Repay', exact: true }).click();
      await page.getByPlaceholder('Amount paid').fill('2000');
      await button(page, 'Save repayment').click();
    };

    stack.sandbox.faults.afterRecord = [{ method: 'POST', path: '^/tenant/sales/[^/]+/payment$', answer: 500, times: 1, holdMs: 60_000 }];
    await repay();
    await page.getByText('Repayment not confirmed', { exact: true }).first().waitFor({ timeout: 20_000 });
    await button(page, 'OK').click();
    // The history loaded again shows the payment the back end holds.
    await row().getByText('Balance UGX 33,000', { exact: true }).waitFor({ timeout: 30_000 });

    // Pressed again, the same repayment goes under the same request id: the back end answers what it recorded.
    await repay();
    await page.getByText(/^UGX 2,000 recorded\./).waitFor({ timeout: 20_000 });
    await button(page, 'OK').click();
    const payments = stack.sandbox.state.data.biz_dine.salePayments ?? [];
    assert.deepEqual(payments.map((p) => p.amount), [2000], 'one repayment of 2,000');
    const posts = stack.sandbox.requests.filter((r) => r.method === 'POST' && /^\/tenant\/sales\/[^/]+\/payment$/.test(r.path));
    assert.ok(posts.length >= 2, `${posts.length} posts of the repayment`);
    assert.equal(new Set(posts.map((r) => r.body.clientRequestId)).size, 1, 'every post of it carried one request id');
    await row().getByText('Balance UGX 33,000', { exact: true }).waitFor({ timeout: 20_000 });
  });
});
