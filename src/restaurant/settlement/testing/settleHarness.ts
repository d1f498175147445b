/**
 * The settlement and room-charge roads wired as the till wires them, without a screen: the real
 * client against a fake back end, the real device store (which a test can make fail), and a small
 * in-memory till holding the orders, the notices and the dialogs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { closeRestaurantOpenOrder, chargeRestaurantOrderToRoom } from '../../../core/api/operations';
import { createSale, waitForEfris } from '../../../core/api/sale';
import { FakeBackEnd, installFakeBackEnd } from '../../../core/api/testing/fakeBackEnd';
import { forgetQueueIndexForTests, readQueue, queueStorageKey } from '../../../core/sync/queue';
import { readStoredList } from '../../../core/storage/storedJson';
import { restaurantCacheKey } from '../../constants';
import { orderTotal } from '../../totals';
import { queueOfflineSale, saveLocalRestaurantSale } from '../deviceRecords';
import { RoomChargeDeps } from '../roomCharge';
import { SettleDeps } from '../settleOrder';

/**
 * The same object names the storage keys below and is passed to the device roads in `createTill`,
 * so `queued` and `history` read exactly where the till writes.
 */
export const tenant = { id: 'biz_dine', businessName: 'Nile View Restaurant' };
export const QUEUE = queueStorageKey(tenant);
export const HISTORY = restaurantCacheKey('salesHistory', tenant);

/**
 * The row id also serves as id and name, and the quantity is 1, so a line comes to its price.
 * Dishes made here share the ticket KOT-1.
 */
export const sentDish = (rowId: string, price: number) => ({ rowId, id: rowId, name: rowId, price, qty: 1, kitchenStatus: 'Queued', kotId: 'KOT-1' });

/**
 * An unpaid cash bill of 30,000 + 8,000 = 38,000 with 40,000 handed over, held as text. `fields`
 * is spread last, so a test can replace any default, the cart included.
 */
export const tableOrder = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'tbl_m1_1',
  orderCode: 'ORD-00012',
  targetKey: 'tbl_m1',
  targetLabel: 'T1',
  tableId: 'tbl_m1',
  mode: 'dine_in',
  cart: [sentDish('fish', 30000), sentDish('tea', 8000)],
  canceledItems: [],
  paymentMethod: 'cash',
  amountReceived: '40000',
  paymentSplits: [],
  discountType: 'none',
  ...fields,
});

/**
 * Both rooms are marked occupied, but only 101 has an active booking; 105 covers a room whose
 * guest has checked out.
 */
export const hotelRooms = [
  { room: { roomNumber: '101', status: 'occupied' }, booking: { status: 'active', guestName: 'Amina Nansubuga' } },
  { room: { roomNumber: '105', status: 'occupied' }, booking: { status: 'checked_out', guestName: 'Left Guest' } },
];

/** The sale posts the fake server recorded, by id: a replayed id is recorded once. */
export function recordingSalesRoute(fake: FakeBackEnd, answer: (body: Record<string, unknown>) => 'answer' | 'record, no answer' = () => 'answer') {
  // Keyed by the id the client posted. The first body is kept, so a test can count sales as well
  // as look at what was sent.
  const recorded = new Map<string, Record<string, unknown>>();
  fake.routes['POST /tenant/sales'] = (_, body) => {
    const id = String(body.id);
    if (!recorded.has(id)) recorded.set(id, body);
    // Runs after the body is stored, which gives the case `settleOrder` calls unconfirmed: the
    // server has the sale while the client never hears of it.
    if (answer(body) === 'record, no answer') return 'no answer';
    // The number comes from the map's size, so sending the first sale again, while it is the only
    // one, answers `srv_1` once more. With `efrisStatus` accepted the road skips `waitForEfris`,
    // and with no `openOrder` in the answer it goes on to close the bill itself.
    return { status: 200, data: { sale: { id: `srv_${recorded.size}`, orderCode: body.parentOrderCode, efrisStatus: 'accepted' } } };
  };
  return recorded;
}

/**
 * What a test changes before a run (`online`, `settings`, `printWorks`) and reads after it. The
 * deps look at this object when they are called, so a change made between two settlements counts
 * for the second.
 */
export interface Till {
  orders: Map<string, Record<string, unknown>>;
  activeKey: string;
  view: string;
  operator: string;
  notices: string[];
  dialogs: [string, string][];
  printed: Record<string, unknown>[];
  reloads: boolean[];
  generations: number;
  online: unknown;
  settings: Record<string, unknown>;
  printWorks: boolean;
}

