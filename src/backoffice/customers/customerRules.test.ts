/*
 * Checks the customer rules as plain functions: how a balance is read, whose debt an order is,
 * which orders are open to payment, and how the list is summed, searched and labelled. Nothing is
 * rendered or mocked; records go in and the returned values are compared. OKELLO is shared by
 * several tests, which only read it.
 */
import {
  contactLine,
  createCustomerRequest,
  customerMatchesOrder,
  EMPTY_FORM,
  filterCustomers,
  normalizeCustomer,
  openCreditOrders,
  owedSummary,
} from './customerRules';

/**
 * The phone is stored with a plus and a space, so matching it depends on the digits alone,
 * 256701234567.
 */
const OKELLO = normalizeCustomer({ id: 'c2', name: 'Okello James', phone: '+256 701 234567', balance: 45000 });

describe('normalizeCustomer', () => {
  // A creditBalance of 0 is present and wins over a balance of 5, while null falls through to
  // `balance`. A value that is no record is treated as an empty one and owes 0.
  it.each([
    [{ creditBalance: 100, balance: 5 }, 100],
    [{ creditBalance: 0, balance: 5 }, 0],
    [{ creditBalance: null, balance: '2,500' }, 2500],
    [{}, 0],
    ['junk', 0],
  ])('%j owes %p', (record, owed) => expect(normalizeCustomer(record).creditBalance).toBe(owed));
});

describe('customerMatchesOrder', () => {
  // Once an order names an id, an equal name or phone counts for nothing; without that rule one
  // customer could be asked to pay a namesake's debt.
  it.each([
    ['the same customer id', { customerId: 'c2' }, true],
    ['the id inside the customer record', { customer: { id: 'c2' } }, true],
    ['another id with the same name', { customerId: 'c9', customerName: 'Okello James' }, false],
    ['another id with the same phone', { customer: { id: 'c9', phone: '0701234567' }, customerPhone: '+256701234567' }, false],
    ['no id, the same name in other case', { customerName: '  okello JAMES ' }, true],
    ['no id, the same phone digits', { customerPhone: '+256-701-234567' }, true],
    ['no id, another name and phone', { customerName: 'Nakato', customerPhone: '0772' }, false],
    ['nothing at all', {}, false],
  ])('%s: %p', (_name, order, matches) => expect(customerMatchesOrder(OKELLO, order)).toBe(matches));

  it('never matches a customer without name or phone by empty fields', () => {
    // Both sides are empty and so equal; only the checks for non-empty text in
    // customerMatchesOrder prevent a match.
    expect(customerMatchesOrder(normalizeCustomer({ id: 'x' }), { customerName: '', customerPhone: '' })).toBe(false);
  });
});

describe('openCreditOrders', () => {
  it('keeps the customer’s credit orders still owing, newest first, undated last', () => {
    const orders = [
      { id: 'old', customerId: 'c2', saleType: 'credit', total: 100, createdAt: '2026-01-01T00:00:00Z' },
      { id: 'undated', customerId: 'c2', saleType: 'credit', total: 100 },
      { id: 'new', customerId: 'c2', saleType: 'credit', total: 100, createdAt: '2026-12-01T00:00:00Z' },
      { id: 'paid', customerId: 'c2', saleType: 'credit', total: 100, balanceDue: 0, createdAt: '2026-12-02T00:00:00Z' },
      { id: 'cash', customerId: 'c2', paymentMethod: 'cash', total: 100 },
      { id: 'other', customerId: 'c3', saleType: 'credit', total: 100 },
      'junk',
    ];
    // "paid" drops out because its balanceDue of 0 counts over the total of 100. "undated" sorts
    // as negative infinity and so comes last.
    expect(openCreditOrders(OKELLO, orders).map((o) => o.id)).toEqual(['new', 'old', 'undated']);
  });
});

describe('the list', () => {
  const list = [OKELLO, normalizeCustomer({ id: 'c1', name: 'Nakato', businessName: 'Nakato Traders', location: 'Wandegeya', balance: -500 }), normalizeCustomer({ id: 'c3', tin: '1000099' })];

  it('sums what is owed (a credit lowers it) and counts only customers owing', () => {
    // 45000 - 500 + 0 = 44500; the customers at -500 and 0 are not counted as owing.
    expect(owedSummary(list)).toEqual({ owed: 44500, owing: 1, count: 3 });
  });

  // The term is trimmed and lower-cased, then sought inside each field as stored: "701 234" is
  // found because the phone has that same space.
  it.each([
    ['', ['c2', 'c1', 'c3']],
    ['TRADERS', ['c1']],
    [' 00099 ', ['c3']],
    ['701 234', ['c2']],
  ])('search %j', (search, ids) => expect(filterCustomers(list, search).map((c) => c.id)).toEqual(ids));

  it('writes the contact line of what is set', () => {
    expect(contactLine(list[1])).toBe('Nakato Traders · Wandegeya');
    // This customer has only a tin, which the search covers but the contact line does not.
    expect(contactLine(list[2])).toBe('No phone number');
  });
});

describe('createCustomerRequest', () => {
  it.each([
    ['', 0],
    [' 250000 ', 250000],
    ['lots', ''],
    ['1,000', 1000],
  ])('credit limit %j goes out as %p', (creditLimit, sent) => {
    const request = createCustomerRequest({ ...EMPTY_FORM, name: '  Achieng ', phone: ' 0772 ', creditLimit });
    // The phone stays text, which preserves the leading 0 of "0772"; only the limit is turned into
    // a number.
    expect(request).toEqual({ name: 'Achieng', businessName: '', phone: '0772', email: '', location: '', tin: '', creditLimit: sent, balance: 0 });
  });
});
