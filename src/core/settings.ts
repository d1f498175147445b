/**
 * How the till's settings copy and the server's record combine, which keys are printer settings,
 * and which keys a user may send back to the server.
 */
import { paymentSettingKeys } from './paymentMethods';
import { asRecord, mergeRecords, textOf } from './readers';

/** One flat record of keys to values (text, numbers, switches, nested records). */
export type SettingsRecord = Record<string, unknown>;

/** True when the user may do any of the given permission keys (pass `hasPermission` of the user). */
export type PermissionPredicate = (...keys: string[]) => boolean;

/** Written by every settings screen when it saves; always allowed through. */
export const SETTINGS_STAMP_KEYS = ['settingsUpdatedAt', 'settingsUpdatedBy'] as const;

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

const PRINTER_WORDS = ['printer', 'usb', 'bluetooth', 'paperwidth', 'autoprintreceipt', 'cashdraweronsettle'];


export function isPrinterSetting(key: string): boolean {
  const lower = textOf(key).toLowerCase();
  return lower.startsWith('label') || PRINTER_WORDS.some((word) => lower.includes(word));
}

export function printerSettingsPatch(record: SettingsRecord = {}): SettingsRecord {
  // Built from entries, so a key such as "__proto__" stays an ordinary key of the patch.
  return Object.fromEntries(Object.entries(asRecord(record)).filter(([key]) => isPrinterSetting(key)));
}

/**
 * The device copy with every key the server sent laid over it. The till keeps no key of its own
 * against the server: a printer setting changed there replaces the till's.
 */
export function mergeTerminalSettings(deviceCopy: SettingsRecord = {}, serverRecord: SettingsRecord = {}): SettingsRecord {
  return mergeRecords(deviceCopy, serverRecord);
}

const isLabelOrBarcode = (key: string) => {
  const lower = key.toLowerCase();
  return lower.startsWith('label') || lower.includes('barcode');
};

const among =
  (...keys: string[]) =>
  (key: string) =>
    keys.includes(key);

/** First matching row decides; a key that matches no row is dropped. */
const PATCH_RULES: { matches: (key: string) => boolean; needs: string[] | null }[] = [
  { matches: among(...SETTINGS_STAMP_KEYS), needs: null },
  { matches: among('currency'), needs: ['backoffice.settings.currency.manage'] },
  { matches: among('logoUrl'), needs: ['backoffice.settings.logo.upload'] },
  {
    matches: among(...paymentSettingKeys()),
    needs: ['backoffice.settings.payment_modes.manage'],
  },
  { matches: among('productCategories'), needs: ['backoffice.inventory.categories.manage'] },
  { matches: among('receiptShowLogo'), needs: ['backoffice.settings.receipts.manage', 'backoffice.settings.logo.upload'] },
  { matches: among('tin'), needs: ['backoffice.settings.business.manage', 'backoffice.efris.manage'] },
  {
    matches: among('businessName', 'restaurantName', 'phone', 'branch', 'branchId', 'location', 'vatEnabled', 'vatRate', 'forceOffline'),
    needs: ['backoffice.settings.business.manage'],
  },
  {
    matches: among(
      'receiptTemplate',
      'receiptFields',
      'receiptLogoText',
      'receiptExtraText',
      'receiptFooterText',
      'receiptShowDiscount',
    ),
    needs: ['backoffice.settings.receipts.manage'],
  },
  {
    matches: among('efrisEnabled', 'efrisEnvironment', 'efrisTaxpayerType', 'efrisAutoSubmit', 'deviceCode'),
    needs: ['backoffice.efris.manage'],
  },
  {
    matches: among(
      'restaurantFlags',
      'enabledServiceModes',
      'serviceChargePercent',
      'deliveryCharge',
      'deliveryFee',
      'roomServiceFee',
      'comboDiscountPercent',
      'voidRequiresApproval',
      'discountRequiresApproval',
      'kotAutoPrint',
      'kitchenShowNotes',
    ),
    needs: ['backoffice.restaurant.kitchen_stations.manage', 'backoffice.settings.business.manage'],
  },
  { matches: isLabelOrBarcode, needs: ['pos.printers.configure_barcode'] },
  { matches: isPrinterSetting, needs: ['pos.printers.configure_receipt', 'backoffice.restaurant.kitchen_stations.manage'] },
];

/** The part of a settings patch that the user may change; the whole patch for a settings manager. */
export function authorizedSettingsPatch(patch: SettingsRecord = {}, can: PermissionPredicate = () => false): SettingsRecord {
  const source = asRecord(patch);
  if (can('settings', 'backoffice.settings.manage')) return mergeRecords(source);
  return Object.fromEntries(
    Object.entries(source).filter(([key]) => {
      const rule = PATCH_RULES.find((r) => r.matches(key));
      return rule !== undefined && (rule.needs === null || can(...rule.needs));
    }),
  );
}
