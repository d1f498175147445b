/*
 * Runs the loaders against the mocked device storage with a fetch that answers, answers oddly or
 * rejects. A load returns an outcome naming its source, and `listAfterLoad` or `catalogAfterLoad`
 * then applies it to what the screen holds. Storage is cleared before each case, because they all
 * share one business and so the same cache keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { normalizeRestaurantCatalogForPos } from './catalog';
import { loadRestaurantCatalog } from './catalogCache';
import { catalogAfterLoad, listAfterLoad, loadRestaurantOffers, loadRestaurantTickets } from './loaders';

const tenant = { id: 'dine_1' };
/**
 * A function, so that each load gets its own rejected promise at the moment it asks; a shared
 * rejected promise could be reported as unhandled before use.
 */
const offline = () => Promise.reject(new Error('Network Error'));

describe('loadRestaurantTickets', () => {
  beforeEach(() => AsyncStorage.clear());

  it('asks for the active tickets and caches the plain records of a list', async () => {
    const fetch = jest.fn(async () => [{ id: 'k1', status: 'New' }, 'junk', null]);
    expect(await loadRestaurantTickets(fetch, tenant)).toEqual({ source: 'server', list: [{ id: 'k1', status: 'New' }] });
    expect(fetch).toHaveBeenCalledWith({ activeOnly: '1' });
    expect(JSON.parse((await AsyncStorage.getItem('restaurant_tickets_cache_dine_1')) ?? 'null')).toEqual([{ id: 'k1', status: 'New' }]);
  });

  // Unreadable text and a wrong shape differ: broken JSON yields an empty list from the cache,
  // which replaces the held one, while valid JSON that is no list yields "keep".
  it.each([
    ['a stored list gives its records', '[{"id":"k1"},7]', { source: 'cache', list: [{ id: 'k1' }] }],
    ['stored text that is no JSON empties the list', '[{"id":', { source: 'cache', list: [] }],
    ['stored JSON that is no list keeps the list held', '{"id":"k1"}', { source: 'keep' }],
    ['nothing stored keeps the list held', null, { source: 'keep' }],
  ])('offline: %s', async (_, stored, outcome) => {
    // The raw text is stored directly, since a JSON writer could not produce the broken copies
    // these cases need.
    if (stored !== null) await AsyncStorage.setItem('restaurant_tickets_cache_dine_1', stored);
    expect(await loadRestaurantTickets(offline, tenant)).toEqual(outcome);
  });

  it('an answer that is no list keeps the list held; a failed cache write keeps the fresh list', async () => {
    // The list inside `tickets` is not unwrapped: only a bare list counts as an answer.
    expect(await loadRestaurantTickets(async () => ({ tickets: [] }), tenant)).toEqual({ source: 'keep' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // One failed write (not a full store, so it is not tried again); the mock's own storage stays for the next tests.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk broken'));
    expect(await loadRestaurantTickets(async () => [{ id: 'k2' }], tenant)).toEqual({ source: 'server', list: [{ id: 'k2' }] });
    log.mockRestore();
  });
});

describe('loadRestaurantOffers', () => {
  beforeEach(() => AsyncStorage.clear());

  // Offers differ from tickets here: an answer that is no list means there are none, and the empty
  // list is also written to the cache.
  it.each([
    ['a list', [{ id: 'o1' }], [{ id: 'o1' }]],
    ['no list (none then)', { offers: [{ id: 'o1' }] }, []],
  ])('an answer of %s is taken and cached', async (_, answer, offers) => {
    expect(await loadRestaurantOffers(async () => answer, tenant)).toEqual({ source: 'server', list: offers });
    expect(JSON.parse((await AsyncStorage.getItem('restaurant_offers_cache_dine_1')) ?? 'null')).toEqual(offers);
  });

  it.each([
    ['a stored list serves', '[{"id":"o1"}]', [{ id: 'o1' }]],
    ['stored text that is no JSON gives none', 'nope', []],
    ['stored JSON that is no list keeps the offers held', '{"id":"o1"}', ['held']],
    ['nothing stored keeps the offers held', null, ['held']],
  ])('offline: %s', async (_, stored, offers) => {
    if (stored !== null) await AsyncStorage.setItem('restaurant_offers_cache_dine_1', stored);
    // The outcome is applied to a list holding "held", so the marker surviving shows that the load
    // left the screen's offers alone.
    expect(listAfterLoad<unknown>(['held'], await loadRestaurantOffers(offline, tenant))).toEqual(offers);
  });
});

describe('the catalogue load', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps the catalogue held when there is neither an answer nor a readable copy', async () => {
    const held = normalizeRestaurantCatalogForPos({ tables: [{ name: 'T1' }] });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('restaurant_catalog_cache_dine_1', '{"tables":[');
    // `toBe` demands the very same object, not an equal copy. Truncated JSON keeps the held
    // catalogue here, whereas for tickets and offers it empties the list.
    expect(catalogAfterLoad(held, await loadRestaurantCatalog(offline, tenant))).toBe(held);
    log.mockRestore();
    const fresh = await loadRestaurantCatalog(async () => ({ tables: [{ name: 'T9' }] }), tenant);
    // The table was sent with a name only, so its id "T9" shows that the fresh answer was
    // normalized before it replaced the held catalogue.
    expect(catalogAfterLoad(held, fresh).tables.map((table) => table.id)).toEqual(['T9']);
  });
});
