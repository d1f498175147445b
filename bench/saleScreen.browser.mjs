// The sale screen of the exported web build in Chromium, against the stand-in back end with a
// 50,000-product shop: how long a key takes to reach the grid, the longest task of the page while a
// word is typed, while the catalogue reloads (unchanged, then with one product changed) and while
// the cashier moves between the sale screen and the drawer's screens; with the tiles in the page.
// Targets: longest task at most 50 ms while typing and while reloading; key to grid median at most
// one frame (16 ms). Figures come from the page itself: the Long Tasks API and its own clock.
import { signInWithAccount, startStack } from '../e2e/harness.mjs';

const WORD = 'super spice 31416';
const FRAME_MS = 16;
const TASK_LIMIT_MS = 50;
const met = (ok) => (ok ? 'met' : 'MISSED');
const ms = (value) => `${value.toFixed(1).padStart(7)} ms`;
const row = (label, ...columns) => process.stdout.write(`  ${label.padEnd(58)} ${columns.join('   ')}\n`);
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** In the page: long tasks from now on, and per key the time from its keydown to the grid's change in the page. */
function instrument() {
  globalThis.__bench = { long: [], keys: [], pending: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__bench.long.push(entry.duration);
  }).observe({ type: 'longtask' });
  const grid = () => document.querySelector('[role="button"][aria-label^="Add "][aria-label*=", UGX "]')?.getAttribute('aria-label') ?? '';
  document.addEventListener(
    'keydown',
    (event) => {
      const before = grid();
      globalThis.__bench.pending = { at: event.timeStamp, before };
    },
    true,
  );
  new MutationObserver(() => {
    const pending = globalThis.__bench.pending;
    if (!pending) return;
    if (grid() !== pending.before) {
      globalThis.__bench.keys.push(performance.now() - pending.at);
      globalThis.__bench.pending = null;
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
}

const take = (page, what) => page.evaluate((name) => globalThis.__bench[name].splice(0), what);
const longest = (list) => Math.max(0, ...list);
const settle = (page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));

async function main() {
  process.env.SANDBOX_LARGE_CATALOG = '50000';
  const stack = await startStack({ edition: 'retail' });
  try {
    await stack.reset();
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@shop.test');
    await page.locator('[role="button"][aria-label^="Add Sugar 1kg, "]').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1_500);
    await page.evaluate(instrument);
    process.stdout.write('\nSale screen in Chromium, 50,000 products (web build, stand-in back end)\n');
    process.stdout.write(`  tiles in the page on the sale screen: ${await page.locator('[role="button"][aria-label^="Add "]').count()}\n`);

    // The measure sees what it should: one deliberate task of 80 ms.
    // (In a task of the page's own: a script run from outside does not count as one.)
    await page.evaluate(() =>
      setTimeout(() => {
        const until = performance.now() + 80;
        while (performance.now() < until);
      }, 0),
    );
    await settle(page);
    row('reference: one deliberate 80 ms task, as the page measures it', ms(longest(await take(page, 'long'))));

    const search = page.getByLabel('Search or scan barcode');
    const keys = [];
    let typingLong = 0;
    for (let round = 0; round < 3; round++) {
      await search.fill('');
      await settle(page);
      await take(page, 'long');
      await take(page, 'keys');
      await search.click();
      for (const character of WORD) {
        await page.keyboard.type(character);
        await settle(page);
      }
      keys.push(...(await take(page, 'keys')));
      typingLong = Math.max(typingLong, longest(await take(page, 'long')));
    }
    const keyMedian = median(keys);
    row(`key to grid, typing "${WORD}" (${keys.length} keys that change the grid)`, `median ${ms(keyMedian)}`, `worst ${ms(longest(keys))}`, `target <= ${FRAME_MS} ms: ${met(keyMedian <= FRAME_MS)}`);
    row('longest task while typing', ms(typingLong), `target <= ${TASK_LIMIT_MS} ms: ${met(typingLong <= TASK_LIMIT_MS)}`);
    await search.fill('');
    await settle(page);

    // The periodic reload (every 30 s): once with the same catalogue, once with one product renamed.
    const products = stack.sandbox.state.data.biz_shop.products;
    for (const [label, change] of [
      ['reload of an unchanged catalogue', () => undefined],
      ['reload of a catalogue with one product changed', () => (products[40_000].name = `${products[40_000].name} renamed`)],
    ]) {
      change();
      await take(page, 'long');
      const answered = page.waitForResponse((response) => response.url().endsWith('/tenant/products'), { timeout: 45_000 });
      await answered;
      await page.waitForTimeout(3_000);
      const worst = longest(await take(page, 'long'));
      row(`longest task, ${label}`, ms(worst), `target <= ${TASK_LIMIT_MS} ms: ${met(worst <= TASK_LIMIT_MS)}`);
    }
    // The changed product is found by its new name: the reload reached the search index.
    await search.fill('renamed');
    await page.locator(`[role="button"][aria-label^="Add ${products[40_000].name}, "]`).waitFor({ timeout: 10_000 });
    await search.fill('');

    const drawerRow = (label) => page.locator(`[role="button"][aria-label="${label}"][aria-selected]`);
    for (const screen of ['Shift', 'Orders', 'Customers']) {
      await take(page, 'long');
      await drawerRow(screen).click();
      await page.waitForTimeout(1_000);
      const away = longest(await take(page, 'long'));
      const tiles = await page.locator('[role="button"][aria-label^="Add "][aria-label*=", UGX "]').count();
      await drawerRow('POS Terminal').click();
      await page.locator('[role="button"][aria-label^="Add Sugar 1kg, "]').waitFor();
      await page.waitForTimeout(1_000);
      const back = longest(await take(page, 'long'));
      row(`to ${screen} and back: tiles behind it, longest task there / back`, `${String(tiles).padStart(5)} tiles`, ms(away), ms(back));
    }
  } finally {
    delete process.env.SANDBOX_LARGE_CATALOG;
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
