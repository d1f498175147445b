/**
 * Whatever the back end or the device store holds, the restaurant model keeps working: no
 * normaliser or total throws or gives NaN, and none finds an inherited member of a record.
 */
import fc from 'fast-check';
import { normalizeRestaurantCatalogForPos } from './catalog';
import { forgetLocalDocumentCountersForTests, localDocumentCountersSaved } from './codes';
import { keepTillDiscount, makeOrder, restaurantRecordTimestamp } from './order';
import { keepLocalUnsentLines, mergeRestaurantPaymentDraft } from './reconcile';
import { allocateRestaurantSplit } from './split';
import { orderTotal, safeOrderTotal } from './totals';
import { HOSTILE_KEYS, builtInNamed, hostileList, numbersIn, oddScalar, sparseRecord, throughJson } from '../core/testing/hostile';

// Records come through JSON, as a back-end answer or the device store gives them (so no NaN inside).
const jsonRecord = (keys: readonly string[]) => sparseRecord(keys).map(throughJson);
/**
 * A name such as `__proto__` written in an object literal sets the prototype, whereas JSON parsing
 * makes it an own member. The trip through JSON is therefore what lets these records carry such
 * keys as data.
 */
const jsonBuiltInNamed = builtInNamed.map(throughJson);

const noNaN = (value: unknown) => expect(numbersIn(value).filter(Number.isNaN)).toEqual([]);
const nanCount = (value: unknown) => numbersIn(value).filter(Number.isNaN).length;
/** The merges hand the server's own fields back as they came; they must add no NaN of their own. */
const addsNoNaN = (result: unknown, ...inputs: unknown[]) => {
  // The inputs' NaN count is an upper limit, not an exact match, because a merge may drop fields.
  // With one NaN in the local order and none in the server's, the result may hold one or none, but
  // two fail.
  expect(nanCount(result)).toBeLessThanOrEqual(inputs.reduce((sum: number, input) => sum + nanCount(input), 0));
};

/**
 * Both spellings of quantity and price are drawn, so a line may have either, both or neither. That
 * drives the fallbacks in the reconcile step's line comparison, which takes `qty` before
 * `quantity` and `price` before `unitPrice`.
 */
const hostileLine = jsonRecord(['rowId', 'id', 'name', 'qty', 'quantity', 'price', 'unitPrice', 'lineTotal', 'total', 'discountType', 'discountValue', 'kitchenStatus', 'modifiers', 'category']);
/**
 * By weight, six draws in eight are records with a cart, so most runs get past the "is it a
 * record" checks; the other two give a bare scalar or a record with built-in names as keys. The
 * drawn `cart` is laid over the record last.
 */
const hostileOrder = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(jsonRecord(['id', 'discountType', 'discountValue', 'allocatedDiscount', 'serviceFee', 'serviceChargePercent', 'branchId']), hostileList(hostileLine)).map(([order, cart]) => ({ ...order, cart })) },
  { weight: 1, arbitrary: oddScalar },
  { weight: 1, arbitrary: jsonBuiltInNamed },
);
const hostileOffers = hostileList(jsonRecord(['id', 'name', 'ruleType', 'valueType', 'value', 'productIds', 'active', 'minSpend', 'timeStart']));
/**
 * One entry shape serves tables, dishes, waiters and stations alike, so a list can hold entries
 * with fields that belong to another kind.
 */
const hostileCatalogEntry = jsonRecord([
  'id', 'name', 'table', 'area', 'seats', 'covers', 'active', 'status', 'price', 'sellingPrice', 'station', 'printerRoute', 'modifiers',
  'modifierMinSelect', 'modifierMaxSelect', 'category', 'role', 'permissions', 'color', 'label', 'imageUrl',
]);
/**
 * With `requiredKeys` empty, a payload may lack some of its lists or all of them, and a key that
 * is there may hold a scalar where a list is expected.
 */
