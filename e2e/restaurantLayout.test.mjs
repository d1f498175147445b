// The restaurant screens as staff see them, at a tablet's 1280x800 and a phone's 390x844, light and dark:
// the order screen with a 20-line bill, the void dialog, the payment screen (from the order and from Food
// orders), Food orders, the floor (free, and with food in the kitchen), the hub and the kitchen display.
// Each named action must lie in the window or in a scroll view that reaches it, no text may be cut, chip
// rows stay one chip high, and every text reads on what it is drawn on (4.5:1, large text 3:1), the dish
// cards' on their tint too. Every view is kept as a screenshot under e2e/artifacts/ (not committed) for a
// person to look at.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { signInWithAccount, startStack } from './harness.mjs';
import { unlockForDineIn } from './restaurantSteps.mjs';

const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const SIZES = [WIDE, PHONE];

const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * What the page shows that a person cannot read or reach, worked out in the page: every text box whose
 * text overflows its own box while that box clips (an ellipsis or a hidden overflow), and every horizontal
 * scroll view taller than one row of chips.
 */
function layoutFaults() {
  const faults = [];
  // Text that all but vanishes on what it is drawn on (dark ink left on a dark page, say).
  const rgb = (text) => {
    const m = text.match(/rgba?\(([^)]+)\)/);
    const [r, g, b, a = 1] = m ? m[1].split(',').map(Number) : [0, 0, 0, 0];
    return { r, g, b, a };
  };
  const lum = ({ r, g, b }) => [r, g, b].map((c) => c / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  // What the text is drawn on: the nearest box around it with a fill of its own, or a filled layer laid
  // beside it in one of those boxes under the text (a header draws its fill as such a layer); the text is
  // known to be on top.
  // Translucent fills on the way (a pill tinted at a tenth of its colour) are laid over that ground.
  const over = (top, base) => ({ r: top.r * top.a + base.r * (1 - top.a), g: top.g * top.a + base.g * (1 - top.a), b: top.b * top.a + base.b * (1 - top.a), a: 1 });
  const groundOf = (el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const tints = [];
    const under = (base) => tints.reduceRight((ground, tint) => over(tint, ground), base);
    for (let path = el, up = el.parentElement; up; path = up, up = up.parentElement) {
      const own = rgb(getComputedStyle(path).backgroundColor);
      if (own.a >= 0.9) return under(own);
      if (own.a > 0) tints.push(own);
      for (const layer of up.children) {
        if (layer === path) continue;
        if (getComputedStyle(layer).position !== 'absolute') continue;
        for (const part of [layer, ...layer.querySelectorAll('*')]) {
          const area = part.getBoundingClientRect();
          const fill = rgb(getComputedStyle(part).backgroundColor);
          if (fill.a >= 0.9 && area.left <= x && x <= area.right && area.top <= y && y <= area.bottom) return under(fill);
        }
      }
    }
    return under({ r: 255, g: 255, b: 255, a: 1 });
  };
  // Only text a person can see: in the window and not under a dialog.
  const seen = (el, box) => {
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return Boolean(top) && (top === el || el.contains(top) || top.contains(el));
  };
  const describe = (el) => (el.textContent || el.getAttribute('aria-label') || el.tagName).trim().slice(0, 60);
  for (const el of document.querySelectorAll('body *')) {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const ownText = [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
    if (ownText) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
      const ground = groundOf(el);
      const ink = over(rgb(style.color), ground);
      const [hi, lo] = [lum(ink), lum(ground)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      // Large text (18 px bold, or 24 px and more) needs 3:1, all other text 4.5:1.
      const size = parseFloat(style.fontSize);
      const least = size >= 24 || (size >= 18 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
      if (seen(el, box) && rgb(style.color).a >= 0.5 && ratio < least) faults.push(`low contrast: "${describe(el)}" ${style.color} on rgb(${[ground.r, ground.g, ground.b].map(Math.round)}) at ${ratio.toFixed(2)}:1`);
      let sideways = false;
      for (let up = el.parentElement; up && !sideways; up = up.parentElement) sideways = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX);
      if (!sideways && box.right > innerWidth + 1) faults.push(`past the window: "${describe(el)}" (${Math.round(box.left)} to ${Math.round(box.right)})`);
      else if (clipsX && el.scrollWidth > el.clientWidth + 1) faults.push(`cut across: "${describe(el)}" (${el.scrollWidth} > ${el.clientWidth})`);
      else if (clipsY && el.scrollHeight > el.clientHeight + 1) faults.push(`cut below: "${describe(el)}" (${el.scrollHeight} > ${el.clientHeight})`);
    }
    // A horizontal scroll view of chips: one row, at chip height.
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && style.overflowY === 'hidden') {
      const chips = el.querySelectorAll('[aria-selected]');
      const height = el.getBoundingClientRect().height;
      if (chips.length && height > 64) faults.push(`chip row ${Math.round(height)} px tall: "${describe(el)}"`);
    }
  }
  return faults;
}

