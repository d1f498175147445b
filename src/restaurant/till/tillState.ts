/**
 * The till's state and the one reducer that changes it. Every change is applied to the latest state
 * when it runs, so an answer that arrives after the staff moved on changes the order it names (and
 * only while that order still is as the request left it), never the one on screen.
 */
import { nowIso } from '../../core/clock';
import { field, isRecord, mergeRecords, textOf } from '../../core/readers';
import { normalizeRestaurantCatalogForPos, RestaurantCatalog, StaffRecord } from '../catalog';
import { ORDER_CODE_PENDING, RestaurantOrder } from '../order';
import { applyOpenOrdersLoad, OpenOrdersLoad } from '../openOrdersLoad';
import { mergeSalesHistory } from '../openOrders';
import type { OperatorSession } from './operator';
import type { OpenDecision, ReopenDecision, WaiterClaim } from './opening';
import type { FrontDeskRoom } from './targets';
import { CreditAccounts, NO_CREDIT_ACCOUNTS } from '../road/tillPort';

export type PosView =
  | 'service-home'
  | 'staff-picker'
  | 'floor'
  | 'hotel-rooms'
  | 'order'
  | 'order-details'
  | 'payment'
  | 'food-orders'
  | 'table-tools';

/** What the staff picker is open for: a service mode key, "cashier_shift" or "attendance". */
export type PendingService = string;

export const FIRST_NOTICE = 'Select a table first. The menu opens after you choose the table, waiter and guests.';
export const SHIFT_ENDED_NOTICE = 'Shift ended. Unfinished orders and kitchen tickets remain available.';
export const RESTORED_NOTICE = 'Offline restaurant orders restored. Sync will run when the API is reachable.';

export interface UnlockDialog {
  member: StaffRecord | null;
  /** The typed password or PIN: held in memory while the dialog is open, never stored or logged. */
  credential: string;
  error: string;
  busy: boolean;
}

export interface TillState {
  posView: PosView;
  ordersByTarget: Readonly<Record<string, RestaurantOrder>>;
  salesHistory: readonly unknown[];
  /** Order rows of the history answer that are not among the server's open orders. */
  unresolvedOrders: readonly unknown[];
  /** A server list of open orders has been merged at least once. */
  serverOrdersMerged: boolean;
  offers: readonly unknown[];
  activeTargetKey: string;
  detailsOrder: Record<string, unknown> | null;
  floorWaiter: string;
  floorGuests: number;
  catalog: RestaurantCatalog;
  notice: string;
  shiftSeen: boolean;
  pendingService: PendingService;
  reopenTargetKey: string;
  operator: OperatorSession | null;
  unlock: UnlockDialog;
  hotelRooms: readonly FrontDeskRoom[];
  hotelLoading: boolean;
  foodOrders: FoodOrdersFilters;
  /** Raised whenever this till closes an order, so that an open-orders load already under way drops its answer. */
  openOrdersGeneration: number;
  /** Sale ids of history rows whose last repayment got no answer: no repayment is taken on them until a history load tells their balance. */
  unconfirmedRepayments: readonly string[];
  /** The accounts a bill on credit can be owed by, as last loaded for the payment view. */
  creditAccounts: CreditAccounts;
}

/** The food-orders list's filters: the status filter, the search text and the two dates as typed. */
export interface FoodOrdersFilters {
  filter: string;
  query: string;
  fromDate: string;
  toDate: string;
}

export const ALL_FOOD_ORDERS: FoodOrdersFilters = Object.freeze({ filter: 'all', query: '', fromDate: '', toDate: '' });

const CLOSED_UNLOCK: UnlockDialog = Object.freeze({ member: null, credential: '', error: '', busy: false });

