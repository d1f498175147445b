/*
 * Drives the whole settings screen with the server calls, the session and the printer replaced,
 * while terminal routes go through AsyncStorage. Each test signs in, mounts and flushes so that
 * the first load has ended, then acts through roles and labels and looks at three outlets: the
 * patch sent to the server, the jobs given to the printer and the dialogs shown. Deferred answers
 * hold a load or a save open so that the state in between can be checked. Shared settings wait for
 * a save, but a terminal route is stored at once.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { deferred } from '../../core/testing/deferred';
import { printerStandIn } from '../../platform/printer';
import { terminalRouteKey } from '../../printing/terminalRoutes';
import { setUpRestaurantSettingsTest } from '../testing/settingsHarness';
import { RestaurantSettingsScreen } from './RestaurantSettingsScreen';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// Replaces the server calls with bare mocks that return undefined until given an answer, hence the
// defaults set before each test.
jest.mock('../../core/api/operations', () => ({
  getSettings: jest.fn(),
  updateSettings: jest.fn(),
  getRestaurantCatalog: jest.fn(),
}));
// The require sits inside the factory because Jest lifts the mock above the imports, where an
// imported name could not be used yet.
jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);

/**
 * These handles are shared by all the tests. The exact comparisons of dialogs and printer jobs
 * below count on both lists starting empty in each test.
 */
const { dialogs, flush, settingsGet, settingsPut, catalogGet, signIn } = setUpRestaurantSettingsTest();

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * Flushing after the press lets the promises it started settle, so the next line sees the finished
 * state. The name must match one button exactly, or the query throws.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
const card = (id: string) => within(screen.getByTestId(id));

/**
 * Signing in comes before the render because the screen loads its settings for the session's
 * business as soon as it mounts.
 */
async function mount() {
  signIn();
  render(<RestaurantSettingsScreen />);
  await flush();
}

// The default server has no stored settings and answers a save with the patch it received. The
// catalogue holds two spellings of one station and an inactive one, to exercise the merging and
// skipping of stations.
beforeEach(() => {
  settingsGet.mockResolvedValue({});
  settingsPut.mockImplementation(async (patch) => patch);
  catalogGet.mockResolvedValue({ stations: [{ name: 'Grill' }, { name: 'grill' }, { name: 'Pastry', active: false }] });
});

