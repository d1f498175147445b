/*
 * Runs the settings hook with the API mocked but the device storage and printing code in play, and
 * checks what reaches the server, the device, the dialogs and the printer. Each test primes the
 * mocked reads, mounts the hook for a signed-in user, edits through its callbacks inside `act`,
 * then saves or prints. The hook loads asynchronously, so nothing may be edited before its
 * settings stop being null. The groups cover loading, saving, the terminal's own routes, test
 * prints and the connection checks that come before a save.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { OfflineStore, tenantKey } from '../../core/deviceCache';
import { RESTAURANT_FLAG_DEFAULTS } from '../../core/restaurantFlags';
import { offlineSettingsDefaults } from '../../core/storage/settingsDefaults';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';
import { signedIn } from '../../core/session/testing/authStandIn';
import { MANAGER, setUpRestaurantSettingsTest, TENANT } from '../testing/settingsHarness';
import { printerStandIn } from '../../platform/printer';
import { printReceipt } from '../../printing/printReceipt';
import { terminalRouteKey } from '../../printing/terminalRoutes';
import { RESTAURANT_SETTINGS_TEXTS as TEXTS } from './restaurantSettingsRules';
import { useRestaurantSettings } from './useRestaurantSettings';

// Jest hoists these mocks above the imports, so the hook already gets the mocked calls when it is
// loaded.
jest.mock('../../core/api/operations', () => ({
  getSettings: jest.fn(),
  updateSettings: jest.fn(),
  getRestaurantCatalog: jest.fn(),
}));
// The factory loads its module with `require` because, once hoisted, it runs before this file's
// imported names can be used.
jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);

const { dialogs, lastDialog, settingsGet, settingsPut, catalogGet, signIn } = setUpRestaurantSettingsTest();

// The second argument is the hook's time limit; the slow first render is spent here and not inside
// the first test.
beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);
/**
 * Holds one of the rights that allow a save, but the record is then cut down to the printer keys.
 */
const PRINTER_ONLY = { id: 'u_prn', role: 'cashier', permissions: ['pos.printers.configure_receipt'] };
const NOBODY = { id: 'u_none', role: 'cashier', permissions: ['pos.restaurant.view'] };
/**
 * Grill and GRILL share one route and Pizza Oven is inactive, so the expected cards are receipt,
 * bill, grill and bar.
 */
const STATIONS = { stations: [{ name: 'Grill' }, { name: 'GRILL' }, { name: 'Pizza Oven', active: false }, { name: 'Bar' }] };

/**
 * An error with a `response` means the server answered and refused; the optional message is what
 * the dialog should then show.
 */
const refusal = (message?: string) =>
  Object.assign(new Error('Request failed with status code 403'), { response: { status: 403, data: message ? { message } : {} } });
/**
 * A `request` without a `response` is a call that never got an answer.
 */
const lost = () => Object.assign(new Error('Network Error'), { request: {} });

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * Waits for the load to finish and returns the live result holder. Tests read `state.current`
 * again after each `act`, since an earlier copy would keep the callbacks and values of an old
 * render.
 */
async function mount(user: object = MANAGER) {
  signIn(user);
  const view = renderHook(() => useRestaurantSettings());
  await waitFor(() => expect(view.result.current.settings).not.toBeNull());
  return view.result;
}
const deviceCopy = () => OfflineStore.getSettings(TENANT);

beforeEach(() => {
  // roomServiceFee lies inside restaurantFlags although it is no flag; the save test relies on it
  // coming back out unchanged.
  settingsGet.mockResolvedValue({ deliveryFee: '3500', restaurantFlags: { bar: false, roomServiceFee: 2500 } });
  // Echoes the patch and adds `serverStamp`, a key no test sends, so finding it later shows that
  // the server's answer was taken over.
  settingsPut.mockImplementation(async (patch) => ({ ...patch, serverStamp: 'yes' }));
  catalogGet.mockResolvedValue(STATIONS);
});

