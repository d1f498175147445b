import { ExpensesScreen } from '../../backoffice/cash/ExpensesScreen';
import { DashboardScreen } from '../../backoffice/dashboard/DashboardScreen';
import { InventoryScreen } from '../../backoffice/inventory/InventoryScreen';
import { OrdersScreen } from '../../backoffice/orders/OrdersScreen';
import { PrinterSettingsScreen } from '../../backoffice/settings/PrinterSettingsScreen';
import { POSScreen } from '../../retail/pos/POSScreen';
import type { TranslationKey } from '../../ui/translations';
import { navItemsOf, permissionTableOf, RouteRow } from './routeTable';
import { CUSTOMERS_ROUTE, SETTINGS_ROUTE, SHIFT_ROUTE } from './sharedRoutes';

/** A retail drawer row: a translation key and a glyph of the icon font. */
export type RetailDrawerRow = { label: TranslationKey; glyph: string };
// A plain object type (not an interface), so the items fit the permission filter's open item shape.
export type RetailNavItem = RetailDrawerRow & { name: string };

const SETTINGS_KEYS = [...SETTINGS_ROUTE.permissions, 'pos.printers.configure_barcode'];

/** The retail till's routes in drawer order. */
export const RETAIL_ROUTES: readonly RouteRow<RetailDrawerRow>[] = [
  {
    name: 'Home',
    screen: DashboardScreen,
    title: 'Dashboard',
    titleKey: 'dashboard',
    drawer: { label: 'dashboard', glyph: 'grid-outline' },
    permissions: ['pos.dashboard.view'],
  },
  {
    name: 'POS',
    screen: POSScreen,
    title: 'POS Terminal',
    titleKey: 'pos',
    drawer: { label: 'pos', glyph: 'cart-outline' },
    permissions: ['pos', 'pos.sales.view', 'pos.sales.create'],
  },
  {
    name: 'Orders',
    screen: OrdersScreen,
    title: 'Orders',
    titleKey: 'orders',
    drawer: { label: 'orders', glyph: 'receipt-outline' },
    permissions: ['orders', 'pos.orders.view'],
  },
  {
    ...CUSTOMERS_ROUTE,
    name: 'Customers',
    titleKey: 'customers',
    drawer: { label: 'customers', glyph: 'people-outline' },
  },
  {
    name: 'Inventory',
    screen: InventoryScreen,
    title: 'Inventory',
    titleKey: 'inventory',
    drawer: { label: 'inventory', glyph: 'cube-outline' },
    permissions: ['inventory', 'backoffice.inventory.view', 'backoffice.inventory.products.view', 'backoffice.inventory.stock.view'],
  },
  {
    name: 'Expenses',
    screen: ExpensesScreen,
    title: 'Cash & Expenses',
    titleKey: 'expenses',
    drawer: { label: 'expenses', glyph: 'wallet-outline' },
    permissions: ['cash', 'pos.expenses.view', 'pos.expenses.create', 'pos.cashdrawer.view', 'pos.cashdrawer.adjust', 'pos.sales.open_cash_drawer'],
  },
  {
    ...SHIFT_ROUTE,
    name: 'Shift',
    titleKey: 'shift',
    drawer: { label: 'shift', glyph: 'time-outline' },
  },
  {
    ...SETTINGS_ROUTE,
    name: 'Settings',
    titleKey: 'settings',
    drawer: { label: 'settings', glyph: 'settings-outline' },
    permissions: SETTINGS_KEYS,
  },
  // Opened from the settings screen only; no drawer row leads here.
  { name: 'PrinterSettings', screen: PrinterSettingsScreen, title: 'Printer', permissions: SETTINGS_KEYS },
];

/** Retail drawer rows; labels are translation keys. There is deliberately no row for PrinterSettings. */
export const RETAIL_NAV_ITEMS: readonly RetailNavItem[] = navItemsOf(RETAIL_ROUTES);

export const RETAIL_NAV_GLYPHS: Readonly<Record<string, string>> = Object.fromEntries(
  RETAIL_NAV_ITEMS.map((item) => [item.name, item.glyph]),
);

export const RETAIL_ROUTE_PERMISSIONS = permissionTableOf(RETAIL_ROUTES);
