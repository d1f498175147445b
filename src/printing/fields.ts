/**
 * Readers for the loose records that reach the printer: sale records built on the device, sales as the
 * server returns them, refund and repayment records, settings. A field a record lacks reads as empty and
 * a number that is not one reads as 0, so no layout ever fails on a missing field. The work is done by
 * the shared readers of outside data; on paper an empty text counts as no value at all.
 */
import { field, firstTextOf, hasText, isPresent as presentValue, numberOf, textOf } from '../core/readers';

export type AnyRecord = Record<string, unknown>;

/** The settings record a print works from (the tenant's `SettingsRecord`). */
export type PrintSettings = AnyRecord;

/** Any record handed to the receipt printer. */
export type ReceiptDocument = AnyRecord;

export { asList, asRecord } from '../core/readers';

/** Present: the record carries a value (0 and false count, empty text does not). */
export function isPresent(value: unknown): boolean {
  return presentValue(value) && value !== '';
}

/** Set: a value whose text is not blank. */
export const isSet = hasText;

export const toText = textOf;

export const toNumber = (value: unknown): number => numberOf(value, 0);

/** The first own field that is present (empty text is not). */
export function firstPresent(record: AnyRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** The first own field whose text is not blank, as it stands. */
export function firstSet(record: AnyRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (isSet(value)) return value;
  }
  return undefined;
}

/** The first of the values whose text is not blank, trimmed; empty text when none is. */
export const firstText = firstTextOf;
