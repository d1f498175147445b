/**
 * The kitchen display's rules, as plain functions of what it holds: which tickets a cook sees, the view
 * chips and counts, the buttons of each status, and when each of the three alarms speaks.
 */
import { stationNamesMatch, ticketDelayed } from '../../core/kitchenTickets';
import { asList, field, firstText, isRecord, textOf } from '../../core/readers';
import { RESTAURANT_FLAG_DEFAULTS, RestaurantFeatureFlags } from '../../core/restaurantFlags';
import { sameValue } from '../../core/sameRecords';
import { playNativeAlarm, vibratePattern } from '../../platform/alarm';

export type KitchenTicket = Record<string, unknown>;

export const KDS_UPDATE_RIGHT = 'pos.restaurant.kds.update';
export const KITCHEN_POLL_MS = 15_000;

export const KITCHEN_TEXTS = Object.freeze({
  title: 'Kitchen Command',
  subtitle: 'Live KOT board. New orders refresh automatically every 15 seconds.',
  section: 'Kitchen Tickets',
  search: 'Search KOT, table, waiter, station or dish',
  empty: 'No tickets in this view.',
  permissionTitle: 'Permission',
  permission: 'This account cannot update kitchen ticket status.',
  offlineTitle: 'KDS offline',
  offline: 'Status changed on this device. It will refresh from the server when the API is reachable.',
  refusedTitle: 'Status not changed',
  refused: 'The server refused this status change. The ticket keeps its status.',
  delayTitle: 'Kitchen delay',
  kotTitle: 'New kitchen order',
  readyTitle: 'Order ready',
});

const STATUS_CHIPS = ['Active', 'Queued', 'Preparing', 'Ready', 'Served'] as const;

// Roles whose text holds one of these words work one station; every other role sees the whole kitchen.
const STATION_ROLE_WORDS = ['chef', 'kitchen', 'cook', 'kds', 'coffee', 'bar', 'grill', 'pastry', 'bakery', 'dessert', 'drinks'];

/** The one station the signed-in user works, or '' when the board shows every station. */
export function stationLimitOf(user: unknown): string {
  const role = textOf(field(user, 'role')).toLowerCase();
  if (!STATION_ROLE_WORDS.some((word) => role.includes(word))) return '';
  return firstText(user, ['station', 'stationName', 'kitchenStation', 'assignedStation']).trim() || 'Kitchen';
}

/** The ticket's station groups (name to lines), or an empty record. */
export function stationGroupsOf(ticket: unknown): Record<string, unknown> {
  const groups = field(ticket, 'stations');
  return isRecord(groups) ? groups : {};
}

/** The station groups a card shows: all of them, or only the limited station's. */
export function visibleStationGroups(ticket: unknown, limit: string): [string, unknown[]][] {
  return Object.entries(stationGroupsOf(ticket))
    .filter(([name]) => !limit || stationNamesMatch(name, limit))
    .map(([name, lines]) => [name, asList(lines)]);
}

export const ticketIdOf = (ticket: unknown): string => textOf(field(ticket, 'id'));
export const ticketTargetOf = (ticket: unknown): string => firstText(ticket, ['target', 'table']) || 'Counter';
export const ticketStatusOf = (ticket: unknown): string => textOf(field(ticket, 'status'));
export const ticketModeText = (ticket: unknown): string => (textOf(field(ticket, 'mode')) || 'dine_in').replace('_', ' ');

export interface BoardInput {
  own: readonly KitchenTicket[];
  shared: unknown;
  limit: string;
  view: string;
  search: string;
  nowMs: number;
}

export interface Board {
  stationList: KitchenTicket[];
  active: KitchenTicket[];
  shown: KitchenTicket[];
  delayed: KitchenTicket[];
  chips: string[];
  counts: { queued: number; preparing: number; ready: number; delayed: number };
}

function searchText(ticket: KitchenTicket): string {
  const groups = stationGroupsOf(ticket);
  const lineNames = Object.values(groups).flatMap((lines) => asList(lines).map((line) => textOf(field(line, 'name'))));
  return [
    ...['id', 'target', 'table', 'waiter', 'mode', 'status'].map((key) => textOf(field(ticket, key))),
    ...Object.keys(groups),
    ...lineNames,
  ]
    .filter((part) => part !== '')
    .join(' ')
    .toLowerCase();
}

