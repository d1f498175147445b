/*
 * Renders the food orders list, the table tools and the order details screens with small fixtures,
 * and runs saveRepayment against fake dependencies. Dialogs are not drawn here: a presenter
 * collects each request in a shared array, and the list tests read the last one and press its
 * buttons by their text. The array is emptied before each test, so a dialog from one test can't
 * answer for another. Screen tests check what is shown and which callbacks are called, while the
 * repayment tests check the returned outcome, the alerts and the calls made on the way.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../../../ui/testing/coldStart';
import { DialogRequest, setDialogPresenter } from '../../../../ui/dialog/alert';
import { printOrdersList } from '../../../../printing/ordersList';
import { ALL_FOOD_ORDERS } from '../../tillState';
import type { FoodOrdersFilters } from '../../foodOrders/entries';
import { saveRepayment, RepaymentDeps } from '../../foodOrders/repaymentRun';
import { RestaurantOrderDetailsScreen, RestaurantOrderDetailsScreenProps } from '../orderDetails/RestaurantOrderDetailsScreen';
import { TableToolsScreen } from '../tableTools/TableToolsScreen';
import { RestaurantFoodOrdersScreen } from './RestaurantFoodOrdersScreen';

// Icons draw nothing, so no icon font has to load before the screens can be queried.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// Resolves true, which the list's hook reads as printed, so the dialog that follows is titled
// "Printed". Nothing in this file clears the recorded calls, so a test after the first print has
// to look at the last call.
jest.mock('../../../../printing/ordersList', () => ({ printOrdersList: jest.fn(async () => true) }));

// The warm-up runs once before the tests and has its own time limit in place of Jest's default for
// hooks.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * Emptied in place rather than replaced, because the presenter and lastDialog both refer to this
 * same array.
 */
const dialogs: DialogRequest[] = [];
beforeEach(() => {
  dialogs.length = 0;
  setDialogPresenter((request) => dialogs.push(request));
});
afterAll(() => setDialogPresenter(null));
/**
 * Undefined until a dialog has been shown. Reading its title then throws, which waitFor treats
 * like a failed expectation and tries again.
 */
const lastDialog = () => dialogs[dialogs.length - 1];
/**
 * A text that matches no button presses nothing and raises no error, so the expectation after it
 * has to notice. The print buttons return nothing to wait for either: awaiting press doesn't mean
 * the printing is done, hence the waitFor on the dialog that follows.
 */
const press = (text: string) => act(() => lastDialog().buttons.find((button) => button.text === text)?.onPress?.());

/**
 * Two at 5,000 make 10,000: the open bill in the table tools test and the live order's share of
 * the list totals.
 */
const sent = { rowId: 'd1', name: 'Rolex', price: 5000, qty: 2, kotId: 'K1', kitchenStatus: 'Queued' };
/**
 * Its targetKey is the one the KOT-9 ticket carries, which is how the row comes to show that
 * ticket's status. It names no customer, and the row reads "Walk-in".
 */
const liveOrder = { id: 'o1', orderCode: 'ORD-00001', targetKey: 'tbl_1', targetLabel: 'T1', mode: 'dine_in', cart: [sent], createdAt: '2026-12-28T09:00:00.000Z' };
/**
 * Wholly unpaid, so total and balance are both 5,000. It names no table, and its row reads
 * "Counter".
 */
const creditSale = { id: 's1', receiptNo: 'R-1', orderMode: 'dine_in', status: 'credit', paymentMethod: 'credit', total: 5000, paidAmount: 0, balanceDue: 5000, customerName: 'Okello', createdAt: '2026-12-27T10:00:00.000Z' };

