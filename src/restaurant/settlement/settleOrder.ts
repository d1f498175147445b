/**
 * Settling the active order: one payment of the selected dishes, recorded once. Online the sale is
 * posted under its settlement id (the client's re-send carries the same id) and the order is closed
 * on the server; offline a whole cash bill is queued on the device. From the moment the sale may be
 * on the server the order is locked: `paymentPending` while its fate is unknown, with
 * `paymentRecorded` once it is known to be recorded or queued. A locked order is never settled or
 * charged to a room again until the server's copy of the open orders replaces it.
 *
 * The road takes everything outside as parameters (`SettleDeps`), and reads the till's state when it
 * starts. The running flag and keys live in objects the till keeps for its lifetime, so two presses
 * in one tick post once.
 */
import { errorCode, errorMessage, isRefusal } from '../../core/api/errors';
import { field, isRecord, mergeRecords, textOf } from '../../core/readers';
import { RestaurantSaleContext, RestaurantSaleRecord } from '../saleRecord';
import { elseText } from '../values';
import { checkSettlement, Refusal, SettlementPlan } from './guards';
import { buildSettlementRecord, newSettlementId, offlineCashSale, offlineHistoryCopy, parentOrderIdOf } from './record';

export const SETTLE_ROAD_TEXTS = {
  paidOffline: {
    title: 'Paid offline',
    message: 'Cash payment saved on this tablet. It will be sent automatically when the internet is back. The bill stays locked so it cannot be charged twice.',
  },
  notQueued: {
    title: 'Payment not saved',
    message: 'The cash payment could not be saved on this tablet, so nothing was recorded. Check the tablet storage and try again.',
  },
  recorded: { title: 'Payment recorded', message: 'The payment was recorded once. The order could not be closed on the server yet, so do not pay it again.' },
  lost: {
    title: 'Check payment status',
    message: 'The server response was lost. Do not pay again until orders refresh and you confirm whether the bill closed.',
  },
  completeFull: { title: 'Payment complete', message: 'Payment recorded once and the order was closed. Receipt printing is continuing in the background.' },
  completePartial: { title: 'Payment complete', message: 'The selected dishes were paid and removed from this bill. The remaining dishes stay open.' },
  incomplete: 'The payment response was incomplete.',
  failed: 'The restaurant payment could not be completed.',
  unconfirmedNotice: 'Payment status is unconfirmed. Refresh orders before any retry.',
} as const;

/** What the road reads of the till when it starts. */
export interface SettleState {
  order: Record<string, unknown> | null;
  /** The till's totals of the active order. */
  totals: unknown;
  canSettle: boolean;
  /** A kitchen ticket is being sent. */
  sendingKitchen: boolean;
  /** The sync provider's online flag. */
  isOnline: unknown;
  settings: unknown;
  tenant: unknown;
  activeShift: unknown;
  /** What the record is built with (tenant, shift, operator, user, offers, void view). */
  context: RestaurantSaleContext;
  operatorToken: string;
}

export type OrderChange = (held: Record<string, unknown> | undefined) => Record<string, unknown> | null;

export interface SettleDeps {
  read: () => SettleState;
  /** Set while a settlement runs; kept by the till for its lifetime. */
  settling: { current: boolean };
  /** Keys of the settlements running now; kept by the till for its lifetime. */
  runningKeys: Set<string>;
  validateOrder: (order: unknown) => boolean;
  alert: (title: string, message: string) => void;
  createSale: (record: Record<string, unknown>, operatorToken: string) => Promise<unknown>;
  waitForEfris: (saleId: string) => Promise<unknown>;
  closeOpenOrder: (orderId: string, changes: Record<string, unknown>, operatorToken: string) => Promise<unknown>;
  /** Queues the sale through the sale road's queue and tells the sync provider; gives the entry. */
  queueSale: (record: Record<string, unknown>) => Promise<Record<string, unknown>>;
  /** Keeps a row in the restaurant sales history. */
  saveHistory: (row: Record<string, unknown>) => Promise<unknown>;
  /** Gives true when it printed; never throws for printer trouble. */
  printReceipt: (record: Record<string, unknown>, operatorToken: string) => Promise<boolean>;
  /** Changes the order held under a target key (null removes it), as it stands when the change runs. */
  updateOrder: (targetKey: string, change: OrderChange) => void;
  /** An open-orders load in flight drops its answer and runs again. */
  raiseOpenOrdersGeneration: () => void;
  /** Clears the active and payment targets and shows the floor. */
  toFloor: () => void;
  setNotice: (text: string) => void;
  reloadOpenOrders: (withHistory: boolean) => void;
  /** Mirrors the running flag into the till's state for its views. */
  setSettling?: (settling: boolean) => void;
}

export type SettleOutcome = 'refused' | 'paid-offline' | 'not-queued' | 'settled' | 'recorded-not-closed' | 'unconfirmed' | 'rejected';

