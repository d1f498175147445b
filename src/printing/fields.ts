/**
 * Readers for the loose records that reach the printer: sale records built on the device, sales as the
 * server returns them, refund and repayment records, settings. A field a record lacks reads as empty and
 * a number that is not one reads as 0, so no layout ever fails on a missing field. The work is done by
 * the shared readers of outside data (`textOf`, `numberOf`, `hasText`, `firstTextOf`); on paper an empty
 * text counts as no value at all (`isFilled`).
 */
import { field, hasText, isPresent } from '../core/readers';

export type AnyRecord = Record<string, unknown>;

/** The settings record a print works from (the tenant's `SettingsRecord`). */
export type PrintSettings = AnyRecord;

/** Any record handed to the receipt printer. */
export type ReceiptDocument = AnyRecord;

/** Filled: the record carries a value (0 and false count, empty text does not). */
export function isFilled(value: unknown): boolean {
  return isPresent(value) && value !== '';
}

/** The first own field that is filled (empty text is not). */
export function firstFilled(record: AnyRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (isFilled(value)) return value;
  }
  return undefined;
}

/** The first own field whose text is not blank, as it stands. */
export function firstWithText(record: AnyRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (hasText(value)) return value;
  }
  return undefined;
}
