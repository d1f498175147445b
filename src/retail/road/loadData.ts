/**
 * The sale screen's lists and settings: the server's when it answers, else the device's copies
 * (products no older than five days), and the copies refreshed from whatever the server sent.
 */
import * as api from '../../core/api/operations';
import { OfflineStore } from '../../core/deviceCache';
import { deviceStore } from '../../core/storage/deviceStore';
import { STORE_KEYS } from '../../core/storage/keys';
import { writeStoredJson } from '../../core/storage/storedJson';
import { isRecord } from '../../core/readers';
import { tenantScopedKey, type Tenant } from '../../core/tenant';
import { paymentModesOf } from '../checkout';
import type { Product } from '../products';
import type { CheckoutCustomer } from '../checkout';
import { sameListInSlices } from '../../core/sameRecords';

export interface RetailData {
  products: Product[];
  customers: CheckoutCustomer[];
  offers: unknown[];
  settings: Record<string, unknown>;
}

/** What `loadRetailData` reads; the offers are a read of their own (`loadRetailOffers`). */
export type RetailLists = Omit<RetailData, 'offers'>;

const settle = <T,>(work: () => Promise<T>): Promise<T | undefined> => work().catch(() => undefined);
const quietly = (work: () => Promise<unknown>) => work().catch((error) => console.log('Sale screen cache write failed:', (error as Error)?.message));

export async function readPromotionRules(tenant: Tenant | null | undefined): Promise<unknown[] | null> {
  try {
    const text = await deviceStore.getItem(tenantScopedKey(STORE_KEYS.promotionRules, tenant));
    const value = text ? JSON.parse(text) : null;
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export const writePromotionRules = (tenant: Tenant | null | undefined, offers: unknown[]) =>
  writeStoredJson(tenantScopedKey(STORE_KEYS.promotionRules, tenant), offers);

/** The settings with the payment modes the checkout offers: the defaults overlaid with the settings' own. */
export const withPaymentModes = (settings: Record<string, unknown>): Record<string, unknown> => ({
  ...settings,
  paymentModes: paymentModesOf(settings),
});

/**
 * The discount list: the server's, written to the device, else the device's copy (empty when none).
 * Its own read, so that the offers event reloads only the offers.
 */
export async function loadRetailOffers(tenant: Tenant | null | undefined, shown?: unknown[] | null): Promise<unknown[]> {
  const server = await settle(api.getDiscounts);
  if (Array.isArray(server)) {
    await quietly(() => writePromotionRules(tenant, server));
    return server;
  }
  // No list from the server: the device's copy, else the offers already shown stay.
  return (await readPromotionRules(tenant)) ?? shown ?? [];
}

/**
 * An unchanged catalogue is written to the device again only this long after this app last wrote
 * it: often enough that the copy never reaches the age at which it is no longer used.
 */
export const PRODUCTS_CACHE_REFRESH_MS = 6 * 60 * 60 * 1000;
const productsCachedAt = new Map<string, number>();
const productsCacheDue = (tenant: Tenant | null | undefined) =>
  Date.now() - (productsCachedAt.get(tenantScopedKey('', tenant)) ?? -Infinity) >= PRODUCTS_CACHE_REFRESH_MS;
const cacheProducts = (products: unknown[], tenant: Tenant | null | undefined) =>
  quietly(async () => {
    await OfflineStore.cacheProducts(products, tenant);
    productsCachedAt.set(tenantScopedKey('', tenant), Date.now());
  });

/**
 * `previous` is the last load shown: a product list equal to its own is given back as that same
 * list and not cached again, so a reload of an unchanged big catalogue costs the comparison alone
 * (done in slices) and not a copy on the device and a new search index.
 */
export async function loadRetailData(tenant: Tenant | null | undefined, previous?: Pick<RetailData, 'products'> | null): Promise<RetailLists> {
  const [serverProducts, serverCustomers, serverSettings] = await Promise.all([
    settle(api.getProductsInSlices),
    settle(api.getCustomers),
    settle(api.getSettings),
  ]);
  // A device copy is read only where the server sent no list: reading a big catalogue's copy on every
  // reload would cost as much as the reload itself, for a list that is then thrown away.
  const unlessServerSent = <T,>(server: unknown, read: () => Promise<T>) => (Array.isArray(server) ? Promise.resolve(undefined) : read());
  const [cachedProducts, cachedCustomers, deviceSettings] = await Promise.all([
    unlessServerSent(serverProducts, () => settle(() => OfflineStore.getCachedProducts<Product>(tenant))),
    unlessServerSent(serverCustomers, () => settle(() => OfflineStore.getCachedCustomers<CheckoutCustomer>(tenant))),
    settle(() => OfflineStore.getSettings(tenant)),
  ]);
  const listOr = <T,>(server: unknown, cached: unknown): T[] =>
    (Array.isArray(server) ? server : Array.isArray(cached) ? cached : []) as T[];
  const loaded = listOr<Product>(serverProducts, cachedProducts);
  const unchanged = Boolean(previous && Array.isArray(serverProducts) && (await sameListInSlices(previous.products, loaded)));
  const products = unchanged && previous ? previous.products : loaded;
  const customers = listOr<CheckoutCustomer>(serverCustomers, cachedCustomers);
  const settings = { ...(isRecord(deviceSettings) ? deviceSettings : {}), ...(isRecord(serverSettings) ? serverSettings : {}) };

  await Promise.all([
    Array.isArray(serverProducts) && (!unchanged || productsCacheDue(tenant)) ? cacheProducts(serverProducts, tenant) : null,
    Array.isArray(serverCustomers) ? quietly(() => OfflineStore.cacheCustomers(serverCustomers, tenant)) : null,
    isRecord(serverSettings) ? quietly(() => OfflineStore.saveSettings(settings, tenant)) : null,
  ]);
  return { products, customers, settings: withPaymentModes(settings) };
}
