/**
 * Who is signed in and for which business, as the back end sends them, and the id rules that
 * every tenant-scoped device key and every record's `tenantId` follow.
 *
 * The records are kept whole and never edited on the device; a field a record lacks reads as empty.
 */
import { field, firstText, textOf } from './readers';

/** Ids arrive as text from most back ends, as numbers from some; they are passed on unchanged. */
export type RecordId = string | number;

export type PermissionList = string[];
/** A permission map: key to a true (or false) value. */
export type PermissionMap = Record<string, unknown>;

export interface Tenant {
  id?: RecordId;
  tenantId?: RecordId;
  businessId?: RecordId;
  accountId?: RecordId;
  name?: string;
  businessName?: string;
  restaurantName?: string;
  logoUrl?: string;
  businessLogo?: string;
  logo?: string;
  profilePhotoUrl?: string;
  profilePhoto?: string;
  businessType?: string;
  type?: string;
  packageId?: string;
  plan?: string;
  modules?: unknown;
  enabledModules?: unknown;
  permissions?: unknown;
  appVariant?: string;
  currency?: string;
  [key: string]: unknown;
}

export interface User {
  id?: RecordId;
  userId?: RecordId;
  _id?: RecordId;
  name?: string;
  fullName?: string;
  loginId?: string;
  email?: string;
  role?: string;
  permissions?: PermissionList | PermissionMap;
  permissionKeys?: PermissionList;
  rolePermissions?: PermissionList;
  enabledModules?: PermissionList;
  station?: string;
  stationName?: string;
  kitchenStation?: string;
  assignedStation?: string;
  stationId?: RecordId;
  deviceRole?: string;
  deviceType?: string;
  terminalType?: string;
  [key: string]: unknown;
}

type IdSource = Partial<Record<'id' | 'tenantId' | 'businessId' | 'accountId' | 'businessName' | 'name', unknown>>;

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The tenant's raw id: `id`, else `tenantId`, else `businessId`, else empty text; never converted. */
export function tenantIdOf(tenant?: IdSource | null): RecordId {
  if (!tenant || typeof tenant !== 'object') return '';
  for (const name of ['id', 'tenantId', 'businessId'] as const) {
    const value = field(tenant, name);
    if (!isEmpty(value)) return value as RecordId;
  }
  return '';
}

/**
 * The tenant's storage id: the first non-empty of its ids and names, else "anonymous", with each
 * UTF-16 code unit outside ASCII letters, digits, "_" and "-" replaced by "_", so any business
 * name makes a safe key suffix.
 */
export function tenantCacheId(tenant?: IdSource | null): string {
  let raw = 'anonymous';
  if (tenant && typeof tenant === 'object') {
    for (const name of ['id', 'tenantId', 'businessId', 'accountId', 'businessName', 'name'] as const) {
      // An id that is no text or number (a record, a list) names nothing: the next field is tried.
      const text = textOf(field(tenant, name));
      if (text !== '') {
        raw = text;
        break;
      }
    }
  }
  // Without the `u` flag the class matches single code units, so an astral character gives two.
  return raw.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** `base` + "_" + the tenant's storage id; always suffixed ("_anonymous" when no tenant is known). */
export function tenantScopedKey(base: string, tenant?: IdSource | null): string {
  return `${base}_${tenantCacheId(tenant)}`;
}

const GENERIC_SHOP_NAMES = ['shopper', 'demo shop', 'retail shop', 'supermarket'];

/**
 * The name on restaurant screens and sale records: the first of `restaurantName`, `businessName`, `name`;
 * `fallback` ("Restaurant" unless given) for a missing or shop-like name (a demo or retail name left on a
 * restaurant account). The till and the restaurant back office name the business by this rule, the
 * restaurant drawer too with its own fallback.
 */
export function restaurantTenantName(tenant: unknown, fallback = 'Restaurant'): string {
  const name = firstText(tenant, ['restaurantName', 'businessName', 'name']);
  const lower = name.toLowerCase();
  if (!name || GENERIC_SHOP_NAMES.some((word) => lower.includes(word))) return fallback;
  return name;
}
