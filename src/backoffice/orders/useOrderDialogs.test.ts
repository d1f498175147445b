import { act, renderHook } from '@testing-library/react-native';
import { recordSalePayment, refundSale } from '../../core/api/operations';
import type { User } from '../../core/tenant';
import { useCreditPaymentDialog, useRefundDialog } from './useOrderDialogs';

jest.mock('../../core/api/operations', () => ({ refundSale: jest.fn(), recordSalePayment: jest.fn() }));
jest.mock('../../printing/printReceipt', () => ({ printReceipt: jest.fn(async () => true) }));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

const ADMIN = { id: 'u_admin', name: 'Shop Admin', role: 'admin' } as User;
const orderOf = (id: string) => ({
  id,
  saleType: 'credit',
  total: 20000,
  paidAmount: 0,
  items: [{ productId: 'p1', name: 'Rice 5kg', qty: 2, unitPrice: 10000, lineTotal: 20000 }],
});
const A = orderOf('sale_a');
const B = orderOf('sale_b');

function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

describe('an order dialog answered after the user moved on to another order', () => {
  it('a refund answered late leaves the refund now being typed for another order open', async () => {
    const late = deferred();
    (refundSale as jest.Mock).mockReturnValueOnce(late.promise);
    const { result } = renderHook(() => useRefundDialog({ user: ADMIN, tenant: null, reload: jest.fn() }));
    act(() => result.current.open(A));
    act(() => result.current.refundAll());
    let confirming: Promise<void> = Promise.resolve();
    act(() => {
      confirming = result.current.confirm();
    });
    act(() => result.current.cancel());
    act(() => result.current.open(B));
    act(() => result.current.setEntry('p1_0', '1'));
    await act(async () => {
      late.resolve({ refund: { amount: 20000 } });
      await confirming;
    });
    expect(result.current.order).toBe(B);
    expect(result.current.entries).toEqual({ p1_0: '1' });
  });

  it('a credit payment answered late leaves the payment now being typed for another order open', async () => {
    const late = deferred();
    (recordSalePayment as jest.Mock).mockReturnValueOnce(late.promise);
    const { result } = renderHook(() => useCreditPaymentDialog({ user: ADMIN, tenant: null, reload: jest.fn() }));
    act(() => result.current.open(A));
    act(() => result.current.setAmountText('5000'));
    let confirming: Promise<void> = Promise.resolve();
    act(() => {
      confirming = result.current.confirm();
    });
    act(() => result.current.cancel());
    act(() => result.current.open(B));
    act(() => result.current.setAmountText('700'));
    await act(async () => {
      late.resolve({});
      await confirming;
    });
    expect(result.current.order).toBe(B);
    expect(result.current.amountText).toBe('700');
  });
});
