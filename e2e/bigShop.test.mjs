// The sale screen as a big shop uses it in the exported web build: scans typed by a keyboard-style
// scanner one after another all land in the search field, with no tap between them; with 50,000
// products, leaving the sale screen for another screen answers at once and the page holds only the
// tiles in view. The longest task while moving between the screens is printed.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

const search = (page) => page.getByLabel('Search or scan barcode');
const drawerRow = (page, label) => page.locator(`[role="button"][aria-label="${label}"][aria-selected]`);
const TILES = '[role="button"][aria-label^="Add "][aria-label*=", UGX "]';
const tileCount = (page) => page.evaluate((tiles) => document.querySelectorAll(tiles).length, TILES);
/** The left edges of the tiles in the page, each once, in points. */
const tileLefts = (page) =>
  page.evaluate((tiles) => [...new Set([...document.querySelectorAll(tiles)].map((tile) => Math.round(tile.getBoundingClientRect().left)))], TILES);

async function scan(page, code) {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** Long tasks of the page from now on, through the Long Tasks API. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}
const takeLongTasks = (page) => page.evaluate(() => globalThis.__longTasks.splice(0));

describe('a big shop\'s sale screen', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'retail' });
  });
  after(async () => {
    delete process.env.SANDBOX_LARGE_CATALOG;
    await stack?.close();
  });

  test('scans one after another without a tap each add their item; a code of no product says so and the next scan still lands', async () => {
    delete process.env.SANDBOX_LARGE_CATALOG;
    await stack.reset();
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@shop.test');
    await page.getByText('Current sale', { exact: true }).waitFor({ timeout: 30_000 });
    await search(page).click();
    await scan(page, '6001234500011');
    await scan(page, '6001234500295');
    await page.getByText('2 lines · 2 items', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Search or scan barcode');

    await scan(page, '6001234599999');
    await page.getByText('No product for 6001234599999', { exact: true }).waitFor();
    await scan(page, '6001234500301');
    await page.getByText('3 lines · 3 items', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText(/^No product for/).count(), 0);
    assert.equal(await search(page).inputValue(), '');

    // A filter that leaves out the first product moves every tile after it to another column; each
    // lines up with the column it is in now.
    const columns = await tileLefts(page);
    await page.keyboard.type('o');
    await page.locator('[role="button"][aria-label^="Add Sugar 1kg, "]').waitFor({ state: 'detached' });
    assert.deepEqual((await tileLefts(page)).filter((left) => !columns.includes(left)), [], `tiles off the columns at ${columns.join(', ')}`);
    await page.keyboard.press('Backspace');

    // Quick typing and deleting, as a cashier corrects a search: the grid narrows and widens under
    // the keys and the list lays itself out without an error.
    for (const word of ['super spice', 'rice', 'milk 5', 'so', 'zz', 'sugar 1kg', 'a', 'rice', 'so']) {
      await page.keyboard.type(word);
      for (let i = 0; i < word.length; i++) await page.keyboard.press('Backspace');
    }
    await page.keyboard.type('milk');
    await page.locator('[role="button"][aria-label^="Add Milk 500ml, "]').waitFor();
    assert.deepEqual(page.consoleErrors.filter((text) => !/status of 404/.test(text)), []);
  });

  test('with 50,000 products the shift screen answers within a second and the page holds only the tiles in view', async () => {
    process.env.SANDBOX_LARGE_CATALOG = '50000';
    await stack.reset();
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@shop.test');
    await page.locator('[role="button"][aria-label^="Add Sugar 1kg, "]').waitFor({ timeout: 60_000 });
    await watchLongTasks(page);
    const figures = [];
    for (const screen of ['Shift', 'Orders', 'Customers']) {
      await drawerRow(page, screen).click();
      if (screen === 'Shift') {
        const endShift = page.getByRole('button', { name: 'End shift', exact: true });
        await endShift.waitFor({ timeout: 15_000 });
        const tapped = Date.now();
        await endShift.click();
        await page.getByText('Count the cash and end shift', { exact: true }).waitFor({ timeout: 5_000 });
        const answered = Date.now() - tapped;
        assert.ok(answered < 1_000, `"End shift" answered after ${answered} ms`);
        // A tap beside the sheet puts it away; the shift stays open.
        await page.locator('[aria-label="Close sheet"]').first().click({ position: { x: 10, y: 10 } });
        await page.getByText('Count the cash and end shift', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
      }
      const tiles = await tileCount(page);
      assert.ok(tiles < 1_000, `${tiles} tiles in the page behind ${screen}`);
      const away = Math.max(0, ...(await takeLongTasks(page)));
      await drawerRow(page, 'POS Terminal').click();
      await page.locator('[role="button"][aria-label^="Add Sugar 1kg, "]').waitFor({ timeout: 15_000 });
      const inFront = await tileCount(page);
      assert.ok(inFront < 1_000, `${inFront} tiles in the page on the sale screen`);
      figures.push(`${screen}: ${tiles} tiles behind it, longest task ${Math.round(away)} ms there and ${Math.round(Math.max(0, ...(await takeLongTasks(page))))} ms back`);
    }
    console.log(`moving between the sale screen and the drawer's screens at 50,000 products: ${figures.join('; ')}`);
    // Typing on the big grid, as a cashier searches: the list lays itself out with no error.
    await search(page).click();
    await page.keyboard.type('super spice 3141');
    await page.locator('[role="button"][aria-label^="Add Super Spice 31416, "]').waitFor({ timeout: 10_000 });
    assert.deepEqual(page.consoleErrors.filter((text) => !/status of 404/.test(text)), []);
    delete process.env.SANDBOX_LARGE_CATALOG;
  });
});
