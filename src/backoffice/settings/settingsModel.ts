/**
 * The rules of the settings screen without the screen: which tabs a user sees, the defaults of a
 * business, how the device copy and the server's record combine, the retail reset of the station
 * routes, the payment-methods rule and the save stamps.
 */
import { DEFAULT_RECEIPT_TEMPLATE, PRINTER_STATIONS, stationRouteDefaults } from '../../core/storage/settingsDefaults';
import { asRecord, firstTextOf, hasText, textOf } from '../../core/readers';
import { mergeTerminalSettings, type PermissionPredicate, type SettingsRecord } from '../../core/settings';
import { defaultPrinterType } from '../../printing/routes';

export { PRINTER_STATIONS };

export type SettingsTabKey = 'business' | 'payments' | 'receipt' | 'barcode' | 'connectivity' | 'appearance';

export const BUSINESS_TAB_RIGHTS = ['settings', 'backoffice.settings.manage', 'backoffice.settings.business.manage'];
export const PAYMENT_MODES_RIGHTS = ['settings', 'backoffice.settings.manage', 'backoffice.settings.payment_modes.manage'];
export const RECEIPT_CONTENT_RIGHTS = ['settings', 'backoffice.settings.manage', 'backoffice.settings.receipts.manage'];
/** Any of these lets a user save business settings (and see the connectivity tab). */
export const BUSINESS_SETTINGS_RIGHTS = [
  'settings',
  'backoffice.settings.manage',
  'backoffice.settings.business.manage',
  'backoffice.settings.currency.manage',
  'backoffice.settings.logo.upload',
  'backoffice.settings.receipts.manage',
  'backoffice.settings.payment_modes.manage',
  'backoffice.efris.manage',
];

export const SETTINGS_TABS: readonly { key: SettingsTabKey; label: string; rights: string[] | null }[] = [
  { key: 'business', label: 'Business', rights: BUSINESS_TAB_RIGHTS },
  { key: 'payments', label: 'Payments', rights: PAYMENT_MODES_RIGHTS },
  { key: 'receipt', label: 'Receipts & printer', rights: null },
  { key: 'barcode', label: 'Barcode labels', rights: null },
  { key: 'connectivity', label: 'Connectivity', rights: BUSINESS_SETTINGS_RIGHTS },
  { key: 'appearance', label: 'Appearance', rights: null },
];

export function visibleTabs(can: PermissionPredicate) {
  return SETTINGS_TABS.filter((tab) => tab.rights === null || can(...tab.rights));
}

/** Business when shown, else Payments when shown, else Receipts & printer. */
export function firstTab(can: PermissionPredicate): SettingsTabKey {
  const keys = visibleTabs(can).map((tab) => tab.key);
  if (keys.includes('business')) return 'business';
  if (keys.includes('payments')) return 'payments';
  return 'receipt';
}

export const PAYMENT_METHODS: readonly { key: string; label: string; hint: string }[] = [
  { key: 'cash', label: 'Cash', hint: 'Available to cashiers at payment' },
  { key: 'mtn', label: 'MTN Mobile Money', hint: 'Available to cashiers at payment' },
  { key: 'airtel', label: 'Airtel Money', hint: 'Available to cashiers at payment' },
  { key: 'card', label: 'Card', hint: 'Available to cashiers at payment' },
  { key: 'bank', label: 'Bank transfer', hint: 'Available to cashiers at payment' },
  { key: 'voucher', label: 'Voucher', hint: 'Available to cashiers at payment' },
  { key: 'credit', label: 'Credit sales', hint: 'Allow a customer balance to remain after checkout' },
];

export const DEFAULT_PAYMENT_MODES: Readonly<Record<string, boolean>> = {
  cash: true,
  mtn: true,
  airtel: true,
  card: true,
  bank: true,
  credit: true,
  voucher: false,
};

/** A switch stored by this or an older till: true, or the text "true". */
export const isOn = (value: unknown): boolean => value === true || value === 'true';

/** False when nothing but credit is switched on: a sale could then never be paid at the till. */
export function hasImmediatePaymentMode(settings: SettingsRecord): boolean {
  const modes = asRecord(settings.paymentModes);
  return Object.keys(modes).some((key) => key !== 'credit' && isOn(modes[key]));
}

type TenantLike = { name?: unknown; businessType?: unknown } | null | undefined;

export function defaultSettings(tenant: TenantLike): SettingsRecord {
  return {
    businessName: firstTextOf(tenant?.name) || 'Tovalo Uganda',
    phone: '',
    branchId: 'main',
    branch: 'Main Branch',
    printerType: defaultPrinterType(),
    printerAddress: '',
    printerName: '',
    usbVendorId: '',
    usbProductId: '',
    bluetoothName: '',
    bluetoothAddress: '',
    printerPort: '9100',
    ...stationRouteDefaults(),
    paperWidth: '80mm',
    autoPrintReceipt: false,
    cashDrawerOnSettle: true,
    paymentModes: { ...DEFAULT_PAYMENT_MODES },
    labelPrinterType: 'receipt',
    labelPrinterAddress: '',
    labelPrinterName: '',
    labelUsbVendorId: '',
    labelUsbProductId: '',
    labelPrinterPort: '9100',
    labelWidthMm: '40',
    labelHeightMm: '30',
    labelGapMm: '2',
    labelPrinterLanguage: 'tspl',
    receiptTemplate: DEFAULT_RECEIPT_TEMPLATE,
    efrisEnabled: false,
    forceOffline: false,
  };
}

/** Defaults, then the device copy with the server's keys over it; payment modes keep the default methods. */
export function mergeSettings(tenant: TenantLike, deviceCopy: unknown, serverRecord: unknown): SettingsRecord {
  const merged = { ...defaultSettings(tenant), ...mergeTerminalSettings(asRecord(deviceCopy), asRecord(serverRecord)) };
  merged.paymentModes = { ...DEFAULT_PAYMENT_MODES, ...asRecord(merged.paymentModes) };
  if (!hasText(merged.receiptTemplate)) merged.receiptTemplate = DEFAULT_RECEIPT_TEMPLATE;
  return merged;
}

/** A retail or services business prints every station document on the receipt printer. */
export function normalizeRetailPrinterSettings(record: SettingsRecord, businessType: unknown = 'retail'): SettingsRecord {
  if ((textOf(businessType) || 'retail').toLowerCase() === 'restaurant') return { ...record };
  return { ...record, ...stationRouteDefaults() };
}

type UserLike = { id?: unknown; loginId?: unknown } | null | undefined;

/** The two stamps of a save from the settings screen. */
export function settingsStamps(user: UserLike, nowMs: number = Date.now()): SettingsRecord {
  return { settingsUpdatedAt: nowMs, settingsUpdatedBy: firstTextOf(user?.id, user?.loginId) || 'device' };
}

const OPTION_LABELS: Readonly<Record<string, string>> = {
  built_in: 'Built-in',
  wifi: 'Wi-Fi / LAN',
  usb: 'USB',
  bluetooth: 'Bluetooth',
  receipt: 'Receipt printer',
  same: 'Same as receipt',
  tspl: 'TSPL',
  escpos: 'ESC/POS',
};

export function optionLabel(value: string): string {
  return Object.prototype.hasOwnProperty.call(OPTION_LABELS, value) ? OPTION_LABELS[value] : value.replace(/_/g, ' ');
}

/** A label size read from a typed or stored text: at least `min`, `min` when it is no number. */
export function labelSize(value: unknown, min: number): number {
  const number = Number(textOf(value).trim());
  return textOf(value).trim() !== '' && Number.isFinite(number) ? Math.max(min, number) : min;
}
