/**
 * Catalogue products as the back end sends them, their selling units and prices, and the
 * wholesale pass that re-prices cart lines. Products are kept as they came and never written back.
 */
import { asRecord, firstPresent, firstText, isRecord, numberValue, roundCents, textOf, toNumber } from './numbers';

/** A retail product as the back end sends it; every field is optional and may be of any shape. */
export interface Product {
  id?: unknown;
  name?: unknown;
  category?: unknown;
  sku?: unknown;
  productCode?: unknown;
  barcode?: unknown;
  plu?: unknown;
  sellingPrice?: unknown;
  price?: unknown;
  wholesalePrice?: unknown;
  wholesaleMinQty?: unknown;
  stockQty?: unknown;
  reorderLevel?: unknown;
  imageUrl?: unknown;
  [key: string]: unknown;
}

/** One selling unit of a product. */
export interface UnitOption {
  key: string;
  name: string;
  label: string;
  /** Base units in one of this unit; at least 1. */
  multiplier: number;
  price: number;
  /** This is the product's base unit. */
  isDefault: boolean;
}

const BASE_UNIT_FIELDS = ['defaultUnit', 'defaultSellingUnit', 'primaryUnit', 'unit'] as const;
const UNIT_LIST_FIELDS = ['unitOptions', 'sellingUnits', 'saleUnits', 'units'] as const;
const UNIT_NAME_FIELDS = ['name', 'unit', 'unitName', 'label', 'code'] as const;
const UNIT_MULTIPLIER_FIELDS = ['multiplier', 'conversion', 'factor', 'quantity', 'qty', 'baseQty'] as const;
const UNIT_PRICE_FIELDS = ['sellingPrice', 'price', 'retailPrice', 'salePrice'] as const;

/** A unit name trimmed. */
export const cleanUnitName = (name: unknown): string => textOf(name).trim();

/** A unit's key: trimmed, lower-cased, each run of white space one "_"; "unit" when empty. */
export function unitKey(name: unknown): string {
  return cleanUnitName(name).toLowerCase().replace(/\s+/g, '_') || 'unit';
}

/** Price of one base unit: `sellingPrice` (even 0), else `price`. */
export function productBasePrice(product: Product): number {
  const source = asRecord(product);
  return numberValue(firstPresent(source, ['sellingPrice', 'price']), 0);
}

/** The base unit name: first non-empty of the unit fields, else "Item". */
export function getDefaultUnitName(product: Product): string {
  return firstText(asRecord(product), BASE_UNIT_FIELDS) || 'Item';
}

/** One `UnitOption` from one entry of a product's unit list (a record or a plain unit name). */
export function normalizeProductUnit(product: Product, entry: unknown): UnitOption {
  const basePrice = productBasePrice(product);
  const baseName = getDefaultUnitName(product);
  let name: string;
  let multiplier = 1;
  let price = basePrice;
  if (isRecord(entry)) {
    name = firstText(entry, UNIT_NAME_FIELDS);
    multiplier = Math.max(1, numberValue(firstPresent(entry, UNIT_MULTIPLIER_FIELDS), 1));
    const ownPrice = numberValue(firstPresent(entry, UNIT_PRICE_FIELDS), 0);
    price = ownPrice > 0 ? ownPrice : basePrice * multiplier;
  } else {
    name = cleanUnitName(entry);
  }
  name = name || baseName;
  const key = unitKey(name);
  return { key, name, label: name, multiplier, price, isDefault: key === unitKey(baseName) };
}

function rawUnitEntries(product: Product): unknown[] {
  const source = asRecord(product);
  for (const field of UNIT_LIST_FIELDS) {
    const value = source[field];
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' && !value.trim()) continue;
    if (Array.isArray(value)) return value;
    if (typeof value === 'string') {
      return value
        .split(/[,|/]/)
        .map((part) => part.trim())
        .filter(Boolean);
    }
    if (isRecord(value)) return Object.values(value);
    return [];
  }
  return [];
}

