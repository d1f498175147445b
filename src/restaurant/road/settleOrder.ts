/**
 * Settling the active order: the selected dishes paid online through `createSale` (with the short
 * fiscal wait and the close of the open order), or the whole bill paid in cash while the till is
 * offline, queued on the device for the sync.
 *
 * A bill is paid once. The settlement id is made before anything is sent and stays with the record
 * through the client's re-send, so the back end knows a replay. An answer that never came (or a 5xx)
 * may hide a recorded sale: the order is locked as payment pending, never shown as refused, and the
 * same settlement tried again after the orders refresh keeps that id (it is kept on the order, which
 * the device stores, so a restart keeps it too), so the back end answers it as a replay. Once the
 * server or the queue has the sale, the order is locked as paid first, and nothing that fails later
 * (the history, the close, the receipt) can make the bill payable again; a close still owed is kept
 * on the history row (`pendingClose`) and sent again by `closePaidOrders`.
 *
 * Another till may pay the same bill: the back end pays each dish line once and refuses a later sale
 * with 409 "ORDER_ALREADY_CLOSED", and then this till drops the bill and takes nothing (no receipt, no
 * change, no queue). A close found "already closed" by a payment other than this sale means the bill
 * was closed elsewhere too: the cashier is told to check it, never that it was paid once.
 */
import { errorMessage, errorStatus, hasServerAnswer, isRefusal } from '../../core/api/errors';
import { asRecord, elseField, elseText, field, isRecord, mergeRecords, textOf } from '../../core/readers';
import type { RestaurantOrder } from '../order';
import { validateOrder } from '../orderEditing';
import { buildSettlementRecord, offlineCashSale, offlineHistoryCopy, parentOrderIdOf } from '../settlement/record';
import { checkSettlement, SettlementPlan } from '../settlement/guards';
import { orderTotal } from '../totals';
import { historyRow } from './salesHistory';
import { CLOSED_ELSEWHERE_TEXTS as CLOSED_TEXTS, INCOMPLETE_ANSWER, labelOf, PAYMENT_FAILED_FALLBACK, SETTLED_TEXTS as T } from './roadTexts';
import { closingPaymentOf, dropClosedBill, isClosedElsewhere } from './closedElsewhere';
import { gatewayOf } from '../payment/gateways';
import { changeSameOrder, idOfOrder, leaveHeldOrder, TillPort, TillReading } from './tillPort';

type Row = Record<string, unknown>;

/** What the roads read of the till when they run. */
export interface PaymentContext {
  tenant: unknown;
  /** The active shift record (its `id`), else null. */
  activeShift: unknown;
  user: unknown;
  settings: unknown;
  permissions: { canSettle: boolean; canChargeToRoom: boolean; canPrintBill: boolean; canShowVoidsOnReceipt: boolean };
  /** The unlocked staff member's token, else empty. */
  operatorToken: string;
  punchedByUserId: string;
  /** The sync provider's online flag: only `false` means offline. */
  isOnline: unknown;
}

export interface PaymentApi {
  createSale: (record: Row, operatorToken: string) => Promise<unknown>;
  waitForEfris: (saleId: unknown) => Promise<unknown>;
  closeOrder: (orderId: string, changes: Row, operatorToken: string) => Promise<unknown>;
  /** `requestId` is the same for every retry of one press, and for a press after an unknown outcome. */
  chargeToRoom: (orderId: string, roomNo: string, operatorToken: string, requestId: string) => Promise<unknown>;
  creditAccounts: () => Promise<unknown>;
}

/** The device side: the locked sale queue, the sync provider's count, the history. */
export interface PaymentDevice {
  queueSale: (tenant: unknown, record: Row) => Promise<{ id: string }>;
  recordQueuedSale: () => Promise<void>;
  saveHistory: (tenant: unknown, row: Row) => Promise<unknown[]>;
  updateHistory: (tenant: unknown, id: string, change: (row: Row) => Row) => Promise<unknown[]>;
}

export interface PaymentRoadDeps {
  /** The till as the roads see it: the order paid, its changes, its leaving. */
  till: TillPort;
  context: () => PaymentContext;
  alert: (title: string, message: string) => void;
  api: PaymentApi;
  device: PaymentDevice;
  /** Gives true when it printed; never throws for printer trouble. */
  printReceipt: (record: Row, operatorToken: string) => Promise<boolean>;
  /** Loads the open orders again (with the history when asked), without waiting. */
  reload: (options: { includeHistory?: boolean }) => void;
  /** Loads the hotel rooms, without waiting. */
  loadHotelRooms: () => void;
  newSettlementId: () => string;
}

