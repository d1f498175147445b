/** A big shop for the benchmarks: a catalogue, an offer list and carts, the same on every run. */
import { buildCartLine, CartLine } from '../src/retail/cart';
import { Product } from '../src/retail/products';

/** A small deterministic generator, so every run measures the same data. */
function generator(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const WORDS = ['sugar', 'rice', 'soap', 'bread', 'milk', 'soda', 'juice', 'beans', 'salt', 'tea', 'flour', 'oil', 'maize', 'biscuit', 'water'];
const SIZES = ['250g', '500g', '1kg', '2kg', '5kg', '300ml', '500ml', '1L', '2L'];
const CATEGORIES = ['Groceries', 'Drinks', 'Household', 'Bakery', 'Dairy', 'Snacks', 'Toiletries', 'Stationery'];

export function catalogue(size: number): Product[] {
  const random = generator(42);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: size }, (_, i) => ({
    id: `prod_${i}`,
    name: `${pick(WORDS)} ${pick(WORDS)} ${pick(SIZES)} #${i}`,
    sku: `SKU-${String(i).padStart(6, '0')}`,
    barcode: String(6_000_000_000_000 + i * 7919),
    category: pick(CATEGORIES),
    sellingPrice: 500 + Math.floor(random() * 200) * 100,
    stockQty: Math.floor(random() * 300),
  }));
}

/** Offers of every kind; product offers name products among the first `reach` of the catalogue. */
export function offers(count: number, products: readonly Product[], reach: number) {
  const random = generator(7);
  const types = ['item_discount', 'bogo', 'multi_buy', 'combo', 'cart_tier', 'happy_hour'];
  const ids = () => Array.from({ length: 5 }, () => products[Math.floor(random() * reach)].id);
  return Array.from({ length: count }, (_, i) => ({
    id: `offer_${i}`,
    name: `Offer ${i}`,
    ruleType: types[i % types.length],
    valueType: i % 3 === 0 ? 'amount' : 'percent',
    value: i % 3 === 0 ? 500 : 5 + (i % 20),
    productIds: i % 4 === 0 ? [] : ids(),
    comboItems: ids().slice(0, 3),
    appliesTo: i % 4 === 0 ? 'all' : i % 10 === 5 ? 'category' : 'products',
    category: CATEGORIES[i % CATEGORIES.length],
    triggerQty: 1 + (i % 3),
    minimumSpend: i % 5 === 0 ? 50_000 : 0,
    stackable: i % 7 === 0,
    priority: i % 3,
    daysOfWeek: i % 11 === 0 ? [1, 2, 3, 4, 5] : [],
    timeStart: i % 13 === 0 ? '08:00' : '',
    timeEnd: i % 13 === 0 ? '20:00' : '',
  }));
}

/**
 * Carts as a till reprices them: each a new list that differs from the one before in one line's
 * quantity, so nothing about the previous cart can be reused.
 */
export function cartChanges(products: readonly Product[], lines: number, changes: number): CartLine[][] {
  const base = products.slice(0, lines).map((product, i) => buildCartLine(product, undefined, 1 + (i % 4)));
  return Array.from({ length: changes }, (_, change) =>
    base.map((line, i) => (i === (change * 37) % lines ? { ...line, qty: line.qty + 1, lineTotal: (line.qty + 1) * line.price } : line)),
  );
}

/** Offers of every kind for a restaurant menu of `menuSize` dishes ("dish_0"...), most reaching two dishes each. */
export function restaurantOffers(count: number, menuSize: number, categories: readonly string[] = []) {
  return Array.from({ length: count }, (_, i) => ({
    id: `offer_${i}`,
    name: `Offer ${i}`,
    ruleType: ['item_discount', 'bogo', 'multi_buy', 'combo', 'cart_tier', 'happy_hour'][i % 6],
    valueType: i % 3 === 0 ? 'amount' : 'percent',
    value: i % 3 === 0 ? 1000 : 5 + (i % 15),
    productIds: i % 4 === 0 ? [] : [`dish_${(i * 7) % menuSize}`, `dish_${(i * 11) % menuSize}`],
    categories: categories.length && i % 5 === 0 ? [categories[i % categories.length]] : [],
  }));
}
