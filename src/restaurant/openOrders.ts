/**
 * The server's open orders and order history read out of their answers, and reconciled with the
 * orders this till holds. The server decides which bills are open; the till's unsent work survives
 * it: lines not yet sent to the kitchen are never lost to a server copy, and an edit of a bill the
 * server already has (guests, note, discounts, customer, delivery details) is laid over every server
 * copy until one carries it.
 */
import { asList, elseField, elseText, field, firstText, isRecord, textOf } from '../core/readers';
import { isUnsentLine, Line } from './lines';
import { ORDER_CODE_PENDING, recordTimeFrom, RestaurantOrder } from './order';
import { keepLocalUnsentLines, mergeRestaurantPaymentDraft } from './reconcile';
import { settlePendingEdits, withPendingEdits } from './pendingEdits';

type Row = Record<string, unknown>;
export type OrdersByTarget = Readonly<Record<string, RestaurantOrder>>;

export const OPEN_ORDER_KEYS: readonly string[] = Object.freeze(['openOrders', 'orders', 'restaurantOrders', 'rows']);
export const CLOSED_ORDER_KEYS: readonly string[] = Object.freeze(['archivedOrders', 'closedOrders', 'settledOrders', 'voidedOrders']);
export const SALES_KEYS: readonly string[] = Object.freeze(['sales', 'completedSales', 'salesHistory', 'history', 'transactions']);

/** Levels below the answer that are still looked into; an answer nested deeper is not read. */
const MAX_DEPTH = 3;

/**
 * The rows of an answer: a bare list whole, else the lists under the given keys, also under the
 * answer's `data` and `result`, down to three levels below the answer.
 */
export function unwrapRows(answer: unknown, keys: readonly string[]): unknown[] {
  const rows: unknown[] = [];
  const visit = (value: unknown, depth: number): void => {
    if (depth > MAX_DEPTH) return;
    if (Array.isArray(value)) {
      for (const entry of value) rows.push(entry);
      return;
    }
    if (!isRecord(value)) return;
    for (const key of keys) {
      if (Object.prototype.hasOwnProperty.call(value, key)) visit(value[key], depth + 1);
    }
    for (const key of ['data', 'result']) {
      const nested = field(value, key);
      if (isRecord(nested)) visit(nested, depth + 1);
    }
  };
  visit(answer, 0);
  return rows;
}

/** Whether the answer itself names its open orders (a list, or a record with one of the keys at its top). */
export function isExplicitOpenOrdersAnswer(answer: unknown): boolean {
  if (Array.isArray(answer)) return true;
  return isRecord(answer) && OPEN_ORDER_KEYS.some((key) => Object.prototype.hasOwnProperty.call(answer, key));
}

const ROW_ID_KEYS = ['id', 'orderCode', 'receiptNo', 'saleId', 'targetKey'];

/**
 * One row per key, a later row replacing an earlier one in the earlier one's place. The key is the
 * first of `id`, `orderCode`, `receiptNo`, `saleId`, `targetKey` that is not blank; a row with none is
 * told apart by its time (else "row") and its position.
 */
export function uniqueRows(rows: readonly unknown[]): unknown[] {
  const byKey = new Map<string, unknown>();
  rows.forEach((row, index) => {
    const key = firstText(row, ROW_ID_KEYS) || `${firstText(row, ['createdAt', 'updatedAt']) || 'row'}_${index}`;
    byKey.set(key, row);
  });
  return [...byKey.values()];
}

const HISTORY_ID_KEYS = ['id', 'orderCode', 'receiptNo', 'saleId'];

/**
 * The key of a row of the sales history: its id or number; a row with none by its time and total, so
 * that the same keyless sale loaded twice is kept once.
 */
export function historyRowKey(row: unknown): string {
  const id = firstText(row, HISTORY_ID_KEYS);
  if (id) return `id:${id}`;
  const time = firstText(row, ['createdAt', 'date', 'updatedAt']);
  const total = firstText(row, ['total', 'totalAmount', 'grandTotal', 'amount']);
  return `at:${time}|${total}`;
}

const historyTime = (row: unknown): number => recordTimeFrom(row, ['createdAt', 'date']);

/** The current history followed by the new rows, one row per key (a later one in the earlier's place), newest first. */
export function mergeSalesHistory(current: readonly unknown[], added: readonly unknown[]): unknown[] {
  const byKey = new Map<string, unknown>();
  for (const row of [...asList(current), ...added]) byKey.set(historyRowKey(row), row);
  return [...byKey.values()].sort((a, b) => historyTime(b) - historyTime(a));
}

