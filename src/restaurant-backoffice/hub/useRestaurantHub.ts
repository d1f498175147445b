/**
 * The restaurant hub's state: one load every 15 s of the sales, the orders, the current shift's kitchen
 * tickets and the catalogue (the business's one restaurant catalogue, as the till and the menu read it), asked at once and read each on its own; its key holds the business and the
 * shift, so an answer asked for another business or shift never shows. The tickets go into the list the
 * till and the kitchen display share; a ticket request that failed leaves that list as it is, so the
 * till's device copy of its tickets is never emptied by the hub being offline.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { getOrders, getRestaurantCatalog, getRestaurantTickets, getSales } from '../../core/api/operations';
import { hasPermission } from '../../core/permissions';
import { businessKeyOf, fetchBusinessQuery, useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { restaurantCatalogResource } from '../../core/query/resources';
import { useAuth } from '../../core/session/AuthProvider';
import { useKitchenTickets } from '../../core/kitchenTicketStore';
import { FOOD_ORDERS_RIGHT, HUB_POLL_MS, HUB_TEXTS, HubAnswer, hubAnswerOf, hubFigures, hubNoticeOf, NO_SHIFT, SHIFT_RIGHT, shiftIdOf } from './hubRules';

/** The hub's figures; the catalogue (for its stations) is read through the one restaurant catalogue. */
export async function loadHub(shiftId: string, readCatalog: () => Promise<unknown> = getRestaurantCatalog): Promise<HubAnswer> {
  const [sales, orders, tickets, catalog] = await Promise.allSettled([
    getSales(),
    getOrders(),
    getRestaurantTickets({ shiftId: shiftId || NO_SHIFT }),
    readCatalog(),
  ]);
  return hubAnswerOf({ sales, orders, tickets, catalog });
}

export function useRestaurantHub() {
  const { user, tenant, activeShift } = useAuth();
  const { tickets: restaurantTickets, setTickets: setRestaurantTickets } = useKitchenTickets();
  const shiftId = shiftIdOf(activeShift);
  const client = useQueryClient();
  // The stations stay those of the business's last catalogue that came, whatever later loads bring.
  const business = businessKeyOf(tenant);
  const [held, setHeld] = useState<{ business: string; catalog: unknown }>({ business, catalog: null });
  const catalog = held.business === business ? held.catalog : null;

  const hub = useBusinessQuery<HubAnswer>({
    tenant,
    key: queryKeys.restaurantHub(shiftId),
    load: () => loadHub(shiftId, () => fetchBusinessQuery(client, tenant, restaurantCatalogResource.key, restaurantCatalogResource.load)),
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
