/*
 * Mounts the whole till hook under a fake clock, with the server calls replaced by mocks, and
 * checks its background work: the restore from the device, the polls, the reloads, the alarms and
 * the server events. A test sets what the mocks answer, renders the till, moves the clock with
 * `settle`, and then reads the till's state, the stored text or the recorded alarm plays. An
 * answer has to be set before the poll that is to bring it. The device store, the mocks and the
 * alarm record are shared by the tests, so they are reset before each one.
 */
import { useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Vibration } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';
import { deferred } from '../../core/testing/deferred';
import { deliver } from '../../core/events/testing/fakeSocketIo';
import { clearStandInAlarmPlays, standInAlarmPlays } from '../../platform/alarmStandIn';
import { forgetLocalDocumentCountersForTests } from '../codes';
import type { SharedTicket as RestaurantTicket } from '../../core/kitchenTicketStore';
import { RESTORED_NOTICE } from './tillState';
import { RestaurantPOSInputs, useRestaurantPOS } from './useRestaurantPOS';

// babel-jest lifts these calls above the imports, so the hook's own imports already get the mocks.
// Functions that `beforeEach` gives no answer return undefined when called.
jest.mock('../../core/api/operations', () => ({
  getSettings: jest.fn(),
  getRestaurantCatalog: jest.fn(),
  reserveRestaurantDocument: jest.fn(),
  getHotelFrontDesk: jest.fn(),
  employeeClockIn: jest.fn(),
  employeeClockOut: jest.fn(),
  getRestaurantTickets: jest.fn(),
  getDiscounts: jest.fn(),
  getRestaurantOpenOrders: jest.fn(),
  getRestaurantOrders: jest.fn(),
}));
jest.mock('../../core/api/staffAccess', () => ({ verifyRestaurantStaffAccess: jest.fn() }));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

/**
 * `requireMock` hands back the same `jest.fn` instances the hook calls, so an answer set here
 * reaches the hook and its calls can be counted here.
 */
const api = jest.requireMock('../../core/api/operations') as Record<string, jest.Mock>;
const { showAlert } = jest.requireMock('../../ui/dialog/alert') as { showAlert: jest.Mock };

/**
 * The fake clock starts at this instant, and the fixtures take their times from it, so ages come
 * out the same on every run.
 */
const NOW = Date.parse('2026-12-28T09:00:00.000Z');
const TENANT = { id: 'biz_dine', businessName: 'Nile View' };
/**
 * Has to equal the key `restaurantCacheKey` builds for `TENANT`; with another id the seeded orders
 * would not be found.
 */
const ORDERS_KEY = 'restaurant_open_orders_cache_biz_dine';
const CASHIER = { id: 'u_cashier', name: 'Rose', role: 'cashier' };
const COOK = { id: 'u_cook', name: 'Okello', role: 'chef', station: 'Grill' };
/**
 * An error flagged as axios's own but carrying no `response`, which is how a request that got no
 * answer looks.
 */
const offline = () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true }));

/**
 * A bill held only on the device, created one minute before `NOW`. `extra` is spread last, so it
 * can replace any default field.
 */
const draft = (target: string, extra: Record<string, unknown> = {}) => ({
  id: `${target}_${NOW - 60_000}`,
  targetKey: target,
  targetLabel: target,
  cart: [{ rowId: `d_${target}`, name: 'Rolex', qty: 1, price: 5000, kitchenStatus: 'New' }],
  localDraft: true,
  serverSynced: false,
  createdAt: new Date(NOW - 60_000).toISOString(),
  updatedAt: new Date(NOW - 60_000).toISOString(),
  ...extra,
});
/**
 * The same kind of bill as the server lists it, without the draft flags. The default line is
 * already Queued, so it is no waiting QR line; the QR tests pass their own lines.
 */
