/**
 * The restaurant till's background work while its screen is mounted (it stays mounted while other
 * drawer screens show): the kitchen tickets, offers and open orders polled and reloaded on focus, the
 * open work read back from the device before the first server list is applied and written again on
 * every change, the server's events, and the ready and guest-QR alarms. Every timer, listener and
 * handler goes with the unmount, and a device read still under way then changes nothing.
 */
import { MutableRefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getDiscounts, getRestaurantOpenOrders, getRestaurantOrders, getRestaurantTickets } from '../../core/api/operations';
import { namesOtherTenant, namesTenant, onServerEvent } from '../../core/events/eventSocket';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { FocusSource, useReloadOnScreenFocus } from '../../core/query/reloads';
import { asRecord, field, textOf } from '../../core/readers';
import { deviceStore } from '../../core/storage/deviceStore';
import { vibrateFor } from '../../platform/alarm';
import { showAlert } from '../../ui/dialog/alert';
import type { SharedTicket as RestaurantTicket } from '../../core/kitchenTicketStore';
import { OFFERS_POLL_MS, OPEN_ORDERS_POLL_MS, restaurantCacheKey, TICKETS_POLL_MS } from '../constants';
import { ListLoad, loadRestaurantOffers, loadRestaurantTickets } from '../loaders';
import type { RestaurantOrder } from '../order';
import { createOpenOrdersLoader, LoadOptions } from '../openOrdersLoad';
import { playRestaurantAlarm } from '../tickets';
import { createGatheredWriter, readOpenWork } from './openWorkCache';
import { KitchenDevice, qrOrders } from './selectors';
import {
  checkReady,
  createQrAlarmMemory,
  createTicketAlarmMemory,
  guestPaidNotice,
  hearQrLines,
  hearTickets,
  qrAlertTextOf,
  qrSignatureOf,
  QR_REPEAT_MS,
  repeatQrAlarm,
} from './tillAlarms';
import type { TillStore } from './tillStore';
import type { TillState } from './tillState';

type TicketsUpdate = RestaurantTicket[] | ((held: RestaurantTicket[]) => RestaurantTicket[]);

export interface TillBackgroundInputs {
  store: TillStore;
  state: TillState;
  user: unknown;
  tenant: unknown;
  activeShiftId: string;
  restaurantFlags: Record<string, unknown>;
  kitchen: KitchenDevice;
  /** The open bills, as the views show them. */
  openOrders: readonly RestaurantOrder[];
  /** The shared kitchen-ticket list of the app (the hub and the kitchen display write it too). */
  tickets: readonly RestaurantTicket[];
  setTickets: (update: TicketsUpdate) => void;
  reloadCatalog: () => Promise<void>;
  navigation?: FocusSource | null;
}

/** The longest the first open-orders load waits for the device's copy before it goes ahead. */
export const RESTORE_WAIT_MS = 5_000;

const CATALOG_EVENTS = ['restaurantCatalogUpdated', 'rolePermissionsUpdated'];
const ORDER_EVENTS = ['restaurantOrdersUpdated', 'saleUpdated'];
const GUEST_PAID_VIBRATION_MS = 400;

