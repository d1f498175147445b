/**
 * The Z report of a shift built on the device: the sales summary, sales by service mode, payments by
 * method and the cash the drawer should hold. The shift screen reads it for its live figures and the
 * report printer prints it. Shift and sale records come from the device store and the back end, so
 * every field is read defensively; sums are cleaned of the binary noise of their additions.
 */
import { nowIso } from '../core/clock';
import { zReportMobileMoneyFields, zReportPaidInFields, zReportPaymentFigures, type ZReportPaymentField } from '../core/paymentMethods';
import { asList, asRecord, field, firstPresent, firstText, firstTextOf, hasText, isRecord, numberOf, recordsOf, roundHalfUp, textOf } from '../core/readers';

type Doc = Record<string, unknown>;

export interface ServiceModeTotals {
  orders: number;
  amount: number;
  quantity: number;
}

export interface ZReportItem {
  name: string;
  quantity: number;
  amount: number;
}

export const SERVICE_MODES = ['dine_in', 'takeaway', 'delivery', 'bar', 'hotel', 'other'] as const;
export type ServiceMode = (typeof SERVICE_MODES)[number];

/** The report of a shift; the money by method (`cashSales`, `mtnSales`, ...) as the payment table counts it. */
export interface ZReport extends Record<ZReportPaymentField, number> {
  shiftId: string;
  cashier: string;
  startedAt: string;
  endedAt: string;
  openingFloat: number;
  pettyCash: number;
  totalTransactions: number;
  refundedTransactions: number;
  totalItems: number;
  totalQty: number;
  itemBreakdown: ZReportItem[];
  grossSales: number;
  totalDiscounts: number;
  refunds: number;
  totalRevenue: number;
  /** Mobile money of the networks and the mobile-money gateways together. */
  mobileMoneySales: number;
  totalPayments: number;
  creditSales: number;
  creditIssued: number;
  creditRepayments: number;
  serviceBreakdown: Record<ServiceMode, ServiceModeTotals>;
  dineInOrders: number;
  dineInSales: number;
  takeawayOrders: number;
  takeawaySales: number;
  deliveryOrders: number;
  deliverySales: number;
  barOrders: number;
  barSales: number;
  hotelOrders: number;
  hotelSales: number;
  vatCollected: number;
  totalExpenses: number;
  cashAdjustments: unknown[];
  cashAdjustmentTotal: number;
  expectedCash: number;
  cashDrawer: number;
}

export interface ZReportOptions {
  pettyCash?: unknown;
  cashier?: unknown;
  endedAt?: unknown;
}

export interface PaymentRowTotal {
  method: string;
  amount: number;
}

/** A sum of amounts, without the binary noise of its additions (amounts carry at most 3 decimals). */
export function sumOf(values: readonly number[]): number {
  return roundHalfUp(
    values.reduce((sum, value) => sum + value, 0),
    3,
  );
}

const amount = (record: unknown, key: string): number => numberOf(field(record, key));
const isCreditWord = (value: unknown): boolean => textOf(value).trim().toLowerCase() === 'credit';

/** What the sale finally brought in: its total less what was refunded, not below 0. */
export function netSaleTotal(sale: unknown): number {
  return Math.max(0, amount(sale, 'total') - amount(sale, 'refundedAmount'));
}

/** What a credit sale still owes: its `balanceDue` when it carries one, else the net total less what was paid. */
export function creditBalance(sale: unknown): number {
  const due = field(sale, 'balanceDue');
  if (hasText(due)) return Math.max(0, numberOf(due));
  return Math.max(0, netSaleTotal(sale) - amount(sale, 'paidAmount'));
}

/** A payment row: only with a method and an amount above 0. */
const row = (method: unknown, value: unknown): PaymentRowTotal[] => {
  const key = textOf(method).trim().toLowerCase();
  const total = numberOf(value);
  return key && total > 0 ? [{ method: key, amount: total }] : [];
};

/** The payment rows of a sale by lower-cased method key, from the first rule that applies. */
export function salePaymentRows(sale: unknown): PaymentRowTotal[] {
  const payments = asList(field(sale, 'payments'));
  if (payments.length) {
    return recordsOf(payments).flatMap((entry) => row(firstText(entry, ['method', 'paymentMethod']), field(entry, 'amount')));
  }
  const breakdown = field(sale, 'paymentBreakdown');
  if (isRecord(breakdown)) return Object.entries(breakdown).flatMap(([method, value]) => row(method, value));
  if (!isCreditWord(field(sale, 'saleType')) && !isCreditWord(field(sale, 'paymentMethod'))) {
    return row(firstText(sale, ['paymentMethod']) || 'cash', netSaleTotal(sale));
  }
  return [...row(firstText(sale, ['creditPaymentMethod']) || 'cash', field(sale, 'paidAmount')), ...row('credit', creditBalance(sale))];
}

