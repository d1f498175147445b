/**
 * Who the till acts for. One account stays signed in all day while the staff take turns: the one
 * who unlocked the till with their password or PIN is the `operator`, and every selling permission
 * is asked of `effectiveOperator`, never of the signed-in account's own permission list.
 */
import { hasPermission, PermissionSubject } from '../../core/permissions';
import { elseText, field, isRecord, mergeRecords, numberOf, textOf } from '../../core/readers';

/** The unlocked staff member. The token lives in memory only: it is never written to the device. */
export interface OperatorSession {
  id: string;
  name: string;
  role: string;
  permissions: string[];
  operatorToken: string;
  /** Device milliseconds; the shift screen compares it with the clock, the till never does. */
  operatorExpiresAt: number;
}

/** Tokens shorter-lived than this are kept for a minute all the same. */
const MIN_OPERATOR_SECONDS = 60;

/** The session of a verification answer; `member` is the picked staff record. */
export function operatorSessionFrom(grant: unknown, member: unknown, nowMs: number): OperatorSession {
  const staff = field(grant, 'staff');
  const pick = (key: string): string => textOf(field(staff, key)).trim() || textOf(field(member, key)).trim();
  const permissions = field(staff, 'permissions');
  const seconds = Math.max(MIN_OPERATOR_SECONDS, numberOf(field(grant, 'expiresInSeconds'), 0));
  return {
    id: pick('id'),
    name: pick('name'),
    role: pick('role').toLowerCase(),
    permissions: Array.isArray(permissions) ? permissions.filter((key): key is string => typeof key === 'string') : [],
    operatorToken: textOf(field(grant, 'operatorToken')),
    operatorExpiresAt: nowMs + seconds * 1000,
  };
}

export type Subject = Record<string, unknown> & PermissionSubject;

const recordWithId = (records: readonly unknown[], id: string): Record<string, unknown> | undefined =>
  id ? (records.find((record) => isRecord(record) && textOf(field(record, 'id')) === id) as Record<string, unknown> | undefined) : undefined;

/**
 * The subject of every selling permission. With an operator: the user overlaid by the operator and by
 * the operator's staff record, whose permission list (else the operator's, else none) replaces the
 * user's, while the user's `permissionKeys`, `rolePermissions` and `enabledModules` still count.
 * Without one: the user overlaid by the user's own staff record, if the catalogue has one.
 */
export function effectiveOperator(user: unknown, operator: OperatorSession | null | undefined, staffRecords: readonly unknown[]): Subject {
  if (operator) {
    const record = recordWithId(staffRecords, textOf(operator.id));
    const recordList = field(record, 'permissions');
    const operatorList = field(operator, 'permissions');
    const permissions = Array.isArray(recordList) ? recordList : Array.isArray(operatorList) ? operatorList : [];
    return mergeRecords(user, operator, record, { permissions });
  }
  const own = recordWithId(staffRecords, elseText(user, ['id', 'userId', '_id']));
  return mergeRecords(user, own);
}

/** The subject's id as `openOrder` and `reopenOrder` compare it with an order's waiter. */
export const subjectId = (subject: unknown): string => textOf(field(subject, 'id')).trim() || textOf(field(subject, 'userId')).trim();

/** Owners, admins, managers and cashiers may open any waiter's table (the word anywhere in the role). */
export function isPrivilegedRole(subject: unknown): boolean {
  const role = textOf(field(subject, 'role')).toLowerCase();
  return ['owner', 'admin', 'manager', 'cashier'].some((word) => role.includes(word));
}

export const PUNCH_KEYS = ['pos.restaurant.punch_order', 'pos.restaurant.send_kot'] as const;
export const PRINT_BILL_KEY = 'pos.restaurant.print_bill';
export const HOTEL_VIEW_KEY = 'pos.hotel.view';
export const CHARGE_TO_ROOM_KEY = 'pos.restaurant.charge_to_room';

export const mayPunch = (subject: PermissionSubject | null | undefined): boolean => hasPermission(subject, PUNCH_KEYS);
export const mayPrintBill = (subject: PermissionSubject | null | undefined): boolean => hasPermission(subject, PRINT_BILL_KEY);

const USER_VOID_KEYS = ['pos.restaurant.void_item', 'pos.restaurant.void_order', 'pos.sales.void_order'];

export interface TillPermissions {
  canPunchOrder: boolean;
  canSendKot: boolean;
  canPrintBill: boolean;
  canSettle: boolean;
  canVoidItem: boolean;
  canVoidOrder: boolean;
  canApplyDiscount: boolean;
  canUpdateKds: boolean;
  canShowVoidsOnReceipt: boolean;
  canMoveTables: boolean;
  canViewFoodOrders: boolean;
  canReprintReceipt: boolean;
  canChargeToRoom: boolean;
  canViewCashierShift: boolean;
}

/** Every flag the till's views need; owners and admins pass every check. */
export function tillPermissions(subject: PermissionSubject, user: PermissionSubject | null | undefined): TillPermissions {
  const has = (...keys: string[]): boolean => hasPermission(subject, keys);
  const canPunchOrder = has(...PUNCH_KEYS);
  return {
    canPunchOrder,
    canSendKot: canPunchOrder,
    canPrintBill: has(PRINT_BILL_KEY),
    canSettle: has('pos.restaurant.settle'),
    canVoidItem: has('pos.restaurant.void_item', 'pos.sales.void_order') || hasPermission(user, USER_VOID_KEYS),
    canVoidOrder: has('pos.restaurant.void_order', 'pos.sales.void_order') || hasPermission(user, USER_VOID_KEYS),
    canApplyDiscount: has('pos.restaurant.discount.apply', 'pos.sales.discount.apply'),
    canUpdateKds: has('pos.restaurant.kds.update'),
    canShowVoidsOnReceipt: has('pos.restaurant.receipt.view_voids', 'pos.sales.view_voids', 'reports.voids'),
    canMoveTables: has('pos.restaurant.table.transfer', 'pos.restaurant.table.merge'),
    canViewFoodOrders: has('pos.restaurant.food_orders.view', PRINT_BILL_KEY),
    canReprintReceipt: has('pos.sales.print_receipt'),
    canChargeToRoom: has(CHARGE_TO_ROOM_KEY),
    canViewCashierShift: hasPermission(user, [
      'pos.restaurant.cashier_shift.view', 'pos.shift.open', 'pos.shift.close', 'pos.shift.view_history', 'pos.shift.run_eod',
    ]),
  };
}

/** The flags the order and payment views receive. */
export function orderViewPermissions(flags: TillPermissions) {
  const { canPunchOrder, canSendKot, canPrintBill, canSettle, canVoidItem, canVoidOrder, canApplyDiscount, canUpdateKds, canShowVoidsOnReceipt } = flags;
  return { canPunchOrder, canSendKot, canPrintBill, canSettle, canVoidItem, canVoidOrder, canApplyDiscount, canUpdateKds, canShowVoidsOnReceipt };
}
