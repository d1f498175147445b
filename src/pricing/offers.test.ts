/*
 * Checks the offer discount and the promotion engine it rests on, first with worked carts, then
 * with random ones. The examples fix amounts, matching, time windows, branch and group limits, and
 * the result when nothing applies. The property tests feed odd rules and lines to the normaliser
 * and the pricing, and ask only for what must hold for any input: finite numbers, no discount
 * above the gross, and a normalised rule that stays the same when normalised again.
 */
import fc from 'fast-check';
import { PROMOTION_ENGINE_VERSION, calculateOfferDiscount, normalizeOfferRule, offerAllowedAt } from './offers';
import { applyPromotionsToCart, normalizePromotion, promotionCartLines } from './promotions';
import { hostileList, numbersIn, oddValue, sparseRecord } from '../core/testing/hostile';

/**
 * The lines come to 5,000 in all, so an offer of 10% on the whole cart gives 500 in the tests
 * below. The second line has no product id and can be matched only by its own id.
 */
const cart = [
  { id: 'p1::item', productId: 'p1', name: 'Soda', price: 1500, qty: 3, lineTotal: 4500, category: 'Drinks' },
  { id: 'fast_1', productId: null, name: 'Bag', price: 500, qty: 1, lineTotal: 500 },
];
const offer = (fields: object) => ({ id: 'o1', name: 'Soda deal', ...fields });

describe('calculateOfferDiscount', () => {
  it('gives whole shillings rounded half up, the applied offers and their names', () => {
    const result = calculateOfferDiscount(cart, [offer({ productIds: ['p1'], value: 11.11 })]);
    // 11.11% of 4,500 is 499.95.
    expect(result).toEqual({
      amount: 500,
      appliedOffers: [{ id: 'o1', name: 'Soda deal', ruleType: 'Item_Discount', amount: 500 }],
      labels: ['Soda deal'],
      engineVersion: PROMOTION_ENGINE_VERSION,
    });
  });

  it('matches a fast item by its own id', () => {
    // The id is given as bare text instead of a list and must still match: 50% of the 500 line is
    // 250.
    expect(calculateOfferDiscount(cart, [offer({ productIds: 'fast_1', value: 50 })]).amount).toBe(250);
  });

  it.each([
    ['no offers', undefined],
    ['an empty list', []],
    ['no active offer', [offer({ active: false, value: 10 })]],
  ])('%s gives nothing', (_, offers) => {
    // The version is written out as 2 and not taken from the constant, so raising the constant
    // fails here until this is changed too.
    expect(calculateOfferDiscount(cart, offers)).toEqual({ amount: 0, appliedOffers: [], labels: [], engineVersion: 2 });
  });

  it('judges offer windows in UTC+3 from the moment in the context, else from the device clock', () => {
    // 14:30Z is 17:30 in UTC+3, inside the window; 17:30Z is 20:30, past its end. The mocked clock
    // below reads 18:00, inside again.
    const evening = [offer({ value: 10, timeStart: '17:00', timeEnd: '20:00' })];
    expect(calculateOfferDiscount(cart, evening, { now: Date.parse('2024-05-08T14:30:00Z') }).amount).toBe(500);
    expect(calculateOfferDiscount(cart, evening, { now: Date.parse('2024-05-08T17:30:00Z') }).amount).toBe(0);
    const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2024-05-08T15:00:00Z'));
    try {
      expect(calculateOfferDiscount(cart, evening).amount).toBe(500);
      expect(offerAllowedAt(evening[0])).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the clock stuck at
      // this moment.
      spy.mockRestore();
    }
  });

  it('passes the branch and customer group on', () => {
    const vip = [offer({ value: 10, branchIds: 'b1', customerGroups: 'vip' })];
    expect(calculateOfferDiscount(cart, vip, { branchId: 'b1', customerGroup: 'vip' }).amount).toBe(500);
    // The group matches and only the branch differs, so one failed condition is enough to refuse
    // the offer.
    expect(offerAllowedAt(vip[0], Date.now(), { branchId: 'b2', customerGroup: 'vip' })).toBe(false);
  });

  it('never throws on malformed offers or lines', () => {
    // The symbol matters because joining one to text throws a TypeError, unlike the other odd
    // values.
    const junk = [null, 7, 'x', [], { name: 'n', value: { a: 1 }, daysOfWeek: {}, productIds: 5 }, { name: Symbol('s') }];
    expect(calculateOfferDiscount('lines' as unknown, junk).amount).toBe(0);
    expect(calculateOfferDiscount([null, { qty: 'x' }], junk, null).amount).toBe(0);
  });

  it('normalizeOfferRule is the engine rule of the offer over itself', () => {
    const record = offer({ ruleType: 'bogo' });
    expect(normalizeOfferRule(record)).toEqual(normalizePromotion(record, record));
  });
});

