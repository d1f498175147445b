/**
 * What the till works out again on every change from what it holds: the open bills, whether this
 * device is a kitchen screen and for which station, the service modes offered and the waiter list.
 * None of it is stored; every function here is a plain function of the till's records.
 */
import { stationNamesMatch } from '../../core/kitchenTickets';
import { asList, elseText, field, isRecord, textOf } from '../../core/readers';
import { asRestaurantRecord, restaurantQrWaitingLines } from '../lines';
import { normalizeRestaurantMode, RESTAURANT_SERVICE_MODES, ServiceMode } from '../modes';
import type { RestaurantOrder } from '../order';

export type OrdersByTarget = Readonly<Record<string, RestaurantOrder>>;

const CLOSED_STATUSES = new Set(['paid', 'closed', 'settled', 'voided', 'cancelled', 'canceled', 'merged']);

/**
 * Parent order ids of history rows that settled a whole bill; a split part or a pending settlement
 * hides nothing. A row whose close of the order is still owed (`pendingClose`, a whole bill or the
 * last of its dishes) hides its order whatever it paid, also once another order took its table.
 */
export function settledParentIds(salesHistory: unknown): Set<string> {
  const ids = new Set<string>();
  for (const row of asList(salesHistory)) {
    if (!isRecord(row)) continue;
    const closeOwed = isRecord(field(row, 'pendingClose')) && textOf(field(field(field(row, 'pendingClose'), 'changes'), 'status')) === 'settled';
    if (!closeOwed && (field(row, 'pendingSettlement') || field(row, 'splitSettlement') === true)) continue;
    const parent = textOf(field(row, 'parentOrderId')).trim();
    if (parent) ids.add(parent);
  }
  return ids;
}

/** Whether one held order is still an open bill. */
export function isOpenOrder(order: unknown, settled: ReadonlySet<string>): boolean {
  if (!isRecord(order)) return false;
  const status = (textOf(field(order, 'status')).trim() || 'open').toLowerCase();
  if (CLOSED_STATUSES.has(status)) return false;
  if (asList(field(order, 'cart')).length === 0 && asList(field(order, 'canceledItems')).length > 0) return false;
  if (field(order, 'paymentRecorded')) return false;
  return !settled.has(textOf(field(order, 'id')));
}

/** The held orders that are open bills, in the map's order. */
export function openOrders(ordersByTarget: unknown, salesHistory: unknown): RestaurantOrder[] {
  const settled = settledParentIds(salesHistory);
  const orders = isRecord(ordersByTarget) ? Object.values(ordersByTarget) : [];
  return orders.filter((order): order is RestaurantOrder => isOpenOrder(order, settled));
}

/** The open bills by target key, else by id: what the floor and `openOrder` treat as a target's bill. */
export function openOrdersByTarget(orders: readonly RestaurantOrder[]): Map<string, RestaurantOrder> {
  const byTarget = new Map<string, RestaurantOrder>();
  for (const order of orders) {
    const key = textOf(field(order, 'targetKey')) || textOf(field(order, 'id'));
    if (key) byTarget.set(key, order);
  }
  return byTarget;
}

/** The open orders with guest QR lines waiting, each with those lines. */
export function qrOrders(orders: readonly RestaurantOrder[]): { order: RestaurantOrder; lines: Record<string, unknown>[] }[] {
  return orders.map((order) => ({ order, lines: restaurantQrWaitingLines(order) })).filter((entry) => entry.lines.length > 0);
}

const KITCHEN_ROLE_WORDS = ['chef', 'kitchen', 'cook', 'kds', 'coffee', 'bar', 'grill', 'pastry', 'bakery', 'dessert', 'drinks'];
const KITCHEN_DEVICE_WORDS = ['chef', 'kitchen', 'cook', 'kds'];
const KITCHEN_STATION_WORDS = ['kitchen', 'grill', 'bar', 'pastry', 'bakery', 'dessert', 'drinks', 'coffee'];
const FRONT_ROLE_WORDS = ['cashier', 'waiter', 'waitress', 'server', 'manager', 'owner', 'admin'];

const containsAny = (text: string, words: readonly string[]): boolean => words.some((word) => text.includes(word));

export interface KitchenDevice {
  kitchenDevice: boolean;
  /** The station this kitchen screen serves, lower case; empty when the device is no kitchen screen. */
  kitchenStation: string;
}

