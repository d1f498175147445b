// The business and user texts the drawers show.
import { firstText, textOf } from '../../core/readers';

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
