/**
 * Edits of a bill the server already has (guests, note, discounts, customer, delivery details, and
 * dishes cancelled before they went to the kitchen) that the server has not had yet. They ride on the
 * order as `pendingEdits` and are laid over every server copy of the same order until a copy carries
 * the value (or the order leaves the till); the next kitchen send carries them. The whole order is
 * never saved to get them there, since that could undo lines another till sent. Lock and settlement
 * state is never an edit: the server's copy decides it.
 */
import { asList, field, isRecord, textOf } from '../core/readers';
import { isSentLine, Line, orderLineId } from './lines';

export const PENDING_EDIT_FIELDS: readonly string[] = Object.freeze([
  'guests', 'note', 'discountType', 'discountValue', 'customerName', 'customerPhone', 'customerId', 'deliveryAddress', 'rider',
]);

type LineDiscount = { discountType: unknown; discountValue: unknown };

export interface PendingEdits {
  [field: string]: unknown;
  /** Line discounts by line id. */
  lineDiscounts?: Record<string, LineDiscount>;
  /** Lines cancelled before the kitchen had them, as they stand among the order's cancelled lines. */
  canceledItems?: Line[];
}

/** Equal for the server: the same JSON, or scalars with the same text (4 and "4"). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const scalar = (value: unknown) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  if (scalar(a) && scalar(b)) return textOf(a).trim() === textOf(b).trim();
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The server has this bill: a server copy replaced it, or it came from the server. */
export const isServerKnownOrder = (order: unknown): boolean => field(order, 'serverKnown') === true || field(order, 'serverSynced') === true;

const linesById = (order: unknown): Map<string, Line> => {
  const byId = new Map<string, Line>();
  for (const line of asList(field(order, 'cart'))) {
    const id = orderLineId(line);
    if (id && isRecord(line) && !byId.has(id)) byId.set(id, line);
  }
  return byId;
};

/** The pending edits of an order, checked: a record, entries only for known fields. */
export function pendingEditsOf(order: unknown): PendingEdits {
  const raw = field(order, 'pendingEdits');
  if (!isRecord(raw)) return {};
  const edits: PendingEdits = {};
  for (const name of PENDING_EDIT_FIELDS) if (Object.prototype.hasOwnProperty.call(raw, name)) edits[name] = raw[name];
  const lines = field(raw, 'lineDiscounts');
  if (isRecord(lines)) {
    const kept = Object.entries(lines)
      .filter(([, value]) => isRecord(value))
      .map(([id, value]): [string, LineDiscount] => [id, { discountType: field(value, 'discountType'), discountValue: field(value, 'discountValue') }]);
    if (kept.length) edits.lineDiscounts = Object.fromEntries(kept);
  }
  const canceled = asList(field(raw, 'canceledItems')).filter((line): line is Line => isRecord(line) && orderLineId(line) !== '');
  if (canceled.length) edits.canceledItems = canceled;
  return edits;
}

const canceledIds = (order: unknown): Set<string> => new Set(asList(field(order, 'canceledItems')).map((line) => orderLineId(line)).filter(Boolean));

/**
 * The order after an edit, with the edited fields noted as pending when the server already has the
 * order (an order it has never had carries everything with its first send).
 */
export function notePendingEdits(before: unknown, after: unknown): unknown {
  if (!isRecord(after) || !isServerKnownOrder(before)) return after;
  const edits = pendingEditsOf(before);
  let changed = false;
  for (const name of PENDING_EDIT_FIELDS) {
    if (!sameValue(field(before, name), field(after, name))) {
      edits[name] = field(after, name);
      changed = true;
    }
  }
  const was = linesById(before);
  for (const [id, line] of linesById(after)) {
    const old = was.get(id);
    if (!old) continue;
    if (sameValue(field(old, 'discountType'), field(line, 'discountType')) && sameValue(field(old, 'discountValue'), field(line, 'discountValue'))) continue;
    edits.lineDiscounts = { ...(edits.lineDiscounts ?? {}), [id]: { discountType: field(line, 'discountType'), discountValue: field(line, 'discountValue') } };
    changed = true;
  }
  // A dish cancelled here: the server's copy has it unsent or not at all, and would bring it back or lose it.
  const wasCanceled = canceledIds(before);
  const noted = new Set((edits.canceledItems ?? []).map((line) => orderLineId(line)));
  const newlyCanceled = asList(field(after, 'canceledItems')).filter(
    (line): line is Line => isRecord(line) && orderLineId(line) !== '' && !wasCanceled.has(orderLineId(line)) && !noted.has(orderLineId(line)),
  );
  if (newlyCanceled.length) {
    edits.canceledItems = [...(edits.canceledItems ?? []), ...newlyCanceled];
    changed = true;
  }
  return changed ? { ...after, pendingEdits: edits } : after;
}

