/**
 * The plain promotion pricing the till used before rule lists were prepared once and indexed:
 * every call normalises every rule, tests it and prices it against every line. Kept as the
 * reference that the fast engine is timed against and must agree with to the shilling.
 */
import {
  AppliedOffer,
  PROMOTION_ENGINE_VERSION,
  PromotionCartLine,
  PromotionContext,
  PromotionOutcome,
  PromotionRule,
  finite,
  floorMoney,
  normalizePromotion,
  round4,
  roundMoney,
  timeMinutes,
} from '../../src/pricing/promotions';
import { asRecord, isPresent as present, isRecord, textOf } from '../../src/core/readers';

const trimmed = (value: unknown): string => textOf(value).trim();

/**
 * The order of `fields` is the order of preference: the first present value wins, and a later
 * field is not consulted even if that value turns out to be unusable as a number.
 */
function pick(source: Record<string, unknown>, fields: readonly string[]): unknown {
  for (const field of fields) {
    const value = source[field];
    if (present(value)) return value;
  }
  return undefined;
}

/**
 * Writes into `read` itself and returns it. Fields already worked out win over the raw ones, so a
 * cart entry's own `id` or `qty` cannot replace the normalised value. `__proto__` is left out
 * because assigning it would change the object's prototype instead of adding a field.
 */
function withOtherFields<T extends Record<string, unknown>>(read: T, source: Record<string, unknown>): T {
  for (const key of Object.keys(source)) {
    if (!(key in read) && key !== '__proto__') (read as Record<string, unknown>)[key] = source[key];
  }
  return read;
}

// ------------------------------------------------------------------ when a rule applies

const KAMPALA_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * A missing moment, 0 or an empty text means the present time. Unreadable text and other types end
 * as NaN, which ruleIsActive treats as not active.
 */
function momentMs(now: unknown): number {
  if (!present(now) || now === 0 || now === '') return Date.now();
  if (now instanceof Date) return now.getTime();
  if (typeof now === 'number') return now;
  if (typeof now === 'string') return new Date(now).getTime();
  return Number.NaN;
}

function ruleIsActive(promotion: PromotionRule, context: PromotionContext): boolean {
  const archived = present(promotion.archivedAt) && promotion.archivedAt !== '' && promotion.archivedAt !== false;
  if (!promotion.active || archived || !promotion.name) return false;
  // A limit of 0 means unlimited. With a limit of 5 the rule still applies at a count of 4 and
  // stops at 5.
  if (promotion.usageLimit > 0 && promotion.usageCount >= promotion.usageLimit) return false;

  const ms = momentMs(asRecord(context).now);
  if (!Number.isFinite(ms)) return false;
  // The moment is shifted by three hours and then read with the UTC getters, so the time zone of
  // the machine plays no part. 22:30 UTC becomes 01:30 on the next Kampala day, which moves the
  // date and the weekday too.
  const kampala = new Date(ms + KAMPALA_OFFSET_MS);
  // A finite number can still lie outside the range a Date can hold, and toISOString would then
  // throw and stop the pricing of the whole cart.
  if (Number.isNaN(kampala.getTime())) return false;
  const date = kampala.toISOString().slice(0, 10);
  const minute = kampala.getUTCHours() * 60 + kampala.getUTCMinutes();
  let weekday = kampala.getUTCDay();

  // Dates are compared as text, which follows the calendar only while both sides are written
  // YYYY-MM-DD. Both the first and the last day count in full.
  if (promotion.startDate && date < promotion.startDate) return false;
  if (promotion.endDate && date > promotion.endDate) return false;
  const ctx = asRecord(context);
  // An empty list sets no restriction, here and for customer groups and weekdays.
  if (promotion.branchIds.length && !promotion.branchIds.includes(textOf(ctx.branchId))) return false;
  if (promotion.customerGroups.length && !promotion.customerGroups.includes(textOf(ctx.customerGroup))) return false;

  const start = timeMinutes(promotion.timeStart);
  const end = timeMinutes(promotion.timeEnd);
  // A window of 22:00 to 02:00 reads as 1320 and 120, so it is overnight. At 01:00 (minute 60) on
  // a Sunday, weekday 0 then becomes 6, and a rule for Saturdays still applies. Equal start and
  // end are not overnight and match that single minute.
  const overnight = start !== null && end !== null && start > end;
  // After midnight in an overnight window the evening's weekday still counts.
  if (overnight && minute <= (end as number)) weekday = (weekday + 6) % 7;
  if (promotion.daysOfWeek.length && !promotion.daysOfWeek.includes(weekday)) return false;

  // Both ends are inclusive. An overnight window needs "or", since no minute is both after 1320
  // and before 120. With one end given, the window runs to or from midnight.
  if (start !== null && end !== null) {
    return overnight ? minute >= start || minute <= end : minute >= start && minute <= end;
  }
  if (start !== null) return minute >= start;
  if (end !== null) return minute <= end;
  return true;
}

