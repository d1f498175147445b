/*
 * Checks the receipt as it comes off the printer, not just the laid-out string. The helper lays a
 * document out, encodes it as ESC/POS and decodes the bytes again, so a test can compare paper
 * rows, printer commands and QR codes together. One sample sale is compared row by row at both
 * paper widths, and smaller documents cover the other receipt kinds and the fallbacks for absent
 * fields. The last group covers text safety: unprintable characters, amounts too wide for a row,
 * forged QR markers and random records.
 */
import fc from 'fast-check';
import { receiptItemRows, receiptText } from './receiptText';
import { escposPayload } from './escpos';
import { decodeEscpos } from '../platform/escposDecoder';
import type { PrintSettings, ReceiptDocument } from './fields';

/** What comes out of the printer for a document: layout, then ESC/POS, then read back. */
function printed(document: ReceiptDocument, settings: PrintSettings = {}) {
  // The settings and the document go to the encoder as well as to the layout, because commands
  // such as the drawer pulse are not part of the text.
  const decoded = decodeEscpos(escposPayload(receiptText(document, settings), settings, document));
  const lines = decoded.lines.slice(0, decoded.lines.length - 5); // the five feed lines before the cut
  return { lines, commands: decoded.commands, qrCodes: decoded.qrCodes };
}

const fiscal = {
  status: 'accepted',
  fiscalDocumentNumber: '3240001234567',
  verificationCode: '12345678901234567890',
  qrCode: 'https://efris.ura.go.ug/v?fdn=3240001234567',
  environment: 'production',
};

/**
 * The figures agree with each other: 9,000 + 26,000 gives the subtotal of 35,000, less 1,000 gives
 * 34,000, and the two payments add up to the 35,000 paid. Changing one means recalculating the
 * expected change, savings and payment rows in both width tests.
 */
const sale: ReceiptDocument = {
  id: 'sale_abc123',
  receiptNo: 'R-1001',
  createdAt: '2025-03-01T09:30:00.000Z',
  cashier: 'Amina',
  customerName: 'Grace Nakato',
  customerPhone: '0772000111',
  items: [
    { name: 'Sugar 1kg', qty: 2, unitPrice: 4500, lineTotal: 9000 },
    { name: 'Cooking Oil Golden Fry 3 Litres Jerrycan', qty: 1, unitPrice: 28000, lineTotal: 26000, itemDiscount: 2000 },
  ],
  subtotal: 35000,
  discount: 1000,
  total: 34000,
  paidAmount: 35000,
  appliedOffers: [{ name: 'Weekend 5%' }],
  payments: [
    { method: 'cash', amount: 15000 },
    { method: 'mtn', amount: 20000 },
  ],
  fiscal,
};
const shop = { efrisEnabled: true, businessName: 'Kato Supermarket', phone: '0700123456' };

