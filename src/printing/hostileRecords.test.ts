/*
 * Feeds the receipt code records that could trip it and checks that nothing of JavaScript itself
 * reaches the paper. The first group uses fixed words that are also built-in member names, such as
 * "constructor", where a careless table lookup would find an inherited function. The second group
 * generates documents and settings, sends them through layout, encoding, routing and target
 * choice, and asserts only properties that must hold whatever the input. `showsFault` is the
 * shared test for text that should not have been printed.
 */
import fc from 'fast-check';
import { hostileRecord, showsFault, textsIn } from '../core/testing/hostile';
import { configuredPrinter } from './cashDrawer';
import { normalizePaymentRows, paymentLabel, receiptTypeFor } from './documentKinds';
import { escposPayload, shouldOpenCashDrawer } from './escpos';
import { receiptLogoWidth, receiptPrintSettings, routeBudgetMs } from './printReceipt';
import { printerSettingsTenant } from './printerSettings';
import { receiptText } from './receiptText';
import { labelPrintTarget, normalizeKotPrinterSettings, receiptPrintTarget, receiptRoutesForSale } from './routes';
import { targetPort } from './transport';

/**
 * JSON.parse makes "__proto__" an ordinary own key. The same key written in an object literal
 * would set the prototype instead, and the breakdown case would then test an empty record.
 */
const parse = (json: string) => JSON.parse(json) as Record<string, unknown>;
const paper = (document: Record<string, unknown>, settings: Record<string, unknown> = {}) => receiptText(document, settings).split('\n');

describe('records with keys named like built-in members', () => {
  it.each([
    ['a payment method "constructor"', parse('{"total":5000,"paymentMethod":"constructor"}'), 'constructor:'],
    ['a breakdown key "__proto__"', parse('{"total":5000,"paymentBreakdown":{"__proto__":5000}}'), '__proto__:'],
    ['a payment row method "toString"', parse('{"total":5000,"payments":[{"method":"toString","amount":5000}]}'), 'toString:'],
  ])('%s prints as the key itself', (_case, document, label) => {
    const lines = paper(document);
    // Label and amount must stand on the same row, so a row that keeps the name but loses the
    // 5,000 fails too.
    expect(lines.some((line) => line.startsWith(label) && line.endsWith('5,000'))).toBe(true);
    expect(lines.filter(showsFault)).toEqual([]);
  });

  // An unguarded lookup by these words yields something inherited rather than undefined, so a
  // fallback written with `??` or `||` would not take effect and the title would be lost.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a receipt kind "%s" is a sale: "SALES RECEIPT"', (word) => {
    expect(receiptTypeFor({ receiptType: word })).toEqual({ key: 'sale', title: 'SALES RECEIPT' });
    expect(paper({ receiptType: word, total: 1 }).map((line) => line.trim())).toContain('SALES RECEIPT');
  });

  // The medium width depends on the paper: 288 when the settings name no paper width and 192 on
  // 58mm. Both are checked because the fallback has to hold for either paper.
  it.each(['constructor', '__proto__', 'valueOf'])('a logo size "%s" counts as medium', (size) => {
    expect(receiptLogoWidth({ receiptLogoSize: size })).toBe(288);
    expect(receiptLogoWidth({ receiptLogoSize: size, paperWidth: '58mm' })).toBe(192);
  });

  // The settings carry a logo here, so the case also shows that an unknown printer type gets 5
  // seconds even when there is a logo to print.
  it.each(['constructor', 'toString'])('a printer type "%s" gets the ordinary route time', (type) => {
    expect(routeBudgetMs({ type }, { logoUrl: 'https://cdn.example/logo.png' })).toBe(5_000);
  });

  it('a method label never reads an inherited member', () => {
    expect(paymentLabel('constructor')).toBe('constructor');
    expect(paymentLabel('CASH')).toBe('Cash');
  });

  // The whole trimmed text has to be a number: " 9101 " passes, while "9101x" gives null where
  // parseInt would have read 9101. Null keeps a mistyped port apart from an empty one, which takes
  // 9100.
  it('a printer port that is no port gives none, never the default port; an empty one gives 9100', () => {
    expect(targetPort({ port: 'abc' })).toBeNull();
    expect(targetPort({ port: '9101x' })).toBeNull();
    expect(targetPort({ port: ' 9101 ' })).toBe(9101);
    expect(targetPort({ port: '' })).toBe(9100);
  });
});