export function initialTillState(user: unknown, activeShiftId: string): TillState {
  return {
    posView: 'service-home',
    ordersByTarget: {},
    salesHistory: [],
    unresolvedOrders: [],
    serverOrdersMerged: false,
    offers: [],
    activeTargetKey: '',
    detailsOrder: null,
    floorWaiter: textOf(field(user, 'name')),
    floorGuests: 2,
    catalog: normalizeRestaurantCatalogForPos({}),
    notice: FIRST_NOTICE,
    shiftSeen: activeShiftId !== '',
    pendingService: 'dine_in',
    reopenTargetKey: '',
    operator: null,
    unlock: CLOSED_UNLOCK,
    hotelRooms: [],
    hotelLoading: false,
    foodOrders: ALL_FOOD_ORDERS,
    openOrdersGeneration: 0,
    unconfirmedRepayments: [],
    creditAccounts: NO_CREDIT_ACCOUNTS,
  };
}

export type TillAction =
  | { type: 'view'; view: PosView; notice?: string; clearOperator?: boolean }
  | { type: 'notice'; notice: string }
  | { type: 'pickerOpened'; pendingService: PendingService; reopenTargetKey: string; notice: string }
  | { type: 'pickerClosed' }
  | { type: 'operator'; operator: OperatorSession | null; floorWaiter?: string; reopenTargetKey?: string }
  | { type: 'catalog'; catalog: RestaurantCatalog }
  | { type: 'floorWaiter'; name: string }
  | { type: 'floorGuests'; guests: number }
  | { type: 'opened'; decision: Exclude<OpenDecision, { kind: 'refused' }> | Exclude<ReopenDecision, { kind: 'refused' }> }
  | { type: 'codeReserved'; targetKey: string; number: string }
  | { type: 'shift'; shiftId: string }
  | { type: 'memberPicked'; member: StaffRecord }
  | { type: 'credential'; credential: string }
  | { type: 'unlockBusy'; busy: boolean }
  | { type: 'unlockError'; error: string }
  | { type: 'unlockClosed' }
  | { type: 'hotelLoading'; loading: boolean }
  | { type: 'hotelRooms'; rooms: readonly FrontDeskRoom[] }
  /** The one way the views change the active order: a function of it, or fields laid over it. */
  | { type: 'updateOrder'; change: ((order: RestaurantOrder) => RestaurantOrder) | Partial<RestaurantOrder> }
  | { type: 'foodOrderDetails'; row: Record<string, unknown> }
  | { type: 'foodOrdersFilters'; filters: Partial<FoodOrdersFilters> }
  /** Another business or another shift: the food-orders list starts unfiltered. */
  | { type: 'foodOrdersReset' }
  | { type: 'offers'; offers: readonly unknown[] }
  | { type: 'creditAccounts'; accounts: CreditAccounts }
  /** A finished open-orders load, applied to the latest orders (dropped when the generation moved since it began). */
  | { type: 'openOrdersLoaded'; load: OpenOrdersLoad; nowMs: number }
  /** This till closed an order: loads under way must not bring it back. */
  | { type: 'openOrdersGenerationRaised' }
  /** The device's copy of the orders map, read back when the till opens. */
  | { type: 'openWorkRestored'; orders: Readonly<Record<string, unknown>> }
  /** The device's copy of the sales history; null when it could not be read as JSON. */
  | { type: 'salesHistoryRestored'; rows: readonly unknown[] | null }
  /** An answer for the order under a target key, applied to the order held there now (undefined: none). */
  | { type: 'orderAt'; targetKey: string; change: (held: RestaurantOrder | undefined) => RestaurantOrder | undefined }
  /** The order under a target key left this till (cancelled, voided, closed elsewhere): the floor shows. */
  | { type: 'orderClosed'; targetKey: string; notice: string }
  /** The payment of a held bill opened from the food-orders list, every dish selected (no new `updatedAt`). */
  | { type: 'foodOrderPaymentOpened'; targetKey: string; lineIds: string[]; notice: string }
  /** A repayment answer's updated sale, laid over the history row with its id (in memory only). */
  | { type: 'saleUpdated'; sale: Record<string, unknown> }
  /** A repayment on the sale got no answer; loads asked before this are dropped, since they may hold the old balance. */
  | { type: 'repaymentUnconfirmed'; saleId: string }
  /** The order of the details opened for editing. */
  | { type: 'orderEditOpened'; targetKey: string; notice: string }
  /** A table's bill moved to another table: the open orders as the move leaves them, then the floor. */
  | { type: 'tableMoved'; apply: (orders: TillState['ordersByTarget']) => TillState['ordersByTarget']; notice: string };

