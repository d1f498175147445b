/**
 * The restaurant hub's state: one load every 15 s of the sales, the orders, the current shift's kitchen
 * tickets and the catalogue, asked at once and read each on its own; its key holds the business and the
 * shift, so an answer asked for another business or shift never shows. The tickets go into the list the
 * till and the kitchen display share; a ticket request that failed leaves that list as it is, so the
 * till's device copy of its tickets is never emptied by the hub being offline.
 */
import { useState } from 'react';
import { getOrders, getRestaurantCatalog, getRestaurantTickets, getSales } from '../../core/api/operations';
import { hasPermission } from '../../core/permissions';
import { businessKeyOf, useBusinessQuery } from '../../core/query/businessQuery';
import { useAuth } from '../../core/session/AuthProvider';
import { useRestaurantTickets } from '../../ui/AppProvider';
import { FOOD_ORDERS_RIGHT, HUB_POLL_MS, HUB_TEXTS, HubAnswer, hubAnswerOf, hubFigures, hubNoticeOf, NO_SHIFT, SHIFT_RIGHT, shiftIdOf } from './hubRules';

export async function loadHub(shiftId: string): Promise<HubAnswer> {
  const [sales, orders, tickets, catalog] = await Promise.allSettled([
    getSales(),
    getOrders(),
    getRestaurantTickets({ shiftId: shiftId || NO_SHIFT }),
    getRestaurantCatalog(),
  ]);
  return hubAnswerOf({ sales, orders, tickets, catalog });
}

export function useRestaurantHub() {
  const { user, tenant, activeShift } = useAuth();
  const { restaurantTickets, setRestaurantTickets } = useRestaurantTickets();
  const shiftId = shiftIdOf(activeShift);
  // The stations stay those of the business's last catalogue that came, whatever later loads bring.
  const business = businessKeyOf(tenant);
  const [held, setHeld] = useState<{ business: string; catalog: unknown }>({ business, catalog: null });
  const catalog = held.business === business ? held.catalog : null;

  const hub = useBusinessQuery<HubAnswer>({
    tenant,
    key: ['restaurant-backoffice', 'hub', shiftId],
    load: () => loadHub(shiftId),
    refetchInterval: HUB_POLL_MS,
    onAnswer: (answer) => {
      if (!answer.ok) return;
      if (answer.value.tickets) setRestaurantTickets(answer.value.tickets);
      if (answer.value.catalog) setHeld({ business, catalog: answer.value.catalog });
    },
  });

  const figures = hubFigures({ shift: activeShift, answer: hub.data, catalog, shared: restaurantTickets });
  return {
    ...figures,
    notice: hub.fetching ? HUB_TEXTS.loading : hubNoticeOf(hub.data),
    canOpenOrders: hasPermission(user, FOOD_ORDERS_RIGHT),
    canOpenShift: hasPermission(user, SHIFT_RIGHT),
  };
}

export type RestaurantHubState = ReturnType<typeof useRestaurantHub>;
