/**
 * The food-orders list: the till's live bills, the server's orders that are not on the live floor
 * and the sales history, in one list narrowed by mode or payment state, by dates in the device's
 * local time and by text. Everything a row needs (its amounts, time, mode and search text) is worked
 * out once when the orders, the history or the offers change, so a keystroke in the search only
 * tests prepared texts.
 *
 * A history row shows its recorded total (`total`, else `grandTotal`, else `amount`), the amount its
 * paid amount and balance rest on: pricing it again with today's offers would count its discounts
 * twice and give a total that disagrees with its own balance.
 */
import { amountOf, asList, elseField, elseText, field, isPresent, isRecord, textOf } from '../../../core/readers';
import { asRestaurantRecord } from '../../lines';
import { normalizeRestaurantMode, safeRestaurantModes } from '../../modes';
import { restaurantRecordTimestamp } from '../../order';
import { safeOrderTotal } from '../../totals';

export type FoodOrderEntry = Record<string, unknown>;
export type EntryKind = 'live' | 'unresolved' | 'history';

export interface ScreenMode {
  key: string;
  label: string;
}

export interface FoodOrdersFilters {
  filter: string;
  query: string;
  fromDate: string;
  toDate: string;
}

/** One entry with what the list shows, sums, filters and searches, worked out once. */
export interface PreparedEntry {
  entry: FoodOrderEntry;
  kind: EntryKind;
  key: string;
  /** Epoch ms; 0 without a readable time. */
  time: number;
  mode: string;
  modeLabel: string;
  total: number;
  paid: number;
  balance: number;
  isVoid: boolean;
  isCredit: boolean;
  isOpen: boolean;
  isPaid: boolean;
  searchText: string;
}

const DINE_IN_LABEL = 'Dine In';

/** The modes of the screen: the given ones with a key, each key once; Dine In alone when none is left. */
export function screenModes(modes: unknown): ScreenMode[] {
  const seen = new Set<string>();
  const rows: ScreenMode[] = [];
  for (const mode of safeRestaurantModes(modes)) {
    const key = textOf(mode.key);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push({ key, label: textOf(mode.label) });
  }
  return rows;
}

export const rowMode = (row: unknown): string =>
  normalizeRestaurantMode(elseText(row, ['orderMode', 'serviceMode', 'mode', 'orderType']) || 'dine_in');

export const modeLabelOf = (mode: string, modes: readonly ScreenMode[]): string =>
  modes.find((entry) => entry.key === mode)?.label ?? DINE_IN_LABEL;

const PAID_WORDS = ['paid', 'completed', 'settled'];
const OPEN_WORDS = ['open', 'draft', 'confirmed', 'sent', 'preparing', 'ready', 'partial'];
const containsAny = (text: string, words: readonly string[]): boolean => words.some((word) => text.includes(word));

/** The first present (not missing or null) of the fields as an amount of at least 0; undefined when none is present. */
function firstPresentAmount(record: unknown, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = field(record, key);
    if (isPresent(value)) return Math.max(0, amountOf(value, 0));
  }
  return undefined;
}

const PAID_KEYS = ['paidAmount', 'amountPaid', 'totalPaid', 'paymentAmount'];
const BALANCE_KEYS = ['balanceDue', 'balance', 'amountDue', 'remainingBalance'];

/** The total a history row recorded when it was paid or charged. */
export const recordedTotal = (row: unknown): number => Math.max(0, amountOf(elseField(row, ['total', 'grandTotal', 'amount']), 0));

const stateText = (row: unknown): string => (elseText(row, ['status', 'paymentStatus']) || 'open').toLowerCase();

/** Paid and balance as the filters and the history mapping read them, over a given total. */
function paidAndBalance(row: unknown, total: number): { paid: number; balance: number } {
  const paid = firstPresentAmount(row, PAID_KEYS) ?? (containsAny(stateText(row), PAID_WORDS) ? total : 0);
  const balance = firstPresentAmount(row, BALANCE_KEYS) ?? Math.max(0, total - paid);
  return { paid, balance };
}

const HISTORY_LABELS: Readonly<Record<string, string>> = { takeaway: 'Takeaway', delivery: 'Delivery', bar: 'Bar', hotel: 'Room service' };

/** A history row in the shape of an order. */
export function historyEntry(row: Record<string, unknown>): FoodOrderEntry {
  const mode = rowMode(row);
  const roomNo = elseText(row, ['roomNo']);
  const targetLabel =
    elseText(row, ['targetLabel', 'tableName']) ||
    (roomNo ? `Room ${roomNo}` : '') ||
    elseText(row, ['deliveryName']) ||
    (Object.prototype.hasOwnProperty.call(HISTORY_LABELS, mode) ? HISTORY_LABELS[mode] : 'Counter');
  const items = Array.isArray(row.items) ? row.items : [];
  const cart = items.filter(isRecord).map((item) => ({ ...item, price: field(item, 'unitPrice'), lineTotal: field(item, 'lineTotal') }));
  const discount = amountOf(field(row, 'discount'), 0);
  const { paid, balance } = paidAndBalance(row, recordedTotal(row));
  return {
    ...row,
    source: 'history',
    targetKey: '',
    targetLabel,
    mode,
    orderCode: elseText(row, ['orderCode', 'receiptNo', 'orderNo', 'id']),
    cart,
    serviceFee: amountOf(elseField(row, ['serviceCharge']), 0),
    discountType: discount ? 'amount' : 'none',
    discountValue: discount || 0,
    paidAmount: paid,
    balanceDue: balance,
    status: elseText(row, ['status', 'paymentStatus']) || (balance > 0 ? 'credit' : 'paid'),
  };
}

