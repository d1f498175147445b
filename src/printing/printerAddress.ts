/**
 * What a printer connection may hold before it is saved or printed to: a network port of digits
 * only from 1 to 65535 (empty means the printers' usual 9100), an IPv4 address or a host name, and a
 * Bluetooth address of six pairs of hexadecimal digits. A port such as "9101x" or "70000" would
 * otherwise reach the native print call or silently become another port.
 */
import { textOf } from '../core/readers';

export const PRINTER_PORT_REFUSED = 'Enter the printer port as a number from 1 to 65535, digits only.';
export const PRINTER_ADDRESS_REFUSED = 'Enter the printer address as an IPv4 address such as 192.168.1.50, or a host name.';
export const BLUETOOTH_ADDRESS_REFUSED = 'Enter the Bluetooth address as six pairs of letters or digits, such as AA:BB:CC:DD:EE:FF.';

const MAX_PORT = 65535;
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const BLUETOOTH_ADDRESS = /^[0-9a-f]{2}(?::[0-9a-f]{2}){5}$/i;

/** The port as a number: empty gives `fallback`, anything but digits from 1 to 65535 gives null. */
export function printerPortOf(value: unknown, fallback: number): number | null {
  const text = textOf(value).trim();
  if (!text) return fallback;
  if (!/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= MAX_PORT ? port : null;
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/**
 * True for an IPv4 address or a host name: labels of letters, digits and inner hyphens, at most 253
 * characters. Dotted digits that are no IPv4 address ("192.168.1.300") are neither.
 */
export function isPrinterHost(value: unknown): boolean {
  const text = textOf(value).trim();
  if (!text || text.length > 253) return false;
  if (isIpv4(text)) return true;
  const labels = text.split('.');
  if (/^\d+$/.test(labels[labels.length - 1])) return false;
  return labels.every((label) => HOST_LABEL.test(label));
}

/** The refusal of a port as typed, else empty; an empty port is allowed (9100). */
export function printerPortProblem(value: unknown): string {
  return printerPortOf(value, 0) === null ? PRINTER_PORT_REFUSED : '';
}

/** The refusal of a network printer address as typed, else empty; an empty address is allowed (not set up). */
export function printerAddressProblem(value: unknown): string {
  return !textOf(value).trim() || isPrinterHost(value) ? '' : PRINTER_ADDRESS_REFUSED;
}

/** The refusal of a typed Bluetooth address, else empty; an empty address is allowed. */
export function bluetoothAddressProblem(value: unknown): string {
  const text = textOf(value).trim();
  return !text || BLUETOOTH_ADDRESS.test(text) ? '' : BLUETOOTH_ADDRESS_REFUSED;
}

export interface PrinterConnectionKeys {
  /** Names the printer in the message ("Kitchen printer"). */
  name: string;
  typeKey: string;
  addressKey: string;
  portKey: string;
  /** Only where the address is typed; a Bluetooth printer picked from the paired list is left as named. */
  bluetoothKey?: string;
}

/**
 * The first refusal among the connections of a settings record, as "<printer>: <what to enter>",
 * else empty. Only the fields the chosen type shows are checked, so a value left behind under
 * another type never blocks a save.
 */
export function printerConnectionsProblem(settings: Record<string, unknown>, connections: readonly PrinterConnectionKeys[]): string {
  for (const connection of connections) {
    const type = textOf(settings[connection.typeKey]).trim().toLowerCase();
    let problem = '';
    if (type === 'wifi') {
      problem = printerAddressProblem(settings[connection.addressKey]) || printerPortProblem(settings[connection.portKey]);
    } else if (type === 'bluetooth' && connection.bluetoothKey) {
      problem = bluetoothAddressProblem(settings[connection.bluetoothKey]);
    }
    if (problem) return `${connection.name}: ${problem}`;
  }
  return '';
}

/** The receipt and label printers of the retail and services settings screens. */
export const RETAIL_PRINTER_CONNECTIONS: readonly PrinterConnectionKeys[] = [
  { name: 'Receipt printer', typeKey: 'printerType', addressKey: 'printerAddress', portKey: 'printerPort' },
  { name: 'Barcode printer', typeKey: 'labelPrinterType', addressKey: 'labelPrinterAddress', portKey: 'labelPrinterPort' },
];
