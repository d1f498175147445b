import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSettings, printTestReceipt, updateSettings } from '../../core/api/operations';
import { OfflineStore } from '../../core/deviceCache';
import { printerStandIn } from '../../platform/printer';
import { useApp } from '../../ui/AppProvider';
import { SyncContext, type SyncContextValue } from '../../core/sync/SyncProvider';
import { SettingsScreen } from './SettingsScreen';
import { TEST_RECEIPT_SENT, TEST_RECEIPT_SENT_TO_SERVER } from './usePrinterTools';
import { setUpBackOfficeScreen, signedIn } from '../testing/screenHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// Jest lifts this call above the imports, so the screen and this test receive the same three mock
// functions. An operation that is not listed here would be undefined for the code that imports it
// from this module.
jest.mock('../../core/api/operations', () => ({
  getSettings: jest.fn(),
  updateSettings: jest.fn(),
  printTestReceipt: jest.fn(),
}));
jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);

/**
 * These are the same mocks under a type that offers the mock methods; no new function is made.
 */
const serverGet = getSettings as jest.Mock;
const serverPut = updateSettings as jest.Mock;
const serverTestJob = printTestReceipt as jest.Mock;

const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop', businessType: 'retail' };
const MANAGER = { id: 'u_mgr', name: 'Shop Manager', role: 'manager', permissions: ['settings'] };
/**
 * The single printer permission is what makes the screen hide three tabs and cut the save down to
 * printer keys, as the printer-only test below checks.
 */
const PRINTER_ONLY = { id: 'u_p', name: 'Printer Person', role: 'cashier', permissions: ['pos.printers.configure_receipt'] };

const { lastDialog, press, showInApp } = setUpBackOfficeScreen();

// The second argument is the time limit of this hook alone, so the warm-up does not use up the
// first test's own limit.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * The probe is mounted beside the screen under the same provider and writes the app context here
 * on every render. A test can thus read the theme and language after an action, but only once it
 * has mounted the screen itself.
 */
let seenApp: ReturnType<typeof useApp> | null = null;
function AppProbe() {
  seenApp = useApp();
  return null;
}

/**
 * The resting state of synchronisation: online, nothing queued and nothing running. A test passes
 * only the fields it wants changed, and mount lays them over these.
 */
const idleSync: SyncContextValue = {
  isOnline: true,
  pendingCount: 0,
  syncing: false,
  lastSync: null,
  lastProblems: [],
  doSync: async () => ({ synced: 0 }),
  recordQueuedSale: async () => undefined,
  refreshStatus: async () => undefined,
};

/**
 * The server's answer and the stored tenant are put in place before the screen is shown, so its
 * first load already finds them. Anything a test wants in the device's settings must likewise be
 * stored before this call.
 */
async function mount(user: object, server: object = {}, sync: Partial<SyncContextValue> = {}) {
  serverGet.mockResolvedValue(server);
  await AsyncStorage.setItem('tenant', JSON.stringify(SHOP));
  await showInApp(
    <SyncContext.Provider value={{ ...idleSync, ...sync }}>
      <AppProbe />
      <SettingsScreen />
    </SyncContext.Provider>,
    { user, tenant: SHOP, logout: jest.fn() },
  );
}

beforeEach(() => {
  serverGet.mockReset();
  // By default the server echoes the patch and adds savedByServer. That extra key exists nowhere
  // else, so finding it in the device copy proves that the server's answer was stored and not just
  // the patch that was sent.
  serverPut.mockReset().mockImplementation(async (patch) => ({ ...patch, savedByServer: true }));
  serverTestJob.mockReset().mockResolvedValue({ ok: true });
  // A fixed clock lets the save test compare settingsUpdatedAt with an exact number.
  jest.spyOn(Date, 'now').mockReturnValue(1_766_900_000_000);
});

