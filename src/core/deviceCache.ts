/**
 * The till's typed layer over the device store for what must survive without the server:
 * the settings copy, product and customer lists, the local shift copy, petty cash, held orders.
 *
 * Anything read back may be damaged (an older build, a crash mid-write, another app's data), so
 * readers fall back to their defaults instead of failing, and a list that cannot be read is never
 * replaced: changing it fails with a clear error and leaves the stored text as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { nowIso } from './clock';
import { DEFAULT_CONTACT_PHONE } from './config/build';
import { tenantScopedKey } from './tenant';
import { ACTIVE_SHIFT_KEY } from './session/keys';
import type { SettingsRecord } from './settings';
import { field, isRecord, textOf } from './readers';

type TenantArg = Parameters<typeof tenantScopedKey>[1];
type StoredRecord = Record<string, unknown>;

export const CACHE_KEYS = {
  settings: 'app_settings',
  products: 'offline_products',
  customers: 'offline_customers',
  shift: 'current_shift',
  pettyCash: 'petty_cash_balance',
  heldOrders: 'held_orders',
  pendingSales: 'offline_pending_sales',
} as const;

const PRODUCT_CACHE_MAX_AGE_MS = 5 * 24 * 60 * 60 * 1000;

/** The tenant-scoped key for a tenant record, or the bare device-wide key when no tenant is passed. */
export function tenantKey(base: string, tenant?: TenantArg): string {
  return tenant === undefined || tenant === null ? base : tenantScopedKey(base, tenant);
}

const RULE = '-'.repeat(30);

export const DEFAULT_RECEIPT_TEMPLATE = [
  '{businessName}',
  'Order No.: {receiptNo}',
  RULE,
  'Device Code: {deviceCode}',
  'Creation Time: {date}',
  'Salesperson: -',
  'Cashier: {cashier}',
  RULE,
  '{items}',
  RULE,
  'Total Qty: x {totalQty}',
  '{totalLine}',
  '{discountLine}',
  '{taxLine}',
  'Wipe: -',
  '{tenderedLine}',
  '{changeLine}',
  RULE,
  '{paidLine}',
  RULE,
  'Customer: {customerName}',
  'Phone: {customerPhone}',
  'Notes: {receiptNote}',
].join('\n');

/** The routes whose printer keys the settings record always carries. */
export const PRINTER_STATIONS = ['bill', 'kitchen', 'grill', 'bar', 'report', 'refund'] as const;

/** Each of those routes on the receipt printer ("same"), with empty address and USB ids and port 9100. */
export function stationRouteDefaults(): SettingsRecord {
  const out: SettingsRecord = {};
  for (const route of PRINTER_STATIONS) {
    out[`${route}PrinterType`] = 'same';
    out[`${route}PrinterAddress`] = '';
    out[`${route}PrinterPort`] = '9100';
    out[`${route}UsbVendorId`] = '';
    out[`${route}UsbProductId`] = '';
  }
  return out;
}

/** What `getSettings` gives when the device holds no copy. Read-only: every caller gets its own copy. */
export const offlineSettingsDefaults: Readonly<SettingsRecord> = Object.freeze({
  printerType: 'wifi',
  printerAddress: '',
  printerPort: '9100',
  printerName: '',
  usbVendorId: '',
  usbProductId: '',
  bluetoothName: '',
  bluetoothAddress: '',
  ...stationRouteDefaults(),
  paperWidth: '80mm',
  autoPrintReceipt: false,
  labelPrinterType: 'receipt',
  labelPrinterAddress: '',
  labelPrinterPort: '9100',
  labelPrinterName: '',
  labelUsbVendorId: '',
  labelUsbProductId: '',
  labelWidthMm: '40',
  labelHeightMm: '30',
  labelGapMm: '2',
  labelPrinterLanguage: 'tspl',
  receiptTemplate: DEFAULT_RECEIPT_TEMPLATE,
  businessName: 'Tovalo Uganda',
  branch: 'Main Branch',
  phone: DEFAULT_CONTACT_PHONE,
  currency: 'UGX',
  darkMode: false,
  language: 'en',
  efrisEnabled: true,
});

// ---------------------------------------------------------------- reading damaged data safely

type Entry = { kind: 'absent' } | { kind: 'value'; value: unknown } | { kind: 'unreadable'; reason: string };

async function readEntry(key: string): Promise<Entry> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    return { kind: 'unreadable', reason: `store failed: ${textOf(field(error, 'message'))}` };
  }
  if (text === null || text === undefined) return { kind: 'absent' };
  try {
    return { kind: 'value', value: JSON.parse(text) };
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
}

function noteUnreadable(key: string, reason: string): void {
  console.log('DEVICE CACHE:', `${key} could not be read (${reason}); using the default`);
}

