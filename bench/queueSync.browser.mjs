// The page's longest single task while a queue of 2,000 five-line sales drains to the stand-in back
// end, in Chromium (Long Tasks API), at the machine's own speed and with the CPU slowed 4x, each beside
// the references of its speed (one deliberate 80 ms task among them, which shows the measure sees what
// it should). Reading and writing a big queue must not hold the JS thread for more than 50 ms at a
// time (100 ms at 4x).
// Usage: node bench/queueSync.browser.mjs (builds the retail web build first).
import { putDeviceEntries, startStack, signInWithAccount } from '../e2e/harness.mjs';
import { instrument, met, ms, printReferences, references, SPEEDS, takeLong, throttle, times } from './pageMeasure.mjs';

const QUEUED = 2_000;
const LIMIT_MS = 50;

function queuedSale(n) {
  const items = Array.from({ length: 5 }, (_, i) => ({
    productId: `prod_${(n * 7 + i) % 800}`, name: `Item ${i} of sale ${n}`, category: 'Groceries', sku: `SKU-${i}`, barcode: '',
    unit: 'Item', unitMultiplier: 1, baseQty: 2, qty: 2, unitPrice: 2500, originalUnitPrice: 2500, priceOverridden: false,
    discountPerUnit: 0, itemDiscount: 0, lineTotal: 5000, fastAdd: false,
  }));
  const at = new Date(Date.now() - (QUEUED - n) * 1000).toISOString();
  return {
    id: `sale_${1_800_000_000_000 + n}_brws${String(n % 10).padStart(2, '0')}`, receiptType: 'sale', saleType: 'walkin',
    payments: [{ method: 'cash', amount: 25000 }], paymentBreakdown: { cash: 25000 }, items, paymentMethod: 'cash',
    customerId: null, customerName: 'Walk-in customer', discount: 0, manualDiscount: 0, subtotal: 25000, total: 25000,
    paidAmount: 25000, amountTendered: 30000, changeDue: 5000, balanceDue: 0, shiftId: 'shift_1', tenantId: 'biz_shop',
    cashier: 'Amina', businessName: 'Kampala Corner Shop', createdAt: at, queuedAt: at, deviceTime: at, status: 'completed',
  };
}

const line = (name, text) => process.stdout.write(`  ${name.padEnd(62)} ${text}\n`);

const stack = await startStack({ edition: 'retail' });
try {
  process.stdout.write(`\nQueue drain in Chromium: ${QUEUED} five-line sales (web build, stand-in back end)\n`);
  for (const speed of SPEEDS) {
    await stack.reset();
    const { token } = (await stack.call('/auth/login', { method: 'POST', body: { identifier: 'cashier@shop.test', password: 'demo1234' } })).body;
    const held = async () => (await stack.call('/tenant/sales', { token })).body.length;
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@shop.test');
    await page.getByText('Sugar 1kg').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3_000);
    await page.evaluate(instrument);
    await throttle(page, speed.rate);
    // Beside it: the same page's references at the same speed (one deliberate 80 ms task among them).
    const refs = await references(page);
    printReferences(speed, refs);
    const limit = speed.rate === 1 ? LIMIT_MS : 100;

    const start = Date.now();
    await putDeviceEntries(page, Array.from({ length: QUEUED }, (_, n) => [`offline_sales_biz_shop#${String(1_700_000_000_000_000 + n)}`, JSON.stringify(queuedSale(n))]));
    await takeLong(page);
    // The next pass of the sync loop (every 15 s) counts the queue and drains it.
    while ((await held()) < QUEUED && Date.now() - start < 240_000) await page.waitForTimeout(250);
    await page.getByText(/to sync$/).waitFor({ state: 'detached', timeout: 60_000 });
    const tookMs = Date.now() - start;
    const tasks = await takeLong(page);
    const worst = Math.max(0, ...tasks);
    if ((await held()) !== QUEUED) throw new Error(`the back end holds ${await held()} of ${QUEUED} sales`);
    line(`queue drain: ${QUEUED} sales synced (incl. up to 15 s for the loop)`, `${tookMs} ms`);
    line(`queue drain: long tasks over ${limit} ms`, `${tasks.filter((d) => d > limit).length} of ${tasks.length} long tasks`);
    line('queue drain: longest single task', `${ms(worst)}   ${times(worst, refs.work)}   target <= ${limit} ms: ${met(worst <= limit)}`);
    await page.context().close();
  }
} finally {
  await stack.close();
}
