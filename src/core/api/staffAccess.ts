/**
 * Staff verification: a staff member's password or PIN checked by the back end, which answers with a
 * short-lived operator token. It has deadlines of its own, tries each HTTPS server address in turn
 * while none answers, can be cancelled by the screen, and moves the shared client to the address
 * that answered. It is the one call outside the shared client: no re-send, no clock sampling and no
 * console line, since its body carries the credential. Nothing here stores the credential or the token.
 *
 * The credential goes to the https address it was sent to and nowhere else: a redirect answer (any
 * 3xx, a browser's opaque redirect, an answer that came from another address) counts as no answer
 * from that address. Following one would hand the PIN in the clear to whatever plain server the
 * redirect names, and unlock the till on a grant that server made up.
 */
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

const isRedirectStatus = (status: unknown): boolean => typeof status === 'number' && status >= 300 && status < 400;

/** A redirect answer, resolved or failed, whichever post sent it: no answer from that address. */
const redirected = (outcome: unknown): boolean =>
  isRedirectStatus(field(outcome, 'status')) || isRedirectStatus(field(field(outcome, 'response'), 'status'));

/** The failure a redirect answer leaves: the address gave no answer to verify staff with. */
const redirectRefused = (): StaffVerificationError => new StaffVerificationError(NO_ADDRESS, 'ERR_REDIRECT');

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
      if (redirected(response)) throw redirectRefused();
      options.onSuccess?.(address);
      return field(response, 'data');
    } catch (error) {
      if (signal?.aborted) throw error instanceof StaffVerificationError && error.code === 'ERR_CANCELED' ? error : cancelled();
      if (redirected(error)) {
        lastFailure = redirectRefused();
        continue;
      }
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

/** The address as the platform writes it back (scheme and host in small letters, no default port). */
function addressText(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** An answer that is, or came through, a redirect. */
export function isRedirectAnswer(answer: { status: number; type?: string; url?: string; redirected?: boolean }, requested: string): boolean {
  if (answer.type === 'opaqueredirect' || answer.redirected === true || isRedirectStatus(answer.status)) return true;
  const from = textOf(answer.url);
  return from !== '' && addressText(from) !== addressText(requested);
}

/** A failure without an answer from the server (no `response`): the next address is tried. */
const withoutAnswer = (message: string, code: string): Error => Object.assign(new Error(message), { code });

async function answerBody(answer: Response): Promise<unknown> {
  const text = await answer.text();
  if (!text.trim()) return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The post of the credential: one request to the one address, never following a redirect. The
 * browser is told so (`redirect: 'manual'` gives an opaque redirect instead of the next hop). On
 * Android the platform's HTTP stack ignores that option; there the app's network guard
 * (plugins/withStaffCheckNoRedirect.js) strips the `Location` of any redirect answer to this path,
 * so the stack stops at the 3xx, which arrives here and is refused as on the web. Either way an
 * answer from an address other than the one asked is refused too.
 */
export const noRedirectPost: StaffPost = async ({ url, body, token, signal, timeoutMs }) => {
  const own = new AbortController();
  let timedOutHere = false;
  const timer = setTimeout(() => {
    timedOutHere = true;
    own.abort();
  }, timeoutMs);
  const relay = (): void => own.abort();
  if (signal.aborted) own.abort();
  else signal.addEventListener('abort', relay, { once: true });
  try {
    let answer: Response;
    try {
      answer = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
        redirect: 'manual',
        credentials: 'omit',
        signal: own.signal,
      });
    } catch {
      if (timedOutHere) throw timedOut();
      if (signal.aborted) throw withoutAnswer('canceled', 'ERR_CANCELED');
      throw withoutAnswer('Network Error', 'ERR_NETWORK');
    }
    if (isRedirectAnswer(answer, url)) throw redirectRefused();
    const data = await answerBody(answer);
    if (answer.status < 200 || answer.status >= 300) {
      throw Object.assign(new Error(`Request failed with status code ${answer.status}`), {
        code: answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        response: { status: answer.status, data },
      });
    }
    return { data };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', relay);
  }
};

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
    post: noRedirectPost,
    urls: [getResolvedApiUrl(), ...API_URLS],
    onSuccess: useResolvedApiUrl,
  });
  return readStaffAccessGrant(body);
}