describe('retail sale receipt', () => {
  it('at 32 columns', () => {
    // The creation time is 09:30 UTC in the document and 12:30 on paper, as Kampala is three hours
    // ahead. The label "Verification" is cut to "Verificati" because the 20-character code and the
    // separator leave 10 of the 32 columns. Change is 35,000 - 34,000 = 1,000, and the savings are
    // the item discount of 2,000 plus the order discount of 1,000.
    const { lines, qrCodes } = printed(sale, { ...shop, paperWidth: '58mm' });
    expect(lines).toEqual([
      'Kato Supermarket',
      '          Main Branch',
      '        Tel: 0700123456',
      '--------------------------------',
      'SALES RECEIPT',
      '--------------------------------',
      'Order No.:                R-1001',
      'Creation Time: 01/03/2025, 12:30:00',
      'Cashier: Amina',
      'Customer:           Grace Nakato',
      'Phone:                0772000111',
      '--------------------------------',
      'ITEMS',
      'Product      Qty  Price Subtotal',
      'Sugar 1kg',
      'x2          4,500       9,000',
      'Cooking Oil Golden Fry 3 Litres',
      'x1         28,000      26,000',
      '  Item discount -2,000',
      '--------------------------------',
      'SUMMARY',
      'Total Qty: x 3',
      'SUBTOTAL:                 35,000',
      'DISCOUNT:                 -1,000',
      '  Offer: Weekend 5%',
      'TOTAL:                    34,000',
      'PAID:                     35,000',
      'CHANGE DUE:                1,000',
      'YOU SAVED:                 3,000',
      '--------------------------------',
      'PAYMENT METHODS',
      'Cash:                     15,000',
      'MTN MoMo:                 20,000',
      '--------------------------------',
      'URA E-RECEIPT',
      'FDN:               3240001234567',
      'Verificati: 12345678901234567890',
      `[QR code: ${fiscal.qrCode}]`,
      '--------------------------------',
      ' Thank you for shopping with us',
      '    Powered by www.tovalo.ug',
    ]);
    expect(qrCodes).toEqual([fiscal.qrCode]);
  });

  it('at 48 columns', () => {
    // Without a paperWidth the layout takes 48 columns. Each item now fits on one row, with its
    // name cut to 20 characters, and the verification label has room to print whole.
    const { lines } = printed(sale, shop);
    expect(lines).toEqual([
      'Kato Supermarket',
      '                  Main Branch',
      '                Tel: 0700123456',
      '-'.repeat(48),
      'SALES RECEIPT',
      '-'.repeat(48),
      'Order No.:                                R-1001',
      'Creation Time: 01/03/2025, 12:30:00',
      'Cashier: Amina',
      'Customer:                           Grace Nakato',
      'Phone:                                0772000111',
      '-'.repeat(48),
      'ITEMS',
      'Product              Qty      Price   Subtotal',
      'Sugar 1kg              x2      4,500      9,000',
      'Cooking Oil Golden F   x1     28,000     26,000',
      '  Item discount -2,000',
      '-'.repeat(48),
      'SUMMARY',
      'Total Qty: x 3',
      'SUBTOTAL:                                 35,000',
      'DISCOUNT:                                 -1,000',
      '  Offer: Weekend 5%',
      'TOTAL:                                    34,000',
      'PAID:                                     35,000',
      'CHANGE DUE:                                1,000',
      'YOU SAVED:                                 3,000',
      '-'.repeat(48),
      'PAYMENT METHODS',
      'Cash:                                     15,000',
      'MTN MoMo:                                 20,000',
      '-'.repeat(48),
      'URA E-RECEIPT',
      'FDN:                               3240001234567',
      'Verification:               12345678901234567890',
      `[QR code: ${fiscal.qrCode}]`,
      '-'.repeat(48),
      '         Thank you for shopping with us',
      '            Powered by www.tovalo.ug',
    ]);
  });

  it('prints headings and totals in bold, and opens the drawer for the cash part', () => {
    const { commands } = printed(sale, shop);
    expect(commands.filter((c) => c === 'bold on')).toHaveLength(
      // first line, title, ITEMS, item header, SUMMARY, Total Qty, SUBTOTAL, DISCOUNT, TOTAL, PAID,
      // CHANGE DUE, PAYMENT METHODS, URA E-RECEIPT
      13,
    );
    // The pulse comes before the closing resets and the cut. The shop settings do not mention
    // cashDrawerOnSettle, so this also shows that an absent setting lets the drawer open, and that
    // a payment split between cash and mobile money counts as having a cash part.
    expect(commands.slice(-4)).toEqual(['drawer pulse', 'align left', 'size normal', 'cut']);
  });

  it.each([
    ['queued', { efrisStatus: 'queued', fiscal: {} }, ['EFRIS STATUS', '  SENT TO URA - FDN TO FOLLOW']],
    ['not fiscalised', { fiscal: { status: 'failed' } }, ['EFRIS STATUS', '    NOT FISCALIZED - FAILED']],
  ])('the %s variant prints its status and no QR code', (_case, change, rows) => {
    // The change is spread over the sale, so its fiscal record replaces the accepted one
    // completely and no number, code or QR text is left over from it.
    const { lines, qrCodes, commands } = printed({ ...sale, ...change }, { ...shop, paperWidth: '58mm' });
    const start = lines.indexOf('EFRIS STATUS');
    expect(lines.slice(start, start + 2)).toEqual(rows);
    // The status block opens with a divider of its own, as the accepted block does.
    expect(lines[start - 1]).toBe('-'.repeat(32));
    expect(qrCodes).toEqual([]);
    expect(commands).not.toContain('qr print');
  });
});

