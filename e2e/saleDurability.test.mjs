// A sale is never lost or doubled by what happens to its post: a gateway that answers 504 after the
// back end recorded the sale, and a page closed while the post is on the wire (whether or not the
// post arrived). Every case counts what the stand-in back end holds through its HTTP interface.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { deviceEntries, signInWithAccount, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack({ edition: 'retail' });
});
after(async () => {
  await stack?.close();
});
beforeEach(() => stack.reset());

const button = (page, name) => page.getByRole('button', { name, exact: true });
const faults = (switches) => stack.call('/__sandbox/sales-faults', { method: 'POST', body: switches });
const heldSales = async () => (await (await fetch(`${stack.apiUrl}/__sandbox/data`)).json()).biz_shop?.sales ?? [];
const posts = async (path) => (await stack.call('/__sandbox/requests')).body.filter((r) => r.method === 'POST' && r.path === path);
const salePosts = () => posts('/tenant/sales');
const syncPosts = () => posts('/tenant/sales/sync');

async function eventually(probe, limitMs = 20_000) {
  const until = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (value || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signed in on the sale screen, with 1 kg of sugar (UGX 5,200) confirmed for cash. */
async function confirmSugar(page) {
  await page.getByText('Sugar 1kg').first().waitFor({ timeout: 60_000 });
  await page.getByLabel('Search or scan barcode').click();
  await page.keyboard.type('6001234500011');
  await page.keyboard.press('Enter');
  await button(page, 'Charge UGX 5,200').click();
  await button(page, 'Exact amount').click();
  await button(page, 'Confirm UGX 5,200').click();
}

async function openTill() {
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  await signInWithAccount(page, 'cashier@shop.test');
  return page;
}

test('the back end records the sale and a gateway answers 504: the till says queued, never "not completed", and the back end holds it once', async () => {
  const page = await openTill();
  await faults({ gatewayTimeouts: 1, efrisDelayMs: 0 });
  await confirmSugar(page);
  await page.getByText('Sale queued offline. Total: UGX 5,200.', { exact: false }).first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Sale not completed', { exact: true }).count(), 0);
  assert.equal((await heldSales()).length, 1, 'the back end recorded it once');
  const [queued] = (await deviceEntries(page, 'offline_sales_biz_shop')).flat();
  assert.equal(queued.id, (await heldSales())[0].id, 'queued under the id the back end holds');

  await button(page, 'Close / New Sale').click();
  await button(page, 'Sync offline sales').click();
  await page.getByText('1 offline sale(s) synced.', { exact: true }).waitFor({ timeout: 20_000 });
  await button(page, 'OK').click();
  await page.getByText(/to sync$/).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal((await heldSales()).length, 1, 'the replay was known: still one sale');
  assert.equal((await salePosts()).length, 1, 'the cart was never rung again');
  await page.close();
});

for (const [name, switches, heldBefore] of [
  ['the post had arrived', { hangAnswers: 1 }, 1],
  ['the post never arrived', { hangUnrecorded: 1 }, 0],
]) {
  test(`the page closes while the post is on the wire (${name}): the reopened till shows the sale queued; after sync the back end holds it once`, async () => {
    const page = await openTill();
    await faults({ ...switches, efrisDelayMs: 0 });
    await confirmSugar(page);
    assert.ok(await eventually(async () => (await salePosts()).length === 1), 'the post went out');
    if (heldBefore) assert.ok(await eventually(async () => (await heldSales()).length === 1), 'the back end recorded it');
    const context = page.context();
    assert.equal((await syncPosts()).length, 0, 'no synchronisation took the sale while its own post was on the wire');
    await page.close({ runBeforeUnload: false });
    assert.equal((await heldSales()).length, heldBefore);

    // Reopened in the same browser profile, with the sync refused for now so the queue shows.
    await faults({ syncAnswer: 'failure' });
    const reopened = await context.newPage();
    await reopened.goto(stack.webUrl);
    await reopened.getByText('1 to sync', { exact: true }).waitFor({ timeout: 60_000 });
    const [queued] = (await deviceEntries(reopened, 'offline_sales_biz_shop')).flat();
    assert.equal(queued.total, 5200);
    // The reopened till synchronises its queue by itself at start, and nothing of this run is in
    // flight: it sends the sale. The refusal is lifted only once that pass was refused; lifted
    // before, that pass (slow on a busy machine) takes the sale and no sync is left to press.
    const sentAfterRestart = async () => (await syncPosts()).some((r) => r.body?.sales?.some((sale) => sale.id === queued.id));
    assert.ok(await eventually(sentAfterRestart, 60_000), 'the reopened till sent the queued sale');

    await faults({ syncAnswer: 'results' });
    await button(reopened, 'Sync offline sales').click();
    await reopened.getByText('1 offline sale(s) synced.', { exact: true }).waitFor({ timeout: 20_000 });
    await button(reopened, 'OK').click();
    const held = await heldSales();
    assert.deepEqual(held.map((sale) => sale.id), [queued.id], 'one sale, under the id it was queued with');
    assert.equal(held[0].sending, undefined, 'the till keeps its own marks to itself');
    await reopened.close();
  });
}
