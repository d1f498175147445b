/**
 * Outside data at its worst for the restaurant model: numbers as text, huge and odd numbers, nulls,
 * nested junk, and records whose keys are named like built-in members ("constructor", "__proto__",
 * "toString"), made through JSON the way a back-end answer or the device store makes them.
 */
import fc from 'fast-check';

export const HOSTILE_KEYS = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty', 'prototype'] as const;

// "__proto__" cannot be a key of a record literal without changing its prototype, so the
// generators use a stand-in name and JSON text turns it into an own "__proto__" member.
const PROTO_STAND_IN = 'proto_stand_in';
const keyNames = HOSTILE_KEYS.map((key) => (key === '__proto__' ? PROTO_STAND_IN : key));
const throughJson = (record: unknown): Record<string, unknown> =>
  JSON.parse(JSON.stringify(record).split(`"${PROTO_STAND_IN}":`).join('"__proto__":'));

export const oddScalar = fc.oneof(
  fc.double(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.constantFrom('', ' ', '0', '1,200', '12.5', '-3', 'abc', '1e400', 'Infinity', 'NaN', 'percent', 'amount', 'New', 'none', 'true'),
  fc.string({ maxLength: 8 }),
  fc.constantFrom(null, true, false, Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, 1e300),
);

/** A record holding members named like built-ins, e.g. {"toString": null, "__proto__": {...}}. */
export const builtInNamed = fc
  .dictionary(fc.constantFrom(...keyNames), fc.oneof(oddScalar, fc.constant({}), fc.constant([])), { maxKeys: 3 })
  .map(throughJson);

const oddValue = fc.oneof({ depthSize: 'small' }, oddScalar, builtInNamed, fc.array(oddScalar, { maxLength: 3 }));

/** A record with some of the given keys and some built-in named ones, through JSON. */
export function hostileRecord(keys: readonly string[]) {
  const shape: Record<string, typeof oddValue> = {};
  for (const key of [...keys, ...keyNames]) shape[key] = oddValue;
  return fc.record(shape, { requiredKeys: [] }).map(throughJson);
}

/** A list as the back end may send it: mostly records, the odd entry that is not one. */
export const hostileList = (record: fc.Arbitrary<Record<string, unknown>>) =>
  fc.array(fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: oddScalar }), { maxLength: 6 });

export { numbersIn } from '../../core/__fixtures__/messy';
