/*
 * Checks the settings screen's rules as plain functions, with no rendering and no store.
 * Permission lists go through the real `hasPermission`, so the tab tables also depend on which
 * rights that module grants. The merge tests feed a tenant, a device copy and a server record into
 * one call and look at which source wins for a key. The remaining tables cover the station reset,
 * the payment rule, the save stamps and the two ways of handling a label size: reading a stored
 * value and filtering a typed one.
 */
import { hasPermission } from '../../core/permissions';
import type { LabelSizeKind } from '../../printing/tspl';
import { offlineSettingsDefaults } from '../../core/storage/settingsDefaults';
import {
  firstTab,
  hasImmediatePaymentMode,
  labelSize,
  labelSizeInput,
  labelSizeOf,
  mergeSettings,
  normalizeRetailPrinterSettings,
  optionLabel,
  settingsStamps,
  visibleTabs,
} from './settingsModel';

/**
 * Builds the predicate that `visibleTabs` expects: it is called with separate keys, which are
 * gathered into the list `hasPermission` takes.
 */
const canFor = (permissions: string[], role = 'cashier') => (...keys: string[]) => hasPermission({ role, permissions }, keys);

describe('tabs by permission', () => {
  // Receipt, barcode and appearance appear in each row because their rights are null. The EFRIS
  // row gains connectivity but neither business nor payments, so `firstTab` falls through to
  // receipt.
  it.each([
    [['settings'], ['business', 'payments', 'receipt', 'barcode', 'connectivity', 'appearance'], 'business'],
    [['pos.printers.configure_receipt'], ['receipt', 'barcode', 'appearance'], 'receipt'],
    [['backoffice.settings.payment_modes.manage'], ['payments', 'receipt', 'barcode', 'connectivity', 'appearance'], 'payments'],
    [['backoffice.efris.manage'], ['receipt', 'barcode', 'connectivity', 'appearance'], 'receipt'],
    [['backoffice.settings.business.manage'], ['business', 'receipt', 'barcode', 'connectivity', 'appearance'], 'business'],
  ])('%j sees %j and opens on %s', (permissions, tabs, first) => {
    const can = canFor(permissions);
    // `toEqual` on the keys also fixes their order, which is the order of `SETTINGS_TABS`.
    expect(visibleTabs(can).map((tab) => tab.key)).toEqual(tabs);
    expect(firstTab(can)).toBe(first);
  });
});

describe('mergeSettings', () => {
  it('lays the device fallback over the screen defaults, so its printer type and EFRIS switch show', () => {
    // The screen's own default for `efrisEnabled` is false, so true here can come just from the
    // device copy. The server's `businessName` also beats the tenant's name.
    const merged = mergeSettings({ name: 'Kato Shop' }, { ...offlineSettingsDefaults }, { businessName: 'From server' });
    expect(merged).toMatchObject({ printerType: 'wifi', efrisEnabled: true, businessName: 'From server', branchId: 'main' });
  });

  it('keeps the default payment methods under the merged ones and fills an empty template', () => {
    // The stored modes are laid over the defaults key by key: cash stays false, the unknown
    // voucher is kept and the five methods not mentioned stay on. A template of two spaces counts
    // as empty.
    const merged = mergeSettings(null, { receiptTemplate: '  ' }, { paymentModes: { cash: false, voucher: true } });
    expect(merged.paymentModes).toEqual({ cash: false, mtn: true, airtel: true, card: true, bank: true, credit: true, voucher: true });
    // Adding or removing a line of the default receipt template changes this count.
    expect(String(merged.receiptTemplate).split('\n')).toHaveLength(23);
    expect(merged.businessName).toBe('Tovalo Uganda');
  });

  it('reads junk of any shape without failing', () => {
    expect(() => mergeSettings(null, 'junk', [1, 2])).not.toThrow();
    expect(mergeSettings(null, null, { paymentModes: 'x' }).paymentModes).toMatchObject({ cash: true });
  });
});

