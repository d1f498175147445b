/*
 * Runs tables of records through the administrator check, the key lookup and the edition choice.
 * The records are loosely shaped, with missing, empty and wrongly typed fields, because the
 * functions take unknown values and must still give a plain answer. Administrators come first
 * since hasPermission asks about them before it gathers a single key.
 */
import { businessVariant, hasPermission, isAdminUser, permissionSet } from './permissions';

/**
 * Neither role nor id makes this subject an administrator, so hasPermission has to search its
 * keys: pos.sales.create and the role word cashier.
 */
const cashier = { id: 'u1', role: 'cashier', permissions: ['pos.sales.create'] };

describe('administrators', () => {
  it.each([
    ['role owner with a capital', { role: 'Owner' }, true],
    ['role ADMIN', { role: 'ADMIN' }, true],
    ['role admin with a leading blank', { role: ' admin' }, false],
    ['owner_ id with role cashier', { id: 'owner_77', role: 'cashier' }, true],
    ['numeric id', { id: 5, role: 'manager' }, false],
    ['nobody', null, false],
  ])('%s', (_name, subject, expected) => {
    // The role is lower-cased but not trimmed, so 'ADMIN' matches and ' admin' does not. An id
    // starting with owner_ is enough whatever the role says.
    expect(isAdminUser(subject)).toBe(expected);
  });

  it('an owner holds every key, even when none is asked; a cashier asking nothing gets false', () => {
    expect(hasPermission({ role: 'owner' })).toBe(true);
    expect(hasPermission({ role: 'owner' }, 'backoffice.efris.manage')).toBe(true);
    expect(hasPermission(cashier)).toBe(false);
    // The empty list flattens away and '' and null are filtered out, so nothing is left to look
    // for, the same as asking with no keys.
    expect(hasPermission(cashier, [], '', null)).toBe(false);
  });
});

describe('hasPermission over the permission lists', () => {
  it('gathers the lists, the set members of a map and the lower-cased role', () => {
    const subject = {
      role: 'Supervisor',
      permissions: { 'pos.sales.refund': true, 'pos.sales.void_order': false, 'pos.x': 0, 'pos.y': '', 'pos.z': 1 },
      permissionKeys: ['cash'],
      rolePermissions: ['shift', ''],
      enabledModules: ['inventory'],
    };
    // A map key counts when its value is truthy: 1 lets pos.z in, while false, 0 and '' keep
    // theirs out. The blank entry of rolePermissions is dropped too. Sorting frees the check from
    // the order in which the set was filled.
    expect([...permissionSet(subject)].sort()).toEqual(['cash', 'inventory', 'pos.sales.refund', 'pos.z', 'shift', 'supervisor']);
  });

  it.each([
    ['a key of the list', cashier, ['pos.sales.create'], true],
    ['keys compare case and all', cashier, ['POS.SALES.CREATE'], false],
    ['a list plus a text: all count', cashier, [['pos.a', 'pos.b'], 'pos.sales.create'], true],
    ['the role word is a key', cashier, ['cashier'], true],
    ['a map key set to false is not held', { permissions: { 'pos.shift.open': false } }, ['pos.shift.open'], false],
    ['a map key set to true is held', { permissions: { 'pos.shift.open': true } }, ['pos.shift.open'], true],
    ['an empty list passes nobody else', { role: 'cashier', permissions: [] }, [['pos']], false],
    ['a field of the wrong type adds nothing', { permissionKeys: 'pos', enabledModules: { pos: true } }, ['pos'], false],
  ])('%s', (_name, subject, keys, expected) => {
    // Spreading makes each element its own argument, so the mixed row passes a list and a text,
    // which flatten to three wanted keys; holding one is enough.
    expect(hasPermission(subject, ...(keys as string[]))).toBe(expected);
  });
});

describe('businessVariant', () => {
  it.each([
    ['a hotel type does not decide; the plan does', { businessType: 'hotel', plan: 'Hotel Suite' }, 'restaurant'],
    ['empty businessType, type in capitals with blanks', { businessType: '', type: '  SERVICES ' }, 'services'],
    ['type is not read when businessType is set', { businessType: 'salon', type: 'restaurant' }, 'retail'],
    ['packageId before plan', { packageId: 'pkg-services', plan: 'restaurant' }, 'services'],
    ['a module key in capitals', { modules: [{ key: 'KITCHEN' }] }, 'restaurant'],
    ['plain module words', { enabledModules: ['pos', 'Tables'] }, 'restaurant'],
    ['an empty modules list stops the search', { modules: [], enabledModules: ['menu'] }, 'retail'],
    ['empty text does not stop it', { modules: '', enabledModules: ['menu'] }, 'restaurant'],
    ['no tenant', null, 'retail'],
  ])('%s', (_name, tenant, expected) => {
    // 'hotel' is none of the three edition names, so the plan decides there. An empty array is
    // truthy and ends the search for modules, while '' falls through to enabledModules.
    expect(businessVariant(tenant as never)).toBe(expected);
  });
});
