/**
 * The restaurant catalogue as the till works from it: active tables and their areas, active dishes
 * with their options, the menu categories ("All" first), the cooking options, waiters, staff and
 * kitchen stations. It reads the back end's payload and its own cached output alike (the cache
 * holds no menu categories or cooking options, so those are rebuilt from the dishes), never fails
 * on malformed data, and normalising its own output again gives the same tables, dishes and stations.
 */
import { asList, elseText, field, isRecord, presentAmount } from '../core/readers';
import {
  CatalogArea,
  CatalogTable,
  normalizeCatalogArea,
  normalizeCatalogDish,
  normalizeCatalogTable,
  normalizeStaffRecord,
  RestaurantDish,
  StaffRecord,
  tableArea,
} from './catalogEntries';

export * from './catalogEntries';

export interface CatalogModifier {
  id: string;
  name: string;
  groupName: string;
  extraPrice: number;
  priceDelta: number;
  [key: string]: unknown;
}

export interface RestaurantCatalog {
  tables: CatalogTable[];
  areas: CatalogArea[];
  dishes: RestaurantDish[];
  categories: string[];
  modifiers: CatalogModifier[];
  waiters: string[];
  waiterRecords: StaffRecord[];
  staffRecords: StaffRecord[];
  stations: string[];
}

const isActive = (entry: unknown): boolean => !(isRecord(entry) && field(entry, 'active') === false);

/** Keeps the first entry per key, in its place. */
function firstPerKey<T>(entries: T[], keyOf: (entry: T) => string): T[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const key = keyOf(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** One entry per key, a later entry replacing the earlier one in the earlier one's place. */
function lastPerKey<T>(entries: T[], keyOf: (entry: T) => string): T[] {
  const byKey = new Map<string, T>();
  for (const entry of entries) byKey.set(keyOf(entry), entry);
  return [...byKey.values()];
}

function catalogAreas(payload: unknown, tables: CatalogTable[]): CatalogArea[] {
  const listed = asList(field(payload, 'areas')).filter((entry) => isRecord(entry) && Object.keys(entry).length > 0 && isActive(entry));
  const areas = listed.map((entry, position) => normalizeCatalogArea(entry, position)).filter((a): a is CatalogArea => a !== null);
  return firstPerKey([...areas, ...tables.map(tableArea)], (area) => area.name.toLowerCase());
}

function catalogCategories(payload: unknown, dishes: RestaurantDish[]): string[] {
  const fromMenu = asList(field(payload, 'menuCategories'))
    .filter((entry) => isRecord(entry) && isActive(entry))
    .map((entry) => elseText(entry, ['name', 'category']));
  const names = [...fromMenu, ...dishes.map((dish) => dish.category.trim())].filter(Boolean);
  return [...new Set(['All', ...names])];
}

function catalogModifier(entry: unknown, number: number): CatalogModifier | null {
  if (typeof entry === 'string') {
    const name = entry.trim();
    return name ? { id: `modifier_${number}`, name, groupName: 'Choices', extraPrice: 0, priceDelta: 0 } : null;
  }
  if (!isRecord(entry)) return null;
  const name = elseText(entry, ['name', 'label']);
  if (!name) return null;
  return {
    ...entry,
    id: elseText(entry, ['id']) || `modifier_${number}`,
    name,
    groupName: elseText(entry, ['groupName']) || 'Choices',
    extraPrice: presentAmount(entry, ['extraPrice', 'priceDelta'], 0),
    priceDelta: presentAmount(entry, ['priceDelta', 'extraPrice'], 0),
  };
}

function catalogModifiers(payload: unknown, dishes: RestaurantDish[]): CatalogModifier[] {
  const combined = [...asList(field(payload, 'cookingOptions')).filter(isActive), ...dishes.flatMap((dish) => dish.modifiers)];
  const modifiers = combined
    .map((entry, number) => catalogModifier(entry, number))
    .filter((m): m is CatalogModifier => m !== null);
  return lastPerKey(modifiers, (modifier) => (modifier.id || modifier.name).toLowerCase());
}

function catalogStations(payload: unknown, dishes: RestaurantDish[]): string[] {
  const listed = asList(field(payload, 'stations')).map((entry) => {
    if (typeof entry === 'string') return entry.trim();
    return isRecord(entry) && isActive(entry) ? elseText(entry, ['name', 'label']) : '';
  });
  const names = [...listed, ...dishes.map((dish) => (dish.station || dish.printerRoute).trim())].filter(Boolean);
  return lastPerKey(names, (name) => name.toLowerCase());
}

function waiterNames(payload: unknown): string[] {
  return asList(field(payload, 'waiters'))
    .map((entry) => (typeof entry === 'string' ? entry.trim() : isRecord(entry) ? elseText(entry, ['name']) : ''))
    .filter(Boolean);
}

/** The catalogue of a catalogue answer or of its cached copy; anything that is no record gives the empty one. */
export function normalizeRestaurantCatalogForPos(payload: unknown = {}): RestaurantCatalog {
  const source = isRecord(payload) ? payload : {};
  const tables = asList(field(source, 'tables'))
    .map((entry, position) => normalizeCatalogTable(entry, position))
    .filter((table) => table.active);
  const dishes = asList(field(source, 'dishes'))
    .map((entry, position) => normalizeCatalogDish(entry, position))
    .filter((dish) => dish.active && dish.name !== '');
  const waiterList = field(source, 'waiterRecords');
  const waiterSource = Array.isArray(waiterList) ? waiterList : asList(field(source, 'waiters'));
  return {
    tables,
    areas: catalogAreas(source, tables),
    dishes,
    categories: catalogCategories(source, dishes),
    modifiers: catalogModifiers(source, dishes),
    waiters: waiterNames(source),
    waiterRecords: waiterSource.map((entry) => normalizeStaffRecord(entry, true)).filter((record) => record.name !== ''),
    staffRecords: asList(field(source, 'staffRecords'))
      .map((entry) => normalizeStaffRecord(entry, false))
      .filter((record) => record.id !== '' && record.name !== ''),
    stations: catalogStations(source, dishes),
  };
}

