/**
 * Product search over the loaded catalogue. Everything a keystroke needs (lower-cased search
 * text, exact codes, scale numbers, category chips) is prepared once when the catalogue loads.
 * A keystroke that extends the text narrows the matches of the text before it instead of testing
 * the whole catalogue again, so typing stays quick on catalogues of a hundred thousand products.
 */
import { Product } from './products';
import { isRecord, textOf } from '../core/readers';
import { stripLeadingZeros } from './scaleBarcode';
import { matchesFor, searchKey } from './searchNarrowing';
import { sameValue } from '../core/sameRecords';

/** The fields whose exact value adds a product when scanned or typed. */
const CODE_FIELDS = ['barcode', 'sku', 'productCode', 'id'] as const;
/** Exact codes shorter than this match nothing, so typing the first letters only filters. */
export const MIN_CODE_LENGTH = 3;
export const ALL_CATEGORIES = 'all';

export interface ProductSearchIndex {
  /** The catalogue's products; entries that are not records are left out. */
  readonly products: readonly Product[];
  /** Per product: lower-cased name, sku and barcode joined by a separator no typed text holds. */
  readonly searchKeys: readonly string[];
  /** Per product: the trimmed category. */
  readonly categories: readonly string[];
  /** Distinct non-empty categories, sorted. */
  readonly categoryChips: readonly string[];
  /**
   * Every code (trimmed, lower-cased) to twice the position of the first product holding it, plus
   * 1 when the code may be the beginning of another code still being typed: a longer code begins
   * with it, or another product holds it too.
   */
  readonly codes: ReadonlyMap<string, number>;
  /** Scale product number to the first product with that `plu`. */
  readonly byPlu: ReadonlyMap<string, Product>;
  /** Scale product number to the first product whose all-digit `productCode` (else `sku`) is it. */
  readonly byNumericCode: ReadonlyMap<string, Product>;
  readonly byId: ReadonlyMap<string, Product>;
}

const lower = (value: unknown): string => textOf(value).toLowerCase();
const codeOf = (value: unknown): string => textOf(value).trim().toLowerCase();

/**
 * A search index being prepared a slice at a time, so that a big catalogue never holds the screen
 * for long: `step` does the work of about `budgetMs` and says whether the index is complete.
 * Given the index of the last load, a catalogue equal to it product by product gives that same
 * index back (the grid then has nothing to draw again); the keys of unchanged products are taken
 * over from it.
 */
export interface SearchIndexBuild {
  step(budgetMs: number): boolean;
  result(): ProductSearchIndex;
}

const clock = (): number => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now());
/** Products done between two looks at the clock. */
const STRIDE = 256;
/** Codes sorted in one go, and codes merged or compared between two looks at the clock. */
const RUN = 8_192;
const MERGE_STRETCH = 4_096;

type SortedRun = string[] & { sorted?: boolean };
interface Merge {
  a: string[];
  b: string[];
  i: number;
  j: number;
  out: string[];
}
const startMerge = (a: string[], b: string[]): Merge => ({ a, b, i: 0, j: 0, out: new Array<string>(a.length + b.length) });

/** Merges up to `count` more codes of two sorted runs; true when both are used up. */
function mergeSome(merge: Merge, count: number): boolean {
  const { a, b, out } = merge;
  let { i, j } = merge;
  let at = i + j;
  const stop = Math.min(out.length, at + count);
  while (at < stop) {
    if (j >= b.length || (i < a.length && a[i] <= b[j])) out[at++] = a[i++];
    else out[at++] = b[j++];
  }
  merge.i = i;
  merge.j = j;
  return at >= out.length;
}

