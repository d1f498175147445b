// Which settings keys a user may change, as the back end checks a settings patch. Managers of the
// settings change everything; everyone else only the keys their rights cover (stamps always pass).
import { holdsAny } from './routes/00-core.mjs';

/**
 * Matches loosely, ignoring case and looking anywhere in the key, so `receiptPrinterName` counts
 * through `printer`.
 */
const isPrinterKey = (key) => {
  const lower = key.toLowerCase();
  return lower.startsWith('label') || ['printer', 'usb', 'bluetooth', 'paperwidth', 'autoprintreceipt', 'cashdraweronsettle'].some((w) => lower.includes(w));
};
/**
 * Exact and case-sensitive: `Currency` does not match `currency`, reaches no other rule and ends
 * up forbidden.
 */
const among = (...keys) => (key) => keys.includes(key);

/**
 * Each rule pairs a key matcher with the rights passed to `holdsAny`; null lets everyone through.
 * The first match wins, so order matters: `labelPrinter` fits both of the last two rules and is
 * judged by the barcode right. A broad matcher moved up would take keys from the exact rules below
 * it.
 */
const RULES = [
  [among('settingsUpdatedAt', 'settingsUpdatedBy'), null],
  [among('currency'), ['backoffice.settings.currency.manage']],
  [among('logoUrl'), ['backoffice.settings.logo.upload']],
  [among('paymentModes', 'paymentCash', 'paymentMobileMoney', 'paymentCard'), ['backoffice.settings.payment_modes.manage']],
  [among('productCategories'), ['backoffice.inventory.categories.manage']],
  [among('receiptShowLogo'), ['backoffice.settings.receipts.manage', 'backoffice.settings.logo.upload']],
  [among('tin'), ['backoffice.settings.business.manage', 'backoffice.efris.manage']],
  [among('businessName', 'restaurantName', 'phone', 'branch', 'branchId', 'location', 'vatEnabled', 'vatRate', 'forceOffline'), ['backoffice.settings.business.manage']],
  [among('receiptTemplate', 'receiptFields', 'receiptLogoText', 'receiptExtraText', 'receiptFooterText', 'receiptShowDiscount'), ['backoffice.settings.receipts.manage']],
  [among('efrisEnabled', 'efrisEnvironment', 'efrisTaxpayerType', 'efrisAutoSubmit', 'deviceCode'), ['backoffice.efris.manage']],
  [
    among('restaurantFlags', 'enabledServiceModes', 'serviceChargePercent', 'deliveryCharge', 'deliveryFee', 'roomServiceFee',
      'comboDiscountPercent', 'voidRequiresApproval', 'discountRequiresApproval', 'kotAutoPrint', 'kitchenShowNotes'),
    ['backoffice.restaurant.kitchen_stations.manage', 'backoffice.settings.business.manage'],
  ],
  [(key) => key.toLowerCase().startsWith('label') || key.toLowerCase().includes('barcode'), ['pos.printers.configure_barcode']],
  [isPrinterKey, ['pos.printers.configure_receipt', 'backoffice.restaurant.kitchen_stations.manage']],
];

/** The keys of the patch that the user may not change. */
export function forbiddenSettingsKeys(user, patch) {
  // Only this early return lets a key without a rule through.
  if (holdsAny(user, ['settings', 'backoffice.settings.manage'])) return [];
  return Object.keys(patch).filter((key) => {
    // A key that no rule knows is forbidden, so a new setting needs a rule before other users can
    // change it. Only key names are checked, not values: for a user whose only right is the
    // currency one, a patch of `currency`, `settingsUpdatedAt` and `foo` returns just `foo`.
    const rule = RULES.find(([matches]) => matches(key));
    return !rule || (rule[1] !== null && !holdsAny(user, rule[1]));
  });
}
