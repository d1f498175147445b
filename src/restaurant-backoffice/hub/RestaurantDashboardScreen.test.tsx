/*
 * Mounts the restaurant hub inside the real AppProvider with the network calls, the session and
 * the navigation mocked, and checks what it shows and where its buttons lead. Each test sets the
 * mocked answers first, then calls mount, which puts the session in place and waits for the first
 * load. A harness beside the screen exposes the shared kitchen ticket list, so tests can read what
 * the hub wrote there or change it. Time is faked, and poll moves it on by one refresh.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getOrders, getRestaurantCatalog, getRestaurantTickets, getSales } from '../../core/api/operations';
import { useKitchenTickets, type SharedTicket as RestaurantTicket } from '../../core/kitchenTicketStore';
import { AppProvider } from '../../ui/AppProvider';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { HUB_TEXTS } from './hubRules';
import { RestaurantDashboardScreen } from './RestaurantDashboardScreen';

jest.mock('../../core/api/operations', () => ({
  getSales: jest.fn(),
  getOrders: jest.fn(),
  getRestaurantTickets: jest.fn(),
  getRestaurantCatalog: jest.fn(),
}));
/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only when the names begin with 'mock'. The value sits in a holder object so a test can swap the
 * session between renders.
 */
const mockAuth: { value: Record<string, unknown> } = { value: {} };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.value }));
const mockNavigate = jest.fn();
/**
 * The route names the mocked drawer reports; the screen navigates only to a route listed here.
 */
const mockRoutes: { names: string[] } = { names: [] };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, getState: () => ({ routeNames: mockRoutes.names }) }),
}));

const salesGet = getSales as jest.Mock;
const ordersGet = getOrders as jest.Mock;
const ticketsGet = getRestaurantTickets as jest.Mock;
const catalogGet = getRestaurantCatalog as jest.Mock;
/**
 * A failure that carries a request but no response, as when the server cannot be reached.
 */
const lost = () => Object.assign(new Error('Network Error'), { request: {} });

const TENANT = { id: 'biz_dine', name: 'Nile View Restaurant' };
const MANAGER = { id: 'u_mgr', role: 'manager', permissions: ['pos.dashboard.view', 'pos.restaurant.food_orders.view', 'pos.restaurant.cashier_shift.view'] };
/**
 * The shift record brings its own sale, 20,000 with 5,000 paid, so there are figures even when the
 * sales request fails.
 */
const SHIFT = { id: 'sh1', sales: [{ id: 's1', total: 20000, paidAmount: 5000, orderMode: 'dine-in' }] };
/**
 * With the default stations each ticket lies on Grill, and id 'k1' gives the card title 'k1 /
 * Tk1'.
 */
const ticket = (id: string, status = 'Queued', shiftId = 'sh1'): RestaurantTicket => ({ id, status, shiftId, target: `T${id}`, waiter: 'Grace', stations: { Grill: [] } });

/**
 * Refilled at each render of Harness, so read the list only after the updates have been flushed.
 */
const shared: { list: RestaurantTicket[]; set: (list: RestaurantTicket[]) => void } = { list: [], set: () => {} };
function Harness() {
  const { tickets: restaurantTickets, setTickets: setRestaurantTickets } = useKitchenTickets();
  shared.list = restaurantTickets;
  shared.set = setRestaurantTickets;
  return <RestaurantDashboardScreen />;
}
/**
 * An empty async act lets settled promises run their handlers and React apply the state they set.
 */
const flush = () => act(async () => {});
/**
 * The given fields override the defaults, among them no active shift. The session must be set
 * before render, since useAuth reads it while rendering.
 */
async function mount(auth: Record<string, unknown>) {
  mockAuth.value = { tenant: TENANT, user: MANAGER, activeShift: null, ...auth };
  const view = render(
    <AppProvider>
      <Harness />
    </AppProvider>,
  );
  await flush();
  await flush();
  return view;
}
/**
 * 15,000 ms is the hub's refresh interval; the flush afterwards lets the new answers reach the
 * screen.
 */
