/*
 * Checks where the settings of a print come from: the caller's own record, or else the defaults,
 * the tenant's device copy and the server's answer laid over one another in that order. The server
 * gets 1,800 ms before the print goes on with what the device has, and an answer that arrives
 * later is still stored for the next print. AsyncStorage holds the device copy between steps, so
 * it is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSettings } from '../core/api/operations';
import { OfflineStore } from '../core/deviceCache';
import { offlineSettingsDefaults } from '../core/storage/settingsDefaults';
import { loadPrinterSettings, printerSettingsTenant } from './printerSettings';

jest.mock('../core/api/operations', () => ({ getSettings: jest.fn(), printReceiptJob: jest.fn() }));
const serverSettings = getSettings as jest.MockedFunction<typeof getSettings>;

const tenant = { id: 'biz_shop' };
/**
 * The delay uses `setTimeout`, so it follows the fake clock only if fake timers are on before this
 * is called.
 */
const answerAfter = (ms: number, answer: Record<string, unknown> | Error) =>
  new Promise<Record<string, unknown>>((resolve, reject) =>
    setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), ms),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  serverSettings.mockReset();
});
// Other tests wait on a real `setImmediate`, which would hang if the fake clock stayed on.
afterEach(() => jest.useRealTimers());

describe('settings of a print', () => {
  it('uses settings passed by the caller unchanged, without asking anyone', async () => {
    const passed = { printerType: 'usb' };
    // `toBe` demands the same object: passed settings get no defaults and no copy.
    await expect(loadPrinterSettings(passed, tenant)).resolves.toBe(passed);
    expect(serverSettings).not.toHaveBeenCalled();
  });

  it('merges the device copy with the server answer, lays the defaults under them and stores the merge', async () => {
    await OfflineStore.saveSettings({ businessName: 'Old name', paperWidth: '58mm' }, tenant);
    serverSettings.mockResolvedValue({ businessName: 'Kato Supermarket' });
    const settings = await loadPrinterSettings(null, tenant);
    // Each layer shows: the server's name replaces the old one, the paper width survives from the
    // device, and the other two fields are defaults.
    expect(settings).toEqual({
      cashDrawerOnSettle: true,
      printerType: 'built_in',
      businessName: 'Kato Supermarket',
      paperWidth: '58mm',
    });
    // The merge is saved without the caller waiting for it, so pending work gets a turn before the
    // store is read.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(OfflineStore.getSettings(tenant)).resolves.toEqual(settings);
  });

  it("lets the device cache's defaults win over the edition's printer type", async () => {
    serverSettings.mockResolvedValue({});
    const settings = await loadPrinterSettings(undefined, tenant);
    expect(settings.printerType).toBe(offlineSettingsDefaults.printerType);
    expect(settings.cashDrawerOnSettle).toBe(true);
  });

  it.each([
    ['an empty answer', () => Promise.resolve({})],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
  ])('stores nothing after %s', async (_case, answer) => {
    serverSettings.mockImplementation(answer as never);
    const save = jest.spyOn(OfflineStore, 'saveSettings');
    await expect(loadPrinterSettings(null, tenant)).resolves.toMatchObject({ cashDrawerOnSettle: true });
    // Without this wait, a save started after the load resolved could be missed and the check
    // below would pass wrongly.
    await new Promise((resolve) => setImmediate(resolve));
    expect(save).not.toHaveBeenCalled();
    save.mockRestore();
  });

  it('prints with the device copy when the server is slower than 1,800 ms, and stores its late answer', async () => {
    jest.useFakeTimers();
    await OfflineStore.saveSettings({ paperWidth: '58mm', phone: '0700' }, tenant);
    serverSettings.mockReturnValue(answerAfter(2_000, { phone: '0711' }) as never);
    const loading = loadPrinterSettings(null, tenant);
    await jest.advanceTimersByTimeAsync(1_799);
    let settled = false;
    // The flag changes only if the load has already resolved, which proves that it is still
    // waiting at 1,799 ms.
    void loading.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const settings = await loading;
    expect(settings).toEqual({ cashDrawerOnSettle: true, printerType: 'built_in', paperWidth: '58mm', phone: '0700' });
    // Giving up on the server writes nothing: the stored copy still lacks the defaults that the
    // returned settings have.
    await expect(OfflineStore.getSettings(tenant)).resolves.toEqual({ paperWidth: '58mm', phone: '0700' });

    // 1,799 + 1 + 200 reaches the 2,000 ms at which the server answers; the new phone is then
    // stored over the settings already used.
    await jest.advanceTimersByTimeAsync(200);
    await expect(OfflineStore.getSettings(tenant)).resolves.toEqual({ ...settings, phone: '0711' });
  });

  it('reads the bare copy for a document that names no tenant', async () => {
    // A document without a tenant gives undefined, and the copy is then read from this key with no
    // tenant in it.
    await AsyncStorage.setItem('app_settings', JSON.stringify({ businessName: 'Bare' }));
    serverSettings.mockResolvedValue({});
    await expect(loadPrinterSettings(null, printerSettingsTenant({}))).resolves.toMatchObject({ businessName: 'Bare' });
  });

  // A storage failure must not stop a print: the defaults and the server's answer are enough.
  it('treats a device copy that cannot be read as empty', async () => {
    const read = jest.spyOn(OfflineStore, 'getSettings').mockRejectedValue(new Error('storage full'));
    serverSettings.mockResolvedValue({ phone: '0711' });
    await expect(loadPrinterSettings(null, tenant)).resolves.toEqual({
      cashDrawerOnSettle: true,
      printerType: 'built_in',
      phone: '0711',
    });
    read.mockRestore();
  });
});

describe('tenant of a document', () => {
  // `tenantId` wins over `businessId`, but a blank one is passed over; a numeric id becomes text,
  // and with no id at all the result is undefined rather than an empty tenant.
  it.each([
    [{ tenantId: 't1', businessId: 'b1' }, { id: 't1' }],
    [{ tenant: { id: 7 } }, { id: '7' }],
    [{ tenantId: ' ', businessId: 'b1' }, { id: 'b1' }],
    [{ accountId: 'acc' }, { id: 'acc' }],
    [{}, undefined],
  ])('%j → %j', (document, expected) => {
    expect(printerSettingsTenant(document)).toEqual(expected);
  });
});