const kindOf = (entry: unknown): EntryKind => {
  const source = textOf(field(entry, 'source'));
  return source === 'history' ? 'history' : source === 'unresolved' ? 'unresolved' : 'live';
};

const SEARCH_FIELDS = ['orderCode', 'receiptNo', 'orderNo', 'id', 'targetLabel', 'tableName', 'customerName', 'customerPhone', 'waiter', 'paymentMethod'];
const LINE_SEARCH_FIELDS = ['name', 'productCode', 'sku', 'barcode'];

export const entryLines = (entry: unknown): Record<string, unknown>[] => {
  const cart = field(entry, 'cart');
  const lines = Array.isArray(cart) && cart.length ? cart : field(entry, 'items');
  return (Array.isArray(lines) ? lines : []).filter(isRecord);
};

function searchTextOf(entry: FoodOrderEntry, mode: string, state: string, payment: string): string {
  const parts = [...SEARCH_FIELDS.map((key) => textOf(field(entry, key))), mode, state, payment];
  for (const line of entryLines(entry)) for (const key of LINE_SEARCH_FIELDS) parts.push(textOf(field(line, key)));
  return parts.filter((part) => part !== '').join(' ').toLowerCase();
}

const entryKey = (entry: unknown): string => elseText(entry, ['id', 'targetKey', 'orderCode', 'receiptNo', 'orderNo']);

function prepare(entry: FoodOrderEntry, kind: EntryKind, offers: unknown, modes: readonly ScreenMode[]): PreparedEntry {
  const mode = rowMode(entry);
  const state = stateText(entry);
  const payment = textOf(field(entry, 'paymentStatus')).toLowerCase();
  const total = kind === 'history' ? recordedTotal(entry) : Math.max(0, amountOf(safeOrderTotal(entry, offers).total, 0));
  // Shown and summed.
  const paid = firstPresentAmount(entry, PAID_KEYS) ?? 0;
  const balance = firstPresentAmount(entry, ['balanceDue', 'balance']) ?? Math.max(0, total - paid);
  // Filtered.
  const forFilter = paidAndBalance(entry, total);
  const isVoid = containsAny(state, ['void', 'cancel']) || containsAny(payment, ['void', 'cancel']);
  const isHistory = kind === 'history';
  const method = textOf(field(entry, 'paymentMethod')).toLowerCase();
  const saleType = textOf(field(entry, 'saleType')).toLowerCase();
  const isCredit = [state, payment, method, saleType].some((text) => text.includes('credit')) || (isHistory && forFilter.balance > 0);
  const isOpen = !isVoid && (!isHistory || containsAny(state, OPEN_WORDS) || forFilter.balance > 0);
  const isPaid = !isVoid && forFilter.balance === 0 && (isHistory || containsAny(state, PAID_WORDS));
  return {
    entry,
    kind,
    key: entryKey(entry),
    time: restaurantRecordTimestamp(entry),
    mode,
    modeLabel: modeLabelOf(mode, modes),
    total,
    paid,
    balance,
    isVoid,
    isCredit,
    isOpen,
    isPaid,
    searchText: searchTextOf(entry, mode, state, payment),
  };
}

const VOID_FIELDS = ['canceledItems', 'cancelledItems', 'voidedItems'];
/** An order code the till holds before the back end numbers the order: it names no one bill. */
const PENDING_CODE = 'ORD-PENDING';

/**
 * The history with one row per bill: a closed order of the server whose sale is in the history (the
 * sale names the order by its `orderCode`, or its id as `orderId` or `restaurantOrderId`) is that
 * bill, so only the sale stays, the row that holds what was paid and what is owed. The order's
 * voided lines come onto the sale's row when the sale carries none. An order merged into another is
 * part of that one's bill (its lines and voids went with it) and is no row of its own.
 */
