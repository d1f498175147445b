/**
 * The printed list of orders that the food-orders screen and the orders screen show: one numbered
 * block per order with its status and total, optionally its items, then the count per status, the
 * grand total and what is still to pay. Printed on the `report` route; there is no server fallback.
 */
import { formatKampalaDateTime } from '../core/clock';
import { asList, asRecord, field, firstText, hasText, numberOf, recordsOf, textOf } from '../core/readers';
import { escposPayload } from './escpos';
import { loadPrinterSettings } from './printerSettings';
import { defaultPrinterType, effectivePrintTarget, routePrinterTarget } from './routes';
import { DEFAULT_BUSINESS_NAME, receiptPoweredByRows } from './sections';
import { amountColumn, centerLine, divider, fitRow, line, money, paperText, plainNumber, receiptWidth, textValue } from './text';
import { withPrinterTimeout } from './timeouts';
import { printRawPayload } from './transport';
import { sumOf } from './zReport';

type Doc = Record<string, unknown>;

export const BUILT_IN_LIST_TIMEOUT_MS = 45_000;
export const LIST_TIMEOUT_MS = 8_000;

export interface OrdersListItem {
  name?: string;
  qty?: number;
  total?: number;
}

/** One order of the printed list, as the screen shows it. */
export interface OrdersListRow {
  /** Order or receipt number. */
  code?: string;
  /** Table or target label, or the customer's name. */
  table?: string;
  /** Waiter or cashier. */
  waiter?: string;
  /** Service mode label. */
  mode?: string;
  /** Status label as on the screen: Open, Credit, Paid, Cancelled... */
  status?: string;
  total?: number;
  /** Amount still to pay. */
  balance?: number;
  /** ISO time text; may be empty. */
  time?: string;
  items?: OrdersListItem[];
}

export interface OrdersListOptions {
  title?: string;
  subtitle?: string;
  printedBy?: string;
  withItems?: boolean;
  tenantId?: string | number | null;
  settings?: Doc | null;
}

const text = (record: unknown, key: string): string => paperText(firstText(record, [key]));

function orderBlock(order: Doc, index: number, withItems: boolean, width: number): string[] {
  const table = text(order, 'table');
  const rows = [`${index + 1}. ${text(order, 'code') || '-'}${table ? ` / ${table}` : ''}`.slice(0, width)];
  const who = [text(order, 'mode'), text(order, 'waiter')].filter(Boolean).join(' / ');
  if (who) rows.push(`   ${who}`.slice(0, width));
  if (hasText(field(order, 'time'))) rows.push(`   ${formatKampalaDateTime(textOf(field(order, 'time')))}`.slice(0, width));
  if (withItems) {
    for (const item of recordsOf(field(order, 'items'))) {
      const qty = plainNumber(numberOf(field(item, 'qty'), 1) || 1);
      const label = `   ${qty} x ${text(item, 'name') || 'Item'}`.slice(0, width - 12).padEnd(width - 12);
      rows.push(fitRow(label, amountColumn(money(numberOf(field(item, 'total'))), 12), width));
    }
  }
  const total = numberOf(field(order, 'total'));
  const balance = numberOf(field(order, 'balance'));
  rows.push(line(`   ${(text(order, 'status') || 'Other').toUpperCase()}`, total, width));
  if (balance > 0 && balance !== total) rows.push(line('   Balance', balance, width));
  rows.push(divider(width));
  return rows;
}

/** The list's text at the paper's width; the print time is the device clock's. */
export function ordersListText(rows: unknown, options: OrdersListOptions = {}, settings: unknown = {}): string {
  const config = asRecord(settings);
  const width = receiptWidth(config);
  const orders = recordsOf(asList(rows));
  const positive = (key: string) => sumOf(orders.map((order) => Math.max(0, numberOf(field(order, key)))));
  const counts = new Map<string, number>();
  for (const order of orders) {
    const status = text(order, 'status') || 'Other';
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  const subtitle = paperText(textOf(options.subtitle).trim());
  const printedBy = paperText(textOf(options.printedBy).trim());
  const lines = [
    centerLine(firstText(config, ['restaurantName', 'businessName']) || DEFAULT_BUSINESS_NAME, width),
    centerLine(textOf(options.title).trim() || 'ORDERS LIST', width),
    ...(subtitle ? [centerLine(subtitle, width)] : []),
    `Printed: ${formatKampalaDateTime(Date.now())}`,
    ...(printedBy ? [`By: ${printedBy}`] : []),
    divider(width, '='),
    ...orders.flatMap((order, index) => orderBlock(order, index, options.withItems === true, width)),
    `Orders: ${orders.length}`,
    ...[...counts].map(([status, count]) => `  ${status}: ${count}`),
    line('TOTAL', positive('total'), width),
  ];
  const stillToPay = positive('balance');
  if (stillToPay > 0) lines.push(line('STILL TO PAY', stillToPay, width));
  lines.push(...receiptPoweredByRows(config, width));
  return lines.map(textValue).join('\n');
}

/** True when the list printed on the report route; false otherwise. Never throws. */
export async function printOrdersList(rows: unknown, options: OrdersListOptions = {}): Promise<boolean> {
  try {
    const id = textOf(options.tenantId).trim();
    const settings = await loadPrinterSettings(options.settings, id ? { id } : undefined);
    const target = effectivePrintTarget(routePrinterTarget(settings, 'report', defaultPrinterType()));
    const payload = escposPayload(ordersListText(rows, options, settings), settings);
    const limit = target.type === 'built_in' ? BUILT_IN_LIST_TIMEOUT_MS : LIST_TIMEOUT_MS;
    return (await withPrinterTimeout(printRawPayload(payload, target), limit)) === true;
  } catch (error) {
    console.log('Orders list print failed:', error instanceof Error ? error.message : textOf(error));
    return false;
  }
}
