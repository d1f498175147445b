/**
 * The payment roads over a real till store, through the port the till hands them, the device
 * store's mock (the real queue and history) and a fake back end whose answers each test sets: a
 * pending promise to hold an answer, a rejection for a refusal or a lost answer.
 */
import { normalizeRestaurantCatalogForPos } from '../../catalog';
import type { RestaurantOrder } from '../../order';
import { createOrderWorkStore } from '../orderWork';
import { initialTillState, TillState } from '../tillState';
import { createTillStore } from '../tillStore';
import { queueSale, queueStorageKey, readQueue } from '../../../core/sync/queue';
import { queueKey } from '../../../core/sync/queueKey';
import { restaurantCacheKey } from '../../constants';
import { deviceStore } from '../../../core/storage/deviceStore';
import { createPaidOrderCloser } from '../../road/closePaidOrders';
import { createPaymentHandOff } from '../../road/openPayment';
import { createRoomCharge } from '../../road/roomCharge';
import { saveLocalRestaurantSale, updateLocalRestaurantSale } from '../../road/salesHistory';
import { createSettlement, PaymentApi, PaymentContext, PaymentRoadDeps } from '../../road/settleOrder';
import { createRoadPort } from '../roadPort';

/**
 * The queue, the history and the closer all use this one tenant, so the harness's readers look
 * under the same storage keys that the roads write to.
 */
export const TENANT = { id: 'biz_dine', businessName: 'Kampala Grill' };

/**
 * The dish id is the part of the row id before the first underscore, so 'fish_1' gives the id
 * 'fish'. Extra fields come last and can turn the line into an unsent one by overriding its ticket
 * fields.
 */
const sent = (rowId: string, price: number, fields: Record<string, unknown> = {}) => ({
  rowId,
  id: rowId.split('_')[0],
  name: rowId,
  price,
  qty: 1,
  kitchenStatus: 'Queued',
  kotId: 'KOT-1',
  ...fields,
});

/** A dine-in bill of 20,000 and 10,000, sent to the kitchen, paid in cash with 30,000 received. */
export const tableOrder = (fields: Record<string, unknown> = {}): RestaurantOrder =>
  ({
    id: 'T1_100',
    targetKey: 'T1',
    targetLabel: 'Table 1',
    tableId: 'T1',
    mode: 'dine_in',
    orderCode: 'ORD-00009',
    waiter: 'Peter',
    cart: [sent('fish_1', 20000), sent('tea_2', 10000)],
    canceledItems: [],
    paymentMethod: 'cash',
    amountReceived: '30000',
    paymentSplits: [],
    serverSynced: true,
    ...fields,
  }) as unknown as RestaurantOrder;

/**
 * The two failures differ in their response: a lost answer has none, while a refusal carries a
 * status and a body, as an HTTP client's error does.
 */
export const noAnswer = () => Object.assign(new Error('Network Error'), { response: undefined });
export const refusedWith = (status: number, data: Record<string, unknown>) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });

export { deferred } from '../../../core/testing/deferred';

export const CASHIER = { id: 'u1', name: 'Rose', role: 'cashier' };
/**
 * Each harness copies these rights into its context, so a test that switches one off does not
 * change them for the next harness.
 */
const ALL_RIGHTS = { canSettle: true, canChargeToRoom: true, canPrintBill: true, canShowVoidsOnReceipt: false };

/**
 * The default order is built anew for each call. Passing null gives a till without an order,
 * whereas undefined gives the default one.
 */
