/**
 * Which routes a user may open. The keys of each route stand in its edition's route table; the key
 * check itself is the core permission rule (`hasPermission`).
 */
import type { AppVariant } from '../../core/config/edition';
import { hasPermission, PermissionSubject } from '../../core/permissions';
import { lookup, textOf } from '../../core/readers';
import { bundledPermissionTables, routeTableOf } from './editions';
import { DrawerRoute, registeredRoutes } from './routeTable';

/** The route's keys: the first table that holds the route, looked up in the order services, restaurant, retail. */
export function routePermissions(routeName: string): readonly string[] {
  for (const table of bundledPermissionTables()) {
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

/** The edition's routes the subject may open, in table order. */
export function permittedRoutes(variant: AppVariant, subject: PermissionSubject | null | undefined): DrawerRoute[] {
  return registeredRoutes(routeTableOf(variant)).filter((route) => hasPermission(subject, route.permissions));
}
