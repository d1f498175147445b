/**
 * The one rule for what an amount field keeps of what is typed or pasted, and the one reader of the
 * amount that text stands for.
 *
 * The field keeps digits, one decimal point and at most `AMOUNT_MAX_DIGITS` digits. No exponent
 * ("1e9"), no plus sign; a minus sign only at the front and only where the amount is signed (cash
 * taken out of the drawer). Twelve digits reach 999,999,999,999 shillings, well past any till's day,
 * while every amount stays exact in a JavaScript number.
 *
 * A comma means two things here. Tablets set to a language that writes "0,5" show a comma on the
 * decimal key, while cashiers in shillings group thousands with it ("12,500"). So the field keeps a
 * lone comma as it was typed (with no point in the text) and only the reader decides: one comma
 * followed by one or two digits is the decimal mark, a comma followed by three or more digits groups
 * thousands. The text is never rewritten at a key, so "12,500" typed key by key (passing "12,5") reads
 * the same 12500 as "12,500" pasted. Several commas, or a comma beside a point, group thousands and go.
 */
import { amountOf, textOf } from '../../core/readers';

export const AMOUNT_MAX_DIGITS = 12;

export interface AmountInputRule {
  /** A leading minus sign is kept (an adjustment that removes cash). */
  signed?: boolean;
  /** Digits kept at most; `AMOUNT_MAX_DIGITS` unless given. */
  maxDigits?: number;
  /**
   * Digits kept after the point at most; any number unless given. With 0 (whole counts) a point
   * stops the entry: nothing after it is kept and the reader takes the whole part ("1.5" is 1), so
   * the digits on either side are never joined into a larger count.
   */
  decimals?: number;
  /** A lone comma is always the decimal mark (weighed goods never run to thousands of kilos). */
  commaIsDecimal?: boolean;
}

const isDigit = (char: string): boolean => char >= '0' && char <= '9';

export function sanitizeAmountInput(text: unknown, rule: AmountInputRule = {}): string {
  const raw = textOf(text);
  const maxDigits = rule.maxDigits ?? AMOUNT_MAX_DIGITS;
  const decimals = rule.decimals ?? Number.POSITIVE_INFINITY;
  const negative = Boolean(rule.signed) && raw.trimStart().startsWith('-');
  // A comma survives only alone and with no point; it may still be the decimal mark.
  const keepComma = !raw.includes('.') && raw.indexOf(',') === raw.lastIndexOf(',');
  let kept = '';
  let digits = 0;
  let point = false;
  let comma = false;
  let after = 0;
  for (const char of raw) {
    if (isDigit(char)) {
      if (digits >= maxDigits || (point && after >= decimals)) continue;
      if (comma && rule.commaIsDecimal && after >= decimals) continue;
      digits += 1;
      if (point || comma) after += 1;
      kept += char;
    } else if (char === '.' && !point) {
      point = true;
      kept += char;
    } else if (char === ',' && keepComma) {
      comma = true;
      kept += char;
    }
  }
  return negative ? `-${kept}` : kept;
}

/**
 * The amount an amount field's text stands for, under the field's rule: the text as the field keeps
 * it (`sanitizeAmountInput`), its lone comma read as the decimal mark or as a thousands separator,
 * decimals past the rule's cut off. Text still being typed reads as it stands ("12,5" is 12.5 until
 * the next key makes it "12,500"); text with no digit reads as 0. A number is taken as it is.
 */
export function amountOfTyped(text: unknown, rule: AmountInputRule = {}): number {
  if (typeof text === 'number') return amountOf(text, 0);
  // A reader never drops a minus sign: "-50" is below zero even where the field keeps no sign.
  const kept = sanitizeAmountInput(text, { ...rule, signed: true });
  const negative = kept.startsWith('-');
  let body = negative ? kept.slice(1) : kept;
  const at = body.indexOf(',');
  if (at >= 0) {
    const digitsAfter = body.length - at - 1;
    body = rule.commaIsDecimal || digitsAfter <= 2 ? body.replace(',', '.') : body.replace(',', '');
  }
  const [whole, fraction = ''] = body.split('.');
  const decimals = rule.decimals ?? Number.POSITIVE_INFINITY;
  const places = Number.isFinite(decimals) ? fraction.slice(0, decimals) : fraction;
  if (!/\d/.test(whole + places)) return 0;
  const value = Number(`${whole || '0'}.${places || '0'}`);
  return negative && value !== 0 ? -value : value;
}

/**
 * The same amount, for a text that must already be as the field keeps it: NaN for anything else
 * ("12abc", "1.2.3", "1e3", blank), so a form refuses text it was never meant to hold.
 */
export function keptAmountOf(text: unknown, rule: AmountInputRule = {}): number {
  const trimmed = textOf(text).trim();
  if (!/\d/.test(trimmed) || sanitizeAmountInput(trimmed, { ...rule, signed: true }) !== trimmed) return Number.NaN;
  return amountOfTyped(trimmed, rule);
}

/** Measured goods (weighed, poured, cut) keep quantities to three decimals, as the sale does. */
export const MEASURED_QTY_DECIMALS = 3;

/** The rule of a quantity field: whole units for counted goods, three decimals for measured goods. */
export const quantityRule = (measured: boolean): AmountInputRule => ({
  decimals: measured ? MEASURED_QTY_DECIMALS : 0,
  commaIsDecimal: measured,
});

/**
 * The same rule for a quantity field: never a sign or an exponent. Goods counted in whole units
 * take no decimals ("1.5" keeps "1.", read as 1); measured goods take three, and there a lone comma
 * is always the decimal mark ("1,250" kg is a kilo and a quarter).
 */
export function sanitizeQuantityInput(text: unknown, { measured }: { measured: boolean }): string {
  return sanitizeAmountInput(text, quantityRule(measured));
}

/** The quantity a quantity field's text stands for (`amountOfTyped` under the quantity rule). */
export function quantityOfTyped(text: unknown, { measured }: { measured: boolean }): number {
  return amountOfTyped(text, quantityRule(measured));
}