export function paymentHarness(order: RestaurantOrder | null = tableOrder(), options: { online?: boolean; state?: Partial<TillState> } = {}) {
  // The order is stored, made active and shown in the payment view together. The test's state is
  // spread last and replaces whole fields, so giving its own order map drops the one built here.
  const store = createTillStore({
    ...initialTillState(CASHIER, 'shift_1'),
    catalog: normalizeRestaurantCatalogForPos({}),
    ...(order ? { ordersByTarget: { [order.targetKey]: order }, activeTargetKey: order.targetKey, posView: 'payment' as const } : {}),
    ...options.state,
  });
  const work = createOrderWorkStore();
  const alerts: [string, string][] = [];
  const printed: Record<string, unknown>[] = [];
  const reloads: { includeHistory?: boolean }[] = [];
  // The connection switch is isOnline on this object; a test can flip it halfway through a
  // payment.
  const sync = { isOnline: options.online ?? true, recordQueuedSale: jest.fn(async () => undefined) };
  // The isOnline value here is overwritten from the sync object each time the roads read the
  // context, so changing it has no effect. Other fields can be changed in place.
  const context: PaymentContext = {
    tenant: TENANT,
    activeShift: { id: 'shift_1' },
    user: CASHIER,
    settings: {},
    permissions: { ...ALL_RIGHTS },
    operatorToken: 'op-1',
    punchedByUserId: 'u1',
    isOnline: true,
  };
  let ids = 0;
  // By default every call succeeds, and a created sale echoes its record with a prefixed id: 'x'
  // comes back as 'sale_x'. The mapped type makes the compiler demand a mock for each method of
  // the payment API.
  const api = {
    createSale: jest.fn<Promise<unknown>, [Record<string, unknown>, string]>(async (record) => ({ sale: { ...record, id: `sale_${String(record.id)}` } })),
    waitForEfris: jest.fn<Promise<unknown>, [unknown]>(async () => null),
    closeOrder: jest.fn<Promise<unknown>, [string, Record<string, unknown>, string]>(async (id) => ({ id, status: 'settled' })),
    chargeToRoom: jest.fn<Promise<unknown>, [string, string, string, string]>(async () => ({ booking: { guestName: 'Amina K' }, amount: 30000 })),
    creditAccounts: jest.fn<Promise<unknown>, []>(async () => ({ customers: [{ id: 'c1', name: 'Jane', phone: '0772' }], staff: [] })),
  } satisfies { [K in keyof PaymentApi]: jest.Mock };
  // The result sits in an object so that a test can change it after the harness is built and the
  // next print sees the new value.
  const printResult = { value: true as boolean };
  // One port serves both the payment roads and the closer, so they act on the same store and the
  // same work record.
  const till = createRoadPort(store, work);
  const deps: PaymentRoadDeps = {
    till,
    // A fresh copy is made on each read, which lets a connection change show up the next time a
    // road asks for its context.
    context: () => ({ ...context, isOnline: sync.isOnline }),
    alert: (title, message) => void alerts.push([title, message]),
    api,
    device: {
      // The sale goes into the real device queue, so a test can read it back with the queued
      // function.
      queueSale: (tenant, record) => queueSale(tenant as typeof TENANT, record, { idPrefix: 'offline_rest' }),
      recordQueuedSale: () => sync.recordQueuedSale(),
      saveHistory: (tenant, row) => saveLocalRestaurantSale(tenant as typeof TENANT, row),
      updateHistory: (tenant, id, change) => updateLocalRestaurantSale(tenant as typeof TENANT, id, change),
    },
    printReceipt: async (record) => {
      // The record is noted before the result is returned, so a print that reports failure still
      // appears in the printed list.
      printed.push(record);
      return printResult.value;
    },
    reload: (what) => void reloads.push(what),
    loadHotelRooms: jest.fn(),
    // The counter is raised before use, so the first id is 'rest_payment_1001_abcdef' and the
    // second 'rest_payment_1002_abcdef'. It starts again with each harness.
    newSettlementId: () => `rest_payment_${1000 + ++ids}_abcdef`,
  };
  // The closer takes the close mock and the history update as they are now; putting another
  // function on deps.device later does not reach it, while giving the mock a new answer does.
  const closer = createPaidOrderCloser({
    till,
    tenant: () => TENANT,
    operatorToken: () => '',
    // The queue is read again on each call and reduced to a set of its keys, so a sale queued
    // after the harness was built is included.
    queuedIds: async () => new Set((await readQueue(queueStorageKey(TENANT))).map(queueKey)),
    closeOrder: api.closeOrder,
    updateHistory: deps.device.updateHistory,
    // The closer's reload is recorded as an empty object, in the same list as the requests from
    // the payment roads.
    reload: () => void reloads.push({}),
  });
  const roads = { ...createSettlement(deps), ...createRoomCharge(deps), ...createPaymentHandOff(deps), ...closer };
  // Without a key this looks up the starting order, and gives undefined once that order has left
  // the till.
  const held = (key = order?.targetKey ?? '') => store.getState().ordersByTarget[key] as Record<string, unknown> | undefined;
  // History that was never written reads as an empty list, so tests need no special case for it.
  const storedHistory = async (): Promise<Record<string, unknown>[]> =>
    JSON.parse((await deviceStore.getItem(restaurantCacheKey('salesHistory', TENANT))) ?? '[]') as Record<string, unknown>[];
  const queued = () => readQueue(queueStorageKey(TENANT));
  /** Lets the background steps (a print without waiting, a history write) run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, work, alerts, printed, reloads, sync, context, api, deps, roads, held, storedHistory, queued, settle, printResult };
}
