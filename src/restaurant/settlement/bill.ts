/**
 * Which bill prints and how. The whole bill is locked on the server before it prints, so no other
 * till adds to it unseen while the guest reads it: without the server a whole bill does not print,
 * while a bill of some dishes (which locks nothing) prints with a number made on the device. An order
 * whose dishes were all cancelled prints its cancelled lines with a total of 0, unlocked: there is
 * nothing left to pay on it, only something to show.
 */
import { errorMessage } from '../../core/api/errors';
import { asList, elseText, field, isRecord, recordsOf, textOf } from '../../core/readers';
import { keepTillDiscount } from '../order';
import { allocateRestaurantSplit, SplitAllocation } from '../split';
import { orderTotal } from '../totals';
import { Check, Refusal } from './guards';

export const BILL_TEXTS = {
  permission: { title: 'Permission', message: 'This account cannot print restaurant bills.' },
  empty: { title: 'Bill', message: 'Add menu items first.' },
  noSelection: { title: 'Split bill', message: 'Select at least one dish to print.' },
  notLocked: 'Bill not locked',
  lockFailed: 'The server could not lock this bill before printing.',
  selectionChanged: 'The selected dishes changed on another terminal. Refresh the bill and try again.',
  notPrinted: 'Bill was not printed. Check printer settings.',
} as const;

const refuse = <T>(refusal: Refusal): Check<T> => ({ ok: false, refusal });

/** The checks before a bill number is asked for; the service details check shows its own dialog. */
export function checkBillStart(canPrintBill: boolean, order: unknown, validateOrder: (order: unknown) => boolean): Check<null> {
  if (!canPrintBill) return refuse(BILL_TEXTS.permission);
  if (!recordsOf(field(order, 'cart')).length && !recordsOf(field(order, 'canceledItems')).length) return refuse(BILL_TEXTS.empty);
  if (!validateOrder(order)) return { ok: false, refusal: null };
  return { ok: true, value: null };
}

/** The lines on the bill: the order's `paymentLineIds` when that list holds any, else every cart line. */
export function billSelection(order: unknown, allIds: readonly string[]): string[] {
  const chosen = asList(field(order, 'paymentLineIds')).map((id) => textOf(id));
  return chosen.length ? chosen : [...allIds];
}

export type BillPlan =
  /** Every dish on the bill: locked on the server first. */
  | { kind: 'full'; split: SplitAllocation }
  /** Some dishes: printed without a lock, the till's order left as it is. */
  | { kind: 'partial'; split: SplitAllocation }
  /** No dish left, only cancelled lines: printed with them, total 0, unlocked. */
  | { kind: 'cancelledOnly' };

/** The bill to print for an order and its totals (`orderTotal` with the till's offers). */
export function planBill(order: unknown, totals: unknown): Check<BillPlan> {
  const cart = recordsOf(field(order, 'cart'));
  if (!cart.length) {
    return recordsOf(field(order, 'canceledItems')).length ? { ok: true, value: { kind: 'cancelledOnly' } } : refuse(BILL_TEXTS.empty);
  }
  const allIds = allocateRestaurantSplit(order, totals, []).allIds;
  const split = allocateRestaurantSplit(order, totals, billSelection(order, allIds));
  if (!split.selectedIds.length) return refuse(BILL_TEXTS.noSelection);
  return { ok: true, value: { kind: split.isFullSelection ? 'full' : 'partial', split } };
}

/** The order the lock is asked for: its `id`, else its target key. */
export const lockIdOf = (order: unknown): string => elseText(order, ['id', 'targetKey']);

export interface LockedBill {
  /** The server's copy with the till's discounts, approval, loyalty and selection laid over it. */
  serverOrder: Record<string, unknown>;
  split: SplitAllocation;
  /** The server's copy has lines that were not selected: printed as a bill of some dishes. */
  partial: boolean;
}

/**
 * The bill after the server locked it: the server's copy (else the till's order) split again with
 * its own totals and the same dishes. Refused when none of the dishes is on the server's copy any more.
 */
export function lockedBill(tillOrder: unknown, answer: unknown, offers: unknown, selectedIds: readonly string[]): Check<LockedBill> {
  const copy = field(answer, 'order');
  const merged = keepTillDiscount(isRecord(copy) ? copy : tillOrder, tillOrder);
  const serverOrder = isRecord(merged) ? merged : {};
  const split = allocateRestaurantSplit(serverOrder, orderTotal(serverOrder, offers), selectedIds);
  if (!split.selectedIds.length) return refuse({ title: BILL_TEXTS.notLocked, message: BILL_TEXTS.selectionChanged });
  return { ok: true, value: { serverOrder, split, partial: !split.isFullSelection } };
}

/** Why a whole bill did not print: the lock was refused, or the server could not be reached. */
export const billLockRefusal = (error: unknown): Refusal => ({
  title: BILL_TEXTS.notLocked,
  message: errorMessage(error, BILL_TEXTS.lockFailed),
});

/** The fields a bill record carries besides the order's: its number three times, and what it covers. */
export function billFields(billOrder: unknown, number: string, partial: boolean, selectedIds: readonly string[]) {
  const billNo = elseText(billOrder, ['billNo']) || number;
  return { id: billNo, billNo, receiptNo: billNo, partialBill: partial, selectedLineIds: [...selectedIds] };
}

/** The till's notice after printing a bill. */
export const billNotice = (printed: boolean, partial: boolean, billNo: string): string =>
  printed ? `${partial ? 'Selected dishes' : 'Full'} bill ${billNo} printed. It is not a paid receipt.` : BILL_TEXTS.notPrinted;