const FOOD_ORDER_DETAILS_NOTICE = 'Review the complete order, dishes, KOT status, payments and balance.';

const heldUnder = (orders: TillState['ordersByTarget'], key: string): RestaurantOrder | undefined =>
  key && Object.prototype.hasOwnProperty.call(orders, key) ? orders[key] : undefined;

const isListRow = (row: unknown): boolean => ['history', 'unresolved'].includes(textOf(field(row, 'source')));

/**
 * A food-orders row as the details show it: history and unresolved rows as they came; a live row is
 * the till's own copy of that order when it still holds it under the row's target.
 */
export function resolveFoodOrder(state: TillState, row: Record<string, unknown>): Record<string, unknown> {
  if (isListRow(row)) return row;
  const held = heldUnder(state.ordersByTarget, textOf(field(row, 'targetKey')));
  return held && textOf(held.id) === textOf(field(row, 'id')) ? held : row;
}

function withClaim(orders: TillState['ordersByTarget'], key: string, claim: WaiterClaim | null): TillState['ordersByTarget'] {
  const latest = Object.prototype.hasOwnProperty.call(orders, key) ? orders[key] : undefined;
  // Someone may have taken the table meanwhile (a server copy, another unlock): a claim never overwrites.
  if (!claim || !latest || textOf(latest.waiter).trim() !== '') return orders;
  return { ...orders, [key]: { ...latest, waiter: claim.waiter, waiterId: claim.waiterId } };
}

function applyOpened(state: TillState, decision: Extract<TillAction, { type: 'opened' }>['decision']): TillState {
  const { targetKey } = decision;
  switch (decision.kind) {
    case 'details':
      return { ...state, activeTargetKey: targetKey, detailsOrder: decision.order, posView: 'order-details' };
    case 'new':
      return {
        ...state,
        ordersByTarget: { ...state.ordersByTarget, [targetKey]: decision.order },
        activeTargetKey: targetKey,
        posView: 'order',
        notice: decision.notice,
      };
    default:
      return {
        ...state,
        ordersByTarget: withClaim(state.ordersByTarget, targetKey, decision.claim),
        activeTargetKey: targetKey,
        posView: 'order',
        notice: decision.notice,
      };
  }
}

/**
 * The stored orders, when no server list has been merged yet. An order opened on this till before the
 * read came back stays as it is: the stored copy fills in around it.
 */
function restoreOrders(state: TillState, stored: Readonly<Record<string, unknown>>): TillState {
  if (state.serverOrdersMerged) return state;
  const orders = Object.entries(stored).filter((entry): entry is [string, RestaurantOrder] => isRecord(entry[1]));
  if (!orders.length) return state;
  return { ...state, ordersByTarget: { ...Object.fromEntries(orders), ...state.ordersByTarget }, notice: RESTORED_NOTICE };
}

/** The views, the notice and the service the staff picker is open for. Undefined for the actions of another slice. */
function viewSlice(state: TillState, action: TillAction): TillState | undefined {
  switch (action.type) {
    case 'view':
      return {
        ...state,
        posView: action.view,
        notice: action.notice ?? state.notice,
        operator: action.clearOperator ? null : state.operator,
      };
    case 'notice':
      return { ...state, notice: action.notice };
    case 'pickerOpened':
      return {
        ...state,
        operator: null,
        posView: 'staff-picker',
        pendingService: action.pendingService,
        reopenTargetKey: action.reopenTargetKey,
        notice: action.notice,
      };
    case 'pickerClosed':
      return { ...state, reopenTargetKey: '', posView: 'service-home' };
    case 'shift':
      if (action.shiftId) return state.shiftSeen ? state : { ...state, shiftSeen: true };
      if (!state.shiftSeen) return state;
      return { ...state, shiftSeen: false, activeTargetKey: '', posView: 'service-home', notice: SHIFT_ENDED_NOTICE };
    case 'orderEditOpened':
      return heldUnder(state.ordersByTarget, action.targetKey)
        ? { ...state, activeTargetKey: action.targetKey, posView: 'order', notice: action.notice }
        : state;
    case 'foodOrderDetails': {
      const resolved = resolveFoodOrder(state, action.row);
      const liveKey = isListRow(resolved) ? '' : textOf(field(resolved, 'targetKey'));
      return {
        ...state,
        activeTargetKey: liveKey || state.activeTargetKey,
        detailsOrder: resolved,
        posView: 'order-details',
        notice: FOOD_ORDER_DETAILS_NOTICE,
      };
    }
    case 'foodOrderPaymentOpened': {
      const held = heldUnder(state.ordersByTarget, action.targetKey);
      if (!held) return state;
      return {
        ...state,
        ordersByTarget: { ...state.ordersByTarget, [action.targetKey]: { ...held, paymentLineIds: action.lineIds } },
        activeTargetKey: action.targetKey,
        posView: 'payment',
        notice: action.notice,
      };
    }
    default:
      return undefined;
  }
}