export function oneRowPerBill(rows: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  const saleAt = new Map<string, number>();
  rows.forEach((row, index) => {
    if (row.closedOrder === true) return;
    const code = textOf(field(row, 'orderCode')).trim();
    if (code && code !== PENDING_CODE) saleAt.set(`code:${code}`, index);
    for (const key of ['orderId', 'restaurantOrderId']) {
      const id = textOf(field(row, key)).trim();
      if (id) saleAt.set(`id:${id}`, index);
    }
  });
  const result: (Record<string, unknown> | null)[] = [...rows];
  const mergedAway = (row: Record<string, unknown>) => textOf(field(row, 'mergedInto')).trim() !== '' || textOf(field(row, 'status')).trim().toLowerCase() === 'merged';
  rows.forEach((row, index) => {
    if (row.closedOrder !== true) return;
    if (mergedAway(row)) {
      result[index] = null;
      return;
    }
    const code = textOf(field(row, 'orderCode')).trim();
    const id = textOf(field(row, 'id')).trim();
    const at = (id ? saleAt.get(`id:${id}`) : undefined) ?? (code && code !== PENDING_CODE ? saleAt.get(`code:${code}`) : undefined);
    if (at === undefined) return;
    result[index] = null;
    const sale = result[at];
    if (!sale || VOID_FIELDS.some((key) => asList(field(sale, key)).length > 0)) return;
    const voided = VOID_FIELDS.map((key) => asList(field(row, key))).find((lines) => lines.length > 0);
    if (voided) result[at] = { ...sale, canceledItems: voided };
  });
  return result.filter((row): row is Record<string, unknown> => row !== null);
}

const ORDER_ID_FIELDS = ['id', 'orderCode', 'receiptNo', 'billNo', 'orderNo'];
const HISTORY_LINK_FIELDS = ['orderId', 'restaurantOrderId', 'orderCode', 'receiptNo', 'orderNo', 'billNo', 'id'];

/**
 * Every entry of the list before its filters, newest first; a history row of an order still on the
 * list (a part settlement of a bill still open) is left out. Any fault gives an empty list.
 */
export function prepareFoodOrders(orders: unknown, salesHistory: unknown, offers: unknown, modes: readonly ScreenMode[]): PreparedEntry[] {
  try {
    const live = (Array.isArray(orders) ? orders : []).map(asRestaurantRecord).filter((order): order is FoodOrderEntry => order !== null);
    const history = oneRowPerBill(
      (Array.isArray(salesHistory) ? salesHistory : []).map(asRestaurantRecord).filter((row): row is Record<string, unknown> => row !== null),
    ).map(historyEntry);
    const liveIds = new Set<string>();
    for (const order of live) for (const key of ORDER_ID_FIELDS) {
      const id = textOf(field(order, key));
      if (id) liveIds.add(id);
    }
    const kept = history.filter((entry) => !HISTORY_LINK_FIELDS.some((key) => {
      const id = textOf(field(entry, key));
      return id !== '' && liveIds.has(id);
    }));
    const offerList = Array.isArray(offers) ? offers.filter(isRecord) : [];
    const prepared = [
      ...live.map((order) => prepare(order, kindOf(order), offerList, modes)),
      ...kept.map((entry) => prepare(entry, 'history', offerList, modes)),
    ];
    return prepared.sort((a, b) => b.time - a.time);
  } catch (error) {
    console.warn('Food orders could not be prepared:', textOf((error as Error)?.message));
    return [];
  }
}

/** A YYYY-MM-DD text as a local day's start in epoch ms; NaN when it is no such date. */
export function localDayStart(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return Number.NaN;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 0, 0, 0, 0);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : Number.NaN;
}

/** The local time range of the filters: from the start of the from date to the last moment of the to date. */
export function dateRange(fromDate: string, toDate: string): { from: number; to: number; hasFrom: boolean } {
  const from = localDayStart(fromDate);
  const toStart = localDayStart(toDate);
  const to = Number.isNaN(toStart) ? Number.POSITIVE_INFINITY : new Date(toStart).setHours(23, 59, 59, 999);
  return { from: Number.isNaN(from) ? 0 : from, to, hasFrom: !Number.isNaN(from) };
}

function passesFilter(prepared: PreparedEntry, filter: string): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'open':
      return prepared.isOpen;
    case 'paid':
      return prepared.isPaid;
    case 'credit':
      return prepared.isCredit;
    case 'void':
      return prepared.isVoid;
    default:
      return prepared.mode === filter;
  }
}

/** The entries that pass the status or mode filter, the dates and the search, in list order. */
export function filterFoodOrders(prepared: readonly PreparedEntry[], filters: FoodOrdersFilters): PreparedEntry[] {
  const range = dateRange(filters.fromDate, filters.toDate);
  const query = filters.query.trim().toLowerCase();
  const filter = filters.filter || 'all';
  return prepared.filter((entry) => {
    if (!passesFilter(entry, filter)) return false;
    if (entry.time === 0) {
      if (range.hasFrom) return false;
    } else if (entry.time < range.from || entry.time > range.to) return false;
    return query === '' || entry.searchText.includes(query);
  });
}

/** The header's tiles: the number of entries, the sum of their totals and of their balances. */
export function foodOrdersTotals(entries: readonly PreparedEntry[]): { count: number; total: number; balance: number } {
  let total = 0;
  let balance = 0;
  for (const entry of entries) {
    total += entry.total;
    balance += entry.balance;
  }
  return { count: entries.length, total, balance };
}
