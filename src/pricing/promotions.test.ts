/*
 * Checks the pricing engine through its public functions, mostly with tables of inputs and
 * hand-worked results. The order follows the data: text readers, normalising a record, deciding
 * whether a rule is active, reading cart lines, pricing one rule, then choosing among several,
 * with the editor's validation last. Nearly every case shares one fixed moment and small builders
 * for lines and rules, so a row shows just the fields that matter to it.
 */
import {
  PROMOTION_ENGINE_VERSION,
  applyPromotionsToCart,
  idList,
  normalizePromotion,
  normalizeRuleType,
  promotionCartLines,
  promotionIsActive,
  promotionValidationMessage,
  roundMoney,
  timeMinutes,
} from './promotions';

/** Kampala wall time as an instant (UTC+3). */
const kampala = (local: string) => Date.parse(`${local}:00+03:00`);
/**
 * A fixed moment keeps the date, weekday and hour cases independent of the clock. Noon here is
 * 09:00 UTC.
 */
const NOW = kampala('2024-05-08T12:00'); // a Wednesday
/**
 * Carries no branch or customer group, so a rule restricted to either is inactive under it, and no
 * decimals, so amounts round to whole units.
 */
const ctx = { now: NOW };

/**
 * The total is stated outright, as the engine prefers it over qty times price. Fields in `extra`
 * come last and can override it.
 */
const line = (id: string, price: number, qty = 1, extra: object = {}) => ({ productId: id, price, qty, lineTotal: price * qty, ...extra });
/** Five units priced 5,000 down to 1,000. */
const fiveUnits = [line('a', 5000), line('b', 4000), line('c', 3000), line('d', 2000), line('e', 1000)];
/**
 * The default name matters because a rule without one is never active. Fields are spread last, so
 * a case can still blank it.
 */
const rule = (fields: object) => ({ id: 'r', name: 'Offer', ...fields });
const total = (lines: unknown, rules: unknown[], context: object = ctx) => applyPromotionsToCart(lines, rules, context).totalDiscountsApplied;

describe('readers', () => {
  // Text is split at commas, entries are trimmed and blanks dropped. A bare number becomes a list
  // of one.
  it.each([
    ['A1, B2,,', ['A1', 'B2']],
    [[' A1', 'B2', '', null], ['A1', 'B2']],
    [42, ['42']],
    [undefined, []],
  ])('idList(%p) is %p', (value, expected) => {
    expect(idList(value)).toEqual(expected);
  });

  // Minutes count from midnight: 17 × 60 = 1020. 24:00 is no time, so the latest readable minute
  // is 1439.
  it.each([
    ['17:00', 1020],
    ['9:05', 545],
    ['23:59', 1439],
    ['24:00', null],
    ['17:00:00', null],
    ['5pm', null],
    ['', null],
  ])('timeMinutes(%p) is %p', (text, minutes) => {
    expect(timeMinutes(text)).toBe(minutes);
  });

  // 1.005 is held in binary slightly below its written value, yet must round up to 1.01. Places
  // stop at four, so asking for 9 gives 7.7778, and unreadable input counts as 0.
  it.each([
    [333.5, 0, 334],
    [0.4, 0, 0],
    [1.23456, 2, 1.23],
    [1.005, 2, 1.01],
    [7.77777, 9, 7.7778],
    ['junk', 0, 0],
  ])('roundMoney(%p, %p) is %p', (value, decimals, expected) => {
    expect(roundMoney(value, decimals)).toBe(expected);
  });

  // Case, surrounding spaces and the choice of space, hyphen or underscore do not matter. Unknown
  // text falls back to an item discount rather than failing.
  it.each([
    ['Buy-One Get-One', 'BOGO_Mix_Match'],
    [' bucket deal ', 'Multi_Buy'],
    ['MEAL_DEAL', 'Combo_Bundle'],
    ['spend and get', 'Cart_Tier_Bonus'],
    ['flash-sale', 'Happy_Hour_Schedule'],
    ['anything', 'Item_Discount'],
    ['Cart_Tier_Bonus', 'Cart_Tier_Bonus'],
  ])('rule type %p is %p', (text, type) => {
    expect(normalizeRuleType(text)).toBe(type);
  });
});

