// Orders and the kitchen in the exported web build against the stand-in: a waiter opens a table,
// adds dishes of the kitchen and the bar and one that needs a choice, and sends them: each station's
// ticket prints at its own printer. A sent line is voided with the manager's PIN: the bill drops it
// and the stand-in holds the void under the manager's approval. A dish cancelled before it went to the
// kitchen stays on the bill through the open-orders refreshes and reaches the sale's cancelled lines.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';
import { sendDishTo, unlockForDineIn, until } from './restaurantSteps.mjs';

const RECEIPT_PRINTER = '192.168.1.50';
const BAR_PRINTER = '192.168.1.60';

describe('restaurant orders and kitchen', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  const spool = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => ({ host: job.target.host, outcome: job.outcome })));

  async function addDish(page, name, ...choices) {
    await page.getByRole('button', { name: `Add ${name}`, exact: true }).click();
    for (const choice of choices) await page.getByRole('checkbox', { name: choice, exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Add to Cart', exact: true }).click();
    await page.getByText(`${name} added to T1.`, { exact: true }).waitFor({ timeout: 15_000 });
  }

  test('a waiter sends a table`s dishes to their stations and a manager voids one', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await page.getByText('Choose service', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Dine In', exact: true }).click();
    await page.getByRole('button', { name: 'Peter Waiter', exact: true }).click();
    await page.getByLabel('Password or PIN').fill('1111');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Table T1', exact: true }).click({ timeout: 15_000 });
    await page.getByTestId('order-code').waitFor({ timeout: 15_000 });

    await addDish(page, 'Grilled Tilapia');
    await addDish(page, 'Nile Lager');
    // Katogo needs a choice of its base: confirming without one is refused.
    await page.getByRole('button', { name: 'Add Katogo', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Add to Cart', exact: true }).click();
    await page.getByText('Select at least 1 option for this dish.', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Cassava', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Add to Cart', exact: true }).click();
    await page.getByText('Katogo added to T1.', { exact: true }).waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Send KOT', exact: true }).click();
    await page.getByText(/^KOT-\d{5} sent and the bill is shared and printed\.$/).waitFor({ timeout: 20_000 });
    const tickets = stack.sandbox.state.data.biz_dine.restaurant.orders.tickets;
    assert.equal(tickets.length, 1);
    assert.deepEqual(Object.keys(tickets[0].stations), ['grill', 'bar', 'kitchen']);
    const printed = await spool(page);
    assert.deepEqual(printed.map((job) => job.outcome), ['printed', 'printed', 'printed']);
    // One ticket per station, in the ticket's order: the grill and the kitchen have no printers of their
    // own and print at the receipt printer, the bar at its own.
    assert.deepEqual(printed.map((job) => job.host), [RECEIPT_PRINTER, BAR_PRINTER, RECEIPT_PRINTER]);

    // Back on the floor the table is with the kitchen; reopen it and void the beer.
    await page.getByRole('button', { name: 'Table T1', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Void Nile Lager', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Void item', exact: true }).click();
    await page.getByText('Void kitchen item', { exact: true }).last().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Grace Manager', exact: true }).click();
    await page.getByLabel('Approver PIN or password').fill('2468');
    await page.getByLabel('Required void reason').fill('Guest changed to juice');
    await page.getByRole('button', { name: 'Approve void', exact: true }).click();
    await page.getByText('Nile Lager voided by Grace Manager.', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('button', { name: 'Void Nile Lager', exact: true }).count(), 0, 'the bill no longer holds the beer');
    assert.equal(await page.getByRole('button', { name: 'Void Katogo', exact: true }).count(), 1);

    const list = (await stack.call('/__sandbox/restaurant/voids')).body;
    assert.equal(list.length, 1);
    assert.equal(list[0].staffId, 'u_dine_mgr');
    assert.equal(list[0].reason, 'Guest changed to juice');
    const grant = stack.sandbox.state.operatorTokens.get(list[0].operatorToken);
    assert.deepEqual([grant.staffId, grant.purpose], ['u_dine_mgr', 'void_approval'], 'the void went out under the manager`s approval');
    // The till also tells the kitchen screens the ticket lost the beer; a cashier's account may not
    // move tickets, so that refusal (the one 403) changes nothing: the server took the line off itself.
    const ticketUpdates = stack.sandbox.requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/tenant/restaurant/tickets/'));
    assert.equal(ticketUpdates.length, 1);
    assert.deepEqual(Object.keys(stack.sandbox.state.data.biz_dine.restaurant.orders.tickets[0].stations), ['grill', 'kitchen']);
    assert.deepEqual(page.consoleErrors.filter((line) => !/status of (401|403|404)/.test(line)), []);
  });

  test('a dish cancelled before it went to the kitchen stays on the bill through two refreshes and reaches the sale`s cancelled lines', async () => {
    // The manager may see voids on receipts, so the sale carries its cancelled lines.
    const grace = stack.sandbox.state.data.biz_dine.restaurant.staff.find((member) => member.id === 'u_dine_mgr');
    grace.permissions = [...grace.permissions, 'pos.restaurant.receipt.view_voids'];
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await unlockForDineIn(page, 'Grace Manager', '2468');
    await sendDishTo(page, 'T1', 'Grilled Tilapia');

    await page.getByRole('button', { name: 'Table T1', exact: true }).click({ timeout: 15_000 });
    await addDish(page, 'Nile Lager');
    await page.getByRole('button', { name: 'Cancel Nile Lager', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel item', exact: true }).click();
    await page.getByText('Nile Lager canceled on T1. It will show on the bill and receipt.', { exact: true }).waitFor({ timeout: 15_000 });

    const refreshes = () => stack.sandbox.requests.filter((r) => r.method === 'GET' && r.path === '/tenant/restaurant/open-orders').length;
    const before = refreshes();
    await until(() => refreshes() >= before + 2, 'two open-orders refreshes', 60_000);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await page.getByText('1 x Nile Lager / Canceled before KOT', { exact: true }).waitFor({ timeout: 5_000 });
    const held = stack.sandbox.state.data.biz_dine.restaurant.orders.open.find((order) => order.targetLabel === 'T1');
    assert.deepEqual(held.canceledItems.map((line) => line.name), ['Nile Lager'], 'the stand-in keeps the cancel');

    await page.getByRole('button', { name: 'Settle', exact: true }).click({ timeout: 15_000 });
    await page.getByText('Canceled / voided', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Exact', exact: true }).click();
    await page.getByRole('button', { name: 'Settle selected & print', exact: true }).click();
    await page.getByText('Payment recorded once and the order was closed. Receipt printing is continuing in the background.', { exact: true }).waitFor({ timeout: 30_000 });
    const posted = stack.sandbox.requests.filter((r) => r.method === 'POST' && r.path === '/tenant/sales');
    assert.equal(posted.length, 1);
    assert.deepEqual(posted[0].body.canceledItems.map((line) => [line.name, line.reason]), [['Nile Lager', 'Canceled before KOT']]);
  });

  test('a long preparation note prints whole on a 58 mm kitchen ticket, wrapped within the paper', async () => {
    stack.sandbox.state.data.biz_dine.settings.paperWidth = '58mm';
    const note = 'NO PEANUTS - severe allergy, use the clean pan, fresh gloves';
    assert.equal(note.length, 60);
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await unlockForDineIn(page, 'Peter Waiter', '1111');
    await page.getByRole('button', { name: 'Table T1', exact: true }).click({ timeout: 15_000 });
    await page.getByTestId('order-code').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Add Grilled Tilapia', exact: true }).click();
    await page.getByLabel('Special KOT Instructions').fill(note);
    await page.getByRole('button', { name: 'Confirm Add to Cart', exact: true }).click();
    await page.getByText('Grilled Tilapia added to T1.', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Send KOT', exact: true }).click();
    await page.getByText(/^KOT-\d{5} sent/).waitFor({ timeout: 20_000 });
    const jobs = await page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => job.lines));
    const ticket = jobs.find((lines) => lines.includes('KITCHEN ORDER TICKET'));
    assert.ok(ticket, 'a kitchen ticket is in the spool');
    for (const row of ticket) assert.ok(row.length <= 32, `"${row}" fits 58 mm paper`);
    const at = ticket.findIndex((row) => row.startsWith('  NOTE: '));
    const rows = [ticket[at].slice('  NOTE: '.length)];
    for (let next = at + 1; ticket[next].startsWith('    '); next += 1) rows.push(ticket[next].trim());
    assert.equal(rows.join(' '), note);
  });
});
