/**
 * Paper text rules shared by every layout: printable ASCII only, a fixed character width, and a few
 * line builders. Thermal printers in their default code page print anything else as garbage, so
 * accented letters, currency signs and emoji are dropped, not transliterated.
 */
import { asRecord, numberOf, roundHalfUp, roundQty, textOf } from '../core/readers';
import { type AnyRecord, isFilled, type PrintSettings } from './fields';
import { neutraliseQrMarker } from './qrMarker';

export type PaperWidth = 32 | 48;

/** Characters per line: 32 on 58 mm paper, 48 on everything else. */
export function receiptWidth(settings?: PrintSettings | null): PaperWidth {
  return asRecord(settings).paperWidth === '58mm' ? 32 : 48;
}

/** The value as text with every character outside printable ASCII (0x20 to 0x7E) removed. */
export function textValue(value: unknown): string {
  return textOf(value).replace(/[^\x20-\x7e]/g, '');
}

/**
 * Text that comes from a record (names, notes, settings) on its way into a layout: ASCII only, and
 * never a QR marker. Every builder below runs its text through this.
 */
export function paperText(value: unknown): string {
  return neutraliseQrMarker(textValue(value));
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * An amount on paper: digits grouped by commas, at most three decimals, no currency (2500 gives
 * 2,500 and 12500.25 gives 12,500.25). The English form is used whatever the device's locale: the
 * layouts are measured for it, and some locales group with characters the printer cannot print.
 */
export function money(amount: unknown): string {
  const value = roundHalfUp(numberOf(amount), 3);
  const fixed = Math.abs(value).toFixed(3);
  if (!/^\d+\.\d+$/.test(fixed)) return String(value);
  const [whole, fraction] = fixed.split('.');
  const decimals = fraction.replace(/0+$/, '');
  if (whole === '0' && !decimals) return '0';
  return `${value < 0 ? '-' : ''}${groupThousands(whole)}${decimals ? `.${decimals}` : ''}`;
}

/**
 * A label part and a right-hand part (an amount, or columns of amounts) within the width. When the two
 * do not fit, the label is shortened and the right-hand part kept whole: an amount is never cut. When
 * the right-hand part alone is too wide, its padding goes first; a part wider than the paper is kept
 * whole and wraps on the printer rather than print a wrong figure.
 */
export function fitRow(label: string, right: string, width: number): string {
  if (label.length + right.length <= width) return label + right;
  const room = width - right.length;
  if (room > 0) return label.slice(0, room) + right;
  const squeezed = right.trim().replace(/ +/g, ' ');
  return squeezed.length <= width ? squeezed.padStart(width) : squeezed;
}

function labelledRow(label: unknown, value: string, width: number): string {
  const head = `${paperText(label)}:`;
  const blanks = Math.max(1, width - head.length - value.length);
  return `${head}${' '.repeat(blanks)}${value}`;
}

/**
 * The label, a colon, blanks, and a value that must print whole (an amount, a fiscal number) ending at
 * the last column. A row too wide for the paper keeps its colon, one blank and the whole value, and
 * loses the end of its label.
 */
export function wholeValueLine(label: unknown, value: string, width: number): string {
  const row = labelledRow(label, value, width);
  if (row.length <= width) return row;
  const room = width - value.length - 1;
  if (room < 2) return value.length <= width ? value.padStart(width) : value;
  return `${paperText(label).slice(0, room - 1)}: ${value}`;
}

/** The label and a colon, blanks, and the amount ending at the last column; the amount is never cut. */
export function line(label: unknown, amount: unknown, width: number): string {
  return wholeValueLine(label, money(amount), width);
}

/** As `line`, with a text ("-" when empty) in place of the amount; the whole row is cut to the width. */
export function textLine(label: unknown, text: unknown, width: number): string {
  return labelledRow(label, paperText(text) || '-', width).slice(0, width);
}

/** The text preceded by half the free columns; cut to the width when it fills the line. */
export function centerLine(text: unknown, width: number): string {
  const value = paperText(text);
  if (value.length >= width) return value.slice(0, width);
  return ' '.repeat(Math.floor((width - value.length) / 2)) + value;
}

/** A figure padded on the left to its column; one that fills the column still gets a blank before it. */
export function amountColumn(text: string, columnWidth: number): string {
  return text.length < columnWidth ? text.padStart(columnWidth) : ` ${text}`;
}

/** A quantity or a sum of quantities as printed: a plain number without binary noise (1.5, 2, 0.333). */
export function plainNumber(value: number): string {
  return String(roundQty(value));
}

/**
 * A head and a text wrapped at blanks onto as many rows as it takes, the rows after the first indented
 * by `indent`; a word longer than a row is split, never dropped. No row is wider than `width`. For
 * paper someone must read whole (a cook's note), where cutting would lose what matters.
 */
export function wrappedRows(head: string, text: string, width: number, indent = '    '): string[] {
  const rows: string[] = [];
  let current = head;
  let fresh = true;
  const room = () => width - current.length;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const gap = fresh ? '' : ' ';
    if (gap.length + word.length <= room()) {
      current += gap + word;
      fresh = false;
      continue;
    }
    let rest = word;
    if (!fresh || room() <= 0) {
      rows.push(current);
      current = indent;
    }
    while (rest.length > room()) {
      const take = Math.max(1, room());
      rows.push(current + rest.slice(0, take));
      rest = rest.slice(take);
      current = indent;
    }
    current += rest;
    fresh = false;
  }
  rows.push(current);
  return rows.map((row) => row.trimEnd());
}

export function divider(width: number, character = '-'): string {
  return character.repeat(width);
}

export function itemQty(item: unknown): number {
  const record = asRecord(item);
  return numberOf(isFilled(record.qty) ? record.qty : record.quantity);
}

export function itemUnitPrice(item: unknown): number {
  const record: AnyRecord = asRecord(item);
  if (isFilled(record.unitPrice)) return numberOf(record.unitPrice);
  if (isFilled(record.price)) return numberOf(record.price);
  const qty = itemQty(record);
  return qty !== 0 ? numberOf(record.lineTotal) / qty : 0;
}
