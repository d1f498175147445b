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
import { sameValue } from './sameRecords';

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
  let marking: IterableIterator<string> | null = null;
  let built: ProductSearchIndex | null = null;

  const sameAsBefore = (at: number): boolean => {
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

  /** A code that begins another code may be on its way to that one. */
  function markBeginnings(code: string): void {
    for (let length = 1; length < code.length; length++) {
      const head = code.slice(0, length);
      const held = codes.get(head);
      if (held !== undefined && (held & 1) === 0) codes.set(head, held | 1);
    }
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
      marking ??= codes.keys();
      for (;;) {
        for (let i = 0; i < STRIDE; i++) {
          const next = marking.next();
          if (next.done) {
            built = finish();
            return true;
          }
          markBeginnings(next.value);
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
