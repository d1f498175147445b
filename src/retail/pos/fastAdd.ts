/** A one-time item that is not in the product list, typed in the fast-add dialog. */
import { roundCents, roundQty, textOf } from '../../core/readers';
import type { CartLine, Notice } from '../cart';
import { toNumber } from '../numbers';

export interface FastAddForm {
  name: string;
  price: string;
  qty: string;
}

export const emptyFastAddForm = (): FastAddForm => ({ name: '', price: '', qty: '1' });

/** The line the form describes, or the refusal to show; a fast item never merges with another line. */
export function buildFastItem(form: FastAddForm, deviceMs: number): { line: CartLine } | { refusal: Notice } {
  const name = textOf(form.name).trim();
  // Converted directly: a thousands comma makes the price no number, and the cashier is told.
  const price = textOf(form.price).trim() === '' ? Number.NaN : toNumber(textOf(form.price));
  const qtyText = textOf(form.qty).trim() || '1';
  const typedQty = roundQty(toNumber(qtyText.replace(',', '.')));
  // A negative quantity would sell a refund by the back door; it reads as 1 like an empty one.
  const qty = typedQty > 0 ? typedQty : 1;
  if (!name) return { refusal: { title: 'Fast add', message: 'Enter the item name.' } };
  if (!Number.isFinite(price) || price <= 0) return { refusal: { title: 'Fast add', message: 'Enter a valid selling price.' } };
  const line = {
    id: `fast_${deviceMs}`,
    productId: null,
    name,
    sku: 'FAST-ADD',
    barcode: '',
    sellingPrice: price,
    price,
    originalPrice: price,
    priceOverridden: false,
    costPrice: 0,
    stockQty: 999999,
    reorderLevel: 0,
    unit: 'Item',
    unitKey: 'item',
    unitMultiplier: 1,
    unitOptions: [],
    taxRate: 0,
    qty,
    discountPerUnit: 0,
    itemDiscount: 0,
    lineTotal: roundCents(price * qty),
    fastAdd: true,
  } satisfies CartLine;
  return { line };
}
