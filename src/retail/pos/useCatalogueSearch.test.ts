/*
 * Checks when the search hook hands out a new index and when it holds on to the one it has. A
 * small catalogue must be ready at once, while a big one is prepared in timer slices and the
 * previous index goes on answering. Each big case draws the hook, drains the timers and then
 * compares the served index by identity or by what it finds. Fake timers make the state between a
 * reload and its last slice visible to the expectations.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Product } from '../products';
import { filterProducts } from '../search';
import { PREPARE_AT_ONCE_BELOW, useCatalogueSearch } from './useCatalogueSearch';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// The slices are timed on the real clock; only the pauses between them wait for the test.
jest.useFakeTimers({ doNotFake: ['performance'] });
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * Every call makes new objects, even for the same arguments, which gives the last test a reload
 * that is equal but not identical. shop(3) gives p0, p1 and p2 in the categories Even, Odd and
 * Even.
 */
const shop = (size: number, name = (i: number) => `Item ${i}`): Product[] =>
  Array.from({ length: size }, (_, i) => ({ id: `p${i}`, name: name(i), sku: `SKU-${i}`, category: i % 2 ? 'Odd' : 'Even' }));
const names = (list: readonly Product[]) => list.map((product) => product.name);
/** Runs the slices one timer turn at a time; gives how many turns it took. */
function finishSlices(): number {
  let turns = 0;
  // The limit ends the loop if slices keep scheduling further ones; the expectations after it then
  // fail instead of the run hanging.
  while (jest.getTimerCount() > 0 && turns < 10_000) {
    act(() => jest.advanceTimersToNextTimer());
    turns++;
  }
  return turns;
}

describe('the sale screen\'s search index', () => {
  // Well over the limit for preparing at once, so the slices are used. It must also exceed 4242,
  // since the tests look for the item of that number.
  const big = PREPARE_AT_ONCE_BELOW * 3;

  test('a small catalogue is searchable from the first drawing', () => {
    const { result } = renderHook(() => useCatalogueSearch(shop(5)));
    expect(result.current.preparing).toBe(false);
    expect(names(filterProducts(result.current.index, 'item 3'))).toEqual(['Item 3']);
  });

  test('a big reload is prepared in slices while the last index keeps serving, then replaces it', () => {
    const first = shop(big);
    // The products come in as props so that the hook's own redraws see the same array. Calling
    // shop inside the callback would hand it a new catalogue each time.
    const { result, rerender } = renderHook(({ products }: { products: Product[] }) => useCatalogueSearch(products), { initialProps: { products: first } });
    expect(result.current.preparing).toBe(true);
    finishSlices();
    expect(result.current.preparing).toBe(false);
    const served = result.current.index;
    expect(names(filterProducts(served, 'item 4242'))).toEqual(['Item 4242']);

    rerender({ products: shop(big, (i) => `Renamed ${i}`) });
    // The field and the grid still search the last catalogue while the new one is prepared.
    expect(result.current.index).toBe(served);
    expect(result.current.preparing).toBe(true);
    finishSlices();
    expect(names(filterProducts(result.current.index, 'renamed 4242'))).toEqual(['Renamed 4242']);
    // The old name must find nothing, which shows that the new index replaced the last one and was
    // not merged into it.
    expect(filterProducts(result.current.index, 'item 4242')).toEqual([]);
  });

  test('a reload that brings equal products keeps the index it has', () => {
    const { result, rerender } = renderHook(({ products }: { products: Product[] }) => useCatalogueSearch(products), { initialProps: { products: shop(big) } });
    finishSlices();
    const served = result.current.index;
    rerender({ products: shop(big) });
    finishSlices();
    // Compares by identity: an index rebuilt with the same contents would fail here.
    expect(result.current.index).toBe(served);
  });
});
