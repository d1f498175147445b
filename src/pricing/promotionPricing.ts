/**
 * One rule's discount on a cart. The cart is read once per pricing into a `CartView`: its lines in
 * cart order, their positions by product id and by category, the quantity and first price of each
 * product, and (on demand) the units of all lines or of one category, shared by every rule that
 * looks at them. A rule then reads only the lines it can touch.
 *
 * Every sum runs over the same lines in the same order as a plain pass over the whole cart would,
 * so amounts agree with it to the last binary digit, not merely to the shilling.
 */
import { PromotionCartLine, PromotionRule, trimmed } from './promotionRules';
import { Grouping, SharedUnits, cheapestUnitsSum, grouping, sharedCheapestSum, unitCount, unitRuns } from './promotionUnits';

// Read once: a global looked up in a hot loop costs a lookup on every pass in some hosts.
const { floor, max, min } = Math;

/** A rule as the pricing reads it: the normalised rule and its id lists without repeats. */
export interface PricedRule {
  readonly rule: PromotionRule;
  readonly productIds: readonly string[];
  readonly rewardIds: readonly string[];
  /** Buy one set of products, get units of others: some reward id is no trigger id. */
  readonly cross: boolean;
}

export interface CartView {
  readonly lines: readonly PromotionCartLine[];
  /** Sum of the lines' totals in cart order, unrounded. */
  readonly totalSum: number;
  /** `totalSum` rounded to 4 places: the gross revenue. */
  readonly gross: number;
  readonly byId: ReadonlyMap<string, number[]>;
  readonly byCategory: ReadonlyMap<string, number[]>;
  readonly qtyById: ReadonlyMap<string, number>;
  readonly firstPriceById: ReadonlyMap<string, number>;
  readonly shared: Map<string, SharedUnits>;
}

const categoryKey = (line: PromotionCartLine): string => trimmed(line.category ?? line.menuCategory).toLowerCase();

function pushAt<K>(table: Map<K, number[]>, key: K, position: number): void {
  const positions = table.get(key);
  if (positions) positions.push(position);
  else table.set(key, [position]);
}

export function cartView(lines: readonly PromotionCartLine[], gross: (sum: number) => number): CartView {
  const byId = new Map<string, number[]>();
  const byCategory = new Map<string, number[]>();
  const qtyById = new Map<string, number>();
  const firstPriceById = new Map<string, number>();
  let totalSum = 0;
  for (let position = 0; position < lines.length; position++) {
    const line = lines[position];
    totalSum += line.total;
    pushAt(byId, line.id, position);
    pushAt(byCategory, categoryKey(line), position);
    qtyById.set(line.id, (qtyById.get(line.id) ?? 0) + line.qty);
    if (!firstPriceById.has(line.id)) firstPriceById.set(line.id, line.price);
  }
  return { lines, totalSum, gross: gross(totalSum), byId, byCategory, qtyById, firstPriceById, shared: new Map() };
}

/** The lines holding any of the ids, in cart order. */
function linesWithIds(view: CartView, ids: readonly string[]): PromotionCartLine[] {
  let first: number[] | undefined;
  let merged: number[] | undefined;
  for (const id of ids) {
    const positions = view.byId.get(id);
    if (!positions) continue;
    if (!first) first = positions;
    else (merged ??= first.slice()).push(...positions);
  }
  if (!first) return [];
  const positions = merged ? merged.sort((a, b) => a - b) : first;
  return positions.map((position) => view.lines[position]);
}


/** The lines a rule's `appliesTo` targets, with the key of their shared units when shared. */
function targets(priced: PricedRule, view: CartView): { lines: readonly PromotionCartLine[]; shared?: string } {
  const { rule } = priced;
  if (rule.appliesTo === 'all') return { lines: view.lines, shared: 'all' };
  if (rule.appliesTo === 'category') {
    const positions = view.byCategory.get(rule.category) ?? [];
    return { lines: positions.map((position) => view.lines[position]), shared: `category:${rule.category}` };
  }
  return { lines: linesWithIds(view, priced.productIds) };
}

function sharedUnits(view: CartView, key: string, lines: readonly PromotionCartLine[]): SharedUnits {
  let units = view.shared.get(key);
  if (!units) {
    const runs = unitRuns(lines);
    units = { runs, count: unitCount(runs), groupings: new Map() };
    view.shared.set(key, units);
  }
  return units;
}

const percentOf = (base: number, value: number): number => (base * min(100, max(0, value))) / 100;

/** A rule's discount before rounding, with the base it was capped at (what it discounts). */
export interface Priced {
  discount: number;
  base: number;
}

const NONE: Priced = { discount: 0, base: 0 };

function capped(discount: number, rule: PromotionRule, base: number): Priced {
  const limited = rule.maxDiscount > 0 ? min(discount, rule.maxDiscount) : discount;
  return { discount: min(max(0, limited), max(0, base)), base };
}

function bogoDiscount(priced: PricedRule, view: CartView): Priced {
  const { rule } = priced;
  const source = rule.productIds.length ? { lines: linesWithIds(view, priced.productIds), shared: undefined } : targets(priced, view);
  const shared = source.shared === undefined ? undefined : sharedUnits(view, source.shared, source.lines);
  const pool = shared ? shared.runs : unitRuns(source.lines);
  const poolCount = shared ? shared.count : unitCount(pool);
  let base: number;
  if (!priced.cross) {
    const sets = floor(poolCount / (rule.triggerQty + rule.rewardQty));
    if (sets <= 0) return NONE;
    const wanted = sets * rule.rewardQty;
    base = shared ? sharedCheapestSum(shared, wanted) : cheapestUnitsSum(pool, wanted);
  } else {
    const sets = floor(poolCount / rule.triggerQty);
    if (sets <= 0) return NONE;
    base = cheapestUnitsSum(unitRuns(linesWithIds(view, priced.rewardIds)), sets * rule.rewardQty);
  }
  return capped(percentOf(base, rule.value), rule, base);
}

