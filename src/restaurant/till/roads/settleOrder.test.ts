/*
 * Covers settling a bill from the press of the button to the cleared table. settleOrder posts the
 * sale under a settlement id, keeps a history row, closes the order on the server and then prints
 * and clears; offline, it queues a cash sale and leaves the close owed. Much of it concerns a step
 * whose result is unknown: the order's payment flags must then stop a second payment, and a retry
 * must carry the same settlement id. Early blocks use mocked answers, later ones go through the
 * client to a fake back end shared by several tills. Storage failures are provoked with heldStore
 * and undone after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, InternalAxiosRequestConfig } from 'axios';
import client, { resetApiClientForTests, useResolvedApiUrl } from '../../../core/api/client';
import { createSale } from '../../../core/api/sale';
import { forgetQueueIndexForTests } from '../../../core/sync/queue';
import { heldStore, restoreStore } from '../../../core/sync/testing/heldStore';
import { setSecretStoreForTests } from '../../../platform/secureStore';
import { SETTLE_TEXTS } from '../../settlement/guards';
import { CLOSED_ELSEWHERE_TEXTS, SETTLED_TEXTS } from '../../road/roadTexts';
import { createSettlement } from '../../road/settleOrder';
import { deferred, noAnswer, paymentHarness, refusedWith, tableOrder } from '../testing/paymentHarness';
import { fakeSettlementBackEnd, throughClient } from '../../road/testing/fakeSettlementBackEnd';

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetQueueIndexForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Failing writes set up by one test have to be lifted again, or the next test could not store its
// orders or sales.
afterEach(() => {
  restoreStore();
  jest.restoreAllMocks();
});

/**
 * These two pick the stored keys whose writes are made to fail, so history and queue can break
 * separately while the rest of the store works.
 */
const isHistoryKey = (key: string) => key.startsWith('restaurant_sales_history');
const isQueueKey = (key: string) => key.startsWith('offline_sales');

/** The server's list of open orders arrives, holding `order`. */
const refreshed = (h: ReturnType<typeof paymentHarness>, order = tableOrder()) =>
  h.store.dispatch({
    type: 'openOrdersLoaded',
    load: { kind: 'server', generation: h.store.getState().openOrdersGeneration, openRows: [order] as never, explicit: true, unresolved: null, history: [] },
    nowMs: Date.now(),
  });

