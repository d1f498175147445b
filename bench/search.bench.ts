/** @jest-environment node */
/**
 * Search and scanning on a big shop, one keystroke at a time, against the plain scan (every
 * product's text tested on every keystroke) in the same run. Targets: a keystroke median of at most
 * 1 ms at 50,000 products and at most 1/10 of the plain scan; at 100,000 products at most 2.2 times
 * the 50,000 figure.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { median, met, ms, ratio, row, timeOnce } from './harness';
import { catalogue } from './fixtures';
import * as plain from './reference/search';
import { Product } from '../src/retail/products';
import { mayBecomeScaleLabel, parseScaleBarcode } from '../src/retail/scaleBarcode';
import { createScanner } from '../src/retail/scanner';
import { filterProducts, prepareProductSearch, startProductSearch } from '../src/retail/search';

const WORD = 'sugar ri';
const SESSIONS = 40;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Memory the value built by `build` holds, in MB, after full collections: heap and typed arrays. */
function heapHeld<T>(build: () => T): { value: T; mb: number } {
  const used = () => {
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };
  gc();
  const before = used();
  const value = build();
  gc();
  return { value, mb: (used() - before) / 1e6 };
}

/** The till's keystroke: the scanner's check of the text, then the grid filter on what stays. */
function fastKeystroke(products: Product[]) {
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
  return (text: string) => {
    scanner.handleSearchChange(text);
    return filterProducts(index, search, 'all');
  };
}

/** The same keystroke over the plain scan and its binary-searched code list. */
function plainKeystroke(products: Product[]) {
  const index = plain.prepareProductSearch(products);
  return (text: string) => {
    const code = text.trim();
    const product = plain.findProductByExactCode(index, code);
    let search = text;
    if (!product) parseScaleBarcode(code, {});
    else if (!(plain.codeMayContinue(index, code) || mayBecomeScaleLabel(code, {}))) search = '';
    return plain.filterProducts(index, search, 'all');
  };
}

/** Keystroke times of typing `text` from an empty field, session after session. */
function typing(keystroke: (text: string) => unknown, text: string, into: number[]): void {
  keystroke('');
  for (let i = 1; i <= text.length; i++) into.push(timeOnce(() => keystroke(text.slice(0, i))));
}

function keystrokeMedians(products: Product[], text: string) {
  const fast = fastKeystroke(products);
  const reference = plainKeystroke(products);
  for (let i = 0; i < 3; i++) {
    typing(fast, text, []);
    typing(reference, text, []);
  }
  const fastTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let session = 0; session < SESSIONS; session++) {
    typing(fast, text, fastTimes);
    typing(reference, text, plainTimes);
  }
  return { fast: median(fastTimes), plain: median(plainTimes) };
}

it('search and scanning at 50,000 and 100,000 products', () => {
  const figures: Record<number, { word: number; code: number }> = {};
  for (const size of [50_000, 100_000]) {
    const products = catalogue(size);
    const code = String(products[Math.floor(size * 0.63)].barcode);
    process.stdout.write(`\nSearch over ${size.toLocaleString('en')} products\n`);

    const prepare = [0, 1, 2, 3, 4].map(() => timeOnce(() => prepareProductSearch(products)));
    const preparePlain = [0, 1, 2, 3, 4].map(() => timeOnce(() => plain.prepareProductSearch(products)));
    row('prepare search keys (once per catalogue load)', `fast ${ms(median(prepare))}`, `plain ${ms(median(preparePlain))}`);
    // A reload that brings the same catalogue (a fresh copy, as parsed from a new answer) is only
    // compared with the last one; the index of the last load is kept.
    const last = prepareProductSearch(products);
    const reloaded = JSON.parse(JSON.stringify(products)) as Product[];
    const unchanged = [0, 1, 2, 3, 4].map(() => timeOnce(() => startProductSearch(reloaded, last).result()));
    const changedCopy = reloaded.map((product, i) => (i === size - 1 ? { ...product, name: `${product.name} renamed` } : product));
    const changed = [0, 1, 2, 3, 4].map(() => timeOnce(() => startProductSearch(changedCopy, last).result()));
    const share = median(unchanged) / median(prepare);
    row('  reload of an unchanged catalogue: compare only', `fast ${ms(median(unchanged))}`, `ratio to preparing ${ratio(share)}`, `target <= 0.5: ${met(share <= 0.5)}`);
    row('  reload with its last product changed: compare, then prepare', `fast ${ms(median(changed))}`, `ratio to preparing ${ratio(median(changed) / median(prepare))}`);
    if (size === 50_000) {
      // The median of a few builds: what a collection leaves behind varies from one to the next.
      const held = <T,>(build: () => T) => {
        const builds = [0, 1, 2, 3, 4].map(() => heapHeld(build));
        const middle = median(builds.map((entry) => entry.mb));
        return builds.find((entry) => entry.mb === middle) as { value: T; mb: number };
      };
      const fastHeap = held(() => prepareProductSearch(products));
      const plainHeap = held(() => plain.prepareProductSearch(products));
      const typed = heapHeld(() => {
        for (let i = 1; i <= WORD.length; i++) filterProducts(fastHeap.value, WORD.slice(0, i));
        return fastHeap.value;
      });
      row('heap held by the search keys (50,000 products)', `fast ${fastHeap.mb.toFixed(1).padStart(8)} MB`, `plain ${plainHeap.mb.toFixed(1).padStart(8)} MB`);
      row(`  more while "${WORD}" is typed (narrowing chain)`, `fast ${typed.mb.toFixed(1).padStart(8)} MB`);
    }

    const word = keystrokeMedians(products, WORD);
    const scan = keystrokeMedians(products, code);
    figures[size] = { word: word.fast, code: scan.fast };
    for (const [label, result] of [
      [`keystroke median, typing "${WORD}"`, word],
      [`keystroke median, scanning "${code}"`, scan],
    ] as const) {
      const share = result.fast / result.plain;
      const target =
        size === 50_000
          ? `target <= 1 ms and <= 0.100: ${met(result.fast <= 1 && share <= 0.1)}`
          : `x${(result.fast / (label.includes('typing') ? figures[50_000].word : figures[50_000].code)).toFixed(2)} of 50,000, target <= x2.2: ${met(
              result.fast <= 2.2 * (label.includes('typing') ? figures[50_000].word : figures[50_000].code),
            )}`;
      row(label, `fast ${ms(result.fast)}`, `plain ${ms(result.plain)}`, `ratio ${ratio(share)}`, target);
    }
  }
  expect(figures[100_000].word).toBeGreaterThan(0);
});
