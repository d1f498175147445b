import { AppVariant } from '../core/config/edition';
import { canAccessRoute, PermissionSubject } from '../core/permissions';
import type { TranslationKey } from '../ui/translations';
import { SCREENS } from './screens/registry';
import { RESTAURANT_NAV_ITEMS } from './drawer/navItems';

export interface DrawerRoute {
  name: string;
  /** Key into the screen registry. */
  screen: string;
  /** Fixed header title, or the English text of `titleKey`. */
  title: string;
  titleKey?: TranslationKey;
}

export const RETAIL_ROUTES: readonly DrawerRoute[] = [
  { name: 'Home', screen: 'DashboardScreen', title: 'Dashboard', titleKey: 'dashboard' },
  { name: 'POS', screen: 'POSScreen', title: 'POS Terminal', titleKey: 'pos' },
  { name: 'Orders', screen: 'OrdersScreen', title: 'Orders', titleKey: 'orders' },
  { name: 'Customers', screen: 'CustomersScreen', title: 'Customers', titleKey: 'customers' },
  { name: 'Inventory', screen: 'InventoryScreen', title: 'Inventory', titleKey: 'inventory' },
  { name: 'Expenses', screen: 'ExpensesScreen', title: 'Cash & Expenses', titleKey: 'expenses' },
  { name: 'Shift', screen: 'ShiftScreen', title: 'Shift', titleKey: 'shift' },
  { name: 'Settings', screen: 'SettingsScreen', title: 'Settings', titleKey: 'settings' },
  // Opened from the settings screen only; no drawer row leads here.
  { name: 'PrinterSettings', screen: 'PrinterSettingsScreen', title: 'Printer' },
];

const restaurantTitle = (name: string): string => RESTAURANT_NAV_ITEMS.find((item) => item.name === name)?.label || 'Restaurant';

export const RESTAURANT_ROUTES: readonly DrawerRoute[] = [
  { name: 'RestaurantHome', screen: 'RestaurantDashboardScreen' },
  { name: 'RestaurantPOS', screen: 'RestaurantPOSScreen' },
  { name: 'RestaurantOrders', screen: 'RestaurantOrdersScreen' },
  { name: 'RestaurantMenu', screen: 'RestaurantMenuScreen' },
  { name: 'RestaurantShift', screen: 'ShiftScreen' },
  { name: 'RestaurantSettings', screen: 'RestaurantSettingsScreen' },
].map((route) => ({ ...route, title: restaurantTitle(route.name) }));

export const SERVICES_ROUTES: readonly DrawerRoute[] = [
  { name: 'ServicesHome', screen: 'ServicesDashboardScreen', title: 'Services Home' },
  { name: 'ServicesPOS', screen: 'ServicesPOSScreen', title: 'Service POS' },
  { name: 'ServicesJobs', screen: 'ServicesJobsScreen', title: 'Jobs and Queue' },
  { name: 'ServicesCustomers', screen: 'CustomersScreen', title: 'Customers' },
  { name: 'ServicesShift', screen: 'ShiftScreen', title: 'Shift' },
  { name: 'ServicesSettings', screen: 'SettingsScreen', title: 'Settings and Printers' },
];

export function routesOf(variant: AppVariant): readonly DrawerRoute[] {
  if (variant === 'restaurant') return RESTAURANT_ROUTES;
  if (variant === 'services') return SERVICES_ROUTES;
  return RETAIL_ROUTES;
}

/** The edition's routes the subject may open, in table order. */
export function permittedRoutes(variant: AppVariant, subject: PermissionSubject | null | undefined): DrawerRoute[] {
  return routesOf(variant).filter((route) => canAccessRoute(subject, route.name));
}

export const screenOf = (route: DrawerRoute) => SCREENS[route.screen];