describe('load', () => {
  it('lays the server keys over the device copy and the defaults, with the routes of the active stations', async () => {
    // The device copy is stored before mounting because the hook reads it while loading. It mixes
    // a key the server overrides, one the server lacks and a legacy station key that has to end up
    // as barPrinterType.
    await OfflineStore.saveSettings({ deliveryFee: '1000', grillPrinterType: 'wifi', stationBarPrinterType: 'usb' }, TENANT);
    const state = await mount();
    expect(state.current.settings).toMatchObject({ deliveryFee: '3500', grillPrinterType: 'wifi', barPrinterType: 'usb', kitchenPrinterType: 'same', restaurantName: 'Nile View Restaurant' });
    expect(state.current.flags).toEqual({ ...RESTAURANT_FLAG_DEFAULTS, bar: false });
    expect(state.current.routes.map((entry) => entry.route)).toEqual(['receipt', 'bill', 'grill', 'bar']);
    expect(state.current.routes[2].title).toBe('Grill / GRILL printer');
    expect([state.current.receiptRoute, state.current.billRoute]).toEqual(['receipt', 'bill']);
  });

  it('on a device without a copy takes the fallback record for keys the server lacks; failed reads give the base cards', async () => {
    // Both reads fail, yet the screen still gets a full record and its two base cards: a lost
    // connection must not leave the settings null.
    settingsGet.mockRejectedValue(lost());
    catalogGet.mockRejectedValue(lost());
    const state = await mount();
    expect(state.current.settings).toMatchObject({ branch: offlineSettingsDefaults.branch, phone: offlineSettingsDefaults.phone, efrisEnabled: true });
    expect(state.current.routes.map((entry) => entry.route)).toEqual(['receipt', 'bill']);
  });

  it('reads the stored terminal routes, also one naming a station gone from the catalogue, which keeps printing there', async () => {
    settingsGet.mockResolvedValue({ printerAddress: '10.0.0.1', stationPizzaOvenPrinterType: 'wifi', stationPizzaOvenPrinterAddress: '10.0.0.40' });
    // Pizza Oven is inactive in the catalogue, so it has no card, but a stored choice is not
    // checked against the cards.
    await AsyncStorage.setItem(terminalRouteKey('bill', 'biz_dine'), 'stationPizzaOven');
    await AsyncStorage.setItem(terminalRouteKey('receipt', 'biz_dine'), 'stationPizzaOven');
    const state = await mount();
    expect([state.current.billRoute, state.current.receiptRoute]).toEqual(['stationPizzaOven', 'stationPizzaOven']);
    // The save puts the record on the device, which is where the print below takes its settings
    // from.
    await act(() => state.current.save());
    const paid = { id: 'sale_1', tenantId: 'biz_dine', total: 5000, paidAmount: 5000, paymentMethod: 'cash', items: [{ name: 'Rolex', qty: 1, unitPrice: 5000 }] };
    await expect(printReceipt(paid, { settings: await deviceCopy() })).resolves.toBe(true);
    expect(printerStandIn.jobs.map((job) => job.target.host)).toEqual(['10.0.0.40']);
  });
});

