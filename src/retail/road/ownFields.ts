import { asRecord } from '../../core/readers';

/**
 * A record from outside as a plain copy of its own fields, less a key "__proto__". JSON gives that
 * key as an ordinary field, but spreading a record that holds it (this build turns a spread into
 * `Object.assign`) makes it the prototype of the result, which then lends the result every field it
 * holds: a sale "waiting for EFRIS", a line "priced by hand". No record of this till has such a field.
 */
export function ownFields(value: unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(asRecord(value)).filter(([key]) => key !== '__proto__'));
}
