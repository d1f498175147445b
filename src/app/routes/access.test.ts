import { canAccessRoute, permittedRoutes, routePermissions, visibleNavItems } from './access';
import { RETAIL_NAV_ITEMS } from './retailRoutes';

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
