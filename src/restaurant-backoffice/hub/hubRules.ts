/**
 * The restaurant hub's rules, as plain functions of what it loaded: the current shift's sales counted
 * once each, its revenue, paid and open amounts, the sales per service mode, the kitchen's load per
 * station and the open kitchen tickets of the shift.
 */
import { field, firstPresent, isRecord, numberOf, recordsOf, roundCents, textOf } from '../../core/readers';
import { stationGroupsOf, ticketStatusOf } from '../kitchen/kitchenRules';
import { restaurantTones as T } from '../../ui/theme/palettes';

type ApiRow = Record<string, unknown>;

export const HUB_POLL_MS = 15_000;
/** The ticket query's shift while none is open: the server then lists the tickets of no shift. */
export const NO_SHIFT = '__none__';
export const LATEST_LIMIT = 8;
/** A station with more active tickets than this is drawn "hot". */
export const HOT_STATION_LOAD = 4;

export const HUB_TEXTS = Object.freeze({
  title: 'Restaurant Hub',
  subtitle: 'Live sales, open tickets, service modes and kitchen activity for this business',
  loading: 'Refreshing live business data...',
  unreachable: 'The live business data could not be reached. Check the connection.',
  noStations: 'No kitchen stations configured yet.',
  noActivity: 'No live orders or kitchen tickets for this business.',
});

export const FOOD_ORDERS_RIGHT = 'pos.restaurant.food_orders.view';
export const SHIFT_RIGHT = 'pos.restaurant.cashier_shift.view';

// Tickets the hub no longer counts as open; the kitchen display still shows some of them.
const CLOSED_TICKETS = ['Served', 'Voided', 'Canceled', 'Cancelled', 'Settled'];
const UNCOUNTED_SALES = ['void', 'voided', 'cancelled', 'canceled', 'refunded'];

export const SERVICE_MODES = Object.freeze([
  { label: 'Dine-in', mode: 'dine_in', color: T.green },
  { label: 'Takeaway', mode: 'takeaway', color: T.amber },
  { label: 'Delivery', mode: 'delivery', color: T.coral },
  { label: 'Bar', mode: 'bar', color: T.violet },
  { label: 'Room service', mode: 'hotel', color: T.sky },
]);

/** What one load brought: each list, or null when its request failed; the catalogue only when it was a record. */
export interface HubAnswer {
  sales: ApiRow[] | null;
  orders: ApiRow[] | null;
  tickets: ApiRow[] | null;
  catalog: ApiRow | null;
}

/** A list answer as it may come: the list itself, or the list under `key`; empty otherwise. */
function rowsOf(answer: unknown, key: string): ApiRow[] {
  return recordsOf(Array.isArray(answer) ? answer : field(answer, key));
}

const settledRows = (result: PromiseSettledResult<unknown>, key: string) => (result.status === 'fulfilled' ? rowsOf(result.value, key) : null);

/** One load's four answers, each read on its own: a failed request takes nothing from the others. */
export function hubAnswerOf(results: {
  sales: PromiseSettledResult<unknown>;
  orders: PromiseSettledResult<unknown>;
  tickets: PromiseSettledResult<unknown>;
  catalog: PromiseSettledResult<unknown>;
}): HubAnswer {
  const catalog = results.catalog.status === 'fulfilled' && isRecord(results.catalog.value) ? results.catalog.value : null;
  return {
    sales: settledRows(results.sales, 'sales'),
    orders: settledRows(results.orders, 'orders'),
    tickets: settledRows(results.tickets, 'tickets'),
    catalog,
  };
}

/** The notice a load leaves: only when neither the sales nor the tickets could be read. */
export const hubNoticeOf = (answer: HubAnswer | undefined): string =>
  answer && answer.sales === null && answer.tickets === null ? HUB_TEXTS.unreachable : '';

export const shiftIdOf = (shift: unknown): string => textOf(field(shift, 'id'));

const saleKeyOf = (sale: unknown): string => textOf(field(sale, 'id')) || textOf(field(sale, 'receiptNo'));
const ofShift = (record: unknown, shiftId: string) => textOf(field(record, 'shiftId')) === shiftId;

/** The open kitchen tickets of the shift, from whatever the shared list holds now; none without a shift. */
export function activeShiftTickets(shared: unknown, shiftId: string): ApiRow[] {
  if (!shiftId || !Array.isArray(shared)) return [];
  return recordsOf(shared).filter((ticket) => ofShift(ticket, shiftId) && !CLOSED_TICKETS.includes(ticketStatusOf(ticket)));
}

/** The ids of the shift's sales: those its record holds and the fetched ones of the shift. */
export function shiftSaleIds(shift: unknown, fetched: readonly ApiRow[]): Set<string> {
  const shiftId = shiftIdOf(shift);
  const ids = [...recordsOf(field(shift, 'sales')), ...fetched.filter((sale) => ofShift(sale, shiftId))].map(saleKeyOf);
  return new Set(ids.filter((id) => id !== ''));
}

/** The fetched orders of the shift: by their shift, or by a sale of the shift; none without a shift. */
export function shiftOrders(shift: unknown, fetchedSales: readonly ApiRow[], orders: readonly ApiRow[]): ApiRow[] {
  const shiftId = shiftIdOf(shift);
  if (!shiftId) return [];
  const ids = shiftSaleIds(shift, fetchedSales);
  return orders.filter((order) => ofShift(order, shiftId) || ids.has(textOf(field(order, 'saleId')) || textOf(field(order, 'id'))));
}

