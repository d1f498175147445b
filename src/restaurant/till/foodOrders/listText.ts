/**
 * What the food-orders list writes: the date presets from the device's local date, the texts of a
 * row, the kitchen ticket a row shows, and the rows and subtitle of the printed list.
 */
import { amountOf, elseField, elseText, field, isRecord, textOf } from '../../../core/readers';
import type { OrdersListRow } from '../../../printing/ordersList';
import { itemPriceValue } from '../../lines';
import { entryLines, FoodOrdersFilters, PreparedEntry } from './entries';

export type DatePreset = 'all' | 'today' | 'yesterday' | 'week' | 'month';

export const DATE_PRESETS: readonly { preset: DatePreset; label: string }[] = Object.freeze([
  { preset: 'all', label: 'All dates' },
  { preset: 'today', label: 'Today' },
  { preset: 'yesterday', label: 'Yesterday' },
  { preset: 'week', label: 'This week' },
  { preset: 'month', label: 'This month' },
]);

const two = (value: number): string => String(value).padStart(2, '0');

/** A local date as YYYY-MM-DD. */
export const localDateText = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

const daysBefore = (today: Date, days: number): Date => new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);

/** The two dates of a preset, from the device's local date `today`; the week starts on Monday. */
export function datePresetRange(preset: DatePreset, today: Date): { fromDate: string; toDate: string } {
  const todayText = localDateText(today);
  switch (preset) {
    case 'today':
      return { fromDate: todayText, toDate: todayText };
    case 'yesterday': {
      const yesterday = localDateText(daysBefore(today, 1));
      return { fromDate: yesterday, toDate: yesterday };
    }
    case 'week':
      return { fromDate: localDateText(daysBefore(today, (today.getDay() + 6) % 7)), toDate: todayText };
    case 'month':
      return { fromDate: localDateText(new Date(today.getFullYear(), today.getMonth(), 1)), toDate: todayText };
    default:
      return { fromDate: '', toDate: '' };
  }
}

export const FILTER_CHIPS_AFTER_MODES: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'open', label: 'Open' },
  { key: 'paid', label: 'Paid' },
  { key: 'credit', label: 'Credit' },
  { key: 'void', label: 'Voided' },
]);

export const entryCode = (entry: unknown): string => elseText(entry, ['orderCode', 'receiptNo', 'id']);
export const entryTarget = (entry: unknown): string => elseText(entry, ['targetLabel', 'tableName', 'deliveryName']) || 'Counter';

/** A time in the device's local date and time, "No date" without one. */
export function entryTimeText(time: number): string {
  if (!time) return 'No date';
  try {
    return new Date(time).toLocaleString('en-UG');
  } catch {
    return new Date(time).toLocaleString();
  }
}

export type TicketIndex = ReadonlyMap<string, Record<string, unknown>>;

/** The shared tickets by their target key and by their order code; a later ticket takes the key from an earlier one. */
export function ticketIndex(tickets: unknown): TicketIndex {
  const index = new Map<string, Record<string, unknown>>();
  for (const ticket of Array.isArray(tickets) ? tickets : []) {
    if (!isRecord(ticket)) continue;
    for (const key of ['targetKey', 'orderCode']) {
      const value = textOf(field(ticket, key));
      if (value) index.set(value, ticket);
    }
  }
  return index;
}

export interface RowTexts {
  title: string;
  meta: string;
  who: string;
}

/** The three lines of a row. */
export function rowTexts(prepared: PreparedEntry, tickets: TicketIndex): RowTexts {
  const { entry } = prepared;
  const who = prepared.kind === 'unresolved' ? 'Needs review — older bill outside live floor' : elseText(entry, ['customerName', 'deliveryName']) || 'Walk-in';
  const ticket = tickets.get(elseText(entry, ['targetKey', 'orderCode', 'id']));
  const ticketText = ticket ? ` / KOT ${textOf(field(ticket, 'id'))}: ${textOf(field(ticket, 'status'))}` : '';
  return {
    title: `${entryCode(entry)} / ${entryTarget(entry)}`,
    meta: `${prepared.modeLabel} / ${elseText(entry, ['waiter']) || 'No waiter'} / ${entryTimeText(prepared.time)}`,
    who: `${who}${ticketText}`,
  };
}

function listStatus(prepared: PreparedEntry): string {
  const state = (elseText(prepared.entry, ['status', 'paymentStatus'])).toLowerCase();
  if (state.includes('cancel') || state.includes('void')) return 'Cancelled';
  if (prepared.kind !== 'history') return 'Open';
  return prepared.balance > 0 ? 'Credit' : 'Paid';
}

/** The entries as the printed list's rows, in list order. */
export function ordersListRows(entries: readonly PreparedEntry[]): OrdersListRow[] {
  return entries.map((prepared) => {
    const { entry } = prepared;
    return {
      code: entryCode(entry),
      table: entryTarget(entry),
      waiter: elseText(entry, ['waiter']),
      mode: prepared.modeLabel,
      status: listStatus(prepared),
      total: prepared.total,
      balance: prepared.balance,
      time: prepared.time ? new Date(prepared.time).toISOString() : '',
      items: entryLines(entry).map((line) => {
        const qty = Math.max(1, amountOf(elseField(line, ['qty', 'quantity']), 1));
        const lineTotal = amountOf(elseField(line, ['lineTotal', 'total']), 0) || qty * itemPriceValue(line);
        return { name: elseText(line, ['name']) || 'Item', qty, total: lineTotal };
      }),
    };
  });
}

/** The printed list's subtitle: the date range and the filter, each when set. */
export function printSubtitle(filters: FoodOrdersFilters): string {
  const parts: string[] = [];
  if (filters.fromDate || filters.toDate) parts.push(`${filters.fromDate || '...'} to ${filters.toDate || '...'}`);
  if (filters.filter && filters.filter !== 'all') parts.push(`Filter: ${filters.filter}`);
  return parts.join(' / ');
}
