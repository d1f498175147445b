/*
 * Draws the app's navigation with a made-up session and checks what each edition shows: splash,
 * sign-in, drawer, mismatch or no-access screen. The edition module and the session provider are
 * mocked, so a test first sets testEdition.variant and mockAuth.value, mostly through signedIn,
 * and then calls renderApp. The drawer tests read the visible rows back by their button labels and
 * compare them with the rows that the user's permissions should give.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppProvider } from '../ui/AppProvider';
import { AppNav } from './AppNav';
import { StyledDialogHost } from '../ui/dialog/StyledDialogHost';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../ui/testing/coldStart';
import { testEdition } from '../core/testing/switchableEdition';
import type { AppVariant } from '../core/config/edition';

// Makes the edition a value that can change between tests without loading the modules again. The
// factory calls requireActual itself because jest lifts jest.mock above the imports.
jest.mock('../core/config/edition', () => jest.requireActual('../core/testing/switchableEdition').switchableEdition);

/**
 * Read each time app() is called, so set it before renderApp; a later change shows only after a
 * rerender with a fresh app().
 */
const mockAuth: { value: Record<string, unknown> } = { value: {} };
// A real context, so a new session value re-draws what reads it, as the session provider's does.
jest.mock('../core/session/AuthProvider', () => {
  const { createContext, useContext } = jest.requireActual('react');
  const context = createContext(null);
  return { useAuth: () => useContext(context), TestAuthContext: context };
});
/**
 * This must be the same context object that the mocked useAuth reads; under any other provider
 * useAuth would return null.
 */
const { TestAuthContext } = jest.requireMock('../core/session/AuthProvider');

// The till screen stands in with a button that opens a route by name, as the home screen's quick actions do.
jest.mock('../retail/pos/POSScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const POSScreen = ({ navigation }: { navigation: { navigate: (name: string) => void } }) =>
    React.createElement(Pressable, { accessibilityRole: 'button', onPress: () => navigation.navigate('Inventory') }, React.createElement(Text, null, 'Open inventory'));
  return { POSScreen };
});

const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop', businessType: 'retail' };
const DINE = { id: 'biz_dine', name: 'Nile View Restaurant', businessType: 'restaurant' };
const CARE = { id: 'biz_care', name: 'Bugolobi Beauty Care', businessType: 'services' };

/**
 * Sets the edition and session but draws nothing. The returned logout mock lets a test check that
 * a button really signs out.
 */
function signedIn(variant: string, tenant: object | null, user: object) {
  testEdition.variant = variant as AppVariant;
  const logout = jest.fn(async () => undefined);
  mockAuth.value = { loading: false, loggedIn: true, tenant, user, logout, login: jest.fn() };
  return logout;
}

const app = () => (
  <TestAuthContext.Provider value={mockAuth.value}>
    <AppProvider>
      <AppNav />
      <StyledDialogHost />
    </AppProvider>
  </TestAuthContext.Provider>
);
const renderApp = () => render(app());

/**
 * Full set of rows per edition; the retail list is also what the shop owner is expected to see.
 */
const ALL_LABELS: Record<string, string[]> = {
  retail: ['Dashboard', 'POS Terminal', 'Orders', 'Customers', 'Inventory', 'Cash & Expenses', 'Shift', 'Settings'],
  restaurant: ['Hub', 'POS', 'Kitchen', 'Menu', 'Shift / EOD', 'Settings'],
  services: ['Home', 'Service POS', 'Jobs / Queue', 'Customers', 'Shift', 'Settings'],
};

/** The drawer rows on screen, in the edition's order. */
async function drawerRows(variant: string) {
  // Waiting for the logout button means the drawer is drawn, so the rows can then be queried at
  // once. The result follows the order of ALL_LABELS, so it tells which rows exist, not how they
  // are arranged on screen.
  await screen.findByRole('button', { name: variant === 'restaurant' ? 'Logout' : /Logout/ });
  return ALL_LABELS[variant].filter((label) => screen.queryAllByRole('button', { name: label }).length > 0);
}

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

