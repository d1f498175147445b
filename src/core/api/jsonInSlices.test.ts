/*
 * Compares the sliced reading of a list with one plain parse, and checks that every other kind of
 * answer comes back as the HTTP client would give it.
 */
import { parseJsonInSlices } from './jsonInSlices';

/**
 * Names and tags hold quotes, brackets, commas and backslashes inside strings, where a cut would
 * break an entry; 3000 entries run well past the 16,384-character stride.
 */
const products = Array.from({ length: 3000 }, (_, i) => ({
  id: `p${i}`,
  name: i % 7 ? `Item ${i}` : `Quote " and [bracket] {brace}, comma \\ ${i}`,
  units: [{ name: 'Crate', multiplier: 24 }],
  tags: i % 5 ? [] : ['a,b', ']'],
}));

describe('reading a JSON answer in stretches', () => {
  it('gives the same list as one parse, across many stretches, whatever its texts hold', async () => {
    const text = JSON.stringify(products);
    // A slice of 0 ms is used up at once, so the thread is given back after each stride.
    await expect(parseJsonInSlices(text, 0)).resolves.toEqual(products);
    await expect(parseJsonInSlices(`  \n${JSON.stringify(products, null, 2)}\n `, 0)).resolves.toEqual(products);
  });

  it.each([
    ['an empty list', '[]', []],
    ['a record', '{"products":[1,2]}', { products: [1, 2] }],
    ['a number', '42', 42],
    ['text that is no JSON', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['a cut-off list', '[{"id":1},{"id":2', '[{"id":1},{"id":2'],
    ['a list followed by more', '[1,2] [3]', '[1,2] [3]'],
    ['a list with a broken entry', '[{"id":1},{id:2}]', '[{"id":1},{id:2}]'],
  ])('%s reads as the HTTP client reads it', async (_, text, expected) => {
    await expect(parseJsonInSlices(text, 0)).resolves.toEqual(expected);
  });

  it('passes an answer that is already parsed through unchanged', async () => {
    const list = [{ id: 1 }];
    await expect(parseJsonInSlices(list)).resolves.toBe(list);
  });
});