function FoodOrders({ onRepay, unconfirmed = [], history = [creditSale] }: { onRepay: (entry: Record<string, unknown>, typed: string, method: string) => Promise<'saved' | 'invalid'>; unconfirmed?: string[]; history?: unknown[] }) {
  // The screen takes its filters as props, so the wrapper has to hold them or a chip press would
  // change nothing. The screen may send just the filters that change, and these are laid over the
  // held ones to keep the rest.
  const [filters, setFilters] = useState<FoodOrdersFilters>(ALL_FOOD_ORDERS);
  return (
    <RestaurantFoodOrdersScreen
      tenant={{ id: 'biz', businessName: 'Nile View' }}
      orders={[liveOrder]}
      salesHistory={history}
      tickets={[{ id: 'KOT-9', status: 'Ready', targetKey: 'tbl_1' }]}
      serviceModes={[{ key: 'dine_in', label: 'Dine In' }]}
      offers={[]}
      canSettle
      canPrintBill
      filters={filters}
      setFilters={(next) => setFilters((held) => ({ ...held, ...next }))}
      saveRepayment={onRepay}
      unconfirmedRepayments={unconfirmed}
      onBack={jest.fn()}
      onDetails={jest.fn()}
      onPay={jest.fn()}
    />
  );
}

describe('food orders screen', () => {
  it('lists live bills and history with their totals, narrows by chip and prints the list with items', async () => {
    render(<FoodOrders onRepay={jest.fn()} />);
    expect(await screen.findByText('ORD-00001 / T1')).toBeTruthy();
    expect(screen.getByText('Walk-in / KOT KOT-9: Ready')).toBeTruthy();
    expect(screen.getByText('R-1 / Counter')).toBeTruthy();
    // The live bill of 10,000 and the credit sale of 5,000 add up to 15,000, and the sum stands in
    // two places.
    expect(screen.getAllByText('UGX 15,000')).toHaveLength(2);
    fireEvent.press(screen.getByText('Credit'));
    expect(screen.queryByText('ORD-00001 / T1')).toBeNull();
    fireEvent.press(screen.getByLabelText('Print the orders in this list'));
    // The count is that of the narrowed list: one of the two orders is left under the Credit chip.
    expect(lastDialog()).toMatchObject({ title: 'Print orders', message: 'Print the 1 orders in this list?' });
    await press('With items');
    await waitFor(() => expect(lastDialog().title).toBe('Printed'));
    // The printed rows come from the filtered entries, so the live order must not be among them,
    // and the subtitle names the filter in force.
    expect(printOrdersList).toHaveBeenCalledWith([expect.objectContaining({ code: 'R-1', status: 'Credit', total: 5000, balance: 5000 })], {
      withItems: true,
      tenantId: 'biz',
      title: 'FOOD ORDERS',
      subtitle: 'Filter: credit',
    });
  });

  it('repays a history row through the sheet and closes it when saved', async () => {
    const onRepay = jest.fn(async () => 'saved' as const);
    render(<FoodOrders onRepay={onRepay} />);
    // A single match is required here, which also shows that the live order's row offers no
    // repayment of its own.
    fireEvent.press(await screen.findByText('Repay'));
    expect(screen.getByText('Okello / Balance UGX 5,000')).toBeTruthy();
    // The amount field cleans what is typed: "UGX 2,000" is held as "2,000". The comma stays, and
    // the text is handed on as text, not as a number.
    fireEvent.changeText(screen.getByLabelText('Amount paid'), 'UGX 2,000');
    fireEvent.press(screen.getByText('MTN'));
    fireEvent.press(screen.getByText('Save repayment'));
    await waitFor(() => expect(onRepay).toHaveBeenCalledWith(expect.objectContaining({ id: 's1' }), '2,000', 'mtn'));
    // The sheet closes after the promise of onRepay resolves, so its title has to be waited for.
    await waitFor(() => expect(screen.queryByText('Repay credit')).toBeNull());
  });

  it('prints the list only, and says when nothing is listed', async () => {
    render(<FoodOrders onRepay={jest.fn()} />);
    // Neither fixture is voided, so this chip leaves an empty list.
    fireEvent.press(await screen.findByText('Voided'));
    fireEvent.press(screen.getByLabelText('Print the orders in this list'));
    // With nothing listed the question of what to print is not asked; the dialog only says so.
    expect(lastDialog()).toMatchObject({ title: 'Print orders', message: 'No orders in this list.' });
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(screen.getByLabelText('Print the orders in this list'));
    await press('List only');
    await waitFor(() => expect(lastDialog().title).toBe('Printed'));
    expect(lastDialog().message).toBe('2 orders sent to the printer.');
    // lastCall is used because the mock may still hold the print of an earlier test. Without a
    // filter the subtitle is empty.
    expect(jest.mocked(printOrdersList).mock.lastCall?.[1]).toMatchObject({ withItems: false, subtitle: '' });
  });

  it('a credit row paid off by a repayment shows "Paid" and offers no repayment', async () => {
    // The status stays "credit" while the balance is 0. The row is therefore still found under the
    // Credit chip, but reads "Paid".
    render(<FoodOrders onRepay={jest.fn()} history={[{ ...creditSale, paidAmount: 5000, balanceDue: 0 }]} />);
    fireEvent.press(await screen.findByText('Credit'));
    expect(screen.getByText('R-1 / Counter')).toBeTruthy();
    expect(screen.getAllByText('Paid')).toHaveLength(2);
    expect(screen.queryByText('Repay')).toBeNull();
  });

  it('takes no repayment on a row whose last one got no answer', async () => {
    // Unconfirmed repayments are matched by sale id, here that of the credit sale.
    render(<FoodOrders onRepay={jest.fn()} unconfirmed={['s1']} />);
    expect(await screen.findByText('Repayment not confirmed')).toBeTruthy();
  });
});

