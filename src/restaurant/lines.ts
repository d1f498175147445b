/**
 * What one bill line contributes: its quantity, price, total and own discount, its identity, its
 * chosen and offered cooking options, and where it stands with the kitchen. Lines come from the
 * till, the server and the device cache alike, so every field is read as outside data.
 */
import { amountOf, asList, clamp, elseText, field, isRecord, presentAmount, textOf, wholeShillings } from '../core/readers';
import { amountOfTyped } from '../ui/kit/amountInput';

export type Line = Record<string, unknown>;

/** The value when it is a record (not a list), else null; lists of orders and tickets pass through it. */
export function asRestaurantRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** `qty`, else `quantity` (each only when present), else 1; 0, unreadable or below 1 gives 1. */
export function itemQtyValue(line: unknown): number {
  const qty = presentAmount(line, ['qty', 'quantity'], 1);
  return qty >= 1 ? qty : 1;
}

/** `price`, else `unitPrice` (each only when present), else 0. */
export const itemPriceValue = (line: unknown): number => presentAmount(line, ['price', 'unitPrice'], 0);

/** `lineTotal`, else `total` (each only when present), else quantity times unit price; before any discount. */
export function itemLineTotalValue(line: unknown): number {
  for (const key of ['lineTotal', 'total']) {
    const value = field(line, key);
    if (value !== undefined && value !== null) return amountOf(value, 0);
  }
  return itemQtyValue(line) * itemPriceValue(line);
}

/**
 * A line's own discount on a given line total: a percentage (at most 100) rounded by `round`, or a
 * fixed amount; never below 0 nor above the line total.
 */
export function lineDiscountOn(line: unknown, lineTotal: number, round: (value: number) => number): number {
  const base = Math.max(0, lineTotal);
  const value = Math.max(0, amountOfTyped(field(line, 'discountValue')));
  const type = textOf(field(line, 'discountType'));
  let amount = 0;
  if (type === 'percent') amount = round((base * Math.min(100, value)) / 100);
  else if (type === 'amount') amount = value;
  return clamp(amount, 0, base);
}

/** The line's own discount in whole shillings (percentages halves up). */
export const itemDiscountAmount = (line: unknown): number =>
  lineDiscountOn(line, itemLineTotalValue(line), wholeShillings);

/** `rowId`, else `id`, else `productId`, else `name`, else the fallback; as text. */
export function orderLineId(line: unknown, fallback = ''): string {
  return elseText(line, ['rowId', 'id', 'productId', 'name']) || fallback;
}

/** A cancelled line as the bill lists it: "2 x Tilapia / Voided after KOT". */
export const canceledLineText = (line: unknown): string =>
  `${itemQtyValue(line)} x ${elseText(line, ['name']) || 'Dish'} / ${elseText(line, ['reason']) || 'Voided'}`;

export const isSameOrderLine = (line: unknown, id: unknown): boolean => orderLineId(line) === textOf(id);

/** The line's chosen options. */
export const itemModifiers = (line: unknown): unknown[] => asList(field(line, 'modifiers'));

export function modifierName(modifier: unknown): string {
  if (isRecord(modifier)) return elseText(modifier, ['name', 'label']);
  return textOf(modifier).trim();
}

/** A record's id, else the name; trimmed and lower-cased: the identity when an option is toggled. */
export function modifierKey(modifier: unknown): string {
  const id = isRecord(modifier) ? elseText(modifier, ['id']) : '';
  return (id || modifierName(modifier)).trim().toLowerCase();
}

export function modifierExtraPrice(modifier: unknown): number {
  if (!isRecord(modifier)) return 0;
  return Math.max(0, presentAmount(modifier, ['extraPrice', 'priceDelta', 'price'], 0));
}

/**
 * The options a line may toggle: its own `availableModifiers` when it carries that list, else those
 * of its dish on the menu, matched by id; nameless entries dropped.
 */
export function assignedModifiersForItem(line: unknown, menu: unknown): unknown[] {
  const own = field(line, 'availableModifiers');
  const named = (list: unknown) => asList(list).filter((option) => modifierName(option) !== '');
  if (Array.isArray(own)) return named(own);
  const dishId = elseText(line, ['productId', 'id']);
  if (!dishId) return [];
  const dish = asList(menu).find((entry) => elseText(entry, ['id', 'productId']) === dishId);
  return dish ? named(field(dish, 'modifiers')) : [];
}

/** The line's kitchen status; a line that carries none has not been sent, so it reads "New". */
export const lineKitchenStatus = (line: unknown): string => textOf(field(line, 'kitchenStatus')).trim() || 'New';

/**
 * A line the kitchen has had: it names a ticket, or the kitchen moved it on from "New". Only a void
 * with a supervisor's approval takes such a line off a bill.
 */
export const isSentLine = (line: unknown): boolean => elseText(line, ['kotId']) !== '' || lineKitchenStatus(line) !== 'New';

/** A line the kitchen has not had yet: the next kitchen send carries it, and it may be cancelled freely. */
export const isUnsentLine = (line: unknown): boolean => !isSentLine(line);

export const isVoidedLine = (line: unknown): boolean => textOf(field(line, 'status')).trim().toLowerCase() === 'voided';

/** Lines a guest ordered with the table's QR code that nobody has sent to the kitchen yet. */
export function restaurantQrWaitingLines(order: unknown): Line[] {
  return asList(field(order, 'cart')).filter(
    (line): line is Line => isRecord(line) && field(line, 'qrOrder') === true && isUnsentLine(line) && !isVoidedLine(line),
  );
}
