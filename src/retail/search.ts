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

/** Code to owner map with the "may continue" bit, from every product's codes in loaded order. */
function codeTable(list: readonly Product[]): Map<string, number> {
  const codes = new Map<string, number>();
  for (let position = 0; position < list.length; position++) {
    const product = list[position];
    for (const field of CODE_FIELDS) {
      const code = codeOf(product[field]);
      if (!code) continue;
      const held = codes.get(code);
      if (held === undefined) codes.set(code, position * 2);
      // Another product holds the same code: a scanner typing it may mean either.
      else if (held >> 1 !== position) codes.set(code, held | 1);
    }
  }
  // In sorted order every code that begins with a code comes right after it.
  const sorted = [...codes.keys()].sort();
  for (let i = 0; i + 1 < sorted.length; i++) {
    if (sorted[i + 1].startsWith(sorted[i])) codes.set(sorted[i], (codes.get(sorted[i]) as number) | 1);
  }
  return codes;
}

/** Prepares the catalogue for search; run once per loaded product list. */
export function prepareProductSearch(products: readonly Product[]): ProductSearchIndex {
  // A damaged catalogue may hold nulls, numbers or text: they are no products, so the grid never
  // offers them and nothing downstream has to guard against adding one.
  const list: Product[] = Array.isArray(products) ? products.filter(isRecord) : [];
  const searchKeys: string[] = new Array(list.length);
  const categories: string[] = new Array(list.length);
  const chipSet = new Set<string>();
  const byPlu = new Map<string, Product>();
  const byNumericCode = new Map<string, Product>();
  const byId = new Map<string, Product>();

  for (let position = 0; position < list.length; position++) {
    const product = list[position];
    searchKeys[position] = searchKey([lower(product.name), lower(product.sku), lower(product.barcode)]);
    const category = textOf(product.category).trim();
    categories[position] = category;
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
  }

  return {
    products: Object.freeze(list),
    searchKeys,
    categories,
    categoryChips: [...chipSet].sort((a, b) => a.localeCompare(b)),
    codes: codeTable(list),
    byPlu,
    byNumericCode,
    byId,
  };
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
