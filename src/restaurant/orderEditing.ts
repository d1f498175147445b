/**
 * Building a bill line by line: a dish with its chosen options and kitchen note becomes a new line;
 * quantity, options and seat change only while the kitchen has not had the line; line discounts
 * apply to any line; the order's own fields carry their side rules (fee and payment method with the
 * mode, the label with the bar seat or room). Pure functions over plain records: the till applies
 * them to the order as it is when they run.
 */
import { amountOf, asList, field, isRecord, presentAmount, textOf } from '../core/readers';
import {
  assignedModifiersForItem,
  isSameOrderLine,
  isSentLine,
  itemModifiers,
  itemQtyValue,
  Line,
  modifierExtraPrice,
  modifierKey,
  modifierName,
} from './lines';
import type { RestaurantOrder } from './order';
import { sanitizeAmountInput } from '../ui/kit/amountInput';

export interface Refusal {
  title: string;
  message: string;
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;
const extraOf = (modifiers: readonly unknown[]): number => modifiers.reduce<number>((sum, modifier) => sum + modifierExtraPrice(modifier), 0);

/** The dish's options that have a name, in catalogue order. */
export const dishModifiers = (dish: unknown): unknown[] => asList(field(dish, 'modifiers')).filter((option) => modifierName(option) !== '');

/** How many options a dish needs: its `modifierMinSelect` (1 when missing) when it has options, else 0. */
export function modifierMinimum(dish: unknown): number {
  if (!asList(field(dish, 'modifiers')).length) return 0;
  const given = field(dish, 'modifierMinSelect');
  if (given === undefined || given === null) return 1;
  return Math.max(0, Math.floor(amountOf(given, 0)));
}

/** How many options a dish takes at most; 0 is no limit. */
export const modifierMaximum = (dish: unknown): number => Math.max(0, Math.floor(amountOf(field(dish, 'modifierMaxSelect'), 0)));

export const requiredChoices = (n: number): Refusal => ({ title: 'Required choices', message: `Select at least ${plural(n, 'option')} for this dish.` });
export const choiceLimit = (n: number): Refusal => ({ title: 'Choice limit', message: `Select up to ${plural(n, 'option')}.` });

/** The dish choices dialog's state: the tapped dish, the options chosen so far and the kitchen note. */
export interface ModifierDialog {
  dish: Record<string, unknown>;
  selected: unknown[];
  kotNote: string;
}

export const openModifierDialog = (dish: unknown): ModifierDialog => {
  const record = isRecord(dish) ? dish : {};
  return { dish: { ...record, modifiers: asList(field(record, 'modifiers')) }, selected: [], kotNote: '' };
};

/**
 * One tap on an option of the dialog: a chosen option (by display name) leaves with every entry of
 * that name; another joins unless the dish's limit is reached, which refuses.
 */
export function toggleDialogChoice(dialog: ModifierDialog, modifier: unknown): { dialog: ModifierDialog } | { refusal: Refusal } {
  const name = modifierName(modifier);
  if (dialog.selected.some((chosen) => modifierName(chosen) === name)) {
    return { dialog: { ...dialog, selected: dialog.selected.filter((chosen) => modifierName(chosen) !== name) } };
  }
  const limit = modifierMaximum(dialog.dish);
  if (limit > 0 && dialog.selected.length >= limit) return { refusal: choiceLimit(limit) };
  return { dialog: { ...dialog, selected: [...dialog.selected, modifier] } };
}

export interface NewLineContext {
  punchedByUserId: string;
  /** The device clock, for the line's identity. */
  nowMs: number;
}

/** A new line of the dish with the chosen options and note: quantity 1, seat 1, not yet sent. */
export function newCartLine(dish: unknown, modifiers: readonly unknown[], kotNote: unknown, context: NewLineContext): Line {
  const record = isRecord(dish) ? dish : {};
  const dishId = textOf(field(record, 'id'));
  const basePrice = presentAmount(record, ['price'], 0);
  const price = basePrice + extraOf(modifiers);
  const note = textOf(kotNote).trim();
  return {
    ...record,
    basePrice,
    price,
    unitPrice: price,
    rowId: `${dishId}_${context.nowMs}`,
    productId: dishId,
    qty: 1,
    lineTotal: price,
    availableModifiers: dishModifiers(record),
    modifiers: [...modifiers],
    kotNote: note,
    note,
    seatNo: 1,
    kitchenStatus: 'New',
    status: 'Active',
    punchedByUserId: context.punchedByUserId,
    kotId: '',
    discountType: 'none',
    discountValue: '',
  };
}

/** The order with the one line of that id changed; the same order when no line has the id. */
function withLine(order: RestaurantOrder, lineId: string, change: (line: Line) => Line): RestaurantOrder {
  let changed = false;
  const cart = asList(order.cart).map((line) => {
    if (changed || !isRecord(line) || !isSameOrderLine(line, lineId)) return line;
    const next = change(line);
    changed = next !== line;
    return next;
  });
  return changed ? { ...order, cart: cart as Line[] } : order;
}

/** The quantity of a line; only a line the kitchen has not had changes. A quantity below 1 is the caller's to cancel. */
export function orderWithQty(order: RestaurantOrder, lineId: string, qty: number): RestaurantOrder {
  const whole = Math.floor(qty);
  if (!(whole >= 1)) return order;
  return withLine(order, lineId, (line) => {
    if (isSentLine(line)) return line;
    return { ...line, qty: whole, lineTotal: whole * presentAmount(line, ['price', 'unitPrice'], 0) };
  });
}

/** One option on or off for an unsent line: options are the line's own, matched by key; prices follow. */
export function orderWithModifierToggled(order: RestaurantOrder, lineId: string, modifier: unknown, menu: unknown): RestaurantOrder {
  return withLine(order, lineId, (line) => {
    if (isSentLine(line)) return line;
    const options = assignedModifiersForItem(line, menu);
    const key = modifierKey(modifier);
    const option = options.find((entry) => modifierKey(entry) === key);
    if (!key || option === undefined) return line;
    const before = itemModifiers(line);
    const held = before.some((entry) => modifierKey(entry) === key);
    const after = held ? before.filter((entry) => modifierKey(entry) !== key) : [...before, option];
    const given = field(line, 'basePrice');
    const basePrice =
      given !== undefined && given !== null ? amountOf(given, 0) : Math.max(0, presentAmount(line, ['price', 'unitPrice'], 0) - extraOf(before));
    const price = basePrice + extraOf(after);
    return { ...line, modifiers: after, basePrice, price, unitPrice: price, lineTotal: price * itemQtyValue(line), availableModifiers: options };
  });
}

/** The guest seat of an unsent line. */
export function orderWithSeat(order: RestaurantOrder, lineId: string, seat: number): RestaurantOrder {
  const whole = Math.floor(seat);
  if (!(whole >= 1)) return order;
  return withLine(order, lineId, (line) => (isSentLine(line) ? line : { ...line, seatNo: whole }));
}

/** A line's own discount ("discountType" or "discountValue"); sent lines too. The split's allocation no longer holds. */
export function orderWithItemDiscount(order: RestaurantOrder, lineId: string, key: string, value: unknown): RestaurantOrder {
  if (key !== 'discountType' && key !== 'discountValue') return order;
  const typed = key === 'discountValue' ? sanitizeAmountInput(value) : ['none', 'percent', 'amount'].includes(textOf(value)) ? textOf(value) : 'none';
  const next = withLine(order, lineId, (line) => ({ ...line, [key]: typed }));
  if (next === order) return order;
  const { allocatedDiscount: _dropped, ...rest } = next;
  return rest as RestaurantOrder;
}

export interface FieldContext {
  /** The fee of an order of a mode (the delivery fee, the room-service fee, else none). */
  feeForMode: (mode: string) => number;
}

/** Any field of the order but the waiter, with its side rules. */
export function orderWithField(order: RestaurantOrder, name: string, value: unknown, context: FieldContext): RestaurantOrder {
  const next: Record<string, unknown> = { ...order, [name]: value };
  if (name === 'discountType' || name === 'discountValue') delete next.allocatedDiscount;
  if (name === 'mode') {
    const mode = textOf(value);
    next.serviceFee = context.feeForMode(mode);
    if (mode !== 'hotel' && textOf(order.paymentMethod) === 'room') next.paymentMethod = 'cash';
  }
  if (name === 'guests') next.guests = Math.max(1, Math.floor(amountOf(value, 1)) || 1);
  if (name === 'barSeat') next.targetLabel = textOf(value);
  if (name === 'roomNo') {
    const room = textOf(value).trim();
    next.targetLabel = room ? `Room ${room}` : 'Room service';
  }
  return next as RestaurantOrder;
}

const blank = (value: unknown): boolean => textOf(value).trim() === '';

/** Why the order's service details are not complete yet; null when they are. */
export function orderDetailsRefusal(order: unknown): Refusal | null {
  if (!isRecord(order)) return { title: 'Service details', message: 'Open an order first.' };
  const mode = textOf(field(order, 'mode'));
  if ((mode === 'dine_in' || mode === 'bar') && blank(field(order, 'waiter'))) return { title: 'Service details', message: 'Select the waiter first.' };
  if (mode === 'hotel' && blank(field(order, 'roomNo'))) return { title: 'Room service', message: 'Select or enter the room number first.' };
  if (mode === 'delivery' && (blank(field(order, 'customerName')) || blank(field(order, 'deliveryAddress')))) {
    return { title: 'Delivery', message: 'Enter customer name and delivery address first.' };
  }
  return null;
}

/** Whether the order's service details are complete; shows the reason through `alert` when not. No order is false. */
export function validateOrder(order: unknown, alert: (title: string, message: string) => void): boolean {
  if (!isRecord(order)) return false;
  const refusal = orderDetailsRefusal(order);
  if (refusal) alert(refusal.title, refusal.message);
  return refusal === null;
}
