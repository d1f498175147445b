/*
 * Property tests that feed generated records with unexpected field values through the cart,
 * product, sale record, checkout and loyalty functions. Field names come from the lists below, and
 * each property runs 300 times over fresh samples. Most results go to `expectClean`, which
 * searches the whole result for amounts that are not finite and for text that shows a conversion
 * fault; where a single name, flag or number comes back, its type or finiteness is asserted
 * directly. A function that throws on a generated record fails its property too, so the tests also
 * demand that these readers tolerate bad input.
 */
import fc from 'fast-check';
import { hostileRecord, hostileValue, numbersIn, showsFault, textsIn } from '../core/testing/hostile';
import {
  addToCart,
  applyQtyEdit,
  buildCartLine,
  openQtyEdit,
  updateCartPrice,
  updateCartUnit,
  updateItemDiscount,
  updateQty,
  type CartLine,
} from './cart';
import { checkoutTotals, initialCheckoutState } from './checkout';
import {
  largestRedemption,
  loyaltyLookupKey,
  loyaltyNeedsName,
  loyaltySaleFields,
  loyaltyStandingText,
  valueAfterLookup,
  valueAfterLookupFailure,
} from '../pricing/loyalty';
import { getProductUnitOptions, productLookup, repriceCartForWholesale, type Product } from './products';
import { buildCurrentSale, saleLineOf } from './saleRecord';

// Jest lifts this call above the imports, so the modules under test load with the fixed time.
// Without it, a failing sample could behave differently when replayed at another moment.
jest.mock('../core/clock', () => ({ nowIso: () => '2024-05-08T09:00:00.000Z' }));

const productFields = ['id', 'name', 'sku', 'barcode', 'productCode', 'category', 'sellingPrice', 'price', 'wholesalePrice',
  'wholesaleMinQty', 'stockQty', 'unit', 'defaultUnit', 'unitOptions', 'sellingUnits', 'units', 'multiplier', 'key'];
/**
 * A cart line is generated with the product's names as well as its own, so a fault in a shared
 * field such as `price` or `unitOptions` can reach the line functions too.
 */
const lineFields = [...productFields, 'qty', 'unitMultiplier', 'unitKey', 'originalPrice', 'priceOverridden', 'discountPerUnit',
  'itemDiscount', 'lineTotal', 'productId', 'productMasterId', 'defaultUnitName', 'fastAdd', 'scaleLabel', 'retailPrice'];
const checkoutFields = ['saleType', 'paymentMethod', 'creditPaidNow', 'creditPayMethod', 'multiplePayments', 'paymentSplits',
  'tendered', 'orderDiscount', 'receiptNote', 'mobileMoneyRef', 'loyalty', 'method', 'amount', 'phone', 'name', 'redeem'];
/**
 * The cast satisfies the compiler alone: at run time nothing gives these records the field types
 * that `Product` promises.
 */
const product = hostileRecord(productFields) as fc.Arbitrary<Product>;
const line = hostileRecord(lineFields) as unknown as fc.Arbitrary<CartLine>;

/** No NaN or endless amount, and no text that shows a conversion fault. */
function expectClean(value: unknown) {
  // Filtering and comparing with an empty list makes a failure print the offending values, where a
  // plain true or false would hide them. `Number.isFinite` rejects NaN and both infinities.
  expect(numbersIn(value).filter((n) => !Number.isFinite(n))).toEqual([]);
  expect(textsIn(value).filter(showsFault)).toEqual([]);
}

describe('cart, products, sale record and loyalty over records of any shape', () => {
  it('every cart step gives clean lines', () => {
    fc.assert(
      fc.property(product, fc.array(line, { maxLength: 3 }), hostileValue(), (item, stored, typed) => {
        const built = buildCartLine(item);
        expectClean(built);
        expectClean(getProductUnitOptions(item));
        const added = addToCart(stored, item).lines;
        // The last line serves as the target of the edits below. The `''` fallback keeps the
        // expression a string if the list came back empty.
        const id = added[added.length - 1]?.id ?? '';
        // Each edit starts from `added`, not from the result of the edit before it, so a failure
        // belongs to one step. The samples include a fractional quantity and a typed "1,5" with a
        // decimal comma.
        for (const lines of [
          added,
          updateQty(added, id, 2.5),
          updateCartPrice(added, id, typed),
          updateItemDiscount(added, id, typed),
          updateCartUnit(added, id, getProductUnitOptions(item)[0].key),
          applyQtyEdit(added, { ...openQtyEdit(built), qtyText: '1,5', amountText: '1000' }, 'amount').lines,
        ]) {
          // `includes` compares by reference, so a stored line that a step hands back untouched is
          // skipped: it is still as hostile as it was generated. A line the step rebuilt is a new
          // object and has to be clean.
          expectClean(lines.filter((entry) => !stored.includes(entry)));
        }
        expectClean(repriceCartForWholesale([built], productLookup([item]), true));
      }),
      { numRuns: 300 },
    );
  });

  it('a sale record of hostile lines, checkout, customer, user and business is clean', () => {
    fc.assert(
      fc.property(
        fc.array(line, { maxLength: 3 }),
        hostileRecord(checkoutFields),
        fc.oneof(hostileRecord(['id', 'name', 'phone', 'group']), fc.constant(null)),
        hostileRecord(['id', 'name', 'role', 'permissions']),
        hostileRecord(['id', 'tenantId', 'businessId', 'name', 'businessName']),
        (cart, checkout, customer, user, tenant) => {
          // Lines are first checked one by one, which shows whether a fault comes from a single
          // line or from putting the sale together.
          for (const entry of cart) expectClean(saleLineOf(entry));
          // One input feeds both the totals and the sale. Spreading the generated checkout over
          // the initial state lets its fields replace the defaults, while a name it lacks keeps
          // its default.
          const input = {
            cart,
            checkout: { ...initialCheckoutState(), ...checkout } as never,
            customer: customer as never,
            offers: [],
            settings: {},
            activeShift: null,
            user: user as never,
            tenant: tenant as never,
          };
          expectClean(checkoutTotals(input));
          const sale = buildCurrentSale(input, 'sale_1_abcdef');
          // The identifiers are blanked in a copy before the check, so odd text in a tenant,
          // customer or product id does not fail the test. The amounts and the remaining texts are
          // still searched.
          expectClean({ ...sale, tenantId: undefined, customerId: undefined, items: sale.items.map((item) => ({ ...item, productId: undefined })) });
          expect(Object.keys(sale.paymentBreakdown).every((method) => typeof method === 'string')).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('loyalty readers of a stored value and a lookup answer are clean', () => {
    const value = hostileRecord(['phone', 'name', 'redeem', 'info', 'error']);
    const answer = hostileRecord(['member', 'config', 'mode', 'redeemable', 'enabled', 'suggestedName', 'points', 'stamps', 'name']);
    fc.assert(
      fc.property(value, answer, hostileValue(), (stored, info, total) => {
        expectClean(loyaltySaleFields(stored as never));
        expect(Number.isFinite(largestRedemption(info as never, total))).toBe(true);
        expectClean(loyaltyStandingText(info as never));
        expect(typeof loyaltyNeedsName(info as never)).toBe('boolean');
        expectClean(loyaltyLookupKey(stored.phone, total));
        expect(typeof valueAfterLookup(stored as never, '0772123456', info).name).toBe('string');
        // The failure is wrapped as `response.data`, the place where an HTTP client error carries
        // the server's answer, so the error text has to be read out of a body of any shape.
        expect(typeof valueAfterLookupFailure(stored as never, '0772123456', { response: { data: info } }).error).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});