const poll = async () => {
  await act(async () => {
    jest.advanceTimersByTime(15_000);
  });
  await flush();
};
/**
 * Reads the raw child of the first text in the tile, so a count compares as the number 2 and an
 * amount as the text 'UGX 50,000'.
 */
const statValue = (label: string) => within(screen.getByTestId(`stat:${label}`)).getAllByText(/.+/)[0].props.children;

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);
beforeEach(() => {
  // The fake clock must be in place before mount, or the hub's refresh timer would run on real
  // time and poll could not fire it.
  jest.useFakeTimers({ now: Date.parse('2026-12-28T09:00:00Z') });
  // mockReset also clears recorded calls, so the call counts checked below start at zero in each
  // test.
  salesGet.mockReset().mockResolvedValue([]);
  ordersGet.mockReset().mockResolvedValue([]);
  ticketsGet.mockReset().mockResolvedValue([]);
  catalogGet.mockReset().mockResolvedValue({ stations: ['Grill', { name: 'Bar counter' }] });
  mockNavigate.mockReset();
  mockRoutes.names = ['RestaurantHome', 'RestaurantPOS', 'RestaurantOrders', 'RestaurantShift'];
});
afterEach(() => jest.useRealTimers());

it('without a shift: zeros everywhere, the tickets of no shift asked for, the catalogue’s stations clear', async () => {
  // A sale is in the list on purpose: without a shift it must not count.
  salesGet.mockResolvedValue([{ id: 's9', total: 70000 }]);
  await mount({});
  // With no shift the request still names one, '__none__', rather than leaving the filter out.
  expect(ticketsGet).toHaveBeenCalledWith({ shiftId: '__none__' });
  for (const label of ['Revenue', 'Paid', 'Open balance']) expect(statValue(label)).toBe('UGX 0');
  expect(statValue('Active tickets')).toBe(0);
  // One line for each of the five service mode cards; the tiles show 'UGX 0' without the word
  // 'sales'.
  expect(screen.getAllByText('UGX 0 sales')).toHaveLength(5);
  expect(screen.getByText('Grill')).toBeTruthy();
  expect(screen.getByText('Bar counter')).toBeTruthy();
  expect(screen.getAllByText('0 active ticket(s)')).toHaveLength(2);
  expect(screen.getByText(HUB_TEXTS.noActivity)).toBeTruthy();
});

it('with a shift: the figures, the shift’s tickets put in the shared list; a failed ticket request keeps that list', async () => {
  // s1 is also in the shift record with 20,000. It counts once, with the fetched 50,000 and 20,000
  // paid, leaving 30,000 open; the voided s2 adds nothing.
  salesGet.mockResolvedValue([{ id: 's1', shiftId: 'sh1', total: 50000, paidAmount: 20000, orderMode: 'dine-in' }, { id: 's2', shiftId: 'sh1', status: 'VOID', total: 9000 }]);
  ticketsGet.mockResolvedValue([ticket('k1'), ticket('k2', 'Ready'), ticket('k3', 'Served')]);
  await mount({ activeShift: SHIFT });
  expect(ticketsGet).toHaveBeenCalledWith({ shiftId: 'sh1' });
  expect([statValue('Revenue'), statValue('Paid'), statValue('Open balance'), statValue('Active tickets')]).toEqual(['UGX 50,000', 'UGX 20,000', 'UGX 30,000', 2]);
  expect(screen.getByText('UGX 50,000 sales')).toBeTruthy();
  expect(screen.getByText('k1 / Tk1')).toBeTruthy();
  expect(screen.getByText('Grace / dine in / Ready')).toBeTruthy();
  expect(screen.getByText('2 active ticket(s)')).toBeTruthy();
  // The served k3 is kept in the shared list too; only the hub's own figures leave closed tickets
  // out, hence 2 active of 3.
  expect(shared.list.map((t) => t.id)).toEqual(['k1', 'k2', 'k3']);

  // Only the ticket request fails here, which is not enough for the unreachable notice.
  ticketsGet.mockRejectedValue(lost());
  await poll();
  expect(ticketsGet).toHaveBeenCalledTimes(2);
  expect(shared.list.map((t) => t.id)).toEqual(['k1', 'k2', 'k3']);
  expect(statValue('Active tickets')).toBe(2);
  expect(screen.queryByText(HUB_TEXTS.unreachable)).toBeNull();

  // The ticket request still rejects from the step before, so now sales and tickets both fail and
  // the notice appears.
  salesGet.mockRejectedValue(lost());
  catalogGet.mockRejectedValue(lost());
  await poll();
  expect(screen.getByText(HUB_TEXTS.unreachable)).toBeTruthy();
  // The shift record's own sales still count; the last catalogue's stations stay.
  expect(statValue('Revenue')).toBe('UGX 20,000');
  expect(screen.getByText('Bar counter')).toBeTruthy();
});

