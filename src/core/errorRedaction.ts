/**
 * Secrets never leave the device in an error report: the bearer token, an operator token, a PIN or
 * a password can end up in an error's text (a message that quotes a request, a stack that prints its
 * options), so they are cut out before anything is sent.
 *
 * Text quoted from a request rarely comes plain. Axios keeps a request's body as JSON text, so a
 * failure that prints its options holds the body encoded twice (`\"password\":\"...\"`); a query or
 * form body is URL-encoded (`%22password%22%3A...`, `password=a%20b`). A field name is therefore
 * recognised behind any of these quotes and separators, and a quoted value is cut whole, up to its
 * own closing quote, so a blank or a comma inside a password does not end the cut early.
 */
import { currentTokenCopy } from './api/client';
import { field, isRecord, textOf } from './readers';

export const REDACTED = '[redacted]';

/**
 * Endings of field names whose values are secrets (any letter case, with any prefix, so
 * `operatorToken`, `x-pos-operator-token`, `managerPin`, `managerCode`, `discountApproval` and
 * `clientSecret` count too). Every name ending in code is cut: a supervisor's code is named freely by
 * the screens that ask for it, and a barcode lost from a report costs far less than a PIN sent.
 */
const SECRET_NAME_ENDINGS = [
  'authorization',
  'token',
  'secret',
  'password',
  'passwd',
  'pwd',
  'code',
  'approval',
  'pin',
  'otp',
  'credentials?',
  'api[_-]?key',
  'cookie',
];
const SECRET_HEADERS = ['authorization', 'x-pos-operator-token'];
/** Shorter values (an empty PIN, a stray letter) would wipe ordinary text. */
const MIN_SECRET_LENGTH = 3;
/** How deep a request body is searched for secret fields; bodies are shallow, hostile ones are not. */
const MAX_BODY_DEPTH = 6;

const SECRET_NAME = new RegExp(`^[\\w.-]*(?:${SECRET_NAME_ENDINGS.join('|')})$`, 'i');

/** True for a field name whose value is a secret. */
export function isSecretFieldName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A quote as it stands in text encoded once or more as JSON, or URL-encoded. */
const QUOTE = `(?:\\\\*["']|%22|%27)`;
/** `:` or `=`, plain or URL-encoded, with blanks around it. */
const SEPARATOR = `\\s*(?:[:=]|%3A|%3D)\\s*`;
/** An authorization scheme before the credential itself. */
const SCHEME = `(?:Bearer|Basic|Digest|Token)\\s+`;
/** An unquoted value ends at a blank, a quote, a separator of fields or the end of a record. */
const BARE_VALUE = `[^\\s"'\\\\,;&}\\]]+`;
/** A record or list as the value of a secret field (`"discountApproval":{...}`), one level deep. */
const RECORD_VALUE = `\\{[^{}]*\\}|\\[[^\\[\\]]*\\]`;

/**
 * A secret field and its value. Groups: 1 the name with its quotes and separator (kept), 2 the quote
 * that opens a quoted value, 3 the quoted value, 4 a record or list value, 5 the scheme of an
 * unquoted value (kept), 6 the unquoted value. A quoted value runs to the same quote (the same number
 * of backslashes before it, no more), which is where its encoding closes it, or to the end of a text
 * that was cut short.
 */
