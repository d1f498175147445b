/**
 * The restaurant sales history on the device (`restaurant_sales_history`, newest first): every
 * settled sale, room charge and offline cash payment this till took. A row replaces an older one of
 * the same sale (`id`, else `orderCode`), and the list is changed under its key's lock, so a row
 * written while another is being written is never lost. A damaged list is left as it is: the write
 * fails and the caller says so, rather than replacing sales it could not read.
 */
import { nowIso } from '../../core/clock';
import { asList, elseText, field } from '../../core/readers';
import { updateStoredList } from '../../core/storage/storedJson';
import { restaurantCacheKey } from '../constants';

type TenantArg = Parameters<typeof restaurantCacheKey>[1];
type Row = Record<string, unknown>;

const rowKey = (row: unknown): string => elseText(row, ['id', 'orderCode']);

/** The list with `row` first and every older row of the same sale left out. */
export function withHistoryRow(list: readonly unknown[], row: Row): unknown[] {
  const key = rowKey(row);
  return [row, ...asList(list).filter((old) => !key || rowKey(old) !== key)];
}

/** The row as the history keeps it: the record with the time it was saved here. */
export const historyRow = (record: Row): Row => ({ ...record, localSavedAt: nowIso() });

/** Adds the row to the tenant's history; gives the new list. Fails when the store fails or the list is damaged. */
export function saveLocalRestaurantSale(tenant: TenantArg, row: Row): Promise<unknown[]> {
  return updateStoredList<unknown>(restaurantCacheKey('salesHistory', tenant), (list) => withHistoryRow(list, row));
}

/** Lays `change` over the history row with this id, when there is one; gives the new list. */
export function updateLocalRestaurantSale(tenant: TenantArg, id: string, change: (row: Row) => Row): Promise<unknown[]> {
  return updateStoredList<unknown>(restaurantCacheKey('salesHistory', tenant), (list) =>
    list.map((row) => (elseText(row, ['id']) === id && field(row, 'id') !== undefined ? change({ ...(row as Row) }) : row)),
  );
}
