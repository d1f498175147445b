/**
 * The refund dialog's arithmetic: one quantity entry per sale line, the lines a refund asks for and
 * the estimate shown while quantities are typed. The back end's answer decides the amount refunded.
 *
 * Each line has its own entry, also when two lines hold the same product (sold in two units, say):
 * sharing one entry would ask for the typed quantity of every such line at once.
 */
import { field, numberOf, roundCents, roundQty, textOf, wholeShillings } from '../../core/readers';
import { keptAmountOf, quantityOfTyped, sanitizeQuantityInput } from '../../ui/kit/amountInput';
import { firstSet, HistoryOrder, itemQty, orderLines, refundedAmountOf, remainingQty, unitPriceOf } from './orderRules';

export type RefundEntries = Record<string, string>;

export interface RefundLine {
  key: string;
  productId: string | number | null;
  name: string;
  qty: number;
  unitPrice: number;
  lineTotal: number;
}

/** The entry key of the line at `position`: its product (else id, else name) and its position. */
export function itemKey(line: unknown, position: number): string {
  const base = textOf(firstSet(line, ['productId', 'id', 'name'])) || 'item';
  return `${base}_${position}`;
}

/** Every line's entry at "0", as the dialog opens. */
export function openingEntries(order: HistoryOrder): RefundEntries {
  const entries: RefundEntries = {};
  orderLines(order).forEach((line, i) => {
    entries[itemKey(line, i)] = '0';
  });
  return entries;
}

/** Every line's entry at what is left to refund on it. */
export function allRemainingEntries(order: HistoryOrder): RefundEntries {
  const entries: RefundEntries = {};
  orderLines(order).forEach((line, i) => {
    entries[itemKey(line, i)] = textOf(remainingQty(line));
  });
  return entries;
}

/**
 * An amount field's text as a number: empty text is 0; text as the field keeps it is read by the
 * amount rule ("12,500" is 12500, "0,5" is 0.5); anything else ("1e3", "0x10") is no number.
 */
export function typedNumber(text: unknown): number {
  const trimmed = textOf(text).trim();
  return trimmed === '' ? 0 : keptAmountOf(trimmed);
}

/** A refund entry's quantity, read under its line's rule (a lone comma is a decimal only in measured goods). */
const entryQty = (line: unknown, entry: string): number => quantityOfTyped(entry, { measured: isMeasuredLine(line) });

export const entryOf = (entries: RefundEntries, key: string): string =>
  Object.prototype.hasOwnProperty.call(entries, key) ? entries[key] : '';

/** Units of measured goods, which are sold in fractions (any letter case, a trailing dot dropped). */
const MEASURE_UNITS = new Set(['kg', 'kgs', 'g', 'gram', 'grams', 'l', 'ltr', 'litre', 'litres', 'liter', 'liters', 'ml', 'm', 'metre', 'metres', 'meter', 'meters']);

/**
 * True for a line of measured goods: sold (or left to refund) in a fraction, or in a unit of
 * weight, volume or length. Only such a line takes a point in its refund quantity.
 */
export function isMeasuredLine(line: unknown): boolean {
  if (!Number.isInteger(itemQty(line)) || !Number.isInteger(remainingQty(line))) return true;
  const unit = textOf(firstSet(line, ['unit', 'unitName'])).trim().toLowerCase().replace(/\.$/, '');
  return MEASURE_UNITS.has(unit);
}

/** The entry as the field keeps it from what was typed or pasted on this line. */
export function refundEntryText(line: unknown, typed: string): string {
  return sanitizeQuantityInput(typed, { measured: isMeasuredLine(line) });
}

/**
 * What the field says under an entry that asks for more than is left on its line (the refund asks
 * for what is left): "2 remaining". Nothing for any other entry.
 */
export function refundEntryNote(line: unknown, entry: string): string {
  const left = remainingQty(line);
  return entryQty(line, entry) > left ? `${textOf(left)} remaining` : '';
}

/** The lines the refund asks for: each entry cut to its line's remaining quantity; empty ones left out. */
export function refundLines(order: HistoryOrder, entries: RefundEntries): RefundLine[] {
  const out: RefundLine[] = [];
  orderLines(order).forEach((line, i) => {
    const key = itemKey(line, i);
    const typed = entryQty(line, entryOf(entries, key));
    const qty = roundQty(Math.min(remainingQty(line), typed));
    if (!(qty > 0)) return;
    const unitPrice = unitPriceOf(line);
    const productId = firstSet(line, ['productId', 'id']);
    out.push({
      key,
      productId: typeof productId === 'string' || typeof productId === 'number' ? productId : null,
      name: textOf(field(line, 'name')),
      qty,
      unitPrice,
      lineTotal: roundCents(qty * unitPrice),
    });
  });
  return out;
}

/**
 * The refund the dialog shows: the chosen lines' share of the order's value spread over its total
 * (so order discounts count in), never above what is left of the total.
 */
export function refundEstimate(order: HistoryOrder, lines: readonly RefundLine[]): number {
  const subtotal = numberOf(field(order, 'subtotal'), 0);
  const base = subtotal || roundCents(orderLines(order).reduce((sum, line) => sum + numberOf(field(line, 'lineTotal'), 0), 0));
  const selected = roundCents(lines.reduce((sum, line) => sum + line.lineTotal, 0));
  const total = numberOf(field(order, 'total'), 0);
  const cap = Math.max(0, roundCents(total - refundedAmountOf(order)));
  if (base === 0) return Math.min(cap, selected);
  return Math.min(cap, wholeShillings((selected / base) * (total || selected)));
}

/** The body of the refund request. */
export function refundRequest(lines: readonly RefundLine[], reason: string) {
  return {
    items: lines.map((line) => ({ productId: line.productId ?? undefined, name: line.name, qty: line.qty })),
    reason: reason.trim(),
  };
}
