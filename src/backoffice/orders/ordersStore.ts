/**
 * What the orders screen reads and changes on the device: the tenant's held carts and the sales this
 * till stored in its orders history. Both lists are also written by the sale screen, so every change
 * goes through the key's lock and reads the list again just before writing.
 */
import { dropHeldCart, readHeldCarts, readOrdersHistory, updateOrdersHistory } from '../../core/deviceLists';
import type { Tenant } from '../../core/tenant';
import { HistoryOrder, saleIdFor } from './orderRules';
import { overlayHistoryRows } from './receipts';

type TenantArg = Tenant | null | undefined;

export async function readDeviceLists(tenant: TenantArg): Promise<{ held: HistoryOrder[]; history: HistoryOrder[] }> {
  const [held, history] = await Promise.all([readHeldCarts<HistoryOrder>(tenant), readOrdersHistory<HistoryOrder>(tenant)]);
  return { held, history };
}

/** Removes every held cart with this hold id; gives the held list as now stored. */
export async function deleteHeldCart(tenant: TenantArg, holdId: string): Promise<HistoryOrder[]> {
  await dropHeldCart(tenant, holdId);
  return readHeldCarts<HistoryOrder>(tenant);
}

/** Lays the back end's record of a sale over this device's rows of it. */
export async function overlayOrdersHistory(tenant: TenantArg, order: HistoryOrder, update: unknown): Promise<void> {
  await updateOrdersHistory<unknown>(tenant, (list) => overlayHistoryRows(list, saleIdFor(order), update));
}
