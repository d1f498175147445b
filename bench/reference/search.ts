/**
 * The plain search the till used before narrowing and the exact-code map: every keystroke tests
 * every product's prepared text, and exact codes are found by binary search in one sorted list.
 * Kept as the reference that the fast paths are timed against and must agree with exactly.
 */
import { Product } from '../../src/retail/products';
import { isRecord, textOf } from '../../src/core/readers';
import { stripLeadingZeros } from '../../src/retail/scaleBarcode';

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
  /**
   * Every code of every product, sorted, with the position of its product beside it; equal codes
   * in loaded order, so the first of them names the first product holding that code.
   */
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
  // A damaged catalogue may hold nulls, numbers or text: they are no products, so the grid never
  // offers them and nothing downstream has to guard against adding one.
  const list: Product[] = Array.isArray(products) ? products.filter(isRecord) : [];
  const searchKeys: string[] = new Array(list.length);
  const categories: string[] = new Array(list.length);
  const chipSet = new Set<string>();
  const codes: string[] = [];
  const owners: number[] = [];
  const byPlu = new Map<string, Product>();
  const byNumericCode = new Map<string, Product>();
  const byId = new Map<string, Product>();

  for (let position = 0; position < list.length; position++) {
    const product = list[position];
    searchKeys[position] = lower(product.name) + SEPARATOR + lower(product.sku) + SEPARATOR + lower(product.barcode);
    const category = textOf(product.category).trim();
    categories[position] = category;
    if (category) chipSet.add(category);

    const firstOwnCode = codes.length;
    for (const field of CODE_FIELDS) {
      const code = codeOf(product[field]);
      if (!code || codes.indexOf(code, firstOwnCode) >= 0) continue;
      codes.push(code);
      owners.push(position);
    }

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

  const order = codes.map((_, i) => i);
  order.sort((a, b) => (codes[a] < codes[b] ? -1 : codes[a] > codes[b] ? 1 : a - b));
  const sortedCodes = order.map((i) => codes[i]);
  const sortedCodeOwners = order.map((i) => owners[i]);
  return {
    products: list,
    searchKeys,
    categories,
    categoryChips: [...chipSet].sort((a, b) => a.localeCompare(b)),
    sortedCodes,
    sortedCodeOwners,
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

/** Position of the first product holding exactly this code (already trimmed and lower-cased). */
function ownerOf(index: ProductSearchIndex, key: string): number | undefined {
  const at = lowerBound(index.sortedCodes, key);
  return index.sortedCodes[at] === key ? index.sortedCodeOwners[at] : undefined;
}

/** The product whose barcode, sku, product code or id equals the code (3 characters or more). */
export function findProductByExactCode(index: ProductSearchIndex, code: unknown): Product | undefined {
  const key = codeOf(code);
  if (key.length < MIN_CODE_LENGTH) return undefined;
  const position = ownerOf(index, key);
  return position === undefined ? undefined : index.products[position];
}

/**
 * True when a scanner still typing `code` may be on its way to another code: some other
 * product's code begins with it, or a longer code of the same product does. Costs one binary
 * search and a look at the codes that share the beginning.
 */
export function codeMayContinue(index: ProductSearchIndex, code: unknown): boolean {
  const key = codeOf(code);
  if (!key) return false;
  const owner = ownerOf(index, key);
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
