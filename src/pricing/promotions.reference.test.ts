/**
 * The prepared, indexed engine against the plain pricing it replaced: on random carts and rule
 * lists, priced once or one list against cart after cart (the way a till reprices), the outcome is
 * exactly the same, every applied offer and amount included.
 */
import fc from 'fast-check';
import { referenceApplyPromotions } from '../../bench/reference/promotions';
import { hostileList, sparseRecord } from '../core/testing/hostile';
import { applyPromotionsToCart } from './promotions';

/**
 * Only five ids, so random carts and rules meet often and one product can fill several lines.
 */
const ids = fc.constantFrom('a', 'b', 'c', 'd', 'e');
/**
 * Differing case and spaces must still match, and lines may lack a category altogether.
 */
const category = fc.constantFrom('Drinks', ' drinks ', 'Food', '', undefined);
/**
 * Whole amounts, cents, and fractions that sit on or near a rounding boundary, such as 0.125 at
 * two places.
 */
const money = fc.oneof(
  fc.integer({ min: 0, max: 20_000 }),
  fc.integer({ min: 0, max: 2_000_000 }).map((cents) => cents / 100),
  fc.constantFrom(0.125, 12.5, 999.995, 0.1, 0.2),
);
/**
 * Zero drops a line. At 1e-10 units even a price of 20,000 gives 0.000002, which rounds to a total
 * of 0 at four places, so that line survives only with its own lineTotal.
 */
const qty = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom(0.5, 1.5, 2.5, 0.333, 1e-10, 2.9999999999));

/**
 * The keys not listed as required may be missing, so some totals are read from lineTotal and
 * others come from qty times price.
 */
const line = fc.record(
  { productId: ids, price: money, qty, lineTotal: money, category, menuCategory: category },
  { requiredKeys: ['productId', 'price', 'qty'] },
);
/**
 * About one entry in ten is null, which the line reader must skip.
 */
const cart = fc.array(fc.oneof({ weight: 9, arbitrary: line }, fc.constant(null)), { maxLength: 12 });

/**
 * Id lists arrive as arrays, as comma-separated text or not at all.
 */
const idList = fc.oneof(fc.array(ids, { maxLength: 4 }), ids.map((id) => `${id}, b`), fc.constant(undefined));
/**
 * Few ids and priorities make ties common, which exercises the whole sort order. "R1" sorts before
 * "r1" because ids are compared by character code.
 */
const rule = fc.record(
  {
    id: fc.constantFrom('r1', 'r2', 'r3', 'r4', 'R1'),
    name: fc.constantFrom('Offer', 'Deal', ''),
    ruleType: fc.constantFrom('item_discount', 'bogo', 'multi_buy', 'combo', 'cart_tier', 'happy_hour', 'other'),
    valueType: fc.constantFrom('percent', 'amount', 'fixed_price', 'free_item', undefined),
    value: fc.oneof(fc.integer({ min: 0, max: 100 }), money, fc.constantFrom(99.99955, 33.3333)),
    productIds: idList,
    rewardProductIds: idList,
    comboItems: idList,
    appliesTo: fc.constantFrom('all', 'all', 'category', 'products', undefined),
    category,
    triggerQty: fc.integer({ min: 0, max: 4 }),
    rewardQty: fc.integer({ min: 0, max: 3 }),
    minimumSpend: fc.oneof(fc.constant(0), money),
    maxDiscount: fc.oneof(fc.constant(0), money),
    stackable: fc.boolean(),
    priority: fc.integer({ min: 0, max: 2 }),
    active: fc.constantFrom(true, true, false),
    timeStart: fc.constantFrom('', '', '', '08:00', '22:00'),
    timeEnd: fc.constantFrom('', '', '', '02:00', '20:00'),
    daysOfWeek: fc.array(fc.integer({ min: 0, max: 6 }), { maxLength: 2 }),
    branchIds: fc.constantFrom(undefined, 'b1'),
  },
  { requiredKeys: ['id', 'name', 'ruleType'] },
);
const rules = fc.array(rule, { maxLength: 10 });
/**
 * The moments span a full week, so weekday and overnight rules are met on both sides. The decimals
 * include an unreadable "x".
 */
const context = fc.record({
  now: fc.integer({ min: Date.parse('2024-05-06T00:00:00Z'), max: Date.parse('2024-05-13T00:00:00Z') }),
  branchId: fc.constantFrom(undefined, 'b1', 'b2'),
  decimals: fc.constantFrom(undefined, 0, 2, 4, 'x'),
});

/**
 * An offer without an id gets "promo_" and the clock's milliseconds when it is normalised: once per
 * list in the engine, on every call in the reference. The clock may tick in between.
 */
const same = (lines: unknown, list: unknown, ctx: object) => {
  // Cuts generated ids down to "promo_" and leaves every other id alone, so a clock tick between
  // the two calls cannot fail the comparison.
  const clockless = (outcome: ReturnType<typeof applyPromotionsToCart>) => ({
    ...outcome,
    appliedPromotions: outcome.appliedPromotions.map((offer) => ({ ...offer, id: offer.id.replace(/^promo_\d+$/, 'promo_') })),
  });
  expect(clockless(applyPromotionsToCart(lines, list, ctx))).toEqual(clockless(referenceApplyPromotions(lines, list, ctx)));
};

describe('prepared engine agrees with the plain pricing', () => {
  it('on one pricing of a random cart', () => {
    fc.assert(
      fc.property(cart, rules, context, (lines, list, ctx) => {
        same(lines, list, ctx);
      }),
      { numRuns: 500 },
    );
  });

  it('when one list prices cart after cart, also after entries of the list were changed in place', () => {
    // The same array object is passed at each step, since prepared lists are remembered by array
    // identity. A copy per step would never reach the reuse path.
    fc.assert(
      fc.property(rules, fc.array(fc.tuple(cart, context, fc.option(rule)), { minLength: 2, maxLength: 5 }), (list, steps) => {
        for (const [lines, ctx, swapped] of steps) {
          // A null step leaves the list untouched, so that pricing can reuse what was prepared
          // before.
          if (swapped) {
            // Priority doubles as the random position. With 1 or 2 an entry is replaced, keeping
            // the length, so only an entry-by-entry comparison notices; otherwise the list grows
            // by one.
            const at = swapped.priority ?? 0;
            if (list.length && at > 0) list[at % list.length] = swapped;
            else list.push(swapped);
          }
          same(lines, list, ctx);
        }
      }),
      { numRuns: 200 },
    );
  });

  // Rules that are only messy often lack a usable name and would be discarded before pricing. The
  // named variant forces an id, a name and the active flag so that the odd remaining fields reach
  // the pricing code.
  it('on carts and lists of any shape the back end or device may hold', () => {
    const messyRule = sparseRecord(['id', 'name', 'ruleType', 'valueType', 'value', 'productIds', 'appliesTo', 'category', 'triggerQty', 'minimumSpend', 'maxDiscount', 'stackable']);
    const messyLine = sparseRecord(['productId', 'qty', 'price', 'lineTotal', 'category']);
    const named = messyRule.map((r) => ({ ...r, id: 'm', name: 'Offer', active: true }));
    fc.assert(
      fc.property(hostileList(messyLine), fc.array(fc.oneof(named, messyRule), { maxLength: 5 }), (lines, list) => {
        same(lines, list, { now: Date.parse('2024-05-08T09:00:00Z') });
      }),
      { numRuns: 300 },
    );
  });
});
