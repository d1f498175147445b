/*
 * Drives the customers screen through what a user presses and reads, with the API operations and
 * the session replaced by mocks. Most of the walks go from a row to the profile and on to the
 * payment sheet, or through the add form, and then look at the last dialog, the printed text and
 * the calls made. Answers are queued before the press that asks for them, because the screen calls
 * the server while it mounts and again on confirming.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { printerStandIn } from '../../platform/printer';
import { createCustomer, getCustomers, getOrders, getSettings, printReceiptJob, recordSalePayment } from '../../core/api/operations';
import { clearUnconfirmedOrdersForTests } from '../orders/unconfirmedOrders';
import { setUpBackOfficeScreen } from '../testing/screenHarness';
import { CustomersScreen } from './CustomersScreen';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// The factory replaces the whole module, so an operation that is not listed here is undefined to
// the code under test; a new API call on this screen needs its own entry.
jest.mock('../../core/api/operations', () => ({
  getCustomers: jest.fn(),
  createCustomer: jest.fn(),
  getOrders: jest.fn(),
  recordSalePayment: jest.fn(),
  getSettings: jest.fn(),
  printReceiptJob: jest.fn(),
}));
// The require sits inside the factory because Jest hoists jest.mock above the imports, where an
// imported name could not be used yet.
jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);

const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop' };
/**
 * Both users have the same role and differ in rights only by pos.orders.pay_credit, so a
 * difference in the payment button comes down to that right.
 */
const COLLECTOR = { id: 'u1', name: 'Amina', role: 'cashier', permissions: ['customers', 'pos.orders.pay_credit'] };
const VIEWER = { id: 'u2', name: 'Viewer', role: 'cashier', permissions: ['customers'] };
/**
 * The records carry `balance` and no `creditBalance`, so the amounts on the screen depend on the
 * fallback to `balance`.
 */
const CUSTOMERS = [
  { id: 'c1', name: 'Nakato Sarah', phone: '+256772100200', creditLimit: 500000, balance: 0 },
  { id: 'c2', name: 'Okello James', phone: '+256701234567', creditLimit: 200000, balance: 45000 },
];
/**
 * Okello has 30000 - 0 due on sale_old and 20000 - 5000 = 15000 on sale_new, together the 45000 of
 * his balance. The older order stands first, so the newest-first order of the sheet has to come
 * from sorting.
 */
const ORDERS = [
  { id: 'sale_old', customerId: 'c2', saleType: 'credit', total: 30000, paidAmount: 0, createdAt: '2026-12-01T08:00:00.000Z', cashier: 'Peter' },
  { id: 'sale_new', customerId: 'c2', saleType: 'credit', total: 20000, paidAmount: 5000, createdAt: '2026-12-20T08:00:00.000Z' },
  // A namesake with his own id: not Okello's debt.
  { id: 'sale_namesake', customerId: 'c7', customerName: 'Okello James', saleType: 'credit', total: 9000 },
];

const { lastDialog, press, spoolText, showInApp } = setUpBackOfficeScreen();

// The longer limit goes to this hook alone; the tests keep their usual timeout.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

async function mount(user: object) {
  await showInApp(<CustomersScreen />, { user, tenant: SHOP });
}

beforeEach(() => {
  // clearAllMocks forgets the recorded calls but keeps implementations, so the defaults are set
  // again below; otherwise a lasting rejection from one test would reach the next.
  // recordSalePayment and createCustomer get no default, and a test that reaches them sets its own
  // answer.
  jest.clearAllMocks();
  // Two tests pay on sale_new and one leaves it unconfirmed for a while, so no test may start with
  // such a mark.
  clearUnconfirmedOrdersForTests();
  (getCustomers as jest.Mock).mockResolvedValue(CUSTOMERS);
  (getOrders as jest.Mock).mockResolvedValue(ORDERS);
  (getSettings as jest.Mock).mockResolvedValue({});
  // With server printing rejected, a printed receipt has to come by the other path, whose output
  // the tests read through spoolText and printerStandIn.
  (printReceiptJob as jest.Mock).mockRejectedValue(new Error('no server printing in tests'));
});

