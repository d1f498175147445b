/**
 * The printed Z report of a shift (or the end-of-day report the back end built): laid out as text,
 * printed on the `report` route and, when that printer does not print, handed to the back end as a
 * print job for a printer it can reach. Printer and server trouble is logged and reported as false.
 */
import { printZReportJob } from '../core/api/operations';
import { errorMessage } from '../core/api/errors';
import { formatKampalaDateTime } from '../core/clock';
import { IS_RESTAURANT_APP } from '../core/config/edition';
import { zReportPaymentLines } from '../core/paymentMethods';
import { asRecord, field, firstPresent, firstText, hasText, isPresent, isRecord, numberOf, recordsOf, textOf } from '../core/readers';
import { escposPayload } from './escpos';
import { loadPrinterSettings, printerSettingsTenant } from './printerSettings';
import { defaultPrinterType, effectivePrintTarget, routePrinterTarget } from './routes';
import { DEFAULT_BUSINESS_NAME, receiptFooterSettingRows, receiptPoweredByRows } from './sections';
import { divider, line, money, paperText, plainNumber, receiptWidth, textValue } from './text';
import { withPrinterTimeout } from './timeouts';
import { printRawPayload } from './transport';
import { buildZReport } from './zReport';

type Doc = Record<string, unknown>;

export const BUILT_IN_REPORT_TIMEOUT_MS = 45_000;
export const REPORT_TIMEOUT_MS = 5_000;
export const REPORT_JOB_TIMEOUT_MS = 5_000;

export interface PrintZReportOptions {
  /** A report the back end made; else the device builds one from the shift. */
  report?: Doc | null;
  pettyCash?: unknown;
  cashier?: unknown;
  settings?: Doc | null;
  [key: string]: unknown;
}

type ModeRow = readonly [label: string, prefix: string, mode: string];
/** The service-mode lines: Dine In, Takeaway and Delivery whenever known; Bar and Room Service when sold. */
const MODE_ROWS: readonly ModeRow[] = [
  ['Dine In', 'dineIn', 'dine_in'],
  ['Takeaway', 'takeaway', 'takeaway'],
  ['Delivery', 'delivery', 'delivery'],
  ['Bar', 'bar', 'bar'],
  ['Room Service', 'hotel', 'hotel'],
];

/**
 * A mode's orders and sales as the report carries them (its own fields, else its `serviceBreakdown`);
 * null when it carries neither, so that a report without them never prints a zero for sales made.
 */
function modeFigures(report: Doc, prefix: string, mode: string): { orders: number; sales: number } | null {
  const orders = field(report, `${prefix}Orders`);
  const sales = field(report, `${prefix}Sales`);
  if (isPresent(orders) || isPresent(sales)) return { orders: numberOf(orders), sales: numberOf(sales) };
  const entry = field(field(report, 'serviceBreakdown'), mode);
  return isRecord(entry) ? { orders: numberOf(field(entry, 'orders')), sales: numberOf(field(entry, 'amount')) } : null;
}

const carriesServiceModes = (report: Doc): boolean => MODE_ROWS.some(([, prefix, mode]) => modeFigures(report, prefix, mode) !== null);

/**
 * A report the back end made for one shift, with the shift's own sales by service mode when it
 * carries none: a closing till has the sales at hand. An end of day covers more than the shift, so
 * it is printed as it came.
 */
function withShiftServiceModes(report: Doc, shift: Doc, options: PrintZReportOptions): Doc {
  const eod = firstText(report, ['reportType']).toLowerCase() === 'eod';
  if (eod || carriesServiceModes(report) || !recordsOf(field(shift, 'sales')).length) return report;
  const built = buildZReport(shift, options);
  const modes = Object.fromEntries(MODE_ROWS.flatMap(([, prefix]) => [`${prefix}Orders`, `${prefix}Sales`].map((key) => [key, field(built, key)])));
  return { ...report, ...modes, serviceBreakdown: built.serviceBreakdown };
}

const timeText = (value: unknown): string =>
  hasText(value) ? formatKampalaDateTime(typeof value === 'number' ? value : textOf(value)) : '-';

/**
 * The report's text at the paper's width. Sales by service mode are the restaurant's: a shop's report
 * prints its VAT at the end of the sales summary instead.
 */