describe('settling online', () => {
  test('a whole bill: posted once with its settlement id, closed as settled, printed, and the order leaves the till', async () => {
    const h = paymentHarness();
    await h.roads.settleOrder();
    await h.settle();
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
    // The posted record and the operator token are the two arguments of the call; the close
    // further down goes with the same token.
    const [record, token] = h.api.createSale.mock.calls[0];
    // id and settlementId are the same value. The server answers with its own id, here the same
    // text with "sale_" in front, and the close and the history row use that one.
    expect(record).toMatchObject({ id: 'rest_payment_1001_abcdef', settlementId: 'rest_payment_1001_abcdef', parentOrderId: 'T1_100', splitSettlement: false, total: 30000 });
    expect(token).toBe('op-1');
    expect(h.api.closeOrder).toHaveBeenCalledWith('T1_100', { status: 'settled', paymentRecordId: 'sale_rest_payment_1001_abcdef' }, 'op-1');
    expect(h.held()).toBeUndefined();
    expect(h.store.getState().posView).toBe('floor');
    expect(h.alerts).toEqual([[SETTLED_TEXTS.completeTitle, SETTLED_TEXTS.fullDialog]]);
    expect(h.printed).toHaveLength(1);
    expect(h.store.getState().notice).toBe(SETTLED_TEXTS.printedNotice('Table 1'));
    expect((await h.storedHistory())[0]).toMatchObject({ id: 'sale_rest_payment_1001_abcdef', offline: false, parentOrderId: 'T1_100' });
    // The flag has to be released at the end, or the till would refuse further settlements.
    expect(h.work.getState().settling).toBe(false);
  });

  test('a fiscal status "queued" waits for EFRIS and prints what it answered', async () => {
    const h = paymentHarness();
    // The sale is accepted under S-9 but its fiscal data are still to come, so printing at once
    // would give a receipt without them.
    h.api.createSale.mockImplementation(async (record) => ({ sale: { ...record, id: 'S-9', efrisStatus: 'queued' } }));
    h.api.waitForEfris.mockResolvedValue({ status: 'accepted', fiscal: { fdn: 'FDN-1' } });
    await h.roads.settleOrder();
    await h.settle();
    expect(h.api.waitForEfris).toHaveBeenCalledWith('S-9');
    // The printed receipt takes its status and fiscal number from the later answer, not from the
    // sale's 'queued'.
    expect(h.printed[0]).toMatchObject({ id: 'S-9', efrisStatus: 'accepted', fiscal: { fdn: 'FDN-1' } });
  });

  // The discount of 2000 is shared over 3000 of dishes. a_1 costs 1000 and gets 666.67 of it,
  // which leaves 333.33. Cash of 333 is therefore 0.33 short, and 334 gives 0.67 back. Rounding to
  // whole shillings would let 333 pass.
  test('cash is taken to the cent: 334 on a share of 333.33 settles with change 0.67', async () => {
    const order = tableOrder({ cart: [{ rowId: 'a_1', name: 'a', price: 1000, qty: 1, kitchenStatus: 'Queued' }, { rowId: 'b_2', name: 'b', price: 2000, qty: 1, kitchenStatus: 'Queued' }] });
    const h = paymentHarness({ ...order, paymentLineIds: ['a_1'], discountType: 'amount', discountValue: '2000', amountReceived: '333' } as never);
    await h.roads.settleOrder();
    expect(h.alerts).toEqual([[SETTLE_TEXTS.cashShort.title, SETTLE_TEXTS.cashShort.message]]);
    h.store.dispatch({ type: 'updateOrder', change: { amountReceived: '334' } });
    await h.roads.settleOrder();
    expect(h.api.createSale.mock.calls[0][0]).toMatchObject({ total: 333.33, changeDue: 0.67 });
  });

  test('a partial settlement keeps the remaining dishes with their share, and points are refused on the rest', async () => {
    // 10 percent on 30000 is 3000 of service charge. fish_1 at 20000 carries 2000 of it, so 22000
    // is due now, and 1000 stays with tea_2.
    const h = paymentHarness(tableOrder({ paymentLineIds: ['fish_1'], serviceChargePercent: 10, amountReceived: '22000' }));
    await h.roads.settleOrder();
    const [record] = h.api.createSale.mock.calls[0];
    expect(record).toMatchObject({ splitSettlement: true, selectedLineIds: ['fish_1'], total: 22000, serviceCharge: 2000, remainingServiceCharge: 1000 });
    const [, changes] = h.api.closeOrder.mock.calls[0];
    // The close of a part keeps the bill open on the server with the remaining cart, and brings
    // the service fee down to the 1000 that is still unpaid.
    expect(changes).toMatchObject({ status: 'open', paymentPending: false, paymentRecordId: 'sale_rest_payment_1001_abcdef', serviceFee: 1000 });
    expect((changes.cart as unknown[]).length).toBe(1);
    const rest = h.held()!;
    // The payment flags are reset so that the rest can be paid, and the cash amount is emptied so
    // that the first 22000 is not counted again.
    expect(rest).toMatchObject({ splitSettlementStarted: true, serverSynced: true, paymentPending: false, paymentRecorded: false, amountReceived: '' });
    expect((rest.cart as { rowId: string }[]).map((line) => line.rowId)).toEqual(['tea_2']);
    expect(h.alerts.at(-1)).toEqual([SETTLED_TEXTS.completeTitle, SETTLED_TEXTS.partialDialog]);

    h.store.dispatch({ type: 'view', view: 'payment' });
    // 11000 covers tea_2 with its service charge, so the points are the sole reason for the
    // refusal that follows.
    h.store.dispatch({ type: 'updateOrder', change: { paymentLineIds: ['tea_2'], amountReceived: '11000', loyalty: { phone: '0772', redeem: 500 } } });
    await h.roads.settleOrder();
    expect(h.alerts.at(-1)).toEqual([SETTLE_TEXTS.pointsNotAllowed.title, SETTLE_TEXTS.pointsNotAllowed.message]);
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
  });

  // In each row the sale may have been recorded without the till learning its id. The server
  // errors count as unknown for cash too, because something did answer. The card row is needed as
  // cash without any answer is paid offline instead.
  test.each([
    ['no answer to a card bill', noAnswer(), { paymentMethod: 'card' }],
    ['a gateway time-out', refusedWith(504, {}), {}],
    ['a server error', refusedWith(500, { message: 'boom' }), {}],
    ['an answer without id or order code', 'incomplete', {}],
  ])('%s locks the order as payment pending and a second settle posts nothing', async (_case, failure, fields) => {
    const h = paymentHarness(tableOrder(fields));
    // The call succeeds but names neither sale nor order, so there is nothing a close or a receipt
    // could refer to.
    if (failure === 'incomplete') h.api.createSale.mockResolvedValue({ ok: true });
    else h.api.createSale.mockRejectedValue(failure);
    await h.roads.settleOrder();
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecordId: 'rest_payment_1001_abcdef' });
    expect(h.alerts).toEqual([[SETTLED_TEXTS.unconfirmedDialog.title, SETTLED_TEXTS.unconfirmedDialog.message]]);
    expect(h.store.getState().notice).toBe(SETTLED_TEXTS.unconfirmedNotice);
    // The reload includes the history, where the sale would show up if the server did record it.
    expect(h.reloads).toEqual([{ includeHistory: true }]);
    // Closing now could lose an unpaid bill.
    expect(h.api.closeOrder).not.toHaveBeenCalled();
    await h.roads.settleOrder();
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
    expect(h.alerts.at(-1)).toEqual([SETTLE_TEXTS.pending.title, SETTLE_TEXTS.pending.message]);
  });

  test('after a lost answer the server\'s list lifts the lock; the same settlement tried again goes under the same id', async () => {
    const h = paymentHarness(tableOrder({ paymentMethod: 'card' }));
    // The rejection covers one call, so the retry below is accepted.
    h.api.createSale.mockRejectedValueOnce(noAnswer());
    await h.roads.settleOrder();
    // The server's list shows the bill without a payment, which is taken as leave to try again.
    refreshed(h, tableOrder({ paymentMethod: 'card' }));
    expect(h.held()).not.toHaveProperty('paymentPending');
    await h.roads.settleOrder();
    // If the first post was recorded after all, the same id lets the server recognise the second
    // as a repeat. A fresh id would make it a second sale.
    expect(h.api.createSale.mock.calls.map(([record]) => record.id)).toEqual(['rest_payment_1001_abcdef', 'rest_payment_1001_abcdef']);
    expect(h.held()).toBeUndefined();
    // Once recorded, the next settlement of the table is a new one.
    h.store.dispatch({ type: 'orderAt', targetKey: 'T1', change: () => tableOrder({ id: 'T1_300', paymentMethod: 'card' }) });
    h.store.dispatch({ type: 'opened', decision: { kind: 'reopen', targetKey: 'T1', claim: null, notice: '' } as never });
    await h.roads.settleOrder();
    // The id is kept until the sale is accepted; the next order then moves on to 1002.
    expect(h.api.createSale.mock.calls[2][0].id).toBe('rest_payment_1002_abcdef');
  });

  test('after a lost answer and a restart of the till, the same settlement still goes under the same id', async () => {
    const h = paymentHarness(tableOrder({ paymentMethod: 'card' }));
    h.api.createSale.mockRejectedValueOnce(noAnswer());
    await h.roads.settleOrder();
    refreshed(h, tableOrder({ paymentMethod: 'card' }));
    // A new till over the same stored orders knows nothing of the first run.
    const restarted = createSettlement(h.deps);
    // The harness's deps would hand out 1002 next, so getting 1001 again shows that the id was
    // read back from what was stored.
    await restarted.settleOrder();
    expect(h.api.createSale.mock.calls.map(([record]) => record.id)).toEqual(['rest_payment_1001_abcdef', 'rest_payment_1001_abcdef']);
  });

  test('a refusal with an answer shows "Settlement rejected" and leaves the order open and unlocked', async () => {
    const h = paymentHarness();
    // A 403 says for certain that nothing was recorded, unlike the server errors above, so a lock
    // would just block the table.
    h.api.createSale.mockRejectedValue(refusedWith(403, { message: 'Discount not approved.' }));
    await h.roads.settleOrder();
    expect(h.alerts).toEqual([[SETTLED_TEXTS.rejectedTitle, 'Discount not approved.']]);
    expect(h.held()).not.toHaveProperty('paymentPending');
  });

  test('a close failure locks the order as paid, prints nothing, says "Payment recorded" and keeps the close owed', async () => {
    const h = paymentHarness();
    // The sale is accepted and the close alone fails. The money is taken at this point, whatever
    // the server still lists.
    h.api.closeOrder.mockRejectedValueOnce(noAnswer());
    await h.roads.settleOrder();
    await h.settle();
    // paymentRecorded sets this apart from an unknown payment, where paymentPending stands alone.
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecorded: true, paymentStatus: 'paid', paymentRecordId: 'sale_rest_payment_1001_abcdef' });
    expect(h.printed).toEqual([]);
    expect(h.alerts).toEqual([[SETTLED_TEXTS.closePendingDialog.title, SETTLED_TEXTS.closePendingDialog.message]]);
    // The row stores the whole close, order id and changes, so a later run can send it without the
    // order being at hand.
    expect((await h.storedHistory())[0].pendingClose).toEqual({ orderId: 'T1_100', changes: { status: 'settled', paymentRecordId: 'sale_rest_payment_1001_abcdef' } });
    await h.roads.settleOrder();
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
    // The owed close goes again and, once taken, the row no longer owes it.
    expect(await h.roads.closePaidOrders()).toBe(1);
    // One failed call during the settlement and one from the later run.
    expect(h.api.closeOrder).toHaveBeenCalledTimes(2);
    expect((await h.storedHistory())[0]).not.toHaveProperty('pendingClose');
  });

  // Builds the "already closed" refusal, with or without the payment that closed the bill; the
  // outcome turns on that id.
  const closedBy = (paymentRecordId?: string) =>
    refusedWith(409, { code: 'ORDER_ALREADY_CLOSED', message: 'This bill was already closed on another device.', ...(paymentRecordId ? { paymentRecordId } : {}) });
  // If the refusal names this very sale, its earlier close arrived and all is well. Another
  // payment, or none named, means that the bill may have been paid twice. A missing order leaves
  // nothing to close for a whole bill, but for a part the unpaid dishes would be lost, so that
  // close stays owed.
  test.each([
    ['"already closed" naming this sale (its own close sent again), a whole bill', {}, closedBy('sale_rest_payment_1001_abcdef'), 'done'],
    ['"already closed" naming another payment, a whole bill', {}, closedBy('sale_other_till'), 'closed elsewhere'],
    ['"already closed" naming no payment, a whole bill', {}, closedBy(), 'closed elsewhere'],
    ['"already closed" by its words, a part', { paymentLineIds: ['fish_1'] }, refusedWith(409, { message: 'This bill was already closed on another device.' }), 'closed elsewhere'],
    ['no such order, a whole bill', {}, refusedWith(404, { message: 'No such order' }), 'done'],
    ['no such order, a part: its remaining dishes stay', { paymentLineIds: ['fish_1'] }, refusedWith(404, { message: 'No such order' }), 'owed'],
  ])('a close answered %s: %s', async (_case, fields, failure, outcome) => {
    const h = paymentHarness(tableOrder({ amountReceived: '30000', ...fields }));
    // Rejects each call, so a re-send within the run could not turn the result around.
    h.api.closeOrder.mockRejectedValue(failure);
    await h.roads.settleOrder();
    await h.settle();
    if (outcome === 'owed') {
      expect(h.held()).toMatchObject({ paymentRecorded: true });
      expect(h.alerts).toEqual([[SETTLED_TEXTS.closePendingDialog.title, SETTLED_TEXTS.closePendingDialog.message]]);
      return;
    }
    expect(h.held()).toBeUndefined();
    if (outcome === 'done') {
      expect(h.alerts).toEqual([[SETTLED_TEXTS.completeTitle, SETTLED_TEXTS.fullDialog]]);
    } else {
      // Never "recorded once": the cashier is told the bill was closed elsewhere too, and to check.
      expect(h.alerts).toEqual([[CLOSED_ELSEWHERE_TEXTS.alsoClosedTitle, CLOSED_ELSEWHERE_TEXTS.alsoClosedMessage]]);
      expect(h.store.getState().notice).toBe(CLOSED_ELSEWHERE_TEXTS.alsoClosedNotice('Table 1'));
      // Money was taken on this till, so the guest still gets a receipt even though the bill was
      // closed elsewhere.
      expect(h.printed).toHaveLength(1);
    }
  });

  test('a history write failure after acceptance still closes the order, refuses a second settlement and says what failed', async () => {
    // Put in place before the harness exists, so that the history cannot be written at any time
    // during the test.
    heldStore().failWritesOf(isHistoryKey);
    const h = paymentHarness();
    await h.roads.settleOrder();
    expect(h.api.closeOrder).toHaveBeenCalledTimes(1);
    expect(h.held()).toBeUndefined();
    // The sale stands and the order is closed; the note is merely added to the normal dialog, as
    // the cashier has nothing to take again.
    expect(h.alerts).toEqual([[SETTLED_TEXTS.completeTitle, `${SETTLED_TEXTS.fullDialog}${SETTLED_TEXTS.historyNote}`]]);
    // The till's own list still hides the bill.
    expect(h.store.getState().salesHistory[0]).toMatchObject({ parentOrderId: 'T1_100' });
  });

  test('a history write failure while the close is refused keeps the order locked as paid', async () => {
    heldStore().failWritesOf(isHistoryKey);
    const h = paymentHarness();
    // With no stored row and no close, the lock on the order is the last thing that prevents a
    // second payment.
    h.api.closeOrder.mockRejectedValue(noAnswer());
    await h.roads.settleOrder();
    expect(h.held()).toMatchObject({ paymentRecorded: true, paymentPending: true });
    await h.roads.settleOrder();
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
  });

  test('a table taken by a new order while the paid bill was being closed keeps the new order', async () => {
    const h = paymentHarness();
    // Holds the close open so that the test can act between the recorded sale and the end of the
    // settlement.
    const closing = deferred<unknown>();
    h.api.closeOrder.mockReturnValue(closing.promise);
    const run = h.roads.settleOrder();
    await h.settle();
    // The order is already locked as paid before the close is answered; a stop at this point would
    // still leave a protected bill.
    expect(h.held()).toMatchObject({ paymentRecorded: true });
    h.store.dispatch({ type: 'orderAt', targetKey: 'T1', change: () => tableOrder({ id: 'T1_200' }) });
    closing.resolve({ status: 'settled' });
    await run;
    // The clean-up has to go by the order's id and not by the table, or it would throw away the
    // guests who have just sat down.
    expect(h.held()).toMatchObject({ id: 'T1_200' });
  });

  test('two presses in one tick post once', async () => {
    const h = paymentHarness();
    // Neither press can finish before this resolves, so both are surely under way together.
    const answer = deferred<unknown>();
    h.api.createSale.mockReturnValue(answer.promise);
    const first = h.roads.settleOrder();
    const second = h.roads.settleOrder();
    // Checked without awaiting anything: the flag must be up before the first pause in
    // settleOrder, because the second press comes in the same tick.
    expect(h.work.getState().settling).toBe(true);
    // An id alone makes the answer complete.
    answer.resolve({ sale: { id: 'S-1' } });
    await Promise.all([first, second]);
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
    expect(h.work.getState().settling).toBe(false);
  });

  test('an answer that comes after the cashier opened another table still closes its own order', async () => {
    const other = tableOrder({ id: 'T2_1', targetKey: 'T2', targetLabel: 'Table 2' });
    const h = paymentHarness(tableOrder(), { state: {} });
    h.store.dispatch({ type: 'orderAt', targetKey: 'T2', change: () => other });
    const answer = deferred<unknown>();
    h.api.createSale.mockReturnValue(answer.promise);
    const run = h.roads.settleOrder();
    // The cashier moves to T2 while the sale of T1 is still unanswered. From here on the active
    // table is no longer the one being settled.
    h.store.dispatch({ type: 'opened', decision: { kind: 'reopen', targetKey: 'T2', claim: null, notice: '' } as never });
    answer.resolve({ sale: { id: 'S-1' } });
    await run;
    expect(h.held('T1')).toBeUndefined();
    expect(h.held('T2')).toMatchObject({ id: 'T2_1' });
    // The late answer must not throw the cashier back to the floor, as a finished settlement does
    // when its own table is still open.
    expect(h.store.getState()).toMatchObject({ activeTargetKey: 'T2', posView: 'order' });
  });
});

