/**
 * Outside data at its worst: any JSON value, and records whose keys are named like built-in members
 * ("constructor", "__proto__", "toString") or whose values break a text conversion (`{"toString": null}`).
 * Records are built the way `JSON.parse` builds them, so "__proto__" is an own key, never a prototype.
 */
import fc from 'fast-check';

export const HOSTILE_KEYS = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty', 'toJSON', 'isPrototypeOf'] as const;

/** Texts a reader could only print by a fault: they are kept out of generated text so the checks can look for them. */
const FAULT_TEXT = /\[object |NaN|undefined|function /;

const text = fc.string({ maxLength: 10 }).filter((value) => !FAULT_TEXT.test(value));

const scalar = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 0.5, 1e21, '', ' ', '1,200', '12.5', 'cash', 'credit', 'refund', 'abc'),
  fc.constantFrom(...HOSTILE_KEYS),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  text,
);

/** A record as JSON.parse gives it, from key-value pairs. */
const recordOf = (key: fc.Arbitrary<string>, value: fc.Arbitrary<unknown>) =>
  fc.array(fc.tuple(key, value), { maxLength: 5 }).map((pairs) => Object.fromEntries(pairs) as Record<string, unknown>);

/** A record whose text conversion throws or lies. */
export const trapRecord = fc.constantFrom<Record<string, unknown>>(
  JSON.parse('{"toString": null}'),
  JSON.parse('{"toString": {}}'),
  JSON.parse('{"toString": 1, "valueOf": 1}'),
  JSON.parse('{"__proto__": {"toString": null}}'),
  JSON.parse('{"constructor": "x"}'),
);

/** Any value of outside data, nested, with hostile keys mixed into the given field names. */
export function hostileValue(fields: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = fc.oneof(fc.constantFrom(...HOSTILE_KEYS), ...(fields.length ? [fc.constantFrom(...fields)] : []), text);
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      scalar,
      trapRecord,
      fc.array(tie('value'), { maxLength: 3 }),
      recordOf(key, tie('value')),
    ),
  }));
  // Generated JSON may hold such texts too; they are kept out for the same reason.
  return fc.oneof(value, fc.jsonValue().filter((json) => !textsIn(json).some(showsFault)));
}

/** A record holding some of the given fields (and hostile keys), each with any outside value. */
export function hostileRecord(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const key = fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...fields) }, { weight: 1, arbitrary: fc.constantFrom(...HOSTILE_KEYS) });
  return recordOf(key, hostileValue(fields));
}

/** Every value inside a value (deeply) that is no record or list. */
export function leavesIn(value: unknown, found: unknown[] = [], seen = new Set<unknown>()): unknown[] {
  if (!value || typeof value !== 'object') found.push(value);
  else if (!seen.has(value)) {
    seen.add(value);
    for (const entry of Object.values(value)) leavesIn(entry, found, seen);
  }
  return found;
}

/** Every text inside a value (deeply). */
export const textsIn = (value: unknown): string[] => leavesIn(value).filter((leaf): leaf is string => typeof leaf === 'string');

/** True when a text shows a conversion fault: "[object Object]", "NaN", a function's source, "undefined". */
export const showsFault = (value: string): boolean => FAULT_TEXT.test(value);
