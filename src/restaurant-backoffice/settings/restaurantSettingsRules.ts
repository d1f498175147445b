/**
 * The restaurant settings' rules: the settings key of each printer route field, the routes a
 * catalogue's stations print on, the restaurant defaults, the merge of defaults, device copy and
 * server record, and the words of a save and a test print. No drawing, no storage.
 */
import { asList, asRecord, hasText, isRecord, mergeRecords, textOf } from '../../core/readers';
import { feesAsCharged, feesWrittenThrough } from '../../core/restaurantFees';
import { layRestaurantFlags, type RestaurantFeatureFlags } from '../../core/restaurantFlags';
import { BUSINESS_SETTINGS_RIGHTS, type SettingsRecord } from '../../core/settings';
import { restaurantTenantName } from '../../core/tenant';
import type { PrinterConnectionKeys } from '../../printing/printerAddress';
import { kotStationRoute, normalizeKotPrinterSettings, type PrinterRoute, printerRouteKeys, type PrinterRouteKeys, type PrinterTarget } from '../../printing/routes';

/** The fields a route card edits. */
export type RouteField = 'type' | 'address' | 'port' | 'vendor' | 'product' | 'bluetooth';

/** Each card field under the printing's own name for it, so there is one table of keys. */
const ROUTE_FIELD_OF: Readonly<Record<RouteField, keyof PrinterRouteKeys>> = {
  type: 'type',
  address: 'address',
  port: 'port',
  vendor: 'vendorId',
  product: 'productId',
  bluetooth: 'bluetoothAddress',
};

export const ROUTE_FIELDS = Object.keys(ROUTE_FIELD_OF) as RouteField[];

/** `printerType` for the receipt route's type, `kitchenPrinterType` for the kitchen's. */
export function routeFieldKey(route: PrinterRoute, field: RouteField): string {
  return printerRouteKeys(route)[ROUTE_FIELD_OF[field]];
}

export interface RouteDescriptor {
  route: PrinterRoute;
  title: string;
  hint: string;
}

export const basePrinterRoutes: readonly RouteDescriptor[] = Object.freeze([
  {
    route: 'receipt',
    title: 'Default receipt printer',
    hint: 'Payment receipts and cashier slips unless this terminal selects another station',
  },
  {
    route: 'bill',
    title: 'Cashier bill printer',
    hint: 'Unpaid bills printed by a cashier; choose Same to use the default receipt printer',
  },
]);

function stationName(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim();
  if (!isRecord(entry) || entry.active === false) return '';
  return (textOf(entry.name) || textOf(entry.label)).trim();
}

/** The two base routes, then one route per group of active stations that print on the same route. */
export function restaurantPrinterRoutesForCatalog(catalog: unknown = {}): RouteDescriptor[] {
  const groups = new Map<PrinterRoute, string[]>();
  for (const name of asList(asRecord(catalog).stations).map(stationName)) {
    if (!name) continue;
    const route = kotStationRoute(name);
    const names = groups.get(route);
    if (names) names.push(name);
    else groups.set(route, [name]);
  }
  const stations = [...groups].map(([route, names]) => ({
    route,
    title: `${names.join(' / ')} printer`,
    hint: `KOT tickets for ${names.join(' and ')} use this printer route`,
  }));
  return [...basePrinterRoutes, ...stations];
}

/** The routes whose keys the restaurant defaults carry, all on the receipt printer. */
export const RESTAURANT_DEFAULT_ROUTES = ['bill', 'kitchen', 'grill', 'bar', 'coffee', 'cashier', 'pastry', 'report', 'refund'] as const;

export function restaurantSettingsDefaults(tenant: unknown = {}): SettingsRecord {
  const name = restaurantTenantName(tenant);
  const record: SettingsRecord = {
    businessName: name,
    restaurantName: name,
    phone: '',
    restaurantReceiptFooter: 'Thank you for dining with us',
    printerType: 'wifi',
    printerAddress: '',
    printerName: '',
    printerPort: '9100',
    usbVendorId: '',
    usbProductId: '',
    bluetoothName: '',
    bluetoothAddress: '',
  };
  for (const route of RESTAURANT_DEFAULT_ROUTES) {
    record[routeFieldKey(route, 'type')] = 'same';
    record[routeFieldKey(route, 'address')] = '';
    record[routeFieldKey(route, 'port')] = '9100';
    record[routeFieldKey(route, 'vendor')] = '';
    record[routeFieldKey(route, 'product')] = '';
  }
  record.paperWidth = '80mm';
  record.autoPrintReceipt = false;
  return record;
}

/**
 * The defaults, the device copy over them, and the server's record over both when it holds any key;
 * legacy station printer keys end on the current route keys.
 */
export function mergeRestaurantSettings(tenant: unknown, deviceCopy: unknown, server: unknown): SettingsRecord {
  const layers = [restaurantSettingsDefaults(tenant), deviceCopy];
  if (isRecord(server) && Object.keys(server).length > 0) layers.push(server);
  return normalizeKotPrinterSettings(mergeRecords(...layers));
}