/** The edits a server copy does not carry yet; undefined when it carries them all. */
export function settlePendingEdits(edits: unknown, serverOrder: unknown): PendingEdits | undefined {
  const pending = pendingEditsOf({ pendingEdits: edits });
  const left: PendingEdits = {};
  for (const name of PENDING_EDIT_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(pending, name) && !sameValue(pending[name], field(serverOrder, name))) left[name] = pending[name];
  }
  const serverLines = linesById(serverOrder);
  // A line the server no longer has takes no discount.
  const lines = Object.entries(pending.lineDiscounts ?? {}).filter(([id, discount]) => {
    const line = serverLines.get(id);
    return line !== undefined && (!sameValue(discount.discountType, field(line, 'discountType')) || !sameValue(discount.discountValue, field(line, 'discountValue')));
  });
  if (lines.length) left.lineDiscounts = Object.fromEntries(lines);
  // A cancel is carried once the copy holds the line among its cancelled ones; a copy whose kitchen
  // has had the line (another till sent it) outranks it: only a void takes it off now.
  const carried = canceledIds(serverOrder);
  const canceled = (pending.canceledItems ?? []).filter((line) => {
    const id = orderLineId(line);
    const held = serverLines.get(id);
    return !carried.has(id) && !(held && isSentLine(held));
  });
  if (canceled.length) left.canceledItems = canceled;
  return Object.keys(left).length ? left : undefined;
}

/** The order with the pending edits laid over it and kept on it; without edits, none is kept. */
export function withPendingEdits<T extends Record<string, unknown>>(order: T, edits: unknown): T {
  const pending = pendingEditsOf({ pendingEdits: edits });
  const result: Record<string, unknown> = { ...order };
  delete result.pendingEdits;
  const { lineDiscounts, canceledItems, ...fields } = pending;
  if (!Object.keys(fields).length && !lineDiscounts && !canceledItems) return result as T;
  Object.assign(result, fields);
  if (lineDiscounts && Array.isArray(result.cart)) {
    result.cart = result.cart.map((line) => {
      const discount = isRecord(line) ? lineDiscounts[orderLineId(line)] : undefined;
      return discount && Object.prototype.hasOwnProperty.call(lineDiscounts, orderLineId(line)) ? { ...line, ...discount } : line;
    });
  }
  if (canceledItems) {
    // The cancelled dish leaves the copy's lines and stands among its cancelled ones, once.
    const ids = new Set(canceledItems.map((line) => orderLineId(line)));
    if (Array.isArray(result.cart)) result.cart = result.cart.filter((line) => !(isRecord(line) && ids.has(orderLineId(line)) && !isSentLine(line)));
    const present = canceledIds(result);
    const missing = canceledItems.filter((line) => !present.has(orderLineId(line)));
    if (missing.length) result.canceledItems = [...asList(result.canceledItems), ...missing];
  }
  result.pendingEdits = pending;
  return result as T;
}

/**
 * A server copy of the held order (a send's, a void's, a transfer's answer) with the held order's
 * edits that the copy does not carry yet laid over it; the copy itself when the held order is another.
 */
export function keepPendingEdits<T extends Record<string, unknown>>(held: unknown, copy: T): T {
  if (!isRecord(held) || textOf(field(held, 'id')) !== textOf(field(copy, 'id'))) return copy;
  return withPendingEdits(copy, settlePendingEdits(field(held, 'pendingEdits'), copy));
}
