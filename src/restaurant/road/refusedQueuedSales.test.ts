/*
 * Puts four set-aside sales in the device store and runs the telling twice through the queue's own
 * read and mark functions, while arrays collect the alerts and notices. The second run depends on
 * the marks the first one stored, so their order matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetQueueIndexForTests, markRefusalsTold, queueStorageKey, readRefusedSales, refusedSalesKey } from '../../core/sync/queue';
import { CLOSED_ELSEWHERE_TEXTS } from './roadTexts';
import { tellRefusedQueuedSales } from './refusedQueuedSales';

const KEY = queueStorageKey({ id: 'biz_dine' });
const aside = (id: string, fields: Record<string, unknown>) => ({ id, refusedCode: 'ORDER_ALREADY_CLOSED', refusalTold: false, ...fields });

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
});

test('the cashier is told once which bills paid offline here need a refund check; the sales stay kept', async () => {
  await AsyncStorage.setItem(
    refusedSalesKey(KEY),
    JSON.stringify([
      aside('rest_1', { parentOrderId: 'T4_1', parentOrderCode: 'ORD-7', tableName: 'Table 4', total: 35000 }),
      aside('rest_2', { parentOrderId: 'bar_1', orderCode: 'ORD-8', total: 12000.5 }),
      aside('rest_3', { parentOrderId: 'T5_1', tableName: 'Table 5', total: 1000, refusalTold: true }),
      aside('retail_1', { total: 500 }),
    ]),
  );
  const alerts: [string, string][] = [];
  const notices: string[] = [];
  const deps = {
    read: () => readRefusedSales(KEY),
    markTold: (ids: string[]) => markRefusalsTold(KEY, ids),
    alert: (title: string, message: string) => void alerts.push([title, message]),
    notice: (text: string) => void notices.push(text),
  };
  // Two of four rows count: `rest_3` was told before, and `retail_1` names no parent order.
  expect(await tellRefusedQueuedSales(deps)).toBe(2);
  // Both bills share one message. The second has no table name, so it reads "Order", and its
  // amount keeps the half: 12,000.5.
  const message = CLOSED_ELSEWHERE_TEXTS.queuedRefused('Table 4 (ORD-7), UGX 35,000; Order (ORD-8), UGX 12,000.5');
  expect(alerts).toEqual([[CLOSED_ELSEWHERE_TEXTS.queuedRefusedTitle, message]]);
  expect(notices).toEqual([message]);
  expect(await tellRefusedQueuedSales(deps)).toBe(0);
  // Told rows are marked, not removed, and the retail row's mark stays false.
  expect((await readRefusedSales(KEY)).map((row) => [row.id, row.refusalTold])).toEqual([
    ['rest_1', true],
    ['rest_2', true],
    ['rest_3', true],
    ['retail_1', false],
  ]);
});
