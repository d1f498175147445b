/*
 * Pins the fallbacks and the order of preference by which the drawers turn loose tenant and user
 * records into display texts.
 */
import { restaurantRoleLabel, restaurantTenantName, retailRoleLabel, tenantLogo } from './drawerTexts';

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
    // The empty `logoUrl` is passed over and `businessLogo` is absent, so `logo` wins;
    // `profilePhoto` comes later in the list and is not reached.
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
