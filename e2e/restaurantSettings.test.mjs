// The restaurant settings in the exported web build against the stand-in back end (staff verified over
// its HTTPS address): the manager gives the grill station a printer address and the delivery fee 5000,
// saves them to the business, test-prints the grill route into the printer spool at that address, and
// a new delivery order on the till then carries the fee; a save the server refuses stays on the device
// and says so with the server's message.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

const GRILL_PRINTER = '192.168.1.77';

const drawerRow = (page, label) => page.locator(`[role="button"][aria-label="${label}"]`);
const dialogOk = (page) => page.getByRole('button', { name: 'OK', exact: true });
const spool = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => ({ operation: job.operation, target: job.target, lines: job.lines })));

/** From the settings screen: the till, a new delivery order for the waiter, and the order's Total tile. */
async function newDeliveryOrderTotal(page) {
  await drawerRow(page, 'POS').click();
  await page.getByText('Choose service', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Delivery', exact: true }).click();
  await page.getByRole('button', { name: 'Peter Waiter', exact: true }).click();
  await page.getByLabel('Password or PIN').fill('1111');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByText('Delivery opened. Add dishes then send KOT.', { exact: true }).waitFor({ timeout: 15_000 });
  // The tile is the label and its figure side by side; nothing else on the page counts.
  const tile = page.getByTestId('order-code').locator('xpath=ancestor::div[.//div[text()="Total"]][1]').locator('xpath=.//div[text()="Total"]/..');
  const [label, figure] = (await tile.innerText()).split('\n').map((part) => part.trim());
  assert.equal(label, 'Total');
  return figure;
}

const openCharges = async (page) => {
  await drawerRow(page, 'Settings').click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Charges', exact: true }).click({ timeout: 15_000 });
};

describe('restaurant settings', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  test('the manager saves a grill printer and a delivery fee, test-prints the grill route, and a new delivery order carries the fee', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await drawerRow(page, 'Settings').click({ timeout: 30_000 });
    await page.getByText('Device and restaurant controls', { exact: true }).waitFor({ timeout: 15_000 });

    // The two grill stations (names differing only in case) share one card; the inactive one has none.
    const grill = page.getByTestId('route-card-grill');
    await grill.getByText('grill / Grill printer', { exact: true }).waitFor({ timeout: 15_000 });
    const cards = await page.locator('[data-testid^="route-card-"]').evaluateAll((nodes) => nodes.map((node) => node.dataset.testid));
    assert.deepEqual(cards, ['receipt', 'bill', 'kitchen', 'grill', 'bar', 'coffee', 'pastry'].map((route) => `route-card-${route}`));
    await grill.getByRole('button', { name: 'WIFI', exact: true }).click();
    await grill.getByLabel('IP Address').fill(GRILL_PRINTER);
    await grill.getByText('Ready', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Charges', exact: true }).click();
    await page.getByLabel('Delivery fee').fill('5000');
    await page.getByRole('button', { name: 'Save settings', exact: true }).click();
    await page.getByText('Settings saved to this business and server.', { exact: true }).waitFor({ timeout: 15_000 });
    await dialogOk(page).click();
    const saved = stack.sandbox.requests.filter((r) => r.method === 'PUT' && r.path === '/tenant/settings').at(-1).body;
    assert.equal(saved.deliveryFee, '5000');
    assert.equal(saved.grillPrinterAddress, GRILL_PRINTER);
    assert.equal(saved.settingsUpdatedBy, 'biz_dine');

    await page.getByRole('button', { name: 'Printers', exact: true }).click();
    await page.getByTestId('route-card-grill').getByRole('button', { name: 'Test grill / Grill printer', exact: true }).click();
    await page.getByText(`grill test printed on ${GRILL_PRINTER}:9100. Live KOTs use this same route.`, { exact: true }).waitFor({ timeout: 15_000 });
    await dialogOk(page).click();
    const jobs = await spool(page);
    assert.deepEqual(jobs.map((job) => [job.operation, job.target.host, job.target.port]), [['printWifiBase64', GRILL_PRINTER, 9100]]);
    assert.ok(jobs[0].lines.some((line) => line.includes('Printer route test')), 'the test kitchen ticket is in the spool');

    // An order without dishes costs its fee alone.
    assert.equal(await newDeliveryOrderTotal(page), 'UGX 5,000');
    assert.deepEqual(page.consoleErrors.filter((line) => !/status of (401|404)/.test(line)), []);
  });

  test('a business whose record holds the older delivery key shows that fee, and the fee saved over it is charged', async () => {
    stack.sandbox.state.data.biz_dine.settings.deliveryCharge = 3000;
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await openCharges(page);
    assert.equal(await page.getByLabel('Delivery fee').inputValue(), '3000', 'the fee the till charges, not the 2500 of the other key');
    await page.getByLabel('Delivery fee').fill('5000');
    await page.getByRole('button', { name: 'Save settings', exact: true }).click();
    await page.getByText('Settings saved to this business and server.', { exact: true }).waitFor({ timeout: 15_000 });
    await dialogOk(page).click();
    assert.equal(await newDeliveryOrderTotal(page), 'UGX 5,000');
  });

  test('a save the server refuses keeps the fee on this device and shows the server\'s message', async () => {
    const refusal = 'Settings are locked while the books close.';
    await stack.call('/__sandbox/settings/faults', { method: 'POST', body: { refuseMessage: refusal } });
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await drawerRow(page, 'Settings').click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Charges', exact: true }).click({ timeout: 15_000 });
    await page.getByLabel('Delivery fee').fill('4500');
    await page.getByRole('button', { name: 'Save Restaurant Settings', exact: true }).click();
    await page.getByText('Saved on this device', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(refusal, { exact: true }).waitFor();
    assert.equal(await page.getByText('Settings saved to this business and server.', { exact: true }).count(), 0);
    await dialogOk(page).click();
    const copy = JSON.parse(await page.evaluate(() => window.localStorage.getItem('app_settings_biz_dine')));
    assert.equal(copy?.deliveryFee, '4500');
    assert.equal(stack.sandbox.state.data.biz_dine.settings.deliveryFee, '2500', 'the business keeps its fee');
  });
});
