/**
 * The restaurant till's shared constants: device cache keys, refresh intervals,
 * the sample menu that stands in when a screen is given none, and the small helpers every
 * restaurant screen uses (business name, image addresses, permission checks).
 */
import { resolveApiMediaUrl } from '../core/api/client';
import { hasPermission, PermissionKeys, PermissionSubject } from '../core/permissions';
import { textOf } from '../core/readers';
import { RESTAURANT_CACHE_KEYS } from '../core/storage/keys';
import { tenantCacheId, tenantScopedKey } from '../core/tenant';

export { tenantCacheId, tenantScopedKey };
// The restaurant screens' name rule lives with the tenant ids, so the back office reads it too.
export { restaurantTenantName } from '../core/tenant';

export type RestaurantCacheName = keyof typeof RESTAURANT_CACHE_KEYS;

/** A device cache key of the restaurant till, scoped to the business. */
export const restaurantCacheKey = (name: RestaurantCacheName, tenant?: Parameters<typeof tenantScopedKey>[1]): string =>
  tenantScopedKey(RESTAURANT_CACHE_KEYS[name], tenant);

export const TICKETS_POLL_MS = 15_000;
export const OPEN_ORDERS_POLL_MS = 12_000;
export const SETTINGS_POLL_MS = 15_000;
export const CATALOG_POLL_MS = 30_000;
export const OFFERS_POLL_MS = 30_000;
export { DEFAULT_TICKET_TARGET_MINUTES } from '../core/kitchenTickets';

export interface SampleDish {
  id: string;
  name: string;
  category: string;
  price: number;
  station: string;
  prep: string;
  tone: string;
  combo?: boolean;
}

export const SAMPLE_MENU: readonly SampleDish[] = Object.freeze([
  { id: 'sample_rolex', name: 'Rolex', category: 'Breakfast', price: 5000, station: 'Kitchen', prep: '10 min', tone: '#E8F5E9' },
  { id: 'sample_katogo', name: 'Katogo', category: 'Breakfast', price: 8000, station: 'Kitchen', prep: '15 min', tone: '#FFF4E5' },
  { id: 'sample_luwombo', name: 'Chicken Luwombo', category: 'Mains', price: 25000, station: 'Kitchen', prep: '30 min', tone: '#FCE7F3' },
  { id: 'sample_tilapia', name: 'Whole Tilapia', category: 'Mains', price: 30000, station: 'Grill', prep: '25 min', tone: '#FFE8D6' },
  { id: 'sample_goat', name: 'Goat Muchomo', category: 'Grill', price: 18000, station: 'Grill', prep: '20 min', tone: '#E0F2FE' },
  { id: 'sample_matooke', name: 'Matooke and Groundnut Sauce', category: 'Mains', price: 12000, station: 'Kitchen', prep: '15 min', tone: '#DFF7F0' },
  { id: 'sample_pilau', name: 'Beef Pilau', category: 'Mains', price: 15000, station: 'Kitchen', prep: '20 min', tone: '#FEF3C7' },
  { id: 'sample_chips_combo', name: 'Chips and Chicken Combo', category: 'Combos', price: 22000, station: 'Grill', prep: '20 min', tone: '#E0E7FF', combo: true },
  { id: 'sample_lunch_combo', name: 'Lunch Combo with Juice', category: 'Combos', price: 20000, station: 'Kitchen', prep: '20 min', tone: '#FEE2E2', combo: true },
  { id: 'sample_family_combo', name: 'Family Grill Combo', category: 'Combos', price: 85000, station: 'Grill', prep: '35 min', tone: '#ECFCCB', combo: true },
  { id: 'sample_passion', name: 'Passion Juice', category: 'Drinks', price: 4000, station: 'Bar', prep: '5 min', tone: '#FAE8FF' },
  { id: 'sample_coffee', name: 'Bugisu Coffee', category: 'Drinks', price: 6000, station: 'Coffee', prep: '5 min', tone: '#EDE9FE' },
]);

export const SAMPLE_CATEGORIES: readonly string[] = Object.freeze(['All', ...new Set(SAMPLE_MENU.map((dish) => dish.category))]);

export const SAMPLE_WAITERS: readonly string[] = Object.freeze(['Grace', 'Brian', 'Aisha', 'Joseph', 'Sarah', 'Moses']);

/** The tile tone of a dish without one of its own: the sample dish's at the same position. */
export const sampleToneAt = (position: number): string =>
  SAMPLE_MENU[((Math.floor(position) % SAMPLE_MENU.length) + SAMPLE_MENU.length) % SAMPLE_MENU.length].tone;

/** A displayable image address: inline, local and web addresses as they are, others under the server. */
export function restaurantMediaUrl(path: unknown): string {
  const text = textOf(path).trim();
  if (!text || /^(data:|file:|https?:\/\/)/i.test(text)) return text;
  return resolveApiMediaUrl(text);
}

/** Whether the subject holds any of the permission keys. */
export const canUse = (subject: PermissionSubject | null | undefined, ...keys: PermissionKeys[]): boolean =>
  hasPermission(subject, ...keys);
