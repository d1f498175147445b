/**
 * One entry of the restaurant catalogue at a time, from whatever the back end (or the device copy)
 * holds: aliases read, defaults filled. Positions count from 0 in the payload's own list.
 */
import { amountOf, asList, elseField, elseText, field, isPresent, isRecord, presentAmount, textOf } from '../core/readers';
import { restaurantMediaUrl, sampleToneAt } from './constants';

/**
 * Used for a listed area whose colour is missing or not in six-digit hex form.
 */
export const DEFAULT_AREA_COLOR = '#0E7C66';

/**
 * The name and table fields hold the same text, and seats is at least 1. Inactive tables are still
 * returned with active false; the catalogue filters them out afterwards, so positions refer to the
 * unfiltered list.
 */
export interface CatalogTable {
  id: string;
  name: string;
  table: string;
  area: string;
  areaId: string;
  seats: number;
  waiter: string;
  status: string;
  amount: number;
  active: boolean;
}

export interface CatalogArea {
  id: string;
  name: string;
  /**
   * Absent on an area known only from a table. Once such an area has been cached, it is read back
   * as a listed one and gets the default colour.
   */
  color?: string;
}

export interface DishOption {
  id: string;
  name: string;
  extraPrice: number;
}

/**
 * The normalised dish must be readable by normalizeCatalogDish again, since the cached copy goes
 * through it. A renamed field therefore needs its new name among the aliases read there.
 */
export interface RestaurantDish {
  id: string;
  name: string;
  category: string;
  price: number;
  cost: number;
  station: string;
  printerRoute: string;
  prep: string;
  combo: boolean;
  barcode: string;
  productCode: string;
  imageUrl: string;
  ingredients: unknown[];
  recipeLines: unknown[];
  modifiers: DishOption[];
  hasModifiers: boolean;
  modifierMinSelect: number;
  modifierMaxSelect: number;
  allergens: unknown;
  dietaryTags: unknown;
  portionSize: string;
  yieldQty: string;
  /**
   * Cannot be 0: a target of 0 is replaced by 35, just like a missing one.
   */
  foodCostTarget: number;
  tone: string;
  active: boolean;
}

export interface StaffRecord {
  /**
   * May be empty for a waiter; the catalogue drops staff records without an id but keeps such
   * waiters.
   */
  id: string;
  name: string;
  role: string;
  imageUrl: string;
  permissions: unknown[];
}

export function normalizeCatalogTable(raw: unknown, position: number): CatalogTable {
  const name = elseText(raw, ['name', 'table']) || `T${position + 1}`;
  // The fallback to 4 catches 0 as well as missing or unreadable seats. A negative number passes
  // it and is raised to 1 below, so -3 gives 1 and not 4.
  const seats = amountOf(elseField(raw, ['seats', 'covers']), 0) || 4;
  return {
    id: elseText(raw, ['id', 'tableId']) || name,
    name,
    table: name,
    area: elseText(raw, ['area', 'section']) || 'Main',
    areaId: elseText(raw, ['areaId', 'area_id']),
    seats: Math.max(1, seats),
    waiter: elseText(raw, ['waiter']),
    status: elseText(raw, ['status']) || 'Free',
    amount: amountOf(field(raw, 'amount'), 0),
    active: field(raw, 'active') !== false,
  };
}

/**
 * Accepts six digits only, so a short form such as #abc falls back to the default colour. There is
 * no g flag, so test() carries no position over from one call to the next.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** A listed area; null for one without a name. `position` counts among the listed areas kept so far. */
export function normalizeCatalogArea(raw: unknown, position: number): CatalogArea | null {
  const name = elseText(raw, ['name', 'label', 'area']);
  if (!name) return null;
  const color = textOf(field(raw, 'color')).trim();
  return {
    id: elseText(raw, ['id', 'areaId']) || `area_${position + 1}`,
    name,
    color: HEX_COLOR.test(color) ? color.toUpperCase() : DEFAULT_AREA_COLOR,
  };
}

/** The area a table names, for areas that only tables mention. */
export const tableArea = (table: CatalogTable): CatalogArea => ({
  id: table.areaId || `area_${table.area.toLowerCase().replace(/\s+/g, '_')}`,
  name: table.area,
});

/** A dish's options: inactive ones dropped, the rest numbered from 1 for ids they lack, nameless ones dropped. */
export function dishOptions(raw: unknown, position: number): DishOption[] {
  // Uses the raw position from 0 when the dish has no id, so the first dish gives 0_modifier_1
  // although its own id becomes dish_1.
  const dishId = elseText(raw, ['id']) || String(position);
  // Filtering comes before numbering, so an inactive option uses up no number. Nameless entries
  // are dropped only in the loop and do use one: 'Hot', '', 'Mild' get the numbers 1 and 3.
  const kept = asList(field(raw, 'modifiers')).filter((entry) => !(isRecord(entry) && field(entry, 'active') === false));
  const options: DishOption[] = [];
  kept.forEach((entry, index) => {
    const generated = `${dishId}_modifier_${index + 1}`;
    if (typeof entry === 'string') {
      const name = entry.trim();
      if (name) options.push({ id: generated, name, extraPrice: 0 });
      return;
    }
    if (!isRecord(entry)) return;
    const name = elseText(entry, ['name', 'label']);
    if (!name) return;
    // The first price present is taken even when it is negative, and then raised to 0: an
    // extraPrice of -5 with a priceDelta of 900 gives 0.
    const extraPrice = Math.max(0, presentAmount(entry, ['extraPrice', 'priceDelta', 'price'], 0));
    options.push({ id: elseText(entry, ['id']) || generated, name, extraPrice });
  });
  return options;
}

