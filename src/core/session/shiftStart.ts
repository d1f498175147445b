import type { ShiftStartRequest } from '../api/records';
import type { User } from '../tenant';

/**
 * Who gets a shift opened at sign-in: an owner or admin by role, or a user whose permission
 * list holds `pos.shift.open`. Deliberately narrower than `hasPermission`: a permission map,
 * the other lists and an "owner_" id do not count here.
 */
export function mayOpenShiftAtSignIn(user?: User | null): boolean {
  if (!user || typeof user !== 'object') return false;
  const role = typeof user.role === 'string' ? user.role.toLowerCase() : '';
  if (role === 'owner' || role === 'admin') return true;
  return Array.isArray(user.permissions) && user.permissions.includes('pos.shift.open');
}

const amountOr0 = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The shift opened in the signed-in user's name. */
export function signInShiftRequest(user: User | null | undefined, openingFloat?: unknown, pettyCash?: unknown): ShiftStartRequest {
  const name = present(user?.name) ? String(user?.name) : present(user?.loginId) ? String(user?.loginId) : 'Cashier';
  const id = present(user?.id) ? (user?.id as string | number) : '';
  return {
    cashier: name,
    cashierId: id,
    openedBy: name,
    openedByUserId: id,
    openingFloat: amountOr0(openingFloat),
    pettyCash: amountOr0(pettyCash),
  };
}
