/**
 * The narrowing search and the exact-code map against the plain scan they replaced: on random
 * catalogues and random typing (letters, deletions, pasted and replaced text, category changes)
 * every keystroke shows exactly the products, in exactly the order, of the plain scan.
 */
import fc from 'fast-check';
import * as plain from '../../bench/reference/search';
import { Product } from './products';
import { codeMayContinue, filterProducts, findProductByExactCode, prepareProductSearch } from './search';

// A small alphabet makes texts that occur in many products, in several fields and more than once.
const letter = fc.constantFrom('a', 'b', 'A', '1', '2', ' ', '-', '€');
const word = fc.string({ unit: letter, maxLength: 5 });
const field = fc.oneof({ weight: 4, arbitrary: word }, fc.integer({ min: 0, max: 30 }), fc.constant(null));

/**
 * An empty requiredKeys makes every field optional, the id included. ' Drinks' and 'Drinks' differ
 * only by a space, so both must land in the one trimmed category.
 */
const product = fc.record(
  {
    id: fc.oneof(word, fc.integer({ min: 0, max: 300 })),
    name: field,
    sku: field,
    barcode: field,
    productCode: field,
    category: fc.constantFrom('Drinks', ' Drinks', 'Food', '', undefined),
  },
  { requiredKeys: [] },
);
const catalogue = fc.array(fc.oneof({ weight: 8, arbitrary: product }, fc.constantFrom(null, 7, 'ab')), { maxLength: 40 });

type Edit =
  | { kind: 'type'; text: string }
  | { kind: 'delete'; count: number }
  | { kind: 'paste'; text: string; at: 'start' | 'end' | 'replace' }
  | { kind: 'category'; category: string };

/**
 * An arm without a weight counts as 1, so about 6 steps in 10 add a single letter. Those narrow
 * the earlier matches, while deletions and replaced text make the chain fall back.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('type' as const), text: letter }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), count: fc.integer({ min: 1, max: 3 }) }) },
  fc.record({ kind: fc.constant('paste' as const), text: word, at: fc.constantFrom('start' as const, 'end' as const, 'replace' as const) }),
  fc.record({ kind: fc.constant('category' as const), category: fc.constantFrom('all', 'Drinks', 'Food') }),
);

/**
 * Changes the state in place. The clamp in the delete branch matters when the count exceeds the
 * length: 2 characters less 3 would give slice(0, -1), which keeps one character instead of none.
 */
function apply(state: { text: string; category: string }, step: Edit): void {
  if (step.kind === 'type') state.text += step.text;
  else if (step.kind === 'delete') state.text = state.text.slice(0, Math.max(0, state.text.length - step.count));
  else if (step.kind === 'category') state.category = step.category;
  else if (step.at === 'replace') state.text = step.text;
  else state.text = step.at === 'start' ? step.text + state.text : state.text + step.text;
}

describe('narrowing search agrees with the plain scan', () => {
  it('on every keystroke of random typing', () => {
    fc.assert(
      fc.property(catalogue, fc.array(edit, { maxLength: 25 }), (products, edits) => {
        const list = products as unknown as Product[];
        // Prepared once for the whole run of edits: earlier matches are kept per index, so an
        // index made anew for each step would scan every time and never narrow.
        const fast = prepareProductSearch(list);
        const reference = plain.prepareProductSearch(list);
        const state = { text: '', category: 'all' };
        for (const step of edits) {
          apply(state, step);
          const shown = filterProducts(fast, state.text, state.category);
          const expected = plain.filterProducts(reference, state.text, state.category);
          // The length is checked too because the loop below visits only what is shown and would
          // not notice products missing from the end.
          expect(shown).toHaveLength(expected.length);
          shown.forEach((entry, i) => expect(entry).toBe(expected[i]));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('finds the same product for every exact code, and holds the same ones back while typing', () => {
    fc.assert(
      fc.property(catalogue, fc.array(word, { maxLength: 10 }), (products, extra) => {
        const list = products as unknown as Product[];
        const fast = prepareProductSearch(list);
        const reference = plain.prepareProductSearch(list);
        const codes = [...reference.sortedCodes, ...extra, ...extra.map((code) => code.toUpperCase())];
        for (const code of codes) {
          const found = findProductByExactCode(fast, code);
          expect(found).toBe(plain.findProductByExactCode(reference, code));
          // Compared only for a found product, which is also the only time the scanner asks. A
          // held code of one or two characters finds nothing, though its continue mark may be set.
          if (found) expect(codeMayContinue(fast, code)).toBe(plain.codeMayContinue(reference, code));
        }
      }),
      { numRuns: 200 },
    );
  });

  it('keeps each catalogue\'s typing apart when two catalogues are searched in turn', () => {
    // Matches are remembered per array of search keys. If the two indexes shared them, 'su' in the
    // second would narrow the first one's matches for 's' and return wrong positions.
    const first = prepareProductSearch([{ name: 'sugar' }, { name: 'salt' }]);
    const second = prepareProductSearch([{ name: 'soap' }, { name: 'sugar cane' }]);
    expect(filterProducts(first, 's')).toHaveLength(2);
    expect(filterProducts(second, 'su').map((p) => p.name)).toEqual(['sugar cane']);
    expect(filterProducts(first, 'su').map((p) => p.name)).toEqual(['sugar']);
    expect(filterProducts(second, 's')).toHaveLength(2);
  });

  it('reads a text holding the field separator field by field', () => {
    // The joined key reads 'ab', separator, 'cd', so a plain substring test would find 'b',
    // separator, 'c' across two fields. Such a text is tested against each field alone.
    const index = prepareProductSearch([{ name: 'ab', sku: 'cd' }]);
    expect(filterProducts(index, 'b\u0000c')).toEqual([]);
    expect(filterProducts(index, 'ab')).toHaveLength(1);
  });
});
