// The retail back office's books in the exported build against the stand-in back end: a cash refund
// leaves the Z report expecting the cash that is in the drawer, a shelf label carries the product's
// own barcode, and a settings save the server refuses reads as refused and changes nothing on the till.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

/**
 * One stack serves the whole suite, since it is started once and reset before each test. The tests
 * also edit its sandbox state directly, so they share it and rely on that reset.
 */
let stack;
before(async () => {
  stack = await startStack({ edition: 'retail' });
});
// The hook also runs when startStack has thrown. The stack is then undefined, and the optional
// call keeps a second error from covering the first.
after(async () => {
  await stack?.close();
});
beforeEach(() => stack.reset());

/**
 * Looks the stack up at call time, because it is still undefined while the module loads.
 */
const call = (...args) => stack.call(...args);
/**
 * The bare aria-selected test asks only that the attribute is present, so a row matches whether or
 * not its screen is the open one.
 */
const drawerRow = (page, label) => page.locator(`[role="button"][aria-label="${label}"][aria-selected]`);
/**
 * Copies three plain fields of each job inside the page, since evaluate hands back serialised
 * data. The Z report is read from lines, the label from base64.
 */
const spool = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => ({ operation: job.operation, base64: job.base64, lines: job.lines })));
const realErrors = (page) => page.consoleErrors.filter((text) => !/status of (403|404)/.test(text));
/**
 * The values are strings, and the refused save is later compared strictly with the '50' here.
 */
const LABEL_PRINTER = { labelPrinterType: 'wifi', labelPrinterAddress: '192.168.1.60', labelPrinterPort: '9100', labelWidthMm: '50', labelHeightMm: '30' };

async function signedInPage(account) {
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  await signInWithAccount(page, account);
  return page;
}

