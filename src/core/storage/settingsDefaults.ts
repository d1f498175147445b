/**
 * The settings record the till uses while the device holds no copy of the business's settings:
 * receipt and label printers, the printer routes, paper, the receipt template, the business card.
 */
import { DEFAULT_CONTACT_PHONE } from '../config/build';
import type { SettingsRecord } from '../settings';

const RULE = '-'.repeat(30);

export const DEFAULT_RECEIPT_TEMPLATE = [
  '{businessName}',
  'Order No.: {receiptNo}',
  RULE,
  'Device Code: {deviceCode}',
  'Creation Time: {date}',
  'Salesperson: -',
  'Cashier: {cashier}',
  RULE,
  '{items}',
  RULE,
  'Total Qty: x {totalQty}',
  '{totalLine}',
  '{discountLine}',
  '{taxLine}',
  'Wipe: -',
  '{tenderedLine}',
  '{changeLine}',
  RULE,
  '{paidLine}',
  RULE,
  'Customer: {customerName}',
  'Phone: {customerPhone}',
  'Notes: {receiptNote}',
].join('\n');

/** The routes whose printer keys the settings record always carries. */
export const PRINTER_STATIONS = ['bill', 'kitchen', 'grill', 'bar', 'report', 'refund'] as const;

/** Each of those routes on the receipt printer ("same"), with empty address and USB ids and port 9100. */
export function stationRouteDefaults(): SettingsRecord {
  const out: SettingsRecord = {};
  for (const route of PRINTER_STATIONS) {
    out[`${route}PrinterType`] = 'same';
    out[`${route}PrinterAddress`] = '';
    out[`${route}PrinterPort`] = '9100';
    out[`${route}UsbVendorId`] = '';
    out[`${route}UsbProductId`] = '';
  }
  return out;
}

/** What `getSettings` gives when the device holds no copy. Read-only: every caller gets its own copy. */
export const offlineSettingsDefaults: Readonly<SettingsRecord> = Object.freeze({
  printerType: 'wifi',
  printerAddress: '',
  printerPort: '9100',
  printerName: '',
  usbVendorId: '',
  usbProductId: '',
  bluetoothName: '',
  bluetoothAddress: '',
  ...stationRouteDefaults(),
  paperWidth: '80mm',
  autoPrintReceipt: false,
  labelPrinterType: 'receipt',
  labelPrinterAddress: '',
  labelPrinterPort: '9100',
  labelPrinterName: '',
  labelUsbVendorId: '',
  labelUsbProductId: '',
  labelWidthMm: '40',
  labelHeightMm: '30',
  labelGapMm: '2',
  labelPrinterLanguage: 'tspl',
  receiptTemplate: DEFAULT_RECEIPT_TEMPLATE,
  businessName: 'Tovalo Uganda',
  branch: 'Main Branch',
  phone: DEFAULT_CONTACT_PHONE,
  currency: 'UGX',
  darkMode: false,
  language: 'en',
  efrisEnabled: true,
});