/**
 * Brings the element into view the way a person would (every scroll view around it scrolled as needed)
 * and says whether it then lies wholly inside the window, uncovered.
 */
async function reachable(locator) {
  const handle = await locator.elementHandle({ timeout: 10_000 }).catch(() => null);
  if (!handle) return 'not drawn';
  return handle.evaluate((el) => {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const inside = box.width > 0 && box.height > 0 && box.left >= -0.5 && box.top >= -0.5 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5;
    if (!inside) return `at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit && (el === hit || el.contains(hit) || hit.contains(el)) ? '' : `covered by "${(hit?.textContent || '').slice(0, 40)}"`;
  });
}

/** Whether the element lies wholly inside the window as it stands, nothing scrolled. */
async function onScreen(locator) {
  const box = await locator.boundingBox({ timeout: 10_000 }).catch(() => null);
  const size = locator.page().viewportSize();
  return Boolean(box) && box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width;
}

/** WCAG contrast of each dish card's texts against the card's own fill. */
function dishContrasts() {
  const parse = (text) => {
    const m = text.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(',').map(Number);
    return { r, g, b, a };
  };
  const over = (top, base) => ({
    r: top.r * top.a + base.r * (1 - top.a),
    g: top.g * top.a + base.g * (1 - top.a),
    b: top.b * top.a + base.b * (1 - top.a),
    a: 1,
  });
  const lum = ({ r, g, b }) => {
    const ch = (c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a, b) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const results = [];
  for (const card of document.querySelectorAll('[aria-label^="Add "]')) {
    const fill = parse(getComputedStyle(card).backgroundColor);
    if (!fill || fill.a === 0) continue;
    for (const el of card.querySelectorAll('*')) {
      const ownText = [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
      if (!ownText) continue;
      // The text sits on its own fill when it has one (a station pill), else on the card's.
      let ground = fill;
      for (let up = el; up && up !== card; up = up.parentElement) {
        const own = parse(getComputedStyle(up).backgroundColor);
        if (own && own.a > 0) {
          ground = over(own, fill);
          break;
        }
      }
      const ink = over(parse(getComputedStyle(el).color), ground);
      results.push({ text: el.textContent.trim(), card: card.getAttribute('aria-label'), ratio: Math.round(ratio(ink, ground) * 100) / 100 });
    }
  }
  return results;
}

describe('restaurant screens at tablet and phone size, light and dark', () => {
  let stack;
  const faults = [];
  before(async () => {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());

  /**
   * At each size: the screenshot, then the named actions (in reach, or with `fixed` on screen as drawn),
   * the cut texts and the chip rows. Failures are gathered, so one run names every fault.
   */
  async function look(page, view, mode, { reach = [], fixed = [], extra } = {}) {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(300);
      const where = `${view} ${size.width}x${size.height} ${mode}`;
      await page.screenshot({ path: path.join(ARTIFACTS, `${view}-${size.width}x${size.height}-${mode}.png`) });
      for (const fault of await page.evaluate(layoutFaults)) faults.push(`${where}: ${fault}`);
      if (size === WIDE) {
        for (const name of fixed) if (!(await onScreen(button(page, name)))) faults.push(`${where}: "${name}" is not on screen`);
      }
      for (const name of [...fixed, ...reach]) {
        const locator = typeof name === 'string' ? button(page, name) : name;
        const miss = await reachable(locator.first());
        if (miss) faults.push(`${where}: "${typeof name === 'string' ? name : locator}" out of reach (${miss})`);
      }
      if (extra) await extra(size, where);
      await page.evaluate(() => document.querySelectorAll('*').forEach((el) => el.scrollTop && (el.scrollTop = 0)));
    }
    await page.setViewportSize(WIDE);
  }

  async function till(mode, table) {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await page.getByText('Choose service', { exact: true }).waitFor({ timeout: 30_000 });
    if (mode === 'dark') await button(page, 'Dark').click();
    await unlockForDineIn(page, 'Grace Manager', '2468');
    await look(page, 'floor', mode, { reach: ['Back', `Table ${table}`, 'Table Terrace 3'] });

    // A 20-line bill.
    await button(page, `Table ${table}`).click({ timeout: 15_000 });
    await page.getByTestId('order-code').waitFor({ timeout: 15_000 });
    for (let i = 0; i < 20; i++) {
      const dish = i % 2 ? 'Nile Lager' : 'Grilled Tilapia';
      await button(page, `Add ${dish}`).click();
      await button(page, 'Confirm Add to Cart').click();
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    }
    await page.getByText('20 line(s)', { exact: false }).first().waitFor({ timeout: 15_000 });
    const contrast = await page.evaluate(dishContrasts);
    assert.ok(contrast.length > 0, 'the dish cards were measured');
    const worst = contrast.reduce((low, entry) => (entry.ratio < low.ratio ? entry : low));
    const unread = contrast.filter((entry) => entry.ratio < 4.5);
    if (unread.length) faults.push(`order ${mode}: ${unread.length} dish card texts below 4.5:1, the lowest "${worst.text}" on ${worst.card} at ${worst.ratio}:1`);
    console.log(`dish card text, ${mode}: lowest ${worst.ratio}:1 ("${worst.text}" on ${worst.card})`);
    await look(page, 'order', mode, {
      fixed: ['Send KOT & Tables', 'Print Bill', 'Settle'],
      reach: ['Tables', 'Add Grilled Tilapia'],
      extra: async (size, where) => {
        if (size !== WIDE) return;
        const pageScrolls = await page.evaluate(() => document.scrollingElement.scrollHeight > innerHeight + 1);
        if (pageScrolls) faults.push(`${where}: the whole page scrolls`);
      },
    });

    await button(page, 'Send KOT & Tables').click();
    await page.getByText(/^KOT-\d{5} sent/).waitFor({ timeout: 20_000 });
    // The floor with the table's food in the kitchen: its status pill is filled with the status colour.
    await button(page, `Table ${table}`).getByText('Kitchen', { exact: true }).waitFor({ timeout: 15_000 });
    await look(page, 'floor-occupied', mode, { reach: [`Table ${table}`] });
    // An area chip when chosen is filled with the area's own colour (the terrace's is a light amber).
    await button(page, 'Terrace').click();
    for (const fault of await page.evaluate(layoutFaults)) faults.push(`floor, Terrace chosen, ${mode}: ${fault}`);
    await button(page, 'All').click();
    await button(page, `Table ${table}`).click({ timeout: 15_000 });
    await page.getByTestId('order-code').waitFor({ timeout: 15_000 });

    // The void dialog, also on a short window as when the keyboard is open.
    await button(page, 'Void Nile Lager').first().click({ timeout: 15_000 });
    await button(page, 'Void item').click();
    await page.getByText('Void kitchen item', { exact: true }).last().waitFor({ timeout: 15_000 });
    const voidChecks = async (size, where) => {
      if (!(await page.getByText('Enter why this item or order is being voided.', { exact: true }).isVisible())) faults.push(`${where}: no line says a reason is needed`);
      const card = await page.getByTestId('void-card').boundingBox({ timeout: 2_000 }).catch(() => null);
      if (!card || card.height > size.height * 0.9 + 1) faults.push(`${where}: the void card is ${card?.height} px of ${size.height}`);
    };
    await look(page, 'void', mode, { reach: ['Grace Manager', 'Keep order', 'Approve void'], extra: voidChecks });
    await page.setViewportSize({ width: 390, height: 420 });
    await page.waitForTimeout(400);
    await page.getByLabel('Required void reason').focus();
    const short = await reachable(button(page, 'Approve void'));
    if (short) faults.push(`void 390x420 ${mode}: "Approve void" out of reach with the keyboard open (${short})`);
    await page.screenshot({ path: path.join(ARTIFACTS, `void-390x420-${mode}.png`) });
    await page.setViewportSize(WIDE);
    await button(page, 'Keep order').click();

    // The payment screen from the order's Settle.
    await button(page, 'Settle').click();
    await page.getByText('Choose dishes for this bill', { exact: true }).waitFor({ timeout: 15_000 });
    const paymentReach = ['Back to order', 'Select all', 'Cash', 'Use multiple payments', 'Exact', 'None', 'Print selected bill', 'Settle selected & print'];
    const previewFirst = async (size, where) => {
      if (size !== PHONE) return;
      const [preview, method] = await Promise.all([page.getByText('BILL PREVIEW', { exact: true }).boundingBox(), page.getByText('Payment method', { exact: true }).boundingBox()]);
      if (!preview || !method || preview.y >= method.y) faults.push(`${where}: the bill preview is not above the controls`);
    };
    await look(page, 'payment', mode, { reach: paymentReach, extra: previewFirst });
    await button(page, 'Back to order').click();
    await button(page, 'Tables').click({ timeout: 15_000 });
    await button(page, 'Back').click({ timeout: 15_000 });

    // Food orders, its row's details, and the payment screen from its Pay.
    await button(page, 'Food orders').click({ timeout: 15_000 });
    const row = page.getByTestId('food-order-row').filter({ hasText: table }).first();
    await row.waitFor({ timeout: 15_000 });
    await look(page, 'food-orders', mode, {
      reach: ['Floor', 'Print the orders in this list', page.getByText('Open balance', { exact: true }), 'Paid', 'Credit', row.getByRole('button', { name: 'Pay', exact: true })],
    });
    await row.getByRole('button', { name: 'Details', exact: true }).click();
    await page.getByText('Order details', { exact: true }).waitFor({ timeout: 15_000 });
    await look(page, 'order-details', mode, {
      reach: ['Food orders', 'Open payment'],
      extra: async (size, where) => {
        const apart = await page.getByTestId('detail-line').first().evaluate((line) => {
          const boxes = [...line.children].map((cell) => cell.getBoundingClientRect());
          return boxes.every((box, i) => i === 0 || box.left >= boxes[i - 1].right + 4);
        });
        if (!apart) faults.push(`${where}: the dish line's columns run together`);
      },
    });
    await button(page, 'Food orders').click();
    await row.getByRole('button', { name: 'Pay', exact: true }).click({ timeout: 15_000 });
    await page.getByText('Choose dishes for this bill', { exact: true }).waitFor({ timeout: 15_000 });
    await look(page, 'payment-from-food-orders', mode, { reach: paymentReach, extra: previewFirst });
    assert.deepEqual(page.consoleErrors.filter((line) => !/status of (401|403|404)/.test(line)), []);
  }

  async function hub(mode) {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await page.getByText('Restaurant Hub', { exact: true }).waitFor({ timeout: 30_000 });
    // A big day, so the tiles hold figures of 14 characters.
    const token = (await stack.call('/auth/login', { method: 'POST', body: { identifier: 'manager@dine.test', password: 'demo1234' } })).body.token;
    let shift = await stack.call('/tenant/shifts/active', { token });
    for (let i = 0; i < 50 && shift.status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      shift = await stack.call('/tenant/shifts/active', { token });
    }
    const sale = { id: `big_${mode}`, shiftId: shift.body.id, status: 'completed', total: 12_500_000, paidAmount: 250_000, orderMode: 'dine-in', items: [] };
    await stack.call('/__sandbox/shift-day/sales', { method: 'POST', body: { tenantId: 'biz_dine', sales: [sale] } });
    await page.reload();
    await page.getByText('Restaurant Hub', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('stat:Revenue').getByText(/^UGX \d{2},\d{3},\d{3}$/).waitFor({ timeout: 20_000 });
    if (mode === 'dark') await page.getByRole('switch', { name: 'Dark mode' }).click();
    await look(page, 'hub', mode, { reach: [page.getByTestId('stat:Open balance')] });
    // The kitchen display, holding the tickets the two walks sent.
    await button(page, 'Kitchen').first().click();
    await page.getByText('Kitchen Command', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('T1', { exact: false }).first().waitFor({ timeout: 15_000 });
    // New tickets ring an alert over the board: look at it, then at the board once it is closed.
    const alert = page.getByText('New kitchen order', { exact: true });
    if (await alert.waitFor({ timeout: 5_000 }).then(() => true, () => false)) {
      await look(page, 'kitchen-alert', mode);
      await button(page, 'OK').click();
      await alert.waitFor({ state: 'detached', timeout: 5_000 });
    }
    await look(page, 'kitchen', mode);
  }

  test('every named action is in reach, no text is cut, chip rows are one row and every text reads on its ground', async () => {
    // Two tables, one in each mode, walked side by side.
    const walks = await Promise.allSettled([till('light', 'T1'), till('dark', 'T2')]);
    for (const walk of walks) if (walk.status === 'rejected') faults.push(`walk stopped: ${walk.reason?.message?.split('\n')[0]}`);
    await Promise.all([hub('light'), hub('dark')]);
    assert.equal(faults.length, 0, `\n${faults.join('\n')}`);
  });
});
