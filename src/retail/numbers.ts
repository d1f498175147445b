/**
 * Number and text readers of the retail modules. Catalogue and offer records arrive from the back
 * end and the device store in many shapes (numbers as text, thousands commas, nulls, nested junk);
 * the shared readers of outside data do the work, and these names keep the retail meanings on top.
 */
import { numberOf, plainDecimal, roundHalfUp, roundQty, textOf } from '../core/readers';

export {
  asRecord,
  firstPresent,
  firstText,
  isRecord,
  roundCents,
  roundHalfUp,
  roundQty,
  textOf,
  wholeShillings,
} from '../core/readers';

/**
 * A field converted the way `Number` converts it, without ever calling a record's own conversion
 * (which may throw or lie): text a plain decimal as it stands ("" is 0, "1,000", "0x10" and "1e3"
 * are NaN), null 0, booleans 0 or 1, every other value NaN.
 */
export function toNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
      return value.trim() ? plainDecimal(value.trim()) : 0;
    case 'boolean':
      return Number(value);
    default:
      return value === null ? 0 : Number.NaN;
  }
}

/**
 * A number typed by a person or sent as text: a plain decimal, commas between its thousands allowed
 * (`numberOf`). Absent values and empty or blank text read as 0; anything else gives `fallback`.
 */
export function numberValue(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string' && !value.replace(/,/g, '').trim()) return 0;
  if (typeof value !== 'string' && typeof value !== 'number') return fallback;
  return numberOf(value, fallback);
}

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
