/*
 * Pins down when a bill that is already paid here gets its close sent to the server, and what the
 * till shows meanwhile. The tests pay a bill through settleOrder, bring in the server's list with
 * serverLoad, take the sale out of the queue with synchronise and then run closePaidOrders, which
 * resolves to the number of closes that are finished. That order matters: while the sale of an
 * offline bill is still queued, a run sends nothing for it. An owed close is carried by the
 * history row's pendingClose or by the locked order itself, and the last block checks how
 * owedCloses merges the two.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetQueueIndexForTests, queueStorageKey, removeSynchronised } from '../../../core/sync/queue';
import { openOrders } from '../selectors';
import type { RestaurantOrder } from '../../order';
import { owedCloses } from '../../road/closePaidOrders';
import { noAnswer, paymentHarness, refusedWith, TENANT, tableOrder } from '../testing/paymentHarness';

// Queue, history and orders share one device store, so a sale left queued by one test would hold
// back or add closes in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Harness = ReturnType<typeof paymentHarness>;

/** The server's open-orders list as a load brings it. */
const serverLoad = (h: Harness, rows: unknown[]) =>
  h.store.dispatch({
    type: 'openOrdersLoaded',
    load: { kind: 'server', generation: h.store.getState().openOrdersGeneration, openRows: rows as never, explicit: true, unresolved: null, history: [] },
    nowMs: Date.now(),
  });

/** The sync provider takes every queued sale. */
async function synchronise(h: Harness) {
  // Takes out exactly what is queued at this moment and reports it as a success; after this a run
  // of closePaidOrders may send the close.
  const sent = await h.queued();
  await removeSynchronised(queueStorageKey(TENANT), sent, { success: true });
}

/**
 * Both arguments matter: a bill can be hidden by the lock on the held order or, when the table
 * holds another order, by its row in the sales history.
 */
const payableHere = (h: Harness) => openOrders(h.store.getState().ordersByTarget, h.store.getState().salesHistory).map((order) => order.id);

