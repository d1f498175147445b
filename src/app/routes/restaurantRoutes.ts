import { RestaurantDashboardScreen } from '../../restaurant-backoffice/hub/RestaurantDashboardScreen';
import { RestaurantOrdersScreen } from '../../restaurant-backoffice/kitchen/RestaurantOrdersScreen';
import { RestaurantMenuScreen } from '../../restaurant-backoffice/menu/RestaurantMenuScreen';
import { RestaurantSettingsScreen } from '../../restaurant-backoffice/settings/RestaurantSettingsScreen';
import { RestaurantPOSScreen } from '../../restaurant/till/RestaurantPOSScreen';
import { DrawnDrawerRow, DrawnNavItem, navItemsOf, permissionTableOf, RouteRow } from './routeTable';
import { SHIFT_ACTION_KEYS, SHIFT_ROUTE } from './sharedRoutes';

/**
 * The restaurant's routes in drawer order; the header title is the drawer label. Reports and accounting
 * hold their permission keys only: their screens exist, but no drawer registers them.
 */
const ROWS: readonly Omit<RouteRow<DrawnDrawerRow>, 'title'>[] = [
  {
    name: 'RestaurantHome',
    screen: RestaurantDashboardScreen,
    drawer: { label: 'Hub', icon: 'hub' },
    permissions: ['pos.dashboard.view'],
  },
  {
    name: 'RestaurantPOS',
    screen: RestaurantPOSScreen,
    drawer: { label: 'POS', icon: 'pos' },
    permissions: ['pos.restaurant.view', 'pos.restaurant.punch_order', 'pos.restaurant.send_kot', 'pos.restaurant.print_bill', 'pos.restaurant.settle'],
  },
  {
    name: 'RestaurantOrders',
    screen: RestaurantOrdersScreen,
    drawer: { label: 'Kitchen', icon: 'kitchen' },
    permissions: ['pos.restaurant.kds.view', 'pos.restaurant.kds.update', 'backoffice.restaurant.kitchen_tickets.view'],
  },
  {
    name: 'RestaurantMenu',
    screen: RestaurantMenuScreen,
    drawer: { label: 'Menu', icon: 'menu' },
    permissions: [
      'backoffice.restaurant.menu.view',
      'backoffice.restaurant.menu.add',
      'backoffice.restaurant.menu.edit',
      'backoffice.restaurant.recipes.manage',
      'pos.restaurant.menu.availability',
    ],
  },
  {
    screen: SHIFT_ROUTE.screen,
    name: 'RestaurantShift',
    drawer: { label: 'Shift / EOD', icon: 'shift' },
    permissions: ['pos.restaurant.cashier_shift.view', ...SHIFT_ACTION_KEYS],
  },
  { name: 'RestaurantReports', permissions: ['reports', 'backoffice.reports.view', 'backoffice.reports.sales.view'] },
  { name: 'RestaurantAccounting', permissions: ['backoffice.accounting.view', 'backoffice.accounting.expense', 'backoffice.accounting.revenue'] },
  {
    name: 'RestaurantSettings',
    screen: RestaurantSettingsScreen,
    drawer: { label: 'Settings', icon: 'settings' },
    permissions: [
      'settings',
      'backoffice.settings.manage',
      'backoffice.settings.business.manage',
      'backoffice.settings.receipts.manage',
      'backoffice.settings.payment_modes.manage',
      'backoffice.efris.manage',
      'pos.printers.configure_receipt',
      'pos.printers.configure_barcode',
    ],
  },
];

export const RESTAURANT_ROUTES: readonly RouteRow<DrawnDrawerRow>[] = ROWS.map((row) => ({ ...row, title: row.drawer?.label || 'Restaurant' }));

/** Restaurant drawer rows; labels are shown as they stand. */
export const RESTAURANT_NAV_ITEMS: readonly DrawnNavItem[] = navItemsOf(RESTAURANT_ROUTES);

export const RESTAURANT_ROUTE_PERMISSIONS = permissionTableOf(RESTAURANT_ROUTES);
