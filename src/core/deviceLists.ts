/**
 * The lists this till keeps of its own trade, per business: the held carts (`held_orders`) and the
 * local histories of finished sales (`sales_history`, read by the retail home screen, and
 * `orders_history`, read by the orders screen after the server's rows). The sale screen and the
 * orders screen both change them, so every change goes through the key's lock.
 *
 * The histories keep the newest 500 sales each: the back end holds every sale, and these lists only
 * show the last ones without the server. When the device store is full they are cut to their newest
 * 100 before anything else is given up, so a history can never stop a sale from being queued.
 * Held carts are never cut: each is a sale the cashier still means to ring.
 */
import { field, isPresent, textOf } from './readers';
import { tenantScopedKey, type Tenant } from './tenant';
import { deviceStore } from './storage/deviceStore';
import { STORE_KEYS } from './storage/keys';
import { onStoreFull, parseListText, readStoredList, updateStoredList, withKeyLock, writeStoredJson } from './storage/storedJson';

type TenantArg = Tenant | null | undefined;
type Stored = Record<string, unknown>;

export const HISTORY_LIMIT = 500;
/** What a history keeps when the store is full. */
export const HISTORY_LIMIT_WHEN_FULL = 100;

export const heldOrdersKey = (tenant: TenantArg) => tenantScopedKey(STORE_KEYS.heldOrders, tenant);
export const salesHistoryKey = (tenant: TenantArg) => tenantScopedKey(STORE_KEYS.salesHistory, tenant);
export const ordersHistoryKey = (tenant: TenantArg) => tenantScopedKey(STORE_KEYS.ordersHistory, tenant);

export const orderTypeOf = (record: Stored): 'credit' | 'paid' => (record.saleType === 'credit' ? 'credit' : 'paid');

/** Keeps the sale first in `sales_history`, then with its `orderType` first in `orders_history`. */
export async function saveLocalSale(tenant: TenantArg, record: Stored): Promise<void> {
  await updateStoredList<Stored>(salesHistoryKey(tenant), (list) => [record, ...list].slice(0, HISTORY_LIMIT));
  await updateStoredList<Stored>(ordersHistoryKey(tenant), (list) =>
    [{ ...record, orderType: orderTypeOf(record) }, ...list].slice(0, HISTORY_LIMIT),
  );
}

export const readSalesHistory = <T = Stored>(tenant: TenantArg) => readStoredList<T>(salesHistoryKey(tenant));
export const readOrdersHistory = <T = Stored>(tenant: TenantArg) => readStoredList<T>(ordersHistoryKey(tenant));
export const readHeldCarts = <T = Stored>(tenant: TenantArg) => readStoredList<T>(heldOrdersKey(tenant));

/** Changes the orders history under its lock (the orders screen lays the server's record over a row). */
export function updateOrdersHistory<T = unknown>(tenant: TenantArg, change: (list: T[]) => T[]): Promise<T[]> {
  return updateStoredList<T>(ordersHistoryKey(tenant), change);
}

const holdIdOf = (entry: unknown): string => {
  const holdId = field(entry, 'holdId');
  return textOf(isPresent(holdId) && holdId !== '' ? holdId : field(entry, 'id'));
};

/** Puts a held cart first in the tenant's `held_orders`. */
export async function storeHeldOrder(tenant: TenantArg, order: Stored): Promise<void> {
  await updateStoredList<Stored>(heldOrdersKey(tenant), (list) => [order, ...list]);
}

/** Drops every held cart with this hold id; the list is written only when something went. */
export function dropHeldCart(tenant: TenantArg, holdId: string): Promise<boolean> {
  const key = heldOrdersKey(tenant);
  return withKeyLock(key, async () => {
    const text = await deviceStore.getItem(key);
    if (text === null || text === undefined) return false;
    const list = parseListText<unknown>(key, text);
    const kept = list.filter((entry) => holdIdOf(entry) !== holdId);
    if (kept.length === list.length) return false;
    await writeStoredJson(key, kept);
    return true;
  });
}

const isHistoryKey = (key: string) => key.startsWith(STORE_KEYS.salesHistory) || key.startsWith(STORE_KEYS.ordersHistory);

/** Cuts every business's histories on this device to their newest `keep` sales, leaving `except` alone. */
export async function trimHistories(except: string, keep = HISTORY_LIMIT_WHEN_FULL): Promise<void> {
  const keys = (await deviceStore.getAllKeys()).filter((key) => isHistoryKey(key) && key !== except);
  for (const key of keys) {
    await withKeyLock(key, async () => {
      const text = await deviceStore.getItem(key);
      if (text === null) return;
      let list: unknown[];
      try {
        list = parseListText<unknown>(key, text);
      } catch {
        // A damaged list is never replaced.
        return;
      }
      if (list.length > keep) await deviceStore.setItem(key, JSON.stringify(list.slice(0, keep)));
    });
  }
}

onStoreFull((except) => trimHistories(except));