// This gives Date.now its real implementation back after each test.
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen save', () => {
  it('refuses to save with only credit on, opens Payments and sends nothing', async () => {
    await mount(MANAGER);
    await press('Payments');
    // The five methods that bring money at once are switched off, which leaves credit as the only
    // one that can still be on.
    for (const name of ['Cash', 'MTN Mobile Money', 'Airtel Money', 'Card', 'Bank transfer']) {
      fireEvent(screen.getByLabelText(name), 'valueChange', false);
    }
    // Moving to another tab first gives the last check its meaning: the Payments heading can only
    // be on screen again if the refused save itself switched back to that tab.
    await press('Business');
    await press('Save Settings');
    expect(lastDialog()).toMatchObject({ title: 'Payment methods', message: 'Enable at least one immediate payment method before saving.' });
    expect(serverPut).not.toHaveBeenCalled();
    expect(screen.getByText('Accepted payment methods')).toBeTruthy();
  });

  it('sends a printer-only user’s printer and route keys with the stamps, and keeps that patch on the device', async () => {
    // The server record holds a business name and a label width that this role may not change.
    // Their absence from the patch below shows that the save filters by rights instead of sending
    // the full record.
    await mount(PRINTER_ONLY, { businessName: 'Kampala Corner Shop', labelWidthMm: '50' });
    for (const tab of ['Receipts & printer', 'Barcode labels', 'Appearance']) expect(screen.getByRole('button', { name: tab })).toBeTruthy();
    for (const tab of ['Business', 'Payments', 'Connectivity']) expect(screen.queryByRole('button', { name: tab })).toBeNull();
    expect(screen.getByText('Your role can save printer settings.')).toBeTruthy();
    await press('Wi-Fi / LAN');
    fireEvent.changeText(screen.getByLabelText('WiFi IP Address'), '192.168.1.50');
    await press('Save');
    const patch = serverPut.mock.calls[0][0];
    // The kitchenPrinterType value comes from neither the server record nor an edit in this test,
    // so the patch also carries values the screen filled in by itself.
    expect(patch).toMatchObject({
      printerType: 'wifi',
      printerAddress: '192.168.1.50',
      kitchenPrinterType: 'same',
      settingsUpdatedAt: 1_766_900_000_000,
      settingsUpdatedBy: 'u_p',
    });
    // The ^ belongs to the first alternative only: keys must start with "label" to match, while
    // the other three names are found anywhere in a key.
    expect(Object.keys(patch).filter((key) => /^label|businessName|paymentModes|receiptTemplate/.test(key))).toEqual([]);
    expect(lastDialog()).toMatchObject({ title: 'Success', message: 'Settings saved to this business and server.' });
    expect(await OfflineStore.getSettings(SHOP)).toMatchObject({ printerAddress: '192.168.1.50', savedByServer: true });
  });

  // In both cases the outcome of the save is unknown or merely postponed, so the edit stays on the
  // device. The server's own message is shown when there is one; the error with empty text leads
  // to the fixed sentence.
  it.each([
    ['no answer', new Error(''), 'The printer settings are saved locally, but server sync failed. Check the connection and tap Save Settings again.'],
    ['a busy server', { response: { status: 503, data: { message: 'Try again shortly' } } }, 'Try again shortly'],
  ])('after %s says the change is kept on this device only', async (_case, failure, message) => {
    serverPut.mockReset().mockRejectedValue(failure);
    await mount(MANAGER);
    fireEvent.changeText(screen.getByLabelText('Branch name'), 'Ntinda');
    await press('Save Settings');
    expect(lastDialog()).toMatchObject({ title: 'Saved on this device', message });
    expect(await OfflineStore.getSettings(SHOP)).toMatchObject({ branch: 'Ntinda', settingsUpdatedBy: 'u_mgr' });
  });

  // The three cases take different paths through the message: named keys are put into words, a 403
  // with neither keys nor message gets the general sentence, and another 4xx shows the server's
  // text. That text already ends in a full stop, so no second one is added.
  it.each([
    [
      'a refusal of rights naming the keys',
      { response: { status: 403, data: { message: 'Your role cannot change these settings: labelWidthMm', keys: ['labelWidthMm'] } } },
      'Your role cannot change the label printer settings. Nothing was changed on this till.',
    ],
    [
      'a refusal of rights without keys',
      { response: { status: 403, data: {} } },
      'Your role cannot change these settings. Nothing was changed on this till.',
    ],
    [
      'another refusal',
      { response: { status: 422, data: { message: 'The branch name is too long.' } } },
      'The branch name is too long. Nothing was changed on this till.',
    ],
  ])('after %s says it was refused and keeps nothing of it on this device', async (_case, failure, message) => {
    serverPut.mockReset().mockRejectedValue(failure);
    // Device and server start with the same values, so the copy must show exactly these two again
    // after the refusal, whichever of them was stored last.
    await OfflineStore.saveSettings({ branch: 'Kampala Road', labelWidthMm: '50' }, SHOP);
    await mount(MANAGER, { branch: 'Kampala Road', labelWidthMm: '50' });
    fireEvent.changeText(screen.getByLabelText('Branch name'), 'Ntinda');
    await press('Save Settings');
    expect(lastDialog()).toMatchObject({ title: 'Not saved', message });
    const kept = await OfflineStore.getSettings(SHOP);
    expect(kept).toMatchObject({ branch: 'Kampala Road', labelWidthMm: '50' });
    // Only this user's stamp is ruled out. The key itself may be present with another value.
    expect(kept).not.toHaveProperty('settingsUpdatedBy', 'u_mgr');
    // The screen keeps the edit, so the user can change what their role may and save again.
    expect(screen.getByDisplayValue('Ntinda')).toBeTruthy();
  });
});