describe('normalizePromotion', () => {
  // Blank fields give way to their alternatives: the empty ruleType yields to `type`, and the
  // empty value to discountValue. Priority 2.9 is cut to 2, and weekdays 7, x and 1.5 are dropped.
  // A bucket deal cannot give a free item, so its value type becomes percent, and its quantity of
  // 0 becomes 2.
  it('reads fallbacks, fits the value type to the rule type and passes other fields through', () => {
    const promotion = normalizePromotion({
      promoName: ' Bucket ',
      type: 'bucket',
      ruleType: '',
      isActive: false,
      priorityLevel: '2.9',
      triggerProductId: 'x, y',
      buyQuantity: 0,
      valueType: 'free_item',
      value: '',
      discountValue: '5000',
      minSpend: 100,
      dayOfWeek: '5, 6, 7, x, 1.5',
      startTime: '17:00',
      usageLimit: -3,
      custom: 'kept',
    });
    // The alternative names carry the same values as the main ones, so triggerQty and buyQuantity
    // must agree. The id comes from the clock and can only be matched by pattern. A usage limit of
    // -3 becomes 0, which means no limit.
    expect(promotion).toMatchObject({
      id: expect.stringMatching(/^promo_\d+$/),
      name: 'Bucket',
      ruleType: 'Multi_Buy',
      type: 'Multi_Buy',
      active: false,
      isActive: false,
      priority: 2,
      productIds: ['x', 'y'],
      triggerProductIds: ['x', 'y'],
      appliesTo: 'products',
      triggerQty: 2,
      buyQuantity: 2,
      rewardQty: 1,
      valueType: 'percent',
      value: 5000,
      minimumSpend: 100,
      cartThresholdAmount: 100,
      daysOfWeek: [5, 6],
      timeStart: '17:00',
      usageLimit: 0,
      custom: 'kept',
    });
  });

  // The value type must suit the rule type: a basket bonus cannot set a fixed price and falls back
  // to an amount, but may give a free item. BOGO turns an amount into a percentage.
  it.each([
    [{ valueType: '' }, 'Item_Discount', 'percent'],
    [{ isPercentage: false }, 'Item_Discount', 'amount'],
    [{ valueType: 'Fixed Amount' }, 'Item_Discount', 'amount'],
    [{ valueType: '%' }, 'Item_Discount', 'percent'],
    [{ valueType: 'fixed_price', ruleType: 'cart_tier' }, 'Cart_Tier_Bonus', 'amount'],
    [{ valueType: 'free_item', ruleType: 'cart_tier' }, 'Cart_Tier_Bonus', 'free_item'],
    [{ valueType: 'amount', ruleType: 'bogo' }, 'BOGO_Mix_Match', 'percent'],
    [{ valueType: 'odd' }, 'Item_Discount', 'percent'],
  ])('%p is %p with value type %p', (fields, type, valueType) => {
    expect(normalizePromotion(fields)).toMatchObject({ ruleType: type, valueType });
  });

  // Validation relies on this: it accepts a BOGO without asking for a value.
  it('a BOGO or free-item rule without a value frees the reward (100)', () => {
    expect(normalizePromotion({ ruleType: 'bogo' }).value).toBe(100);
    expect(normalizePromotion({ ruleType: 'cart_tier', valueType: 'free_item', value: 0 }).value).toBe(100);
  });

  // promotionIsActive and the validation normalise whatever they receive, possibly a rule already
  // normalised, so a second pass must change nothing.
  it('normalising a rule again gives the same rule', () => {
    const once = normalizePromotion({ name: 'x', ruleType: 'combo', bundleProductIds: 'a,b', daysOfWeek: ['1'], value: '12.345678' });
    expect(normalizePromotion(once, once)).toEqual(once);
  });
});