describe('the client re-sends a settlement under its own id', () => {
  // The client keeps state between calls, so it is reset and given a base address before each
  // test.
  beforeEach(() => {
    setSecretStoreForTests(null);
    resetApiClientForTests();
    useResolvedApiUrl('http://till.test');
  });
  afterEach(() => setSecretStoreForTests(undefined));

  test('the server records the sale and both answers are lost: both posts carry the same id, the order is locked, a second settle posts nothing', async () => {
    const posted: unknown[] = [];
    // Replaces the transport of the client. Requests to '/api/test' succeed and are not recorded,
    // so posted holds just the settlements; those are noted first and fail afterwards, as if the
    // server had taken them and the answer was lost.
    client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      if (String(config.url).includes('/api/test')) return { status: 200, data: {}, statusText: '', headers: {}, config };
      posted.push(JSON.parse(String(config.data)).id);
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    };
    const h = paymentHarness(tableOrder({ paymentMethod: 'card' }));
    // Swaps the harness's mock for the real call, since the re-sending under test happens in the
    // client.
    h.api.createSale.mockImplementation((record, token) => createSale(record, token));
    await h.roads.settleOrder();
    // Two posts come from one press. With different ids the server would have recorded two sales.
    expect(posted).toEqual(['rest_payment_1001_abcdef', 'rest_payment_1001_abcdef']);
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecordId: 'rest_payment_1001_abcdef' });
    await h.roads.settleOrder();
    // Still two: the lock stops the second press before it reaches the client.
    expect(posted).toHaveLength(2);
  });
});

