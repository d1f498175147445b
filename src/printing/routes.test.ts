/*
 * Checks how a document becomes one concrete printer: its kind gives a route, settings add copy
 * routes, and the route is resolved to a transport and address. Most cases call the pure functions
 * directly with small settings objects and compare only the fields that matter to the case. The
 * edition influences the default transport, so those tests load a separate copy of the module
 * through inEdition instead of the one imported here. Expected values depend on fallback order:
 * own station keys, then the station family, then the receipt printer.
 */
import {
  effectivePrintTarget,
  kotStationRoute,
  labelPrintTarget,
  normalizeKotPrinterSettings,
  previousSharedRoute,
  printerRouteKeys,
  printerTypeAlias,
  receiptPrintTarget,
  receiptRouteForSale,
  receiptRoutesForSale,
  routePrinterTarget,
} from './routes';

/**
 * Gives the result of require, which is otherwise untyped, the shape of the real module.
 */
type RoutesModule = typeof import('./routes');

/** The routes module as one edition loads it. */
function inEdition(variant: 'retail' | 'restaurant' | 'services'): RoutesModule {
  // Assigned inside the isolateModules callback, which runs synchronously, so it is set by the
  // time of the return; the compiler cannot see that, hence the cast there.
  let loaded: RoutesModule | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so the factory can use variant. It has to run before
    // the require below, or routes would bind to the real edition config.
    jest.doMock('../core/config/edition', () => ({
      APP_VARIANT: variant,
      IS_RESTAURANT_APP: variant === 'restaurant',
      IS_SERVICES_APP: variant === 'services',
    }));
    loaded = require('./routes') as RoutesModule;
  });
  return loaded as RoutesModule;
}

describe('route of each kind of document', () => {
  // receiptRouteForSale compares with lower-case words, so the UNPAID row also needs
  // receiptKindWord to fold case. Kinds that match none of its branches, such as credit or
  // repayment, end on receipt.
  it.each([
    ['sale', 'receipt'],
    ['credit', 'receipt'],
    ['payment', 'receipt'],
    ['repayment', 'receipt'],
    ['test', 'receipt'],
    ['proforma', 'bill'],
    ['quote', 'bill'],
    ['UNPAID', 'bill'],
    ['refund', 'refund'],
    ['z_report', 'report'],
    ['report', 'report'],
  ])('a %s prints on %s', (receiptType, route) => {
    expect(receiptRouteForSale({ receiptType })).toBe(route);
  });

  // Each row gives settings, document and the expected order. Refunds take their copies from
  // receiptCopyPrinterRoutes, as receipts do. In the "each route once" row the waiter role ignores
  // the terminal's bill route and defaults to bar; the copies "bar, kitchen,," lose their blanks,
  // and the second bar disappears in the Set, leaving bar and kitchen.
  it.each([
    ['the terminal receipt route', {}, { deviceReceiptPrinterRoute: ' bar ' }, ['bar']],
    ['receipt copies', { receiptCopyPrinterRoutes: 'kitchen, receipt' }, {}, ['receipt', 'kitchen']],
    ['a refund ignores the terminal route', { receiptCopyPrinterRoutes: 'bar' }, { receiptType: 'refund', deviceReceiptPrinterRoute: 'coffee' }, ['refund', 'bar']],
    ['a bill on the terminal bill route', { billCopyPrinterRoutes: 'kitchen' }, { receiptType: 'proforma', deviceBillPrinterRoute: 'bar' }, ['bar', 'kitchen']],
    ['a waiter bill, each route once', { billCopyPrinterRoutes: 'bar, kitchen,,' }, { receiptType: 'proforma', printedByRole: 'Waiter', deviceBillPrinterRoute: 'bill' }, ['bar', 'kitchen']],
    ['a waiter bill on its own route', { waiterBillPrinterRoute: 'cashier' }, { receiptType: 'proforma', printedByRole: 'server' }, ['cashier']],
  ])('%s', (_case, settings, document, routes) => {
    // Order counts: receiptPrintTarget prints on the first entry when no route is given.
    expect(receiptRoutesForSale(settings, document)).toEqual(routes);
  });
});

