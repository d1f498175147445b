/*
 * Throws generated data of many shapes at the builders of receipts, kitchen tickets, order lists,
 * Z reports and labels, and checks that no text line they give shows a fault. Lists of field names
 * feed the hostile generators, which are combined into documents, lines and settings for two
 * fast-check properties. A call with no expectation around it still counts, since a throw fails
 * the property.
 */
import fc from 'fast-check';
import { hostileRecord, hostileValue, showsFault } from '../core/testing/hostile';
import { kitchenTicketText } from './kitchenTicket';
import { normalizeLabelProducts, barcodeSpecForProduct, labelPriceText, wrapLabelText, safeLabelText, labelCopies } from './labels';
import { ordersListText } from './ordersList';
import { restaurantReceiptText, restaurantModeLabel, isRestaurantReceipt, receiptFieldEnabled } from './restaurantReceipt';
import { renderEscposLabel } from './escposLabel';
import { renderTsplLabel } from './tspl';
import { buildZReport } from './zReport';
import { zReportText } from './printZReport';

const LINE = ['name', 'qty', 'quantity', 'price', 'unitPrice', 'lineTotal', 'total', 'notes', 'note', 'modifiers', 'choices', 'station', 'status', 'canceled', 'reason'];
/**
 * These names cover orders, reports and products alike, so one generator serves both the papers
 * and the labels.
 */
const DOC = [
  'items', 'lines', 'cart', 'total', 'subtotal', 'discount', 'tax', 'taxAmount', 'paidAmount', 'balanceDue', 'payments', 'paymentMethod', 'orderMode',
  'serviceMode', 'mode', 'table', 'tableName', 'waiter', 'cashier', 'createdAt', 'receiptNo', 'orderNo', 'code', 'status', 'loyalty', 'mobileMoney',
  'customerName', 'businessName', 'sales', 'expenses', 'cashAdjustments', 'creditPayments', 'openingFloat', 'pettyCash', 'refundedAmount', 'saleType',
  'paymentBreakdown', 'reportType', 'startedAt', 'endedAt', 'sku', 'barcode', 'price', 'sellingPrice', 'copies', 'qty', 'id',
  'canceledItems', 'kind', 'receiptType', 'documentType', 'change', 'amountPaid', 'restaurant', 'target', 'station',
];
const SETTINGS = ['businessName', 'paperWidth', 'receiptWidth', 'showPrices', 'showLogo', 'receiptFields', 'currency', 'labelWidth', 'labelHeight', 'footer', 'receiptFooter'];

const doc = () => fc.oneof(hostileRecord(DOC), hostileValue(DOC));
const lines = fc.array(fc.oneof(hostileRecord(LINE), hostileValue(LINE)), { maxLength: 3 });
/**
 * The spread comes first, so the generated `items` and `sales` replace whatever the record held
 * under those names and are arrays in each document made here. That lets the builders get as far
 * as their per-line code.
 */
const withLists = fc.tuple(hostileRecord(DOC), lines, fc.array(hostileRecord(DOC), { maxLength: 3 })).map(([record, items, sales]) => ({ ...record, items, sales }));
const settings = fc.oneof(hostileRecord(SETTINGS), hostileValue(SETTINGS));
/**
 * Gives back the faulty lines themselves, so a failed comparison with `[]` shows the text that
 * broke.
 */
const faults = (text: string) => text.split('\n').filter(showsFault);

describe('the new printed papers over outside data of any shape', () => {
  it('lay out restaurant receipts, kitchen tickets, lists and Z reports without a throw or a fault on paper', () => {
    fc.assert(
      fc.property(fc.oneof(withLists, doc()), settings, lines, (document, config, some) => {
        expect(faults(restaurantReceiptText(document, config))).toEqual([]);
        restaurantModeLabel(document);
        isRestaurantReceipt(document);
        // Plain objects inherit a `toString` member, so this asks for a field name that a careless
        // lookup would find on any settings object.
        receiptFieldEnabled(config, 'toString');
        expect(faults(kitchenTicketText(document, 'Grill', some, config))).toEqual([]);
        expect(faults(kitchenTicketText(document, document))).toEqual([]);
        expect(faults(ordersListText([document, ...some], { withItems: true }, config))).toEqual([]);
        expect(faults(ordersListText(document, {}, config))).toEqual([]);
        const report = buildZReport(document, { pettyCash: config });
        // NaN and Infinity are numbers to `typeof`, so they reach this check and fail it.
        for (const value of Object.values(report)) if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
        expect(faults(zReportText(report, config))).toEqual([]);
        // The raw document stands in for a built report here, so the printer text must also cope
        // with figures that `buildZReport` never prepared.
        expect(faults(zReportText(document, config))).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it('make labels without a throw or a fault', () => {
    fc.assert(
      fc.property(fc.oneof(lines, doc()), doc(), settings, (entries, product, config) => {
        const labels = normalizeLabelProducts(entries);
        // Copies are floored and anything below 1 becomes 1, so 2.7 gives 2 and 0 gives 1.
        for (const label of labels) expect(Number.isInteger(label.qty) && label.qty >= 1).toBe(true);
        labelCopies(product);
        safeLabelText(product);
        wrapLabelText(product, 10);
        barcodeSpecForProduct(product, 320, 16);
        // The casts only satisfy the compiler; at run time either value may be no record at all.
        expect(showsFault(labelPriceText(product as Record<string, unknown>, config as Record<string, unknown>, 20))).toBe(false);
        expect(faults(renderTsplLabel(product, {}, config))).toEqual([]);
        expect(faults(renderEscposLabel(product, {}, config))).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });
});
