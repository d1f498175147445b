/**
 * The permission questions of the till: whether someone holds any of a set of keys, and which edition
 * a business belongs to. The back end owns roles and permissions; these functions only read the records
 * they are given. Which keys open a navigation route is written in each edition's route table, beside the route.
 */
import { field, hasText, isRecord, textOf } from './readers';

/** A user, a restaurant staff record or the till's unlocked operator. */
export interface PermissionSubject {
  role?: unknown;
  id?: unknown;
  permissions?: unknown;
  permissionKeys?: unknown;
  rolePermissions?: unknown;
  enabledModules?: unknown;
}

export type PermissionKeys = string | readonly (string | null | undefined)[] | null | undefined;

export const ADMIN_ROLES: readonly string[] = ['owner', 'admin'];

const subjectOf = (subject: unknown): PermissionSubject =>
  subject && typeof subject === 'object' ? (subject as PermissionSubject) : {};

function addList(set: Set<string>, value: unknown): void {
  if (!Array.isArray(value)) return;
  for (const entry of value) if (typeof entry === 'string' && entry) set.add(entry);
}

/** Every key the subject holds: its lists, the set members of a permission map, and its role. */
export function permissionSet(subject?: PermissionSubject | null): Set<string> {
  const s = subjectOf(subject);
  const set = new Set<string>();
  addList(set, s.permissions);
  addList(set, s.permissionKeys);
  addList(set, s.rolePermissions);
  if (isRecord(s.permissions)) {
    for (const [key, value] of Object.entries(s.permissions)) {
      if (key && value) set.add(key);
    }
  }
  addList(set, s.enabledModules);
  const role = textOf(s.role).toLowerCase();
  if (role) set.add(role);
  return set;
}

/** An owner or administrator by role (exactly, any letter case), or an id beginning "owner_". */
export function isAdminUser(subject?: PermissionSubject | null): boolean {
  const s = subjectOf(subject);
  return ADMIN_ROLES.includes(textOf(s.role).toLowerCase()) || textOf(s.id).startsWith('owner_');
}

/** True when the subject holds any of the keys; administrators hold every key. */
export function hasPermission(subject: PermissionSubject | null | undefined, ...keys: PermissionKeys[]): boolean {
  if (isAdminUser(subject)) return true;
  const wanted = keys.flatMap((k) => (Array.isArray(k) ? k : [k])).filter((k): k is string => typeof k === 'string' && k !== '');
  if (!wanted.length) return false;
  const held = permissionSet(subject);
  return wanted.some((key) => held.has(key));
}

export type BusinessVariant = 'restaurant' | 'services' | 'retail';

const RESTAURANT_MODULES = ['menu', 'tables', 'kitchen', 'delivery', 'bar', 'hotel', 'rooms'];

/** The edition a business belongs to, from its type, then its package or plan, then its modules. */
type VariantSource = Partial<Record<'businessType' | 'type' | 'packageId' | 'plan' | 'modules' | 'enabledModules' | 'permissions', unknown>>;

export function businessVariant(tenant?: VariantSource | null): BusinessVariant {
  const t: VariantSource = tenant && typeof tenant === 'object' ? tenant : {};
  const kind = textOf(t.businessType || t.type).trim().toLowerCase();
  if (kind === 'restaurant' || kind === 'services' || kind === 'retail') return kind;

  const plan = textOf(t.packageId || t.plan).toLowerCase();
  if (plan.includes('restaurant') || plan.includes('hotel')) return 'restaurant';
  if (plan.includes('services')) return 'services';

  const modules = t.modules || t.enabledModules || t.permissions;
  if (Array.isArray(modules)) {
    const words = modules.map((entry) => {
      const key = field(entry, 'key');
      return textOf(hasText(key) ? key : entry).toLowerCase();
    });
    if (words.some((word) => RESTAURANT_MODULES.includes(word))) return 'restaurant';
  }
  return 'retail';
}
