// The restaurant till's busiest screens in the exported web build in Chromium, against the stand-in back
// end set up for a busy evening: 80 tables, 59 of them with open orders, 120 active kitchen tickets and a
// menu of 82 dishes. Measured in the page, from the press (or the server's answer) to the page's change:
// the order screen over a 60-line bill (opened from the floor, a dish added, "+" on one line), the floor
// (opened from the order screen, one table changed by another till), and the kitchen display (opened from
// the drawer, one ticket moved on). Targets: a dish added, "+" and one table or ticket changing at most one
// frame (16 ms); the fresh mounts at most 50 ms, 200 ms at 4x CPU slow-down; no task over 50 ms (100 ms at 4x).
import { signInWithAccount, startStack } from '../e2e/harness.mjs';
import { instrument, longest, measure, median, met, ms, printReferences, references, row, SPEEDS, throttle, times } from './pageMeasure.mjs';

const TABLES = 80;
const BILL_LINES = 60;
const TICKETS = 120;
const ROUNDS = 5;
const FRAME_MS = 16;

const tableId = (n) => `tbl_${n}`;
const extraDishes = Array.from({ length: 70 }, (_, i) => ({
  id: `d${String(100 + i)}`,
  name: `House Dish ${i + 1}`,
  category: ['Mains', 'Grill', 'Drinks', 'Sides'][i % 4],
  price: 3000 + i * 250,
  station: ['kitchen', 'grill', 'bar'][i % 3],
  available: true,
}));
const otherOrder = (n, note = '') => ({
  id: `ord_bench_${n}`,
  orderCode: `ORD-BENCH-${n}`,
  mode: 'dine_in',
  targetKey: tableId(n),
  targetLabel: `T${n}`,
  tableId: tableId(n),
  waiter: 'Grace Manager',
  waiterId: 'u_dine_mgr',
  guests: 2,
  note,
  cart: Array.from({ length: 4 }, (_, i) => ({
    rowId: `bench_${n}_${i}`,
    productId: extraDishes[(n + i) % extraDishes.length].id,
    name: extraDishes[(n + i) % extraDishes.length].name,
    qty: 1 + (i % 2),
    price: 5000,
    lineTotal: 5000 * (1 + (i % 2)),
    kitchenStatus: ['Queued', 'Preparing', 'Ready'][(n + i) % 3],
  })),
  canceledItems: [],
  status: 'open',
  createdAt: new Date(Date.now() - n * 60_000).toISOString(),
});
const ticket = (i) => ({
  id: `KOT-B${String(i + 1).padStart(4, '0')}`,
  orderId: `ord_bench_${2 + (i % 59)}`,
  orderCode: `ORD-BENCH-${2 + (i % 59)}`,
  target: `T${2 + (i % 59)}`,
  waiter: 'Grace Manager',
  mode: 'dine_in',
  // The first quarter waits in the queue, so each round can move one of them on.
  status: i < 40 ? 'Queued' : ['Preparing', 'Ready'][i % 2],
  note: i % 4 === 0 ? 'Birthday table' : '',
  createdAt: new Date(Date.now() - (i % 25) * 60_000).toISOString(),
  targetMinutes: 15,
  stations: {
    Kitchen: [
      { rowId: `kb${i}a`, name: 'Rolex', qty: 2, kotNote: i % 5 === 0 ? 'No onions' : '' },
      { rowId: `kb${i}b`, name: 'Beef Stew & Matooke', qty: 1 },
    ],
    Grill: [{ rowId: `kb${i}c`, name: 'Goat Muchomo', qty: 3 }],
  },
});

const button = (page, name) => page.getByRole('button', { name, exact: true });
const LINES = `() => document.querySelectorAll('[data-testid^="order-line-"]').length`;
const TILES = `() => document.querySelectorAll('[data-testid^="table-"]').length`;
const CARDS = `() => document.querySelectorAll('[aria-label^="Ticket KOT-"]').length`;

async function addDish(page, dish) {
  await button(page, `Add ${dish.name}`).click();
  await button(page, 'Confirm Add to Cart').waitFor();
  return () => button(page, 'Confirm Add to Cart').click();
}

