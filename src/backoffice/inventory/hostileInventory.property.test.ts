/*
 * Feeds generated products and settings of arbitrary shape to the inventory and settings models. A
 * run fails if a function throws, a number is not finite or a displayed text shows a conversion
 * fault. Each run takes up to four products and one settings value, and fast-check shrinks a
 * failing case to a smaller one.
 */
import fc from 'fast-check';
import { hostileRecord, hostileValue, showsFault } from '../../core/testing/hostile';
import { field } from '../../core/readers';
import { fmtUGX } from '../../ui/format';
import { mergeSettings, hasImmediatePaymentMode, labelSize, normalizeRetailPrinterSettings } from '../settings/settingsModel';
import {
  initialsFor,
  labelSizesFromSettings,
  labelTotal,
  passesSearch,
  printSizes,
  priceOf,
  productId,
  stockCounts,
  stockState,
  stockText,
  toneFor,
} from './inventoryModel';

const PRODUCT = ['id', 'name', 'sku', 'productCode', 'barcode', 'category', 'spec', 'sellingPrice', 'price', 'costPrice', 'stockQty', 'reorderLevel', 'unit'];
const SETTINGS = ['labelWidthMm', 'labelHeightMm', 'labelGapMm', 'paymentModes', 'receiptTemplate', 'businessName', 'printerType'];
/**
 * Number.isFinite converts nothing, so a numeric string fails here just as NaN and infinity do.
 */
const finite = (n: number) => Number.isFinite(n);

describe('inventory and settings over outside data of any shape', () => {
  it('never throw, never give NaN, and never show a conversion fault', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(hostileRecord(PRODUCT), hostileValue(PRODUCT)), { maxLength: 4 }), hostileValue(SETTINGS), (products, settings) => {
        // The cast only satisfies the compiler; at run time an entry may be something other than a
        // record.
        const list = products as Record<string, unknown>[];
        const counts = stockCounts(list);
        expect([counts.low, counts.out, counts.value].every(finite)).toBe(true);
        for (const product of list) {
          const shown = [stockText(product), fmtUGX(priceOf(product)), initialsFor(field(product, 'name')), productId(product), stockState(product).label, toneFor(product)];
          expect(shown.filter(showsFault)).toEqual([]);
          // The result is not checked; the call is here because a throw would fail the run.
          passesSearch(product, 'a');
        }
        // The quantity is stored under a name that plain objects also inherit, so mixing up own
        // and inherited members could spoil the total.
        expect(finite(labelTotal(list, { constructor: '2' }, '1'))).toBe(true);
        const sizes = printSizes(labelSizesFromSettings(settings));
        expect(Object.values(sizes).every(finite)).toBe(true);
        expect(finite(labelSize(settings, 0))).toBe(true);
        // The merged settings pass through normalising before the payment check, so each step must
        // cope with what the one before it returns.
        const merged = normalizeRetailPrinterSettings(mergeSettings({ name: settings }, settings, settings), settings);
        hasImmediatePaymentMode(merged);
      }),
      { numRuns: 150 },
    );
  });
});
