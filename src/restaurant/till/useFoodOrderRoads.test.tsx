/*
 * Drives the food-orders hook against a real till store, with the receipt printer mocked and the
 * dialogs collected in an array. A row goes in through one of the hook's roads, and the case then
 * reads the outcome from the store's view, notice and orders, from the calls made to the printing
 * and payment mocks, or from the dialogs. Printing and editing take their order from the store, so
 * a case opens the details before it calls either.
 */
import { act, renderHook } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';
import { printReceipt } from '../../printing/printReceipt';
import { DialogRequest, setDialogPresenter } from '../../ui/dialog/alert';
import type { TillPermissions } from './operator';
import { initialTillState } from './tillState';
import { createTillStore } from './tillStore';
import { NOT_PRINTED_NOTICE, PRINTED_NOTICE, useFoodOrderRoads } from './useFoodOrderRoads';

// Jest lifts this call above the imports, so the hook receives the mock as well. It answers true,
// which makes a history reprint count as printed.
jest.mock('../../printing/printReceipt', () => ({ printReceipt: jest.fn(async () => true) }));

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

const dialogs: DialogRequest[] = [];
beforeEach(() => {
  // Emptied in place because the array is a constant, so dialogs[0] is the first dialog of the
  // current case.
  dialogs.length = 0;
  setDialogPresenter((request) => dialogs.push(request));
  // Clearing drops the recorded calls but keeps the answer of true. Without it, the live-order
  // case would see the reprints of the cases before it and fail its check that no receipt was
  // printed.
  jest.mocked(printReceipt).mockClear();
});
afterAll(() => setDialogPresenter(null));

const flags = (extra: Partial<TillPermissions> = {}) => ({ canSettle: true, canMoveTables: true, canShowVoidsOnReceipt: false, ...extra }) as TillPermissions;
const voided = { rowId: 'v', name: 'Soda', reason: 'Spilt' };
const line = { rowId: 'a', name: 'Pilau', price: 7000, qty: 1, kotId: 'K1', kitchenStatus: 'Queued' };
/**
 * Held under t1 with id o1: a row has to carry both to be taken for this bill.
 */
const live = { id: 'o1', targetKey: 't1', targetLabel: 'T1', cart: [line], canceledItems: [voided] };

/**
 * The bill printer answers false unless a case passes another, which is how the live order ends
 * with the not-printed notice.
 */
function setup(given: Partial<TillPermissions> = {}, printBill = jest.fn(async () => false)) {
  const store = createTillStore({ ...initialTillState({}, 's1'), ordersByTarget: { t1: live as never } });
  const preparePayment = jest.fn();
  const hook = renderHook(() =>
    useFoodOrderRoads({ store, flags: flags(given), operatorToken: 'op', tickets: [], setTickets: jest.fn(), printBill, reloadWithHistory: jest.fn(), preparePayment }),
  );
  return { store, roads: () => hook.result.current, printBill, preparePayment };
}

describe('the details print', () => {
  it('reprints a history row without its voided lines, as a reprint that opens no drawer, and says it printed', async () => {
    const t = setup();
    act(() => t.roads().openFoodOrderDetails({ id: 's1', source: 'history', items: [line], canceledItems: [voided], voidedItems: [voided] }));
    await act(() => t.roads().printDetails());
    expect(printReceipt).toHaveBeenCalledWith({ id: 's1', source: 'history', items: [line], reprint: true }, { operatorToken: 'op' });
    expect(t.store.getState().notice).toBe(PRINTED_NOTICE);
  });

  it('keeps the voided lines for staff who may show voids on receipts', async () => {
    const t = setup({ canShowVoidsOnReceipt: true });
    act(() => t.roads().openFoodOrderDetails({ id: 's1', source: 'history', canceledItems: [voided] }));
    await act(() => t.roads().printDetails());
    expect(printReceipt).toHaveBeenCalledWith(expect.objectContaining({ canceledItems: [voided] }), { operatorToken: 'op' });
  });

  it('prints a live order as its bill and says when it did not print', async () => {
    const t = setup();
    act(() => t.roads().openFoodOrderDetails({ id: 'o1', targetKey: 't1' }));
    expect(t.store.getState()).toMatchObject({ posView: 'order-details', activeTargetKey: 't1' });
    await act(() => t.roads().printDetails());
    // The row opened held only an id and a table key, yet the whole live order reaches the
    // printer: the details take the order held for that table.
    expect(t.printBill).toHaveBeenCalledWith(live);
    expect(printReceipt).not.toHaveBeenCalled();
    expect(t.store.getState().notice).toBe(NOT_PRINTED_NOTICE);
  });
});

describe('from the details', () => {
  it('edits the live order and pays it with every dish selected', () => {
    const t = setup();
    act(() => t.roads().openFoodOrderDetails({ id: 'o1', targetKey: 't1' }));
    act(() => t.roads().editFromDetails());
    expect(t.store.getState()).toMatchObject({ posView: 'order', activeTargetKey: 't1', notice: 'T1 opened for editing.' });
    act(() => t.roads().openFoodOrderPayment({ id: 'o1', targetKey: 't1' }));
    expect(t.store.getState()).toMatchObject({ posView: 'payment' });
    // Row id a is the cart's one line, so a single id means every dish is selected.
    expect(t.store.getState().ordersByTarget.t1.paymentLineIds).toEqual(['a']);
    expect(t.preparePayment).toHaveBeenCalledWith(expect.objectContaining({ id: 'o1' }));
  });

  it('refuses to pay a row that is no longer the bill of its table', () => {
    const t = setup();
    // Table t1 holds o1, so a row with id o0 names the right table but another bill.
    act(() => t.roads().openFoodOrderPayment({ id: 'o0', targetKey: 't1' }));
    expect(dialogs[0]).toMatchObject({ title: 'Payment', message: 'This bill needs review before payment. It is not the current bill on this table.' });
    expect(t.store.getState().posView).toBe('service-home');
    expect(t.preparePayment).not.toHaveBeenCalled();
  });
});