describe('SettingsScreen printers', () => {
  it('prints the test receipt on the built-in printer of this device', async () => {
    await mount(MANAGER, { printerType: 'built_in' });
    await press('Receipts & printer');
    await press('Test Printer');
    expect(lastDialog()).toMatchObject({ title: 'Printer', message: TEST_RECEIPT_SENT });
    expect(printerStandIn.jobs).toHaveLength(1);
    expect(printerStandIn.jobs[0].operation).toBe('printBuiltInBase64');
    expect(printerStandIn.jobs[0].lines.join('\n')).toContain('Test Item');
    expect(serverTestJob).not.toHaveBeenCalled();
  });

  it('says so when the test went to the server print service instead', async () => {
    // The local Wi-Fi print answers false, which makes the screen hand the test over to the
    // server's print job. The dialog text differs from that of a local print, so the user knows
    // where to look for the receipt.
    printerStandIn.behave('printWifiBase64', { answer: false });
    await mount(MANAGER, { printerType: 'wifi', printerAddress: '10.0.0.7' });
    await press('Receipts & printer');
    await press('Test Printer');
    expect(serverTestJob).toHaveBeenCalledWith(expect.objectContaining({ printerAddress: '10.0.0.7' }));
    expect(lastDialog()).toMatchObject({ title: 'Printer', message: TEST_RECEIPT_SENT_TO_SERVER });
  });

  it('prints nothing when the server refuses the printer part of the test, and keeps none of it on the device', async () => {
    // This 403 has a message but no keys, so the server's words are shown, with a full stop added
    // before the closing sentence.
    serverPut.mockReset().mockRejectedValue({ response: { status: 403, data: { message: 'Printer keys are locked' } } });
    // The device holds a Wi-Fi printer while the server record says built_in. Anything left over
    // from the refused patch would therefore show up as a changed printer type.
    await OfflineStore.saveSettings({ printerType: 'wifi', printerAddress: '10.0.0.7' }, SHOP);
    await mount(MANAGER, { printerType: 'built_in' });
    await press('Receipts & printer');
    await press('Test Printer');
    expect(lastDialog()).toMatchObject({ title: 'Printer', message: 'Printer keys are locked. Nothing was changed on this till.' });
    expect(printerStandIn.jobs).toHaveLength(0);
    expect(await OfflineStore.getSettings(SHOP)).toMatchObject({ printerType: 'wifi', printerAddress: '10.0.0.7' });
  });

  it('lists the stand-in’s USB printers on both tabs and stores the one picked', async () => {
    printerStandIn.setDevices({ usb: [{ vendorId: 1155, productId: 22304, productName: 'XP-80', hasPermission: true }] });
    await mount(MANAGER, { printerType: 'usb', labelPrinterType: 'usb' });
    await press('Receipts & printer');
    await press('Scan USB Printers');
    expect(screen.getByText('Vendor 1155 / Product 22304 / Permission granted')).toBeTruthy();
    await press('USB printer XP-80');
    expect(lastDialog()).toMatchObject({ title: 'USB Printer', message: 'Selected this USB printer for receipt printing.' });
    // No second scan is started on this tab: the list found under Receipts & printer is shared.
    // Each tab describes the device in its own way, here without the permission but with a mark on
    // the selected one.
    await press('Barcode labels');
    expect(screen.getByText('Vendor 1155 / Product 22304')).toBeTruthy();
    await press('Label printer XP-80');
    expect(screen.getByText('Vendor 1155 / Product 22304 / Selected')).toBeTruthy();
  });

  it('prints the test label at 40 x 30 mm at least, as TSPL on a USB label printer', async () => {
    await mount(MANAGER, { labelPrinterType: 'usb', labelUsbVendorId: '4070', labelUsbProductId: '33054' });
    await press('Barcode labels');
    fireEvent.changeText(screen.getByLabelText('Label Gap (mm)'), '99999');
    // The gap is limited while it is being typed, so 99999 becomes 20 in the field. Width and
    // height are treated differently: 30 and 20 are accepted here and raised to 40 and 30 only in
    // the printed job.
    expect(screen.getByLabelText('Label Gap (mm)').props.value).toBe('20');
    fireEvent.changeText(screen.getByLabelText('Default Label Width (mm)'), '30');
    fireEvent.changeText(screen.getByLabelText('Default Label Height (mm)'), '20');
    await press('Print test barcode label');
    expect(lastDialog()).toMatchObject({
      title: 'Barcode printer',
      message: 'One test label was sent from this device. Check the printed label before saving or printing a batch.',
    });
    const [job] = printerStandIn.jobs;
    expect(job).toMatchObject({ operation: 'printUsbBase64', target: { vendorId: '4070', productId: '33054' } });
    // Each byte becomes one character, which is enough to search the plain-text commands of a TSPL
    // job.
    const tspl = String.fromCharCode(...job.bytes);
    expect(tspl).toContain('SIZE 40 mm,30 mm');
    expect(tspl).toContain('GAP 20 mm,0 mm');
    expect(tspl).toContain('"TOVALO123456"');
    // A test label uses the unsaved values on the screen and sends no settings to the server,
    // unlike the receipt test above, which first saves the printer part.
    expect(serverPut).not.toHaveBeenCalled();
  });

  it('sends the test label to the receipt printer as ESC/POS whatever the label command says', async () => {
    // The record asks for TSPL on purpose: with the receipt printer chosen for labels, that
    // setting must have no effect.
    await mount(MANAGER, { printerType: 'built_in', labelPrinterType: 'receipt', labelPrinterLanguage: 'tspl' });
    await press('Barcode labels');
    await press('Print test barcode label');
    expect(printerStandIn.jobs[0].operation).toBe('printBuiltInBase64');
    expect(printerStandIn.jobs[0].lines).toEqual(expect.arrayContaining(['Tovalo label test']));
  });

  it('says so when no USB or paired Bluetooth printer is found', async () => {
    await mount(MANAGER, { printerType: 'bluetooth' });
    await press('Receipts & printer');
    await press('Find Paired Bluetooth Printers');
    expect(lastDialog()).toMatchObject({
      title: 'Bluetooth Printer',
      message: 'No paired Bluetooth printer found. Pair it in Android Settings first.',
    });
  });
});

