/**
 * The one rule for what an amount field keeps of what is typed or pasted: digits and one decimal
 * point, and at most `AMOUNT_MAX_DIGITS` digits. No exponent ("1e9"), no grouping commas, no plus
 * sign; a minus sign only at the front and only where the amount is signed (cash taken out of the
 * drawer). Twelve digits reach 999,999,999,999 shillings, well past any till's day, while every
 * amount stays exact in a JavaScript number.
 *
 * Tablets set to a language that writes "0,5" show a comma on the decimal key, so a comma can be the
 * decimal mark. With no point in the text, one comma followed by one or two digits (or by nothing yet,
 * the key just pressed) is the decimal mark and becomes the point; a comma followed by three digits,
 * one of several commas, or a comma beside a point groups thousands and goes ("12,500", "1,234.5").
 */
import { textOf } from '../../core/readers';

export const AMOUNT_MAX_DIGITS = 12;

export interface AmountInputRule {
  /** A leading minus sign is kept (an adjustment that removes cash). */
  signed?: boolean;
  /** Digits kept at most; `AMOUNT_MAX_DIGITS` unless given. */
  maxDigits?: number;
  /** Digits kept after the point at most; 0 keeps no point at all (whole counts). Any number unless given. */
  decimals?: number;
  /** A lone comma is always the decimal mark (weighed goods never run to thousands of kilos). */
  commaIsDecimal?: boolean;
}

/** The text with its one comma made the point, when the comma is the decimal mark. */
function withDecimalComma(raw: string, commaIsDecimal: boolean): string {
  const marks = raw.replace(/[^\d.,]/g, '');
  const at = marks.indexOf(',');
  if (at < 0 || marks.includes('.') || marks.indexOf(',', at + 1) >= 0) return raw;
  const digitsAfter = marks.length - at - 1;
  return commaIsDecimal || digitsAfter <= 2 ? raw.replace(',', '.') : raw;
}

export function sanitizeAmountInput(text: unknown, rule: AmountInputRule = {}): string {
  const raw = withDecimalComma(textOf(text), Boolean(rule.commaIsDecimal));
  const maxDigits = rule.maxDigits ?? AMOUNT_MAX_DIGITS;
  const decimals = rule.decimals ?? Number.POSITIVE_INFINITY;
  const negative = Boolean(rule.signed) && raw.trimStart().startsWith('-');
  let kept = '';
  let digits = 0;
  let point = false;
  let after = 0;
  for (const char of raw) {
    if (char >= '0' && char <= '9') {
      if (digits >= maxDigits || (point && after >= decimals)) continue;
      digits += 1;
      if (point) after += 1;
      kept += char;
    } else if (char === '.' && !point && decimals > 0) {
      point = true;
      kept += char;
    }
  }
  return negative ? `-${kept}` : kept;
}

/** Measured goods (weighed, poured, cut) keep quantities to three decimals, as the sale does. */
export const MEASURED_QTY_DECIMALS = 3;

/**
 * The same rule for a quantity field: digits only for goods counted in whole units, one point and
 * three decimals for measured goods; never a sign, an exponent or a grouping comma. In a measured
 * quantity a lone comma is always the decimal mark ("1,250" kg is a kilo and a quarter).
 */
export function sanitizeQuantityInput(text: unknown, { measured }: { measured: boolean }): string {
  return sanitizeAmountInput(text, { decimals: measured ? MEASURED_QTY_DECIMALS : 0, commaIsDecimal: measured });
}