function multiBuyDiscount(priced: PricedRule, view: CartView): Priced {
  const { rule } = priced;
  const size = max(2, rule.triggerQty);
  const target = targets(priced, view);
  let groups: Grouping;
  if (target.shared === undefined) groups = grouping(unitRuns(target.lines), size);
  else {
    const shared = sharedUnits(view, target.shared, target.lines);
    groups = shared.groupings.get(size) ?? grouping(shared.runs, size);
    shared.groupings.set(size, groups);
  }
  if (groups.groups === 0) return NONE;
  let base = 0;
  let discount = 0;
  const { sums, times } = groups;
  for (let i = 0; i < sums.length; i++) {
    const sum = sums[i];
    base += sum * times[i];
    if (rule.valueType === 'fixed_price') discount += max(0, sum - rule.value) * times[i];
    else if (rule.valueType === 'amount') discount += min(sum, rule.value) * times[i];
    else discount += percentOf(sum, rule.value) * times[i];
  }
  return capped(discount, rule, base);
}

function comboDiscount(priced: PricedRule, view: CartView): Priced {
  const { rule } = priced;
  const items = rule.comboItems.length ? rule.comboItems : rule.productIds;
  if (items.length < 2) return NONE;
  let sets = Number.POSITIVE_INFINITY;
  let setPrice = 0;
  for (const item of items) {
    sets = min(sets, floor((view.qtyById.get(item) ?? 0) / rule.triggerQty + 1e-9));
    setPrice += (view.firstPriceById.get(item) ?? 0) * rule.triggerQty;
  }
  if (!(sets > 0) || !Number.isFinite(sets)) return NONE;
  const base = setPrice * sets;
  if (rule.valueType === 'fixed_price') return capped(base - rule.value * sets, rule, base);
  if (rule.valueType === 'amount') return capped(rule.value * sets, rule, base);
  return capped(percentOf(base, rule.value), rule, base);
}

function basketDiscount(priced: PricedRule, view: CartView): Priced {
  const { rule } = priced;
  if (rule.valueType === 'amount') return capped(rule.value, rule, view.gross);
  if (rule.valueType === 'free_item') {
    const base = cheapestUnitsSum(unitRuns(linesWithIds(view, priced.rewardIds)), rule.rewardQty);
    return capped(percentOf(base, rule.value), rule, base);
  }
  return capped(percentOf(view.gross, rule.value), rule, view.gross);
}

function itemDiscount(priced: PricedRule, view: CartView): Priced {
  const { rule } = priced;
  const target = targets(priced, view);
  const base = target.shared === 'all' ? view.totalSum : target.lines.reduce((sum, line) => sum + line.total, 0);
  if (!(base > 0)) return NONE;
  if (rule.valueType === 'amount') return capped(rule.value, rule, base);
  if (rule.valueType === 'fixed_price') {
    const off = target.lines.reduce((sum, line) => sum + max(0, line.price - rule.value) * line.qty, 0);
    return capped(off, rule, base);
  }
  return capped(percentOf(base, rule.value), rule, base);
}

/** One rule's discount on the whole cart, before rounding. */
export function evaluate(priced: PricedRule, view: CartView): Priced {
  const { rule } = priced;
  if (rule.minimumSpend > 0 && view.gross < rule.minimumSpend) return NONE;
  switch (rule.ruleType) {
    case 'BOGO_Mix_Match':
      return bogoDiscount(priced, view);
    case 'Multi_Buy':
      return multiBuyDiscount(priced, view);
    case 'Combo_Bundle':
      return comboDiscount(priced, view);
    case 'Cart_Tier_Bonus':
      return basketDiscount(priced, view);
    default:
      return itemDiscount(priced, view);
  }
}

/**
 * The cart ids and categories a rule can draw a discount from; `every` when any cart may give it
 * one. A rule reached by none of a cart's ids and categories gives that cart nothing.
 */
export function reachOf(priced: PricedRule): { every: boolean; ids: readonly string[]; category?: string } {
  const { rule } = priced;
  const byTarget = () =>
    rule.appliesTo === 'all'
      ? { every: true, ids: [] }
      : rule.appliesTo === 'category'
        ? { every: false, ids: [], category: rule.category }
        : { every: false, ids: priced.productIds };
  switch (rule.ruleType) {
    case 'BOGO_Mix_Match':
      // The pool is the trigger products when listed; an empty pool frees nothing.
      return rule.productIds.length ? { every: false, ids: priced.productIds } : byTarget();
    case 'Combo_Bundle': {
      // Without its first item in the cart a combo has no complete set.
      const items = rule.comboItems.length ? rule.comboItems : rule.productIds;
      return { every: false, ids: items.length >= 2 ? [items[0]] : [] };
    }
    case 'Cart_Tier_Bonus':
      return rule.valueType === 'free_item' ? { every: false, ids: priced.rewardIds } : { every: true, ids: [] };
    default:
      return byTarget();
  }
}