describe('saving a repayment', () => {
  // The balance is the upper limit of a repayment: 2000 is taken, 5001 is not.
  const entry = { id: 's1', balanceDue: 5000, customerName: 'Okello' };
  // The answer function stands for the server and runs on each recordSalePayment call, so it can
  // resolve or reject. A test that passes its own held array can see which sales are held and
  // release them by emptying it.
  function deps(answer: () => Promise<unknown>, held: string[] = []) {
    const alerts: [string, string][] = [];
    const d: RepaymentDeps & { alerts: [string, string][] } = {
      alerts,
      recordSalePayment: jest.fn(answer),
      printReceipt: jest.fn(async () => true),
      saleUpdated: jest.fn(),
      markUnconfirmed: jest.fn((id: string) => void held.push(id)),
      // Reads the array markUnconfirmed writes to, so a sale held by one saveRepayment call is
      // seen by the next.
      isUnconfirmed: (id) => held.includes(id),
      reloadWithHistory: jest.fn(),
      alert: (title, message) => void alerts.push([title, message]),
    };
    return d;
  }

  it('records, lays the sale over its row and prints the restaurant repayment receipt', async () => {
    const d = deps(async () => ({ sale: { id: 's1', receiptType: 'restaurant', balanceDue: 3000 }, payment: { id: 'p1' } }));
    expect(await saveRepayment(d, entry, '2000', 'cash')).toBe('saved');
    // The typed text has become a number. The request id is made inside saveRepayment, so only its
    // prefix can be checked.
    expect(d.recordSalePayment).toHaveBeenCalledWith('s1', { amount: 2000, method: 'cash', clientRequestId: expect.stringMatching(/^repayment-/) });
    expect(d.saleUpdated).toHaveBeenCalledWith({ id: 's1', receiptType: 'restaurant', balanceDue: 3000 });
    // The receipt takes its id from the payment, its total from the amount repaid and its balance
    // from the answered sale: 5000 less 2000 leaves 3000.
    expect(d.printReceipt).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1', saleId: 's1', receiptType: 'repayment', total: 2000, balanceDue: 3000 }));
    expect(d.alerts).toEqual([['Repayment saved', 'UGX 2,000 recorded. Receipt printed.']]);
  });

  it('an answer without its sale is saved, prints nothing and loads the history again', async () => {
    const d = deps(async () => ({ payment: { id: 'p1' } }));
    expect(await saveRepayment(d, entry, '2000', 'cash')).toBe('saved');
    expect(d.printReceipt).not.toHaveBeenCalled();
    // Without a sale in the answer there is nothing to lay over the row, so the new balance has to
    // come from the history.
    expect(d.reloadWithHistory).toHaveBeenCalled();
    expect(d.alerts).toEqual([['Repayment saved', 'UGX 2,000 recorded.']]);
  });

  it('a refusal with an answer reads "Repayment failed"; a bad amount posts nothing', async () => {
    // A 400 is a definite no from the server: nothing was recorded, and its own message is shown.
    const refused = deps(async () => Promise.reject({ response: { status: 400, data: { message: 'Only 4000 is owed' } } }));
    expect(await saveRepayment(refused, entry, '2000', 'cash')).toBe('refused');
    expect(refused.alerts).toEqual([['Repayment failed', 'Only 4000 is owed']]);
    const bad = deps(async () => ({}));
    // One more than the 5000 owed, so it is turned down before anything is posted.
    expect(await saveRepayment(bad, entry, '5001', 'cash')).toBe('invalid');
    expect(bad.recordSalePayment).not.toHaveBeenCalled();
  });

  it('a lost answer is not a failure: the row is held, the history loaded again, and a second repayment is not taken', async () => {
    const held: string[] = [];
    // An error without a response leaves open whether the payment was recorded, which is why it
    // must not be reported as failed.
    const d = deps(async () => Promise.reject(new Error('timeout of 15000ms exceeded')), held);
    expect(await saveRepayment(d, entry, '2000', 'cash')).toBe('unconfirmed');
    expect(d.alerts[0][0]).toBe('Repayment not confirmed');
    expect(d.reloadWithHistory).toHaveBeenCalled();
    // The first call put s1 into held, so this one returns before posting; a second post could
    // take the money twice.
    expect(await saveRepayment(d, entry, '2000', 'cash')).toBe('held');
    expect(d.recordSalePayment).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 500', { response: { status: 500, data: { message: 'Internal error' } } }],
    ['a 503', { response: { status: 503, data: {} } }],
  ])('%s is not a refusal; pressed again once the balance is known, the repayment goes under the same request id', async (_case, failure) => {
    const held: string[] = [];
    const d = deps(async () => Promise.reject(failure), held);
    // Nothing in deps hands over a request id, so saveRepayment keeps it between calls itself. A
    // sale id of its own keeps this case apart from the tests on s1.
    const other = { id: 's500', balanceDue: 5000 };
    expect(await saveRepayment(d, other, '2000', 'cash')).toBe('unconfirmed');
    expect(d.alerts[0][0]).toBe('Repayment not confirmed');
    held.length = 0; // the history load told the balance
    // The one-time answer goes before the rejecting one, so just the next call succeeds.
    (d.recordSalePayment as jest.Mock).mockResolvedValueOnce({ sale: { id: 's500', balanceDue: 3000 }, payment: { id: 'p1' } });
    expect(await saveRepayment(d, other, '2000', 'cash')).toBe('saved');
    const ids = (d.recordSalePayment as jest.Mock).mock.calls.map(([, body]) => body.clientRequestId);
    // Comparing with ids[0] twice checks two things: exactly two posts were made, and the second
    // carried the first one's id, by which a server can recognise a repeat.
    expect(ids).toEqual([ids[0], ids[0]]);
  });
});

