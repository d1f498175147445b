/*
 * Mounts the till head hook against mocked back-end calls and checks what it does on open, when
 * its inputs change and through a staff unlock. The tests go through `renderHead`, which returns
 * only after the catalogue has loaded and the floor waiter is set, then act on the hook and read
 * its state. Input changes come in through `rerender`, which keeps the same mount, so the hook's
 * effects see an old and a new value. The device counters and AsyncStorage are shared between
 * tests, so both are emptied before each one, and anything a test wants restored must be stored
 * before it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';
import { withTestQueryClient } from '../../core/query/testing/TestQueryProvider';
import { forgetLocalDocumentCountersForTests, LOCAL_COUNTERS_KEY, localBusinessDate } from '../codes';
import { tableTarget } from './targets';
import { TillHeadInputs, useTillHead } from './useTillHead';

// Jest lifts this call above the imports, so the hook binds to these functions when its module
// loads. They give undefined until an answer is set: `beforeEach` does that for the catalogue and
// the document number, while the front desk and the two clock calls stay without one.
jest.mock('../../core/api/operations', () => ({
  getRestaurantCatalog: jest.fn(),
  reserveRestaurantDocument: jest.fn(),
  getHotelFrontDesk: jest.fn(),
  employeeClockIn: jest.fn(),
  employeeClockOut: jest.fn(),
}));
jest.mock('../../core/api/staffAccess', () => ({ verifyRestaurantStaffAccess: jest.fn() }));

/**
 * The same module object the hook imported, so an answer set through it is the one the hook
 * receives.
 */
const operations = jest.requireMock('../../core/api/operations') as Record<string, jest.Mock>;
const { verifyRestaurantStaffAccess } = jest.requireMock('../../core/api/staffAccess') as { verifyRestaurantStaffAccess: jest.Mock };

const PIN = '9731';
const OPERATOR_TOKEN = 'op_token_secret_5521';
/**
 * One waiter and one staff member, both Peter: `renderHead` waits for exactly one staff record and
 * for Peter as floor waiter, so another entry here changes what it must wait for.
 */
const CATALOG = {
  tables: [{ id: 't1', name: 'T1', area: 'Main Hall', seats: 4 }],
  waiterRecords: [{ id: 'w1', name: 'Peter', role: 'waiter' }],
  staffRecords: [{ id: 'w1', name: 'Peter', role: 'waiter', permissions: ['pos.restaurant.punch_order'] }],
};

// The second argument is the time limit of this step alone; the tests keep their own.
beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

beforeEach(async () => {
  // Clears recorded calls but keeps answers already set, so an answer given inside one test stays
  // for the tests after it.
  jest.clearAllMocks();
  forgetLocalDocumentCountersForTests();
  // Also drops the catalogue copy that the hook saved in the test before.
  await AsyncStorage.clear();
  operations.getRestaurantCatalog.mockResolvedValue(CATALOG);
  operations.reserveRestaurantDocument.mockResolvedValue({ number: 'ORD-00001' });
});

/**
 * Builds new user and tenant objects on every call, so a rerender with equal ids still passes new
 * references. `extra` is spread last and wins over the defaults.
 */
const inputs = (extra: Partial<TillHeadInputs> = {}): TillHeadInputs => ({
  user: { id: 'u_cashier', name: 'Rose', role: 'cashier' },
  tenant: { id: 'biz_dine' },
  settings: {},
  restaurantFlags: {},
  activeShiftId: '',
  openCashierShift: jest.fn(),
  ...extra,
});

/** The head once its catalogue is in, as a till is when staff first touch it. */
async function renderHead(initial: TillHeadInputs = inputs()) {
  const rendered = renderHook((props: TillHeadInputs) => useTillHead(props), { initialProps: initial, wrapper: withTestQueryClient() });
  // Two waits, since the catalogue reaches the state first and a later effect picks the floor
  // waiter from it. Stopping after the first could hand a test a till without its default waiter.
  await waitFor(() => expect(rendered.result.current.state.catalog.staffRecords).toHaveLength(1));
  await waitFor(() => expect(rendered.result.current.state.floorWaiter).toBe('Peter'));
  return rendered;
}

