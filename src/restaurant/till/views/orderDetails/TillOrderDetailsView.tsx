/** The till's order details view: the chosen row (the live order of its table when it still is that order) with the staff member's actions. */
import React, { useMemo } from 'react';
import { field, textOf } from '../../../../core/readers';
import { useKitchenTickets } from '../../../../core/kitchenTicketStore';
import { resolveFoodOrder } from '../../tillState';
import type { RestaurantPOS } from '../../useRestaurantPOS';
import { RestaurantOrderDetailsScreen } from './RestaurantOrderDetailsScreen';

/**
 * Turns the till's state and the staff member's flags into the screen's plain props; it holds no
 * state of its own.
 */
export function TillOrderDetailsView({ till, tenant }: { till: RestaurantPOS; tenant: unknown }) {
  const { tickets: restaurantTickets } = useKitchenTickets();
  const { state, flags, foodOrders } = till;
  // Depends on the whole state because the resolver looks through it, so a change to the live
  // order is picked up. With no row chosen, the resolver gets an empty object instead of null.
  const order = useMemo(() => resolveFoodOrder(state, state.detailsOrder ?? {}), [state]);
  const source = textOf(field(order, 'source'));
  const history = source === 'history';
  // An unresolved order is shown as history with print, settle and edit all switched off, which
  // leaves only the way back.
  const unresolved = source === 'unresolved';
  const ticket = useMemo(() => {
    const code = textOf(field(order, 'orderCode'));
    const key = textOf(field(order, 'targetKey'));
    // The code and key are tested for text first; otherwise an order without a code would match a
    // ticket that also has none.
    return restaurantTickets.find((entry) => (code && textOf(entry.orderCode) === code) || (key && textOf(entry.targetKey) === key));
  }, [restaurantTickets, order]);
  // canEdit does not test for history because the screen already hides the edit button there.
  return (
    <RestaurantOrderDetailsScreen
      tenant={tenant}
      order={order}
      ticket={ticket}
      offers={state.offers}
      canPrintBill={history ? flags.canReprintReceipt : unresolved ? false : flags.canPrintBill}
      canSettle={flags.canSettle && !history && !unresolved}
      canEdit={flags.canPunchOrder && !unresolved}
      isHistory={history || unresolved}
      onBack={till.callbacks.leaveOrderDetails}
      onEdit={foodOrders.editFromDetails}
      onPrint={() => void foodOrders.printDetails()}
      onSettle={() => foodOrders.openFoodOrderPayment(order)}
    />
  );
}
