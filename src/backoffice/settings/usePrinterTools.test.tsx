import { act, renderHook } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { printerStandIn } from '../../platform/printer';
import { installDesktopShellStandIn } from '../../platform/testing/desktopShellStandIn';
import { resetPrinterPermissionForTests } from '../../printing/transport';
import { setDialogPresenter, type DialogRequest } from '../../ui/dialog/alert';
import { builtInReportText, usePrinterTools } from './usePrinterTools';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';

// These are the two server calls the hook imports, replaced so that rendering it cannot reach a
// network.
jest.mock('../../core/api/operations', () => ({ updateSettings: jest.fn(), printTestReceipt: jest.fn() }));

/**
 * The presenter installed in `beforeEach` appends here, so the last entry is the newest dialog.
 */
let dialogs: DialogRequest[] = [];
const lastDialog = () => dialogs[dialogs.length - 1];

function tools() {
  // Created once, outside the render callback, so the inputs keep their identity when a state
  // change renders the hook again.
  const inputs = { settings: {}, setSettings: jest.fn(), can: () => true, user: null, tenant: null };
  return renderHook(() => usePrinterTools(inputs)).result;
}

/**
 * `check` answers false, so the permission has to be requested; the request then gives the same
 * answer for each name it was asked for. `Version` is replaced as a getter, hence the "get" spy.
 */
function onAndroid(version: number, granted: boolean) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  const answer = granted ? PermissionsAndroid.RESULTS.GRANTED : PermissionsAndroid.RESULTS.DENIED;
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(async (names) => Object.fromEntries(names.map((name) => [name, answer])) as never);
}

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

beforeEach(() => {
  dialogs = [];
  setDialogPresenter((request) => dialogs.push(request));
  printerStandIn.reset();
  // Without this, an answer remembered from an earlier test would change how many requests the
  // next one counts.
  resetPrinterPermissionForTests();
});

afterEach(() => {
  setDialogPresenter(null);
  installDesktopShellStandIn();
  // Also puts back the replaced `Platform.OS`, so the Android setup does not leak into later
  // tests.
  jest.restoreAllMocks();
});

describe('nearby-devices permission', () => {
  it('is asked once per run before the built-in report on Android 12+', async () => {
    // API 31 is Android 12, the first version with the runtime Bluetooth permissions. The hook's
    // built-in check does not ask by itself; the request is made beneath `getBuiltInPrinterInfo`,
    // and for the connect permission alone.
    const request = onAndroid(31, true);
    const result = tools();
    await act(() => result.current.checkBuiltInPrinter());
    await act(() => result.current.checkBuiltInPrinter());
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toEqual([PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT]);
    expect(lastDialog().title).toBe('Built-in printer');
  });

  it('is not asked below Android 12', async () => {
    // The mocked answer is a refusal on purpose: if API 30 were asked after all, the scan would
    // end without a list.
    const request = onAndroid(30, false);
    printerStandIn.setDevices({ bluetooth: [{ name: 'PT-210', address: '00:11' }] });
    const result = tools();
    await act(() => result.current.scanBluetoothPrinters());
    expect(request).not.toHaveBeenCalled();
    expect(result.current.bluetoothPrinters).toEqual([{ name: 'PT-210', address: '00:11' }]);
  });

  it('ends a Bluetooth scan when refused, keeping the list it had', async () => {
    const request = onAndroid(33, true);
    printerStandIn.setDevices({ bluetooth: [{ name: 'PT-210', address: '00:11' }] });
    const result = tools();
    await act(() => result.current.scanBluetoothPrinters());
    expect(request.mock.calls[0][0]).toEqual([
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
    ]);
    // The first scan was granted and filled the list; this one is refused. It shows that a scan
    // requests the permission again instead of relying on the earlier answer.
    request.mockResolvedValue({ [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN]: PermissionsAndroid.RESULTS.DENIED } as never);
    await act(() => result.current.scanBluetoothPrinters());
    expect(lastDialog()).toMatchObject({
      title: 'Bluetooth Printer',
      message: 'Nearby devices permission is required to find and print to Bluetooth printers.',
    });
    // The refusal is thrown before the list is set, so the printer found earlier stays, and the
    // `finally` step still clears the scanning flag.
    expect(result.current.bluetoothPrinters).toHaveLength(1);
    expect(result.current.bluetoothScanning).toBe(false);
  });
});

describe('printer lists inside the desktop shell', () => {
  it('offers the Windows printers as USB and Bluetooth printers', async () => {
    printerStandIn.removeAll();
    installDesktopShellStandIn({ printers: [{ name: 'EPSON TM-T20', displayName: 'Epson counter' }] });
    const result = tools();
    await act(() => result.current.scanUsbPrinters());
    await act(() => result.current.scanBluetoothPrinters());
    // The display name is what the user reads, while the system name travels in `productId` here
    // and in `address` for Bluetooth.
    expect(result.current.usbPrinters).toEqual([
      expect.objectContaining({ vendorId: 'windows', productId: 'EPSON TM-T20', productName: 'Epson counter' }),
    ]);
    expect(result.current.bluetoothPrinters).toEqual([expect.objectContaining({ name: 'Epson counter', address: 'EPSON TM-T20' })]);
  });

  it('reports a failing scan with its own title', async () => {
    // The error's own message reaches the dialog, under the title the USB scan gives it.
    printerStandIn.behave('getUsbPrinters', { fail: 'USB service crashed' });
    const result = tools();
    await act(() => result.current.scanUsbPrinters());
    expect(lastDialog()).toMatchObject({ title: 'USB Printer', message: 'USB service crashed' });
    expect(result.current.usbScanning).toBe(false);
  });
});

it('writes the built-in printer report line by line', () => {
  // An empty `vendorSdks` list is written as "none", whereas the "none" for USB is the given text
  // passed through.
  const text = builtInReportText({
    device: 'SUNMI V2',
    androidVersion: 30,
    sunmiService: true,
    innerBluetooth: 'InnerPrinter',
    usb: 'none',
    vendorSdks: [],
  });
  expect(text.split('\n')).toEqual([
    'Device: SUNMI V2 (Android API 30)',
    'Sunmi printer service: found',
    'Internal Bluetooth printer: InnerPrinter',
    'Internal USB printer: none',
    'Firmware printer classes: none',
    '',
    'Press Test Printer to print a sample receipt.',
  ]);
});