test('a cash refund leaves the Z report expecting the cash in the drawer', async () => {
  const token = (await call('/auth/login', { method: 'POST', body: { identifier: 'manager@shop.test', password: 'demo1234' } })).body.token;
  const started = await call('/tenant/shifts/start', {
    method: 'POST',
    token,
    body: { cashier: 'Shop Manager', cashierId: 'u_shop_mgr', openedBy: 'Shop Manager', openedByUserId: 'u_shop_mgr', openingFloat: 20000, pettyCash: 0 },
  });
  const shiftId = started.body.id;
  // The figures must agree with each other: 2 x 24,000 + 52,000 = 100,000, all paid in cash. The
  // refund follows the price in this sale, 2 x 24,000 = 48,000, although the label test finds UGX
  // 5,200 for the same product. The shiftId ties the sale to the shift opened above.
  const sale = {
    id: 'sale_1798000000000_ref001',
    receiptType: 'sale',
    saleType: 'walkin',
    paymentMethod: 'cash',
    payments: [{ method: 'cash', amount: 100000 }],
    items: [
      { productId: 'p001', name: 'Sugar 1kg', qty: 2, unitPrice: 24000, lineTotal: 48000 },
      { productId: 'p002', name: 'Rice 5kg', qty: 1, unitPrice: 52000, lineTotal: 52000 },
    ],
    subtotal: 100000,
    total: 100000,
    paidAmount: 100000,
    status: 'completed',
    shiftId,
    tenantId: 'biz_shop',
    cashier: 'Shop Manager',
    createdAt: new Date().toISOString(),
  };
  assert.equal((await call('/tenant/sales', { method: 'POST', token, body: sale })).status, 200);

  // The manager opens the order and hands 48,000 back in cash for the two bags of sugar.
  const page = await signedInPage('manager@shop.test');
  await drawerRow(page, 'Orders').click({ timeout: 30_000 });
  await page.getByRole('button', { name: `Order ${sale.id}` }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Refund', exact: true }).click();
  await page.getByLabel('Refund quantity of Sugar 1kg, line 1').fill('2');
  // Waiting for the estimate makes sure the quantity has taken effect before the refund is
  // confirmed.
  await page.getByText('Estimated refund: UGX 48,000', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Confirm Refund', exact: true }).click();
  await page.getByText('Refund saved', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // The drawer holds 20,000 + 100,000 - 48,000.
  await drawerRow(page, 'Shift').click();
  await page.getByText('Z-report preview', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'End shift', exact: true }).click();
  await page.getByText('Expected cash in the drawer: UGX 72,000', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByLabel('Cash counted in the drawer').fill('72,000');
  assert.equal(await page.getByText(/^(Short|Over) by/).count(), 0);
  await page.getByRole('button', { name: 'End shift and print Z-report', exact: true }).click();
  await page.getByText('Shift ended', { exact: true }).waitFor({ timeout: 15_000 });

  // Lines are trimmed because the patterns below are anchored at both ends. The search needs a
  // line that is exactly Z-REPORT, so other print jobs are passed over.
  const report = (await spool(page)).map((job) => job.lines.map((l) => l.trim())).find((lines) => lines.includes('Z-REPORT'));
  assert.ok(report, 'a Z report is in the printer spool');
  // The refund comes off both revenue and cash: 100,000 - 48,000 = 52,000. Adding the 20,000 float
  // gives the expected 72,000, which equals the count, so the difference is 0.
  for (const expected of [/^Gross Sales:\s+100,000$/, /^Refunds:\s+48,000$/, /^Net Revenue:\s+52,000$/, /^Cash Sales:\s+52,000$/, /^Expected Cash:\s+72,000$/, /^Counted Cash:\s+72,000$/, /^Difference:\s+0$/]) {
    assert.ok(report.some((line) => expected.test(line)), `the Z report has ${expected}:\n${report.join('\n')}`);
  }
  assert.ok(!report.includes('SERVICE MODE SALES'), 'a shop’s Z report has no service modes');
  // The stored report is checked as numbers, apart from the formatted text on paper.
  const [closed] = (await call('/tenant/shifts/history', { token })).body;
  assert.deepEqual([closed.report.expectedCash, closed.report.cashDifference], [72000, 0]);
  assert.deepEqual(realErrors(page), []);
});

test('a label of Sugar 1kg carries its barcode 6001234500011, in the preview and on paper', async () => {
  // Merged into the existing settings before the page signs in, so the other settings stay as they
  // are.
  Object.assign(stack.sandbox.state.data.biz_shop.settings, LABEL_PRINTER);
  const page = await signedInPage('manager@shop.test');
  await drawerRow(page, 'Inventory').click({ timeout: 30_000 });
  await page.getByLabel('Search name, SKU or barcode').fill('Sugar 1kg');
  await page.getByRole('button', { name: 'Sugar 1kg', exact: true }).first().click({ timeout: 15_000 });
  await page.getByText('Print barcode labels', { exact: true }).waitFor();
  await page.getByText('6001234500011', { exact: true }).filter({ visible: true }).last().waitFor();
  await page.getByRole('button', { name: 'Print 1 barcode label(s)', exact: true }).click();
  await page.getByText('1 barcode label(s) sent to printer.', { exact: true }).waitFor({ timeout: 10_000 });

  const [job] = await spool(page);
  assert.equal(job.operation, 'printWifiBase64');
  // latin1 turns each byte into one character, so no byte of the job is lost or replaced.
  const tspl = Buffer.from(job.base64, 'base64').toString('latin1');
  // With the m flag, $ matches just before the line feed, so the carriage return has to be spelled
  // out.
  assert.match(tspl, /^BARCODE \d+,\d+,"128",\d+,0,0,\d+,\d+,"6001234500011"\r$/m);
  // The barcode number is also the last quoted text before the single-copy PRINT command; the next
  // check rules out the SKU ending a line.
  assert.match(tspl, /"6001234500011"\r\nPRINT 1,1/);
  assert.doesNotMatch(tspl, /"SKU-1000"\r\n/);
  assert.match(tspl, /"UGX 5,200"/);
  assert.deepEqual(realErrors(page), []);
});

test('a settings save the server refuses reads as refused and leaves the till on the business’s values', async () => {
  Object.assign(stack.sandbox.state.data.biz_shop.settings, LABEL_PRINTER);
  // The till reads this right from the user's keys; the back end does not grant it from there.
  const cashier = stack.sandbox.state.users.find((user) => user.loginId === 'amina');
  cashier.permissionKeys = ['pos.printers.configure_barcode'];

  const page = await signedInPage('cashier@shop.test');
  await drawerRow(page, 'Settings').click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Barcode labels', exact: true }).click({ timeout: 15_000 });
  await page.getByLabel('Default Label Width (mm)').fill('60');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // This wait has to come before the count checks below: count does not wait, and would find
  // nothing while the save is still under way.
  await page.getByText('Not saved', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Your role cannot change the label printer settings. Nothing was changed on this till.', { exact: true }).waitFor();
  assert.equal(await page.getByText('Saved on this device', { exact: true }).count(), 0);
  assert.equal(await page.getByText(/labelWidthMm/).count(), 0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // The save wrote the device copy before it asked the server, and took the refused keys back after.
  const stored = await page.evaluate(() => window.localStorage.getItem('app_settings_biz_shop'));
  assert.ok(stored, 'the device copy was written');
  const kept = JSON.parse(stored);
  // Either the key is gone from the device copy or it holds the business's 50; a leftover 60
  // fails.
  assert.ok(kept.labelWidthMm === undefined || kept.labelWidthMm === '50', `the device keeps ${kept.labelWidthMm}`);
  assert.equal(kept.settingsUpdatedBy, undefined);
  assert.equal(stack.sandbox.state.data.biz_shop.settings.labelWidthMm, '50');
  const put = stack.sandbox.requests.find((r) => r.method === 'PUT' && r.path === '/tenant/settings');
  // Shows that the new width did reach the server. Without this, the checks for 50 would also pass
  // if the till had never sent the save.
  assert.equal(put.body.labelWidthMm, '60');
});