const serverOrder = (target: string, lines: Record<string, unknown>[] = [{ rowId: `s_${target}`, name: 'Katogo', qty: 1, price: 8000, kitchenStatus: 'Queued' }]) => ({
  id: `srv_${target}`,
  targetKey: target,
  targetLabel: target,
  cart: lines,
  createdAt: new Date(NOW - 120_000).toISOString(),
  updatedAt: new Date(NOW - 120_000).toISOString(),
});
/**
 * Created at `NOW` unless `extra` gives another `createdAt`, as the late-ticket test does.
 */
const ticket = (id: string, status = 'Queued', extra: Record<string, unknown> = {}) => ({ id, status, station: 'Grill', createdAt: new Date(NOW).toISOString(), ...extra });

/** Lets answers, effects and the gathered writes settle under the fake clock. */
async function settle(ms = 0) {
  // The clock moves once by `ms`; the rounds after it add no time. They are needed because an
  // answer changes state, the state runs effects, and those may start further promises or
  // zero-delay timers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Device reads wait for `until` (every read of the store's mock goes through its `multiGet`). */
const holdDeviceReads = (until: Promise<void>) => {
  // The mock store's backing object, read directly because `multiGet` itself is being replaced.
  // The lookup comes after the wait, so the values are those held at release; an absent key gives
  // null.
  const stored = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined> }).__INTERNAL_MOCK_STORAGE__;
  (AsyncStorage.multiGet as jest.Mock).mockImplementation(async (keys: string[]) => {
    await until;
    return keys.map((key) => [key, stored[key] ?? null]);
  });
};
/**
 * Taken while the module loads, before a test replaces it. `clearAllMocks` forgets calls but keeps
 * implementations, so `afterEach` has to put this one back.
 */
const plainMultiGet = (AsyncStorage.multiGet as jest.Mock).getMockImplementation();
/** The store's own record of its writes (its functions are mocks already). */
const writesOf = (key: string) => (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([written]) => written === key);

type Props = Partial<RestaurantPOSInputs>;

/**
 * The wrapper's state plays the app's shared ticket list, so what the till passes to `setTickets`
 * comes back as its `tickets` input. Later spreads win: `props` over the defaults, and rerender
 * props over both.
 */
function renderTill(props: Props = {}) {
  return renderHook(
    (extra: Props) => {
      const [tickets, setTickets] = useState<RestaurantTicket[]>([]);
      const till = useRestaurantPOS({ user: CASHIER, tenant: TENANT, activeShiftId: 'shift_1', openCashierShift: jest.fn(), tickets, setTickets, ...props, ...extra });
      return { till, tickets };
    },
    { initialProps: {} },
  );
}

// Runs once, before `beforeEach` installs the fake clock, and under a time limit of its own.
beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

let vibrate: jest.SpyInstance;
// The clock is faked first so that whatever reads the time starts at `NOW`. The answers are set
// again for each test because `clearAllMocks` would leave those of the test before in place.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  forgetLocalDocumentCountersForTests();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  clearStandInAlarmPlays();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // Settings without `restaurantFlags`: the alarm switches are undefined rather than false, and
  // the alarms sound.
  api.getSettings.mockResolvedValue({});
  api.getRestaurantCatalog.mockResolvedValue({ tables: [{ id: 'T1', name: 'T1' }] });
  api.getRestaurantTickets.mockResolvedValue([]);
  api.getDiscounts.mockResolvedValue([]);
  api.getRestaurantOpenOrders.mockResolvedValue([]);
  api.getRestaurantOrders.mockResolvedValue({});
});
afterEach(() => {
  (AsyncStorage.multiGet as jest.Mock).mockImplementation(plainMultiGet);
  vibrate.mockRestore();
  jest.useRealTimers();
});

