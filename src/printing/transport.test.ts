import { printerStandIn } from '../platform/printer';
import { installDesktopShellStandIn } from '../platform/testing/desktopShellStandIn';
import * as nearby from '../platform/nearbyDevices';
import { base64ToBytes } from '../platform/escposDecoder';
import {
  binaryToBase64,
  ensureBuiltInPrinterPermission,
  getBuiltInPrinterInfo,
  getConnectedUsbPrinters,
  getPairedBluetoothPrinters,
  hasAndroidNativePrinter,
  printRawPayload,
  resetPrinterPermissionForTests,
} from './transport';

// The permission flag lives at module level in the transport: left set by one built-in print, it
// would keep a later case from seeing any request. Real timers come back here too, since the
// time-out case replaces them.
afterEach(() => {
  printerStandIn.reset();
  installDesktopShellStandIn();
  resetPrinterPermissionForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Base64 of a payload', () => {
  // The lengths cover each remainder modulo 3, which decides the padding. For 'f' (0x66) the top
  // six bits are 25, "Z", the next six are 32, "g", and the two absent bytes become "==".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['\x1b\x70\x00\x19\xfa', 'G3AAGfo='],
    ['\xff\xfe\x80\x7f', '//6Afw=='],
  ])('%j gives %s', (payload, base64) => {
    expect(binaryToBase64(payload)).toBe(base64);
  });

  it('keeps each character to one byte and round-trips every byte value', () => {
    const all = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
    expect(base64ToBytes(binaryToBase64(all))).toEqual(Array.from({ length: 256 }, (_, i) => i));
    // Code 0x141 masked with 0xff leaves 0x41, so both sides give "QQ==".
    expect(binaryToBase64('\u0141')).toBe(binaryToBase64('\x41'));
  });
});

