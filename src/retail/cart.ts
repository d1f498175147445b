/**
 * The retail cart: an ordered list of lines and every operation that changes it. Each operation
 * takes the current list and gives the next one, so the screen can run it inside a state updater
 * and quick successive taps never work on a stale copy.
 *
 * Rounding differs by step on purpose: quantity steps, typed quantities and the wholesale pass give
 * money 2 decimals and quantities 3; adding one unit, unit changes, typed prices and line
 * discounts multiply without rounding.
 */
import {
  Product,
  UnitOption,
  defaultProductUnit,
  getDefaultUnitName,
  getProductUnitOptions,
  productBasePrice,
  unitKey,
} from './products';
import { numberValue, roundCents, roundQty, textOf, typedQty } from './numbers';
import { AmountInputRule, amountOfTyped } from '../ui/kit/amountInput';

/** One line of the retail cart: the product's fields overlaid with the line's own. */
export interface CartLine extends Product {
  id: string;
  productId: unknown;
  productMasterId?: unknown;
  qty: number;
  unit: string;
  unitKey: string;
  unitMultiplier: number;
  unitOptions: UnitOption[];
  defaultUnitName?: string;
  price: number;
  originalPrice: number;
  priceOverridden: boolean;
  retailPrice?: number;
  discountPerUnit: number;
  itemDiscount: number;
  lineTotal: number;
  scaleLabel?: string;
  fastAdd?: boolean;
}

/** A dialog the screen shows: title and text. */
export interface Notice {
  title: string;
  message: string;
}

/** "{product id}::{unit key}": adding the same product in the same unit meets the same line. */
export function cartLineId(productId: unknown, option?: Pick<UnitOption, 'key'> | null): string {
  return `${textOf(productId)}::${option?.key || 'unit'}`;
}

/** A new line of `qty` of a product in one of its units (the default unit when none is given). */
export function buildCartLine(product: Product, option: UnitOption = defaultProductUnit(product), qty = 1): CartLine {
  const price = option.price ?? productBasePrice(product);
  const unitName = option.name || textOf(product.unit) || 'Item';
  return {
    ...product,
    id: cartLineId(product.id, option),
    productId: product.id,
    productMasterId: product.id,
    qty,
    unit: unitName,
    unitKey: option.key || unitKey(textOf(product.unit) || 'Item'),
    unitMultiplier: option.multiplier ?? 1,
    unitOptions: getProductUnitOptions(product),
    defaultUnitName: getDefaultUnitName(product),
    ...unitPricing(price, qty),
  };
}

/** A line's amounts at a catalogue (or unit) price, with no typed price and no line discount. */
function unitPricing(price: number, qty: number) {
  return { price, originalPrice: price, priceOverridden: false, discountPerUnit: 0, itemDiscount: 0, lineTotal: qty * price };
}

/** The line's amounts for a quantity: discount and total net of it, unrounded. */
function withQty<L extends CartLine>(line: L, qty: number, round: (value: number) => number = (v) => v): L {
  const price = numberValue(line.price, 0);
  const discount = numberValue(line.discountPerUnit, 0);
  return { ...line, qty, itemDiscount: round(qty * discount), lineTotal: round(qty * (price - discount)) };
}

/** The refusal when the stock does not cover one of the chosen unit; quantities in the cart are not counted. */
export function stockRefusal(product: Product, option: UnitOption = defaultProductUnit(product)): Notice | null {
  const stock = numberValue(product.stockQty, 0);
  const multiplier = option.multiplier ?? 1;
  if (stock >= multiplier) return null;
  const unitName = option.name || textOf(product.unit) || 'this unit';
  return { title: 'Out of stock', message: `${textOf(product.name)} has no stock left for ${unitName}.` };
}

export interface CartChange<L extends CartLine = CartLine> {
  lines: L[];
  /** The dialog to show instead; the cart is then unchanged. */
  refusal: Notice | null;
}

/** Adds one of a unit, after the stock check; the same product and unit grow their line by 1. */
export function addToCart(lines: CartLine[], product: Product, option?: UnitOption): CartChange {
  const unit = option ?? defaultProductUnit(product);
  const refusal = stockRefusal(product, unit);
  if (refusal) return { lines, refusal };
  const id = cartLineId(product.id, unit);
  const index = lines.findIndex((line) => line.id === id);
  if (index < 0) return { lines: [...lines, buildCartLine(product, unit)], refusal: null };
  const next = [...lines];
  next[index] = withQty(lines[index], numberValue(lines[index].qty, 0) + 1);
  return { lines: next, refusal: null };
}

/** Sets a line's quantity (3 decimals; amounts 2); at 0 or below the line is removed. */
export function updateQty<L extends CartLine>(lines: L[], lineId: string, quantity: number): L[] {
  const qty = roundQty(quantity);
  if (qty <= 0) return lines.filter((line) => line.id !== lineId);
  return lines.map((line) => (line.id === lineId ? withQty(line, qty, roundCents) : line));
}

