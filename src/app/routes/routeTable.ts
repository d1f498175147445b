import type React from 'react';
import type { TranslationKey } from '../../ui/translations';
import type { RestaurantIconType } from '../drawer/RestaurantNavIcon';

/** A drawer screen; each takes the navigation properties of its own routes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen = React.ComponentType<any>;

/**
 * One route of an edition, with all that is known of it: the navigator registers its screen under its
 * name with its header title, the drawer draws its row, and route access reads its keys. `D` is the
 * edition's drawer row (label and icon).
 */
export interface RouteRow<D = unknown> {
  name: string;
  /** The screen the drawer mounts; a row without one holds the keys of a route whose screen has not landed, and no drawer registers it. */
  screen?: Screen;
  /** Fixed header title, or the English text of `titleKey`. */
  title: string;
  titleKey?: TranslationKey;
  /** The drawer row; a route without one is opened from another screen only. */
  drawer?: D;
  /** Any one of these keys opens the route; with none, only administrators may open it. */
  permissions: readonly string[];
}

export type DrawerRoute<D = unknown> = RouteRow<D> & { screen: Screen };

/** A drawer row of drawn icons (restaurant and services): the label and the icon type. */
export type DrawnDrawerRow = { label: string; icon: RestaurantIconType };
// A plain object type (not an interface), so the items fit the permission filter's open item shape.
export type DrawnNavItem = DrawnDrawerRow & { name: string };

export type RoutePermissionTable = Readonly<Record<string, readonly string[]>>;

/** The routes a drawer registers: those with a screen, in table order. */
export const registeredRoutes = <D>(table: readonly RouteRow<D>[]): DrawerRoute<D>[] =>
  table.filter((route): route is DrawerRoute<D> => Boolean(route.screen));

/** Each route's keys by its name. */
export const permissionTableOf = (table: readonly RouteRow[]): RoutePermissionTable =>
  Object.fromEntries(table.map((route) => [route.name, route.permissions]));

/** The drawer rows in table order: the route's name beside its row's label and icon. */
export const navItemsOf = <D extends object>(table: readonly RouteRow<D>[]): (D & { name: string })[] =>
  table.flatMap((route) => (route.drawer ? [{ ...route.drawer, name: route.name }] : []));