/**
 * The order is stored under its own `targetKey`, the key `settleOrder` later passes to
 * `updateOrder`; under another key a lock would land on a second entry.
 */
export function createTill(order: Record<string, unknown> = tableOrder()) {
  const fake = installFakeBackEnd();
  const till: Till = {
    orders: new Map([[String(order.targetKey), order]]),
    activeKey: String(order.targetKey),
    view: 'payment',
    operator: 'op-token',
    notices: [],
    dialogs: [],
    printed: [],
    reloads: [],
    generations: 0,
    online: true,
    settings: {},
    printWorks: true,
  };
  // Created once per till and handed to both roads, so a running flag set by one is seen by the
  // other. It is also returned, so a test can set it beforehand and have a settlement refused as
  // busy.
  const settling = { current: false };
  const runningKeys = new Set<string>();
  // Looked up at each call, so it gives null once `toFloor` has cleared the active key.
  const active = () => till.orders.get(till.activeKey) ?? null;
  const common = {
    settling,
    alert: (title: string, message: string) => till.dialogs.push([title, message]),
    saveHistory: (row: Record<string, unknown>) => saveLocalRestaurantSale(tenant, row),
    // The record is noted before the result is given, so `printed` counts attempts, including
    // those that fail because `printWorks` is false.
    printReceipt: async (record: Record<string, unknown>) => {
      till.printed.push(record);
      return till.printWorks;
    },
    // The change gets the order as held at that moment, or undefined when it is gone. A null
    // result removes the entry, which is how a fully paid bill leaves the till.
    updateOrder: (key: string, change: (held: Record<string, unknown> | undefined) => Record<string, unknown> | null) => {
      const next = change(till.orders.get(key));
      if (next) till.orders.set(key, next);
      else till.orders.delete(key);
    },
    setNotice: (text: string) => till.notices.push(text),
    // Only noted, nothing is loaded, so a locked order stays locked here. The road passes true
    // after a lost answer and false after a settled sale.
    reloadOpenOrders: (withHistory: boolean) => till.reloads.push(withHistory),
  };
  const settleDeps: SettleDeps = {
    ...common,
    runningKeys,
    read: () => ({
      order: active(),
      totals: orderTotal(active()),
      canSettle: true,
      sendingKitchen: false,
      isOnline: till.online,
      settings: till.settings,
      tenant,
      activeShift: { id: 'shift_1' },
      context: { tenant, activeShift: { id: 'shift_1' }, operator: { name: 'Rose Cashier', role: 'cashier' } },
      operatorToken: till.operator,
    }),
    // Lets every order through, so a refusal in a test comes from the other checks.
    validateOrder: () => true,
    createSale: (record, token) => createSale(record, token),
    waitForEfris: (id) => waitForEfris(id, 2_000),
    closeOpenOrder: (id, changes, token) => closeRestaurantOpenOrder(id, changes, token),
    queueSale: (record) => queueOfflineSale(tenant, record),
    raiseOpenOrdersGeneration: () => {
      till.generations += 1;
    },
    toFloor: () => {
      till.activeKey = '';
      till.view = 'floor';
    },
  };
  const roomDeps: RoomChargeDeps = {
    ...common,
    read: () => ({
      order: active(),
      canChargeToRoom: true,
      sendingKitchen: false,
      hotelRooms,
      totals: orderTotal(active()),
      context: { tenant, operator: { name: 'Hana', role: 'waiter' } },
      operatorToken: till.operator,
    }),
    chargeToRoom: (id, room, token) => chargeRestaurantOrderToRoom(id, room, token),
    // Unlike `toFloor`, this also drops the operator token, so later reads give an empty one.
    toServiceHome: () => {
      till.activeKey = '';
      till.view = 'service-home';
      till.operator = '';
    },
  };
  return { fake, till, settleDeps, roomDeps, settling, runningKeys };
}

/**
 * Clears the stored data and the queue's index together; await it before the next till is used, or
 * a test may start with an earlier one's records.
 */
export async function resetDevice(): Promise<void> {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
}

export const queued = () => readQueue(QUEUE);
export const history = () => readStoredList<Record<string, unknown>>(HISTORY);
/** Lets the receipts printed in the background finish. */
export const printsSettle = () => new Promise((resolve) => setTimeout(resolve, 0));
