/**
 * A back-office quotation pulled into the cart by its number: catalogue items at today's price
 * (or the quoted one for a role that may change prices), unknown items as fast items.
 */
import { field, numberOf, recordsOf, roundCents, textOf } from '../../core/readers';
import { buildCartLine, CartLine } from '../cart';
import { defaultProductUnit, Product } from '../products';
import { exactUGX } from '../../ui/format';

export interface LinkedQuotation {
  id: unknown;
  number: string;
  /** The cart lines this quotation brought in; a sale "uses" the quotation when it sells one of them. */
  lineIds: string[];
}

export interface QuotationLines {
  lines: CartLine[];
  notes: string[];
}

export function quotationLines(
  quotation: unknown,
  products: readonly Product[],
  mayOverridePrice: boolean,
  takenIds: Iterable<string> = [],
  money = exactUGX,
): QuotationLines {
  // Loading the same quotation twice adds its lines twice: each needs an id of its own.
  const taken = new Set(takenIds);
  const unique = (id: string): string => {
    let candidate = id;
    for (let k = 2; taken.has(candidate); k++) candidate = `${id}_${k}`;
    taken.add(candidate);
    return candidate;
  };
  const byId = new Map<string, Product>();
  for (const product of products) {
    const id = textOf(product?.id);
    if (id && !byId.has(id)) byId.set(id, product);
  }
  const lines: CartLine[] = [];
  const notes: string[] = [];
  recordsOf(field(quotation, 'items')).forEach((item, n) => {
    const qty = numberOf(item.qty, 0);
    const quoted = numberOf(item.unitPrice, 0);
    const product = textOf(item.productId) ? byId.get(textOf(item.productId)) : undefined;
    if (product) {
      const base = buildCartLine(product, defaultProductUnit(product));
      const today = base.price;
      let price = today;
      if (Math.abs(quoted - today) > 0.01) {
        if (mayOverridePrice) price = quoted;
        else notes.push(`${textOf(item.name) || textOf(product.name)}: quoted ${money(quoted)}, today ${money(today)}`);
      }
      lines.push({
        ...base,
        id: unique(`${base.id}_qt_${n}`),
        qty,
        price,
        priceOverridden: Math.abs(price - today) > 0.01,
        lineTotal: roundCents(qty * price),
      });
      return;
    }
    lines.push({
      id: unique(`fast_${Date.now()}_${n}`),
      productId: null,
      name: textOf(item.name),
      sku: 'FAST-ADD',
      barcode: '',
      sellingPrice: quoted,
      price: quoted,
      originalPrice: quoted,
      costPrice: 0,
      stockQty: 999999,
      reorderLevel: 0,
      unit: textOf(item.unit) || 'Item',
      unitKey: 'unit',
      unitMultiplier: 1,
      unitOptions: [],
      taxRate: 0,
      qty,
      priceOverridden: false,
      discountPerUnit: 0,
      itemDiscount: 0,
      lineTotal: roundCents(qty * quoted),
      fastAdd: true,
    });
  });
  return { lines, notes };
}

/** A quotation the back end already holds as sold: its items may be sold again, the quotation never. */
export const isSoldQuotation = (quotation: unknown): boolean => textOf(field(quotation, 'status')).trim().toLowerCase() === 'sold';

export const SOLD_QUOTATION_TITLE = 'Quotation already sold';
export const SOLD_QUOTATION_NOTE = 'This quotation was already sold: its items are in the cart as a new sale, and the quotation is not sold again.';

export function quotationLoadedMessage(quotation: unknown, count: number, notes: readonly string[], money = exactUGX): string {
  let text = `${textOf(field(quotation, 'number'))} for ${textOf(field(quotation, 'customerName'))}: ${count} item(s).`;
  if (isSoldQuotation(quotation)) text += `\n${SOLD_QUOTATION_NOTE}`;
  if (notes.length) text += `\nToday's prices are used (your role cannot change prices):\n${notes.join('\n')}`;
  const discount = numberOf(field(quotation, 'discount'), 0);
  if (discount > 0) text += `\nThe quote had a discount of ${money(discount)}: give it at payment if it still applies.`;
  return text;
}

/** True when the sale sells at least one line the quotation brought in. */
export const saleUsesQuotation = (link: LinkedQuotation | null, cart: readonly { id: string }[]): boolean =>
  Boolean(link && cart.some((line) => link.lineIds.includes(line.id)));