describe('targets of routes', () => {
  it('sends every route to a lone LAN printer', () => {
    const settings = { printerType: 'LAN', printerAddress: '192.168.1.50' };
    for (const route of ['receipt', 'kitchen', 'bar', 'stationMainKitchen']) {
      // No route has a type key here, so each takes the receipt printer's address and the default
      // port. usesReceiptPrinter is false for receipt itself, because the flag marks only a
      // fallback from another route.
      expect(routePrinterTarget(settings, route)).toMatchObject({
        type: 'wifi',
        address: '192.168.1.50',
        port: '9100',
        usesReceiptPrinter: route !== 'receipt',
      });
    }
  });

  it.each([
    ['a station falls back to its family printer', { kitchenPrinterType: 'wifi', kitchenPrinterAddress: '10.0.0.7' }, 'stationMainKitchen', { address: '10.0.0.7', usesReceiptPrinter: false }],
    ['a station without a family uses the receipt printer', { kitchenPrinterType: 'wifi', kitchenPrinterAddress: '10.0.0.7' }, 'stationPizza', { address: '10.0.0.1', usesReceiptPrinter: true }],
    ['"same" means the receipt printer', { barPrinterType: 'same', barPrinterAddress: '10.0.0.9' }, 'bar', { address: '10.0.0.1', usesReceiptPrinter: true }],
    ['an own "same" beats the family', { kitchenPrinterType: 'wifi', kitchenPrinterAddress: '10.0.0.7', stationMainKitchenPrinterType: 'Same' }, 'stationMainKitchen', { address: '10.0.0.1' }],
    ['an absent address is the receipt printer\'s', { grillPrinterType: 'wifi' }, 'grill', { address: '10.0.0.1', usesReceiptPrinter: false }],
    ['an empty address stays empty', { grillPrinterType: 'wifi', grillPrinterAddress: '' }, 'grill', { address: '' }],
    ['legacy bar keys are read', { stationBarPrinterType: 'wifi', stationBarPrinterAddress: '10.0.0.3' }, 'bar', { address: '10.0.0.3', type: 'wifi' }],
    ['a USB kitchen printer', { kitchenPrinterType: 'usb', kitchenUsbVendorId: '1155', kitchenUsbProductId: 22304 }, 'kitchen', { type: 'usb', vendorId: '1155', productId: '22304' }],
  ])('%s', (_case, routeSettings, route, expected) => {
    const settings = { printerType: 'wifi', printerAddress: '10.0.0.1', ...routeSettings };
    expect(routePrinterTarget(settings, route)).toMatchObject(expected);
  });

  it('names the settings keys of a route', () => {
    expect(printerRouteKeys('receipt')).toEqual({
      type: 'printerType',
      address: 'printerAddress',
      port: 'printerPort',
      vendorId: 'usbVendorId',
      productId: 'usbProductId',
      bluetoothAddress: 'bluetoothAddress',
      printerName: 'printerName',
    });
    expect(printerRouteKeys('stationPizza')).toMatchObject({ type: 'stationPizzaPrinterType', vendorId: 'stationPizzaUsbVendorId' });
  });

  it('moves legacy keys onto current ones and removes them', () => {
    const normal = normalizeKotPrinterSettings({
      stationBarPrinterType: 'wifi',
      stationBarPrinterAddress: '10.0.0.3',
      stationGrillPrinterType: 'same',
      receiptPrinterAddress: '10.0.0.2',
      receiptPrinterType: 'usb',
    });
    // stationGrill's "same" is dropped without creating a grill key, since it names no printer of
    // its own. The receiptPrinter keys are copied to the bare keys but, unlike the station keys,
    // are not deleted.
    expect(normal).toEqual({
      barPrinterType: 'wifi',
      barPrinterAddress: '10.0.0.3',
      printerAddress: '10.0.0.2',
      printerType: 'usb',
      receiptPrinterAddress: '10.0.0.2',
      receiptPrinterType: 'usb',
    });
  });

  // An unknown word such as system passes through unchanged; only an empty one takes the fallback,
  // wifi by default.
  it.each([
    ['Network', 'wifi'],
    [' TCP ', 'wifi'],
    ['Built-in', 'built_in'],
    ['auto', 'built_in'],
    ['Bluetooth', 'bluetooth'],
    ['system', 'system'],
    ['', 'wifi'],
  ])('the type %p is %s', (value, type) => {
    expect(printerTypeAlias(value)).toBe(type);
  });

  // Underscores and hyphens count as spaces, so both spellings of hot drinks share one route. A
  // name with no letters or digits left, such as ***, goes to kitchen rather than to a bare
  // "station".
  it.each([
    ['Main Kitchen', 'stationMainKitchen'],
    ['hot-drinks', 'stationHotDrinks'],
    ['Hot_Drinks', 'stationHotDrinks'],
    ['2nd floor', 'station2ndFloor'],
    ['BAR', 'bar'],
    [' grill ', 'grill'],
    ['Kitchen', 'kitchen'],
    ['  ', 'kitchen'],
    ['***', 'kitchen'],
    [undefined, 'kitchen'],
  ])('the station %p prints on %s', (station, route) => {
    expect(kotStationRoute(station)).toBe(route);
  });

  // The first matching family wins, so the order of FAMILIES matters: stationHotDrinksBar contains
  // both hotdrink and bar, and coffee is tested before bar. A bare "station" leaves no text to
  // match and gives null.
  it.each([
    ['stationMainKitchen', 'kitchen'],
    ['stationHotDrinksBar', 'coffee'],
    ['stationTakeawayCounter', 'cashier'],
    ['stationCakes', 'pastry'],
    ['stationSoftDrinks', 'bar'],
    ['stationBbqPit', 'grill'],
    ['stationPizza', null],
    ['station', null],
  ])('the family of %s is %p', (route, family) => {
    expect(previousSharedRoute(route)).toBe(family);
  });

  // Only wifi and usb select a label printer of its own; bluetooth falls through to the receipt
  // target.
  it.each([
    ['bluetooth', { labelPrinterType: 'bluetooth' }, { source: 'receipt', route: 'receipt' }],
    ['wifi', { labelPrinterType: 'wifi', labelPrinterAddress: '10.0.0.8' }, { source: 'label', type: 'wifi', address: '10.0.0.8', port: '9100' }],
    ['usb', { labelPrinterType: 'USB', labelPrinterName: 'Xprinter' }, { source: 'label', type: 'usb', printerName: 'Xprinter', vendorId: '' }],
  ])('the %s label printer', (_case, settings, expected) => {
    expect(labelPrintTarget(settings)).toMatchObject(expected);
  });
});