/** Who works the till: the operator, the floor waiter and guests, the unlock dialog. Undefined for the actions of another slice. */
function staffSlice(state: TillState, action: TillAction): TillState | undefined {
  switch (action.type) {
    case 'operator':
      return {
        ...state,
        operator: action.operator,
        floorWaiter: action.floorWaiter ?? state.floorWaiter,
        reopenTargetKey: action.reopenTargetKey ?? state.reopenTargetKey,
      };
    case 'floorWaiter':
      return state.floorWaiter === action.name ? state : { ...state, floorWaiter: action.name };
    case 'floorGuests':
      return { ...state, floorGuests: Math.max(1, Math.floor(action.guests) || 1) };
    case 'memberPicked':
      return { ...state, unlock: { member: action.member, credential: '', error: '', busy: false } };
    case 'credential':
      return { ...state, unlock: { ...state.unlock, credential: action.credential } };
    case 'unlockBusy':
      return { ...state, unlock: { ...state.unlock, busy: action.busy, error: action.busy ? '' : state.unlock.error } };
    case 'unlockError':
      return { ...state, unlock: { ...state.unlock, error: action.error } };
    case 'unlockClosed':
      return { ...state, unlock: CLOSED_UNLOCK };
    default:
      return undefined;
  }
}

/** The open orders this till holds, by target. Undefined for the actions of another slice. */
function ordersSlice(state: TillState, action: TillAction): TillState | undefined {
  switch (action.type) {
    case 'opened':
      return applyOpened(state, action.decision);
    case 'codeReserved': {
      const held = Object.prototype.hasOwnProperty.call(state.ordersByTarget, action.targetKey) ? state.ordersByTarget[action.targetKey] : undefined;
      // Only the order that still waits for its number takes it; one replaced meanwhile keeps its code.
      if (!held || held.orderCode !== ORDER_CODE_PENDING || !action.number) return state;
      return {
        ...state,
        ordersByTarget: { ...state.ordersByTarget, [action.targetKey]: { ...held, orderCode: action.number, updatedAt: nowIso() } },
      };
    }
    case 'updateOrder': {
      const held = heldUnder(state.ordersByTarget, state.activeTargetKey);
      if (!held) return state;
      const changed = typeof action.change === 'function' ? action.change(held) : mergeRecords(held, action.change);
      const order = { ...(changed as RestaurantOrder), updatedAt: nowIso() };
      return { ...state, ordersByTarget: { ...state.ordersByTarget, [state.activeTargetKey]: order } };
    }
    case 'orderAt': {
      const held = heldUnder(state.ordersByTarget, action.targetKey);
      const next = action.change(held);
      if (!next || next === held) return state;
      return { ...state, ordersByTarget: { ...state.ordersByTarget, [action.targetKey]: next } };
    }
    case 'orderClosed': {
      const rest = { ...state.ordersByTarget };
      delete rest[action.targetKey];
      const wasActive = state.activeTargetKey === action.targetKey;
      return {
        ...state,
        ordersByTarget: rest,
        activeTargetKey: wasActive ? '' : state.activeTargetKey,
        posView: wasActive ? 'floor' : state.posView,
        notice: action.notice,
        openOrdersGeneration: state.openOrdersGeneration + 1,
      };
    }
    case 'tableMoved':
      return {
        ...state,
        ordersByTarget: action.apply(state.ordersByTarget),
        posView: 'floor',
        notice: action.notice,
        // A load asked before the move would put the bill back under its old table.
        openOrdersGeneration: state.openOrdersGeneration + 1,
      };
    case 'openOrdersLoaded': {
      const next = applyOpenOrdersLoad(state, action.load, {
        paymentTargetKey: state.posView === 'payment' ? state.activeTargetKey : '',
        nowMs: action.nowMs,
      });
      const told = next !== state && action.load.kind === 'server' && action.load.unresolved !== null && state.unconfirmedRepayments.length > 0;
      const settled = told ? { ...next, unconfirmedRepayments: [] } : next;
      // Once the server's list is in, the restored orders are synced: the offline notice would mislead.
      return action.load.kind === 'server' && settled.serverOrdersMerged && settled.notice === RESTORED_NOTICE ? { ...settled, notice: FIRST_NOTICE } : settled;
    }
    case 'openOrdersGenerationRaised':
      return { ...state, openOrdersGeneration: state.openOrdersGeneration + 1 };
    case 'openWorkRestored':
      return restoreOrders(state, action.orders);
    default:
      return undefined;
  }
}