describe('restore and the device copy', () => {
  it('a restart whose device read comes back after the first open-orders answer keeps the stored drafts', async () => {
    await AsyncStorage.setItem(ORDERS_KEY, JSON.stringify({ T2: draft('T2') }));
    const read = deferred<void>();
    holdDeviceReads(read.promise);
    api.getRestaurantOpenOrders.mockResolvedValue([serverOrder('T3')]);
    const { result } = renderTill();
    // The open-orders load waits at most `RESTORE_WAIT_MS` (5 s) for the device read. This settles
    // without moving the clock, so the limit is not reached.
    await settle();
    // The server has answered; its list waits for the device's copy.
    expect(result.current.till.state.ordersByTarget).toEqual({});
    read.resolve();
    await settle();
    expect(Object.keys(result.current.till.state.ordersByTarget).sort()).toEqual(['T2', 'T3']);
    // Shows that T2 is still the unsent draft after the merge with a server list that does not
    // hold it.
    expect(result.current.till.state.ordersByTarget.T2.serverSynced).toBe(false);
    expect(JSON.parse((await AsyncStorage.getItem(ORDERS_KEY)) ?? '{}')).toHaveProperty('T2');
  });

  it('online, the stored drafts come back and the offline notice goes once the server list is in', async () => {
    await AsyncStorage.setItem(ORDERS_KEY, JSON.stringify({ T2: draft('T2') }));
    api.getRestaurantOpenOrders.mockResolvedValue([serverOrder('T3')]);
    const { result } = renderTill();
    await settle();
    expect(Object.keys(result.current.till.state.ordersByTarget).sort()).toEqual(['T2', 'T3']);
    expect(result.current.till.state.notice).not.toBe(RESTORED_NOTICE);
  });

  it('offline, the stored orders and tickets come back with the notice', async () => {
    await AsyncStorage.multiSet([
      [ORDERS_KEY, JSON.stringify({ T2: draft('T2') })],
      ['restaurant_tickets_cache_biz_dine', JSON.stringify([ticket('k1')])],
    ]);
    // With these calls failing, the orders and tickets seen below can only come from the device's
    // copy.
    for (const name of ['getRestaurantOpenOrders', 'getRestaurantOrders', 'getRestaurantTickets', 'getDiscounts', 'getSettings']) api[name].mockImplementation(offline);
    const { result } = renderTill();
    await settle();
    expect(result.current.till.state.notice).toBe(RESTORED_NOTICE);
    expect(result.current.till.openOrders.map((order) => order.targetKey)).toEqual(['T2']);
    expect(result.current.tickets).toEqual([ticket('k1')]);

    // Guards the checks above: the restored state stood after a server load was tried, not merely
    // before one.
    expect(api.getRestaurantOpenOrders).toHaveBeenCalled();
  });

  it('writes nothing before the restore, then each burst of changes once with the last value', async () => {
    await AsyncStorage.setItem(ORDERS_KEY, JSON.stringify({ T2: draft('T2') }));
    const read = deferred<void>();
    holdDeviceReads(read.promise);
    // Forgets the seeding write, which used the same key and would otherwise be counted.
    (AsyncStorage.setItem as jest.Mock).mockClear();
    const { result } = renderTill();
    // Set after the render and still in time, because the load calls the server only once its wait
    // for the device read is over.
    api.getRestaurantOpenOrders.mockResolvedValue([serverOrder('T3')]);
    // One second is well inside the 5 s wait, so the load has not gone ahead without the restore.
    await settle(1_000);
    expect(writesOf(ORDERS_KEY)).toEqual([]);
    read.resolve();
    await settle();
    // The restore itself hands the orders to the writer, so its writes are dropped before the
    // burst is counted.
    (AsyncStorage.setItem as jest.Mock).mockClear();

    // Fifty edits of the open bill in one step: one write, of the last.
    const { store } = result.current.till;
    // Opening T2 first gives the updates a bill to act on. Each changed orders map goes to the
    // gathering writer, which stores just the last: guests 50.
    act(() => {
      store.dispatch({ type: 'opened', decision: { kind: 'reenter', targetKey: 'T2', claim: null, notice: '' } });
      for (let guests = 1; guests <= 50; guests++) store.dispatch({ type: 'updateOrder', change: { guests } });
    });
    await settle();
    const writes = writesOf(ORDERS_KEY);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0][1] as string).T2.guests).toBe(50);
  });
});