describe('save', () => {
  it('sends the whole record for a manager, keeps the room fee it loaded, and stores the answer on the device', async () => {
    const state = await mount();
    act(() => state.current.setSetting('deliveryFee', '5000'));
    act(() => state.current.toggle('delivery'));
    await act(() => state.current.save());
    // The patch is the first argument of the first update call. It mixes edited, loaded and
    // derived values, showing that a manager's save sends the whole record and not just the
    // changes.
    const patch = settingsPut.mock.calls[0][0];
    expect(patch).toMatchObject({ deliveryFee: '5000', settingsUpdatedBy: 'biz_dine', restaurantName: 'Nile View Restaurant' });
    expect(patch.restaurantFlags).toMatchObject({ delivery: false, bar: false, roomServiceFee: 2500 });
    expect(lastDialog()).toMatchObject({ title: TEXTS.savedTitle, message: TEXTS.savedMessage });
    // The stamp exists only in the answer, so device and screen hold what the server returned
    // rather than what was sent.
    expect(await deviceCopy()).toMatchObject({ deliveryFee: '5000', serverStamp: 'yes' });
    expect(state.current.settings).toMatchObject({ serverStamp: 'yes' });
  });

  it('a user without a save right gets "Permission" and nothing is sent or stored', async () => {
    const state = await mount(NOBODY);
    await act(() => state.current.save());
    expect(lastDialog()).toMatchObject({ title: 'Permission', message: 'This account cannot save restaurant settings.' });
    expect(settingsPut).not.toHaveBeenCalled();
    // Reads the raw storage key, so the null also shows that loading by itself writes no copy to
    // the device.
    expect(await AsyncStorage.getItem(tenantKey('app_settings', TENANT))).toBeNull();
  });

  // Failures are given as functions, so each error is created inside its own test. Only a refusal
  // that brings a message shows that message; the other two cases show the local one.
  it.each([
    ['refused with a message', () => refusal('Saving is switched off for this business.'), 'Saving is switched off for this business.'],
    ['refused without one', () => refusal(), TEXTS.localMessage],
    ['lost', lost, TEXTS.localMessage],
  ])('%s: the permitted patch stays on the device and the screen says so', async (_case, failure, message) => {
    settingsPut.mockRejectedValue(failure());
    await OfflineStore.saveSettings({ phone: '0700', deliveryFee: '1000' }, TENANT);
    const state = await mount(PRINTER_ONLY);
    act(() => state.current.setSetting('grillPrinterAddress', '10.0.0.8'));
    // This user may not change the fee. The typed 9999 must neither go out nor reach the device,
    // where the earlier 1000 stays.
    act(() => state.current.setSetting('deliveryFee', '9999'));
    await act(() => state.current.save());
    expect(lastDialog()).toMatchObject({ title: 'Saved on this device', message });
    expect(dialogs.map((dialog) => dialog.message)).not.toContain(TEXTS.savedMessage);
    // Only printer keys and the stamps went out; the device keeps its copy plus those.
    const sent = settingsPut.mock.calls[0][0];
    // The pattern lets through printer, paper and auto-print keys and the two stamps; deliveryFee
    // or restaurantFlags in the patch would fail it.
    expect(Object.keys(sent).every((key) => /printer|usb|bluetooth|paperwidth|autoprint|settingsUpdated/i.test(key))).toBe(true);
    const stored = await deviceCopy();
    expect(stored).toMatchObject({ phone: '0700', deliveryFee: '1000', grillPrinterAddress: '10.0.0.8', settingsUpdatedBy: 'biz_dine' });
    expect(typeof stored.settingsUpdatedAt).toBe('number');
    expect(stored).not.toHaveProperty('restaurantFlags');
    // After a failed sync the screen shows exactly the device's record, so the fee that was not
    // permitted disappears from the form too.
    expect(state.current.settings).toEqual(stored);
  });

  it.each([
    ['answered', (finish: Deferred) => finish.resolve({ serverStamp: 'yes' })],
    ['lost', (finish: Deferred) => finish.reject(lost())],
  ])('a save %s after a change of business leaves the other business on screen', async (_case, settle) => {
    const OTHER = { id: 'biz_lake', name: 'Lake Side Grill' };
    // Starts as no-ops and is replaced when the update call is made, which lets the test decide
    // when, and how, the server answers.
    let finish: Deferred = { resolve: () => undefined, reject: () => undefined };
    settingsPut.mockImplementation(() => new Promise((resolve, reject) => (finish = { resolve, reject })));
    signIn();
    const view = renderHook(() => useRestaurantSettings());
    await waitFor(() => expect(view.result.current.settings).not.toBeNull());
    let saving: Promise<unknown> = Promise.resolve();
    // `void` makes the callback return undefined, so `act` does not wait for a save that is still
    // held open.
    act(() => void (saving = view.result.current.save()));
    // The business changes while the save is pending, and the rerender makes the hook read the new
    // sign-in. The mocked read answers both businesses alike, so the restaurant name is what tells
    // them apart.
    signedIn.value = { user: MANAGER, tenant: OTHER };
    view.rerender({});
    await waitFor(() => expect(view.result.current.settings).toMatchObject({ restaurantName: 'Lake Side Grill' }));
    // Settling and awaiting inside one `act` lets every state update of the late answer finish
    // before the checks.
    await act(async () => {
      settle(finish);
      await saving;
    });
    expect(view.result.current.settings).toMatchObject({ restaurantName: 'Lake Side Grill' });
    expect(view.result.current.settings).not.toHaveProperty('serverStamp');
  });

  it('a save that cannot store on the device says what failed', async () => {
    const state = await mount();
    // Rejects one write only, and after mounting, so it hits the save. The error's own text
    // becomes the dialog message.
    jest.spyOn(OfflineStore, 'saveSettings').mockRejectedValueOnce(new Error('Disk full'));
    await act(() => state.current.save());
    expect(lastDialog()).toMatchObject({ title: TEXTS.savedTitle, message: 'Disk full' });
  });
});

