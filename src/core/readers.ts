/**
 * The one set of readers for data from outside this code: back-end answers and the device store.
 * Such data can have any shape: keys named like built-in members ("constructor", "__proto__",
 * "toString"), values whose text conversion throws (`{"toString": null}`), numbers sent as text,
 * nested junk. None of these readers throws, none returns NaN, and none finds an inherited member.
 */

/** True for a plain key-value record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one for anything that is not a record. */
export function asRecord<T extends Record<string, unknown> = Record<string, unknown>>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/** The list itself, or an empty one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; anything else in it is dropped. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return asList(value).filter(isRecord);
}

const hasOwn = (target: object, key: string): boolean => Object.prototype.hasOwnProperty.call(target, key);

/** A record's own field (never an inherited member such as `constructor`); undefined otherwise. */
export function field(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** A look-up table entry keyed by outside text: own entries only. */
export function lookup<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  const name = textOf(key);
  return hasOwn(table, name) ? table[name] : undefined;
}

/** Present: the value is neither undefined nor null (0, false and empty text count). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The text of a value: text as it stands; finite numbers, booleans and big integers in their usual
 * form; empty for everything else (absent values, NaN, records, lists, functions, symbols), so no
 * "[object Object]" or "NaN" ever reaches a screen or paper.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** True when the value's text is not blank. */
export function hasText(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** The first own field that is present (not undefined or null). */
export function firstPresent(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** The first own field whose text is not blank, trimmed; empty text when none is. */
export function firstText(record: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(field(record, key)).trim();
    if (text) return text;
  }
  return '';
}

/** The first of the values whose text is not blank, trimmed; empty text when none is. */
export function firstTextOf(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value).trim();
    if (text) return text;
  }
  return '';
}

/** Digits with at most one point, a sign in front at most: no exponent, no other base, no "Infinity". */
const PLAIN_DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)$/;
/** The same with commas between groups of three digits before the point. */
const GROUPED_DECIMAL = /^[-+]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * Text that is a plain decimal ("12", "-3.5", ".5") as a number; NaN for anything else. `Number`
 * alone would also take "0x10" as 16, "0b11" as 3, "1e15" and "Infinity", which no person types
 * as a quantity or an amount and no server sends as one.
 */
export function plainDecimal(text: string): number {
  return PLAIN_DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * A number sent as a number or as text: a plain decimal, blanks trimmed, with or without commas
 * between its thousands ("1,250.5"). Absent or blank values, and anything else ("0x10", "1e3",
 * "1,2,3"), give `fallback`.
 */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  if (!trimmed) return fallback;
  const number = plainDecimal(GROUPED_DECIMAL.test(trimmed) ? trimmed.replace(/,/g, '') : trimmed);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Rounds half up (toward positive infinity) to `places` decimals (0 to 6). The binary noise of a
 * product is cleaned first (0.301 × 1,105 is held as 332.60499999999996 and must round as 332.605),
 * then the decimal digits are rounded, so rounding a rounded value changes nothing. A value that is
 * no number counts as 0; -0 comes back as 0.
 *
 * Cleaning keeps 15 significant digits, which from 10^(14 - places) up no longer reach the digit that
 * decides the rounding (-428,499,905,435,174.5 would clean to ...175 and round the wrong way). There a
 * value carries no product noise worth the name, and it is rounded exactly as the number holds it.
 */
export function roundHalfUp(value: unknown, places: number): number {
  const number = typeof value === 'number' ? value : numberOf(value, Number.NaN);
  if (!Number.isFinite(number)) return 0;
  if (Number.isInteger(number)) return number === 0 ? 0 : number;
  let rounded: number;
  if (Math.abs(number) >= 10 ** (14 - places)) {
    rounded = exactHalfUp(number, places);
  } else {
    const clean = Number(number.toPrecision(15));
    const text = String(clean);
    if (text.includes('e')) {
      const factor = 10 ** places;
      rounded = Math.round(clean * factor) / factor;
    } else {
      rounded = Number(`${Math.round(Number(`${text}e${places}`))}e-${places}`);
    }
  }
  return rounded === 0 ? 0 : rounded;
}

const TWO_TO_53 = 2 ** 53;

/**
 * Half up of the exact value a number holds, |number| >= 1 and not whole. Its whole part and its
 * fraction are both exact (the fraction is a multiple of 2^-52 at worst), so the decimal shift and the
 * comparison with the half are done on integers, and only the result is rounded, once, to a number.
 */
function exactHalfUp(number: number, places: number): number {
  const whole = Math.trunc(number);
  const fraction = number - whole;
  const denominator = BigInt(TWO_TO_53);
  const numerator = (BigInt(whole) * denominator + BigInt(fraction * TWO_TO_53)) * BigInt(10) ** BigInt(places);
  let quotient = numerator / denominator;
  let remainder = numerator - quotient * denominator;
  if (remainder < BigInt(0)) {
    quotient -= BigInt(1);
    remainder += denominator;
  }
  if (remainder * BigInt(2) >= denominator) quotient += BigInt(1);
  return Number(`${quotient}e-${places}`);
}

/** Quantities keep 3 decimals. */
export const roundQty = (value: unknown): number => roundHalfUp(value, 3);

/** Money keeps 2 decimals where a step rounds it. */
export const roundCents = (value: unknown): number => roundHalfUp(value, 2);

/** An amount in whole shillings, halves up. */
export const wholeShillings = (value: unknown): number => roundHalfUp(value, 0);

/**
 * The own entries of the records, later ones winning, in one plain record. Unlike a spread (which a
 * build may turn into `Object.assign`), a key "__proto__" stays an ordinary own key and never becomes
 * the copy's prototype. Values that are not records add nothing.
 */
export function mergeRecords(...values: unknown[]): Record<string, unknown> {
  return Object.fromEntries(values.flatMap((value) => (isRecord(value) ? Object.entries(value) : [])));
}

/*
 * Two rules meet wherever loose records are read with fallbacks. "Else" moves on when a value is
 * missing, null, empty text, 0 or false; "if present, else" moves on only when it is missing or null.
 */

/**
 * Amounts beyond this many shillings (or units) are taken for damaged data and read as unreadable,
 * so that sums and products of a bill stay finite numbers whatever the server or the device sent.
 */
export const AMOUNT_LIMIT = 1e12;

/** A number within the amount limit; `fallback` for anything else. */
export function amountOf(value: unknown, fallback = 0): number {
  const number = numberOf(value, Number.NaN);
  return Number.isFinite(number) && Math.abs(number) <= AMOUNT_LIMIT ? number : fallback;
}

/** Filled under the "else" rule: not missing, null, empty text, 0 or false. */
export function isElseFilled(value: unknown): boolean {
  return isPresent(value) && value !== '' && value !== 0 && value !== false;
}

/** The first own field that is filled under the "else" rule, or undefined. */
export function elseField(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (isElseFilled(value)) return value;
  }
  return undefined;
}

/**
 * The first own field whose text, trimmed, is not blank, skipping 0 and false as "else" does;
 * empty text when none is. Values of the wrong kind (records, lists) count as missing.
 */
export function elseText(record: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const value = field(record, key);
    if (!isElseFilled(value)) continue;
    const text = textOf(value).trim();
    if (text) return text;
  }
  return '';
}

/** The first own field that is present (not missing or null), read as an amount. */
export function presentAmount(record: unknown, keys: readonly string[], fallback = 0): number {
  for (const key of keys) {
    const value = field(record, key);
    if (isPresent(value)) return amountOf(value, fallback);
  }
  return fallback;
}

export const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
