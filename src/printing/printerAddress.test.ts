/*
 * Checks the rules for typed printer connections, first port, host and Bluetooth address one by
 * one, then a whole settings record. The single checks return a refusal text or an empty string,
 * and `printerConnectionsProblem` puts the printer's name before the first refusal it meets. The
 * functions are pure, so the tables need no setup and their rows do not depend on each other.
 */
import {
  BLUETOOTH_ADDRESS_REFUSED,
  PRINTER_ADDRESS_REFUSED,
  PRINTER_PORT_REFUSED,
  RETAIL_PRINTER_CONNECTIONS,
  bluetoothAddressProblem,
  printerAddressProblem,
  printerConnectionsProblem,
  printerPortOf,
  printerPortProblem,
} from './printerAddress';

describe('printer ports', () => {
  // `Number` alone would read "1e3" as 1000 and "0x10" as 16, so the digits are matched before
  // converting.
  it.each<[unknown, number | null]>([
    ['9100', 9100],
    [' 9101 ', 9101],
    ['1', 1],
    ['65535', 65535],
    ['', 9100],
    [undefined, 9100],
    [9100, 9100],
    ['65536', null],
    ['70000', null],
    ['0', null],
    ['-1', null],
    ['9101x', null],
    ['91 00', null],
    ['9100.5', null],
    ['1e3', null],
    ['0x10', null],
    ['123456', null],
  ])('%p reads as %p', (typed, port) => {
    expect(printerPortOf(typed, 9100)).toBe(port);
    // An empty port is no problem although it holds no number: the fallback comes back instead of
    // null.
    expect(printerPortProblem(typed)).toBe(port === null ? PRINTER_PORT_REFUSED : '');
  });
});

describe('printer addresses', () => {
  // "192.168.1" fails because a name may not end in an all-digit label; the 64-letter label is one
  // over the limit of 63.
  it.each([
    ['192.168.1.50', ''],
    [' 10.0.0.7 ', ''],
    ['0.0.0.0', ''],
    ['255.255.255.255', ''],
    ['printer-1', ''],
    ['kitchen.local', ''],
    ['PRN01.shop.example', ''],
    ['', ''],
    ['192.168.1.300', PRINTER_ADDRESS_REFUSED],
    ['192.168.1', PRINTER_ADDRESS_REFUSED],
    ['10.0.0.5:9100', PRINTER_ADDRESS_REFUSED],
    ['http://10.0.0.5', PRINTER_ADDRESS_REFUSED],
    ['-printer', PRINTER_ADDRESS_REFUSED],
    ['bad host', PRINTER_ADDRESS_REFUSED],
    ['printer;reboot', PRINTER_ADDRESS_REFUSED],
    ['a..b', PRINTER_ADDRESS_REFUSED],
    [`${'a'.repeat(64)}.local`, PRINTER_ADDRESS_REFUSED],
  ])('%p: refusal %p', (typed, refusal) => {
    expect(printerAddressProblem(typed)).toBe(refusal);
  });

  it.each([
    ['AA:BB:CC:DD:EE:FF', ''],
    ['00:1a:7d:da:71:13', ''],
    ['', ''],
    ['AA:BB:CC:DD:EE', BLUETOOTH_ADDRESS_REFUSED],
    ['AA-BB-CC-DD-EE-FF', BLUETOOTH_ADDRESS_REFUSED],
    ['GG:BB:CC:DD:EE:FF', BLUETOOTH_ADDRESS_REFUSED],
  ])('Bluetooth %p: refusal %p', (typed, refusal) => {
    expect(bluetoothAddressProblem(typed)).toBe(refusal);
  });
});

describe('the connections of a settings record', () => {
  // Only fields of the chosen type count, so USB passes with port 70000. The Bluetooth name passes
  // because the retail connections define no `bluetoothKey`.
  it.each<[Record<string, unknown>, string]>([
    [{ printerType: 'wifi', printerAddress: '10.0.0.5', printerPort: '9100' }, ''],
    [{ printerType: 'wifi', printerAddress: '10.0.0.5', printerPort: '70000' }, `Receipt printer: ${PRINTER_PORT_REFUSED}`],
    [{ printerType: 'wifi', printerAddress: '10.0.0.5 x' }, `Receipt printer: ${PRINTER_ADDRESS_REFUSED}`],
    [{ printerType: 'usb', printerPort: '70000' }, ''],
    [{ labelPrinterType: 'wifi', labelPrinterAddress: 'labels.local', labelPrinterPort: '-1' }, `Barcode printer: ${PRINTER_PORT_REFUSED}`],
    [{ printerType: 'bluetooth', bluetoothAddress: 'Shop printer' }, ''],
  ])('%p: %p', (settings, refusal) => {
    expect(printerConnectionsProblem(settings, RETAIL_PRINTER_CONNECTIONS)).toBe(refusal);
  });
});
