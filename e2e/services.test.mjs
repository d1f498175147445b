// The services edition as a new user meets it: sign in, check out a walk-in by cash with its receipt in the
// printer spool, then add a walk-in to the queue and move the ticket through its statuses on the board.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.mjs';

const dialogOk = (page) => page.getByRole('button', { name: 'OK', exact: true });

async function signIn(page) {
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Email / Login ID' }).click();
  await page.getByLabel('Email or Login ID').fill('staff@care.test');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function openRoute(page, name) {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

const spooledLines = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => job.lines.join('\n')));

describe('services edition', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'services' });
  });
  after(async () => {
    await stack?.close();
  });

  test('checks out a walk-in by cash and prints its receipt; a queue ticket moves through its statuses', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signIn(page);

    // The home shows the day of the business.
    await page.getByText('Bugolobi Beauty Care', { exact: true }).first().waitFor({ timeout: 30_000 });
    await page.getByText('Salon and spa', { exact: true }).waitFor();

    await openRoute(page, 'Service POS');
    await page.getByRole('button', { name: 'Add Haircut' }).click();
    await page.getByRole('button', { name: 'Add Haircut' }).click();
    await page.getByRole('button', { name: 'Pay and print' }).click();
    await page.getByText('Payment complete', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(/Receipt printed\./).waitFor();
    await dialogOk(page).click();

    const sales = await (await fetch(`${stack.apiUrl}/__sandbox/services/sales`)).json();
    assert.equal(sales.length, 1);
    assert.equal(sales[0].total, 30000);
    assert.equal(sales[0].paymentMethod, 'cash');
    const receipt = (await spooledLines(page)).find((text) => text.includes(sales[0].receiptNo));
    assert.ok(receipt, 'the receipt with its number is in the spool');
    assert.match(receipt, /Haircut/);
    assert.match(receipt, /30,000/);
    await page.getByRole('button', { name: `Reprint ${sales[0].receiptNo}` }).waitFor();

    // A walk-in waits in the queue.
    await page.getByRole('button', { name: 'Add Braiding' }).click();
    await page.getByRole('button', { name: 'Add to queue' }).click();
    await page.getByText('Queue ticket created', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(/Q-003/).first().waitFor();
    await dialogOk(page).click();

    await openRoute(page, 'Jobs / Queue');
    await page.getByText('Q-003', { exact: true }).waitFor({ timeout: 15_000 });
    const card = page.locator('div', { has: page.getByText('Q-003', { exact: true }) }).filter({ has: page.getByText('Braiding') }).last();
    for (const [caption, status] of [['Call next', 'CALLED'], ['Start service', 'IN SERVICE'], ['Complete', 'COMPLETED']]) {
      await card.getByRole('button', { name: caption }).click();
      await card.getByText(status, { exact: true }).waitFor({ timeout: 15_000 });
    }
    const workspace = await (await fetch(`${stack.apiUrl}/__sandbox/data`)).json();
    assert.equal(workspace.biz_care.servicesDesk.queue.find((t) => t.ticketNo === 'Q-003').status, 'COMPLETED');
    assert.deepEqual(page.consoleErrors.filter((line) => !/status of 404/.test(line)), []);
  });
});
