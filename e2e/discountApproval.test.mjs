// The discount-approval road in the exported web build, as a cashier meets it: a sale with a discount
// that the back end will only take with a manager's approval. The manager-PIN sheet comes up over the
// checkout; a wrong PIN is refused with the server's words and the sheet stays; the shop manager's PIN
// approves and the sale goes through once, approved, paid and printed. Abandoning the sheet leaves the
// sale unrecorded, the cart as it was and nothing waiting in the offline queue.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { deviceEntries, signInWithAccount, startStack } from './harness.mjs';
import { REFUSED_PIN_MESSAGE } from '../sandbox/routes/20-hosts.mjs';

const PASSWORD = 'demo1234';
// Owners and admins may give discounts; the shop manager holds PIN 4321.
const SELLER = 'admin@shop.test';
const MANAGER_PIN = '4321';
const APPROVAL_NEEDED = 'This discount needs a manager to approve it.';

const search = (page) => page.getByLabel('Search or scan barcode');
const button = (page, name) => page.getByRole('button', { name, exact: true });
const tile = (page, name) => page.locator(`[role="button"][aria-label^="Add ${name}, "]`);
const pinSheet = (page) => page.getByText('Manager approval', { exact: true });
// The browser notes every refused request (the sale's 403, the wrong PIN's 403, the 404 of a seller with no open shift); anything else is a fault.
const realErrors = (page) => page.consoleErrors.filter((text) => !/status of 40[34] /.test(text));
const pinInput = (page) => page.getByLabel('Manager PIN');
/** The sheet's own card (the checkout under it has a Cancel of its own): the innermost box holding both. */
const sheetCard = (page) => page.locator('div', { has: pinInput(page) }).filter({ has: pinSheet(page) }).last();

