/**
 * The sale screen's lists and settings: the server's when it answers, else the device's copies
 * (products no older than five days), and the copies refreshed from whatever the server sent. The
 * settings and customers are the shared resources' answers (see `useSaleResources.ts`); what the
 * device does with them is here.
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
 * The product list: the server's, else the device's copy. `previous` is the list shown: a list equal
 * to it is given back as that same list and not cached again, so a reload of an unchanged big
 * catalogue costs the comparison alone (done in slices) and not a copy on the device and a new
 * search index.
 */
export async function loadRetailProducts(tenant: Tenant | null | undefined, previous?: Product[] | null): Promise<Product[]> {
  const server = await settle(api.getProductsInSlices);
  // The device copy is read only where the server sent no list: reading a big catalogue's copy on
  // every reload would cost as much as the reload itself, for a list that is then thrown away.
  if (!Array.isArray(server)) {
    const cached = await settle(() => OfflineStore.getCachedProducts<Product>(tenant));
    return Array.isArray(cached) ? cached : [];
  }
  const loaded = server as Product[];
  const unchanged = Boolean(previous && (await sameListInSlices(previous, loaded)));
  if (!unchanged || productsCacheDue(tenant)) await cacheProducts(server, tenant);
  return unchanged && previous ? previous : loaded;
}

/**
 * The settings the sale screen works from: the device's copy, with the server's record laid over it
 * when the newest read of the settings answered one (and the copy then written so). Without an
 * answer the copy alone, which other screens (the settings screen saving offline) may have changed.
 */
export async function settingsOverDeviceCopy(tenant: Tenant | null | undefined, answered: Record<string, unknown> | null): Promise<Record<string, unknown>> {
  const deviceCopy = await settle(() => OfflineStore.getSettings(tenant));
  const settings = { ...(isRecord(deviceCopy) ? deviceCopy : {}), ...(answered ?? {}) };
  if (answered) await quietly(() => OfflineStore.saveSettings(settings, tenant));
  return settings;
}

/**
 * The customers the sale screen offers: the server's list when the newest read answered one (and
 * the device's copy then written from it), else the device's copy (empty when none). The copy is
 * read only where the server sent no list.
 */
export async function customersOverDeviceCopy(tenant: Tenant | null | undefined, answered: CheckoutCustomer[] | null): Promise<CheckoutCustomer[]> {
  if (answered) {
    await quietly(() => OfflineStore.cacheCustomers(answered, tenant));
    return answered;
  }
  const cached = await settle(() => OfflineStore.getCachedCustomers<CheckoutCustomer>(tenant));
  return Array.isArray(cached) ? cached : [];
}