describe('raw printing', () => {
  // The targets are deliberately loose: blanks around an address are trimmed, a port text becomes
  // a number, an empty port becomes 9100, a numeric vendorId becomes text and an absent productId
  // an empty one. With two Bluetooth addresses, bluetoothAddress wins.
  it.each([
    ['built-in', { type: 'built_in' }, 'printBuiltInBase64', {}],
    ['network', { type: 'wifi', address: ' 10.0.0.5 ', port: '9101' }, 'printWifiBase64', { host: '10.0.0.5', port: 9101 }],
    ['network, empty port', { type: 'LAN', address: '10.0.0.5', port: '' }, 'printWifiBase64', { host: '10.0.0.5', port: 9100 }],
    ['USB', { type: 'usb', vendorId: 1155 }, 'printUsbBase64', { vendorId: '1155', productId: '' }],
    ['Bluetooth by its address field', { type: 'bluetooth', address: ' AA:BB ' }, 'printBluetoothBase64', { address: 'AA:BB' }],
    ['Bluetooth by its own address', { type: 'bluetooth', bluetoothAddress: 'CC:DD', address: 'AA:BB' }, 'printBluetoothBase64', { address: 'CC:DD' }],
  ])('sends a %s job with its target', async (_case, target, operation, spooled) => {
    await expect(printRawPayload('Hi\r\n', target)).resolves.toBe(true);
    expect(printerStandIn.jobs).toHaveLength(1);
    expect(printerStandIn.jobs[0]).toMatchObject({ operation, target: spooled, lines: ['Hi'], outcome: 'printed' });
  });

  it.each([
    ['a Bluetooth target without address', { type: 'bluetooth' }],
    ['a system printer', { type: 'system' }],
    ['a network target with only blanks, on a till whose built-in printer is missing', { type: 'wifi', address: '   ' }],
    ['a network port above 65535', { type: 'wifi', address: '10.0.0.5', port: '70000' }],
    ['a network port of -1', { type: 'wifi', address: '10.0.0.5', port: '-1' }],
    ['a network port of 0', { type: 'wifi', address: '10.0.0.5', port: '0' }],
    ['a network port with a letter', { type: 'wifi', address: '10.0.0.5', port: '9101x' }],
    ['a network address that is no IPv4 address', { type: 'wifi', address: '10.0.0.300', port: '9100' }],
    ['a network address that is no host name', { type: 'wifi', address: 'printer;reboot', port: '9100' }],
  ])('%s', async (_case, target) => {
    // The case of a blank network address relies on this: with the built-in operation gone there
    // is nothing to call, and the result is false.
    printerStandIn.behave('printBuiltInBase64', { missing: true });
    await expect(printRawPayload('x', target)).resolves.toBe(false);
    // An empty job list shows that the false came from refusing the target beforehand, not from a
    // native call that answered false.
    expect(printerStandIn.jobs).toHaveLength(0);
  });

  it('gives false for a network host of blanks in the restaurant edition, without calling the module', async () => {
    let modules: { transport: typeof import('./transport'); printer: typeof import('../platform/printer') } | undefined;
    jest.isolateModules(() => {
      jest.doMock('../core/config/edition', () => ({ APP_VARIANT: 'restaurant', IS_RESTAURANT_APP: true, IS_SERVICES_APP: false }));
      modules = { transport: require('./transport'), printer: require('../platform/printer') };
    });
    const { transport, printer } = modules!;
    await expect(transport.printRawPayload('x', { type: 'wifi', address: '   ' })).resolves.toBe(false);
    // An empty type with an address prints over the network. Its job is the only one recorded,
    // which also proves that the blank host before it caused no call.
    await expect(transport.printRawPayload('x', { type: '', address: '10.0.0.5' })).resolves.toBe(true);
    expect(printer.printerStandIn.jobs.map((job) => job.operation)).toEqual(['printWifiBase64']);
  });

  // Only a strict false means "not printed"; a module that resolves with nothing still counts as
  // success.
  it.each([
    ['no value', undefined, true],
    ['null', null, true],
    ['"ok"', 'ok', true],
    ['false', false, false],
  ])('an answer of %s counts as printed: %p', async (_case, answer, printed) => {
    printerStandIn.behave('printWifiBase64', { answer });
    await expect(printRawPayload('x', { type: 'wifi', address: '10.0.0.5' })).resolves.toBe(printed);
  });

  it('passes a failing operation on', async () => {
    printerStandIn.behave('printUsbBase64', { fail: 'USB device detached' });
    await expect(printRawPayload('x', { type: 'usb' })).rejects.toThrow('USB device detached');
  });

  it('counts no answer within the time-out as not printed', async () => {
    // Fake timers must be in place before the print starts, because its time-out is set during
    // that call. Bluetooth allows 6,000 ms and the answer takes 10,000, so the result is still
    // pending at 5,999 and false one millisecond later.
    jest.useFakeTimers();
    printerStandIn.behave('printBluetoothBase64', { delayMs: 10_000 });
    const result = printRawPayload('x', { type: 'bluetooth', address: 'AA' });
    await jest.advanceTimersByTimeAsync(5_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Yields once so that the callback of an already settled result could run before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
  });

  it('gives false without a module', async () => {
    printerStandIn.removeAll();
    expect(hasAndroidNativePrinter()).toBe(false);
    await expect(printRawPayload('x', { type: 'built_in' })).resolves.toBe(false);
    await expect(getBuiltInPrinterInfo()).resolves.toBeNull();
  });
});

describe('permission for the built-in printer', () => {
  it('asks at most once per run where the platform needs it', async () => {
    jest.spyOn(nearby, 'needsNearbyDevicesPermission').mockReturnValue(true);
    // The request is refused, yet both jobs print and neither the second print nor the info call
    // asks again: the flag records the asking, not the answer.
    const ask = jest.spyOn(nearby, 'requestNearbyDevicesPermission').mockResolvedValue(false);
    await printRawPayload('x', { type: 'built_in' });
    await printRawPayload('x', { type: 'built_in' });
    await getBuiltInPrinterInfo();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(printerStandIn.jobs).toHaveLength(2);
  });

  it('never asks where the platform has no such permission', async () => {
    jest.spyOn(nearby, 'needsNearbyDevicesPermission').mockReturnValue(false);
    const ask = jest.spyOn(nearby, 'requestNearbyDevicesPermission');
    // The flag is clear at this point, so the absence of a request comes from the platform check
    // alone.
    await ensureBuiltInPrinterPermission();
    expect(ask).not.toHaveBeenCalled();
  });

  it('prints even when asking fails', async () => {
    jest.spyOn(nearby, 'needsNearbyDevicesPermission').mockReturnValue(true);
    jest.spyOn(nearby, 'requestNearbyDevicesPermission').mockRejectedValue(new Error('no activity'));
    await expect(printRawPayload('x', { type: 'built_in' })).resolves.toBe(true);
  });
});

describe('printer lists', () => {
  // The second printer has no displayName, so its label must fall back to its name.
  const shellPrinters = [
    { name: 'EPSON_TM', displayName: 'Epson TM-T20', isDefault: true },
    { name: 'XP-58' },
  ];

  it('reads the module lists as they come', async () => {
    printerStandIn.setDevices({ usb: [{ vendorId: '1155', productId: '22304', deviceName: '/dev/usb/1' }], bluetooth: [{ name: 'BT', address: 'AA' }] });
    await expect(getConnectedUsbPrinters()).resolves.toEqual([{ vendorId: '1155', productId: '22304', deviceName: '/dev/usb/1' }]);
    await expect(getPairedBluetoothPrinters()).resolves.toEqual([{ name: 'BT', address: 'AA' }]);
  });

  it('uses the desktop shell printers without the module', async () => {
    installDesktopShellStandIn({ printers: shellPrinters });
    expect(hasAndroidNativePrinter()).toBe(false);
    // Shell printers appear in both lists, with their name serving as productId here and as
    // address in the Bluetooth list.
    await expect(getConnectedUsbPrinters()).resolves.toEqual([
      { ...shellPrinters[0], deviceName: 'Epson TM-T20', productName: 'Epson TM-T20', vendorId: 'windows', productId: 'EPSON_TM' },
      { ...shellPrinters[1], deviceName: 'XP-58', productName: 'XP-58', vendorId: 'windows', productId: 'XP-58' },
    ]);
    await expect(getPairedBluetoothPrinters()).resolves.toEqual([
      { name: 'Epson TM-T20', address: 'EPSON_TM', isDefault: true },
      { name: 'XP-58', address: 'XP-58', isDefault: undefined },
    ]);
  });

  it('passes list failures on, and gives empty lists with neither module nor shell', async () => {
    // A failing module list rejects instead of falling back to the shell, so a fault is not
    // mistaken for having no printers.
    printerStandIn.behave('getUsbPrinters', { fail: 'USB service down' });
    await expect(getConnectedUsbPrinters()).rejects.toThrow('USB service down');
    printerStandIn.removeAll();
    await expect(getConnectedUsbPrinters()).resolves.toEqual([]);
    await expect(getPairedBluetoothPrinters()).resolves.toEqual([]);
  });
});
