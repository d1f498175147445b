/**
 * Matches of a search text among prepared search keys, narrowed from the matches of an earlier
 * text where that text is part of the new one. Whatever a key holds, a key that contains the new
 * text contains every part of it, so the earlier matches are the only candidates, in the same
 * order. For each match the position of the first occurrence is kept too: typing one more letter
 * then costs one comparison at that position for most keys.
 *
 * Each prepared catalogue keeps a short chain of earlier texts, each part of the next: typing
 * pushes, deleting falls back to the longest earlier text that is still part of the new one.
 */

/** Joins the fields of one key; no typed text holds it. */
export const SEPARATOR = '\u0000';

export interface SearchMatches {
  readonly query: string;
  /** Positions of the matching keys, ascending. */
  readonly positions: Int32Array;
  /** Per match, where the query first occurs in its key. */
  readonly offsets: Int32Array;
  readonly count: number;
}

/**
 * One key from its fields, as one flat text: a key built with "+" is a chain of pieces that the
 * first search copies together, keeping both, and reads through the chain ever after.
 */
export const searchKey = (fields: readonly string[]): string => fields.join(SEPARATOR);

const CHAIN_LIMIT = 16;

const chains = new WeakMap<readonly string[], SearchMatches[]>();

function matches(query: string, positions: Int32Array, offsets: Int32Array, count: number): SearchMatches {
  if (count === positions.length) return { query, positions, offsets, count };
  return { query, positions: positions.slice(0, count), offsets: offsets.slice(0, count), count };
}

function scanAll(keys: readonly string[], query: string): SearchMatches {
  const positions = new Int32Array(keys.length);
  const offsets = new Int32Array(keys.length);
  let count = 0;
  for (let position = 0; position < keys.length; position++) {
    const at = keys[position].indexOf(query);
    if (at < 0) continue;
    positions[count] = position;
    offsets[count++] = at;
  }
  return matches(query, positions, offsets, count);
}

/** The candidates of an earlier text `from` that also hold the query. */
function narrow(keys: readonly string[], query: string, from: SearchMatches): SearchMatches {
  const total = from.count;
  const positions = new Int32Array(total);
  const offsets = new Int32Array(total);
  // Every occurrence of the query holds the earlier text `lead` characters in, so it starts no
  // earlier than the earlier text's first occurrence less `lead`.
  const lead = query.indexOf(from.query);
  let count = 0;
  for (let i = 0; i < total; i++) {
    const position = from.positions[i];
    const key = keys[position];
    // Plain comparisons rather than Math.max: this loop runs once per candidate.
    let start = from.offsets[i] - lead;
    if (start < 0) start = 0;
    const at = key.startsWith(query, start) ? start : key.indexOf(query, start + 1);
    if (at < 0) continue;
    positions[count] = position;
    offsets[count++] = at;
  }
  return matches(query, positions, offsets, count);
}

/** Field by field, for a text that holds the separator itself (never typed; pasted at worst). */
function scanFields(keys: readonly string[], query: string): SearchMatches {
  const found: number[] = [];
  for (let position = 0; position < keys.length; position++) {
    if (keys[position].split(SEPARATOR).some((field) => field.includes(query))) found.push(position);
  }
  return { query, positions: Int32Array.from(found), offsets: new Int32Array(found.length), count: found.length };
}

/** The keys that contain `query` (already trimmed and lower-cased, not empty). */
export function matchesFor(keys: readonly string[], query: string): SearchMatches {
  if (query.includes(SEPARATOR)) return scanFields(keys, query);
  let chain = chains.get(keys);
  if (!chain) {
    chain = [];
    chains.set(keys, chain);
  }
  while (chain.length && !query.includes(chain[chain.length - 1].query)) chain.pop();
  const last = chain[chain.length - 1];
  if (last && last.query === query) return last;
  const found = last ? narrow(keys, query, last) : scanAll(keys, query);
  chain.push(found);
  if (chain.length > CHAIN_LIMIT) chain.shift();
  return found;
}