describe('a whole cash bill whose post gets no answer', () => {
  // The second form of "no answer": the error has its own code but no response, just as when the
  // network fails.
  const timedOut = () => Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED', response: undefined });

  // Cash is in the drawer whatever the server did, so the bill is treated as paid instead of being
  // left in doubt.
  test.each([
    ['the network went', noAnswer()],
    ['the post timed out', timedOut()],
  ])('%s: paid offline under the same settlement id, locked as paid, printed "OFFLINE-", its close owed', async (_case, failure) => {
    const h = paymentHarness();
    h.api.createSale.mockRejectedValue(failure);
    await h.roads.settleOrder();
    await h.settle();
    // The mock stands in front of the client, so a single call here also means that settleOrder
    // does not post again by itself.
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
    const posted = h.api.createSale.mock.calls[0][0];
    const queued = await h.queued();
    expect(queued).toHaveLength(1);
    // The queued sale repeats the id of the post. If that post was recorded after all, the later
    // synchronisation brings the same settlement and not a second one.
    expect(queued[0]).toMatchObject({ id: posted.id, settlementId: posted.settlementId, offline: true, offlineCash: true, paymentMethod: 'cash', total: 30000 });
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecorded: true, paymentStatus: 'paid', offlineSettled: true, paymentRecordId: posted.id });
    expect(h.alerts).toEqual([[SETTLED_TEXTS.offlineDialog.title, SETTLED_TEXTS.offlineDialog.message]]);
    // The six characters are the end of the settlement id: rest_payment_1001_abcdef gives
    // OFFLINE-abcdef.
    expect(h.printed[0].receiptNo).toBe('OFFLINE-abcdef');
    expect((await h.storedHistory())[0]).toMatchObject({ id: posted.id, pendingClose: { orderId: 'T1_100', changes: { status: 'settled', paymentRecordId: posted.id } } });
    // Paid: a second press takes nothing.
    await h.roads.settleOrder();
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
    expect(await h.queued()).toHaveLength(1);
  });

  // The first two rows did get some answer, so they are not a case for the offline road. The
  // others lack an answer but are not a plain whole cash bill; split rows keep it off that road
  // even when they hold nothing but cash for the full 30000.
  test.each([
    ['a server error', refusedWith(500, { message: 'boom' }), {}],
    ['an answer without id or order code', 'incomplete', {}],
    ['card', noAnswer(), { paymentMethod: 'card' }],
    ['split rows', noAnswer(), { paymentSplits: [{ method: 'cash', amount: 30000 }] }],
    ['credit', noAnswer(), { paymentMethod: 'credit', customerId: 'c1' }],
    ['a gateway', noAnswer(), { paymentMethod: 'obpay', obpayReferences: ['OBP-1'] }],
    ['a part of the bill', noAnswer(), { paymentLineIds: ['fish_1'] }],
    ['points', noAnswer(), { loyalty: { phone: '0772', redeem: 1000 } }],
  ])('%s keeps the payment-pending lock and queues nothing', async (_case, failure, fields) => {
    const h = paymentHarness(tableOrder(fields));
    if (failure === 'incomplete') h.api.createSale.mockResolvedValue({ ok: true });
    else h.api.createSale.mockRejectedValue(failure);
    await h.roads.settleOrder();
    expect(h.api.createSale).toHaveBeenCalledTimes(1);
    expect(await h.queued()).toEqual([]);
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecordId: 'rest_payment_1001_abcdef' });
    // Without this flag and with paymentPending set, the bill counts as undecided and not as paid.
    expect(h.held()).not.toHaveProperty('offlineSettled');
    expect(h.alerts).toEqual([[SETTLED_TEXTS.unconfirmedDialog.title, SETTLED_TEXTS.unconfirmedDialog.message]]);
  });

  test('a queue that cannot be written then leaves the bill locked as payment pending, not open', async () => {
    // The post went out and may have been recorded, but the offline sale cannot be kept either, so
    // neither "paid" nor "open" would be true.
    heldStore().failWritesOf(isQueueKey);
    const h = paymentHarness();
    h.api.createSale.mockRejectedValue(noAnswer());
    await h.roads.settleOrder();
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecordId: 'rest_payment_1001_abcdef' });
    // Marking it as paid would claim a sale that is stored nowhere on this till.
    expect(h.held()).not.toHaveProperty('paymentRecorded');
    expect(h.alerts).toEqual([[SETTLED_TEXTS.unconfirmedDialog.title, SETTLED_TEXTS.unconfirmedDialog.message]]);
    expect(h.printed).toEqual([]);
  });
});