/** The sales history and the food-orders list over it. Undefined for the actions of another slice. */
function historySlice(state: TillState, action: TillAction): TillState | undefined {
  switch (action.type) {
    case 'saleUpdated': {
      const id = textOf(field(action.sale, 'id'));
      if (!id) return state;
      const salesHistory = state.salesHistory.map((row) => (isRecord(row) && textOf(row.id) === id ? { ...row, ...action.sale } : row));
      return { ...state, salesHistory };
    }
    case 'repaymentUnconfirmed':
      return {
        ...state,
        unconfirmedRepayments: [...state.unconfirmedRepayments.filter((id) => id !== action.saleId), action.saleId],
        openOrdersGeneration: state.openOrdersGeneration + 1,
      };
    case 'salesHistoryRestored':
      return { ...state, salesHistory: action.rows === null ? [] : mergeSalesHistory(state.salesHistory, action.rows) };
    case 'foodOrdersFilters':
      return { ...state, foodOrders: { ...state.foodOrders, ...action.filters } };
    case 'foodOrdersReset':
      return state.foodOrders === ALL_FOOD_ORDERS ? state : { ...state, foodOrders: ALL_FOOD_ORDERS };
    default:
      return undefined;
  }
}

/** What the till loads for its views: the menu, offers, hotel rooms, credit accounts. Undefined for the actions of another slice. */
function loadsSlice(state: TillState, action: TillAction): TillState | undefined {
  switch (action.type) {
    case 'catalog':
      return { ...state, catalog: action.catalog };
    case 'offers':
      return { ...state, offers: action.offers };
    case 'hotelLoading':
      return { ...state, hotelLoading: action.loading };
    case 'hotelRooms':
      return { ...state, hotelRooms: action.rooms };
    case 'creditAccounts':
      return { ...state, creditAccounts: action.accounts };
    default:
      return undefined;
  }
}

export function tillReducer(state: TillState, action: TillAction): TillState {
  return (
    viewSlice(state, action) ??
    staffSlice(state, action) ??
    ordersSlice(state, action) ??
    historySlice(state, action) ??
    loadsSlice(state, action) ??
    state
  );
}

/** The order being edited or paid, also when it is no longer open; null without one. */
export function activeOrder(state: TillState): RestaurantOrder | null {
  const key = state.activeTargetKey;
  if (!key || !isRecord(state.ordersByTarget) || !Object.prototype.hasOwnProperty.call(state.ordersByTarget, key)) return null;
  return state.ordersByTarget[key];
}

/** The view drawn: "order" and "payment" need an active order, "order-details" its order, else the floor shows. */
export function shownView(state: TillState): PosView {
  if (state.posView === 'order-details') return state.detailsOrder ? 'order-details' : 'floor';
  if (state.posView === 'order' || state.posView === 'payment') return activeOrder(state) ? state.posView : 'floor';
  return state.posView;
}
