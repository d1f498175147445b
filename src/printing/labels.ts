/**
 * What every barcode label is made of, whatever the printer language: the products and their copies,
 * safe and wrapped label texts, and the barcode chosen for a product with its bar widths. Product
 * records come from the catalogue and the back end, so every field is read defensively.
 */
import { asRecord, field, firstText, isRecord, numberOf, textOf } from '../core/readers';
import { money, textValue } from './text';

type Doc = Record<string, unknown>;

export interface LabelEntry {
  product: Doc;
  qty: number;
}

export interface LabelOptions {
  qty?: unknown;
  qtyByProduct?: unknown;
  widthMm?: unknown;
  heightMm?: unknown;
  gapMm?: unknown;
  language?: unknown;
  settings?: Doc | null;
}

export interface BarcodeSpec {
  data: string;
  type: 'EAN13' | 'EAN8' | '128';
  moduleWidth: number;
  wideWidth: number;
  /** Left position in dots. */
  x: number;
  /** Width of the bars in dots. */
  estimatedWidth: number;
}

/** Label text: printable ASCII, double quotes (which end a TSPL string) turned into single quotes, cut. */
export function safeLabelText(text: unknown, maximum = 32): string {
  return textValue(textOf(text)).replace(/"/g, "'").slice(0, maximum);
}

/** Characters of a font that fit between the margins; never fewer than 8. */
export function labelCharsForWidth(dots: number, dotsPerChar = 8, marginDots = 24): number {
  return Math.max(8, Math.floor((dots - marginDots) / dotsPerChar));
}

/** The left position that centres a text on the label, never inside the margin. */
export function centerTextX(text: string, labelDots: number, margin: number, dotsPerChar = 8): number {
  return Math.max(margin, Math.round((labelDots - Math.min(text.length, 80) * dotsPerChar) / 2));
}

/** The words of the text in lines of at most `perLine` characters; what does not fit joins the last line. */
export function wrapLabelText(text: unknown, perLine: number, lines = 2): string[] {
  const words = safeLabelText(text, 160).split(/\s+/).filter(Boolean);
  if (!words.length) return [''];
  const result: string[] = [];
  let current = '';
  for (const word of words) {
    const joined = current ? `${current} ${word}` : word;
    if (joined.length <= perLine) {
      current = joined;
      continue;
    }
    if (current) result.push(current);
    current = word.slice(0, perLine);
  }
  if (current) result.push(current);
  if (result.length <= lines) return result;
  const kept = result.slice(0, lines);
  kept[lines - 1] = result.slice(lines - 1).join(' ').slice(0, perLine);
  return kept;
}

/** The product's code: `sku`, else `productCode`, else `id`. */
export const productCode = (product: Doc): string => firstText(product, ['sku', 'productCode', 'id']);

/** The key of `qtyByProduct`: the product's `id`, else `sku`, else `barcode`. */
const productKey = (product: Doc): string => firstText(product, ['id', 'sku', 'barcode']);

const hasValue = (value: unknown): boolean => textOf(value).trim() !== '';

/** The most copies of one product a single print takes; a roll holds a few hundred labels at most. */
export const LABEL_COPIES_MAX = 999;
export const LABEL_COPIES_REFUSED = `Label copies must be a whole number from 1 to ${LABEL_COPIES_MAX}.`;

/**
 * The refusal for a number of copies, else empty. Nothing typed, 0, a negative number or text that
 * is no number counts as one copy; a number above the most a print takes, or a part of a label,
 * is refused before anything is laid out or sent.
 */
export function labelCopiesProblem(value: unknown): string {
  if (!hasValue(value)) return '';
  const copies = numberOf(value, Number.NaN);
  if (!Number.isFinite(copies) || copies < 1) return '';
  return Number.isInteger(copies) && copies <= LABEL_COPIES_MAX ? '' : LABEL_COPIES_REFUSED;
}

/** Copies as a whole number of at least 1; anything else counts as 1. */
export function labelCopies(value: unknown): number {
  const copies = Math.floor(numberOf(value, 1));
  return copies >= 1 ? copies : 1;
}


/** The products to label, each with its copies as asked: its own, else by product, else the options'. */
function askedLabelProducts(entries: unknown, options: LabelOptions): { product: Doc; copies: unknown }[] {
  const list = Array.isArray(entries) ? entries : [entries];
  const byProduct = asRecord(options.qtyByProduct);
  return list.filter(isRecord).flatMap((entry) => {
    const product = isRecord(field(entry, 'product')) ? asRecord(field(entry, 'product')) : entry;
    if (!Object.keys(product).length) return [];
    const key = productKey(product);
    const byKey = key ? field(byProduct, key) : undefined;
    return [{ product, copies: [field(entry, 'qty'), byKey, options.qty].find(hasValue) }];
  });
}

/** The products to label, each with its copies: its own, else by product, else the options', else 1. */
export function normalizeLabelProducts(entries: unknown, options: LabelOptions = {}): LabelEntry[] {
  return askedLabelProducts(entries, options).map(({ product, copies }) => ({ product, qty: labelCopies(copies) }));
}

/** The first refusal among the copies asked for the entries, else empty. */
export function labelEntriesProblem(entries: unknown, options: LabelOptions = {}): string {
  for (const { copies } of askedLabelProducts(entries, options)) {
    const problem = labelCopiesProblem(copies);
    if (problem) return problem;
  }
  return '';
}

/**
 * The price text: the currency and the amount, at most `maximum` characters. The amount is never
 * cut (a wrong price on a shelf is worse than a long one): the currency gives way first.
 */
export function labelPriceText(product: Doc, settings: Doc, maximum: number): string {
  const price = [field(product, 'sellingPrice'), field(product, 'price')].find(hasValue);
  const amount = money(numberOf(price));
  const currency = safeLabelText(firstText(settings, ['currency']) || 'UGX', 16);
  const room = maximum - amount.length - 1;
  return room > 0 ? `${currency.slice(0, room)} ${amount}`.trim() : amount;
}

/** True when the digits end with their own EAN check digit. */
export function hasEanCheckDigit(digits: string): boolean {
  const body = digits.slice(0, -1);
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const weight = (body.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(body[i]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

const squeeze = (text: string): string => text.replace(/\s+/g, '');

/**
 * The barcode of a product on a label `labelDots` wide with `margin` dots each side. A number of 13
 * or 8 digits is what the tills know the product by, so it is always the data: it prints as EAN when
 * its check digit holds, and as CODE128 when it does not (EAN bars with a wrong check digit would scan
 * as another number), never as the product code in its place.
 */
export function barcodeSpecForProduct(product: unknown, labelDots: number, margin: number): BarcodeSpec {
  const record = asRecord(product);
  const barcode = squeeze(safeLabelText(field(record, 'barcode'), 48));
  const code = squeeze(safeLabelText(productCode(record), 32));
  const eanLength = /^\d{13}$/.test(barcode) || /^\d{8}$/.test(barcode);
  const ean = eanLength && hasEanCheckDigit(barcode);
  let data = eanLength || barcode.length <= 12 ? barcode : code || barcode;
  if (!data) data = firstText(record, ['id']) || 'ITEM';
  data = squeeze(safeLabelText(data, 36));
  const type: BarcodeSpec['type'] = ean && data.length === 13 ? 'EAN13' : ean && data.length === 8 ? 'EAN8' : '128';
  const modules = type === 'EAN13' ? 95 : type === 'EAN8' ? 67 : 35 + 11 * data.length;
  const room = Math.max(120, labelDots - 2 * margin);
  const moduleWidth = Math.min(4, Math.max(2, Math.floor(room / modules) || 2));
  const estimatedWidth = Math.min(room, (modules + 14) * moduleWidth);
  const wideWidth = type === '128' ? Math.max(4, 2 * moduleWidth) : moduleWidth;
  const x = Math.max(margin, Math.round((labelDots - estimatedWidth) / 2));
  return { data, type, moduleWidth, wideWidth, x, estimatedWidth };
}
