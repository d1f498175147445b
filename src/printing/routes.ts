/**
 * Printer routes and targets. Every document goes to a named route (`receipt`, `bill`, a kitchen
 * station...), and the route is resolved against the settings into one concrete printer. A route
 * without a printer of its own falls back to its station family, then to the receipt printer.
 */
import { APP_VARIANT } from '../core/config/edition';
import { asRecord, hasText, mergeRecords, textOf } from '../core/readers';
import { type AnyRecord, isFilled, type PrintSettings, type ReceiptDocument } from './fields';
import { receiptKindWord } from './documentKinds';

export type PrinterType = 'built_in' | 'wifi' | 'usb' | 'bluetooth';

/** `receipt`, `bill`, `refund`, `report`, the fixed stations, or `station` and the words of any other. */
export type PrinterRoute = string;

export interface PrinterTarget {
  /** A `PrinterType`, or another word that no transport prints on (for instance `system`). */
  type: string;
  route: PrinterRoute;
  usesReceiptPrinter: boolean;
  address: string;
  port: string;
  vendorId: string;
  productId: string;
  bluetoothAddress: string;
  printerName: string;
  paperWidth: string;
  /** Added by the receipt printing for printers that can print the business logo. */
  logoUrl?: string;
  logoMaxWidth?: number;
}

export interface LabelPrinterTarget extends Partial<PrinterTarget> {
  type: string;
  source: 'label' | 'receipt';
}

export const FIXED_STATION_ROUTES = ['kitchen', 'grill', 'bar', 'coffee', 'cashier', 'pastry'] as const;

/** The seven endings of a route's settings keys, and the bare keys of the receipt route. */
const FIELD_KEYS = {
  type: ['printerType', 'PrinterType'],
  address: ['printerAddress', 'PrinterAddress'],
  port: ['printerPort', 'PrinterPort'],
  vendorId: ['usbVendorId', 'UsbVendorId'],
  productId: ['usbProductId', 'UsbProductId'],
  bluetoothAddress: ['bluetoothAddress', 'BluetoothAddress'],
  printerName: ['printerName', 'PrinterName'],
} as const;
type FieldName = keyof typeof FIELD_KEYS;
const FIELD_NAMES = Object.keys(FIELD_KEYS) as FieldName[];

const receiptKey = (field: FieldName): string => FIELD_KEYS[field][0];
const routeKey = (route: string, field: FieldName): string => `${route}${FIELD_KEYS[field][1]}`;

/** The settings keys that describe one route's printer. */
export type PrinterRouteKeys = Record<FieldName, string>;

/** The bare keys for `receipt` (`printerType`...), the route name and an ending for any other (`kitchenPrinterType`...). */
export function printerRouteKeys(route: PrinterRoute): PrinterRouteKeys {
  const keys = {} as PrinterRouteKeys;
  for (const field of FIELD_NAMES) keys[field] = route === 'receipt' ? receiptKey(field) : routeKey(route, field);
  return keys;
}

const WIFI_ALIASES = ['network', 'lan', 'tcp', 'ethernet'];
const BUILT_IN_ALIASES = ['built-in', 'builtin', 'internal', 'integrated', 'automatic', 'auto'];
const RECEIPT_PRINTER_WORDS = ['same', 'receipt', 'default'];

/** "same", "receipt" or "default" (any case): use the receipt printer. */
export function meansReceiptPrinter(value: unknown): boolean {
  return RECEIPT_PRINTER_WORDS.includes(textOf(value).trim().toLowerCase());
}

/** The transport a type word names, with the aliases resolved; the fallback when the word is empty. */
export function printerTypeAlias(value: unknown, fallback: string = 'wifi'): string {
  const word = textOf(value).trim().toLowerCase() || textOf(fallback).trim().toLowerCase();
  if (WIFI_ALIASES.includes(word)) return 'wifi';
  if (BUILT_IN_ALIASES.includes(word)) return 'built_in';
  return word;
}

export const printerType = printerTypeAlias;

/** The network printer in the restaurant edition, the terminal's own printer in the others. */
export function defaultPrinterType(): PrinterType {
  return APP_VARIANT === 'restaurant' ? 'wifi' : 'built_in';
}