describe('transport per edition', () => {
  // The const assertion keeps the edition names as literals, which inEdition's parameter type
  // requires.
  it.each([
    ['retail', 'built_in'],
    ['services', 'built_in'],
    ['restaurant', 'wifi'],
  ] as const)('the %s edition prints on %s by default', (variant, type) => {
    const routes = inEdition(variant);
    expect(routes.defaultPrinterType()).toBe(type);
    // receiptPrintTarget passes the edition default as the fallback type; routePrinterTarget
    // called directly would assume wifi.
    expect(routes.receiptPrintTarget({}).type).toBe(type);
  });

  it.each([
    ['retail', 'built_in'],
    ['services', 'built_in'],
    ['restaurant', 'wifi'],
  ] as const)('a network target without address in the %s edition is %s', (variant, type) => {
    const routes = inEdition(variant);
    // A blank address counts as missing because it is trimmed before the test. Only the restaurant
    // edition then keeps wifi; with a real address all three do.
    const target = routes.routePrinterTarget({ printerType: 'wifi', printerAddress: '  ' });
    expect(routes.effectivePrintTarget(target).type).toBe(type);
    expect(routes.effectivePrintTarget({ ...target, address: '10.0.0.5' }).type).toBe('wifi');
  });

  // Uses the module imported at the top, so the built_in expectation holds only while the
  // configured edition is not restaurant.
  it('resolves aliases and the edition default in an effective target', () => {
    expect(effectivePrintTarget({ type: 'LAN', address: '10.0.0.5' }).type).toBe('wifi');
    expect(effectivePrintTarget({ type: '', address: '' }).type).toBe('built_in');
    expect(receiptPrintTarget({ printerType: 'bluetooth', bluetoothAddress: 'AA:BB' }).bluetoothAddress).toBe('AA:BB');
  });
});