const methodTotal = (rows: readonly PaymentRowTotal[], method: string): number => {
  const key = method.trim().toLowerCase();
  return sumOf(rows.filter((entry) => entry.method === key).map((entry) => entry.amount));
};

/** The sum of a sale's rows of one method, the method compared in lower case. */
export function salePaymentTotal(sale: unknown, method: string): number {
  return methodTotal(salePaymentRows(sale), method);
}

/** Methods a refund goes back by, before the other methods of the sale in the order they were paid. */
const REFUND_ORDER = ['credit', 'cash'];

/**
 * What a sale's payment rows kept after its refunds. Rows that already follow the net total (a plain
 * sale, a credit sale's deposit and balance) stand; rows written as paid (a payments list, a
 * breakdown) still hold what was paid back, so the refunded amount comes off them: first off what is
 * still owed on credit, then off the cash handed back over the counter, then off the other methods
 * in the order they were paid. A drawer after a cash refund is thus expected to hold the cash kept.
 */
export function saleKeptPaymentRows(sale: unknown): PaymentRowTotal[] {
  const rows = salePaymentRows(sale);
  const paid = sumOf(rows.map((entry) => entry.amount));
  let back = Math.min(Math.max(0, amount(sale, 'refundedAmount')), Math.max(0, sumOf([paid, -netSaleTotal(sale)])));
  if (back <= 0) return rows;
  const rank = (method: string): number => {
    const at = REFUND_ORDER.indexOf(method);
    return at < 0 ? REFUND_ORDER.length : at;
  };
  const order = rows.map((_, index) => index).sort((a, b) => rank(rows[a].method) - rank(rows[b].method) || a - b);
  const kept = rows.map((entry) => ({ ...entry }));
  for (const index of order) {
    if (back <= 0) break;
    const taken = Math.min(back, kept[index].amount);
    kept[index].amount = sumOf([kept[index].amount, -taken]);
    back = sumOf([back, -taken]);
  }
  return kept.filter((entry) => entry.amount > 0);
}

/** What a sale kept of one method after its refunds (see `saleKeptPaymentRows`). */
export function saleKeptPaymentTotal(sale: unknown, method: string): number {
  return methodTotal(saleKeptPaymentRows(sale), method);
}

/** Credit repaid during the shift, by lower-cased method (cash when none). */
export function shiftCreditPaymentRows(shift: unknown): PaymentRowTotal[] {
  return recordsOf(field(shift, 'creditPayments')).flatMap((entry) =>
    row(firstText(entry, ['method']) || 'cash', field(entry, 'amount')),
  );
}

/** The service mode a sale counts under; room service is the hotel's, anything unknown is other. */
export function saleServiceMode(sale: unknown): ServiceMode {
  const mode = firstText(sale, ['orderMode', 'serviceMode', 'mode']).toLowerCase().replace(/\s+/g, '_');
  if (mode === 'room_service') return 'hotel';
  return (SERVICE_MODES as readonly string[]).includes(mode) && mode !== 'other' ? (mode as ServiceMode) : 'other';
}

const isRefunded = (sale: unknown): boolean => textOf(field(sale, 'status')).trim().toLowerCase() === 'refunded';

function itemQuantity(item: Doc): number {
  return numberOf(firstPresent(item, ['qty', 'quantity']));
}

function itemAmount(item: Doc): number {
  const own = [field(item, 'lineTotal'), field(item, 'total')].find(hasText);
  if (own !== undefined) return numberOf(own);
  return numberOf([field(item, 'unitPrice'), field(item, 'price')].find(hasText)) * itemQuantity(item);
}

