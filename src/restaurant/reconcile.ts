/**
 * Keeping an open order in step with the server's copy without losing the till's own work: the
 * payment entries typed on the payment screen survive a refresh while the bill's lines are
 * unchanged, and lines added on the till but not yet sent to the kitchen are put back when the
 * server's copy lacks them.
 */
import { asList, asRecord, elseText, field, isPresent, isRecord, textOf } from '../core/readers';
import { isUnsentLine, Line } from './lines';
import { splitLineIds } from './split';

/** The payment entries of the till's copy that a refresh keeps while the lines agree. */
export const PAYMENT_DRAFT_FIELDS: readonly string[] = Object.freeze([
  'paymentLineIds', 'amountReceived', 'paymentMethod', 'paymentSplits', 'obpayReferences', 'creditAccountType',
  'customerId', 'employeeId', 'customerName', 'customerPhone', 'discountType', 'discountValue', 'mobileMoneyRef',
  'loyalty', 'splitCount', 'roomNo',
]);

function presentText(line: unknown, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = field(line, key);
    if (isPresent(value)) return textOf(value);
  }
  return fallback;
}

/** Quantity, price, line total and discount of a line, as one comparable text. */
function lineAmountKey(line: unknown): string {
  return [
    presentText(line, ['qty', 'quantity'], '1'),
    presentText(line, ['price', 'unitPrice'], '0'),
    presentText(line, ['lineTotal'], ''),
    presentText(line, ['discountType'], ''),
    textOf(field(line, 'discountValue')) || '0',
  ].join('|');
}

function cartKeys(order: unknown): string[] {
  const cart = asList(field(order, 'cart')).filter(isRecord);
  const ids = splitLineIds(field(order, 'cart'));
  return cart.map((line, index) => `${ids[index]}#${lineAmountKey(line)}`);
}

function sameLines(local: unknown, server: unknown): boolean {
  const a = cartKeys(local);
  const b = cartKeys(server);
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/**
 * The server's copy made ready for the till. With `keepDraft` (the payment screen shows this order)
 * and unchanged lines, the till's typed payment entries are kept; changed lines reset them, all
 * lines ticked, because the bill is no longer the one the cashier was paying.
 */
export function mergeRestaurantPaymentDraft(localOrder: unknown, serverOrder: unknown, keepDraft = false): Record<string, unknown> {
  const server = asRecord(serverOrder);
  if (!keepDraft || !isRecord(localOrder)) return { ...server, serverSynced: true };
  if (!sameLines(localOrder, server)) {
    return { ...server, serverSynced: true, paymentLineIds: splitLineIds(field(server, 'cart')), amountReceived: '', paymentSplits: [] };
  }
  const kept: Record<string, unknown> = { ...server };
  for (const key of PAYMENT_DRAFT_FIELDS) {
    const value = field(localOrder, key);
    if (value !== undefined) kept[key] = value;
  }
  kept.serverSynced = true;
  return kept;
}

const lineIdentity = (line: unknown): string => elseText(line, ['rowId', 'id']);

/**
 * The merged order with the till's unsent lines that the server's copy lacks (neither among its lines
 * nor its cancelled ones) appended; such an order is marked unsynced so the next send carries them.
 */
export function keepLocalUnsentLines(localOrder: unknown, mergedOrder: unknown): unknown {
  if (!isRecord(localOrder) || !isRecord(mergedOrder)) return mergedOrder;
  const localId = textOf(field(localOrder, 'id'));
  if (!localId || localId !== textOf(field(mergedOrder, 'id'))) return mergedOrder;
  const mergedCart = asList(field(mergedOrder, 'cart'));
  const known = new Set([...mergedCart, ...asList(field(mergedOrder, 'canceledItems'))].map(lineIdentity).filter(Boolean));
  const unsent = asList(field(localOrder, 'cart')).filter(
    (line): line is Line => isRecord(line) && isUnsentLine(line) && lineIdentity(line) !== '' && !known.has(lineIdentity(line)),
  );
  if (!unsent.length) return mergedOrder;
  return { ...mergedOrder, cart: [...mergedCart, ...unsent], serverSynced: false };
}