export function zReportText(report: unknown, settings: unknown = {}, serviceModes: boolean = IS_RESTAURANT_APP): string {
  const r = asRecord(report);
  const config = asRecord(settings);
  const width = receiptWidth(config);
  const n = (key: string): number => numberOf(field(r, key));
  const count = (key: string): string => plainNumber(n(key));
  const amount = (label: string, key: string) => line(label, n(key), width);
  const eod = firstText(r, ['reportType']).toLowerCase() === 'eod';
  const cashier = paperText(firstText(r, ['cashier'])) || 'Cashier';

  const lines = [paperText(firstText(config, ['businessName'])) || DEFAULT_BUSINESS_NAME, eod ? 'END OF DAY REPORT' : 'Z-REPORT'];
  lines.push(divider(width));
  if (eod) {
    lines.push(`EOD: ${paperText(firstText(r, ['businessDate', 'shiftId'])) || '-'}`, `Shifts: ${count('shiftCount')}`);
  } else {
    lines.push(`Shift ID: ${paperText(firstText(r, ['shiftId'])) || '-'}`);
  }
  lines.push(`Cashier: ${cashier}`, `Started: ${timeText(field(r, 'startedAt'))}`, `Ended: ${timeText(field(r, 'endedAt'))}`);
  lines.push(divider(width));

  lines.push('SALES SUMMARY');
  lines.push(`Transactions: ${count('totalTransactions')}`, `Refunded Orders: ${count('refundedTransactions')}`);
  lines.push(`Items Sold: ${count('totalQty')}`);
  lines.push(amount('Gross Sales', 'grossSales'), amount('Discounts', 'totalDiscounts'), amount('Refunds', 'refunds'));
  lines.push(amount('Net Revenue', 'totalRevenue'));
  if (serviceModes) {
    const modeLine = ([label, prefix, mode]: ModeRow) => {
      const figures = modeFigures(r, prefix, mode);
      return figures ? `${label}: ${plainNumber(figures.orders)} orders / ${money(figures.sales)}` : '';
    };
    const always = MODE_ROWS.slice(0, 3).map(modeLine);
    const whenSold = MODE_ROWS.slice(3).filter((row) => modeFigures(r, row[1], row[2])?.orders).map(modeLine);
    const modeLines = [...always, ...whenSold].filter(Boolean);
    if (modeLines.length) lines.push(divider(width), 'SERVICE MODE SALES', ...modeLines);
  }
  lines.push(amount('VAT Collected', 'vatCollected'), divider(width));

  lines.push('PAYMENTS');
  for (const row of zReportPaymentLines()) {
    if (!row.onlyWhenNotZero || n(row.field) !== 0) lines.push(amount(row.label, row.field));
  }
  lines.push(line('Credit Issued', numberOf(firstPresent(r, ['creditIssued', 'creditSales'])), width));
  lines.push(amount('Credit Repayments', 'creditRepayments'), amount('Total Paid In', 'totalPayments'), divider(width));

  lines.push('CASH DRAWER', amount('Opening Float', 'openingFloat'), amount('Petty Cash Added', 'pettyCash'));
  lines.push(amount('Expenses', 'totalExpenses'), amount('Adjustments', 'cashAdjustmentTotal'));
  lines.push(line('Expected Cash', numberOf(firstPresent(r, ['cashDrawer', 'expectedCash'])), width));
  if (hasText(field(r, 'actualCashCounted'))) {
    const difference = n('cashDifference');
    lines.push(amount('Counted Cash', 'actualCashCounted'));
    lines.push(line(difference < 0 ? 'SHORT' : difference > 0 ? 'OVER' : 'Difference', Math.abs(difference), width));
    const reason = paperText(firstText(r, ['cashDifferenceReason']));
    if (reason) lines.push(`Reason: ${reason}`);
  }
  const items = recordsOf(field(r, 'itemBreakdown'));
  if (field(config, 'printEodItems') === true && items.length) {
    lines.push(divider(width), 'ITEMS / DISHES SOLD');
    for (const item of items) {
      lines.push(paperText(firstText(item, ['name'])) || 'Item');
      lines.push(line('  Qty', numberOf(field(item, 'quantity')), width), line('  Sales', numberOf(field(item, 'amount')), width));
    }
  }
  lines.push(...receiptFooterSettingRows(config, width), ...receiptPoweredByRows(config, width));
  return lines.map(textValue).join('\n');
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : textOf(error));

async function printOnReportRoute(report: Doc, settings: Doc): Promise<boolean> {
  try {
    const target = effectivePrintTarget(routePrinterTarget(settings, 'report', defaultPrinterType()));
    const payload = escposPayload(zReportText(report, settings), settings);
    const limit = target.type === 'built_in' ? BUILT_IN_REPORT_TIMEOUT_MS : REPORT_TIMEOUT_MS;
    return (await withPrinterTimeout(printRawPayload(payload, target), limit)) === true;
  } catch (error) {
    console.log('Android Z-report direct print failed:', messageOf(error));
    return false;
  }
}

/**
 * True when the report printed on the report route or the back end took it as a print job; false
 * otherwise. Never throws for printer or server trouble.
 */
export async function printZReport(shift: unknown, options: PrintZReportOptions = {}): Promise<boolean> {
  const record = asRecord(shift);
  let report: Doc = {};
  let settings: Doc = {};
  try {
    report = isRecord(options.report) ? withShiftServiceModes(options.report, record, options) : { ...buildZReport(record, options) };
    settings = await loadPrinterSettings(options.settings, printerSettingsTenant(record));
    if (await printOnReportRoute(report, settings)) return true;
  } catch (error) {
    console.log('Android Z-report direct print failed:', messageOf(error));
  }
  try {
    const job = printZReportJob(record, { ...options, report, settings }).then(() => true);
    return (await withPrinterTimeout(job, REPORT_JOB_TIMEOUT_MS)) === true;
  } catch (error) {
    console.log('Z-report print failed:', errorMessage(error, messageOf(error)));
    return false;
  }
}
