// The business and user texts the drawers show.
import { firstText, textOf } from '../../core/readers';
import { restaurantTenantName as restaurantNameOf } from '../../core/tenant';

type Named = Record<string, unknown> | null | undefined;

/** The restaurant drawer's business name: the restaurant screens' rule, with "Restaurant POS" for a missing or shop-like name. */
export const restaurantTenantName = (tenant: Named): string => restaurantNameOf(tenant, 'Restaurant POS');

export const tenantLogo = (tenant: Named): string =>
  firstText(tenant, ['logoUrl', 'businessLogo', 'logo', 'profilePhotoUrl', 'profilePhoto']);

export const retailTenantName = (tenant: Named): string => firstText(tenant, ['name', 'businessName']) || 'My business';

const capitalise = (text: string): string => text.replace(/(^|\s)(\S)/g, (_m, gap: string, ch: string) => gap + ch.toUpperCase());

/** "store_manager" reads "Store Manager". */
export const retailRoleLabel = (role: unknown): string => capitalise((textOf(role).trim() || 'cashier').replace(/_/g, ' '));

export const restaurantRoleLabel = (role: unknown): string => capitalise(textOf(role).trim() || 'cashier');

export const userName = (user: Named): string => firstText(user, ['name']) || 'User';
