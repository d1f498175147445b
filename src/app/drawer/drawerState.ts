import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { APP_VARIANT } from '../../core/config/edition';
import { businessVariant } from '../../core/permissions';
import type { Tenant } from '../../core/tenant';

/** The route the drawer shows now: the state's route at its index, the first when there is none. */
export function currentRouteName(state: DrawerContentComponentProps['state']): string {
  const routes = state?.routes ?? [];
  return (routes[state?.index ?? 0] ?? routes[0])?.name ?? '';
}

export const hasTenant = (tenant: Tenant | null | undefined): tenant is Tenant =>
  Boolean(tenant && typeof tenant === 'object' && Object.keys(tenant).length > 0);

export type Refusal = 'noAccess' | 'mismatch' | null;

/** Why the drawer may not open for this business: none known, or one of another edition. */
export function tenantRefusal(tenant: Tenant | null | undefined): Refusal {
  if (!hasTenant(tenant)) return 'noAccess';
  if (businessVariant(tenant) !== APP_VARIANT) return 'mismatch';
  return null;
}
