/**
 * The restaurant till's two busiest screens at evening size. The floor of 80 tables with 200 kitchen
 * tickets: an order event that changes one table must redraw that one tile and take at most 0.25 of a
 * fresh mount of the same floor. The order screen over a 60-line bill priced against 50 offers: "+"
 * on one line must redraw that line (and the totals) only and take at most 0.3 of a fresh mount of
 * the screen. Both timed in the same run.
 */
import { performance as hrPerformance } from 'node:perf_hooks';
import React, { useMemo, useSyncExternalStore } from 'react';
import { create, ReactTestRenderer } from 'react-test-renderer';
import { QueryClientProvider } from '@tanstack/react-query';
import { restaurantOffers } from './fixtures';
import { median, met, ms, ratio, row } from './harness';
import { createTestQueryClient } from '../src/core/query/testing/TestQueryProvider';
import { orderWithQty } from '../src/restaurant/orderEditing';
import type { RestaurantOrder } from '../src/restaurant/order';
import { safeOrderTotal } from '../src/restaurant/totals';
import { FloorScreen } from '../src/restaurant/till/views/floor/FloorScreen';
import { OrderScreen } from '../src/restaurant/till/views/order/OrderScreen';

// Jest lifts these mock calls above the imports, so the screens already load the replacements. The
// reservations answer is an empty list that resolves at once, so no server is needed.
jest.mock('../src/core/api/operations', () => ({ getUpcomingReservations: jest.fn(async () => ({ reservations: [] })) }));
jest.mock('../src/ui/dialog/alert', () => ({ showAlert: jest.fn() }));
// The notice's entry animation runs on the device's animation loop, which a test renderer does not drive.
jest.mock('../src/restaurant/widgets/AnimatedNotice', () => {
  const { Text } = jest.requireActual('react-native');
  return { AnimatedNotice: ({ children }: { children?: string }) => jest.requireActual('react').createElement(Text, null, children) };
});
// Each table tile draws one table glyph, and each bill line one status pill: counting those counts the tiles and lines drawn.
const mockDraws = { glyphs: 0, pills: 0 };
// The factory runs while the screens are being imported, but the counter is only touched when an
// icon is drawn, by which time it exists. Jest lets a lifted factory refer to an outer variable
// only if its name starts with "mock", so keep that prefix. The real icon is called as a plain
// function, which works only while it is a function component.
jest.mock('../src/restaurant/widgets/RestaurantIcon', () => {
  const actual = jest.requireActual('../src/restaurant/widgets/RestaurantIcon');
  return { ...actual, RestaurantIcon: (props: object) => ((mockDraws.glyphs += 1), actual.RestaurantIcon(props)) };
});
// The other exports pass through untouched. The mount check expects exactly one pill per bill
// line, so a pill drawn elsewhere on the order screen would upset the count.
jest.mock('../src/restaurant/widgets/pieces', () => {
  const actual = jest.requireActual('../src/restaurant/widgets/pieces');
  return { ...actual, StatusPill: (props: { status: string }) => ((mockDraws.pills += 1), actual.StatusPill(props)) };
});

const clock = () => hrPerformance.now();