describe('AppNav', () => {
  it('shows the edition splash while the session is restored', async () => {
    testEdition.variant = 'restaurant';
    mockAuth.value = { loading: true, loggedIn: false, tenant: null, user: null };
    renderApp();
    expect(await screen.findByText('TovaloDineUg')).toBeTruthy();
    expect(screen.getByText('Restaurant POS, kitchen and hotel flow')).toBeTruthy();
  });

  it('shows the sign-in screen while nobody is signed in', async () => {
    testEdition.variant = 'services';
    mockAuth.value = { loading: false, loggedIn: false, tenant: null, user: null, login: jest.fn() };
    renderApp();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByText('Services POS Terminal')).toBeTruthy();
  });

  // The owner has no permission list and still gets the full drawer. Permissions may be a list or
  // a map of flags: the kitchen user's map has one true and one false entry, and only the Kitchen
  // row appears. A single key is enough for a row, as pos.sales.create is for POS Terminal.
  it.each([
    ['retail', SHOP, { name: 'Amina', role: 'cashier', permissions: ['pos', 'pos.sales.create', 'pos.shift.open', 'customers'] }, ['POS Terminal', 'Customers', 'Shift']],
    ['retail', SHOP, { name: 'Seller', role: 'seller', permissions: ['pos.sales.create'] }, ['POS Terminal']],
    ['retail', SHOP, { id: 'owner_shop', name: 'Shop Owner', role: 'owner' }, ALL_LABELS.retail],
    ['restaurant', DINE, { name: 'Peter', role: 'waiter', permissions: ['pos', 'pos.restaurant.send_kot', 'pos.shift.open'] }, ['POS', 'Shift / EOD']],
    ['restaurant', DINE, { name: 'Kitchen', role: 'kitchen', permissions: { 'pos.restaurant.kds.view': true, 'pos.dashboard.view': false } }, ['Kitchen']],
    ['services', CARE, { name: 'Grace', role: 'stylist', permissions: ['customers', 'pos.services.checkout'] }, ['Service POS', 'Customers']],
  ])('the %s drawer shows only the permitted routes', async (variant, tenant, user, expected) => {
    signedIn(variant, tenant, user);
    renderApp();
    expect(await drawerRows(variant)).toEqual(expected);
  });

  it.each([
    ['retail', SHOP, 'pos.sales.create', ['POS Terminal']],
    ['restaurant', DINE, 'pos.restaurant.send_kot', ['POS']],
    ['services', CARE, 'pos.services.checkout', ['Service POS']],
  ])('the %s drawer draws for a user and business whose fields have no text form', async (variant, tenant, key, expected) => {
    // These objects carry their own toString that is not a function, so turning them into text
    // throws a TypeError. The permission key stays valid, so the expected row must still appear.
    const user = JSON.parse(`{"id":{"toString":{}},"name":{"toString":null},"role":{"toString":1},"permissions":["${key}"]}`);
    signedIn(variant, { ...tenant, ...JSON.parse('{"name":{"toString":null},"logoUrl":{"valueOf":1}}') }, user);
    renderApp();
    expect(await drawerRows(variant)).toEqual(expected);
    // The logoUrl with only a valueOf does not throw: it turns into [object Object], which must
    // not reach the screen either.
    expect(screen.queryByText(/\[object|function /)).toBeNull();
  });

  it('opens on the first permitted route with its header title', async () => {
    signedIn('retail', SHOP, { name: 'Seller', role: 'seller', permissions: ['pos.sales.create', 'settings'] });
    renderApp();
    await drawerRows('retail');
    // The name is expected more than once: in the drawer row and in the header title.
    expect(screen.getAllByText('POS Terminal').length).toBeGreaterThan(1);
    expect(screen.getByText('Open inventory')).toBeTruthy();
  });

  it('refuses with a message a route that the drawer left out', async () => {
    signedIn('retail', SHOP, { name: 'Seller', role: 'seller', permissions: ['pos.sales.create'] });
    renderApp();
    // The button navigates to Inventory, a route this seller's drawer does not have. The action
    // goes unhandled, AppNav's refuseUnknownRoute raises the alert, and StyledDialogHost draws it.
    fireEvent.press(await screen.findByText('Open inventory'));
    expect(await screen.findByText('This account cannot open that screen.')).toBeTruthy();
  });

  it('drops a withdrawn route at the next session refresh, also the one on screen', async () => {
    signedIn('retail', SHOP, { name: 'Amina', role: 'cashier', permissions: ['pos.sales.create', 'customers'] });
    const view = renderApp();
    expect(await drawerRows('retail')).toEqual(['POS Terminal', 'Customers']);
    // A new object, not a change to the old one: the context redraws its readers only when the
    // value's identity changes.
    mockAuth.value = { ...mockAuth.value, user: { name: 'Amina', role: 'cashier', permissions: ['customers'] } };
    view.rerender(app());
    expect(await drawerRows('retail')).toEqual(['Customers']);
    // The till was the open screen, so its button must go along with its drawer row.
    expect(screen.queryByText('Open inventory')).toBeNull();
  });

  it('refuses a business of another edition with the mismatch screen', async () => {
    // An owner is used so that missing permissions cannot be the reason for the refusal; the
    // retail business in the restaurant app is.
    const logout = signedIn('restaurant', SHOP, { id: 'owner_shop', role: 'owner' });
    renderApp();
    expect(await screen.findByText('Wrong POS app for this business')).toBeTruthy();
    expect(
      screen.getByText(
        'This is the restaurant app, but the signed-in business is configured as retail. Log out and use the correct POS application so business data never mixes between editions.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hub' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(logout).toHaveBeenCalled();
  });

  // The reports permission opens no retail row, and without a usable business even an owner gets
  // none. The second user has no name, so the sentence falls back to the word user.
  it.each([
    ['no route is permitted', SHOP, { name: 'Visitor', role: 'guest', permissions: ['reports'] }, 'The account Visitor has no allowed POS modules.'],
    ['no business is known', null, { role: 'owner' }, 'The account user has no allowed POS modules.'],
    ['the business is empty', {}, { name: 'Shop Owner', role: 'owner' }, 'The account Shop Owner has no allowed POS modules.'],
  ])('shows the no-access screen when %s', async (_case, tenant, user, sentence) => {
    const logout = signedIn('retail', tenant, user);
    renderApp();
    expect(await screen.findByText('No POS modules assigned')).toBeTruthy();
    // Anchored at the start only, so the screen may add more text after this sentence.
    expect(screen.getByText(new RegExp(`^${sentence}`))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(logout).toHaveBeenCalled();
  });
});
