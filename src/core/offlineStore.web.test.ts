/** @jest-environment node */
/**
 * The offline store on the web build's device store (IndexedDB, its faithful stand-in): a catalogue
 * far beyond what localStorage holds is written, and read back whole after a restart.
 */
import 'fake-indexeddb/auto';
import { OfflineStore } from './deviceCache';
import { reopenDeviceStoreForTests } from './storage/deviceStore.web';

jest.mock('./storage/deviceStore', () => jest.requireActual('./storage/deviceStore.web'));

it('a 50,000-product copy (about 8 MB of JSON) is stored and read back whole after a restart', async () => {
  const products = Array.from({ length: 50_000 }, (_, i) => ({
    id: `prod_${i}`, name: `Product number ${i} of the big shop`, sku: `SKU-${i}`, barcode: `600${String(i).padStart(10, '0')}`,
    category: `Category ${i % 40}`, sellingPrice: 1000 + (i % 500) * 50, stock: i % 90, unit: 'Item',
  }));
  expect(JSON.stringify(products).length).toBeGreaterThan(5_200_000);
  await OfflineStore.cacheProducts(products, { id: 'biz_big' });
  reopenDeviceStoreForTests();
  const back = await OfflineStore.getCachedProducts<(typeof products)[number]>({ id: 'biz_big' });
  expect(back).toHaveLength(50_000);
  expect(back?.[49_999]).toEqual(products[49_999]);
}, 60_000);
