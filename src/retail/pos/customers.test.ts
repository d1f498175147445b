/*
 * Checks the customer picker's search and the fallback texts for customers with missing details.
 */
import { customerName, customerSubtitle, pickerCustomers } from './customers';

/**
 * More customers than the picker's limit, with ids from 0; number 119 has a phone ending in 0119.
 */
const many = Array.from({ length: 120 }, (_, i) => ({ id: i, name: `Customer ${i}`, phone: `+25670000${String(i).padStart(4, '0')}` }));

// Matching is by substring after trimming and lower-casing, so "customer 11" also finds 110 to
// 119. Malformed records must be passed over without throwing.
test('an empty search lists the first 40 in loaded order; a search matches name or phone, any case', () => {
  expect(pickerCustomers(many, '').map((c) => c.id)).toEqual(many.slice(0, 40).map((c) => c.id));
  expect(pickerCustomers(many, '  CUSTOMER 11 ').map((c) => c.id)).toEqual([11, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119]);
  expect(pickerCustomers(many, '0119').map((c) => c.id)).toEqual([119]);
  expect(pickerCustomers(many, 'nobody')).toEqual([]);
  expect(pickerCustomers([{ name: { bad: 1 } }, null, 'x'] as never[], 'a')).toEqual([]);
});

test.each([
  [{ phone: '0772', email: 'a@b' }, '0772'],
  [{ email: 'a@b' }, 'a@b'],
  [{}, 'Customer account'],
])('subtitle of %j is %p', (customer, text) => expect(customerSubtitle(customer)).toBe(text));

test('a customer without a name shows as "Unnamed customer"', () => expect(customerName({ name: '' })).toBe('Unnamed customer'));