/** A failure that leaves it unknown whether the server has the sale. */
class LostAnswer extends Error {}

const labelOf = (order: unknown): string => elseText(order, ['targetLabel']) || 'Order';

/** The close answered that another device closed the order already: for this road that is done. */
const isAlreadyClosed = (error: unknown): boolean =>
  errorCode(error) === 'ORDER_ALREADY_CLOSED' || /already closed/i.test(errorMessage(error, ''));

/** The server's sale from a settlement answer merged over the record; null when the answer names no sale. */
export function mergedSettlementSale(record: Record<string, unknown>, answer: unknown): Record<string, unknown> | null {
  const sale = isRecord(field(answer, 'sale')) ? field(answer, 'sale') : answer;
  if (!isRecord(sale) || !(elseText(sale, ['id', 'orderCode']))) return null;
  const fiscalDocument = field(answer, 'fiscalDocument') ?? field(sale, 'fiscalDocument');
  const accepted = textOf(field(fiscalDocument, 'status')) === 'accepted' ? fiscalDocument : undefined;
  return mergeRecords(record, sale, {
    tenantId: field(sale, 'tenantId') ?? field(record, 'tenantId'),
    fiscalDocument,
    fiscal: field(sale, 'fiscal') ?? accepted,
    efrisStatus: field(sale, 'efrisStatus') ?? field(fiscalDocument, 'status'),
  });
}

/** Settles the active order with the payment draft held on it. */
export async function settleOrder(deps: SettleDeps): Promise<SettleOutcome> {
  const state = deps.read();
  const check = checkSettlement({
    order: state.order,
    totals: state.totals,
    busy: deps.settling.current || state.sendingKitchen,
    canSettle: state.canSettle,
    isOnline: state.isOnline,
    validateOrder: deps.validateOrder,
    settings: state.settings,
    tenant: state.tenant,
    activeShift: state.activeShift,
    runningKeys: deps.runningKeys,
  });
  if (!check.ok) {
    if (check.refusal) deps.alert(check.refusal.title, check.refusal.message);
    return 'refused';
  }
  const order = state.order as Record<string, unknown>;
  const plan = check.value;
  deps.runningKeys.add(plan.key);
  deps.settling.current = true;
  deps.setSettling?.(true);
  try {
    const settlementId = newSettlementId();
    const record = buildSettlementRecord(order, plan, state.context, settlementId);
    return plan.offline ? await settleOffline(deps, state, order, record) : await settleOnline(deps, state, order, plan, record);
  } catch (error) {
    return failed(deps, error);
  } finally {
    deps.settling.current = false;
    deps.setSettling?.(false);
    deps.runningKeys.delete(plan.key);
  }
}

const targetKeyOf = (order: unknown): string => textOf(field(order, 'targetKey'));

/** Locks the order as held now (else as it was when the settlement started) with the given flags. */
function lockOrder(deps: SettleDeps, order: Record<string, unknown>, flags: Record<string, unknown>) {
  deps.updateOrder(targetKeyOf(order), (held) => mergeRecords(held ?? order, flags));
}

function printInBackground(deps: SettleDeps, record: Record<string, unknown>, token: string, after?: (printed: boolean) => void) {
  void deps
    .printReceipt(record, token)
    .then((printed) => printed === true, () => false)
    .then((printed) => after?.(printed));
}

async function settleOffline(deps: SettleDeps, state: SettleState, order: Record<string, unknown>, record: RestaurantSaleRecord): Promise<SettleOutcome> {
  let entry: Record<string, unknown>;
  try {
    entry = await deps.queueSale(offlineCashSale(record));
  } catch (error) {
    // Nothing was written: the order stays payable and the cashier is told so.
    console.warn('The offline cash payment could not be queued:', errorMessage(error, ''));
    deps.alert(SETTLE_ROAD_TEXTS.notQueued.title, SETTLE_ROAD_TEXTS.notQueued.message);
    return 'not-queued';
  }
  // Queued: from here the bill is paid, whatever happens to the history copy.
  const settlementId = textOf(record.settlementId);
  lockOrder(deps, order, { paymentPending: true, paymentRecorded: true, paymentRecordId: settlementId, paymentStatus: 'paid', offlineSettled: true });
  const copy = offlineHistoryCopy(entry);
  try {
    await deps.saveHistory(copy);
  } catch (error) {
    console.warn('The offline payment was queued but not kept in the sales history:', errorMessage(error, ''));
  }
  deps.toFloor();
  deps.setNotice(`${labelOf(order)} paid in cash WITHOUT internet. It will be sent to the server automatically; do not charge this bill again.`);
  printInBackground(deps, copy, state.operatorToken);
  deps.alert(SETTLE_ROAD_TEXTS.paidOffline.title, SETTLE_ROAD_TEXTS.paidOffline.message);
  return 'paid-offline';
}

