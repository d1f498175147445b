/**
 * Every permission question of the till: whether someone holds any of a set of keys, which
 * navigation routes a user may open, and which edition a business belongs to. The back end owns
 * roles and permissions; these functions only read the records they are given.
 */
import { field, hasText, isRecord, lookup, textOf } from './readers';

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

export type RoutePermissionTable = Readonly<Record<string, readonly string[]>>;

export const SERVICES_ROUTE_PERMISSIONS: RoutePermissionTable = {
  ServicesHome: ['pos.dashboard.view', 'pos.services.view'],
  ServicesPOS: ['pos.services.view', 'pos.services.checkout'],
  ServicesJobs: ['pos.services.jobs.view', 'pos.services.jobs.manage', 'pos.services.queue.manage'],
  ServicesCustomers: ['customers', 'pos.customers.view'],
  ServicesShift: ['shift', 'pos.shift.open', 'pos.shift.close', 'pos.shift.view_history'],
  ServicesSettings: ['settings', 'pos.printers.configure_receipt'],
};

export const RESTAURANT_ROUTE_PERMISSIONS: RoutePermissionTable = {
  RestaurantHome: ['pos.dashboard.view'],
  RestaurantPOS: [
    'pos.restaurant.view',
    'pos.restaurant.punch_order',
    'pos.restaurant.send_kot',
    'pos.restaurant.print_bill',
    'pos.restaurant.settle',
  ],
  RestaurantOrders: ['pos.restaurant.kds.view', 'pos.restaurant.kds.update', 'backoffice.restaurant.kitchen_tickets.view'],
  RestaurantMenu: [
    'backoffice.restaurant.menu.view',
    'backoffice.restaurant.menu.add',
    'backoffice.restaurant.menu.edit',
    'backoffice.restaurant.recipes.manage',
    'pos.restaurant.menu.availability',
  ],
  RestaurantShift: ['pos.restaurant.cashier_shift.view', 'pos.shift.open', 'pos.shift.close', 'pos.shift.view_history'],
  RestaurantReports: ['reports', 'backoffice.reports.view', 'backoffice.reports.sales.view'],
  RestaurantAccounting: ['backoffice.accounting.view', 'backoffice.accounting.expense', 'backoffice.accounting.revenue'],
  RestaurantSettings: [
    'settings',
    'backoffice.settings.manage',
    'backoffice.settings.business.manage',
    'backoffice.settings.receipts.manage',
    'backoffice.settings.payment_modes.manage',
    'backoffice.efris.manage',
    'pos.printers.configure_receipt',
    'pos.printers.configure_barcode',
  ],
};

export const RETAIL_ROUTE_PERMISSIONS: RoutePermissionTable = {
  Home: ['pos.dashboard.view'],
  POS: ['pos', 'pos.sales.view', 'pos.sales.create'],
  Orders: ['orders', 'pos.orders.view'],
  Customers: ['customers', 'pos.customers.view'],
  Inventory: ['inventory', 'backoffice.inventory.view', 'backoffice.inventory.products.view', 'backoffice.inventory.stock.view'],
  Expenses: [
    'cash',
    'pos.expenses.view',
    'pos.expenses.create',
    'pos.cashdrawer.view',
    'pos.cashdrawer.adjust',
    'pos.sales.open_cash_drawer',
  ],
  Shift: ['shift', 'pos.shift.open', 'pos.shift.close', 'pos.shift.view_history'],
  Settings: ['settings', 'pos.printers.configure_receipt', 'pos.printers.configure_barcode'],
  PrinterSettings: ['settings', 'pos.printers.configure_receipt', 'pos.printers.configure_barcode'],
};

const ROUTE_TABLES: readonly RoutePermissionTable[] = [
  SERVICES_ROUTE_PERMISSIONS,
  RESTAURANT_ROUTE_PERMISSIONS,
  RETAIL_ROUTE_PERMISSIONS,
];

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

export function routePermissions(routeName: string): readonly string[] {
  for (const table of ROUTE_TABLES) {
    const keys = lookup(table, routeName);
    if (keys) return keys;
  }
  return [];
}

/** Any key of the route's list opens it; a route in no list is for administrators only. */
export function canAccessRoute(subject: PermissionSubject | null | undefined, routeName: string): boolean {
  return hasPermission(subject, routePermissions(routeName));
}

export interface NavItem {
  name?: string;
  key?: string;
  /** Present on a section header. */
  section?: unknown;
}

/** The items the subject may open; a section header stands only before its first visible item. */
export function visibleNavItems<T extends NavItem>(items: readonly T[], subject: PermissionSubject | null | undefined): T[] {
  const out: T[] = [];
  let header: T | null = null;
  for (const item of items ?? []) {
    if (!item) continue;
    if (item.section) {
      header = item;
      continue;
    }
    if (!canAccessRoute(subject, textOf(item.name || item.key))) continue;
    if (header) {
      out.push(header);
      header = null;
    }
    out.push(item);
  }
  return out;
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
