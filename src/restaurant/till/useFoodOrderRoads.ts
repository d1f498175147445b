/**
 * The till's table moves and its food-orders hand-offs, bound to the back end and the printer: the
 * transfer or merge of a table's bill, paying a row of the list, its details and their print, and the
 * credit repayment of a history row. Each reads the till when it runs.
 */
import { useMemo, useRef, useState } from 'react';
import { mergeRestaurantOrders, recordSalePayment, saveRestaurantOpenOrder } from '../../core/api/operations';
import { useTicketStatusSave } from '../../core/query/ticketStatusSave';
import { field, textOf } from '../../core/readers';
import { printReceipt } from '../../printing/printReceipt';
import type { SharedTicket as RestaurantTicket } from '../../core/kitchenTicketStore';
import { showAlert } from '../../ui/dialog/alert';
import { saveRepayment as saveRepaymentRun } from './foodOrders/repaymentRun';
import { checkFoodOrderPayment, FOOD_PAYMENT_NOTICE } from './foodOrderPayment';
import type { TillPermissions } from './operator';
import { historyReprint } from './orderDetails';
import { createTableMoves } from './tableMoveRun';
import type { FoodOrdersFilters } from './tillState';
import type { TillStore } from './tillStore';

export interface FoodOrderRoadInputs {
  /** The signed-in business, whose kitchen tickets a table move changes. */
  tenant?: unknown;
  store: TillStore;
  flags: TillPermissions;
  operatorToken: string;
  tickets: readonly RestaurantTicket[];
  setTickets: (update: RestaurantTicket[] | ((held: RestaurantTicket[]) => RestaurantTicket[])) => void;
  printBill: (order?: unknown) => Promise<boolean>;
  reloadWithHistory: () => void;
  /** The credit accounts and rooms behind a payment opened from the list: as held, loaded when none are. */
  preparePayment: (order: unknown) => void;
}

export const PRINTED_NOTICE = 'Restaurant document sent to the configured printer.';
export const NOT_PRINTED_NOTICE = 'The document was not printed. Check printer settings.';

const isListRow = (row: unknown): boolean => ['history', 'unresolved'].includes(textOf(field(row, 'source')));

export function useFoodOrderRoads(inputs: FoodOrderRoadInputs) {
  const [latest] = useState(() => ({ inputs }));
  latest.inputs = inputs;
  const [processing, setProcessing] = useState(false);
  // A table move writes its tickets through the one status mutation, so the kitchen display's list follows.
  const { save: saveTicketStatus } = useTicketStatusSave(inputs.tenant);
  const ticketStatus = useRef(saveTicketStatus);
  ticketStatus.current = saveTicketStatus;

  const roads = useMemo(() => {
    const now = () => latest.inputs;
    const dispatch: TillStore['dispatch'] = (action) => now().store.dispatch(action);
    const moves = createTableMoves({
      getState: () => now().store.getState(),
      dispatch,
      alert: (title, message, buttons) => showAlert(title, message, buttons),
      canMoveTables: () => now().flags.canMoveTables,
      operatorToken: () => now().operatorToken,
      tables: () => now().store.getState().catalog.tables,
      getTickets: () => now().tickets,
      setTickets: (update) => now().setTickets(update),
      mergeOrders: (sourceId, targetId, token) => mergeRestaurantOrders(sourceId, targetId, token),
      saveOrder: (order, token) => saveRestaurantOpenOrder(order, token),
      updateTicket: (ticketId, status, extra) => ticketStatus.current({ ticketId, status, extra }),
      setProcessing,
    });

    function openFoodOrderPayment(row: Record<string, unknown>): void {
      const check = checkFoodOrderPayment(now().store.getState(), row, now().flags.canSettle);
      if (!check.ok) {
        showAlert(check.refusal.title, check.refusal.message);
        return;
      }
      dispatch({ type: 'foodOrderPaymentOpened', targetKey: check.targetKey, lineIds: check.lineIds, notice: FOOD_PAYMENT_NOTICE });
      now().preparePayment(check.order);
    }

    /** Prints the order of the details: a history row as its receipt again, any other as its bill. */
    async function printDetails(): Promise<void> {
      const order = now().store.getState().detailsOrder;
      if (!order) return;
      let printed: boolean;
      if (textOf(field(order, 'source')) === 'history') {
        printed = await printReceipt(historyReprint(order, now().flags.canShowVoidsOnReceipt), { operatorToken: now().operatorToken }).catch(() => false);
      } else {
        printed = await now().printBill(order).catch(() => false);
      }
      dispatch({ type: 'notice', notice: printed ? PRINTED_NOTICE : NOT_PRINTED_NOTICE });
    }

    function editFromDetails(): void {
      const order = now().store.getState().detailsOrder;
      const targetKey = textOf(field(order, 'targetKey'));
      if (!order || !targetKey || isListRow(order)) return;
      dispatch({ type: 'orderEditOpened', targetKey, notice: `${textOf(field(order, 'targetLabel'))} opened for editing.` });
    }

    const saveRepayment = (entry: Record<string, unknown>, typed: string, method: string) =>
      saveRepaymentRun(
        {
          recordSalePayment: (saleId, payment) => recordSalePayment(saleId, payment),
          printReceipt: (receipt) => printReceipt(receipt),
          saleUpdated: (sale) => dispatch({ type: 'saleUpdated', sale }),
          markUnconfirmed: (saleId) => dispatch({ type: 'repaymentUnconfirmed', saleId }),
          isUnconfirmed: (saleId) => now().store.getState().unconfirmedRepayments.includes(saleId),
          reloadWithHistory: () => now().reloadWithHistory(),
          alert: (title, message) => showAlert(title, message),
        },
        entry,
        typed,
        method,
      );

    return {
      transferOrMergeTables: moves.transferOrMergeTables,
      openFoodOrderPayment,
      openFoodOrderDetails: (row: Record<string, unknown>) => dispatch({ type: 'foodOrderDetails', row }),
      printDetails,
      editFromDetails,
      saveRepayment,
      setFoodOrdersFilters: (filters: Partial<FoodOrdersFilters>) => dispatch({ type: 'foodOrdersFilters', filters }),
    };
  }, [latest]);

  return { ...roads, processing };
}

export type FoodOrderRoads = ReturnType<typeof useFoodOrderRoads>;