/** Everything the board draws, from its own list (else the shared one), the station limit, the view and the search. */
export function kitchenBoard({ own, shared, limit, view, search, nowMs }: BoardInput): Board {
  const source = (own.length > 0 ? own : asList(shared)).filter(isRecord);
  const stationList = limit ? source.filter((ticket) => Object.keys(stationGroupsOf(ticket)).some((name) => stationNamesMatch(name, limit))) : source;
  const active = stationList.filter((ticket) => ticketStatusOf(ticket) !== 'Served');
  let viewed: KitchenTicket[];
  if (view === 'Active') viewed = active;
  else if (view === 'All') viewed = stationList;
  else
    viewed = stationList.filter(
      (ticket) => ticketStatusOf(ticket) === view || Object.keys(stationGroupsOf(ticket)).some((name) => stationNamesMatch(name, view)),
    );
  const query = search.trim().toLowerCase();
  const shown = query ? viewed.filter((ticket) => searchText(ticket).includes(query)) : viewed;
  const delayed = active.filter((ticket) => ticketDelayed(ticket, nowMs));
  const stations = [...new Set(stationList.flatMap((ticket) => Object.keys(stationGroupsOf(ticket))).filter((name) => name !== ''))].sort();
  const chips = [...new Set([...STATUS_CHIPS, ...stations, 'All'])];
  const count = (status: string) => stationList.filter((ticket) => ticketStatusOf(ticket) === status).length;
  return {
    stationList,
    active,
    shown,
    delayed,
    chips,
    counts: { queued: count('Queued'), preparing: count('Preparing'), ready: count('Ready'), delayed: delayed.length },
  };
}

/** The steps a ticket can take from its status, each with its button's look; never a step back. */
export function statusSteps(status: string): { status: string; tone: 'dark' | 'green' }[] {
  if (status === 'Queued') return [{ status: 'Preparing', tone: 'dark' }, { status: 'Ready', tone: 'green' }];
  if (status === 'Ready') return [{ status: 'Served', tone: 'dark' }];
  if (status === 'Served') return [];
  return [{ status: 'Ready', tone: 'green' }];
}

/** The ticket with `id` replaced by `next` (a function of the one held); the rest untouched. */
export function replaceTicket(list: readonly KitchenTicket[], id: string, next: (held: KitchenTicket) => KitchenTicket): KitchenTicket[] {
  return list.map((ticket) => (isRecord(ticket) && ticketIdOf(ticket) === id ? next(ticket) : ticket));
}

/**
 * A fetched list with every ticket that came back field for field as held replaced by the held one,
 * so a poll that changed one ticket leaves every other card as it was drawn.
 */
export function keepUnchangedTickets(held: readonly KitchenTicket[], fetched: readonly KitchenTicket[]): KitchenTicket[] {
  const byId = new Map<string, KitchenTicket>();
  for (const ticket of held) {
    const id = ticketIdOf(ticket);
    if (id && !byId.has(id)) byId.set(id, ticket);
  }
  return fetched.map((ticket) => {
    const before = byId.get(ticketIdOf(ticket));
    return before && sameValue(before, ticket) ? before : ticket;
  });
}

// Alarms ------------------------------------------------------------------------------------------

export const KOT_VIBRATION: readonly number[] = Object.freeze([0, 450, 160, 450, 160, 450]);
export const DELAY_VIBRATION: readonly number[] = Object.freeze([0, 700, 180, 700, 180, 900]);
export const READY_VIBRATION: readonly number[] = Object.freeze([0, 350, 140, 350]);

/** The kitchen's alarm: a vibration (longer for a late ticket), then the kind on the native alarm module. */
export function playKitchenAlarm(kind: 'kot' | 'delayed' | string = 'kot'): void {
  const name = textOf(kind) || 'kot';
  vibratePattern(name === 'delayed' ? DELAY_VIBRATION : KOT_VIBRATION);
  playNativeAlarm(name);
}

export interface AlarmMemory {
  delayKey: string;
  kotKey: string;
  readyKey: string;
  kotBaselineTaken: boolean;
}

