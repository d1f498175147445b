/**
 * A save on one screen reaches the other screens reading the same resource at once: the save marks the
 * resource out of date, or lays its answer into it, with no poll and no event in between.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import {
  createCustomer,
  getCustomers,
  getRestaurantCatalog,
  getRestaurantTickets,
  getSettings,
  updateRestaurantDishAvailability,
  updateSettings,
} from '../core/api/operations';
import { OfflineStore } from '../core/deviceCache';
import { AuthContext, type AuthContextValue } from '../core/session/AuthProvider';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../core/testing/coldStart';
import { useCustomersScreen } from '../backoffice/customers/useCustomersScreen';
import { useInventory } from '../backoffice/inventory/useInventory';
import { useSettingsRecord } from '../backoffice/settings/useSettingsRecord';
import { useKitchenBoard } from '../restaurant-backoffice/kitchen/useKitchenBoard';
import { useRestaurantMenu } from '../restaurant-backoffice/menu/useRestaurantMenu';
import { useRestaurantSettings } from '../restaurant-backoffice/settings/useRestaurantSettings';
import { useTillHead } from '../restaurant/till/useTillHead';
import { useRoadData } from '../retail/road/useRoadData';

// Only the calls to the back end are replaced; the screens' hooks stay real, since they are what
// has to carry a save across. The reads that answer with an empty list let a screen load without
// each test setting them up.
jest.mock('../core/api/operations', () => ({
  getSettings: jest.fn(),
  updateSettings: jest.fn(),
  getRestaurantCatalog: jest.fn(),
  getRestaurantTickets: jest.fn(),
  updateRestaurantDishAvailability: jest.fn(),
  getProducts: jest.fn(async () => []),
  getProductsInSlices: jest.fn(async () => []),
  getCustomers: jest.fn(async () => []),
  createCustomer: jest.fn(),
  getDiscounts: jest.fn(async () => []),
  reserveRestaurantDocument: jest.fn(),
  getHotelFrontDesk: jest.fn(),
  employeeClockIn: jest.fn(),
  employeeClockOut: jest.fn(),
}));
jest.mock('../core/api/staffAccess', () => ({ verifyRestaurantStaffAccess: jest.fn() }));
// Subscribing gives back an unsubscribe function that does nothing, and no event is ever
// delivered, so a change seen by another screen cannot have come from one.
jest.mock('../core/events/eventSocket', () => ({ onServerEvent: () => () => undefined }));
jest.mock('../ui/dialog/alert', () => ({ showAlert: jest.fn() }));
/**
 * Jest lifts jest.mock above the imports and lets its factory use only outer variables whose names
 * begin with "mock". The value sits inside an object and is read when useAuth is called, so each
 * test can put its own session there.
 */
const mockAuth: { value: Record<string, unknown> } = { value: {} };
// The rest of the module stays real, because some tests pass the session through the real
// AuthContext instead.
jest.mock('../core/session/AuthProvider', () => ({ ...jest.requireActual('../core/session/AuthProvider'), useAuth: () => mockAuth.value }));

const MANAGER = { id: 'u_mgr', name: 'Manager', role: 'manager', permissions: ['settings', 'backoffice.settings.manage'] };

/** The back end's settings record: a save changes what the next read gives. */
let server: Record<string, unknown> = {};
/**
 * Counts settings reads since the last reset; a test compares two counts rather than relying on
 * the total.
 */
const reads = () => (getSettings as jest.Mock).mock.calls.length;

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);
beforeEach(async () => {
  await AsyncStorage.clear();
  // The reset drops the rejecting implementation that the unreachable-server case leaves behind.
  // Each read gives a copy, so a screen never holds the server's own object and sees a change only
  // through a read or an answer.
  (getSettings as jest.Mock).mockReset().mockImplementation(async () => ({ ...server }));
  (updateSettings as jest.Mock).mockReset().mockImplementation(async (patch: Record<string, unknown>) => {
    // A shallow merge: a patch with labelWidthMm '58' replaces '50' and keeps the other fields,
    // while a patch with restaurantFlags replaces the whole flags object.
    server = { ...server, ...patch };
    return { ...server };
  });
  (getRestaurantCatalog as jest.Mock).mockResolvedValue({ stations: [] });
  (getRestaurantTickets as jest.Mock).mockResolvedValue([]);
});