describe('polls', () => {
  it('open orders every 12 s, tickets and settings every 15 s, catalogue and offers every 30 s', async () => {
    renderTill();
    await settle();
    const counts = () => ['getRestaurantOpenOrders', 'getRestaurantTickets', 'getSettings', 'getRestaurantCatalog', 'getDiscounts'].map((name) => api[name].mock.calls.length);
    expect(counts()).toEqual([1, 1, 1, 1, 1]);
    await settle(60_000);
    // In 60 s the 12 s poll fires 5 times, the 15 s polls 4 times and the 30 s polls twice; with
    // the first load that makes 6, 5 and 3.
    expect(counts()).toEqual([6, 5, 5, 3, 3]);
    expect(api.getRestaurantOpenOrders).toHaveBeenLastCalledWith({ floor: '1' });
    expect(api.getRestaurantTickets).toHaveBeenLastCalledWith({ activeOnly: '1' });
  });
});

describe('reloads', () => {
  it('showing the screen again reloads tickets, offers, open orders and the catalogue; "Food orders" brings the history', async () => {
    // Arrays, since tickets, offers and open orders each pass `navigation` to their own focus
    // hook.
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    const navigation = {
      isFocused: () => true,
      addListener: (event: 'focus' | 'blur', listener: () => void) => {
        listeners[event].push(listener);
        return () => undefined;
      },
    };
    const { result } = renderTill({ navigation });
    await settle();
    const names = ['getRestaurantTickets', 'getDiscounts', 'getRestaurantOpenOrders', 'getRestaurantCatalog'];
    const before = names.map((name) => api[name].mock.calls.length);
    act(() => {
      listeners.blur.forEach((listener) => listener());
      listeners.focus.forEach((listener) => listener());
    });
    await settle();
    // The clock has not moved, so no poll can account for the extra call; it comes from the focus
    // alone.
    expect(names.map((name) => api[name].mock.calls.length)).toEqual(before.map((count) => count + 1));

    // Neither the first load nor the focus reload asks for the history.
    expect(api.getRestaurantOrders).not.toHaveBeenCalled();
    api.getRestaurantOrders.mockResolvedValue({ sales: [{ id: 'sale_1', total: 5000, createdAt: new Date(NOW).toISOString() }] });
    act(() => result.current.till.callbacks.showFoodOrders());
    await settle();
    expect(api.getRestaurantOrders).toHaveBeenCalledWith({ limit: 300 });
    expect(result.current.till.state.salesHistory).toEqual([expect.objectContaining({ id: 'sale_1', source: 'history' })]);
  });

  it.each([
    ['a stored list joins the history', '[{"id":"sale_0","createdAt":"2026-12-27T09:00:00.000Z"}]', ['sale_0']],
    ['text that is no JSON empties it', '[{"id":', []],
  ])('the stored sales history: %s', async (_, stored, ids) => {
    // Stored before the render because the hook reads this key on mount. Text that fails
    // `JSON.parse` is dispatched as `rows: null`, which leaves the history empty.
    await AsyncStorage.setItem('restaurant_sales_history_biz_dine', stored);
    const { result } = renderTill();
    await settle();
    expect(result.current.till.state.salesHistory.map((row) => (row as { id: string }).id)).toEqual(ids);
  });
});

