/**
 * The sale screen's search index over the loaded catalogue. A small catalogue is prepared at once;
 * a big one a slice at a time between frames, so neither its first load nor the periodic reload
 * holds the screen, while the index of the last load keeps serving the field and the grid until
 * the new one is complete. A reload that brings the same products keeps the index it has: the grid
 * then has nothing to draw again.
 */
import { useEffect, useState } from 'react';
import type { Product } from '../products';
import { ProductSearchIndex, prepareProductSearch, startProductSearch } from '../search';
import { useLatest } from './useLatest';

/** Work done in one go before the screen gets the thread back, well within one frame. */
export const SLICE_MS = 6;
/** Below this many products the whole index is prepared in one go. */
export const PREPARE_AT_ONCE_BELOW = 2_000;

const EMPTY: readonly Product[] = Object.freeze([]);
const listOf = (products: unknown): readonly Product[] => (Array.isArray(products) ? products : EMPTY);

export interface CatalogueSearch {
  index: ProductSearchIndex;
  /** A catalogue is being prepared; `index` is still the last one. */
  preparing: boolean;
}

export function useCatalogueSearch(products: unknown): CatalogueSearch {
  const [state, setState] = useState<CatalogueSearch>(() => {
    const list = listOf(products);
    const small = list.length < PREPARE_AT_ONCE_BELOW;
    return { index: prepareProductSearch(small ? list : EMPTY), preparing: !small };
  });

  const latest = useLatest(state);
  useEffect(() => {
    const list = listOf(products);
    const build = startProductSearch(list, latest.current.index);
    const done = (index: ProductSearchIndex) =>
      setState((current) => (current.index === index && !current.preparing ? current : { index, preparing: false }));
    if (list.length < PREPARE_AT_ONCE_BELOW) {
      done(build.result());
      return undefined;
    }
    setState((current) => (current.preparing ? current : { ...current, preparing: true }));
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(function slice() {
      timer = build.step(SLICE_MS) ? null : setTimeout(slice, 0);
      if (!timer) done(build.result());
    }, 0);
    return () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
  }, [products, latest]);

  return state;
}
