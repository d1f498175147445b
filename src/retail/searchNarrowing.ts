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
  /**
   * Per match, up to four characters that follow that occurrence (one byte each, the first in the
   * lowest byte) and how many are known: typing on checks them without reading the key at all.
   */
  readonly ahead: Int32Array;
  readonly known: Uint8Array;
  readonly count: number;
}

/**
 * One key from its fields, as one flat text: a key built with "+" is a chain of pieces that the
 * first search copies together, keeping both, and reads through the chain ever after.
 */
export const searchKey = (fields: readonly string[]): string => fields.join(SEPARATOR);

const CHAIN_LIMIT = 16;
const AHEAD = 4;

const chains = new WeakMap<readonly string[], SearchMatches[]>();

/** Matches being collected, at most `size` of them, in typed arrays the hot loops write directly. */
class Collected {
  readonly positions: Int32Array;
  readonly offsets: Int32Array;
  readonly ahead: Int32Array;
  readonly known: Uint8Array;
  count = 0;

  constructor(readonly query: string, readonly size: number) {
    this.positions = new Int32Array(size);
    this.offsets = new Int32Array(size);
    this.ahead = new Int32Array(size);
    this.known = new Uint8Array(size);
  }

  /** A match read from its key: the characters after the occurrence are read as well. */
  read(position: number, key: string, at: number): void {
    let packed = 0;
    let taken = 0;
    for (let from = at + this.query.length; taken < AHEAD && from < key.length; taken++, from++) {
      const code = key.charCodeAt(from);
      if (code > 0xff) break;
      packed |= code << (8 * taken);
    }
    const count = this.count++;
    this.positions[count] = position;
    this.offsets[count] = at;
    this.ahead[count] = packed;
    this.known[count] = taken;
  }

  done(): SearchMatches {
    const { query, positions, offsets, ahead, known, count } = this;
    if (count === this.size) return { query, positions, offsets, ahead, known, count };
    return {
      query,
      positions: positions.slice(0, count),
      offsets: offsets.slice(0, count),
      ahead: ahead.slice(0, count),
      known: known.slice(0, count),
      count,
    };
  }
}

function scanAll(keys: readonly string[], query: string): SearchMatches {
  const found = new Collected(query, keys.length);
  for (let position = 0; position < keys.length; position++) {
    const key = keys[position];
    const at = key.indexOf(query);
    if (at >= 0) found.read(position, key, at);
  }
  return found.done();
}

/** The appended characters packed as the `ahead` bytes are, or null when they cannot be. */
function packedTail(tail: string): { want: number; mask: number; length: number } | null {
  if (tail.length === 0 || tail.length > AHEAD) return null;
  let want = 0;
  let mask = 0;
  for (let i = 0; i < tail.length; i++) {
    const code = tail.charCodeAt(i);
    if (code > 0xff) return null;
    want |= code << (8 * i);
    mask |= 0xff << (8 * i);
  }
  return { want, mask, length: tail.length };
}

/** The candidates of an earlier text `from` that also hold the query. */
function narrow(keys: readonly string[], query: string, from: SearchMatches): SearchMatches {
  const total = from.count;
  const found = new Collected(query, total);
  const { positions: candidates, offsets: starts, ahead: aheads, known: knowns } = from;
  const { positions, offsets, ahead, known } = found;
  // Every occurrence of the query holds the earlier text `lead` characters in, so it starts no
  // earlier than the earlier text's first occurrence less `lead`.
  const lead = query.indexOf(from.query);
  // Typing on: the new characters may be known already from the earlier match.
  const tail = lead === 0 ? packedTail(query.slice(from.query.length)) : null;
  const tailLength = tail ? tail.length : AHEAD + 1;
  const mask = tail ? tail.mask : 0;
  const want = tail ? tail.want : 0;
  for (let i = 0; i < total; i++) {
    const position = candidates[i];
    // Plain comparisons rather than Math.max: this loop runs once per candidate.
    let start = starts[i] - lead;
    if (start < 0) start = 0;
    if (knowns[i] >= tailLength) {
      const packed = aheads[i];
      if ((packed & mask) === want) {
        const count = found.count++;
        const left = knowns[i] - tailLength;
        positions[count] = position;
        offsets[count] = start;
        ahead[count] = left ? packed >>> (8 * tailLength) : 0;
        known[count] = left;
        continue;
      }
      // The first occurrence does not go on as typed; a later one may.
      const key = keys[position];
      const at = key.indexOf(query, start + 1);
      if (at >= 0) found.read(position, key, at);
      continue;
    }
    const key = keys[position];
    const at = key.startsWith(query, start) ? start : key.indexOf(query, start + 1);
    if (at >= 0) found.read(position, key, at);
  }
  return found.done();
}

/** Field by field, for a text that holds the separator itself (never typed; pasted at worst). */
function scanFields(keys: readonly string[], query: string): SearchMatches {
  const found: number[] = [];
  for (let position = 0; position < keys.length; position++) {
    if (keys[position].split(SEPARATOR).some((field) => field.includes(query))) found.push(position);
  }
  const none = new Int32Array(found.length);
  return { query, positions: Int32Array.from(found), offsets: none, ahead: none, known: new Uint8Array(found.length), count: found.length };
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
