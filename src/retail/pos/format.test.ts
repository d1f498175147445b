/*
 * Checks the sale screen's texts and tile tones, mostly as tables of input and expected text, with
 * odd or missing values among the ordinary ones.
 */
import { cartSummaryText, paymentLabel, productInitials, productTone, receiptTitleForSale } from './format';

// Keys match in any case, and an unknown key is shown as given. "constructor" guards against a
// lookup that finds a property every object inherits.
describe('payment labels', () => {
  test.each([
    ['cash', 'Cash'],
    ['MTN', 'MTN MoMo'],
    ['airtel', 'Airtel Money'],
    ['credit', 'Credit Balance'],
    ['loyalty', 'loyalty'],
    ['', 'Payment'],
    [undefined, 'Payment'],
    ['constructor', 'constructor'],
  ])('%p → %p', (key, label) => expect(paymentLabel(key)).toBe(label));
});

// Order matters: a proforma stays a proforma even when its sale type is credit. A balance that is
// no number does not make a sale a credit one.
describe('receipt titles', () => {
  test.each([
    [{ receiptType: 'refund' }, 'REFUND RECEIPT'],
    [{ documentType: 'Credit_Payment' }, 'CREDIT PAYMENT RECEIPT'],
    [{ receiptType: 'repayment' }, 'CREDIT PAYMENT RECEIPT'],
    [{ receiptType: 'proforma', saleType: 'credit' }, 'PROFORMA / UNPAID'],
    [{ receiptType: 'sale', saleType: 'credit' }, 'CREDIT RECEIPT'],
    [{ receiptType: 'sale', balanceDue: 10 }, 'CREDIT RECEIPT'],
    [{ receiptType: 'sale', balanceDue: 'x' }, 'SALES RECEIPT'],
    [null, 'SALES RECEIPT'],
    // The kind comes from the paper's rules: a sale left on credit is a credit receipt on screen too.
    [{ receiptType: 'sale', paymentMethod: 'credit' }, 'CREDIT RECEIPT'],
  ])('%j → %p', (sale, title) => expect(receiptTitleForSale(sale)).toBe(title));
});

describe('product tiles', () => {
  // A product without a category is hashed by its name, so the name "Dairy" gets the tone of the
  // category "Dairy". For empty text, 5381 % 5 is 1, the index of "info".
  test('the same category always gives the same tone, whatever the name; tones come from the fixed five', () => {
    const a = productTone({ category: 'Dairy', name: 'Milk' });
    expect(productTone({ category: 'Dairy', name: 'Butter' })).toBe(a);
    expect(['primary', 'info', 'success', 'violet', 'warning']).toContain(a);
    expect(productTone({ name: 'Dairy' })).toBe(a);
    // No text at all leaves the hash at its start, 5381, which picks the second tone.
    expect(productTone({})).toBe('info');
  });

  // Words that start with a digit are skipped, so "Rice 5kg" has one usable word and gives its
  // first two letters. With no usable word, the first two characters of the text are taken.
  test.each([
    ['Sugar', 'SU'],
    ['sugar brown 1kg', 'SB'],
    ['  Rice   5kg ', 'RI'],
    ['500ml 2pk', '50'],
    ['', '?'],
    [undefined, '?'],
  ])('initials of %p are %p', (name, initials) => expect(productInitials(name)).toBe(initials));
});

describe('cart header', () => {
  // 0.1 + 0.2 must show as 0.3, without the binary remainder. An unreadable quantity adds 0, but
  // its line is still counted.
  test.each([
    [[], 'No items yet'],
    [[{ qty: 1 }], '1 line · 1 item'],
    [[{ qty: 1.5 }], '1 line · 1.5 items'],
    [[{ qty: 0.1 }, { qty: 0.2 }], '2 lines · 0.3 items'],
    [[{ qty: 'junk' }, { qty: 1 }], '2 lines · 1 item'],
  ])('%j → %p', (lines, text) => expect(cartSummaryText(lines)).toBe(text));
});
