/*
 * Checks the settings rules as plain functions: records go in, and the keys, merged records and
 * sentences that come out are compared. The cases follow a record's path, from key names and
 * catalogue routes through defaults, merge and load to the record a save sends, then the wording
 * and readiness of a printer route. Only the terminal route tests touch storage, so only they
 * clear it first. Several expectations repeat the key tables by hand, so that a renamed settings
 * key fails here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { offlineSettingsDefaults } from '../../core/storage/settingsDefaults';
import { printerRouteKeys, routePrinterTarget } from '../../printing/routes';
import { readTerminalRoute, terminalRouteKey, writeTerminalRoute } from '../../printing/terminalRoutes';
import {
  flagsOfSettings,
  lacksNetworkAddress,
  loadedRestaurantSettings,
  mergeRestaurantSettings,
  printerAddressText,
  restaurantPrinterRoutesForCatalog,
  RESTAURANT_DEFAULT_ROUTES,
  restaurantSaveRecord,
  restaurantSettingsDefaults,
  ROUTE_FIELDS,
  routeCardReady,
  routeCardType,
  routeFieldKey,
  routeTypeOptions,
  testPrintedMessage,
} from './restaurantSettingsRules';
import { RESTAURANT_FLAG_DEFAULTS } from '../../core/restaurantFlags';

describe('routeFieldKey', () => {
  // The receipt route uses the bare keys, and other routes put their name in front: 'bar' with
  // 'product' gives barUsbProductId. `as const` keeps the literals narrow enough for the
  // RouteField parameter.
  it.each([
    ['receipt', 'type', 'printerType'],
    ['receipt', 'address', 'printerAddress'],
    ['receipt', 'port', 'printerPort'],
    ['receipt', 'vendor', 'usbVendorId'],
    ['receipt', 'product', 'usbProductId'],
    ['receipt', 'bluetooth', 'bluetoothAddress'],
    ['kitchen', 'type', 'kitchenPrinterType'],
    ['bill', 'address', 'billPrinterAddress'],
    ['grill', 'port', 'grillPrinterPort'],
    ['stationHotDrinks', 'vendor', 'stationHotDrinksUsbVendorId'],
    ['bar', 'product', 'barUsbProductId'],
    ['coffee', 'bluetooth', 'coffeeBluetoothAddress'],
  ] as const)('%s %s is %s', (route, fieldName, key) => expect(routeFieldKey(route, fieldName)).toBe(key));

  it('names, for every route and field, the key the printing reads', () => {
    // Writes the card-to-printing names out again instead of importing the table, so a wrong
    // pairing in the rules cannot confirm itself.
    const fieldOfPrinting = { type: 'type', address: 'address', port: 'port', vendor: 'vendorId', product: 'productId', bluetooth: 'bluetoothAddress' } as const;
    // The receipt route is added because the default routes leave it out, and stationMainCourse
    // covers a route derived from a station name.
    for (const route of ['receipt', ...RESTAURANT_DEFAULT_ROUTES, 'stationMainCourse']) {
      for (const name of ROUTE_FIELDS) expect(routeFieldKey(route, name)).toBe(printerRouteKeys(route)[fieldOfPrinting[name]]);
    }
  });
});

describe('restaurantPrinterRoutesForCatalog', () => {
  const routesOf = (catalog?: unknown) => restaurantPrinterRoutesForCatalog(catalog).map((entry) => entry.route);

  // In the last row each entry yields an empty name for its own reason: inactive, blank label, no
  // name at all, not a record, null. Empty names are skipped before a route is worked out.
  it.each([
    ['no catalogue', undefined],
    ['stations not a list', { stations: { grill: true } }],
    ['no active station', { stations: [{ name: 'Grill', active: false }, { label: '  ' }, {}, 7, null] }],
  ])('%s gives only the receipt and bill cards', (_case, catalog) => expect(routesOf(catalog)).toEqual(['receipt', 'bill']));

  // "Grill" opens the group for route grill and "GRILL" joins it, so one card carries both names.
  // Cards come in the order in which each route first appears; the inactive Bar and the blank
  // string add none.
  it('gives one card per route of the active stations, names differing in case sharing one', () => {
    const catalog = {
      stations: ['Grill', { name: 'Main Kitchen' }, { name: 'GRILL', active: true }, { label: 'Hot Drinks' }, { name: 'Bar', active: false }, '  '],
    };
    expect(restaurantPrinterRoutesForCatalog(catalog)).toEqual([
      expect.objectContaining({ route: 'receipt', title: 'Default receipt printer' }),
      expect.objectContaining({ route: 'bill', title: 'Cashier bill printer' }),
      { route: 'grill', title: 'Grill / GRILL printer', hint: 'KOT tickets for Grill and GRILL use this printer route' },
      { route: 'stationMainKitchen', title: 'Main Kitchen printer', hint: 'KOT tickets for Main Kitchen use this printer route' },
      { route: 'stationHotDrinks', title: 'Hot Drinks printer', hint: 'KOT tickets for Hot Drinks use this printer route' },
    ]);
  });

  it('lists a name given twice twice', () => {
    // Index 2 is the first station card, after the receipt and bill cards. Names are grouped by
    // route but not deduplicated.
    expect(restaurantPrinterRoutesForCatalog({ stations: ['Bar', 'Bar'] })[2].title).toBe('Bar / Bar printer');
  });
});

describe('restaurantSettingsDefaults', () => {
  it('puts the nine routes on the receipt printer, with no Bluetooth key of their own', () => {
    const defaults = restaurantSettingsDefaults({ name: 'Mama Ngina Grill' });
    expect(defaults).toMatchObject({ businessName: 'Mama Ngina Grill', restaurantName: 'Mama Ngina Grill', printerType: 'wifi', printerPort: '9100', paperWidth: '80mm', autoPrintReceipt: false });
    // The routes are spelled out here rather than taken from RESTAURANT_DEFAULT_ROUTES, so
    // removing one from that list fails the test.
    for (const route of ['bill', 'kitchen', 'grill', 'bar', 'coffee', 'cashier', 'pastry', 'report', 'refund']) {
      expect(defaults).toMatchObject({ [`${route}PrinterType`]: 'same', [`${route}PrinterAddress`]: '', [`${route}PrinterPort`]: '9100' });
      // Defaults write type, address, port and the two USB keys for a route, so a route's
      // Bluetooth address exists only once something has stored it.
      expect(defaults).not.toHaveProperty(`${route}BluetoothAddress`);
      expect(defaults).not.toHaveProperty(`${route}PrinterName`);
    }
  });

  // A missing name, a name containing "demo" in any case and the name "City Supermarket" are all
  // replaced by the neutral word.
  it.each([[{}], [{ name: 'Kampala DEMO Shop' }], [{ businessName: 'City Supermarket' }]])('names %j "Restaurant"', (tenant) =>
    expect(restaurantSettingsDefaults(tenant).restaurantName).toBe('Restaurant'),
  );
});

describe('mergeRestaurantSettings and the loaded record', () => {
  const tenant = { id: 't1', name: 'Dine Kampala' };

  it('lays the device copy over the defaults and every server key over both', () => {
    // The delivery fee is in both copies and the server's 5000 wins. The grill's type comes from
    // the device and its address from the server, so layers combine key by key, and the kitchen
    // type is left from the defaults.
    const merged = mergeRestaurantSettings(tenant, { deliveryFee: '4000', grillPrinterType: 'wifi', paperWidth: '58mm' }, { deliveryFee: '5000', grillPrinterAddress: '10.0.0.9' });
    expect(merged).toMatchObject({ deliveryFee: '5000', grillPrinterType: 'wifi', grillPrinterAddress: '10.0.0.9', paperWidth: '58mm', kitchenPrinterType: 'same' });
  });

  it('takes the device fallback record for keys the server lacks on a device without a copy', () => {
    const merged = mergeRestaurantSettings(tenant, offlineSettingsDefaults, { deliveryFee: '5000' });
    // The fallback record sits in the device layer, above the defaults, so its business name beats
    // the tenant's "Dine Kampala".
    expect(merged.businessName).toBe(offlineSettingsDefaults.businessName);
    expect(merged.branch).toBe('Main Branch');
  });

  it('ignores a server record without keys and moves legacy station keys', () => {
    // The defaults already hold grillPrinterType 'same', yet the legacy key's 'wifi' has to win
    // when it moves to the current key. The old key is then gone.
    const merged = mergeRestaurantSettings(tenant, { stationGrillPrinterType: 'wifi', stationGrillPrinterAddress: '10.0.0.7' }, {});
    expect(merged).toMatchObject({ grillPrinterType: 'wifi', grillPrinterAddress: '10.0.0.7' });
    expect(merged).not.toHaveProperty('stationGrillPrinterType');
  });

  // In the first row the device's `name` does not help, because the last resort is read from the
  // tenant, which is empty here. In the third, restaurantName is preferred to businessName.
  it.each([
    [{ businessName: 'The demo shop' }, { name: 'Dine' }, 'Restaurant'],
    [{ businessName: '', restaurantName: '' }, {}, 'Restaurant'],
    [{ restaurantName: 'Rolex Corner', businessName: 'Other' }, {}, 'Rolex Corner'],
  ])('a loaded record %j names both names %p', (server, device, name) => {
    const loaded = loadedRestaurantSettings({}, device, server);
    expect([loaded.businessName, loaded.restaurantName]).toEqual([name, name]);
  });

  it('keeps a "__proto__" key an ordinary key', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype. A fresh object is then checked, since a careless merge would have changed the
    // prototype all objects share.
    const server = JSON.parse('{"__proto__": {"polluted": true}, "deliveryFee": "1"}');
    const merged = mergeRestaurantSettings(tenant, {}, server);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(merged.deliveryFee).toBe('1');
  });
});

describe('restaurantSaveRecord', () => {
  it('writes the flags over the stored record, keeps the room fee there, and stamps the save', () => {
    const flags = { ...RESTAURANT_FLAG_DEFAULTS, bar: false };
    // The stored bar flag is true and the screen's false has to win, while roomServiceFee, which
    // is no flag, survives the spread. The time is passed in, so the stamp can be compared
    // exactly; without a tenant id the stamp reads 'device'.
    const saved = restaurantSaveRecord({ restaurantFlags: { roomServiceFee: 2500, bar: true }, businessName: 'Demo Shop' }, flags, { id: 'T9' }, 1234);
    expect(saved.restaurantFlags).toEqual({ ...flags, roomServiceFee: 2500 });
    expect(saved).toMatchObject({ businessName: 'Restaurant', restaurantName: 'Restaurant', settingsUpdatedAt: 1234, settingsUpdatedBy: 'T9' });
    expect(restaurantSaveRecord({}, flags, null, 1).settingsUpdatedBy).toBe('device');
  });

  it('reads the flags over their defaults', () => {
    // An unknown key such as `bogus` is dropped, and a stored value that is not a record counts as
    // no flags.
    expect(flagsOfSettings({ restaurantFlags: { delivery: false, bogus: 1 } })).toEqual({ ...RESTAURANT_FLAG_DEFAULTS, delivery: false });
    expect(flagsOfSettings({ restaurantFlags: 'on' })).toEqual(RESTAURANT_FLAG_DEFAULTS);
  });
});

describe('printer words', () => {
  // An empty port prints as 9100. For SAME the address text gives the receipt printer's type, usb,
  // while the test message names the receipt printer instead.
  it.each([
    [{ grillPrinterType: 'wifi', grillPrinterAddress: '10.0.0.5', grillPrinterPort: '' }, 'grill', '10.0.0.5:9100', 'grill test printed on 10.0.0.5:9100. Live KOTs use this same route.'],
    [{ grillPrinterType: 'same', printerType: 'usb' }, 'grill', 'usb', 'grill test printed on the receipt printer (SAME). Live KOTs use this same route.'],
    [{ barPrinterType: 'bluetooth' }, 'bar', 'bluetooth', 'bar test printed on bluetooth. Live KOTs use this same route.'],
    [{ printerType: 'wifi', printerAddress: '' }, 'receipt', 'No IP saved:9100', 'receipt test printed on :9100. Live KOTs use this same route.'],
  ])('%j on %s prints at %p', (settings, route, where, message) => {
    const target = routePrinterTarget(settings, route);
    expect(printerAddressText(target)).toBe(where);
    expect(testPrintedMessage(route, target)).toBe(message);
  });

  // An address of spaces counts as missing. SAME is judged by the receipt printer it resolves to,
  // and a USB route needs no address.
  it.each([
    [{ grillPrinterType: 'wifi', grillPrinterAddress: '   ' }, 'grill', true],
    [{ grillPrinterType: 'same', printerType: 'wifi', printerAddress: '' }, 'grill', true],
    [{ grillPrinterType: 'same', printerType: 'wifi', printerAddress: '10.0.0.2' }, 'grill', false],
    [{ grillPrinterType: 'usb' }, 'grill', false],
  ])('%j: %s lacks an address: %p', (settings, route, missing) => expect(lacksNetworkAddress(routePrinterTarget(settings, route))).toBe(missing));
});

describe('the terminal route writer', () => {
  // Stored routes outlive a test, so each one starts from empty storage.
  beforeEach(() => AsyncStorage.clear());

  it('stores the route under its tenant key and reads it back', async () => {
    await writeTerminalRoute('bill', 'T1', 'stationHotDrinks');
    await writeTerminalRoute('receipt', 'T1', 'grill');
    expect(await AsyncStorage.getItem(terminalRouteKey('bill', 'T1'))).toBe('stationHotDrinks');
    expect(await readTerminalRoute('bill', 'T1')).toBe('stationHotDrinks');
    expect(await readTerminalRoute('receipt', 'T1')).toBe('grill');
    // Another tenant on the same device gets null, not the route chosen under T1.
    expect(await readTerminalRoute('receipt', 'T2')).toBeNull();
  });
});

describe('the route card', () => {
  // The stored type is trimmed and lowercased, so 'WIFI' counts as wifi. Without one, the receipt
  // route falls back to wifi, which needs an address, and a station to 'same', which is ready at
  // once.
  it.each([
    ['receipt', {}, 'wifi', false],
    ['receipt', { printerAddress: '10.0.0.1' }, 'wifi', true],
    ['receipt', { printerType: 'same' }, 'same', true],
    ['grill', {}, 'same', true],
    ['grill', { grillPrinterType: 'WIFI', grillPrinterAddress: '   ' }, 'wifi', true],
    ['grill', { grillPrinterType: 'wifi', grillPrinterAddress: '' }, 'wifi', false],
    ['bar', { barPrinterType: 'built_in' }, 'built_in', true],
  ])('%s with %j is %s, ready %p', (route, settings, type, ready) => {
    expect(routeCardType(route, settings)).toBe(type);
    expect(routeCardReady(route, settings)).toBe(ready);
  });

  it('never offers the receipt printer to the receipt route', () => {
    // 'same' means "print on the receipt printer", so on the receipt route it would point at
    // itself.
    expect(routeTypeOptions('receipt')).toEqual(['wifi', 'usb', 'bluetooth']);
    expect(routeTypeOptions('bill')).toEqual(['same', 'wifi', 'usb', 'bluetooth']);
  });
});
