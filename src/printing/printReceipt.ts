/**
 * The one way a customer document reaches paper: retail sales and proformas, restaurant bills,
 * payment and room-charge receipts, repayments, refunds, services sales and reprints. The document
 * is laid out once and printed on every route of the document, with the business logo where the
 * printer takes one; when no route printed, the back end gets it as a print job. Printer and server
 * trouble is logged and reported as false, never thrown.
 *
 * Only the first print of a sale opens the cash drawer: on its first route, the receipt printer the
 * drawer hangs on. Copy routes, a document marked as a reprint, and a document this till already
 * printed (the same record handed in again, "Print Receipt" after the automatic print) go without
 * the pulse.
 */
import { printReceiptJob } from '../core/api/operations';
import { errorMessage } from '../core/api/errors';
import { asRecord, firstTextOf, hasText, lookup, mergeRecords, textOf } from '../core/readers';
import { nowIso } from '../core/clock';
import { desktopCanPrintRaw } from '../platform/desktopShell';
import { printerModule } from '../platform/printer';
import { asReprint, escposPayload, REPRINT_FIELD } from './escpos';
import { isFilled, type PrintSettings, type ReceiptDocument } from './fields';
import { loadPrinterSettings, printerSettingsTenant } from './printerSettings';
import { receiptText } from './receiptText';
import {
  effectivePrintTarget,
  receiptPrintTarget,
  receiptRouteForSale,
  receiptRoutesForSale,
  type PrinterRoute,
  type PrinterTarget,
} from './routes';
import { readTerminalRoute } from './terminalRoutes';
import { withPrinterTimeout } from './timeouts';
import {
  binaryToBase64,
  ensureBuiltInPrinterPermission,
  hasAndroidNativePrinter,
  LOGO_PRINT_TIMEOUT_MS,
  nativePrintAttempt,
  printRawPayload,
  RAW_PRINT_TIMEOUT_MS,
  runNativeAttempt,
} from './transport';

export const BUILT_IN_ROUTE_TIMEOUT_MS = 45_000;
export const ROUTE_TIMEOUT_MS = 5_000;
export const PRINT_JOB_TIMEOUT_MS = 5_000;
/** Slack on top of the inner attempts' own limits, for the permission step and the event loop. */
const ROUTE_MARGIN_MS = 1_000;

export interface PrintReceiptOptions {
  settings?: PrintSettings | null;
  operatorToken?: string | null;
}

const LOGO_FACTORS: Readonly<Record<string, number>> = { small: 0.34, medium: 0.5, large: 1 };

/** The logo's width in printer dots: a share of the paper's dots, on a multiple of 8. */
export function receiptLogoWidth(settings: PrintSettings): number {
  const dots = settings.paperWidth === '58mm' ? 384 : 576;
  const factor = lookup(LOGO_FACTORS, textOf(settings.receiptLogoSize).trim().toLowerCase()) ?? LOGO_FACTORS.medium;
  return Math.round((dots * factor) / 8) * 8;
}

/** The loaded settings with the document's logo, logo switch and business name where the settings lack them. */
export function receiptPrintSettings(settings: PrintSettings, document: ReceiptDocument): PrintSettings {
  const result: PrintSettings = mergeRecords(settings);
  const logoUrl = firstTextOf(document.logoUrl, document.businessLogo, document.logo, document.tenantLogoUrl);
  if (logoUrl) result.logoUrl = logoUrl;
  if (isFilled(document.receiptShowLogo) && !isFilled(settings.receiptShowLogo)) {
    result.receiptShowLogo = document.receiptShowLogo;
  }
  if (hasText(document.businessName) && !hasText(settings.businessName)) result.businessName = document.businessName;
  return result;
}

/** The document with the terminal's own bill or receipt route on it, when the device holds one. */
async function withTerminalRoute(document: ReceiptDocument): Promise<ReceiptDocument> {
  const tenantId = firstTextOf(document.tenantId, document.businessId);
  const base = receiptRouteForSale(document);
  if (!tenantId || (base !== 'bill' && base !== 'receipt')) return document;
  const route = await readTerminalRoute(base, tenantId);
  if (route === null) return document;
  return { ...document, [base === 'bill' ? 'deviceBillPrinterRoute' : 'deviceReceiptPrinterRoute']: route };
}

const wantsLogo = (settings: PrintSettings): boolean =>
  textOf(settings.logoUrl).trim() !== '' && settings.receiptShowLogo !== false;

const isTransport = (type: string): type is keyof typeof RAW_PRINT_TIMEOUT_MS => lookup(RAW_PRINT_TIMEOUT_MS, type) !== undefined;

/**
 * How long one route may take. The logo attempt and the plain attempt after it each have their own
 * limit; the route's limit covers both, so a receipt that prints late on its second attempt is not
 * counted as failed and printed again elsewhere.
 */
export function routeBudgetMs(target: Pick<PrinterTarget, 'type'>, settings: PrintSettings): number {
  const base = target.type === 'built_in' ? BUILT_IN_ROUTE_TIMEOUT_MS : ROUTE_TIMEOUT_MS;
  if (!isTransport(target.type)) return base;
  const logo = wantsLogo(settings) ? LOGO_PRINT_TIMEOUT_MS[target.type] : 0;
  return Math.max(base, logo + RAW_PRINT_TIMEOUT_MS[target.type] + ROUTE_MARGIN_MS);
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : textOf(error));

/**
 * Prints one payload on one route (the document's first route when none is given): with the logo
 * when the settings have one and the printer can take it, else, or when that fails, without.
 */
