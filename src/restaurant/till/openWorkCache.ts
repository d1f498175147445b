/**
 * The till's open work on the device: its orders map and the kitchen tickets, read back when the till
 * opens (or the business or shift changes) and written again on every change. Writes are gathered: a
 * burst of changes within one step of the event loop writes each key once, with the last value, so a
 * busy evening's orders map is turned into text once per burst rather than once per change.
 */
import { isRecord, recordsOf } from '../../core/readers';
import { deviceStore } from '../../core/storage/deviceStore';

export interface StoredOpenWork {
  /** The stored orders map; null when nothing usable is stored. */
  orders: Record<string, unknown> | null;
  /** The stored tickets when they are a non-empty list; null otherwise. */
  tickets: Record<string, unknown>[] | null;
}

const parse = (text: string | null | undefined): unknown => {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * Both copies, read together. A failed read, text that is no JSON, orders that are no record and
 * tickets that are no non-empty list all count as nothing stored.
 */
export async function readOpenWork(ordersKey: string, ticketsKey: string): Promise<StoredOpenWork> {
  let texts: (string | null)[];
  try {
    texts = await deviceStore.multiGet([ordersKey, ticketsKey]);
  } catch {
    return { orders: null, tickets: null };
  }
  const orders = parse(texts[0]);
  const tickets = parse(texts[1]);
  return {
    orders: isRecord(orders) ? orders : null,
    tickets: Array.isArray(tickets) && tickets.length > 0 ? recordsOf(tickets) : null,
  };
}

export interface GatheredWriter {
  /** Notes the value to write under the key; the write follows after the current step of the event loop. */
  write: (key: string, value: unknown) => void;
  /** Writes what is waiting now (the screen closes). */
  flush: () => void;
}

/**
 * Writes gathered per key: only the last value noted before the flush is written. A failed write is
 * passed over; the next change writes again. `schedule` runs the flush later (a timer of 0 unless given).
 */
export function createGatheredWriter(
  setItem: (key: string, text: string) => Promise<unknown> = (key, text) => deviceStore.setItem(key, text),
  schedule: (run: () => void) => void = (run) => void setTimeout(run, 0),
): GatheredWriter {
  const waiting = new Map<string, unknown>();
  let planned = false;
  const flush = () => {
    planned = false;
    const entries = [...waiting];
    waiting.clear();
    for (const [key, value] of entries) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        text = undefined;
      }
      if (text === undefined) continue;
      try {
        void Promise.resolve(setItem(key, text)).catch(() => undefined);
      } catch {
        // A store that fails at once is treated like one that fails later: the next change writes again.
      }
    }
  };
  return {
    write(key, value) {
      waiting.set(key, value);
      if (planned) return;
      planned = true;
      schedule(flush);
    },
    flush,
  };
}
