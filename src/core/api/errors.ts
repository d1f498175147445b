/**
 * A failed back-end call is either a refusal (the server answered: status and body) or
 * "no answer" (network failure, time-out). Callers decide queueing and locking on this alone.
 */
import { field, hasText, textOf } from '../readers';

/** True when the server answered, whatever the status. */
export function hasServerAnswer(error: unknown): boolean {
  return Boolean(error && typeof error === 'object' && (error as { response?: unknown }).response);
}

export function errorStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * True when a failed post does not tell whether it was recorded: no answer at all (network, time-out,
 * a connection reset) or any 5xx, a 500 included (the back end may have failed after recording, and a
 * gateway in front of it answers 502, 503 or 504 without knowing). Only a 4xx is the back end's refusal.
 */
export function isUnknownOutcome(error: unknown): boolean {
  return !isRefusal(error);
}

/** The body the server answered a refusal with, of any shape; undefined when no answer came. */
export function errorBody(error: unknown): unknown {
  return field(field(error, 'response'), 'data');
}

export function errorCode(error: unknown): string {
  const code = field(errorBody(error), 'code');
  return typeof code === 'string' ? code : '';
}

/** The server's own sentence of a refusal, without falling back to the error's text; empty when it sent none. */
export function serverMessageOf(error: unknown): string {
  const message = field(errorBody(error), 'message');
  return hasText(message) ? textOf(message) : '';
}

/** The server's `message`, else the error's own text, else the caller's sentence. */
export function errorMessage(error: unknown, fallback: string): string {
  const serverMessage = field(errorBody(error), 'message');
  if (typeof serverMessage === 'string' && serverMessage.trim()) return serverMessage;
  const own = (error as { message?: unknown } | null)?.message;
  if (typeof own === 'string' && own.trim()) return own;
  return fallback;
}

/**
 * True for a definite refusal of a sale: the back end itself answered with a 4xx status (a bad
 * request, a discount not approved, a changed offer). For a sale anything else after the post left —
 * no answer, a time-out, a gateway's 502, 503 or 504, any other 5xx — leaves the outcome unknown: the
 * sale may have been recorded, so it is kept and sent again under the same id, never shown as refused.
 */
export function isRefusal(error: unknown): boolean {
  const status = errorStatus(error);
  return status !== undefined && status >= 400 && status < 500;
}
