/**
 * The inventory's rules without the screen: stock states, the product mark, the counts and stock
 * value, search and filters, label quantities and the label sizes a print uses.
 */
import { asRecord, firstTextOf, numberOf, textOf } from '../../core/readers';
import { barcodeSpecForProduct, labelPriceText, productCode, safeLabelText } from '../../printing/labels';
import { labelSizeOf } from '../settings/settingsModel';

export type Product = Record<string, unknown>;
export type StockFilter = 'all' | 'low' | 'out';
export type StockTone = 'danger' | 'warning' | 'success';

export interface StockState {
  label: 'Out of stock' | 'Low stock' | 'In stock';
  tone: StockTone;
}

export const stockOf = (product: Product): number => numberOf(asRecord(product).stockQty);

/** The selling price, else the plain price, as the labels print it. */
export const priceOf = (product: Product): unknown => {
  const record = asRecord(product);
  return record.sellingPrice ?? record.price;
};

export interface LabelPreview {
  code: string;
  barcode: string;
  price: string;
}

/** Room for the price on the preview: the whole text a label prints, currency included. */
const PREVIEW_PRICE_ROOM = 32;

/**
 * What a label of the product prints, taken from the label layout itself so the preview never shows
 * a barcode or a price the paper does not: the product code, the barcode's data and the price text.
 */
export function labelPreviewOf(product: Product, settings: unknown = {}): LabelPreview {
  const record = asRecord(product);
  return {
    code: safeLabelText(productCode(record)),
    barcode: barcodeSpecForProduct(record, 320, 8).data,
    price: labelPriceText(record, asRecord(settings), PREVIEW_PRICE_ROOM),
  };
}

export const stockText = (product: Product): string => {
  const unit = textOf(asRecord(product).unit);
  return unit ? `${stockOf(product)} ${unit}` : String(stockOf(product));
};

export function stockState(product: Product): StockState {
  const stock = stockOf(product);
  if (stock <= 0) return { label: 'Out of stock', tone: 'danger' };
  if (stock <= numberOf(asRecord(product).reorderLevel)) return { label: 'Low stock', tone: 'warning' };
  return { label: 'In stock', tone: 'success' };
}

const startsWithLatinLetter = (word: string) => /^[A-Za-z\u00C0-\u024F]/.test(word);

export function initialsFor(name: unknown): string {
  const trimmed = textOf(name).trim();
  const words = trimmed.split(/\s+/).filter((word) => word && startsWithLatinLetter(word));
  let initials: string;
  if (words.length >= 2) initials = words[0][0] + words[1][0];
  else if (words.length === 1) initials = words[0].slice(0, 2);
  else initials = trimmed.slice(0, 2) || '?';
  return initials.toUpperCase();
}

const MARK_TONES = ['primary', 'info', 'success', 'violet', 'warning'] as const;

/** A tone that stays the same for a category (else a name) from run to run. */
export function toneFor(product: Product): (typeof MARK_TONES)[number] {
  const record = asRecord(product);
  const text = firstTextOf(record.category, record.name);
  let h = 5381;
  for (const char of text) {
    h = (Math.imul(h, 33) >>> 0) ^ char.charCodeAt(0);
    h >>>= 0;
  }
  return MARK_TONES[h % MARK_TONES.length];
}

export function stockCounts(products: readonly Product[]) {
  let low = 0;
  let out = 0;
  let value = 0;
  for (const product of products) {
    const state = stockState(product).label;
    if (state === 'Low stock') low += 1;
    if (state === 'Out of stock') out += 1;
    value += Math.max(0, stockOf(product)) * numberOf(asRecord(product).costPrice);
  }
  return { low, out, value };
}

export function passesSearch(product: Product, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return true;
  const record = asRecord(product);
  return [record.name, record.sku, record.barcode].some((value) => textOf(value).toLowerCase().includes(wanted));
}

export function passesFilter(product: Product, filter: StockFilter): boolean {
  if (filter === 'low') return stockState(product).label === 'Low stock';
  if (filter === 'out') return stockState(product).label === 'Out of stock';
  return true;
}

export const productId = (product: Product): string => textOf(asRecord(product).id);

/** A quantity text as a label count: at least 1; empty, zero, negative or unreadable text gives 1. */
export function labelQty(text: string): number {
  const number = numberOf(text);
  return number >= 1 ? number : 1;
}

/** A product's own quantity text when it has one (an empty one too), else the default text. */
export function labelQtyText(id: string, qtyById: Readonly<Record<string, string>>, defaultText: string): string {
  return Object.prototype.hasOwnProperty.call(qtyById, id) ? qtyById[id] : defaultText;
}

/** The number of labels of a product, read from its quantity text. */
export function labelQtyForProduct(id: string, qtyById: Readonly<Record<string, string>>, defaultText: string): number {
  return labelQty(labelQtyText(id, qtyById, defaultText));
}

export function labelTotal(products: readonly Product[], qtyById: Readonly<Record<string, string>>, defaultText: string): number {
  if (products.length > 1) return products.reduce((sum, p) => sum + labelQtyForProduct(productId(p), qtyById, defaultText), 0);
  return labelQty(defaultText) * products.length;
}

export interface LabelSizeTexts {
  width: string;
  height: string;
  gap: string;
}

export const DEFAULT_LABEL_SIZES: LabelSizeTexts = { width: '40', height: '30', gap: '2' };

/** The size texts of the stored settings: a missing or zero value shows the default. */
export function labelSizesFromSettings(settings: unknown): LabelSizeTexts {
  const record = asRecord(settings);
  const pick = (value: unknown, fallback: string) => (numberOf(value) ? textOf(value) : fallback);
  return {
    width: pick(record.labelWidthMm, DEFAULT_LABEL_SIZES.width),
    height: pick(record.labelHeightMm, DEFAULT_LABEL_SIZES.height),
    gap: pick(record.labelGapMm, DEFAULT_LABEL_SIZES.gap),
  };
}

/** The sizes a print uses: 40 × 30 mm to 120 × 200 mm, and a gap of 0 to 20 mm. */
export function printSizes(texts: LabelSizeTexts) {
  return { widthMm: labelSizeOf(texts.width, 'width'), heightMm: labelSizeOf(texts.height, 'height'), gapMm: labelSizeOf(texts.gap, 'gap') };
}
