/** @jest-environment node */
/**
 * Retail till speeds on a big shop: search and scanning over 50,000 products, one keystroke at a
 * time, and offer pricing of a 200-line cart against 300 offers.
 */
import { bench } from './harness';
import { buildCartLine } from '../src/retail/cart';
import { calculateOfferDiscount } from '../src/retail/offers';
import { Product } from '../src/retail/products';
import { createScanner } from '../src/retail/scanner';
import { filterProducts, prepareProductSearch } from '../src/retail/search';

/** A small deterministic generator, so every run measures the same catalogue. */
function generator(seed: number) {
  // Each step stays below 2^31, so the result is at least 0 and below 1. The product can pass 2^53
  // and be rounded, but identically on every run. Seed 42 first gives 1250496027, or about 0.582.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const WORDS = ['sugar', 'rice', 'soap', 'bread', 'milk', 'soda', 'juice', 'beans', 'salt', 'tea', 'flour', 'oil', 'maize', 'biscuit', 'water'];
const SIZES = ['250g', '500g', '1kg', '2kg', '5kg', '300ml', '500ml', '1L', '2L'];
const CATEGORIES = ['Groceries', 'Drinks', 'Household', 'Bakery', 'Dairy', 'Snacks', 'Toiletries', 'Stationery'];

function catalogue(size: number): Product[] {
  // Every product takes six draws in the order its fields are written, so moving or adding a drawn
  // field changes the whole catalogue. The first draw, 0.582 of 15 words, picks index 8, "salt".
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

function offers(count: number, products: Product[]) {
  const random = generator(7);
  const types = ['item_discount', 'bogo', 'multi_buy', 'combo', 'cart_tier', 'happy_hour'];
  // Picks from the first 400 products, while the cart below holds the first 200, so offers both
  // hit and miss it. The same id may come up twice.
  const ids = () => Array.from({ length: 5 }, () => products[Math.floor(random() * 400)].id);
  // The cycles overlap: item_discount and combo fall on multiples of 3 and so take the flat 500,
  // while the other types get 5 to 24 percent. Every fourth offer covers all products and lists
  // none.
  return Array.from({ length: count }, (_, i) => ({
    id: `offer_${i}`,
    name: `Offer ${i}`,
    ruleType: types[i % types.length],
    valueType: i % 3 === 0 ? 'amount' : 'percent',
    value: i % 3 === 0 ? 500 : 5 + (i % 20),
    productIds: i % 4 === 0 ? [] : ids(),
    comboItems: ids().slice(0, 3),
    appliesTo: i % 4 === 0 ? 'all' : 'products',
    triggerQty: 1 + (i % 3),
    minimumSpend: i % 5 === 0 ? 50_000 : 0,
    stackable: i % 7 === 0,
    priority: i % 3,
    daysOfWeek: i % 11 === 0 ? [1, 2, 3, 4, 5] : [],
    timeStart: i % 13 === 0 ? '08:00' : '',
    timeEnd: i % 13 === 0 ? '20:00' : '',
  }));
}

it('retail search and pricing', () => {
  const products = catalogue(50_000);

  bench('retail: prepare search index, 50,000 products', () => prepareProductSearch(products), 20, 2);

  // Built once outside the timings and shared by all the keystrokes below.
  const index = prepareProductSearch(products);
  let search = '';
  const scanner = createScanner({
    index: () => index,
    scaleOptions: () => ({}),
    addProduct: () => {},
    addLine: () => {},
    setSearchText: (text) => {
      search = text;
    },
  });
  /** One keystroke: the scanner's check of the text, then the grid filter on what stays. */
  const keystroke = (text: string) => () => {
    // Must come before the filter, which reads the text the scanner passes on through
    // setSearchText. If the scanner passes nothing on, the filter runs with the earlier text.
    scanner.handleSearchChange(text);
    return filterProducts(index, search, 'all');
  };
  bench('retail: keystroke "s" (most products match), 50,000 products', keystroke('s'));
  bench('retail: keystroke "sugar ri", 50,000 products', keystroke('sugar ri'));
  bench('retail: keystroke "sugar ri" in one category, 50,000 products', () => {
    scanner.handleSearchChange('sugar ri');
    return filterProducts(index, search, 'Drinks');
  });
  // Barcodes rise by 7919 per product, so the 127 products up to index 126 have one beginning with
  // these digits.
  bench('retail: keystroke of a scanned code "6000000", 50,000 products', keystroke('6000000'));

  // Quantities cycle from 1 to 4, giving 500 units in all. Lines and rules are built beforehand,
  // so only the pricing is timed.
  const cart = products.slice(0, 200).map((product, i) => buildCartLine(product, undefined, 1 + (i % 4)));
  const rules = offers(300, products);
  bench('retail: price a 200-line cart against 300 offers', () => calculateOfferDiscount(cart, rules));
});
