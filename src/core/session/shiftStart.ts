import type { ShiftStartRequest } from '../api/records';
import type { User } from '../tenant';
import { field, firstText, numberOf, textOf } from '../readers';

/**
 * Who gets a shift opened at sign-in: an owner or admin by role, or a user whose permission
 * list holds `pos.shift.open`. Deliberately narrower than `hasPermission`: a permission map,
 * the other lists and an "owner_" id do not count here.
 */
export function mayOpenShiftAtSignIn(user?: User | null): boolean {
  if (!user || typeof user !== 'object') return false;
  const role = textOf(field(user, 'role')).toLowerCase();
  if (role === 'owner' || role === 'admin') return true;
  return Array.isArray(user.permissions) && user.permissions.includes('pos.shift.open');
}

const amountOr0 = (value: unknown): number => (typeof value === 'string' || typeof value === 'number' ? numberOf(value, 0) : 0);

/** The shift opened in the signed-in user's name. */
export function signInShiftRequest(user: User | null | undefined, openingFloat?: unknown, pettyCash?: unknown): ShiftStartRequest {
  const name = firstText(user, ['name', 'loginId']) || 'Cashier';
  const raw = field(user, 'id');
  // Ids are passed on unchanged; one that is no text or number is no id.
  const id: string | number = (typeof raw === 'string' || typeof raw === 'number') && textOf(raw) !== '' ? raw : '';
  return {
    cashier: name,
    cashierId: id,
    openedBy: name,
    openedByUserId: id,
    openingFloat: amountOr0(openingFloat),
    pettyCash: amountOr0(pettyCash),
  };
}
