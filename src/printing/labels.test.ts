import { getSettings } from '../core/api/operations';
import { installDesktopShellStandIn } from '../platform/testing/desktopShellStandIn';
import { printerStandIn } from '../platform/printer';
import { renderEscposLabel } from './escposLabel';
import {
  barcodeSpecForProduct,
  centerTextX,
  hasEanCheckDigit,
  LABEL_COPIES_REFUSED,
  labelCharsForWidth,
  labelCopiesProblem,
  normalizeLabelProducts,
  safeLabelText,
  wrapLabelText,
} from './labels';
import { LABEL_PRINTER_IP_MISSING, NO_LABEL_PRODUCTS, printBarcodeLabelsDirect } from './printLabels';
import { bytesOf, decodeEscpos } from '../platform/escposDecoder';
import { renderTsplLabel } from './tspl';

jest.mock('../core/api/operations', () => ({ getSettings: jest.fn() }));

/**
 * The barcode holds letters, so it can only be printed as CODE128.
 */
const testLabel = { id: 'label-test', name: 'Tovalo label test', sku: 'TOVALO-TEST', barcode: 'TOVALO123456', sellingPrice: 1000 };
/**
 * The last digit is a right EAN-13 check digit: 17 from the odd places plus 3 times 22 from the
 * even places is 83, and 7 more makes 90.
 */
const sugar = { id: 'p-7', name: 'Sugar 1kg', sku: 'SUG-1', barcode: '5901234123457', price: 5200 };
/**
 * Every TSPL command ends with CR LF, so splitting a whole label leaves an empty text as the last
 * element.
 */
const lines = (tspl: string) => tspl.split('\r\n');
/**
 * The eight commands that open a 40 x 30 mm label, which is why later tests slice from 8. The
 * label measures 320 x 240 dots, 8 to the millimetre, and the box keeps 4 dots from each edge: 320
 * - 4 = 316 and 240 - 4 = 236.
 */
const frame = ['SIZE 40 mm,30 mm', 'GAP 2 mm,0 mm', 'DENSITY 12', 'SPEED 3', 'DIRECTION 1', 'REFERENCE 0,0', 'CLS', 'BOX 4,4,316,236,2'];

