/**
 * Number and text readers shared by the retail modules. Catalogue and offer records arrive from
 * the back end and the device store in many shapes (numbers as text, thousands commas, nulls,
 * nested junk); none of these readers ever throws or returns NaN.
 */

/** Text of a value: empty for absent values; never throws on exotic objects. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

export { isRecord, asRecord } from '../core/values';

/** `Number(value)` that cannot throw (symbols, objects without a primitive form). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/**
 * A number typed by a person or sent as text: every comma removed, then converted. Empty or blank
 * text reads as 0; anything that is no finite number gives `fallback`.
 */
export function numberValue(value: unknown, fallback = 0): number {
  const text = textOf(value).replace(/,/g, '');
  if (!text.trim()) return 0;
  const number = toNumber(text);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Rounds half up (toward positive infinity) to `places` decimals (0 to 6), on the decimal digits
 * the number prints as rather than on its binary value, so 1.0005 (held as 1.000499…) rounds to
 * 1.001 and rounding a rounded value changes nothing. A value that is no number counts as 0.
 */
export function roundHalfUp(value: unknown, places: number): number {
  const number = typeof value === 'number' ? value : toNumber(value);
  if (!Number.isFinite(number)) return 0;
  if (Number.isInteger(number)) return number === 0 ? 0 : number;
  // From 1e15 up a double holds no decimal digit worth rounding.
  if (Math.abs(number) >= 1e15) return number;
  const text = String(number);
  if (text.includes('e')) {
    const factor = 10 ** places;
    return Math.round(number * factor) / factor;
  }
  const rounded = Number(`${Math.round(Number(`${text}e${places}`))}e-${places}`);
  return rounded === 0 ? 0 : rounded;
}

/** Quantities keep 3 decimals. */
export const roundQty = (value: unknown): number => roundHalfUp(value, 3);

/** Money keeps 2 decimals where a step rounds it. */
export const roundCents = (value: unknown): number => roundHalfUp(value, 2);

/**
 * Sums of unrounded line amounts carry binary noise (2.345 kg at 1,200 is 2814.0000000000005).
 * Six places keep every real digit of a 3-decimal quantity times a 2-decimal price and drop the
 * noise, so an amount typed to match the total on screen compares equal to it.
 */
export const cleanMoney = (value: unknown): number => roundHalfUp(value, 6);

/** A typed quantity: the first "," is the decimal mark, read with `numberValue`, 3 decimals. */
export function typedQty(text: unknown): number {
  return roundQty(numberValue(textOf(text).replace(',', '.'), 0));
}

/** The value itself unless it is absent (undefined or null). */
export function firstPresent(record: Record<string, unknown>, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first field whose trimmed text is not empty, trimmed; else empty text. */
export function firstText(record: Record<string, unknown>, fields: readonly string[]): string {
  for (const field of fields) {
    const value = textOf(record[field]).trim();
    if (value) return value;
  }
  return '';
}
