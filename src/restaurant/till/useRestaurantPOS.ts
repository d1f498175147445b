/**
 * The restaurant till as its screen uses it: the head's state with what is derived from it on every
 * change (open bills, the acting staff member's permission flags, the modes offered, the picker's
 * content) and the callbacks the views call. No rule lives here: each is a call of the head's.
 */
import { useCallback, useMemo, useRef } from 'react';
import type { SharedTicket as RestaurantTicket } from '../../core/kitchenTicketStore';
import { SETTINGS_POLL_MS } from '../constants';
import { businessKeyOf } from '../../core/query/businessQuery';
import { settingsResource, useResource } from '../../core/query/resources';
import type { FocusSource } from '../../core/query/reloads';
import { asRecord, field, mergeRecords, textOf } from '../../core/readers';
import { showAlert } from '../../ui/dialog/alert';
import type { CatalogTable } from '../catalog';
import type { ServiceMode } from '../modes';
import type { LoadOptions } from '../openOrdersLoad';
import { restaurantFees } from './fees';
import { effectiveOperator, OperatorSession, orderViewPermissions, tillPermissions } from './operator';
import { kitchenDeviceOf, openOrders, openOrdersByTarget, serviceModes } from './selectors';
import { ATTENDANCE_STEP, beginReopenStep, beginServiceStep, CASHIER_SHIFT_STEP, pickerContent } from './staffPicker';
import { roomTarget, tableTarget } from './targets';
import { activeOrder, shownView, TillState } from './tillState';
import type { TillStore } from './tillStore';
import { useTillBackground } from './useTillBackground';
import { useOrderActions } from './useOrderActions';
import { TillHead, useTillHead } from './useTillHead';
import { useFoodOrderRoads } from './useFoodOrderRoads';
import { usePaymentRoads } from './usePaymentRoads';

export interface RestaurantPOSInputs {
  user: unknown;
  /**
   * Settings, ticket status saves and payments all work for this business, and a change of it
   * resets the restaurant switches to their defaults.
   */
  tenant: unknown;
  activeShiftId: string;
  openCashierShift: (operator: OperatorSession) => void;
  /**
   * Handed to both the till's head and its background work.
   */
  navigation?: FocusSource | null;
  /** The app's shared kitchen-ticket list and its setter. */
  tickets: readonly RestaurantTicket[];
  setTickets: (update: RestaurantTicket[] | ((held: RestaurantTicket[]) => RestaurantTicket[])) => void;
}

/**
 * Both alarms count as on until a settings answer says otherwise.
 */
const DEFAULT_FLAGS = { alarmOnKot: true, alarmOnReady: true };

/** The settings record, polled, and the restaurant switches in it as the till last heard them. */
function useTillSettings(tenant: unknown) {
  const settingsRead = useResource(settingsResource, { tenant, select: asRecord, refetchInterval: SETTINGS_POLL_MS });
  // The memo keeps one empty object while no settings have arrived. A fresh object on each render
  // would rerun everything below that depends on the settings.
  const settings = useMemo(() => settingsRead.data ?? {}, [settingsRead.data]);
  // Each answer is laid over the till's copy: a switch the server stops sending keeps its last value.
  const flagsCopy = useRef({ business: '', flags: DEFAULT_FLAGS as Record<string, unknown> });
  const business = businessKeyOf(tenant);
  const restaurantFlags = useMemo(() => {
    // The copy is used only for the business it was made for, so a change of business starts again
    // from the defaults. Within one business, an answer with alarmOnKot false followed by one that
    // leaves it out still gives false, while alarmOnReady, never sent, stays true.
    const base = flagsCopy.current.business === business ? flagsCopy.current.flags : DEFAULT_FLAGS;
    const flags = mergeRecords(base, field(settings, 'restaurantFlags'));
    flagsCopy.current = { business, flags };
    return flags;
  }, [settings, business]);
  return { settings, restaurantFlags };
}