describe('table tools screen', () => {
  const tables = [
    { id: 't1', name: 'T1', area: 'Main' },
    { id: 't2', name: 'T2', area: 'Main' },
    { id: 't3', name: 'T3', area: 'Patio' },
  ];

  it('starts on the occupied table and the first free one, and asks the till to transfer them', () => {
    const onTransfer = jest.fn();
    // Orders are keyed by table id. Only t2 has one, so it becomes the source, and t1 is the first
    // table without a bill. The bill is 2 x 5,000 = 10,000.
    render(<TableToolsScreen tables={tables} orders={{ t2: { targetLabel: 'T2', cart: [sent] } }} onBack={jest.fn()} onTransfer={onTransfer} onMerge={jest.fn()} />);
    expect(screen.getByText('Open bill: UGX 10,000')).toBeTruthy();
    expect(screen.getByText('Free destination')).toBeTruthy();
    fireEvent.press(screen.getByText('Transfer table'));
    // Source first, then destination; swapped, the call would move a bill off the free table.
    expect(onTransfer).toHaveBeenCalledWith('t2', 't1');
  });

  it('without an open bill nothing can be moved', () => {
    const onTransfer = jest.fn();
    const onMerge = jest.fn();
    render(<TableToolsScreen tables={tables} orders={{}} onBack={jest.fn()} onTransfer={onTransfer} onMerge={onMerge} />);
    expect(screen.getByText('No source selected')).toBeTruthy();
    expect(screen.getByText('This table has no open bill.')).toBeTruthy();
    // Both buttons are still on the screen without a source, so the presses must come to nothing.
    fireEvent.press(screen.getByText('Transfer table'));
    fireEvent.press(screen.getByText('Merge tables'));
    expect(onTransfer).not.toHaveBeenCalled();
    expect(onMerge).not.toHaveBeenCalled();
  });
});

