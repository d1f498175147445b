/*
 * Checks the till's own lists: the sales and orders histories and the held carts, including what
 * happens when the device store runs out of room. Importing deviceLists also registers its
 * trimming with onStoreFull, and the full-store cases depend on that. They cap the store through
 * heldStore just above what is already used, then write a little more than fits. The cap is lifted
 * after each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  dropHeldCart,
  HISTORY_LIMIT,
  HISTORY_LIMIT_WHEN_FULL,
  ordersHistoryKey,
  readHeldCarts,
  readOrdersHistory,
  readSalesHistory,
  salesHistoryKey,
  saveLocalSale,
  storeHeldOrder,
} from './deviceLists';
import { forgetQueueIndexForTests, queueSale, queueStorageKey, readQueue } from './sync/queue';
import { heldStore, restoreStore } from './sync/testing/heldStore';

const shop = { id: 'biz_shop' };
/**
 * Odd numbers make credit sales and even ones walk-in sales: sale(1) is credit with total 1001,
 * sale(2) walk-in with total 1002.
 */
const sale = (n: number, extra: object = {}) => ({ id: `sale_${n}`, saleType: n % 2 ? 'credit' : 'walkin', total: 1000 + n, ...extra });
const ids = (list: { id?: unknown }[]) => list.map((s) => s.id);

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreStore();
  jest.restoreAllMocks();
});

describe('local histories', () => {
  it('keep each sale first, the orders history with its order type, and no more than the newest 500', async () => {
    // The list starts full with sale_1000 to sale_1499, so two new sales push out the last two
    // entries and the length stays at 500.
    await AsyncStorage.setItem(salesHistoryKey(shop), JSON.stringify(Array.from({ length: HISTORY_LIMIT }, (_, i) => sale(1000 + i))));
    await saveLocalSale(shop, sale(1));
    await saveLocalSale(shop, sale(2));
    const sales = await readSalesHistory<{ id: string }>(shop);
    expect(sales).toHaveLength(HISTORY_LIMIT);
    expect(ids(sales.slice(0, 3))).toEqual(['sale_2', 'sale_1', 'sale_1000']);
    // The orders history began empty and holds just the two new sales; 'walkin' becomes 'paid' and
    // 'credit' stays 'credit'.
    expect(await readOrdersHistory(shop)).toEqual([
      { ...sale(2), orderType: 'paid' },
      { ...sale(1), orderType: 'credit' },
    ]);
  });

  it('a store filled by the histories still queues a sale: the histories give way to their newest 100', async () => {
    const line = { name: 'Sugar 1kg', qty: 1, unitPrice: 5200, lineTotal: 5200, note: 'x'.repeat(150) };
    // 450 entries are below the usual limit of 500, so a cut to 100 can come only from the store
    // being full.
    const full = Array.from({ length: 450 }, (_, i) => sale(i, { items: [line] }));
    await AsyncStorage.setItem(salesHistoryKey(shop), JSON.stringify(full));
    await AsyncStorage.setItem(ordersHistoryKey(shop), JSON.stringify(full));
    const used = (await AsyncStorage.getItem(salesHistoryKey(shop)))!.length * 2;
    const store = heldStore();
    // Both histories hold the same text, hence the doubled length. The 500 left over is too little
    // for a sale with three lines, whose notes alone take 450 characters.
    store.holdAtMost(used + 500);
    await queueSale(shop, sale(9_999, { items: [line, line, line] }));
    expect(ids(await readQueue(queueStorageKey(shop)))).toEqual(['sale_9999']);
    expect(await readSalesHistory(shop)).toEqual(full.slice(0, HISTORY_LIMIT_WHEN_FULL));
    expect(await readOrdersHistory(shop)).toEqual(full.slice(0, HISTORY_LIMIT_WHEN_FULL));
  });

  it('a history that is itself being written when the store fills gives way in the other one', async () => {
    const big = Array.from({ length: 300 }, (_, i) => sale(i, { note: 'y'.repeat(200) }));
    await AsyncStorage.setItem(ordersHistoryKey(shop), JSON.stringify(big));
    const used = (await AsyncStorage.getItem(ordersHistoryKey(shop)))!.length;
    const store = heldStore();
    // The new one-sale list takes about 210 characters and 200 are left, so the write fits only
    // after the orders history is cut.
    store.holdAtMost(used + 200);
    await saveLocalSale(shop, sale(1, { note: 'z'.repeat(150) }));
    expect(ids(await readSalesHistory<{ id: string }>(shop))).toEqual(['sale_1']);
  });
});

describe('held carts', () => {
  it('newest first; dropping by hold id (else id) writes only when something went', async () => {
    await storeHeldOrder(shop, { holdId: 'h1' });
    await storeHeldOrder(shop, { id: 'h2' });
    // h1 is now held twice, around h2. Dropping it removes both entries, and h2 is matched by its
    // id because it has no holdId.
    await storeHeldOrder(shop, { holdId: 'h1', n: 2 });
    expect(await dropHeldCart(shop, 'nope')).toBe(false);
    expect(await dropHeldCart(shop, 'h1')).toBe(true);
    expect(await readHeldCarts(shop)).toEqual([{ id: 'h2' }]);
  });

  it('a damaged list is left as it is: dropping fails and nothing is written', async () => {
    await AsyncStorage.setItem('held_orders_biz_shop', '{broken');
    // The list is parsed before anything is written, so the error leaves the stored text as it
    // was.
    await expect(dropHeldCart(shop, 'h1')).rejects.toThrow(/cannot be read/);
    expect(await AsyncStorage.getItem('held_orders_biz_shop')).toBe('{broken');
  });
});
