/**
 * Loading the catalogue with the device copy behind it: the server's answer is normalised, kept and
 * cached; when the server cannot be reached the cached copy is normalised again, and with no usable
 * copy the empty catalogue is given. The user is not told: the till works on with what it has.
 */
import { readStoredRecord, writeStoredJson } from '../core/storage/storedJson';
import { textOf } from '../core/readers';
import { normalizeRestaurantCatalogForPos, RestaurantCatalog } from './catalog';
import { restaurantCacheKey } from './constants';

type TenantArg = Parameters<typeof restaurantCacheKey>[1];

export interface CatalogLoad {
  catalog: RestaurantCatalog;
  /** Where it came from: the server's answer, the device copy, or neither. */
  source: 'server' | 'cache' | 'empty';
}

/** The cached catalogue normalised again; the empty catalogue when there is no readable copy. */
export async function cachedRestaurantCatalog(tenant?: TenantArg): Promise<CatalogLoad> {
  const stored = await readStoredRecord(restaurantCacheKey('catalog', tenant));
  return stored ? { catalog: normalizeRestaurantCatalogForPos(stored), source: 'cache' } : { catalog: normalizeRestaurantCatalogForPos({}), source: 'empty' };
}

export async function saveRestaurantCatalog(catalog: RestaurantCatalog, tenant?: TenantArg): Promise<void> {
  await writeStoredJson(restaurantCacheKey('catalog', tenant), catalog);
}

/**
 * Fetches the catalogue (`fetchCatalog` is the back-end call) and caches the normalised answer; a
 * failed fetch falls back to the device copy. A failed cache write does not lose the fresh catalogue.
 */
export async function loadRestaurantCatalog(fetchCatalog: () => Promise<unknown>, tenant?: TenantArg): Promise<CatalogLoad> {
  let payload: unknown;
  try {
    payload = await fetchCatalog();
  } catch {
    return cachedRestaurantCatalog(tenant);
  }
  const catalog = normalizeRestaurantCatalogForPos(payload);
  try {
    await saveRestaurantCatalog(catalog, tenant);
  } catch (error) {
    console.log('DEVICE CACHE:', `restaurant catalogue not cached (${textOf((error as Error)?.message) || 'store failed'})`);
  }
  return { catalog, source: 'server' };
}