/** The record's sale context: who prints, for which business and shift, with which offers. */
export function saleContextOf(state: Pick<TillReading, 'operator' | 'offers'>, context: PaymentContext) {
  return {
    tenant: context.tenant,
    activeShift: context.activeShift,
    operator: state.operator,
    user: context.user,
    offers: state.offers,
    punchedByUserId: context.punchedByUserId,
    canShowVoidsOnReceipt: context.permissions.canShowVoidsOnReceipt,
  };
}

/** The order locked: a payment may be on the server (`pending`), or is (`paid`). */
export function lockFields(kind: 'pending' | 'paid', recordId: string): Row {
  if (kind === 'pending') return { paymentPending: true, paymentRecordId: recordId };
  return { paymentPending: true, paymentRecorded: true, paymentRecordId: recordId, paymentStatus: 'paid' };
}

/** The server's sale laid over the record, with its tenant, fiscal document and EFRIS status. */
export function mergeSettlementAnswer(record: Row, answer: unknown): { sale: Row; openOrder: Row | null } {
  const sale = isRecord(field(answer, 'sale')) ? field(answer, 'sale') : answer;
  if (!elseText(sale, ['id', 'orderCode'])) throw new Error(INCOMPLETE_ANSWER);
  const document = elseField(answer, ['fiscalDocument']) ?? elseField(sale, ['fiscalDocument']);
  const fiscal = elseField(sale, ['fiscal']) ?? (textOf(field(document, 'status')) === 'accepted' ? document : undefined);
  const merged = mergeRecords(record, sale, {
    tenantId: elseField(sale, ['tenantId']) ?? field(record, 'tenantId'),
    fiscalDocument: document,
    fiscal,
    efrisStatus: elseField(sale, ['efrisStatus']) ?? field(document, 'status'),
  });
  const openOrder = field(answer, 'openOrder');
  return { sale: merged, openOrder: isRecord(openOrder) ? openOrder : null };
}

/** The fiscal wait's result on the merged sale. */
export function withEfrisResult(sale: Row, result: unknown): Row {
  if (!isRecord(result)) return sale;
  const status = textOf(field(result, 'status'));
  return { ...sale, ...(status ? { efrisStatus: status } : {}), ...(isRecord(field(result, 'fiscal')) ? { fiscal: field(result, 'fiscal') } : {}) };
}

/** A close the server refused because the order is closed already: the close is done. */
export function isAlreadyClosed(error: unknown): boolean {
  const body = field(field(error, 'response'), 'data');
  return textOf(field(body, 'code')).toUpperCase() === 'ORDER_ALREADY_CLOSED' || /already closed/i.test(textOf(field(body, 'message')));
}

/**
 * A close that needs no second try: the order is closed already, or, for a whole bill, the server
 * holds no such open order (a bill made here that never reached it). A part is never taken as done
 * on a 404: its remaining dishes would be lost.
 */
export function closeIsDone(error: unknown, changes: Row): boolean {
  return isAlreadyClosed(error) || (errorStatus(error) === 404 && textOf(field(changes, 'status')) === 'settled');
}

/** What the close of the open order sends: settled for the whole bill, the remaining dishes for a part. */
export function closeChanges(plan: Pick<SettlementPlan, 'split'>, remaining: Row, saleId: string): Row {
  if (plan.split.isFullSelection) return { status: 'settled', paymentRecordId: saleId };
  return { ...remaining, status: 'open', paymentPending: false, paymentRecordId: saleId };
}

/** The server's open order in a close's answer: the answer itself, else its `order`. */
export function closedOrderOf(answer: unknown): Row | null {
  if (isRecord(answer) && Array.isArray(field(answer, 'cart'))) return answer;
  const order = field(answer, 'order');
  return isRecord(order) && Array.isArray(field(order, 'cart')) ? order : null;
}

/**
 * The payment entries a settlement used up: the remaining dishes start without them, so the cash
 * received or a gateway reference of the part just paid can never settle the rest.
 */
