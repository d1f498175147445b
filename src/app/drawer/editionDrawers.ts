/* eslint-disable @typescript-eslint/no-require-imports */
import type React from 'react';
import type { AppVariant } from '../../core/config/edition';
import { notInThisBuild } from '../routes/editions';
import type { EditionDrawerProps } from './drawerScreens';

type Drawer = React.ComponentType<EditionDrawerProps>;

/*
 * The only way to an edition's drawer, by the rule of the route tables (routes/editions.ts): a release
 * build folds these comparisons of the inlined EXPO_PUBLIC_APP_VARIANT, so it holds its own drawer alone.
 */
const LOADERS: Readonly<Record<AppVariant, (() => Drawer) | null>> = {
  retail:
    process.env.NODE_ENV === 'test' ||
    (process.env.EXPO_PUBLIC_APP_VARIANT !== 'restaurant' && process.env.EXPO_PUBLIC_APP_VARIANT !== 'services')
      ? () => (require('./RetailDrawer') as typeof import('./RetailDrawer')).RetailDrawer
      : null,
  restaurant:
    process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_APP_VARIANT === 'restaurant'
      ? () => (require('./RestaurantDrawer') as typeof import('./RestaurantDrawer')).RestaurantDrawer
      : null,
  services:
    process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_APP_VARIANT === 'services'
      ? () => (require('./ServicesDrawer') as typeof import('./ServicesDrawer')).ServicesDrawer
      : null,
};

// Under test every drawer loads with this module, so that no test's first drawing waits for it.
if (process.env.NODE_ENV === 'test') for (const loader of Object.values(LOADERS)) loader?.();

/** The drawer navigator of the edition. */
export function drawerOf(variant: AppVariant): Drawer {
  const loader = LOADERS[variant];
  if (!loader) throw new Error(notInThisBuild(variant));
  return loader();
}