describe('a settings save reaches the other screens reading the settings', () => {
  it('the restaurant settings switch off the kitchen alarm the kitchen display sounds', async () => {
    server = { restaurantFlags: { alarmOnKot: true } };
    const tenant = { id: 'biz_dine', name: 'Nile View Restaurant' };
    mockAuth.value = { user: MANAGER, tenant };
    // Both hooks run in one component, like two screens mounted together, so the kitchen has to
    // pick up the change without being mounted again.
    const { result } = renderHook(() => ({ settings: useRestaurantSettings(), kitchen: useKitchenBoard() }));
    await waitFor(() => expect(result.current.settings.settings).not.toBeNull());
    expect(result.current.kitchen.flags.alarmOnKot).toBe(true);
    act(() => result.current.settings.toggle('alarmOnKot'));
    // Counted just before the save, so the reads of the first load stay out of the difference
    // checked below.
    const before = reads();
    // The void drops the save's result, so the callback given to act resolves to undefined.
    await act(async () => void (await result.current.settings.save()));
    await waitFor(() => expect(result.current.kitchen.flags.alarmOnKot).toBe(false));
    // One read serves both screens: the save marked the one settings record out of date.
    expect(reads() - before).toBe(1);
  });

  it('the label sizes saved on the settings screen show on the inventory screen', async () => {
    server = { labelWidthMm: '50' };
    const tenant = { id: 'biz_shop', name: 'Corner Shop', businessType: 'retail' };
    const auth = { tenant } as unknown as AuthContextValue;
    // Passes the session through the context, because mockAuth is not reset between tests and may
    // still hold the restaurant of an earlier one.
    const wrapper = ({ children }: { children: React.ReactNode }) => <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
    const { result } = renderHook(() => ({ form: useSettingsRecord(MANAGER as never, tenant as never), inventory: useInventory() }), { wrapper });
    await waitFor(() => expect(result.current.form.settings).not.toBeNull());
    // The form and the inventory are waited for separately. The inventory must have shown 50
    // first, or the 58 at the end would not prove a change.
    await waitFor(() => expect(result.current.inventory.sizes.width).toBe('50'));
    // set takes the field's name and gives back the setter for its value, hence the two calls.
    act(() => result.current.form.set('labelWidthMm')('58'));
    await act(async () => void (await result.current.form.save()));
    await waitFor(() => expect(result.current.inventory.sizes.width).toBe('58'));
  });
});

describe('a settings save reaches the retail sale screen', () => {
  // The sale screen polls every 30 s; each wait below gives up long before that.
  it.each([
    ['the server takes the save', false],
    ['the server cannot be reached: the device copy the save wrote', true],
  ])('the receipt switch shows on the sale screen at once: %s', async (_case, unreachable) => {
    server = { autoPrintReceipt: false };
    const tenant = { id: 'biz_shop', name: 'Corner Shop', businessType: 'retail' };
    const auth = { tenant } as unknown as AuthContextValue;
    const wrapper = ({ children }: { children: React.ReactNode }) => <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
    const navigation = { current: null };
    const { result } = renderHook(
      () => ({ form: useSettingsRecord(MANAGER as never, tenant as never), sale: useRoadData(tenant as never, null, navigation) }),
      { wrapper },
    );
    // Both screens finish loading while the server still answers, so the unreachable case starts
    // from a known false on each.
    await waitFor(() => expect(result.current.form.settings).not.toBeNull());
    await waitFor(() => expect(result.current.sale.loading).toBe(false));
    expect(result.current.sale.data.settings.autoPrintReceipt).toBe(false);
    // From here both the read and the save fail, so the true expected below cannot have come from
    // the server; it has to come from the copy on the device.
    if (unreachable) {
      const noAnswer = async () => Promise.reject(new Error('Network Error'));
      (getSettings as jest.Mock).mockImplementation(noAnswer);
      (updateSettings as jest.Mock).mockImplementation(noAnswer);
    }
    act(() => result.current.form.set('autoPrintReceipt')(true));
    await act(async () => void (await result.current.form.save()));
    await waitFor(() => expect(result.current.sale.data.settings.autoPrintReceipt).toBe(true));
    // Checked in both cases: the device copy must hold the new value whether or not the server
    // took the save.
    expect(await OfflineStore.getSettings(tenant)).toMatchObject({ autoPrintReceipt: true });
  });
});