describe('promotionIsActive', () => {
  // Each row breaks one condition and would otherwise be active. The branch and customer group
  // rows fail because the shared context names neither, and an unreadable moment refuses even an
  // unrestricted rule.
  it.each([
    ['without a name', { name: '' }],
    ['with active false', { active: false }],
    ['with isActive false', { isActive: false }],
    ['archived', { archivedAt: '2024-01-01' }],
    ['used up', { usageLimit: 3, usageCount: 3 }],
    ['not yet started', { startDate: '2024-05-09' }],
    ['ended', { endDate: '2024-05-07' }],
    ['for another branch', { branchIds: 'b2,b3' }],
    ['for another customer group', { customerGroups: ['vip'] }],
    ['on other weekdays', { daysOfWeek: [0, 6] }],
    ['outside its hours', { timeStart: '13:00', timeEnd: '15:00' }],
    ['at an unreadable moment', {}, { now: 'not a date' }],
  ])('is inactive %s', (_, fields, context: object = ctx) => {
    expect(promotionIsActive(rule(fields), context)).toBe(false);
  });

  // Both ends of a window are included, so 12:00 to 12:00 covers one minute. An unreadable end of
  // 24:00 leaves only the start to test. Branch ids are compared as text, which lets the number 7
  // match.
  it.each([
    ['with usage limit 0', { usageLimit: 0, usageCount: 99 }],
    ['for its branch', { branchIds: 'b1,b2' }, { now: NOW, branchId: 'b1' }],
    ['for a numeric branch id', { branchIds: [7] }, { now: NOW, branchId: 7 }],
    ['on its weekday (Wednesday)', { daysOfWeek: '3' }],
    ['on its first and last date', { startDate: '2024-05-08', endDate: '2024-05-08' }],
    ['with an end date carrying a time part', { endDate: '2024-05-08T08:00' }],
    ['with a window of one minute', { timeStart: '12:00', timeEnd: '12:00' }],
    ['with an end of 24:00, which is no time', { timeStart: '11:00', timeEnd: '24:00' }],
    ['a happy hour without times', { ruleType: 'happy_hour' }],
  ])('is active %s', (_, fields, context: object = ctx) => {
    expect(promotionIsActive(rule(fields), context)).toBe(true);
  });

  // 23:30 UTC on the 8th is 02:30 on the 9th in Kampala, while 20:59 UTC is still 23:59 on the
  // 8th.
  it('reads dates in Kampala time: 23:30 UTC the evening before the start date is already the start date', () => {
    const starts = rule({ startDate: '2024-05-09' });
    expect(promotionIsActive(starts, { now: Date.parse('2024-05-08T23:30:00Z') })).toBe(true);
    expect(promotionIsActive(starts, { now: Date.parse('2024-05-08T20:59:00Z') })).toBe(false);
  });

  // Follows from comparing text: "2024-05-08" sorts before "2024-05-08T08:00", so the whole of the
  // 8th counts as too early. For an end date the same order works the other way and keeps the
  // whole day in.
  it('a start date with a time part counts from the following day', () => {
    const starts = rule({ startDate: '2024-05-08T08:00' });
    expect(promotionIsActive(starts, ctx)).toBe(false);
    expect(promotionIsActive(starts, { now: kampala('2024-05-09T00:00') })).toBe(true);
  });

  // In the early hours the weekday steps back by one. Saturday 02:00 gives (6 + 6) % 7 = 5,
  // Friday, and minute 120 is still inside. Friday 01:00 gives (5 + 6) % 7 = 4, Thursday, so it is
  // refused.
  it.each([
    ['Friday 22:00', '2024-05-03T22:00', true],
    ['Saturday 02:00', '2024-05-04T02:00', true],
    ['Saturday 02:01', '2024-05-04T02:01', false],
    ['Friday 01:00 (still Thursday night)', '2024-05-03T01:00', false],
    ['Friday 21:59', '2024-05-03T21:59', false],
  ])('a Friday window 22:00-02:00 at %s: %p', (_, local, active) => {
    expect(promotionIsActive(rule({ timeStart: '22:00', timeEnd: '02:00', daysOfWeek: [5] }), { now: kampala(local) })).toBe(active);
  });

  // Only the weekday steps back after midnight. The date is already the 4th, past the end date, so
  // the last night of an offer stops at midnight.
  it('the date range uses the Kampala date after midnight, unlike the weekday', () => {
    const fridayOnly = rule({ timeStart: '22:00', timeEnd: '02:00', endDate: '2024-05-03' });
    expect(promotionIsActive(fridayOnly, { now: kampala('2024-05-04T01:00') })).toBe(false);
  });

  // Milliseconds, a Date and date text are all accepted. 15:30 UTC is 18:30 in Kampala, past the
  // 17:00 start, and with no end time the window runs to midnight.
  it.each([
    [kampala('2024-05-08T10:00'), false],
    [new Date(kampala('2024-05-08T18:00')), true],
    ['2024-05-08T15:30:00Z', true],
  ])('takes a moment given as %p', (now, active) => {
    expect(promotionIsActive(rule({ timeStart: '17:00' }), { now })).toBe(active);
  });
});

