import { canAccessRoute, permittedRoutes, routePermissions, visibleNavItems } from './access';
import { RESTAURANT_ROUTES } from './restaurantRoutes';
import { RETAIL_NAV_ITEMS, RETAIL_ROUTES } from './retailRoutes';
import { SERVICES_ROUTES } from './servicesRoutes';
import { CUSTOMERS_ROUTE, SETTINGS_ROUTE, SHIFT_ROUTE } from './sharedRoutes';

const names = (list: { name: string }[]) => list.map((item) => item.name);
const cashier = { id: 'u1', role: 'cashier', permissions: ['pos.sales.create'] };

describe('routes', () => {
  it('looks the route up in the services, restaurant, then retail tables', () => {
    expect(routePermissions('ServicesSettings')).toEqual(['settings', 'pos.printers.configure_receipt']);
    expect(routePermissions('RestaurantHome')).toEqual(['pos.dashboard.view']);
    expect(routePermissions('RestaurantReports')).toEqual(['reports', 'backoffice.reports.view', 'backoffice.reports.sales.view']);
    expect(routePermissions('Expenses')).toContain('pos.sales.open_cash_drawer');
    expect(routePermissions('Nowhere')).toEqual([]);
    expect(routePermissions('toString')).toEqual([]);
  });

  it('a route in no table is for administrators only', () => {
    expect(canAccessRoute({ role: 'owner' }, 'Nowhere')).toBe(true);
    expect(canAccessRoute({ role: 'manager', permissions: ['pos'] }, 'Nowhere')).toBe(false);
    expect(canAccessRoute(cashier, 'POS')).toBe(true);
    expect(canAccessRoute(cashier, 'Settings')).toBe(false);
  });

  it('keeps a section header only before its first visible item', () => {
    const items = [
      { name: 'Top' },
      { section: 'Back office' },
      { name: 'Settings' },
      { name: 'Inventory' },
      { section: 'Selling' },
      { key: 'POS' },
      { name: 'Orders' },
    ];
    const subject = { role: 'cashier', permissions: ['pos', 'orders'] };
    expect(visibleNavItems(items, subject)).toEqual([{ section: 'Selling' }, { key: 'POS' }, { name: 'Orders' }]);
  });
});

describe('screens shared by editions', () => {
  const SHIFT_KEYS = ['pos.shift.open', 'pos.shift.close', 'pos.shift.view_history'];
  const rowOf = (name: string) => [...RETAIL_ROUTES, ...SERVICES_ROUTES, ...RESTAURANT_ROUTES].find((route) => route.name === name);

  it.each([
    ['Customers', CUSTOMERS_ROUTE, 'Customers', ['customers', 'pos.customers.view']],
    ['ServicesCustomers', CUSTOMERS_ROUTE, 'Customers', ['customers', 'pos.customers.view']],
    ['Shift', SHIFT_ROUTE, 'Shift', ['shift', ...SHIFT_KEYS]],
    ['ServicesShift', SHIFT_ROUTE, 'Shift', ['shift', ...SHIFT_KEYS]],
    ['RestaurantShift', SHIFT_ROUTE, 'Shift / EOD', ['pos.restaurant.cashier_shift.view', ...SHIFT_KEYS]],
    ['Settings', SETTINGS_ROUTE, 'Settings', ['settings', 'pos.printers.configure_receipt', 'pos.printers.configure_barcode']],
    ['PrinterSettings', undefined, 'Printer', ['settings', 'pos.printers.configure_receipt', 'pos.printers.configure_barcode']],
    ['ServicesSettings', SETTINGS_ROUTE, 'Settings and Printers', ['settings', 'pos.printers.configure_receipt']],
  ])('%s mounts the shared screen under its title and its own keys', (name, shared, title, keys) => {
    const row = rowOf(name);
    if (shared) expect(row?.screen).toBe(shared.screen);
    expect(row?.title).toBe(title);
    expect(row?.permissions).toEqual(keys);
    expect(routePermissions(name)).toEqual(keys);
  });
});

describe('permittedRoutes', () => {
  it.each([
    ['retail', { role: 'owner' }, ['Home', 'POS', 'Orders', 'Customers', 'Inventory', 'Expenses', 'Shift', 'Settings', 'PrinterSettings']],
    ['retail', { role: 'cashier', permissions: ['pos.sales.create'] }, ['POS']],
    ['retail', { role: 'clerk', permissions: ['pos.printers.configure_barcode', 'pos.expenses.view'] }, ['Expenses', 'Settings', 'PrinterSettings']],
    ['retail', { role: 'shift' }, ['Shift']],
    ['restaurant', { id: 'owner_dine', role: 'cashier' }, ['RestaurantHome', 'RestaurantPOS', 'RestaurantOrders', 'RestaurantMenu', 'RestaurantShift', 'RestaurantSettings']],
    ['restaurant', { role: 'waiter', permissions: ['pos', 'pos.restaurant.send_kot', 'pos.shift.open', 'reports'] }, ['RestaurantPOS', 'RestaurantShift']],
    ['services', { role: 'stylist', permissionKeys: ['pos.services.view'], enabledModules: ['customers'] }, ['ServicesHome', 'ServicesPOS', 'ServicesCustomers']],
    ['services', { role: 'Admin ' }, []],
    ['services', null, []],
  ] as const)('%s for %j', (variant, user, expected) => {
    expect(names(permittedRoutes(variant, user))).toEqual(expected);
  });

  it('leaves the printer settings out of the retail drawer rows', () => {
    expect(names(visibleNavItems(RETAIL_NAV_ITEMS, { role: 'owner' }))).not.toContain('PrinterSettings');
    expect(names(visibleNavItems(RETAIL_NAV_ITEMS, { role: 'x', permissions: ['settings'] }))).toEqual(['Settings']);
  });
});