const SPENT_DRAFT = { amountReceived: '', paymentSplits: [], obpayReferences: [], mobileMoneyRef: '' };

const note = (step: string, error: unknown) => console.log(`Restaurant settlement step failed (${step}):`, textOf(field(error, 'message')));

/** What the online and offline roads share: the deps and the steps both take. */
interface SettlementSteps {
  deps: PaymentRoadDeps;
  till: TillPort;
  notice: (text: string) => void;
  printLater: (record: Row, token: string, after?: (printed: boolean) => void) => void;
  saveHistory: (record: Row) => Promise<boolean>;
  leavePayment: (targetKey: string) => void;
}

function settlementSteps(deps: PaymentRoadDeps): SettlementSteps {
  const { till } = deps;
  const notice = (text: string) => till.notice(text);

  /** Prints without holding the road; the notice follows the printer when `after` is given. */
  function printLater(record: Row, token: string, after?: (printed: boolean) => void): void {
    void deps
      .printReceipt(record, token)
      .catch(() => false)
      .then((printed) => after?.(printed === true));
  }

  /** Keeps a history row; false when the device could not. */
  async function saveHistory(record: Row): Promise<boolean> {
    const row = historyRow(record);
    // The till shows the row at once; the device's copy follows.
    till.putHistory([row]);
    try {
      await deps.device.saveHistory(deps.context().tenant, row);
      return true;
    } catch (error) {
      note('sales history', error);
      return false;
    }
  }

  /** The payment or order view of the bill gives way to the floor once the road is done with it. */
  function leavePayment(targetKey: string): void {
    const state = till.read();
    if (state.activeTargetKey === targetKey && (state.view === 'payment' || state.view === 'order')) till.show('floor');
  }

  return { deps, till, notice, printLater, saveHistory, leavePayment };
}

type OfflineRoad = (order: RestaurantOrder, targetKey: string, record: Row, token: string, afterLostAnswer?: () => Error) => Promise<boolean>;

/** The whole bill paid in cash while offline: queued on the device for the sync, and paid from then on. */
function offlineRoadOf(steps: SettlementSteps): OfflineRoad {
  const { deps, till, notice, printLater, saveHistory, leavePayment } = steps;

  /**
   * `afterLostAnswer`, when the post of this record went without an answer: a queue that cannot take
   * it then leaves the bill locked as payment pending (the server may have the sale), not open.
   */
  return async function offlineRoad(order: RestaurantOrder, targetKey: string, record: Row, token: string, afterLostAnswer?: () => Error): Promise<boolean> {
    const label = labelOf(textOf(order.targetLabel));
    const tenant = deps.context().tenant;
    let entry: Row;
    try {
      const queued = offlineCashSale(record);
      const slot = await deps.device.queueSale(tenant, queued);
      entry = { ...queued, id: slot.id || record.id };
    } catch (error) {
      note('offline queue', error);
      if (afterLostAnswer) throw afterLostAnswer();
      notice(T.notSavedNotice(label));
      deps.alert(T.notSavedDialog.title, T.notSavedDialog.message);
      return false;
    }
    // Queued: the bill is paid, whatever happens next on this device.
    const settlementId = textOf(entry.id);
    changeSameOrder(till, targetKey, idOfOrder(order), (held) => ({ ...held, ...lockFields('paid', settlementId), offlineSettled: true }));
    void deps.device.recordQueuedSale().catch(() => undefined);
    const copy = {
      ...offlineHistoryCopy(entry),
      // The open order is closed once the sync has taken the sale.
      pendingClose: { orderId: parentOrderIdOf(order), changes: { status: 'settled', paymentRecordId: settlementId } },
    };
    const saved = await saveHistory(copy);
    leavePayment(targetKey);
    notice(T.offlineNotice(label));
    printLater(copy, token);
    deps.alert(T.offlineDialog.title, `${T.offlineDialog.message}${saved ? '' : T.historyNote}`);
    return true;
  };
}

