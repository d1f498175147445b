/*
 * Pins down how settings records are filtered and merged: which keys of a patch a user's
 * permissions let through, which keys count as printer settings, and which side wins when device
 * and server disagree. The filter tests mostly pass hasPermission itself as the predicate, so its
 * own matching takes part in the results.
 */
import { authorizedSettingsPatch, isPrinterSetting, mergeTerminalSettings, printerSettingsPatch } from './settings';
import { hasPermission } from './permissions';

const holder = (...keys: string[]) => (...asked: string[]) => hasPermission({ role: 'cashier', permissions: keys }, ...asked);

describe('authorizedSettingsPatch', () => {
  // darkMode and language match no rule, so they get through only when the whole patch does.
  const patch = {
    settingsUpdatedAt: 1,
    settingsUpdatedBy: 'u1',
    printerType: 'usb',
    kitchenPrinterAddress: '10.0.0.9',
    labelWidthMm: '50',
    scaleBarcode: 'ean13',
    businessName: 'Shop',
    tin: '100',
    efrisEnabled: false,
    receiptShowLogo: true,
    logoUrl: 'x.png',
    receiptFooterText: 'Thanks',
    darkMode: true,
    language: 'lg',
  };

  // Each row gives a name, the permissions held and the keys that survive. The first matching rule
  // decides: labelWidthMm also counts as a printer setting, but the label and barcode rule comes
  // earlier, so the receipt printer right does not release it. The two stamp keys need no right
  // and stay in every row.
  it.each<[string, string[], string[]]>([
    ['receipt printers only', ['pos.printers.configure_receipt'], ['settingsUpdatedAt', 'settingsUpdatedBy', 'printerType', 'kitchenPrinterAddress']],
    ['logo upload only', ['backoffice.settings.logo.upload'], ['settingsUpdatedAt', 'settingsUpdatedBy', 'receiptShowLogo', 'logoUrl']],
    ['EFRIS only', ['backoffice.efris.manage'], ['settingsUpdatedAt', 'settingsUpdatedBy', 'tin', 'efrisEnabled']],
    ['barcode printers only', ['pos.printers.configure_barcode'], ['settingsUpdatedAt', 'settingsUpdatedBy', 'labelWidthMm', 'scaleBarcode']],
    ['kitchen stations', ['backoffice.restaurant.kitchen_stations.manage'], ['settingsUpdatedAt', 'settingsUpdatedBy', 'printerType', 'kitchenPrinterAddress']],
    ['nothing', [], ['settingsUpdatedAt', 'settingsUpdatedBy']],
  ])('%s', (_name, keys, kept) => {
    expect(Object.keys(authorizedSettingsPatch(patch, holder(...keys))).sort()).toEqual([...kept].sort());
  });

  it('gives the whole patch to settings managers and owners, and drops darkMode and language for the rest', () => {
    expect(authorizedSettingsPatch(patch, holder('settings'))).toEqual(patch);
    expect(authorizedSettingsPatch(patch, holder('backoffice.settings.manage'))).toEqual(patch);
    expect(authorizedSettingsPatch(patch, (...k) => hasPermission({ role: 'owner' }, ...k))).toEqual(patch);
    // tin passes here because its rule accepts either the business or the EFRIS permission.
    const business = authorizedSettingsPatch(patch, holder('backoffice.settings.business.manage'));
    expect(business).not.toHaveProperty('darkMode');
    expect(business).not.toHaveProperty('language');
    expect(business).toMatchObject({ businessName: 'Shop', tin: '100' });
  });

  it('asks nobody by default and returns a new record', () => {
    // Without a predicate every permission question is answered no, which leaves just the stamps.
    const result = authorizedSettingsPatch(patch);
    expect(result).toEqual({ settingsUpdatedAt: 1, settingsUpdatedBy: 'u1' });
    expect(authorizedSettingsPatch()).toEqual({});
  });
});

describe('printer settings', () => {
  // Matching ignores case and looks for words inside the key: 'PAPERWIDTH' becomes 'paperwidth',
  // while 'scaleBarcode' neither starts with 'label' nor contains a printer word.
  it.each([
    ['labelPrinterType', true],
    ['kitchenUsbVendorId', true],
    ['cashDrawerOnSettle', true],
    ['bluetoothAddress', true],
    ['PAPERWIDTH', true],
    ['waiterBillPrinterRoute', true],
    ['businessName', false],
    ['scaleBarcode', false],
  ])('%s → %p', (key, expected) => {
    expect(isPrinterSetting(key)).toBe(expected);
  });

  it('printerSettingsPatch keeps only printer keys with their values', () => {
    expect(printerSettingsPatch({ labelPrinterType: 'usb', kitchenUsbVendorId: '1', cashDrawerOnSettle: true, businessName: 'X' })).toEqual({
      labelPrinterType: 'usb',
      kitchenUsbVendorId: '1',
      cashDrawerOnSettle: true,
    });
  });
});

describe('mergeTerminalSettings', () => {
  const device = { printerType: 'wifi', printerAddress: '10.0.0.5', paperWidth: '80mm' };

  it('copies the device record when the server sent nothing', () => {
    // null reaches the merge as it is, since a parameter default replaces undefined alone.
    for (const server of [undefined, {}, null]) {
      const merged = mergeTerminalSettings(device, server as never);
      expect(merged).toEqual(device);
      expect(merged).not.toBe(device);
    }
  });

  it('lays every key the server sent over the device copy, printer keys included', () => {
    expect(mergeTerminalSettings(device, { printerAddress: '10.0.0.8' })).toEqual({ ...device, printerAddress: '10.0.0.8' });
  });

  it('gives screen defaults, then the device copy, then the server the last word', () => {
    const screenDefaults = { printerType: 'builtin', autoPrintReceipt: true, currency: 'USD' };
    // currency goes from USD to UGX to KES as each layer is laid on; autoPrintReceipt survives
    // because neither later layer has it.
    const result = { ...screenDefaults, ...mergeTerminalSettings({ printerType: 'wifi', currency: 'UGX' }, { currency: 'KES' }) };
    expect(result).toEqual({ printerType: 'wifi', autoPrintReceipt: true, currency: 'KES' });
  });
});
