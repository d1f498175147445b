/*
 * Checks whose permissions count on a till where one account stays signed in while staff unlock it
 * in turn. A fixed cashier account and a waiter session go through `effectiveOperator`, and the
 * merged subject is then judged by `hasPermission` or `tillPermissions`. The session cases feed
 * `operatorSessionFrom` a verification answer with a fixed clock, so the expiry can be compared
 * exactly.
 */
import { hasPermission } from '../../core/permissions';
import { effectiveOperator, operatorSessionFrom, OperatorSession, tillPermissions } from './operator';

/**
 * The keys are spread over three lists and a module on purpose: an operator's list replaces
 * `permissions` alone, so `settle` must vanish while `print_bill`, `kds.update` and `bar` survive.
 */
const user = {
  id: 'u_cashier',
  name: 'Rose',
  role: 'cashier',
  permissions: ['pos.restaurant.settle', 'pos.restaurant.punch_order'],
  permissionKeys: ['pos.restaurant.print_bill'],
  rolePermissions: ['pos.restaurant.kds.update'],
  enabledModules: ['bar'],
};

const session = (extra: Partial<OperatorSession> = {}): OperatorSession => ({
  id: 'w1',
  name: 'Peter',
  role: 'waiter',
  permissions: ['pos.restaurant.send_kot'],
  operatorToken: 'tok',
  operatorExpiresAt: 0,
  ...extra,
});

describe('effectiveOperator', () => {
  // An empty record list is still an array, so it beats the operator's list and leaves no rights;
  // a record without the field falls through to the operator's list.
  it.each([
    ["the record's list", [{ id: 'w1', name: 'Peter W.', permissions: ['pos.restaurant.discount.apply'] }], ['pos.restaurant.discount.apply'], 'Peter W.'],
    ["the operator's list without a record", [], ['pos.restaurant.send_kot'], 'Peter'],
    ['an empty record list', [{ id: 'w1', permissions: [] }], [], 'Peter'],
    ["the operator's list when the record has none", [{ id: 'w1', name: 'P' }], ['pos.restaurant.send_kot'], 'P'],
  ])('with an operator takes %s', (_name, records, permissions, name) => {
    const subject = effectiveOperator(user, session(), records);
    expect(subject.permissions).toEqual(permissions);
    expect(subject.name).toBe(name);
    expect(subject.role).toBe('waiter');
  });

  it("never counts the user's own list while someone is unlocked, but the user's other keys still do", () => {
    const subject = effectiveOperator(user, session(), [{ id: 'w1', permissions: [] }]);
    expect(hasPermission(subject, 'pos.restaurant.settle')).toBe(false);
    expect(hasPermission(subject, 'pos.restaurant.send_kot')).toBe(false);
    expect(hasPermission(subject, 'pos.restaurant.print_bill')).toBe(true);
    expect(hasPermission(subject, 'pos.restaurant.kds.update')).toBe(true);
    expect(hasPermission(subject, 'bar')).toBe(true);
  });

  it('without an operator is the user, overlaid by their own staff record', () => {
    expect(effectiveOperator(user, null, [])).toEqual(user);
    const own = effectiveOperator(user, null, [{ id: 'u_cashier', role: 'manager', permissions: ['x'] }]);
    expect(own).toMatchObject({ name: 'Rose', role: 'manager', permissions: ['x'] });
  });

  it('lets no "__proto__" key of a record become the prototype', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the prototype
    // and the case would test nothing.
    const records = [JSON.parse('{"id": "w1", "__proto__": {"role": "owner"}, "permissions": []}')];
    const subject = effectiveOperator(user, session(), records);
    expect(Object.getPrototypeOf(subject)).toBe(Object.prototype);
    expect(hasPermission(subject, 'pos.restaurant.settle')).toBe(false);
  });
});

describe('operator session', () => {
  // The lifetime has a floor of 60 s: 10 gives max(60, 10) = 60, so 60_000 ms, while '120' is read
  // as a number and gives 120_000.
  it.each([
    ['10 s is held for 60 s', 10, 60_000],
    ['missing is held for 60 s', undefined, 60_000],
    ['900 s is 900 s', 900, 900_000],
    ['text seconds read', '120', 120_000],
  ])('%s', (_name, expiresInSeconds, ahead) => {
    const grant = { staff: { id: 'w1', name: 'Peter', role: 'Waiter', permissions: ['a', 3] }, operatorToken: 'tok', expiresInSeconds };
    expect(operatorSessionFrom(grant, { id: 'x', name: 'X' }, 1_000)).toEqual({
      id: 'w1', name: 'Peter', role: 'waiter', permissions: ['a'], operatorToken: 'tok', operatorExpiresAt: 1_000 + ahead,
    });
  });

  it("falls back on the picked record's fields and an empty list", () => {
    // 'all' is not an array, so it grants nothing instead of being read as a key.
    expect(operatorSessionFrom({ staff: { permissions: 'all' } }, { id: 'w2', name: 'Ann', role: 'Server' }, 0)).toEqual({
      id: 'w2', name: 'Ann', role: 'server', permissions: [], operatorToken: '', operatorExpiresAt: 60_000,
    });
  });
});

describe('permission flags', () => {
  it('asks the operator for selling flags and the user for voids and the cashier shift', () => {
    const subject = effectiveOperator(user, session(), []);
    // `canVoidItem` holds though the user has just the order key, because either void flag accepts
    // the user's whole void list. `canSettle` is false because the cashier's `settle` sat in the
    // replaced list.
    const flags = tillPermissions(subject, { role: 'cashier', permissions: ['pos.restaurant.void_order', 'pos.shift.open'] });
    expect(flags).toMatchObject({
      canPunchOrder: true,
      canSendKot: true,
      canSettle: false,
      canPrintBill: true,
      canViewFoodOrders: true,
      canVoidItem: true,
      canVoidOrder: true,
      canViewCashierShift: true,
      canMoveTables: false,
    });
  });

  it('passes every flag for an owner', () => {
    const flags = tillPermissions({ role: 'owner' }, { role: 'owner' });
    expect(Object.values(flags).every(Boolean)).toBe(true);
  });
});