/** The quantity dialog's state. */
export interface QtyEdit {
  lineId: string;
  name: string;
  unit: string;
  price: number;
  qtyText: string;
  amountText: string;
}

export function openQtyEdit(line: CartLine): QtyEdit {
  return {
    lineId: line.id,
    name: textOf(line.name),
    unit: textOf(line.unit),
    price: numberValue(line.price, 0),
    qtyText: textOf(line.qty ?? 1) || '1',
    amountText: '',
  };
}

export type QtyEditMode = 'qty' | 'amount';

/** The quantity dialog's "sell by amount" field takes whole shillings. */
export const SELL_BY_AMOUNT_RULE: AmountInputRule = { decimals: 0 };

/**
 * Applies the quantity dialog: by quantity, or by the money the customer pays for the item (at
 * the unit price before the line discount). A refusal keeps the dialog open and the cart as it was.
 */
export function applyQtyEdit<L extends CartLine>(lines: L[], edit: QtyEdit, mode: QtyEditMode | string): CartChange<L> {
  let qty: number;
  if (mode === 'amount') {
    const amount = amountOfTyped(edit.amountText);
    if (!(amount > 0 && edit.price > 0)) {
      return {
        lines,
        refusal: { title: 'Quantity', message: 'Enter the amount the customer is paying for this item, for example 1000.' },
      };
    }
    qty = roundQty(amount / edit.price);
  } else {
    qty = typedQty(edit.qtyText);
  }
  if (!(qty > 0)) {
    return { lines, refusal: { title: 'Quantity', message: 'Enter a quantity above 0, for example 0.5 for half.' } };
  }
  return { lines: updateQty(lines, edit.lineId, qty), refusal: null };
}

/**
 * Moves a line to another of its units at that unit's price, dropping its typed price and line
 * discount; 3 pieces become 3 boxes. When the product already has a line in that unit the two merge.
 */
export function updateCartUnit<L extends CartLine>(lines: L[], lineId: string, key: string): L[] {
  const index = lines.findIndex((line) => line.id === lineId);
  if (index < 0) return lines;
  const line = lines[index];
  const option = (Array.isArray(line.unitOptions) ? line.unitOptions : []).find((entry) => entry?.key === key);
  if (!option) return lines;
  const owner = [line.productId, line.productMasterId, line.id].find((v) => v !== undefined && v !== null && v !== '');
  const id = cartLineId(owner, option);
  const linePrice = numberValue(line.price, 0);
  const price = numberValue(option.price ?? line.price, linePrice);
  const qty = numberValue(line.qty, 0);
  const moved: L = {
    ...line,
    id,
    unit: option.name,
    unitKey: option.key,
    unitMultiplier: option.multiplier,
    ...unitPricing(price, qty),
  };
  const other = lines.findIndex((entry, position) => position !== index && entry.id === id);
  if (other < 0) return lines.map((entry, position) => (position === index ? moved : entry));
  const target = lines[other];
  const merged = withQty(target, numberValue(target.qty, 0) + qty);
  return lines.flatMap((entry, position) => (position === index ? [] : position === other ? [merged] : [entry]));
}

/** Sets the unit price for this sale from the price field; the line discount is capped at it. */
export function updateCartPrice<L extends CartLine>(lines: L[], lineId: string, text: unknown): L[] {
  const price = Math.max(0, amountOfTyped(text));
  return lines.map((line) => {
    if (line.id !== lineId) return line;
    const qty = numberValue(line.qty, 0);
    const discount = Math.min(price, numberValue(line.discountPerUnit, 0));
    return {
      ...line,
      price,
      discountPerUnit: discount,
      itemDiscount: qty * discount,
      lineTotal: qty * (price - discount),
      priceOverridden: Math.abs(price - numberValue(line.originalPrice, 0)) > 0.01,
    };
  });
}

/** Sets the line discount per unit from its field, capped at the line's price. */
export function updateItemDiscount<L extends CartLine>(lines: L[], lineId: string, text: unknown): L[] {
  return lines.map((line) => {
    if (line.id !== lineId) return line;
    const price = numberValue(line.price, 0);
    const discount = Math.min(Math.max(0, amountOfTyped(text)), price);
    const qty = numberValue(line.qty, 0);
    return { ...line, discountPerUnit: discount, itemDiscount: qty * discount, lineTotal: qty * (price - discount) };
  });
}

/** Appends a line that must not meet another (scale and fast lines), keeping ids unique in the cart. */
export function appendUniqueLine<L extends CartLine>(lines: L[], line: L): L[] {
  const taken = new Set(lines.map((entry) => entry.id));
  if (!taken.has(line.id)) return [...lines, line];
  let suffix = 2;
  while (taken.has(`${line.id}_${suffix}`)) suffix += 1;
  return [...lines, { ...line, id: `${line.id}_${suffix}` }];
}
