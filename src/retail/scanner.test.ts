/*
 * Drives the scanner through a fake search field and a hand-moved clock, and checks when a code
 * adds a product or a scale line and when it stays as search text. Text goes in through
 * handleSearchChange and Enter through handleSearchSubmit; the results are read from the added and
 * lines arrays and from host.search. Time matters because a repeated submit is ignored within 700
 * ms, so the tests move the clock themselves.
 */
import { CartLine } from './cart';
import { Product } from './products';
import { ScaleBarcodeOptions } from './scaleBarcode';
import { createScanner } from './scanner';
import { prepareProductSearch } from './search';

/**
 * The codes overlap: '123' begins '1234567', while '2000' and '201' begin with the default scale
 * prefix 20. SUG1 is the start of no other code. Changing one can make a waiting case add at once,
 * or the reverse.
 */
const products: Product[] = [
  { id: '123', name: 'Short code', sellingPrice: 100 },
  { id: 'p2', name: 'Long code', barcode: '1234567', sellingPrice: 200 },
  { id: 'p3', name: 'Sugar', sku: 'SUG1', sellingPrice: 4500 },
  { id: 'p4', name: 'Beef', plu: '42', sellingPrice: 16000 },
  { id: 'p5', name: 'Short digits', sku: '2000', sellingPrice: 300 },
  { id: '201', name: 'Digit id', sellingPrice: 400 },
];

function setup(scaleOptions: ScaleBarcodeOptions = {}) {
  let now = 10_000;
  const added: string[] = [];
  const lines: CartLine[] = [];
  const host = {
    search: '',
    index: () => prepareProductSearch(products),
    scaleOptions: () => scaleOptions,
    addProduct: (product: Product) => added.push(String(product.name)),
    addLine: (line: CartLine) => lines.push(line),
    setSearchText: (text: string) => {
      host.search = text;
    },
    nowMs: () => now,
  };
  const scanner = createScanner(host);
  /** A keyboard-style scanner: one change per character, then Enter with the field's text. */
  const scan = (code: string, gapMs = 5) => {
    let typed = '';
    for (const character of code) {
      // Builds on host.search, not on the previous typed text, because the scanner may have
      // cleared the field; the next character then starts a new code.
      typed = host.search + character;
      now += gapMs;
      scanner.handleSearchChange(typed);
    }
    now += gapMs;
    return scanner.handleSearchSubmit(typed, host.search);
  };
  return { scanner, host, added, lines, scan, tick: (ms: number) => (now += ms) };
}

describe('keyboard-style scanning', () => {
  it('scanning "1234567" adds the long code once, never the product whose id is "123"', () => {
    const { scan, added, host } = setup();
    scan('1234567');
    expect(added).toEqual(['Long code']);
    expect(host.search).toBe('');
  });

  it('"123" waits for the submit because a longer code begins with it', () => {
    const { scan, added, host } = setup();
    expect(scan('123')).toBe(true);
    expect(added).toEqual(['Short code']);
    expect(host.search).toBe('');
  });

  it('a code no other code begins with is added the moment it is complete, in any letter case', () => {
    const { scanner, added, host } = setup();
    scanner.handleSearchChange('su');
    expect(host.search).toBe('su');
    scanner.handleSearchChange('sug1');
    expect(added).toEqual(['Sugar']);
    expect(host.search).toBe('');
  });

  it('the scanner\'s Enter right after the change adds nothing more; the same code after 700 ms adds one more', () => {
    const { scanner, added, tick } = setup();
    scanner.handleSearchChange('SUG1');
    tick(50);
    // True means the Enter was handled, not that a product was added.
    expect(scanner.handleSearchSubmit('SUG1', '')).toBe(true);
    expect(added).toEqual(['Sugar']);
    tick(800);
    scanner.handleSearchSubmit('SUG1', '');
    expect(added).toEqual(['Sugar', 'Sugar']);
  });

  // 700 ms is the first gap that counts as a new scan. The code is given once as the second
  // argument and once as the first, so either position is read.
  it.each([
    [699, 1],
    [700, 2],
  ])('two submits %p ms apart add %p', (gap, count) => {
    const { scanner, added, tick } = setup();
    scanner.handleSearchSubmit('', '123');
    tick(gap);
    scanner.handleSearchSubmit('123', '');
    expect(added).toHaveLength(count);
  });

  it('text that is no code stays as search text on a change and does nothing on a submit', () => {
    const { scanner, added, host, lines } = setup();
    scanner.handleSearchChange('coffee');
    expect(host.search).toBe('coffee');
    expect(scanner.handleSearchSubmit('coffee', 'coffee')).toBe(false);
    expect(added).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('scale labels through the field', () => {
  it('each scan of a weight label adds one line; its own Enter adds nothing more', () => {
    const { scan, lines, host } = setup();
    scan('2000042012342');
    // This label completes 70 ms after the first one (14 steps of 5 ms), yet adds a line: a full
    // label arriving as a change is not held back as a repeat, only its Enter is.
    scan('2000042012342');
    expect(lines.map((l) => [l.qty, l.lineTotal, l.scaleLabel])).toEqual([
      [1.234, 19744, '2000042012342'],
      [1.234, 19744, '2000042012342'],
    ]);
    expect(new Set(lines.map((l) => l.id)).size).toBe(2);
    expect(host.search).toBe('');
  });

  it('a price label uses the settings, and a label for no product stays in the field', () => {
    const { scanner, lines, host } = setup({ mode: 'price' });
    // Value 08000 is a price of 8000, and 8000 / 16000 gives 0.5. The second label below is well
    // formed, but no product has number 99.
    scanner.handleSearchChange('2000042080006');
    expect(lines[0]).toMatchObject({ qty: 0.5, lineTotal: 8000 });
    scanner.handleSearchChange('2000099012340');
    expect(host.search).toBe('2000099012340');
    expect(lines).toHaveLength(1);
  });
});

describe('scale labels beat short product codes', () => {
  // Both labels pass through a short code while being typed. The second reads as number 10042,
  // which no product has, so it gives 0 lines though its check digit is right.
  it.each([
    ['a weight label beginning with a short sku', '2000042012342', [], 1],
    ['a weight label beginning with a short id', '2010042012341', [], 0],
  ])('%s adds no product on the way', (_, label, added, lineCount) => {
    const run = setup({ pluDigits: 5 });
    run.scan(label);
    expect(run.added).toEqual(added);
    expect(run.lines).toHaveLength(lineCount);
  });

  it.each([
    ['2000', 'Short digits'],
    ['201', 'Digit id'],
  ])('the short code %p waits on a change and is added on submit', (code, name) => {
    const { scanner, added, host } = setup();
    scanner.handleSearchChange(code);
    expect(added).toEqual([]);
    expect(host.search).toBe(code);
    expect(scanner.handleSearchSubmit(code, code)).toBe(true);
    expect(added).toEqual([name]);
  });

  it('without a matching prefix the short code is added the moment it is typed', () => {
    const { scanner, added } = setup({ prefixes: '99' });
    scanner.handleSearchChange('2000');
    expect(added).toEqual(['Short digits']);
  });
});
