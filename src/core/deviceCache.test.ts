/*
 * Exercises OfflineStore through the real storage calls, often writing or reading the raw text
 * under a key to pin down key names and stored formats. The cases cover tenant keys, the settings
 * fallback, list ages, the local shift and petty cash. Storage and the clock correction are shared
 * between cases, so both are reset before each one, and timers and spies are put back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { OfflineStore, tenantKey } from './deviceCache';
import { offlineSettingsDefaults } from './storage/settingsDefaults';
import { resetClockForTests } from './clock';

const DAY = 24 * 60 * 60 * 1000;
const shop = { id: 'biz_shop' };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetClockForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Cases that freeze time don't restore it themselves; doing it here also covers a case that
  // fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('keys', () => {
  it.each([
    ['no tenant: the bare key', undefined, 'app_settings'],
    ['null tenant: the bare key', null, 'app_settings'],
    ['slash in the id', { id: 'a/b' }, 'app_settings_a_b'],
    ['a bare id text is no tenant record', 'biz_shop', 'app_settings_anonymous'],
  ])('%s', (_name, tenant, expected) => {
    // The cast lets a bare text through where the type asks for a tenant record. Without a tenant
    // the base key comes back unchanged; the other rows go through tenantScopedKey.
    expect(tenantKey('app_settings', tenant as never)).toBe(expected);
  });

  it('stores settings under the tenant-scoped key', async () => {
    await OfflineStore.saveSettings({ printerType: 'usb' }, { id: 'a/b' });
    expect(await AsyncStorage.getItem('app_settings_a_b')).toBe('{"printerType":"usb"}');
    expect(await OfflineStore.getSettings({ id: 'a/b' })).toEqual({ printerType: 'usb' });
  });
});

describe('settings copy', () => {
  it('gives a fresh copy of the defaults each time nothing is stored', async () => {
    const first = await OfflineStore.getSettings(shop);
    expect(first).toEqual(offlineSettingsDefaults);
    expect(first).toMatchObject({ printerType: 'wifi', kitchenPrinterType: 'same', refundPrinterPort: '9100', labelPrinterLanguage: 'tspl' });
    // Changing the first result must not reach the shared defaults. If getSettings returned
    // offlineSettingsDefaults itself, the next read would give 'usb'.
    first.printerType = 'usb';
    expect((await OfflineStore.getSettings(shop)).printerType).toBe('wifi');
  });

  it('has the 23-line receipt template with its literal braces', () => {
    const lines = String(offlineSettingsDefaults.receiptTemplate).split('\n');
    expect(lines).toHaveLength(23);
    expect(lines[0]).toBe('{businessName}');
    expect(lines[2]).toBe('-'.repeat(30));
    expect(lines[22]).toBe('Notes: {receiptNote}');
  });

  // The first text fails to parse; the other three are valid JSON but not records, and must be
  // turned down as well.
  it.each([
    ['not JSON', '{"printerType":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('falls back to the defaults on a stored copy that is %s, and leaves it stored', async (_name, text) => {
    await AsyncStorage.setItem('app_settings_biz_shop', text);
    expect(await OfflineStore.getSettings(shop)).toEqual(offlineSettingsDefaults);
    // Reading must not write the defaults back over the damaged text.
    expect(await AsyncStorage.getItem('app_settings_biz_shop')).toBe(text);
  });
});

describe('product and customer lists', () => {
  // The age test is a strict "more than": five days is 432,000,000 ms, which still passes, and one
  // minute later the age is 432,060,000 ms and the list is refused.
  it('returns products cached exactly five days ago, not a minute later; without cachedAt it returns them', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-05-01T08:00:00Z') });
    await OfflineStore.cacheProducts([{ id: 'p1' }], shop);
    jest.setSystemTime(Date.parse('2026-05-06T08:00:00Z'));
    expect(await OfflineStore.getCachedProducts(shop)).toEqual([{ id: 'p1' }]);
    jest.setSystemTime(Date.parse('2026-05-06T08:01:00Z'));
    expect(await OfflineStore.getCachedProducts(shop)).toBeNull();

    // With no cachedAt there is no age to compare, so the list is returned however old it may be.
    await AsyncStorage.setItem('offline_products_biz_shop', JSON.stringify({ data: [{ id: 'p2' }] }));
    expect(await OfflineStore.getCachedProducts(shop)).toEqual([{ id: 'p2' }]);
  });

  it('never lets customers go stale, and gives null for nothing or a damaged entry', async () => {
    // Starting at 0 makes cachedAt 0, and 400 days later the list is still returned because the
    // customer reader passes no maximum age.
    jest.useFakeTimers({ now: 0 });
    await OfflineStore.cacheCustomers([{ id: 'c1' }], shop);
    jest.setSystemTime(400 * DAY);
    expect(await OfflineStore.getCachedCustomers(shop)).toEqual([{ id: 'c1' }]);
    expect(await OfflineStore.getCachedCustomers({ id: 'other' })).toBeNull();
    await AsyncStorage.setItem('offline_customers_biz_shop', JSON.stringify({ data: 'oops' }));
    expect(await OfflineStore.getCachedCustomers(shop)).toBeNull();
  });
});

describe('shift copy and petty cash', () => {
  it('starts a shift afresh whatever the argument carries, and ends it', async () => {
    // The argument carries its own startTime, sales and expenses to prove that they are
    // overwritten: startShift spreads the argument first and sets its own values after it.
    await OfflineStore.startShift({ id: 's1', startTime: 'old', sales: [{ id: 1 }], expenses: [{ id: 2 }] }, shop);
    const stored = await OfflineStore.getShift(shop);
    expect(stored).toMatchObject({ id: 's1', sales: [], expenses: [] });
    // The start time comes from the corrected clock; with the correction reset to 0 it can be
    // compared with the device time, give or take five seconds.
    expect(Date.parse(String(stored?.startTime))).toBeGreaterThan(Date.now() - 5_000);

    expect(await OfflineStore.endShift(shop)).toMatchObject({ id: 's1' });
    expect(await OfflineStore.getShift(shop)).toBeNull();
    expect(await AsyncStorage.getItem('current_shift_biz_shop')).toBeNull();
  });

  it('endShift with nothing stored returns null and removes nothing else', async () => {
    await AsyncStorage.setItem('petty_cash_balance_biz_shop', '100');
    expect(await OfflineStore.endShift(shop)).toBeNull();
    expect(await AsyncStorage.getItem('petty_cash_balance_biz_shop')).toBe('100');
  });

  it('adds petty cash changes from nothing, and refuses a change that is no number', async () => {
    // Nothing stored reads as 0, so the balance goes 0 + 500 = 500, then 500 - 200 = 300.
    expect(await OfflineStore.adjustPettyCash(500, shop)).toBe(500);
    expect(await OfflineStore.adjustPettyCash(-200, shop)).toBe(300);
    expect(await OfflineStore.getPettyCash(shop)).toBe(300);
    // The amount is checked before the balance is read or written, which is why '300' is still
    // stored after both refusals.
    await expect(OfflineStore.adjustPettyCash(Number.NaN, shop)).rejects.toThrow(/must be a number/);
    await expect(OfflineStore.adjustPettyCash('abc' as never, shop)).rejects.toThrow(/must be a number/);
    expect(await AsyncStorage.getItem('petty_cash_balance_biz_shop')).toBe('300');
    // Text that doesn't start with a number parses to NaN, and the reader turns that into 0.
    await AsyncStorage.setItem('petty_cash_balance_biz_shop', 'junk');
    expect(await OfflineStore.getPettyCash(shop)).toBe(0);
  });

  it('clearShiftWorkData leaves settings, lists and held carts in place', async () => {
    const keep = ['app_settings_biz_shop', 'offline_products_biz_shop', 'offline_customers_biz_shop', 'held_orders_biz_shop', 'tovaloApiUrl'];
    // The three keys after the kept ones are those to be removed; active_shift has no tenant
    // suffix because it belongs to the device.
    await AsyncStorage.multiSet([...keep.map((k) => [k, '[]'] as [string, string]), ['current_shift_biz_shop', '{}'], ['petty_cash_balance_biz_shop', '5'], ['active_shift', '{}']]);
    await OfflineStore.clearShiftWorkData(shop);
    // Both sides are sorted so that the order in which storage lists its keys doesn't matter.
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual([...keep].sort());
  });
});

it('falls back when the store itself fails on reading', async () => {
  // Every read is rejected here, unlike the damaged entries above, where the read works but its
  // content is unusable.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
  expect(await OfflineStore.getSettings(shop)).toEqual(offlineSettingsDefaults);
  expect(await OfflineStore.getCachedProducts(shop)).toBeNull();
  expect(await OfflineStore.getPettyCash(shop)).toBe(0);
});