describe('alarms', () => {
  it('a kitchen device hears a new ticket after the first answer and never the ready alarm', async () => {
    api.getRestaurantTickets.mockResolvedValue([ticket('k1')]);
    const { result } = renderTill({ user: COOK });
    await settle();
    expect(result.current.till.kitchen.kitchenDevice).toBe(true);
    expect(standInAlarmPlays()).toEqual([]);
    // One poll carries both changes: k2 is new and rings 'kot', while k1 turning Ready stays
    // silent on a kitchen device.
    api.getRestaurantTickets.mockResolvedValue([ticket('k1', 'Ready'), ticket('k2')]);
    await settle(15_000);
    expect(standInAlarmPlays()).toEqual(['kot']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a kitchen device hears a ticket turn late, and never a guest QR line', async () => {
    const qrLine = { rowId: 'q1', name: 'Juice', qty: 1, price: 4000, qrOrder: true, kitchenStatus: 'New' };
    // The ticket is 14 minutes old at the first answer and reaches 15 minutes within the next 60
    // s.
    api.getRestaurantTickets.mockResolvedValue([ticket('k1', 'Queued', { createdAt: new Date(NOW - 14 * 60_000).toISOString() })]);
    renderTill({ user: COOK });
    await settle();
    api.getRestaurantOpenOrders.mockResolvedValue([serverOrder('T1', [qrLine])]);
    await settle(60_000);
    expect(standInAlarmPlays()).toEqual(['delayed']);
    // Eight more ticket polls find the same late ticket, and the QR line still waits; neither adds
    // a sound.
    await settle(120_000);
    expect(standInAlarmPlays()).toEqual(['delayed']);
  });

  it('a till announces a new set of Ready tickets once, with the dialog', async () => {
    api.getRestaurantTickets.mockResolvedValue([ticket('k1', 'Ready', { orderCode: 'ORD-9', target: 'T4' })]);
    renderTill();
    await settle();
    expect(standInAlarmPlays()).toEqual(['ready']);
    expect(showAlert).toHaveBeenCalledWith('Order ready', '1 kitchen order ready for pickup: k1 / ORD-9 / T4');
    // The next poll brings the same ids and statuses, and the alarm effect depends on the text of
    // those, so it does not announce again.
    await settle(15_000);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('with alarmOnReady off nothing is announced, also once the server stops sending the switch; switched on, the set is announced', async () => {
    api.getSettings.mockResolvedValue({ restaurantFlags: { alarmOnReady: false } });
    api.getRestaurantTickets.mockResolvedValue([ticket('k1', 'Ready')]);
    renderTill();
    await settle();
    // This answer lacks the switch altogether; the earlier false has to hold, or the Ready ticket
    // would ring here.
    api.getSettings.mockResolvedValue({});
    await settle(15_000);
    expect(standInAlarmPlays()).toEqual([]);
    // `alarmOnReady` is a dependency of the alarm effect, so switching it on checks the unchanged
    // tickets again. The set must not count as announced while the switch was off.
    api.getSettings.mockResolvedValue({ restaurantFlags: { alarmOnReady: true } });
    await settle(15_000);
    expect(standInAlarmPlays()).toEqual(['ready']);
    expect(showAlert).toHaveBeenCalledWith('Order ready', '1 kitchen order ready for pickup: k1 / Counter');
  });

  it('QR lines waiting at start are silent; a later one sounds once, then every 60 s while it waits', async () => {
    const qr = (id: string) => ({ rowId: id, name: 'Juice', qty: 1, price: 4000, qrOrder: true, kitchenStatus: 'New' });
    api.getRestaurantOpenOrders.mockResolvedValue([serverOrder('T1', [qr('q1')])]);
    const { result } = renderTill();
    await settle();
    // The text shows even for lines that stay silent: it follows what waits, not what has rung.
    expect(result.current.till.background.qrAlertText).toBe('QR ORDER WAITING: T1 (1) - open the table and press Send KOT');
    // A full repeat interval passes, yet q1 was there at the start and never rang, so there is
    // nothing to repeat.
    await settle(60_000);
    expect(standInAlarmPlays()).toEqual([]);

    api.getRestaurantOpenOrders.mockResolvedValue([serverOrder('T1', [qr('q1')]), serverOrder('T5', [qr('q2')])]);
    // One open-orders poll brings q2. The changed QR signature also restarts the repeat timer, so
    // the minute counts from this arrival.
    await settle(12_000);
    expect(standInAlarmPlays()).toEqual(['ready']);
    expect(result.current.till.state.notice).toBe('New QR order from T5. Open the table, check with the guest, then Send KOT.');
    // 59 s and then 1 s pin the repeat to the full minute, not merely to some point within it.
    await settle(59_000);
    expect(standInAlarmPlays()).toEqual(['ready']);
    await settle(1_000);
    expect(standInAlarmPlays()).toEqual(['ready', 'ready']);
    await settle(60_000);
    expect(standInAlarmPlays()).toEqual(['ready', 'ready', 'ready']);

    // Sent to the kitchen on another till: nothing waits, nothing repeats.
    const sent = (id: string) => ({ ...qr(id), kitchenStatus: 'Queued' });
    api.getRestaurantOpenOrders.mockResolvedValue([serverOrder('T1', [sent('q1')]), serverOrder('T5', [sent('q2')])]);
    // With no line waiting the signature is empty and the repeat timer is cleared; the two minutes
    // after this would otherwise add two plays.
    await settle(12_000);
    expect(result.current.till.background.qrAlertText).toBe('');
    await settle(120_000);
    expect(standInAlarmPlays()).toHaveLength(3);
  });
});

describe('events', () => {
  it('a catalogue event reloads only when it names this business; offers likewise', async () => {
    renderTill();
    await settle();
    const before = [api.getRestaurantCatalog.mock.calls.length, api.getDiscounts.mock.calls.length];
    act(() => {
      // Catalogue and offers need the event to name this business, so an event with no business is
      // ignored just like another's.
      deliver('restaurantCatalogUpdated', {});
      deliver('offersUpdated', { tenantId: 'biz_other' });
    });
    await settle();
    expect([api.getRestaurantCatalog.mock.calls.length, api.getDiscounts.mock.calls.length]).toEqual(before);
    act(() => {
      deliver('restaurantCatalogUpdated', { tenantId: 'biz_dine' });
      deliver('offersUpdated', { tenantId: 'biz_dine' });
    });
    await settle();
    expect([api.getRestaurantCatalog.mock.calls.length, api.getDiscounts.mock.calls.length]).toEqual([before[0] + 1, before[1] + 1]);
  });

  it('an orders event reloads the open orders at once, another business`s does not', async () => {
    renderTill();
    await settle();
    const asked = api.getRestaurantOpenOrders.mock.calls.length;
    act(() => deliver('restaurantOrdersUpdated', { tenantId: 'biz_other' }));
    await settle();
    expect(api.getRestaurantOpenOrders.mock.calls.length).toBe(asked);
    // Orders follow the looser rule: only an event naming another business is dropped, so an empty
    // payload still reloads.
    act(() => deliver('restaurantOrdersUpdated', {}));
    await settle();
    expect(api.getRestaurantOpenOrders.mock.calls.length).toBe(asked + 1);
  });

  // Each row gives the payload, the expected notice and the number of extra loads. An empty notice
  // means the old one stays: an unnamed payment reloads the bills but claims nothing.
  it.each([
    ['naming this business', { tenantId: 'biz_dine' }, 'A table paid UGX 0 by phone (ObPay). Open the bill and press Settle to close it.', 1],
    ['naming this business, with table and amount', { tenantId: 'biz_dine', table: 'T4', amount: 31500 }, 'T4 paid UGX 31,500 by phone (ObPay). Open the bill and press Settle to close it.', 1],
    ['without a business', {}, '', 1],
    ['naming another business', { tenantId: 'biz_other', table: 'T4' }, '', 0],
  ])('a guest payment event %s', async (_, payload, notice, reloads) => {
    const { result } = renderTill();
    await settle();
    const before = result.current.till.state.notice;
    const asked = api.getRestaurantOpenOrders.mock.calls.length;
    act(() => deliver('restaurantGuestPaid', payload));
    await settle();
    expect(result.current.till.state.notice).toBe(notice || before);
    // Only the 400 ms pattern of the payment notice is counted, so a vibration of another length
    // would not disturb the check.
    expect(vibrate.mock.calls.filter(([pattern]) => pattern === 400)).toHaveLength(notice ? 1 : 0);
    expect(api.getRestaurantOpenOrders.mock.calls.length).toBe(asked + reloads);
  });
});