/** What the till works out from its state on every change: the open bills, who acts and may do what, the modes, the picker. */
function useTillDerived(user: unknown, tenant: unknown, settings: Record<string, unknown>, state: TillState) {
  // Depends on the orders and the sales history alone, so a change of notice or view does not
  // rebuild the list or the lookup by target made from it.
  const open = useMemo(() => openOrders(state.ordersByTarget, state.salesHistory), [state.ordersByTarget, state.salesHistory]);
  const openByTarget = useMemo(() => openOrdersByTarget(open), [open]);
  const staffRecords = state.catalog.staffRecords;
  // First link of a chain: the signed-in user, the unlocked operator and the staff records give
  // the acting person, that person gives the flags, and the flags give the order view's
  // permissions. A new operator therefore changes all three in the same render.
  const subject = useMemo(() => effectiveOperator(user, state.operator, staffRecords), [user, state.operator, staffRecords]);
  const flags = useMemo(() => tillPermissions(subject, asRecord(user)), [subject, user]);
  const permissions = useMemo(() => orderViewPermissions(flags), [flags]);
  const modes = useMemo(() => serviceModes(settings, tenant), [settings, tenant]);
  const kitchen = useMemo(() => kitchenDeviceOf(user), [user]);
  // The picker learns only whether a bill is being reopened, not which one, since an empty
  // reopenTargetKey stands for none.
  const picker = useMemo(
    () => pickerContent(state.pendingService, staffRecords, state.reopenTargetKey !== '', modes),
    [state.pendingService, staffRecords, state.reopenTargetKey, modes],
  );
  return { open, openByTarget, staffRecords, subject, flags, permissions, modes, kitchen, picker };
}

/** The callbacks of the views that move between the till's views and open its bills. */
function useViewCallbacks(
  store: TillStore,
  modes: ServiceMode[],
  actions: TillHead['actions'],
  roomServiceFee: number,
  loadOpenOrders: (options?: LoadOptions) => Promise<void>,
) {
  const beginService = useCallback(
    (mode: string) => {
      // The step is either an action for the store, recognised by its type, or a refusal with a
      // title and message to show. A refused mode leaves the till's state as it was.
      const step = beginServiceStep(mode, modes);
      if ('type' in step) store.dispatch(step);
      else showAlert(step.title, step.message);
    },
    [modes, store],
  );
  const beginReopenOrder = useCallback(
    (targetKey: string) => {
      // The orders are read from the store at the press, so the callback sees the current ones
      // without being rebuilt each time an order changes. When no step comes back, nothing
      // happens.
      const step = beginReopenStep(targetKey, store.getState().ordersByTarget);
      if (step) store.dispatch(step);
    },
    [store],
  );
  // Memoised as one object, so the views get the same callbacks until one of the listed inputs
  // changes.
  return useMemo(
    () => ({
      beginService,
      beginReopenOrder,
      beginCashierShift: () => store.dispatch(CASHIER_SHIFT_STEP),
      beginAttendance: () => store.dispatch(ATTENDANCE_STEP),
      showFoodOrders: () => {
        // The view changes first and the load runs behind it, so the cashier sees the list and its
        // refreshing notice without waiting for the server.
        store.dispatch({ type: 'view', view: 'food-orders', notice: 'Refreshing restaurant order history...' });
        void loadOpenOrders({ includeHistory: true });
      },
      closePicker: () => store.dispatch({ type: 'pickerClosed' }),
      // Going home from here also clears the operator, which leaving the food orders does not ask
      // for.
      leaveToHome: () => store.dispatch({ type: 'view', view: 'service-home', clearOperator: true }),
      leaveFoodOrders: () => store.dispatch({ type: 'view', view: 'service-home', notice: 'Choose a service or open order.' }),
      leaveOrderDetails: () => store.dispatch({ type: 'view', view: 'food-orders' }),
      openTable: (table: CatalogTable) => void actions.openOrder(tableTarget(table)),
      // The room fee is fixed into the callback, so it has to stay among the memo's dependencies
      // or rooms would open with an old fee.
      openRoom: (entry: Record<string, unknown>) => void actions.openOrder(roomTarget(entry, roomServiceFee)),
      refreshRooms: () => void actions.loadHotelFrontDeskData(),
      setFloorGuests: (guests: number) => store.dispatch({ type: 'floorGuests', guests }),
      showTableTools: () => store.dispatch({ type: 'view', view: 'table-tools' }),
      backToFloor: () => store.dispatch({ type: 'view', view: 'floor' }),
      leaveOrder: () => {
        const order = activeOrder(store.getState());
        const label = order?.targetLabel ?? '';
        // A dine-in order returns to the floor and keeps the operator, so the same person can go
        // on to another table. Other modes go home and clear the operator. For an order labelled
        // T1 the notice reads "T1 remains open."
        if (order?.mode === 'dine_in') store.dispatch({ type: 'view', view: 'floor', notice: `${label} remains open.` });
        else store.dispatch({ type: 'view', view: 'service-home', notice: `${label} remains open.`, clearOperator: true });
      },
    }),
    [beginService, beginReopenOrder, store, actions, roomServiceFee, loadOpenOrders],
  );
}

