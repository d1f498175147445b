/**
 * Values as a careless or older back end, or a damaged device cache, may send them: numbers as
 * text with thousands commas, nulls, huge and negative numbers, NaN-making text, nested junk.
 */
import fc from 'fast-check';
import { leavesIn } from './hostile';

export const messyScalar = fc.oneof(
  fc.double(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.constantFrom('', ' ', '0', '1,200', '12.5', '-3', 'abc', '1e400', 'Infinity', 'NaN', '00042', '17:00', '24:00', 'true'),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(null, undefined, true, false, Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE),
);

export const messyValue = fc.oneof(
  { depthSize: 'small' },
  messyScalar,
  fc.array(messyScalar, { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 6 }), messyScalar, { maxKeys: 3 }),
);

/** A record with some of the given keys, each holding a messy value. */
export function messyRecord(keys: readonly string[]) {
  const shape: Record<string, typeof messyValue> = {};
  for (const key of keys) shape[key] = messyValue;
  return fc.record(shape, { requiredKeys: [] });
}

/** A list as the back end sends it: mostly records, with the odd entry that is not one. */
export const messyList = (record: fc.Arbitrary<Record<string, unknown>>) =>
  fc.array(fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: messyScalar }), { maxLength: 8 });

/** Every number inside a value (deeply), for checking that none is NaN. */
export const numbersIn = (value: unknown): number[] => leavesIn(value).filter((leaf): leaf is number => typeof leaf === 'number');
