/**
 * Readers of the restaurant records' loose fields, on top of the shared readers. Two rules meet
 * everywhere here: "else" moves on when a value is missing, null, empty text, 0 or false, while
 * "if present, else" moves on only when it is missing or null.
 */
import { field, isPresent, numberOf, textOf } from '../core/readers';

/**
 * Amounts beyond this many shillings (or units) are taken for damaged data and read as unreadable,
 * so that sums and products of a bill stay finite numbers whatever the server or the device sent.
 */
export const AMOUNT_LIMIT = 1e12;

/** A number within the amount limit; `fallback` for anything else. */
export function amountOf(value: unknown, fallback = 0): number {
  const number = numberOf(value, Number.NaN);
  return Number.isFinite(number) && Math.abs(number) <= AMOUNT_LIMIT ? number : fallback;
}

/** Filled under the "else" rule: not missing, null, empty text, 0 or false. */
export function isFilled(value: unknown): boolean {
  return isPresent(value) && value !== '' && value !== 0 && value !== false;
}

/** The first own field that is filled under the "else" rule, or undefined. */
export function elseField(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (isFilled(value)) return value;
  }
  return undefined;
}

/**
 * The first own field whose text, trimmed, is not blank, skipping 0 and false as "else" does;
 * empty text when none is. Values of the wrong kind (records, lists) count as missing.
 */
export function elseText(record: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const value = field(record, key);
    if (!isFilled(value)) continue;
    const text = textOf(value).trim();
    if (text) return text;
  }
  return '';
}

/** The first own field that is present (not missing or null), read as an amount. */
export function presentAmount(record: unknown, keys: readonly string[], fallback = 0): number {
  for (const key of keys) {
    const value = field(record, key);
    if (isPresent(value)) return amountOf(value, fallback);
  }
  return fallback;
}

export const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