export async function printNativePayload(
  payload: string,
  settings: PrintSettings,
  document: ReceiptDocument,
  route?: PrinterRoute | null,
): Promise<boolean> {
  const target = effectivePrintTarget(receiptPrintTarget(settings, document, route));
  const logoUrl = textOf(settings.logoUrl).trim();
  const width = receiptLogoWidth(settings);
  if (wantsLogo(settings)) {
    const module = printerModule();
    const attempt = module && nativePrintAttempt(module, target, binaryToBase64(payload), { url: logoUrl, width });
    if (attempt) {
      try {
        if (await runNativeAttempt(attempt)) return true;
      } catch (error) {
        console.log('Native logo print failed; using text receipt fallback:', messageOf(error));
      }
    }
  }
  return printRawPayload(payload, { ...target, logoUrl, logoMaxWidth: width });
}

const NEEDS_NO_ADDRESS = ['usb', 'bluetooth', 'built_in', 'system'];

interface ReceiptPayloads {
  /** For the document's first route: with the drawer pulse when the document takes one. */
  first: string;
  /** For its copy routes: never a pulse. */
  copy: string;
}

/** The payloads of the document, or null when it cannot be laid out; the server job still prints it. */
function receiptPayloads(sale: ReceiptDocument, printSettings: PrintSettings): ReceiptPayloads | null {
  try {
    const text = receiptText(sale, printSettings);
    return { first: escposPayload(text, printSettings, sale), copy: escposPayload(text, printSettings, asReprint(sale)) };
  } catch (error) {
    console.log('Receipt layout failed; sending the print job:', messageOf(error));
    return null;
  }
}

/** The documents this till printed in this run, by the record handed in; they never pulse again. */
const printedDocuments = new WeakSet<object>();

/** Tries every route of the document in turn; true when any printed. */
async function printOnRoutes(payloads: ReceiptPayloads, printSettings: PrintSettings, sale: ReceiptDocument): Promise<boolean> {
  let printed = false;
  const routes = receiptRoutesForSale(printSettings, sale);
  for (const [index, route] of routes.entries()) {
    const payload = index === 0 ? payloads.first : payloads.copy;
    try {
      const target = effectivePrintTarget(receiptPrintTarget(printSettings, sale, route));
      if (!target.address.trim() && !NEEDS_NO_ADDRESS.includes(target.type)) continue;
      // Asking for the nearby-devices permission waits on the user, not on the printer: it must not
      // eat into the route's time, or a receipt that then prints is counted as failed and sent again.
      if (target.type === 'built_in') await ensureBuiltInPrinterPermission();
      const outcome = await withPrinterTimeout(
        printNativePayload(payload, printSettings, sale, route),
        routeBudgetMs(target, printSettings),
      );
      if (outcome === true) printed = true;
    } catch (error) {
      console.log(`Receipt route ${route} failed:`, messageOf(error));
    }
  }
  return printed;
}

/**
 * True when the document printed on at least one route or the back end took it as a print job. A
 * document that cannot be laid out or printed here still goes to the back end: a receipt is never lost.
 */
export async function printReceipt(document: object, options: PrintReceiptOptions = {}): Promise<boolean> {
  const original = asRecord(document);
  const again = printedDocuments.has(original) && original[REPRINT_FIELD] !== true;
  let sale: ReceiptDocument = again ? asReprint(original) : original;
  let printSettings: PrintSettings = asRecord(options.settings);
  let printed = false;
  try {
    const settings = await loadPrinterSettings(options.settings, printerSettingsTenant(original));
    sale = await withTerminalRoute(sale);
    printSettings = receiptPrintSettings(settings, sale);
    const payloads = receiptPayloads(sale, printSettings);
    printed = payloads !== null && (await printOnRoutes(payloads, printSettings, sale));
  } catch (error) {
    console.log('Receipt printing failed; sending the print job:', messageOf(error));
  }
  // The print job carries the reprint mark too, so the printer the server reaches pulses no drawer either.
  if (!printed) printed = await sendPrintJob(sale, printSettings, textOf(options.operatorToken));
  if (printed) printedDocuments.add(original);
  return printed;
}

async function sendPrintJob(sale: ReceiptDocument, settings: PrintSettings, operatorToken: string): Promise<boolean> {
  try {
    const job = printReceiptJob(sale, settings, operatorToken).then(() => true);
    return (await withPrinterTimeout(job, PRINT_JOB_TIMEOUT_MS)) === true;
  } catch (error) {
    console.log('Receipt print failed:', errorMessage(error, messageOf(error)));
    return false;
  }
}

/** The fixed sale of the settings screens' test print. */
export function testReceiptSale(): ReceiptDocument {
  return {
    id: `test_receipt_${Date.now()}`,
    receiptType: 'test',
    cashier: 'Cashier',
    customerName: 'Walk-in customer',
    createdAt: nowIso(),
    subtotal: 5000,
    discount: 0,
    taxAmount: 0,
    total: 5000,
    paidAmount: 5000,
    paymentMethod: 'cash',
    payments: [{ method: 'cash', amount: 5000 }],
    items: [{ name: 'Test Item', qty: 1, unitPrice: 5000, lineTotal: 5000 }],
  };
}

/**
 * Prints the test sale on the receipt printer with the settings as given (not loaded or merged):
 * no copy routes, no print job. A failing native operation passes its error on.
 */
export async function printTestReceiptDirect(settings: PrintSettings = {}): Promise<boolean> {
  if (!hasAndroidNativePrinter() && !desktopCanPrintRaw()) return false;
  const sale = testReceiptSale();
  const payload = escposPayload(receiptText(sale, settings), settings, sale);
  return printNativePayload(payload, settings, sale);
}
