/**
 * The offline sale queue of a business: one sale a device key, `offline_sales_{tenant}#{seq}`, where
 * the sequence grows with every sale queued on this device. Queueing a sale writes its own key and
 * nothing else, so the 5,000th sale queues as fast as the first and no entry comes near Android's
 * 2 MB read window; a synchronisation reads and removes the queue in batches.
 *
 * The retail till writes a sale here before it posts it (marked `sending`), so a closed app or a
 * lost answer never loses it; while that post is in flight in this run, the synchronisation leaves
 * the entry alone. After a restart nothing is in flight, and such an entry is an ordinary queued
 * sale: the back end knows a replay by the sale's id.
 *
 * A queue stored by an earlier build as one JSON list under `offline_sales_{tenant}` is taken over
 * the first time it is seen; one that cannot be read is left as it is, and new sales still queue.
 */
import { nowIso, restoreClockOffset } from '../clock';
import { asList, field, isPresent, isRecord, textOf } from '../readers';
import { tenantScopedKey } from '../tenant';
import { deviceStore } from '../storage/deviceStore';
import { STORE_KEYS } from '../storage/keys';
import { parseListText, readStoredList, updateStoredList, withKeyLock, writeWithRoom } from '../storage/storedJson';
// The local histories give way when the store is full, so a queued sale always finds room.
import '../deviceLists';
import { newSaleId } from './saleId';
import { queuedTime, queueKey } from './queueKey';
import { remainingAfterSync } from './remainingAfterSync';

export const QUEUE_BASE_KEY = STORE_KEYS.offlineSales;

export type QueuedSale = Record<string, unknown>;

/** Fields this device keeps on a queued sale for itself; they are not sent. */
export const LOCAL_QUEUE_FIELDS = ['sending'] as const;

/** Sales read at once from the store: a slice of the queue stays a short piece of work. */
const READ_SLICE = 200;

/** The queue's device key for the signed-in tenant ("offline_sales_anonymous" with nobody signed in). */
export const queueStorageKey = (tenant?: Parameters<typeof tenantScopedKey>[1]): string =>
  tenantScopedKey(QUEUE_BASE_KEY, tenant);

const entryPrefix = (key: string) => `${key}#`;

// ---------------------------------------------------------------- what this run knows

interface Facts {
  /** The sale's queue identity (`queueKey`). */
  id: string;
  /** Its time for the heartbeat: `createdAt`, else `queuedAt`; NaN when neither reads as a date. */
  time: number;
  /** False for a stored text that is no sale record: it is kept, never sent, never counted. */
  readable: boolean;
}

/** Facts by entry key, learnt whenever an entry is written or read; entries never change their id. */
const facts = new Map<string, Facts>();
/** Entry keys whose own post is on the wire in this run. */
const inFlight = new Set<string>();
/** The entry key each entry object came from, for the removal after a synchronisation. */
const origins = new WeakMap<object, string>();
let lastSeq = 0;

function factsOf(entry: unknown): Facts {
  if (!isRecord(entry)) return { id: '', time: Number.NaN, readable: false };
  return { id: queueKey(entry), time: queuedTime(entry), readable: true };
}

function parseEntry(storeKey: string, text: string | null): QueuedSale | null {
  if (text === null) {
    facts.delete(storeKey);
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  const known = factsOf(value);
  facts.set(storeKey, known);
  if (!known.readable) return null;
  origins.set(value as object, storeKey);
  return value as QueuedSale;
}

/** Sequence numbers of 16 digits (device ms and a counter), growing within a run. */
function nextSeq(): string {
  const seq = Math.max(Date.now() * 1000, lastSeq + 1);
  lastSeq = seq;
  return String(seq).padStart(16, '0');
}

// ---------------------------------------------------------------- reading

const noted = new Set<string>();

/** Takes over a queue an earlier build stored as one list; a damaged one stays where it is. */
function takeOverListQueue(key: string): Promise<void> {
  return withKeyLock(key, async () => {
    const text = await deviceStore.getItem(key);
    if (text === null || text === undefined) return;
    let list: unknown[];
    try {
      list = parseListText<unknown>(key, text);
    } catch {
      if (!noted.has(key)) console.log('OFFLINE QUEUE:', `${key} cannot be read; it is kept as it is and new sales queue beside it`);
      noted.add(key);
      return;
    }
    // Each sale takes its number from the time it was queued, so it keeps its place among the
    // sales queued since; the list is newest first, so equal times keep the list's order.
    const taken = new Set(await entryKeysRaw(key));
    const pairs: [string, string][] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const queuedAt = Date.parse(textOf(field(list[i], 'queuedAt')));
      let seq = Number.isFinite(queuedAt) && queuedAt > 0 && queuedAt < Date.now() ? queuedAt * 1000 : Math.max(Date.now() * 1000, lastSeq + 1);
      while (taken.has(`${entryPrefix(key)}${String(seq).padStart(16, '0')}`)) seq += 1;
      const storeKey = `${entryPrefix(key)}${String(seq).padStart(16, '0')}`;
      taken.add(storeKey);
      lastSeq = Math.max(lastSeq, seq);
      pairs.push([storeKey, JSON.stringify(list[i])]);
      facts.set(storeKey, factsOf(list[i]));
    }
    for (let i = 0; i < pairs.length; i += READ_SLICE) {
      const slice = pairs.slice(i, i + READ_SLICE);
      await writeWithRoom(key, () => deviceStore.multiSet(slice));
    }
    await deviceStore.removeItem(key);
  });
}

