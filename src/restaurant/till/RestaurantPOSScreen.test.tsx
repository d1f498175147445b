/*
 * Drives the whole till screen by pressing its buttons, with the server calls, the session and the
 * printer replaced by mocks. Each case starts from the same signed-in cashier and width, sets the
 * answers it needs, then renders and usually unlocks a staff member, whose token the later calls
 * are checked for. Several cases hold an answer back, narrow the window below 760, widen it again
 * and only then release the answer, to show that work under way outlives the change of layout. An
 * answer must be set before the press that asks for it.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { deferred } from '../../core/testing/deferred';
import { withTestQueryClient } from '../../core/query/testing/TestQueryProvider';
import { forgetLocalDocumentCountersForTests } from '../codes';
import { RestaurantPOSScreen } from './RestaurantPOSScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with `mock`. The hook reads `current` at each call, so a case can swap
 * the session before it renders.
 */
const mockAuth = { current: {} as Record<string, unknown> };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.current }));
const mockApp = { darkMode: false, toggleDarkMode: jest.fn() };
jest.mock('../../ui/AppProvider', () => ({ ...jest.requireActual('../../ui/AppProvider'), useApp: () => mockApp }));
// The bare functions answer undefined until `startFresh` or a case gives them an answer; the
// others default to nothing on file. `jest.clearAllMocks` forgets calls but keeps implementations,
// so an answer set in one case lasts until something sets it again.
jest.mock('../../core/api/operations', () => ({
  getSettings: jest.fn(),
  getRestaurantCatalog: jest.fn(),
  reserveRestaurantDocument: jest.fn(),
  getHotelFrontDesk: jest.fn(),
  employeeClockIn: jest.fn(),
  employeeClockOut: jest.fn(),
  getRestaurantTickets: jest.fn(async () => []),
  getDiscounts: jest.fn(async () => []),
  getRestaurantOpenOrders: jest.fn(async () => []),
  getRestaurantOrders: jest.fn(async () => ({})),
  getRestaurantCreditAccounts: jest.fn(async () => ({ customers: [], staff: [] })),
  closeRestaurantOpenOrder: jest.fn(async () => ({ status: 'settled' })),
  getGatewayOrderPayments: jest.fn(async () => ({ ready: false, payments: [] })),
}));
jest.mock('../../core/api/sale', () => ({ createSale: jest.fn(), waitForEfris: jest.fn(async () => null) }));
jest.mock('../../printing/printReceipt', () => ({ printReceipt: jest.fn(async () => true) }));
jest.mock('../../core/api/staffAccess', () => ({ verifyRestaurantStaffAccess: jest.fn() }));

const operations = jest.requireMock('../../core/api/operations') as Record<string, jest.Mock>;
const sales = jest.requireMock('../../core/api/sale') as { createSale: jest.Mock };
const { verifyRestaurantStaffAccess } = jest.requireMock('../../core/api/staffAccess') as { verifyRestaurantStaffAccess: jest.Mock };

/**
 * Peter has neither the hotel nor the cashier shift permission, which is why the pickers for those
 * two leave him out in later cases.
 */
const PETER = { id: 'w1', name: 'Peter Waiter', role: 'waiter', permissions: ['pos.restaurant.punch_order', 'pos.restaurant.send_kot'] };
const GRANT = { staff: PETER, operatorToken: 'op_w1', expiresInSeconds: 900 };

/**
 * Only the width changes; `Dimensions.set` notifies its listeners, and `act` lets the redraw
 * finish before the next step.
 */
function setWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 }, screen: { width, height: 900, scale: 1, fontScale: 1 } });
  });
}

/** How long a step waits for what it draws: the default, or longer while the warm-up draws it cold. */
type Wait = { timeout?: number };

/**
 * Returns only once the service choice is drawn, so a caller may press a service at once. The
 * navigation mock is handed back for cases that check where the till goes.
 */
async function renderTill(wait: Wait = {}) {
  const Wrapper = withTestQueryClient();
  const navigation = { navigate: jest.fn() };
  render(
    <Wrapper>
      <RestaurantPOSScreen navigation={navigation} />
    </Wrapper>,
  );
  await screen.findByText('Choose service', {}, wait);
  return navigation;
}

/**
 * Calls are cleared before the new answers are set. The session object is replaced whole, so
 * modules enabled by an earlier case do not carry over, and the width returns to 1280 even if a
 * case stopped while narrow.
 */
