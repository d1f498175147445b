/*
 * Drives the refund and credit payment dialogs through their hooks, with the posts, the order
 * list, the printer and the alert mocked, and checks what stays on the screen after each kind of
 * answer. The first group holds an answer back while the user moves on to another order. The
 * second fails a post: an unknown outcome marks the order, closes the dialog and asks for the
 * list, while a refusal leaves the dialog open. Marks and held request ids live outside the hooks,
 * so they carry over between presses and dialogs and are cleared before each test of that group.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getOrders, recordSalePayment, refundSale } from '../../core/api/operations';
import { forgetHeldPressesForTests } from '../../core/api/pressRequests';
import type { User } from '../../core/tenant';
import { showAlert } from '../../ui/dialog/alert';
import { clearUnconfirmedOrdersForTests } from './unconfirmedOrders';
import { useCreditPaymentDialog, useRefundDialog } from './useOrderDialogs';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';

jest.mock('../../core/api/operations', () => ({ refundSale: jest.fn(), recordSalePayment: jest.fn(), getOrders: jest.fn() }));
jest.mock('../../printing/printReceipt', () => ({ printReceipt: jest.fn(async () => true) }));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

const ADMIN = { id: 'u_admin', name: 'Shop Admin', role: 'admin' } as User;
/**
 * One line of 2 at 10000, nothing paid or refunded. Its entry key is p1_0, the product id and the
 * line's position, and refunding all of it enters "2".
 */
const orderOf = (id: string) => ({
  id,
  saleType: 'credit',
  total: 20000,
  paidAmount: 0,
  items: [{ productId: 'p1', name: 'Rice 5kg', qty: 2, unitPrice: 10000, lineTotal: 20000 }],
});
const A = orderOf('sale_a');
const B = orderOf('sale_b');