describe('CustomersScreen debt payment', () => {
  it('pays one of the customer’s own credit orders in full and prints the repayment receipt', async () => {
    (recordSalePayment as jest.Mock).mockResolvedValue({ payment: { id: 'pay9', createdAt: '2026-12-28T09:00:00.000Z' }, customer: { ...CUSTOMERS[1], balance: 30000 } });
    await mount(COLLECTOR);
    expect(screen.getAllByText('UGX 45,000')).toHaveLength(2); // the tile and Okello's row
    expect(screen.getByText('2 customers in total')).toBeTruthy();
    await press('Customer Okello James');
    await press('Record debt payment');
    expect(screen.getByText('Record payment - Okello James')).toBeTruthy();
    // The sheet turns the order of the mock around, newest first, and sale_namesake is absent
    // because it names customer c7.
    expect(screen.getAllByRole('button', { name: /^Order / }).map((b) => b.props.accessibilityLabel)).toEqual(['Order sale_new', 'Order sale_old']);

    await press('Order sale_new');
    expect(screen.getByText('Selected balance: UGX 15,000')).toBeTruthy();
    // The field drops the "e", so an exponent cannot pass as a large amount: "1.5e4" becomes 1.54
    // and not 15000.
    fireEvent.changeText(screen.getByLabelText('Amount (UGX)'), '1.5e4');
    expect(screen.getByLabelText('Amount (UGX)').props.value).toBe('1.54');
    // One above the 15,000 due is refused; exactly 15,000 is accepted further down.
    fireEvent.changeText(screen.getByLabelText('Amount (UGX)'), '15001');
    await press('Confirm payment');
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Amount exceeds this order balance.' });
    fireEvent.changeText(screen.getByLabelText('Amount (UGX)'), '15000');
    await press('Airtel');
    await press('Confirm payment');

    // The method goes out as the lower-case key, not as the button's label. Only the prefix of
    // clientRequestId is checked, so the rest of it is free to vary.
    expect(recordSalePayment).toHaveBeenCalledWith('sale_new', { amount: 15000, method: 'airtel', clientRequestId: expect.stringMatching(/^repayment-/) });
    expect(lastDialog()).toMatchObject({ title: 'Payment recorded', message: 'UGX 15,000 paid on order sale_new.\nPayment receipt printed.' });
    const text = spoolText();
    expect(text).toContain('CREDIT REPAYMENT RECEIPT');
    expect(text).toMatch(/Original Order: +sale_new/);
    // sale_new names no cashier, and the receipt then prints the plain word, not the name of
    // Amina, who is signed in.
    expect(text).toContain('Cashier: Cashier');
    expect(text).toMatch(/ORIGINAL TOTAL: +20,000/);
    expect(screen.queryByText('Record payment - Okello James')).toBeNull();
    // This figure cannot come from the reloaded list, where the mock still has Okello at 45,000;
    // it agrees with the customer returned with the payment, 45000 - 15000.
    expect(screen.getByText('Owes UGX 30,000')).toBeTruthy();
    // One load on mounting and one after the payment.
    expect(getCustomers).toHaveBeenCalledTimes(2);
  });

  it('offers no debt payment without the credit payment right', async () => {
    await mount(VIEWER);
    await press('Customer Okello James');
    // The profile and its balance stay open to this user; only the payment button is held back.
    expect(screen.getByText('Owes UGX 45,000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Record debt payment' })).toBeNull();
  });

  it('a refused payment keeps the sheet, the order and the amount', async () => {
    // An error with a response is a definite answer, so the server's own message is shown. The 500
    // typed below is under the 30,000 due, which lets it pass the check on the screen and reach
    // this refusal.
    (recordSalePayment as jest.Mock).mockRejectedValue({ response: { status: 400, data: { message: 'Only 100 is owed on this sale' } } });
    await mount(COLLECTOR);
    await press('Customer Okello James');
    await press('Record debt payment');
    await press('Order sale_old');
    fireEvent.changeText(screen.getByLabelText('Amount (UGX)'), '500');
    await press('Confirm payment');
    expect(lastDialog()).toMatchObject({ title: 'Payment', message: 'Only 100 is owed on this sale' });
    expect(screen.getByDisplayValue('500')).toBeTruthy();
    expect(screen.getByText('Selected balance: UGX 30,000')).toBeTruthy();
    expect(printerStandIn.jobs).toHaveLength(0);
  });
});