describe('TSPL labels', () => {
  // The centred rows can be checked by hand: "UGX 1,000" has 9 characters of 16 dots, 144 in all,
  // so it starts at (320 - 144) / 2 = 88. The 12 characters of the barcode text at 12 dots each
  // give the same start.
  it('lays out the test label on a 40 x 30 mm label with a 2 mm gap', () => {
    expect(renderTsplLabel(testLabel, { qty: 1 }, { labelGapMm: '2' })).toBe(
      [
        ...frame,
        'TEXT 8,8,"2",0,1,1,"Tovalo label test"',
        'TEXT 8,30,"1",0,1,1,"Code: TOVALO-TEST"',
        'TEXT 88,46,"3",0,1,1,"UGX 1,000"',
        'BAR 8,113,304,2',
        'BARCODE 8,121,"128",91,0,0,2,4,"TOVALO123456"',
        'TEXT 88,219,"2",0,1,1,"TOVALO123456"',
        'PRINT 1,1',
        '',
      ].join('\r\n'),
    );
  });

  // The copies are left to the printer through PRINT 3,1 instead of repeating the block. The
  // barcode text has 13 characters of 12 dots, so it starts at (320 - 156) / 2 = 82.
  it('prints a 13-digit barcode with a right check digit as EAN-13, three copies in one block', () => {
    expect(lines(renderTsplLabel(sugar, { qty: 3 }, { currency: 'USh' })).slice(8)).toEqual([
      'TEXT 8,8,"2",0,1,1,"Sugar 1kg"',
      'TEXT 8,30,"1",0,1,1,"Code: SUG-1"',
      'TEXT 88,46,"3",0,1,1,"USh 5,200"',
      'BAR 8,113,304,2',
      'BARCODE 8,121,"EAN13",91,0,0,3,3,"5901234123457"',
      'TEXT 82,219,"2",0,1,1,"5901234123457"',
      'PRINT 3,1',
      '',
    ]);
  });

  // The digits before the last call for an 8, and this number ends in 1. It must still scan as the
  // number stored for the product, so only the barcode type changes. Both printer languages are
  // checked.
  it('prints a 13-digit barcode with a wrong check digit as those 13 digits in CODE128, never the product code', () => {
    const shelf = { ...sugar, barcode: '6001234500011' };
    const printed = lines(renderTsplLabel(shelf, { qty: 1 }, {}));
    // The start position is left open here, because the test is about the type and the digits.
    expect(printed.find((row) => row.startsWith('BARCODE'))).toMatch(/^BARCODE \d+,121,"128",91,0,0,2,4,"6001234500011"$/);
    expect(printed).toContain('TEXT 82,219,"2",0,1,1,"6001234500011"');
    expect(decodeEscpos(renderEscposLabel(shelf, { qty: 1 })).commands).toContain('barcode 49 {B6001234500011');
  });

  // In the small font of 8 dots a row holds (320 - 16) / 8 = 38 characters, exactly the length of
  // the first row here. Double quotes become single ones, since a double quote would end the TSPL
  // text. The second name row pushes the code and the price down by 10 dots.
  it('wraps a long name in the small font and quotes nothing it should not', () => {
    const oil = { id: 'p-9', name: 'Mukwano "Golden" Fry Vegetable Cooking Oil 5 Litre Jerrycan', sku: 'OIL-5', price: 98000 };
    expect(lines(renderTsplLabel(oil, {}, {})).slice(8, 12)).toEqual([
      'TEXT 8,8,"1",0,1,1,"Mukwano \'Golden\' Fry Vegetable Cooking"',
      'TEXT 8,24,"1",0,1,1,"Oil 5 Litre Jerrycan"',
      'TEXT 8,40,"1",0,1,1,"Code: OIL-5"',
      'TEXT 80,56,"3",0,1,1,"UGX 98,000"',
    ]);
  });

  // A size of 0 in the options counts as not given, so the stored size is used; with none anywhere
  // the label is 40 x 30 mm with a gap of 2. Stored sizes may be texts. Width is held between 40
  // and 120, height between 30 and 200, and the gap to at most 20.
  it.each([
    ['a size below the minimum', { widthMm: 30, heightMm: 20 }, {}, ['SIZE 40 mm,30 mm', 'GAP 2 mm,0 mm']],
    ['the stored sizes', {}, { labelWidthMm: '50', labelHeightMm: '40', labelGapMm: '3' }, ['SIZE 50 mm,40 mm', 'GAP 3 mm,0 mm']],
    ['sizes of 0 in the options', { widthMm: 0, gapMm: 0 }, { labelWidthMm: 60, labelGapMm: '1.5' }, ['SIZE 60 mm,30 mm', 'GAP 1.5 mm,0 mm']],
    ['no size anywhere', { gapMm: '' }, { labelGapMm: '' }, ['SIZE 40 mm,30 mm', 'GAP 2 mm,0 mm']],
    // A roll fed with a 99,999 mm gap prints nothing but waste: sizes stop at what a label printer takes.
    ['sizes past what a label printer takes', { widthMm: 500, heightMm: 1000, gapMm: 99999 }, {}, ['SIZE 120 mm,200 mm', 'GAP 20 mm,0 mm']],
    ['stored sizes past the limits', {}, { labelWidthMm: '121', labelHeightMm: '200.5', labelGapMm: '20.5' }, ['SIZE 120 mm,200 mm', 'GAP 20 mm,0 mm']],
  ])('takes %s', (_case, options, settings, expected) => {
    expect(lines(renderTsplLabel(testLabel, options, settings)).slice(0, 2)).toEqual(expected);
  });

  // The margin is 12 dots here instead of 8, so the dividing bar is 480 - 2 * 12 = 456 dots long.
  it('lays out a 60 x 40 mm label with its own margin, a taller bar and the bars centred', () => {
    const rows = lines(renderTsplLabel(testLabel, { widthMm: 60, heightMm: 40 }, {}));
    // The pattern leaves out the name, code and price. Among the texts it keeps only the one below
    // the barcode, whose x has three digits and whose y starts with 2.
    expect(rows.filter((row) => /^(BOX|BAR|BARCODE|TEXT 1\d\d,2)/.test(row))).toEqual([
      'BOX 4,4,476,316,2',
      'BAR 12,162,456,2',
      'BARCODE 59,170,"128",122,0,0,2,4,"TOVALO123456"',
      'TEXT 168,299,"2",0,1,1,"TOVALO123456"',
    ]);
  });

  // The amount alone takes 19 characters. In the font of 12 dots a row holds 25, so 6 are left for
  // the currency and a blank, and "Uganda shillings" shrinks to "Ugand".
  it('never cuts the price: the currency gives way', () => {
    const dear = { name: 'Generator', sku: 'GEN', price: 123456789012345 };
    expect(renderTsplLabel(dear, {}, { currency: 'Uganda shillings' })).toContain('TEXT 10,46,"2",0,1,1,"Ugand 123,456,789,012,345"');
  });
});

