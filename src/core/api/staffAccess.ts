/**
 * Staff verification: a staff member's password or PIN checked by the back end, which answers with a
 * short-lived operator token. It has deadlines of its own, tries each HTTPS server address in turn
 * while none answers, can be cancelled by the screen, and moves the shared client to the address
 * that answered. It is the one call outside the shared client: no re-send, no clock sampling and no
 * console line, since its body carries the credential. Nothing here stores the credential or the token.
 */
import axios from 'axios';
import { API_URLS } from '../config/server';
import { field, isRecord, numberOf, textOf } from '../readers';
import { readToken } from '../session/token';
import { currentTokenCopy, getResolvedApiUrl, useResolvedApiUrl } from './client';

export const STAFF_VERIFY_PATH = '/tenant/restaurant/staff/verify-access';
export const TOKEN_WAIT_MS = 3_000;
export const ADDRESS_DEADLINE_MS = 7_500;

export const VERIFICATION_CANCELLED = 'Staff verification was cancelled.';
export const VERIFICATION_TIMED_OUT = "The staff verification request timed out. Check this terminal's internet connection and try again.";
export const SESSION_EXPIRED = 'This POS session has expired. Sign in again before verifying staff.';
export const NO_ADDRESS = 'Could not reach the server to verify staff.';

export interface StaffAccessGrant {
  staff: { id: string; name: string; role: string; permissions: string[] };
  operatorToken: string;
  expiresInSeconds: number;
}

export interface StaffAccessRequest {
  staffId: string;
  credential: string;
  purpose?: string;
}

/** A failure of the check; `code` as the HTTP client names it ("ERR_CANCELED", "ECONNABORTED"). */
export class StaffVerificationError extends Error {
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.name = 'StaffVerificationError';
    this.code = code;
  }
}

const cancelled = (): StaffVerificationError => new StaffVerificationError(VERIFICATION_CANCELLED, 'ERR_CANCELED');
const timedOut = (): StaffVerificationError => new StaffVerificationError(VERIFICATION_TIMED_OUT, 'ECONNABORTED');

/** The pending result, unless the deadline passes (`onTimeout` runs, then a time-out) or the signal cancels first. */
export function withRequestDeadline<T>(pending: Promise<T>, deadlineMs: number, onTimeout?: () => void, signal?: AbortSignal): Promise<T> {
  if (signal?.aborted) return Promise.reject(cancelled());
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const finish = (): boolean => {
      if (done) return false;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      return true;
    };
    const onAbort = (): void => {
      if (finish()) reject(cancelled());
    };
    const timer = setTimeout(() => {
      if (!finish()) return;
      onTimeout?.();
      reject(timedOut());
    }, deadlineMs);
    signal?.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        if (finish()) resolve(value);
      },
      (error: unknown) => {
        if (finish()) reject(error);
      },
    );
  });
}

export interface StaffPostRequest {
  url: string;
  body: StaffAccessRequest;
  token: string;
  /** Cancelled when the caller cancels or the address's deadline passes: a late answer is dropped. */
  signal: AbortSignal;
  /** The request's own time-out: the deadline less a second, at least a second. */
  timeoutMs: number;
}

export type StaffPost = (request: StaffPostRequest) => Promise<{ data: unknown }>;

export interface VerifyOptions {
  staffId: string;
  credential: string;
  purpose?: string;
  getToken: () => Promise<string>;
  post: StaffPost;
  urls: readonly unknown[];
  onSuccess?: (url: string) => void;
  signal?: AbortSignal;
  tokenTimeoutMs?: number;
  requestTimeoutMs?: number;
}

/** HTTPS addresses only (any case), blanks and repeats dropped, order kept. */
export function verificationAddresses(urls: readonly unknown[]): string[] {
  const list = urls.map((url) => textOf(url).trim()).filter((url) => /^https:\/\//i.test(url));
  return [...new Set(list)];
}

const hasAnswer = (error: unknown): boolean => isRecord(error) && Boolean(field(error, 'response'));

export async function verifyStaffWithFallback(options: VerifyOptions): Promise<unknown> {
  const { signal, post } = options;
  const tokenWait = options.tokenTimeoutMs ?? TOKEN_WAIT_MS;
  const deadline = options.requestTimeoutMs ?? ADDRESS_DEADLINE_MS;
  const token = textOf(await withRequestDeadline(Promise.resolve().then(options.getToken), tokenWait, undefined, signal)).trim();
  if (!token) throw new StaffVerificationError(SESSION_EXPIRED);

  const body: StaffAccessRequest = { staffId: options.staffId, credential: options.credential };
  if (options.purpose) body.purpose = options.purpose;

  let lastFailure: unknown = null;
  for (const address of verificationAddresses(options.urls)) {
    if (signal?.aborted) throw cancelled();
    const attempt = new AbortController();
    const relay = (): void => attempt.abort();
    signal?.addEventListener('abort', relay, { once: true });
    try {
      const sent = Promise.resolve().then(() =>
        post({ url: `${address.replace(/\/+$/, '')}${STAFF_VERIFY_PATH}`, body, token, signal: attempt.signal, timeoutMs: Math.max(1_000, deadline - 1_000) }),
      );
      const response = await withRequestDeadline(sent, deadline, () => attempt.abort(), signal);
      if (signal?.aborted) throw cancelled();
      options.onSuccess?.(address);
      return field(response, 'data');
    } catch (error) {
      if (signal?.aborted) throw error instanceof StaffVerificationError && error.code === 'ERR_CANCELED' ? error : cancelled();
      if (textOf(field(error, 'code')) === 'ERR_CANCELED' || hasAnswer(error)) throw error;
      lastFailure = error;
    } finally {
      signal?.removeEventListener('abort', relay);
    }
  }
  throw lastFailure ?? new StaffVerificationError(NO_ADDRESS);
}

/** The grant as the till uses it, whatever shape the answer had. */
export function readStaffAccessGrant(body: unknown): StaffAccessGrant {
  const staff = field(body, 'staff');
  const permissions = field(staff, 'permissions');
  return {
    staff: {
      id: textOf(field(staff, 'id')),
      name: textOf(field(staff, 'name')),
      role: textOf(field(staff, 'role')),
      permissions: Array.isArray(permissions) ? permissions.filter((key): key is string => typeof key === 'string') : [],
    },
    operatorToken: textOf(field(body, 'operatorToken')),
    expiresInSeconds: numberOf(field(body, 'expiresInSeconds'), 0),
  };
}

const plainPost: StaffPost = ({ url, body, token, signal, timeoutMs }) =>
  axios.post(url, body, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    timeout: timeoutMs,
    signal,
  });

async function sessionToken(): Promise<string> {
  return currentTokenCopy() || (await readToken());
}

/** Checks a staff member's password or PIN on the address in use first, then the built-in ones. */
export async function verifyRestaurantStaffAccess(staffId: string, credential: string, signal?: AbortSignal, purpose?: string): Promise<StaffAccessGrant> {
  const body = await verifyStaffWithFallback({
    staffId,
    credential,
    purpose,
    signal,
    getToken: sessionToken,
    post: plainPost,
    urls: [getResolvedApiUrl(), ...API_URLS],
    onSuccess: useResolvedApiUrl,
  });
  return readStaffAccessGrant(body);
}
