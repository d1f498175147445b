/**
 * The retail home's figures: the till's own count of the current shift (held carts and the finished
 * sales stored on the device), the choice between those and the back end's dashboard, and the greeting,
 * money text and tile layout. Stored sales and server answers are read through the shared readers.
 */
import { asRecord, field, firstPresent, isPresent, isRecord, numberOf, recordsOf, textOf } from '../../core/readers';
import { creditBalance, saleKeptPaymentTotal, sumOf } from '../../printing/zReport';
import { moneyText } from '../../ui/format';

type Doc = Record<string, unknown>;

export interface LocalShiftStats {
  heldCount: number;
  todaySales: number;
  creditCount: number;
  creditBalance: number;
  cashSales: number;
  mtnSales: number;
  airtelSales: number;
  mobileMoneySales: number;
  cardSales: number;
  cashDrawer: number;
}

export const EMPTY_LOCAL_STATS: LocalShiftStats = {
  heldCount: 0,
  todaySales: 0,
  creditCount: 0,
  creditBalance: 0,
  cashSales: 0,
  mtnSales: 0,
  airtelSales: 0,
  mobileMoneySales: 0,
  cardSales: 0,
  cashDrawer: 0,
};

const isRefunded = (sale: Doc): boolean => textOf(sale.status).trim().toLowerCase() === 'refunded';

/**
 * The current shift's figures from the device lists; no active shift counts no sales. The money
 * follows the Z report's rules: a refunded sale brings nothing in, and a partly refunded one only what
 * it kept, so the drawer figure does not count cash that was handed back.
 */
export function localShiftStats(held: readonly unknown[], history: readonly unknown[], activeShift: unknown): LocalShiftStats {
  const shiftId = textOf(field(activeShift, 'id'));
  const sales = shiftId ? recordsOf(history).filter((sale) => textOf(sale.shiftId) === shiftId) : [];
  const kept = sales.filter((sale) => !isRefunded(sale));
  const credit = kept.filter((sale) => textOf(sale.saleType) === 'credit');
  const by = (method: string) => sumOf(kept.map((sale) => saleKeptPaymentTotal(sale, method)));
  const cashSales = by('cash');
  const mtnSales = by('mtn');
  const airtelSales = by('airtel');
  return {
    heldCount: held.length,
    todaySales: kept.length,
    creditCount: credit.length,
    creditBalance: sumOf(credit.map(creditBalance)),
    cashSales,
    mtnSales,
    airtelSales,
    mobileMoneySales: sumOf([mtnSales, airtelSales]),
    cardSales: by('card'),
    cashDrawer: sumOf([numberOf(field(activeShift, 'openingFloat')), cashSales]),
  };
}

/** The dashboard answer's `stats` member when it has one, else the answer itself. */
export function serverStatsOf(answer: unknown): Doc {
  return isRecord(field(answer, 'stats')) ? asRecord(field(answer, 'stats')) : asRecord(answer);
}

export interface ShownFigures {
  cashDrawer: number;
  cashSales: number;
  mobileMoney: number;
  creditOwed: number;
  transactions: number;
  heldOrders: number;
  products: number;
  customers: number;
  todayRevenue: number;
}

/** A source gives way only when its value is absent, so the server's 0 is shown. */
const present = (...values: unknown[]): number => numberOf(values.find(isPresent));
const aboveZero = (value: unknown): number => (numberOf(value) > 0 ? numberOf(value) : 0);

export function shownFigures(server: Doc | null, local: LocalShiftStats): ShownFigures {
  const s = asRecord(server);
  const shift = asRecord(s.activeShift);
  return {
    cashDrawer: present(s.cashDrawer, shift.cashDrawer, local.cashDrawer),
    cashSales: present(s.cashSales, shift.cashSales, local.cashSales),
    mobileMoney: present(s.mobileMoneySales, shift.mobileMoneySales, local.mobileMoneySales),
    creditOwed: present(s.creditBalance, local.creditBalance),
    transactions: aboveZero(s.todayTransactions) || aboveZero(local.todaySales),
    heldOrders: local.heldCount,
    products: aboveZero(s.totalProducts),
    customers: aboveZero(s.totalCustomers),
    todayRevenue: numberOf(s.todayRevenue),
  };
}

/** "UGX " and the amount rounded to whole shillings in the device's grouping. */
export function homeMoney(amount: unknown): string {
  return moneyText(amount, { deviceGrouping: true });
}

export function greeting(hour: number, user: unknown): string {
  const part = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  const first = textOf(field(user, 'name')).trim().split(/\s+/)[0];
  return `${part}, ${first || 'there'}`;
}

/** The tenant's name and the device's date, "Monday, 2 March" in the en-UG form. */
export function dateLine(tenant: unknown, date: Date): string {
  const name = textOf(field(tenant, 'name')).trim() || 'Tovalo Uganda';
  let day: string;
  try {
    day = date.toLocaleDateString('en-UG', { weekday: 'long', day: 'numeric', month: 'long' });
  } catch {
    day = date.toDateString();
  }
  return `${name} · ${day}`;
}

/**
 * The active shift's id, else the server's shift id, else "-", whole: ids of one business often share
 * their start ("shift_biz_shop_"), so a cut id tells two shifts apart no better than none.
 */
export function shiftIdText(activeShift: unknown, server: Doc | null): string {
  return textOf(field(activeShift, 'id')) || textOf(firstPresent(asRecord(server).activeShift, ['shiftId'])) || '-';
}

const PERMANENT_DRAWER_FROM = 1000;
const DRAWER_WIDTH = 248;
const MAX_CONTENT = 1240;

export const tilesPerRow = (windowWidth: number): number => (windowWidth >= 1100 ? 4 : windowWidth >= 700 ? 3 : 2);
export const actionsPerRow = (windowWidth: number): number => (windowWidth >= 700 ? 6 : 3);

/** A tile's width: the usable width less 10 per gap of the row, shared out and rounded down. */
export function tileWidth(windowWidth: number, perRow: number): number {
  const usable = Math.min(windowWidth - (windowWidth >= PERMANENT_DRAWER_FROM ? DRAWER_WIDTH : 0), MAX_CONTENT) - 32;
  return Math.max(0, Math.floor((usable - 10 * (perRow - 1)) / perRow));
}
