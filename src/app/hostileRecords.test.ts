/*
 * Feeds generated records of odd shapes to the text, theme key, sign-in and route access helpers,
 * and checks that they neither throw nor yield a text that `showsFault` flags. The generators mix
 * records built on known field names with wholly arbitrary values, so both nearly right and
 * hopeless input is tried.
 */
import fc from 'fast-check';
import { HOSTILE_KEYS, hostileRecord, hostileValue, showsFault, textsIn } from '../core/testing/hostile';
import { field } from '../core/readers';
import { tenantIdOf } from '../core/tenant';
import { themeStorageKey } from '../ui/AppProvider';
import { restaurantRoleLabel, restaurantTenantName, retailRoleLabel, retailTenantName, tenantLogo, userName } from './drawer/drawerTexts';
import { canAccessRoute, visibleNavItems } from './routes/access';
import { parseRememberedLogin } from './signIn';

/**
 * Names the code may look up, so that odd values land in fields that matter. A field missing here
 * is less likely to be exercised.
 */
const userFields = ['id', 'name', 'loginId', 'role', 'permissions', 'permissionKeys', 'rolePermissions', 'enabledModules', 'pos',
  'pos.shift.open', 'key'];
const tenantFields = ['id', 'tenantId', 'businessId', 'accountId', 'name', 'businessName', 'restaurantName', 'logoUrl', 'logo',
  'businessType', 'type', 'packageId', 'plan', 'modules', 'enabledModules', 'permissions'];
const user = hostileRecord(userFields);
const tenant = hostileRecord(tenantFields);

describe('drawer, theme and sign-in texts over session records of any shape', () => {
  it('names, role labels, logos and the theme key read as texts without a throw or a conversion fault', () => {
    fc.assert(
      fc.property(fc.oneof(user, hostileValue()), fc.oneof(tenant, hostileValue()), (someone, business) => {
        // The storage key is built from the tenant id, so a badly converted id would show up in
        // the key.
        expect(showsFault(themeStorageKey(tenantIdOf(business as never)))).toBe(false);
        for (const text of [userName(someone as never), retailRoleLabel(field(someone, 'role')), restaurantRoleLabel(field(someone, 'role')),
          retailTenantName(business as never), restaurantTenantName(business as never), tenantLogo(business as never)]) {
          expect(typeof text).toBe('string');
          expect(showsFault(text)).toBe(false);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('a remembered sign-in stored in any shape reads as texts or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(hostileValue(['identifier', 'identifierType', 'countryCode']), user), (stored) => {
        // `JSON.stringify` gives `undefined` for a value such as `undefined` itself; the empty
        // string then stands in, so the parser still receives a text.
        const remembered = parseRememberedLogin(JSON.stringify(stored) ?? '');
        // A result of nothing is accepted. Only a returned record has its texts searched for
        // faults.
        if (remembered) expect(textsIn(remembered).filter(showsFault)).toEqual([]);
      }),
    );
  });
});

describe('route access over users of any shape', () => {
  it('answers for any user and any route name without a throw', () => {
    fc.assert(
      fc.property(fc.oneof(user, hostileValue()), fc.string(), (someone, key) => {
        expect(typeof canAccessRoute(someone as never, key)).toBe('boolean');
        // One ordinary name and one random one: the filter must return an array whatever the user
        // looks like.
        expect(Array.isArray(visibleNavItems([{ name: 'POS' }, { name: key }], someone as never))).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it.each(HOSTILE_KEYS)('a route named "%s" is opened by no key but an administrator', (route) => {
    // The cashier holds only `pos`, so an unknown route name must be refused, while the owner role
    // opens it without a listed permission.
    expect(canAccessRoute({ role: 'cashier', permissions: ['pos'] }, route)).toBe(false);
    expect(canAccessRoute({ role: 'owner' }, route)).toBe(true);
  });
});