/**
 * The target with its type resolved. Outside the restaurant edition a network target without an
 * address is the built-in printer; the restaurant edition keeps it, and such a route prints nothing.
 */
export function effectivePrintTarget<T extends { type?: unknown; address?: unknown }>(target: T): T & { type: string } {
  const type = printerTypeAlias(target.type, defaultPrinterType());
  const keep = APP_VARIANT === 'restaurant' || type !== 'wifi' || textOf(target.address).trim() !== '';
  return { ...target, type: keep ? type : 'built_in' };
}

const capitalise = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

/** The route of a kitchen station: Main Kitchen gives stationMainKitchen, BAR gives bar. */
export function kotStationRoute(station: unknown): PrinterRoute {
  const name = textOf(station).trim().toLowerCase().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ');
  if (!name || name === 'kitchen') return 'kitchen';
  if ((FIXED_STATION_ROUTES as readonly string[]).includes(name) && name !== 'kitchen') return name;
  const words = name.replace(/[^a-z0-9]+/g, ' ').trim().split(' ').filter(Boolean);
  if (!words.length) return 'kitchen';
  return `station${words.map(capitalise).join('')}`;
}

const FAMILIES: ReadonlyArray<[PrinterRoute, readonly string[]]> = [
  ['kitchen', ['mainkitchen', 'kitchen']],
  ['coffee', ['coffee', 'cafe', 'espresso', 'hotdrink', 'beverage']],
  ['cashier', ['cashier', 'counter', 'takeaway', 'dispatch', 'packing', 'packaging']],
  ['pastry', ['pastry', 'bakery', 'dessert', 'cake']],
  ['bar', ['bar', 'drink']],
  ['grill', ['grill', 'roast', 'bbq']],
];

/** The shared station family of a route (stationHotDrinksBar belongs to coffee), or null. */
export function previousSharedRoute(route: unknown): PrinterRoute | null {
  const rest = textOf(route).replace(/^station/i, '').toLowerCase();
  if (!rest) return null;
  const family = FAMILIES.find(([, words]) => words.some((word) => rest.includes(word)));
  return family ? family[0] : null;
}

const LEGACY_PAIRS: ReadonlyArray<[PrinterRoute, string]> = FIXED_STATION_ROUTES.map((route) => [
  route,
  `station${capitalise(route)}`,
]);

/** A copy of the settings with the legacy station and receipt keys moved onto the current keys. */
export function normalizeKotPrinterSettings(settings: PrintSettings | null | undefined): PrintSettings {
  const copy: AnyRecord = mergeRecords(settings);
  for (const [route, legacy] of LEGACY_PAIRS) {
    const legacyType = copy[routeKey(legacy, 'type')];
    const currentType = copy[routeKey(route, 'type')];
    if (hasText(legacyType) && !meansReceiptPrinter(legacyType) && (!hasText(currentType) || meansReceiptPrinter(currentType))) {
      for (const field of FIELD_NAMES) {
        if (isFilled(copy[routeKey(legacy, field)])) copy[routeKey(route, field)] = copy[routeKey(legacy, field)];
      }
    }
    for (const field of FIELD_NAMES) delete copy[routeKey(legacy, field)];
  }
  if (!hasText(copy.printerAddress) && hasText(copy.receiptPrinterAddress)) copy.printerAddress = copy.receiptPrinterAddress;
  if (!hasText(copy.printerType) && hasText(copy.receiptPrinterType)) copy.printerType = copy.receiptPrinterType;
  return copy;
}

