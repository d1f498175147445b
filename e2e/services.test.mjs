// The services edition as a new user meets it: sign in, check out a walk-in by cash with its receipt in the
// printer spool, then add a walk-in to the queue and move the ticket through its statuses on the board.
// Then the two ways a job could be charged wrongly: a checkout whose answer is lost while the back end
// recorded it, and a walk-in sold after a job was taken to the checkout and left there.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

const dialogOk = (page) => page.getByRole('button', { name: 'OK', exact: true });

const signIn = (page) => signInWithAccount(page, 'staff@care.test');

/** A new page of the till, signed in and showing the services home. */
async function signedIn(stack) {
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  await signIn(page);
  await page.getByText('Salon and spa', { exact: true }).waitFor({ timeout: 30_000 });
  return page;
}

async function openRoute(page, name) {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

const sandbox = async (stack, path, body) =>
  (await fetch(`${stack.apiUrl}${path}`, body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : undefined)).json();
const desk = async (stack) => (await sandbox(stack, '/__sandbox/data')).biz_care.servicesDesk;

/** The board's card of a ticket, and its "Take payment". */
async function takePayment(page, ticketNo) {
  await openRoute(page, 'Jobs / Queue');
  await page.getByRole('button', { name: 'Walk-in Queue' }).click();
  await page.getByText(ticketNo, { exact: true }).waitFor({ timeout: 15_000 });
  const card = page.locator('div', { has: page.getByText(ticketNo, { exact: true }) }).filter({ has: page.getByRole('button', { name: 'Take payment' }) }).last();
  await card.getByRole('button', { name: 'Take payment' }).click();
  await page.getByText(`Charge ${ticketNo}`, { exact: true }).waitFor({ timeout: 15_000 });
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

  test('a job whose checkout answer is lost is recorded once, and the reload ends its checkout', async () => {
    const page = await signedIn(stack);
    await takePayment(page, 'Q-002');

    // The back end records the sale and the answer never arrives: not to the client's re-send, nor to the
    // browser's own retries of a post on a reset connection, however many those are.
    await sandbox(stack, '/__sandbox/services', { dropCheckout: 1000 });
    await page.getByRole('button', { name: 'Pay and print' }).click();
    await page.getByText('Checkout failed', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText(/No answer from the server: the sale may be recorded\. Press Pay again to check; it will not charge twice\./).first().waitFor();
    await dialogOk(page).click();
    await sandbox(stack, '/__sandbox/services', { dropCheckout: 0 });
    const recorded = (await desk(stack)).sales.filter((sale) => sale.serviceMode === 'queue');
    assert.equal(recorded.length, 1);

    // The receptionist reloads to see what happened: the job shows paid, its checkout ends.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText(`Q-002 was paid: ${recorded[0].id}`, { exact: true }).waitFor({ timeout: 15_000 });
    await dialogOk(page).click();
    await page.getByText('Current service', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Pay and print' }).click();
    await page.getByText('Select at least one service.', { exact: true }).waitFor();
    await dialogOk(page).click();

    const after = await desk(stack);
    assert.equal(after.sales.filter((sale) => sale.serviceMode === 'queue').length, 1);
    assert.equal(after.queue.find((ticket) => ticket.ticketNo === 'Q-002').saleId, recorded[0].id);
  });

  test('"New sale" after a job was left in the checkout sells a walk-in, not the job', async () => {
    const page = await signedIn(stack);
    await takePayment(page, 'Q-001');
    await page.getByRole('button', { name: 'Less Haircut' }).click();

    await openRoute(page, 'Home');
    await page.getByRole('button', { name: 'New sale' }).click();
    await page.getByText('Current service', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Add to queue' }).waitFor();
    await page.getByRole('button', { name: 'Add Massage 60 min' }).click();
    await page.getByRole('button', { name: 'Pay and print' }).click();
    await page.getByText('Payment complete', { exact: true }).waitFor({ timeout: 15_000 });
    await dialogOk(page).click();

    const after = await desk(stack);
    const massage = after.sales.at(-1);
    assert.equal(massage.serviceMode, 'walk_in');
    assert.equal(massage.total, 80000);
    assert.equal(after.queue.find((ticket) => ticket.ticketNo === 'Q-001').saleId, undefined);
    // The haircut of Q-001 can still be charged.
    await openRoute(page, 'Jobs / Queue');
    await page.getByRole('button', { name: 'Walk-in Queue' }).click();
    const card = page.locator('div', { has: page.getByText('Q-001', { exact: true }) }).filter({ has: page.getByText('Haircut') }).last();
    await card.getByRole('button', { name: 'Take payment' }).waitFor({ timeout: 15_000 });
  });
});