async function main() {
  const stack = await startStack({ edition: 'restaurant' });
  try {
    await stack.reset();
    const dine = stack.sandbox.state.data.biz_dine;
    dine.products.push(...extraDishes);
    // The evening's ready and late tickets would otherwise ring their alarms and hold a dialog over the screens.
    dine.settings.restaurantFlags = { alarmOnKot: false, alarmOnReady: false, alarmOnDelay: false };
    dine.restaurant.tables = Array.from({ length: TABLES }, (_, i) => ({
      id: tableId(i + 1),
      name: `T${i + 1}`,
      area: i % 2 ? 'Terrace' : 'Main Hall',
      areaId: i % 2 ? 'area_terrace' : 'area_main',
      seats: 2 + (i % 5),
    }));
    const seeded = await stack.call('/__sandbox/restaurant/orders', {
      method: 'POST',
      body: { tenantId: 'biz_dine', openOrders: Array.from({ length: TABLES - 21 }, (_, i) => otherOrder(i + 2)), tickets: Array.from({ length: TICKETS }, (_, i) => ticket(i)) },
    });
    if (seeded.status !== 200) throw new Error(`the stand-in refused the evening's orders: ${seeded.status}`);

    // The till: the cashier signs in, the manager unlocks dine-in and builds a 60-line bill on T1.
    const till = await stack.newPage();
    await till.goto(stack.webUrl);
    await signInWithAccount(till, 'cashier@dine.test');
    await till.getByText('Choose service', { exact: true }).waitFor({ timeout: 60_000 });
    await button(till, 'Dine In').click();
    await button(till, 'Grace Manager').click();
    await till.getByLabel('Password or PIN').fill('2468');
    await button(till, 'Continue').click();
    await till.getByTestId(`table-${tableId(TABLES)}`).waitFor({ state: 'attached', timeout: 30_000 });
    await till.getByTestId(`table-${tableId(2)}`).getByText(/UGX/).first().waitFor({ timeout: 30_000 });
    await button(till, 'Table T1').click();
    await till.getByTestId('order-code').waitFor({ timeout: 15_000 });
    for (let i = 0; i < BILL_LINES; i++) {
      await (await addDish(till, extraDishes[i]))();
      await till.waitForFunction((count) => document.querySelectorAll('[data-testid^="order-line-"]').length >= count, i + 1, { timeout: 15_000 });
    }
    const built = await till.evaluate(new Function(`return (${LINES})();`));
    await button(till, 'Tables').click();
    await till.getByTestId(`table-${tableId(TABLES)}`).waitFor({ state: 'attached', timeout: 15_000 });

    // The kitchen display of the manager, on a device of its own.
    const kitchen = await stack.newPage();
    await kitchen.goto(stack.webUrl);
    await signInWithAccount(kitchen, 'manager@dine.test');
    await button(kitchen, 'Kitchen').click();
    await kitchen.getByText('Kitchen Command', { exact: true }).waitFor({ timeout: 30_000 });
    await kitchen.waitForFunction(new Function(`return (${CARDS})() >= ${TICKETS};`), null, { timeout: 30_000 });

    for (const page of [till, kitchen]) await page.evaluate(instrument);
    process.stdout.write(`\nRestaurant screens in Chromium: ${TABLES} tables, ${TABLES - 21} open orders, ${TICKETS} active tickets, a bill of ${built} lines (web build, stand-in back end)\n`);

    let changed = 2;
    let queued = 0;
    for (const speed of SPEEDS) {
      for (const page of [till, kitchen]) await throttle(page, speed.rate);
      const refs = await references(till);
      printReferences(speed, refs);
      const mountLimit = speed.rate === 1 ? 50 : 200;
      const taskLimit = speed.rate === 1 ? 50 : 100;
      const figures = { orderMount: [], add: [], plus: [], floorMount: [], table: [], kdsMount: [], ticket: [] };
      const tasks = { order: 0, floor: 0, kitchen: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        // The order screen, opened from the floor with its 60-line bill.
        let taken = await measure(till, { snapshot: LINES, holds: `(before) => (${LINES})() >= ${built} && !!document.querySelector('[data-testid="order-code"]')` }, () => button(till, 'Table T1').click());
        figures.orderMount.push(taken.ms);
        tasks.order = Math.max(tasks.order, taken.long);
        await till.waitForTimeout(300);
        // A dish added: from the press of the dialog's confirm to the new line in the page.
        const confirm = await addDish(till, extraDishes[BILL_LINES + round + (speed.rate === 1 ? 0 : ROUNDS)]);
        taken = await measure(till, { snapshot: LINES, holds: `(before) => (${LINES})() > before` }, confirm);
        figures.add.push(taken.ms);
        tasks.order = Math.max(tasks.order, taken.long);
        // "+" on the 30th line: from the press to its new quantity in the page.
        const line = `() => document.querySelectorAll('[data-testid^="order-line-"]')[29].textContent`;
        const name = extraDishes[29].name;
        taken = await measure(till, { snapshot: line, holds: `(before) => (${line})() !== before` }, () => till.getByRole('button', { name: `More ${name}`, exact: true }).first().click());
        figures.plus.push(taken.ms);
        tasks.order = Math.max(tasks.order, taken.long);
        // Back to the floor: a fresh mount of its 80 tiles.
        taken = await measure(till, { holds: `() => (${TILES})() >= ${TABLES}` }, () => button(till, 'Tables').click());
        figures.floorMount.push(taken.ms);
        tasks.floor = Math.max(tasks.floor, taken.long);
        // Another till changes one table: from the open orders' answer to the tile's change.
        const n = changed++;
        const tile = `() => document.querySelector('[data-testid="table-${tableId(n)}"]').textContent`;
        await stack.call('/__sandbox/restaurant/orders', { method: 'POST', body: { tenantId: 'biz_dine', openOrders: [{ ...otherOrder(n), guests: 7, cart: otherOrder(n).cart.concat([{ ...otherOrder(n).cart[0], rowId: `bench_${n}_x`, qty: 3, lineTotal: 15000 }]) }] } });
        taken = await measure(till, { snapshot: tile, holds: `(before) => (${tile})() !== before`, answer: '/tenant/restaurant/open-orders' }, () =>
          stack.call('/__sandbox/emit', { method: 'POST', body: { event: 'restaurantOrdersUpdated', payload: { tenantId: 'biz_dine', orderId: `ord_bench_${n}` } } }),
        );
        figures.table.push(taken.ms);
        tasks.floor = Math.max(tasks.floor, taken.long);

        // The kitchen display: the drawer keeps a screen it has shown, so it is drawn afresh only on the
        // first visit after the app starts: the device opens the app again on the hub and goes to it.
        await kitchen.goto(stack.webUrl);
        await kitchen.getByText('Restaurant Hub', { exact: true }).waitFor({ timeout: 60_000 });
        await kitchen.waitForTimeout(1_500);
        if (await kitchen.evaluate(new Function(`return (${CARDS})();`))) throw new Error('the kitchen display is in the page before it is opened');
        await kitchen.evaluate(instrument);
        await throttle(kitchen, speed.rate);
        taken = await measure(kitchen, { holds: `() => (${CARDS})() >= ${TICKETS}` }, () => button(kitchen, 'Kitchen').click());
        figures.kdsMount.push(taken.ms);
        tasks.kitchen = Math.max(tasks.kitchen, taken.long);
        const id = `KOT-B${String(1 + queued++).padStart(4, '0')}`;
        const card = `() => document.querySelector('[aria-label="Ticket ${id}"]').textContent`;
        taken = await measure(kitchen, { snapshot: card, holds: `(before) => (${card})() !== before` }, () => button(kitchen, `Preparing ${id}`).click());
        figures.ticket.push(taken.ms);
        tasks.kitchen = Math.max(tasks.kitchen, taken.long);
      }
      const report = (label, list, limit) => {
        const value = median(list);
        row(label, `median ${ms(value)}`, `worst ${ms(longest(list))}`, times(value, refs.work), `target <= ${limit} ms: ${met(value <= limit)}`);
      };
      report(`order screen: fresh mount from the floor, ${built}-line bill`, figures.orderMount, mountLimit);
      report('order screen: a dish added (confirm to new line)', figures.add, FRAME_MS);
      report('order screen: "+" on one line', figures.plus, FRAME_MS);
      report(`floor: fresh mount from the order screen, ${TABLES} tables`, figures.floorMount, mountLimit);
      report("floor: another till's change of one table (answer to tile)", figures.table, FRAME_MS);
      report(`kitchen display: first opening from the hub, ${TICKETS} tickets (answer incl.)`, figures.kdsMount, mountLimit);
      report('kitchen display: one ticket moved on (press to card)', figures.ticket, FRAME_MS);
      for (const [label, worst] of Object.entries(tasks)) row(`longest task, ${label === 'kitchen' ? 'kitchen display' : `${label} screen`}`, ms(worst), times(worst, refs.work), `target <= ${taskLimit} ms: ${met(worst <= taskLimit)}`);
    }
  } catch (error) {
    for (const [i, page] of stack.browser.contexts().flatMap((c) => c.pages()).entries()) await page.screenshot({ path: `/tmp/perf43/fail-${i}.png` }).catch(() => {});
    throw error;
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
