/*
 * Covers the step before a payment: which dishes are selected, what refuses it, and which lists
 * the payment screen needs. openPayment starts from the order screen, checks the bill, selects its
 * dishes and switches the view, while preparePaymentFrom serves a payment opened from the food
 * orders and fetches just what the till does not hold yet. Both leave their loading running in the
 * background, so tests that read the loaded lists call settle first. The last block covers how a
 * chosen credit account is written onto the order.
 */
import { OPEN_PAYMENT_TEXTS, creditAccountFields, creditAccountsOf } from '../../road/openPayment';
import { paymentHarness, tableOrder } from '../testing/paymentHarness';

describe('opening payment from the order', () => {
  // The order starts with fish_1 alone selected, yet opening selects fish_1 and tea_2. A selection
  // left from an abandoned part payment therefore cannot make the next payment short.
  test('selects every dish each time, replacing a selection made before, and loads the credit accounts', async () => {
    const h = paymentHarness(tableOrder({ paymentLineIds: ['fish_1'] }), { state: { posView: 'order' } });
    h.roads.openPayment();
    expect(h.held()?.paymentLineIds).toEqual(['fish_1', 'tea_2']);
    expect(h.store.getState()).toMatchObject({ posView: 'payment', notice: OPEN_PAYMENT_TEXTS.opened });
    h.store.dispatch({ type: 'updateOrder', change: { paymentLineIds: ['tea_2'] } });
    h.roads.openPayment();
    expect(h.held()?.paymentLineIds).toEqual(['fish_1', 'tea_2']);
    // The view changes at once while the accounts are still loading; reading them before this
    // would find the list not yet filled.
    await h.settle();
    expect(h.store.getState().creditAccounts.customers).toEqual([{ id: 'c1', name: 'Jane', phone: '0772' }]);
    expect(h.deps.loadHotelRooms).not.toHaveBeenCalled();
  });

  test('a room bill loads the hotel rooms; a failed accounts list leaves empty lists', async () => {
    const h = paymentHarness(tableOrder({ paymentMethod: 'room' }));
    // A failed list must not block the payment: the till falls back to empty lists instead of
    // passing the error on.
    h.api.creditAccounts.mockRejectedValue(new Error('Network Error'));
    h.roads.openPayment();
    await h.settle();
    expect(h.deps.loadHotelRooms).toHaveBeenCalled();
    expect(h.store.getState().creditAccounts).toEqual({ customers: [], staff: [] });
  });

  // Each row breaks one condition on an otherwise payable bill, so the alert shown belongs to that
  // condition alone.
  test.each([
    ['without the right', tableOrder(), false, OPEN_PAYMENT_TEXTS.permission],
    ['without dishes', tableOrder({ cart: [] }), true, OPEN_PAYMENT_TEXTS.noItems],
    ['with dishes the kitchen has not had', tableOrder({ cart: [{ rowId: 'x_1', name: 'x', price: 1, kitchenStatus: 'New' }] }), true, OPEN_PAYMENT_TEXTS.kitchenPending],
    ['without a waiter at a table', tableOrder({ waiter: '' }), true, { title: 'Service details', message: 'Select the waiter first.' }],
  ])('is refused %s', (_case, order, canSettle, refusal) => {
    const h = paymentHarness(order, { state: { posView: 'order' } });
    // Changed after the harness is built, so the right has to be read when payment is opened and
    // not earlier.
    h.context.permissions.canSettle = canSettle;
    h.roads.openPayment();
    expect(h.alerts).toEqual([[refusal.title, refusal.message]]);
    // The view still being 'order' shows that the refusal came before anything was opened.
    expect(h.store.getState().posView).toBe('order');
  });
});

describe('a payment opened from the food orders', () => {
  const JANE = { id: 'c1', name: 'Jane', phone: '0772' };
  // One held customer is enough to skip the load, even with an empty staff list.
  test.each([
    ['holds none: they are loaded', { customers: [], staff: [] }, 1, [JANE]],
    ['holds some: they are offered as held', { customers: [{ id: 'c9', name: 'Held' }], staff: [] }, 0, [{ id: 'c9', name: 'Held' }]],
  ])('offers the credit accounts when the till %s', async (_case, held, loads, shown) => {
    const h = paymentHarness(tableOrder(), { state: { creditAccounts: held } });
    h.roads.preparePaymentFrom(h.held());
    await h.settle();
    expect(h.api.creditAccounts).toHaveBeenCalledTimes(loads);
    expect(h.store.getState().creditAccounts.customers).toEqual(shown);
  });

  // Hotel mode alone makes it a room bill here, without a payment method of 'room'. Rooms are
  // fetched when none are held; a table bill asks for none even with an empty list.
  test.each([
    ['a room bill without rooms held loads them', tableOrder({ mode: 'hotel' }), [], 1],
    ['a room bill with rooms held keeps them', tableOrder({ mode: 'hotel' }), [{ room: { roomNumber: '101' } }], 0],
    ['a table bill loads none', tableOrder(), [], 0],
  ])('%s', (_case, order, hotelRooms, loads) => {
    const h = paymentHarness(order, { state: { hotelRooms } as never });
    h.roads.preparePaymentFrom(order);
    expect(h.deps.loadHotelRooms).toHaveBeenCalledTimes(loads);
  });
});

describe('credit accounts', () => {
  // Both id fields are written each time, the unused one as ''. Changing from a customer to an
  // employee thus cannot leave the first debtor on the bill. An employee's phone is not carried
  // over: 0701 becomes ''.
  test.each([
    ['customer', { id: 'c1', name: 'Jane', phone: '0772' }, { creditAccountType: 'customer', customerId: 'c1', employeeId: '', customerName: 'Jane', customerPhone: '0772' }],
    ['employee', { id: 's1', name: 'Peter', phone: '0701' }, { creditAccountType: 'employee', customerId: '', employeeId: 's1', customerName: 'Peter', customerPhone: '' }],
  ] as const)('a %s account sets who owes the bill', (type, account, fields) => {
    expect(creditAccountFields(type, account)).toEqual(fields);
    const h = paymentHarness();
    h.roads.selectCreditAccount(type, account);
    expect(h.held()).toMatchObject(fields);
  });

  // Something other than a list becomes an empty list, and a null entry is dropped, while an entry
  // with just an id is kept.
  test('an unreadable answer gives empty lists', () => {
    expect(creditAccountsOf({ customers: 'x', staff: [null, { id: 's' }] })).toEqual({ customers: [], staff: [{ id: 's' }] });
  });
});
