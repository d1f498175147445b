/** Queued sales as the retail till makes them, and the 1st-against-5,000th queueing measure. */
import { performance } from 'node:perf_hooks';
import { enqueue, queuedEntry, queueStorageKey, queueCount } from '../src/core/sync/queue';

/** A sale as the retail till queues it: five lines, payments, customer and discount fields. */
export function queuedSale(n: number) {
  const items = Array.from({ length: 5 }, (_, i) => ({
    productId: `prod_${(n * 7 + i) % 800}`, name: `Item ${i} of sale ${n}`, category: 'Groceries', sku: `SKU-${i}`, barcode: '',
    unit: 'Item', unitMultiplier: 1, baseQty: 2, qty: 2, unitPrice: 2500, originalUnitPrice: 2500, priceOverridden: false,
    discountPerUnit: 0, itemDiscount: 0, lineTotal: 5000, fastAdd: false,
  }));
  return queuedEntry({
    id: `sale_${1_800_000_000_000 + n}_bench${String(n % 10)}`, receiptType: 'sale', saleType: 'walkin',
    payments: [{ method: 'cash', amount: 25000 }], paymentBreakdown: { cash: 25000 }, mobileMoneyRef: '', items,
    paymentMethod: 'cash', customerId: null, customerName: 'Walk-in customer', customerPhone: '', discount: 0, manualDiscount: 0,
    promotionDiscount: 0, totalDiscountsApplied: 0, grossRevenue: 25000, netRevenue: 25000, appliedOffers: [], appliedPromotions: [],
    promotionEvaluationRequested: true, promotionEngineVersion: 2, taxAmount: 0, subtotal: 25000, total: 25000, paidAmount: 25000,
    amountTendered: 30000, changeDue: 5000, balanceDue: 0, creditPaymentMethod: null, note: '', receiptNote: '', shiftId: 'shift_1',
    tenantId: 'biz_shop', cashier: 'Amina', businessName: 'Kampala Corner Shop', createdAt: new Date().toISOString(), status: 'completed',
  });
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Queues the 1st sale of 41 fresh queues (the reference run), then 5,000 and 20 more sales into one
 * queue, and prints the medians around the 5,000th against the 1st (at most 3×).
 */
export async function queueAtScale(store: string, size: number, line: (name: string, text: string) => void): Promise<number> {
  // Warm the store and the code first, so the reference is not the first call ever made.
  for (let run = 0; run < 50; run++) await enqueue(queueStorageKey({ id: 'warm_up' }), queuedSale(run));
  const firsts: number[] = [];
  for (let run = 0; run < 41; run++) {
    const key = queueStorageKey({ id: `first_${run}` });
    const entry = queuedSale(run);
    const start = performance.now();
    await enqueue(key, entry);
    firsts.push(performance.now() - start);
  }
  const key = queueStorageKey({ id: 'biz_shop' });
  const around: number[] = [];
  for (let n = 1; n <= size + 20; n++) {
    const entry = queuedSale(n);
    const start = performance.now();
    await enqueue(key, entry);
    if (n > size - 21) around.push(performance.now() - start);
  }
  expect(await queueCount(key)).toBe(size + 20);
  const first = median(firsts);
  const last = median(around);
  const ratio = last / first;
  line(`queue (${store}): the 1st sale`, `median ${first.toFixed(3).padStart(9)} ms`);
  line(`queue (${store}): the 5,000th sale`, `median ${last.toFixed(3).padStart(9)} ms`);
  line(`queue (${store}): 5,000th / 1st`, `${ratio.toFixed(2)}x (at most 3x) ${ratio <= 3 ? 'ok' : 'TOO SLOW'}`);
  return ratio;
}