// ------------------------------------------------------------------ cart lines

const LINE_ID_FIELDS = ['productId', 'dishId', 'productMasterId', 'id', 'sku', 'productCode', 'barcode'] as const;

/** The id under which a line is matched against rule ids; empty when it has none. */
function promotionLineId(line: unknown): string {
  const source = asRecord(line);
  for (const field of LINE_ID_FIELDS) {
    const id = trimmed(source[field]);
    if (id) return id;
  }
  return '';
}

/** The lines the engine prices: empty entries skipped, lines without quantity or total dropped. */
function promotionCartLines(lines: unknown): PromotionCartLine[] {
  if (!Array.isArray(lines)) return [];
  const result: PromotionCartLine[] = [];
  let position = 0;
  for (const entry of lines) {
    if (!isRecord(entry)) continue;
    // Only entries that are records advance `position`, including those dropped below for having
    // no quantity or total. A line's fallback id therefore depends on the records before it, not
    // on its index in the array.
    const id = promotionLineId(entry) || `line_${position}`;
    position += 1;
    const qty = Math.max(0, finite(pick(entry, ['qty', 'quantity'])));
    const price = Math.max(0, finite(pick(entry, ['unitPrice', 'price'])));
    const totalSource = pick(entry, ['lineTotal', 'total']);
    // A total given on the entry wins over quantity times price, so `total` and `qty * price` may
    // differ. Whole-line discounts work from the total, unit-based ones from the price.
    const total = round4(present(totalSource) ? totalSource : qty * price);
    // The remaining fields are carried along because `targets` later reads `category` or
    // `menuCategory` from the line.
    if (qty > 0 && total > 0) result.push(withOtherFields({ id, qty, price, total } as PromotionCartLine, entry));
  }
  return result;
}

// ------------------------------------------------------------------ pricing one rule

/** Units of one price: `count` whole units at `price` each. */
interface UnitRun {
  price: number;
  count: number;
}

/** The whole units of the lines, most expensive first, as runs of one price. */
function unitRuns(lines: readonly PromotionCartLine[]): UnitRun[] {
  // The small allowance lets a quantity such as 2.9999999999 count as 3 units, while 2.7 counts as
  // 2 and 0.5 drops out. The descending order is relied on by cheapestUnitsSum and forEachGroup.
  // Two lines of equal price stay separate runs.
  const runs = lines
    .map((line) => ({ price: line.price, count: Math.floor(line.qty + 1e-9) }))
    .filter((run) => run.count > 0)
    .sort((a, b) => b.price - a.price);
  return runs;
}

const unitCount = (runs: readonly UnitRun[]): number => runs.reduce((sum, run) => sum + run.count, 0);

/** The price sum of the `wanted` cheapest units. */
function cheapestUnitsSum(runs: readonly UnitRun[], wanted: number): number {
  let left = wanted;
  let sum = 0;
  // Walks from the end, where the cheapest units are. For runs of 1 at 5000 and 2 at 3000, two
  // wanted units give 6000 and three give 11000. If there are fewer units than wanted, it sums
  // those there are.
  for (let i = runs.length - 1; i >= 0 && left > 0; i--) {
    const taken = Math.min(left, runs[i].count);
    sum += taken * runs[i].price;
    left -= taken;
  }
  return sum;
}

