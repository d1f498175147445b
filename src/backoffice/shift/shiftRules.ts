/**
 * The shift screen's rules as plain functions: who the cashier is, the start and end requests, the
 * held-cart and open-bills texts of the close check, the cash count decision and the texts shown
 * after a close. Shifts, users and operators come from the back end or the device store, so every
 * field is read through the shared readers.
 */
import { asList, asRecord, field, firstText, firstTextOf, hasText, isPresent, mergeRecords, numberOf, recordsOf, textOf, wholeShillings } from '../../core/readers';
import type { ShiftStartRequest } from '../../core/api/records';
import { sumOf } from '../../printing/zReport';
import { fmtUGX } from '../../ui/format';
import { amountOfTyped, keptAmountOf } from '../../ui/kit/amountInput';

type Doc = Record<string, unknown>;

export type ClosePurpose = 'closing the shift' | 'End of Day';

/** Restaurant mode: the tenant's `businessType`, else `type`, else `appVariant`, lower-cased, is "restaurant". */
export function isRestaurantTenant(tenant: unknown): boolean {
  return firstTextOfRaw(tenant, ['businessType', 'type', 'appVariant']).toLowerCase() === 'restaurant';
}

/** The first own field with text, untrimmed: "restaurant " is not "restaurant". */
function firstTextOfRaw(record: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(field(record, key));
    if (text) return text;
  }
  return '';
}

const DEMO_CASHIER = /demo\s+cashier/i;

/** A shift's cashier as the screen shows it; blank and demo names give way to the operator and the user. */
export function displayCashier(shift: unknown, operator: unknown, user: unknown): string {
  const own = textOf(field(shift, 'cashier')).trim();
  if (own && !DEMO_CASHIER.test(own)) return own;
  return firstTextOf(field(operator, 'name'), field(user, 'name'), field(user, 'loginId')) || 'Cashier';
}

/** The operator's token while it has not expired by the device clock; else empty. */
export function operatorTokenOf(operator: unknown, nowMs: number): string {
  const token = textOf(field(operator, 'operatorToken')).trim();
  if (!token) return '';
  const expires = field(operator, 'operatorExpiresAt');
  if (!isPresent(expires) || textOf(expires).trim() === '') return token;
  return numberOf(expires, Number.NaN) > nowMs ? token : '';
}

const idOf = (record: unknown): string | number => {
  const value = field(record, 'id');
  return (typeof value === 'string' || typeof value === 'number') && textOf(value) !== '' ? value : '';
};

/** The start body: in the operator's name when one unlocked the till, else the signed-in user's. */
export function shiftStartRequest(input: {
  operator?: unknown;
  user?: unknown;
  restaurant: boolean;
  floatText: string;
  pettyCash: number;
}): ShiftStartRequest {
  const cashier = firstTextOf(field(input.operator, 'name'), field(input.user, 'name'), field(input.user, 'loginId')) || 'Cashier';
  const cashierId = idOf(input.operator) !== '' ? idOf(input.operator) : idOf(input.user);
  return {
    cashier,
    cashierId,
    openedBy: cashier,
    openedByUserId: cashierId,
    openingFloat: input.restaurant ? 0 : amountOfTyped(input.floatText),
    pettyCash: input.restaurant ? 0 : input.pettyCash,
  };
}

export interface ShiftEndRequest {
  shiftId: string | number;
  closedBy: string;
  pettyCash: number;
  cashCountCheck: true;
  actualCashCounted: number;
  cashDifferenceReason: string;
  closeWithOpenBills?: true;
}

/** The close body; the closer is always the signed-in user, never the operator. */
export function shiftEndRequest(input: {
  shift: unknown;
  user: unknown;
  restaurant: boolean;
  pettyCash: number;
  counted: number;
  reason: string;
  force: boolean;
}): ShiftEndRequest {
  return {
    shiftId: idOf(input.shift),
    closedBy: firstText(input.user, ['name', 'loginId']) || 'Cashier',
    pettyCash: input.restaurant ? 0 : input.pettyCash,
    cashCountCheck: true,
    actualCashCounted: wholeShillings(input.counted),
    cashDifferenceReason: input.reason.trim(),
    ...(input.force ? { closeWithOpenBills: true as const } : {}),
  };
}

// ---------------------------------------------------------------- the open-bills check

/** "1 held order on this till. …delete it." / "3 held orders on this till. …delete them."; empty for none. */
export function heldCartText(count: number): string {
  if (!(count > 0)) return '';
  const one = count === 1;
  return `${count} held order${one ? '' : 's'} on this till. Open Orders → Held, then finish or delete ${one ? 'it' : 'them'}.`;
}

const LISTED_BILLS = 8;

/** The open bills of the server's summary as text, with how many there are; empty text for none. */
export function openBillsText(summary: unknown): { text: string; count: number } {
  const bills = asList(field(summary, 'bills'));
  if (!bills.length) return { text: '', count: 0 };
  const lines = bills.slice(0, LISTED_BILLS).map((entry) => {
    const bill = asRecord(entry);
    const label = firstTextOf(bill.orderCode, bill.id);
    const table = hasText(bill.table) ? ` - ${textOf(bill.table).trim()}` : '';
    const waiter = hasText(bill.waiter) ? ` (${textOf(bill.waiter).trim()})` : '';
    return `• ${label}${table}${waiter}: ${fmtUGX(numberOf(bill.total))}`;
  });
  if (bills.length > LISTED_BILLS) lines.push(`... and ${bills.length - LISTED_BILLS} more`);
  const count = bills.length;
  const head = `${count} open bill${count === 1 ? '' : 's'} (${fmtUGX(numberOf(field(summary, 'total')))}):`;
  return { text: [head, ...lines].join('\n'), count };
}

