// Bills and settlement on the restaurant till in the exported web build against the stand-in back end,
// staff verified over its HTTPS address: a manager opens a table, sends its dishes, prints the bill
// (locked on the server) and settles it in cash; a second table's whole bill is paid in cash while the
// stand-in is silent, and once it answers again the sale reaches it once, the order is closed there,
// and another till sees the table free; a third is paid in cash a second after the browser loses the
// network, at once offline, and reaches the server once when the network returns.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';
import { sendDishTo, unlockForDineIn, until } from './restaurantSteps.mjs';

const MANAGER_PIN = '2468';
// The sync provider's pass: a silent back end is noticed at the next one.
const SYNC_PASS_MS = 15_000;

describe('restaurant bills and settlement', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  const spool = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => job.lines.map((line) => line.trim())));
  const dialogOk = (page) => page.getByRole('button', { name: 'OK', exact: true });
  const managerToken = async () =>
    (await stack.call('/auth/login', { method: 'POST', body: { identifier: 'manager@dine.test', password: 'demo1234' } })).body.token;
  /** The cashier's till with the manager unlocked for dine-in. */
  async function tillWithManager(page) {
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await unlockForDineIn(page, 'Grace Manager', MANAGER_PIN);
  }

  /** From the floor: the table's order, the payment view, the exact cash and the settle button. */
  async function payInCash(page, table) {
    await page.getByRole('button', { name: `Table ${table}`, exact: true }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Settle', exact: true }).click({ timeout: 15_000 });
    await page.getByText('Review the bill, payment method, discount and amount before settling.', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Exact', exact: true }).click();
    await page.getByRole('button', { name: 'Settle selected & print', exact: true }).click();
  }

  /**
   * After the network returns: the queued sale synchronised (its id) and the paid order closed, with
   * what the server then holds: its sales and its open orders.
   */
  async function afterSync(closesExpected) {
    const synced = () => stack.sandbox.requests.filter((r) => r.path === '/tenant/sales/sync');
    await until(() => synced().length > 0, 'the queued sale to be synchronised', 60_000);
    const offlineId = synced()[0].body.sales?.[0]?.id;
    assert.match(offlineId, /^rest_payment_/);
    const closes = () => stack.sandbox.requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/tenant/restaurant/open-orders/'));
    await until(() => closes().length >= closesExpected, 'the paid order to be closed on the server', 60_000);
    const token = await managerToken();
    const sales = (await stack.call('/tenant/sales?limit=100', { token })).body;
    const open = (await stack.call('/tenant/restaurant/open-orders', { token })).body;
    return { offlineId, sales: Array.isArray(sales) ? sales : sales.sales ?? sales.data ?? [], open: Array.isArray(open) ? open : open.openOrders ?? [] };
  }

  test('a bill printed and settled in cash, and a second table paid offline that reaches the server once and closes', async () => {
    const page = await stack.newPage();
    await tillWithManager(page);

    await sendDishTo(page, 'T1', 'Grilled Tilapia');
    await page.getByRole('button', { name: 'Table T1', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Print Bill', exact: true }).click({ timeout: 15_000 });
    await page.getByText(/^Full bill \S+ printed\. It is not a paid receipt\.$/).waitFor({ timeout: 20_000 });
    assert.ok((await spool(page)).some((lines) => lines.includes('RESTAURANT BILL')), 'the bill is in the spool');
    assert.equal(stack.sandbox.requests.filter((r) => r.path.endsWith('/print-bill')).length, 1, 'the whole bill was locked first');

    await page.getByRole('button', { name: 'Tables', exact: true }).click();
    await payInCash(page, 'T1');
    await page.getByText('Payment recorded once and the order was closed. Receipt printing is continuing in the background.', { exact: true }).waitFor({ timeout: 30_000 });
    await dialogOk(page).click();
    await until(async () => (await spool(page)).some((lines) => lines.includes('PAYMENT RECEIPT')), 'the receipt in the spool', 60_000);
    const firstSales = stack.sandbox.requests.filter((r) => r.method === 'POST' && r.path === '/tenant/sales');
    assert.equal(firstSales.length, 1);
    assert.match(firstSales[0].body.id, /^rest_payment_/);

    // The second table is sent while the server answers, then paid while it is silent.
    await sendDishTo(page, 'T2', 'Grilled Tilapia');
    stack.sandbox.faults.silentPrefixes = ['/tenant/', '/auth/', '/api/'];
    await new Promise((resolve) => setTimeout(resolve, SYNC_PASS_MS + 3_000));
    await payInCash(page, 'T2');
    await page.getByText('Paid offline', { exact: true }).waitFor({ timeout: 20_000 });
    await dialogOk(page).click();
    assert.ok((await spool(page)).some((lines) => lines.some((line) => /OFFLINE-\S{6}/.test(line))), 'the offline receipt printed with its number');

    stack.sandbox.faults.silentPrefixes = [];
    const { offlineId, sales: rows, open: openRows } = await afterSync(2);
    assert.equal(rows.filter((sale) => sale.id === offlineId || sale.saleId === offlineId || sale.offlineId === offlineId).length, 1, 'the offline sale is held once');
    assert.equal(openRows.some((order) => order.targetLabel === 'T2' || order.tableId === 'tbl_m2'), false, 'the paid order is closed on the server');

    // Another till sees the table free.
    const other = await stack.newPage();
    await tillWithManager(other);
    const t2 = other.getByRole('button', { name: 'Table T2', exact: true });
    await t2.waitFor({ timeout: 15_000 });
    await until(async () => (await t2.textContent()).includes('Free'), 'T2 to show free on the other till', 20_000);
    await until(async () => (await page.getByRole('button', { name: 'Table T2', exact: true }).textContent()).includes('Free'), 'T2 free on this till', 30_000);
  });

  test('cash settled a second after the network drops is paid offline at once, reaches the server once when it returns, and the table is free', async () => {
    const page = await stack.newPage();
    await tillWithManager(page);
    await sendDishTo(page, 'T3', 'Grilled Tilapia');

    // The browser's own word that the network is gone counts at once, long before the next sync pass.
    await page.context().setOffline(true);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await payInCash(page, 'T3');
    await page.getByText('Paid offline', { exact: true }).waitFor({ timeout: 10_000 });
    await dialogOk(page).click();
    assert.ok((await spool(page)).some((lines) => lines.some((line) => /OFFLINE-\S{6}/.test(line))), 'the offline receipt printed with its number');
    assert.equal(stack.sandbox.requests.filter((r) => r.method === 'POST' && r.path === '/tenant/sales').length, 0, 'nothing reached the server');

    await page.context().setOffline(false);
    const { offlineId, sales: rows, open: openRows } = await afterSync(1);
    assert.equal(rows.length, 1, 'one sale on the server');
    assert.equal(rows[0].id, offlineId);
    assert.equal(openRows.some((order) => order.targetLabel === 'T3' || order.tableId === 'tbl_m3'), false, 'the paid order is closed on the server');
    await until(async () => (await page.getByRole('button', { name: 'Table T3', exact: true }).textContent()).includes('Free'), 'T3 free on this till', 30_000);
  });
});
