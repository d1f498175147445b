/**
 * The promotion engine shared by the retail and restaurant tills: it normalises the back end's
 * offer records into rules, decides which are active at a moment (Kampala time, UTC+3) for a
 * branch and a customer group, prices each one on a cart, and chooses the best non-stackable rule
 * plus every stackable one.
 *
 * Pure computation over plain records: no storage, no server. The tills price the same offer list
 * on every cart change, so a list is normalised and indexed by product and category once, the
 * first time it is priced, and kept for as long as the list itself lives. A list is read as its
 * entries stand then: the tills replace the offer list (a new list) whenever it is loaded, and a
 * list whose entries were swapped, added or removed is prepared again.
 */
import { asRecord, isPresent as present, isRecord, textOf } from '../core/readers';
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
  pick,
  round4,
  roundMoney,
  timeMinutes,
  trimmed,
  withOtherFields,
} from './promotionRules';
import { CartView, Priced, PricedRule, cartView, evaluate, reachOf } from './promotionPricing';

// Read once: a global looked up in a hot loop costs a lookup on every pass in some hosts.
const { max, min } = Math;

export * from './promotionRules';
export { promotionValidationMessage } from './promotionValidation';

// ------------------------------------------------------------------ when a rule applies

const KAMPALA_OFFSET_MS = 3 * 60 * 60 * 1000;

/** What the active test needs of a context, worked out once per pricing. */
interface Moment {
  readable: boolean;
  date: string;
  minute: number;
  weekday: number;
  branchId: string;
  customerGroup: string;
}

function momentMs(now: unknown): number {
  if (!present(now) || now === 0 || now === '') return Date.now();
  if (now instanceof Date) return now.getTime();
  if (typeof now === 'number') return now;
  if (typeof now === 'string') return new Date(now).getTime();
  return Number.NaN;
}

function momentOf(context: unknown): Moment {
  const ctx = asRecord(context);
  const ms = momentMs(ctx.now);
  const kampala = new Date(Number.isFinite(ms) ? ms + KAMPALA_OFFSET_MS : Number.NaN);
  const readable = !Number.isNaN(kampala.getTime());
  return {
    readable,
    date: readable ? kampala.toISOString().slice(0, 10) : '',
    minute: readable ? kampala.getUTCHours() * 60 + kampala.getUTCMinutes() : 0,
    weekday: readable ? kampala.getUTCDay() : 0,
    branchId: textOf(ctx.branchId),
    customerGroup: textOf(ctx.customerGroup),
  };
}

/** The parts of the active test that do not depend on the moment. */
function ruleUsable(rule: PromotionRule): boolean {
  const archived = present(rule.archivedAt) && rule.archivedAt !== '' && rule.archivedAt !== false;
  if (!rule.active || archived || !rule.name) return false;
  return !(rule.usageLimit > 0 && rule.usageCount >= rule.usageLimit);
}

function activeAt(rule: PromotionRule, moment: Moment): boolean {
  if (!moment.readable) return false;
  if (rule.startDate && moment.date < rule.startDate) return false;
  if (rule.endDate && moment.date > rule.endDate) return false;
  if (rule.branchIds.length && !rule.branchIds.includes(moment.branchId)) return false;
  if (rule.customerGroups.length && !rule.customerGroups.includes(moment.customerGroup)) return false;

  const { minute } = moment;
  const start = timeMinutes(rule.timeStart);
  const end = timeMinutes(rule.timeEnd);
  const overnight = start !== null && end !== null && start > end;
  // After midnight in an overnight window the evening's weekday still counts.
  const weekday = overnight && minute <= (end as number) ? (moment.weekday + 6) % 7 : moment.weekday;
  if (rule.daysOfWeek.length && !rule.daysOfWeek.includes(weekday)) return false;

  if (start !== null && end !== null) {
    return overnight ? minute >= start || minute <= end : minute >= start && minute <= end;
  }
  if (start !== null) return minute >= start;
  if (end !== null) return minute <= end;
  return true;
}

