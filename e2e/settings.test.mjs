// The retail back office in the web build against the stand-in back end: the settings screen switches
// this device's language and theme, a printer-only user prints a test receipt and saves only printer
// keys, and the inventory prints a batch of barcode labels.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

/**
 * The same constant is given to the stack as its password and typed at sign-in, so the two cannot
 * drift apart.
 */
const PASSWORD = 'demo1234';

async function openPage(stack) {
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  return page;
}

const signIn = (page, account) => signInWithAccount(page, account, PASSWORD);

/** Console errors other than the browser's own line for an expected failed response. */
const realErrors = (page) => page.consoleErrors.filter((text) => !/^Failed to load resource: the server responded with a status of 404/.test(text));

/**
 * Finds a row by its accessibility label through a plain CSS selector, which also matches elements
 * that are not visible. A label containing a double quote would break the selector.
 */
const drawerRow = (page, label) => page.locator(`[role="button"][aria-label="${label}"]`);
/**
 * Reads the print jobs out of the page's global and keeps three plain fields of each, since the
 * result must be serialised to get back to Node.
 */
const spool = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => ({ operation: job.operation, base64: job.base64, lines: job.lines })));
const dialogOk = (page) => page.getByRole('button', { name: 'OK', exact: true });

describe('retail back office', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'retail', password: PASSWORD });
  });
  after(async () => {
    // If the stack failed to start, `stack` is undefined here, and the optional call keeps that
    // first error from being followed by a TypeError.
    await stack?.close();
  });
  beforeEach(async () => {
    // One stack serves all the tests, so what one saves must not reach the next: the printer test
    // stores a label width of 50, while the inventory test expects labels 40 mm wide.
    await stack.reset();
  });

  test('language and dark mode switched in settings change the drawer at once', async () => {
    const page = await openPage(stack);
    await signIn(page, 'admin@shop.test');
    await drawerRow(page, 'Settings').click();
    await page.getByText('Manage checkout, receipts and hardware for this business.').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Appearance', exact: true }).click();

    await page.getByRole('button', { name: 'Luganda', exact: true }).click();
    // The Luganda rows are awaited first because `count()` below answers at once, without waiting
    // for the drawer to redraw.
    await drawerRow(page, 'Entegeka').waitFor({ timeout: 5_000 });
    await drawerRow(page, 'Ebyokulindirira').waitFor();
    assert.equal(await drawerRow(page, 'Settings').count(), 0);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('language')), 'lg');

    await page.getByRole('switch', { name: 'Dark Mode', exact: true }).click();
    // Exact names are case-sensitive, so "Dark mode" is a different switch from the "Dark Mode"
    // just clicked. Waiting for it to be checked shows that the change reached the other control
    // too.
    await page.getByRole('switch', { name: 'Dark mode', exact: true, checked: true }).waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('darkMode:biz_shop')), 'true');

    await page.getByRole('button', { name: 'English', exact: true }).click();
    await drawerRow(page, 'Settings').waitFor();
    // Neither choice is part of the business's settings.
    assert.equal(stack.sandbox.requests.filter((r) => r.method === 'PUT').length, 0);
    assert.deepEqual(realErrors(page), []);
  });

  test('a printer-only user prints a test receipt here and saves only printer keys with the stamps', async () => {
    const page = await openPage(stack);
    await signIn(page, 'manager@shop.test');
    await drawerRow(page, 'Settings').click();
    await page.getByText('Your role can save printer settings.').waitFor({ timeout: 15_000 });
    // The wait for the role's notice above matters: before the screen is drawn, every tab would
    // count as 0 and the check would pass for nothing.
    for (const tab of ['Business', 'Payments', 'Connectivity']) {
      assert.equal(await page.getByRole('button', { name: tab, exact: true }).count(), 0, `${tab} is hidden`);
    }
    await page.getByRole('button', { name: 'Built-in', exact: true }).click();
    await page.getByRole('button', { name: 'Test Printer', exact: true }).click();
    await page.getByText('Test receipt sent.', { exact: true }).waitFor({ timeout: 10_000 });
    await dialogOk(page).click();
    const jobs = await spool(page);
    assert.equal(jobs.length, 1);
    assert.equal(jobs[0].operation, 'printBuiltInBase64');
    assert.ok(jobs[0].lines.some((line) => line.includes('Test Item')));

    await page.getByRole('button', { name: 'Barcode labels', exact: true }).click();
    await page.getByLabel('Default Label Width (mm)').fill('50');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Settings saved to this business and server.', { exact: true }).waitFor({ timeout: 10_000 });
    const puts = stack.sandbox.requests.filter((r) => r.method === 'PUT' && r.path === '/tenant/settings');
    // The last PUT is the one made by Save. With no PUT at all, `at(-1)` gives undefined and the
    // test fails here.
    const body = puts.at(-1).body;
    assert.equal(body.printerType, 'built_in');
    assert.equal(body.labelWidthMm, '50');
    assert.equal(body.settingsUpdatedBy, 'u_shop_mgr');
    assert.equal(typeof body.settingsUpdatedAt, 'number');
    // Leaves only keys outside the printer group. The hardware words may stand anywhere in a key,
    // whatever the case, but "label" and "settingsUpdated" must begin it: `labelWidthMm` is
    // accepted, while a key such as `shopLabel` would be reported.
    const others = Object.keys(body).filter((key) => !/printer|usb|bluetooth|paperwidth|autoprint|cashdrawer|^label|^settingsUpdated/i.test(key));
    assert.deepEqual(others, []);
    assert.deepEqual(realErrors(page), []);
  });

  test('the inventory prints a batch of three barcode labels as TSPL on the label printer', async () => {
    const page = await openPage(stack);
    await signIn(page, 'manager@shop.test');
    await drawerRow(page, 'Settings').click();
    await page.getByRole('button', { name: 'Barcode labels', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Wi-Fi / LAN', exact: true }).click();
    await page.getByLabel('Label WiFi IP Address').fill('192.168.1.60');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Settings saved to this business and server.', { exact: true }).waitFor({ timeout: 10_000 });
    await dialogOk(page).click();

    await drawerRow(page, 'Inventory').click();
    await page.getByText('Out · 1', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Low · 2', { exact: true }).waitFor();
    await page.getByLabel('Search name, SKU or barcode').fill('per kg');
    await page.getByRole('button', { name: 'Print labels', exact: true }).click();
    await page.getByText('Tap products to select', { exact: true }).waitFor();
    // The TSPL checks below expect the products in this same order.
    for (const name of ['Beans (per kg)', 'Tomatoes (per kg)', 'Onions (per kg)']) {
      await page.getByRole('button', { name, exact: true }).click();
    }
    await page.getByText('3 selected', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // Tomatoes are left at their starting quantity of 1, so the total in the button's name is 2 +
    // 1 + 3 = 6.
    await page.getByLabel('Quantity of Beans (per kg)').fill('2');
    await page.getByLabel('Quantity of Onions (per kg)').fill('3');
    await page.getByRole('button', { name: 'Print 6 barcode label(s)', exact: true }).click();
    await page.getByText('6 barcode label(s) sent to printer.', { exact: true }).waitFor({ timeout: 10_000 });

    const jobs = await spool(page);
    assert.equal(jobs.length, 1);
    assert.equal(jobs[0].operation, 'printWifiBase64');
    // Latin-1 maps each byte to one character, so no byte of the printer data is lost or replaced
    // in decoding.
    const tspl = Buffer.from(jobs[0].base64, 'base64').toString('latin1');
    // With the `m` flag, `\r$` matches only lines ending in CR LF. The group takes the quoted
    // value at the end of each BARCODE line, giving one code per product.
    assert.deepEqual([...tspl.matchAll(/^BARCODE .*"(\w+)"\r$/gm)].map((m) => m[1]), ['2000101', '2000102', '2000103']);
    // Copies are asked for by the first number of PRINT, so six labels need just three blocks,
    // with quantities 2, 1 and 3.
    assert.deepEqual(tspl.match(/PRINT \d+,1/g), ['PRINT 2,1', 'PRINT 1,1', 'PRINT 3,1']);
    assert.equal(tspl.match(/SIZE 40 mm,30 mm/g).length, 3);
    assert.deepEqual(realErrors(page), []);
  });
});