describe('order details screen', () => {
  // A full set of props with every permission granted. The extras are spread last and win over the
  // defaults, and each call makes new mocks, so no calls carry over between tests.
  const props = (extra: Partial<RestaurantOrderDetailsScreenProps>): RestaurantOrderDetailsScreenProps => ({
    tenant: { businessName: 'Nile View' },
    order: {},
    canPrintBill: true,
    canSettle: true,
    canEdit: true,
    isHistory: false,
    onBack: jest.fn(),
    onEdit: jest.fn(),
    onPrint: jest.fn(),
    onSettle: jest.fn(),
    ...extra,
  });

  it('a paid history row reads as a paid receipt without payment', () => {
    // The permissions keep their granted defaults, so the missing payment and edit buttons follow
    // from the paid history row itself.
    render(<RestaurantOrderDetailsScreen {...props({ isHistory: true, order: { receiptNo: 'R-1', mode: 'room_service', items: [{ name: 'Chips', unitPrice: 3000, qty: 1, lineTotal: 3000 }], balanceDue: 0, paidAmount: 3000 } })} />);
    expect(screen.getByText('PAYMENT RECEIPT')).toBeTruthy();
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.getByText('Balance')).toBeTruthy();
    expect(screen.getByText('UGX 0')).toBeTruthy();
    expect(screen.getByText('Service: Room')).toBeTruthy();
    expect(screen.getByText('Chips')).toBeTruthy();
    expect(screen.getByText('Reprint receipt')).toBeTruthy();
    expect(screen.queryByText('Open payment')).toBeNull();
    expect(screen.queryByText('Edit order')).toBeNull();
  });

  it('an unresolved row offers no edit, print or payment', () => {
    // Here the permissions are all withdrawn, and even the reprint offered on the paid history row
    // is gone.
    render(<RestaurantOrderDetailsScreen {...props({ isHistory: true, canPrintBill: false, canSettle: false, canEdit: false, order: { orderCode: 'ORD-7', cart: [sent] } })} />);
    expect(screen.getByText('PAYMENT RECEIPT')).toBeTruthy();
    expect(screen.queryByText('Edit order')).toBeNull();
    expect(screen.queryByText('Print bill')).toBeNull();
    expect(screen.queryByText('Reprint receipt')).toBeNull();
    expect(screen.queryByText('Open payment')).toBeNull();
  });

  it('a live bill with a balance can be edited, printed and paid', () => {
    // Kept in a variable because the presses are checked on these very mocks.
    const p = props({ order: liveOrder, ticket: { id: 'KOT-9', status: 'Ready' } });
    render(<RestaurantOrderDetailsScreen {...p} />);
    expect(screen.getByText('OPEN RESTAURANT BILL')).toBeTruthy();
    expect(screen.getByText('KOT: KOT-9 / Ready')).toBeTruthy();
    fireEvent.press(screen.getByText('Open payment'));
    fireEvent.press(screen.getByText('Print bill'));
    expect(p.onSettle).toHaveBeenCalled();
    expect(p.onPrint).toHaveBeenCalled();
  });
});
