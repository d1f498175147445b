/**
 * The promotion engine shared by the retail and restaurant tills: it normalises the back end's
 * offer records into rules, decides which are active at a moment (Kampala time, UTC+3) for a
 * branch and a customer group, prices each one on a cart, and chooses the best non-stackable rule
 * plus every stackable one.
 *
 * Pure computation over plain records: no state, no storage, no server. Nothing here fails on
 * malformed data: every number goes through `finite`, and a rule or line that is not a record
 * counts as an empty one. Units are counted in runs of one price rather than one entry per unit,
 * so a line of a million pieces costs no more than a line of one.
 */
import { asRecord, isPresent as present, isRecord, roundHalfUp, textOf } from '../core/readers';

export const PROMOTION_ENGINE_VERSION = 2;

export const PROMOTION_RULE_TYPES = [
  'Item_Discount',
  'Happy_Hour_Schedule',
  'BOGO_Mix_Match',
  'Multi_Buy',
  'Combo_Bundle',
  'Cart_Tier_Bonus',
] as const;

export type PromotionRuleType = (typeof PROMOTION_RULE_TYPES)[number];
export type PromotionValueType = 'percent' | 'amount' | 'fixed_price' | 'free_item';
export type PromotionAppliesTo = 'all' | 'category' | 'products';

/** An offer as the engine reads it; every other field of the offer record passes through. */
export interface PromotionRule {
  id: string;
  name: string;
  ruleType: PromotionRuleType;
  type: PromotionRuleType;
  active: boolean;
  isActive: boolean;
  startDate: string;
  endDate: string;
  priority: number;
  stackable: boolean;
  productIds: string[];
  triggerProductIds: string[];
  rewardProductIds: string[];
  freeProductIds: string[];
  comboItems: string[];
  appliesTo: PromotionAppliesTo;
  category: string;
  triggerQty: number;
  buyQuantity: number;
  rewardQty: number;
  getQuantity: number;
  valueType: PromotionValueType;
  value: number;
  cartThresholdAmount: number;
  minimumSpend: number;
  maxDiscount: number;
  daysOfWeek: number[];
  timeStart: string;
  timeEnd: string;
  branchIds: string[];
  customerGroups: string[];
  usageLimit: number;
  usageCount: number;
  notes: string;
  archivedAt?: unknown;
  [key: string]: unknown;
}

export interface PromotionContext {
  /** An instant, a millisecond count or date text; absent or zero: the device clock. */
  now?: unknown;
  branchId?: unknown;
  customerGroup?: unknown;
  /** Places of money rounding; absent: 0 (whole shillings). */
  decimals?: unknown;
}

export interface PromotionCartLine {
  id: string;
  qty: number;
  price: number;
  total: number;
  category?: unknown;
  menuCategory?: unknown;
  [key: string]: unknown;
}

export interface AppliedOffer {
  id: string;
  name: string;
  ruleType: PromotionRuleType;
  amount: number;
}

export interface PromotionOutcome {
  engineVersion: number;
  grossRevenue: number;
  totalDiscountsApplied: number;
  netRevenue: number;
  appliedPromotions: AppliedOffer[];
}

// ------------------------------------------------------------------ readers

/**
 * The engine's number rule: the value converted to a number, text parsed as a whole (so "1,200"
 * is no number, unlike a typed amount) and empty text 0; not finite gives `fallback`. Values whose
 * conversion throws (records without a primitive form) count as no number.
 */
export function finite(value: unknown, fallback = 0): number {
  let number: number;
  try {
    number = typeof value === 'number' ? value : Number(value);
  } catch {
    return fallback;
  }
  return Number.isFinite(number) ? number : fallback;
}

export const round4 = (value: unknown): number => roundHalfUp(finite(value), 4);

const moneyPlaces = (decimals: unknown): number => Math.min(4, Math.max(0, Math.floor(finite(decimals))));

/** Money rounded half up to `decimals` places (0 to 4, default 0), after `round4`. */
export function roundMoney(value: unknown, decimals: unknown = 0): number {
  return roundHalfUp(round4(value), moneyPlaces(decimals));
}

/**
 * Money rounded down to `decimals` places, after `round4`: the most a discount may be when it
 * must not exceed `value` (12.5 allows 12 whole shillings, where rounding would give 13).
 */
