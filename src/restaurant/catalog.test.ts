/*
 * Checks how raw tables, dishes and whole payloads become the catalogue: defaults, aliases, what
 * is dropped and how duplicates merge. The first two suites pass one raw entry with its list
 * position, because generated names, ids and tones depend on that position. The payload suite
 * covers what arises between lists, such as areas taken from tables, or stations and options taken
 * from dishes. The tests share no state. The last one feeds a result back in as JSON and pins
 * which parts survive.
 */
import { normalizeCatalogDish, normalizeCatalogTable, normalizeRestaurantCatalogForPos } from './catalog';

describe('normalizeCatalogTable', () => {
  // Seats of 0 and unreadable seats both come out as 4, because the fallback replaces a zero
  // amount, while -3 is a real amount and is raised to 1. Position 2 gives T3, since positions
  // count from 0 and names from 1.
  it.each([
    ['a bare table at position 2', {}, 2, { id: 'T3', name: 'T3', table: 'T3', area: 'Main', areaId: '', seats: 4, waiter: '', status: 'Free', amount: 0, active: true }],
    ['covers for seats', { name: 'Patio', covers: 6 }, 0, { id: 'Patio', seats: 6 }],
    ['seats 0 without covers', { seats: 0 }, 0, { seats: 4 }],
    ['seats below 1', { seats: -3 }, 0, { seats: 1 }],
    ['unreadable seats', { seats: 'many' }, 0, { seats: 4 }],
    ['aliases', { tableId: 12, table: ' VIP 1 ', section: ' Garden ', area_id: 'g1', status: 'Occupied', amount: '4,500' }, 0, { id: '12', name: 'VIP 1', area: 'Garden', areaId: 'g1', status: 'Occupied', amount: 4500 }],
    ['a blank area', { area: '   ' }, 0, { area: 'Main' }],
    ['inactive only when active is false', { active: 0 }, 0, { active: true }],
  ])('%s', (_, raw, position, expected) => {
    // Only the fields a case names are compared, so a case can leave out the defaults it does not
    // touch.
    expect(normalizeCatalogTable(raw, position)).toMatchObject(expected);
  });
});

describe('normalizeCatalogDish', () => {
  // The whole object is compared here, so a field added to the dish with a value must be added to
  // this list too.
  it('fills every default of a bare dish', () => {
    expect(normalizeCatalogDish({}, 0)).toEqual({
      id: 'dish_1', name: 'Menu item 1', category: 'Menu', price: 0, cost: 0, station: 'Kitchen', printerRoute: 'Kitchen', prep: '15 min',
      combo: false, barcode: '', productCode: '', imageUrl: '', ingredients: [], recipeLines: [], modifiers: [], hasModifiers: false,
      modifierMinSelect: 0, modifierMaxSelect: 0, allergens: [], dietaryTags: [], portionSize: '1 portion', yieldQty: '1 portion',
      foodCostTarget: 35, tone: '#E8F5E9', active: true,
    });
  });

  // Presence decides between aliases, not size: a price of 0 is present and beats the selling
  // price of 12000, while null counts as missing and lets '12,000' through. An unreadable minimum
  // is present as well, so it gives 0 and not the 1 that a dish with options gets when no minimum
  // is sent.
  it.each([
    ['Inactive status', { status: 'Inactive' }, { active: false }],
    ['Off menu status', { status: 'Off menu' }, { active: false }],
    ['Sold out status', { status: 'Sold out' }, { active: true }],
    ['active false', { active: false }, { active: false }],
    ['a combo category', { category: 'Lunch COMBOS' }, { combo: true }],
    ['a combo flag', { combo: true }, { combo: true }],
    ['only a printer route', { printerRoute: 'Bar' }, { station: 'Bar', printerRoute: 'Bar' }],
    ['a price of 0 over a selling price', { price: 0, sellingPrice: 12000 }, { price: 0 }],
    ['a missing price', { price: null, sellingPrice: '12,000' }, { price: 12000 }],
    ['id aliases', { productCode: 'PC9' }, { id: 'PC9', barcode: 'PC9', productCode: 'PC9' }],
    ['a tone of its own', { tone: '#123456' }, { tone: '#123456' }],
    ['limits', { modifierMinSelect: -2, modifierMaxSelect: '3' }, { modifierMinSelect: 0, modifierMaxSelect: 3 }],
    ['an unreadable minimum', { modifierMinSelect: 'two', modifiers: ['a'] }, { modifierMinSelect: 0 }],
    ['an absolute image', { photoUrl: 'https://cdn.example/f.jpg' }, { imageUrl: 'https://cdn.example/f.jpg' }],
  ])('%s', (_, raw, expected) => {
    expect(normalizeCatalogDish(raw, 0)).toMatchObject(expected);
  });

  // Gone is removed before numbering and uses up no number; the nameless entry and the 42 fall out
  // afterwards. Side has its own id, and its extraPrice of -5 is chosen before the priceDelta of
  // 900 and then raised to 0. With options and no stated minimum, the minimum is 1.
  it('numbers the options of a dish, dropping inactive and nameless ones', () => {
    const dish = normalizeCatalogDish(
      { id: 'd7', modifiers: ['Hot', { name: 'Large', price: 500 }, { name: 'Gone', active: false }, { label: '' }, { id: 'x1', label: 'Side', extraPrice: -5, priceDelta: 900 }, 42] },
      3,
    );
    expect(dish.modifiers).toEqual([
      { id: 'd7_modifier_1', name: 'Hot', extraPrice: 0 },
      { id: 'd7_modifier_2', name: 'Large', extraPrice: 500 },
      { id: 'x1', name: 'Side', extraPrice: 0 },
    ]);
    expect(dish).toMatchObject({ hasModifiers: true, modifierMinSelect: 1, tone: '#FFE8D6' });
  });

  // The prefix is the raw position, 4, whereas the id generated for the same dish would be dish_5.
  it('names options of a dish without id by its position', () => {
    expect(normalizeCatalogDish({ modifiers: ['Hot'] }, 4).modifiers[0].id).toBe('4_modifier_1');
  });
});