async function entryKeysRaw(key: string): Promise<string[]> {
  const prefix = entryPrefix(key);
  return (await deviceStore.getAllKeys()).filter((k) => k.startsWith(prefix));
}

/** The entry keys of the queue, oldest first. */
async function entryKeys(key: string): Promise<string[]> {
  let all = await deviceStore.getAllKeys();
  if (all.includes(key)) {
    try {
      await takeOverListQueue(key);
    } catch (error) {
      console.log('OFFLINE QUEUE:', `the earlier queue could not be taken over yet (${textOf(field(error, 'message'))})`);
    }
    all = await deviceStore.getAllKeys();
  }
  const prefix = entryPrefix(key);
  const own = all.filter((k) => k.startsWith(prefix));
  own.sort();
  const present = new Set(own);
  for (const known of facts.keys()) if (known.startsWith(prefix) && !present.has(known)) facts.delete(known);
  return own;
}

/** Reads the given entry keys a slice at a time; unreadable entries are left out (and kept). */
async function readEntries(storeKeys: readonly string[]): Promise<{ storeKey: string; entry: QueuedSale; bytes: number }[]> {
  const out: { storeKey: string; entry: QueuedSale; bytes: number }[] = [];
  for (let i = 0; i < storeKeys.length; i += READ_SLICE) {
    const slice = storeKeys.slice(i, i + READ_SLICE);
    const texts = await deviceStore.multiGet(slice);
    slice.forEach((storeKey, j) => {
      const entry = parseEntry(storeKey, texts[j]);
      if (entry) out.push({ storeKey, entry, bytes: (texts[j] as string).length });
    });
  }
  return out;
}

/** Entry keys whose facts this run has not learnt yet are read once. */
async function learn(storeKeys: readonly string[]): Promise<void> {
  const unknown = storeKeys.filter((k) => !facts.has(k));
  if (unknown.length) await readEntries(unknown);
}

/** The whole queue as stored, newest first (empty when nothing is queued). */
export async function readQueue(key: string): Promise<QueuedSale[]> {
  const keys = await entryKeys(key);
  return (await readEntries(keys)).map((read) => read.entry).reverse();
}

/** The sales waiting to be synchronised: readable entries, leaving out those whose post is in flight. */
export async function queueCount(key: string): Promise<number> {
  const keys = await entryKeys(key);
  await learn(keys);
  return keys.filter((k) => !inFlight.has(k) && facts.get(k)?.readable).length;
}

/** The count of queued sales and the oldest one's time (ISO UTC; empty when none reads as a date). */
export async function queueFacts(key: string): Promise<{ count: number; oldestAt: string }> {
  const keys = await entryKeys(key);
  await learn(keys);
  let count = 0;
  let oldest = Number.POSITIVE_INFINITY;
  for (const k of keys) {
    const known = facts.get(k);
    if (!known?.readable) continue;
    count += 1;
    if (Number.isFinite(known.time) && known.time < oldest) oldest = known.time;
  }
  return { count, oldestAt: Number.isFinite(oldest) ? new Date(oldest).toISOString() : '' };
}

export interface QueueBatch {
  /** The entries as they go to the back end, oldest first; this device's own fields left out. */
  sales: QueuedSale[];
  /** Their entry keys, in the same order. */
  storeKeys: string[];
}

/**
 * The next batch to send, oldest first: at most `maxCount` sales and about `maxChars` characters
 * (always at least one sale), leaving out sales in flight and those in `skip`.
 */
