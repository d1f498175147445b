/** @jest-environment node */
/**
 * Restaurant till speeds: a big table's bill (60 lines) priced against 50 offers, as the order
 * screen does on every draw, the catalogue of a large menu (500 dishes) normalised, as every
 * catalogue load does, and a busy evening's open orders (80 bills of 20 lines) reconciled with the
 * till's, as every open-orders poll does: at most 3 times a plain deep copy of the same orders; and a
 * burst of 50 changes of those orders in one step, which must write the device copy once; and a
 * dish ticked on the payment screen of the big bill, which prices the bill again and shares it
 * between the selected and the remaining dishes: at most 3 times one pricing of the same bill.
 */
import { restaurantOffers } from './fixtures';
import { bench, median, met, ms, ratio, row, timeOnce } from './harness';
import { normalizeRestaurantCatalogForPos } from '../src/restaurant/catalog';
import { mergeRemoteOpenOrders } from '../src/restaurant/openOrders';
import { createGatheredWriter } from '../src/restaurant/till/openWorkCache';
import { allocateRestaurantSplit } from '../src/restaurant/split';
import { orderTotal, safeOrderTotal } from '../src/restaurant/totals';
import { restaurantPaymentMethods } from '../src/restaurant/modes';
import { gatewayOf } from '../src/restaurant/payment/gateways';
import { NO_GATEWAY_MONEY, paymentFigures, selectedPart, selectionOf, togglePaymentLine } from '../src/restaurant/payment/paymentRules';

const CATEGORIES = ['Breakfast', 'Mains', 'Grill', 'Combos', 'Drinks', 'Desserts', 'Sides', 'Soups'];
const STATIONS = ['Kitchen', 'Grill', 'Bar', 'Coffee', 'Pastry'];

function dishes(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `dish_${i}`,
    name: `Dish ${i}`,
    category: CATEGORIES[i % CATEGORIES.length],
    price: 3000 + (i % 40) * 500,
    station: STATIONS[i % STATIONS.length],
    status: i % 17 === 0 ? 'Sold out' : 'Active',
    imageUrl: i % 3 === 0 ? `https://cdn.example/dish_${i}.jpg` : '',
    modifiers: i % 4 === 0 ? ['Hot', { name: 'Large', price: 2000 }, { id: `side_${i % 9}`, name: 'Side salad', extraPrice: 1500 }] : [],
    modifierMaxSelect: i % 4 === 0 ? 2 : 0,
  }));
}

function payload(count: number) {
  return {
    tables: Array.from({ length: 60 }, (_, i) => ({ id: `t${i}`, name: `T${i + 1}`, area: ['Main', 'Terrace', 'Roof Top'][i % 3], seats: 2 + (i % 6) })),
    areas: [{ id: 'a1', name: 'Terrace', color: '#0e7c66' }],
    dishes: dishes(count),
    menuCategories: CATEGORIES.map((name) => ({ name })),
    cookingOptions: ['Well done', 'Medium', 'Rare'],
    waiters: ['Grace', 'Brian', 'Aisha'],
    staffRecords: Array.from({ length: 30 }, (_, i) => ({ id: `s${i}`, name: `Staff ${i}`, role: 'waiter', permissions: ['pos.restaurant.punch_order'] })),
    stations: STATIONS,
  };
}

const menu = dishes(500);
const bigBill = {
  id: 'T1_1',
  cart: Array.from({ length: 60 }, (_, i) => {
    const dish = menu[(i * 7) % menu.length];
    const qty = 1 + (i % 3);
    return { ...dish, rowId: `${dish.id}_${i}`, productId: dish.id, qty, unitPrice: dish.price, lineTotal: qty * dish.price, discountType: i % 10 === 0 ? 'percent' : 'none', discountValue: 10, kitchenStatus: 'Queued' };
  }),
  discountType: 'percent',
  discountValue: 5,
  serviceChargePercent: 10,
};

const offers = restaurantOffers(50, 500, CATEGORIES);


describe('restaurant till', () => {
  it('prices a 60-line bill against 50 offers', () => {
    // The offers must really apply, or the engine's work is not measured.
    expect(orderTotal(bigBill, offers).appliedOffers.length).toBeGreaterThan(0);
    bench('orderTotal: 60 lines, 50 offers', () => orderTotal(bigBill, offers), 200);
  });

  it('splits the 60-line bill', () => {
    const totals = orderTotal(bigBill, offers);
    const half = bigBill.cart.filter((_, i) => i % 2 === 0).map((line) => line.rowId);
    bench('allocateRestaurantSplit: 60 lines, half selected', () => allocateRestaurantSplit(bigBill, totals, half), 200);
  });

  it('normalises a 500-dish catalogue', () => {
    const raw = payload(500);
    expect(normalizeRestaurantCatalogForPos(raw).dishes).toHaveLength(500);
    bench('normalizeRestaurantCatalogForPos: 500 dishes', () => normalizeRestaurantCatalogForPos(raw), 100);
  });
});

