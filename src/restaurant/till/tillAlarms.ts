/**
 * When the restaurant till sounds its alarms, as plain functions of what it holds: new and late kitchen
 * tickets (kitchen devices only), kitchen orders that became ready, and guest QR lines waiting to be
 * sent (every other device). Each check takes the alarm memory as it stands and says what to play or
 * show; the caller plays it. Nothing here touches the device.
 */
import { ticketDelayed } from '../../core/kitchenTickets';
import { elseText, field, isRecord, textOf } from '../../core/readers';
import { orderLineId } from '../lines';
import { fmtUGX } from '../money';
import type { RestaurantOrder } from '../order';
import { KitchenDevice, stationNamesMatch, ticketStationNames } from './selectors';

type Ticket = Record<string, unknown>;

// ---------------------------------------------------------------- new and late tickets

/**
 * The ticket ids the till has heard of, kept for the screen's life. The first tickets answer only
 * records; a ticket this till sends itself is added by the send, so its own ticket does not ring again.
 */
export interface TicketAlarmMemory {
  initialized: boolean;
  ticketIds: Set<string>;
  delayedIds: Set<string>;
}

export const createTicketAlarmMemory = (): TicketAlarmMemory => ({ initialized: false, ticketIds: new Set(), delayedIds: new Set() });

const UNWATCHED_STATUSES = ['Served', 'Voided', 'Canceled', 'Cancelled'];

export interface TicketAlarmSwitches {
  alarmOnKot?: unknown;
  alarmOnDelay?: unknown;
}

const ticketId = (ticket: unknown): string => textOf(field(ticket, 'id')).trim();

/**
 * One tickets answer heard: the kinds to play ("kot" for a ticket not heard of before, "delayed" for
 * one newly late), on a kitchen device only and never on the first answer. The memory becomes this
 * answer's watched and late ids. A kitchen device watches its own station's tickets only.
 */
export function hearTickets(
  memory: TicketAlarmMemory,
  tickets: readonly unknown[],
  device: KitchenDevice,
  switches: TicketAlarmSwitches,
  nowMs: number,
): ('kot' | 'delayed')[] {
  const watched = tickets.filter(
    (ticket): ticket is Ticket =>
      isRecord(ticket) &&
      !UNWATCHED_STATUSES.includes(textOf(field(ticket, 'status'))) &&
      (!device.kitchenDevice || ticketStationNames(ticket).some((name) => stationNamesMatch(name, device.kitchenStation))),
  );
  const delayed = watched.filter((ticket) => field(ticket, 'delayed') === true || ticketDelayed(ticket, nowMs));
  const ids = new Set(watched.map(ticketId).filter(Boolean));
  const delayedIds = new Set(delayed.map(ticketId).filter(Boolean));
  const kinds: ('kot' | 'delayed')[] = [];
  if (memory.initialized && device.kitchenDevice) {
    if (switches.alarmOnKot !== false && [...ids].some((id) => !memory.ticketIds.has(id))) kinds.push('kot');
    if (switches.alarmOnDelay !== false && [...delayedIds].some((id) => !memory.delayedIds.has(id))) kinds.push('delayed');
  }
  memory.initialized = true;
  memory.ticketIds = ids;
  memory.delayedIds = delayedIds;
  return kinds;
}

// ---------------------------------------------------------------- ready tickets

const READY_NAMES_SHOWN = 6;

/** The ids of the tickets that are exactly "Ready", sorted as text and joined by "|". */
export function readySignatureOf(tickets: readonly unknown[]): string {
  return readyTickets(tickets)
    .map(ticketId)
    .sort()
    .join('|');
}

const readyTickets = (tickets: readonly unknown[]): Ticket[] =>
  tickets.filter((ticket): ticket is Ticket => isRecord(ticket) && textOf(field(ticket, 'status')) === 'Ready');

function readyName(ticket: Ticket): string {
  const code = textOf(field(ticket, 'orderCode')).trim();
  const target = elseText(ticket, ['target', 'table']) || 'Counter';
  return [ticketId(ticket), ...(code ? [code] : []), target].join(' / ');
}

export interface ReadyAnnouncement {
  title: string;
  message: string;
}

/**
 * The ready check: a new non-empty set of Ready tickets is announced once (the set at start too); the
 * same set coming back after none is not, nor any set while `alarmOnReady` is off, whose signature
 * then stays as it was, so the set is announced once the switch is on again. A kitchen device takes
 * the new signature in silence.
 */