/** "Close anyway" is for an owner, admin or manager, and only when the server listed open bills. */
export function mayCloseWithOpenBills(user: unknown, openBillCount: number): boolean {
  if (!(openBillCount > 0)) return false;
  return ['owner', 'admin', 'manager'].includes(textOf(field(user, 'role')).toLowerCase());
}

/** The "Open bills" message, or empty text when there is nothing to stop for. */
export function openBillsMessage(heldText: string, billsText: string, purpose: ClosePurpose): string {
  const parts = [heldText, billsText].filter(Boolean);
  if (!parts.length) return '';
  return `${parts.join('\n\n')}\n\nSettle, cancel or merge them before ${purpose}.`;
}

// ---------------------------------------------------------------- the cash count

/** What the count field keeps of typed text: digits only. */
export const countDigits = (text: string): string => text.replace(/\D/g, '');

/** The expected cash of a report: its `cashDrawer`, else its `expectedCash`, else 0. */
export function expectedCashOf(report: unknown): number {
  return numberOf(field(report, 'cashDrawer'), numberOf(field(report, 'expectedCash'), 0));
}

/** Counted minus expected in whole shillings; null while nothing is typed. */
export function cashDifference(countedText: string, expected: number): number | null {
  if (!countedText) return null;
  return wholeShillings(amountOfTyped(countedText)) - wholeShillings(expected);
}

/** The line under the count field. */
export function differenceText(difference: number): string {
  if (difference === 0) return 'Cash matches.';
  return difference < 0 ? `Short by ${fmtUGX(-difference)}` : `Over by ${fmtUGX(difference)}`;
}

export type CountDecision =
  | { kind: 'no_count' }
  | { kind: 'reason_needed'; message: string }
  | { kind: 'close'; counted: number; reason: string };

/** Whether a count may be sent: a matching count needs no reason; a difference needs one of 3 characters or more. */
export function decideCashCount(countedText: string, reasonText: string, expected: number): CountDecision {
  const value = keptAmountOf(countedText);
  if (!Number.isFinite(value)) return { kind: 'no_count' };
  const counted = wholeShillings(value);
  const target = wholeShillings(expected);
  const reason = reasonText.trim();
  if (counted === target || reason.length >= 3) return { kind: 'close', counted, reason };
  return {
    kind: 'reason_needed',
    message: `Counted ${fmtUGX(counted)}, expected ${fmtUGX(target)}. Write the reason for the difference.`,
  };
}

// ---------------------------------------------------------------- after the close

/** The refusal codes the close acts on; any other code is a plain failure. */
export type RefusalCode = 'open_bills' | 'cash_count_required' | 'cash_reason_required';

export { serverMessageOf } from '../../core/api/errors';

export function refusalCodeOf(code: string): RefusalCode | '' {
  return code === 'open_bills' || code === 'cash_count_required' || code === 'cash_reason_required' ? code : '';
}

/** The closed shift: the answer itself when it carries a report, else the shift overlaid by the answer. */
export function closedShiftRecord(shift: unknown, answer: unknown, cashier: string, nowIso: string): Doc {
  if (isPresent(field(answer, 'report'))) return asRecord(answer);
  return mergeRecords(shift, answer, {
    status: 'closed',
    endedAt: firstText(answer, ['endedAt']) || nowIso,
    closedAt: firstText(answer, ['closedAt']) || nowIso,
    cashier: firstTextOf(field(answer, 'cashier'), field(shift, 'cashier')) || cashier,
  });
}

/** The "Shift ended" message, one item a line. */
export function shiftEndedMessage(report: unknown, printed: boolean): string {
  const r = asRecord(report);
  const lines = [
    `Revenue: ${fmtUGX(numberOf(r.totalRevenue))}`,
    `Transactions: ${numberOf(r.totalTransactions)}`,
    `Open orders: ${numberOf(r.openOrderCount)} / ${fmtUGX(numberOf(r.openOrderAmount))}`,
    `Expected cash: ${fmtUGX(expectedCashOf(r))}`,
  ];
  if (isPresent(r.actualCashCounted)) {
    const d = numberOf(r.cashDifference);
    const note = d < 0 ? ` (SHORT ${fmtUGX(-d)})` : d > 0 ? ` (OVER ${fmtUGX(d)})` : ' (matches)';
    lines.push(`Counted cash: ${fmtUGX(numberOf(r.actualCashCounted))}${note}`);
  }
  lines.push(printed ? 'Z-report printed.' : 'Shift closed, but the Z-report could not print.');
  lines.push('Sign in as the next cashier to open a new shift.');
  return lines.join('\n');
}

/** The hero's revenue: every sale's total, refunded ones included. */
export function shiftRevenue(shift: unknown): number {
  return sumOf(recordsOf(field(shift, 'sales')).map((sale) => numberOf(sale.total)));
}

/** "3 sales", "1 sale". */
export function salesCountText(shift: unknown): string {
  const n = asList(field(shift, 'sales')).length;
  return `${n} sale${n === 1 ? '' : 's'}`;
}
