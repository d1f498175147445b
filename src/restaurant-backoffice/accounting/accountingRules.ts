/**
 * The restaurant accounting screen's rules: its entries (held on the screen only), the form, the
 * totals, the bodies sent to the revenue and expense endpoints, and the table rows.
 */
import { isRefusal, isUnknownOutcome, serverMessageOf } from '../../core/api/errors';
import type { RevenueEntry } from '../../core/api/records';
import { hasPermission, PermissionSubject } from '../../core/permissions';
import { firstText } from '../../core/readers';
import { sumOf } from '../../printing/zReport';
import { exactUGX } from '../../ui/format';
import { amountOfTyped } from '../../ui/kit/amountInput';

export type EntryType = 'revenue' | 'expenditure';
export type EntryFilter = 'all' | EntryType;

export interface AccountingEntry {
  id: string;
  type: EntryType;
  category: string;
  method: string;
  amount: number;
  note: string;
  staff: string;
  createdAt: string;
}

export interface EntryForm {
  type: EntryType;
  category: string;
  method: string;
  amount: string;
  note: string;
}

export const START_FORM: Readonly<EntryForm> = Object.freeze({ type: 'expenditure', category: 'Kitchen supplies', method: 'Cash', amount: '', note: '' });

export const ACCOUNTING_TEXTS = Object.freeze({
  start: 'Record only restaurant revenue and expenditure here. Full ledgers stay in the back office.',
  invalidAmount: 'Enter a valid amount before saving.',
});

export const TYPE_LABELS: Readonly<Record<EntryType, string>> = Object.freeze({ revenue: 'Revenue', expenditure: 'Expenditure' });

export const ENTRY_RIGHTS: Readonly<Record<EntryType, string>> = Object.freeze({
  revenue: 'backoffice.accounting.revenue',
  expenditure: 'backoffice.accounting.expense',
});

/** Only a user who holds the right of the chosen type may save it. */
export const maySave = (user: PermissionSubject | null | undefined, type: EntryType): boolean => hasPermission(user, ENTRY_RIGHTS[type]);

// Sample entries so a fresh screen shows what the table and the tiles hold; stamped when the module loads.
const loadedAt = Date.now();
export const SAMPLE_ENTRIES: readonly AccountingEntry[] = Object.freeze([
  { id: `acc_${loadedAt}`, type: 'revenue', category: 'Event catering', method: 'Mobile money', amount: 450_000, note: 'Wedding lunch deposit', staff: 'Grace', createdAt: new Date(loadedAt).toISOString() },
  { id: `acc_${loadedAt - 1}`, type: 'revenue', category: 'Outside bar sales', method: 'Cash', amount: 120_000, note: '', staff: 'Brian', createdAt: new Date(loadedAt).toISOString() },
  { id: `acc_${loadedAt - 2}`, type: 'expenditure', category: 'Kitchen supplies', method: 'Cash', amount: 85_000, note: 'Charcoal and gas', staff: 'Grace', createdAt: new Date(loadedAt).toISOString() },
]);

export function entryTotals(entries: readonly AccountingEntry[]) {
  const total = (type: EntryType) => sumOf(entries.filter((entry) => entry.type === type).map((entry) => entry.amount));
  const revenue = total('revenue');
  const expenditure = total('expenditure');
  return { revenue, expenditure, net: sumOf([revenue, -expenditure]), count: entries.length };
}

/** The day of a device time as the back end's accounting takes it: the UTC calendar date. */
export const utcDateOf = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

export type EntryDecision = { error: string } | { entry: AccountingEntry };

/** The entry the form makes at `nowMs`, or why it cannot be saved. */
export function entryFromForm(form: EntryForm, user: unknown, nowMs: number): EntryDecision {
  const amount = amountOfTyped(form.amount);
  if (!(amount > 0)) return { error: ACCOUNTING_TEXTS.invalidAmount };
  return {
    entry: {
      id: `acc_${nowMs}`,
      type: form.type,
      category: form.category,
      method: form.method,
      amount,
      note: form.note,
      staff: firstText(user, ['name']) || 'Cashier',
      createdAt: new Date(nowMs).toISOString(),
    },
  };
}

/** The revenue endpoint's body: the category is the revenue's source. */
export const revenueBody = (entry: AccountingEntry, nowMs: number): RevenueEntry => ({
  date: utcDateOf(nowMs),
  source: entry.category,
  paymentMethod: entry.method,
  amount: entry.amount,
  note: entry.note,
});

/** The expense endpoint's body; it carries no type (the endpoint's own default). */
export const expenseBody = (entry: AccountingEntry, nowMs: number) => ({
  date: utcDateOf(nowMs),
  category: entry.category,
  paymentMethod: entry.method,
  amount: entry.amount,
  note: entry.note,
});

export const savedNotice = (type: EntryType): string => `${TYPE_LABELS[type]} saved and sent to back office.`;

/**
 * What a failed post says. A refusal (a 4xx) says it was not saved, with the server's reason; a post
 * whose outcome is unknown (no answer, a time-out, any 5xx) may still have been recorded, so it says
 * to check the back office rather than that it was refused. Saved again unchanged, the entry goes
 * under the same request id, so the back end records it once.
 */
export function failedNotice(type: EntryType, error: unknown): string {
  const label = TYPE_LABELS[type];
  if (isUnknownOutcome(error)) {
    return `${label} not confirmed: the back office did not confirm it, so it may have been saved. Check the back office before saving it again.`;
  }
  const reason = serverMessageOf(error);
  if (isRefusal(error) && reason) return `${label} was not saved: ${reason}`;
  return `${label} was not saved. Try again.`;
}

const timeOfDay = (() => {
  try {
    return new Intl.DateTimeFormat('en-UG', { hour: '2-digit', minute: '2-digit' });
  } catch {
    return null;
  }
})();

export function entryRows(entries: readonly AccountingEntry[], filter: EntryFilter): string[][] {
  return entries
    .filter((entry) => filter === 'all' || entry.type === filter)
    .map((entry) => [
      timeOfDay ? timeOfDay.format(new Date(entry.createdAt)) : entry.createdAt.slice(11, 16),
      TYPE_LABELS[entry.type],
      entry.category,
      entry.method,
      exactUGX(entry.amount),
      entry.staff,
    ]);
}
