import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { AppState, AppStateStatus } from 'react-native';
import * as api from '../api/operations';
import { clearApiSessionToken } from '../api/client';
import { errorMessage, errorStatus } from '../api/errors';
import type { BusinessChoice, LoginResult, ShiftRecord } from '../api/records';
import { RecordId, Tenant, tenantIdOf, User } from '../tenant';
import { useNewestOnly, type IsCurrent } from '../query/newestOnly';
import { emitSessionChanged } from './sessionEvents';
import { mayOpenShiftAtSignIn, signInShiftRequest } from './shiftStart';
import {
  clearStoredSession,
  forgetActiveShift,
  isRecord,
  parseRecord,
  readStoredSession,
  removeSignIn,
  storeActiveShift,
  storeUserAndTenant,
} from './storage';

export { onSessionChanged, emitSessionChanged } from './sessionEvents';
export type { SessionChangedEvent, SessionChangedListener } from './sessionEvents';

export const SESSION_REFRESH_MS = 45_000;
export const NO_BUSINESS_CHOSEN_MESSAGE = 'No business was chosen. Sign in again and pick the business to open.';

export interface AuthContextValue {
  user: User | null;
  tenant: Tenant | null;
  /** True from mount until the stored session has been restored and its shift looked up. */
  loading: boolean;
  login(identifier: string, password: string, openingFloat?: number, pettyCash?: number): Promise<LoginResult>;
  register(businessName: string, email: string, phone: string, password: string): Promise<LoginResult>;
  logout(): Promise<void>;
  loggedIn: boolean;
  activeShift: ShiftRecord | null;
  /** Replaces the held shift in memory only; `active_shift` on the device is left alone. */
  setActiveShift(shift: ShiftRecord | null | undefined): void;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

/**
 * Asks which business to open when a login has several (the app shows its dialog). Resolves with the
 * chosen business's id, or null when nothing was chosen (the question was taken off the screen).
 */
export type BusinessChooser = (choices: BusinessChoice[]) => Promise<{ id: RecordId | undefined } | null>;

/** Without a chooser nobody can pick, so a login with several businesses opens none. */
const noChooser: BusinessChooser = async () => null;

/** A short, secret-free description of a failure for the console. */
function describe(error: unknown): string {
  const status = errorStatus(error);
  const message = errorMessage(error, 'unknown error');
  return status ? `${status} ${message}` : message;
}

const hasBody = (value: unknown): value is ShiftRecord => isRecord(value) && Object.keys(value).length > 0;
const noId = (id: unknown) => id === undefined || id === null || id === '';

export function AuthProvider({ children, chooseBusiness = noChooser }: { children?: React.ReactNode; chooseBusiness?: BusinessChooser }) {
  const [user, setUser] = useState<User | null>(null);
  const [tenant, setTenant] = useState<Tenant | null>(null);
  const [activeShift, setActiveShiftState] = useState<ShiftRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // A new round whenever a session ends or a new one begins, so late answers of an earlier one are
  // dropped; every round ends when the provider unmounts.
  const session = useNewestOnly();
  // A new round whenever a screen sets the active shift (opened or closed it): a shift lookup asked
  // before then answers about a shift that is no longer the one on the till, and changes nothing.
  const shiftRound = useNewestOnly();

  const clearSession = useCallback(async () => {
    session.begin();
    clearApiSessionToken();
    try {
      await clearStoredSession();
    } catch (error) {
      console.log('Session clear error:', describe(error));
    }
    setUser(null);
    setTenant(null);
    setActiveShiftState(null);
    emitSessionChanged({ tenantId: '' });
  }, [session]);

  // Restore, once per mount.
  useEffect(() => {
    const restoring = session.now();
    const stale = () => !restoring();

    (async () => {
      try {
        const stored = await readStoredSession();
        const storedUser = parseRecord<User>(stored.userText);
        const storedTenant = parseRecord<Tenant>(stored.tenantText);
        if (!stored.token || !storedUser || !storedTenant) {
          if ((stored.userText && !storedUser) || (stored.tenantText && !storedTenant)) {
            console.log('Session restore error', 'the stored user or tenant cannot be read');
          }
          if (!stale()) await clearSession();
          return;
        }

        let nextUser = storedUser;
        let nextTenant = storedTenant;
        try {
          const session = await api.getTenantSession();
          if (stale()) return;
          if (isRecord(session?.user) && isRecord(session?.tenant)) {
            nextUser = session.user as User;
            nextTenant = session.tenant as Tenant;
            await storeUserAndTenant(nextUser, nextTenant);
          }
        } catch (error) {
          const status = errorStatus(error);
          if (status === 401 || status === 403) {
            if (!stale()) await clearSession();
            return;
          }
          // No answer or another refusal: the till works on with what it stored.
        }
        if (stale()) return;
        setUser(nextUser);
        setTenant(nextTenant);
        emitSessionChanged({ tenantId: tenantIdOf(nextTenant) });

        // A damaged shift copy is simply not held; the lookup below asks the server anyway.
        const storedShift = parseRecord<ShiftRecord>(stored.activeShiftText);
        if (storedShift) setActiveShiftState(storedShift);

        const shiftUnchanged = shiftRound.now();
        const shiftChanged = () => !shiftUnchanged();
        try {
          const shift = await api.getActiveShift();
          if (stale() || shiftChanged()) return;
          if (hasBody(shift)) {
            setActiveShiftState(shift);
            await storeActiveShift(shift);
          }
        } catch (error) {
          if (stale()) return;
          const status = errorStatus(error);
          if (status === 404) {
            if (shiftChanged()) return;
            setActiveShiftState(null);
            await forgetActiveShift();
          } else if (status === 401) {
            await clearSession();
          }
        }
      } catch (error) {
        console.log('Session restore error', describe(error));
        if (!stale()) await clearSession();
      } finally {
        setLoading(false);
      }
    })();
  }, [clearSession, session, shiftRound]);

  // While signed in: refresh user and tenant every 45 s and whenever the app returns to the foreground.
  const signedIn = Boolean(user && tenant);
  const userId = user?.id;
  const tenantId = tenant?.id;
  useEffect(() => {
    if (!signedIn) return undefined;
    let stopped = false;
    const refresh = async () => {
      // The clean-up below runs only after the next redraw; a sign-out starts a new session round at once.
      const asked = session.now();
      const late = () => stopped || !asked();
      try {
        const session = await api.getTenantSession();
        if (late()) return;
        if (isRecord(session?.user) && isRecord(session?.tenant)) {
          setUser(session.user as User);
          setTenant(session.tenant as Tenant);
          await storeUserAndTenant(session.user, session.tenant).catch((error) =>
            console.log('Session store error:', describe(error)),
          );
        }
      } catch (error) {
        if (late()) return;
        if (errorStatus(error) === 401) await clearSession();
      }
    };
    const timer = setInterval(() => void refresh(), SESSION_REFRESH_MS);
    let appState: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = appState !== 'active';
      appState = next;
      if (next === 'active' && wasAway) void refresh();
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      subscription.remove();
    };
  }, [signedIn, userId, tenantId, clearSession, session]);

