/**
 * What the floor says about a table: its status from its order's lines and kitchen tickets, the
 * waiter lock, the tile's badge, the area chips and their colours, and the bookings bar. Pure.
 */
import { asList, field, isRecord, textOf } from '../core/readers';
import { isVoidedLine, restaurantQrWaitingLines } from './lines';
import { restaurantTones } from '../ui/theme/palettes';

export type TableStatus = 'Free' | 'Locked' | 'Ready' | 'Kitchen' | 'Open';
export type TileStatus = TableStatus | 'QR order';

export const TABLE_STATUS_COLORS: Readonly<Record<TileStatus, string>> = Object.freeze({
  Free: restaurantTones.line,
  Locked: restaurantTones.muted,
  Ready: restaurantTones.amber,
  Kitchen: restaurantTones.coral,
  Open: restaurantTones.green,
  'QR order': restaurantTones.indigo,
});

export const DEFAULT_AREA_COLOR = '#0E7C66';

const CLOSED_TICKETS = ['served', 'voided', 'canceled', 'cancelled'];
const lower = (value: unknown): string => textOf(value).trim().toLowerCase();

/** Whether a kitchen ticket is one of this order's: by `orderId` when it has one, else by code and shift. */
export function ticketBelongsToOrder(ticket: unknown, order: unknown): boolean {
  const orderId = textOf(field(ticket, 'orderId'));
  if (orderId) return orderId === textOf(field(order, 'id'));
  const code = textOf(field(ticket, 'orderCode'));
  return code !== '' && code === textOf(field(order, 'orderCode')) && textOf(field(ticket, 'shiftId')) === textOf(field(order, 'shiftId'));
}

const fromStatuses = (statuses: readonly string[]): TableStatus => {
  if (statuses.includes('ready')) return 'Ready';
  if (statuses.includes('queued') || statuses.includes('preparing')) return 'Kitchen';
  return 'Open';
};

/** A table's status from its order, the kitchen tickets and whether another waiter holds it. */
export function restaurantTableStatus(order: unknown, tickets: unknown = [], locked = false): TableStatus {
  const cart = field(order, 'cart');
  if (!isRecord(order) || !Array.isArray(cart) || cart.length === 0) return 'Free';
  if (locked) return 'Locked';
  const statuses = cart.filter((line) => !isVoidedLine(line)).map((line) => lower(field(line, 'kitchenStatus')));
  if (statuses.some((status) => ['queued', 'preparing', 'ready', 'served'].includes(status))) return fromStatuses(statuses);
  const own = asList(tickets).filter((ticket) => isRecord(ticket) && !CLOSED_TICKETS.includes(lower(field(ticket, 'status'))) && ticketBelongsToOrder(ticket, order));
  return fromStatuses(own.map((ticket) => lower(field(ticket, 'status'))));
}

/** On a waiter's floor, a table is locked when its order names another waiter. */
export function tableLockedFor(order: unknown, isWaiter: boolean, currentUserId: unknown): boolean {
  if (!isWaiter || !isRecord(order)) return false;
  const waiterId = textOf(field(order, 'waiterId'));
  return waiterId !== '' && waiterId !== textOf(currentUserId);
}

const hasLines = (order: unknown): boolean => asList(field(order, 'cart')).length > 0;

/** The status a tile shows: guest QR lines waiting come first, but never on a locked tile. */
export function tileStatus(order: unknown, tickets: unknown, locked: boolean): TileStatus {
  if (!locked && restaurantQrWaitingLines(order).length) return 'QR order';
  return restaurantTableStatus(order, tickets, locked);
}

export interface TileBadge {
  text: string;
  color: string;
}

/** The one badge of a tile, if any: waiting QR lines, a phone payment to settle, else the waiter for staff who are not waiters. */
export function tileBadge(order: unknown, locked: boolean, showWaiter: boolean): TileBadge | null {
  if (!locked && restaurantQrWaitingLines(order).length) return { text: 'NEW QR - CONFIRM', color: '#4F46E5' };
  if (!locked && hasLines(order) && asList(field(order, 'guestPayments')).length > 0) return { text: 'PAID BY PHONE - SETTLE', color: '#0E7C66' };
  if (showWaiter && hasLines(order)) return { text: textOf(field(order, 'waiter')).trim() || 'Unassigned', color: '#17212B' };
  return null;
}

const areaName = (area: unknown): string => {
  for (const key of ['name', 'label', 'area']) {
    const name = textOf(field(area, key)).trim();
    if (name) return name;
  }
  return '';
};

/** "All", then the areas' names and the tables' areas in order of first appearance. */
export function areaChips(areas: unknown, tables: unknown): string[] {
  const names = [...asList(areas).map(areaName), ...asList(tables).map((table) => textOf(field(table, 'area')).trim())].filter(Boolean);
  return ['All', ...new Set(names.filter((name) => name !== 'All'))];
}

/** Each area's colour by name: a "#" and six hexadecimal digits, in upper case. */
export function areaColors(areas: unknown): Map<string, string> {
  const colors = new Map<string, string>();
  for (const area of asList(areas)) {
    const name = areaName(area);
    const color = textOf(field(area, 'color')).trim();
    if (name && !colors.has(name) && /^#[0-9a-f]{6}$/i.test(color)) colors.set(name, color.toUpperCase());
  }
  return colors;
}

/** The tables of the chosen area, in catalogue order; every table for "All". */
export function tablesInArea<T>(tables: readonly T[], area: string): T[] {
  return area === 'All' ? [...tables] : tables.filter((table) => textOf(field(table, 'area')) === area);
}

export interface UpcomingReservation {
  time?: unknown;
  name?: unknown;
  guests?: unknown;
  tableName?: unknown;
  status?: unknown;
}

const SHOWN_BOOKINGS = 4;

/** The bookings bar's text; empty without bookings. */
export function bookingsText(reservations: unknown): string {
  const list = asList(reservations);
  if (!list.length) return '';
  const shown = list.slice(0, SHOWN_BOOKINGS).map((booking) => {
    let text = `${textOf(field(booking, 'time'))} ${textOf(field(booking, 'name'))} (${textOf(field(booking, 'guests'))})`;
    const table = textOf(field(booking, 'tableName')).trim();
    if (table) text += ` \u00b7 ${table}`;
    if (textOf(field(booking, 'status')) === 'arrived') text += ' \u00b7 ARRIVED';
    return text;
  });
  const more = list.length - SHOWN_BOOKINGS;
  return `Bookings: ${shown.join('   |   ')}${more > 0 ? `   +${more} more` : ''}`;
}
