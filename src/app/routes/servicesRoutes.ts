/*
 * Lists the services edition's routes in one table and derives from it both the drawer rows and
 * the permission lookup, so a route added here reaches both. The customers, shift and settings
 * rows spread a shared row first and then set their own name and drawer row; later properties win,
 * which is how settings also replaces the shared title. No row sets a titleKey, so the header
 * titles are fixed English texts.
 */
import { ServicesPOSScreen } from '../../services/checkout/ServicesPOSScreen';
import { ServicesDashboardScreen } from '../../services/home/ServicesDashboardScreen';
import { ServicesJobsScreen } from '../../services/jobs/ServicesJobsScreen';
import { DrawnDrawerRow, DrawnNavItem, navItemsOf, permissionTableOf, RouteRow } from './routeTable';
import { CUSTOMERS_ROUTE, SETTINGS_ROUTE, SHIFT_ROUTE } from './sharedRoutes';

/** The services edition's routes in drawer order. */
export const SERVICES_ROUTES: readonly RouteRow<DrawnDrawerRow>[] = [
  {
    name: 'ServicesHome',
    screen: ServicesDashboardScreen,
    title: 'Services Home',
    drawer: { label: 'Home', icon: 'hub' },
    permissions: ['pos.dashboard.view', 'pos.services.view'],
  },
  {
    name: 'ServicesPOS',
    screen: ServicesPOSScreen,
    title: 'Service POS',
    drawer: { label: 'Service POS', icon: 'pos' },
    permissions: ['pos.services.view', 'pos.services.checkout'],
  },
  {
    name: 'ServicesJobs',
    screen: ServicesJobsScreen,
    title: 'Jobs and Queue',
    drawer: { label: 'Jobs / Queue', icon: 'menu' },
    permissions: ['pos.services.jobs.view', 'pos.services.jobs.manage', 'pos.services.queue.manage'],
  },
  { ...CUSTOMERS_ROUTE, name: 'ServicesCustomers', drawer: { label: 'Customers', icon: 'customers' } },
  { ...SHIFT_ROUTE, name: 'ServicesShift', drawer: { label: 'Shift', icon: 'shift' } },
  { ...SETTINGS_ROUTE, name: 'ServicesSettings', title: 'Settings and Printers', drawer: { label: 'Settings', icon: 'settings' } },
];

/** Services drawer rows; the labels pass through the translation, which gives them back unchanged. */
export const SERVICES_NAV_ITEMS: readonly DrawnNavItem[] = navItemsOf(SERVICES_ROUTES);

/**
 * Keyed by route name: ServicesShift, for one, maps to 'shift' and the three shift action keys. A
 * repeated name would keep only the later row's keys.
 */
export const SERVICES_ROUTE_PERMISSIONS = permissionTableOf(SERVICES_ROUTES);