/** The stored record under `key`, or null when it is missing, damaged or not a record. */
export async function readStoredRecord<T extends StoredRecord = StoredRecord>(key: string): Promise<T | null> {
  const entry = await readEntry(key);
  if (entry.kind === 'absent') return null;
  if (entry.kind === 'unreadable') {
    noteUnreadable(key, entry.reason);
    return null;
  }
  if (!isRecord(entry.value)) {
    noteUnreadable(key, 'not a record');
    return null;
  }
  return entry.value as T;
}

/** The stored list under `key`, or an empty list when it is missing or damaged; nothing is written. */
export async function readStoredList<T = StoredRecord>(key: string): Promise<T[]> {
  const entry = await readEntry(key);
  if (entry.kind === 'absent') return [];
  if (entry.kind === 'unreadable' || !Array.isArray(entry.value)) {
    noteUnreadable(key, entry.kind === 'unreadable' ? entry.reason : 'not a list');
    return [];
  }
  return entry.value as T[];
}

// ---------------------------------------------------------------- changes, one at a time per key

const keyQueues = new Map<string, Promise<unknown>>();

/**
 * Runs `work` after every earlier change of the same key has finished, so two read-change-write
 * passes over one key never interleave and lose each other's change.
 */
export function withKeyLock<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = keyQueues.get(key) ?? Promise.resolve();
  const run = previous.then(work, work);
  const tail = run.catch(() => undefined);
  keyQueues.set(key, tail);
  void tail.then(() => {
    if (keyQueues.get(key) === tail) keyQueues.delete(key);
  });
  return run;
}

export class UnreadableListError extends Error {
  constructor(key: string) {
    super(`The saved list "${key}" on this device cannot be read, so it was left unchanged.`);
    this.name = 'UnreadableListError';
  }
}

/**
 * Reads the list under `key`, lets `change` make the new list and writes it back, under the key's
 * lock. A missing list starts empty; a damaged one makes this fail without writing anything.
 */
export function updateStoredList<T = StoredRecord>(key: string, change: (list: T[]) => T[]): Promise<T[]> {
  return withKeyLock(key, async () => {
    const entry = await readEntry(key);
    let list: T[] = [];
    if (entry.kind === 'value') {
      if (!Array.isArray(entry.value)) throw new UnreadableListError(key);
      list = entry.value as T[];
    } else if (entry.kind === 'unreadable') {
      throw new UnreadableListError(key);
    }
    const next = change(list.slice());
    await AsyncStorage.setItem(key, JSON.stringify(next));
    return next;
  });
}

const writeJson = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));

/** Stores a value as JSON under `key`, replacing what was there; fails when the store fails. */
export const writeStoredJson = (key: string, value: unknown): Promise<void> => writeJson(key, value);

function requireAmount(value: unknown, what: string): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new Error(`${what} must be a number; got ${textOf(value) || typeof value}.`);
  }
  return amount;
}

// ---------------------------------------------------------------- the store

interface CachedList {
  data?: unknown;
  cachedAt?: unknown;
}

async function readCachedList<T>(key: string, maxAgeMs?: number): Promise<T[] | null> {
  const cached = await readStoredRecord<CachedList & StoredRecord>(key);
  if (!cached || !Array.isArray(cached.data)) return null;
  const cachedAt = cached.cachedAt;
  if (maxAgeMs !== undefined && typeof cachedAt === 'number' && Number.isFinite(cachedAt)) {
    if (Date.now() - cachedAt > maxAgeMs) return null;
  }
  return cached.data as T[];
}