describe('terminal routes', () => {
  // The choice belongs to the terminal, not the business. It is written under its own key at the
  // tap, and neither a key mentioning a route nor the value 'grill' may appear in the patch.
  it('are stored at the tap and never sent with a save', async () => {
    const state = await mount();
    await act(() => state.current.selectDeviceBillRoute('grill'));
    await act(() => state.current.selectDeviceReceiptRoute('bar'));
    expect(await AsyncStorage.getItem(terminalRouteKey('bill', 'biz_dine'))).toBe('grill');
    expect(await AsyncStorage.getItem(terminalRouteKey('receipt', 'biz_dine'))).toBe('bar');
    await act(() => state.current.save());
    const sent = settingsPut.mock.calls[0][0];
    expect(Object.keys(sent).filter((key) => /route/i.test(key))).toEqual([]);
    expect(Object.values(sent)).not.toContain('grill');
  });

  it('a store failure says so and keeps the tapped choice', async () => {
    const state = await mount();
    // Set after mounting, so the single rejection meets the write of the tap. The choice stays on
    // screen although it was not stored.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await act(() => state.current.selectDeviceReceiptRoute('grill'));
    expect(lastDialog()).toMatchObject({ title: 'Printer', message: 'This terminal could not save its receipt route.' });
    expect(state.current.receiptRoute).toBe('grill');
  });

  it('tell where a route prints', async () => {
    const state = await mount();
    act(() => state.current.setSetting('grillPrinterType', 'wifi'));
    act(() => state.current.setSetting('grillPrinterAddress', '10.0.0.4'));
    act(() => state.current.setSetting('barPrinterType', 'usb'));
    // The function is handed to `map` on its own, so it must work without its object. It reads the
    // edited settings before any save, and the receipt route has no address yet.
    expect(['grill', 'bar', 'receipt'].map(state.current.selectedPrinterAddress)).toEqual(['10.0.0.4:9100', 'usb', 'No IP saved:9100']);
  });
});

