/**
 * The sale screen's one text field serves for searching and for scanning: a keyboard-style
 * scanner types a code one character at a time and then sends Enter.
 *
 * On a change, a product is added at once only when its exact code cannot be the beginning of a
 * longer code still being typed; otherwise the text waits for the submit. So scanning "1234567"
 * never adds the product whose id is "123" on the way. Digits that begin with a scale-label prefix
 * also wait until the label is complete (or submitted), so a product whose code is a short run of
 * digits ("2000") never eats the weighed items scanned after it. A submit of the code or scale label just
 * accepted, within 700 ms, is the scanner's own Enter after that change and adds nothing; the
 * same label scanned again later adds its own line.
 */
import { CartLine } from './cart';
import { Product } from './products';
import { ScaleBarcodeOptions, buildScaleLine, mayBecomeScaleLabel, parseScaleBarcode } from './scaleBarcode';
import { ProductSearchIndex, codeMayContinue, findProductByExactCode, findProductByScaleNumber } from './search';
import { textOf } from '../core/readers';

export const REPEAT_GUARD_MS = 700;

export type ScanMode = 'change' | 'submit';

export interface ScannerHost {
  /** The loaded catalogue, prepared for search. */
  index(): ProductSearchIndex;
  /** The tenant's `scaleBarcode` settings (an empty record when absent). */
  scaleOptions(): ScaleBarcodeOptions | null | undefined;
  /** Adds one of the product in its default unit, with the stock check and its dialog. */
  addProduct(product: Product): void;
  /** Appends a scale line as it is (never merged with another line). */
  addLine(line: CartLine): void;
  setSearchText(text: string): void;
  /** Device time in milliseconds. */
  nowMs?(): number;
}

export interface Scanner {
  /** True when the text was consumed as a product code or a scale label. */
  addScannedProductToCart(text: unknown, mode?: ScanMode): boolean;
  /** True when a scale line was added. */
  addScaleLabelToCart(label: string): boolean;
  /** Every change of the field: consumed as a code, or kept as the search text. */
  handleSearchChange(text: string): void;
  /** The field's submit (Enter): the submitted text, else the search text. */
  handleSearchSubmit(submitted: string, searchText: string): boolean;
}

export function createScanner(host: ScannerHost): Scanner {
  let lastCode = '';
  let lastAt = 0;
  const clock = () => (host.nowMs ? host.nowMs() : Date.now());

  /** The scanner's Enter right after the change that accepted the same code. */
  function isRepeat(code: string, mode: ScanMode, at: number): boolean {
    return mode === 'submit' && code !== '' && code === lastCode && at - lastAt < REPEAT_GUARD_MS;
  }

  function accept(code: string, at: number): void {
    lastCode = code;
    lastAt = at;
    host.setSearchText('');
  }

  function scaleLabel(label: string, mode: ScanMode): boolean {
    const parsed = parseScaleBarcode(label, host.scaleOptions() ?? {});
    if (!parsed) return false;
    const product = findProductByScaleNumber(host.index(), parsed.plu);
    if (!product) return false;
    const at = clock();
    // Without this the Enter after a label typed in full would weigh the same pack in twice.
    if (isRepeat(label, mode, at)) {
      host.setSearchText('');
      return true;
    }
    const line = buildScaleLine(product, parsed, label, at);
    if (!line) return false;
    host.addLine(line);
    accept(label, at);
    return true;
  }

  function addScannedProductToCart(text: unknown, mode: ScanMode = 'change'): boolean {
    const code = textOf(text).trim();
    const index = host.index();
    const product = findProductByExactCode(index, code);
    if (!product) return scaleLabel(code, mode);
    if (mode === 'change' && (codeMayContinue(index, code) || mayBecomeScaleLabel(code, host.scaleOptions() ?? {}))) {
      return false;
    }
    const at = clock();
    if (isRepeat(code, mode, at)) {
      host.setSearchText('');
      return true;
    }
    host.addProduct(product);
    accept(code, at);
    return true;
  }

  return {
    addScannedProductToCart,
    addScaleLabelToCart: (label) => scaleLabel(textOf(label).trim(), 'change'),
    handleSearchChange(text) {
      if (!addScannedProductToCart(text, 'change')) host.setSearchText(text);
    },
    handleSearchSubmit(submitted, searchText) {
      return addScannedProductToCart(submitted || searchText, 'submit');
    },
  };
}