/** The printer of one route. */
export function routePrinterTarget(
  settings: PrintSettings | null | undefined,
  route: PrinterRoute = 'receipt',
  fallbackType: string = 'wifi',
): PrinterTarget {
  const normal = normalizeKotPrinterSettings(settings);
  const family = previousSharedRoute(route);
  let keyRoute: PrinterRoute | null = null;
  if (route !== 'receipt') {
    if (hasText(normal[routeKey(route, 'type')])) keyRoute = route;
    else if (family && hasText(normal[routeKey(family, 'type')])) keyRoute = family;
    else keyRoute = route;
  }
  const routeType = keyRoute ? textOf(normal[routeKey(keyRoute, 'type')]) : textOf(normal.printerType);
  const useReceipt = !keyRoute || !routeType.trim() || meansReceiptPrinter(routeType);
  const field = (name: FieldName): string => {
    if (useReceipt || !keyRoute) return textOf(normal[receiptKey(name)]);
    const own = normal[routeKey(keyRoute, name)];
    return own !== undefined && own !== null ? textOf(own) : textOf(normal[receiptKey(name)]);
  };
  return {
    type: printerTypeAlias(useReceipt ? normal.printerType : routeType, fallbackType),
    route,
    usesReceiptPrinter: Boolean(keyRoute) && useReceipt,
    address: field('address'),
    port: field('port') || '9100',
    vendorId: field('vendorId'),
    productId: field('productId'),
    bluetoothAddress: field('bluetoothAddress'),
    printerName: field('printerName'),
    paperWidth: textOf(normal.paperWidth) || '80mm',
  };
}

/** The base route of a document: bills and proformas, refunds, reports, or receipts. */
export function receiptRouteForSale(document: ReceiptDocument): 'bill' | 'refund' | 'report' | 'receipt' {
  const word = receiptKindWord(document);
  if (word === 'proforma' || word === 'quote' || word === 'unpaid') return 'bill';
  if (word === 'refund') return 'refund';
  if (word === 'z_report' || word === 'report') return 'report';
  return 'receipt';
}

const WAITER_ROLES = ['waiter', 'waitress', 'server'];

function routeList(value: unknown): PrinterRoute[] {
  return textOf(value)
    .split(',')
    .map((route) => route.trim())
    .filter(Boolean);
}

/**
 * The ordered routes a document prints on: its primary route (the terminal's own bill or receipt
 * route when the document carries one, the waiters' bill route for bills printed by waiters), then
 * the copy routes, each route once.
 */
export function receiptRoutesForSale(settings: PrintSettings | null | undefined, document: ReceiptDocument): PrinterRoute[] {
  const normal = asRecord(settings);
  const base = receiptRouteForSale(document);
  let primary: string;
  if (base === 'bill') {
    const waiter = WAITER_ROLES.includes(textOf(document.printedByRole).toLowerCase());
    primary = waiter
      ? textOf(normal.waiterBillPrinterRoute).trim() || 'bar'
      : textOf(document.deviceBillPrinterRoute).trim() || 'bill';
  } else if (base === 'receipt') {
    primary = textOf(document.deviceReceiptPrinterRoute).trim() || 'receipt';
  } else {
    primary = base;
  }
  const copies = routeList(base === 'bill' ? normal.billCopyPrinterRoutes : normal.receiptCopyPrinterRoutes);
  return [...new Set([primary, ...copies])];
}

/** The target of the given route, else of the document's first route, with the edition's default type. */
export function receiptPrintTarget(
  settings: PrintSettings | null | undefined,
  document: ReceiptDocument = {},
  route?: PrinterRoute | null,
): PrinterTarget {
  const chosen = route || receiptRoutesForSale(settings, document)[0];
  return routePrinterTarget(settings, chosen, defaultPrinterType());
}

/** The barcode-label printer: a network or USB printer of its own, else the receipt printer. */
export function labelPrintTarget(settings: PrintSettings | null | undefined): LabelPrinterTarget {
  const normal = asRecord(settings);
  const type = textOf(normal.labelPrinterType || 'receipt').toLowerCase();
  if (type === 'wifi') {
    return {
      type: 'wifi',
      source: 'label',
      address: textOf(normal.labelPrinterAddress),
      port: textOf(normal.labelPrinterPort) || '9100',
    };
  }
  if (type === 'usb') {
    return {
      type: 'usb',
      source: 'label',
      printerName: textOf(normal.labelPrinterName),
      vendorId: textOf(normal.labelUsbVendorId),
      productId: textOf(normal.labelUsbProductId),
    };
  }
  return { ...receiptPrintTarget(settings), source: 'receipt' };
}