export function startProductSearch(products: readonly Product[], previous?: ProductSearchIndex | null): SearchIndexBuild {
  // A damaged catalogue may hold nulls, numbers or text: they are no products, so the grid never
  // offers them and nothing downstream has to guard against adding one.
  const list: Product[] = Array.isArray(products) ? products.filter(isRecord) : [];
  const searchKeys: string[] = new Array(list.length);
  const categories: string[] = new Array(list.length);
  const chipSet = new Set<string>();
  const byPlu = new Map<string, Product>();
  const byNumericCode = new Map<string, Product>();
  const byId = new Map<string, Product>();
  // Every code (trimmed, lower-cased) to twice the position of the first product holding it, plus 1 when it may continue.
  const codes = new Map<string, number>();
  const before = previous && previous.products.length === list.length ? previous : null;
  // While every product so far equals the last load's, only comparing is done.
  let comparing = before !== null;
  let position = 0;
  let built: ProductSearchIndex | null = null;

  // Products before this position were found equal to the last load's while comparing.
  let equalBelow = 0;
  const sameAsBefore = (at: number): boolean => {
    if (at < equalBelow) return true;
    const old = before?.products[at];
    return old !== undefined && (old === list[at] || sameValue(old, list[at]));
  };

  function prepare(at: number): void {
    const product = list[at];
    if (sameAsBefore(at)) {
      searchKeys[at] = (before as ProductSearchIndex).searchKeys[at];
      categories[at] = (before as ProductSearchIndex).categories[at];
    } else {
      searchKeys[at] = searchKey([lower(product.name), lower(product.sku), lower(product.barcode)]);
      categories[at] = textOf(product.category).trim();
    }
    const category = categories[at];
    if (category) chipSet.add(category);

    const plu = textOf(product.plu).trim();
    if (plu) {
      const key = stripLeadingZeros(plu);
      if (!byPlu.has(key)) byPlu.set(key, product);
    }
    const numeric = textOf(product.productCode).trim() || textOf(product.sku).trim();
    if (numeric && /^\d+$/.test(numeric)) {
      const key = stripLeadingZeros(numeric);
      if (!byNumericCode.has(key)) byNumericCode.set(key, product);
    }
    const id = textOf(product.id);
    if (id && !byId.has(id)) byId.set(id, product);
    for (const name of CODE_FIELDS) {
      const code = codeOf(product[name]);
      if (!code) continue;
      const held = codes.get(code);
      if (held === undefined) codes.set(code, at * 2);
      // Another product holds the same code: a scanner typing it may mean either.
      else if (held >> 1 !== at) codes.set(code, held | 1);
    }
  }

  // The "may continue" marks need the codes in sorted order, where every code that begins with a
  // code comes right after it. The codes are sorted in runs (each one quick), the runs merged two by
  // two a stretch at a time, and the sorted codes read pair by pair.
  let runs: string[][] | null = null;
  let merging: Merge | null = null;
  let sorted: string[] | null = null;
  let compared = 0;

  /** One stretch of the marking; true when done. */
  function markSome(): boolean {
    if (!runs) {
      const all = [...codes.keys()];
      runs = [];
      for (let from = 0; from < all.length; from += RUN) runs.push(all.slice(from, from + RUN));
      return false;
    }
    const unsorted = runs.findIndex((run) => !(run as SortedRun).sorted);
    if (unsorted >= 0) {
      runs[unsorted].sort();
      (runs[unsorted] as SortedRun).sorted = true;
      return false;
    }
    if (!sorted) {
      if (runs.length <= 1) {
        sorted = runs[0] ?? [];
        return false;
      }
      merging ??= startMerge(runs[0], runs[1]);
      if (!mergeSome(merging, MERGE_STRETCH)) return false;
      const merged = merging.out as SortedRun;
      merged.sorted = true;
      runs.splice(0, 2);
      runs.push(merged);
      merging = null;
      return false;
    }
    const stop = Math.min(sorted.length - 1, compared + MERGE_STRETCH);
    for (; compared < stop; compared++) {
      const code = sorted[compared];
      if (sorted[compared + 1].startsWith(code)) codes.set(code, (codes.get(code) as number) | 1);
    }
    return compared >= sorted.length - 1;
  }

  function finish(): ProductSearchIndex {
    return {
      products: Object.freeze(list),
      searchKeys,
      categories,
      categoryChips: [...chipSet].sort((a, b) => a.localeCompare(b)),
      codes,
      byPlu,
      byNumericCode,
      byId,
    };
  }

  return {
    step(budgetMs) {
      if (built) return true;
      const until = clock() + budgetMs;
      while (comparing) {
        const stop = Math.min(list.length, position + STRIDE);
        for (; position < stop; position++) {
          if (sameAsBefore(position)) continue;
          comparing = false;
          equalBelow = position;
          position = 0;
          break;
        }
        if (comparing && position === list.length) {
          built = before as ProductSearchIndex;
          return true;
        }
        if (clock() >= until) return false;
      }
      while (position < list.length) {
        const stop = Math.min(list.length, position + STRIDE);
        for (; position < stop; position++) prepare(position);
        if (clock() >= until) return false;
      }
      for (;;) {
        if (markSome()) {
          built = finish();
          return true;
        }
        if (clock() >= until) return false;
      }
    },
    result() {
      while (!this.step(Infinity));
      return built as ProductSearchIndex;
    },
  };
}

/** Prepares the catalogue for search at once; the sale screen prepares a big one in slices. */
export function prepareProductSearch(products: readonly Product[]): ProductSearchIndex {
  return startProductSearch(products).result();
}

/**
 * The products the grid shows for a search text and a category choice ("all" for every one). With
 * no text and every category that is the catalogue's own (frozen) list, the same list each time,
 * which also spares the grid a redraw.
 */
export function filterProducts(index: ProductSearchIndex, searchText: string, category: string = ALL_CATEGORIES): readonly Product[] {
  const query = textOf(searchText).trim().toLowerCase();
  const wanted = category && category !== ALL_CATEGORIES ? category : '';
  const { products, categories } = index;
  if (!query) {
    if (!wanted) return products;
    const result: Product[] = [];
    for (let position = 0; position < products.length; position++) {
      if (categories[position] === wanted) result.push(products[position]);
    }
    return result;
  }
  const { positions, count } = matchesFor(index.searchKeys, query);
  // Sized once and filled in place: quicker than growing the list one push at a time.
  const result: Product[] = new Array(count);
  let shown = 0;
  for (let i = 0; i < count; i++) {
    const position = positions[i];
    if (wanted && categories[position] !== wanted) continue;
    result[shown++] = products[position];
  }
  result.length = shown;
  return result;
}

/** The product whose barcode, sku, product code or id equals the code (3 characters or more). */
export function findProductByExactCode(index: ProductSearchIndex, code: unknown): Product | undefined {
  const key = codeOf(code);
  if (key.length < MIN_CODE_LENGTH) return undefined;
  const held = index.codes.get(key);
  return held === undefined ? undefined : index.products[held >> 1];
}

/**
 * True when a scanner still typing a product's exact code may be on its way to another code: some
 * other product's code begins with it or is the same, or a longer code of the same product begins
 * with it. A code no product holds gives false: there is nothing to add, so nothing to hold back.
 */
export function codeMayContinue(index: ProductSearchIndex, code: unknown): boolean {
  const held = index.codes.get(codeOf(code));
  return held !== undefined && (held & 1) === 1;
}

/** The product a scale label's product number names: by `plu`, else by an all-digit code. */
export function findProductByScaleNumber(index: ProductSearchIndex, plu: string): Product | undefined {
  const key = stripLeadingZeros(plu);
  return index.byPlu.get(key) ?? index.byNumericCode.get(key);
}