const listOr = (value: unknown): unknown[] => asList(value);

/**
 * Passes lists and non-empty text through unchanged, so readers of allergens and dietaryTags must
 * expect either form. Anything else, including empty text, becomes an empty list.
 */
const carried = (value: unknown): unknown => (Array.isArray(value) || (typeof value === 'string' && value) ? value : []);

/**
 * Accepts true, the number 1 and the text 'true' in any case, but not the text '1'.
 */
function isComboFlag(value: unknown): boolean {
  return value === true || value === 1 || textOf(value).trim().toLowerCase() === 'true';
}

/**
 * Options are worked out first because hasModifiers and the default minimum depend on them. The
 * status text is not carried into the result; it survives only through active, which is what a
 * second pass reads.
 */
export function normalizeCatalogDish(raw: unknown, position: number): RestaurantDish {
  const options = dishOptions(raw, position);
  // Station and printer route stand in for each other: with only the route 'Bar' both are Bar, and
  // with neither both are Kitchen.
  const station = elseText(raw, ['station', 'printerRoute']) || 'Kitchen';
  // Kept raw so that a missing minimum can be told from 0: with options, missing gives 1, while 0
  // or an unreadable 'two' gives 0.
  const minSelect = field(raw, 'modifierMinSelect');
  // Inactive and Off menu take a dish out of the catalogue further down; Sold out matches neither
  // pattern, so the dish stays in.
  const status = elseText(raw, ['status']) || 'Active';
  return {
    id: elseText(raw, ['id', 'productId', 'barcode', 'productCode']) || `dish_${position + 1}`,
    name: elseText(raw, ['name', 'productName']) || `Menu item ${position + 1}`,
    category: elseText(raw, ['category', 'menuCategory']) || 'Menu',
    price: presentAmount(raw, ['price', 'sellingPrice'], 0),
    cost: presentAmount(raw, ['cost', 'recipeCost'], 0),
    station,
    printerRoute: elseText(raw, ['printerRoute']) || station,
    prep: elseText(raw, ['prep', 'prepTime']) || '15 min',
    combo: isComboFlag(field(raw, 'combo')) || textOf(field(raw, 'category')).toLowerCase().includes('combo'),
    barcode: elseText(raw, ['barcode', 'productCode']),
    productCode: elseText(raw, ['productCode', 'barcode']),
    imageUrl: restaurantMediaUrl(elseText(raw, ['imageUrl', 'photoUrl', 'image'])),
    ingredients: listOr(field(raw, 'ingredients')),
    recipeLines: listOr(field(raw, 'recipeLines')),
    modifiers: options,
    hasModifiers: field(raw, 'hasModifiers') === true || options.length > 0,
    modifierMinSelect: Math.max(0, isPresent(minSelect) ? amountOf(minSelect, 0) : options.length ? 1 : 0),
    modifierMaxSelect: Math.max(0, amountOf(field(raw, 'modifierMaxSelect'), 0)),
    allergens: carried(field(raw, 'allergens')),
    dietaryTags: carried(field(raw, 'dietaryTags')),
    portionSize: elseText(raw, ['portionSize']) || '1 portion',
    yieldQty: elseText(raw, ['yieldQty']) || '1 portion',
    foodCostTarget: amountOf(field(raw, 'foodCostTarget'), 0) || 35,
    tone: elseText(raw, ['tone']) || sampleToneAt(position),
    active: field(raw, 'active') !== false && !/inactive|off/i.test(status),
  };
}

/** A staff member or waiter; a waiter given as bare text becomes a record of that name. */
export function normalizeStaffRecord(raw: unknown, asWaiter: boolean): StaffRecord {
  // Bare text gets the waiter role whatever asWaiter says. Blank text gives an empty name, which
  // the catalogue then filters out.
  if (typeof raw === 'string') return { id: '', name: raw.trim(), role: 'waiter', imageUrl: '', permissions: [] };
  // Lower case lets roles be compared directly. Without a role, a waiter gets 'waiter' and a staff
  // member keeps an empty one.
  const role = elseText(raw, ['role']).toLowerCase();
  return {
    id: elseText(raw, ['id']),
    name: elseText(raw, ['name']),
    role: role || (asWaiter ? 'waiter' : ''),
    imageUrl: restaurantMediaUrl(elseText(raw, ['imageUrl', 'photoUrl'])),
    permissions: listOr(field(raw, 'permissions')),
  };
}