describe('settling offline', () => {
  // Offline from the start, so no post is tried; the queued sale carries the settlement id that
  // the server will later see.
  test('a whole cash bill is queued with offlineCash, locked, printed as "OFFLINE-" and six characters, and its close is owed', async () => {
    const h = paymentHarness(tableOrder(), { online: false });
    await h.roads.settleOrder();
    await h.settle();
    expect(h.api.createSale).not.toHaveBeenCalled();
    const [entry] = await h.queued();
    expect(entry).toMatchObject({ id: 'rest_payment_1001_abcdef', offline: true, offlineCash: true, paymentMethod: 'cash', parentOrderId: 'T1_100' });
    // The discount policy version is left out of the queued sale altogether, not sent as an empty
    // value.
    expect(entry).not.toHaveProperty('discountPolicyVersion');
    expect(h.sync.recordQueuedSale).toHaveBeenCalled();
    // The same lock as for an online payment whose close is owed, plus offlineSettled, by which
    // the close can be found through the order as well.
    expect(h.held()).toMatchObject({ paymentPending: true, paymentRecorded: true, paymentStatus: 'paid', offlineSettled: true, paymentRecordId: 'rest_payment_1001_abcdef' });
    expect(h.printed[0].receiptNo).toBe('OFFLINE-abcdef');
    expect(h.printed[0].receiptNo).toMatch(/^OFFLINE-.{6}$/);
    expect(h.alerts).toEqual([[SETTLED_TEXTS.offlineDialog.title, SETTLED_TEXTS.offlineDialog.message]]);
    expect(h.store.getState()).toMatchObject({ posView: 'floor', notice: SETTLED_TEXTS.offlineNotice('Table 1') });
    expect((await h.storedHistory())[0]).toMatchObject({ receiptNo: 'OFFLINE-abcdef', pendingClose: { orderId: 'T1_100', changes: { status: 'settled' } } });
  });

  // Offline, a whole bill in plain cash is accepted. Split rows are refused because they are
  // there, not for their amount, as the row of 0 shows. Each refusal comes before anything is
  // queued.
  test.each([
    ['a part of the bill', { paymentLineIds: ['fish_1'] }, SETTLE_TEXTS.offlinePartial],
    ['credit', { paymentMethod: 'credit', customerId: 'c1' }, SETTLE_TEXTS.offlineMethod],
    ['split rows, even of 0', { paymentSplits: [{ method: 'cash', amount: 0 }] }, SETTLE_TEXTS.offlineMethod],
    ['card', { paymentMethod: 'card' }, SETTLE_TEXTS.offlineMethod],
    ['mobile money', { paymentMethod: 'mtn', mobileMoneyRef: 'ABC123' }, SETTLE_TEXTS.offlineMethod],
    ['points', { loyalty: { phone: '0772', redeem: 1000 } }, SETTLE_TEXTS.pointsOffline],
  ])('%s is refused', async (_case, fields, refusal) => {
    const h = paymentHarness(tableOrder(fields), { online: false });
    await h.roads.settleOrder();
    expect(h.alerts).toEqual([[refusal.title, refusal.message]]);
    expect(await h.queued()).toEqual([]);
  });

  test('a queue that cannot be written records nothing and says so, the bill stays open', async () => {
    heldStore().failWritesOf(isQueueKey);
    const h = paymentHarness(tableOrder(), { online: false });
    await h.roads.settleOrder();
    expect(h.alerts).toEqual([[SETTLED_TEXTS.notSavedDialog.title, SETTLED_TEXTS.notSavedDialog.message]]);
    // No request left the till, so nothing can have been recorded and the bill stays payable. This
    // differs from the queue failure after an unanswered post, where the lock has to remain.
    expect(h.held()).not.toHaveProperty('paymentPending');
    expect(h.printed).toEqual([]);
  });

  test('a history write failure after queueing keeps the order locked and the close owed through the order', async () => {
    // The queue can still be written, so the sale is kept; what is lost is the history row that
    // would normally carry pendingClose.
    heldStore().failWritesOf(isHistoryKey);
    const h = paymentHarness(tableOrder(), { online: false });
    await h.roads.settleOrder();
    expect(h.alerts).toEqual([[SETTLED_TEXTS.offlineDialog.title, `${SETTLED_TEXTS.offlineDialog.message}${SETTLED_TEXTS.historyNote}`]]);
    // These two flags let owedCloses find the close on the order itself when there is no row.
    expect(h.held()).toMatchObject({ paymentRecorded: true, offlineSettled: true });
    expect(await h.queued()).toHaveLength(1);
  });
});

