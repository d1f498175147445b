import type React from 'react';
import { ExpensesScreen } from '../../backoffice/cash/ExpensesScreen';
import { DashboardScreen } from '../../backoffice/dashboard/DashboardScreen';
import { POSScreen } from '../../retail/pos/POSScreen';
import { CustomersScreen } from '../../backoffice/customers/CustomersScreen';
import { InventoryScreen } from '../../backoffice/inventory/InventoryScreen';
import { OrdersScreen } from '../../backoffice/orders/OrdersScreen';
import { PrinterSettingsScreen } from '../../backoffice/settings/PrinterSettingsScreen';
import { SettingsScreen } from '../../backoffice/settings/SettingsScreen';
import { ShiftScreen } from '../../backoffice/shift/ShiftScreen';
import { NotAvailableYet } from './NotAvailableYet';
import { ServicesPOSScreen } from '../../services/checkout/ServicesPOSScreen';
import { ServicesDashboardScreen } from '../../services/home/ServicesDashboardScreen';
import { ServicesJobsScreen } from '../../services/jobs/ServicesJobsScreen';

/**
 * The screens the drawers mount, by name. A screen whose module has not landed yet shows the shared
 * placeholder; each entry is replaced by the real screen's import when it arrives.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = React.ComponentType<any>;

export const SCREENS: Readonly<Record<string, Screen>> = {
  DashboardScreen,
  POSScreen,
  OrdersScreen,
  CustomersScreen,
  InventoryScreen,
  ExpensesScreen,
  ShiftScreen,
  SettingsScreen,
  PrinterSettingsScreen,
  RestaurantDashboardScreen: NotAvailableYet,
  RestaurantPOSScreen: NotAvailableYet,
  RestaurantOrdersScreen: NotAvailableYet,
  RestaurantMenuScreen: NotAvailableYet,
  RestaurantSettingsScreen: NotAvailableYet,
  ServicesDashboardScreen,
  ServicesPOSScreen,
  ServicesJobsScreen,
};
