/**
 * A failed back-end call is either a refusal (the server answered: status and body) or
 * "no answer" (network failure, time-out). Callers decide queueing and locking on this alone.
 */
import { field } from '../readers';

/** True when the server answered, whatever the status. */
export function hasServerAnswer(error: unknown): boolean {
  return Boolean(error && typeof error === 'object' && (error as { response?: unknown }).response);
}

export function errorStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The body the server answered a refusal with, of any shape; undefined when no answer came. */
export function errorBody(error: unknown): unknown {
  return field(field(error, 'response'), 'data');
}

export function errorCode(error: unknown): string {
  const code = field(errorBody(error), 'code');
  return typeof code === 'string' ? code : '';
}

/** The server's `message`, else the error's own text, else the caller's sentence. */
export function errorMessage(error: unknown, fallback: string): string {
  const serverMessage = field(errorBody(error), 'message');
  if (typeof serverMessage === 'string' && serverMessage.trim()) return serverMessage;
  const own = (error as { message?: unknown } | null)?.message;
  if (typeof own === 'string' && own.trim()) return own;
  return fallback;
}