describe('a bill paid offline', () => {
  test('stays locked over the server copy, is closed once its sale is synchronised, and leaves when the server drops it', async () => {
    const h = paymentHarness(tableOrder(), { online: false });
    await h.roads.settleOrder();
    // Flipping the flag synchronises nothing. The sale is still queued, which is the state the
    // first run below has to respect.
    h.sync.isOnline = true;
    // The server has not heard of the payment and lists the bill as open. Its copy must not wipe
    // the lock, or the guest could be charged a second time.
    serverLoad(h, [tableOrder({ status: 'open' })]);
    expect(h.held()).toMatchObject({ paymentRecorded: true, offlineSettled: true, paymentRecordId: 'rest_payment_1001_abcdef' });
    expect(payableHere(h)).toEqual([]);

    // Zero although the till is online again: the close names a payment record that the server has
    // not received yet.
    expect(await h.roads.closePaidOrders()).toBe(0);
    expect(h.api.closeOrder).not.toHaveBeenCalled();

    await synchronise(h);
    expect(await h.roads.closePaidOrders()).toBe(1);
    expect(h.api.closeOrder).toHaveBeenCalledWith('T1_100', { status: 'settled', paymentRecordId: 'rest_payment_1001_abcdef' }, '');
    // Dropping pendingClose is what makes the next run return 0 and keeps closeOrder at one call.
    expect((await h.storedHistory())[0]).not.toHaveProperty('pendingClose');
    expect(await h.roads.closePaidOrders()).toBe(0);
    expect(h.api.closeOrder).toHaveBeenCalledTimes(1);

    // With the close taken, the server's list no longer holds the bill, and that is what finally
    // removes the locked order from the table.
    serverLoad(h, []);
    expect(h.held()).toBeUndefined();
  });

  test('the remainder of a partly paid bill paid offline is closed too and never payable again here', async () => {
    // The bill is 30000: fish_1 for 20000 is paid online first, which leaves tea_2 for 10000 to be
    // paid offline.
    const h = paymentHarness(tableOrder({ paymentLineIds: ['fish_1'], amountReceived: '20000' }));
    await h.roads.settleOrder();
    h.sync.isOnline = false;
    // The first payment took the cashier away from the table, so T1 has to be made the active
    // order again before the second one.
    h.store.dispatch({ type: 'opened', decision: { kind: 'reopen', targetKey: 'T1', claim: null, notice: '' } as never });
    // A part payment empties the amount received, so the cash for the remainder is entered afresh.
    h.store.dispatch({ type: 'updateOrder', change: { amountReceived: '10000' } });
    await h.roads.settleOrder();
    expect(h.alerts.at(-1)?.[0]).toBe('Paid offline');
    const [entry] = await h.queued();
    expect(entry).toMatchObject({ splitSettlement: true, parentOrderId: 'T1_100', total: 10000 });

    // Back online the server still lists the remainder: locked here, whatever the server's copy says.
    h.sync.isOnline = true;
    serverLoad(h, [tableOrder({ cart: [tableOrder().cart[1]], splitSettlementStarted: true })]);
    expect(payableHere(h)).toEqual([]);
    await synchronise(h);
    expect(await h.roads.closePaidOrders()).toBe(1);
    // The last call is read because the online part already made one. The id ends in the second
    // number, 1002, as each payment of the bill has its own settlement id.
    expect(h.api.closeOrder.mock.calls.at(-1)).toEqual(['T1_100', { status: 'settled', paymentRecordId: 'rest_payment_1002_abcdef' }, '']);
  });

  test('the close is remembered when another order has taken the table, and "already closed" counts as done', async () => {
    const h = paymentHarness(tableOrder(), { online: false });
    await h.roads.settleOrder();
    // The new order replaces the locked one at T1, so the history row is now the sole place that
    // remembers the close of T1_100.
    h.store.dispatch({ type: 'orderAt', targetKey: 'T1', change: () => tableOrder({ id: 'T1_200', cart: [] }) });
    // The server's copy of the paid bill is still hidden by the history row while its close is owed.
    serverLoad(h, [tableOrder()]);
    expect(payableHere(h)).toEqual([]);
    await synchronise(h);
    // The bill being closed already is the wanted result, so this refusal counts as a finished
    // close and the run returns 1.
    h.api.closeOrder.mockRejectedValueOnce(refusedWith(409, { code: 'ORDER_ALREADY_CLOSED', message: 'This bill was already closed on another device.' }));
    expect(await h.roads.closePaidOrders()).toBe(1);
    expect(h.api.closeOrder).toHaveBeenCalledWith('T1_100', expect.objectContaining({ status: 'settled' }), '');
  });

  // Neither failure is final: an answer may come next time, and another staff member may be
  // allowed to close the bill.
  test.each([
    ['no answer', noAnswer()],
    ['a sign-in that may not close it', refusedWith(403, { message: 'This staff member cannot settle restaurant payments.' })],
  ])('a close refused by %s is owed again at the next run', async (_case, failure) => {
    const h = paymentHarness(tableOrder(), { online: false });
    await h.roads.settleOrder();
    await synchronise(h);
    // Rejects one call; the second run meets the harness's normal answer. The results 0 and then 1
    // show that the close stayed owed in between.
    h.api.closeOrder.mockRejectedValueOnce(failure);
    expect(await h.roads.closePaidOrders()).toBe(0);
    expect(await h.roads.closePaidOrders()).toBe(1);
    expect(h.api.closeOrder).toHaveBeenCalledTimes(2);
  });

  test('a close refused for good is not sent again; the bill stays locked here as paid', async () => {
    const h = paymentHarness(tableOrder(), { online: false });
    await h.roads.settleOrder();
    await synchronise(h);
    // A 400 would come back the same on each run, so the row swaps pendingClose for closeRefused,
    // which holds the server's message.
    h.api.closeOrder.mockRejectedValueOnce(refusedWith(400, { message: 'status must be settled or open' }));
    expect(await h.roads.closePaidOrders()).toBe(0);
    expect((await h.storedHistory())[0]).toMatchObject({ closeRefused: 'status must be settled or open' });
    expect((await h.storedHistory())[0]).not.toHaveProperty('pendingClose');
    // Giving up on the close does not undo the payment, so the lock has to stay.
    expect(h.held()).toMatchObject({ paymentRecorded: true });
  });
});

