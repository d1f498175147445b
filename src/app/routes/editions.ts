/* eslint-disable @typescript-eslint/no-require-imports */
import type React from 'react';
import { BUILD_EDITION } from '../../core/config/build';
import type { AppVariant } from '../../core/config/edition';
import type { EditionDrawerProps } from '../drawer/drawerScreens';
import { permissionTableOf, RoutePermissionTable, RouteRow } from './routeTable';

/** What the signed-in app of one edition is made of: its route table and its drawer. */
export interface Edition {
  routes: readonly RouteRow[];
  Drawer: React.ComponentType<EditionDrawerProps>;
}

type Loader = () => Edition;

/*
 * The only way to an edition's routes, screens and drawer. A release build writes the value of
 * EXPO_PUBLIC_APP_VARIANT into the code and folds these comparisons before it collects the requires, so
 * the loaders of the other editions, and every screen behind them, never reach its bundle
 * (scripts/check-android.mjs checks every bundle for it). The folding reads one file at a time: each
 * comparison names the variable in full, here. The tests load every edition, to choose one at run time.
 */
const LOADERS: Readonly<Record<AppVariant, Loader | null>> = {
  retail:
    process.env.NODE_ENV === 'test' ||
    (process.env.EXPO_PUBLIC_APP_VARIANT !== 'restaurant' && process.env.EXPO_PUBLIC_APP_VARIANT !== 'services')
      ? () => ({
          routes: (require('./retailRoutes') as typeof import('./retailRoutes')).RETAIL_ROUTES,
          Drawer: (require('../drawer/RetailDrawer') as typeof import('../drawer/RetailDrawer')).RetailDrawer,
        })
      : null,
  restaurant:
    process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_APP_VARIANT === 'restaurant'
      ? () => ({
          routes: (require('./restaurantRoutes') as typeof import('./restaurantRoutes')).RESTAURANT_ROUTES,
          Drawer: (require('../drawer/RestaurantDrawer') as typeof import('../drawer/RestaurantDrawer')).RestaurantDrawer,
        })
      : null,
  services:
    process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_APP_VARIANT === 'services'
      ? () => ({
          routes: (require('./servicesRoutes') as typeof import('./servicesRoutes')).SERVICES_ROUTES,
          Drawer: (require('../drawer/ServicesDrawer') as typeof import('../drawer/ServicesDrawer')).ServicesDrawer,
        })
      : null,
};

// Under test the modules of every edition load with this one, so that no test's first drawing waits for
// them. Their values are read only at first use (below): here a drawer module may still be loading.
if (process.env.NODE_ENV === 'test') for (const loader of Object.values(LOADERS)) loader?.();

const loaded = new Map<AppVariant, Edition & { permissions: RoutePermissionTable }>();

function load(variant: AppVariant) {
  let edition = loaded.get(variant);
  const loader = LOADERS[variant];
  if (!edition && loader) {
    const { routes, Drawer } = loader();
    edition = { routes, Drawer, permissions: permissionTableOf(routes) };
    loaded.set(variant, edition);
  }
  return edition;
}

/**
 * The edition's routes and drawer. The entry fixes the running edition to the one the bundle was built
 * for, so another one is never asked for in the app; the error names the build that holds it.
 */
export function editionOf(variant: AppVariant): Edition {
  const edition = load(variant);
  if (!edition) {
    throw new Error(`This build holds the ${BUILD_EDITION} edition only; the ${variant} edition is built with EXPO_PUBLIC_APP_VARIANT=${variant}.`);
  }
  return edition;
}

/** The key lists of the routes this build holds, by edition in the order services, restaurant, retail. */
export function bundledPermissionTables(): RoutePermissionTable[] {
  const tables: RoutePermissionTable[] = [];
  for (const variant of ['services', 'restaurant', 'retail'] as const) {
    const edition = load(variant);
    if (edition) tables.push(edition.permissions);
  }
  return tables;
}