describe('a customer added on the customers screen', () => {
  it('is offered on the sale screen at once, from the one list both read', async () => {
    // Every read answers with Okello alone, even after the save, so Nakato can reach the sale
    // screen only through the answer to createCustomer.
    (getCustomers as jest.Mock).mockReset().mockImplementation(async () => [{ id: 'c1', name: 'Okello' }]);
    // The answer echoes the request under a new id, so the customer comes back with id 'c2' and
    // the name 'Nakato'.
    (createCustomer as jest.Mock).mockImplementation(async (request: Record<string, unknown>) => ({ id: 'c2', ...request }));
    const tenant = { id: 'biz_shop', name: 'Corner Shop', businessType: 'retail' };
    const { result } = renderHook(() => ({
      customers: useCustomersScreen({ user: MANAGER as never, tenant: tenant as never }),
      sale: useRoadData(tenant as never, null, { current: null }),
    }));
    // Looks up result.current on each call, so waitFor sees the newest render and not the one from
    // when this was defined.
    const offered = () => result.current.sale.data.customers.map((customer) => customer.name);
    await waitFor(() => expect(offered()).toEqual(['Okello']));
    await waitFor(() => expect(result.current.sale.loading).toBe(false));
    // Taken once the sale screen has loaded, so the first reads are not counted. Inside this test
    // the number hides the outer function of the same name.
    const reads = (getCustomers as jest.Mock).mock.calls.length;
    act(() => result.current.customers.setField('name', 'Nakato'));
    await act(async () => void (await result.current.customers.saveCustomer()));
    // The order is checked too: the new customer stands before the one already there.
    await waitFor(() => expect(offered()).toEqual(['Nakato', 'Okello']));
    // The new customer was laid into the list: neither screen read it again.
    expect((getCustomers as jest.Mock).mock.calls.length).toBe(reads);
  });
});

describe('a dish marked sold out on the menu', () => {
  it('leaves the dishes of the till at once, from the one catalogue both read', async () => {
    const dishes = [
      { id: 'd1', name: 'Rolex', price: 5000, active: true },
      { id: 'd2', name: 'Chapati', price: 1000, active: true },
    ];
    // Each read hands out copies of the dishes, so the change made to the records below cannot
    // leak into a catalogue the screens already hold.
    (getRestaurantCatalog as jest.Mock).mockReset().mockImplementation(async () => ({ dishes: dishes.map((dish) => ({ ...dish })) }));
    (updateRestaurantDishAvailability as jest.Mock).mockImplementation(async (id: string, active: boolean) => {
      const dish = dishes.find((entry) => entry.id === id)!;
      // The server's record changes as well, so a fresh read would also drop the dish from the
      // till. Only the call count at the end tells the answer being laid in apart from a second
      // read.
      dish.active = active;
      return { dish: { ...dish, status: active ? 'Active' : 'Sold out' } };
    });
    const tenant = { id: 'biz_dine', name: 'Nile View Restaurant' };
    // The availability key replaces the manager's settings keys, so canChange has to be true on
    // the strength of that key alone.
    mockAuth.value = { user: { ...MANAGER, permissions: ['pos.restaurant.menu.availability'] }, tenant };
    // The till hook is handed its session as an argument, while the menu hook is called without
    // any; both are given the same tenant.
    const till = { user: MANAGER, tenant, settings: {}, restaurantFlags: {}, activeShiftId: '', openCashierShift: jest.fn() };
    const { result } = renderHook(() => ({ menu: useRestaurantMenu(), till: useTillHead(till) }));
    await waitFor(() => expect(result.current.till.state.catalog.dishes.map((dish) => dish.name)).toEqual(['Rolex', 'Chapati']));
    await waitFor(() => expect(result.current.menu.dishes).toHaveLength(2));
    expect(result.current.menu.canChange).toBe(true);
    // The first dish is Rolex: turned from active to sold out, it leaves Chapati as the only dish
    // on the till.
    await act(async () => void (await result.current.menu.toggleAvailability(result.current.menu.dishes[0])));
    await waitFor(() => expect(result.current.till.state.catalog.dishes.map((dish) => dish.name)).toEqual(['Chapati']));
    // The answer was laid into the catalogue: neither screen read it again.
    expect(getRestaurantCatalog).toHaveBeenCalledTimes(1);
  });
});
