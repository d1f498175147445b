/**
 * The offline store: the till's typed layer over the device store for what must survive without the
 * server: the settings copy, the product and customer lists, the local shift copy and petty cash.
 * Readers fall back to their defaults on damaged data (see storage/storedJson.ts).
 */
import { nowIso } from './clock';
import { tenantScopedKey } from './tenant';
import type { SettingsRecord } from './settings';
import { field, isRecord, textOf } from './readers';
import { deviceStore } from './storage/deviceStore';
import { STORE_KEYS } from './storage/keys';
import { offlineSettingsDefaults } from './storage/settingsDefaults';
import {
  noteUnreadable,
  readEntry,
  readSlicedList,
  readStoredRecord,
  withKeyLock,
  writeSlicedList,
  writeStoredJson,
} from './storage/storedJson';

type TenantArg = Parameters<typeof tenantScopedKey>[1];
type StoredRecord = Record<string, unknown>;

const PRODUCT_CACHE_MAX_AGE_MS = 5 * 24 * 60 * 60 * 1000;

/** The tenant-scoped key for a tenant record, or the bare device-wide key when no tenant is passed. */
export function tenantKey(base: string, tenant?: TenantArg): string {
  return tenant === undefined || tenant === null ? base : tenantScopedKey(base, tenant);
}

function requireAmount(value: unknown, what: string): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new Error(`${what} must be a number; got ${textOf(value) || typeof value}.`);
  }
  return amount;
}

async function readCachedList<T>(key: string, maxAgeMs?: number): Promise<T[] | null> {
  const cached = await readSlicedList<T>(key);
  if (!cached) return null;
  const cachedAt = cached.head.cachedAt;
  if (maxAgeMs !== undefined && typeof cachedAt === 'number' && Number.isFinite(cachedAt)) {
    if (Date.now() - cachedAt > maxAgeMs) return null;
  }
  return cached.list;
}

export const OfflineStore = {
  async getSettings(tenant?: TenantArg): Promise<SettingsRecord> {
    const stored = await readStoredRecord<SettingsRecord>(tenantKey(STORE_KEYS.settings, tenant));
    return stored ?? { ...offlineSettingsDefaults };
  },

  async saveSettings(settings: SettingsRecord, tenant?: TenantArg): Promise<void> {
    await writeStoredJson(tenantKey(STORE_KEYS.settings, tenant), settings);
  },

  /** Kept in slices, so a catalogue of any size can be stored and read on every platform. */
  async cacheProducts<T = StoredRecord>(list: T[], tenant?: TenantArg): Promise<void> {
    await writeSlicedList(tenantKey(STORE_KEYS.products, tenant), list, { cachedAt: Date.now() });
  },

  /** Null when nothing is cached or the cache is more than five days old. */
  getCachedProducts<T = StoredRecord>(tenant?: TenantArg): Promise<T[] | null> {
    return readCachedList<T>(tenantKey(STORE_KEYS.products, tenant), PRODUCT_CACHE_MAX_AGE_MS);
  },

  async cacheCustomers<T = StoredRecord>(list: T[], tenant?: TenantArg): Promise<void> {
    await writeSlicedList(tenantKey(STORE_KEYS.customers, tenant), list, { cachedAt: Date.now() });
  },

  /** The customer list never goes stale. */
  getCachedCustomers<T = StoredRecord>(tenant?: TenantArg): Promise<T[] | null> {
    return readCachedList<T>(tenantKey(STORE_KEYS.customers, tenant));
  },

  /** Replaces any local shift copy; the start time and the sale and expense lists start afresh. */
  async startShift(shift: StoredRecord, tenant?: TenantArg): Promise<StoredRecord> {
    const record = { ...shift, startTime: nowIso(), sales: [], expenses: [] };
    await writeStoredJson(tenantKey(STORE_KEYS.shift, tenant), record);
    return record;
  },

  getShift(tenant?: TenantArg): Promise<StoredRecord | null> {
    return readStoredRecord(tenantKey(STORE_KEYS.shift, tenant));
  },

  /** Removes the local shift copy and gives back what was stored. */
  endShift(tenant?: TenantArg): Promise<StoredRecord | null> {
    const key = tenantKey(STORE_KEYS.shift, tenant);
    return withKeyLock(key, async () => {
      const entry = await readEntry(key);
      if (entry.kind === 'absent') return null;
      await deviceStore.removeItem(key);
      return entry.kind === 'value' && isRecord(entry.value) ? entry.value : null;
    });
  },

  async getPettyCash(tenant?: TenantArg): Promise<number> {
    const key = tenantKey(STORE_KEYS.pettyCash, tenant);
    let text: string | null = null;
    try {
      text = await deviceStore.getItem(key);
    } catch (error) {
      noteUnreadable(key, `store failed: ${textOf(field(error, 'message'))}`);
    }
    const value = parseFloat(text ?? '');
    return Number.isFinite(value) ? value : 0;
  },

  /** Adds a signed change to the balance and gives the new balance. */
  async adjustPettyCash(change: number, tenant?: TenantArg): Promise<number> {
    const delta = requireAmount(change, 'A petty cash change');
    const key = tenantKey(STORE_KEYS.pettyCash, tenant);
    return withKeyLock(key, async () => {
      const next = (await OfflineStore.getPettyCash(tenant)) + delta;
      await deviceStore.setItem(key, String(next));
      return next;
    });
  },

  /** Forgets the local shift, petty cash and the device's active shift; everything else stays. */
  async clearShiftWorkData(tenant?: TenantArg): Promise<void> {
    await deviceStore.multiRemove([
      tenantKey(STORE_KEYS.shift, tenant),
      tenantKey(STORE_KEYS.pettyCash, tenant),
      STORE_KEYS.activeShift,
    ]);
  },
};

export type OfflineStoreApi = typeof OfflineStore;
