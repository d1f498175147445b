/**
 * The till's loads of kitchen tickets, offers and the catalogue, each with its device copy behind it.
 * Every load says what to do with the till's list: take a new one, or keep what it holds. No load
 * shows a dialog; the next poll tries again.
 */
import { field, recordsOf, textOf } from '../core/readers';
import { deviceStore } from '../core/storage/deviceStore';
import { writeStoredJson } from '../core/storage/storedJson';
import { CatalogLoad } from './catalogCache';
import { RestaurantCatalog } from './catalog';
import { restaurantCacheKey } from './constants';

type TenantArg = Parameters<typeof restaurantCacheKey>[1];

/** A list load's outcome: the list to take and where it came from, or `keep` for the list held. */
export type ListLoad<T> = { source: 'server' | 'cache'; list: T[] } | { source: 'keep' };

type Stored = { kind: 'absent' } | { kind: 'invalid' } | { kind: 'value'; value: unknown };

/** A device copy: absent (nothing stored, or the store failed), text that is no JSON, or its value. */
async function readStored(key: string): Promise<Stored> {
  let text: string | null;
  try {
    text = await deviceStore.getItem(key);
  } catch {
    return { kind: 'absent' };
  }
  if (text === null || text === undefined) return { kind: 'absent' };
  try {
    return { kind: 'value', value: JSON.parse(text) };
  } catch {
    return { kind: 'invalid' };
  }
}

function noteNotCached(what: string, error: unknown): void {
  console.log('DEVICE CACHE:', `${what} not cached (${textOf(field(error, 'message')) || 'store failed'})`);
}

/**
 * The active kitchen tickets (`fetchTickets` asks with `activeOnly` "1"): all plain records of a list
 * answer, cached. An answer that is no list keeps the list held. Without an answer the device copy
 * serves: a stored list gives its records, stored text that is no JSON an empty list, nothing stored
 * keeps the list held. A failed cache write keeps the fresh list.
 */
export async function loadRestaurantTickets(
  fetchTickets: (params: Record<string, string>) => Promise<unknown>,
  tenant?: TenantArg,
): Promise<ListLoad<Record<string, unknown>>> {
  const key = restaurantCacheKey('tickets', tenant);
  let answer: unknown;
  try {
    answer = await fetchTickets({ activeOnly: '1' });
  } catch {
    const stored = await readStored(key);
    if (stored.kind === 'invalid') return { source: 'cache', list: [] };
    if (stored.kind === 'value' && Array.isArray(stored.value)) return { source: 'cache', list: recordsOf(stored.value) };
    return { source: 'keep' };
  }
  if (!Array.isArray(answer)) return { source: 'keep' };
  const tickets = recordsOf(answer);
  await writeStoredJson(key, tickets).catch((error: unknown) => noteNotCached('kitchen tickets', error));
  return { source: 'server', list: tickets };
}

/**
 * The offers: a list answer, else none, cached. Without an answer a stored list serves; stored text
 * that is no JSON gives none; stored JSON that is no list, or nothing stored, keeps the offers held.
 * A failed cache write keeps the fresh offers.
 */
export async function loadRestaurantOffers(fetchOffers: () => Promise<unknown>, tenant?: TenantArg): Promise<ListLoad<unknown>> {
  const key = restaurantCacheKey('offers', tenant);
  let answer: unknown;
  try {
    answer = await fetchOffers();
  } catch {
    const stored = await readStored(key);
    if (stored.kind === 'invalid') return { source: 'cache', list: [] };
    if (stored.kind === 'value' && Array.isArray(stored.value)) return { source: 'cache', list: stored.value };
    return { source: 'keep' };
  }
  const offers = Array.isArray(answer) ? answer : [];
  await writeStoredJson(key, offers).catch((error: unknown) => noteNotCached('offers', error));
  return { source: 'server', list: offers };
}

/** The list the till holds after a load. */
export const listAfterLoad = <T,>(held: T[], load: ListLoad<T>): T[] => (load.source === 'keep' ? held : load.list);

/** The catalogue the till holds after a load: with neither an answer nor a readable copy, the one it had. */
export const catalogAfterLoad = (held: RestaurantCatalog, load: CatalogLoad): RestaurantCatalog =>
  load.source === 'empty' ? held : load.catalog;
