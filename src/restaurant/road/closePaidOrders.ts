/**
 * The close still owed for bills this till was paid: a whole bill paid in cash while offline is
 * closed on the server once the sync has taken its sale, and a close the server could not take
 * after an online payment is sent again. The order to close is remembered on the history row
 * (`pendingClose`: its `orderId` and the changes), so it survives another order taking the table;
 * an order still held here with its offline flags stands in for a row the device could not write.
 * A close answered "already closed" (or, for a whole bill, an order the server does not have) counts as done.
 */
import { errorMessage, errorStatus, isRefusal } from '../../core/api/errors';
import { asList, field, isRecord, textOf } from '../../core/readers';
import type { RestaurantOrder } from '../order';
import { PAID_LOCK_FIELDS } from '../openOrders';
import { closedOrderOf, closeIsDone } from './settleOrder';
import { changeSameOrder, idOfOrder, TillPort, TillReading } from './tillPort';

type Row = Record<string, unknown>;

export interface OwedClose {
  /** The history row (the sale's id) that remembers the close; empty when only the order does. */
  saleId: string;
  orderId: string;
  changes: Row;
}

/** The closes owed, one per order: history rows first, then held orders paid offline without a row. */
export function owedCloses(state: Pick<TillReading, 'salesHistory' | 'ordersByTarget'>): OwedClose[] {
  const byOrder = new Map<string, OwedClose>();
  for (const row of asList(state.salesHistory)) {
    const pending = field(row, 'pendingClose');
    const orderId = textOf(field(pending, 'orderId')).trim();
    if (!isRecord(pending) || !orderId || byOrder.has(orderId)) continue;
    const changes = field(pending, 'changes');
    byOrder.set(orderId, { saleId: textOf(field(row, 'id')), orderId, changes: isRecord(changes) ? changes : { status: 'settled' } });
  }
  for (const order of Object.values(isRecord(state.ordersByTarget) ? state.ordersByTarget : {})) {
    const orderId = idOfOrder(order);
    const saleId = textOf(field(order, 'paymentRecordId'));
    if (field(order, 'offlineSettled') !== true || !orderId || !saleId || byOrder.has(orderId)) continue;
    if (asList(state.salesHistory).some((row) => textOf(field(row, 'id')) === saleId)) continue;
    byOrder.set(orderId, { saleId: '', orderId, changes: { status: 'settled', paymentRecordId: saleId } });
  }
  return [...byOrder.values()];
}

export interface PaidCloseDeps {
  till: TillPort;
  tenant: () => unknown;
  operatorToken: () => string;
  /** The ids of the sales still in the device's queue. */
  queuedIds: () => Promise<ReadonlySet<string>>;
  closeOrder: (orderId: string, changes: Row, operatorToken: string) => Promise<unknown>;
  updateHistory: (tenant: unknown, id: string, change: (row: Row) => Row) => Promise<unknown[]>;
  /** Loads the open orders again, so the server's list drops the closed ones. */
  reload: () => void;
}

/** Refusals of who asked, not of the close: someone allowed to close may ask later. */
const NOT_NOW = [401, 403];

const done = ({ pendingClose: _close, ...row }: Row): Row => row;

export function createPaidOrderCloser(deps: PaidCloseDeps) {
  let running: Promise<number> | null = null;
  let again = false;
  /** Orders closed in this run of the app, until the server's list drops them. */
  const closedHere = new Set<string>();

  async function finish(owed: OwedClose, change: (row: Row) => Row): Promise<void> {
    if (!owed.saleId) return;
    const row = asList(deps.till.read().salesHistory).find((entry) => textOf(field(entry, 'id')) === owed.saleId);
    if (isRecord(row)) deps.till.putHistory([change({ ...row })]);
    await deps.updateHistory(deps.tenant(), owed.saleId, change).catch((error: unknown) =>
      console.log('Restaurant close step failed (sales history):', textOf(field(error, 'message'))),
    );
  }

  /** The server took the remaining dishes of a part paid here: they are an open bill again. */
  function unlockRemainder(close: OwedClose, answer: unknown): void {
    const state = deps.till.read();
    const entry = Object.entries(state.ordersByTarget).find(([, order]) => idOfOrder(order) === close.orderId);
    if (!entry) return;
    const copy = closedOrderOf(answer) ?? close.changes;
    changeSameOrder(deps.till, entry[0], close.orderId, (held) => {
      const next: Record<string, unknown> = { ...held, ...copy, serverSynced: true, splitSettlementStarted: true };
      for (const name of PAID_LOCK_FIELDS) delete next[name];
      return next as RestaurantOrder;
    });
  }

  async function runOnce(): Promise<number> {
    // The closes are read before the queue: a sale queued meanwhile is in the queue by the time its row shows.
    const owed = owedCloses(deps.till.read()).filter((close) => !closedHere.has(`${close.orderId}|${close.saleId}`));
    if (!owed.length) return 0;
    const queued = await deps.queuedIds();
    let closed = 0;
    for (const close of owed) {
      const saleId = close.saleId || textOf(field(close.changes, 'paymentRecordId'));
      if (queued.has(saleId)) continue;
      let answer: unknown;
      try {
        answer = await deps.closeOrder(close.orderId, close.changes, deps.operatorToken());
      } catch (error) {
        if (closeIsDone(error, close.changes)) {
          // Nothing is open to close any more.
        } else if (isRefusal(error) && !NOT_NOW.includes(errorStatus(error) ?? 0)) {
          // Refused for good: asking again would not help; the bill stays locked here, as paid.
          await finish(close, (row) => ({ ...done(row), closeRefused: errorMessage(error, 'The order could not be closed.') }));
          continue;
        } else {
          continue;
        }
      }
      closed += 1;
      closedHere.add(`${close.orderId}|${close.saleId}`);
      if (textOf(field(close.changes, 'status')) === 'open') unlockRemainder(close, answer);
      await finish(close, done);
    }
    if (closed) deps.reload();
    return closed;
  }

  /** Sends every close owed whose sale the server has; one run at a time, one more when asked meanwhile. */
  function closePaidOrders(): Promise<number> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      let total = 0;
      try {
        do {
          again = false;
          total += await runOnce();
        } while (again);
      } finally {
        running = null;
      }
      return total;
    })();
    return running;
  }

  return { closePaidOrders };
}

