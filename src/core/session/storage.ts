import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearApiSessionToken, setApiSessionToken } from '../api/client';
import { clearToken, readToken, TOKEN_KEY, writeToken } from './token';
import type { Tenant, User } from '../tenant';
import type { ShiftRecord } from '../api/records';
import { ACTIVE_SHIFT_KEY, TENANT_KEY, USER_KEY } from './keys';
import { isRecord } from '../values';

export { ACTIVE_SHIFT_KEY, TENANT_KEY, TOKEN_KEY, USER_KEY };

export interface StoredSession {
  token: string;
  /** The raw stored texts; parsing is the reader's business, since any of them may be corrupt. */
  userText: string | null;
  tenantText: string | null;
  activeShiftText: string | null;
}

export async function readStoredSession(): Promise<StoredSession> {
  const [token, pairs] = await Promise.all([readToken(), AsyncStorage.multiGet([USER_KEY, TENANT_KEY, ACTIVE_SHIFT_KEY])]);
  const value = (key: string) => pairs.find(([k]) => k === key)?.[1] ?? null;
  return { token, userText: value(USER_KEY), tenantText: value(TENANT_KEY), activeShiftText: value(ACTIVE_SHIFT_KEY) };
}

/** A plain JSON object (not a list), or null for anything else, unreadable text included. */
export function parseRecord<T extends object = Record<string, unknown>>(text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

export { isRecord };

/** The token first, so a request made right after sign-in already carries it; then user and tenant. */
export async function storeSignIn(answer: { token?: unknown; user?: unknown; tenant?: unknown }): Promise<void> {
  if (typeof answer.token === 'string' && answer.token) {
    await writeToken(answer.token);
    setApiSessionToken(answer.token);
  }
  await storeUserAndTenant(answer.user, answer.tenant);
}

/** Writes whichever of user and tenant is a record, in one multi-set. */
export async function storeUserAndTenant(user: unknown, tenant: unknown): Promise<void> {
  const pairs: [string, string][] = [];
  if (isRecord(user)) pairs.push([USER_KEY, JSON.stringify(user as User)]);
  if (isRecord(tenant)) pairs.push([TENANT_KEY, JSON.stringify(tenant as Tenant)]);
  if (pairs.length) await AsyncStorage.multiSet(pairs);
}

export async function storeActiveShift(shift: ShiftRecord): Promise<void> {
  await AsyncStorage.setItem(ACTIVE_SHIFT_KEY, JSON.stringify(shift));
}

export async function forgetActiveShift(): Promise<void> {
  await AsyncStorage.removeItem(ACTIVE_SHIFT_KEY);
}

/** What a sign-out or a refused sign-in leaves behind: no token, user or tenant; everything else stays. */
export async function removeSignIn(): Promise<void> {
  clearApiSessionToken();
  await settleAll([clearToken(), AsyncStorage.multiRemove([USER_KEY, TENANT_KEY])]);
}

/** The whole device session (with the active shift) goes; tenant-scoped data and `tovaloApiUrl` stay. */
export async function clearStoredSession(): Promise<void> {
  clearApiSessionToken();
  await settleAll([clearToken(), AsyncStorage.multiRemove([USER_KEY, TENANT_KEY, ACTIVE_SHIFT_KEY])]);
}

/** Runs every removal even when one fails, then reports the first failure. */
async function settleAll(tasks: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