describe('normalizeRetailPrinterSettings', () => {
  // Mixes kitchen and bar keys, which the reset overwrites, with coffee and bill keys, which it
  // must leave alone.
  const record = {
    kitchenPrinterType: 'wifi',
    kitchenPrinterAddress: '10.0.0.9',
    barPrinterPort: '9200',
    coffeePrinterType: 'usb',
    billBluetoothAddress: 'AA:BB',
  };

  it.each(['Restaurant', 'restaurant'])('leaves every route of a %s business as it is', (type) => {
    expect(normalizeRetailPrinterSettings(record, type)).toEqual(record);
  });

  // An undefined type takes the parameter's default, retail. `refundUsbVendorId` is absent from
  // the input yet present in the result, because the reset lays the whole set of station defaults
  // over the record.
  it.each([['retail'], [undefined], ['services']])('resets the six station routes of a %s business only', (type) => {
    const out = normalizeRetailPrinterSettings(record, type);
    expect(out).toMatchObject({
      kitchenPrinterType: 'same',
      kitchenPrinterAddress: '',
      barPrinterPort: '9100',
      refundUsbVendorId: '',
      coffeePrinterType: 'usb',
      billBluetoothAddress: 'AA:BB',
    });
  });
});

describe('save rules', () => {
  // Credit alone does not allow a save, while a method outside the defaults, such as voucher,
  // does. The text "true" counts as switched on.
  it.each([
    [{ cash: false, mtn: false, credit: true }, false],
    [{ credit: true }, false],
    [{}, false],
    [{ credit: true, voucher: true }, true],
    [{ cash: 'true' }, true],
  ])('payment modes %j allow a save: %s', (paymentModes, ok) => {
    expect(hasImmediatePaymentMode({ paymentModes })).toBe(ok);
  });

  // The id wins over the login id, and "device" stands in when there is no user.
  it.each([
    [{ id: 'u1', loginId: 'amina' }, 'u1'],
    [{ loginId: 'amina' }, 'amina'],
    [null, 'device'],
  ])('stamps a save by %j as %s', (user, by) => {
    expect(settingsStamps(user, 1_700_000_000_000)).toEqual({ settingsUpdatedAt: 1_700_000_000_000, settingsUpdatedBy: by });
  });

  // The last row has no entry in the caption table, so its underscore becomes a space.
  it.each([
    ['built_in', 'Built-in'],
    ['same', 'Same as receipt'],
    ['escpos', 'ESC/POS'],
    ['kitchen_station', 'kitchen station'],
  ])('captions %s as %s', (value, caption) => expect(optionLabel(value)).toBe(caption));

  it.each([
    ['30', 40, 40],
    ['55', 40, 55],
    ['', 40, 40],
    ['abc', 30, 30],
    ['', 0, 0],
    [3, 0, 3],
  ])('reads the label size %j with minimum %d as %d', (value, min, size) => expect(labelSize(value, min)).toBe(size));

  // Text that is no number gives the smallest size, so "abc" for a height reads as 30. "1e3" is a
  // valid number, 1000, and is cut to the width limit of 120.
  it.each<[unknown, LabelSizeKind, number]>([
    ['99999', 'gap', 20],
    ['-5', 'gap', 0],
    ['1e3', 'width', 120],
    ['30', 'width', 40],
    ['250', 'height', 200],
    ['abc', 'height', 30],
  ])('keeps the label size %j for the %s within the printer limits as %d', (value, kind, size) => expect(labelSizeOf(value, kind)).toBe(size));

  // Typing is filtered by character, so "1e3" loses its letter and becomes 13, unlike the stored
  // value above. "5" stays although the smallest width is 40, since more digits may follow.
  it.each<[string, LabelSizeKind, string]>([
    ['99999', 'gap', '20'],
    ['2.5', 'gap', '2.5'],
    ['1e3', 'width', '13'],
    ['5', 'width', '5'],
    ['130', 'width', '120'],
    ['-60', 'width', '60'],
    ['201', 'height', '200'],
    // Sizes never run to thousands of millimetres: a comma is the decimal mark, saved as a point.
    ['2,5', 'gap', '2.5'],
    ['50,', 'width', '50.'],
  ])('a label size field keeps of %p for the %s: %p', (typed, kind, kept) => expect(labelSizeInput(typed, kind)).toBe(kept));
});