async function startFresh() {
  jest.clearAllMocks();
  forgetLocalDocumentCountersForTests();
  await AsyncStorage.clear();
  setWidth(1280);
  mockAuth.current = { user: { id: 'u_cashier', name: 'Rose Cashier', role: 'cashier', permissions: ['pos.shift.open'] }, tenant: { id: 'biz_dine', businessName: 'Nile View' }, activeShift: { id: 'shift_1' } };
  operations.getSettings.mockResolvedValue({});
  operations.getRestaurantCatalog.mockResolvedValue({ tables: [{ id: 't1', name: 'T1', area: 'Main Hall', seats: 4 }], staffRecords: [PETER], waiterRecords: [PETER] });
  operations.reserveRestaurantDocument.mockResolvedValue({ number: 'ORD-00001' });
}

/**
 * The first case's road walked once before it: the service choice, the staff picker and its unlock
 * dialog, the tables and an open order. On a fresh clone all of it is transformed and first run
 * here, which on a busy machine takes longer than a case's five seconds; the cases are then timed
 * for their own work only.
 */
async function warmUpTill() {
  const cold = { timeout: COLD_START_TIMEOUT_MS };
  await warmUpScreens();
  await startFresh();
  await renderTill(cold);
  await unlockPeter(async () => GRANT, cold);
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Table T1' }, cold)));
  await screen.findByTestId('order-code', {}, cold);
  // Automatic cleanup runs after a case, not after this hook, so the screen is taken down by hand
  // before the first case renders its own.
  screen.unmount();
}

// `beforeAll` runs ahead of `beforeEach`, hence the warm-up's own call to `startFresh`; the second
// argument replaces Jest's usual time limit for the hook.
beforeAll(warmUpTill, COLD_START_TIMEOUT_MS);

beforeEach(startFresh);

/**
 * Needs the service choice on screen. `answer` is a function so that a case can grant, refuse or
 * keep the check waiting; with a pending promise this returns while the verification is still
 * under way. The PIN typed is not compared with anything here: the mocked answer alone decides.
 */