export const OfflineStore = {
  async getSettings(tenant?: TenantArg): Promise<SettingsRecord> {
    const stored = await readStoredRecord<SettingsRecord>(tenantKey(CACHE_KEYS.settings, tenant));
    return stored ?? { ...offlineSettingsDefaults };
  },

  async saveSettings(settings: SettingsRecord, tenant?: TenantArg): Promise<void> {
    await writeJson(tenantKey(CACHE_KEYS.settings, tenant), settings);
  },

  async cacheProducts<T = StoredRecord>(list: T[], tenant?: TenantArg): Promise<void> {
    await writeJson(tenantKey(CACHE_KEYS.products, tenant), { data: list, cachedAt: Date.now() });
  },

  /** Null when nothing is cached or the cache is more than five days old. */
  getCachedProducts<T = StoredRecord>(tenant?: TenantArg): Promise<T[] | null> {
    return readCachedList<T>(tenantKey(CACHE_KEYS.products, tenant), PRODUCT_CACHE_MAX_AGE_MS);
  },

  async cacheCustomers<T = StoredRecord>(list: T[], tenant?: TenantArg): Promise<void> {
    await writeJson(tenantKey(CACHE_KEYS.customers, tenant), { data: list, cachedAt: Date.now() });
  },

  /** The customer list never goes stale. */
  getCachedCustomers<T = StoredRecord>(tenant?: TenantArg): Promise<T[] | null> {
    return readCachedList<T>(tenantKey(CACHE_KEYS.customers, tenant));
  },

  /** Replaces any local shift copy; the start time and the sale and expense lists start afresh. */
  async startShift(shift: StoredRecord, tenant?: TenantArg): Promise<StoredRecord> {
    const record = { ...shift, startTime: nowIso(), sales: [], expenses: [] };
    await writeJson(tenantKey(CACHE_KEYS.shift, tenant), record);
    return record;
  },

  getShift(tenant?: TenantArg): Promise<StoredRecord | null> {
    return readStoredRecord(tenantKey(CACHE_KEYS.shift, tenant));
  },

  /** Lays the changes over the stored copy; does nothing when there is none. */
  updateShift(changes: StoredRecord, tenant?: TenantArg): Promise<StoredRecord | null> {
    const key = tenantKey(CACHE_KEYS.shift, tenant);
    return withKeyLock(key, async () => {
      const stored = await readStoredRecord(key);
      if (!stored) return null;
      const next = { ...stored, ...changes };
      await writeJson(key, next);
      return next;
    });
  },

  /** Removes the local shift copy and gives back what was stored. */
  endShift(tenant?: TenantArg): Promise<StoredRecord | null> {
    const key = tenantKey(CACHE_KEYS.shift, tenant);
    return withKeyLock(key, async () => {
      const entry = await readEntry(key);
      if (entry.kind === 'absent') return null;
      await AsyncStorage.removeItem(key);
      return entry.kind === 'value' && isRecord(entry.value) ? entry.value : null;
    });
  },

  async getPettyCash(tenant?: TenantArg): Promise<number> {
    const key = tenantKey(CACHE_KEYS.pettyCash, tenant);
    let text: string | null = null;
    try {
      text = await AsyncStorage.getItem(key);
    } catch (error) {
      noteUnreadable(key, `store failed: ${textOf(field(error, 'message'))}`);
    }
    const value = parseFloat(text ?? '');
    return Number.isFinite(value) ? value : 0;
  },

  async setPettyCash(amount: number, tenant?: TenantArg): Promise<void> {
    const value = requireAmount(amount, 'The petty cash balance');
    await AsyncStorage.setItem(tenantKey(CACHE_KEYS.pettyCash, tenant), String(value));
  },

  /** Adds a signed change to the balance and gives the new balance. */
  async adjustPettyCash(change: number, tenant?: TenantArg): Promise<number> {
    const delta = requireAmount(change, 'A petty cash change');
    const key = tenantKey(CACHE_KEYS.pettyCash, tenant);
    return withKeyLock(key, async () => {
      const next = (await OfflineStore.getPettyCash(tenant)) + delta;
      await AsyncStorage.setItem(key, String(next));
      return next;
    });
  },

  /** Forgets the local shift, petty cash and the device's active shift; everything else stays. */
  async clearShiftWorkData(tenant?: TenantArg): Promise<void> {
    await AsyncStorage.multiRemove([
      tenantKey(CACHE_KEYS.shift, tenant),
      tenantKey(CACHE_KEYS.pettyCash, tenant),
      ACTIVE_SHIFT_KEY,
    ]);
  },

  // Device-wide pending sales (not the sync queue) and held orders.

  async addPendingSale(sale: StoredRecord): Promise<StoredRecord> {
    const entry = { ...sale, offlineId: String(Date.now()), createdAt: nowIso() };
    await updateStoredList<StoredRecord>(CACHE_KEYS.pendingSales, (list) => [...list, entry]);
    return entry;
  },

  getPendingSales(): Promise<StoredRecord[]> {
    return readStoredList(CACHE_KEYS.pendingSales);
  },

  async removePendingSale(offlineId: string): Promise<void> {
    await updateStoredList<StoredRecord>(CACHE_KEYS.pendingSales, (list) =>
      list.filter((sale) => !isRecord(sale) || sale.offlineId !== offlineId),
    );
  },

  async getPendingCount(): Promise<number> {
    return (await OfflineStore.getPendingSales()).length;
  },

  async holdOrder(order: StoredRecord, tenant?: TenantArg): Promise<StoredRecord> {
    const entry = { ...order, heldAt: nowIso(), holdId: String(Date.now()) };
    await updateStoredList<StoredRecord>(tenantKey(CACHE_KEYS.heldOrders, tenant), (list) => [...list, entry]);
    return entry;
  },

  getHeldOrders(tenant?: TenantArg): Promise<StoredRecord[]> {
    return readStoredList(tenantKey(CACHE_KEYS.heldOrders, tenant));
  },

  async removeHeldOrder(holdId: string, tenant?: TenantArg): Promise<void> {
    await updateStoredList<StoredRecord>(tenantKey(CACHE_KEYS.heldOrders, tenant), (list) =>
      list.filter((order) => !isRecord(order) || order.holdId !== holdId),
    );
  },
};

export type OfflineStoreApi = typeof OfflineStore;