describe('label texts and barcodes', () => {
  // The last line takes the start of whatever is left, even in mid-word: "milk long life" becomes
  // "milk long li" at 12 characters. A word longer than a line loses its end instead of running
  // on, and an empty text still gives one empty line.
  it.each([
    ['Sugar', 32, 2, ['Sugar']],
    ['', 10, 2, ['']],
    ['Fresh whole milk long life', 10, 2, ['Fresh', 'whole milk']],
    ['Fresh whole milk long life', 12, 2, ['Fresh whole', 'milk long li']],
    ['Supercalifragilistic bread', 8, 3, ['Supercal', 'bread']],
    ['a b c d e f g h', 3, 2, ['a b', 'c d']],
  ])('wraps %j at %d characters in %d lines', (text, perLine, count, expected) => {
    expect(wrapLabelText(text, perLine, count)).toEqual(expected);
  });

  it('keeps label text to printable ASCII without double quotes', () => {
    // Characters outside printable ASCII are dropped, not replaced, which leaves exactly the 10
    // characters allowed.
    expect(safeLabelText('Café "Java"\n', 10)).toBe("Caf 'Java'");
    // A record given as text yields nothing, so "[object Object]" cannot end up on a label.
    expect(safeLabelText({ name: 'x' })).toBe('');
    // The margins come off first: (320 - 16) / 12 is 25.3, rounded down to 25. In the next case
    // only 6 characters of 16 dots would fit into 100, but the result does not go below 8.
    expect(labelCharsForWidth(320, 12, 16)).toBe(25);
    expect(labelCharsForWidth(100, 16)).toBe(8);
    expect(centerTextX('UGX 1,000', 320, 8, 16)).toBe(88);
    // A text too wide to centre would start left of the label, so it starts at the margin of 8
    // instead.
    expect(centerTextX('x'.repeat(60), 320, 8)).toBe(8);
  });

  // Only the fields named in a case are compared. A wrong check digit keeps the digits and changes
  // the type, whereas a 14-character barcode gives way to the product code. With an empty barcode
  // the id is used although there is a code, and a product with nothing to encode gets ITEM.
  // Blanks are removed inside the barcode too.
  it.each([
    ['an EAN-8 with its check digit', { barcode: '96385074' }, { data: '96385074', type: 'EAN8', moduleWidth: 4, x: 8 }],
    ['a 13-digit code with a wrong check digit', { sku: 'SUG-1', barcode: '6001234500011' }, { data: '6001234500011', type: '128' }],
    ['an 8-digit code with a wrong check digit', { sku: 'SUG-1', barcode: '96385075' }, { data: '96385075', type: '128' }],
    ['a 14-character barcode', { sku: 'A-1', barcode: '12345678ABCDEF' }, { data: 'A-1', type: '128' }],
    ['an empty barcode with a code', { id: 'p-3', sku: 'BRD', barcode: '' }, { data: 'p-3', type: '128' }],
    ['nothing at all', {}, { data: 'ITEM', type: '128', moduleWidth: 3, wideWidth: 6, estimatedWidth: 279, x: 21 }],
    ['a barcode with blanks', { barcode: ' 12 34 ' }, { data: '1234' }],
  ])('chooses the barcode of %s', (_case, product, expected) => {
    expect(barcodeSpecForProduct(product, 320, 8)).toMatchObject(expected);
  });

  // For the 8-digit number the weights start with 3: 27 + 6 + 9 + 8 + 15 + 0 + 21 = 86, so the
  // check digit is 4 and the variant ending in 5 is wrong.
  it('checks EAN check digits', () => {
    expect(['5901234123457', '4006381333931', '96385074'].map(hasEanCheckDigit)).toEqual([true, true, true]);
    expect(['5901234123450', '96385075'].map(hasEanCheckDigit)).toEqual([false, false]);
  });

  it('counts the copies of each product', () => {
    const entries = [
      { product: sugar, qty: '2' },
      testLabel,
      { product: { id: 'p-8', name: 'Salt' } },
      null,
      {},
      { product: { sku: 'RICE', name: 'Rice' }, qty: -4 },
    ];
    // An entry's own quantity comes first, then the one stored under the product's id, then the
    // general one: 2, 3 and 5 here. A negative quantity counts as 1, and entries without a product
    // are dropped. Products may come bare or wrapped with a quantity.
    const counted = normalizeLabelProducts(entries, { qty: 5, qtyByProduct: { 'label-test': 3 } });
    expect(counted.map((entry) => [entry.product.name, entry.qty])).toEqual([
      ['Sugar 1kg', 2],
      ['Tovalo label test', 3],
      ['Salt', 5],
      ['Rice', 1],
    ]);
    // A single product need not be in a list, and without any quantity it counts as one copy.
    expect(normalizeLabelProducts(sugar)).toEqual([{ product: sugar, qty: 1 }]);
  });

  // The most copies accepted is 999; larger numbers are refused instead of being lowered, and 2.5
  // is refused instead of rounded. Empty, zero, negative or unreadable input brings no refusal; a
  // negative quantity, for example, is counted as one copy.
  it.each<[unknown, string]>([
    ['1', ''],
    ['999', ''],
    [999, ''],
    [' 12 ', ''],
    ['', ''],
    [undefined, ''],
    ['0', ''],
    ['-4', ''],
    ['abc', ''],
    ['1000', LABEL_COPIES_REFUSED],
    ['100000', LABEL_COPIES_REFUSED],
    [10_000_000, LABEL_COPIES_REFUSED],
    ['2.5', LABEL_COPIES_REFUSED],
    ['1e3', ''],
  ])('copies %p: refusal %p', (copies, refusal) => {
    expect(labelCopiesProblem(copies)).toBe(refusal);
  });
});

