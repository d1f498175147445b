/**
 * The order view's operations bound to the back end, the kitchen printers and the shared ticket
 * list, for one till screen. The operations read what they need of the till when they run.
 */
import { useRef, useState } from 'react';
import {
  cancelRestaurantOrder,
  cancelRestaurantOrderItem,
  createRestaurantTicket,
  transferRestaurantOrder,
  voidRestaurantOrderItem,
} from '../../core/api/operations';
import { verifyRestaurantStaffAccess } from '../../core/api/staffAccess';
import { printKitchenTicket } from '../../printing/kitchenTicket';
import { useQueryClient } from '@tanstack/react-query';
import { kitchenTicketStoreOf } from '../../core/kitchenTicketStore';
import { useTicketStatusSave } from '../../core/query/ticketStatusSave';
import { showAlert } from '../../ui/dialog/alert';
import { playRestaurantAlarm } from '../tickets';
import { serviceFeeForMode } from './fees';
import { createOrderActions, OrderContext } from './orderActions';
import { useOrderWorkStore } from './orderWork';
import type { TillStore } from './tillStore';

export interface OrderActionInputs extends Omit<OrderContext, 'feeForMode'> {
  store: TillStore;
  /** Loads the open orders again, and the tickets when asked; nothing until the loaders are given. */
  reload?: (what: { tickets?: boolean }) => void;
  rememberOwnTicket?: (ticketId: string) => void;
}

export function useOrderActions(inputs: OrderActionInputs) {
  const latest = useRef(inputs);
  latest.current = inputs;
  const ticketStore = kitchenTicketStoreOf(useQueryClient());
  // Ticket status changes go through the one mutation, so the kitchen display's list follows.
  const { save: saveTicketStatus } = useTicketStatusSave(inputs.tenant);
  const ticketStatus = useRef(saveTicketStatus);
  ticketStatus.current = saveTicketStatus;
  const { work, workState } = useOrderWorkStore();

  const [actions] = useState(() =>
    createOrderActions({
      getState: () => latest.current.store.getState(),
      dispatch: (action) => latest.current.store.dispatch(action),
      work,
      context: () => {
        const { store: _store, reload: _reload, rememberOwnTicket: _remember, ...context } = latest.current;
        return { ...context, feeForMode: (mode) => serviceFeeForMode(mode, context.settings, context.restaurantFlags) };
      },
      alert: (title, message, buttons) => showAlert(title, message, buttons),
      api: {
        createRestaurantTicket,
        updateRestaurantTicketStatus: (ticketId, status, extra) => ticketStatus.current({ ticketId, status, extra }),
        transferRestaurantOrder: (orderId, waiterId) => transferRestaurantOrder(orderId, waiterId),
        voidRestaurantOrderItem,
        cancelRestaurantOrder,
        cancelRestaurantOrderItem,
        verifyStaff: verifyRestaurantStaffAccess,
      },
      printKitchenTicket,
      tickets: { get: ticketStore.get, set: (change) => ticketStore.set(change) },
      reload: (what) => latest.current.reload?.(what),
      rememberOwnTicket: (ticketId) => latest.current.rememberOwnTicket?.(ticketId),
      playAlarm: playRestaurantAlarm,
      now: Date.now,
    }),
  );

  return { orderActions: actions, work: workState, workStore: work };
}
