/**
 * Outside data at its worst, for the property tests of every reader of back-end answers and device
 * store records: numbers as text with thousands commas, nulls, huge, negative and NaN-making values,
 * nested junk, and records whose keys are named like built-in members ("constructor", "__proto__",
 * "toString") or whose values break a text conversion (`{"toString": null}`). Records are built the way
 * `JSON.parse` builds them, so "__proto__" is an own key, never a prototype.
 */
import fc from 'fast-check';

export const HOSTILE_KEYS = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty', 'toJSON', 'isPrototypeOf', 'prototype'] as const;

/** Texts a reader could only print by a fault: they are kept out of generated text so the checks can look for them. */
const FAULT_TEXT = /\[object |NaN|undefined|function /;

const text = fc.string({ maxLength: 10 }).filter((value) => !FAULT_TEXT.test(value));

/** A record made from key-value pairs as JSON.parse makes it: every key an own member, "__proto__" too. */
const fromPairs = (pairs: [string, unknown][]): Record<string, unknown> => Object.fromEntries(pairs) as Record<string, unknown>;

const PROTO_STAND_IN = 'proto_stand_in';

/** One odd value as a careless or older back end, or a damaged device store, may send it. */
export const oddScalar = fc.oneof(
  fc.double(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.constantFrom('', ' ', '0', '1,200', '12.5', '-3', 'abc', '1e400', 'Infinity', 'NaN', '00042', '17:00', '24:00', 'true'),
  fc.constantFrom('percent', 'amount', 'New', 'none'),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(null, undefined, true, false, Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, 1e300),
);

/** A record holding members named like built-ins, e.g. {"toString": null, "__proto__": {...}}. */
export const builtInNamed = fc
  .array(fc.tuple(fc.constantFrom(...HOSTILE_KEYS), fc.oneof(oddScalar, fc.constant({}), fc.constant([]))), { maxLength: 3 })
  .map((pairs) => fromPairs(pairs));

/** An odd value one level deep: a scalar, a list or a record of scalars, or a record of built-in names. */
export const oddValue = fc.oneof(
  { depthSize: 'small' },
  oddScalar,
  fc.array(oddScalar, { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 6 }), oddScalar, { maxKeys: 3 }),
  builtInNamed,
);

/**
 * A record that may hold each of the given keys and each built-in name, every one with an odd value:
 * the shape of a record the code knows, filled with junk.
 */
export function sparseRecord(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  // A generator's record cannot take "__proto__" as a key without changing its prototype, so it holds a
  // stand-in name that becomes an own "__proto__" member afterwards.
  const names = [...new Set([...keys, ...HOSTILE_KEYS])].map((name) => (name === '__proto__' ? PROTO_STAND_IN : name));
  return fc
    .record(Object.fromEntries(names.map((name) => [name, oddValue])), { requiredKeys: [] })
    .map((record) => fromPairs(Object.entries(record).map(([name, value]) => [name === PROTO_STAND_IN ? '__proto__' : name, value])));
}

/** A value as it comes out of JSON (a back-end answer, the device store): NaN and infinities become null, undefined members go. */
export const throughJson = <T,>(value: T): T => JSON.parse(JSON.stringify(value) ?? 'null');

/** A list as the back end may send it: mostly records, the odd entry that is not one. */
export const hostileList = (record: fc.Arbitrary<Record<string, unknown>>) =>
  fc.array(fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: oddScalar }), { maxLength: 8 });

const scalar = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 0.5, 1e21, '', ' ', '1,200', '12.5', 'cash', 'credit', 'refund', 'abc'),
  fc.constantFrom(...HOSTILE_KEYS),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  text,
);

/** A record as JSON.parse gives it, from key-value pairs. */
const recordOf = (key: fc.Arbitrary<string>, value: fc.Arbitrary<unknown>) =>
  fc.array(fc.tuple(key, value), { maxLength: 5 }).map(fromPairs);

/** A record whose text conversion throws or lies. */
export const trapRecord = fc.constantFrom<Record<string, unknown>>(
  JSON.parse('{"toString": null}'),
  JSON.parse('{"toString": {}}'),
  JSON.parse('{"toString": 1, "valueOf": 1}'),
  JSON.parse('{"__proto__": {"toString": null}}'),
  JSON.parse('{"constructor": "x"}'),
);

/**
 * Any value of outside data, nested, with hostile keys mixed into the given field names. Its texts never
 * look like a conversion fault, so a check may look for one (`showsFault`).
 */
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

/** Every number inside a value (deeply), for checking that none is NaN. */
export const numbersIn = (value: unknown): number[] => leavesIn(value).filter((leaf): leaf is number => typeof leaf === 'number');

/** True when a text shows a conversion fault: "[object Object]", "NaN", a function's source, "undefined". */
export const showsFault = (value: string): boolean => FAULT_TEXT.test(value);