const CLOSED_STATUSES = ['closed', 'settled', 'voided'];
const statusOf = (row: unknown): string => (textOf(field(row, 'status')).trim() || 'open').toLowerCase();

/** What one open-orders load brought, read out of its two answers. */
export interface OpenOrdersAnswers {
  /** The open rows, one per key, closed ones left out. */
  openRows: Row[];
  /** The answer named its open orders itself, so an empty list means none are open. */
  explicit: boolean;
  /** History order rows that are not open, marked "unresolved"; null without a history answer. */
  unresolved: Row[] | null;
  /** Sales and closed orders of the history, marked "history". */
  history: Row[];
}

const NO_ANSWER = Symbol('no answer');
export type Settled = unknown | typeof NO_ANSWER;
export const noAnswer = (): Settled => NO_ANSWER;
export const isAnswer = (value: Settled): boolean => value !== NO_ANSWER;

const marked = (rows: unknown[], source: string): Row[] => rows.filter(isRecord).map((row) => ({ ...row, source }));

/** The rows of an open-orders answer and of a history answer (either may be missing). */
export function readOpenOrdersAnswers(open: Settled, history: Settled): OpenOrdersAnswers {
  const openRows = uniqueRows(unwrapRows(isAnswer(open) ? open : undefined, OPEN_ORDER_KEYS).filter(isRecord)).filter(
    (row): row is Row => isRecord(row) && !CLOSED_STATUSES.includes(statusOf(row)),
  );
  const explicit = isAnswer(open) && isExplicitOpenOrdersAnswer(open);
  if (!isAnswer(history)) return { openRows, explicit, unresolved: null, history: [] };
  const openIds = new Set(openRows.map((row) => textOf(field(row, 'id')).trim()).filter(Boolean));
  const unresolved = marked(
    uniqueRows(unwrapRows(history, OPEN_ORDER_KEYS).filter(isRecord)).filter((row) => !openIds.has(textOf(field(row, 'id')).trim())),
    'unresolved',
  );
  const closed = unwrapRows(history, CLOSED_ORDER_KEYS)
    .filter(isRecord)
    .map((row) => {
      const items = field(row, 'items');
      const cart = field(row, 'cart');
      return {
        ...row,
        orderMode: elseField(row, ['orderMode', 'mode']) ?? '',
        items: Array.isArray(items) ? items : Array.isArray(cart) ? cart : [],
        // Told apart from the sales: the food-orders list shows a closed order and its sale as one bill.
        closedOrder: true,
      };
    });
  const historyRows = marked(uniqueRows([...unwrapRows(history, SALES_KEYS).filter(isRecord), ...closed]), 'history');
  return { openRows, explicit, unresolved, history: historyRows };
}

// ---------------------------------------------------------------- reconciliation

/** Twelve hours: a local draft this young survives a server list that lacks it. */
export const LOCAL_DRAFT_KEEP_MS = 43_200_000;

export interface MergeOptions {
  /** Drop held orders the list lacks (a full server list); else only the listed targets change. */
  prune?: boolean;
  /** The order open in the payment view, whose typed payment entries survive unchanged lines. */
  paymentTargetKey?: string;
  /** The device clock, in milliseconds. */
  nowMs?: number;
  /**
   * "server" for a server list; "stored" for the device's own copy read back after a failed load,
   * whose orders keep their own flags (an order never sent stays unsent).
   */
  origin?: 'server' | 'stored';
}

/** Unsent lines kept apart from a bill the server changed or closed. */
export interface KeptDraft {
  /** Its key in the orders map (the target's key and the draft's id). */
  key: string;
  /** The target whose bill it came off. */
  targetKey: string;
  label: string;
  lines: number;
}

export interface MergeResult {
  ordersByTarget: Record<string, RestaurantOrder>;
  kept: KeptDraft[];
}

const targetOf = (order: unknown): string => elseText(order, ['targetKey', 'id']);
// Untrimmed, as `keepLocalUnsentLines` compares them: the same order there and here.
const idOf = (order: unknown): string => textOf(field(order, 'id'));
const orderTime = (order: unknown): number => recordTimeFrom(order, ['updatedAt', 'createdAt']);
const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** The target a kept draft came off; empty for any other order. */
export const detachedFrom = (order: unknown): string => textOf(field(order, 'detachedFrom'));

/** Fields of the bill the draft came off that are not the draft's: its tickets, bill, settlement and payment. */
const BILL_ONLY_FIELDS = [
  'lastTicketId', 'billNo', 'status', 'paymentPending', 'paymentRecorded', 'paymentRecordId', 'paymentStatus', 'offlineSettled',
  'splitSettlementStarted', 'guestPayments', 'obpayReferences', 'discountApproval', 'discountApprovedBy', 'allocatedDiscount',
  'loyalty', 'pendingEdits', 'paymentLineIds', 'mobileMoneyRef', 'unconfirmedSettlements',
];

