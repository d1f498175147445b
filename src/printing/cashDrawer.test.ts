import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSettings } from '../core/api/operations';
import { OfflineStore } from '../core/deviceCache';
import { printerStandIn } from '../platform/printer';
import { installDesktopShellStandIn } from '../platform/testing/desktopShellStandIn';
import { configuredPrinter, openCashDrawerDirect } from './cashDrawer';

jest.mock('../core/api/operations', () => ({ getSettings: jest.fn(), printReceiptJob: jest.fn() }));
const serverSettings = getSettings as jest.MockedFunction<typeof getSettings>;

beforeEach(async () => {
  await AsyncStorage.clear();
  printerStandIn.reset();
  // The reset also drops the resolved value; without setting it again the mock would return
  // undefined instead of a promise.
  serverSettings.mockReset().mockResolvedValue({});
});
// Replaces the shell without printers that one test installs, so later tests do not inherit it.
afterEach(() => installDesktopShellStandIn());

describe('drawer pulse alone', () => {
  it('sends only the five pulse bytes to the receipt printer', async () => {
    await expect(openCashDrawerDirect({ settings: { printerType: 'wifi', printerAddress: '10.0.0.1' } })).resolves.toBe(true);
    expect(printerStandIn.jobs).toHaveLength(1);
    expect(printerStandIn.jobs[0]).toMatchObject({
      operation: 'printWifiBase64',
      target: { host: '10.0.0.1', port: 9100 },
      bytes: [0x1b, 0x70, 0x00, 0x19, 0xfa],
    });
  });

  it("loads the tenant's device settings when none are passed", async () => {
    await OfflineStore.saveSettings({ printerType: 'usb', usbVendorId: '1155' }, { id: 'biz_shop' });
    await openCashDrawerDirect({ tenantId: 'biz_shop' });
    expect(printerStandIn.jobs[0]).toMatchObject({ operation: 'printUsbBase64', target: { vendorId: '1155' } });
  });

  it('gives false without a configured printer or a printing module', async () => {
    installDesktopShellStandIn({ printers: [] });
    // The blank address trims to nothing and wifi is not a type that does without one, so no
    // printer counts as configured.
    await expect(openCashDrawerDirect({ settings: { printerType: 'wifi', printerAddress: ' ' } })).resolves.toBe(false);
  });

  it('passes a failing printer on to the cash screen', async () => {
    printerStandIn.behave('printBuiltInBase64', { fail: 'Drawer jammed' });
    await expect(openCashDrawerDirect({ settings: { printerType: 'internal' } })).rejects.toThrow('Drawer jammed');
  });

  it.each([
    [{ printerAddress: '10.0.0.1' }, true],
    [{ printerType: 'bluetooth' }, true],
    [{ printerType: 'wifi', printerAddress: '' }, false],
    [{ printerType: 'system' }, false],
    [{}, true],
  ])('%j names a receipt printer: %p', (settings, named) => {
    // An address alone gives true before the type is looked at; the empty settings depend on the
    // default printer type.
    expect(configuredPrinter(settings)).toBe(named);
  });
});
