// The retail sale road in the exported web build against the stand-in back end, as a cashier works:
// sell by search and by barcode, take cash, see the paid view and the fiscal receipt in the printer
// spool; lose the connection, sell again, see it queued, get the connection back and sync it once.
// Screenshots of the wide and compact layouts in light and dark go to .e2e-artifacts/retail-sale/,
// and the time from each key to the grid's update over a 50,000-product shop is printed.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { deviceEntries, signInWithAccount, startStack } from './harness.mjs';
import { largeCatalog } from '../sandbox/seed.mjs';

const PASSWORD = 'demo1234';
const ARTEFACTS = path.resolve('.e2e-artifacts/retail-sale');
const WIDE = { width: 1280, height: 800 };
const COMPACT = { width: 700, height: 800 };

const signIn = (page, account) => signInWithAccount(page, account, PASSWORD);

const search = (page) => page.getByLabel('Search or scan barcode');
const button = (page, name) => page.getByRole('button', { name, exact: true });
const tile = (page, name) => page.locator(`[role="button"][aria-label^="Add ${name}, "]`);
const spool = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => ({ operation: job.operation, lines: job.lines })));
const sandboxSales = async (stack) => (await (await fetch(`${stack.apiUrl}/__sandbox/data`)).json()).biz_shop.sales ?? [];

/** Finds a product by typing part of its name, then taps its tile. */
async function addBySearch(page, typed, name) {
  await search(page).fill(typed);
  await tile(page, name).click();
  await search(page).fill('');
}

/** A keyboard-style scanner: the code typed one character at a time, then Enter, into the focused field. */
async function scan(page, code) {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** "Close / New Sale", then the checkout slides away; until it has gone it holds the keyboard's focus. */
async function closeSale(page) {
  await button(page, 'Close / New Sale').click();
  await page.getByText('Complete Sale', { exact: true }).or(page.getByText('Payment Complete', { exact: true })).first().waitFor({ state: 'detached' });
  await page.getByText('No items yet', { exact: true }).waitFor();
  // The next customer's first scan lands in the search field without a tap.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search or scan barcode');
}

async function setDark(page, dark) {
  await page.getByRole('switch', { name: 'Dark mode', checked: !dark }).click();
  await page.getByRole('switch', { name: 'Dark mode', checked: dark }).waitFor();
}

/** Narrowing the window brings the drawer out over the screen; a tap on the dimmed side puts it away. */
async function closeDrawer(page) {
  const cartButton = button(page, 'Open cart');
  await page.locator('[aria-label="Open cart"]').waitFor({ state: 'attached' });
  // While the drawer is out, the screen behind it is hidden from assistive tools (and from getByRole).
  await page.getByText('Light mode', { exact: true }).or(page.getByText('Dark mode', { exact: true })).first().waitFor();
  if (!(await cartButton.isVisible())) await page.mouse.click(COMPACT.width - 8, COMPACT.height / 2);
  await cartButton.waitFor();
}

async function screenshots(page) {
  fs.mkdirSync(ARTEFACTS, { recursive: true });
  for (const dark of [false, true]) {
    await page.setViewportSize(WIDE);
    if (dark) await setDark(page, true);
    await page.getByText('Current sale', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(ARTEFACTS, `wide-${dark ? 'dark' : 'light'}.png`) });
    await page.setViewportSize(COMPACT);
    await closeDrawer(page);
    await page.screenshot({ path: path.join(ARTEFACTS, `compact-${dark ? 'dark' : 'light'}.png`) });
  }
  await page.setViewportSize(WIDE);
  await setDark(page, false);
}