function itemBreakdown(sales: Doc[]): ZReportItem[] {
  const byName = new Map<string, ZReportItem>();
  for (const item of sales.flatMap((sale) => recordsOf(field(sale, 'items')))) {
    const name = firstText(item, ['name', 'productName']) || 'Item';
    const entry = byName.get(name) ?? { name, quantity: 0, amount: 0 };
    entry.quantity = sumOf([entry.quantity, itemQuantity(item)]);
    entry.amount = sumOf([entry.amount, itemAmount(item)]);
    byName.set(name, entry);
  }
  return [...byName.values()].sort((a, b) => b.quantity - a.quantity || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** What a sale still brings in on the report: nothing once it is refunded, else its net total. */
const countedNet = (sale: unknown): number => (isRefunded(sale) ? 0 : netSaleTotal(sale));

/**
 * The Z report of a shift as this device saw it. Every sale of the shift, refunded ones included,
 * counts in the gross (its total before discounts), the discounts and the refunds (what it does not
 * bring in any more), so that gross less discounts less refunds is the net revenue on paper.
 */
export function buildZReport(shift: unknown, options: ZReportOptions = {}): ZReport {
  const record = asRecord(shift);
  const sales = recordsOf(field(record, 'sales'));
  const counted = sales.filter((sale) => !isRefunded(sale));
  const credits = shiftCreditPaymentRows(record);
  const byMethod = (method: string): number =>
    sumOf([
      ...counted.map((sale) => saleKeptPaymentTotal(sale, method)),
      ...credits.filter((entry) => entry.method === method).map((entry) => entry.amount),
    ]);
  const sumSales = (value: (sale: Doc) => number, list = counted): number => sumOf(list.map(value));

  const serviceBreakdown = Object.fromEntries(
    SERVICE_MODES.map((mode) => [mode, { orders: 0, amount: 0, quantity: 0 }]),
  ) as Record<ServiceMode, ServiceModeTotals>;
  for (const sale of counted) {
    const totals = serviceBreakdown[saleServiceMode(sale)];
    totals.orders += 1;
    totals.amount = sumOf([totals.amount, netSaleTotal(sale)]);
    totals.quantity = sumOf([totals.quantity, ...recordsOf(field(sale, 'items')).map(itemQuantity)]);
  }

  const paid = zReportPaymentFigures(byMethod, sumOf);
  const cashSales = paid.cashSales;
  const mobileMoneySales = sumOf(zReportMobileMoneyFields().map((key) => paid[key]));
  const creditIssued = sumSales((sale) => saleKeptPaymentTotal(sale, 'credit'));
  const optionPetty = options.pettyCash;
  const pettyCash = hasText(optionPetty) ? numberOf(optionPetty) : amount(record, 'pettyCash');
  const openingFloat = amount(record, 'openingFloat');
  const totalExpenses = sumOf(recordsOf(field(record, 'expenses')).map((entry) => amount(entry, 'amount')));
  const cashAdjustments = asList(field(record, 'cashAdjustments'));
  const cashAdjustmentTotal = sumOf(recordsOf(cashAdjustments).map((entry) => amount(entry, 'amount')));
  const expectedCash = sumOf([openingFloat, cashSales, -totalExpenses, pettyCash, cashAdjustmentTotal]);
  const mode = (key: ServiceMode) => serviceBreakdown[key];

  return {
    shiftId: firstText(record, ['id']) || 'N/A',
    cashier: firstTextOf(field(record, 'cashier'), options.cashier) || 'Cashier',
    startedAt: firstText(record, ['startedAt', 'startTime']),
    endedAt: firstTextOf(options.endedAt, field(record, 'endedAt')) || nowIso(),
    openingFloat,
    pettyCash,
    totalTransactions: counted.length,
    refundedTransactions: sales.length - counted.length,
    totalItems: counted.reduce((sum, sale) => sum + recordsOf(field(sale, 'items')).length, 0),
    totalQty: sumSales((sale) => sumOf(recordsOf(field(sale, 'items')).map(itemQuantity))),
    itemBreakdown: itemBreakdown(counted),
    grossSales: sumSales((sale) => sumOf([amount(sale, 'total'), amount(sale, 'discount')]), sales),
    totalDiscounts: sumSales((sale) => amount(sale, 'discount'), sales),
    refunds: sumSales((sale) => sumOf([amount(sale, 'total'), -countedNet(sale)]), sales),
    totalRevenue: sumSales(netSaleTotal),
    ...paid,
    mobileMoneySales,
    totalPayments: sumOf(zReportPaidInFields().map((key) => paid[key])),
    creditSales: creditIssued,
    creditIssued,
    creditRepayments: sumOf(credits.map((entry) => entry.amount)),
    serviceBreakdown,
    dineInOrders: mode('dine_in').orders,
    dineInSales: mode('dine_in').amount,
    takeawayOrders: mode('takeaway').orders,
    takeawaySales: mode('takeaway').amount,
    deliveryOrders: mode('delivery').orders,
    deliverySales: mode('delivery').amount,
    barOrders: mode('bar').orders,
    barSales: mode('bar').amount,
    hotelOrders: mode('hotel').orders,
    hotelSales: mode('hotel').amount,
    vatCollected: sumSales((sale) => amount(sale, 'taxAmount')),
    totalExpenses,
    cashAdjustments,
    cashAdjustmentTotal,
    expectedCash,
    cashDrawer: expectedCash,
  };
}
