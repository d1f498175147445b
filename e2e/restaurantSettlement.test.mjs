// Bills and settlement on the restaurant till in the exported web build against the stand-in back end,
// staff verified over its HTTPS address: a manager opens a table, sends its dishes, prints the bill
// (locked on the server) and settles it in cash; a second table's whole bill is paid in cash while the
// stand-in is silent, and once it answers again the sale reaches it once, the order is closed there,
// and another till sees the table free; a third is paid in cash a second after the browser loses the
// network, at once offline, and reaches the server once when the network returns. Two tills settling
// one table (at once, or 5 s apart) leave one sale, and the second till says the bill was closed
// elsewhere; a room charge whose answer is lost is one charge, and a cash settle of that bill
// afterwards is refused.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';
import { sendDishTo, unlockFor, unlockForDineIn, until } from './restaurantSteps.mjs';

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

  /** The sales the stand-in holds for the order of a table (by the order's id on the server). */
  async function salesOfTable(tableId) {
    const token = await managerToken();
    const orders = (await stack.call('/tenant/restaurant/orders?limit=100', { token })).body;
    const open = (await stack.call('/tenant/restaurant/open-orders', { token })).body;
    const ids = new Set([...(orders.closedOrders ?? []), ...(Array.isArray(open) ? open : [])].filter((order) => order.tableId === tableId).map((order) => order.id));
    return (orders.sales ?? []).filter((sale) => ids.has(sale.parentOrderId));
  }
  const closedElsewhere = 'This bill was settled or closed on another device. The floor is refreshing; start a new order if the table is free.';
  const paidOnce = 'Payment recorded once and the order was closed. Receipt printing is continuing in the background.';
  /** Both tills on the payment view of one table, the exact cash typed, ready to press settle. */
  async function bothAtPayment(first, second, table) {
    for (const till of [first, second]) {
      const button = till.getByRole('button', { name: `Table ${table}`, exact: true });
      await until(async () => !(await button.textContent()).includes('Free'), `${table} to show its bill`, 30_000);
      await button.click({ timeout: 15_000 });
      await till.getByRole('button', { name: 'Settle', exact: true }).click({ timeout: 15_000 });
      await till.getByRole('button', { name: 'Exact', exact: true }).click({ timeout: 15_000 });
    }
  }
  const settleButton = (till) => till.getByRole('button', { name: 'Settle selected & print', exact: true });

  test('two tills settle one table at the same moment, and another 5 s apart: one sale each, the second till says the bill was closed elsewhere', async () => {
    const first = await stack.newPage();
    const second = await stack.newPage();
    await tillWithManager(first);
    await tillWithManager(second);

    await sendDishTo(first, 'T1', 'Grilled Tilapia');
    await bothAtPayment(first, second, 'T1');
    await Promise.all([settleButton(first).click(), settleButton(second).click()]);
    const outcome = async (till) => {
      const paid = till.getByText(paidOnce, { exact: true });
      const closed = till.getByText(closedElsewhere, { exact: true });
      await paid.or(closed).waitFor({ timeout: 30_000 });
      return (await paid.isVisible()) ? 'paid' : 'closed elsewhere';
    };
    const outcomes = await Promise.all([outcome(first), outcome(second)]);
    assert.deepEqual([...outcomes].sort(), ['closed elsewhere', 'paid']);
    assert.equal((await salesOfTable('tbl_m1')).length, 1, 'one sale for the bill settled on two tills at once');
    const loser = outcomes[0] === 'paid' ? second : first;
    assert.equal(await loser.getByText('Bill already closed', { exact: true }).isVisible(), true);
    for (const till of [first, second]) await dialogOk(till).click();

    await sendDishTo(first, 'T2', 'Grilled Tilapia');
    await bothAtPayment(first, second, 'T2');
    await settleButton(first).click();
    await first.getByText(paidOnce, { exact: true }).waitFor({ timeout: 30_000 });
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    await settleButton(second).click();
    await second.getByText(closedElsewhere, { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal((await salesOfTable('tbl_m2')).length, 1, 'one sale for the bill settled on two tills 5 s apart');
    const receipts = (await spool(second)).filter((lines) => lines.includes('PAYMENT RECEIPT'));
    assert.equal(receipts.length, outcomes[1] === 'paid' ? 1 : 0, 'the second till printed no receipt for a bill it did not take');
  });

  /** Room service for Room 101 with Hana unlocked: the room's bill on the order view. */
  async function roomBill(page) {
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await unlockFor(page, 'Room', 'Hana Room Service', '5555');
    await page.getByRole('button', { name: 'Room 101', exact: true }).click({ timeout: 15_000 });
    await page.getByTestId('order-code').waitFor({ timeout: 15_000 });
  }

  test('a room charge whose answer is lost: one charge on the folio, and a later cash settle of the bill is refused', async () => {
    // Room service on this hotel takes the payment too.
    const hana = stack.sandbox.state.data.biz_dine.restaurant.staff.find((member) => member.id === 'st_dine_hana');
    hana.permissions.push('pos.restaurant.settle');
    const first = await stack.newPage();
    await roomBill(first);
    await first.getByRole('button', { name: 'Add Grilled Tilapia', exact: true }).click();
    await first.getByRole('button', { name: 'Confirm Add to Cart', exact: true }).click();
    await first.getByRole('button', { name: /^Send KOT/ }).click();
    await first.getByText(/^KOT-\d{5} sent/).waitFor({ timeout: 20_000 });

    // A second till opens the same bill for cash before the charge.
    const second = await stack.newPage();
    await roomBill(second);
    await second.getByRole('button', { name: 'Settle', exact: true }).click({ timeout: 15_000 });
    await second.getByRole('button', { name: 'Cash', exact: true }).click({ timeout: 15_000 });
    await second.getByRole('button', { name: 'Exact', exact: true }).click();

    await stack.call('/__sandbox/restaurant-settlement/faults', { method: 'POST', body: { roomCharge: 'drop' } });
    await first.getByRole('button', { name: 'Settle', exact: true }).click({ timeout: 15_000 });
    await first.getByRole('button', { name: 'Room 101', exact: true }).click({ timeout: 15_000 });
    await first.getByRole('button', { name: 'Charge to room & print', exact: true }).click();
    await first.getByText('Check room charge', { exact: true }).waitFor({ timeout: 40_000 });
    const charges = (await stack.call('/__sandbox/restaurant-settlement/room-charges')).body;
    assert.equal(charges.length, 1, 'one charge on the folio');
    const posts = stack.sandbox.requests.filter((r) => r.path.endsWith('/charge-to-room'));
    assert.ok(posts.length >= 2, 'the client sent the charge again');
    assert.equal(new Set(posts.map((r) => r.body.clientRequestId)).size, 1, 'every post of the press under one request id');
    await dialogOk(first).click();

    await second.getByRole('button', { name: 'Settle selected & print', exact: true }).click();
    await second.getByText(closedElsewhere, { exact: true }).waitFor({ timeout: 30_000 });
    const token = await managerToken();
    const sales = (await stack.call('/tenant/restaurant/orders?limit=100', { token })).body.sales ?? [];
    assert.equal(sales.filter((sale) => sale.parentOrderId === charges[0].orderId).length, 0, 'no cash sale of the charged bill');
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