describe('retail sale road', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'retail', password: PASSWORD });
  });
  after(async () => {
    delete process.env.SANDBOX_LARGE_CATALOG;
    await stack?.close();
  });

  test('sells by search and barcode for cash with a fiscal receipt, then offline, queued and synced once', async () => {
    await stack.reset();
    // This shop prints on the till's built-in printer, whose stand-in keeps every job in a spool.
    stack.sandbox.state.data.biz_shop.settings.printerType = 'built_in';
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signIn(page, 'cashier@shop.test');
    await page.getByText('Current sale', { exact: true }).waitFor({ timeout: 20_000 });
    // The cashier's shift opens at sign-in: the chip shows the time instead of "No shift".
    await page.getByText(/^\d\d:\d\d$/).first().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('No shift', { exact: true }).count(), 0);

    await addBySearch(page, 'rice', 'Rice 5kg');
    await addBySearch(page, 'milk', 'Milk 500ml');
    await search(page).click();
    await scan(page, '6001234500011');
    await page.getByText('3 lines · 3 items', { exact: true }).waitFor();
    assert.equal(await search(page).inputValue(), '');
    await screenshots(page);

    await button(page, 'Charge UGX 31,200').click();
    await page.getByText('Complete Sale', { exact: true }).waitFor();
    await page.getByLabel('Amount received').fill('40000');
    await page.getByText('Change due: UGX 8,800', { exact: true }).waitFor();
    await button(page, 'Confirm UGX 31,200').click();
    // The till waits for the EFRIS status before it shows the paid view.
    await page.getByText('Payment Complete', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Sale recorded', { exact: true }).waitFor();
    await page.getByText('SALES RECEIPT', { exact: true }).waitFor();
    await button(page, 'Print Receipt').click();
    await page.waitForFunction(() => globalThis.__tovaloPrinterSpool.jobs.some((job) => job.outcome === 'printed'), null, { timeout: 15_000 });
    const [receipt] = await spool(page);
    assert.equal(receipt.operation, 'printBuiltInBase64');
    const text = receipt.lines.join('\n');
    for (const wanted of ['Rice 5kg', 'Milk 500ml', 'Sugar 1kg', '31,200', 'FDN', 'VC-']) assert.ok(text.includes(wanted), `the receipt prints ${wanted}`);
    await closeSale(page);

    // The connection drops: the back end gives no answer at all.
    stack.sandbox.faults.silentPrefixes = ['/tenant/', '/auth/'];
    await scan(page, '6001234500011');
    await button(page, 'Charge UGX 5,200').click();
    await button(page, 'Exact amount').click();
    await button(page, 'Confirm UGX 5,200').click();
    await page.getByText('Sale queued offline. Total: UGX 5,200.', { exact: false }).first().waitFor({ timeout: 30_000 });
    await closeSale(page);
    await page.getByText('1 to sync', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal((await sandboxSales(stack)).length, 1);

    stack.sandbox.faults.silentPrefixes = [];
    await button(page, 'Sync offline sales').click();
    await page.getByText('1 offline sale(s) synced.', { exact: true }).waitFor({ timeout: 15_000 });
    await button(page, 'OK').click();
    await page.getByText('1 to sync', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual((await deviceEntries(page, 'offline_sales')).flat(), []);

    const sales = await sandboxSales(stack);
    assert.equal(sales.length, 2, 'the back end holds both sales');
    assert.equal(new Set(sales.map((sale) => sale.id)).size, 2, 'each exactly once');
    assert.deepEqual(sales.map((sale) => [sale.source, sale.total]), [['online', 31200], ['sync', 5200]]);
  });

  test('typing a product name letter by letter over 50,000 products (timings printed)', async () => {
    process.env.SANDBOX_LARGE_CATALOG = '50000';
    await stack.reset();
    // The shop's products in the order the till loads them: the usual shelves, then the generated ones.
    const catalogue = (await (await fetch(`${stack.apiUrl}/__sandbox/data`)).json()).biz_shop.products;
    assert.ok(catalogue.length > 50_000);
    const target = largeCatalog(50_000)[31_415].name;
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signIn(page, 'cashier@shop.test');
    await tile(page, 'Sugar 1kg').waitFor({ timeout: 60_000 });
    await search(page).click();
    const timings = [];
    for (let i = 1; i <= target.length; i++) {
      const typed = target.slice(0, i).toLowerCase().trim();
      // The first tile the grid must show for what is typed so far (products in loaded order).
      const first = typed ? catalogue.find((p) => [p.name, p.sku, p.barcode].some((f) => String(f ?? '').toLowerCase().includes(typed))) : null;
      const started = Date.now();
      await page.keyboard.type(target[i - 1]);
      if (first) await tile(page, first.name).first().waitFor({ timeout: 10_000 });
      timings.push(Date.now() - started);
    }
    await tile(page, target).waitFor();
    const sorted = [...timings].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(`key to grid over 50,000 products, "${target}": ${timings.join(', ')} ms (median ${median}, worst ${sorted.at(-1)})`);
    delete process.env.SANDBOX_LARGE_CATALOG;
  });
});
