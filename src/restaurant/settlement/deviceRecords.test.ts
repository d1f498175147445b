/*
 * Runs the history and queue functions against AsyncStorage and checks both what each call returns
 * and what it left stored. The list rule is first tried on plain arrays, then through the device
 * key, where order, stamp and an unreadable list matter. The queue cases read the entry back under
 * the tenant's queue key. Storage is emptied before each test, so no case sees another's rows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetQueueIndexForTests, queueStorageKey, readQueue } from '../../core/sync/queue';
import { readStoredList } from '../../core/storage/storedJson';
import { restaurantCacheKey } from '../constants';
import { queueOfflineSale, saveLocalRestaurantSale, withHistoryRow } from './deviceRecords';

const tenant = { id: 'biz_dine' };
const HISTORY = restaurantCacheKey('salesHistory', tenant);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptying the storage does not reset what a module holds in memory, so the queue's index is
  // dropped separately.
  forgetQueueIndexForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the restaurant sales history', () => {
  test.each([
    ['a new sale goes first', [{ id: 'a' }], { id: 'b' }, ['b', 'a']],
    ['the same id replaces the older row', [{ id: 'a', n: 1 }, { id: 'b' }], { id: 'a', n: 2 }, ['a', 'b']],
    ['without ids the order code decides', [{ orderCode: 'ORD-1' }, { orderCode: 'ORD-2' }], { orderCode: 'ORD-1' }, ['ORD-1', 'ORD-2']],
    ['a row with neither keeps every older row', [{ total: 1 }], { total: 2 }, ['', '']],
  ])('%s', (_name, list, row, expected) => {
    const next = withHistoryRow(list, row as Record<string, unknown>);
    // Shows a row's id, else its order code, else blank: two blanks in the last case prove that
    // both rows without identity stayed.
    expect(next.map((r) => String((r as Record<string, unknown>).id ?? (r as Record<string, unknown>).orderCode ?? ''))).toEqual(expected);
    expect(next[0]).toBe(row);
  });

  test('rows are stamped and kept newest first on the device', async () => {
    await saveLocalRestaurantSale(tenant, { id: 's1' });
    const list = await saveLocalRestaurantSale(tenant, { id: 's2' });
    expect(list.map((row) => (row as Record<string, unknown>).id)).toEqual(['s2', 's1']);
    const stored = await readStoredList<Record<string, unknown>>(HISTORY);
    expect(stored.map((row) => row.id)).toEqual(['s2', 's1']);
    expect(stored[0].localSavedAt).toEqual(expect.any(String));
  });

  test('a list the device cannot read makes the write fail and is never overwritten', async () => {
    // Cut-off JSON stands for a damaged list; the raw text is compared afterwards, so even a
    // rewrite as an empty list would fail.
    await AsyncStorage.setItem(HISTORY, '{"broken"');
    await expect(saveLocalRestaurantSale(tenant, { id: 's1' })).rejects.toThrow();
    expect(await AsyncStorage.getItem(HISTORY)).toBe('{"broken"');
  });
});

describe('queueing an offline sale', () => {
  test('the entry keeps its id, is marked offline and stamped, and the sync provider is told', async () => {
    const told = jest.fn(async () => undefined);
    const entry = await queueOfflineSale(tenant, { id: 'rest_payment_1_abcdef', total: 5000, discountPolicyVersion: 1 }, told);
    expect(entry).toMatchObject({ id: 'rest_payment_1_abcdef', offline: true, total: 5000 });
    expect(entry.queuedAt).toEqual(expect.any(String));
    // Tests for the key itself, since a field left as undefined would still count as present.
    expect('discountPolicyVersion' in entry).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
    expect((await readQueue(queueStorageKey(tenant))).map((sale) => sale.id)).toEqual(['rest_payment_1_abcdef']);
  });

  test('a record without an id gets "offline_rest_"; a sync provider that fails to count does not undo the queueing', async () => {
    // The throw comes after the entry is stored, so the call must still resolve.
    const entry = await queueOfflineSale(tenant, { total: 1 }, async () => {
      throw new Error('busy');
    });
    expect(String(entry.id)).toMatch(/^offline_rest_\d+_/);
    expect(await readQueue(queueStorageKey(tenant))).toHaveLength(1);
  });
});
