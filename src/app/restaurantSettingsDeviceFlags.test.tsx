// Switches that a refused or lost save kept only on this device change no device's behaviour: the
// kitchen display and the till take their alarm switches from the server's record alone. The settings
// screen, the display and the till are apart, so only the app layer sees them together.
import React, { useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Vibration } from 'react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getSettings, updateSettings } from '../core/api/operations';
import { OfflineStore } from '../core/deviceCache';
import { RESTAURANT_FLAG_DEFAULTS } from '../core/restaurantFlags';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../core/testing/coldStart';
import { clearStandInAlarmPlays, standInAlarmPlays } from '../platform/alarmStandIn';
import { useRestaurantPOS } from '../restaurant/till/useRestaurantPOS';
import { useKitchenBoard } from '../restaurant-backoffice/kitchen/useKitchenBoard';
import { useRestaurantSettings } from '../restaurant-backoffice/settings/useRestaurantSettings';
import type { SharedTicket as RestaurantTicket } from '../core/kitchenTicketStore';
import { AppProvider } from '../ui/AppProvider';
import { setDialogPresenter, type DialogRequest } from '../ui/dialog/alert';

// Lists and records resolve empty, so the hooks can mount without a server. The two settings calls
// get their behaviour anew in `beforeEach`.
jest.mock('../core/api/operations', () => ({
  getSettings: jest.fn(),
  updateSettings: jest.fn(),
  getRestaurantCatalog: jest.fn(async () => ({ stations: [] })),
  getRestaurantTickets: jest.fn(async () => []),
  updateRestaurantTicketStatus: jest.fn(),
  reserveRestaurantDocument: jest.fn(async () => ({})),
  getHotelFrontDesk: jest.fn(async () => []),
  getDiscounts: jest.fn(async () => []),
  getRestaurantOpenOrders: jest.fn(async () => []),
  getRestaurantOrders: jest.fn(async () => ({})),
}));
jest.mock('../core/api/staffAccess', () => ({ verifyRestaurantStaffAccess: jest.fn() }));
/**
 * One object serves both the mocked session and the direct `OfflineStore` calls, so the hooks and
 * the test address the same business's cached settings.
 */
const TENANT = { id: 'biz_dine', name: 'Nile View Restaurant' };
jest.mock('../core/session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 'u_mgr', role: 'manager', permissions: ['backoffice.settings.manage', 'pos.restaurant.kds.view'] }, tenant: TENANT }),
}));

const api = jest.requireMock('../core/api/operations') as Record<string, jest.Mock>;
const settingsGet = getSettings as jest.Mock;
const settingsPut = updateSettings as jest.Mock;
const ALARMS = ['alarmOnKot', 'alarmOnReady', 'alarmOnDelay'] as const;
/** The server's record: the bar switched off there, the alarms never stored. */
const SERVER = { restaurantFlags: { bar: false } };

let dialogs: DialogRequest[] = [];
beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);
beforeEach(async () => {
  // Without this, the switches the first test leaves on the device would still be there in the
  // next one.
  await AsyncStorage.clear();
  dialogs = [];
  setDialogPresenter((request) => dialogs.push(request));
  settingsGet.mockReset().mockResolvedValue(SERVER);
  // An error with a `request` and no `response` is the shape axios gives a call that got no
  // answer, so every save here counts as lost.
  settingsPut.mockReset().mockRejectedValue(Object.assign(new Error('Network Error'), { request: {} }));
  clearStandInAlarmPlays();
});
afterEach(() => setDialogPresenter(null));

describe('switches saved only on the device', () => {
  it('leave the alarms of the kitchen display on', async () => {
    const screen = renderHook(() => useRestaurantSettings());
    await waitFor(() => expect(screen.result.current.settings).not.toBeNull());
    // Each toggle has its own `act` and reads `result.current` afresh, so it works on the state
    // left by the one before.
    for (const name of ALARMS) act(() => screen.result.current.toggle(name));
    await act(() => screen.result.current.save());
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Saved on this device']);
    // Proves the device copy really holds the three alarms as off. Otherwise the display check
    // below could pass merely because nothing had been saved.
    expect((await OfflineStore.getSettings(TENANT)).restaurantFlags).toMatchObject({ alarmOnKot: false, alarmOnReady: false, alarmOnDelay: false });

    const display = renderHook(() => useKitchenBoard(), { wrapper: ({ children }) => <AppProvider>{children}</AppProvider> });
    // The display has its answer once the server's own switch shows.
    await waitFor(() => expect(display.result.current?.flags.bar).toBe(false));
    // The whole set is compared: the defaults with only the server's `bar` changed, so no switch
    // from the device copy may slip in.
    expect(display.result.current.flags).toEqual({ ...RESTAURANT_FLAG_DEFAULTS, bar: false });
    display.unmount();
    screen.unmount();
  });

  it("leave the till's new-ticket alarm on at a kitchen device", async () => {
    // Seeds the device copy directly, with no settings screen involved, and finishes before the
    // fake clock takes over.
    await OfflineStore.saveSettings({ restaurantFlags: { ...RESTAURANT_FLAG_DEFAULTS, alarmOnKot: false, alarmOnReady: false, alarmOnDelay: false } }, TENANT);
    jest.useFakeTimers();
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    try {
      const ticket = (id: string) => ({ id, status: 'Queued', station: 'Grill', createdAt: new Date().toISOString() });
      // `k1` is there from the first load and serves as the known ticket, against which `k2` later
      // counts as new.
      api.getRestaurantTickets.mockResolvedValue([ticket('k1')]);
      const cook = { id: 'u_cook', name: 'Okello', role: 'chef', station: 'Grill' };
      const till = renderHook(
        () => {
          // The hook takes its tickets and their setter from its caller, so the wrapper holds them
          // in state as a real screen would.
          const [tickets, setTickets] = useState<RestaurantTicket[]>([]);
          return useRestaurantPOS({ user: cook, tenant: TENANT, activeShiftId: 'shift_1', openCashierShift: jest.fn(), tickets, setTickets });
        },
        { wrapper: ({ children }) => <AppProvider>{children}</AppProvider> },
      );
      // The async form of the timer call also lets promises settle between timers, which the
      // mocked requests need.
      const settle = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      await settle(0);
      await settle(0);
      // Makes sure the chef's till counts as a kitchen device, the case in which the alarm is
      // expected.
      expect(till.result.current.kitchen.kitchenDevice).toBe(true);
      api.getRestaurantTickets.mockResolvedValue([ticket('k1'), ticket('k2')]);
      // Fifteen seconds of fake time are enough for the till to fetch again and find `k2`.
      await settle(15_000);
      // Exactly one `kot` play: `k1` from the first load rings nothing, and `k2` rings although
      // the device copy has `alarmOnKot` off.
      expect(standInAlarmPlays()).toEqual(['kot']);
      till.unmount();
    } finally {
      // Runs even when a check fails, so the stubbed vibration and the fake clock do not outlive
      // this test.
      vibrate.mockRestore();
      jest.useRealTimers();
    }
  });
});
