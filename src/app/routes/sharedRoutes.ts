/**
 * The back-office screens more than one edition draws, each as the part of its route row that every
 * edition shares: the screen, its header title and the keys that open it. An edition spreads the row
 * into its own table under its own route name and drawer row, so the keys cannot drift apart.
 */
import { CustomersScreen } from '../../backoffice/customers/CustomersScreen';
import { SettingsScreen } from '../../backoffice/settings/SettingsScreen';
import { ShiftScreen } from '../../backoffice/shift/ShiftScreen';
import type { RouteRow } from './routeTable';

export type SharedRouteRow = Readonly<Pick<RouteRow, 'screen' | 'title' | 'permissions'>>;

export const CUSTOMERS_ROUTE: SharedRouteRow = {
  screen: CustomersScreen,
  title: 'Customers',
  permissions: ['customers', 'pos.customers.view'],
};

/** Opening, closing and looking back over shifts; the restaurant names its own cashier-shift key beside them. */
export const SHIFT_ACTION_KEYS: readonly string[] = ['pos.shift.open', 'pos.shift.close', 'pos.shift.view_history'];

export const SHIFT_ROUTE: SharedRouteRow = {
  screen: ShiftScreen,
  title: 'Shift',
  permissions: ['shift', ...SHIFT_ACTION_KEYS],
};

/** The settings screen with the receipt printer; the retail edition adds its barcode label printer's key. */
export const SETTINGS_ROUTE: SharedRouteRow = {
  screen: SettingsScreen,
  title: 'Settings',
  permissions: ['settings', 'pos.printers.configure_receipt'],
};