const hostilePayload = fc.oneof(
  { weight: 6, arbitrary: fc.record(Object.fromEntries(['tables', 'areas', 'dishes', 'menuCategories', 'cookingOptions', 'waiters', 'waiterRecords', 'staffRecords', 'stations'].map((key) => [key, fc.oneof(hostileList(hostileCatalogEntry), oddScalar)])), { requiredKeys: [] }) },
  { weight: 1, arbitrary: oddScalar },
  { weight: 1, arbitrary: jsonBuiltInNamed },
);

describe('hostile data', () => {
  it('checks its own generator: records carry built-in named keys as own members', () => {
    // The sample must be big enough for every name in HOSTILE_KEYS to turn up, since the
    // comparison below fails on a missing key as well as on an extra one.
    const samples = fc.sample(jsonBuiltInNamed, 300);
    const keys = new Set(samples.flatMap((record) => Object.keys(record)));
    expect([...keys].sort()).toEqual([...HOSTILE_KEYS].sort());
    // Both halves matter: an own `__proto__` shows the key arrived as data, and the unchanged
    // prototype shows it was not applied as a real one.
    expect(samples.some((record) => Object.getPrototypeOf(record) === Object.prototype && Object.prototype.hasOwnProperty.call(record, '__proto__'))).toBe(true);
  });

  it('never breaks the catalogue normaliser, whose output always keeps its promises', () => {
    fc.assert(
      fc.property(hostilePayload, (payload) => {
        const catalog = normalizeRestaurantCatalogForPos(payload);
        noNaN(catalog);
        expect(catalog.categories[0]).toBe('All');
        expect(new Set(catalog.categories).size).toBe(catalog.categories.length);
        // Names are lowered on both sides, so a table in "patio" matches an area named "Patio".
        const areaNames = new Set(catalog.areas.map((area) => area.name.toLowerCase()));
        for (const table of catalog.tables) {
          expect(typeof table.id).toBe('string');
          expect(table.seats).toBeGreaterThanOrEqual(1);
          expect(areaNames.has(table.area.toLowerCase())).toBe(true);
        }
        for (const dish of catalog.dishes) {
          expect(dish.name).not.toBe('');
          expect(Number.isFinite(dish.price)).toBe(true);
          expect(dish.station).not.toBe('');
          expect(dish.modifierMinSelect).toBeGreaterThanOrEqual(0);
        }
        // Normalising the output again must change nothing in these three lists, so a catalogue
        // that was stored and read back stays the same.
        const again = normalizeRestaurantCatalogForPos(JSON.parse(JSON.stringify(catalog)));
        expect([again.tables, again.dishes, again.stations]).toEqual([catalog.tables, catalog.dishes, catalog.stations]);
      }),
    );
  });

  it('never breaks the totals, which stay finite and never below 0', () => {
    fc.assert(
      fc.property(hostileOrder, hostileOffers, (order, offers) => {
        for (const totals of [orderTotal(order, offers), safeOrderTotal(order, offers)]) {
          noNaN(totals);
          expect(Number.isFinite(totals.total)).toBe(true);
          expect(totals.total).toBeGreaterThanOrEqual(0);
          expect(totals.discount).toBeGreaterThanOrEqual(0);
        }
      }),
    );
  });

  it('never breaks the split, the refresh merge or the discount keeper', () => {
    fc.assert(
      fc.property(hostileOrder, hostileOrder, fc.array(oddScalar, { maxLength: 4 }), fc.boolean(), (a, b, ids, keep) => {
        // The ids are arbitrary scalars, so the selection may name no line of the cart, or name
        // one twice.
        const split = allocateRestaurantSplit(a, safeOrderTotal(a), ids);
        noNaN(split);
        expect(split.selectedTotals.total).toBeGreaterThanOrEqual(0);
        // `a` plays the till's copy and `b` the server's. The unsent lines are then put back on
        // the merged result, and on the raw `b` too, which may not be a record at all.
        const merged = mergeRestaurantPaymentDraft(a, b, keep);
        addsNoNaN(merged, a, b);
        addsNoNaN(keepLocalUnsentLines(a, merged), a, b);
        addsNoNaN(keepLocalUnsentLines(a, b), a, b);
        addsNoNaN(keepTillDiscount(a, b), a, b);
        expect(Number.isFinite(restaurantRecordTimestamp(a))).toBe(true);
      }),
    );
  });

  it('hands back what the server sent as it came (found: [0, NaN, [], false] and a cart of [NaN])', () => {
    expect(mergeRestaurantPaymentDraft({ cart: [] }, { cart: [Number.NaN] }, false).cart).toEqual([Number.NaN]);
    const merged = mergeRestaurantPaymentDraft(0, Number.NaN, false);
    noNaN(merged);
    // `toBe` asks for the very same object: a local order that is not a record makes the function
    // return its second argument untouched.
    expect(keepLocalUnsentLines(0, merged)).toBe(merged);
    expect(keepLocalUnsentLines(0, Number.NaN)).toBeNaN();
    expect(keepTillDiscount(0, Number.NaN)).toBe(0);
  });

  it('makes an order from odd parameters without NaN', async () => {
    forgetLocalDocumentCountersForTests();
    fc.assert(
      fc.property(jsonRecord(['mode', 'targetKey', 'seats', 'guests', 'serviceFee', 'serviceChargePercent', 'roomRate', 'shiftKey', 'waiterId']), (params) => {
        const order = makeOrder(params);
        noNaN(order);
        expect(order.serviceChargePercent).toBeGreaterThanOrEqual(0);
        expect(order.serviceChargePercent).toBeLessThanOrEqual(100);
        expect(typeof order.orderCode).toBe('string');
      }),
      { numRuns: 50 },
    );
    // The property runs synchronously and cannot wait for storage, so the counter saves are
    // awaited here, before the test ends.
    await localDocumentCountersSaved();
  });

  it('splits clean bills into parts that add up to the whole bill', () => {
    const cleanLine = fc.record({
      lineTotal: fc.integer({ min: 0, max: 500_000 }),
      discountType: fc.constantFrom('none', 'amount'),
      discountValue: fc.integer({ min: 0, max: 50_000 }),
    });
    const bill = fc.record({
      cart: fc.array(cleanLine, { minLength: 1, maxLength: 12 }),
      discountType: fc.constantFrom('none', 'percent', 'amount'),
      discountValue: fc.integer({ min: 0, max: 120 }),
      serviceFee: fc.integer({ min: 0, max: 5000 }),
      serviceChargePercent: fc.integer({ min: 0, max: 20 }),
    });
    // Twelve ticks cover the longest cart; for a shorter one the surplus ticks go unread.
    fc.assert(
      fc.property(bill, fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }), (order, ticks) => {
        // Distinct row ids let each tick pick exactly one line, even when two lines have equal
        // amounts.
        const cart = order.cart.map((line, i) => ({ ...line, rowId: `r${i}` }));
        const totals = orderTotal({ ...order, cart });
        const ids = cart.filter((_, i) => ticks[i]).map((line) => line.rowId);
        const { selectedTotals, remainingTotals } = allocateRestaurantSplit({ ...order, cart }, totals, ids);
        // A part whose discount share is above its own dishes pays 0, not less: such bills cannot add up.
        fc.pre(selectedTotals.discount <= selectedTotals.subtotal + selectedTotals.serviceCharge);
        // A failed precondition discards the draw instead of failing the test. With dishes of 100,
        // no service charge and a discount share of 120, the part pays 0 rather than -20, so the
        // two parts would come to 20 more than the bill.
        fc.pre(remainingTotals.discount <= remainingTotals.subtotal + remainingTotals.serviceCharge);
        // Two digits of closeness allow a gap below 0.005, which absorbs floating-point noise but
        // not a lost cent.
        expect(selectedTotals.total + remainingTotals.total).toBeCloseTo(totals.total, 2);
      }),
    );
  });
});