describe('ESC/POS labels for the receipt printer', () => {
  const text = (value: string) => Array.from(value, (ch) => ch.charCodeAt(0));
  it('writes the exact bytes of one label', () => {
    // The 14 before the barcode data is its length in bytes: the two characters "{B", which choose
    // the CODE128 character set, and the 12 of the barcode. A wrong length would make the printer
    // take the following bytes for data or print part of the data as text. Bold and the large
    // price size are switched off after use so that they do not carry over.
    expect(bytesOf(renderEscposLabel(testLabel, { qty: 1 }, {}))).toEqual([
      0x1b, 0x40,
      0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01, ...text('Tovalo label test'), 0x0d, 0x0a, 0x1b, 0x45, 0x00,
      0x1b, 0x61, 0x00, ...text('Code: TOVALO-TEST'), 0x0d, 0x0a,
      0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01, 0x1d, 0x21, 0x11, ...text('UGX 1,000'), 0x0d, 0x0a, 0x1d, 0x21, 0x00, 0x1b, 0x45, 0x00,
      0x1d, 0x68, 0x70, 0x1d, 0x77, 0x03, 0x1d, 0x48, 0x02, 0x1d, 0x6b, 0x49, 14, ...text('{BTOVALO123456'),
      0x0d, 0x0a, 0x0d, 0x0a,
      0x1d, 0x56, 0x00,
    ]);
  });

  // ESC/POS has no counterpart here to TSPL's PRINT count, so the copies are written out in the
  // payload and the cut comes only after the last one.
  it('repeats the block for each copy before one cut, with CODE128 also for EAN numbers', () => {
    const decoded = decodeEscpos(renderEscposLabel({ ...sugar, name: 'Sugar brown Kakira 1kg packet extra fine grain' }, { qty: 3 }));
    expect(decoded.commands.filter((c) => c === 'cut')).toHaveLength(1);
    expect(decoded.commands.filter((c) => c.startsWith('barcode 49'))).toEqual(Array(3).fill('barcode 49 {B5901234123457'));
    // The name breaks before "extra", which would make the first row 35 characters long. These
    // five lines are the first copy only.
    expect(decoded.lines.slice(0, 5)).toEqual([
      'Sugar brown Kakira 1kg packet',
      'extra fine grain',
      'Code: SUG-1',
      'UGX 5,200',
      '[barcode: {B5901234123457]',
    ]);
  });
});