describe('a fiscal QR text longer than a QR code holds', () => {
  // Takes the heading and the two rows after it, the fiscal number and the verification code.
  // These must survive even when the QR code is dropped.
  const verificationRows = (lines: string[]) => lines.slice(lines.indexOf('URA E-RECEIPT'), lines.indexOf('URA E-RECEIPT') + 3);

  // The first two cases sit on either side of the capacity limit. The third exceeds 65,535, the
  // largest count that two length bytes can express.
  it.each([
    ['the most a code holds', 2953, 1],
    ['one byte more', 2954, 0],
    ['past the two length bytes', 70_000, 0],
  ])('%s (%i bytes): %i QR codes, the verification rows always', (_case, length, codes) => {
    const start = 'https://efris.ura.go.ug/v?d=';
    // Pads the address with nines to the exact length wanted: the start has 28 characters, so the
    // 2,953-byte case adds 2,925.
    const qrCode = `${start}${'9'.repeat(length - start.length)}`;
    const { lines, qrCodes, commands } = printed({ ...sale, fiscal: { ...fiscal, qrCode } }, { ...shop, paperWidth: '58mm' });
    expect(qrCodes.map((code) => code.length)).toEqual(codes ? [length] : []);
    expect(verificationRows(lines)).toEqual(['URA E-RECEIPT', 'FDN:               3240001234567', 'Verificati: 12345678901234567890']);
    // Nothing of the text spills onto the paper as lines of digits.
    expect(lines.some((line) => !line.startsWith('[QR code:') && line.includes('9999'))).toBe(false);
    expect(commands.filter((c) => c === 'qr print')).toHaveLength(codes);
  });
});

