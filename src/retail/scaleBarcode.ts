/**
 * EAN-13 labels printed by weighing scales: a prefix, the product number (PLU), the price or the
 * weight in grams, and a check digit. Read with the tenant's `scaleBarcode` settings.
 */
import { CartLine, buildCartLine } from './cart';
import { Product } from './products';
import { asRecord, field, numberOf, roundCents, roundQty, textOf } from '../core/readers';

export interface ScaleBarcodeOptions {
  /** Label prefixes, "," separated (a list is read as its items). */
  prefixes?: unknown;
  /** Digits of the product number: rounded down and held between 4 and 6; 5 when absent. */
  pluDigits?: unknown;
  /** false turns the check-digit test off. */
  checkDigit?: unknown;
  /** "price": the value field is the price; anything else: the weight in grams. */
  mode?: unknown;
}

export type ScaleLabel = { plu: string; price: number } | { plu: string; grams: number; qty: number };

export const DEFAULT_SCALE_PREFIXES = '20,21,22,23,24,25,26,27,28,29';

/** Leading zeros removed, one digit always kept ("00042" is "42", "000" is "0"). */
export const stripLeadingZeros = (digits: string): string => digits.replace(/^0+(?=.)/, '');

/** The EAN-13 check digit of the first 12 digits (weights 1 and 3 from the first digit). */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The configured label prefixes, in list order, empty ones dropped. */
export function scalePrefixes(prefixes: unknown): string[] {
  const text =
    prefixes === undefined || prefixes === null
      ? DEFAULT_SCALE_PREFIXES
      : Array.isArray(prefixes)
        ? prefixes.map(textOf).join(',')
        : textOf(prefixes);
  return text
    .split(',')
    .map((prefix) => prefix.trim())
    .filter(Boolean);
}

/** Digits of the product number: absent or no number gives 5; empty text or null count as 0. */
export function scalePluDigits(pluDigits: unknown): number {
  const blank = pluDigits === null || (typeof pluDigits === 'string' && pluDigits.trim() === '');
  const number = blank ? 0 : numberOf(pluDigits, Number.NaN);
  const digits = Number.isNaN(number) ? 5 : Math.floor(number);
  return Math.min(6, Math.max(4, digits));
}

/** Full EAN-13 labels have this many digits. */
export const SCALE_LABEL_DIGITS = 13;

/**
 * True while typed text may still become a scale label: all digits, beginning with a configured
 * prefix, shorter than a full label. A short product code ("2000") must not be taken on the way.
 */
export function mayBecomeScaleLabel(text: unknown, options: ScaleBarcodeOptions = {}): boolean {
  const digits = textOf(text).replace(/\s+/g, '');
  if (!/^\d+$/.test(digits) || digits.length >= SCALE_LABEL_DIGITS) return false;
  return scalePrefixes(field(asRecord(options), 'prefixes')).some((prefix) => digits.startsWith(prefix));
}

/** Reads a scale label, or gives null for anything that is not an acceptable one. */
export function parseScaleBarcode(label: unknown, options: ScaleBarcodeOptions = {}): ScaleLabel | null {
  const digits = textOf(label).replace(/\s+/g, '');
  if (digits.length !== SCALE_LABEL_DIGITS || !/^\d+$/.test(digits)) return null;
  const settings = asRecord(options);
  const prefix = scalePrefixes(field(settings, 'prefixes')).find((candidate) => digits.startsWith(candidate));
  if (prefix === undefined) return null;
  const pluEnd = prefix.length + scalePluDigits(field(settings, 'pluDigits'));
  const pluDigitsText = digits.slice(prefix.length, Math.min(pluEnd, 12));
  if (!pluDigitsText) return null;
  const valueText = digits.slice(pluEnd, 12);
  const value = valueText ? Number(valueText) : 0;
  if (field(settings, 'checkDigit') !== false && Number(digits[12]) !== ean13CheckDigit(digits)) return null;
  const plu = stripLeadingZeros(pluDigitsText);
  if (field(settings, 'mode') === 'price') return { plu, price: value };
  return { plu, grams: value, qty: roundQty(value / 1000) };
}

/**
 * The cart line for a parsed label: the product in its default unit, a quantity from the weight
 * or from the labelled price at the unit price, never merged with another line. Null when the
 * quantity would not be above 0 (a free product under a price label, a label of 0 g).
 */
export function buildScaleLine(product: Product, parsed: ScaleLabel, labelText: string, deviceMs: number): CartLine | null {
  const line = buildCartLine(product);
  const unitPrice = line.price;
  const qty = 'price' in parsed ? (unitPrice > 0 ? roundQty(parsed.price / unitPrice) : 0) : parsed.qty;
  if (!(qty > 0)) return null;
  return {
    ...line,
    id: `${line.id}_scale_${deviceMs}`,
    qty,
    discountPerUnit: 0,
    itemDiscount: 0,
    lineTotal: 'price' in parsed ? parsed.price : roundCents(qty * unitPrice),
    scaleLabel: labelText,
  };
}
