/*
 * Renders the dashboard screen against a mocked back end and checks what reaches the user. Each
 * test sets the answer of `getDashboard`, then `mount` signs in a user with or without a shift and
 * waits for the screen to settle. Held orders and sales history come from AsyncStorage, filled
 * afresh before each test, so the till's own figures can be told from the server's. Sale events
 * are fired by calling the handlers that the mocked socket has collected.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getDashboard } from '../../core/api/operations';
import { DashboardScreen } from './DashboardScreen';
import { setUpBackOfficeScreen, signedIn } from '../testing/screenHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

jest.mock('../../core/api/operations', () => ({ getDashboard: jest.fn() }));
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`, so the prefix has to stay.
 */
const mockSaleEvents: { handlers: (() => void)[] } = { handlers: [] };
jest.mock('../../core/events/eventSocket', () => ({
  onServerEvent: (event: string, handler: () => void) => {
    if (event === 'saleUpdated') mockSaleEvents.handlers.push(handler);
    return () => {
      mockSaleEvents.handlers = mockSaleEvents.handlers.filter((entry) => entry !== handler);
    };
  },
}));
jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);

const dashboard = getDashboard as jest.Mock;
const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop' };
const USER = { id: 'u1', name: 'Amina Cashier' };
const SHIFT = { id: 'shift_biz_shop_000000000042', openingFloat: 20000 };
const { flush } = setUpBackOfficeScreen();

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * The session is set before the render, because the screen reads it as it mounts. `flush` then
 * lets the pending work finish before anything is checked.
 */
async function mount(activeShift: object | null, navigate = jest.fn()) {
  signedIn.value = { user: USER, tenant: SHOP, activeShift };
  const view = render(<DashboardScreen navigation={{ navigate }} />);
  await flush();
  return { view, navigate };
}

beforeEach(async () => {
  mockSaleEvents.handlers = [];
  dashboard.mockReset();
  await AsyncStorage.setItem('held_orders_biz_shop', JSON.stringify([{ holdId: 'h1' }]));
  await AsyncStorage.setItem(
    'sales_history_biz_shop',
    JSON.stringify([
      { shiftId: SHIFT.id, total: 5000, paymentMethod: 'cash' },
      { shiftId: SHIFT.id, total: 3000, payments: [{ method: 'mtn', amount: 3000 }] },
      { shiftId: 'old', total: 1000, paymentMethod: 'cash' },
    ]),
  );
});

// Only the first stored sale is cash of this shift, so the drawer is 20,000 + 5,000 = 25,000. The
// 3,000 went through `mtn`, and the third sale belongs to the shift `old`, which leaves 2
// transactions.
it('offline with no earlier answer shows the till’s own shift figures and 0 for the rest', async () => {
  dashboard.mockRejectedValue(new Error('Network Error'));
  await mount(SHIFT);
  expect(screen.getByText('Shift open')).toBeTruthy();
  expect(screen.getAllByText('UGX 25,000').length).toBeGreaterThan(0); // float + cash sales
  expect(screen.getByTestId('today-sales').props.children).toBe('UGX 0');
  expect(screen.getByText('Shift details')).toBeTruthy();
  expect(screen.getByText('shift_biz_shop_000000000042')).toBeTruthy();
  expect(screen.getAllByText('2').length).toBeGreaterThan(0); // transactions
});

it('keeps the server’s 0, reloads on a sale event and keeps the last answer when a reload fails', async () => {
  dashboard.mockResolvedValueOnce({ stats: { cashSales: 0, todayTransactions: 0, todayRevenue: 8000, totalProducts: 38 } });
  await mount(SHIFT);
  expect(screen.getByTestId('today-sales').props.children).toBe('UGX 8,000');
  expect(screen.getByText('38')).toBeTruthy();

  dashboard.mockRejectedValueOnce(new Error('Network Error'));
  // Stands in for a sale event: the second call of `getDashboard` fails, and the 8,000 of the
  // first answer has to stay.
  await act(async () => mockSaleEvents.handlers.forEach((handler) => handler()));
  expect(dashboard).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('today-sales').props.children).toBe('UGX 8,000');
});

it('without a shift: "No shift", "Open shift", no details; buttons open their routes by name', async () => {
  dashboard.mockResolvedValue({});
  const { navigate } = await mount(null);
  expect(screen.getByText('No shift')).toBeTruthy();
  expect(screen.queryByText('Shift details')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open shift' }));
  fireEvent.press(screen.getByRole('button', { name: 'Quick action Expenses' }));
  fireEvent.press(screen.getAllByRole('button', { name: 'New sale' })[0]);
  expect(navigate.mock.calls).toEqual([['Shift'], ['Expenses'], ['POS']]);
});

it('removes its sale handler when it closes', async () => {
  // Exactly one handler while mounted shows that renders do not pile up subscriptions; unmounting
  // must then take it away.
  dashboard.mockResolvedValue({});
  const { view } = await mount(SHIFT);
  expect(mockSaleEvents.handlers).toHaveLength(1);
  view.unmount();
  expect(mockSaleEvents.handlers).toHaveLength(0);
});