async function unlockPeter(answer: () => Promise<unknown>, wait: Wait = {}) {
  verifyRestaurantStaffAccess.mockImplementation(answer);
  fireEvent.press(screen.getByRole('button', { name: 'Dine In' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Peter Waiter' }, wait));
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
    // The token is the unlocked waiter's, though the session belongs to the cashier.
    expect(operations.reserveRestaurantDocument).toHaveBeenCalledWith('order', 'op_w1');
    // The way back answers the first touch.
    fireEvent(screen.getByRole('button', { name: 'Tables' }), 'pressIn');
    expect(await screen.findByText('T1 remains open.')).toBeTruthy();
  });

  it('keeps a refused PIN in the dialog with the server message', async () => {
    await renderTill();
    // The refusal has the shape of a failed HTTP reply, with the text to show under
    // `response.data.message`.
    await unlockPeter(() => Promise.reject({ response: { status: 401, data: { message: 'Wrong staff password or PIN.' } } }));
    expect(await screen.findByText('Wrong staff password or PIN.')).toBeTruthy();
    expect(screen.getByLabelText('Password or PIN')).toBeTruthy();
  });

  it('takes the answer of a verification under way across a resize below 760 and back', async () => {
    await renderTill();
    // The check stays pending through both resizes. If its answer were lost with the old layout,
    // the tables' prompt would never be drawn and the last line would time out.
    const answer = deferred<unknown>();
    await unlockPeter(() => answer.promise);
    setWidth(700);
    setWidth(1280);
    await act(async () => answer.resolve(GRANT));
    expect(await screen.findByText('Choose an available table or reopen one assigned to this waiter.')).toBeTruthy();
  });

  it('writes a number reserved across a resize into the order that still waits for it', async () => {
    await renderTill();
    await unlockPeter(async () => GRANT);
    // The reservation is made pending before the table is pressed, replacing the ready answer from
    // `startFresh`. The order then opens with ORD-PENDING, and ORD-00042 must take its place after
    // the layout has changed twice.
    const reserved = deferred<unknown>();
    operations.reserveRestaurantDocument.mockReturnValue(reserved.promise);
    await screen.findByText('Choose an available table or reopen one assigned to this waiter.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Table T1' })));
    expect(screen.getByTestId('order-code')).toHaveTextContent('ORD-PENDING');
    setWidth(700);
    setWidth(1280);
    await act(async () => reserved.resolve({ number: 'ORD-00042' }));
    await waitFor(() => expect(screen.getByTestId('order-code')).toHaveTextContent('ORD-00042'));
  });

  it('opens room service for a member with hotel access, listing only occupied rooms with an active guest', async () => {
    const hana = { id: 'h1', name: 'Hana', role: 'waiter', permissions: ['pos.restaurant.punch_order', 'pos.hotel.view'] };
    operations.getRestaurantCatalog.mockResolvedValue({ tables: [], staffRecords: [PETER, hana] });
    operations.getSettings.mockResolvedValue({ restaurantFlags: { roomServiceFee: 2000 } });
    // Both rooms are occupied, the second written in different letter case, but 102 has no guest
    // name, booking id or folio, and it is not offered.
    operations.getHotelFrontDesk.mockResolvedValue([
      { room: { _id: 'r1', roomNumber: '101', status: 'occupied' }, booking: { _id: 'b1', status: 'active', guestName: 'Amina' }, folio: { _id: 'f1' } },
      { room: { _id: 'r2', roomNumber: '102', status: 'Occupied' }, booking: { status: 'active' } },
    ]);
    mockAuth.current = { ...mockAuth.current, tenant: { id: 'biz_dine', enabledModules: ['rooms'] } };
    verifyRestaurantStaffAccess.mockResolvedValue({ staff: hana, operatorToken: 'op_h1', expiresInSeconds: 900 });
    await renderTill();
    fireEvent.press(await screen.findByRole('button', { name: 'Room' }));
    expect(screen.queryByRole('button', { name: 'Peter Waiter' })).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Hana' }));
    fireEvent.changeText(screen.getByLabelText('Password or PIN'), '5555');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(await screen.findByRole('button', { name: 'Room 101' })).toBeTruthy();
    expect(operations.getHotelFrontDesk).toHaveBeenCalledWith('op_h1');
    expect(screen.queryByText('Room 102')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Room 101' })));
    expect(await screen.findByText('Room 101 opened. Add dishes then send KOT.')).toBeTruthy();
    expect(screen.getByTestId('order-code')).toHaveTextContent('ORD-00001');
  });

  it("opens the cashier shift screen with the unlocked cashier, the till's own view staying", async () => {
    const rose = { id: 'u_cashier', name: 'Rose Cashier', role: 'cashier', permissions: ['pos.restaurant.cashier_shift.view'] };
    operations.getRestaurantCatalog.mockResolvedValue({ tables: [], staffRecords: [PETER, rose] });
    verifyRestaurantStaffAccess.mockResolvedValue({ staff: rose, operatorToken: 'op_c1', expiresInSeconds: 900 });
    const navigation = await renderTill();
    fireEvent.press(screen.getByRole('button', { name: 'Cashier shift' }));
    expect(await screen.findByText('Cashiers and managers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Peter Waiter' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Rose Cashier' }));
    fireEvent.changeText(screen.getByLabelText('Password or PIN'), '3333');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    // The shift screen receives the staff member together with the token of this unlock; the till
    // itself stays on its picker, as the next line checks.
    expect(navigation.navigate).toHaveBeenCalledWith('RestaurantShift', { operator: expect.objectContaining({ id: 'u_cashier', operatorToken: 'op_c1' }) });
    expect(screen.getByText('Cashiers and managers')).toBeTruthy();
  });

  it('offers only the services the business has enabled, the bar always with its module', async () => {
    operations.getSettings.mockResolvedValue({ enabledServiceModes: ['dine_in'] });
    mockAuth.current = { ...mockAuth.current, tenant: { id: 'biz_dine', enabledModules: ['bar', 'rooms'] } };
    await renderTill();
    // Waiting for Bar Tab first keeps the two absence checks from passing on a choice not yet
    // drawn. Bar Tab appears though `enabledServiceModes` omits it, while Room stays hidden
    // although its module is on.
    await screen.findByRole('button', { name: 'Bar Tab' });
    expect(screen.queryByRole('button', { name: 'Takeaway' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Room' })).toBeNull();
  });

  // Sets its own answers and renders by itself, so a case that changes what the payment screen
  // loads must do so before calling it. The order comes from the server with a code and a line
  // already sent to the kitchen, and Rose has the settle permission, so the road leads straight
  // from the table to payment. One fish at 20,000 is the whole bill.
  async function openPaymentOfT1() {
    const rose = { id: 'c1', name: 'Rose Cashier', role: 'cashier', permissions: ['pos.restaurant.punch_order', 'pos.restaurant.settle', 'pos.restaurant.print_bill'] };
    operations.getRestaurantCatalog.mockResolvedValue({ tables: [{ id: 't1', name: 'T1', area: 'Main Hall', seats: 4 }], staffRecords: [rose], waiterRecords: [] });
    operations.getRestaurantOpenOrders.mockResolvedValue({
      openOrders: [
        {
          id: 't1_1', targetKey: 't1', targetLabel: 'T1', tableId: 't1', mode: 'dine_in', waiter: 'Rose Cashier', orderCode: 'ORD-00007', status: 'open',
          cart: [{ rowId: 'fish_1', id: 'fish', name: 'Fish', price: 20000, qty: 1, kitchenStatus: 'Queued', kotId: 'KOT-1' }],
        },
      ],
    });
    verifyRestaurantStaffAccess.mockResolvedValue({ staff: rose, operatorToken: 'op_c1', expiresInSeconds: 900 });
    await renderTill();
    fireEvent.press(screen.getByRole('button', { name: 'Dine In' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Rose Cashier' }));
    fireEvent.changeText(screen.getByLabelText('Password or PIN'), '3333');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Table T1' })));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Settle' })));
    expect(await screen.findByText('Review the bill, payment method, discount and amount before settling.')).toBeTruthy();
  }

  // Checks that the sale was requested before the resizes, so its answer surely arrives after
  // them. The total is 1 × 20,000, and Exact tenders the same sum. `outcome` then resolves or
  // rejects the held promise.
  async function settleAcrossResize(outcome: (answer: ReturnType<typeof deferred<unknown>>) => void) {
    await openPaymentOfT1();
    fireEvent.press(screen.getByRole('button', { name: 'Exact' }));
    const answer = deferred<unknown>();
    sales.createSale.mockReturnValue(answer.promise);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settle selected & print' })));
    expect(sales.createSale).toHaveBeenCalledWith(expect.objectContaining({ parentOrderId: 't1_1', total: 20000, amountTendered: 20000 }), 'op_c1');
    setWidth(700);
    setWidth(1280);
    await act(async () => outcome(answer));
  }

  it('keeps what the payment screen holds of its own across a resize below 760 and back', async () => {
    operations.getGatewayOrderPayments.mockImplementation(async (gateway: string) => ({ ready: gateway === 'obpay', payments: [] }));
    await openPaymentOfT1();
    fireEvent.press(await screen.findByRole('button', { name: 'Mobile money (ObPay)' }));
    fireEvent.changeText(await screen.findByLabelText("Customer's MTN or Airtel number"), '0772123456');
    setWidth(700);
    setWidth(1280);
    // Read at once, without waiting: the field must still hold the typed number after both changes
    // of layout.
    expect(screen.getByLabelText("Customer's MTN or Airtel number").props.value).toBe('0772123456');
  });

  it('settles a table across a resize below 760 and back: the answer still closes the order', async () => {
    await settleAcrossResize((answer) => answer.resolve({ sale: { id: 'S-1' } }));
    // The sale's id from the answer becomes `paymentRecordId`, which ties the closed order to its
    // payment.
    await waitFor(() => expect(operations.closeRestaurantOpenOrder).toHaveBeenCalledWith('t1_1', { status: 'settled', paymentRecordId: 'S-1' }, 'op_c1'));
    expect(await screen.findByText(/^T1 settled/)).toBeTruthy();
  });

  it('a settlement whose outcome is unknown (a gateway\'s 503) across a resize locks the order, and once the orders refresh it is tried again under the same id', async () => {
    // A 503 with an empty body does not tell whether the sale was recorded, so the order must not
    // be closed on it.
    await settleAcrossResize((answer) => answer.reject(Object.assign(new Error('Request failed with status code 503'), { response: { status: 503, data: {} } })));
    expect(await screen.findByText('Payment status is unconfirmed. Refresh orders before any retry.')).toBeTruthy();
    expect(operations.closeRestaurantOpenOrder).not.toHaveBeenCalled();
    // The refresh brought the server's copy, which knows nothing of the payment: the retry is a replay.
    await waitFor(() => expect(operations.getRestaurantOrders).toHaveBeenCalled());
    sales.createSale.mockResolvedValue({ sale: { id: 'S-1' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settle selected & print' })));
    await waitFor(() => expect(sales.createSale).toHaveBeenCalledTimes(2));
    // Call 0 is the attempt that failed and call 1 the retry; equal ids mark them as one and the
    // same sale.
    expect(sales.createSale.mock.calls[1][0].id).toBe(sales.createSale.mock.calls[0][0].id);
    await waitFor(() => expect(operations.closeRestaurantOpenOrder).toHaveBeenCalledTimes(1));
  });
});
