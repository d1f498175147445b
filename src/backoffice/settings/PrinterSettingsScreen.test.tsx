/*
 * Runs the printer settings screen inside the app harness with the server calls mocked and the
 * device store real, then checks what is shown, stored, sent and reported. Each case sets the
 * server's answers, mounts the screen, edits fields, presses Save and reads the resulting dialog.
 * The cases cover a successful save, a refusal, a server that fails or does not answer, a device
 * store failure and an unreachable server at load.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { getSettings, updateSettings } from '../../core/api/operations';
import { OfflineStore } from '../../core/deviceCache';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';
import { setUpBackOfficeScreen } from '../testing/screenHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

jest.mock('../../core/api/operations', () => ({ getSettings: jest.fn(), updateSettings: jest.fn() }));
// The module is required inside the factory because Jest hoists jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);

const serverGet = getSettings as jest.Mock;
const serverPut = updateSettings as jest.Mock;
const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop' };
/**
 * A user allowed only the barcode printer settings; the first case relies on this to check which
 * keys are sent.
 */
const BARCODE_ONLY = { id: 'u_b', role: 'cashier', permissions: ['pos.printers.configure_barcode'] };

const { dialogs, flush, showInApp } = setUpBackOfficeScreen();

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * An Error as the first argument makes the settings request reject; any other object becomes the
 * server's answer.
 */
async function mount(server: object, user: object = BARCODE_ONLY) {
  if (server instanceof Error) serverGet.mockRejectedValue(server);
  else serverGet.mockResolvedValue(server);
  await showInApp(<PrinterSettingsScreen />, { user, tenant: SHOP });
}

/**
 * Waits for the pending work after the press, so the dialog, the store and the mocks can be
 * checked straight after it.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save Settings' }));
  await flush();
};

beforeEach(() => {
  // Clears recorded calls as well as answers, so calls[0] in a test is that test's own first
  // request.
  serverGet.mockReset();
  serverPut.mockReset().mockResolvedValue({});
});

// Puts back the methods replaced with jest.spyOn, so a failing saveSettings does not leak into the
// next case.
afterEach(() => jest.restoreAllMocks());

describe('PrinterSettingsScreen', () => {
  it('keeps a Bluetooth printer as it is, showing the USB name field with no option highlighted', async () => {
    await mount({ printerType: 'bluetooth', bluetoothAddress: '00:11', labelWidthMm: '50', businessName: 'Kato' });
    expect(screen.getByLabelText('USB Printer Name (optional)')).toBeTruthy();
    // Bluetooth is not among the form's three connection options, so none may appear selected.
    for (const name of ['Built-in', 'Wi-Fi / LAN', 'USB']) {
      expect(screen.queryByRole('button', { name, selected: true })).toBeNull();
    }
    fireEvent.changeText(screen.getByLabelText('USB Printer Name (optional)'), 'POS-58');
    await save();
    // The device copy keeps the whole record, including the unchanged Bluetooth type and the
    // business name, while the request checked below carries only label keys.
    expect(await OfflineStore.getSettings(SHOP)).toMatchObject({
      printerType: 'bluetooth',
      printerName: 'POS-58',
      businessName: 'Kato',
      settingsUpdatedBy: 'biz_shop',
    });
    // Only the label keys are this user's to change.
    const sent = serverPut.mock.calls[0][0];
    expect(sent.labelWidthMm).toBe('50');
    expect(Object.keys(sent).filter((key) => !key.startsWith('label'))).toEqual([]);
    expect(dialogs.pop()).toMatchObject({ title: 'Success', message: 'Printer settings saved' });
  });

  it('reports a refusal as refused and takes the change back off this device', async () => {
    serverPut.mockRejectedValue({ response: { status: 403, data: { message: 'Printer keys are locked', keys: ['printerAddress'] } } });
    // Seeds the device copy before mounting, giving the refused save an earlier state to return
    // to.
    await OfflineStore.saveSettings({ printerType: 'built_in' }, SHOP);
    await mount({}, { role: 'owner' });
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi / LAN' }));
    fireEvent.changeText(screen.getByLabelText('WiFi Printer IP'), '10.0.0.8');
    await save();
    expect(dialogs.pop()).toMatchObject({
      title: 'Not saved',
      message: 'Your role cannot change the receipt printer settings. Nothing was changed on this till.',
    });
    const kept = await OfflineStore.getSettings(SHOP);
    expect(kept).toMatchObject({ printerType: 'built_in' });
    // Fails only if the refused address itself was kept; another value or a missing key passes.
    expect(kept).not.toHaveProperty('printerAddress', '10.0.0.8');
  });

  // The first row carries a server message, which must be shown as it is. The second has an empty
  // error text, so the screen's own wording is expected.
  it.each([
    ['a busy server', { response: { status: 503, data: { message: 'Printer service restarting' } } }, 'Printer service restarting'],
    ['no answer', new Error(''), 'The printer settings are saved locally, but server sync failed. Check the connection and tap Save Settings again.'],
  ])('never reports %s as saved: the change stays on this device', async (_case, failure, message) => {
    serverPut.mockRejectedValue(failure);
    await mount({}, { role: 'owner' });
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi / LAN' }));
    fireEvent.changeText(screen.getByLabelText('WiFi Printer IP'), '10.0.0.8');
    await save();
    expect(dialogs.pop()).toMatchObject({ title: 'Saved on this device', message });
    // Unlike after a 403, the edit must survive on the device when the server fails or gives no
    // answer.
    expect(await OfflineStore.getSettings(SHOP)).toMatchObject({ printerType: 'wifi', printerAddress: '10.0.0.8' });
  });

  it('reports a device store failure and sends nothing', async () => {
    await mount({});
    // Replaced after the mount, so only the save meets the failure and not the loading of the
    // screen.
    jest.spyOn(OfflineStore, 'saveSettings').mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await save();
    expect(dialogs.pop()).toMatchObject({ title: 'Error', message: 'Could not save settings' });
    // The device write comes first; when it fails, no request may go out, or the server would hold
    // a change this device lacks.
    expect(serverPut).not.toHaveBeenCalled();
  });

  it('falls back to the device copy when the server is unreachable', async () => {
    await mount(new Error('Network Error'));
    // No device copy either: the device fallback (network printer) is laid over the initial record.
    expect(screen.getByLabelText('WiFi Printer IP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wi-Fi / LAN', selected: true })).toBeTruthy();
  });
});
