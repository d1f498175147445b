/**
 * The rules of the menu availability screen over the catalogue as the back end sends it (no till
 * normalisation): which dishes are sold out, the filter chips, the filters, and what a change of
 * availability puts in the list.
 */
import { asList, field, isRecord, recordsOf, textOf } from '../../core/readers';

export type Dish = Record<string, unknown>;

export interface MenuCatalog {
  dishes: Dish[];
  /** The answer as it came, with its stations, categories and ingredients. */
  catalog: Record<string, unknown>;
}

export const ALL = 'All';
export const AVAILABILITY_FILTERS = ['All', 'Active', 'Sold out'] as const;
export type AvailabilityFilter = (typeof AVAILABILITY_FILTERS)[number];

export const MENU_RIGHT = 'pos.restaurant.menu.availability';

export const MENU_TEXTS = Object.freeze({
  start: 'Menu details are managed in the back office. This screen controls operational availability only.',
  loaded: 'Select a dish to mark it available or sold out.',
  empty: 'No dishes have been configured for this restaurant yet.',
  loadFailed: 'The restaurant menu could not be loaded. Check the connection.',
  noRight: 'Your role can view the menu, but cannot mark dishes sold out or available.',
  changeFailed: 'Availability could not be updated. Check the menu permission and connection.',
  unconfirmed: ' was not confirmed: no answer came. The menu shows what the back end holds now.',
  rightHidden: 'Availability control is hidden from your role. Ask the administrator to grant POS restaurant menu availability.',
  noMatch: 'No dishes match this search.',
});

/** The catalogue answer: its `dishes` when that is a list (an empty menu otherwise), the rest as sent. */
export function menuCatalogOf(answer: unknown): MenuCatalog {
  const dishes = recordsOf(field(answer, 'dishes'));
  return { dishes, catalog: { ...(isRecord(answer) ? answer : {}), dishes } };
}

/** The notice of a change whose answer was lost: it may have been made, so it is neither success nor failure. */
export const unconfirmedNotice = (dish: unknown): string => `The change to ${textOf(field(dish, 'name')) || 'this dish'}${MENU_TEXTS.unconfirmed}`;

/** Available unless `active` is false or the status reads "sold out" in any letter case: either mark counts. */
export function dishAvailable(dish: unknown): boolean {
  return field(dish, 'active') !== false && textOf(field(dish, 'status')).trim().toLowerCase() !== 'sold out';
}

/** The dish's kitchen station: `station`, else `printerRoute`. */
export const dishStation = (dish: unknown): string => textOf(field(dish, 'station')) || textOf(field(dish, 'printerRoute'));

const distinct = (values: string[]): string[] => [ALL, ...new Set(values.filter((value) => value.trim() !== ''))];

export const categoryChips = (dishes: readonly Dish[]): string[] => distinct(dishes.map((dish) => textOf(field(dish, 'category'))));

/** The catalogue's stations (texts, and records not switched off by name else label), then the dishes' own. */
export function stationChips(catalog: unknown, dishes: readonly Dish[]): string[] {
  const listed = asList(field(catalog, 'stations')).map((station) => {
    if (typeof station === 'string') return station;
    if (!isRecord(station) || field(station, 'active') === false) return '';
    return textOf(field(station, 'name')) || textOf(field(station, 'label'));
  });
  return distinct([...listed, ...dishes.map(dishStation)]);
}

export interface MenuFilters {
  search: string;
  category: string;
  station: string;
  availability: AvailabilityFilter;
}

const SEARCHED_FIELDS = ['name', 'category', 'station', 'printerRoute', 'sku', 'productCode', 'barcode', 'description'];

// Made once per dish record (a loaded or changed dish is a new record), not on every keystroke.
const searchKeys = new WeakMap<Dish, string>();

function searchTextOf(dish: Dish): string {
  let key = searchKeys.get(dish);
  if (key === undefined) {
    key = SEARCHED_FIELDS.map((name) => textOf(field(dish, name)))
      .filter(Boolean)
      .join(' ')
      .toLowerCase();
    searchKeys.set(dish, key);
  }
  return key;
}

export function filterDishes(dishes: readonly Dish[], filters: MenuFilters): Dish[] {
  const needle = filters.search.trim().toLowerCase();
  return dishes.filter((dish) => {
    if (needle && !searchTextOf(dish).includes(needle)) return false;
    if (filters.category !== ALL && textOf(field(dish, 'category')) !== filters.category) return false;
    if (filters.station !== ALL && dishStation(dish) !== filters.station) return false;
    if (filters.availability === 'Active') return dishAvailable(dish);
    if (filters.availability === 'Sold out') return !dishAvailable(dish);
    return true;
  });
}

/** The id a dish is matched by, as text. */
export const dishKey = (dish: unknown): string => textOf(field(dish, 'id'));

/** The dish after a change the server took: its own `dish` record, else a copy with the new marks. */
export function changedDish(dish: Dish, active: boolean, answer: unknown): Dish {
  const served = field(answer, 'dish');
  if (isRecord(served)) return served;
  return { ...dish, active, status: active ? 'Active' : 'Sold out' };
}

/** The list with the dish of that id (ids compared as text) replaced; other dishes untouched. */
export const replaceDish = (dishes: readonly Dish[], id: string, next: Dish): Dish[] => dishes.map((dish) => (dishKey(dish) === id ? next : dish));

/** The server's catalogue with the dish of that id replaced; all else as it came. */
export const withDish = (catalog: unknown, id: string, next: Dish): Record<string, unknown> => ({
  ...(isRecord(catalog) ? catalog : {}),
  dishes: replaceDish(recordsOf(field(catalog, 'dishes')), id, next),
});

export function changeNotice(dish: Dish, madeAvailable: boolean): string {
  const name = textOf(field(dish, 'name')) || 'Unnamed dish';
  return `${name} ${madeAvailable ? 'is available on the POS.' : 'is marked sold out on the POS.'}`;
}

/** The row's texts. */
export function dishCells(dish: Dish) {
  return {
    name: textOf(field(dish, 'name')) || 'Unnamed dish',
    code: textOf(field(dish, 'productCode')) || textOf(field(dish, 'sku')) || textOf(field(dish, 'barcode')) || 'No code',
    category: textOf(field(dish, 'category')) || 'Uncategorized',
    station: dishStation(dish) || 'Main Kitchen',
  };
}