export const NO_ALARMS_YET: AlarmMemory = Object.freeze({ delayKey: '', kotKey: '', readyKey: '', kotBaselineTaken: false });

export interface KitchenAlarm {
  kind: 'delayed' | 'kot' | 'ready';
  title: string;
  message: string;
}

/** The first six tickets of a set, each as its id, order code and target. */
export function alarmListText(tickets: readonly KitchenTicket[]): string {
  return tickets
    .slice(0, 6)
    .map((ticket) => {
      const code = textOf(field(ticket, 'orderCode'));
      return [ticketIdOf(ticket), ...(code ? [code] : []), ticketTargetOf(ticket)].join(' / ');
    })
    .join(', ');
}

const plural = (count: number, word: string) => (count === 1 ? word : `${word}s`);
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface AlarmSets {
  delayed: KitchenTicket[];
  queued: KitchenTicket[];
  ready: KitchenTicket[];
  delayKey: string;
  kotKey: string;
  readyKey: string;
}

/** The three alarm sets of the active list and the key each is announced by. */
export function alarmSets(active: readonly KitchenTicket[], delayed: readonly KitchenTicket[]): AlarmSets {
  const queued = active.filter((ticket) => ticketStatusOf(ticket) === 'Queued');
  const ready = active.filter((ticket) => ticketStatusOf(ticket) === 'Ready');
  return {
    delayed: [...delayed],
    queued,
    ready,
    delayKey: delayed.map(ticketIdOf).join('|'),
    kotKey: queued.map((ticket) => `${ticketIdOf(ticket)}:${ticketStatusOf(ticket)}`).sort(byCode).join('|'),
    readyKey: ready.map(ticketIdOf).sort(byCode).join('|'),
  };
}

/**
 * One check of the three alarms, in the order delay, new order, ready: each speaks when its set became
 * another non-empty set than the one it last announced and its switch is on. The first check only takes
 * the queue as it stands (the board still shows what the till last fetched), so opening the display
 * announces no order the kitchen already has.
 */
export function checkKitchenAlarms(
  memory: AlarmMemory,
  sets: AlarmSets,
  flags: Pick<RestaurantFeatureFlags, 'alarmOnKot' | 'alarmOnReady' | 'alarmOnDelay'> = RESTAURANT_FLAG_DEFAULTS,
): { memory: AlarmMemory; alarms: KitchenAlarm[] } {
  const next = { ...memory };
  const alarms: KitchenAlarm[] = [];
  if (sets.delayKey && sets.delayKey !== next.delayKey && flags.alarmOnDelay) {
    next.delayKey = sets.delayKey;
    const count = sets.delayed.length;
    alarms.push({
      kind: 'delayed',
      title: KITCHEN_TEXTS.delayTitle,
      message: `${count} order(s) have passed the target preparation time. ${alarmListText(sets.delayed)}`,
    });
  }
  if (!next.kotBaselineTaken) {
    next.kotBaselineTaken = true;
    next.kotKey = sets.kotKey;
  } else if (!sets.kotKey) {
    next.kotKey = '';
  } else if (sets.kotKey !== next.kotKey && flags.alarmOnKot) {
    next.kotKey = sets.kotKey;
    const count = sets.queued.length;
    alarms.push({
      kind: 'kot',
      title: KITCHEN_TEXTS.kotTitle,
      message: `${count} new ${plural(count, 'KOT')} waiting in the kitchen queue: ${alarmListText(sets.queued)}`,
    });
  }
  if (sets.readyKey && sets.readyKey !== next.readyKey && flags.alarmOnReady) {
    next.readyKey = sets.readyKey;
    const count = sets.ready.length;
    alarms.push({
      kind: 'ready',
      title: KITCHEN_TEXTS.readyTitle,
      message: `${count} ${plural(count, 'kitchen order')} ready for waiter or cashier pickup: ${alarmListText(sets.ready)}`,
    });
  }
  return { memory: next, alarms };
}

/** Sounds one alarm: the new-order and delay alarms through the alarm module, "Order ready" by vibration only. */
export function soundKitchenAlarm(alarm: KitchenAlarm): void {
  if (alarm.kind === 'ready') vibratePattern(READY_VIBRATION);
  else playKitchenAlarm(alarm.kind);
}
