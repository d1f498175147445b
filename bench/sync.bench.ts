/** @jest-environment node */
/**
 * The offline queue at shop size: queueing the 1st and the 5,000th sale (the ratio is printed; it
 * should stay at most 3×), and one synchronisation of a 5,000-sale queue against the stand-in back end.
 */
import { performance } from 'node:perf_hooks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { API_URL_KEY, resetApiClientForTests, useResolvedApiUrl } from '../src/core/api/client';
import * as api from '../src/core/api/operations';
import { enqueue, forgetQueueIndexForTests, queuedEntry, queueStorageKey, readQueue } from '../src/core/sync/queue';
import { createSyncEngine } from '../src/core/sync/syncEngine';
import { startSandboxProcess } from '../src/core/sync/testing/sandboxProcess';
import { setSecretStoreForTests } from '../src/platform/secureStore';

jest.setTimeout(120_000);
const QUEUE_SIZE = 5_000;

/** A sale as the retail till queues it: five lines, payments, customer and discount fields. */
function queuedSale(n: number) {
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
const line = (name: string, text: string) => process.stdout.write(`${name.padEnd(60)} ${text}\n`);

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
});

it('queueing the 1st and the 5,000th sale', async () => {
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
  for (let n = 1; n <= QUEUE_SIZE + 20; n++) {
    const entry = queuedSale(n);
    const start = performance.now();
    await enqueue(key, entry);
    if (n > QUEUE_SIZE - 21) around.push(performance.now() - start);
  }
  expect(await readQueue(key)).toHaveLength(QUEUE_SIZE + 20);
  const first = median(firsts);
  const last = median(around);
  const ratio = last / first;
  line('queue: the 1st sale', `median ${first.toFixed(3).padStart(9)} ms`);
  line('queue: the 5,000th sale', `median ${last.toFixed(3).padStart(9)} ms`);
  line('queue: 5,000th / 1st', `${ratio.toFixed(2)}x (at most 3x) ${ratio <= 3 ? 'ok' : 'TOO SLOW'}`);
});

it('synchronising a queue of 5,000 sales against the stand-in back end', async () => {
  const sandbox = await startSandboxProcess();
  try {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setSecretStoreForTests(null);
    resetApiClientForTests();
    useResolvedApiUrl(sandbox.url);
    await AsyncStorage.setItem(API_URL_KEY, sandbox.url);
    const token = String((await api.login('cashier@shop.test', 'demo1234')).token);
    const key = queueStorageKey({ id: 'biz_shop' });
    const sales = Array.from({ length: QUEUE_SIZE }, (_, n) => queuedSale(n));
    await AsyncStorage.setItem(key, JSON.stringify(sales));
    const engine = createSyncEngine({ queueKey: () => key, session: () => ({ user: { name: 'Amina' }, tenant: { id: 'biz_shop' } }) });
    const start = performance.now();
    const outcome = await engine.doSync();
    const took = performance.now() - start;
    expect(outcome).toMatchObject({ synced: QUEUE_SIZE, remaining: 0 });
    const held = await sandbox.call('GET', '/tenant/sales', { token });
    expect(held.body).toHaveLength(QUEUE_SIZE);
    line('sync: 5,000 queued sales, one request', `${took.toFixed(0).padStart(9)} ms`);
  } finally {
    sandbox.stop();
    setSecretStoreForTests(undefined);
  }
});
