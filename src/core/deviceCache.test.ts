import AsyncStorage from '@react-native-async-storage/async-storage';
import { OfflineStore, offlineSettingsDefaults, tenantKey, updateStoredList, UnreadableListError } from './deviceCache';
import { resetClockForTests } from './clock';

const DAY = 24 * 60 * 60 * 1000;
const shop = { id: 'biz_shop' };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetClockForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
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

  it.each([
    ['not JSON', '{"printerType":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('falls back to the defaults on a stored copy that is %s, and leaves it stored', async (_name, text) => {
    await AsyncStorage.setItem('app_settings_biz_shop', text);
    expect(await OfflineStore.getSettings(shop)).toEqual(offlineSettingsDefaults);
    expect(await AsyncStorage.getItem('app_settings_biz_shop')).toBe(text);
  });
});

describe('product and customer lists', () => {
  it('returns products cached exactly five days ago, not a minute later; without cachedAt it returns them', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-05-01T08:00:00Z') });
    await OfflineStore.cacheProducts([{ id: 'p1' }], shop);
    jest.setSystemTime(Date.parse('2026-05-06T08:00:00Z'));
    expect(await OfflineStore.getCachedProducts(shop)).toEqual([{ id: 'p1' }]);
    jest.setSystemTime(Date.parse('2026-05-06T08:01:00Z'));
    expect(await OfflineStore.getCachedProducts(shop)).toBeNull();

    await AsyncStorage.setItem('offline_products_biz_shop', JSON.stringify({ data: [{ id: 'p2' }] }));
    expect(await OfflineStore.getCachedProducts(shop)).toEqual([{ id: 'p2' }]);
  });

  it('never lets customers go stale, and gives null for nothing or a damaged entry', async () => {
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
  it('starts a shift afresh whatever the argument carries, updates and ends it', async () => {
    await OfflineStore.startShift({ id: 's1', startTime: 'old', sales: [{ id: 1 }], expenses: [{ id: 2 }] }, shop);
    const stored = await OfflineStore.getShift(shop);
    expect(stored).toMatchObject({ id: 's1', sales: [], expenses: [] });
    expect(Date.parse(String(stored?.startTime))).toBeGreaterThan(Date.now() - 5_000);

    expect(await OfflineStore.updateShift({ note: 'x' }, shop)).toMatchObject({ id: 's1', note: 'x' });
    expect(await OfflineStore.endShift(shop)).toMatchObject({ id: 's1', note: 'x' });
    expect(await OfflineStore.getShift(shop)).toBeNull();
    expect(await OfflineStore.updateShift({ note: 'y' }, shop)).toBeNull();
    expect(await AsyncStorage.getItem('current_shift_biz_shop')).toBeNull();
  });

  it('endShift with nothing stored returns null and removes nothing else', async () => {
    await AsyncStorage.setItem('petty_cash_balance_biz_shop', '100');
    expect(await OfflineStore.endShift(shop)).toBeNull();
    expect(await AsyncStorage.getItem('petty_cash_balance_biz_shop')).toBe('100');
  });

  it('adds petty cash changes from nothing, and refuses a change that is no number', async () => {
    expect(await OfflineStore.adjustPettyCash(500, shop)).toBe(500);
    expect(await OfflineStore.adjustPettyCash(-200, shop)).toBe(300);
    expect(await OfflineStore.getPettyCash(shop)).toBe(300);
    await expect(OfflineStore.adjustPettyCash(Number.NaN, shop)).rejects.toThrow(/must be a number/);
    await expect(OfflineStore.adjustPettyCash('abc' as never, shop)).rejects.toThrow(/must be a number/);
    expect(await AsyncStorage.getItem('petty_cash_balance_biz_shop')).toBe('300');
    await AsyncStorage.setItem('petty_cash_balance_biz_shop', 'junk');
    expect(await OfflineStore.getPettyCash(shop)).toBe(0);
  });

  it('clearShiftWorkData leaves settings, lists and held carts in place', async () => {
    const keep = ['app_settings_biz_shop', 'offline_products_biz_shop', 'offline_customers_biz_shop', 'held_orders_biz_shop', 'tovaloApiUrl'];
    await AsyncStorage.multiSet([...keep.map((k) => [k, '[]'] as [string, string]), ['current_shift_biz_shop', '{}'], ['petty_cash_balance_biz_shop', '5'], ['active_shift', '{}']]);
    await OfflineStore.clearShiftWorkData(shop);
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual([...keep].sort());
  });
});

describe('lists', () => {
  it('appends held orders and pending sales at the end and removes them by id', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const a = await OfflineStore.holdOrder({ items: [1] }, shop);
    jest.setSystemTime(2_000);
    await OfflineStore.holdOrder({ items: [2] }, shop);
    expect((await OfflineStore.getHeldOrders(shop)).map((o) => o.holdId)).toEqual(['1000', '2000']);
    await OfflineStore.removeHeldOrder(String(a.holdId), shop);
    expect((await OfflineStore.getHeldOrders(shop)).map((o) => o.holdId)).toEqual(['2000']);

    await OfflineStore.addPendingSale({ id: 'sale_1' });
    expect(await AsyncStorage.getItem('offline_pending_sales')).toContain('"offlineId":"2000"');
    expect(await OfflineStore.getPendingCount()).toBe(1);
    await OfflineStore.removePendingSale('2000');
    expect(await OfflineStore.getPendingSales()).toEqual([]);
  });

  it('reads a damaged list as empty without replacing it, and refuses to change it', async () => {
    for (const text of ['{broken', '{"not":"a list"}']) {
      await AsyncStorage.setItem('held_orders_biz_shop', text);
      expect(await OfflineStore.getHeldOrders(shop)).toEqual([]);
      await expect(OfflineStore.holdOrder({ items: [] }, shop)).rejects.toBeInstanceOf(UnreadableListError);
      await expect(OfflineStore.removeHeldOrder('1', shop)).rejects.toThrow(/cannot be read/);
      expect(await AsyncStorage.getItem('held_orders_biz_shop')).toBe(text);
    }
  });

  it('never loses one of two changes of the same list made at the same time', async () => {
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => updateStoredList('offline_sales_biz_shop', (list) => [...list, { id: i }])),
    );
    const stored = JSON.parse(String(await AsyncStorage.getItem('offline_sales_biz_shop')));
    expect(stored.map((s: { id: number }) => s.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('falls back when the store itself fails on reading', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await OfflineStore.getSettings(shop)).toEqual(offlineSettingsDefaults);
    expect(await OfflineStore.getHeldOrders(shop)).toEqual([]);
    expect(await OfflineStore.getPettyCash(shop)).toBe(0);
    await expect(OfflineStore.holdOrder({}, shop)).rejects.toBeInstanceOf(UnreadableListError);
  });
});