  const startShiftAfterSignIn = useCallback(
    async (signedInUser: User | null | undefined, sameSession: IsCurrent, openingFloat?: number, pettyCash?: number) => {
      const sameShift = shiftRound.now();
      const current = () => sameSession() && sameShift();
      let shift: ShiftRecord | null;
      try {
        const found = await api.getActiveShift();
        shift = hasBody(found) ? found : null;
      } catch {
        shift = null; // any failure counts as no open shift
      }
      if (!current()) return;
      try {
        if (!shift && mayOpenShiftAtSignIn(signedInUser)) {
          const started = await api.startShift(signInShiftRequest(signedInUser, openingFloat, pettyCash));
          shift = hasBody(started) ? started : null;
        }
        if (!current()) return;
        if (shift) {
          await storeActiveShift(shift);
          if (current()) setActiveShiftState(shift);
        } else {
          await forgetActiveShift();
          if (current()) setActiveShiftState(null);
        }
      } catch (error) {
        console.log('Shift creation error:', describe(error));
      }
    },
    [shiftRound],
  );

  const holdSession = useCallback(
    (answer: LoginResult): IsCurrent => {
      const sameSession = session.begin();
      setUser(isRecord(answer?.user) ? (answer.user as User) : null);
      setTenant(isRecord(answer?.tenant) ? (answer.tenant as Tenant) : null);
      emitSessionChanged({ tenantId: tenantIdOf(answer?.tenant) });
      return sameSession;
    },
    [session],
  );

  const login = useCallback(
    async (identifier: string, password: string, openingFloat?: number, pettyCash?: number): Promise<LoginResult> => {
      const first = await api.login(identifier, password);
      let taken = first;
      const choices = Array.isArray(first?.businessChoices) ? first.businessChoices : [];
      if (choices.length > 1) {
        const picked = await chooseBusiness(choices);
        if (picked === null) {
          // The choice was taken off the screen by another dialog: open no business nobody picked.
          await removeSignIn().catch(() => undefined);
          throw new Error(NO_BUSINESS_CHOSEN_MESSAGE);
        }
        if (!noId(picked.id) && picked.id !== tenantIdOf(first?.tenant)) {
          try {
            taken = await api.login(identifier, password, picked.id);
          } catch (error) {
            // Do not leave the first business on the device to be restored at the next start.
            await removeSignIn().catch(() => undefined);
            throw error;
          }
        }
      }
      const sameSession = holdSession(taken);
      await startShiftAfterSignIn(taken?.user, sameSession, openingFloat, pettyCash);
      return taken;
    },
    [holdSession, startShiftAfterSignIn, chooseBusiness],
  );

  const register = useCallback(
    async (businessName: string, email: string, phone: string, password: string): Promise<LoginResult> => {
      const answer = await api.register(businessName, email, phone, password);
      holdSession(answer);
      return answer;
    },
    [holdSession],
  );

  const logout = useCallback(async () => {
    // From here on nothing asked for the ending session may change what is held or stored.
    session.begin();
    try {
      await api.logout();
    } catch {
      // Clearing the session below removes the same keys again.
    }
    await clearSession();
  }, [clearSession, session]);

  const setActiveShift = useCallback(
    (shift: ShiftRecord | null | undefined) => {
      shiftRound.begin();
      setActiveShiftState(shift ?? null);
    },
    [shiftRound],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      tenant,
      loading,
      login,
      register,
      logout,
      loggedIn: Boolean(user),
      activeShift,
      setActiveShift,
    }),
    [user, tenant, loading, login, register, logout, activeShift, setActiveShift],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session of the enclosing `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth is used outside AuthProvider');
  return value;
}