describe('open orders', () => {
  it('reconciles 80 server orders of 20 lines with 80 held ones, against a plain deep copy of them', () => {
    const now = Date.parse('2026-03-02T12:00:00.000Z');
    const orderOf = (i: number, updatedAt: number) => ({
      id: `T${i}_1`,
      targetKey: `T${i}`,
      targetLabel: `T${i}`,
      waiter: 'Grace',
      guests: 4,
      cart: Array.from({ length: 20 }, (_, j) => {
        const dish = menu[(i * 20 + j) % menu.length];
        return { ...dish, rowId: `${dish.id}_${i}_${j}`, qty: 1 + (j % 3), unitPrice: dish.price, lineTotal: dish.price, kitchenStatus: 'Queued' };
      }),
      canceledItems: [],
      createdAt: new Date(now - 3_600_000).toISOString(),
      updatedAt: new Date(updatedAt).toISOString(),
      serverSynced: true,
    });
    const serverRows = Array.from({ length: 80 }, (_, i) => orderOf(i, now));
    // Every held order is the same bill, a few with a dish not yet sent, one in the payment view.
    const heldOrders = Object.fromEntries(
      Array.from({ length: 80 }, (_, i) => {
        const order = orderOf(i, now - 60_000);
        if (i % 10 === 0) order.cart.push({ ...order.cart[0], rowId: `new_${i}`, kitchenStatus: 'New' });
        return [order.targetKey, order];
      }),
    );
    const merged = mergeRemoteOpenOrders(heldOrders, serverRows, { prune: true, nowMs: now, paymentTargetKey: 'T3' });
    expect(Object.keys(merged.ordersByTarget)).toHaveLength(80);
    expect(merged.ordersByTarget.T10.cart).toHaveLength(21);
    const runs = 60;
    const fast: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < 5; i++) {
      mergeRemoteOpenOrders(heldOrders, serverRows, { prune: true, nowMs: now, paymentTargetKey: 'T3' });
      structuredClone(serverRows);
    }
    for (let i = 0; i < runs; i++) {
      fast.push(timeOnce(() => mergeRemoteOpenOrders(heldOrders, serverRows, { prune: true, nowMs: now, paymentTargetKey: 'T3' })));
      plain.push(timeOnce(() => structuredClone(serverRows)));
    }
    const share = median(fast) / median(plain);
    row('mergeRemoteOpenOrders: 80 x 20 lines over 80 held', `fast ${ms(median(fast))}`, `deep copy ${ms(median(plain))}`, `ratio ${ratio(share)}`, `target <= 3: ${met(share <= 3)}`);
  });

  it('writes the orders map once for 50 changes in one step, against writing each change', () => {
    const now = Date.parse('2026-03-02T12:00:00.000Z');
    const orders = Object.fromEntries(
      Array.from({ length: 80 }, (_, i) => [
        `T${i}`,
        { id: `T${i}_1`, targetKey: `T${i}`, cart: menu.slice(i, i + 20).map((dish, j) => ({ ...dish, rowId: `${dish.id}_${j}`, qty: 1 })), createdAt: new Date(now).toISOString() },
      ]),
    );
    const burst = Array.from({ length: 50 }, (_, i) => ({ ...orders, T0: { ...orders.T0, guests: i + 1 } }));
    const runBurst = () => {
      const written: string[] = [];
      const planned: (() => void)[] = [];
      const writer = createGatheredWriter(
        (key, text) => {
          written.push(text);
          return Promise.resolve();
        },
        (run) => void planned.push(run),
      );
      for (const change of burst) writer.write('restaurant_open_orders_cache_biz', change);
      for (const run of planned) run();
      return written;
    };
    const written = runBurst();
    expect(written).toHaveLength(1);
    expect(JSON.parse(written[0]).T0.guests).toBe(50);
    const gathered: number[] = [];
    const each: number[] = [];
    for (let i = 0; i < 30; i++) {
      gathered.push(timeOnce(runBurst));
      each.push(timeOnce(() => burst.map((change) => JSON.stringify(change))));
    }
    const share = median(gathered) / median(each);
    row('50 changes in one step: writes of the orders map', `writes ${written.length} of 50`, `gathered ${ms(median(gathered))}`, `each written ${ms(median(each))}`, `ratio ${ratio(share)}`, `target 1 write: ${met(written.length === 1)}`);
  });
});

describe('payment screen', () => {
  it('ticks one dish of the 60-line bill: priced and shared again within 3 times one orderTotal', () => {
    const methods = restaurantPaymentMethods('dine_in');
    const gateway = NO_GATEWAY_MONEY(gatewayOf('obpay'));
    const allIds = bigBill.cart.map((line) => line.rowId);
    const open = { ...bigBill, paymentLineIds: allIds, paymentMethod: 'cash', amountReceived: '' };
    // What the till does when a dish is ticked: the selection goes into the order, the screen's
    // totals are priced from the order, then the selection is shared out and its figures derived.
    const tick = (order: Record<string, unknown>, id: string) => {
      const next = { ...order, paymentLineIds: togglePaymentLine(selectionOf(order), id) };
      const totals = safeOrderTotal(next, offers);
      const allocation = selectedPart(next, totals);
      return paymentFigures({ order: next, totals, paymentMethods: methods, multiple: false, gateway, allocation });
    };
    expect(tick(open, allIds[7]).selectedIds).toHaveLength(59);
    const runs = 100;
    const ticks: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < 10; i++) {
      tick(open, allIds[i]);
      orderTotal(open, offers);
    }
    for (let i = 0; i < runs; i++) {
      ticks.push(timeOnce(() => tick(open, allIds[i % allIds.length])));
      plain.push(timeOnce(() => orderTotal(open, offers)));
    }
    const share = median(ticks) / median(plain);
    row('payment screen: one dish ticked on 60 lines, 50 offers', `tick ${ms(median(ticks))}`, `orderTotal ${ms(median(plain))}`, `ratio ${ratio(share)}`, `target <= 3: ${met(share <= 3)}`);
  });
});
