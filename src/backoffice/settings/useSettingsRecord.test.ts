/*
 * Drives the settings screen's hook and the printer settings hook with the two server operations
 * and the alert dialog mocked, and with device storage emptied before each test. The first two
 * groups hold a server answer open, type into the form meanwhile and then release the answer, to
 * see which value each key ends up with. The last group types printer connections and saves them,
 * checking the words of the alert and, for a refusal, that neither server nor device was written.
 */
import { act, renderHook } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSettings, updateSettings } from '../../core/api/operations';
import type { Tenant, User } from '../../core/tenant';
import { useSettingsRecord } from './useSettingsRecord';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';

// Jest hoists these mocks above the imports, so the hooks get the mocked operations and dialog
// when they load.
jest.mock('../../core/api/operations', () => ({ getSettings: jest.fn(), updateSettings: jest.fn() }));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop', businessType: 'retail' } as Tenant;
const MANAGER = { id: 'u_mgr', name: 'Shop Manager', role: 'manager', permissions: ['settings'] } as User;

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  // A bare jest.fn() returns undefined, while the load needs a promise; the empty record lets it
  // finish with nothing from the server.
  (getSettings as jest.Mock).mockResolvedValue({});
});

describe('settings save answered after more edits', () => {
  it('keeps what was typed while the save ran on the screen', async () => {
    const { result } = renderHook(() => useSettingsRecord(MANAGER, SHOP));
    // Lets the load settle first: set() leaves a record that is still null as it is, so a phone
    // typed earlier would be dropped.
    await act(async () => {});
    act(() => result.current.set('phone')('0700 000001'));
    let answer!: (value: unknown) => void;
    // The promise runs its function at once, so answer is already assigned here, and the save
    // waits on the server until the test calls it.
    (updateSettings as jest.Mock).mockReturnValueOnce(new Promise((done) => (answer = done)));
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = result.current.save();
    });
    // Gives the save time to put its stamped record on the screen. The branch typed next replaces
    // that object, so the hook's check that current is still record fails and the screen keeps the
    // edit.
    await act(async () => {});
    act(() => result.current.set('branch')('Ntinda'));
    await act(async () => {
      // The answer has no branch, so a saved record laid over the screen would lose Ntinda.
      // Awaiting the save inside act takes in its last state updates.
      answer({ phone: '0700 000001' });
      await saving;
    });
    expect(result.current.settings).toMatchObject({ phone: '0700 000001', branch: 'Ntinda' });
  });
});

describe('printer settings form loaded after typing', () => {
  it('keeps the keys typed before the load answered and takes the loaded ones for the rest', async () => {
    // Only this module is forced to be the real one; the operations and the dialog it imports stay
    // mocked.
    const { usePrinterSettings } = jest.requireActual<typeof import('./usePrinterSettings')>('./usePrinterSettings');
    let answer!: (value: unknown) => void;
    (getSettings as jest.Mock).mockReturnValueOnce(new Promise((done) => (answer = done)));
    const { result } = renderHook(() => usePrinterSettings(MANAGER, SHOP));
    await act(async () => {});
    // Typed while the load is still open, so this form must accept edits before it has a loaded
    // record, unlike the settings screen's set().
    act(() => result.current.set('printerAddress')('192.168.1.50'));
    await act(async () => answer({ printerAddress: '10.0.0.9', printerType: 'wifi', printerPort: '9101' }));
    expect(result.current.settings).toMatchObject({ printerAddress: '192.168.1.50', printerType: 'wifi', printerPort: '9101' });
  });
});

describe('printer connections checked before a save', () => {
  const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../../ui/dialog/alert');
  const { usePrinterSettings } = jest.requireActual<typeof import('./usePrinterSettings')>('./usePrinterSettings');
  beforeEach(() => {
    showAlert.mockClear();
    // mockReset drops earlier calls as well as earlier answers; the check that nothing was saved
    // would otherwise count calls from a previous test.
    (updateSettings as jest.Mock).mockReset().mockResolvedValue({});
  });

  // Each row spoils one thing in an otherwise valid setup: 70000 is over 65535, and 256 is over
  // the 255 an IPv4 part can hold. The last row leaves the receipt printer valid, so the message
  // must name the barcode printer.
  it.each([
    ['a port above 65535', { printerPort: '70000' }, 'Receipt printer: Enter the printer port as a number from 1 to 65535, digits only.'],
    ['a port of -1', { printerPort: '-1' }, 'Receipt printer: Enter the printer port as a number from 1 to 65535, digits only.'],
    ['a port with a letter', { printerPort: '9101x' }, 'Receipt printer: Enter the printer port as a number from 1 to 65535, digits only.'],
    ['an address that is no IPv4 address', { printerAddress: '192.168.1.256' }, 'Receipt printer: Enter the printer address as an IPv4 address such as 192.168.1.50, or a host name.'],
    ['a label printer port of 0', { labelPrinterType: 'wifi', labelPrinterAddress: '10.0.0.8', labelPrinterPort: '0' }, 'Barcode printer: Enter the printer port as a number from 1 to 65535, digits only.'],
  ])('%s is refused in plain words and nothing is saved, on both screens', async (_case, edit, message) => {
    // The edit is spread last so that it wins: with printerPort '-1' the type and address stay
    // valid and only 9100 is replaced.
    const typed = { printerType: 'wifi', printerAddress: '192.168.1.50', printerPort: '9100', ...edit };
    const settingsScreen = renderHook(() => useSettingsRecord(MANAGER, SHOP));
    const printerScreen = renderHook(() => usePrinterSettings(MANAGER, SHOP));
    await act(async () => {});
    for (const [key, value] of Object.entries(typed)) {
      act(() => settingsScreen.result.current.set(key)(value));
      act(() => printerScreen.result.current.set(key)(value));
    }
    // save reads the settings of the render it was made in, so it is taken from result.current
    // only after the typing has rendered.
    await act(async () => settingsScreen.result.current.save());
    await act(async () => printerScreen.result.current.saveSettings());
    // Comparing the whole call list proves one alert per screen, with the same words on both.
    expect(showAlert.mock.calls).toEqual([['Printer', message], ['Printer', message]]);
    expect(updateSettings).not.toHaveBeenCalled();
    // No key at all may exist, so the refusal has to come before the device copy is written, not
    // just before the server call.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('saves a host name and an empty port (the usual 9100)', async () => {
    const { result } = renderHook(() => usePrinterSettings(MANAGER, SHOP));
    await act(async () => {});
    // The empty port must pass the check although it is not a number from 1 to 65535, and the
    // address is accepted as a host name.
    for (const [key, value] of Object.entries({ printerType: 'wifi', printerAddress: 'kitchen-printer.local', printerPort: '' })) {
      act(() => result.current.set(key)(value));
    }
    await act(async () => result.current.saveSettings());
    expect(showAlert).toHaveBeenCalledWith('Success', 'Printer settings saved');
  });
});