describe('promotionCartLines', () => {
  // Fallback ids count the records read so far, not array positions: null does not advance the
  // count and d1 takes 0, so the next line is line_1. unitPrice wins over price, giving 2 × 500 =
  // 1000, and a stated total of 250 wins over 1 × 300. Zero quantities and negative totals drop
  // the line.
  it('reads ids, quantities, prices and totals, skipping empty entries and dropping empty lines', () => {
    const lines = promotionCartLines([
      null,
      { dishId: ' d1 ', quantity: '2', unitPrice: 500, price: 9 },
      { qty: 1, price: 300, total: 250 },
      { productId: 'z', qty: 0, price: 100 },
      { productId: 'neg', qty: 1, price: 100, lineTotal: -1 },
      'junk',
    ]);
    // Compares the four fields the engine reads, because promotionCartLines also passes through
    // the other fields of each line.
    expect(lines.map(({ id, qty, price, total: t }) => ({ id, qty, price, total: t }))).toEqual([
      { id: 'd1', qty: 2, price: 500, total: 1000 },
      { id: 'line_1', qty: 1, price: 300, total: 250 },
    ]);
    expect(promotionCartLines('not a list')).toEqual([]);
  });
});

describe('rule discounts', () => {
  // Five units make one set of 2 + 1, freeing the 1,000 unit. The multi-buy groups the dearest
  // three, 12,000 - 10,000 = 2,000, and the two left over form no group. A single B allows one
  // combo: 9,000 - 8,000 = 1,000.
  it.each([
    ['BOGO 2+1, no value: the cheapest of five units is free', { ruleType: 'bogo', triggerQty: 2, rewardQty: 1 }, fiveUnits, 1000],
    ['Multi-buy of 3 for 10,000 over the same five units', { ruleType: 'multi_buy', triggerQty: 3, valueType: 'fixed_price', value: 10000 }, fiveUnits, 2000],
    [
      'Combo of A and B for 8,000',
      { ruleType: 'combo', comboItems: 'A,B', triggerQty: 1, valueType: 'fixed_price', value: 8000 },
      [line('A', 5000, 2), line('B', 4000, 1)],
      1000,
    ],
  ])('worked example: %s', (_, fields, lines, expected) => {
    expect(total(lines, [rule(fields)])).toBe(expected);
  });

  // Groups are filled from the dearest unit down. Across price runs, 3000 + 3000 + 1000 - 5000
  // gives 2000, while the next three units cost 3000, below the group price, and add nothing. The
  // percent case makes two pairs, 9000 and 5000, and takes 10% of 14000. In the cross BOGO, four
  // triggers earn two rewards, so both d and e are free. A free item must be in the cart: with a
  // reward quantity of 2 but one e present, only 1000 comes off.
  it.each([
    ['BOGO 50% off the reward', { ruleType: 'bogo', triggerQty: 1, rewardQty: 1, value: 50 }, fiveUnits, 0.5 * (2000 + 1000)],
    ['BOGO limited to its trigger items', { ruleType: 'bogo', productIds: 'a,b,c' }, fiveUnits, 3000],
    ['cross BOGO: buy 2 a, get the cheapest reward free', { ruleType: 'bogo', productIds: 'a', rewardProductIds: 'd,e', triggerQty: 2 }, [line('a', 5000, 4), line('d', 2000), line('e', 1000)], 3000],
    ['a 2.5 kg line counts 2 units', { ruleType: 'bogo', productIds: 'm' }, [line('m', 1000, 2.5)], 1000],
    ['multi-buy with triggerQty 1 still groups by 2', { ruleType: 'multi_buy', triggerQty: 1, valueType: 'amount', value: 500 }, fiveUnits, 1000],
    ['multi-buy groups across price runs', { ruleType: 'multi_buy', triggerQty: 3, valueType: 'fixed_price', value: 5000 }, [line('a', 3000, 2), line('b', 1000, 4)], 2000 + 0],
    ['multi-buy percent', { ruleType: 'multi_buy', triggerQty: 2, value: 10 }, fiveUnits, 1400],
    ['combo by quantities added before rounding down', { ruleType: 'combo', comboItems: 'A,B', valueType: 'amount', value: 300 }, [line('A', 1000, 0.5), line('A', 1000, 0.5), line('B', 500)], 300],
    ['combo with a missing item', { ruleType: 'combo', productIds: 'A,C', value: 10 }, [line('A', 1000)], 0],
    ['basket bonus amount', { ruleType: 'cart_tier', valueType: 'amount', value: 2000 }, fiveUnits, 2000],
    ['basket bonus percent', { ruleType: 'cart_tier', value: 10 }, fiveUnits, 1500],
    ['basket free item in the cart', { ruleType: 'cart_tier', valueType: 'free_item', rewardProductIds: 'e', rewardQty: 2 }, fiveUnits, 1000],
    ['item discount amount capped at the targeted total', { valueType: 'amount', value: 2000, productIds: 'd' }, [line('d', 750, 2), line('x', 5000)], 1500],
    ['item discount capped by maxDiscount', { valueType: 'amount', value: 2000, productIds: 'd', maxDiscount: 1000 }, [line('d', 750, 2)], 1000],
    ['fixed price per unit, cheaper lines give nothing', { valueType: 'fixed_price', value: 2500 }, [line('a', 3000, 2), line('b', 2000)], 1000],
    ['category targeting', { appliesTo: 'category', category: ' Drinks ', value: 10 }, [line('a', 1000, 1, { category: 'drinks' }), line('b', 9000)], 100],
    ['an empty category targets the lines without one', { appliesTo: 'category', value: 50 }, [line('a', 1000, 1, { category: 'x' }), line('fast', 600)], 300],
    ['a percentage above 100 counts as 100', { value: 150 }, [line('a', 1000)], 1000],
  ])('%s', (_, fields, lines, expected) => {
    expect(total(lines, [rule(fields)])).toBe(expected);
  });

  // The gate looks at the gross before discounts and includes the limit itself.
  it.each([
    [19999.5, 0],
    [20000, 2000],
  ])('a minimum spend of 20,000 gates the rule: gross %p gives %p', (gross, expected) => {
    expect(total([line('a', gross)], [rule({ valueType: 'amount', value: 2000, minimumSpend: 20000 })])).toBe(expected);
  });
});

