/**
 * Readers for the loose records that reach the printer: sale records built on the device, sales as the
 * server returns them, refund and repayment records, settings. A field a record lacks reads as empty and
 * a number that is not one reads as 0, so no layout ever fails on a missing field.
 */
export type AnyRecord = Record<string, unknown>;

/** The settings record a print works from (the tenant's `SettingsRecord`). */
export type PrintSettings = AnyRecord;

/** Any record handed to the receipt printer. */
export type ReceiptDocument = AnyRecord;

export { asRecord } from '../core/values';

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Present: the record carries a value (0 and false count, empty text does not). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Set: a value whose text is not blank. */
export function isSet(value: unknown): boolean {
  return isPresent(value) && String(value).trim() !== '';
}

export function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function toNumber(value: unknown): number {
  if (!isPresent(value)) return 0;
  const n = typeof value === 'number' ? value : Number(typeof value === 'string' ? value.trim() : value);
  return Number.isFinite(n) ? n : 0;
}

export function firstPresent(record: AnyRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(record[key])) return record[key];
  return undefined;
}

export function firstSet(record: AnyRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (isSet(record[key])) return record[key];
  return undefined;
}

/** The first of the values whose text is not blank, trimmed; empty text when none is. */
export function firstText(...values: unknown[]): string {
  for (const value of values) if (isSet(value)) return String(value).trim();
  return '';
}