/** Whether a rule applies at the context's moment (Kampala time) for its branch and customer group. */
export function promotionIsActive(rule: unknown, context: PromotionContext = {}): boolean {
  const promotion = normalizePromotion(rule, rule);
  return ruleUsable(promotion) && activeAt(promotion, momentOf(context));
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

/** The engine's reading of the lines; `keep` adds every other field of each line. */
function readLines(lines: unknown, keep: boolean): PromotionCartLine[] {
  if (!Array.isArray(lines)) return [];
  const result: PromotionCartLine[] = [];
  let position = 0;
  for (const entry of lines) {
    if (!isRecord(entry)) continue;
    const id = promotionLineId(entry) || `line_${position}`;
    position += 1;
    const qty = max(0, finite(pick(entry, ['qty', 'quantity'])));
    const price = max(0, finite(pick(entry, ['unitPrice', 'price'])));
    const totalSource = pick(entry, ['lineTotal', 'total']);
    const total = round4(present(totalSource) ? totalSource : qty * price);
    if (!(qty > 0 && total > 0)) continue;
    const read: PromotionCartLine = { id, qty, price, total };
    if (keep) result.push(withOtherFields(read, entry));
    else result.push({ ...read, category: entry.category, menuCategory: entry.menuCategory });
  }
  return result;
}

/** The lines the engine prices: empty entries skipped, lines without quantity or total dropped. */
export function promotionCartLines(lines: unknown): PromotionCartLine[] {
  return readLines(lines, true);
}

// ------------------------------------------------------------------ prepared rule lists

interface PreparedList {
  /** The entries as they stood when prepared, to notice a list changed in place. */
  entries: unknown[];
  /** The usable rules (active, named, not archived, not used up), in list order. */
  rules: PricedRule[];
  /** Rules that any cart may reach, by position in `rules`. */
  everyCart: number[];
  byProduct: Map<string, number[]>;
  byCategory: Map<string, number[]>;
}

const preparedLists = new WeakMap<readonly unknown[], PreparedList>();

const distinct = (ids: readonly string[]): string[] => [...new Set(ids)];

function addTo(table: Map<string, number[]>, key: string, position: number): void {
  const positions = table.get(key);
  if (!positions) table.set(key, [position]);
  else if (positions[positions.length - 1] !== position) positions.push(position);
}

function prepareList(list: readonly unknown[]): PreparedList {
  const prepared: PreparedList = { entries: list.slice(), rules: [], everyCart: [], byProduct: new Map(), byCategory: new Map() };
  for (const record of list) {
    const rule = normalizePromotion(record, record);
    if (!ruleUsable(rule)) continue;
    const triggers = new Set(rule.productIds);
    const priced: PricedRule = {
      rule,
      productIds: distinct(rule.productIds),
      rewardIds: distinct(rule.rewardProductIds),
      cross: rule.rewardProductIds.some((id) => !triggers.has(id)),
    };
    const position = prepared.rules.push(priced) - 1;
    const reach = reachOf(priced);
    if (reach.every) prepared.everyCart.push(position);
    for (const id of reach.ids) addTo(prepared.byProduct, id, position);
    if (reach.category !== undefined) addTo(prepared.byCategory, reach.category, position);
  }
  return prepared;
}

function sameEntries(entries: readonly unknown[], list: readonly unknown[]): boolean {
  if (entries.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) if (entries[i] !== list[i]) return false;
  return true;
}

function preparedRules(list: readonly unknown[]): PreparedList {
  const known = preparedLists.get(list);
  if (known && sameEntries(known.entries, list)) return known;
  const prepared = prepareList(list);
  preparedLists.set(list, prepared);
  return prepared;
}

/** Positions (in list order) of the rules that the cart's products and categories can reach. */
function reachedRules(prepared: PreparedList, view: CartView): number[] {
  const reached = new Uint8Array(prepared.rules.length);
  for (const position of prepared.everyCart) reached[position] = 1;
  for (const id of view.byId.keys()) {
    const positions = prepared.byProduct.get(id);
    if (positions) for (const position of positions) reached[position] = 1;
  }
  for (const category of view.byCategory.keys()) {
    const positions = prepared.byCategory.get(category);
    if (positions) for (const position of positions) reached[position] = 1;
  }
  const result: number[] = [];
  for (let position = 0; position < reached.length; position++) if (reached[position]) result.push(position);
  return result;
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
    amount = min(amount, floorMoney(priced.base, places));
    if (priced.discount <= gross) amount = min(amount, floorMoney(gross, places));
  }
  return amount;
}

const compareIds = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Prices the rules on a cart and picks the best non-stackable rule plus every stackable one. */
export function applyPromotionsToCart(lines: unknown, rules: unknown, context: PromotionContext = {}): PromotionOutcome {
  const ctx: PromotionContext = asRecord(context);
  const places = ctx.decimals;
  const view = cartView(readLines(lines, false), (sum) => roundMoney(sum, 4));
  const gross = view.gross;

  const candidates: Array<{ rule: PromotionRule; amount: number }> = [];
  if (view.lines.length && Array.isArray(rules) && rules.length) {
    const prepared = preparedRules(rules);
    const moment = momentOf(ctx);
    for (const position of reachedRules(prepared, view)) {
      const priced = prepared.rules[position];
      if (!activeAt(priced.rule, moment)) continue;
      const amount = ruleAmount(evaluate(priced, view), gross, places);
      if (amount > 0) candidates.push({ rule: priced.rule, amount });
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
    const amount = min(candidate.amount, room);
    chosen.push(offer(candidate.rule, amount));
    used += amount;
  }

  const total = min(roundMoney(min(gross, used), places), floorMoney(gross, places));
  return {
    engineVersion: PROMOTION_ENGINE_VERSION,
    grossRevenue: gross,
    totalDiscountsApplied: total,
    netRevenue: roundMoney(gross - total, 4),
    appliedPromotions: chosen,
  };
}
