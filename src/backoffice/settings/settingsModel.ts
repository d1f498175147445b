/**
 * The rules of the settings screen without the screen: which tabs a user sees, the defaults of a
 * business, how the device copy and the server's record combine, the retail reset of the station
 * routes, the payment-methods rule and the save stamps.
 */
import { defaultPaymentModes, paymentChoicesAt } from '../../core/paymentMethods';
import { DEFAULT_RECEIPT_TEMPLATE, PRINTER_STATIONS, stationRouteDefaults } from '../../core/storage/settingsDefaults';
import { asRecord, firstTextOf, hasText, textOf } from '../../core/readers';
import { BUSINESS_SETTINGS_RIGHTS, mergeTerminalSettings, type PermissionPredicate, type SettingsRecord } from '../../core/settings';
import { defaultPrinterType } from '../../printing/routes';
import { LABEL_SIZE_LIMITS_MM, type LabelSizeKind } from '../../printing/tspl';
import { sanitizeAmountInput } from '../../ui/kit/amountInput';

export { PRINTER_STATIONS };

export type SettingsTabKey = 'business' | 'payments' | 'receipt' | 'barcode' | 'connectivity' | 'appearance';

export const BUSINESS_TAB_RIGHTS = ['settings', 'backoffice.settings.manage', 'backoffice.settings.business.manage'];
export const PAYMENT_MODES_RIGHTS = ['settings', 'backoffice.settings.manage', 'backoffice.settings.payment_modes.manage'];
export const RECEIPT_CONTENT_RIGHTS = ['settings', 'backoffice.settings.manage', 'backoffice.settings.receipts.manage'];
export { BUSINESS_SETTINGS_RIGHTS };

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

/** The payment switches, in the table's order; credit is a balance left open, not a way to pay at the till. */
export const PAYMENT_METHODS: readonly { key: string; label: string; hint: string }[] = paymentChoicesAt('settings').map((method) => ({
  ...method,
  hint: method.key === 'credit' ? 'Allow a customer balance to remain after checkout' : 'Available to cashiers at payment',
}));

export const DEFAULT_PAYMENT_MODES: Readonly<Record<string, boolean>> = Object.freeze(defaultPaymentModes());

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

/** A label size read from a typed or stored text: at least `min` and at most `max`, `min` when it is no number. */
export function labelSize(value: unknown, min: number, max = Number.POSITIVE_INFINITY): number {
  const number = Number(textOf(value).trim());
  return textOf(value).trim() !== '' && Number.isFinite(number) ? Math.min(max, Math.max(min, number)) : min;
}

/** A label size within what a label printer takes (`LABEL_SIZE_LIMITS_MM`). */
export const labelSizeOf = (value: unknown, kind: LabelSizeKind): number =>
  labelSize(value, LABEL_SIZE_LIMITS_MM[kind].min, LABEL_SIZE_LIMITS_MM[kind].max);

/**
 * What a label size field keeps of a typed text: digits and one point, and never more than the
 * printer's largest size (typing 99999 into the gap leaves 20). A size below the smallest is kept
 * while typing (5 on the way to 50) and printed at the smallest.
 */
export function labelSizeInput(text: unknown, kind: LabelSizeKind): string {
  // A size in millimetres never runs to thousands, so a comma is its decimal mark, kept as a point:
  // the saved setting stays a plain decimal for the printer.
  const kept = sanitizeAmountInput(text, { maxDigits: 4, commaIsDecimal: true }).replace(',', '.');
  const { max } = LABEL_SIZE_LIMITS_MM[kind];
  return Number(kept) > max ? String(max) : kept;
}