/**
 * The hooks run in the order their results are needed: settings feed the head, the head's state
 * feeds the derived values, and those feed the background work and the order actions. Payments
 * need the order actions' work store, and the food orders need two of the payment roads, so these
 * calls cannot be swapped.
 */
export function useRestaurantPOS({ user, tenant, activeShiftId, openCashierShift, navigation, tickets, setTickets }: RestaurantPOSInputs) {
  const { settings, restaurantFlags } = useTillSettings(tenant);
  const head = useTillHead({ user, tenant, settings, restaurantFlags, activeShiftId, openCashierShift, navigation });
  const { state, store, actions, unlock } = head;
  const { open, openByTarget, staffRecords, subject, flags, permissions, modes, kitchen, picker } = useTillDerived(user, tenant, settings, state);
  const roomServiceFee = restaurantFees(settings, restaurantFlags).roomServiceFee;
  // An empty operator id also falls back to the signed-in user's waiter id, which is why this
  // tests for a falsy value and not just a missing one.
  const punchedByUserId = state.operator?.id || head.tillUser.waiterId;
  const background = useTillBackground({
    store,
    state,
    user,
    tenant,
    activeShiftId,
    restaurantFlags,
    kitchen,
    openOrders: open,
    tickets,
    setTickets,
    reloadCatalog: head.reloadCatalog,
    navigation,
  });
  // Taken out by name because the order actions, payments, food orders and view callbacks all load
  // the open orders through it.
  const { loadOpenOrders } = background;
  // What is passed as permissions is the full set of flags, not the order view's permissions
  // derived from them. The operator token is an empty string while no operator is unlocked.
  const { orderActions, work, workStore } = useOrderActions({
    store,
    tenant,
    settings,
    restaurantFlags,
    activeShiftId,
    subject,
    permissions: flags,
    operatorToken: state.operator?.operatorToken ?? '',
    punchedByUserId,
    userName: textOf(field(user, 'name')),
    kitchenDevice: kitchen.kitchenDevice,
    staffRecords,
    waiterRecords: state.catalog.waiterRecords,
    menu: state.catalog.dishes,
    // Open orders are loaded on every request, the tickets only when the caller asks for them.
    reload: ({ tickets: withTickets }) => {
      void loadOpenOrders();
      if (withTickets) void background.reloadTickets();
    },
    // Adds to the id collection held by the background work itself, so the id is known there at
    // once and without a redraw.
    rememberOwnTicket: (ticketId) => void background.ticketAlarmMemory.ticketIds.add(ticketId),
  });

  // Shares the order view's work store, so both sides read and set the same busy flags. The sales
  // history is passed as drawn, because a change in it makes the payment hook try the owed closes
  // again.
  const payment = usePaymentRoads({
    store,
    work: workStore,
    tenant,
    user,
    settings,
    activeShiftId,
    permissions: flags,
    operatorToken: state.operator?.operatorToken ?? '',
    punchedByUserId,
    salesHistory: state.salesHistory,
    reload: (options) => void loadOpenOrders(options),
    loadHotelRooms: () => void actions.loadHotelFrontDeskData(),
  });

  // Printing a bill and preparing a payment are the payment hook's own roads, so a bill opened
  // from the list goes the same way as one opened from the order view.
  const foodOrders = useFoodOrderRoads({
    tenant,
    store,
    flags,
    operatorToken: state.operator?.operatorToken ?? '',
    tickets,
    setTickets,
    printBill: payment.printBill,
    // Asks for the history as well, since the repayments that call this are made on history rows.
    reloadWithHistory: () => void loadOpenOrders({ includeHistory: true }),
    preparePayment: payment.preparePaymentFrom,
  });
  const callbacks = useViewCallbacks(store, modes, actions, roomServiceFee, loadOpenOrders);

  // State is the snapshot this render draws from. The store is returned beside it for code that
  // must read the till after a dispatch, before the next render.
  return {
    state,
    store,
    view: shownView(state),
    activeOrder: activeOrder(state),
    openOrders: open,
    openOrdersByTarget: openByTarget,
    settings,
    flags,
    permissions,
    modes,
    kitchen,
    picker,
    waiters: head.waiters,
    unlock,
    background,
    callbacks,
    orderActions,
    work,
    punchedByUserId,
    payment,
    foodOrders,
  };
}

export type RestaurantPOS = ReturnType<typeof useRestaurantPOS>;
