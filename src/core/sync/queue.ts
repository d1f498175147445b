/**
 * The offline sale queue: one JSON list per tenant under `offline_sales_{tenant}`, newest first.
 * Three writers share it (the retail till, the restaurant till, the sync provider) and every change
 * goes through here, under the device cache's per-key lock, so a sale queued while a
 * synchronisation removes the synchronised ones stays queued and a removed sale never returns.
 *
 * A list that cannot be read is never overwritten: queueing and removing then fail with a clear
 * error and the stored text stays as it was, for the next pass (or a person) to deal with.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { nowIso } from '../clock';
import { UnreadableListError, updateStoredList, withKeyLock } from '../deviceCache';
import { field, isPresent, isRecord } from '../readers';
import { tenantScopedKey } from '../tenant';
import { newSaleId } from './saleId';
import { remainingAfterSync } from './remainingAfterSync';

export const QUEUE_BASE_KEY = 'offline_sales';

export type QueuedSale = Record<string, unknown>;

/** The queue's device key for the signed-in tenant ("offline_sales_anonymous" with nobody signed in). */
export const queueStorageKey = (tenant?: Parameters<typeof tenantScopedKey>[1]): string =>
  tenantScopedKey(QUEUE_BASE_KEY, tenant);

/**
 * The last text this module read or wrote per key, with its list and the list's inner text (the
 * JSON between the brackets). While the stored text is that very text, queueing a sale prepends to
 * it instead of parsing and writing out the whole list again, so the 5,000th sale queues about as
 * fast as the first. Any other text (another writer, a removal) is parsed afresh.
 */
interface Known {
  text: string;
  list: QueuedSale[];
  inner: string;
}
const known = new Map<string, Known>();

function remember(key: string, list: QueuedSale[], text: string, inner?: string): void {
  known.set(key, { text, list, inner: inner ?? text.trim().slice(1, -1).trim() });
}

/** A stored list's text parsed; fails with `UnreadableListError` when it is no JSON list. */
export function parseListText<T = Record<string, unknown>>(key: string, text: string): T[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableListError(key);
  }
  if (!Array.isArray(value)) throw new UnreadableListError(key);
  return value as T[];
}

/** The stored queue, parsed; null when nothing is stored. Fails when the text is no JSON list. */
function parseQueue(key: string, text: string | null): QueuedSale[] | null {
  if (text === null || text === undefined) return null;
  const cached = known.get(key);
  if (cached && cached.text === text) return cached.list;
  const list = parseListText<QueuedSale>(key, text);
  remember(key, list, text);
  return list;
}

/** The queue as stored (empty when absent). Fails when the store fails or the text is damaged. */
export async function readQueue(key: string): Promise<QueuedSale[]> {
  return (parseQueue(key, await AsyncStorage.getItem(key)) ?? []).slice();
}

/**
 * The entry a sale becomes in the queue: the record as built, with its own id (a new one when it has
 * none) and the time it was queued. The fields that belong to one post only are left out.
 */
export function queuedEntry(sale: Record<string, unknown>, idPrefix = 'sale'): QueuedSale {
  const { discountPolicyVersion: _version, discountApproval: _approval, ...rest } = sale;
  const id = field(sale, 'id');
  return { ...rest, id: isPresent(id) && id !== '' ? id : newSaleId(idPrefix), queuedAt: nowIso() };
}

/** Puts an entry first in the queue and gives the new list. The entry is stored as given. */
export function enqueue(key: string, entry: QueuedSale): Promise<QueuedSale[]> {
  if (!isRecord(entry)) return Promise.reject(new Error('Only a sale record can be queued.'));
  return withKeyLock(key, async () => {
    const text = await AsyncStorage.getItem(key);
    const list = parseQueue(key, text) ?? [];
    const entryText = JSON.stringify(entry);
    const cached = known.get(key);
    const inner = list.length === 0 ? entryText : `${entryText},${cached && cached.text === text ? cached.inner : ''}`;
    const nextText = `[${inner}]`;
    await AsyncStorage.setItem(key, nextText);
    const next = [JSON.parse(entryText) as QueuedSale, ...list];
    remember(key, next, nextText, inner);
    return next.slice();
  });
}

/**
 * After a synchronisation answered: reads the queue again under the lock and keeps what
 * `remainingAfterSync` keeps, so sales queued during the request stay. Gives the list kept.
 */
export function removeSynchronised(key: string, sent: readonly unknown[], answer: unknown): Promise<QueuedSale[]> {
  return updateStoredList<QueuedSale>(key, (current) => remainingAfterSync(current, sent, answer)).then((next) => {
    known.delete(key);
    return next;
  });
}

/** For tests: forget the texts this module remembers. */
export function forgetQueueTextsForTests(): void {
  known.clear();
}

/** Queues a sale as built for the tenant and gives the new list (newest first). */
export function queueSale(tenant: Parameters<typeof tenantScopedKey>[1], sale: Record<string, unknown>, idPrefix = 'sale') {
  return enqueue(queueStorageKey(tenant), queuedEntry(sale, idPrefix));
}
