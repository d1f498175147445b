/**
 * The till's state and actions without a screen: a reducer run over a plain variable, a recorded
 * dialog list, and fake back-end calls that tests answer when they choose.
 */
import { normalizeRestaurantCatalogForPos } from '../../catalog';
import type { StaffAccessGrant } from '../../../core/api/staffAccess';
import { createStaffUnlock } from '../staffUnlock';
import { createTillActions, TillContext } from '../tillActions';
import { initialTillState } from '../tillState';
import { createTillStore } from '../tillStore';
import type { OperatorSession } from '../operator';

/**
 * The staff differ by the rights they hold: Peter can also send to the kitchen, Hana is the one
 * with the hotel view right, and Rose is a cashier without the punch right.
 */
export const DINE_STAFF = [
  { id: 'w1', name: 'Peter', role: 'waiter', permissions: ['pos.restaurant.punch_order', 'pos.restaurant.send_kot'] },
  { id: 'w2', name: 'Ann', role: 'waiter', permissions: ['pos.restaurant.punch_order'] },
  { id: 'h1', name: 'Hana', role: 'waiter', permissions: ['pos.restaurant.punch_order', 'pos.hotel.view'] },
  { id: 'c1', name: 'Rose', role: 'cashier', permissions: ['pos.restaurant.print_bill', 'pos.shift.open'] },
];


export function tillHarness(context: Partial<TillContext> = {}) {
  // The shift id given in the context also goes into the starting state, so the two agree.
  const store = createTillStore({
    ...initialTillState({ id: 'u_cashier', name: 'Rose', role: 'cashier' }, context.activeShiftId ?? ''),
    catalog: normalizeRestaurantCatalogForPos({ staffRecords: DINE_STAFF, tables: [{ id: 't1', name: 'T1', seats: 4 }] }),
  });
  const dialogs: [string, string][] = [];
  const shifts: OperatorSession[] = [];
  // The given context is copied over the defaults once, field by field at the top level; changing
  // the passed object afterwards does not reach the actions.
  const fullContext: TillContext = {
    user: { id: 'u_cashier', name: 'Rose', role: 'cashier' },
    tenant: { enabledModules: ['delivery', 'bar', 'rooms'] },
    settings: {},
    restaurantFlags: {},
    activeShiftId: '',
    ...context,
  };
  const { dispatch, getState } = store;
  // Verify and the two clock calls return undefined until a test sets an answer, so a test that
  // unlocks staff must set verify first. Reserving a number and loading the front desk succeed by
  // default.
  const backEnd = {
    verify: jest.fn<Promise<StaffAccessGrant>, [string, string, AbortSignal]>(),
    clockIn: jest.fn<Promise<unknown>, [string, string, string]>(),
    clockOut: jest.fn<Promise<unknown>, [string, string, string]>(),
    reserveDocument: jest.fn<Promise<unknown>, ['order', string]>(() => Promise.resolve({ number: 'ORD-00001' })),
    getFrontDesk: jest.fn<Promise<unknown>, [string]>(() => Promise.resolve([])),
  };
  // Already resolved, so opening an order goes on without a real wait unless a test replaces it.
  let restored: Promise<void> = Promise.resolve();
  const alert = (title: string, message: string): void => void dialogs.push([title, message]);
  const actions = createTillActions({
    getState,
    dispatch,
    context: () => fullContext,
    alert,
    // The variable is read when an order is opened, not when the actions are built, which is what
    // lets a later replacement count.
    countersRestored: () => restored,
    reserveDocument: backEnd.reserveDocument,
    getFrontDesk: backEnd.getFrontDesk,
    now: () => 1_000,
  });
  // The unlock shares the store and the actions above, so a service it starts shows in the same
  // state and dialogs.
  const unlock = createStaffUnlock({
    getState,
    dispatch,
    alert,
    verify: backEnd.verify,
    clockIn: backEnd.clockIn,
    clockOut: backEnd.clockOut,
    // Opening a shift is recorded here and changes no state.
    openCashierShift: (operator) => void shifts.push(operator),
    actions,
    now: () => 1_000,
  });
  return {
    get state() {
      return getState();
    },
    dispatch,
    dialogs,
    shifts,
    backEnd,
    actions,
    unlock,
    /** Makes `openOrder` wait for this restore, as the till waits for the device's counters. */
    restoreWith(promise: Promise<void>) {
      // Call this before opening the order, since an opening already under way waits on the
      // earlier promise. A rejected restore does not stop it: openOrder swallows the failure and
      // carries on.
      restored = promise;
    },
  };
}
