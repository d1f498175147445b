import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getOrders, getRestaurantCatalog, getRestaurantTickets, getSales, getSettings } from '../../core/api/operations';
import { AppProvider } from '../../ui/AppProvider';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { AppNav } from '../AppNav';

jest.mock('../../core/config/edition', () => ({ APP_VARIANT: 'restaurant', IS_RESTAURANT_APP: true, IS_SERVICES_APP: false }));
jest.mock('../../core/api/operations', () => ({
  ...jest.requireActual('../../core/api/operations'),
  getRestaurantCatalog: jest.fn(),
  getSales: jest.fn(),
  getOrders: jest.fn(),
  getRestaurantTickets: jest.fn(),
  getSettings: jest.fn(),
}));
const mockAuth: { value: Record<string, unknown> } = { value: {} };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.value }));

const catalogGet = getRestaurantCatalog as jest.Mock;
const DINE = { id: 'biz_dine', name: 'Nile View Restaurant', businessType: 'restaurant' };

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

it('the drawer’s Menu row opens menu availability over the restaurant’s dishes', async () => {
  catalogGet.mockResolvedValue({ dishes: [{ id: 'd1', name: 'Rolex', category: 'Breakfast', price: 5000, active: false }] });
  const user = { id: 'u_mgr', name: 'Grace', role: 'manager', permissions: ['pos.shift.open', 'backoffice.restaurant.menu.view', 'pos.restaurant.menu.availability'] };
  mockAuth.value = { loading: false, loggedIn: true, tenant: DINE, user, logout: jest.fn(), login: jest.fn() };
  render(
    <AppProvider>
      <AppNav />
    </AppProvider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  await act(async () => {});
  expect(await screen.findByText('Menu Availability')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Activate Rolex' })).toBeTruthy();
  expect(catalogGet).toHaveBeenCalled();
});

it('the Hub opens first with the shift’s tickets; a ticket card there opens the kitchen display', async () => {
  catalogGet.mockResolvedValue({ stations: ['Grill'] });
  (getSales as jest.Mock).mockResolvedValue([]);
  (getOrders as jest.Mock).mockResolvedValue([]);
  (getSettings as jest.Mock).mockResolvedValue({});
  const tickets = [{ id: 'KOT-7', status: 'Queued', shiftId: 'sh1', target: 'T4', stations: { Grill: [{ rowId: 'r1', name: 'Goat skewer', qty: 2 }] } }];
  (getRestaurantTickets as jest.Mock).mockResolvedValue(tickets);
  const user = { id: 'u_mgr', name: 'Grace', role: 'manager', permissions: ['pos.dashboard.view', 'pos.restaurant.kds.view'] };
  mockAuth.value = { loading: false, loggedIn: true, tenant: DINE, user, activeShift: { id: 'sh1', sales: [] }, logout: jest.fn(), login: jest.fn() };
  render(
    <AppProvider>
      <AppNav />
    </AppProvider>,
  );
  expect(await screen.findByText('Restaurant Hub')).toBeTruthy();
  expect(getRestaurantTickets).toHaveBeenCalledWith({ shiftId: 'sh1' });
  fireEvent.press(await screen.findByRole('button', { name: 'KOT-7 / T4' }));
  await act(async () => {});
  expect(await screen.findByText('Kitchen Command')).toBeTruthy();
  expect(await screen.findByText('2 x Goat skewer')).toBeTruthy();
});