/**
 * Consecutive groups of `size` units, most expensive first, leftovers at the cheap end dropped.
 * Calls `visit(groupSum, times)` for each distinct group: groups inside one run of a price come
 * in bulk, a group that spans runs alone.
 */
function forEachGroup(runs: readonly UnitRun[], size: number, visit: (sum: number, times: number) => void): number {
  // With 4 units at 1000, 3 at 700 and size 3, there are two groups: 3 x 1000 in bulk, then 1000 +
  // 2 x 700 = 2400 across the runs. The last 700 is left over and never visited.
  const total = unitCount(runs);
  let groupsLeft = Math.floor(total / size);
  const groups = groupsLeft;
  let partialSum = 0;
  let partialCount = 0;
  for (const run of runs) {
    let count = run.count;
    if (groupsLeft === 0) break;
    if (partialCount > 0) {
      const taken = Math.min(count, size - partialCount);
      partialSum += taken * run.price;
      partialCount += taken;
      count -= taken;
      if (partialCount === size) {
        visit(partialSum, 1);
        groupsLeft -= 1;
        partialSum = 0;
        partialCount = 0;
      }
    }
    const whole = Math.min(Math.floor(count / size), groupsLeft);
    if (whole > 0) {
      visit(size * run.price, whole);
      groupsLeft -= whole;
      count -= whole * size;
    }
    // Plain assignment is enough here: units can only remain in this run once any earlier partial
    // group has been completed and reset.
    if (count > 0 && groupsLeft > 0) {
      partialSum = count * run.price;
      partialCount = count;
    }
  }
  return groups;
}

const percentOf = (base: number, value: number): number => (base * Math.min(100, Math.max(0, value))) / 100;

/** A rule's discount before rounding, with the base it was capped at (what it discounts). */
interface Priced {
  discount: number;
  base: number;
}

const NONE: Priced = { discount: 0, base: 0 };

/**
 * A `maxDiscount` of 0 means no cap. The result is held between 0 and the base: a discount of 4000
 * with a cap of 3000 on a base of 2500 gives 2500. The base is passed on because ruleAmount needs
 * it when rounding.
 */
function capped(discount: number, rule: PromotionRule, base: number): Priced {
  const limited = rule.maxDiscount > 0 ? Math.min(discount, rule.maxDiscount) : discount;
  return { discount: Math.min(Math.max(0, limited), Math.max(0, base)), base };
}

function targets(rule: PromotionRule, lines: readonly PromotionCartLine[]): PromotionCartLine[] {
  if (rule.appliesTo === 'all') return [...lines];
  if (rule.appliesTo === 'category') {
    // Only the line's category is lower-cased, so `rule.category` must already be in lower case.
    // `menuCategory` is read only when `category` is null or undefined, not when it is empty.
    return lines.filter((line) => trimmed(line.category ?? line.menuCategory).toLowerCase() === rule.category);
  }
  const ids = new Set(rule.productIds);
  return lines.filter((line) => ids.has(line.id));
}

const linesWithIds = (lines: readonly PromotionCartLine[], ids: readonly string[]): PromotionCartLine[] => {
  const wanted = new Set(ids);
  return lines.filter((line) => wanted.has(line.id));
};

/**
 * When every reward product is also a trigger, the free units come out of the same pool: buy 2 get
 * 1 with 7 units makes floor(7 / 3) = 2 sets and discounts the 2 cheapest. Otherwise only the
 * trigger units make up sets, floor(7 / 2) = 3, and the reward is taken from the reward lines, as
 * far as they reach.
 */
function bogoDiscount(rule: PromotionRule, lines: readonly PromotionCartLine[]): Priced {
  const pool = unitRuns(rule.productIds.length ? linesWithIds(lines, rule.productIds) : targets(rule, lines));
  const poolCount = unitCount(pool);
  const triggers = new Set(rule.productIds);
  const cross = rule.rewardProductIds.some((id) => !triggers.has(id));
  let base: number;
  if (!cross) {
    const sets = Math.floor(poolCount / (rule.triggerQty + rule.rewardQty));
    if (sets <= 0) return NONE;
    base = cheapestUnitsSum(pool, sets * rule.rewardQty);
  } else {
    const sets = Math.floor(poolCount / rule.triggerQty);
    if (sets <= 0) return NONE;
    base = cheapestUnitsSum(unitRuns(linesWithIds(lines, rule.rewardProductIds)), sets * rule.rewardQty);
  }
  return capped(percentOf(base, rule.value), rule, base);
}

