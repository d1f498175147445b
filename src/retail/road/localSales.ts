/**
 * What the till keeps of each retail sale on the device: the offline queue entry when no answer
 * came, the two local histories, and the removal of a held cart once it was sold. Each list is
 * changed under its key's lock; a damaged list is left as it is and the change fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { updateStoredList, withKeyLock } from '../../core/deviceCache';
import { field, isPresent, textOf } from '../../core/readers';
import { parseListText, queueSale, QueuedSale } from '../../core/sync/queue';
import { tenantScopedKey, type Tenant } from '../../core/tenant';
import type { SaleRecord } from '../saleRecord';

export const SALES_HISTORY_BASE = 'sales_history';
export const ORDERS_HISTORY_BASE = 'orders_history';
export const HELD_ORDERS_BASE = 'held_orders';
export const PROMOTION_RULES_BASE = 'promotion_rules';

type TenantArg = Tenant | null | undefined;
type Stored = Record<string, unknown>;

/** Puts the sale first in the tenant's offline queue, as built; gives the new queue. */
export function queueOfflineSale(tenant: TenantArg, record: SaleRecord): Promise<QueuedSale[]> {
  return queueSale(tenant, record);
}

export const orderTypeOf = (record: SaleRecord): 'credit' | 'paid' => (record.saleType === 'credit' ? 'credit' : 'paid');

/** Keeps the sale first in `sales_history`, then with its `orderType` first in `orders_history`. */
export async function saveLocalSale(tenant: TenantArg, record: SaleRecord): Promise<void> {
  await updateStoredList<Stored>(tenantScopedKey(SALES_HISTORY_BASE, tenant), (list) => [record, ...list]);
  await updateStoredList<Stored>(tenantScopedKey(ORDERS_HISTORY_BASE, tenant), (list) => [
    { ...record, orderType: orderTypeOf(record) },
    ...list,
  ]);
}

const holdIdOf = (entry: unknown): string => {
  const holdId = field(entry, 'holdId');
  return textOf(isPresent(holdId) && holdId !== '' ? holdId : field(entry, 'id'));
};

/** Drops every held cart with this hold id; the list is written only when something went. */
export function dropHeldCart(tenant: TenantArg, holdId: string): Promise<boolean> {
  const key = tenantScopedKey(HELD_ORDERS_BASE, tenant);
  return withKeyLock(key, async () => {
    const text = await AsyncStorage.getItem(key);
    if (text === null || text === undefined) return false;
    const list = parseListText<unknown>(key, text);
    const kept = list.filter((entry) => holdIdOf(entry) !== holdId);
    if (kept.length === list.length) return false;
    await AsyncStorage.setItem(key, JSON.stringify(kept));
    return true;
  });
}

/** Puts a held cart first in the tenant's `held_orders`. */
export async function storeHeldOrder(tenant: TenantArg, order: Stored): Promise<void> {
  await updateStoredList<Stored>(tenantScopedKey(HELD_ORDERS_BASE, tenant), (list) => [order, ...list]);
}