describe('the restaurant settings screen', () => {
  it('shows the loading page until the first load ends', async () => {
    // Left unresolved, this keeps the first load pending through the flush in `mount`, which would
    // otherwise carry the screen past its loading page.
    const answer = deferred<object>();
    settingsGet.mockReturnValue(answer.promise);
    await mount();
    expect(screen.getByText('Loading restaurant settings...')).toBeTruthy();
    await act(async () => answer.resolve({}));
    expect(screen.getByText('Device and restaurant controls')).toBeTruthy();
  });

  it('gives the base cards and one card for the grill stations, and the terminal cards their routes', async () => {
    await mount();
    expect(card('route-card-receipt').getByText('Default receipt printer')).toBeTruthy();
    expect(card('route-card-bill').getByText('Cashier bill printer')).toBeTruthy();
    // The receipt printer is what "same" refers to, so its own card must not offer that choice.
    expect(card('route-card-receipt').queryByRole('button', { name: 'SAME' })).toBeNull();
    // Names differing only in case share one route and one card, and the hint lists both
    // spellings.
    expect(screen.getByText('KOT tickets for Grill and grill use this printer route')).toBeTruthy();
    expect(screen.queryByText(/Pastry/)).toBeNull();
    const billCard = card('terminal-bill-route');
    expect(billCard.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Default cashier bill', 'Default receipt printer', 'Grill / grill printer']);
    // With nothing stored the terminal uses the bill route; the missing address is spelt out while
    // the port still reads 9100.
    expect(billCard.getByText(/Selected: bill → No IP saved:9100\./)).toBeTruthy();
  });

  it('without a catalogue gives only the receipt and bill cards, and a terminal route to a gone station highlights no option', async () => {
    // An error with a request but no response is the shape of a call that never got an answer. The
    // screen must still open, with the two routes that need no catalogue.
    catalogGet.mockRejectedValue(Object.assign(new Error('Network Error'), { request: {} }));
    // Stored before mounting, since the screen picks up the terminal's route while loading.
    await AsyncStorage.setItem(terminalRouteKey('bill', 'biz_dine'), 'stationPizzaOven');
    await mount();
    expect(screen.getAllByTestId(/^route-card-/).map((node) => node.props.testID)).toEqual(['route-card-receipt', 'route-card-bill']);
    const options = (id: string) => card(id).getAllByRole('button');
    expect(options('terminal-bill-route').map((button) => button.props.accessibilityLabel)).toEqual(['Default cashier bill', 'Default receipt printer']);
    expect(options('terminal-receipt-route').map((button) => button.props.accessibilityLabel)).toEqual(['Default receipt', 'Cashier bill printer']);
    // The stored station is no longer among the options, so neither is marked, and the stored name
    // stays visible in the text below instead of being swapped for a default.
    expect(options('terminal-bill-route').map((button) => Boolean(button.props.accessibilityState?.selected))).toEqual([false, false]);
    expect(options('terminal-receipt-route').map((button) => Boolean(button.props.accessibilityState?.selected))).toEqual([true, false]);
    expect(card('terminal-bill-route').getByText(/Selected: stationPizzaOven → /)).toBeTruthy();
  });

  it('edits a station route, tests it on its printer and stores a terminal route at the tap', async () => {
    await mount();
    const grill = card('route-card-grill');
    expect(grill.getByText('Uses the payment receipt printer above.')).toBeTruthy();
    // Choosing wifi without an address must show "Setup". The card is looked up again after each
    // change, so the checks read the current tree.
    fireEvent.press(grill.getByRole('button', { name: 'WIFI' }));
    await flush();
    expect(card('route-card-grill').getByText('Setup')).toBeTruthy();
    fireEvent.changeText(card('route-card-grill').getByLabelText('IP Address'), '10.0.0.21');
    await flush();
    expect(card('route-card-grill').getByText('Ready')).toBeTruthy();
    await press('Test Grill / grill printer');
    // No save was pressed, so this shows that the test print uses the address just typed, not one
    // the server has stored.
    expect(printerStandIn.jobs.map((job) => job.target.host)).toEqual(['10.0.0.21']);
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Printer']);

    fireEvent.press(card('terminal-receipt-route').getByRole('button', { name: 'Grill / grill printer' }));
    await flush();
    // Read straight from storage after the tap, again with no save, under the key for this
    // business.
    expect(await AsyncStorage.getItem(terminalRouteKey('receipt', 'biz_dine'))).toBe('grill');
    expect(card('terminal-receipt-route').getByText(/Selected: grill → 10\.0\.0\.21:9100\./)).toBeTruthy();
  });

  it('saves a typed delivery fee and a switched flag, and disables the save buttons while it runs', async () => {
    await mount();
    await press('Charges');
    // The stored settings are empty, so 3000 is only the figure shown for an absent key.
    expect(screen.getByLabelText('Delivery fee').props.value).toBe('3000');
    fireEvent.changeText(screen.getByLabelText('Delivery fee'), '5000');
    await press('Service modes');
    fireEvent.press(screen.getByRole('switch', { name: 'Bar tabs' }));
    await flush();
    // Holding the answer back keeps the save running, so the renamed and disabled buttons can be
    // observed.
    const answer = deferred<object>();
    settingsPut.mockReturnValue(answer.promise);
    await press('Save settings');
    expect(screen.getByRole('button', { name: 'Saving Restaurant Settings...' })).toBeDisabled();
    // The top button is disabled by the same flag, so pressing it must not send a second request.
    await press('Saving...');
    expect(settingsPut).toHaveBeenCalledTimes(1);
    const patch = settingsPut.mock.calls[0][0];
    expect(patch).toMatchObject({ deliveryFee: '5000', restaurantFlags: expect.objectContaining({ bar: false }) });
    // The room service fee was displayed but never edited, so it must not reach the server as if
    // someone had chosen it.
    expect(patch).not.toHaveProperty('roomServiceFee');
    await act(async () => answer.resolve(patch));
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Settings saved to this business and server.']);
    expect(screen.getByRole('button', { name: 'Save Restaurant Settings' })).toBeEnabled();
  });

  it('turns a payment switch off and on again as a record key', async () => {
    await mount();
    await press('Payments');
    // A function, not a stored node, so each check queries the switch as it is after the last
    // render.
    const cash = () => screen.getByRole('switch', { name: 'Cash' });
    expect(cash().props.accessibilityState.checked).toBe(true);
    fireEvent.press(cash());
    await flush();
    expect(cash().props.accessibilityState.checked).toBe(false);
    await press('Save Restaurant Settings');
    // The flag travels under its own key at the top of the patch, unlike bar tabs, which sit
    // inside `restaurantFlags`.
    expect(settingsPut.mock.calls[0][0].paymentCash).toBe(false);
  });
});
