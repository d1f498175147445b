// The sale screen of the exported web build in Chromium, against the stand-in back end with a
// 50,000-product shop: how long a key takes to reach the grid (typed, and a barcode at a scanner's
// speed), how many tiles each key draws and what one costs, the longest task of the page while a word
// is typed, while a code is scanned, while the catalogue reloads (unchanged, then with one product
// changed) and while the cashier moves between the sale screen and the drawer's screens; with the
// tiles in the page. All of it at the machine's own speed and again with the CPU slowed 4x, each
// beside the references of its speed (bench/pageMeasure.mjs).
// Targets: key to grid median at most one frame (16 ms), 50 ms at 4x; longest task at most 50 ms,
// 100 ms at 4x. Figures come from the page itself: the Long Tasks API and its own clock.
import { signInWithAccount, startStack } from '../e2e/harness.mjs';
import { longest, median, met, ms, printReferences, references, row, SPEEDS, throttle, times } from './pageMeasure.mjs';

const WORD = 'super spice 31416';
const SCAN = '8000000031416';
const SCANNED = 'Super Spice 31416';
const FRAME_MS = 16;

/** In the page: long tasks from now on, and per key the time from its keydown to the grid's change in the page. */
function instrument() {
  globalThis.__bench = { long: [], keys: [], drawn: [], pending: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__bench.long.push(entry.duration);
  }).observe({ type: 'longtask' });
  const grid = () => document.querySelector('[role="button"][aria-label^="Add "][aria-label*=", UGX "]')?.getAttribute('aria-label') ?? '';
  document.addEventListener(
    'keydown',
    (event) => {
      const before = grid();
      globalThis.__bench.pending = { at: event.timeStamp, before };
      globalThis.__bench.drawn.push(0);
    },
    true,
  );
  // A tile is drawn when its node comes into the page or its label changes (a cell given another product).
  const isTile = (node) => node.nodeType === 1 && node.getAttribute('role') === 'button' && (node.getAttribute('aria-label') ?? '').startsWith('Add ');
  new MutationObserver((records) => {
    const drawn = globalThis.__bench.drawn;
    if (drawn.length) {
      for (const record of records) {
        if (record.type === 'attributes' && record.attributeName === 'aria-label' && isTile(record.target)) drawn[drawn.length - 1] += 1;
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (isTile(node)) drawn[drawn.length - 1] += 1;
          drawn[drawn.length - 1] += node.querySelectorAll('[role="button"][aria-label^="Add "]').length;
        }
      }
    }
    const pending = globalThis.__bench.pending;
    if (!pending) return;
    if (grid() !== pending.before) {
      globalThis.__bench.keys.push(performance.now() - pending.at);
      globalThis.__bench.pending = null;
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true, attributeOldValue: false });
}

const take = (page, what) => page.evaluate((name) => globalThis.__bench[name].splice(0), what);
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
    const search = page.getByLabel('Search or scan barcode');
    const products = stack.sandbox.state.data.biz_shop.products;

    for (const speed of SPEEDS) {
      await throttle(page, speed.rate);
      const refs = await references(page);
      printReferences(speed, refs);
      const keyLimit = speed.rate === 1 ? FRAME_MS : 50;
      const taskLimit = speed.rate === 1 ? 50 : 100;
      const taskRow = (label, worst) => row(label, ms(worst), times(worst, refs.work), `target <= ${taskLimit} ms: ${met(worst <= taskLimit)}`);

      const keys = [];
      const perTile = [];
      let drawnTotal = 0;
      let typingLong = 0;
      for (let round = 0; round < 3; round++) {
        await search.fill('');
        await settle(page);
        await take(page, 'long');
        await take(page, 'keys');
        await take(page, 'drawn');
        await search.click();
        for (const character of WORD) {
          await page.keyboard.type(character);
          await settle(page);
          const [took] = await take(page, 'keys');
          const [drawn] = await take(page, 'drawn');
          if (took === undefined) continue;
          keys.push(took);
          drawnTotal += drawn;
          if (drawn > 0) perTile.push(took / drawn);
        }
        typingLong = Math.max(typingLong, longest(await take(page, 'long')));
      }
      const keyMedian = median(keys);
      row(`key to grid, typing "${WORD}" (${keys.length} keys that change it)`, `median ${ms(keyMedian)}`, `worst ${ms(longest(keys))}`, times(keyMedian, refs.work), `target <= ${keyLimit} ms: ${met(keyMedian <= keyLimit)}`);
      row('tiles drawn per key that changes the grid (mean); key time per tile', `${(drawnTotal / Math.max(1, keys.length)).toFixed(1).padStart(7)} tiles`, `median ${ms(median(perTile))}`);
      taskRow('longest task while typing', typingLong);

      // A scanner types the code about every 15 ms and sends Enter: the product joins the cart once.
      const scanKeys = [];
      let scanLong = 0;
      for (let round = 0; round < 3; round++) {
        await search.fill('');
        await settle(page);
        await take(page, 'long');
        await take(page, 'keys');
        await search.click();
        await page.keyboard.type(SCAN, { delay: 15 });
        await page.keyboard.press('Enter');
        await settle(page);
        scanKeys.push(...(await take(page, 'keys')));
        scanLong = Math.max(scanLong, longest(await take(page, 'long')));
      }
      await page.getByText(SCANNED).first().waitFor({ timeout: 10_000 });
      const scanMedian = median(scanKeys);
      row(`key to grid, scanning ${SCAN} (${scanKeys.length} keys drawn before the next)`, `median ${ms(scanMedian)}`, `worst ${ms(longest(scanKeys))}`, times(scanMedian, refs.work), `target <= ${keyLimit} ms: ${met(scanMedian <= keyLimit)}`);
      taskRow('longest task while scanning', scanLong);
      await search.fill('');
      await settle(page);

      // The periodic reload (every 30 s): once with the same catalogue, once with one product renamed.
      for (const [label, change] of [
        ['reload of an unchanged catalogue', () => undefined],
        ['reload of a catalogue with one product changed', () => (products[40_000].name = `${products[40_000].name} renamed`)],
      ]) {
        change();
        await take(page, 'long');
        await page.waitForResponse((response) => response.url().endsWith('/tenant/products'), { timeout: 45_000 });
        await page.waitForTimeout(3_000);
        taskRow(`longest task, ${label}`, longest(await take(page, 'long')));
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
        const worst = Math.max(away, back);
        row(`to ${screen} and back: tiles behind it, longest task there / back`, `${String(tiles).padStart(5)} tiles`, ms(away), ms(back), times(worst, refs.work), `target <= ${taskLimit} ms: ${met(worst <= taskLimit)}`);
      }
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