/**
 * The shift's sales, each once: the shift record's own, then the fetched ones of the shift, a later
 * copy taking the earlier one's place; voided, cancelled and refunded sales left out.
 */
export function shiftSales(shift: unknown, fetched: readonly ApiRow[]): ApiRow[] {
  const shiftId = shiftIdOf(shift);
  if (!shiftId) return [];
  const joined = [...recordsOf(field(shift, 'sales')), ...fetched.filter((sale) => ofShift(sale, shiftId))];
  const byKey = new Map<string, ApiRow>();
  joined.forEach((sale, index) => byKey.set(saleKeyOf(sale) || `#${index}`, sale));
  return [...byKey.values()].filter((sale) => !UNCOUNTED_SALES.includes(textOf(field(sale, 'status')).toLowerCase()));
}

// A 0 counts as it stands: only a missing or null field falls through to the next.
const saleTotal = (sale: unknown) => numberOf(firstPresent(sale, ['total', 'amount']));
const salePaid = (sale: unknown) => numberOf(firstPresent(sale, ['paidAmount', 'paid']));
const sum = (values: number[]) => roundCents(values.reduce((total, value) => total + value, 0));

export interface HubTotals {
  revenue: number;
  paid: number;
  open: number;
}

export function hubTotals(sales: readonly ApiRow[]): HubTotals {
  return {
    revenue: sum(sales.map(saleTotal)),
    paid: sum(sales.map(salePaid)),
    open: sum(
      sales.map((sale) => {
        const due = field(sale, 'balanceDue');
        return due === undefined || due === null ? Math.max(0, saleTotal(sale) - salePaid(sale)) : numberOf(due);
      }),
    ),
  };
}

/** A sale's service mode: lower-cased, its first "-" as "_" (so "dine-in" is `dine_in`). */
export function saleModeOf(sale: unknown): string {
  const mode = textOf(field(sale, 'orderMode')) || textOf(field(sale, 'mode')) || textOf(field(sale, 'serviceMode'));
  return mode.toLowerCase().replace('-', '_');
}

export interface ModeCard {
  label: string;
  mode: string;
  color: string;
  count: number;
  total: number;
}

/** The five service-mode cards; sales of other modes count in the tiles only. */
export function modeCards(sales: readonly ApiRow[]): ModeCard[] {
  return SERVICE_MODES.map((card) => {
    const ofMode = sales.filter((sale) => saleModeOf(sale) === card.mode);
    return { ...card, count: ofMode.length, total: sum(ofMode.map((sale) => numberOf(field(sale, 'total')) || numberOf(field(sale, 'amount')))) };
  });
}

/** The catalogue's stations (text, or a record's name else id); else the station keys of the active tickets. */
export function hubStations(catalog: unknown, active: readonly ApiRow[]): string[] {
  const listed = field(catalog, 'stations');
  const named = Array.isArray(listed)
    ? listed.map((station) => (typeof station === 'string' ? station : textOf(field(station, 'name')) || textOf(field(station, 'id')))).filter((name) => name !== '')
    : [];
  if (named.length > 0) return named;
  return [...new Set(active.flatMap((ticket) => Object.keys(stationGroupsOf(ticket))))];
}

export interface StationLoad {
  station: string;
  count: number;
  hot: boolean;
}

/** Each station's active tickets, by the exact station key (letter case included). */
export function stationLoads(stations: readonly string[], active: readonly ApiRow[]): StationLoad[] {
  return stations.map((station) => {
    const count = active.filter((ticket) => Object.prototype.hasOwnProperty.call(stationGroupsOf(ticket), station)).length;
    return { station, count, hot: count > HOT_STATION_LOAD };
  });
}

export function kitchenCounts(active: readonly ApiRow[]): { waiting: number; ready: number } {
  const count = (statuses: string[]) => active.filter((ticket) => statuses.includes(ticketStatusOf(ticket))).length;
  return { waiting: count(['Queued', 'Preparing']), ready: count(['Ready']) };
}

export interface HubFigures {
  totals: HubTotals;
  cards: ModeCard[];
  active: ApiRow[];
  stations: StationLoad[];
  counts: { waiting: number; ready: number };
  latest: ApiRow[];
  /** No open ticket and no order of the shift: the activity list says so. */
  quiet: boolean;
}

/** Everything the hub draws, from the session's shift, the last load, the catalogue held and the shared tickets. */
export function hubFigures(input: { shift: unknown; answer: HubAnswer | undefined; catalog: unknown; shared: unknown }): HubFigures {
  const fetchedSales = input.answer?.sales ?? [];
  const shiftId = shiftIdOf(input.shift);
  const sales = shiftSales(input.shift, fetchedSales);
  const active = activeShiftTickets(input.shared, shiftId);
  const orders = shiftOrders(input.shift, fetchedSales, input.answer?.orders ?? []);
  return {
    totals: hubTotals(sales),
    cards: modeCards(sales),
    active,
    stations: stationLoads(hubStations(input.catalog, active), active),
    counts: kitchenCounts(active),
    latest: active.slice(0, LATEST_LIMIT),
    quiet: active.length === 0 && orders.length === 0,
  };
}
