import type { AppVariant } from '../../core/config/edition';

// The selection alone is under test here: light stand-ins for the tables and drawers.
jest.mock('./retailRoutes', () => ({ RETAIL_ROUTES: [{ name: 'Home', permissions: [] }] }));
jest.mock('./restaurantRoutes', () => ({ RESTAURANT_ROUTES: [{ name: 'RestaurantHome', permissions: [] }] }));
jest.mock('./servicesRoutes', () => ({ SERVICES_ROUTES: [{ name: 'ServicesHome', permissions: [] }] }));
jest.mock('../drawer/RetailDrawer', () => ({ RetailDrawer: () => null }));
jest.mock('../drawer/RestaurantDrawer', () => ({ RestaurantDrawer: () => null }));
jest.mock('../drawer/ServicesDrawer', () => ({ ServicesDrawer: () => null }));

type Editions = typeof import('./editions');
type Drawers = typeof import('../drawer/editionDrawers');
type Build = typeof import('../../core/config/build');
type Release = { editions: Editions; drawers: Drawers; build: Build; appConfig: () => { extra?: { appVariant?: unknown } } };

/** The modules as a release build of this variable value gets them (no test environment). */
function releaseBuild(variant: string | undefined): Release {
  const saved = { node: process.env.NODE_ENV, variant: process.env.EXPO_PUBLIC_APP_VARIANT };
  process.env.NODE_ENV = 'production';
  if (variant === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
  else process.env.EXPO_PUBLIC_APP_VARIANT = variant;
  try {
    let loaded: Release | undefined;
    jest.isolateModules(() => {
      // The app configuration is read when the build starts, from the same variable.
      let config: ReturnType<Release['appConfig']> | undefined;
      let refusal: unknown;
      try {
        config = require('../../../app.config').default;
      } catch (error) {
        refusal = error;
      }
      loaded = {
        editions: require('./editions'),
        drawers: require('../drawer/editionDrawers'),
        build: require('../../core/config/build'),
        appConfig: () => {
          if (refusal) throw refusal;
          return config!;
        },
      };
    });
    return loaded!;
  } finally {
    process.env.NODE_ENV = saved.node;
    if (saved.variant === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
    else process.env.EXPO_PUBLIC_APP_VARIANT = saved.variant;
  }
}

const EDITIONS: AppVariant[] = ['retail', 'restaurant', 'services'];

const holds = (read: () => unknown): boolean => {
  try {
    return Boolean(read());
  } catch {
    return false;
  }
};

/** The editions whose route table and drawer the build holds. */
function loadable({ editions, drawers }: Release): { tables: AppVariant[]; drawers: AppVariant[] } {
  return {
    tables: EDITIONS.filter((variant) => holds(() => editions.routeTableOf(variant).length)),
    drawers: EDITIONS.filter((variant) => holds(() => drawers.drawerOf(variant))),
  };
}

describe('the edition a build holds', () => {
  it.each<[string | undefined, AppVariant]>([
    ['retail', 'retail'],
    ['restaurant', 'restaurant'],
    ['services', 'services'],
    [undefined, 'retail'],
    ['', 'retail'],
  ])('EXPO_PUBLIC_APP_VARIANT=%p holds the %s routes only, the edition the entry runs and the app is configured for', (variant, expected) => {
    const release = releaseBuild(variant);
    expect(loadable(release)).toEqual({ tables: [expected], drawers: [expected] });
    expect(release.build.BUILD_EDITION).toBe(expected);
    expect(release.editions.bundledPermissionTables()).toHaveLength(1);
    expect(release.appConfig().extra?.appVariant).toBe(expected);
  });

  it.each(['Restaurant', 'services ', 'hotel'])('a build of EXPO_PUBLIC_APP_VARIANT=%p stops at the app configuration', (variant) => {
    // The bundle compares the value exactly and would hold the retail screens inside another edition's app.
    const release = releaseBuild(variant);
    expect(loadable(release).tables).toEqual(['retail']);
    expect(release.appConfig).toThrow(`EXPO_PUBLIC_APP_VARIANT is "${variant}": a build's edition is one of retail, restaurant, services, written exactly so.`);
  });

  it('names the build that holds an edition it was not built for', () => {
    const { editions, drawers } = releaseBuild('retail');
    const message = 'This build holds the retail edition only; the restaurant edition is built with EXPO_PUBLIC_APP_VARIANT=restaurant.';
    expect(() => editions.routeTableOf('restaurant')).toThrow(message);
    expect(() => drawers.drawerOf('restaurant')).toThrow(message);
  });

  it('under test holds every edition, so that a test chooses one at run time', () => {
    const { routeTableOf, bundledPermissionTables } = require('./editions') as Editions;
    const { drawerOf } = require('../drawer/editionDrawers') as Drawers;
    expect(EDITIONS.map((variant) => routeTableOf(variant)[0].name)).toEqual(['Home', 'RestaurantHome', 'ServicesHome']);
    expect(EDITIONS.map((variant) => typeof drawerOf(variant))).toEqual(['function', 'function', 'function']);
    expect(bundledPermissionTables()).toHaveLength(3);
  });
});
