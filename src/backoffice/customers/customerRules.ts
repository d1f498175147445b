/**
 * The customer record as the back end lists it, what each customer owes, the search, the create
 * request, and which credit orders a debt payment may go against.
 */
import { field, isPresent, isRecord, mergeRecords, numberOf, textOf } from '../../core/readers';
import { firstSet, HistoryOrder, isCreditOrder, outstandingBalance } from '../orders/orderRules';
import { typedNumber } from '../orders/refunds';

export interface Customer {
  id?: string | number;
  name?: string;
  businessName?: string;
  phone?: string;
  email?: string;
  location?: string;
  tin?: string;
  creditLimit?: number;
  /** What the customer owes; always a number once normalised. */
  creditBalance: number;
  lastPurchase?: string;
  group?: string;
  customerGroup?: string;
  [key: string]: unknown;
}

/** The record with `creditBalance` as a number: `creditBalance` when present, else `balance`, else 0. */
export function normalizeCustomer(record: unknown): Customer {
  const source = isRecord(record) ? record : {};
  const balance = isPresent(field(source, 'creditBalance')) ? field(source, 'creditBalance') : field(source, 'balance');
  return mergeRecords(source, { creditBalance: numberOf(balance, 0) }) as Customer;
}

const lower = (value: unknown) => textOf(value).trim().toLowerCase();
const digits = (value: unknown) => textOf(value).replace(/\D/g, '');

/**
 * Whether an order is this customer's. An order that names a customer id belongs to that customer
 * alone; only orders without one are matched by name, then by phone digits, so a namesake or a
 * shared phone never has another customer's debt offered for payment.
 */
export function customerMatchesOrder(customer: Customer, order: HistoryOrder): boolean {
  const orderCustomerId = textOf(firstSet(order, ['customerId'])) || textOf(firstSet(field(order, 'customer'), ['id']));
  if (orderCustomerId !== '') return orderCustomerId === textOf(customer.id);
  const name = lower(customer.name);
  const orderName = lower(firstSet(order, ['customerName'])) || lower(firstSet(field(order, 'customer'), ['name']));
  if (name !== '' && name === orderName) return true;
  const phone = digits(customer.phone);
  const orderPhone = digits(firstSet(order, ['customerPhone'])) || digits(firstSet(field(order, 'customer'), ['phone']));
  return phone !== '' && phone === orderPhone;
}

const timeOf = (order: HistoryOrder): number => {
  const ms = Date.parse(textOf(field(order, 'createdAt')));
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
};

/** The customer's credit orders with something still owed, newest first (undated ones last). */
export function openCreditOrders(customer: Customer, orders: readonly unknown[]): HistoryOrder[] {
  return orders
    .filter(isRecord)
    .filter((order) => customerMatchesOrder(customer, order) && isCreditOrder(order) && outstandingBalance(order) > 0)
    .map((order, i) => ({ order, i, at: timeOf(order) }))
    .sort((a, b) => (b.at === a.at ? a.i - b.i : b.at > a.at ? 1 : -1))
    .map(({ order }) => order);
}

const SEARCH_FIELDS = ['name', 'businessName', 'phone', 'email', 'location', 'tin'];

export function filterCustomers(customers: readonly Customer[], search: string): Customer[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return customers.slice();
  return customers.filter((customer) => SEARCH_FIELDS.some((key) => textOf(field(customer, key)).toLowerCase().includes(wanted)));
}

export function owedSummary(customers: readonly Customer[]): { owed: number; owing: number; count: number } {
  return {
    owed: customers.reduce((sum, customer) => sum + customer.creditBalance, 0),
    owing: customers.filter((customer) => customer.creditBalance > 0).length,
    count: customers.length,
  };
}

/** The non-empty ones of phone, business name and location, joined. */
export function contactLine(customer: Customer): string {
  return [customer.phone, customer.businessName, customer.location].map((v) => textOf(v).trim()).filter(Boolean).join(' · ') || 'No phone number';
}

export interface CustomerForm {
  name: string;
  businessName: string;
  phone: string;
  email: string;
  location: string;
  tin: string;
  creditLimit: string;
}

export const EMPTY_FORM: CustomerForm = { name: '', businessName: '', phone: '', email: '', location: '', tin: '', creditLimit: '' };

/** The create request: texts trimmed, the limit as a number (empty is 0; text that is no number goes out empty). */
export function createCustomerRequest(form: CustomerForm) {
  const limit = typedNumber(form.creditLimit);
  return {
    name: form.name.trim(),
    businessName: form.businessName.trim(),
    phone: form.phone.trim(),
    email: form.email.trim(),
    location: form.location.trim(),
    tin: form.tin.trim(),
    creditLimit: Number.isFinite(limit) ? limit : ('' as const),
    balance: 0,
  };
}