function multiBuyDiscount(rule: PromotionRule, lines: readonly PromotionCartLine[]): Priced {
  const size = Math.max(2, rule.triggerQty);
  let base = 0;
  let discount = 0;
  // `base` gathers only units that fall into full groups, so leftovers neither earn a discount nor
  // raise its cap. Three units at 1000 with a fixed price of 2500 give 500 off; a group already
  // cheaper than the fixed price gives nothing.
  const groups = forEachGroup(unitRuns(targets(rule, lines)), size, (sum, times) => {
    base += sum * times;
    if (rule.valueType === 'fixed_price') discount += Math.max(0, sum - rule.value) * times;
    else if (rule.valueType === 'amount') discount += Math.min(sum, rule.value) * times;
    else discount += percentOf(sum, rule.value) * times;
  });
  if (groups === 0) return NONE;
  return capped(discount, rule, base);
}

function comboDiscount(rule: PromotionRule, lines: readonly PromotionCartLine[]): Priced {
  const items = rule.comboItems.length ? rule.comboItems : rule.productIds;
  if (items.length < 2) return NONE;
  let sets = Number.POSITIVE_INFINITY;
  let setPrice = 0;
  for (const item of items) {
    const matching = lines.filter((line) => line.id === item);
    const qty = matching.reduce((sum, line) => sum + line.qty, 0);
    // The scarcest item decides the number of sets: quantities of 5 and 3 with `triggerQty` 2
    // allow 2 and 1, so one set. An item missing from the cart has quantity 0 and rules the combo
    // out.
    sets = Math.min(sets, Math.floor(qty / rule.triggerQty + 1e-9));
    // When an item sits on several lines, their quantities add up but the first line's price
    // stands for all of them.
    setPrice += (matching.length ? matching[0].price : 0) * rule.triggerQty;
  }
  if (!(sets > 0) || !Number.isFinite(sets)) return NONE;
  const base = setPrice * sets;
  if (rule.valueType === 'fixed_price') return capped(base - rule.value * sets, rule, base);
  if (rule.valueType === 'amount') return capped(rule.value * sets, rule, base);
  return capped(percentOf(base, rule.value), rule, base);
}

function basketDiscount(rule: PromotionRule, lines: readonly PromotionCartLine[], gross: number): Priced {
  if (rule.valueType === 'amount') return capped(rule.value, rule, gross);
  if (rule.valueType === 'free_item') {
    // The reward is given once per cart, not once per set.
    const base = cheapestUnitsSum(unitRuns(linesWithIds(lines, rule.rewardProductIds)), rule.rewardQty);
    return capped(percentOf(base, rule.value), rule, base);
  }
  return capped(percentOf(gross, rule.value), rule, gross);
}

function itemDiscount(rule: PromotionRule, lines: readonly PromotionCartLine[]): Priced {
  const targeted = targets(rule, lines);
  const base = targeted.reduce((sum, line) => sum + line.total, 0);
  if (!(base > 0)) return NONE;
  // The amount comes off the targeted lines together, once, not per line or per unit.
  if (rule.valueType === 'amount') return capped(rule.value, rule, base);
  if (rule.valueType === 'fixed_price') {
    // Quantities are not cut to whole units here: 1.5 at 3000 with a fixed price of 2500 gives
    // 750. Lines already at or below the fixed price add nothing.
    const off = targeted.reduce((sum, line) => sum + Math.max(0, line.price - rule.value) * line.qty, 0);
    return capped(off, rule, base);
  }
  return capped(percentOf(base, rule.value), rule, base);
}

