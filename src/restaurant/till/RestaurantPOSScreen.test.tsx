import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';
import { deferred } from '../../core/testing/deferred';
import { withTestQueryClient } from '../../core/query/testing/TestQueryProvider';
import { forgetLocalDocumentCountersForTests } from '../codes';
import { RestaurantPOSScreen } from './RestaurantPOSScreen';

const mockAuth = { current: {} as Record<string, unknown> };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.current }));
jest.mock('../../ui/AppProvider', () => ({ ...jest.requireActual('../../ui/AppProvider'), useApp: () => ({ darkMode: false, toggleDarkMode: jest.fn() }) }));
jest.mock('../../core/api/operations', () => ({
  getSettings: jest.fn(),
  getRestaurantCatalog: jest.fn(),
  reserveRestaurantDocument: jest.fn(),
  getHotelFrontDesk: jest.fn(),
  employeeClockIn: jest.fn(),
  employeeClockOut: jest.fn(),
}));
jest.mock('../../core/api/staffAccess', () => ({ verifyRestaurantStaffAccess: jest.fn() }));

const operations = jest.requireMock('../../core/api/operations') as Record<string, jest.Mock>;
const { verifyRestaurantStaffAccess } = jest.requireMock('../../core/api/staffAccess') as { verifyRestaurantStaffAccess: jest.Mock };

const PETER = { id: 'w1', name: 'Peter Waiter', role: 'waiter', permissions: ['pos.restaurant.punch_order', 'pos.restaurant.send_kot'] };
const GRANT = { staff: PETER, operatorToken: 'op_w1', expiresInSeconds: 900 };

function setWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 }, screen: { width, height: 900, scale: 1, fontScale: 1 } });
  });
}

async function renderTill() {
  const Wrapper = withTestQueryClient();
  const navigation = { navigate: jest.fn() };
  render(
    <Wrapper>
      <RestaurantPOSScreen navigation={navigation} />
    </Wrapper>,
  );
  await screen.findByText('Choose service');
  return navigation;
}

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

beforeEach(async () => {
  jest.clearAllMocks();
  forgetLocalDocumentCountersForTests();
  await AsyncStorage.clear();
  setWidth(1280);
  mockAuth.current = { user: { id: 'u_cashier', name: 'Rose Cashier', role: 'cashier', permissions: ['pos.shift.open'] }, tenant: { id: 'biz_dine', businessName: 'Nile View' }, activeShift: { id: 'shift_1' } };
  operations.getSettings.mockResolvedValue({});
  operations.getRestaurantCatalog.mockResolvedValue({ tables: [{ id: 't1', name: 'T1', area: 'Main Hall', seats: 4 }], staffRecords: [PETER], waiterRecords: [PETER] });
  operations.reserveRestaurantDocument.mockResolvedValue({ number: 'ORD-00001' });
});

async function unlockPeter(answer: () => Promise<unknown>) {
  verifyRestaurantStaffAccess.mockImplementation(answer);
  fireEvent.press(screen.getByRole('button', { name: 'Dine In' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Peter Waiter' }));
  fireEvent.changeText(screen.getByLabelText('Password or PIN'), '1111');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
}

describe('the restaurant till', () => {
  it('unlocks a waiter for dine-in, opens a table and shows its reserved code', async () => {
    await renderTill();
    expect(screen.getByRole('button', { name: 'Cashier shift' })).toBeTruthy();
    await unlockPeter(async () => GRANT);
    expect(await screen.findByText('Choose an available table or reopen one assigned to this waiter.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Table T1' })));
    expect(await screen.findByTestId('order-code')).toHaveTextContent('ORD-00001');
    expect(operations.reserveRestaurantDocument).toHaveBeenCalledWith('order', 'op_w1');
    fireEvent.press(screen.getByRole('button', { name: 'Tables' }));
    expect(await screen.findByText('T1 remains open.')).toBeTruthy();
  });

  it('keeps a refused PIN in the dialog with the server message', async () => {
    await renderTill();
    await unlockPeter(() => Promise.reject({ response: { status: 401, data: { message: 'Wrong staff password or PIN.' } } }));
    expect(await screen.findByText('Wrong staff password or PIN.')).toBeTruthy();
    expect(screen.getByLabelText('Password or PIN')).toBeTruthy();
  });

  it('takes the answer of a verification under way across a resize below 760 and back', async () => {
    await renderTill();
    const answer = deferred<unknown>();
    await unlockPeter(() => answer.promise);
    setWidth(700);
    setWidth(1280);
    await act(async () => answer.resolve(GRANT));
    expect(await screen.findByText('Choose an available table or reopen one assigned to this waiter.')).toBeTruthy();
  });

  it('offers only the services the business has enabled, the bar always with its module', async () => {
    operations.getSettings.mockResolvedValue({ enabledServiceModes: ['dine_in'] });
    mockAuth.current = { ...mockAuth.current, tenant: { id: 'biz_dine', enabledModules: ['bar', 'rooms'] } };
    await renderTill();
    await screen.findByRole('button', { name: 'Bar Tab' });
    expect(screen.queryByRole('button', { name: 'Takeaway' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Room' })).toBeNull();
  });
});
