/*
 * Checks which failed posts count as unknown, and how long an order stays marked after one. The
 * list request is mocked, so each test decides when and how the server answers, while the marks
 * are the module's real shared state. They outlive a test, so they are cleared before each one.
 */
import { getOrders } from '../../core/api/operations';
import { isUnknownOutcome } from '../../core/api/errors';
import { checkOrder, clearUnconfirmedOrdersForTests, fetchOrders, markUnconfirmed, unconfirmedPost } from './unconfirmedOrders';

jest.mock('../../core/api/operations', () => ({ getOrders: jest.fn() }));

const orders = getOrders as jest.Mock;

beforeEach(() => {
  orders.mockReset();
  clearUnconfirmedOrdersForTests();
});

describe('isUnknownOutcome', () => {
  it.each([
    ['no answer', new Error('Network Error'), true],
    ['a thrown value', 'boom', true],
    ['502', { response: { status: 502 } }, true],
    ['503', { response: { status: 503 } }, true],
    ['504', { response: { status: 504 } }, true],
    ['400', { response: { status: 400, data: { message: 'no' } } }, false],
    ['409', { response: { status: 409 } }, false],
    ['500', { response: { status: 500 } }, true],
    ['599', { response: { status: 599 } }, true],
    ['499', { response: { status: 499 } }, false],
    ['an answer without a status', { response: {} }, true],
  ])('%s: %p', (_case, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});

describe('orders whose last post got no answer', () => {
  it('stay marked while the server gives no answer, and are lifted by the first answer', async () => {
    markUnconfirmed('sale_1', 'payment');
    orders.mockRejectedValueOnce(new Error('Network Error'));
    expect(await checkOrder('sale_1')).toEqual({ answered: false });
    expect(unconfirmedPost('sale_1')).toBe('payment');
    // Two readings in one answer: 'junk' is no record and is dropped from the orders, and sale_1
    // is picked by its id though it stands second.
    orders.mockResolvedValueOnce([{ id: 'sale_2' }, { id: 'sale_1', balanceDue: 0 }, 'junk']);
    expect(await checkOrder('sale_1')).toEqual({ answered: true, order: { id: 'sale_1', balanceDue: 0 }, orders: [{ id: 'sale_2' }, { id: 'sale_1', balanceDue: 0 }] });
    expect(unconfirmedPost('sale_1')).toBeNull();
  });

  it('keep a mark made after the list was asked for: that answer may not know the newer post', async () => {
    let answer!: (value: unknown) => void;
    orders.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    markUnconfirmed('sale_1', 'refund');
    const asked = fetchOrders();
    // fetchOrders notes the mark count before it waits. sale_1's mark equals that count and is
    // lifted; sale_2's is one higher, so the loop skips it. Marking sale_2 before the fetch would
    // lift both.
    markUnconfirmed('sale_2', 'payment');
    answer([{ id: 'sale_1' }, { id: 'sale_2' }]);
    await asked;
    expect([unconfirmedPost('sale_1'), unconfirmedPost('sale_2')]).toEqual([null, 'payment']);
  });
});