describe('any document and settings the server or the device store may hand over', () => {
  // These names steer the generator towards fields that receipts use, since purely random keys
  // would hardly ever match one. Names of documents, item lines and payment rows share one list.
  const documentFields = ['items', 'payments', 'paymentBreakdown', 'paymentHistory', 'fiscal', 'fiscalDocument', 'total', 'subtotal',
    'discount', 'taxAmount', 'paidAmount', 'balanceDue', 'receiptType', 'documentType', 'saleType', 'paymentMethod', 'method',
    'customerName', 'customerPhone', 'customer', 'cashier', 'createdAt', 'appliedOffers', 'discountApprovedBy', 'name', 'qty',
    'unitPrice', 'lineTotal', 'itemDiscount', 'amount', 'refundAmount', 'status', 'qrCode', 'fiscalDocumentNumber',
    'verificationCode', 'businessName', 'tenantId', 'businessId', 'logoUrl', 'receiptShowLogo', 'deviceReceiptPrinterRoute',
    'deviceBillPrinterRoute', 'printedByRole', 'note', 'receiptNote', 'id', 'billNo', 'receiptNo'];
  const settingsFields = ['paperWidth', 'businessName', 'branch', 'phone', 'logoUrl', 'receiptLogoText', 'receiptShowLogo', 'location',
    'receiptExtraText', 'receiptFooterText', 'receiptShowDiscount', 'efrisEnabled', 'efrisEnvironment', 'tin', 'printerType',
    'printerAddress', 'printerPort', 'receiptLogoSize', 'receiptCopyPrinterRoutes', 'billCopyPrinterRoutes', 'barPrinterType',
    'barPrinterAddress', 'stationBarPrinterType', 'labelPrinterType', 'labelPrinterAddress', 'cashDrawerOnSettle'];
  const document = hostileRecord(documentFields);
  const settings = hostileRecord(settingsFields);

  it('lays out in printable ASCII, without "[object Object]", "NaN" or a function on paper, and encodes', () => {
    // fast-check tries 400 generated cases and shrinks a failing one to a smaller example before
    // reporting it.
    fc.assert(
      fc.property(document, settings, fc.constantFrom('58mm', '80mm'), (doc, extra, paperWidth) => {
        // The fixed values come after the spread so that they override whatever was generated.
        // Every run therefore has the fiscal setting on and a real paper width.
        const withFiscal = { ...extra, efrisEnabled: true, paperWidth };
        const text = receiptText(doc, withFiscal);
        // Only the characters from space to tilde and the line feed may occur, so a tab, a
        // carriage return or an accented letter fails the run.
        expect(text).toMatch(/^[\x20-\x7e\n]*$/);
        expect(text.split('\n').filter(showsFault)).toEqual([]);
        expect(typeof escposPayload(text, withFiscal, doc)).toBe('string');
      }),
      { numRuns: 400 },
    );
  });

  it('finds payment rows, kinds, routes and targets without a fault', () => {
    fc.assert(
      fc.property(document, settings, (doc, set) => {
        // A document without usable payments may give no rows at all. The checks bind only the
        // rows that are returned, whose amounts must be finite and above zero.
        for (const row of normalizePaymentRows(doc)) {
          expect(Number.isFinite(row.amount) && row.amount > 0).toBe(true);
          expect(showsFault(row.method)).toBe(false);
        }
        expect(typeof receiptTypeFor(doc).title).toBe('string');
        expect(typeof shouldOpenCashDrawer(doc, set)).toBe('boolean');
        expect(typeof configuredPrinter(set)).toBe('boolean');
        const printSettings = receiptPrintSettings(set, doc);
        // a key "__proto__" stays a key of the copies and never becomes their prototype
        expect(Object.getPrototypeOf(printSettings)).toBe(Object.prototype);
        expect(Object.getPrototypeOf(normalizeKotPrinterSettings(set))).toBe(Object.prototype);
        expect([128, 192, 384, 576, 288]).toContain(receiptLogoWidth(printSettings));
        const routes = receiptRoutesForSale(printSettings, doc);
        // At least one route must come back even for senseless settings; without this check the
        // loop below could pass by doing nothing.
        expect(routes.length).toBeGreaterThan(0);
        for (const route of routes) {
          const target = receiptPrintTarget(printSettings, doc, route);
          expect(textsIn(target).filter(showsFault)).toEqual([]);
          expect(Number.isFinite(routeBudgetMs(target, printSettings))).toBe(true);
          // The port is either null, for a value that is no port, or a whole number from 1 to
          // 65535; 0 is not accepted.
          const port = targetPort(target);
          expect(port === null || (Number.isInteger(port) && port >= 1 && port <= 65535)).toBe(true);
        }
        expect(textsIn(labelPrintTarget(set)).filter(showsFault)).toEqual([]);
        expect(textsIn(normalizeKotPrinterSettings(set)).filter(showsFault)).toEqual([]);
        // No tenant at all is a valid answer here, so it is replaced by an empty text before the
        // check.
        expect(showsFault(printerSettingsTenant(doc)?.id ?? '')).toBe(false);
      }),
      { numRuns: 400 },
    );
  });
});
