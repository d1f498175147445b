/**
 * Local order and kitchen-ticket numbers ("ORD-2026-12-28-001", "KOT-2026-12-28-001"), used until
 * the server's numbers replace them. Each scope (the active shift's id, or "offline") counts per
 * business day in Africa/Nairobi time, order and ticket numbers apart.
 *
 * The counts are kept on the device as well as in memory, so a restart of the app, or a switch to
 * another shift and back, never hands out a number that was already given the same day; kitchens
 * and cashiers tell tickets apart by these numbers while the server is out of reach. The till
 * restores them once when it opens (`restoreLocalDocumentCounters`); every new number is saved.
 */
import { readStoredRecord, withKeyLock, writeStoredJson } from '../core/storage/storedJson';
import { STORE_KEYS } from '../core/storage/keys';
import { field, isRecord, numberOf, textOf } from '../core/readers';

export type LocalDocumentKind = 'order' | 'kot';

/** Device-wide: the codes carry no business, and one device must never repeat its own numbers. */
export const LOCAL_COUNTERS_KEY = STORE_KEYS.restaurantDocumentCounters;

/** Africa/Nairobi keeps UTC+3 all year. */
const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;

type Counts = Record<LocalDocumentKind, number>;

/** Today's counts by scope key ("{scope}|{date}"). A Map, because scopes are outside text. */
const counts = new Map<string, Counts>();
let lastSave: Promise<void> = Promise.resolve();

/** The device clock's date in Africa/Nairobi, "YYYY-MM-DD". */
export function localBusinessDate(nowMs: number = Date.now()): string {
  return new Date(nowMs + NAIROBI_OFFSET_MS).toISOString().slice(0, 10);
}

const scopeText = (scope: unknown): string => textOf(scope).trim() || 'offline';
const isOfDate = (key: string, date: string): boolean => key.endsWith(`|${date}`);

function forgetOtherDays(date: string): void {
  for (const key of [...counts.keys()]) if (!isOfDate(key, date)) counts.delete(key);
}

function countOf(value: unknown): number {
  const number = Math.floor(numberOf(value, 0));
  return number > 0 ? number : 0;
}

/** Lays stored counts of `date` under the memory ones, the larger count winning. */
function mergeStored(stored: unknown, date: string): void {
  if (!isRecord(stored)) return;
  for (const key of Object.keys(stored)) {
    if (!isOfDate(key, date)) continue;
    const entry = field(stored, key);
    const current = counts.get(key) ?? { order: 0, kot: 0 };
    counts.set(key, {
      order: Math.max(current.order, countOf(field(entry, 'order'))),
      kot: Math.max(current.kot, countOf(field(entry, 'kot'))),
    });
  }
}

function saveCounts(date: string): void {
  lastSave = withKeyLock(LOCAL_COUNTERS_KEY, async () => {
    // Another till window of this device may have counted further meanwhile: keep the larger count.
    mergeStored(await readStoredRecord(LOCAL_COUNTERS_KEY), date);
    const today = [...counts.entries()].filter(([key]) => isOfDate(key, date));
    await writeStoredJson(LOCAL_COUNTERS_KEY, Object.fromEntries(today));
  }).catch((error: unknown) => {
    console.log('DEVICE CACHE:', `local document numbers not saved (${textOf((error as Error)?.message) || 'store failed'})`);
  });
}

/** The next local number of a kind in a scope, e.g. "KOT-2026-12-28-007"; the 1000th has four digits. */
export function nextLocalDocument(kind: LocalDocumentKind, prefix: string, scope: unknown): string {
  const date = localBusinessDate();
  forgetOtherDays(date);
  const key = `${scopeText(scope)}|${date}`;
  const entry = counts.get(key) ?? { order: 0, kot: 0 };
  entry[kind] += 1;
  counts.set(key, entry);
  saveCounts(date);
  return `${prefix}-${date}-${String(entry[kind]).padStart(3, '0')}`;
}

export const newOrderCode = (scope: unknown): string => nextLocalDocument('order', 'ORD', scope);
export const newTicketCode = (scope: unknown): string => nextLocalDocument('kot', 'KOT', scope);

/** Takes up today's counts saved on the device; a damaged or missing copy leaves the memory counts. */
export async function restoreLocalDocumentCounters(): Promise<void> {
  const date = localBusinessDate();
  await withKeyLock(LOCAL_COUNTERS_KEY, async () => {
    forgetOtherDays(date);
    mergeStored(await readStoredRecord(LOCAL_COUNTERS_KEY), date);
  });
}

/** Resolves when the latest number has been written to the device (or its write has failed). */
export const localDocumentCountersSaved = (): Promise<void> => lastSave;

/** For tests: forget the memory counts, as a fresh start of the app does. */
export function forgetLocalDocumentCountersForTests(): void {
  counts.clear();
}
