/**
 * Texts of the retail sale screen that are worked out from records: its payment labels, receipt titles, the tile's colour tone and initials, and the cart header line.
 */
import { asRecord, field, numberOf, roundQty, textOf } from '../../core/readers';
import { paymentLabelAt } from '../../core/paymentMethods';
import { receiptTypeFor, type ReceiptKindKey } from '../../printing/documentKinds';

/** The label of a payment method key; unknown keys show as they are, an empty one as "Payment". */
export function paymentLabel(key: unknown): string {
  const text = textOf(key);
  if (!text) return 'Payment';
  return paymentLabelAt(text, 'screen') ?? text;
}

/** The preview's own heading for a kind where it differs from the paper's title. */
const SCREEN_TITLES: Readonly<Partial<Record<ReceiptKindKey, string>>> = { repayment: 'CREDIT PAYMENT RECEIPT' };

/** The heading of a recorded sale's receipt preview: the kind the paper gives it, under the preview's name. */
export function receiptTitleForSale(sale: unknown): string {
  const kind = receiptTypeFor(asRecord(sale));
  return SCREEN_TITLES[kind.key] ?? kind.title;
}

const TONES = ['primary', 'info', 'success', 'violet', 'warning'] as const;
export type ProductTone = (typeof TONES)[number];

/** The same category always gets the same tone, whatever the product's name (djb2-xor hash). */
export function productTone(product: unknown): ProductTone {
  const key = textOf(field(product, 'category')) || textOf(field(product, 'name'));
  let hash = 5381;
  for (let i = 0; i < key.length; i++) {
    hash = (Math.imul(hash, 33) >>> 0) ^ key.charCodeAt(i);
    hash >>>= 0;
  }
  return TONES[hash % TONES.length];
}

/** Two letters for a tile without a picture: the first letters of the first two words that begin with a letter. */
export function productInitials(name: unknown): string {
  const trimmed = textOf(name).trim();
  const words = trimmed.split(/\s+/).filter((word) => /^[A-Za-z]/.test(word));
  let initials: string;
  if (words.length >= 2) initials = words[0][0] + words[1][0];
  else if (words.length === 1) initials = words[0].slice(0, 2);
  else initials = trimmed.slice(0, 2);
  return initials.toUpperCase() || '?';
}

/** "{n} line(s) · {q} item(s)" under "Current sale", or "No items yet". */
export function cartSummaryText(lines: readonly { qty?: unknown }[]): string {
  if (!lines.length) return 'No items yet';
  const quantity = totalQuantity(lines);
  return `${lines.length} line${lines.length === 1 ? '' : 's'} · ${quantity} item${quantity === 1 ? '' : 's'}`;
}

/** The sum of the lines' quantities, fractions included, without binary noise. */
export function totalQuantity(lines: readonly { qty?: unknown }[]): number {
  let sum = 0;
  for (const line of lines) sum += numberOf(line?.qty, 0);
  return roundQty(sum);
}