/** The product's units, the base unit first; never empty, exactly one marked default. */
export function getProductUnitOptions(product: Product): UnitOption[] {
  const source = asRecord(product);
  const base = normalizeProductUnit(product, {
    name: getDefaultUnitName(product),
    multiplier: 1,
    price: firstPresent(source, ['sellingPrice', 'price']),
  });
  const options = new Map<string, UnitOption>([[base.key, base]]);
  for (const entry of rawUnitEntries(product)) {
    const option = normalizeProductUnit(product, entry);
    // Re-setting a key keeps its first place in the map.
    options.set(option.key, { ...option, isDefault: option.key === base.key });
  }
  return [...options.values()];
}

/** The base unit of a product (the option marked default, else the first). */
export function defaultProductUnit(product: Product): UnitOption {
  const options = getProductUnitOptions(product);
  return options.find((option) => option.isDefault) ?? options[0];
}

/** A field converted directly: text with commas or any non-number reads as 0. */
function directNumber(value: unknown): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** The wholesale unit price that applies to `quantity`, or 0 when none applies. */
export function wholesalePriceFor(product: Product, quantity = 1): number {
  const source = asRecord(product);
  const price = directNumber(source.wholesalePrice);
  if (!(price > 0)) return 0;
  const minimum = directNumber(source.wholesaleMinQty);
  if (minimum !== 0 && !(quantity >= minimum)) return 0;
  return price;
}

/** The fields the wholesale pass reads and writes on a cart line. */
export interface PricedLine {
  productId?: unknown;
  priceOverridden?: unknown;
  scaleLabel?: unknown;
  unitMultiplier?: unknown;
  retailPrice?: unknown;
  originalPrice?: unknown;
  price?: unknown;
  qty?: unknown;
  discountPerUnit?: unknown;
  [key: string]: unknown;
}

export type ProductLookup = (id: string) => Product | undefined;

/** A lookup by id as text over a product list; the first product of an id wins. */
export function productLookup(products: readonly Product[]): ProductLookup {
  const byId = new Map<string, Product>();
  for (const product of products) {
    const id = textOf(asRecord(product).id);
    if (id && !byId.has(id)) byId.set(id, product);
  }
  return (id) => byId.get(id);
}

/**
 * Re-prices base-unit catalogue lines for the wholesale switch: a line moves to the wholesale
 * price once its own quantity reaches the minimum, and back to its remembered retail price below
 * it or with the switch off. Lines with a typed price, scale lines, lines in larger units and
 * lines not in the catalogue keep their price. Gives the same list when no line changed.
 */
export function repriceCartForWholesale<L extends PricedLine>(
  lines: readonly L[],
  findProduct: ProductLookup,
  wholesaleOn: boolean,
): readonly L[] {
  let changed = false;
  const next = lines.map((line) => {
    if (line.productId === undefined || line.productId === null || line.productId === '') return line;
    if (line.priceOverridden || line.scaleLabel) return line;
    const multiplier = line.unitMultiplier === undefined || line.unitMultiplier === null ? 1 : line.unitMultiplier;
    if (numberValue(multiplier, 1) !== 1) return line;
    const product = findProduct(textOf(line.productId));
    if (!product) return line;
    const qty = numberValue(line.qty, 0);
    const retail = numberValue(firstPresent(line, ['retailPrice', 'originalPrice', 'price']), 0);
    const wholesale = wholesaleOn ? wholesalePriceFor(product, qty) : 0;
    const target = wholesale > 0 ? wholesale : retail;
    if (Math.abs(target - numberValue(line.price, 0)) < 0.01) return line;
    changed = true;
    const discountPerUnit = Math.min(target, numberValue(line.discountPerUnit, 0));
    return {
      ...line,
      retailPrice: retail,
      originalPrice: target,
      price: target,
      discountPerUnit,
      itemDiscount: roundCents(qty * discountPerUnit),
      lineTotal: roundCents(qty * (target - discountPerUnit)),
    };
  });
  return changed ? next : lines;
}
