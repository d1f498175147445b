/**
 * Promotion rules as the engine reads them: the types, the engine's number, id-list and time
 * readers, and the normaliser that turns an offer record of any shape into a `PromotionRule`.
 * Nothing here fails on malformed data: every number goes through `finite`, and a record that is
 * not one counts as an empty one.
 */
import { asRecord, isPresent as present, lookup, roundHalfUp, textOf } from '../core/readers';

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
export function pick(source: Record<string, unknown>, fields: readonly string[], skipEmpty = false): unknown {
  for (const field of fields) {
    const value = source[field];
    if (present(value) && !(skipEmpty && emptyText(value))) return value;
  }
  return undefined;
}

export const trimmed = (value: unknown): string => textOf(value).trim();

/**
 * The read fields with every other field of the source beside them. Building the read fields
 * first and copying the rest is many times quicker than spreading the source and overriding.
 */
export function withOtherFields<T extends Record<string, unknown>>(read: T, source: Record<string, unknown>): T {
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
  return lookup(RULE_TYPE_KEYS, ruleKey(text)) ?? 'Item_Discount';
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
  const read: PromotionValueType = key ? (lookup(VALUE_TYPE_KEYS, key) ?? 'percent') : source.isPercentage === false ? 'amount' : 'percent';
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