async function postSale(deps: SettleDeps, state: SettleState, order: Record<string, unknown>, record: RestaurantSaleRecord) {
  let answer: unknown;
  try {
    answer = await deps.createSale(record, state.operatorToken);
  } catch (error) {
    if (isRefusal(error)) throw error;
    lockOrder(deps, order, { paymentPending: true, paymentRecordId: record.settlementId });
    throw new LostAnswer(errorMessage(error, SETTLE_ROAD_TEXTS.failed));
  }
  const merged = mergedSettlementSale(record, answer);
  if (!merged) {
    lockOrder(deps, order, { paymentPending: true, paymentRecordId: record.settlementId });
    throw new LostAnswer(SETTLE_ROAD_TEXTS.incomplete);
  }
  const openOrder = field(answer, 'openOrder');
  return { merged, openOrder: isRecord(openOrder) ? openOrder : null };
}

async function settleOnline(
  deps: SettleDeps,
  state: SettleState,
  order: Record<string, unknown>,
  plan: SettlementPlan,
  record: RestaurantSaleRecord,
): Promise<SettleOutcome> {
  const { merged, openOrder } = await postSale(deps, state, order, record);
  const saleId = textOf(field(merged, 'id')) || textOf(record.settlementId);
  // Recorded: the bill is locked as paid before anything else can fail, so it is never paid twice.
  lockOrder(deps, order, { paymentPending: true, paymentRecorded: true, paymentRecordId: saleId, paymentStatus: 'paid' });

  if (textOf(field(merged, 'efrisStatus')) === 'queued' && textOf(field(merged, 'id'))) {
    const result = await deps.waitForEfris(textOf(field(merged, 'id'))).catch(() => null);
    if (isRecord(result)) {
      merged.efrisStatus = field(result, 'status');
      if (field(result, 'fiscal') !== undefined && field(result, 'fiscal') !== null) merged.fiscal = field(result, 'fiscal');
    }
  }
  const sale = mergeRecords(merged, { offline: false });
  try {
    await deps.saveHistory(sale);
  } catch (error) {
    console.warn('The payment was recorded but not kept in the sales history:', errorMessage(error, ''));
  }

  const full = plan.split.isFullSelection;
  const remaining = mergeRecords(plan.split.remainingOrder, { splitSettlementStarted: true });
  let serverOrder: Record<string, unknown> | null = openOrder;
  if (!openOrder) {
    const changes = full
      ? { status: 'settled', paymentRecordId: saleId }
      : mergeRecords(remaining, { status: 'open', paymentPending: false, paymentRecordId: saleId });
    try {
      const answer = await deps.closeOpenOrder(parentOrderIdOf(order), changes, state.operatorToken);
      serverOrder = isRecord(answer) ? answer : null;
    } catch (error) {
      if (!isAlreadyClosed(error)) {
        deps.toFloor();
        deps.setNotice(`${labelOf(order)} payment was recorded, but the open bill is waiting for server closure.`);
        deps.alert(SETTLE_ROAD_TEXTS.recorded.title, SETTLE_ROAD_TEXTS.recorded.message);
        return 'recorded-not-closed';
      }
      serverOrder = null;
    }
  }

  const key = targetKeyOf(order);
  if (full) {
    deps.raiseOpenOrdersGeneration();
    deps.updateOrder(key, () => null);
  } else {
    const next = mergeRecords(serverOrder ?? remaining, { splitSettlementStarted: true, serverSynced: true, paymentPending: false, paymentRecorded: false });
    delete next.paymentStatus;
    deps.updateOrder(key, () => next);
  }
  deps.toFloor();
  deps.reloadOpenOrders(false);
  const label = labelOf(order);
  deps.setNotice(
    full
      ? `${label} settled. Receipt printing is continuing in the background.`
      : `${plan.selectedIds.length} selected dish line(s) settled. The remaining order stays open.`,
  );
  printInBackground(deps, sale, state.operatorToken, (printed) =>
    deps.setNotice(printed ? `${label} settled and receipt printed.` : `${label} settled. Receipt could not print; payment was not affected.`),
  );
  const done: Refusal = full ? SETTLE_ROAD_TEXTS.completeFull : SETTLE_ROAD_TEXTS.completePartial;
  deps.alert(done.title, done.message);
  return 'settled';
}

/** The end of a settlement that its roads did not handle: a lost answer, or the server's refusal. */
function failed(deps: SettleDeps, error: unknown): SettleOutcome {
  if (!(error instanceof LostAnswer) && isRefusal(error)) {
    const message = errorMessage(error, SETTLE_ROAD_TEXTS.failed);
    deps.setNotice(`Settlement rejected: ${message}`);
    deps.alert('Settlement rejected', message);
    return 'rejected';
  }
  deps.setNotice(SETTLE_ROAD_TEXTS.unconfirmedNotice);
  deps.alert(SETTLE_ROAD_TEXTS.lost.title, SETTLE_ROAD_TEXTS.lost.message);
  deps.reloadOpenOrders(true);
  return 'unconfirmed';
}
