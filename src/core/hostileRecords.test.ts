/*
 * Feeds records with badly shaped field values to the functions that read the user, the tenant,
 * the settings and the stored session text. The `user` and `tenant` generators, built from the
 * field lists, are shared by the cases, and fast-check draws many records from them. The
 * assertions mostly check the kind of answer (its type, its pattern, its prototype) because the
 * exact value depends on the record drawn. Fixed records parsed from JSON then pin the exact
 * answer for a few chosen shapes.
 */
import fc from 'fast-check';
import { hostileRecord, hostileValue, showsFault, textsIn } from './testing/hostile';
import { businessVariant, hasPermission, isAdminUser, permissionSet } from './permissions';
import { authorizedSettingsPatch, mergeTerminalSettings, printerSettingsPatch } from './settings';
import { mayOpenShiftAtSignIn, signInShiftRequest } from './session/shiftStart';
import { parseRecord } from './session/storage';
import { tenantCacheId, tenantIdOf, tenantScopedKey } from './tenant';

const userFields = ['id', 'name', 'loginId', 'role', 'permissions', 'permissionKeys', 'rolePermissions', 'enabledModules', 'pos',
  'pos.shift.open', 'key'];
const tenantFields = ['id', 'tenantId', 'businessId', 'accountId', 'name', 'businessName', 'restaurantName', 'logoUrl', 'logo',
  'businessType', 'type', 'packageId', 'plan', 'modules', 'enabledModules', 'permissions'];
const settingsFields = ['printerType', 'receiptFooterText', 'currency', 'logoUrl', 'labelPrinterType', 'settingsUpdatedAt', 'tin'];
const user = hostileRecord(userFields);
const tenant = hostileRecord(tenantFields);

describe('session, tenant and permission readers over records of any shape', () => {
  it('read ids, keys and permissions without a throw or a conversion fault', () => {
    fc.assert(
      fc.property(fc.oneof(user, hostileValue()), fc.oneof(tenant, hostileValue()), fc.string(), (someone, business, key) => {
        // The id is returned as the record holds it, so several types pass here; the next two must
        // be plain text fit for a key, and the `+` in their patterns also rules out an empty id.
        const id = tenantIdOf(business as never);
        expect(['string', 'number', 'object', 'boolean']).toContain(typeof id);
        expect(tenantCacheId(business as never)).toMatch(/^[A-Za-z0-9_-]+$/);
        expect(tenantScopedKey('offline_sales', business as never)).toMatch(/^offline_sales_[A-Za-z0-9_-]+$/);
        for (const held of permissionSet(someone as never)) expect(showsFault(held)).toBe(false);
        expect(typeof isAdminUser(someone as never)).toBe('boolean');
        expect(typeof hasPermission(someone as never, key, 'pos')).toBe('boolean');
        expect(['retail', 'restaurant', 'services']).toContain(businessVariant(business as never));
        expect(typeof mayOpenShiftAtSignIn(someone as never)).toBe('boolean');
        const request = signInShiftRequest(someone as never, someone, business);
        // `Number.isFinite` converts nothing, so NaN, Infinity and an amount left as text such as
        // "5" all fail here.
        expect(Number.isFinite(request.openingFloat) && Number.isFinite(request.pettyCash)).toBe(true);
        expect(['string', 'number']).toContain(typeof request.cashierId);
        // Comparing the filtered list with an empty one makes a failure show the faulty texts
        // themselves.
        expect(textsIn(request).filter(showsFault)).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it('a user id whose text conversion throws makes no administrator and no crash', () => {
    // An own `toString` that is no function makes `String(...)` throw a TypeError, since the
    // inherited `valueOf` gives back an object. The id and the role here both do that.
    const hostile = JSON.parse('{"id":{"toString":{}},"role":{"toString":null},"permissions":["pos"]}');
    expect(isAdminUser(hostile)).toBe(false);
    // The unreadable id and role must not cost the user a permission that is plainly held.
    expect(hasPermission(hostile, 'pos')).toBe(true);
    // The id cannot become text, so the cache id comes from the business name, with the apostrophe
    // replaced: "Kato's" gives "Kato_s".
    expect(tenantCacheId(JSON.parse('{"id":{"toString":null},"businessName":"Kato\'s"}'))).toBe('Kato_s');
  });

  it('settings patches keep every key an ordinary own key, "__proto__" included', () => {
    fc.assert(
      fc.property(hostileRecord(settingsFields), hostileRecord(settingsFields), (device, server) => {
        const merged = mergeTerminalSettings(device, server);
        // Copying a "__proto__" key by plain assignment would replace the result's prototype
        // instead of adding a key, and this check would then fail.
        expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
        for (const patch of [printerSettingsPatch(server), authorizedSettingsPatch(server, () => true), authorizedSettingsPatch(server)]) {
          expect(Object.getPrototypeOf(patch)).toBe(Object.prototype);
        }
      }),
    );
    // `JSON.parse` makes "__proto__" an own key; written in an object literal it would set the
    // prototype and test nothing. The patch keeps only `printerType`.
    const patch = printerSettingsPatch(JSON.parse('{"__proto__":{"printerType":"usb"},"printerType":"wifi"}'));
    expect(Object.getPrototypeOf(patch)).toBe(Object.prototype);
    expect(Object.keys(patch)).toEqual(['printerType']);
  });

  it('stored texts of any shape read as a record or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(hostileValue(['identifier', 'identifierType', 'countryCode']), user), (stored) => {
        // `JSON.stringify` returns undefined for undefined, so the empty text takes its place.
        const record = parseRecord(JSON.stringify(stored) ?? '');
        expect(record === null || (typeof record === 'object' && !Array.isArray(record))).toBe(true);
      }),
    );
  });
});
