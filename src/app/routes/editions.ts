/* eslint-disable @typescript-eslint/no-require-imports */
import { BUILD_EDITION } from '../../core/config/build';
import type { AppVariant } from '../../core/config/edition';
import { permissionTableOf, RoutePermissionTable, RouteRow } from './routeTable';

type Loader = () => readonly RouteRow[];

/*
 * The only way to an edition's route table and its screens; the drawers have a way of their own by the same
 * rule (drawer/editionDrawers.ts), as a drawer reads the route access built on these tables. A release build
 * writes the value of EXPO_PUBLIC_APP_VARIANT into the code and folds these comparisons before it collects
 * the requires, so the loaders of the other editions, and every screen behind them, never reach its bundle
 * (scripts/check-android.mjs checks every bundle for it). The folding reads one file at a time: each
 * comparison names the variable in full, here. The tests load every edition, to choose one at run time.
 */
const LOADERS: Readonly<Record<AppVariant, Loader | null>> = {
  retail:
    process.env.NODE_ENV === 'test' ||
    (process.env.EXPO_PUBLIC_APP_VARIANT !== 'restaurant' && process.env.EXPO_PUBLIC_APP_VARIANT !== 'services')
      ? () => (require('./retailRoutes') as typeof import('./retailRoutes')).RETAIL_ROUTES
      : null,
  restaurant:
    process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_APP_VARIANT === 'restaurant'
      ? () => (require('./restaurantRoutes') as typeof import('./restaurantRoutes')).RESTAURANT_ROUTES
      : null,
  services:
    process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_APP_VARIANT === 'services'
      ? () => (require('./servicesRoutes') as typeof import('./servicesRoutes')).SERVICES_ROUTES
      : null,
};

// Under test the modules of every edition load with this one, so that no test's first drawing waits for them.
if (process.env.NODE_ENV === 'test') for (const loader of Object.values(LOADERS)) loader?.();

const loaded = new Map<AppVariant, { routes: readonly RouteRow[]; permissions: RoutePermissionTable }>();

function load(variant: AppVariant) {
  let edition = loaded.get(variant);
  const loader = LOADERS[variant];
  if (!edition && loader) {
    const routes = loader();
    edition = { routes, permissions: permissionTableOf(routes) };
    loaded.set(variant, edition);
  }
  return edition;
}

/** The message when the running edition is not the one the bundle holds. */
export const notInThisBuild = (variant: AppVariant): string =>
  `This build holds the ${BUILD_EDITION} edition only; the ${variant} edition is built with EXPO_PUBLIC_APP_VARIANT=${variant}.`;

/**
 * The edition's route table. The entry fixes the running edition to the one the bundle was built for,
 * so another one is never asked for in the app; the error names the build that holds it.
 */
export function routeTableOf(variant: AppVariant): readonly RouteRow[] {
  const edition = load(variant);
  if (!edition) throw new Error(notInThisBuild(variant));
  return edition.routes;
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
