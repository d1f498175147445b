/**
 * Kitchen order tickets: each kitchen station gets its own ticket on its own printer, with the
 * station's dishes, quantities, choices and preparation notes and no prices. Each station's outcome
 * is reported as it happens, so that the till can name the station that did not print and offer a
 * reprint of just that one. A station that fails never stops the next.
 */
import { formatKampalaDateTime } from '../core/clock';
import { asList, asRecord, field, firstPresent, firstText, isRecord, numberOf, textOf } from '../core/readers';
import { escposPayload } from './escpos';
import { loadPrinterSettings, printerSettingsTenant, type PrinterSettingsTenant } from './printerSettings';
import { defaultPrinterType, effectivePrintTarget, kotStationRoute, routePrinterTarget, type PrinterRoute } from './routes';
import { centerLine, divider, paperText, plainNumber, receiptWidth, textLine, textValue, wrappedRows } from './text';
import { printRawPayload } from './transport';

type Doc = Record<string, unknown>;

/** One kitchen station's print outcome. */
export interface KotRouteResult {
  /** The station name as the ticket has it. */
  station: string;
  route: PrinterRoute;
  printed: boolean;
  /** Empty when printed, else a sentence for the user. */
  reason: string;
  /** The route has no printer of its own and printed (or tried) on the receipt printer. */
  usesReceiptPrinter: boolean;
}

export interface PrintKitchenTicketOptions {
  settings?: Doc | null;
  tenant?: PrinterSettingsTenant | null;
  onRouteResult?: (result: KotRouteResult) => void;
}

/** A line's choices: texts, or records named by `name` else `label`, or one text. */
function choicesOf(value: unknown): string[] {
  const entries = typeof value === 'string' ? [value] : asList(value);
  return entries
    .map((entry) => (isRecord(entry) ? firstText(entry, ['name', 'label']) : textOf(entry).trim()))
    .map(paperText)
    .filter(Boolean);
}

/**
 * A dish's rows: quantity and name, its choices, its note and its unit, each wrapped onto further
 * indented rows rather than cut, since the end of a note is often what the cook must not miss.
 */
function dishRows(line: Doc, width: number): string[] {
  const qty = numberOf(firstPresent(line, ['qty', 'quantity']), 1);
  const rows = wrappedRows(`${plainNumber(qty)} x `, paperText(firstText(line, ['name'])) || 'Dish', width);
  const choices = choicesOf(field(line, 'modifiers'));
  if (choices.length) rows.push(...wrappedRows('  Choices: ', choices.join(', '), width));
  const note = paperText(firstText(line, ['kotNote', 'note', 'preparationNote']));
  if (note) rows.push(...wrappedRows('  NOTE: ', note, width));
  const unit = paperText(firstText(line, ['unit']));
  if (unit) rows.push(...wrappedRows('  ', unit, width));
  return rows;
}

/** The ticket's own note: one labelled row when it fits, else wrapped whole under its label. */
function ticketNoteRows(note: string, width: number): string[] {
  const row = textLine('Note', note, width);
  return row.endsWith(paperText(note).trim()) ? [row] : wrappedRows('Note: ', paperText(note), width);
}

/** The ticket text of one station. Without `lines`, the station's own lines on the ticket. */
export function kitchenTicketText(ticket: unknown, station: unknown = 'Kitchen', lines?: unknown, settings: unknown = {}): string {
  const record = asRecord(ticket);
  const width = receiptWidth(asRecord(settings));
  const stationName = textOf(station);
  const stationLines = lines === undefined ? field(asRecord(field(record, 'stations')), stationName) : lines;
  const mode = firstText(record, ['mode', 'orderMode']) || 'dine_in';
  const note = firstText(record, ['note']);
  const createdAt = field(record, 'createdAt');
  const rows = [
    firstText(settings, ['restaurantName', 'businessName']) || 'Restaurant',
    'KITCHEN ORDER TICKET',
    divider(width, '='),
    centerLine(stationName.trim().toUpperCase() || 'KITCHEN', width),
    divider(width),
    textLine('KOT', firstText(record, ['id']) || `KOT-${Date.now()}`, width),
    textLine('Order', firstText(record, ['orderCode']) || '-', width),
    textLine('Mode', mode.replace(/_/g, ' ').toUpperCase(), width),
    textLine('Target', firstText(record, ['target', 'tableName', 'tableId']) || 'Counter', width),
    textLine('Waiter', firstText(record, ['waiter']) || '-', width),
    ...(note ? ticketNoteRows(note, width) : []),
    textLine('Time', formatKampalaDateTime(typeof createdAt === 'number' ? createdAt : textOf(createdAt)), width),
    divider(width),
    ...asList(stationLines).flatMap((line) => dishRows(asRecord(line), width)),
    divider(width),
    centerLine('NO PRICES ON KOT', width),
  ];
  return rows.map((row) => textValue(paperText(row))).join('\n');
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : textOf(error));

async function printStation(settings: Doc, ticket: Doc, station: string, lines: unknown): Promise<KotRouteResult> {
  const route = kotStationRoute(station);
  const target = routePrinterTarget(settings, route, defaultPrinterType());
  const result = { station, route, usesReceiptPrinter: target.usesReceiptPrinter };
  try {
    const payload = escposPayload(kitchenTicketText(ticket, station, lines, settings), settings);
    if (await printRawPayload(payload, target)) return { ...result, printed: true, reason: '' };
    const effective = effectivePrintTarget(target);
    const reason =
      effective.type === 'wifi' && !effective.address.trim()
        ? `No ${route} printer IP is saved for this business.`
        : `The ${route} printer did not respond from this device.`;
    return { ...result, printed: false, reason };
  } catch (error) {
    const message = messageOf(error);
    console.log(`${station} ticket print failed:`, message);
    return { ...result, printed: false, reason: message || `The ${route} printer could not be reached from this device.` };
  }
}

/**
 * Prints each station's ticket on the station's route, one after another: true when any station
 * printed; false when none did or the ticket has no stations. Never throws for printer trouble.
 */
export async function printKitchenTicket(ticket: unknown, options: PrintKitchenTicketOptions = {}): Promise<boolean> {
  const record = asRecord(ticket);
  const stations = Object.entries(asRecord(field(record, 'stations')));
  if (!stations.length) return false;
  const settings = await loadPrinterSettings(options.settings, options.tenant ?? printerSettingsTenant(record));
  let anyPrinted = false;
  for (const [station, lines] of stations) {
    const result = await printStation(settings, record, station, lines);
    anyPrinted ||= result.printed;
    try {
      options.onRouteResult?.(result);
    } catch (error) {
      // The till's handler must not keep the other stations from printing.
      console.log('Kitchen ticket result handler failed:', messageOf(error));
    }
  }
  return anyPrinted;
}

/** Prints the fixed test ticket on one route with the settings as given; a native failure passes on. */
export async function printKitchenRouteTestDirect(settings: unknown, route: PrinterRoute = 'kitchen'): Promise<boolean> {
  const config = asRecord(settings);
  const target = routePrinterTarget(config, route, defaultPrinterType());
  const ticket = { id: 'TEST-KOT', orderCode: 'TEST', target: 'Printer setup', waiter: 'Test', mode: 'dine_in' };
  const station = route.replace(/^station/, '') || 'Kitchen';
  const lines = [{ name: 'Printer route test', qty: 1 }];
  return printRawPayload(escposPayload(kitchenTicketText(ticket, station, lines, config), config), target);
}
