/*
 * Checks the three outcomes of loading the catalogue: the server's answer, the device copy, or the
 * empty catalogue. Each test passes its own fetch function, so an unreachable server is just a
 * rejected promise, while the device side goes through AsyncStorage. The storage is shared by the
 * tests and is therefore cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cachedRestaurantCatalog, loadRestaurantCatalog } from './catalogCache';
import { STORE_FULL_MESSAGE } from '../core/storage/storeErrors';

const tenant = { id: 'rest_1' };
/**
 * Written out in full so that a change to the key's form shows up here; under a new key, copies
 * already stored would no longer be found.
 */
const KEY = 'restaurant_catalog_cache_rest_1';
const payload = { tables: [{ name: 'T1' }], dishes: [{ name: 'Fish', price: 12000 }] };

describe('loadRestaurantCatalog', () => {
  // A copy left by an earlier test would turn an expected 'empty' into 'cache'.
  beforeEach(() => AsyncStorage.clear());

  it('normalises the answer and caches it for the business', async () => {
    const load = await loadRestaurantCatalog(async () => payload, tenant);
    expect(load.source).toBe('server');
    expect(load.catalog.dishes[0]).toMatchObject({ name: 'Fish', price: 12000 });
    // The stored copy is the normalised catalogue, not the raw payload.
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null')).toEqual(load.catalog);
  });

  it('falls back to the cached copy when the server cannot be reached', async () => {
    // This first load succeeds only to put a copy on the device for the failing one.
    await loadRestaurantCatalog(async () => payload, tenant);
    const load = await loadRestaurantCatalog(async () => Promise.reject(new Error('Network Error')), tenant);
    expect(load.source).toBe('cache');
    expect(load.catalog.tables.map((t) => t.id)).toEqual(['T1']);
    // Fish names no category and so counts under 'Menu'; the list is rebuilt from the dishes.
    expect(load.catalog.categories).toEqual(['All', 'Menu']);
  });

  // '[1]' parses as JSON but is no record, so it is refused just like the damaged text.
  it.each([
    ['no copy', null],
    ['a damaged copy', '{"tables":['],
    ['a copy that is no record', '[1]'],
  ])('gives the empty catalogue with %s', async (_, stored) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    const load = await loadRestaurantCatalog(async () => Promise.reject(new Error('offline')), tenant);
    expect(load).toMatchObject({ source: 'empty', catalog: { tables: [], categories: ['All'] } });
    log.mockRestore();
  });

  it('keeps the fresh catalogue when the device cannot store it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Full before and after the store made what room it could.
    const fail = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full')).mockRejectedValueOnce(new Error('disk full'));
    const load = await loadRestaurantCatalog(async () => payload, tenant);
    expect(load.source).toBe('server');
    // The logged reason is the store's own message, not the 'disk full' of the underlying error.
    expect(log).toHaveBeenCalledWith('DEVICE CACHE:', `restaurant catalogue not cached (${STORE_FULL_MESSAGE})`);
    fail.mockRestore();
    log.mockRestore();
  });

  // The tenant id is part of the key, so the copy saved for rest_1 is not found for another
  // business.
  it('keeps each business apart', async () => {
    await loadRestaurantCatalog(async () => payload, tenant);
    expect((await cachedRestaurantCatalog({ id: 'other' })).source).toBe('empty');
  });
});
