import { firstText, textOf } from '../../core/readers';
import type { TranslationKey } from '../../ui/translations';

export type RestaurantIconType = 'hub' | 'pos' | 'kitchen' | 'menu' | 'shift' | 'customers' | 'settings';

// Plain object types (not interfaces) so the items fit the permission filter's open item shape.
export type RetailNavItem = { name: string; label: TranslationKey; glyph: string };
export type DrawnNavItem = { name: string; label: string; icon: RestaurantIconType };

/** Retail drawer rows; labels are translation keys. There is deliberately no row for PrinterSettings. */
export const RETAIL_NAV_ITEMS: readonly RetailNavItem[] = [
  { name: 'Home', label: 'dashboard', glyph: 'grid-outline' },
  { name: 'POS', label: 'pos', glyph: 'cart-outline' },
  { name: 'Orders', label: 'orders', glyph: 'receipt-outline' },
  { name: 'Customers', label: 'customers', glyph: 'people-outline' },
  { name: 'Inventory', label: 'inventory', glyph: 'cube-outline' },
  { name: 'Expenses', label: 'expenses', glyph: 'wallet-outline' },
  { name: 'Shift', label: 'shift', glyph: 'time-outline' },
  { name: 'Settings', label: 'settings', glyph: 'settings-outline' },
];

export const RETAIL_NAV_GLYPHS: Readonly<Record<string, string>> = Object.fromEntries(
  RETAIL_NAV_ITEMS.map((item) => [item.name, item.glyph]),
);

/** The current row shows the filled form of its glyph. */
export const activeGlyph = (glyph: string): string => glyph.replace(/-outline$/, '');

export const RESTAURANT_NAV_ITEMS: readonly DrawnNavItem[] = [
  { name: 'RestaurantHome', label: 'Hub', icon: 'hub' },
  { name: 'RestaurantPOS', label: 'POS', icon: 'pos' },
  { name: 'RestaurantOrders', label: 'Kitchen', icon: 'kitchen' },
  { name: 'RestaurantMenu', label: 'Menu', icon: 'menu' },
  { name: 'RestaurantShift', label: 'Shift / EOD', icon: 'shift' },
  { name: 'RestaurantSettings', label: 'Settings', icon: 'settings' },
];

export const SERVICES_NAV_ITEMS: readonly DrawnNavItem[] = [
  { name: 'ServicesHome', label: 'Home', icon: 'hub' },
  { name: 'ServicesPOS', label: 'Service POS', icon: 'pos' },
  { name: 'ServicesJobs', label: 'Jobs / Queue', icon: 'menu' },
  { name: 'ServicesCustomers', label: 'Customers', icon: 'customers' },
  { name: 'ServicesShift', label: 'Shift', icon: 'shift' },
  { name: 'ServicesSettings', label: 'Settings', icon: 'settings' },
];

type Named = Record<string, unknown> | null | undefined;


const RETAIL_SOUNDING = ['shopper', 'demo shop', 'retail shop', 'supermarket'];

/**
 * The restaurant drawer's business name; a missing or shop-like name reads "Restaurant POS". This is the
 * drawer's rule; the restaurant screens and sale records have their own (`restaurant/constants`, "Restaurant").
 */
export function restaurantTenantName(tenant: Named): string {
  const name = firstText(tenant, ['restaurantName', 'businessName', 'name']);
  const lower = name.toLowerCase();
  if (!name || RETAIL_SOUNDING.some((word) => lower.includes(word))) return 'Restaurant POS';
  return name;
}

export const tenantLogo = (tenant: Named): string =>
  firstText(tenant, ['logoUrl', 'businessLogo', 'logo', 'profilePhotoUrl', 'profilePhoto']);

export const retailTenantName = (tenant: Named): string => firstText(tenant, ['name', 'businessName']) || 'My business';

const capitalise = (text: string): string => text.replace(/(^|\s)(\S)/g, (_m, gap: string, ch: string) => gap + ch.toUpperCase());

/** "store_manager" reads "Store Manager". */
export const retailRoleLabel = (role: unknown): string => capitalise((textOf(role).trim() || 'cashier').replace(/_/g, ' '));

export const restaurantRoleLabel = (role: unknown): string => capitalise(textOf(role).trim() || 'cashier');

export const userName = (user: Named): string => firstText(user, ['name']) || 'User';