/**
 * A promise the test settles by hand. The executor runs during construction, so resolve is already
 * set when the object is returned.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('an order dialog answered after the user moved on to another order', () => {
  it('a refund answered late leaves the refund now being typed for another order open', async () => {
    const late = deferred();
    (refundSale as jest.Mock).mockReturnValueOnce(late.promise);
    const { result } = renderHook(() => useRefundDialog({ user: ADMIN, tenant: null, reload: jest.fn() }));
    act(() => result.current.open(A));
    act(() => result.current.refundAll());
    // The press is started but not awaited: refundSale stays pending until late.resolve, so
    // waiting for confirm here would never end.
    let confirming: Promise<void> = Promise.resolve();
    act(() => {
      confirming = result.current.confirm();
    });
    // Cancelling empties the shown order and opening B puts B there, so when A's answer arrives
    // the shown order is no longer the one confirmed, and neither the dialog nor its entries are
    // cleared.
    act(() => result.current.cancel());
    act(() => result.current.open(B));
    // Needs its own act after the opening: setEntry looks for the line in the order of the last
    // render, and before B is rendered it would find none and drop the text.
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
    // Answering and waiting for confirm inside one async act lets everything after the reply run,
    // receipt and reload included, before the screen is checked.
    await act(async () => {
      late.resolve({});
      await confirming;
    });
    expect(result.current.order).toBe(B);
    expect(result.current.amountText).toBe('700');
  });
});

describe('a refund or a payment whose outcome is not known', () => {
  const noAnswer = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
  const timedOut = Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });
  const status = (code: number, message: string) => ({ message: `Request failed with status code ${code}`, response: { status: code, data: { message } } });
  const lastAlert = () => (showAlert as jest.Mock).mock.calls[(showAlert as jest.Mock).mock.calls.length - 1];
  // The last value tells whether the post may have been recorded. Only the two 4xx answers are
  // certain refusals; a 500 counts as unknown like the gateway errors.
  const failures: [string, unknown, boolean][] = [
    ['no answer', noAnswer, true],
    ['a time-out', timedOut, true],
    ['a 502 from the gateway', status(502, 'Bad Gateway'), true],
    ['a 503 from the gateway', status(503, 'Service Unavailable'), true],
    ['a 504 from the gateway', status(504, 'Gateway Timeout'), true],
    ['a 500 from the back end itself', status(500, 'Internal Server Error'), true],
    ['a refusal', status(400, 'Only 100 is owed on this sale'), false],
    ['a refusal of the right', status(403, 'This account cannot do that'), false],
  ];

  beforeEach(() => {
    // Clearing forgets the calls but keeps answers set with mockRejectedValue or
    // mockResolvedValue, so a test sets the answers it depends on. A mark left on sale_a would
    // make the next opening ask the server first.
    jest.clearAllMocks();
    clearUnconfirmedOrdersForTests();
    forgetHeldPressesForTests();
  });

  function paymentDialog() {
    const reload = jest.fn();
    const hook = renderHook(() => useCreditPaymentDialog({ user: ADMIN, tenant: null, reload }));
    return { ...hook, reload };
  }
  // Fits an order that opens at once. The steps are separate acts so that confirm is read from a
  // render that already holds the order and the amount; with no order it returns without sending.
  async function payOn(result: ReturnType<typeof paymentDialog>['result'], order: typeof A, amount: string) {
    act(() => result.current.open(order));
    act(() => result.current.setAmountText(amount));
    await act(async () => {
      await result.current.confirm();
    });
  }

  it.each(failures)('a payment failing with %s: told as not confirmed only when it may stand', async (_case, failure, unknown) => {
    (recordSalePayment as jest.Mock).mockRejectedValue(failure);
    // With the list failing too, the mark set after an unknown outcome cannot be lifted, which the
    // second opening below relies on.
    (getOrders as jest.Mock).mockRejectedValue(noAnswer);
    const { result, reload } = paymentDialog();
    await payOn(result, A, '5000');
    if (!unknown) {
      expect(lastAlert()).toEqual(['Payment failed', (failure as ReturnType<typeof status>).response.data.message]);
      expect(result.current.order).toBe(A);
      expect(getOrders).not.toHaveBeenCalled();
      // A refusal leaves no mark and keeps the typed amount, so the same press can be sent again
      // without reopening the dialog.
      await act(async () => {
        await result.current.confirm();
      });
      expect(recordSalePayment).toHaveBeenCalledTimes(2);
      return;
    }
    expect(lastAlert()[0]).toBe('Repayment not confirmed');
    expect(lastAlert()[1]).toMatch(/may have been recorded/);
    expect(result.current.order).toBeNull();
    // This one request is the check made right after the failed post; opening the order again adds
    // the second.
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalled();
    // Opened again while the server still cannot tell the balance: no dialog, no second payment.
    act(() => result.current.open(A));
    await waitFor(() => expect(getOrders).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(lastAlert()[1]).toMatch(/^The last payment on order sale_a was not confirmed/));
    expect(result.current.order).toBeNull();
    expect(recordSalePayment).toHaveBeenCalledTimes(1);
  });

  it.each(failures)('a refund failing with %s: told as not confirmed only when it may stand', async (_case, failure, unknown) => {
    (refundSale as jest.Mock).mockRejectedValue(failure);
    (getOrders as jest.Mock).mockRejectedValue(noAnswer);
    const reload = jest.fn();
    const { result } = renderHook(() => useRefundDialog({ user: ADMIN, tenant: null, reload }));
    act(() => result.current.open(A));
    act(() => result.current.refundAll());
    await act(async () => {
      await result.current.confirm();
    });
    if (!unknown) {
      expect(lastAlert()).toEqual(['Refund failed', (failure as ReturnType<typeof status>).response.data.message]);
      expect(result.current.order).toBe(A);
      // A refusal recorded nothing, so the typed quantities stay for another try.
      expect(result.current.entries).toEqual({ p1_0: '2' });
      return;
    }
    expect(lastAlert()[0]).toBe('Refund not confirmed');
    expect(result.current.order).toBeNull();
    expect(reload).toHaveBeenCalled();
    act(() => result.current.open(A));
    // open returns before its check is answered, so the request and its alert have to be waited
    // for.
    await waitFor(() => expect(getOrders).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(lastAlert()[1]).toMatch(/^The last refund on order sale_a was not confirmed/));
    expect(result.current.order).toBeNull();
  });

  it('opens again on the balance the server tells once it answers, and takes a payment on it', async () => {
    (recordSalePayment as jest.Mock).mockRejectedValueOnce(noAnswer).mockResolvedValueOnce({});
    // The first check fails and keeps the mark; the one made on reopening answers, and its row is
    // laid over the order: 20000 less 5000 paid leaves 15000.
    (getOrders as jest.Mock).mockRejectedValueOnce(noAnswer).mockResolvedValue([{ ...A, paidAmount: 5000, balanceDue: 15000 }, B]);
    const { result } = paymentDialog();
    await payOn(result, A, '5000');
    expect(lastAlert()[0]).toBe('Repayment not confirmed');
    act(() => result.current.open(A));
    await waitFor(() => expect(result.current.order).toMatchObject({ id: 'sale_a', balanceDue: 15000 }));
    // One above the balance is stopped before anything is sent; exactly 15000 passes, since only a
    // larger amount is refused.
    act(() => result.current.setAmountText('15001'));
    await act(async () => {
      await result.current.confirm();
    });
    expect(lastAlert()).toEqual(['Payment', 'Amount exceeds the credit balance.']);
    act(() => result.current.setAmountText('15000'));
    await act(async () => {
      await result.current.confirm();
    });
    expect(recordSalePayment).toHaveBeenLastCalledWith('sale_a', { amount: 15000, method: 'cash', clientRequestId: expect.stringMatching(/^repayment-/) });
    expect(lastAlert()[0]).toBe('Payment recorded');
  });

  it.each([
    ['no answer', noAnswer],
    ['a 500', status(500, 'Internal Server Error')],
  ])('after %s, the same payment pressed again once the balance is known goes under the same request id', async (_case, failure) => {
    (recordSalePayment as jest.Mock).mockRejectedValueOnce(failure).mockResolvedValueOnce({});
    // The list answers straight away, so the mark is lifted before the first confirm ends and the
    // second opening shows the dialog at once.
    (getOrders as jest.Mock).mockResolvedValue([{ ...A, paidAmount: 5000, balanceDue: 15000 }, B]);
    const { result } = paymentDialog();
    await payOn(result, A, '5000');
    expect(lastAlert()[0]).toBe('Repayment not confirmed');
    await payOn(result, A, '5000');
    await waitFor(() => expect(recordSalePayment).toHaveBeenCalledTimes(2));
    // The id is read from the body, the second argument of each post. The same id on both lets
    // them be recognised as one payment.
    const [first, again] = (recordSalePayment as jest.Mock).mock.calls.map(([, body]) => body.clientRequestId);
    expect(again).toBe(first);
  });

  it('a refund pressed again after it was not confirmed goes under the same request id', async () => {
    (refundSale as jest.Mock).mockRejectedValueOnce(status(500, 'Internal Server Error')).mockResolvedValueOnce({ refund: { amount: 100 } });
    (getOrders as jest.Mock).mockResolvedValue([A, B]);
    const refund = renderHook(() => useRefundDialog({ user: ADMIN, tenant: null, reload: jest.fn() }));
    // Both passes choose the same quantity with the same empty reason, so the two requests have
    // equal content. The first gets the 500, the second the saved refund.
    for (let press = 0; press < 2; press += 1) {
      act(() => refund.result.current.open(A));
      await waitFor(() => expect(refund.result.current.order).not.toBeNull());
      act(() => refund.result.current.refundAll());
      await act(async () => {
        await refund.result.current.confirm();
      });
    }
    expect(lastAlert()[0]).toBe('Refund saved');
    const [first, again] = (refundSale as jest.Mock).mock.calls.map(([, body]) => body.clientRequestId);
    expect(again).toBe(first);
  });

  it('another order stays open to payments while one waits for its balance', async () => {
    (recordSalePayment as jest.Mock).mockRejectedValueOnce(noAnswer).mockResolvedValueOnce({});
    // The list never answers, so A stays marked throughout. Marks are kept by sale id, so B opens
    // and pays without any check.
    (getOrders as jest.Mock).mockRejectedValue(noAnswer);
    const { result } = paymentDialog();
    await payOn(result, A, '5000');
    await payOn(result, B, '700');
    expect(recordSalePayment).toHaveBeenLastCalledWith('sale_b', { amount: 700, method: 'cash', clientRequestId: expect.stringMatching(/^repayment-/) });
    expect(lastAlert()[0]).toBe('Payment recorded');
  });

  it('refuses a payment on an order whose refund was not confirmed, sending nothing', async () => {
    (refundSale as jest.Mock).mockRejectedValue(noAnswer);
    (getOrders as jest.Mock).mockRejectedValue(noAnswer);
    const refund = renderHook(() => useRefundDialog({ user: ADMIN, tenant: null, reload: jest.fn() }));
    act(() => refund.result.current.open(A));
    act(() => refund.result.current.refundAll());
    await act(async () => {
      await refund.result.current.confirm();
    });
    // A separate hook with its own state: what it shares with the refund dialog is the mark on
    // sale_a. Opening therefore asks the server, gets no answer and shows no order.
    const { result } = paymentDialog();
    act(() => result.current.open(A));
    await waitFor(() => expect(lastAlert()[0]).toBe('Refund not confirmed'));
    expect(result.current.order).toBeNull();
    expect(recordSalePayment).not.toHaveBeenCalled();
  });
});