describe('discount approval road', () => {
  let stack;
  let token;

  /** The sales the back end holds, asked the way any client asks. */
  const backEndSales = async () => {
    const answer = await stack.call('/tenant/sales', { token });
    assert.equal(answer.status, 200);
    return answer.body;
  };
  const approvalChecks = async () =>
    (await stack.call('/__sandbox/requests')).body.filter((r) => r.method === 'POST' && r.path === '/tenant/discount-approval');

  before(async () => {
    stack = await startStack({ edition: 'retail', password: PASSWORD });
  });
  after(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    await stack.reset();
    // This shop prints on the till's built-in printer, whose stand-in keeps every job in a spool.
    stack.sandbox.state.data.biz_shop.settings.printerType = 'built_in';
    const faults = await stack.call('/__sandbox/sales-faults', { method: 'POST', body: { approval: true } });
    assert.equal(faults.body.approval, true);
    token = (await stack.call('/auth/login', { method: 'POST', body: { identifier: SELLER, password: PASSWORD } })).body.token;
  });

  /** Signs in, opens the till and rings up one bag of sugar (UGX 5,200). */
  async function sugarInCart() {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, SELLER, PASSWORD);
    await button(page, 'POS Terminal').click({ timeout: 30_000 });
    await page.getByText('Current sale', { exact: true }).waitFor({ timeout: 20_000 });
    await search(page).fill('sugar');
    await tile(page, 'Sugar 1kg').click();
    await search(page).fill('');
    await page.getByText('1 line · 1 item', { exact: true }).waitFor();
    return page;
  }

  test('a wrong PIN is refused and keeps the sheet; the manager PIN approves and the sale is recorded once and printed', async () => {
    const page = await sugarInCart();
    await button(page, 'Charge UGX 5,200').click();
    await page.getByText('Complete Sale', { exact: true }).waitFor();
    await page.getByLabel('Order discount · UGX').fill('1000');
    await button(page, 'Exact amount').click();
    await button(page, 'Confirm UGX 4,200').click();

    await pinSheet(page).waitFor({ timeout: 15_000 });
    await page.getByText(APPROVAL_NEEDED, { exact: true }).waitFor();
    await page.getByText('Discount: UGX 1,000', { exact: true }).waitFor();
    assert.deepEqual(await backEndSales(), [], 'nothing is recorded while the sale waits for a manager');

    await pinInput(page).fill('1234');
    await button(sheetCard(page), 'Approve').click();
    await page.getByText(REFUSED_PIN_MESSAGE, { exact: true }).waitFor({ timeout: 15_000 });
    assert.ok(await pinSheet(page).isVisible(), 'the sheet stays for another PIN');
    assert.equal(await pinInput(page).inputValue(), '', 'the refused PIN is cleared');

    await pinInput(page).fill(MANAGER_PIN);
    await button(sheetCard(page), 'Approve').click();
    await page.getByText('Payment Complete', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Sale recorded', { exact: true }).waitFor();
    await pinSheet(page).waitFor({ state: 'hidden' });

    const checks = await approvalChecks();
    assert.deepEqual(
      checks.map((r) => r.body),
      [
        { credential: '1234', amount: 1000, reference: checks[0].body.reference },
        { credential: MANAGER_PIN, amount: 1000, reference: checks[0].body.reference },
      ],
    );
    const sales = await backEndSales();
    assert.equal(sales.length, 1, 'the approved sale is recorded once');
    const [sale] = sales;
    assert.equal(checks[0].body.reference, sale.id, 'the manager approves this sale');
    assert.match(String(sale.discountApproval), /^approval_/);
    assert.equal(sale.total, 4200);
    assert.equal(sale.discountPolicyVersion, 1);
    const posts = (await stack.call('/__sandbox/requests')).body.filter((r) => r.method === 'POST' && r.path === '/tenant/sales');
    assert.deepEqual(posts.map((r) => r.body.discountApproval ?? null), [null, sale.discountApproval], 'refused once, then sent with the approval');

    await button(page, 'Print Receipt').click();
    await page.waitForFunction(() => globalThis.__tovaloPrinterSpool.jobs.some((job) => job.outcome === 'printed'), null, { timeout: 15_000 });
    const receipts = await page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => job.lines.join('\n')));
    assert.equal(receipts.length, 1);
    for (const wanted of ['Sugar 1kg', '4,200', '1,000']) assert.ok(receipts[0].includes(wanted), `the receipt prints ${wanted}`);
    assert.deepEqual(realErrors(page), []);
    await page.context().close();
  });

  test('cancelling the sheet leaves the sale not completed, the cart kept and nothing queued offline; approved next, it goes once', async () => {
    const page = await sugarInCart();
    await page.getByLabel('Discount per unit for Sugar 1kg').fill('500');
    await button(page, 'Charge UGX 4,700').click();
    await page.getByText('Complete Sale', { exact: true }).waitFor();
    await button(page, 'Exact amount').click();
    await button(page, 'Confirm UGX 4,700').click();

    await pinSheet(page).waitFor({ timeout: 15_000 });
    await page.getByText('Discount: UGX 500', { exact: true }).waitFor();
    await button(sheetCard(page), 'Cancel').click();

    // The refusal carries the server's answer, so the cashier reads the server's own words.
    const notice = page.getByRole('alert');
    await notice.getByText('Sale not completed', { exact: true }).waitFor({ timeout: 15_000 });
    await notice.getByText(APPROVAL_NEEDED, { exact: true }).waitFor();
    await pinSheet(page).waitFor({ state: 'hidden' });
    await button(notice, 'OK').click();

    assert.equal(await page.getByText('Payment Complete', { exact: true }).count(), 0);
    await page.getByText('1 line · 1 item', { exact: true }).waitFor();
    assert.equal(await page.getByText(/to sync$/).count(), 0);
    assert.deepEqual((await deviceEntries(page, 'offline_sales')).flat(), [], 'nothing waits in the offline queue');
    assert.deepEqual(await backEndSales(), [], 'the back end recorded nothing');
    assert.equal((await approvalChecks()).length, 0, 'no PIN was checked');

    // The kept sale, confirmed again and approved this time, goes as the same sale, once.
    await button(page, 'Confirm UGX 4,700').click();
    await pinSheet(page).waitFor({ timeout: 15_000 });
    // The PIN field has the focus: the manager types the PIN and presses Enter.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Manager PIN', null, { timeout: 5_000 });
    await page.keyboard.type(MANAGER_PIN);
    await page.keyboard.press('Enter');
    await page.getByText('Payment Complete', { exact: true }).waitFor({ timeout: 20_000 });
    const posts = (await stack.call('/__sandbox/requests')).body.filter((r) => r.method === 'POST' && r.path === '/tenant/sales');
    assert.equal(posts.length, 3);
    const [sale] = await backEndSales();
    assert.deepEqual(posts.map((r) => r.body.id), [sale.id, sale.id, sale.id]);
    assert.equal((await backEndSales()).length, 1);
    assert.equal(sale.items[0].itemDiscount, 500);
    assert.match(String(sale.discountApproval), /^approval_/);
    assert.deepEqual(realErrors(page), []);
    await page.context().close();
  });
});
