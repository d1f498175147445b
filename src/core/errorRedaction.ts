/**
 * Secrets never leave the device in an error report: the bearer token, an operator token and a PIN can
 * end up in an error's text (a message that quotes a request, a stack that prints its options), so they
 * are cut out before anything is sent.
 */
import { currentTokenCopy } from './api/client';
import { field, isRecord, textOf } from './readers';

export const REDACTED = '[redacted]';

/** Field names whose values are secrets wherever they appear as `name: value` or `"name":"value"`. */
const SECRET_FIELDS = ['authorization', 'x-pos-operator-token', 'operatorToken', 'operator_token', 'token', 'pin', 'pinCode', 'pin_code', 'managerPin', 'credential', 'password'];
const SECRET_HEADERS = ['authorization', 'x-pos-operator-token'];
const SECRET_BODY_FIELDS = ['credential', 'pin', 'pinCode', 'managerPin', 'password', 'operatorToken'];
/** Shorter values (an empty PIN, a stray letter) would wipe ordinary text. */
const MIN_SECRET_LENGTH = 3;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const FIELD_PATTERN = new RegExp(
  `(["']?(?:${SECRET_FIELDS.map(escapeRegExp).join('|')})["']?\\s*[:=]\\s*["']?)(?:Bearer\\s+)?[^\\s"',;&}]+`,
  'gi',
);
const BEARER_PATTERN = /\bBearer\s+[^\s"',;}]+/gi;

function headerValue(headers: unknown, name: string): string {
  if (!headers || typeof headers !== 'object') return '';
  const getter = (headers as { get?: unknown }).get;
  if (typeof getter === 'function') {
    try {
      const value = textOf((getter as (n: string) => unknown).call(headers, name));
      if (value) return value;
    } catch {
      // fall through to the plain fields
    }
  }
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name) return textOf(field(headers, key));
  }
  return '';
}

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** The secrets a failure knows of: the session's token, and those of the request that failed. */
export function secretsOf(error: unknown): string[] {
  const found = [currentTokenCopy()];
  const config = isRecord(error) || error instanceof Error ? field(error, 'config') : undefined;
  if (isRecord(config)) {
    for (const name of SECRET_HEADERS) found.push(headerValue(field(config, 'headers'), name).replace(/^Bearer\s+/i, ''));
    const body = bodyOf(field(config, 'data'));
    for (const name of SECRET_BODY_FIELDS) found.push(textOf(field(body, name)));
  }
  return [...new Set(found.map((s) => s.trim()).filter((s) => s.length >= MIN_SECRET_LENGTH))];
}

/** The text with every known secret and every secret-looking field value replaced. */
export function redactSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  // Longest first, so a secret that contains another is removed whole.
  const usable = secrets.map((s) => textOf(s).trim()).filter((s) => s.length >= MIN_SECRET_LENGTH);
  for (const secret of usable.sort((a, b) => b.length - a.length)) {
    out = out.split(secret).join(REDACTED);
  }
  return out.replace(BEARER_PATTERN, `Bearer ${REDACTED}`).replace(FIELD_PATTERN, `$1${REDACTED}`);
}