describe('choosing rules', () => {
  // The name repeats the id because an unnamed rule would be ignored. An amount rule on a single
  // line makes each discount equal its value, so the choice between rules is all that varies.
  const flat = (id: string, amount: number, fields: object = {}) => ({ id, name: id, valueType: 'amount', value: amount, ...fields });

  // Priority is compared before amount, so Q's 3,000 loses to P's 1,000. Only one non-stackable
  // rule is taken, hence 1,000 + 500 = 1,500.
  it('worked example: P (priority 1) beats a larger Q, and the stackable S is added', () => {
    const outcome = applyPromotionsToCart([line('a', 10000)], [flat('Q', 3000), flat('S', 500, { stackable: true }), flat('P', 1000, { priority: 1 })], ctx);
    expect(outcome).toEqual({
      engineVersion: PROMOTION_ENGINE_VERSION,
      grossRevenue: 10000,
      totalDiscountsApplied: 1500,
      netRevenue: 8500,
      appliedPromotions: [
        { id: 'P', name: 'P', ruleType: 'Item_Discount', amount: 1000 },
        { id: 'S', name: 'S', ruleType: 'Item_Discount', amount: 500 },
      ],
    });
  });

  // The id as last tie-break makes the result independent of the order in which the list arrives.
  it.each([
    [[flat('b', 300), flat('a', 200)], ['b']],
    [[flat('b', 300), flat('a', 300)], ['a']],
  ])('among equal priorities the larger amount, then the smaller id, wins: %p', (rules, ids) => {
    expect(applyPromotionsToCart([line('x', 1000)], rules, ctx).appliedPromotions.map((o) => o.id)).toEqual(ids);
  });

  // Stackable rules are taken in priority order: 600 leaves 400 of the 1,000, so s2 is cut to 400.
  // No room remains for s3, which is left out instead of being listed with 0.
  it('cuts the last stackable rule to the room left and drops the later ones', () => {
    const rules = [flat('s1', 600, { stackable: true, priority: 2 }), flat('s2', 600, { stackable: true, priority: 1 }), flat('s3', 50, { stackable: true })];
    const outcome = applyPromotionsToCart([line('x', 1000)], rules, ctx);
    expect(outcome.appliedPromotions.map((o) => [o.id, o.amount])).toEqual([
      ['s1', 600],
      ['s2', 400],
    ]);
    expect(outcome.totalDiscountsApplied).toBe(1000);
  });

  // Both excluded rules are worth more than "ok", so they would win if filtering came after the
  // choice. The inactive one is dropped when the list is prepared, the expired one each time a
  // cart is priced.
  it('ignores inactive and out-of-date rules', () => {
    const rules = [flat('old', 900, { endDate: '2024-01-01' }), flat('off', 800, { active: false }), flat('ok', 100)];
    expect(applyPromotionsToCart([line('x', 1000)], rules, ctx).appliedPromotions.map((o) => o.id)).toEqual(['ok']);
  });

  // Half of 667 is 333.5, which becomes 334 in whole units but stays 333.5 at two places. 10% of 4
  // is 0.4, which rounds to 0, and candidates need an amount above 0.
  it('rounds each amount to the context places; an amount rounded to 0 drops out', () => {
    const third = [line('x', 1000.5)];
    expect(total(third, [rule({ value: 33.3333 })], { ...ctx, decimals: 0 })).toBe(333);
    expect(total([line('x', 667)], [rule({ value: 50 })], ctx)).toBe(334);
    expect(applyPromotionsToCart([line('x', 4)], [rule({ value: 10 })], ctx).appliedPromotions).toEqual([]);
    expect(total([line('x', 667)], [rule({ value: 50 })], { ...ctx, decimals: 2 })).toBe(333.5);
  });

  // When rounding goes up, the amount is capped at what it discounts, rounded down. In the second
  // row the cart's gross of 112.5 would allow 13, so the line's own 12.5 has to set the limit of
  // 12. In the third, the 0.5 left after the first rule rounds down to no room, so the stackable
  // rule is not listed.
  it.each([
    // Found by the property test: 99.9996% of 12.5 is 12.49995, which rounds to 12.5 and then 13.
    ['a rule on a cart of 12.5', [{ qty: 3, lineTotal: '12.5' }], [{ value: 99.99955, name: 'Offer', active: true, appliesTo: 'all' }], 0, 12],
    ['a rule on one line of 12.5 in a bigger cart', [line('a', 12.5), line('b', 100)], [rule({ value: 100, productIds: 'a' })], 0, 12],
    ['a stackable rule after one of 12 on 12.5', [line('a', 12.5)], [flat('n', 12), flat('s', 5, { stackable: true })], 0, 12],
    ['a rule of 0.125 at 2 places', [line('a', 0.125)], [rule({ value: 100 })], 2, 0.12],
  ])('rounding never lifts a discount above what it discounts: %s', (_, lines, rules, decimals, expected) => {
    const outcome = applyPromotionsToCart(lines, rules, { ...ctx, decimals });
    expect(outcome.totalDiscountsApplied).toBe(expected);
    // The listed amounts must add up to the reported total, not merely stay below the gross.
    expect(outcome.appliedPromotions.reduce((sum, o) => sum + o.amount, 0)).toBe(expected);
    expect(outcome.netRevenue).toBeGreaterThanOrEqual(0);
  });

  // The cap must bite only when needed: 333.5 may become 334 because the line discounted is worth
  // 667.
  it('an amount with room to round up still rounds half up', () => {
    expect(total([line('x', 667), line('y', 1)], [rule({ value: 50, productIds: 'x' })], ctx)).toBe(334);
  });

  // With no priced lines or no list of rules, the engine never prepares or evaluates anything and
  // returns an empty outcome instead of throwing.
  it.each([
    ['an empty cart', [], [flat('a', 100)]],
    ['lines of zero quantity', [line('x', 1000, 0)], [flat('a', 100)]],
    ['no rules', [line('x', 1000)], []],
    ['rules that are not a list', [line('x', 1000)], 'junk'],
  ])('%s gives no discount', (_, lines, rules) => {
    const outcome = applyPromotionsToCart(lines, rules as unknown[], ctx);
    expect([outcome.totalDiscountsApplied, outcome.appliedPromotions]).toEqual([0, []]);
  });

  // Units must be counted by line and price, not expanded. Buy one, get one frees half of the
  // billion units, 500,000,000 × 10 = 5e9. Groups of three number 333,333,333, each worth 1, and
  // the odd unit is ignored.
  it('prices a line of a billion units (one entry per unit would exhaust memory)', () => {
    expect(total([line('a', 10, 1e9)], [rule({ ruleType: 'bogo', productIds: 'a' })])).toBe(5e9);
    expect(total([line('a', 10, 1e9)], [rule({ ruleType: 'multi_buy', productIds: 'a', triggerQty: 3, valueType: 'amount', value: 1 })])).toBe(333_333_333);
  });
});