/** The selected dishes paid through the back end: the sale, the short fiscal wait, the close of the open order. */
function onlineRoadOf(steps: SettlementSteps, offlineRoad: OfflineRoad) {
  const { deps, till, notice, printLater, saveHistory, leavePayment } = steps;

  return async function onlineRoad(order: RestaurantOrder, targetKey: string, plan: SettlementPlan, record: Row, token: string): Promise<boolean> {
    const label = labelOf(textOf(order.targetLabel));
    const orderId = idOfOrder(order);
    let merged: Row;
    let openOrder: Row | null;
    // The sale may be on the server: the bill is not taken again until the server's list says.
    const lostAnswer = (error: unknown): Error => {
      changeSameOrder(till, targetKey, orderId, (held) => ({ ...held, ...lockFields('pending', textOf(record.id)) }));
      return new Error(errorMessage(error, PAYMENT_FAILED_FALLBACK), { cause: error });
    };
    let answer: unknown;
    try {
      answer = await deps.api.createSale(record, token);
    } catch (error) {
      if (isClosedElsewhere(error)) {
        // Another till's payment of this bill came first: nothing was taken here (no receipt, no change).
        const gateway = plan.gatewayAmount > 0 ? CLOSED_TEXTS.gatewayNote(gatewayOf(plan.gateway).name) : '';
        dropClosedBill(deps, targetKey, orderId, gateway);
        return true;
      }
      if (isRefusal(error)) throw error;
      // No answer at all (the network went, or the post timed out) to a whole bill in cash: it is paid
      // offline under the same id, and the back end answers the sync's copy of a sale it already
      // recorded as that sale. A server that answered (a 5xx) keeps the lock: it may have the payment.
      if (plan.cashOnly && !hasServerAnswer(error)) return offlineRoad(order, targetKey, record, token, () => lostAnswer(error));
      throw lostAnswer(error);
    }
    try {
      ({ sale: merged, openOrder } = mergeSettlementAnswer(record, answer));
    } catch (error) {
      throw lostAnswer(error);
    }
    if (textOf(merged.efrisStatus) === 'queued' && textOf(merged.id)) {
      try {
        merged = withEfrisResult(merged, await deps.api.waitForEfris(merged.id));
      } catch (error) {
        note('fiscal status', error);
      }
    }
    const saleId = textOf(merged.id) || textOf(record.id);
    // Recorded: locked as paid before anything else can fail.
    changeSameOrder(till, targetKey, orderId, (held) => ({ ...held, ...lockFields('paid', saleId) }));

    const remaining: Row = { ...plan.split.remainingOrder, splitSettlementStarted: true };
    const changes = closeChanges(plan, remaining, saleId);
    const closeId = parentOrderIdOf(order);
    const historySale: Row = { ...merged, offline: false };
    const saved = await saveHistory(historySale);

    let serverOpen: Row | null = openOrder;
    let closedAlready = false;
    let closedByOther = false;
    if (!openOrder) {
      try {
        serverOpen = closedOrderOf(await deps.api.closeOrder(closeId, changes, token));
      } catch (error) {
        if (!closeIsDone(error, changes)) {
          note('close', error);
          // The close is owed: the history row remembers it, and it goes again later.
          const pendingClose = { orderId: closeId, changes };
          till.putHistory([historyRow({ ...historySale, pendingClose })]);
          if (saved) {
            await deps.device
              .updateHistory(deps.context().tenant, textOf(historySale.id), (row) => ({ ...row, pendingClose }))
              .catch((failure: unknown) => note('history after close', failure));
          }
          leavePayment(targetKey);
          notice(T.closePendingNotice(label));
          deps.alert(T.closePendingDialog.title, `${T.closePendingDialog.message}${saved ? '' : T.historyNote}`);
          return true;
        }
        closedAlready = true;
        // "Already closed" is this till's own close only when the server names this sale as what closed it
        // (the client's re-send of a close whose answer was lost); else someone else closed the bill too.
        const closedBy = closingPaymentOf(error);
        closedByOther = isAlreadyClosed(error) && closedBy !== saleId && closedBy !== textOf(record.id);
      }
    }

    if (closedByOther) {
      leaveHeldOrder(till, targetKey, orderId, CLOSED_TEXTS.alsoClosedNotice(label));
      deps.reload({});
      // The sale is recorded: its receipt is the cashier's proof for the check.
      printLater(merged, token);
      deps.alert(CLOSED_TEXTS.alsoClosedTitle, `${CLOSED_TEXTS.alsoClosedMessage}${saved ? '' : T.historyNote}`);
      return true;
    }

    const full = plan.split.isFullSelection || closedAlready;
    if (full) {
      leaveHeldOrder(till, targetKey, orderId, T.fullNotice(label));
    } else {
      const next = { ...(serverOpen ?? remaining), ...SPENT_DRAFT, serverSynced: true, paymentPending: false, paymentRecorded: false, splitSettlementStarted: true };
      changeSameOrder(till, targetKey, orderId, (held) => {
        const { paymentStatus: _status, paymentRecordId: _id, ...rest } = { ...held, ...next } as RestaurantOrder;
        return rest as RestaurantOrder;
      });
      leavePayment(targetKey);
      notice(T.partialNotice(plan.split.selectedIds.length));
    }
    deps.reload({});
    printLater(merged, token, (printed) => notice(printed ? T.printedNotice(label) : T.notPrintedNotice(label)));
    deps.alert(T.completeTitle, `${full ? T.fullDialog : T.partialDialog}${saved ? '' : T.historyNote}`);
    return true;
  };
}

