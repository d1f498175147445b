import { permittedRoutes } from './routes';
import { visibleNavItems } from '../core/permissions';
import { RETAIL_NAV_ITEMS, restaurantRoleLabel, restaurantTenantName, retailRoleLabel, tenantLogo } from './drawer/navItems';

const names = (list: { name: string }[]) => list.map((item) => item.name);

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

describe('drawer texts', () => {
  it.each([
    [{ restaurantName: 'Nile View', businessName: 'NV Ltd' }, 'Nile View'],
    [{ businessName: 'Jinja Demo Shop' }, 'Restaurant POS'],
    [{ name: 'Big SUPERMARKET grill' }, 'Restaurant POS'],
    [{ restaurantName: '  ', name: 'Cafe Java' }, 'Cafe Java'],
    [{}, 'Restaurant POS'],
    [null, 'Restaurant POS'],
  ])('restaurant name of %j is %s', (tenant, expected) => {
    expect(restaurantTenantName(tenant)).toBe(expected);
  });

  it('takes the first logo address the business has', () => {
    expect(tenantLogo({ profilePhoto: 'https://x/p.png' })).toBe('https://x/p.png');
    expect(tenantLogo({ logoUrl: '', logo: 'https://x/l.png', profilePhoto: 'https://x/p.png' })).toBe('https://x/l.png');
  });

  it.each([
    [retailRoleLabel, 'store_manager', 'Store Manager'],
    [retailRoleLabel, undefined, 'Cashier'],
    [restaurantRoleLabel, 'head waiter', 'Head Waiter'],
    [restaurantRoleLabel, '', 'Cashier'],
  ])('%p of %p reads %s', (label, role, expected) => {
    expect(label(role)).toBe(expected);
  });
});
