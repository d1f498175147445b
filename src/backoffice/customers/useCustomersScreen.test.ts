import { act, renderHook } from '@testing-library/react-native';
import { createCustomer, getCustomers } from '../../core/api/operations';
import { useCustomersScreen } from './useCustomersScreen';

jest.mock('../../core/api/operations', () => ({
  getCustomers: jest.fn(),
  createCustomer: jest.fn(),
  getOrders: jest.fn(),
  recordSalePayment: jest.fn(),
}));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

const customers = getCustomers as jest.MockedFunction<typeof getCustomers>;
const create = createCustomer as jest.MockedFunction<typeof createCustomer>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('customers list loads overtaken by a new customer', () => {
  it('a pull-refresh answered after a customer was added still ends, and keeps the new customer', async () => {
    customers.mockResolvedValueOnce([{ id: 'c1', name: 'Nakato' }]);
    const { result } = renderHook(() => useCustomersScreen({ user: null }));
    await act(async () => {});
    const late = deferred<unknown[]>();
    customers.mockReturnValueOnce(late.promise as never);
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);

    create.mockResolvedValueOnce({ id: 'c2', name: 'Okello' } as never);
    act(() => result.current.setField('name', 'Okello'));
    await act(async () => result.current.saveCustomer());
    await act(async () => late.resolve([{ id: 'c1', name: 'Nakato' }]));

    expect(result.current.refreshing).toBe(false);
    expect(result.current.customers.map((c) => c.id)).toEqual(['c2', 'c1']);
  });
});