export async function readBatch(key: string, maxCount: number, maxChars: number, skip: ReadonlySet<string> = new Set()): Promise<QueueBatch> {
  const keys = (await entryKeys(key)).filter((k) => !inFlight.has(k) && !skip.has(k) && facts.get(k)?.readable !== false);
  const batch: QueueBatch = { sales: [], storeKeys: [] };
  let chars = 0;
  let next = 0;
  while (next < keys.length && batch.sales.length < maxCount) {
    const take = Math.min(READ_SLICE, maxCount - batch.sales.length);
    const read = await readEntries(keys.slice(next, next + take));
    next += take;
    for (const { storeKey, entry, bytes } of read) {
      if (batch.sales.length > 0 && chars + bytes > maxChars) return batch;
      if (inFlight.has(storeKey)) continue;
      const sent: QueuedSale = { ...entry };
      for (const name of LOCAL_QUEUE_FIELDS) delete sent[name];
      origins.set(sent, storeKey);
      batch.sales.push(sent);
      batch.storeKeys.push(storeKey);
      chars += bytes;
    }
  }
  return batch;
}

// ---------------------------------------------------------------- writing

/**
 * The entry a sale becomes in the queue: the record as built, with its own id (a new one when it has
 * none), the time it was queued (server-corrected) and the device's own time then. The fields that
 * belong to one post only are left out.
 */
export function queuedEntry(sale: Record<string, unknown>, idPrefix = 'sale'): QueuedSale {
  const { discountPolicyVersion: _version, discountApproval: _approval, ...rest } = sale;
  const id = field(sale, 'id');
  return {
    ...rest,
    id: isPresent(id) && id !== '' ? id : newSaleId(idPrefix),
    queuedAt: nowIso(),
    deviceTime: new Date().toISOString(),
  };
}

/** Where one queued sale is stored. */
export interface QueueSlot {
  key: string;
  storeKey: string;
  id: string;
}

/**
 * Stores an entry as the newest of the queue. With `sending`, the entry is marked as being posted
 * and left out of synchronisations until `settleSending` says how the post ended.
 */
export async function enqueue(key: string, entry: QueuedSale, options: { sending?: boolean } = {}): Promise<QueueSlot> {
  if (!isRecord(entry)) throw new Error('Only a sale record can be queued.');
  const stored = options.sending ? { ...entry, sending: true } : entry;
  const text = JSON.stringify(stored);
  const storeKey = `${entryPrefix(key)}${nextSeq()}`;
  // Left out of synchronisations from before the write, so none can take it while the post is out.
  if (options.sending) inFlight.add(storeKey);
  try {
    await writeWithRoom(key, () => deviceStore.setItem(storeKey, text));
  } catch (error) {
    inFlight.delete(storeKey);
    throw error;
  }
  facts.set(storeKey, factsOf(stored));
  return { key, storeKey, id: queueKey(stored) };
}

/** Queues a sale as built for the tenant, its times stamped once the kept clock offset is known. */
export async function queueSale(
  tenant: Parameters<typeof tenantScopedKey>[1],
  sale: Record<string, unknown>,
  options: { idPrefix?: string; sending?: boolean } = {},
): Promise<QueueSlot> {
  await restoreClockOffset();
  return enqueue(queueStorageKey(tenant), queuedEntry(sale, options.idPrefix), { sending: options.sending });
}

/**
 * How the post of a sale written ahead ended. `recorded` and `refused` (a definite answer) take it
 * out of the queue; `unknown` leaves it queued as an ordinary sale for the next synchronisation.
 * Fails when the store fails; the entry then stays left out of this run's synchronisations.
 */
export async function settleSending(slot: QueueSlot, outcome: 'recorded' | 'refused' | 'unknown'): Promise<void> {
  if (outcome === 'unknown') {
    try {
      const text = await deviceStore.getItem(slot.storeKey);
      const entry = text === null ? null : (JSON.parse(text) as unknown);
      if (isRecord(entry) && entry.sending) {
        const { sending: _sending, ...queued } = entry;
        await deviceStore.setItem(slot.storeKey, JSON.stringify(queued));
      }
    } catch {
      // The mark only tells a reader this run posted it; the entry is queued either way.
    }
    inFlight.delete(slot.storeKey);
    return;
  }
  await deviceStore.removeItem(slot.storeKey);
  facts.delete(slot.storeKey);
  inFlight.delete(slot.storeKey);
}

/**
 * After a synchronisation answered: removes the sent entries the answer dealt with
 * (`remainingAfterSync` over what was sent). Entries queued meanwhile are never touched, and a sale
 * sent without its entry key is looked up by its identity. Gives the number removed.
 */
