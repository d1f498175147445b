// The kitchen display, the till and the hub in the exported restaurant web build against the stand-in
// back end: a ticket sent from the till shows on the kitchen display within one poll, sounds the
// new-order alarm and is moved to Ready there, and the till then rings "ready"; a dish marked sold out
// in Menu leaves the till's menu on the catalogue event; the hub counts the shift's sales once each,
// without the refunded and the void one, and its open ticket leads to the kitchen display.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

const POLL_MS = 15_000;
// What the page itself may add to one poll: the answer's way back and a frame or two.
const POLL_SLACK_MS = 3_000;
const WAITER_PIN = '1111';

describe('restaurant kitchen display', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  const managerToken = async () =>
    (await stack.call('/auth/login', { method: 'POST', body: { identifier: 'manager@dine.test', password: 'demo1234' } })).body.token;
  const serverTicket = async (id) => (await stack.call('/tenant/restaurant/tickets', { token: await managerToken() })).body.find((t) => t.id === id);
  const alarmPlays = (page) => page.evaluate(() => [...(globalThis.__tovaloAlarmPlays ?? [])]);
  const dialogOk = (page) => page.getByRole('button', { name: 'OK', exact: true });

  /** A kitchen ticket as a till sends it: one station's lines for a table, just sent. */
  const sentTicket = (id, target) => ({
    id,
    orderId: `${target}_1`,
    orderCode: `ORD-${id}`,
    target,
    waiter: 'Peter Waiter',
    mode: 'dine_in',
    status: 'Queued',
    createdAt: new Date().toISOString(),
    targetMinutes: 15,
    stations: { Kitchen: [{ rowId: `${id}_r1`, name: 'Rolex', qty: 2, kotNote: 'No onions' }] },
  });

  /** The till of the floor, on a device of its own: the cashier signs in and the waiter opens table T1. */
  async function tillAtTable(till) {
    await till.goto(stack.webUrl);
    await signInWithAccount(till, 'cashier@dine.test');
    await till.getByText('Choose service', { exact: true }).waitFor({ timeout: 30_000 });
    await till.getByRole('button', { name: 'Dine In', exact: true }).click();
    await till.getByRole('button', { name: 'Peter Waiter', exact: true }).click();
    await till.getByLabel('Password or PIN').fill(WAITER_PIN);
    await till.getByRole('button', { name: 'Continue', exact: true }).click();
    await till.getByRole('button', { name: 'Table T1', exact: true }).click();
    await till.getByRole('button', { name: 'Add Rolex', exact: true }).waitFor({ timeout: 15_000 });
  }

  /** The manager's kitchen display, once its first fetch of all tickets has been answered. */
  async function kitchenDisplay(page) {
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await page.getByRole('button', { name: 'Kitchen', exact: true }).click();
    await page.getByText('Kitchen Command', { exact: true }).waitFor({ timeout: 30_000 });
    const boardFetches = () => stack.sandbox.requests.filter((r) => r.path === '/tenant/restaurant/tickets' && !r.query.shiftId && !r.query.activeOnly);
    while (boardFetches().length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
    await new Promise((resolve) => setTimeout(resolve, 500));
  }

  test('a ticket sent from the till shows on the kitchen display within one poll and moves to Ready; the till rings "ready"', async () => {
    const till = await stack.newPage();
    await tillAtTable(till);
    const page = await stack.newPage();
    await kitchenDisplay(page);

    await till.getByRole('button', { name: 'Add Rolex', exact: true }).click();
    await till.getByLabel('Special KOT Instructions').fill('No onions');
    await till.getByRole('button', { name: 'Confirm Add to Cart', exact: true }).click();
    await till.getByRole('button', { name: /^Send KOT/ }).click();
    const sentAt = Date.now();
    let sent;
    for (let i = 0; i < 100 && !sent; i++) {
      sent = stack.sandbox.state.data.biz_dine.restaurant.orders.tickets.find((t) => t.target === 'T1' || t.table === 'T1' || t.targetLabel === 'T1');
      if (!sent) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(sent, 'the till sent its ticket');
    await page.getByText(`${sent.id} / T1`, { exact: true }).waitFor({ timeout: POLL_MS + POLL_SLACK_MS });
    assert.ok(Date.now() - sentAt <= POLL_MS + POLL_SLACK_MS, 'within one poll');
    await page.getByText('1 x Rolex', { exact: true }).waitFor();
    await page.getByText('Note: No onions', { exact: true }).waitFor();
    await page.getByText('New kitchen order', { exact: true }).waitFor({ timeout: 5_000 });
    assert.deepEqual(await alarmPlays(page), ['kot']);
    await dialogOk(page).click();

    await page.getByRole('button', { name: `Ready ${sent.id}`, exact: true }).click();
    const readyAt = Date.now();
    await page.getByRole('button', { name: `Served ${sent.id}`, exact: true }).waitFor({ timeout: 15_000 });
    const ready = await serverTicket(sent.id);
    assert.equal(ready.status, 'Ready');
    assert.ok(Date.parse(ready.readyAt));
    // "Order ready" only vibrates on the kitchen display: the alarm module is asked for nothing more.
    await page.getByText('Order ready', { exact: true }).waitFor({ timeout: 5_000 });
    assert.deepEqual(await alarmPlays(page), ['kot']);

    // The till hears of it at its next ticket poll: the "ready" alarm and the dialog naming the ticket.
    await till.getByText('Order ready', { exact: true }).waitFor({ timeout: POLL_MS + POLL_SLACK_MS });
    assert.ok(Date.now() - readyAt <= POLL_MS + POLL_SLACK_MS, 'within one poll of the till');
    await till.getByText(new RegExp(`ready for pickup: ${sent.id}`)).waitFor();
    assert.ok((await alarmPlays(till)).includes('ready'));
    assert.ok(!(await alarmPlays(till)).includes('kot'), 'the till is no kitchen device');
    for (const tab of [page, till]) assert.deepEqual(tab.consoleErrors.filter((line) => !/status of 404/.test(line)), []);
  });

  test('a dish marked sold out in Menu is gone from the till’s menu after the catalogue event, before its next poll', async () => {
    const till = await stack.newPage();
    await tillAtTable(till);
    await till.getByRole('button', { name: 'Add Chicken Luwombo', exact: true }).waitFor();
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Sold out Chicken Luwombo', exact: true }).click();
    await page.getByText('Chicken Luwombo is marked sold out on the POS.', { exact: true }).waitFor({ timeout: 15_000 });
    assert.ok(stack.sandbox.state.events.some((e) => e.event === 'restaurantCatalogUpdated' && e.payload.tenantId === 'biz_dine'));
    // Well within the till's 30 s catalogue poll: the event made it reload.
    await till.getByRole('button', { name: 'Add Chicken Luwombo', exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await till.getByRole('button', { name: 'Add Rolex', exact: true }).isVisible(), true);
    for (const tab of [page, till]) assert.deepEqual(tab.consoleErrors.filter((line) => !/status of 404/.test(line)), []);
  });

  test('the hub shows the shift’s sales and its open ticket, which leads to the kitchen display', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await page.getByText('Restaurant Hub', { exact: true }).waitFor({ timeout: 30_000 });
    // Signing in opened the manager's shift.
    const token = await managerToken();
    let shift = await stack.call('/tenant/shifts/active', { token });
    for (let i = 0; i < 50 && shift.status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      shift = await stack.call('/tenant/shifts/active', { token });
    }
    const shiftId = shift.body.id;
    assert.ok(shiftId);
    const sales = [
      { id: 'hub_s1', shiftId, status: 'completed', total: 50000, paidAmount: 20000, orderMode: 'dine-in', items: [] },
      { id: 'hub_s2', shiftId, status: 'Refunded', total: 9000, paidAmount: 9000, orderMode: 'takeaway', items: [] },
      { id: 'hub_s3', shiftId, status: 'VOID', total: 7000, paidAmount: 0, orderMode: 'bar', items: [] },
    ];
    await stack.call('/__sandbox/shift-day/sales', { method: 'POST', body: { tenantId: 'biz_dine', sales } });
    const ticket = { ...sentTicket('KOT-HUB-1', 'T5'), shiftId, stations: { Grill: [{ rowId: 'g1', name: 'Goat skewer', qty: 3 }] } };
    await stack.call('/__sandbox/restaurant/orders', { method: 'POST', body: { tenantId: 'biz_dine', tickets: [ticket] } });

    const tile = (label) => page.getByTestId(`stat:${label}`);
    await tile('Revenue').getByText('UGX 50,000', { exact: true }).waitFor({ timeout: POLL_MS + POLL_SLACK_MS });
    await tile('Paid').getByText('UGX 20,000', { exact: true }).waitFor();
    await tile('Open balance').getByText('UGX 30,000', { exact: true }).waitFor();
    await tile('Active tickets').getByText('1', { exact: true }).waitFor();
    await page.getByText('UGX 50,000 sales', { exact: true }).waitFor();
    await page.getByText('1 active ticket(s)', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'KOT-HUB-1 / T5', exact: true }).click();
    await page.getByText('Kitchen Command', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('3 x Goat skewer', { exact: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(page.consoleErrors.filter((line) => !/status of 404/.test(line)), []);
  });
});
