/** The customer picker's list: the first 40 loaded customers whose name or phone holds the search. */
import { field, textOf } from '../../core/readers';

export const PICKER_LIMIT = 40;

export function pickerCustomers<C>(customers: readonly C[], search: string): C[] {
  const query = textOf(search).trim().toLowerCase();
  const list = Array.isArray(customers) ? customers : [];
  const result: C[] = [];
  for (const customer of list) {
    if (result.length >= PICKER_LIMIT) break;
    if (
      !query ||
      textOf(field(customer, 'name')).toLowerCase().includes(query) ||
      textOf(field(customer, 'phone')).toLowerCase().includes(query)
    ) {
      result.push(customer);
    }
  }
  return result;
}

/** The line under a customer's name: the phone, else the e-mail, else "Customer account". */
export function customerSubtitle(customer: unknown): string {
  return textOf(field(customer, 'phone')) || textOf(field(customer, 'email')) || 'Customer account';
}

export const customerName = (customer: unknown): string => textOf(field(customer, 'name')) || 'Unnamed customer';