const FIELD_PATTERN = new RegExp(
  `((?<![\\w.-])${QUOTE}?[\\w.-]*(?:${SECRET_NAME_ENDINGS.join('|')})${QUOTE}?${SEPARATOR})` +
    `(?:(${QUOTE})([\\s\\S]*?)(?:(?<!\\\\)\\2|$)|(${RECORD_VALUE})|(${SCHEME})?(${BARE_VALUE}))`,
  'gi',
);
const SCHEME_PATTERN = /\b(Bearer|Basic)\s+[^\s"'\\,;}\]]+/gi;
/**
 * A PIN or password written into a sentence ("PIN 2468", "wrong password 1234"): the word, blanks,
 * then digits. The word stands alone or ends a longer name written in capitals or with a separator
 * (`manager_pin 4321`, `managerPIN 4321`, `managerPin 4321`).
 */
const SPOKEN_SECRET_PATTERN = /((?<![A-Za-z0-9])(?:pin|password|passcode)\s+)\d+/gi;
const SPOKEN_NAME_SECRET_PATTERN = /((?<=[a-z0-9])(?:Pin|PIN|Password|Passcode)\s+)\d+/g;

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

/** A request body as sent: JSON (encoded once or twice) or a form, read as a record; else nothing. */
function bodyOf(data: unknown): unknown {
  let body = data;
  for (let i = 0; i < 2 && typeof body === 'string'; i += 1) {
    try {
      body = JSON.parse(body);
    } catch {
      return formFields(body as string);
    }
  }
  return body;
}

function formFields(text: string): Record<string, string> | undefined {
  if (!/^[^=&\s]+=/.test(text)) return undefined;
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    try {
      out[decodeURIComponent(part.slice(0, at))] = decodeURIComponent(part.slice(at + 1).replace(/\+/g, ' '));
    } catch {
      out[part.slice(0, at)] = part.slice(at + 1);
    }
  }
  return out;
}

/** Every text and number under a value (a secret-named record's contents are all secret). */
function leafTexts(value: unknown, depth: number): string[] {
  if (depth > MAX_BODY_DEPTH) return [];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap((inner) => leafTexts(inner, depth + 1));
  return textOf(value) ? [textOf(value)] : [];
}

/** The values of every secret-named field of a body, at any depth (bounded). */
function bodySecrets(body: unknown, depth = 0): string[] {
  if (depth > MAX_BODY_DEPTH || typeof body !== 'object' || body === null) return [];
  const found: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (isSecretFieldName(key)) found.push(...leafTexts(value, depth + 1));
    else found.push(...bodySecrets(value, depth + 1));
  }
  return found;
}

const withoutScheme = (value: string): string => value.replace(/^(?:Bearer|Basic|Digest|Token)\s+/i, '');

/** The secrets a failure knows of: the session's token, and those of the request that failed. */
export function secretsOf(error: unknown): string[] {
  const found = [currentTokenCopy()];
  const config = isRecord(error) || error instanceof Error ? field(error, 'config') : undefined;
  if (isRecord(config)) {
    for (const name of SECRET_HEADERS) found.push(withoutScheme(headerValue(field(config, 'headers'), name)));
    found.push(...bodySecrets(bodyOf(field(config, 'data'))));
  }
  return [...new Set(found.map((s) => s.trim()).filter((s) => s.length >= MIN_SECRET_LENGTH))];
}

/** A known secret as it reads in text: as it stands, JSON-escaped once and twice, URL-encoded. */
function disguisesOf(secret: string): string[] {
  const once = JSON.stringify(secret).slice(1, -1);
  const twice = JSON.stringify(once).slice(1, -1);
  const forms = [secret, once, twice];
  try {
    forms.push(encodeURIComponent(secret), encodeURIComponent(secret).replace(/%20/g, '+'));
  } catch {
    // a lone surrogate has no URL form; the plain forms still go
  }
  return forms;
}

/** The text with every known secret and every secret-looking field value replaced. */
export function redactSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  const usable = secrets.map((s) => textOf(s).trim()).filter((s) => s.length >= MIN_SECRET_LENGTH);
  const forms = [...new Set(usable.flatMap(disguisesOf))];
  // Longest first, so a secret that contains another is removed whole.
  for (const form of forms.sort((a, b) => b.length - a.length)) {
    out = out.split(form).join(REDACTED);
  }
  return out
    .replace(FIELD_PATTERN, (_whole, name: string, quote?: string, _quoted?: string, _record?: string, scheme?: string) =>
      quote ? `${name}${quote}${REDACTED}${quote}` : `${name}${scheme ?? ''}${REDACTED}`,
    )
    .replace(SCHEME_PATTERN, `$1 ${REDACTED}`)
    .replace(SPOKEN_SECRET_PATTERN, `$1${REDACTED}`)
    .replace(SPOKEN_NAME_SECRET_PATTERN, `$1${REDACTED}`);
}