/** Waits for `promise`, at most `ms`; the timer goes as soon as the promise settles. */
function within(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** What the background's parts share: the inputs of this render and the latest, the device keys, the memory. */
interface Background {
  inputs: TillBackgroundInputs;
  latest: MutableRefObject<TillBackgroundInputs>;
  /** The device keys of this render's business; `current` is read by the subscriptions set up once. */
  keys: MutableRefObject<{ ordersKey: string; ticketsKey: string }>;
  ordersKey: string;
  ticketsKey: string;
  historyKey: string;
  memory: BackgroundMemory;
}

interface BackgroundMemory {
  /** The open-orders key whose device copy has been read back: until then nothing is written. */
  restoredCacheKey: string;
  restoring: Promise<unknown>;
  ticketAlarmMemory: ReturnType<typeof createTicketAlarmMemory>;
  readySignature: string;
  qr: ReturnType<typeof createQrAlarmMemory>;
  writer: ReturnType<typeof createGatheredWriter>;
}

/** The role and device kinds of the signed-in user: the tickets they hear and the alarms they get follow them. */
function deviceOf(user: unknown) {
  const userRecord = asRecord(user);
  const deviceKinds = ['deviceRole', 'deviceType', 'terminalType'].map((name) => textOf(field(userRecord, name)));
  return { role: textOf(field(userRecord, 'role')), deviceKinds, deviceKey: deviceKinds.join('|') };
}

/** The open-orders loader; a load waits for the device's copy to be read back first, so no stored draft is lost. */
function useOpenOrdersLoad({ inputs: { store }, latest, memory }: Background) {
  const [loader] = useState(() =>
    createOpenOrdersLoader({
      api: { getRestaurantOpenOrders, getRestaurantOrders },
      tenant: () => asRecord(latest.current.tenant),
      getState: store.getState,
      apply: (load) => store.dispatch({ type: 'openOrdersLoaded', load, nowMs: Date.now() }),
    }),
  );
  return useCallback(
    async (options: LoadOptions = {}) => {
      let waited: Promise<unknown>;
      do {
        waited = memory.restoring;
        await within(waited, RESTORE_WAIT_MS);
      } while (waited !== memory.restoring);
      await loader.loadRestaurantOpenOrdersData(options);
    },
    [loader, memory],
  );
}

/** The open work read back from the device when the till opens, and written again on every change. */
function useOpenWorkCopy({ inputs, latest, keys, ordersKey, ticketsKey, historyKey, memory }: Background) {
  const { store, activeShiftId, setTickets } = inputs;
  useEffect(() => {
    let live = true;
    const ticketsEmptyAtStart = latest.current.tickets.length === 0;
    const restoring = readOpenWork(ordersKey, ticketsKey).then((stored) => {
      if (!live) return;
      if (stored.orders) store.dispatch({ type: 'openWorkRestored', orders: stored.orders });
      const storedTickets = stored.tickets;
      // A tickets load that answered meanwhile is newer than the device's copy.
      if (storedTickets && ticketsEmptyAtStart) setTickets((held) => (held.length ? held : storedTickets));
      memory.restoredCacheKey = ordersKey;
      memory.writer.write(ordersKey, store.getState().ordersByTarget);
    });
    memory.restoring = restoring;
    return () => {
      live = false;
    };
  }, [ordersKey, ticketsKey, activeShiftId, store, setTickets, memory, latest]);

  useEffect(() => {
    let written = store.getState().ordersByTarget;
    const unsubscribe = store.subscribe(() => {
      const orders = store.getState().ordersByTarget;
      if (orders === written) return;
      written = orders;
      if (memory.restoredCacheKey === keys.current.ordersKey) memory.writer.write(keys.current.ordersKey, orders);
    });
    return () => {
      unsubscribe();
      memory.writer.flush();
    };
  }, [store, memory, keys]);

  useEffect(() => {
    if (memory.restoredCacheKey === keys.current.ordersKey) memory.writer.write(keys.current.ticketsKey, inputs.tickets);
  }, [inputs.tickets, memory, keys]);

  useEffect(() => {
    let live = true;
    deviceStore.getItem(historyKey).then(
      (text) => {
        if (!live || text === null || text === undefined) return;
        let rows: unknown;
        try {
          rows = JSON.parse(text);
        } catch {
          store.dispatch({ type: 'salesHistoryRestored', rows: null });
          return;
        }
        if (Array.isArray(rows)) store.dispatch({ type: 'salesHistoryRestored', rows });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [historyKey, store]);
}

/** The kitchen tickets, offers and open orders, polled and reloaded when the screen comes back into focus. */
function useTillPolls({ inputs, latest, memory }: Background, loadOpenOrders: (options?: LoadOptions) => Promise<void>) {
  const { store, tenant, activeShiftId, kitchen, setTickets, navigation } = inputs;
  const { role, deviceKinds } = deviceOf(inputs.user);
  const { alarmOnKot, alarmOnDelay } = inputs.restaurantFlags;
  const ticketsRead = useBusinessQuery<ListLoad<Record<string, unknown>>>({
    tenant,
    // The shift, station, device and alarm switches the till hears the tickets for: a change reads them again.
    key: queryKeys.kitchenTickets('active', activeShiftId, kitchen.kitchenStation, kitchen.kitchenDevice, role, ...deviceKinds, alarmOnKot !== false, alarmOnDelay !== false),
    load: () => loadRestaurantTickets(getRestaurantTickets, asRecord(latest.current.tenant)),
    refetchInterval: TICKETS_POLL_MS,
    structuralSharing: false,
    onAnswer: (answer) => {
      if (!answer.ok || answer.value.source === 'keep') return;
      const { list, source } = answer.value;
      if (source === 'server') {
        const { kitchen: device, restaurantFlags } = latest.current;
        for (const kind of hearTickets(memory.ticketAlarmMemory, list, device, restaurantFlags, Date.now())) playRestaurantAlarm(kind);
      }
      setTickets(list);
    },
  });
  useReloadOnScreenFocus(ticketsRead.refetch, navigation);

  const offersRead = useBusinessQuery<ListLoad<unknown>>({
    tenant,
    key: queryKeys.restaurantOffers(),
    load: () => loadRestaurantOffers(getDiscounts, asRecord(latest.current.tenant)),
    refetchInterval: OFFERS_POLL_MS,
    structuralSharing: false,
    onAnswer: (answer) => {
      if (answer.ok && answer.value.source !== 'keep') store.dispatch({ type: 'offers', offers: answer.value.list });
    },
  });
  useReloadOnScreenFocus(offersRead.refetch, navigation);

  const ordersRead = useBusinessQuery<number>({
    tenant,
    key: queryKeys.restaurantOpenOrders(activeShiftId),
    load: async () => {
      await loadOpenOrders();
      return Date.now();
    },
    refetchInterval: OPEN_ORDERS_POLL_MS,
    structuralSharing: false,
  });
  useReloadOnScreenFocus(ordersRead.refetch, navigation);

  return { reloadTickets: ticketsRead.refetch, reloadOffers: offersRead.refetch };
}

/** The server's events: the menu, the offers and the open orders reload when another device changed them. */
function useTillEvents({ inputs, latest, ordersKey }: Background, loadOpenOrders: (options?: LoadOptions) => Promise<void>, reloadOffers: () => unknown) {
  const { store, tenant, state, reloadCatalog } = inputs;
  const tenantIds = ['id', 'tenantId', 'businessId'].map((name) => textOf(field(tenant, name))).join('|');
  const posView = state.posView;
  useEffect(() => {
    const business = () => latest.current.tenant;
    const offs = [
      ...CATALOG_EVENTS.map((event) => onServerEvent(event, (payload) => void (namesTenant(payload, business()) && reloadCatalog()))),
      onServerEvent('offersUpdated', (payload) => void (namesTenant(payload, business()) && reloadOffers())),
      ...ORDER_EVENTS.map((event) =>
        onServerEvent(event, (payload) => {
          if (!namesOtherTenant(payload, business())) void loadOpenOrders({ includeHistory: posView === 'food-orders' });
        }),
      ),
      onServerEvent('restaurantGuestPaid', (payload) => {
        if (namesOtherTenant(payload, business())) return;
        // Every till hears every business's events: only one that names this business says it was paid.
        if (namesTenant(payload, business())) {
          store.dispatch({ type: 'notice', notice: guestPaidNotice(payload) });
          vibrateFor(GUEST_PAID_VIBRATION_MS);
        }
        void loadOpenOrders();
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [tenantIds, ordersKey, posView, reloadCatalog, reloadOffers, loadOpenOrders, store, latest]);
}

/** The ready alarm over the kitchen tickets and the guest-QR alarm over the open bills; returns the QR alert's text. */
function useTillAlarms({ inputs, latest, memory }: Background): string {
  const { store, state, kitchen } = inputs;
  const { role, deviceKey } = deviceOf(inputs.user);
  const { alarmOnReady } = inputs.restaurantFlags;
  const tickets = inputs.tickets;
  const ticketStates = useMemo(() => JSON.stringify(tickets.map((ticket) => [textOf(field(ticket, 'id')), textOf(field(ticket, 'status'))])), [tickets]);
  const signedIn = inputs.user !== null && inputs.user !== undefined;
  const kitchenDevice = kitchen.kitchenDevice;
  useEffect(() => {
    const list = latest.current.tickets;
    if (!list.length || !signedIn) return;
    const { signature, announce } = checkReady(memory.readySignature, list, kitchenDevice, alarmOnReady);
    memory.readySignature = signature;
    if (!announce) return;
    playRestaurantAlarm('ready');
    showAlert(announce.title, announce.message);
  }, [ticketStates, signedIn, role, deviceKey, kitchenDevice, alarmOnReady, memory, latest]);

  const waiting = useMemo(() => qrOrders(inputs.openOrders), [inputs.openOrders]);
  const qrSignature = qrSignatureOf(waiting);
  const qrAlertText = qrAlertTextOf(waiting);
  // Until the first server list the till holds no bills of its own: what waits then is "at start".
  const started = state.serverOrdersMerged;
  useEffect(() => {
    if (!started) return;
    const { play, notice } = hearQrLines(memory.qr, qrOrders(latest.current.openOrders), kitchenDevice, Date.now());
    if (!play) return;
    playRestaurantAlarm('ready');
    store.dispatch({ type: 'notice', notice });
  }, [qrSignature, kitchenDevice, started, store, memory, latest]);

  useEffect(() => {
    if (!qrSignature || kitchenDevice) return undefined;
    const timer = setInterval(() => {
      if (repeatQrAlarm(memory.qr, Date.now())) playRestaurantAlarm('ready');
    }, QR_REPEAT_MS);
    return () => clearInterval(timer);
  }, [qrSignature, kitchenDevice, memory]);

  return qrAlertText;
}

export function useTillBackground(inputs: TillBackgroundInputs) {
  const { store, tenant } = inputs;
  const latest = useRef(inputs);
  latest.current = inputs;

  const ordersKey = restaurantCacheKey('openOrders', asRecord(tenant));
  const ticketsKey = restaurantCacheKey('tickets', asRecord(tenant));
  const historyKey = restaurantCacheKey('salesHistory', asRecord(tenant));
  const keys = useRef({ ordersKey, ticketsKey });
  keys.current = { ordersKey, ticketsKey };

  const [memory] = useState<BackgroundMemory>(() => ({
    restoredCacheKey: '',
    restoring: Promise.resolve(),
    ticketAlarmMemory: createTicketAlarmMemory(),
    readySignature: '',
    qr: createQrAlarmMemory(),
    writer: createGatheredWriter(),
  }));
  const background: Background = { inputs, latest, keys, ordersKey, ticketsKey, historyKey, memory };

  const loadOpenOrders = useOpenOrdersLoad(background);
  useOpenWorkCopy(background);
  const { reloadTickets, reloadOffers } = useTillPolls(background, loadOpenOrders);
  useTillEvents(background, loadOpenOrders, reloadOffers);
  const qrAlertText = useTillAlarms(background);

  return {
    loadOpenOrders,
    /** Raised when this till closes an order, so that a load already under way drops its answer. */
    raiseOpenOrdersGeneration: useCallback(() => store.dispatch({ type: 'openOrdersGenerationRaised' }), [store]),
    /** The new- and late-ticket memory: a ticket this till sends is added, so it does not ring here again. */
    ticketAlarmMemory: memory.ticketAlarmMemory,
    qrAlertText,
    reloadTickets,
  };
}

export type TillBackground = ReturnType<typeof useTillBackground>;
