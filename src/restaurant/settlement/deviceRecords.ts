/**
 * What a settlement keeps on the device: the restaurant sales history (newest first, one row per
 * sale) and, for a whole cash bill paid while offline, its entry in the sale road's queue. Both are
 * changed only under their key's lock, so a synchronisation or another settlement running at the
 * same moment never loses a row.
 */
import { nowIso, restoreClockOffset } from '../../core/clock';
import { mergeRecords, textOf } from '../../core/readers';
import { updateStoredList } from '../../core/storage/storedJson';
import { enqueue, queuedEntry, queueStorageKey, type QueuedSale } from '../../core/sync/queue';
import { restaurantCacheKey } from '../constants';
import { elseText } from '../values';

type TenantArg = Parameters<typeof restaurantCacheKey>[1];

/** A history row's identity: its `id`, else its `orderCode`, as text. */
const rowIdentity = (row: unknown): string => elseText(row, ['id', 'orderCode']);

/** The list with `row` first, in place of any older row of the same sale. */
export function withHistoryRow(list: readonly unknown[], row: Record<string, unknown>): unknown[] {
  const identity = rowIdentity(row);
  return [row, ...list.filter((old) => !identity || rowIdentity(old) !== identity)];
}

/**
 * Keeps a sale in the restaurant sales history, stamped `localSavedAt`; gives the new list. Fails,
 * writing nothing, when the store fails or holds a list it cannot read (which is never overwritten).
 */
export async function saveLocalRestaurantSale(tenant: TenantArg, record: Record<string, unknown>): Promise<unknown[]> {
  const row = mergeRecords(record, { localSavedAt: nowIso() });
  return updateStoredList<unknown>(restaurantCacheKey('salesHistory', tenant), (list) => withHistoryRow(list, row));
}

/**
 * Queues a sale for the sync provider and tells it so; gives the entry as queued (the record with its
 * id, else "offline_rest_" and the clock, and the time it was queued). Fails when nothing was written.
 */
export async function queueOfflineSale(
  tenant: TenantArg,
  record: Record<string, unknown>,
  recordQueuedSale?: () => Promise<void> | void,
): Promise<QueuedSale> {
  await restoreClockOffset();
  const entry = queuedEntry(mergeRecords(record, { offline: true }), 'offline_rest');
  await enqueue(queueStorageKey(tenant), entry);
  // The count is only a display: the sale is queued whether or not it is told.
  try {
    await recordQueuedSale?.();
  } catch (error) {
    console.warn('The sync provider could not count the queued sale:', textOf((error as Error)?.message));
  }
  return entry;
}