describe('a part paid online whose close failed', () => {
  test('is closed again later with its remaining dishes, which are then an open bill again', async () => {
    // Pays fish_1 out of 30000; the close that fails next would have left tea_2 on the server as
    // an open bill.
    const h = paymentHarness(tableOrder({ paymentLineIds: ['fish_1'], amountReceived: '20000' }));
    h.api.closeOrder.mockRejectedValueOnce(noAnswer());
    await h.roads.settleOrder();
    expect(h.held()).toMatchObject({ paymentRecorded: true });
    // The server still lists both dishes, the paid one included. Offering this copy for payment
    // would charge fish_1 twice.
    serverLoad(h, [tableOrder()]);
    expect(payableHere(h)).toEqual([]);
    // Answers with the bill as changed by the close, so the cart that comes back holds the
    // remaining dishes.
    h.api.closeOrder.mockImplementationOnce(async (_id, changes) => ({ ...tableOrder(), ...changes }));
    expect(await h.roads.closePaidOrders()).toBe(1);
    // Index 1 is the repeated close; index 0 is the one that failed during the settlement.
    const [, changes] = h.api.closeOrder.mock.calls[1];
    // The status is open, not settled, because tea_2 is unpaid. The record id is the one the
    // server gave the sale, with its "sale_" prefix.
    expect(changes).toMatchObject({ status: 'open', paymentRecordId: 'sale_rest_payment_1001_abcdef' });
    expect(h.held()).not.toHaveProperty('paymentRecorded');
    expect((h.held()?.cart as { rowId: string }[]).map((line) => line.rowId)).toEqual(['tea_2']);
    // The lock has gone together with the paid dish, so the rest can be taken as an ordinary bill.
    expect(payableHere(h)).toEqual(['T1_100']);
  });
});

describe('owed closes', () => {
  // An order as it is left after an offline payment: locked, marked as settled offline and naming
  // its payment record.
  const paidOffline = (fields: Record<string, unknown> = {}) =>
    ({ ...tableOrder(), offlineSettled: true, paymentRecorded: true, paymentRecordId: 'rest_payment_1', ...fields }) as unknown as RestaurantOrder;
  // A close found through the order has an empty saleId, since there is no row to update. When row
  // and order both owe it, they are matched by the row's id and the order's paymentRecordId (both
  // rest_payment_1), and the row's version is kept. A blank order id such as ' ' counts as none.
  test.each([
    ['a history row owing its close', [{ id: 's1', pendingClose: { orderId: 'T1_100', changes: { status: 'settled' } } }], {}, [{ saleId: 's1', orderId: 'T1_100', changes: { status: 'settled' } }]],
    ['a row without an order id owes nothing', [{ id: 's1', pendingClose: { orderId: ' ' } }], {}, []],
    ['an order paid offline whose row could not be written', [], { T1: paidOffline() }, [{ saleId: '', orderId: 'T1_100', changes: { status: 'settled', paymentRecordId: 'rest_payment_1' } }]],
    ['an order paid offline with its row is owed once', [{ id: 'rest_payment_1', pendingClose: { orderId: 'T1_100', changes: { status: 'settled' } } }], { T1: paidOffline() }, [{ saleId: 'rest_payment_1', orderId: 'T1_100', changes: { status: 'settled' } }]],
    ['an unlocked order owes nothing', [], { T1: tableOrder() }, []],
  ])('%s', (_case, salesHistory, ordersByTarget, expected) => {
    expect(owedCloses({ salesHistory, ordersByTarget: ordersByTarget as never })).toEqual(expected);
  });
});