export async function removeSynchronised(key: string, sent: readonly unknown[], answer: unknown): Promise<number> {
  const kept = new Set(remainingAfterSync(sent, sent, answer));
  const gone = sent.filter((entry) => !kept.has(entry));
  if (!gone.length) return 0;
  const storeKeys: string[] = [];
  const byId: string[] = [];
  for (const entry of gone) {
    const origin = isRecord(entry) ? origins.get(entry) : undefined;
    if (origin) storeKeys.push(origin);
    else byId.push(queueKey(entry));
  }
  if (byId.length) {
    const wanted = new Set(byId);
    const keys = await entryKeys(key);
    await learn(keys);
    for (const k of keys) if (!inFlight.has(k) && wanted.has(facts.get(k)?.id ?? '\u0000')) storeKeys.push(k);
  }
  const unique = [...new Set(storeKeys)].filter((k) => !inFlight.has(k));
  await withKeyLock(key, () => deviceStore.multiRemove(unique));
  for (const k of unique) facts.delete(k);
  return unique.length;
}

// ---------------------------------------------------------------- sales the back end refused for good

/** The code of a queued bill the back end refused because another device had closed it first. */
export const CLOSED_ELSEWHERE_CODE = 'ORDER_ALREADY_CLOSED';

/** Beside the queue (never under its entry prefix, so never sent again): the queued sales refused for good. */
export const refusedSalesKey = (key: string): string => `${key}:refused`;

/** A queued sale set aside: the sale as it was queued, with why and when, and whether the cashier was told. */
export type RefusedSale = QueuedSale & { refusedCode: string; refusedReason: string; refusedAt: string; refusalTold: boolean };

/**
 * The sent sales that an answer refuses because their bill was closed elsewhere: its `results` mark
 * them "rejected" with that code. Such a sale can never be taken, yet it is money taken on this device.
 */
export function refusedAsClosed(sent: readonly unknown[], answer: unknown): { entry: QueuedSale; reason: string }[] {
  const results = field(answer, 'results');
  if (!Array.isArray(results)) return [];
  const reasons = new Map<string, string>();
  for (const row of asList(field(answer, 'rejected'))) {
    if (textOf(field(row, 'id'))) reasons.set(textOf(field(row, 'id')), textOf(field(row, 'reason')));
  }
  const refused = new Set(
    results
      .filter((row) => textOf(field(row, 'status')) === 'rejected' && textOf(field(row, 'code')) === CLOSED_ELSEWHERE_CODE)
      .map((row) => textOf(field(row, 'id')))
      .filter(Boolean),
  );
  return sent
    .filter((entry): entry is QueuedSale => isRecord(entry) && refused.has(textOf(entry.id)))
    .map((entry) => ({ entry, reason: reasons.get(textOf(entry.id)) ?? '' }));
}

/** Keeps the refused sales beside the queue (once per id); throws when the store cannot, and then nothing may leave the queue. */
export async function setAsideRefused(key: string, refused: readonly { entry: QueuedSale; reason: string }[]): Promise<void> {
  if (!refused.length) return;
  await updateStoredList<RefusedSale>(refusedSalesKey(key), (list) => {
    const held = new Set(list.map((row) => textOf(row.id)));
    const added = refused
      .filter(({ entry }) => !held.has(textOf(entry.id)))
      .map(({ entry, reason }) => {
        const sale: Record<string, unknown> = { ...entry };
        for (const name of LOCAL_QUEUE_FIELDS) delete sale[name];
        return { ...sale, refusedCode: CLOSED_ELSEWHERE_CODE, refusedReason: reason, refusedAt: nowIso(), refusalTold: false } as RefusedSale;
      });
    return [...list, ...added];
  });
}

/** The sales set aside for the business of this queue key; an unreadable list reads as empty. */
export const readRefusedSales = (key: string): Promise<RefusedSale[]> => readStoredList<RefusedSale>(refusedSalesKey(key));

/** Marks the set-aside sales with these ids as told to the cashier; they stay kept. */
export function markRefusalsTold(key: string, ids: readonly string[]): Promise<RefusedSale[]> {
  const told = new Set(ids);
  return updateStoredList<RefusedSale>(refusedSalesKey(key), (list) => list.map((row) => (told.has(textOf(row.id)) ? { ...row, refusalTold: true } : row)));
}

/** For tests: forget what this run learnt about stored entries, as a restart would. */
export function forgetQueueIndexForTests(): void {
  facts.clear();
  inFlight.clear();
  noted.clear();
}