/** The record as loaded for the screen: merged, both names cleaned, the tenant's name as the last resort. */
export function loadedRestaurantSettings(tenant: unknown, deviceCopy: unknown, server: unknown): SettingsRecord {
  // Each fee field shows the fee the till will charge, whichever of its keys the record holds.
  const merged = feesAsCharged(mergeRestaurantSettings(tenant, deviceCopy, server));
  const tenantRecord = asRecord(tenant);
  const name = restaurantTenantName({
    restaurantName: merged.restaurantName,
    businessName: merged.businessName,
    name: textOf(tenantRecord.restaurantName) || textOf(tenantRecord.name),
  });
  return { ...merged, businessName: name, restaurantName: name };
}

/** The flags on screen for a record: the defaults with its stored `restaurantFlags` laid over. */
export function flagsOfSettings(record: unknown): RestaurantFeatureFlags {
  return layRestaurantFlags(asRecord(record).restaurantFlags);
}

/** The record a save sends (before the cut to the user's rights): names cleaned, flags and stamps set. */
export function restaurantSaveRecord(
  settings: SettingsRecord,
  flags: RestaurantFeatureFlags,
  tenant: unknown,
  now: number,
): SettingsRecord {
  const record = feesWrittenThrough(normalizeKotPrinterSettings(settings));
  const name = restaurantTenantName({ restaurantName: record.restaurantName, businessName: record.businessName });
  const tenantId = textOf(asRecord(tenant).id);
  return {
    ...record,
    restaurantName: name,
    businessName: name,
    restaurantFlags: { ...asRecord(record.restaurantFlags), ...flags },
    settingsUpdatedAt: now,
    settingsUpdatedBy: tenantId || 'device',
  };
}

/** Who may open and save this screen's record. */
export const RESTAURANT_SETTINGS_SAVE_RIGHTS: readonly string[] = [
  ...BUSINESS_SETTINGS_RIGHTS,
  'pos.printers.configure_receipt',
  'pos.printers.configure_barcode',
  'backoffice.restaurant.kitchen_stations.manage',
];

export const RESTAURANT_SETTINGS_TEXTS = {
  permissionTitle: 'Permission',
  permissionMessage: 'This account cannot save restaurant settings.',
  savedTitle: 'Restaurant Settings',
  savedMessage: 'Settings saved to this business and server.',
  localTitle: 'Saved on this device',
  localMessage: 'Printer settings are saved locally, but server sync failed. Check the connection and tap Save again.',
  saveFailed: 'Could not save restaurant settings.',
  loadFailedLog: 'Restaurant settings load failed; using safe defaults.',
  printerTitle: 'Printer',
  missingTitle: 'Printer route missing',
  testFailedTitle: 'Printer test failed',
  printerUnreachable: 'Could not reach the selected printer.',
  receiptRouteStoreFailed: 'This terminal could not save its receipt route.',
  billRouteStoreFailed: 'This terminal could not save its bill route.',
} as const;

/** A network printer with no address to print to. */
export function lacksNetworkAddress(target: Pick<PrinterTarget, 'type' | 'address'>): boolean {
  return target.type === 'wifi' && !hasText(textOf(target.address).trim());
}

export const missingRouteMessage = (route: PrinterRoute): string =>
  `${route} has no printer IP. Choose its printer or explicitly select SAME to use the receipt printer.`;

export const testFailedMessage = (route: PrinterRoute): string =>
  `${route} did not print on this device. Check its type, IP/port, and network before sending orders.`;

/** Where a printed test went: the receipt printer, a network address and port, or the type. */
export function testPrintedMessage(route: PrinterRoute, target: PrinterTarget): string {
  let where: string;
  if (target.usesReceiptPrinter) where = 'the receipt printer (SAME)';
  else if (target.type === 'wifi') where = `${target.address}:${target.port || '9100'}`;
  else where = target.type;
  return `${route} test printed on ${where}. Live KOTs use this same route.`;
}

/** Where a route prints, for the terminal cards: "address:port" of a network printer, else its type. */
export function printerAddressText(target: Pick<PrinterTarget, 'type' | 'address' | 'port'>): string {
  if (target.type !== 'wifi') return target.type;
  return `${textOf(target.address).trim() || 'No IP saved'}:${textOf(target.port).trim() || '9100'}`;
}

/** The printer kinds a route card offers; the receipt route itself cannot print "on the receipt printer". */
export const routeTypeOptions = (route: PrinterRoute): readonly string[] =>
  route === 'receipt' ? ['wifi', 'usb', 'bluetooth'] : ['same', 'wifi', 'usb', 'bluetooth'];

/** The card's type: the stored one, else the receipt printer for a station, else a network printer. */
export function routeCardType(route: PrinterRoute, settings: unknown): string {
  const stored = textOf(asRecord(settings)[routeFieldKey(route, 'type')]).trim().toLowerCase();
  return stored || (route === 'receipt' ? 'wifi' : 'same');
}

/** "Ready" unless the card is a network printer with nothing typed as its address. */
export function routeCardReady(route: PrinterRoute, settings: unknown): boolean {
  if (routeCardType(route, settings) !== 'wifi') return true;
  return textOf(asRecord(settings)[routeFieldKey(route, 'address')]) !== '';
}

/** The connection keys of every printer card on screen, for the checks before a save. */
export function routeConnections(routes: readonly { route: PrinterRoute; title: string }[]): PrinterConnectionKeys[] {
  return routes.map(({ route, title }) => ({
    name: title,
    typeKey: routeFieldKey(route, 'type'),
    addressKey: routeFieldKey(route, 'address'),
    portKey: routeFieldKey(route, 'port'),
    bluetoothKey: routeFieldKey(route, 'bluetooth'),
  }));
}
