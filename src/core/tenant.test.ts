/*
 * Checks how a tenant record becomes a raw id, a storage-key suffix and a restaurant's display
 * name. The raw id keeps its type and comes from three id fields, while the storage id can also
 * fall back to names and is always text. Scoped keys end in that storage id, so changing its
 * replacement rule would leave stored data under keys no longer looked up.
 */
import { restaurantTenantName, tenantCacheId, tenantIdOf, tenantScopedKey } from './tenant';

describe('tenant id rules', () => {
  it.each([
    ['id first', { id: 'biz_1', tenantId: 't', businessId: 'b' }, 'biz_1'],
    ['empty id falls through', { id: '', tenantId: 't 1' }, 't 1'],
    ['null falls through to businessId', { id: null, tenantId: undefined, businessId: 'b/2' }, 'b/2'],
    ['numbers pass unchanged', { id: 42 }, 42],
    ['zero is an id, not empty', { id: 0, tenantId: 't' }, 0],
    ['names are not ids', { businessName: 'Shop', accountId: 'acc' }, ''],
    ['no tenant', null, ''],
  ])('tenantIdOf: %s', (_name, tenant, expected) => {
    // `toBe` converts nothing, so 42 returned as '42' would fail.
    expect(tenantIdOf(tenant as never)).toBe(expected);
  });

  it.each([
    ['blank in tenantId', { tenantId: 'biz 7' }, 'biz_7'],
    ['slash in id', { id: 'a/b' }, 'a_b'],
    ['accountId before names', { accountId: 'acc-9', businessName: 'X' }, 'acc-9'],
    ['apostrophe and accented letter: one "_" each', { businessName: "Mama's Café" }, 'Mama_s_Caf_'],
    ['astral character: two "_"', { name: 'Shop 🍔' }, 'Shop___'],
    ['numeric id as text', { id: 12 }, '12'],
    ['nothing usable', { id: '', name: '' }, 'anonymous'],
    ['no tenant', undefined, 'anonymous'],
  ])('tenantCacheId: %s', (_name, tenant, expected) => {
    // The emoji is two UTF-16 units; with the blank before it, 'Shop 🍔' ends in three underscores.
    expect(tenantCacheId(tenant as never)).toBe(expected);
  });

  it('scopes keys, always with a suffix', () => {
    expect(tenantScopedKey('held_orders', { id: 'biz_shop' })).toBe('held_orders_biz_shop');
    expect(tenantScopedKey('offline_sales', { tenantId: 'biz 7' })).toBe('offline_sales_biz_7');
    expect(tenantScopedKey('held_orders', null)).toBe('held_orders_anonymous');
  });
});

// Shop-like words match anywhere, ignoring case: 'My DEMO SHOP' contains 'demo shop', so the
// fallback is used.
describe('restaurantTenantName', () => {
  it.each([
    [{ restaurantName: 'Cafe Java', businessName: 'CJ Ltd' }, 'Cafe Java'],
    [{ restaurantName: '', businessName: 'Mama Rose Kitchen' }, 'Mama Rose Kitchen'],
    [{ name: 'City Supermarket' }, 'Restaurant'],
    [{ name: 'My DEMO SHOP' }, 'Restaurant'],
    [{}, 'Restaurant'],
    [null, 'Restaurant'],
  ])('%j is named %p', (tenant, name) => expect(restaurantTenantName(tenant)).toBe(name));
});
