/** Guards for the loose key-value records that arrive from the back end and the device store. */

/** True for a plain key-value record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one for anything that is not a record. */
export function asRecord<T extends Record<string, unknown> = Record<string, unknown>>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}