describe('the till head', () => {
  it('loads the catalogue on open and defaults the floor waiter to the first waiter', async () => {
    const { result } = await renderHead();
    expect(result.current.waiters).toEqual(['Peter']);
    expect(result.current.state.floorWaiter).toBe('Peter');
  });

  it('restores the device counters on open before the first offline code', async () => {
    const today = localBusinessDate();
    // Stored before the mount, because the hook restores the counters only once. With 2 orders
    // already counted today, the next is 3, hence the ending 003; a count begun afresh would not
    // continue from the stored one.
    await AsyncStorage.setItem(LOCAL_COUNTERS_KEY, JSON.stringify({ [`offline|${today}`]: { order: 2, kot: 0 } }));
    const { result } = await renderHead();
    await act(() => result.current.actions.openOrder(tableTarget({ id: 't1', name: 'T1' }), { id: 'w1', name: 'Peter', permissions: ['pos.restaurant.send_kot'] }));
    expect(result.current.state.ordersByTarget.t1.orderCode).toBe(`ORD-${today}-003`);
  });

  it('goes home with "Shift ended" when the active shift is gone', async () => {
    const { result, rerender } = await renderHead(inputs({ activeShiftId: 'shift_1' }));
    // Leaves for the floor first, so that finding `service-home` below shows a real change of
    // view.
    act(() => result.current.store.dispatch({ type: 'view', view: 'floor' }));
    // The shift id goes from `shift_1` to empty, which reruns the effect that reports the shift to
    // the store.
    rerender(inputs({ activeShiftId: '' }));
    expect(result.current.state).toMatchObject({ posView: 'service-home', notice: 'Shift ended. Unfinished orders and kitchen tickets remain available.' });
  });

  it('keeps the typed PIN and the operator token out of every device key and console line', async () => {
    const lines: string[] = [];
    // Installed before the mount so that lines written during the opening work are collected too.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    verifyRestaurantStaffAccess.mockResolvedValue({ staff: { id: 'w1', name: 'Peter', role: 'waiter', permissions: ['pos.restaurant.punch_order'] }, operatorToken: OPERATOR_TOKEN, expiresInSeconds: 900 });
    const { result } = await renderHead(inputs({ activeShiftId: 'shift_1' }));
    // The picker opens before a member is picked and the PIN comes last, the order in which staff
    // do it. The member is taken from the loaded catalogue, which `renderHead` has waited for.
    act(() => {
      result.current.store.dispatch({ type: 'pickerOpened', pendingService: 'dine_in', reopenTargetKey: '', notice: '' });
      result.current.unlock.pickMember(result.current.state.catalog.staffRecords[0]);
      result.current.unlock.setCredential(PIN);
    });
    await act(() => result.current.unlock.unlock());
    // Proves the token really is held in memory; without this, the searches below would also pass
    // after an unlock that failed.
    expect(result.current.state.operator?.operatorToken).toBe(OPERATOR_TOKEN);
    // No member is passed this time, and the next check shows that the order is reserved with the
    // unlocked operator's token.
    await act(() => result.current.actions.openOrder(tableTarget({ id: 't1', name: 'T1' })));
    expect(operations.reserveRestaurantDocument).toHaveBeenCalledWith('order', OPERATOR_TOKEN);

    const keys = await AsyncStorage.getAllKeys();
    // Joins key names with their values, so a secret used inside a key is found as well as one in
    // a value.
    const stored = (await AsyncStorage.multiGet(keys)).map(([key, value]) => `${key}=${value}`).join('\n');
    for (const secret of [PIN, OPERATOR_TOKEN]) {
      expect(stored).not.toContain(secret);
      expect(lines.join('\n')).not.toContain(secret);
    }
    spies.forEach((spy) => spy.mockRestore());
  });

  it('clears the food-orders filters for another business or another shift, not for a renamed one', async () => {
    const { result, rerender } = await renderHead(inputs({ activeShiftId: 'shift_1' }));
    const filtered = { filter: 'paid', query: 'rolex', fromDate: '2026-12-01', toDate: '' };
    act(() => result.current.store.dispatch({ type: 'foodOrdersFilters', filters: filtered }));
    // Only the name differs. The reset depends on a text made of the tenant's ids and the shift
    // id, so a new tenant object with the same ids leaves the filters alone.
    rerender(inputs({ activeShiftId: 'shift_1', tenant: { id: 'biz_dine', businessName: 'Renamed' } }));
    expect(result.current.state.foodOrders).toEqual(filtered);
    // Keeps the renamed tenant, so the shift is the only thing that changes.
    rerender(inputs({ activeShiftId: 'shift_2', tenant: { id: 'biz_dine', businessName: 'Renamed' } }));
    expect(result.current.state.foodOrders).toEqual({ filter: 'all', query: '', fromDate: '', toDate: '' });
    act(() => result.current.store.dispatch({ type: 'foodOrdersFilters', filters: { query: 'tea' } }));
    // Keeps `shift_2`, so this reset can come only from the other business.
    rerender(inputs({ activeShiftId: 'shift_2', tenant: { id: 'biz_other' } }));
    expect(result.current.state.foodOrders.query).toBe('');
    await waitFor(() => expect(result.current.state.catalog.staffRecords).toHaveLength(1));
  });
});
