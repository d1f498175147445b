/**
 * The kitchen order ticket of a send: the order's unsent lines grouped by station, and the texts a
 * send ends with. Saving, printing and applying the answer are the till's; these are pure.
 */
import { nowIso } from '../core/clock';
import { asList, elseText, field, isRecord, textOf } from '../core/readers';
import { tenantIdOf } from '../core/tenant';
import { isUnsentLine, Line } from './lines';
import type { RestaurantOrder } from './order';

export type StationLines = Record<string, Line[]>;

/** The station a line is cooked at: its `station`, else "Kitchen". */
export const lineStation = (line: unknown): string => elseText(line, ['station']) || 'Kitchen';

/** The lines by station, in the order they stand in the cart, each marked "Queued". */
export function stationGroups(lines: readonly unknown[]): StationLines {
  const groups = new Map<string, Line[]>();
  for (const line of lines) {
    if (!isRecord(line)) continue;
    const station = lineStation(line);
    groups.set(station, [...(groups.get(station) ?? []), { ...line, kitchenStatus: 'Queued' }]);
  }
  return Object.fromEntries(groups);
}

/** The lines the next send carries: those the kitchen has not had. */
export const linesToSend = (order: unknown): Line[] => asList(field(order, 'cart')).filter((line): line is Line => isRecord(line) && isUnsentLine(line));

export interface RestaurantTicket {
  id: string;
  orderCode: string;
  mode: string;
  target: string;
  targetKey: string;
  tableId: string;
  waiter: string;
  guests: unknown;
  stations: StationLines;
  note: string;
  status: string;
  shiftId: string;
  tenantId: string;
  createdAt: string;
  [key: string]: unknown;
}

export interface TicketContext {
  /** The local ticket code (`newTicketCode` for the shift, else "offline"). */
  code: string;
  shiftId: string;
  tenant: unknown;
}

/** The ticket of the order's unsent lines. */
export function buildKitchenTicket(order: RestaurantOrder, context: TicketContext): RestaurantTicket {
  const mode = textOf(order.mode);
  return {
    id: context.code,
    orderCode: textOf(order.orderCode),
    mode,
    target: textOf(order.targetLabel),
    targetKey: textOf(order.targetKey),
    tableId: mode === 'dine_in' ? textOf(order.tableId) : mode === 'bar' ? textOf(order.barSeat) : '',
    waiter: textOf(order.waiter),
    guests: order.guests,
    stations: stationGroups(linesToSend(order)),
    note: textOf(order.note).trim(),
    status: 'Queued',
    shiftId: context.shiftId,
    tenantId: textOf(tenantIdOf(isRecord(context.tenant) ? context.tenant : null)),
    createdAt: nowIso(),
  };
}

export const INCOMPLETE_SEND = 'The shared KOT response was incomplete. Refresh before retrying.';
export const UNCONFIRMED_SEND = 'The bill and KOT could not be confirmed.';

/** The answer of a send when it is complete: a ticket id and the server's order with an id. */
export function completeSendAnswer(answer: unknown): (Record<string, unknown> & { id: unknown; openOrder: Record<string, unknown> }) | null {
  if (!isRecord(answer) || !textOf(field(answer, 'id')).trim()) return null;
  const openOrder = field(answer, 'openOrder');
  if (!isRecord(openOrder) || !textOf(field(openOrder, 'id')).trim()) return null;
  return answer as Record<string, unknown> & { id: unknown; openOrder: Record<string, unknown> };
}

export interface PrintFailure {
  station: string;
  reason: string;
}

export const printFailuresText = (failures: readonly PrintFailure[]): string => failures.map((failure) => `${failure.station}: ${failure.reason}`).join('\n');

export type PrintOutcome = 'printed' | 'failed' | 'unavailable' | 'off';

/** The notice after a send, by how its printing went. */
export function sentNotice(ticketId: string, outcome: PrintOutcome, failures: readonly PrintFailure[]): string {
  const head = `${ticketId} sent and the bill is shared`;
  switch (outcome) {
    case 'printed':
      return `${head} and printed.`;
    case 'failed':
      return `${head}. Printing failed for ${failures.map((failure) => failure.station).join(', ')}.`;
    case 'off':
      return `${head}. Automatic KOT printing is off.`;
    default:
      return `${head}. KOT printing is unavailable; check the kitchen printer.`;
  }
}

/** The notice after "Retry print". */
export function retryNotice(ticketId: string, printed: boolean, stillFailing: readonly string[]): string {
  if (stillFailing.length) return `KOT ${ticketId} is saved, but ${stillFailing.join(', ')} still cannot print. Check this device's Wi-Fi and printer IP.`;
  if (printed) return `KOT ${ticketId} printed successfully.`;
  return `KOT ${ticketId} is saved, but printing is still unavailable.`;
}

/** The ticket with only the stations named, of those it has lines for; null when none is left. */
export function ticketForStations(ticket: unknown, stations: readonly string[]): Record<string, unknown> | null {
  const all = field(ticket, 'stations');
  if (!isRecord(all)) return null;
  const kept = stations.filter((station) => Object.prototype.hasOwnProperty.call(all, station) && asList(all[station]).length > 0);
  if (!kept.length) return null;
  return { ...(ticket as Record<string, unknown>), stations: Object.fromEntries(kept.map((station) => [station, all[station]])) };
}

/** The shared tickets with the answer first, without the local code's ticket or an older copy of the answer. */
export function withSentTicket<T>(tickets: readonly T[], answer: T, localCode: string): T[] {
  const id = textOf(field(answer, 'id'));
  return [answer, ...tickets.filter((ticket) => ![localCode, id].includes(textOf(field(ticket, 'id'))))];
}
