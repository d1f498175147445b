/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppVariant } from '../../core/config/edition';

// The selection alone is under test here: light stand-ins for the tables and drawers.
jest.mock('./retailRoutes', () => ({ RETAIL_ROUTES: [{ name: 'Home', permissions: [] }] }));
jest.mock('./restaurantRoutes', () => ({ RESTAURANT_ROUTES: [{ name: 'RestaurantHome', permissions: [] }] }));
jest.mock('./servicesRoutes', () => ({ SERVICES_ROUTES: [{ name: 'ServicesHome', permissions: [] }] }));
jest.mock('../drawer/RetailDrawer', () => ({ RetailDrawer: () => null }));
jest.mock('../drawer/RestaurantDrawer', () => ({ RestaurantDrawer: () => null }));
jest.mock('../drawer/ServicesDrawer', () => ({ ServicesDrawer: () => null }));

type Editions = typeof import('./editions');
type Build = typeof import('../../core/config/build');

/** The modules as a release build of this variable value gets them (no test environment). */
function releaseBuild(variant: string | undefined): { editions: Editions; build: Build } {
  const saved = { node: process.env.NODE_ENV, variant: process.env.EXPO_PUBLIC_APP_VARIANT };
  process.env.NODE_ENV = 'production';
  if (variant === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
  else process.env.EXPO_PUBLIC_APP_VARIANT = variant;
  try {
    let loaded: { editions: Editions; build: Build } | undefined;
    jest.isolateModules(() => {
      loaded = { editions: require('./editions'), build: require('../../core/config/build') };
    });
    return loaded!;
  } finally {
    process.env.NODE_ENV = saved.node;
    if (saved.variant === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
    else process.env.EXPO_PUBLIC_APP_VARIANT = saved.variant;
  }
}

const EDITIONS: AppVariant[] = ['retail', 'restaurant', 'services'];

function loadable(editions: Editions): AppVariant[] {
  return EDITIONS.filter((variant) => {
    try {
      return Boolean(editions.editionOf(variant).routes.length);
    } catch {
      return false;
    }
  });
}

describe('the edition a build holds', () => {
  it.each<[string | undefined, AppVariant]>([
    ['retail', 'retail'],
    ['restaurant', 'restaurant'],
    ['services', 'services'],
    [undefined, 'retail'],
    ['', 'retail'],
    // Compared exactly, as the bundler folds it: the app configuration refuses such a value.
    ['Restaurant', 'retail'],
  ])('EXPO_PUBLIC_APP_VARIANT=%p holds the %s routes only, the edition the entry runs', (variant, expected) => {
    const { editions, build } = releaseBuild(variant);
    expect(loadable(editions)).toEqual([expected]);
    expect(build.BUILD_EDITION).toBe(expected);
    expect(editions.bundledPermissionTables()).toHaveLength(1);
  });

  it('names the build that holds an edition it was not built for', () => {
    const { editions } = releaseBuild('retail');
    expect(() => editions.editionOf('restaurant')).toThrow(
      'This build holds the retail edition only; the restaurant edition is built with EXPO_PUBLIC_APP_VARIANT=restaurant.',
    );
  });

  it('under test holds every edition, so that a test chooses one at run time', () => {
    const { editionOf, bundledPermissionTables } = require('./editions') as Editions;
    expect(EDITIONS.map((variant) => editionOf(variant).routes[0].name)).toEqual(['Home', 'RestaurantHome', 'ServicesHome']);
    expect(bundledPermissionTables()).toHaveLength(3);
  });
});
