/**
 * Store primitives: JSON values read back safely, changes of one key one at a time, writes that make
 * room when the store is full, and long lists kept in slices.
 *
 * Anything read back may be damaged (an older build, a crash mid-write, another app's data), so
 * readers fall back to their defaults instead of failing, and a list that cannot be read is never
 * replaced: changing it fails with a clear error and leaves the stored text as it was.
 */
import { field, isRecord, textOf } from '../readers';
import { deviceStore } from './deviceStore';
import { DeviceStoreError, isStoreFull, storeError } from './storeErrors';

type StoredRecord = Record<string, unknown>;

export type Entry = { kind: 'absent' } | { kind: 'value'; value: unknown } | { kind: 'unreadable'; reason: string };

export async function readEntry(key: string): Promise<Entry> {
  let text: string | null;
  try {
    text = await deviceStore.getItem(key);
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

export function noteUnreadable(key: string, reason: string): void {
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

// ---------------------------------------------------------------- room when the store is full

type RoomMaker = (except: string) => Promise<void>;
const roomMakers: RoomMaker[] = [];

/**
 * Registers what can be given up when the store is full (the local histories keep fewer sales);
 * `except` is the key being written, which a maker leaves alone.
 */
export function onStoreFull(maker: RoomMaker): () => void {
  roomMakers.push(maker);
  return () => {
    const at = roomMakers.indexOf(maker);
    if (at >= 0) roomMakers.splice(at, 1);
  };
}

/** Gives up what the registered makers can; their own failures are passed over. */
export async function makeRoom(except: string): Promise<void> {
  for (const maker of [...roomMakers]) {
    try {
      await maker(except);
    } catch (error) {
      console.log('DEVICE CACHE:', `making room failed (${textOf(field(error, 'message'))})`);
    }
  }
}

/**
 * Runs a write; when the store is full it makes room once and tries again. A failure that stays is a
 * `DeviceStoreError` with a plain sentence.
 */
export async function writeWithRoom(key: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
    return;
  } catch (error) {
    if (!isStoreFull(error)) throw storeError(error);
  }
  await makeRoom(key);
  try {
    await write();
  } catch (error) {
    throw storeError(error);
  }
}

/** Stores a value as JSON under `key`, replacing what was there; fails when the store fails. */
export function writeStoredJson(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (text === undefined) return Promise.reject(new Error(`Nothing storable was given for "${key}".`));
  return writeWithRoom(key, () => deviceStore.setItem(key, text));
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
    await writeStoredJson(key, next);
    return next;
  });
}

// ---------------------------------------------------------------- long lists in slices

/** Items per slice: a slice of a big catalogue stays far below Android's 2 MB read window. */
export const SLICE_SIZE = 2_000;
const sliceKey = (key: string, generation: string, index: number) => `${key}#${generation}#${index}`;
const generationOf = (head: StoredRecord | null): string => textOf(field(head, 'generation'));
const sliceCountOf = (head: StoredRecord | null): number => {
  const slices = field(head, 'slices');
  return typeof slices === 'number' && Number.isInteger(slices) && slices >= 0 ? slices : -1;
};

/**
 * Stores a long list as a head record (`extra`, `generation`, `slices`, `count`) under `key` and its
 * items in slices under `key#{generation}#0`, `#1`, ... The head is written last and the earlier
 * copy's slices are removed only after it, so a copy cut short by a closed app or a full store is
 * never read: the earlier copy stays whole until the new one is.
 */
export async function writeSlicedList(key: string, list: readonly unknown[], extra: StoredRecord = {}): Promise<void> {
  await withKeyLock(key, async () => {
    const previous = await readStoredRecord(key);
    const generation = `${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
    const slices = Math.ceil(list.length / SLICE_SIZE);
    const written: string[] = [];
    try {
      for (let i = 0; i < slices; i++) {
        const text = JSON.stringify(list.slice(i * SLICE_SIZE, (i + 1) * SLICE_SIZE));
        const at = sliceKey(key, generation, i);
        await writeWithRoom(key, () => deviceStore.setItem(at, text));
        written.push(at);
      }
      const head = JSON.stringify({ ...extra, generation, slices, count: list.length });
      await writeWithRoom(key, () => deviceStore.setItem(key, head));
    } catch (error) {
      await deviceStore.multiRemove(written).catch(() => undefined);
      throw error;
    }
    const before = sliceCountOf(previous);
    if (before > 0) {
      const old = generationOf(previous);
      const stale = Array.from({ length: before }, (_, i) => sliceKey(key, old, i));
      await deviceStore.multiRemove(stale).catch(() => undefined);
    }
  });
}

/**
 * A list stored by `writeSlicedList` with its head record; a record written whole by an older build
 * (`data` holding the list) is read as it is. Null when nothing readable is stored or a slice is
 * missing or damaged.
 */
export async function readSlicedList<T>(key: string): Promise<{ head: StoredRecord; list: T[] } | null> {
  const head = await readStoredRecord(key);
  if (!head) return null;
  if (Array.isArray(head.data)) return { head, list: head.data as T[] };
  const slices = sliceCountOf(head);
  if (slices < 0) return null;
  const generation = generationOf(head);
  const keys = Array.from({ length: slices }, (_, i) => sliceKey(key, generation, i));
  let texts: (string | null)[];
  try {
    texts = await deviceStore.multiGet(keys);
  } catch (error) {
    noteUnreadable(key, `store failed: ${textOf(field(error, 'message'))}`);
    return null;
  }
  const list: T[] = [];
  for (let i = 0; i < texts.length; i++) {
    let slice: unknown;
    try {
      slice = texts[i] === null ? null : JSON.parse(texts[i] as string);
    } catch {
      slice = null;
    }
    if (!Array.isArray(slice)) {
      noteUnreadable(keys[i], 'a slice is missing or damaged');
      return null;
    }
    for (const item of slice) list.push(item as T);
  }
  return { head, list };
}

export { DeviceStoreError };