/** A value the screens draw from, changed from outside as the till's store is. */
function valueStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    // Hands back the same reference until the next set. useSyncExternalStore needs that, since a
    // snapshot that differed on each read would make it draw again without end.
    get: () => value,
    set(next: T) {
      value = next;
      // The value is replaced before anyone is told, so a listener that reads it sees the new one.
      // The copy keeps the loop steady if a listener subscribes or unsubscribes while being
      // called.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
/**
 * One shared function, so handler props keep their identity from one draw to the next and cannot
 * themselves cause a redraw.
 */
const noop = () => undefined;

// ------------------------------------------------------------ the floor

const TABLES = 80;
/**
 * Areas repeat every three tables and seats run from 2 to 6: i = 4 gives id t4, name T5, on the
 * Terrace with 6 seats.
 */
const tables = Array.from({ length: TABLES }, (_, i) => ({ id: `t${i}`, name: `T${i + 1}`, area: ['Main Hall', 'Terrace', 'Roof'][i % 3], seats: 2 + (i % 5) }));
const areas = [{ name: 'Main Hall', color: '#0E7C66' }, { name: 'Terrace', color: '#F4A62A' }, { name: 'Roof', color: '#1D4F91' }];
/**
 * The status goes to the first of the four cart lines only; the rest stay New. The targetKey
 * equals a table id, which ties the order to its tile.
 */
const floorOrder = (i: number, status = 'New'): RestaurantOrder =>
  ({
    id: `o${i}`,
    targetKey: `t${i}`,
    orderCode: `ORD-${i}`,
    shiftId: 's1',
    waiter: 'Grace',
    waiterId: 'w1',
    cart: Array.from({ length: 4 }, (_, n) => ({ rowId: `r${i}_${n}`, price: 5000, qty: 1, lineTotal: 5000, kitchenStatus: n === 0 ? status : 'New' })),
  }) as unknown as RestaurantOrder;
/**
 * 200 tickets over 60 orders: orders 0 to 19 get four each and the others three. Ticket 61 belongs
 * to o1 and is Preparing.
 */
const tickets = Array.from({ length: 200 }, (_, i) => ({ id: `KOT-${i}`, orderId: `o${i % 60}`, orderCode: `ORD-${i % 60}`, shiftId: 's1', status: ['Queued', 'Preparing', 'Ready'][i % 3] }));

const floorOrders = valueStore<Record<string, RestaurantOrder>>({});
function FloorHost() {
  const orders = useSyncExternalStore(floorOrders.subscribe, floorOrders.get, floorOrders.get);
  return React.createElement(FloorScreen, floorProps(orders));
}

/**
 * Between two calls only the orders and the small tenant object change identity. Everything else
 * is a primitive or a module constant, so a tile drawn again must owe it to one of those two.
 */
function floorProps(orders: Record<string, RestaurantOrder>) {
  return {
    tenant: { id: 'biz' },
    qrAlertText: '',
    floorWaiter: 'Grace',
    floorGuests: 2,
    setFloorGuests: noop,
    orders,
    tickets,
    notice: 'Choose a table',
    openTable: noop,
    tables,
    areas,
    onBack: noop,
    currentUserId: 'w1',
    isWaiter: false,
  };
}

// ------------------------------------------------------------ the order screen

const menu = Array.from({ length: 40 }, (_, i) => ({ id: `dish_${i}`, name: `Dish ${i}`, category: ['Mains', 'Drinks', 'Grill'][i % 3], price: 3000 + i * 250, station: ['Kitchen', 'Bar', 'Grill'][i % 3] }));
const offers = restaurantOffers(50, menu.length);

/**
 * The 60 lines come from 40 dishes, so dishes 0 to 19 appear twice. The line index in rowId keeps
 * the ids unique: dish 5 gives dish_5_5 and dish_5_45, both priced 4250.
 */
const bigBill = {
  id: 'o1',
  targetKey: 't1',
  targetLabel: 'T1',
  mode: 'dine_in',
  orderCode: 'ORD-1',
  waiter: 'Grace',
  guests: 4,
  canceledItems: [],
  cart: Array.from({ length: 60 }, (_, i) => {
    const dish = menu[i % menu.length];
    return { ...dish, rowId: `${dish.id}_${i}`, productId: dish.id, qty: 1, unitPrice: dish.price, lineTotal: dish.price, kitchenStatus: 'New', availableModifiers: [] };
  }),
} as unknown as RestaurantOrder;

const bill = valueStore(bigBill);
const plus = () => {
  const held = bill.get();
  bill.set(orderWithQty(held, held.cart[30].rowId as string, Number(held.cart[30].qty) + 1));
};
function OrderHost() {
  const order = useSyncExternalStore(bill.subscribe, bill.get, bill.get);
  // Priced again only when the order changes, so the cost of pricing against the offers falls
  // inside each timed press. The offers are a module constant and need no place in the
  // dependencies.
  const totals = useMemo(() => safeOrderTotal(order, offers), [order]);
  return React.createElement(OrderScreen, {
    order,
    totals,
    notice: '',
    setOrderField: noop,
    addDish: noop,
    updateQty: noop,
    cancelItem: noop,
    toggleModifier: noop,
    setItemDiscount: noop,
    setSeat: noop,
    sendToKitchen: noop,
    printBill: noop,
    openPayment: noop,
    clearOrder: noop,
    goFloor: noop,
    menu,
    categories: ['All', 'Mains', 'Drinks', 'Grill'],
    waiters: ['Grace', 'Brian'],
    modifierDialog: null,
    setModifierDialog: noop,
    toggleDialogModifier: noop,
    confirmModifierDish: noop,
    permissions: { canSendKot: true, canSettle: true, canPrintBill: true, canApplyDiscount: true },
  });
}

// The benches run React's production build, as the till does, which has no `act`: the drawing an
// update starts is waited for by turns of the event loop, until what it must draw is drawn.
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
async function timed(run: () => void, until: () => boolean): Promise<number> {
  const from = clock();
  run();
  // Gives up after five seconds without throwing; the draw counts checked by the callers then show
  // that nothing was drawn.
  while (!until() && clock() - from < 5_000) await turn();
  const took = clock() - from;
  // The time is already taken. These extra turns let late drawing finish, so a second redraw still
  // reaches the counter without lengthening the figure.
  for (let i = 0; i < 3; i++) await turn();
  return took;
}

it('an order event changing one of 80 tables redraws one tile, against a fresh mount of the floor', async () => {
  // Tables t0 to t59 have an order, odd ones with a Queued first line; the last 20 stay free.
  const baseOrders = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`t${i}`, floorOrder(i, i % 2 ? 'Queued' : 'New')]));
  const mounts: number[] = [];
  const events: number[] = [];
  const redrawn: number[] = [];
  for (let round = 0; round < 12; round++) {
    const client = createTestQueryClient();
    let renderer: ReactTestRenderer | null = null;
    floorOrders.set(baseOrders);
    mockDraws.glyphs = 0;
    const mount = await timed(
      () => void (renderer = create(React.createElement(QueryClientProvider, { client }, React.createElement(FloorHost)), { unstable_isConcurrent: true })),
      () => mockDraws.glyphs >= TABLES,
    );
    expect(mockDraws.glyphs).toBe(TABLES);
    // The first two rounds warm up the code and their times are dropped, leaving 10 mounts and 40
    // events. Their redraw counts are still kept.
    if (round >= 2) mounts.push(mount);
    let orders = baseOrders;
    for (let i = 0; i < 4; i++) {
      // Round 2 with i = 1 changes table 9. Twelve rounds reach 47 at most, so no table is changed
      // twice.
      const changed = (round * 4 + i) % 60;
      // Spreads the previous orders, not the base ones, so successive sets differ in a single
      // entry. Starting from the base again would also revert the table changed before, and two
      // tiles would redraw.
      orders = { ...orders, [`t${changed}`]: floorOrder(changed, 'Ready') };
      mockDraws.glyphs = 0;
      const took = await timed(() => floorOrders.set(orders), () => mockDraws.glyphs >= 1);
      if (round >= 2) events.push(took);
      redrawn.push(mockDraws.glyphs);
    }
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable for null.
    (renderer as unknown as ReactTestRenderer).unmount();
    client.clear();
    await turn();
  }
  // A 2 ms event against a 20 ms mount gives 0.1. The share goes to the report, while the
  // expectation below looks at redraw counts, warm-up rounds included.
  const share = median(events) / median(mounts);
  process.stdout.write('\nFloor, 80 tables and 200 kitchen tickets\n');
  row('fresh mount of the floor', `median ${ms(median(mounts))}`);
  row('order event changing one table', `median ${ms(median(events))}`, `tiles redrawn ${Math.max(...redrawn)}`, `ratio ${ratio(share)}`, `target <= 0.25: ${met(share <= 0.25)}`);
  expect(redrawn.every((tiles) => tiles === 1)).toBe(true);
}, 120_000);