describe('test prints', () => {
  const hosts = () => printerStandIn.jobs.map((job) => job.target.host);

  it('print a test kitchen ticket on a station route, after a quiet save', async () => {
    const state = await mount();
    act(() => state.current.setSetting('grillPrinterType', 'wifi'));
    act(() => state.current.setSetting('grillPrinterAddress', '10.0.0.21'));
    await act(() => state.current.testPrinter('grill'));
    // A test print saves first, so the route tested is the one live tickets will use. That save is
    // quiet: the print's message is the only dialog.
    expect(settingsPut).toHaveBeenCalledTimes(1);
    expect(hosts()).toEqual(['10.0.0.21']);
    expect(printerStandIn.jobs[0].lines.join('\n')).toContain('Printer route test');
    expect(dialogs).toEqual([expect.objectContaining({ title: 'Printer', message: 'grill test printed on 10.0.0.21:9100. Live KOTs use this same route.' })]);
  });

  it('print the test receipt on the receipt route', async () => {
    const state = await mount();
    act(() => state.current.setSetting('printerAddress', '10.0.0.30'));
    await act(() => state.current.testPrinter('receipt'));
    expect(hosts()).toEqual(['10.0.0.30']);
    // The receipt route prints a sample receipt with an item, where a station route prints a
    // kitchen ticket.
    expect(printerStandIn.jobs[0].lines.join('\n')).toContain('Test Item');
  });

  // Spaces count as no address. With SAME the address missing is the receipt printer's, yet the
  // message names grill, the route that was tested.
  it.each([
    ['a network route without an address', { grillPrinterType: 'wifi', grillPrinterAddress: '  ' }],
    ['SAME with a receipt printer without one', { grillPrinterType: 'same', printerType: 'wifi', printerAddress: '' }],
  ])('%s gives "Printer route missing" and prints nothing', async (_case, keys) => {
    const state = await mount();
    for (const [key, value] of Object.entries(keys)) act(() => state.current.setSetting(key, value));
    await act(() => state.current.testPrinter('grill'));
    expect(lastDialog()).toMatchObject({ title: 'Printer route missing', message: 'grill has no printer IP. Choose its printer or explicitly select SAME to use the receipt printer.' });
    expect(printerStandIn.jobs).toHaveLength(0);
  });

  it('a failed print gives "Printer test failed"', async () => {
    // The save still succeeds here; only the network print fails, so the message is about the
    // route and not about saving.
    printerStandIn.behave('printWifiBase64', { fail: 'socket closed' });
    const state = await mount();
    act(() => state.current.setSetting('barPrinterType', 'wifi'));
    act(() => state.current.setSetting('barPrinterAddress', '10.0.0.22'));
    await act(() => state.current.testPrinter('bar'));
    expect(lastDialog()).toMatchObject({ title: 'Printer test failed', message: 'bar did not print on this device. Check its type, IP/port, and network before sending orders.' });
  });

  // Without a save right the quiet save yields nothing and the test stops there, without the
  // "Permission" dialog an ordinary save shows.
  it('never reach a printer when the quiet save returned nothing', async () => {
    const state = await mount(NOBODY);
    await act(() => state.current.testPrinter('grill'));
    expect(dialogs).toEqual([]);
    expect(printerStandIn.jobs).toHaveLength(0);
  });
});

describe('printer connections checked before a save', () => {
  // Each message begins with the card's title, so the user can find the field among several
  // printers; for the shared grill route that is "Grill / GRILL printer".
  it.each([
    ['a receipt port above 65535', { printerType: 'wifi', printerAddress: '10.0.0.5', printerPort: '70000' }, 'Default receipt printer: Enter the printer port as a number from 1 to 65535, digits only.'],
    ['a station port with a letter', { grillPrinterType: 'wifi', grillPrinterAddress: '10.0.0.6', grillPrinterPort: '9101x' }, 'Grill / GRILL printer: Enter the printer port as a number from 1 to 65535, digits only.'],
    ['a station address that is no host', { barPrinterType: 'wifi', barPrinterAddress: 'bar printer', barPrinterPort: '9100' }, 'Bar printer: Enter the printer address as an IPv4 address such as 192.168.1.50, or a host name.'],
    ['a Bluetooth address of five pairs', { billPrinterType: 'bluetooth', billBluetoothAddress: 'AA:BB:CC:DD:EE' }, 'Cashier bill printer: Enter the Bluetooth address as six pairs of letters or digits, such as AA:BB:CC:DD:EE:FF.'],
  ])('%s is refused in plain words; nothing is stored or sent, and the test print does not run', async (_case, edit, message) => {
    const state = await mount();
    for (const [key, value] of Object.entries(edit)) act(() => state.current.setSetting(key, value));
    await act(async () => state.current.save());
    expect(lastDialog()).toMatchObject({ title: 'Printer', message });
    // The receipt route is tested even where the bad value is on another card: the save before a
    // print checks every card, so one bad connection stops any test print.
    await act(async () => state.current.testPrinter('receipt'));
    expect(lastDialog()).toMatchObject({ title: 'Printer', message });
    expect(settingsPut).not.toHaveBeenCalled();
    // The copy must not have taken over the refused edit, and the empty job list shows that
    // neither attempt reached a printer.
    expect(await deviceCopy()).not.toMatchObject(edit);
    expect(printerStandIn.jobs).toEqual([]);
  });
});