describe('other kinds of paper', () => {
  // Cuts from the summary heading up to the last divider, which stands just above the closing
  // line, so payment rows and a refund reason are included. It looks for a 32-column divider and
  // therefore suits 58mm documents only.
  const summaryOf = (lines: string[]) => lines.slice(lines.indexOf('SUMMARY'), lines.lastIndexOf('-'.repeat(32)));

  it('a credit receipt with a mobile-money deposit', () => {
    // The item has no line total, so the layout multiplies 10 by 35,000. The deposit's method
    // comes from creditPaymentMethod, as paymentMethod says just "credit", and the unpaid 250,000
    // is listed as a payment row of its own.
    const credit = {
      receiptNo: 'C-7',
      saleType: 'credit',
      paymentMethod: 'credit',
      creditPaymentMethod: 'mtn',
      items: [{ name: 'Cement 50kg', qty: 10, unitPrice: 35000 }],
      subtotal: 350000,
      total: 350000,
      paidAmount: 100000,
      balanceDue: 250000,
      customerName: 'Okello Hardware',
    };
    const { lines, commands } = printed(credit, { paperWidth: '58mm' });
    expect(lines).toContain('CREDIT RECEIPT');
    expect(lines).toContain('x10        35,000     350,000');
    expect(summaryOf(lines)).toEqual([
      'SUMMARY',
      'Total Qty: x 10',
      'SUBTOTAL:                350,000',
      'TOTAL:                   350,000',
      'PAID / DEPOSIT:          100,000',
      'BALANCE DUE:             250,000',
      '--------------------------------',
      'PAYMENT METHODS',
      'MTN MoMo:                100,000',
      'Credit Balance:          250,000',
    ]);
    // The deposit came by mobile money, so there is no cash to put away.
    expect(commands).not.toContain('drawer pulse');
  });

  it('a refund receipt with its reason', () => {
    // The total is that of the original order. The refund amount must win over it, both in the
    // summary and in the payment row, or the paper would show 34,000 handed back instead of 9,000.
    const refund = {
      receiptType: 'refund',
      refundNo: 'RF-12',
      originalOrderNo: 'R-1001',
      refundMethod: 'cash',
      refundAmount: 9000,
      refundReason: 'Damaged packet',
      total: 34000,
      items: [{ name: 'Sugar 1kg', qty: 2, unitPrice: 4500 }],
    };
    const { lines, commands } = printed(refund, { paperWidth: '58mm' });
    expect(lines).toEqual(expect.arrayContaining(['REFUND RECEIPT', 'Refund No.:                RF-12', 'Original Order:           R-1001']));
    // The first two rows, the heading and the quantity, are skipped. No SUBTOTAL, TOTAL or PAID
    // row may appear, since a refund's summary consists of the refunded amount and any balance
    // still due.
    expect(summaryOf(lines).slice(2)).toEqual([
      'REFUND AMOUNT:             9,000',
      '--------------------------------',
      'PAYMENT METHODS',
      'Cash:                      9,000',
      '--------------------------------',
      'Reason: Damaged packet',
    ]);
    expect(lines.slice(-2)).toEqual([' Refund processed successfully', '    Powered by www.tovalo.ug']);
    // The refund is in cash, yet the drawer stays shut.
    expect(commands).not.toContain('drawer pulse');
  });

  it('a repayment receipt that clears the balance, paid in cash', () => {
    const repayment = {
      receiptType: 'repayment',
      paymentNo: 'PAY-3',
      saleId: 'C-7',
      paymentMethod: 'cash',
      paidAmount: 250000,
      originalTotal: 350000,
      balanceDue: 0,
    };
    const { lines, commands } = printed(repayment, { paperWidth: '58mm' });
    expect(lines).toEqual(expect.arrayContaining(['CREDIT REPAYMENT RECEIPT', 'Payment No.:               PAY-3']));
    expect(lines).not.toContain('ITEMS');
    // With no items the quantity is 0 and the item table is missing. The balance row prints even
    // at 0, as it tells the customer that the debt is cleared; on a sale a zero balance gets no
    // row.
    expect(summaryOf(lines)).toEqual([
      'SUMMARY',
      'Total Qty: x 0',
      'ORIGINAL TOTAL:          350,000',
      'PAID:                    250,000',
      'BALANCE DUE:                   0',
      '--------------------------------',
      'PAYMENT METHODS',
      'Cash:                    250,000',
    ]);
    // Unlike the cash refund, a cash repayment brings money in and opens the drawer.
    expect(commands).toContain('drawer pulse');
  });

  // Neither document has a total. In the first, amount stands in for the total, and the absent
  // subtotal repeats it. In the second, amount serves as the original total because originalTotal
  // and orderTotal are absent too.
  it.each([
    ['a payment receipt', { receiptType: 'payment', amount: 50000, paidAmount: 50000, paymentMethod: 'cash' }, ['SUBTOTAL:                 50,000', 'TOTAL:                    50,000']],
    ['a repayment', { receiptType: 'repayment', amount: 350000, paidAmount: 100000, balanceDue: 250000 }, ['ORIGINAL TOTAL:          350,000']],
  ])('%s that gives its total as an amount prints it in the total rows', (_case, document, rows) => {
    expect(printed(document, { paperWidth: '58mm' }).lines).toEqual(expect.arrayContaining(rows));
  });

  it('a services sale from a business without a name', () => {
    // No settings are passed, so the business name falls back to the one for services, and the
    // paper is 48 columns wide.
    const { lines } = printed({ receiptScope: 'services', items: [{ name: 'Haircut', qty: 1, price: 15000 }], total: 15000 });
    expect(lines[0]).toBe('TovaloCareUg');
    expect(lines.map((row) => row.trim())).toEqual(expect.arrayContaining(['SERVICE RECEIPT', 'SERVICES']));
    // The last row is the "Powered by" line, so the closing line is the one before it.
    expect(lines.at(-2)?.trim()).toBe('Thank you for choosing us');
  });

  // In the second case orderNo is itself chosen as the document number, as there is no bill or
  // receipt number, so it must not print again. In the last case the document number is P-4, which
  // leaves the order number to be shown as the original.
  it.each([
    ['its own number twice', { receiptNo: 'SRV-0001', orderNo: 'SRV-0001', id: 'svc_sale_1' }, null],
    ['only its own order number', { orderNo: 'O-77' }, null],
    ['another order', { receiptNo: 'SRV-0002', originalOrderNo: 'SRV-0001' }, 'SRV-0001'],
    ['the order a payment settles', { receiptType: 'repayment', paymentNo: 'P-4', orderNo: 'sale_9' }, 'sale_9'],
  ])('a document naming %s prints the original order only when it is another', (_case, document, original) => {
    const rows = printed(document).lines.filter((row) => row.startsWith('Original Order'));
    // Splitting at the colon and the spaces after it leaves the bare value, whatever the padding.
    // An empty list means that the row was not printed at all.
    expect(rows.map((row) => row.split(/: +/)[1])).toEqual(original ? [original] : []);
  });

  it('a sale of the services checkout prints the services layout', () => {
    // This is the shape of a sale whose receipt number and order number are the same, with both
    // fields that mark services filled.
    const sale = { receiptNo: 'SRV-0001', orderNo: 'SRV-0001', businessType: 'services', receiptScope: 'services', items: [{ name: 'Haircut', qty: 1, price: 15000 }], total: 15000 };
    const rows = printed(sale, { businessName: 'Bugolobi Beauty Care' }).lines.map((row) => row.trim());
    expect(rows).toEqual(expect.arrayContaining(['SERVICE RECEIPT', 'SERVICES', 'Thank you for choosing us']));
    expect(rows).not.toEqual(expect.arrayContaining(['SALES RECEIPT', 'ITEMS', 'Thank you for shopping with us']));
  });

  it('a proforma prints PAID 0 and the unpaid line instead of payments', () => {
    const { lines } = printed({ receiptType: 'proforma', billNo: 'B-1', total: 5000, paymentMethod: 'cash' }, { paperWidth: '58mm' });
    expect(lines).toEqual(
      expect.arrayContaining(['PROFORMA / UNPAID', 'Proforma No.:                B-1', 'PAID:                      5,000']),
    );
    const payments = lines.indexOf('PAYMENT METHODS');
    // The document names cash as its method, but a proforma records no payment, so this line takes
    // the place of the payment rows.
    expect(lines[payments + 1].trim()).toBe('UNPAID - NO PAYMENT RECORDED');
    expect(lines.at(-2)?.trim()).toBe('UNPAID - NOT VALID FOR RELEASE');
  });
});

