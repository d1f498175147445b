import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppProvider } from '../../ui/AppProvider';
import { RetailDrawerContent } from './RetailDrawerContent';
import { RestaurantDrawerContent } from './RestaurantDrawerContent';
import { ServicesDrawerContent } from './ServicesDrawerContent';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

/**
 * A mutable object lets each test pick its edition after the modules are loaded. The name must
 * begin with mock: Jest hoists jest.mock above the imports and lets its factory use only outer
 * variables with that prefix.
 */
const mockEdition = { variant: 'retail' };
jest.mock('../../core/config/edition', () => ({
  get APP_VARIANT() {
    // Because the mock is hoisted, the edition can be read before mockEdition has its value; such
    // a read gets retail instead of an error.
    return mockEdition?.variant ?? 'retail';
  },
  IS_RESTAURANT_APP: false,
  IS_SERVICES_APP: false,
}));
const mockAuth: { value: Record<string, unknown> } = { value: {} };
// The value is looked up at each call of useAuth, so a render sees whatever mount stored last.
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.value }));

/**
 * Builds only the parts of the navigator's props that the contents use, and the cast covers the
 * rest. index chooses the route on screen and is the first one by default.
 */
function drawerProps(routes: string[], index = 0) {
  const calls: string[] = [];
  const navigation = {
    navigate: jest.fn((name: string) => calls.push(`navigate ${name}`)),
    closeDrawer: jest.fn(() => calls.push('close')),
  };
  const state = { index, routes: routes.map((name) => ({ name, key: name })) };
  return { props: { navigation, state } as unknown as DrawerContentComponentProps, calls };
}

/**
 * The edition and session are set before rendering because the contents read both in their first
 * draw. The logout mock is returned for a test that presses it.
 */
async function mount(node: React.ReactElement, variant: string, tenant: object, user: object) {
  mockEdition.variant = variant;
  const logout = jest.fn();
  mockAuth.value = { tenant, user, logout };
  render(<AppProvider>{node}</AppProvider>);
  // An empty async act lets promises already under way settle, so the state they set is in place
  // before the test looks.
  await act(async () => undefined);
  return logout;
}

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

// Storage is shared by the tests of this file, so a setting kept by one could otherwise reach the
// next.
beforeEach(() => AsyncStorage.clear());

const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop', businessType: 'retail' };
/**
 * Has only a businessName, and one that sounds like a shop: the restaurant drawer shows Restaurant
 * POS in its place.
 */
const DINE = { id: 'biz_dine', businessName: 'Demo Shop Kitchen', businessType: 'restaurant' };

describe('RetailDrawerContent', () => {
  it('lists only the permitted rows, marks the current one and opens a row then closes the drawer', async () => {
    const { props, calls } = drawerProps(['Shift', 'Settings'], 1);
    await mount(<RetailDrawerContent {...props} />, 'retail', SHOP, { name: 'Jane Doe', role: 'store_manager', permissions: ['settings', 'shift'] });
    expect(screen.queryByRole('button', { name: 'Dashboard' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Settings', selected: true })).toBeTruthy();
    expect(screen.getByText('Store Manager')).toBeTruthy();
    expect(screen.getByText('Kampala Corner Shop')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Shift' }));
    // The order matters as well as the calls: retail opens the route first and closes afterwards.
    expect(calls).toEqual(['navigate Shift', 'close']);
  });

  it('switches dark mode from its theme row and signs out from the user row', async () => {
    const { props } = drawerProps(['POS']);
    const logout = await mount(<RetailDrawerContent {...props} />, 'retail', SHOP, { role: 'owner' });
    expect(screen.getByText('Light mode')).toBeTruthy();
    // The press is awaited inside act, so the redraw in the new mode is done before the next
    // queries.
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Dark mode' })));
    expect(screen.getByRole('switch', { name: 'Dark mode', checked: true })).toBeTruthy();
    expect(screen.getByText('Dark mode')).toBeTruthy();
    // This user has no name, so the user row falls back to User.
    expect(screen.getByText('User')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(logout).toHaveBeenCalled();
  });
});

describe('RestaurantDrawerContent', () => {
  it('closes a narrow drawer before opening the route, and names a shop-like business "Restaurant POS"', async () => {
    const { props, calls } = drawerProps(['RestaurantPOS']);
    await mount(<RestaurantDrawerContent {...props} narrow />, 'restaurant', DINE, { role: 'owner' });
    expect(screen.getByText('Restaurant POS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kitchen' }));
    // The reverse of the retail order. The label and the route differ here, as Kitchen opens
    // RestaurantOrders.
    expect(calls).toEqual(['close', 'navigate RestaurantOrders']);
  });

  it('keeps a wide drawer open and shows the business photo when it has one', async () => {
    const { props, calls } = drawerProps(['RestaurantPOS']);
    await mount(<RestaurantDrawerContent {...props} narrow={false} />, 'restaurant', { ...DINE, profilePhoto: 'https://img/p.png' }, { role: 'owner' });
    expect(screen.getByLabelText('Business logo').props.source).toEqual({ uri: 'https://img/p.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // With narrow false the list holds the navigation alone, which proves that closeDrawer was not
    // called.
    expect(calls).toEqual(['navigate RestaurantMenu']);
  });

  it('names the mode its switch leads to', async () => {
    const { props } = drawerProps(['RestaurantPOS']);
    await mount(<RestaurantDrawerContent {...props} narrow={false} />, 'restaurant', DINE, { role: 'owner' });
    expect(screen.getByText('☾ Dark')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Dark mode' })));
    expect(screen.getByText('☀ Light')).toBeTruthy();
  });
});

describe('ServicesDrawerContent', () => {
  it('shows the user card and only the permitted rows', async () => {
    const { props } = drawerProps(['ServicesPOS']);
    await mount(<ServicesDrawerContent {...props} />, 'services', { id: 'biz_care', name: 'Care', businessType: 'services' }, {
      name: 'grace',
      role: 'stylist',
      permissions: ['pos.services.checkout'],
    });
    // The initial keeps the case of the name, so a lower-case g is expected.
    expect(screen.getByText('g')).toBeTruthy();
    expect(screen.getByText('stylist / SERVICES')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Service POS', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });

  it('repeats the edition refusal of the drawer', async () => {
    const { props } = drawerProps(['ServicesPOS']);
    // A retail shop under the services variant. No MainDrawer is rendered here, so the refusal
    // must come from the content itself.
    await mount(<ServicesDrawerContent {...props} />, 'services', SHOP, { role: 'owner' });
    expect(screen.getByText('Wrong POS app for this business')).toBeTruthy();
  });
});
