/*
 * Checks image addresses, cache keys, sample data, permission checks and money text by comparing
 * results with fixed values. Image cases run on a freshly reset API client, because relative paths
 * resolve through it; the others call plain helpers.
 */
import { resetApiClientForTests } from '../core/api/client';
import { API_URL } from '../core/config/server';
import { SAMPLE_CATEGORIES, SAMPLE_MENU, canUse, restaurantCacheKey, restaurantMediaUrl, sampleToneAt } from './constants';
import { fmtUGX } from './money';

describe('restaurantMediaUrl', () => {
  beforeEach(() => resetApiClientForTests());
  it.each([
    ['', ''],
    ['  https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['HTTP://x/y.png', 'HTTP://x/y.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['file:///sd/a.png', 'file:///sd/a.png'],
  ])('%p stays %p', (path, url) => expect(restaurantMediaUrl(path)).toBe(url));

  // One trailing slash is cut from `API_URL` before joining, so the expected address has a single
  // slash whichever way the setting ends.
  it('puts a relative path under the server', () => {
    expect(restaurantMediaUrl('/uploads/fish.jpg')).toBe(`${API_URL.replace(/\/$/, '')}/uploads/fish.jpg`);
  });
});

describe('small helpers', () => {
  it('scopes cache keys to the business', () => {
    expect(restaurantCacheKey('catalog', { id: 'biz 1' })).toBe('restaurant_catalog_cache_biz_1');
    expect(restaurantCacheKey('openOrders')).toBe('restaurant_open_orders_cache_anonymous');
  });

  it('has twelve sample dishes, three combos, "All" first among the categories', () => {
    expect(SAMPLE_MENU).toHaveLength(12);
    expect(SAMPLE_MENU.filter((dish) => dish.combo)).toHaveLength(3);
    expect(SAMPLE_CATEGORIES[0]).toBe('All');
    // Positions wrap around the twelve dishes: 13 % 12 = 1, so position 13 takes the second dish's
    // tone.
    expect([sampleToneAt(0), sampleToneAt(13)]).toEqual(['#E8F5E9', '#FFF4E5']);
  });

  it('answers permission questions like hasPermission', () => {
    expect(canUse({ permissions: ['pos.restaurant.settle'] }, 'pos.restaurant.settle')).toBe(true);
    expect(canUse({ role: 'waiter' }, 'pos.restaurant.settle')).toBe(false);
  });

  it('writes money with the fraction it has, never NaN', () => {
    expect(fmtUGX(12500.5)).toBe(`UGX ${(12500.5).toLocaleString()}`);
    // The pattern lets any character, or none, separate the thousands, since `toLocaleString`
    // follows the locale of the machine running it.
    expect(fmtUGX(12500.5)).toMatch(/12.?500.5$/);
    expect([fmtUGX(undefined), fmtUGX('abc'), fmtUGX(-0)]).toEqual(['UGX 0', 'UGX 0', 'UGX 0']);
  });
});
