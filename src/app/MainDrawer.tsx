import React from 'react';
import { APP_VARIANT } from '../core/config/edition';
import { useAuth } from '../core/session/AuthProvider';
import { tenantRefusal } from './drawer/drawerState';
import { drawerOf } from './drawer/editionDrawers';
import { permittedRoutes } from './routes/access';
import { NoAccessScreen } from './screens/NoAccessScreen';
import { AppVariantMismatchScreen } from './screens/AppVariantMismatchScreen';

/**
 * The signed-in screen: the edition's drawer over exactly the routes the user's permissions open. It runs
 * again with every session refresh, so withdrawn rights and a changed business take effect within 45 s.
 */
export function MainDrawer() {
  const { tenant, user } = useAuth();
  const refusal = tenantRefusal(tenant);
  if (refusal === 'noAccess') return <NoAccessScreen />;
  if (refusal === 'mismatch') return <AppVariantMismatchScreen />;
  const routes = permittedRoutes(APP_VARIANT, user);
  if (!routes.length) return <NoAccessScreen />;
  const Drawer = drawerOf(APP_VARIANT);
  return <Drawer routes={routes} />;
}