describe('printing labels', () => {
  // The receipt printer is set to wifi but has no address, and labels are directed to the receipt
  // printer. The tests below show that the edition decides whether this prints on the built-in
  // printer or is refused.
  const fresh = { printerType: 'wifi', printerAddress: '', labelPrinterType: 'receipt' };
  const asText = (bytes: number[]) => String.fromCharCode(...bytes);
  beforeEach(() => {
    printerStandIn.reset();
    (getSettings as jest.Mock).mockReset().mockResolvedValue({});
  });
  // One test replaces the desktop shell with one that has no printers, so the usual one is
  // installed again after every test.
  afterEach(() => installDesktopShellStandIn());

  // The two copies of sugar and the one test label make 3 labels. They travel in a single job, in
  // which each product's block begins with its own initialise command, hence two of them.
  it('prints a fresh shop terminal\'s labels on its built-in printer, as ESC/POS', async () => {
    const result = await printBarcodeLabelsDirect([{ product: sugar, qty: 2 }, testLabel], { settings: fresh });
    expect(result).toMatchObject({ success: true, language: 'escpos', totalLabels: 3, target: { type: 'built_in', source: 'receipt' } });
    expect(printerStandIn.jobs.map((job) => job.operation)).toEqual(['printBuiltInBase64']);
    expect(printerStandIn.jobs[0].commands.filter((c) => c === 'initialise')).toHaveLength(2);
  });

  it('sends TSPL to a network label printer, one payload for the batch', async () => {
    // The address has blanks around it and the language is in capitals. The result reports the
    // address as it was given, while the job goes to the trimmed host on the default port 9100.
    const settings = { ...fresh, labelPrinterType: 'wifi', labelPrinterAddress: ' 10.0.0.7 ', labelPrinterLanguage: 'TSPL' };
    const result = await printBarcodeLabelsDirect([sugar, testLabel], { settings, qty: 2 });
    expect(result).toMatchObject({ language: 'tspl', totalLabels: 4, target: { source: 'label', address: ' 10.0.0.7 ' } });
    const [job] = printerStandIn.jobs;
    expect(job.target).toEqual({ host: '10.0.0.7', port: 9100 });
    const payload = asText(job.bytes);
    expect(payload.match(/PRINT 2,1\r\n/g)).toHaveLength(2);
    // Each block already ends with a line end and the blocks are joined by another, which puts an
    // empty line between one label's PRINT and the next one's SIZE.
    expect(payload).toContain('PRINT 2,1\r\n\r\nSIZE 40 mm,30 mm');
  });

  // Without saved ids the job carries empty texts rather than undefined. The language in the
  // options decides here, as the settings name none.
  it('sends to a USB label printer with empty ids, in ESC/POS when asked', async () => {
    const settings = { labelPrinterType: 'usb' };
    await expect(printBarcodeLabelsDirect(testLabel, { settings, language: 'escpos' })).resolves.toMatchObject({ language: 'escpos' });
    expect(printerStandIn.jobs[0]).toMatchObject({ operation: 'printUsbBase64', target: { vendorId: '', productId: '' } });
  });

  // The first case has a receipt printer address, yet the labels are refused rather than sent to
  // that printer. In the case of 10,000,000 copies a valid product comes first, which shows that
  // the whole batch is checked before anything is sent.
  it.each([
    ['a network label printer without address', { ...fresh, labelPrinterType: 'wifi', printerAddress: '10.0.0.1' }, [testLabel], LABEL_PRINTER_IP_MISSING],
    ['no products', fresh, [null, {}], NO_LABEL_PRODUCTS],
    ['100,000 copies', fresh, [{ product: sugar, qty: 100_000 }], LABEL_COPIES_REFUSED],
    ['10,000,000 copies', fresh, [testLabel, { product: sugar, qty: '10000000' }], LABEL_COPIES_REFUSED],
    ['half a label', fresh, [{ product: sugar, qty: '1.5' }], LABEL_COPIES_REFUSED],
  ])('refuses %s before printing anything', async (_case, settings, entries, message) => {
    await expect(printBarcodeLabelsDirect(entries, { settings })).rejects.toThrow(message);
    expect(printerStandIn.jobs).toEqual([]);
  });

  // The same settings print on the built-in printer in the test above. The isolated modules have
  // their own copy of the message constant, but toThrow compares the text, so the one imported at
  // the top still matches.
  it('in the restaurant edition refuses a receipt printer without address', async () => {
    let restaurant: typeof import('./printLabels') | undefined;
    jest.isolateModules(() => {
      jest.doMock('../core/config/edition', () => ({ APP_VARIANT: 'restaurant', IS_RESTAURANT_APP: true, IS_SERVICES_APP: false }));
      restaurant = require('./printLabels');
    });
    await expect(restaurant!.printBarcodeLabelsDirect(testLabel, { settings: fresh })).rejects.toThrow(LABEL_PRINTER_IP_MISSING);
  });

  // False says that nothing was printed without an error being raised. An error from the printer
  // is rejected instead, as the next test shows, so a caller has to handle both.
  it('gives false when the printer did not print or the terminal cannot print directly', async () => {
    printerStandIn.behave('printBuiltInBase64', { answer: false });
    await expect(printBarcodeLabelsDirect(testLabel, { settings: fresh })).resolves.toBe(false);
    installDesktopShellStandIn({ printers: [] });
    await expect(printBarcodeLabelsDirect(testLabel, { settings: fresh })).resolves.toBe(false);
  });

  it('passes a failing printer on to the screen', async () => {
    printerStandIn.behave('printBuiltInBase64', { fail: 'Out of labels' });
    await expect(printBarcodeLabelsDirect(testLabel, { settings: fresh })).rejects.toThrow('Out of labels');
  });
});
