/** The till's food-orders view: its open and unresolved orders, history, tickets and filters, with the till's hand-offs. */
import React, { useMemo } from 'react';
import { useKitchenTickets } from '../../../../core/kitchenTicketStore';
import type { RestaurantPOS } from '../../useRestaurantPOS';
import { RestaurantFoodOrdersScreen } from './RestaurantFoodOrdersScreen';

/**
 * Connects the till to the food orders screen without holding any state. Live and unresolved
 * orders are joined into one list, history and filters come from the till's state, and tickets
 * come from the shared kitchen store. Actions go straight back to the till's own handlers.
 */
export function TillFoodOrdersView({ till, tenant }: { till: RestaurantPOS; tenant: unknown }) {
  const { tickets: restaurantTickets } = useKitchenTickets();
  const { state, flags, foodOrders } = till;
  // Open orders come first, then the unresolved ones. The memo keeps the joined array the same
  // until either source changes, where a bare spread would hand the screen a new list at each
  // render.
  const orders = useMemo(() => [...till.openOrders, ...state.unresolvedOrders], [till.openOrders, state.unresolvedOrders]);
  return (
    <RestaurantFoodOrdersScreen
      tenant={tenant}
      orders={orders}
      salesHistory={state.salesHistory}
      tickets={restaurantTickets}
      serviceModes={till.modes}
      offers={state.offers}
      canSettle={flags.canSettle}
      canPrintBill={flags.canPrintBill}
      filters={state.foodOrders}
      setFilters={foodOrders.setFoodOrdersFilters}
      saveRepayment={foodOrders.saveRepayment}
      unconfirmedRepayments={state.unconfirmedRepayments}
      onBack={till.callbacks.leaveFoodOrders}
      onDetails={foodOrders.openFoodOrderDetails}
      onPay={foodOrders.openFoodOrderPayment}
    />
  );
}
