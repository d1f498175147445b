/**
 * Carrying out a confirmed transfer or merge with the back end: the server is asked first, the
 * kitchen tickets follow, and only then does the device take the result. A failure leaves the open
 * orders as they were and says so. One move runs at a time.
 */
import { nowIso } from '../../core/clock';
import { errorMessage } from '../../core/api/errors';
import { textOf } from '../../core/readers';
import type { DialogButton } from '../../ui/dialog/alert';
import type { SharedTicket as RestaurantTicket } from '../../core/kitchenTicketStore';
import type { RestaurantOrder } from '../order';
import {
  decideTableMove,
  localMoveResult,
  MOVE_FAILED_FALLBACK,
  moveFailedNotice,
  movedNotice,
  MovePlan,
  MoveTable,
  ordersAfterMove,
  serverOrderId,
  ticketsAfterMove,
} from './tableMoves';
import type { TillAction, TillState } from './tillState';

/**
 * State, token, tables and permission come in as functions, so each move reads their values at the
 * time it runs rather than those from when the moves were created.
 */
export interface TableMoveDeps {
  getState: () => TillState;
  dispatch: (action: TillAction) => void;
  alert: (title: string, message: string, buttons?: DialogButton[]) => void;
  canMoveTables: () => boolean;
  operatorToken: () => string;
  tables: () => readonly MoveTable[];
  getTickets: () => readonly RestaurantTicket[];
  setTickets: (update: (held: RestaurantTicket[]) => RestaurantTicket[]) => void;
  mergeOrders: (sourceId: string, targetId: string, operatorToken: string) => Promise<unknown>;
  saveOrder: (order: Record<string, unknown>, operatorToken: string) => Promise<unknown>;
  updateTicket: (ticketId: string, status: string, extra: Record<string, unknown>) => Promise<unknown>;
  setProcessing: (processing: boolean) => void;
}

/**
 * Picks the merged order out of the merge answer. An answer of another shape gives null, so the
 * step that applies the move gets no server order instead of an exception.
 */
const targetOrderOf = (answer: unknown): unknown =>
  answer && typeof answer === 'object' && 'targetOrder' in answer ? (answer as { targetOrder: unknown }).targetOrder : null;

export function createTableMoves(deps: TableMoveDeps) {
  // Shared by all moves from this one instance.
  let running = false;

  /** Moves the source table's tickets on the device at once; each server update may fail without undoing it. */
  async function updateTableTickets(sourceKey: string, table: MoveTable): Promise<void> {
    // One timestamp serves both calculations below, so the tickets sent to the server and those
    // kept on the device carry the same time.
    const now = nowIso();
    const { moved } = ticketsAfterMove(deps.getTickets() as Record<string, unknown>[], sourceKey, table, now);
    // The move is worked out again on the list passed to the updater, which may have changed since
    // getTickets was read.
    deps.setTickets((held) => ticketsAfterMove(held as Record<string, unknown>[], sourceKey, table, now).tickets as RestaurantTicket[]);
    // Each update catches its own failure. Otherwise one rejected ticket would make carryOut
    // report a failed move after the server had already accepted the order change.
    await Promise.all(
      moved.map((ticket) =>
        deps
          .updateTicket(textOf(ticket.id), textOf(ticket.status), {
            targetKey: ticket.targetKey,
            target: ticket.target,
            tableId: ticket.tableId,
          })
          .catch(() => undefined),
      ),
    );
  }

  async function carryOut(plan: MovePlan): Promise<void> {
    if (running) return;
    // Set before the first await, so a second confirmation returns while this move is still under
    // way.
    running = true;
    deps.setProcessing(true);
    try {
      const local = localMoveResult(plan, nowIso());
      const token = deps.operatorToken();
      let serverOrder: unknown;
      // A merge sends only the two server order ids and the token; a transfer saves the whole
      // order as worked out on the device.
      if (plan.merge && plan.destination) {
        serverOrder = targetOrderOf(await deps.mergeOrders(serverOrderId(plan.source), serverOrderId(plan.destination), token));
      } else {
        serverOrder = await deps.saveOrder(local, token);
      }
      // Reached only once the server has accepted; a rejection above skips both the tickets and
      // the change to the open orders.
      await updateTableTickets(plan.sourceKey, plan.table);
      // The change is passed as a function of the orders, so it need not rely on a copy read
      // before the requests went out.
      deps.dispatch({ type: 'tableMoved', apply: (orders) => ordersAfterMove(orders, plan, local, serverOrder), notice: movedNotice(plan) });
    } catch (error) {
      const title = plan.merge ? 'Merge tables' : 'Transfer table';
      deps.dispatch({ type: 'notice', notice: moveFailedNotice(plan.merge) });
      deps.alert(title, errorMessage(error, MOVE_FAILED_FALLBACK));
    } finally {
      // Released on failure too, or no later move could start.
      running = false;
      deps.setProcessing(false);
    }
  }

  /** Checks, asks, and on confirmation carries out the move. */
  function transferOrMergeTables(sourceId: string, destinationId: string, merge = false): void {
    const decision = decideTableMove({
      canMoveTables: deps.canMoveTables(),
      ordersByTarget: deps.getState().ordersByTarget as Readonly<Record<string, RestaurantOrder>>,
      tables: deps.tables(),
      sourceId,
      destinationId,
      merge,
    });
    // A refusal ends here with its own dialog, before any confirmation or request.
    if (!decision.ok) {
      deps.alert(decision.refusal.title, decision.refusal.message);
      return;
    }
    const { plan } = decision;
    // Nothing is sent until the second button is pressed, and Cancel has no handler. The promise
    // can be left unawaited because carryOut reports request failures itself.
    deps.alert(plan.title, plan.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: plan.confirm, style: 'destructive', onPress: () => void carryOut(plan) },
    ]);
  }

  return { transferOrMergeTables, updateTableTickets };
}

export type TableMoves = ReturnType<typeof createTableMoves>;
