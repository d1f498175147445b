/*
 * Checks the menu rules as plain functions, without rendering or mocks: availability, chips,
 * filters, reading a catalogue answer and laying a changed dish into the list. The inputs are
 * deliberately uneven, with missing fields, mixed letter case, numeric ids and junk entries, since
 * the rules work on records as the back end sends them.
 */
import { categoryChips, changedDish, dishAvailable, filterDishes, menuCatalogOf, replaceDish, stationChips, type MenuFilters } from './menuRules';

describe('dish availability', () => {
  // Either mark alone makes a dish sold out, and nothing else does: "Inactive" is no sold-out
  // status, and the text "false" is not the boolean.
  it.each([
    ['active false, status Active', { active: false, status: 'Active' }, false],
    ['status sold out, no active', { status: 'sold OUT' }, false],
    ['status Sold out, active true', { active: true, status: 'Sold out' }, false],
    ['status Inactive, active true', { active: true, status: 'Inactive' }, true],
    ['no marks', {}, true],
    ['active as the text "false"', { active: 'false' }, true],
  ])('%s', (_case, dish, available) => expect(dishAvailable(dish)).toBe(available));
});

describe('chips and filters', () => {
  // The second dish has only a `printerRoute`, which serves as its station. The last one's
  // "Kitchen " differs from "kitchen" by a capital and a trailing space, so it counts as another
  // station.
  const dishes = [
    { id: 1, name: 'Rolex', category: 'Breakfast', station: 'kitchen', sku: 'RLX-1', active: true },
    { id: 2, name: 'Goat Muchomo', category: 'Grill', printerRoute: 'grill', barcode: '6001', status: 'Sold out' },
    { id: 3, name: 'Passion Juice', category: 'Drinks', station: 'bar', description: 'fresh mango passion' },
    { id: 4, name: 'Katogo', category: 'Breakfast', station: 'Kitchen ' },
  ];
  const all: MenuFilters = { search: '', category: 'All', station: 'All', availability: 'All' };
  // Starts from filters that let everything through, so a case names only the ones it tests.
  const names = (filters: Partial<MenuFilters>) => filterDishes(dishes, { ...all, ...filters }).map((dish) => dish.name);

  it('takes categories in order of first appearance, and stations from the catalogue first, switched-off ones only when a dish uses them', () => {
    expect(categoryChips(dishes)).toEqual(['All', 'Breakfast', 'Grill', 'Drinks']);
    // The catalogue yields "coffee" and "bar"; the switched-off records, 7 and null become empty
    // texts and are dropped. The dishes then add "kitchen", "grill" and "Kitchen ", while their
    // "bar" is a duplicate. "grill" returns because a dish uses it; "pastry" does not.
    const stations = ['coffee', { name: 'pastry', active: false }, { label: 'bar' }, { name: 'grill', active: false }, 7, null];
    expect(stationChips({ stations }, dishes)).toEqual(['All', 'coffee', 'bar', 'kitchen', 'grill', 'Kitchen ']);
  });

  it.each<[string, Partial<MenuFilters>, string[]]>([
    ['search over code and description, any case', { search: '  MANGO ' }, ['Passion Juice']],
    ['search over barcode', { search: '6001' }, ['Goat Muchomo']],
    ['a category', { category: 'Breakfast' }, ['Rolex', 'Katogo']],
    ['a station matches station, else printer route, exactly', { station: 'grill' }, ['Goat Muchomo']],
    ['a station text is not trimmed', { station: 'kitchen' }, ['Rolex']],
    ['active only', { availability: 'Active' }, ['Rolex', 'Passion Juice', 'Katogo']],
    ['sold out only, with a category', { availability: 'Sold out', category: 'Grill' }, ['Goat Muchomo']],
  ])('%s', (_case, filters, expected) => expect(names(filters)).toEqual(expected));
});

describe('catalogue answers and changes', () => {
  it('an answer without a dishes list is an empty menu; junk entries are dropped', () => {
    expect(menuCatalogOf({ dishes: 'none', stations: ['bar'] })).toEqual({ dishes: [], catalog: { dishes: [], stations: ['bar'] } });
    expect(menuCatalogOf(null).dishes).toEqual([]);
    expect(menuCatalogOf({ dishes: [{ id: 'a' }, 3, null] }).dishes).toEqual([{ id: 'a' }]);
  });

  it('the server’s own dish wins; without one a copy carries the new marks; ids match as text', () => {
    const dish = { id: 7, name: 'Rolex', active: true, status: 'Active' };
    expect(changedDish(dish, false, { ok: true })).toEqual({ id: 7, name: 'Rolex', active: false, status: 'Sold out' });
    // The served record is taken whole, not merged: the old `status` is gone and the id is now
    // text.
    expect(changedDish(dish, true, { dish: { id: '7', name: 'Rolex', active: true } })).toEqual({ id: '7', name: 'Rolex', active: true });
    const list = [dish, { id: 8, name: 'Katogo' }];
    // The text "7" finds the numeric id 7, and the other dish passes through unchanged.
    expect(replaceDish(list, '7', { id: 7, name: 'Rolex', active: false })).toEqual([{ id: 7, name: 'Rolex', active: false }, list[1]]);
  });
});