describe('normalizeRestaurantCatalogForPos', () => {
  // Values that are no record are treated as an empty one, and a list field holding text counts as
  // an empty list. "All" is there even without dishes.
  it.each([undefined, null, 'x', [], { tables: 'no' }])('gives the empty catalogue for %p', (payload) => {
    expect(normalizeRestaurantCatalogForPos(payload)).toEqual({
      tables: [], areas: [], dishes: [], categories: ['All'], modifiers: [], waiters: [], waiterRecords: [], staffRecords: [], stations: [],
    });
  });

  // Closed and the empty record are removed before positions are given, so Hall is second and
  // becomes area_2; its colour is not six hex digits and takes the default. The three spellings of
  // Terrace match the listed area. For Roof Top the first table wins, so the id comes from the
  // name and the areaId of R2 is not used. Cellar is missing because its one table is inactive.
  it('drops inactive tables and names each area once, listed areas first with their colour', () => {
    const catalog = normalizeRestaurantCatalogForPos({
      areas: [{ id: 'ar9', name: 'Terrace', color: '#a1b2c3' }, { name: 'Hall', color: 'red' }, { name: 'Closed', active: false }, {}, { id: 'x' }],
      tables: [{ name: 'T1', area: 'terrace' }, { name: 'T2', area: 'Terrace' }, { name: 'T3', area: 'TERRACE' }, { name: 'R1', area: 'Roof Top' }, { name: 'R2', area: 'Roof Top', areaId: 'rt' }, { name: 'Old', active: false, area: 'Cellar' }],
    });
    expect(catalog.tables.map((t) => t.id)).toEqual(['T1', 'T2', 'T3', 'R1', 'R2']);
    expect(catalog.areas).toEqual([
      { id: 'ar9', name: 'Terrace', color: '#A1B2C3' },
      { id: 'area_2', name: 'Hall', color: '#0E7C66' },
      { id: 'area_roof_top', name: 'Roof Top' },
    ]);
  });

  // The dish category "All" merges with the leading entry, and Mains, trimmed in the menu list,
  // keeps its place there. Hidden stays out on both sides: its menu entry and its dish are
  // inactive. Bare text such as 'Text' is not read as a menu category.
  it('puts "All" first and each category once, menu categories before the dishes', () => {
    const catalog = normalizeRestaurantCatalogForPos({
      menuCategories: [{ name: 'Drinks' }, { category: ' Mains ' }, { name: 'Hidden', active: false }, { other: 1 }, 'Text'],
      dishes: [{ name: 'A', category: 'Mains' }, { name: 'B', category: 'All' }, { name: 'C', menuCategory: 'Desserts' }, { name: 'D', category: 'Hidden', active: false }],
    });
    expect(catalog.categories).toEqual(['All', 'Drinks', 'Mains', 'Desserts']);
  });

  // Ids are compared in lower case, so m1 replaces M1 as a whole: the old price of 200 is gone and
  // 300 fills both price fields. Numbers for missing ids count from 0 here, unlike the options of
  // a dish, which count from 1. Unknown fields such as label are carried along.
  it('keeps one cooking option per identity, a later one in the earlier place', () => {
    const catalog = normalizeRestaurantCatalogForPos({
      cookingOptions: ['Well done', { id: 'M1', name: 'Medium', priceDelta: 200 }, { name: 'Off', active: false }, { id: 'm1', label: 'Medium rare', extraPrice: 300 }],
      dishes: [{ id: 'd1', name: 'Steak', modifiers: [{ id: 'sauce', name: 'Pepper sauce', extraPrice: 1000 }] }],
    });
    expect(catalog.modifiers).toEqual([
      { id: 'modifier_0', name: 'Well done', groupName: 'Choices', extraPrice: 0, priceDelta: 0 },
      { id: 'm1', label: 'Medium rare', name: 'Medium rare', groupName: 'Choices', extraPrice: 300, priceDelta: 300 },
      { id: 'sauce', name: 'Pepper sauce', groupName: 'Choices', extraPrice: 1000, priceDelta: 1000 },
    ]);
  });

  // A waiter needs a name but no id, so Grace is kept with an empty id and w3 is dropped. A staff
  // record needs both, which leaves Mary alone.
  it('reads waiters as names and records, and staff with id and name only', () => {
    const catalog = normalizeRestaurantCatalogForPos({
      waiters: [' Grace ', { name: 'Brian', id: 'w2' }, '', { id: 'w3' }],
      staffRecords: [{ id: 's1', name: ' Mary ', role: 'MANAGER', permissions: ['pos.restaurant.void_item'], photoUrl: 'https://x/p.png' }, { name: 'No id' }, { id: 's3' }],
    });
    expect(catalog.waiters).toEqual(['Grace', 'Brian']);
    expect(catalog.waiterRecords).toEqual([
      { id: '', name: 'Grace', role: 'waiter', imageUrl: '', permissions: [] },
      { id: 'w2', name: 'Brian', role: 'waiter', imageUrl: '', permissions: [] },
    ]);
    expect(catalog.staffRecords).toEqual([{ id: 's1', name: 'Mary', role: 'manager', imageUrl: 'https://x/p.png', permissions: ['pos.restaurant.void_item'] }]);
  });

  // Names and records are not merged: once waiterRecords is a list, even an empty one, waiters no
  // longer feeds the records.
  it('prefers the waiter records to the waiter names', () => {
    const catalog = normalizeRestaurantCatalogForPos({ waiters: ['Grace'], waiterRecords: [{ id: 'w9', name: 'Joy', role: 'Server' }] });
    expect(catalog.waiterRecords).toEqual([{ id: 'w9', name: 'Joy', role: 'server', imageUrl: '', permissions: [] }]);
  });

  // The dish's 'grill' overwrites 'Grill' but stays in first place. Kitchen comes from Cake, which
  // names no station.
  it('keeps one station per name in any case, written as the last one', () => {
    const catalog = normalizeRestaurantCatalogForPos({
      stations: ['Grill', { name: 'Bar' }, { label: 'Pastry', active: false }, 7],
      dishes: [{ name: 'Goat', station: 'grill' }, { name: 'Cake' }],
    });
    expect(catalog.stations).toEqual(['grill', 'Bar', 'Kitchen']);
  });

  // Values generated in the first pass must be written into the result, or the second pass would
  // derive them anew. The option Hot gets the id 0_modifier_1 while its dish has no id; the second
  // pass sees the dish as dish_1 but keeps the option's stored id.
  it('gives the same tables, dishes and stations when its own output is normalised again (the cache)', () => {
    const first = normalizeRestaurantCatalogForPos({
      tables: [{}, { name: 'T9', area: 'Roof Top', seats: 2 }],
      areas: [{ name: 'Terrace', color: '#abcdef' }],
      dishes: [{ name: 'Fish', price: '12,000', modifiers: ['Hot', { name: 'Big', price: 500 }] }, { productName: 'Juice', printerRoute: 'Bar' }],
      menuCategories: [{ name: 'Only in the payload' }],
      cookingOptions: ['Only in the payload'],
      waiters: ['Grace'],
      staffRecords: [{ id: 's1', name: 'Mary' }],
    });
    // Going through JSON gives the second pass plain data, as a stored copy would.
    const again = normalizeRestaurantCatalogForPos(JSON.parse(JSON.stringify(first)));
    expect(again.tables).toEqual(first.tables);
    expect(again.dishes).toEqual(first.dishes);
    expect(again.stations).toEqual(first.stations);
    expect(again.waiterRecords).toEqual(first.waiterRecords);
    expect(again.staffRecords).toEqual(first.staffRecords);
    // The result has no menuCategories or cookingOptions field, so the two payload-only names are
    // lost and these lists are rebuilt from the dishes alone.
    expect(again.categories).toEqual(['All', 'Menu']);
    expect(again.modifiers.map((m) => m.name)).toEqual(['Hot', 'Big']);
  });
});
