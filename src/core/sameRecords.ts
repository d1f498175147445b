/**
 * Equality of records as a load parsed them from JSON: a reload that brings the same records, field
 * for field, can keep what was built from the last one (a search index, a drawn card).
 */

/** Equal own fields all the way down; NaN equals NaN. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Counted with for-in rather than listed with Object.keys: this runs once per product of a reload.
  let count = 0;
  for (const key in a) {
    if (!own.call(a, key)) continue;
    if (!own.call(b, key) || !sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
    count++;
  }
  for (const key in b) if (own.call(b, key)) count--;
  return count === 0;
}

const own = Object.prototype.hasOwnProperty;

const clock = (): number => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now());
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * True when both lists hold equal entries in the same order. Compared a slice of about `sliceMs`
 * at a time, giving the thread back between slices, so a big catalogue never holds the screen.
 */
export async function sameListInSlices(before: readonly unknown[], after: readonly unknown[], sliceMs = 6): Promise<boolean> {
  if (before === after) return true;
  if (before.length !== after.length) return false;
  // Not in the same turn as the answer's arrival, which has parsed enough already.
  await nextTask();
  let until = clock() + sliceMs;
  for (let i = 0; i < after.length; i++) {
    if (!sameValue(before[i], after[i])) return false;
    if ((i & 255) === 255 && clock() >= until) {
      await nextTask();
      until = clock() + sliceMs;
    }
  }
  return true;
}