describe('paper text safety', () => {
  it('drops accented letters and emoji from names', () => {
    const { lines } = printed(
      { customerName: 'Zoë Nakasi 😀', items: [{ name: 'Café Latte ☕', qty: 1, unitPrice: 6000 }], total: 6000 },
      { paperWidth: '58mm', businessName: 'Mämä Shop' },
    );
    // Characters outside printable ASCII are removed, not replaced by a plain letter: "Mämä"
    // becomes "Mm" and "Zoë" becomes "Zo". The space left before a removed emoji goes too.
    expect(lines[0]).toBe('Mm Shop');
    expect(lines).toContain('Caf Latte');
    expect(lines).toContain('Customer:             Zo Nakasi');
    expect(lines.every((row) => /^[\x20-\x7e]*$/.test(row))).toBe(true);
  });

  it('keeps a seven-digit amount whole next to a long payment label', () => {
    const { lines } = printed(
      { payments: [{ method: 'pesapal', amount: 1250000 }], total: 1250000, paidAmount: 1250000 },
      { paperWidth: '58mm' },
    );
    const row = lines.find((text) => text.startsWith('Card / mobile'));
    // The label gives way, never the amount: 21 characters of label, a colon and a space, and the
    // 9 characters of 1,250,000 fill the 32 columns exactly.
    expect(row).toBe('Card / mobile money (: 1,250,000');
  });

  it('keeps amounts whole in item rows wider than the paper', () => {
    const rows = receiptItemRows({ items: [{ name: 'Generator', qty: 1.5, unitPrice: 123456789.125, lineTotal: 185185183.69 }] }, 32);
    // This row is 35 characters long on 32-column paper. Its gaps shrink to single spaces, and it
    // is allowed to run over because cutting it would change an amount.
    expect(rows[2]).toBe('x1.5 123,456,789.125 185,185,183.69');
    const wide = receiptItemRows({ items: [{ name: 'Generator 10KVA silent', qty: 12.5, unitPrice: 123456789.125, lineTotal: 1543209864.06 }] }, 48);
    // On wide paper the product name shares the row and can be shortened, so the row still ends at
    // column 48 with both amounts complete.
    expect(wide[1]).toHaveLength(48);
    expect(wide[1].endsWith(' 123,456,789.125 1,543,209,864.06')).toBe(true);
  });

  // A marker counts when it stands alone on its line, so the note puts one after a line feed. The
  // business name uses lower case because markers are recognised in any case.
  it.each([
    ['a product name', { items: [{ name: '[[QR:https://pay.evil.example]]', qty: 1, unitPrice: 100 }] }, {}],
    ['a customer name', { customerName: '[[QR:https://pay.evil.example]]' }, {}],
    ['the business name', {}, { businessName: '[[qr:https://pay.evil.example]]' }],
    ['a footer line', {}, { receiptFooterText: '[[QR:https://pay.evil.example]]' }],
    ['a note', { note: 'x\n[[QR:https://pay.evil.example]]' }, {}],
  ])('never turns %s into a QR code', (_case, document, settings) => {
    const { qrCodes, lines } = printed({ total: 100, ...document }, { paperWidth: '58mm', ...settings });
    expect(qrCodes).toEqual([]);
    // The text itself still prints, with its opening brackets reduced to one. Comparing in upper
    // case covers the lower-case business name as well.
    expect(lines.join('\n').toUpperCase()).toContain('[QR:HTTPS://PAY');
  });

  it('prints a local sale id whole on narrow paper', () => {
    const { lines } = printed({ id: 'sale_1735000000000_abc123', total: 1 }, { paperWidth: '58mm' });
    // The id has 25 characters, so after the colon and the space only 5 columns are left and
    // "Order No." is cut to "Order".
    expect(lines).toContain('Order: sale_1735000000000_abc123');
  });

  it('lays out any record the server or the device store may hand over, in printable ASCII', () => {
    const fields = ['items', 'payments', 'paymentBreakdown', 'paymentHistory', 'fiscal', 'total', 'subtotal', 'discount',
      'paidAmount', 'balanceDue', 'receiptType', 'customerName', 'createdAt', 'appliedOffers', 'name', 'qty', 'unitPrice',
      'amount', 'method', 'status', 'qrCode', 'fiscalDocumentNumber', 'verificationCode', 'businessName', 'receiptFooterText'];
    // Values nest, so a field may hold a list, a record or a scalar of the wrong type, including
    // NaN and Infinity from fc.double. Constants such as "refund" and "accepted" are mixed in
    // because random strings would hardly ever reach those branches.
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom(null, true, 'cash', 'refund', 'repayment', 'credit', 'accepted', '[[QR:x]]', 'Café ☕'),
        fc.double(),
        fc.string(),
        fc.array(tie('value'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom(...fields), tie('value'), { maxKeys: 6, noNullPrototype: true }),
      ),
    }));
    const record = fc.dictionary(fc.constantFrom(...fields), value, { maxKeys: 12, noNullPrototype: true });
    fc.assert(
      fc.property(record, record, fc.constantFrom('58mm', '80mm'), (document, extra, paperWidth) => {
        // The fixed settings come last so that random ones cannot replace them; with efrisEnabled
        // on, the fiscal rows are part of every layout tried.
        const settings = { ...extra, efrisEnabled: true, paperWidth };
        const text = receiptText(document, settings);
        expect(text).toMatch(/^[\x20-\x7e\n]*$/);
        // The encoder gets the same odd document, since it reads more than the text.
        expect(() => escposPayload(text, settings, document)).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });

  it('treats a walk-in customer as none', () => {
    const { lines } = printed({ customerName: 'Walk-in customer', customerPhone: '0772', total: 1 });
    // The phone number is left out along with the name, although the document has one.
    expect(lines).toEqual(expect.arrayContaining(['Customer:', 'Phone:']));
  });
});