describe('one bill, several tills, one back end that pays each dish line once', () => {
  beforeEach(() => setSecretStoreForTests(null));
  afterEach(() => setSecretStoreForTests(undefined));

  // Gives each till its own series of settlement ids, such as rest_payment_a1 and rest_payment_b1,
  // so that the back end's records show which till was paid and whether an id was used again.
  const onBackEnd = (order = tableOrder(), id = 'a') => {
    const h = paymentHarness(order);
    throughClient(h.api);
    let n = 0;
    // Replaces the harness's own numbering, which would give two tills the same ids and make their
    // sales look like repeats.
    h.deps.newSettlementId = () => `rest_payment_${id}${++n}`;
    return h;
  };
  // What a till must show when its sale is refused because the bill was closed elsewhere. extra is
  // text added to the dialog; the receipts, closes and queue of this till must be empty, so a test
  // that paid something earlier clears them first.
  const expectClosedElsewhere = async (h: ReturnType<typeof paymentHarness>, extra = '') => {
    await h.settle();
    expect(h.alerts.at(-1)).toEqual([CLOSED_ELSEWHERE_TEXTS.title, `${CLOSED_ELSEWHERE_TEXTS.message}${extra}`]);
    expect(h.store.getState()).toMatchObject({ notice: CLOSED_ELSEWHERE_TEXTS.notice, posView: 'floor', activeTargetKey: '' });
    expect(h.held()).toBeUndefined();
    // The list is fetched anew without the history, since the till has to learn about the order
    // and not about a sale of its own.
    expect(h.reloads).toContainEqual({});
    // Nothing was taken here: no receipt, no history row, nothing queued, no close.
    expect(h.printed).toEqual([]);
    expect(h.api.closeOrder).not.toHaveBeenCalled();
    expect(await h.queued()).toEqual([]);
    // The tills of a test share one device store: only the other till's rows are in it.
    const refused = String(h.api.createSale.mock.calls.at(-1)?.[0].id);
    expect((await h.storedHistory()).filter((row) => row.settlementId === refused)).toEqual([]);
  };

  test.each([
    ['the answer is lost after recording', 'lost'],
    ['the connection is reset after recording', 'reset'],
  ] as const)('%s: the client sends it again under the same id, the back end answers the replay, one sale', async (_case, fault) => {
    const back = fakeSettlementBackEnd();
    // The sale is recorded first and its answer spoiled afterwards, so the re-send meets a sale
    // that already exists.
    back.faults.sale.push(fault);
    const h = onBackEnd();
    await h.roads.settleOrder();
    // Counted at the back end, where both attempts arrive; one press of the button led to two
    // posts.
    expect(back.posts('POST /tenant/sales')).toBe(2);
    expect(back.sales.size).toBe(1);
    expect(h.alerts).toEqual([[SETTLED_TEXTS.completeTitle, SETTLED_TEXTS.fullDialog]]);
    expect(h.held()).toBeUndefined();
  });

  test('a 500 after recording is unknown: the bill is locked, a second press posts nothing, and after the refresh the same id is the replay', async () => {
    const back = fakeSettlementBackEnd();
    // Unlike a lost answer, a 500 is not sent again by the client, so the doubt reaches the
    // cashier.
    back.faults.sale.push('500');
    const h = onBackEnd();
    await h.roads.settleOrder();
    expect(h.alerts).toEqual([[SETTLED_TEXTS.unconfirmedDialog.title, SETTLED_TEXTS.unconfirmedDialog.message]]);
    expect(h.held()).toMatchObject({ paymentPending: true });
    await h.roads.settleOrder();
    expect(back.posts('POST /tenant/sales')).toBe(1);
    // Lifts the lock by listing the bill as open, although the back end already holds its sale.
    refreshed(h);
    await h.roads.settleOrder();
    expect(back.sales.size).toBe(1);
    // Both posts use rest_payment_a1. A fresh rest_payment_a2 would have been refused as closed
    // elsewhere, and the cashier would be told that another till had taken the money.
    expect(back.fake.bodies.filter((body) => body.parentOrderId === 'T1_100').map((body) => body.id)).toEqual(['rest_payment_a1', 'rest_payment_a1']);
    expect(h.alerts.at(-1)).toEqual([SETTLED_TEXTS.completeTitle, SETTLED_TEXTS.fullDialog]);
  });

  test.each([
    ['at the same moment', true],
    ['one after the other', false],
  ])('two tills settle one table %s: one sale; the second drops the bill and says it was closed on another device', async (_case, together) => {
    // One back end for both tills: it decides who is first, as neither till knows of the other.
    const back = fakeSettlementBackEnd();
    const a = onBackEnd(tableOrder(), 'a');
    const b = onBackEnd(tableOrder(), 'b');
    if (together) await Promise.all([a.roads.settleOrder(), b.roads.settleOrder()]);
    else {
      await a.roads.settleOrder();
      await b.roads.settleOrder();
    }
    expect(back.sales.size).toBe(1);
    // With both presses at once the winner is not fixed, so it is read from the sale that was
    // recorded.
    const [winner, loser] = back.sales.has('rest_payment_a1') ? [a, b] : [b, a];
    expect(winner.alerts).toEqual([[SETTLED_TEXTS.completeTitle, SETTLED_TEXTS.fullDialog]]);
    await expectClosedElsewhere(loser);
    // The loser's bill takes no second try under a kept id: nothing of it was recorded.
    expect(loser.alerts).toHaveLength(1);
  });

  test('the remainder of a part paid here, when another till paid that remainder first', async () => {
    const back = fakeSettlementBackEnd();
    const a = onBackEnd(tableOrder({ paymentLineIds: ['fish_1'], amountReceived: '20000' }), 'a');
    await a.roads.settleOrder();
    expect(a.alerts.at(-1)).toEqual([SETTLED_TEXTS.completeTitle, SETTLED_TEXTS.partialDialog]);
    // The bill as the second till sees it after the first payment: tea_2 alone, marked as already
    // partly settled.
    const rest = tableOrder({ cart: [tableOrder().cart[1]], paymentLineIds: ['tea_2'], amountReceived: '10000', splitSettlementStarted: true });
    const b = onBackEnd(rest, 'b');
    await b.roads.settleOrder();
    a.store.dispatch({ type: 'view', view: 'payment' });
    a.store.dispatch({ type: 'opened', decision: { kind: 'reopen', targetKey: 'T1', claim: null, notice: '' } as never });
    a.store.dispatch({ type: 'updateOrder', change: { paymentLineIds: ['tea_2'], amountReceived: '10000' } });
    await a.settle();
    // The fish was paid here and left a receipt and a close. Both are cleared because the check at
    // the end expects none from the refused payment.
    a.printed.length = 0;
    // mockClear forgets the calls but keeps the implementation, so the till stays connected to the
    // back end.
    a.api.closeOrder.mockClear();
    await a.roads.settleOrder();
    // One sale for the fish from this till and one for the tea from the other; the refused attempt
    // added none.
    expect(back.sales.size).toBe(2);
    await expectClosedElsewhere(a);
  });

  test('a bill paid by gateway that another till closed first: the dialog asks for a check of the gateway payment', async () => {
    fakeSettlementBackEnd();
    // No cash is involved: the gateway reference says that the guest may already have paid outside
    // the till.
    const paidByGateway = tableOrder({ paymentMethod: 'obpay', amountReceived: '', obpayReferences: ['OBP-1'] });
    const b = onBackEnd(tableOrder(), 'b');
    await b.roads.settleOrder();
    const a = onBackEnd(paidByGateway, 'a');
    await a.roads.settleOrder();
    // Dropping the bill would hide that payment, so the dialog carries an extra sentence asking
    // for a check.
    await expectClosedElsewhere(a, CLOSED_ELSEWHERE_TEXTS.gatewayNote('ObPay'));
  });

  test('a refusal of the sale with another 409 code is still "Settlement rejected" and keeps the bill', async () => {
    const h = paymentHarness();
    // The status is the same 409 as for a closed bill. The code in the body is what tells them
    // apart, so status alone must not drop the order.
    h.api.createSale.mockRejectedValue(refusedWith(409, { code: 'promotion_changed', message: 'The offers changed.' }));
    await h.roads.settleOrder();
    expect(h.alerts).toEqual([[SETTLED_TEXTS.rejectedTitle, 'The offers changed.']]);
    expect(h.held()).toMatchObject({ id: 'T1_100' });
  });

  test('the close of this till\'s sale recorded and its answer lost: the re-send answered "already closed" by this sale is not another till', async () => {
    const back = fakeSettlementBackEnd();
    // This time the sale's answer arrives and the close is the step that is recorded without one.
    back.faults.close.push('lost');
    const h = onBackEnd();
    await h.roads.settleOrder();
    // The second PUT finds the bill closed by the sale it names itself, so the settlement ends as
    // complete and gives no warning about another device.
    expect(back.posts('PUT /tenant/restaurant/open-orders/T1_100')).toBe(2);
    expect(h.alerts).toEqual([[SETTLED_TEXTS.completeTitle, SETTLED_TEXTS.fullDialog]]);
  });
});