export function checkReady(
  lastSignature: string,
  tickets: readonly unknown[],
  kitchenDevice: boolean,
  alarmOnReady: unknown,
): { signature: string; announce: ReadyAnnouncement | null } {
  const signature = readySignatureOf(tickets);
  if (!signature || signature === lastSignature || alarmOnReady === false) return { signature: lastSignature, announce: null };
  if (kitchenDevice) return { signature, announce: null };
  const ready = readyTickets(tickets);
  const count = ready.length;
  const list = ready.slice(0, READY_NAMES_SHOWN).map(readyName).join(', ');
  return { signature, announce: { title: 'Order ready', message: `${count} kitchen order${count === 1 ? '' : 's'} ready for pickup: ${list}` } };
}

// ---------------------------------------------------------------- guest QR lines

export interface QrWaiting {
  order: RestaurantOrder;
  lines: Record<string, unknown>[];
}

/** A guest QR line's identity: its request id, else its line id. */
export const qrLineIdentity = (line: unknown): string => textOf(field(line, 'qrRequestId')).trim() || orderLineId(line);

/** Per waiting order the identities of its waiting lines joined by ",", the orders joined by "|". */
export const qrSignatureOf = (waiting: readonly QrWaiting[]): string =>
  waiting.map((entry) => entry.lines.map(qrLineIdentity).join(',')).join('|');

const qrTargetName = (order: unknown): string => textOf(field(order, 'targetLabel')).trim() || 'Table';

/** The banner over the floor and the service home; empty while no guest QR line waits. */
export function qrAlertTextOf(waiting: readonly QrWaiting[]): string {
  if (!waiting.length) return '';
  const entries = waiting.map((entry) => `${qrTargetName(entry.order)} (${entry.lines.length})`).join(', ');
  return `QR ORDER WAITING: ${entries} - open the table and press Send KOT`;
}

/**
 * The banner as a view shows it: the floor always, since guests' orders wait at its tables; the
 * service home hides it on a kitchen device, whose cooks do not open tables from there.
 */
export function qrBannerFor(view: 'service-home' | 'floor', kitchenDevice: boolean, text: string): string {
  return view === 'service-home' && kitchenDevice ? '' : text;
}

/** Every QR line identity seen by the screen (it only grows), and the device time of the last QR alarm. */
export interface QrAlarmMemory {
  /** Null until the first look, which takes what waits then as seen. */
  seenIds: Set<string> | null;
  lastQrAlarmAt: number;
}

export const createQrAlarmMemory = (): QrAlarmMemory => ({ seenIds: null, lastQrAlarmAt: 0 });

/** Twice no closer than this: the repeat's timer may fire just after an alarm for a new line. */
export const QR_REPEAT_MS = 60_000;
export const QR_REPEAT_GAP_MS = 55_000;

/**
 * A look at the waiting QR lines: lines not seen before sound "ready" and give the notice naming their
 * tables, on every device but a kitchen one. The first look only records.
 */
export function hearQrLines(memory: QrAlarmMemory, waiting: readonly QrWaiting[], kitchenDevice: boolean, nowMs: number): { play: boolean; notice: string } {
  const first = memory.seenIds === null;
  const seen = memory.seenIds ?? new Set<string>();
  const named: string[] = [];
  for (const entry of waiting) {
    let fresh = false;
    for (const line of entry.lines) {
      const identity = qrLineIdentity(line);
      if (!seen.has(identity)) fresh = true;
      seen.add(identity);
    }
    if (fresh) named.push(qrTargetName(entry.order));
  }
  memory.seenIds = seen;
  if (first || !named.length || kitchenDevice) return { play: false, notice: '' };
  memory.lastQrAlarmAt = nowMs;
  return { play: true, notice: `New QR order from ${named.join(', ')}. Open the table, check with the guest, then Send KOT.` };
}

/**
 * The repeat, each 60 s while QR lines wait: sounds again when the last QR alarm is at least 55 s
 * old. Only an alarm that has sounded repeats, so lines already waiting when the till opened stay
 * silent (they show in the banner).
 */
export function repeatQrAlarm(memory: QrAlarmMemory, nowMs: number): boolean {
  if (memory.lastQrAlarmAt <= 0 || nowMs - memory.lastQrAlarmAt < QR_REPEAT_GAP_MS) return false;
  memory.lastQrAlarmAt = nowMs;
  return true;
}

// ---------------------------------------------------------------- a guest paid by phone

/** The notice of a guest's phone payment: its table (else "A table") and its amount (else 0) as restaurant money. */
export function guestPaidNotice(payload: unknown): string {
  const table = textOf(field(payload, 'table')).trim() || 'A table';
  return `${table} paid ${fmtUGX(field(payload, 'amount'))} by phone (ObPay). Open the bill and press Settle to close it.`;
}