/** Whether the order has lines the kitchen has not had. */
const unsentLinesOf = (order: unknown): Line[] => asList(field(order, 'cart')).filter((line): line is Line => isRecord(line) && isUnsentLine(line));

/**
 * The unsent lines of an order the server replaced with another or closed, as a local draft of their
 * own: never sent, never known to the server (so no send or void reaches the bill it came off), keyed
 * apart so that the target's own bill stays the server's.
 */
function keptDraftOf(order: RestaurantOrder, mapKey: string, taken: (key: string) => boolean, nowMs: number): { key: string; draft: RestaurantOrder } {
  const from = detachedFrom(order) || targetOf(order) || mapKey;
  let at = nowMs;
  let id = `${from}_${at}`;
  while (taken(`${from}#${id}`)) id = `${from}_${++at}`;
  const key = `${from}#${id}`;
  const draft: Record<string, unknown> = { ...order };
  for (const name of BILL_ONLY_FIELDS) delete draft[name];
  Object.assign(draft, {
    id,
    targetKey: key,
    detachedFrom: from,
    orderCode: ORDER_CODE_PENDING,
    cart: unsentLinesOf(order),
    canceledItems: [],
    amountReceived: '',
    paymentSplits: [],
    discountType: 'none',
    discountValue: '',
    localDraft: true,
    serverSynced: false,
    serverKnown: false,
    createdAt: new Date(at).toISOString(),
    updatedAt: new Date(at).toISOString(),
  });
  return { key, draft: draft as RestaurantOrder };
}

/** Newest first by `createdAt`, else `updatedAt`; the first row of each target (`targetKey`, else `id`). */
function latestRowPerTarget(rows: readonly unknown[]): Map<string, Row> {
  const sorted = rows
    .filter(isRecord)
    .map((row, index) => ({ row, index, time: recordTimeFrom(row, ['createdAt', 'updatedAt']) }))
    .sort((a, b) => b.time - a.time || a.index - b.index);
  const byTarget = new Map<string, Row>();
  for (const { row } of sorted) {
    const target = targetOf(row);
    if (target && !byTarget.has(target)) byTarget.set(target, row);
  }
  return byTarget;
}

/** The flags of a bill paid on this till, kept over the server's copy of it until the server drops the order. */
export const PAID_LOCK_FIELDS: readonly string[] = Object.freeze(['paymentPending', 'paymentRecorded', 'paymentRecordId', 'paymentStatus', 'offlineSettled']);

/** The server's copy (or the stored one) in place of the held order, with what the till must not lose. */
function replacement(held: RestaurantOrder | undefined, row: Row, target: string, options: MergeOptions): RestaurantOrder {
  const same = held !== undefined && isRecord(held) && idOf(held) !== '' && idOf(held) === idOf(row);
  const local = same ? held : undefined;
  let next = mergeRestaurantPaymentDraft(local, row, same && target === (options.paymentTargetKey ?? '')) as Row;
  next = keepLocalUnsentLines(local, next) as Row;
  if (same && local && !textOf(field(next, 'waiter')).trim() && textOf(field(local, 'waiter')).trim()) {
    next = { ...next, waiter: field(local, 'waiter'), waiterId: textOf(field(next, 'waiterId')) || textOf(field(local, 'waiterId')) || '' };
  }
  const stored = options.origin === 'stored';
  if (stored) {
    // The device's own copy keeps its own flags: a draft never sent does not come back as synchronised.
    const known = field(row, 'serverKnown') === true || field(local, 'serverKnown') === true;
    next = { ...next, serverSynced: next.serverSynced === false ? false : field(row, 'serverSynced') === true };
    if (known) next.serverKnown = true;
    else delete next.serverKnown;
  } else {
    next = { ...next, serverKnown: true };
  }
  // A bill paid here (offline, or whose close is still owed) stays locked while the server lists it:
  // the server's copy knows nothing of the payment until the sale and the close have reached it.
  if (local && field(local, 'paymentRecorded') === true) {
    for (const name of PAID_LOCK_FIELDS) if (field(local, name) !== undefined) next = { ...next, [name]: field(local, name) };
  }
  // Settlements of this bill whose answer never came keep their ids here, so trying one again is a replay.
  if (local && isRecord(field(local, 'unconfirmedSettlements'))) next = { ...next, unconfirmedSettlements: field(local, 'unconfirmedSettlements') };
  // A stored copy already holds its edits; a server copy takes those of the same order it lacks.
  const edits = stored ? field(row, 'pendingEdits') ?? field(local, 'pendingEdits') : settlePendingEdits(field(local, 'pendingEdits'), row);
  next = withPendingEdits(next, edits);
  return next as RestaurantOrder;
}

