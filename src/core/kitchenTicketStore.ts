/**
 * The kitchen tickets the restaurant's screens share: the till's polls and sends write them, the
 * kitchen display and the hub write their answers into them, and the floor, the order details and the
 * food orders draw them. One list per query client (the app has one; each test render its own), held
 * outside React so a change shows in every screen at once and work reading it right after sees it.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createStateStore, useStoreState, type StateStore } from './stateStore';

/** A kitchen ticket as the screens share it; its shape belongs to the restaurant. */
export type SharedTicket = { [field: string]: unknown };
export type TicketsUpdate = SharedTicket[] | ((held: SharedTicket[]) => SharedTicket[]);

export interface KitchenTicketStore {
  get: () => SharedTicket[];
  /** A whole list, or a change of the list as it stands now. */
  set: (update: TicketsUpdate) => void;
  subscribe: StateStore<SharedTicket[]>['subscribe'];
}

export function createKitchenTicketStore(initial: SharedTicket[] = []): KitchenTicketStore {
  const store = createStateStore<SharedTicket[]>(initial);
  return {
    get: store.getState,
    set: (update) => store.update((held) => (typeof update === 'function' ? update(held) : update)),
    subscribe: store.subscribe,
  };
}

const stores = new WeakMap<QueryClient, KitchenTicketStore>();

/** The shared list of a query client, made on first use. */
export function kitchenTicketStoreOf(client: QueryClient): KitchenTicketStore {
  let store = stores.get(client);
  if (!store) {
    store = createKitchenTicketStore();
    stores.set(client, store);
  }
  return store;
}

/** The shared tickets as the screen draws them, and their setter (the same function for the screen's life). */
export function useKitchenTickets(): { tickets: SharedTicket[]; setTickets: (update: TicketsUpdate) => void } {
  const store = kitchenTicketStoreOf(useQueryClient());
  const tickets = useStoreState({ getState: store.get, subscribe: store.subscribe });
  return { tickets, setTickets: store.set };
}
