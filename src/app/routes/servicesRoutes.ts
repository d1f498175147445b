import { CustomersScreen } from '../../backoffice/customers/CustomersScreen';
import { SettingsScreen } from '../../backoffice/settings/SettingsScreen';
import { ShiftScreen } from '../../backoffice/shift/ShiftScreen';
import { ServicesPOSScreen } from '../../services/checkout/ServicesPOSScreen';
import { ServicesDashboardScreen } from '../../services/home/ServicesDashboardScreen';
import { ServicesJobsScreen } from '../../services/jobs/ServicesJobsScreen';
import { DrawnDrawerRow, DrawnNavItem, navItemsOf, permissionTableOf, RouteRow } from './routeTable';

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
  {
    name: 'ServicesCustomers',
    screen: CustomersScreen,
    title: 'Customers',
    drawer: { label: 'Customers', icon: 'customers' },
    permissions: ['customers', 'pos.customers.view'],
  },
  {
    name: 'ServicesShift',
    screen: ShiftScreen,
    title: 'Shift',
    drawer: { label: 'Shift', icon: 'shift' },
    permissions: ['shift', 'pos.shift.open', 'pos.shift.close', 'pos.shift.view_history'],
  },
  {
    name: 'ServicesSettings',
    screen: SettingsScreen,
    title: 'Settings and Printers',
    drawer: { label: 'Settings', icon: 'settings' },
    permissions: ['settings', 'pos.printers.configure_receipt'],
  },
];

/** Services drawer rows; the labels pass through the translation, which gives them back unchanged. */
export const SERVICES_NAV_ITEMS: readonly DrawnNavItem[] = navItemsOf(SERVICES_ROUTES);

export const SERVICES_ROUTE_PERMISSIONS = permissionTableOf(SERVICES_ROUTES);