describe('CustomersScreen debt payment without an answer', () => {
  it('reads "Repayment not confirmed" and takes no second payment on the order until the server tells its balance', async () => {
    // There is no `response` on this error, so nobody can tell whether the payment was recorded.
    // That sets it apart from the refusal with status 400 above.
    const noAnswer = Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });
    (recordSalePayment as jest.Mock).mockRejectedValue(noAnswer);
    await mount(COLLECTOR);
    await press('Customer Okello James');
    await press('Record debt payment');
    await press('Order sale_new');
    fireEvent.changeText(screen.getByLabelText('Amount (UGX)'), '15000');
    // Queued only now: set before the sheet was opened, this single rejection would have been used
    // up by the load that fills the sheet. Here it takes the check that follows the unanswered
    // payment.
    (getOrders as jest.Mock).mockRejectedValueOnce(noAnswer);
    await press('Confirm payment');
    expect(lastDialog()).toMatchObject({ title: 'Repayment not confirmed' });
    expect(lastDialog().message).toMatch(/may have been recorded/);
    expect(screen.getByText('Repayment not confirmed')).toBeTruthy();
    expect(printerStandIn.jobs).toHaveLength(0);

    // Pressed again while the server cannot tell: nothing is sent; the answer that comes then shows
    // the payment did stand, and the paid order leaves the sheet.
    fireEvent.changeText(screen.getByLabelText('Amount (UGX)'), '15000');
    // With 20000 paid of 20000 nothing is due on sale_new, so openCreditOrders drops it and
    // sale_old alone is left.
    (getOrders as jest.Mock).mockResolvedValueOnce([{ ...ORDERS[1], paidAmount: 20000 }, ORDERS[0]]);
    await press('Confirm payment');
    expect(lastDialog().message).toMatch(/^The last payment on order sale_new was not confirmed/);
    expect(await screen.findByText('Choose credit order')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Order sale_new' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Order sale_old' })).toBeTruthy();
    expect(screen.queryByText('Repayment not confirmed')).toBeNull();
    // Two presses but one payment sent: the second press only asked for the orders again.
    expect(recordSalePayment).toHaveBeenCalledTimes(1);
  });
});

describe('CustomersScreen list and new customers', () => {
  it('adds a customer first in the list without loading again; a refusal keeps the form', async () => {
    await mount(COLLECTOR);
    await press('Add');
    await press('Save customer');
    expect(lastDialog()).toMatchObject({ title: 'Missing name', message: 'Enter the customer name.' });
    fireEvent.changeText(screen.getByLabelText('Customer name'), ' Achieng Rose ');
    // "a lot" gives no finite number, so the request carries an empty limit; an empty field would
    // have gone out as 0.
    fireEvent.changeText(screen.getByLabelText('Credit limit (UGX)'), 'a lot');
    (createCustomer as jest.Mock).mockRejectedValueOnce({ response: { status: 409, data: { message: 'duplicate' } } });
    await press('Save customer');
    // The server's word "duplicate" does not reach the dialog, unlike the message of a refused
    // payment.
    expect(lastDialog()).toMatchObject({ title: 'Customer', message: 'Could not save this customer.' });
    // The form keeps the text as typed, spaces included; trimming happens only while the request
    // is built.
    expect(screen.getByDisplayValue(' Achieng Rose ')).toBeTruthy();

    (createCustomer as jest.Mock).mockResolvedValueOnce({ id: 'c9', name: 'Achieng Rose' });
    await press('Save customer');
    // Index 1 is the second attempt; the refused one is at index 0.
    expect((createCustomer as jest.Mock).mock.calls[1][0]).toMatchObject({ name: 'Achieng Rose', creditLimit: '', balance: 0 });
    expect(screen.queryByText('Add customer')).toBeNull();
    const rows = screen.getAllByRole('button', { name: /^Customer / }).map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual(['Customer Achieng Rose', 'Customer Nakato Sarah', 'Customer Okello James']);
    // Still a single load, so the new first row was put there from the answer to the create call.
    expect(getCustomers).toHaveBeenCalledTimes(1);
  });

  // The invitation is drawn only when firstLoad is over and the search is empty, so seeing it also
  // shows that a failed load ends the waiting state.
  it('a failed load says so and shows the empty list with its invitation', async () => {
    (getCustomers as jest.Mock).mockRejectedValue(new Error('Network Error'));
    await mount(COLLECTOR);
    expect(lastDialog()).toMatchObject({ title: 'Customers', message: 'Could not load customers from the backend.' });
    expect(screen.getByText('Add your first customer to track credit and receipts.')).toBeTruthy();
  });
});