function keptDraftLabel(order: unknown, target: string): string {
  return elseText(order, ['targetLabel', 'tableName', 'table']) || target;
}

/**
 * The held orders reconciled with a list of server rows. For each target the newest row is the
 * server's copy, and it replaces the held order except against the same order edited here, not yet
 * synchronised and strictly newer. A bill open in the payment view keeps its typed entries while its
 * lines are unchanged; unsent lines of the same order are put back; the waiter stays. With `prune`,
 * held orders the list lacks go, except local drafts younger than twelve hours.
 *
 * Unsent lines of an order that a different server order replaces, or that the list drops, are kept
 * as a local draft of their own (in `kept`, to tell the waiter) and never merged into the server's bill.
 */
export function mergeRemoteOpenOrders(ordersByTarget: OrdersByTarget, rows: unknown, options: MergeOptions = {}): MergeResult {
  const held = isRecord(ordersByTarget) ? ordersByTarget : {};
  if (!Array.isArray(rows)) return { ordersByTarget: held as Record<string, RestaurantOrder>, kept: [] };
  const nowMs = options.nowMs ?? Date.now();
  const latest = latestRowPerTarget(rows);
  const next = new Map<string, RestaurantOrder>(Object.entries(held));
  const kept: KeptDraft[] = [];
  const keep = (order: RestaurantOrder, mapKey: string, inPlace: boolean) => {
    if (!unsentLinesOf(order).length) return;
    if (inPlace && detachedFrom(order) && mapKey === targetOf(order)) {
      next.set(mapKey, order);
      return;
    }
    // Never a key a server row is about to take.
    const { key, draft } = keptDraftOf(order, mapKey, (candidate) => next.has(candidate) || latest.has(candidate), nowMs);
    next.set(key, draft);
    kept.push({ key, targetKey: detachedFrom(draft), label: keptDraftLabel(order, detachedFrom(draft)), lines: draft.cart.length });
  };

  if (options.prune) {
    for (const [mapKey, order] of Object.entries(held)) {
      if (latest.has(mapKey) || latest.has(targetOf(order))) continue;
      const young = field(order, 'localDraft') === true && nowMs - recordTimeFrom(order, ['createdAt']) < LOCAL_DRAFT_KEEP_MS;
      if (young) continue;
      next.delete(mapKey);
      if (isRecord(order)) keep(order, mapKey, true);
    }
  }

  for (const [target, row] of latest) {
    const current = hasOwn(held, target) ? next.get(target) : undefined;
    const localRecord = isRecord(current) ? current : undefined;
    const same = localRecord !== undefined && idOf(localRecord) !== '' && idOf(localRecord) === idOf(row);
    if (same && localRecord && field(localRecord, 'serverSynced') === false) {
      const serverTime = orderTime(row);
      const localTime = orderTime(localRecord);
      if (!serverTime || !localTime || serverTime < localTime) {
        if (options.origin !== 'stored' && field(localRecord, 'serverKnown') !== true) next.set(target, { ...localRecord, serverKnown: true });
        continue;
      }
    }
    if (localRecord && !same) keep(localRecord, target, false);
    next.set(target, replacement(localRecord, row, target, options));
  }
  return { ordersByTarget: Object.fromEntries(next), kept };
}

/** The waiter's notice for unsent lines kept apart; empty when none were. */
export function keptDraftsNotice(kept: readonly KeptDraft[]): string {
  if (!kept.length) return '';
  const names = [...new Set(kept.map((draft) => draft.label))].join(', ');
  const lines = kept.reduce((sum, draft) => sum + draft.lines, 0);
  return `${names}: ${lines} dish${lines === 1 ? '' : 'es'} not yet sent to the kitchen kept as a separate order, because the bill was changed or closed on another till. Open it from the open orders to send or cancel.`;
}

/** Kept drafts by the target they came off, for flagging their tables. */
export function keptDraftsByTarget(ordersByTarget: unknown): Map<string, RestaurantOrder[]> {
  const byTarget = new Map<string, RestaurantOrder[]>();
  if (!isRecord(ordersByTarget)) return byTarget;
  for (const order of Object.values(ordersByTarget)) {
    const from = detachedFrom(order);
    if (!from || !isRecord(order)) continue;
    byTarget.set(from, [...(byTarget.get(from) ?? []), order as RestaurantOrder]);
  }
  return byTarget;
}