describe('SettingsScreen connectivity', () => {
  it('shows the queue and starts one synchronisation, none while one runs', async () => {
    const doSync = jest.fn(async () => ({ synced: 0 }));
    // The sync button stays usable while the state says offline, so the user can try again by
    // hand.
    await mount(MANAGER, {}, { isOnline: false, pendingCount: 3, doSync });
    await press('Connectivity');
    expect(screen.getByText('Offline / 3 pending sale(s)')).toBeTruthy();
    await press('Sync');
    expect(doSync).toHaveBeenCalledTimes(1);
  });

  it('disables the button while a synchronisation runs', async () => {
    const doSync = jest.fn(async () => ({ synced: 0 }));
    await mount(MANAGER, {}, { syncing: true, doSync });
    await press('Connectivity');
    expect(screen.getByText('Online / 0 pending sale(s)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Syncing' })).toBeDisabled();
    // Pressing the disabled button as well proves that the press has no effect, not merely that
    // the button looks inactive.
    await press('Syncing');
    expect(doSync).not.toHaveBeenCalled();
  });
});

describe('SettingsScreen appearance and sign-out', () => {
  it('switches this device’s dark mode and language at once, outside the settings record', async () => {
    await mount(MANAGER);
    await press('Appearance');
    fireEvent(screen.getByLabelText('Dark Mode'), 'valueChange', true);
    await press('Luganda');
    expect(seenApp).toMatchObject({ darkMode: true, language: 'lg' });
    // Dark mode is stored under a key with the tenant's id, language under a plain key. Another
    // business on the same device thus has its own theme setting but shares the language.
    expect(await AsyncStorage.getItem('darkMode:biz_shop')).toBe('true');
    expect(await AsyncStorage.getItem('language')).toBe('lg');
    expect(serverPut).not.toHaveBeenCalled();
  });

  it('asks before signing out', async () => {
    await mount(MANAGER);
    await press('Logout');
    expect(lastDialog()).toMatchObject({ title: 'Logout', message: 'Are you sure?' });
    // Index 1 is the confirming button, because the screen lists Cancel first. Swapping the two
    // would make this test press Cancel. The call is wrapped in act so that any state updates it
    // causes are applied before the check.
    act(() => lastDialog().buttons[1].onPress?.());
    expect(signedIn.value.logout).toHaveBeenCalled();
  });
});
