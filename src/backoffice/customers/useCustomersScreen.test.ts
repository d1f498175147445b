/*
 * Runs the customers hook without a screen and lets server answers arrive after the user has done
 * something else. A mocked call is held open with `deferred`, other actions change the state
 * meanwhile, and the answer is then released. The newer state must survive it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createCustomer, getCustomers } from '../../core/api/operations';
import { useCustomersScreen } from './useCustomersScreen';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';

jest.mock('../../core/api/operations', () => ({
  getCustomers: jest.fn(),
  createCustomer: jest.fn(),
  getOrders: jest.fn(),
  recordSalePayment: jest.fn(),
}));
// Dialogs and printing are replaced so that the hook can save and pay with no screen or printer
// behind it.
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../printing/printReceipt', () => ({ printReceipt: jest.fn(async () => true) }));

const customers = getCustomers as jest.MockedFunction<typeof getCustomers>;
const create = createCustomer as jest.MockedFunction<typeof createCustomer>;

/**
 * Hands out a promise together with its resolver, so a test picks the moment of the answer. The
 * `!` is needed because the compiler cannot see that the Promise constructor runs its callback at
 * once and sets `resolve` before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('customers list loads overtaken by a new customer', () => {
  it('a pull-refresh answered after a customer was added still ends, and keeps the new customer', async () => {
    customers.mockResolvedValueOnce([{ id: 'c1', name: 'Nakato' }]);
    const { result } = renderHook(() => useCustomersScreen({ user: null }));
    // The empty async act lets the first load settle before the test goes on.
    await act(async () => {});
    const late = deferred<unknown[]>();
    // Must be queued before refresh is called, since that call picks it up.
    customers.mockReturnValueOnce(late.promise as never);
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);

    create.mockResolvedValueOnce({ id: 'c2', name: 'Okello' } as never);
    act(() => result.current.setField('name', 'Okello'));
    await act(async () => result.current.saveCustomer());
    // This answer was asked for before c2 was saved and lacks it. Taken over whole it would lose
    // the new customer; ignored altogether it could leave `refreshing` true for good.
    await act(async () => late.resolve([{ id: 'c1', name: 'Nakato' }]));

    expect(result.current.refreshing).toBe(false);
    expect(result.current.customers.map((c) => c.id)).toEqual(['c2', 'c1']);
  });
});

describe('a debt payment answered after the user moved on', () => {
  it('leaves the profile and the payment sheet of the customer now open as they are', async () => {
    const { getOrders, recordSalePayment } = jest.requireMock('../../core/api/operations') as Record<string, jest.Mock>;
    customers.mockResolvedValueOnce([
      { id: 'c1', name: 'Nakato', balance: 20000 },
      { id: 'c2', name: 'Okello', balance: 9000 },
    ]);
    getOrders.mockResolvedValue([
      { id: 'sale_1', customerId: 'c1', saleType: 'credit', total: 20000 },
      { id: 'sale_2', customerId: 'c2', saleType: 'credit', total: 9000 },
    ]);
    const { result } = renderHook(() => useCustomersScreen({ user: { id: 'u', role: 'admin' } as never }));
    await act(async () => {});
    const [nakato, okello] = result.current.customers;
    act(() => result.current.openProfile(nakato));
    await act(async () => result.current.openPayment());
    act(() => result.current.chooseOrder(result.current.sheet.orders[0]));
    act(() => result.current.setAmountText('5000'));
    const late = deferred<unknown>();
    recordSalePayment.mockReturnValueOnce(late.promise);
    let paying: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: its answer is released only after the user has moved on,
      // so waiting here would never end.
      paying = result.current.recordPayment();
    });
    act(() => result.current.cancelPayment());
    act(() => result.current.closeProfile());
    act(() => result.current.openProfile(okello));
    await act(async () => result.current.openPayment());
    // 700 differs from both the 5000 typed for the first customer and an empty field, so a late
    // answer that restored or cleared the sheet would show.
    act(() => result.current.setAmountText('700'));
    await act(async () => {
      // Releasing the answer and awaiting the payment in one act makes its state updates land
      // before the expectations read them.
      late.resolve({});
      await paying;
    });
    expect(result.current.profile?.id).toBe('c2');
    expect(result.current.paymentOpen).toBe(true);
    expect(result.current.sheet.amountText).toBe('700');
  });
});