// Only the first failing check is reported, so each failing row has to pass the checks before its
// own, and reordering them can change a message. The combo row shows that products listed under
// productIds do not count as combo items. Rows expecting empty text are offers that can be saved,
// among them a BOGO with no value and a free item with no amount.
describe('promotionValidationMessage', () => {
  it.each([
    [{ name: '' }, 'Enter a name for this offer.'],
    [{ startDate: '2024-05-02', endDate: '2024-05-01' }, 'The end date cannot be before the start date.'],
    [{ timeEnd: '24:00' }, 'Use valid times, for example 17:00.'],
    [{ ruleType: 'happy_hour', timeStart: '17:00' }, 'Happy hour needs a start time and an end time.'],
    [{ value: 101 }, 'A percentage cannot be more than 100%.'],
    [{ appliesTo: 'category' }, 'Choose the category this offer applies to.'],
    [{ appliesTo: 'products', value: 5 }, 'Choose at least one eligible item, or apply the offer to a category or all items.'],
    [{ ruleType: 'bogo', appliesTo: 'products' }, 'Choose the items the customer must buy, or apply it to a category or all items.'],
    [{ ruleType: 'bogo', productIds: 'a' }, ''],
    [{ ruleType: 'bucket', triggerQty: 1, appliesTo: 'all', value: 5 }, 'A bucket deal needs at least 2 items, for example 5 beers.'],
    [{ ruleType: 'combo', productIds: 'a,b', value: 5 }, 'Choose at least two products or dishes for the combo.'],
    [{ ruleType: 'cart_tier', value: 5 }, 'Enter the minimum bill amount for this offer.'],
    [{ ruleType: 'cart_tier', minimumSpend: 1000, valueType: 'free_item' }, 'Choose the free item the customer gets.'],
    [{ ruleType: 'cart_tier', minimumSpend: 1000, valueType: 'free_item', rewardProductIds: 'a' }, ''],
    [{ valueType: 'fixed_price', productIds: 'a' }, 'Enter the offer price.'],
    [{ productIds: 'a' }, 'Enter the discount, for example 10 for 10%.'],
    [{ productIds: 'a', value: 10 }, ''],
  ])('%p: %p', (fields, message) => {
    expect(promotionValidationMessage(rule(fields))).toBe(message);
  });
});