/** One rule's discount on the whole cart, before rounding. */
function evaluate(rule: PromotionRule, lines: readonly PromotionCartLine[], gross: number): Priced {
  // The threshold is tested against the gross before any offer, and reaching it exactly is enough.
  if (rule.minimumSpend > 0 && gross < rule.minimumSpend) return NONE;
  switch (rule.ruleType) {
    case 'BOGO_Mix_Match':
      return bogoDiscount(rule, lines);
    case 'Multi_Buy':
      return multiBuyDiscount(rule, lines);
    case 'Combo_Bundle':
      return comboDiscount(rule, lines);
    case 'Cart_Tier_Bonus':
      return basketDiscount(rule, lines, gross);
    default:
      return itemDiscount(rule, lines);
  }
}

// ------------------------------------------------------------------ choosing rules

/**
 * A rule's discount rounded to the context's places. Rounding never lifts it above what it
 * discounts (its base) nor above the cart's gross: 99.9996% of 12.5 is 12.49995, which would
 * round to 13 on a cart of 12.5; it gives 12.
 */
function ruleAmount(priced: Priced, gross: number, places: unknown): number {
  if (!(priced.discount > 0)) return 0;
  let amount = roundMoney(priced.discount, places);
  // The limits matter only when rounding went up; an amount rounded down is already within them.
  if (amount > priced.discount) {
    amount = Math.min(amount, floorMoney(priced.base, places));
    if (priced.discount <= gross) amount = Math.min(amount, floorMoney(gross, places));
  }
  return amount;
}

/**
 * Compares by code unit instead of by locale, so ties are settled the same way on every device.
 */
const compareIds = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Prices the rules on a cart and picks the best non-stackable rule plus every stackable one. */
export function referenceApplyPromotions(lines: unknown, rules: unknown, context: PromotionContext = {}): PromotionOutcome {
  const ctx: PromotionContext = asRecord(context);
  const places = ctx.decimals;
  const cartLines = promotionCartLines(lines);
  const gross = roundMoney(cartLines.reduce((sum, line) => sum + line.total, 0), 4);

  const candidates: Array<{ rule: PromotionRule; amount: number }> = [];
  if (cartLines.length && Array.isArray(rules)) {
    for (const record of rules) {
      const rule = normalizePromotion(record, record);
      if (!ruleIsActive(rule, ctx)) continue;
      // Each rule is priced on the full, undiscounted cart, whatever the other rules give.
      const amount = ruleAmount(evaluate(rule, cartLines, gross), gross, places);
      if (amount > 0) candidates.push({ rule, amount });
    }
  }
  // Priority comes before size: a rule of priority 2 worth 500 is placed ahead of one of priority
  // 1 worth 3000. The amount decides between equal priorities, and the id between equal amounts.
  candidates.sort(
    (a, b) => b.rule.priority - a.rule.priority || b.amount - a.amount || compareIds(a.rule.id, b.rule.id),
  );

  const chosen: AppliedOffer[] = [];
  const offer = (rule: PromotionRule, amount: number): AppliedOffer => ({
    id: rule.id,
    name: rule.name,
    ruleType: rule.ruleType,
    amount,
  });
  // Relies on the sort above, as `find` takes the first non-stackable candidate.
  const best = candidates.find((candidate) => !candidate.rule.stackable);
  if (best) chosen.push(offer(best.rule, best.amount));
  let used = best ? best.amount : 0;
  for (const candidate of candidates) {
    if (!candidate.rule.stackable) continue;
    // Stackable offers share what the earlier ones left. On a gross of 10,000 with 7,000 used, an
    // offer of 4,000 is cut to 3,000. `used` only grows, so once no room is left the loop can
    // stop.
    const room = floorMoney(gross - used, places);
    if (!(room > 0)) break;
    const amount = Math.min(candidate.amount, room);
    chosen.push(offer(candidate.rule, amount));
    used += amount;
  }

  // Limited to the gross before rounding and to the rounded-down gross after it, so rounding up
  // cannot make the net revenue negative.
  const total = Math.min(roundMoney(Math.min(gross, used), places), floorMoney(gross, places));
  return {
    engineVersion: PROMOTION_ENGINE_VERSION,
    grossRevenue: gross,
    totalDiscountsApplied: total,
    netRevenue: roundMoney(gross - total, 4),
    appliedPromotions: chosen,
  };
}