export function createSettlement(deps: PaymentRoadDeps) {
  const { till } = deps;
  /** Keys of the settlements running now: read and changed synchronously, so two presses in one tick post once. */
  const runningKeys = new Set<string>();
  /**
   * Settlement ids whose answer never came, by settlement key. The server's next list lifts the
   * lock, but the sale may be recorded all the same: the same settlement tried again goes under the
   * same id, so the back end answers it as a replay instead of recording the payment twice.
   */
  const unconfirmed = new Map<string, string>();
  const setSettling = (settling: boolean) => till.setSettling(settling);
  const steps = settlementSteps(deps);
  const { notice } = steps;
  const offlineRoad = offlineRoadOf(steps);
  const onlineRoad = onlineRoadOf(steps, offlineRoad);

  /**
   * Settles the active order with the payment draft held on it (method, amount received, split rows,
   * credit account, references, selected dishes). Every guard runs first; a second press while one
   * runs, or the same settlement pressed twice in one tick, does nothing.
   */
  async function settleOrder(): Promise<void> {
    const state = till.read();
    const context = deps.context();
    const order = state.activeOrder;
    const busy = till.busy();
    const check = checkSettlement({
      order,
      totals: orderTotal(order, state.offers),
      busy: busy.settling || busy.sendingKot,
      canSettle: context.permissions.canSettle,
      isOnline: context.isOnline,
      validateOrder: (value) => validateOrder(value, deps.alert),
      settings: context.settings,
      tenant: context.tenant,
      activeShift: context.activeShift,
      runningKeys,
    });
    if (!check.ok) {
      if (check.refusal) deps.alert(check.refusal.title, check.refusal.message);
      return;
    }
    if (!order) return;
    const plan = check.value;
    runningKeys.add(plan.key);
    setSettling(true);
    const targetKey = state.activeTargetKey;
    const token = context.operatorToken;
    const kept = textOf(field(field(order, 'unconfirmedSettlements'), plan.key));
    const settlementId = unconfirmed.get(plan.key) ?? (kept || deps.newSettlementId());
    try {
      const record = buildSettlementRecord(order, plan, saleContextOf(state, context), settlementId) as Row;
      const done = plan.offline ? await offlineRoad(order, targetKey, record, token) : await onlineRoad(order, targetKey, plan, record, token);
      // The server or the queue has it: the next settlement is a new one.
      if (done) unconfirmed.delete(plan.key);
    } catch (error) {
      const message = errorMessage(error, PAYMENT_FAILED_FALLBACK);
      // A refusal leaves an earlier unknown outcome as it was; anything else may have been recorded.
      if (!isRefusal(error)) {
        unconfirmed.set(plan.key, settlementId);
        // Kept on the order as well (stored with it on the device), for a retry after a restart.
        changeSameOrder(till, targetKey, idOfOrder(order), (held) => ({
          ...held,
          unconfirmedSettlements: { ...asRecord(field(held, 'unconfirmedSettlements')), [plan.key]: settlementId },
        }));
      }
      if (isRefusal(error)) {
        notice(T.rejectedNotice(message));
        deps.alert(T.rejectedTitle, message);
      } else {
        notice(T.unconfirmedNotice);
        deps.alert(T.unconfirmedDialog.title, T.unconfirmedDialog.message);
        deps.reload({ includeHistory: true });
      }
    } finally {
      setSettling(false);
      runningKeys.delete(plan.key);
    }
  }

  return { settleOrder };
}
