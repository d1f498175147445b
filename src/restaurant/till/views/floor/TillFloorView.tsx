/** The till's floor view: the floor screen over the open bills by table, with the floor's tickets and waiter lock. */
import React, { useMemo } from 'react';
import { field, textOf } from '../../../../core/readers';
import { useKitchenTickets } from '../../../../core/kitchenTicketStore';
import { floorTickets } from '../../selectors';
import type { RestaurantPOS } from '../../useRestaurantPOS';
import { FloorScreen } from './FloorScreen';

/**
 * Feeds the floor screen from the till's state and decides whether the viewer counts as a waiter.
 * That decision drives the locks and the waiter names on the tiles, and the words below settle it.
 * Open orders become a record keyed by target, which the floor looks up by table id.
 */
const PRIVILEGED = ['owner', 'admin', 'manager', 'cashier'];

export function TillFloorView({ till, user, tenant, qrAlertText = '' }: { till: RestaurantPOS; user: unknown; tenant: unknown; qrAlertText?: string }) {
  const { tickets: restaurantTickets } = useKitchenTickets();
  const { state } = till;
  // Rebuilt only when the open orders change. The keys must equal table ids for a bill to show up
  // on its tile.
  const orders = useMemo(() => Object.fromEntries(till.openOrdersByTarget), [till.openOrdersByTarget]);
  // The operator's role at the till goes first; the user's own role counts only when the operator
  // has none.
  const role = (textOf(state.operator?.role) || textOf(field(user, 'role'))).toLowerCase();
  const tickets = useMemo(() => floorTickets(restaurantTickets, till.kitchen.kitchenStation, field(user, 'role')), [restaurantTickets, till.kitchen.kitchenStation, user]);
  // Matches parts of words, so "senior cashier" contains cashier and is not a waiter. An unknown
  // or empty role matches nothing and is treated as a waiter, which keeps the locks on.
  const isWaiter = !PRIVILEGED.some((word) => role.includes(word));
  return (
    <FloorScreen
      tenant={tenant}
      qrAlertText={qrAlertText}
      floorWaiter={state.operator?.name || state.floorWaiter}
      floorGuests={state.floorGuests}
      setFloorGuests={till.callbacks.setFloorGuests}
      orders={orders}
      tickets={tickets}
      notice={state.notice}
      openTable={till.callbacks.openTable}
      tables={state.catalog.tables}
      areas={state.catalog.areas}
      onBack={till.callbacks.leaveToHome}
      onOpenTableTools={till.flags.canMoveTables ? till.callbacks.showTableTools : undefined}
      currentUserId={till.punchedByUserId}
      isWaiter={isWaiter}
    />
  );
}