it('"+" on one line of a 60-line bill with 50 offers redraws that line, against a fresh mount of the order screen', async () => {
  const mounts: number[] = [];
  const presses: number[] = [];
  const redrawn: number[] = [];
  for (let round = 0; round < 12; round++) {
    let renderer: ReactTestRenderer | null = null;
    bill.set(bigBill);
    mockDraws.pills = 0;
    const mount = await timed(() => void (renderer = create(React.createElement(OrderHost), { unstable_isConcurrent: true })), () => mockDraws.pills >= 60);
    expect(mockDraws.pills).toBe(60);
    if (round >= 2) mounts.push(mount);
    for (let i = 0; i < 4; i++) {
      mockDraws.pills = 0;
      // Stops at the first pill drawn; the count is read after the extra turns, so a press that
      // redrew more lines would be recorded as such.
      const took = await timed(plus, () => mockDraws.pills >= 1);
      if (round >= 2) presses.push(took);
      redrawn.push(mockDraws.pills);
    }
    (renderer as unknown as ReactTestRenderer).unmount();
    await turn();
  }
  const share = median(presses) / median(mounts);
  process.stdout.write('\nOrder screen, 60 lines and 50 offers\n');
  row('fresh mount of the order screen', `median ${ms(median(mounts))}`);
  row('"+" on one line', `median ${ms(median(presses))}`, `lines redrawn ${Math.max(...redrawn)}`, `ratio ${ratio(share)}`, `target <= 0.3: ${met(share <= 0.3)}`);
  expect(redrawn.every((lines) => lines === 1)).toBe(true);
}, 120_000);