it('reads whatever the shared list holds now, by the shift', async () => {
  await mount({ activeShift: SHIFT });
  // Of the three, k6 is closed and k7 belongs to another shift, so one is left. No request is
  // involved: the hub follows the shared list itself.
  await act(async () => shared.set([ticket('k5'), ticket('k6', 'Settled'), ticket('k7', 'Queued', 'other')]));
  expect(statValue('Active tickets')).toBe(1);
  expect(screen.getByText('Queued / preparing')).toBeTruthy();
});

it('drops an answer asked for the shift before: it never reaches the shared list', async () => {
  let answerOld: (rows: RestaurantTicket[]) => void = () => {};
  // Holds the first request open and keeps its resolver, so the test decides when the old answer
  // arrives; later calls use the value set further down.
  ticketsGet.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
  const view = await mount({ activeShift: SHIFT });
  // The session is swapped before the rerender, which makes the hub ask again for sh2.
  mockAuth.value = { ...mockAuth.value, activeShift: { id: 'sh2', sales: [] } };
  ticketsGet.mockResolvedValue([ticket('n1', 'Queued', 'sh2')]);
  view.rerender(
    <AppProvider>
      <Harness />
    </AppProvider>,
  );
  await flush();
  expect(ticketsGet).toHaveBeenLastCalledWith({ shiftId: 'sh2' });
  // The late answer comes after the one for sh2; accepting it would replace n1 with a ticket of
  // the earlier shift.
  await act(async () => answerOld([ticket('old', 'Queued', 'sh1')]));
  await flush();
  expect(shared.list.map((t) => t.id)).toEqual(['n1']);
});

it('the buttons follow the rights; each press opens its route only when the drawer holds it', async () => {
  await mount({ activeShift: SHIFT, user: { id: 'u_c', role: 'cashier', permissions: ['pos.dashboard.view'] } });
  expect(screen.queryByRole('button', { name: 'Open orders' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Shift / EOD' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open POS' }));
  // The shift record's single dine-in sale gives this card its count of 1.
  fireEvent.press(screen.getByRole('button', { name: 'Dine-in: 1 sales' }));
  expect(mockNavigate.mock.calls).toEqual([['RestaurantPOS'], ['RestaurantOrders']]);
  // With the till's route gone from the drawer the same press does nothing, so the count stays at
  // 2.
  mockRoutes.names = ['RestaurantHome'];
  fireEvent.press(screen.getByRole('button', { name: 'Open POS' }));
  expect(mockNavigate).toHaveBeenCalledTimes(2);
});

it('a manager gets the orders and shift buttons; a ticket card opens the kitchen display', async () => {
  ticketsGet.mockResolvedValue([ticket('k1')]);
  await mount({ activeShift: SHIFT });
  fireEvent.press(screen.getByRole('button', { name: 'Open orders' }));
  fireEvent.press(screen.getByRole('button', { name: 'Shift / EOD' }));
  fireEvent.press(screen.getByRole('button', { name: 'k1 / Tk1' }));
  // 'Open orders' leads to the till, while the ticket card leads to RestaurantOrders.
  expect(mockNavigate.mock.calls).toEqual([['RestaurantPOS'], ['RestaurantShift'], ['RestaurantOrders']]);
});