describe('any discount list and cart the back end or device may hold', () => {
  const rule = sparseRecord([
    'id', 'name', 'promoName', 'ruleType', 'type', 'active', 'startDate', 'endDate', 'priority', 'stackable', 'productIds',
    'rewardProductIds', 'comboItems', 'appliesTo', 'category', 'triggerQty', 'rewardQty', 'valueType', 'isPercentage', 'value',
    'discountValue', 'minimumSpend', 'maxDiscount', 'daysOfWeek', 'timeStart', 'timeEnd', 'branchIds', 'usageLimit', 'usageCount',
  ]);
  const line = sparseRecord(['productId', 'id', 'sku', 'qty', 'quantity', 'price', 'unitPrice', 'lineTotal', 'total', 'category']);
  // Every rule active and aimed at every line, so the pricing paths really run.
  const aimed = rule.map((r) => ({ ...r, name: 'Offer', active: true, isActive: true, appliesTo: 'all', startDate: '', endDate: '' }));

  // A plain object answers to names such as "constructor" and "toString" through its prototype, so
  // looking such text up in a table can return a function instead of nothing. These texts must
  // fall back to the default like any unknown one.
  it.each([
    ['_ proto _', 'ruleType', 'Item_Discount'],
    ['constructor', 'ruleType', 'Item_Discount'],
    ['_ proto _', 'valueType', 'percent'],
    ['toString', 'valueType', 'percent'],
  ])('a %s %s names no built-in member (found by the property below)', (text, key, expected) => {
    const normalised = normalizePromotion({ [key]: text });
    expect(normalised[key as 'ruleType' | 'valueType']).toBe(expected);
    expect(normalizePromotion(normalised)).toEqual(normalised);
  });

  it('normalises every rule without throwing and with numeric fields that are numbers', () => {
    fc.assert(
      fc.property(fc.oneof(rule, oddValue), (record) => {
        const normalised = normalizePromotion(record, record);
        for (const field of ['priority', 'triggerQty', 'rewardQty', 'value', 'minimumSpend', 'maxDiscount', 'usageLimit', 'usageCount'] as const) {
          // `Number.isFinite` does not convert its argument, so numeric text fails here as well as
          // NaN and infinity.
          expect(Number.isFinite(normalised[field])).toBe(true);
        }
        // Normalising again must change nothing, so a rule may pass through the normaliser more
        // than once without drifting.
        expect(normalizePromotion(normalised, normalised)).toEqual(normalised);
      }),
    );
  });

  it('prices any cart against any list with finite amounts, never above the gross', () => {
    // Rules aimed at every line are mixed with unaimed ones, so that discounts really occur along
    // with rules that don't apply. 300 runs are asked for instead of fast-check's default 100.
    fc.assert(
      fc.property(hostileList(line), fc.array(fc.oneof(aimed, rule), { maxLength: 6 }), fc.oneof(fc.constant(undefined), oddValue), (lines, rules, decimals) => {
        // The moment is fixed, so a failing case doesn't depend on the day or hour of the run.
        const context = { now: Date.parse('2024-05-08T09:00:00Z'), decimals };
        const outcome = applyPromotionsToCart(lines, rules, context);
        for (const amount of numbersIn(outcome)) expect(Number.isFinite(amount)).toBe(true);
        // Equality is allowed: a cart may be discounted down to nothing, but not below.
        expect(outcome.totalDiscountsApplied).toBeLessThanOrEqual(outcome.grossRevenue);
        // Lines without a positive quantity and total must be gone before pricing, whatever the
        // raw cart held.
        expect(promotionCartLines(lines).every((l) => l.qty > 0 && l.total > 0)).toBe(true);

        const offerResult = calculateOfferDiscount(lines, rules, context);
        for (const amount of numbersIn(offerResult)) expect(Number.isFinite(amount)).toBe(true);
        // One label for each applied offer: equal names, as the aimed rules all have, must not be
        // merged in the labels alone.
        expect(offerResult.labels).toHaveLength(offerResult.appliedOffers.length);
      }),
      { numRuns: 300 },
    );
  });
});