/** Decided from the signed-in account only, never from an unlocked staff member. */
export function kitchenDeviceOf(user: unknown): KitchenDevice {
  const station = elseText(user, ['station', 'stationName', 'kitchenStation', 'assignedStation', 'stationId']).toLowerCase();
  const stationWords = station.replace(/[_-]+/g, ' ');
  const role = textOf(field(user, 'role')).toLowerCase();
  const deviceRole = elseText(user, ['deviceRole', 'deviceType', 'terminalType']).toLowerCase();
  const kitchenDevice =
    !containsAny(role, FRONT_ROLE_WORDS) &&
    (containsAny(role, KITCHEN_ROLE_WORDS) || containsAny(deviceRole, KITCHEN_DEVICE_WORDS) || containsAny(stationWords, KITCHEN_STATION_WORDS));
  return { kitchenDevice, kitchenStation: kitchenDevice ? station || 'kitchen' : '' };
}

// The kitchen display matches stations by the same rule.
export { stationNamesMatch };

const HIDDEN_TICKET_STATUSES = new Set(['Served', 'Voided', 'Canceled', 'Cancelled']);

/** The station names a ticket carries: the keys of its station groups, and its own station field. */
export function ticketStationNames(ticket: Record<string, unknown>): string[] {
  const groups = field(ticket, 'stations');
  const names = isRecord(groups) ? Object.keys(groups) : [];
  const own = textOf(field(ticket, 'station')).trim();
  return own ? [...names, own] : names;
}

/** Kitchen tickets the floor shows; a station's kitchen screen sees only its own, owners and admins see all. */
export function floorTickets(tickets: unknown, kitchenStation: string, userRole: unknown): Record<string, unknown>[] {
  const role = textOf(userRole).toLowerCase();
  const byStation = kitchenStation !== '' && role !== 'owner' && role !== 'admin';
  return asList(tickets)
    .map(asRestaurantRecord)
    .filter((ticket): ticket is Record<string, unknown> => ticket !== null)
    .filter((ticket) => !HIDDEN_TICKET_STATUSES.has(textOf(field(ticket, 'status'))))
    .filter((ticket) => !byStation || ticketStationNames(ticket).some((name) => stationNamesMatch(name, kitchenStation)));
}

const MODE_MODULES: Readonly<Record<string, readonly string[]>> = {
  delivery: ['delivery'],
  bar: ['bar'],
  hotel: ['hotel', 'rooms', 'room_service'],
};

/** The service modes offered: by the settings' list (which never drops the bar) and the business's modules. */
export function serviceModes(settings: unknown, tenant: unknown): ServiceMode[] {
  const listed = field(settings, 'enabledServiceModes');
  const enabled = Array.isArray(listed) ? new Set(listed.map((mode) => normalizeRestaurantMode(mode))) : null;
  const modules = new Set(asList(field(tenant, 'enabledModules')).map((entry) => textOf(entry).toLowerCase()));
  return RESTAURANT_SERVICE_MODES.filter((mode) => {
    if (enabled && mode.key !== 'bar' && !enabled.has(mode.key)) return false;
    const needs = Object.prototype.hasOwnProperty.call(MODE_MODULES, mode.key) ? MODE_MODULES[mode.key] : [];
    return needs.length === 0 || needs.some((module) => modules.has(module));
  });
}

const WAITER_ROLES = new Set(['waiter', 'waitress', 'server']);

/** Whether a role is exactly one of the waiter roles. */
export const isWaiterRole = (role: unknown): boolean => WAITER_ROLES.has(textOf(role).trim().toLowerCase());

/** Waiter names from the catalogue's waiter records; a signed-in waiter alone when the catalogue has none. */
export function waiterNames(waiterRecords: readonly unknown[], user: unknown, userName: string): string[] {
  if (waiterRecords.length === 0) return isWaiterRole(field(user, 'role')) && userName ? [userName] : [];
  return waiterRecords.filter((record) => WAITER_ROLES.has(textOf(field(record, 'role')).toLowerCase())).map((record) => textOf(field(record, 'name')));
}

/** The floor's waiter after the waiter list, the floor waiter or the user's name changed. */
export function defaultFloorWaiter(floorWaiter: string, waiters: readonly string[], userIsWaiter: boolean, userName: string): string {
  if (userIsWaiter) return userName;
  if (waiters.length === 0) return '';
  return waiters.includes(floorWaiter) ? floorWaiter : waiters[0];
}

/** The signed-in user's id, display name and waiter id as the till uses them. */
export interface TillUser {
  id: string;
  name: string;
  role: string;
  isWaiter: boolean;
  waiterId: string;
}

export function tillUserOf(user: unknown, floorWaiter: string, waiterRecords: readonly unknown[]): TillUser {
  const id = elseText(user, ['id', 'userId', '_id']);
  const name = elseText(user, ['name', 'fullName', 'loginId']) || floorWaiter;
  const role = textOf(field(user, 'role')).toLowerCase();
  const byName = waiterRecords.find((record) => textOf(field(record, 'name')) === name);
  return { id, name, role, isWaiter: isWaiterRole(role), waiterId: id || textOf(field(byName, 'id')) };
}
