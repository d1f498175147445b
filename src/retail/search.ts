/**
 * Product search over the loaded catalogue. Everything a keystroke needs (lower-cased search
 * text, exact codes, the sorted code list for prefix checks, scale numbers, category chips) is
 * prepared once when the catalogue loads, so typing stays quick on catalogues of tens of
 * thousands of products.
 */
import { Product } from './products';
import { asRecord, textOf } from './numbers';
import { stripLeadingZeros } from './scaleBarcode';

/** The fields whose exact value adds a product when scanned or typed. */
const CODE_FIELDS = ['barcode', 'sku', 'productCode', 'id'] as const;
/** Exact codes shorter than this match nothing, so typing the first letters only filters. */
export const MIN_CODE_LENGTH = 3;
export const ALL_CATEGORIES = 'all';

const SEPARATOR = '\u0000';

export interface ProductSearchIndex {
  readonly products: readonly Product[];
  /** Per product: lower-cased name, sku and barcode joined by a separator no typed text holds. */
  readonly searchKeys: readonly string[];
  /** Per product: the trimmed category. */
  readonly categories: readonly string[];
  /** Distinct non-empty categories, sorted. */
  readonly categoryChips: readonly string[];
  /** Exact code to the position of the first product holding it. */
  readonly exactCodes: ReadonlyMap<string, number>;
  /** Every code of every product, sorted, with the position of its product beside it. */
  readonly sortedCodes: readonly string[];
  readonly sortedCodeOwners: readonly number[];
  /** Scale product number to the first product with that `plu`. */
  readonly byPlu: ReadonlyMap<string, Product>;
  /** Scale product number to the first product whose all-digit `productCode` (else `sku`) is it. */
  readonly byNumericCode: ReadonlyMap<string, Product>;
  readonly byId: ReadonlyMap<string, Product>;
}

const lower = (value: unknown): string => textOf(value).toLowerCase();
const codeOf = (value: unknown): string => textOf(value).trim().toLowerCase();

/** Prepares the catalogue for search; run once per loaded product list. */
export function prepareProductSearch(products: readonly Product[]): ProductSearchIndex {
  const list = Array.isArray(products) ? products : [];
  const searchKeys: string[] = new Array(list.length);
  const categories: string[] = new Array(list.length);
  const chipSet = new Set<string>();
  const exactCodes = new Map<string, number>();
  const codePairs: Array<[string, number]> = [];
  const byPlu = new Map<string, Product>();
  const byNumericCode = new Map<string, Product>();
  const byId = new Map<string, Product>();

  list.forEach((entry, position) => {
    const product = asRecord(entry);
    searchKeys[position] = [lower(product.name), lower(product.sku), lower(product.barcode)].join(SEPARATOR);
    const category = textOf(product.category).trim();
    categories[position] = category;
    if (category) chipSet.add(category);

    const seen = new Set<string>();
    for (const field of CODE_FIELDS) {
      const code = codeOf(product[field]);
      if (!code || seen.has(code)) continue;
      seen.add(code);
      codePairs.push([code, position]);
      if (code.length >= MIN_CODE_LENGTH && !exactCodes.has(code)) exactCodes.set(code, position);
    }

    const plu = textOf(product.plu).trim();
    if (plu) {
      const key = stripLeadingZeros(plu);
      if (!byPlu.has(key)) byPlu.set(key, entry);
    }
    const numeric = textOf(product.productCode).trim() || textOf(product.sku).trim();
    if (/^\d+$/.test(numeric)) {
      const key = stripLeadingZeros(numeric);
      if (!byNumericCode.has(key)) byNumericCode.set(key, entry);
    }
    const id = textOf(product.id);
    if (id && !byId.has(id)) byId.set(id, entry);
  });

  codePairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] - b[1]));
  return {
    products: list,
    searchKeys,
    categories,
    categoryChips: [...chipSet].sort((a, b) => a.localeCompare(b)),
    exactCodes,
    sortedCodes: codePairs.map((pair) => pair[0]),
    sortedCodeOwners: codePairs.map((pair) => pair[1]),
    byPlu,
    byNumericCode,
    byId,
  };
}

/** The products the grid shows for a search text and a category choice ("all" for every one). */
export function filterProducts(index: ProductSearchIndex, searchText: string, category: string = ALL_CATEGORIES): Product[] {
  const query = textOf(searchText).trim().toLowerCase();
  const wanted = category && category !== ALL_CATEGORIES ? category : '';
  const { products, searchKeys, categories } = index;
  const result: Product[] = [];
  // A typed text cannot hold the separator; if it somehow does, test the fields one by one.
  const matches = query.includes(SEPARATOR)
    ? (position: number) => searchKeys[position].split(SEPARATOR).some((key) => key.includes(query))
    : (position: number) => searchKeys[position].includes(query);
  for (let position = 0; position < products.length; position++) {
    if (wanted && categories[position] !== wanted) continue;
    if (query && !matches(position)) continue;
    result.push(products[position]);
  }
  return result;
}

/** The product whose barcode, sku, product code or id equals the code (3 characters or more). */
export function findProductByExactCode(index: ProductSearchIndex, code: unknown): Product | undefined {
  const key = codeOf(code);
  if (key.length < MIN_CODE_LENGTH) return undefined;
  const position = index.exactCodes.get(key);
  return position === undefined ? undefined : index.products[position];
}

/** Position of the first sorted code not below `key`. */
function lowerBound(codes: readonly string[], key: string): number {
  let low = 0;
  let high = codes.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (codes[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * True when a scanner still typing `code` may be on its way to another code: some other
 * product's code begins with it, or a longer code of the same product does. Costs one binary
 * search and a look at the codes that share the beginning.
 */
export function codeMayContinue(index: ProductSearchIndex, code: unknown): boolean {
  const key = codeOf(code);
  if (!key) return false;
  const owner = index.exactCodes.get(key);
  const { sortedCodes, sortedCodeOwners } = index;
  for (let i = lowerBound(sortedCodes, key); i < sortedCodes.length && sortedCodes[i].startsWith(key); i++) {
    if (sortedCodeOwners[i] !== owner || sortedCodes[i].length > key.length) return true;
  }
  return false;
}

/** The product a scale label's product number names: by `plu`, else by an all-digit code. */
export function findProductByScaleNumber(index: ProductSearchIndex, plu: string): Product | undefined {
  const key = stripLeadingZeros(plu);
  return index.byPlu.get(key) ?? index.byNumericCode.get(key);
}