export function floorMoney(value: unknown, decimals: unknown = 0): number {
  const rounded = roundMoney(value, decimals);
  if (rounded <= round4(value)) return rounded;
  const places = moneyPlaces(decimals);
  return roundHalfUp(rounded - 10 ** -places, places);
}

/** An id list: a list element by element, or text split at commas; trimmed, empty ones dropped. */
export function idList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map(textOf) : textOf(value).split(',');
  return parts.map((part) => part.trim()).filter(Boolean);
}

/** Trimmed, lower-cased, each run of white space or hyphens one "_". */
export const ruleKey = (value: unknown): string =>
  textOf(value).trim().toLowerCase().replace(/[\s-]+/g, '_');

/** Minutes since midnight of "H:MM" or "HH:MM" (00:00 to 23:59); null for anything else. */
export function timeMinutes(value: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(textOf(value));
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

const emptyText = (value: unknown): boolean => textOf(value).trim() === '';

/** The first field present; with `skipEmpty`, empty text falls through to the next field too. */
function pick(source: Record<string, unknown>, fields: readonly string[], skipEmpty = false): unknown {
  for (const field of fields) {
    const value = source[field];
    if (present(value) && !(skipEmpty && emptyText(value))) return value;
  }
  return undefined;
}

const trimmed = (value: unknown): string => textOf(value).trim();

/**
 * The read fields with every other field of the source beside them. Building the read fields
 * first and copying the rest is many times quicker than spreading the source and overriding,
 * which matters because every price of a cart normalises every offer again.
 */
function withOtherFields<T extends Record<string, unknown>>(read: T, source: Record<string, unknown>): T {
  for (const key of Object.keys(source)) {
    if (!(key in read) && key !== '__proto__') (read as Record<string, unknown>)[key] = source[key];
  }
  return read;
}

// ------------------------------------------------------------------ normalising

const RULE_TYPE_KEYS: Record<string, PromotionRuleType> = {};
const ruleTypeAliases: Array<[PromotionRuleType, string[]]> = [
  ['BOGO_Mix_Match', ['bogo', 'bogo_mix_match', 'buy_x_get_y', 'buy_one_get_one']],
  ['Multi_Buy', ['multi_buy', 'bucket', 'bucket_deal', 'n_for_price', 'mix_and_match', 'quantity_deal']],
  ['Combo_Bundle', ['combo', 'combo_bundle', 'bundle', 'meal_deal']],
  ['Cart_Tier_Bonus', ['cart_tier', 'cart_tier_bonus', 'basket_bonus', 'spend_and_get', 'minimum_spend']],
  ['Happy_Hour_Schedule', ['happy_hour', 'happy_hour_schedule', 'flash_sale']],
];
for (const [type, keys] of ruleTypeAliases) for (const key of keys) RULE_TYPE_KEYS[key] = type;

/** The canonical rule type of a type text; every unknown key is an item discount. */
export function normalizeRuleType(text: unknown): PromotionRuleType {
  return RULE_TYPE_KEYS[ruleKey(text)] ?? 'Item_Discount';
}

const VALUE_TYPE_KEYS: Record<string, PromotionValueType> = {
  percent: 'percent',
  percentage: 'percent',
  '%': 'percent',
  amount: 'amount',
  fixed: 'amount',
  fixed_amount: 'amount',
  money: 'amount',
  fixed_price: 'fixed_price',
  free_item: 'free_item',
};

function valueTypeOf(source: Record<string, unknown>, ruleType: PromotionRuleType): PromotionValueType {
  const key = ruleKey(source.valueType);
  const read: PromotionValueType = key ? (VALUE_TYPE_KEYS[key] ?? 'percent') : source.isPercentage === false ? 'amount' : 'percent';
  if (ruleType === 'BOGO_Mix_Match') return 'percent';
  if (ruleType === 'Cart_Tier_Bonus') return read === 'fixed_price' ? 'amount' : read;
  return read === 'free_item' ? 'percent' : read;
}

/** A count of at least 1: rounded down, with `fallback` for 0 or no number. */
function countOf(value: unknown, fallback: number): number {
  const count = Math.floor(finite(value, fallback));
  return Math.max(1, count === 0 ? fallback : count);
}

const nonNegative4 = (value: unknown): number => Math.max(0, round4(value));
const wholeNonNegative = (value: unknown): number => Math.max(0, Math.floor(finite(value)));

/** A `PromotionRule` from `base` overlaid by `record`; normalising a rule again changes nothing. */
export function normalizePromotion(record: unknown, base: unknown = record): PromotionRule {
  const source: Record<string, unknown> =
    record === base ? asRecord(record) : { ...asRecord(base), ...asRecord(record) };
  const ruleType = normalizeRuleType(pick(source, ['ruleType', 'type'], true));
  const valueType = valueTypeOf(source, ruleType);
  const active = source.active !== false && source.isActive !== false;
  const productIds = idList(pick(source, ['productIds', 'triggerProductIds', 'triggerProductId', 'dishIds']));
  const rewardProductIds = idList(pick(source, ['rewardProductIds', 'freeProductIds', 'rewardProductId']));
  const appliesSource = pick(source, ['appliesTo', 'applies'], true);
  const appliesKey = present(appliesSource) ? ruleKey(appliesSource) : productIds.length ? 'products' : 'all';
  const appliesTo: PromotionAppliesTo = ['all', 'all_products', 'all_dishes'].includes(appliesKey)
    ? 'all'
    : appliesKey === 'category'
      ? 'category'
      : 'products';
  const triggerQty = countOf(pick(source, ['triggerQty', 'buyQuantity']), ruleType === 'Multi_Buy' ? 2 : 1);
  const rewardQty = countOf(pick(source, ['rewardQty', 'getQuantity']), 1);
  let value = nonNegative4(pick(source, ['value'], true) ?? source.discountValue);
  if (value === 0 && (ruleType === 'BOGO_Mix_Match' || valueType === 'free_item')) value = 100;
  const minimumSpend = nonNegative4(pick(source, ['cartThresholdAmount'], true) ?? pick(source, ['minimumSpend', 'minSpend']));
  const id = trimmed(source.id) || `promo_${Date.now()}`;
  const daysOfWeek = idList(pick(source, ['daysOfWeek', 'dayOfWeek']))
    .map(Number)
    .filter((day) => Number.isInteger(day) && day >= 0 && day <= 6);

  const rule: PromotionRule = {
    id,
    name: trimmed(pick(source, ['name', 'promoName'], true)),
    ruleType,
    type: ruleType,
    active,
    isActive: active,
    startDate: trimmed(source.startDate),
    endDate: trimmed(source.endDate),
    priority: Math.floor(finite(pick(source, ['priority', 'priorityLevel']))),
    stackable: source.stackable === true,
    productIds,
    triggerProductIds: productIds,
    rewardProductIds,
    freeProductIds: rewardProductIds,
    comboItems: idList(pick(source, ['comboItems', 'bundleProductIds'])),
    appliesTo,
    category: trimmed(source.category).toLowerCase(),
    triggerQty,
    buyQuantity: triggerQty,
    rewardQty,
    getQuantity: rewardQty,
    valueType,
    value,
    cartThresholdAmount: minimumSpend,
    minimumSpend,
    maxDiscount: nonNegative4(source.maxDiscount),
    daysOfWeek,
    timeStart: trimmed(pick(source, ['timeStart', 'startTime'], true)),
    timeEnd: trimmed(pick(source, ['timeEnd', 'endTime'], true)),
    branchIds: idList(source.branchIds),
    customerGroups: idList(source.customerGroups),
    usageLimit: wholeNonNegative(source.usageLimit),
    usageCount: wholeNonNegative(source.usageCount),
    notes: trimmed(source.notes),
  };
  return withOtherFields(rule, source);
}

// ------------------------------------------------------------------ when a rule applies

const KAMPALA_OFFSET_MS = 3 * 60 * 60 * 1000;

function momentMs(now: unknown): number {
  if (!present(now) || now === 0 || now === '') return Date.now();
  if (now instanceof Date) return now.getTime();
  if (typeof now === 'number') return now;
  if (typeof now === 'string') return new Date(now).getTime();
  return Number.NaN;
}

/** Whether a rule applies at the context's moment (Kampala time) for its branch and customer group. */
export function promotionIsActive(rule: unknown, context: PromotionContext = {}): boolean {
  return ruleIsActive(normalizePromotion(rule, rule), context);
}

function ruleIsActive(promotion: PromotionRule, context: PromotionContext): boolean {
  const archived = present(promotion.archivedAt) && promotion.archivedAt !== '' && promotion.archivedAt !== false;
  if (!promotion.active || archived || !promotion.name) return false;
  if (promotion.usageLimit > 0 && promotion.usageCount >= promotion.usageLimit) return false;

  const ms = momentMs(asRecord(context).now);
  if (!Number.isFinite(ms)) return false;
  const kampala = new Date(ms + KAMPALA_OFFSET_MS);
  if (Number.isNaN(kampala.getTime())) return false;
  const date = kampala.toISOString().slice(0, 10);
  const minute = kampala.getUTCHours() * 60 + kampala.getUTCMinutes();
  let weekday = kampala.getUTCDay();

  if (promotion.startDate && date < promotion.startDate) return false;
  if (promotion.endDate && date > promotion.endDate) return false;
  const ctx = asRecord(context);
  if (promotion.branchIds.length && !promotion.branchIds.includes(textOf(ctx.branchId))) return false;
  if (promotion.customerGroups.length && !promotion.customerGroups.includes(textOf(ctx.customerGroup))) return false;

  const start = timeMinutes(promotion.timeStart);
  const end = timeMinutes(promotion.timeEnd);
  const overnight = start !== null && end !== null && start > end;
  // After midnight in an overnight window the evening's weekday still counts.
  if (overnight && minute <= (end as number)) weekday = (weekday + 6) % 7;
  if (promotion.daysOfWeek.length && !promotion.daysOfWeek.includes(weekday)) return false;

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
export function promotionLineId(line: unknown): string {
  const source = asRecord(line);
  for (const field of LINE_ID_FIELDS) {
    const id = trimmed(source[field]);
    if (id) return id;
  }
  return '';
}

/** The lines the engine prices: empty entries skipped, lines without quantity or total dropped. */
export function promotionCartLines(lines: unknown): PromotionCartLine[] {
  if (!Array.isArray(lines)) return [];
  const result: PromotionCartLine[] = [];
  let position = 0;
  for (const entry of lines) {
    if (!isRecord(entry)) continue;
    const id = promotionLineId(entry) || `line_${position}`;
    position += 1;
    const qty = Math.max(0, finite(pick(entry, ['qty', 'quantity'])));
    const price = Math.max(0, finite(pick(entry, ['unitPrice', 'price'])));
    const totalSource = pick(entry, ['lineTotal', 'total']);
    const total = round4(present(totalSource) ? totalSource : qty * price);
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

function capped(discount: number, rule: PromotionRule, base: number): Priced {
  const limited = rule.maxDiscount > 0 ? Math.min(discount, rule.maxDiscount) : discount;
  return { discount: Math.min(Math.max(0, limited), Math.max(0, base)), base };
}

function targets(rule: PromotionRule, lines: readonly PromotionCartLine[]): PromotionCartLine[] {
  if (rule.appliesTo === 'all') return [...lines];
  if (rule.appliesTo === 'category') {
    return lines.filter((line) => trimmed(line.category ?? line.menuCategory).toLowerCase() === rule.category);
  }
  const ids = new Set(rule.productIds);
  return lines.filter((line) => ids.has(line.id));
}

const linesWithIds = (lines: readonly PromotionCartLine[], ids: readonly string[]): PromotionCartLine[] => {
  const wanted = new Set(ids);
  return lines.filter((line) => wanted.has(line.id));
};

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
    sets = Math.min(sets, Math.floor(qty / rule.triggerQty + 1e-9));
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
    const base = cheapestUnitsSum(unitRuns(linesWithIds(lines, rule.rewardProductIds)), rule.rewardQty);
    return capped(percentOf(base, rule.value), rule, base);
  }
  return capped(percentOf(gross, rule.value), rule, gross);
}

function itemDiscount(rule: PromotionRule, lines: readonly PromotionCartLine[]): Priced {
  const targeted = targets(rule, lines);
  const base = targeted.reduce((sum, line) => sum + line.total, 0);
  if (!(base > 0)) return NONE;
  if (rule.valueType === 'amount') return capped(rule.value, rule, base);
  if (rule.valueType === 'fixed_price') {
    const off = targeted.reduce((sum, line) => sum + Math.max(0, line.price - rule.value) * line.qty, 0);
    return capped(off, rule, base);
  }
  return capped(percentOf(base, rule.value), rule, base);
}

/** One rule's discount on the whole cart, before rounding. */
function evaluate(rule: PromotionRule, lines: readonly PromotionCartLine[], gross: number): Priced {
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
  if (amount > priced.discount) {
    amount = Math.min(amount, floorMoney(priced.base, places));
    if (priced.discount <= gross) amount = Math.min(amount, floorMoney(gross, places));
  }
  return amount;
}

const compareIds = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Prices the rules on a cart and picks the best non-stackable rule plus every stackable one. */
export function applyPromotionsToCart(lines: unknown, rules: unknown, context: PromotionContext = {}): PromotionOutcome {
  const ctx: PromotionContext = asRecord(context);
  const places = ctx.decimals;
  const cartLines = promotionCartLines(lines);
  const gross = roundMoney(cartLines.reduce((sum, line) => sum + line.total, 0), 4);

  const candidates: Array<{ rule: PromotionRule; amount: number }> = [];
  if (cartLines.length && Array.isArray(rules)) {
    for (const record of rules) {
      const rule = normalizePromotion(record, record);
      if (!ruleIsActive(rule, ctx)) continue;
      const amount = ruleAmount(evaluate(rule, cartLines, gross), gross, places);
      if (amount > 0) candidates.push({ rule, amount });
    }
  }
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
  const best = candidates.find((candidate) => !candidate.rule.stackable);
  if (best) chosen.push(offer(best.rule, best.amount));
  let used = best ? best.amount : 0;
  for (const candidate of candidates) {
    if (!candidate.rule.stackable) continue;
    const room = floorMoney(gross - used, places);
    if (!(room > 0)) break;
    const amount = Math.min(candidate.amount, room);
    chosen.push(offer(candidate.rule, amount));
    used += amount;
  }

  const total = Math.min(roundMoney(Math.min(gross, used), places), floorMoney(gross, places));
  return {
    engineVersion: PROMOTION_ENGINE_VERSION,
    grossRevenue: gross,
    totalDiscountsApplied: total,
    netRevenue: roundMoney(gross - total, 4),
    appliedPromotions: chosen,
  };
}

// ------------------------------------------------------------------ offer editor check

const CATEGORY_OR_ITEMS_TYPES: readonly PromotionRuleType[] = ['Item_Discount', 'Happy_Hour_Schedule', 'Multi_Buy'];

/** The first reason an offer record cannot be saved, or empty text when it can. */
export function promotionValidationMessage(record: unknown): string {
  const rule = normalizePromotion(record, record);
  if (!rule.name) return 'Enter a name for this offer.';
  if (rule.startDate && rule.endDate && rule.endDate < rule.startDate) return 'The end date cannot be before the start date.';
  const start = timeMinutes(rule.timeStart);
  const end = timeMinutes(rule.timeEnd);
  if ((rule.timeStart && start === null) || (rule.timeEnd && end === null)) return 'Use valid times, for example 17:00.';
  if (rule.ruleType === 'Happy_Hour_Schedule' && (start === null || end === null)) {
    return 'Happy hour needs a start time and an end time.';
  }
  if (rule.valueType === 'percent' && rule.value > 100) return 'A percentage cannot be more than 100%.';
  const bogo = rule.ruleType === 'BOGO_Mix_Match';
  if (CATEGORY_OR_ITEMS_TYPES.includes(rule.ruleType) || (bogo && !rule.productIds.length)) {
    if (rule.appliesTo === 'category' && !rule.category) return 'Choose the category this offer applies to.';
    if (rule.appliesTo === 'products' && !rule.productIds.length) {
      return bogo
        ? 'Choose the items the customer must buy, or apply it to a category or all items.'
        : 'Choose at least one eligible item, or apply the offer to a category or all items.';
    }
  }
  if (bogo) return '';
  if (rule.ruleType === 'Multi_Buy' && rule.triggerQty < 2) return 'A bucket deal needs at least 2 items, for example 5 beers.';
  if (rule.ruleType === 'Combo_Bundle' && rule.comboItems.length < 2) return 'Choose at least two products or dishes for the combo.';
  if (rule.ruleType === 'Cart_Tier_Bonus' && !(rule.minimumSpend > 0)) return 'Enter the minimum bill amount for this offer.';
  if (rule.valueType === 'free_item') return rule.rewardProductIds.length ? '' : 'Choose the free item the customer gets.';
  if (rule.value > 0) return '';
  return rule.valueType === 'fixed_price' ? 'Enter the offer price.' : 'Enter the discount, for example 10 for 10%.';
}
