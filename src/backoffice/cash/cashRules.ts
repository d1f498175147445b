/**
 * The cash and expenses screen's rules: its categories, its own money text (grouped, never rounded),
 * the income, expense and net sums, the latest drawer adjustments, the checks of an adjustment and of
 * an entry, and who may do what. Entries and the drawer come from the back end, read loosely.
 */
import { hasPermission } from '../../core/permissions';
import { asList, field, numberOf, recordsOf, textOf } from '../../core/readers';
import { sumOf } from '../../printing/zReport';
import { exactUGX } from '../../ui/format';
import { keptAmountOf } from '../../ui/kit/amountInput';

type Doc = Record<string, unknown>;

export const EXPENSE_CATEGORIES = [
  'Rent',
  'Electricity/UMEME',
  'Transport',
  'Staff salary advance',
  'Stock purchase',
  'Marketing',
  'Repairs',
  'Other expense',
] as const;

export const INCOME_CATEGORIES = ['Cash sale', 'MoMo received', 'Debt collected', 'Other income'] as const;

export type EntryType = 'expense' | 'income';

export function entrySums(entries: readonly unknown[]): { income: number; expenses: number; net: number } {
  const total = (type: EntryType) =>
    sumOf(recordsOf(entries).filter((entry) => textOf(entry.type) === type).map((entry) => numberOf(entry.amount)));
  const income = total('income');
  const expenses = total('expense');
  return { income, expenses, net: sumOf([income, -expenses]) };
}

/** The last three adjustments of the drawer's list, the last one first. */
export function latestAdjustments(drawer: unknown): Doc[] {
  return recordsOf(asList(field(drawer, 'adjustments'))).slice(-3).reverse();
}

/** An adjustment's amount: "+" before cash put in (and 0), the minus sign of cash taken out. */
export const adjustmentText = (amount: unknown): string => {
  const value = numberOf(amount);
  return `${value >= 0 ? '+' : ''}${exactUGX(value)}`;
};

export const ADJUSTMENT_REFUSED = 'Enter a nonzero amount and a reason. Use a minus sign when removing cash.';

/** The adjustment to send, or null when the amount is 0, no number, or the reason is blank. */
export function decideAdjustment(amountText: string, reasonText: string): { amount: number; reason: string } | null {
  const amount = keptAmountOf(amountText, { signed: true });
  const reason = reasonText.trim();
  if (!amountText.trim() || !Number.isFinite(amount) || amount === 0 || !reason) return null;
  return { amount, reason };
}

export interface EntryForm {
  type: EntryType;
  category: string;
  amount: string;
  note: string;
}

export const emptyEntry = (type: EntryType): EntryForm => ({ type, category: '', amount: '', note: '' });

export type EntryDecision = { error: string } | { body: { type: EntryType; category: string; amount: number; note: string; date: string } };

/** The entry to send, dated with the device clock's UTC date; else the message to show. */
export function decideEntry(form: EntryForm, nowMs: number): EntryDecision {
  if (!form.category || !form.amount.trim()) return { error: 'Please enter category and amount.' };
  const amount = keptAmountOf(form.amount);
  if (!Number.isFinite(amount) || amount <= 0) return { error: 'Enter a valid amount.' };
  return { body: { type: form.type, category: form.category, amount, note: form.note, date: new Date(nowMs).toISOString().slice(0, 10) } };
}

/** What the cashier is told when a post's outcome is unknown (no answer, a time-out or any 5xx). */
export const CASH_UNCONFIRMED = {
  adjustment: {
    title: 'Adjustment not confirmed',
    message: 'The server did not confirm this adjustment, so it may have been recorded. The drawer is loaded again: check it before adjusting again.',
  },
  entry: {
    title: 'Entry not confirmed',
    message: 'The server did not confirm this entry, so it may have been recorded. The entries are loaded again: check them before saving it again.',
  },
} as const;

/** "Expense", "Income": each word with a capital first letter. */
export const capitalised = (text: string): string => text.replace(/\b\w/g, (c) => c.toUpperCase());

export function cashPermissions(user: unknown) {
  const subject = user as Parameters<typeof hasPermission>[0];
  return {
    viewEntries: hasPermission(subject, ['pos.expenses.view', 'pos.expenses.create']),
    createEntries: hasPermission(subject, 'pos.expenses.create'),
    viewDrawer: hasPermission(subject, ['pos.cashdrawer.view', 'pos.cashdrawer.adjust']),
    adjust: hasPermission(subject, 'pos.cashdrawer.adjust'),
    openDrawer: hasPermission(subject, 'pos.sales.open_cash_drawer'),
  };
}
