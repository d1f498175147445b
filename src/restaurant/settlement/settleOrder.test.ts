/*
 * Runs whole settlements and room charges against a fake server and a fake till, from the first
 * check to the dialog, notice and receipt. Each test sets up the till, scripts the server's
 * answers by method and path, runs the action, then compares its outcome with the requests sent,
 * the order left on the till and what the device stored. The recurring concern is that a bill
 * which may already be paid cannot be paid again. Printing goes on after an action returns, so
 * tests that look at receipts or the later notice first wait for printsSettle.
 */
import { heldStore, restoreStore } from '../../core/sync/testing/heldStore';
import { SETTLE_TEXTS } from './guards';
import { chargeOrderToRoom } from './roomCharge';
import { settleOrder, SETTLE_ROAD_TEXTS } from './settleOrder';
import { createTill, history, HISTORY, printsSettle, QUEUE, queued, recordingSalesRoute, resetDevice, tableOrder } from './testing/settleHarness';

beforeEach(async () => {
  await resetDevice();
  // The console is muted because some paths warn and carry on, such as a room charge whose history
  // row could not be saved.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The store is put back after each test, so a write failure set up in one cannot break the next.
  restoreStore();
  jest.restoreAllMocks();
});

/**
 * The close request names the order's id, tbl_m1_1, while the till holds its orders by target key,
 * tbl_m1. The tests use both for the same bill.
 */
const CLOSE = 'PUT /tenant/restaurant/open-orders/tbl_m1_1';
/**
 * Counts exact matches of method and path, so closing requests and fiscal look-ups are not taken
 * for sales.
 */
const posts = (calls: string[], name = 'POST /tenant/sales') => calls.filter((call) => call === name).length;
const lastDialog = (dialogs: [string, string][]) => dialogs[dialogs.length - 1];

describe('settling online', () => {
  test('a whole bill: posted once under its settlement id, closed on the server, gone from the floor, printed', async () => {
    const { fake, till, settleDeps } = createTill();
    // The route keeps the sales it receives, so a test can tell how many sales exist apart from
    // how many requests were made.
    const recorded = recordingSalesRoute(fake);
    expect(await settleOrder(settleDeps)).toBe('settled');
    await printsSettle();

    const [sale] = [...recorded.values()];
    expect(String(sale.id)).toMatch(/^rest_payment_\d+_[0-9a-z]{6}$/);
    expect(sale).toMatchObject({ settlementId: sale.id, parentOrderId: 'tbl_m1_1', total: 38000, changeDue: 2000, paymentMethod: 'cash', discountPolicyVersion: 1 });
    // The fake server's calls, bodies and operator tokens are parallel lists: the index of a call
    // finds its body and token.
    const close = fake.bodies[fake.calls.indexOf(CLOSE)];
    // The close carries the id the server gave the sale, srv_1, and not the settlement id the till
    // made.
    expect(close).toEqual({ status: 'settled', paymentRecordId: 'srv_1' });
    expect(fake.operatorTokens[fake.calls.indexOf(CLOSE)]).toBe('op-token');
    expect(till.orders.size).toBe(0);
    expect(till).toMatchObject({ generations: 1, view: 'floor', activeKey: '', reloads: [false] });
    // The first notice appears before the print has finished and the second reports its result, so
    // their order matters.
    expect(till.notices).toEqual(['T1 settled. Receipt printing is continuing in the background.', 'T1 settled and receipt printed.']);
    expect(lastDialog(till.dialogs)).toEqual([SETTLE_ROAD_TEXTS.completeFull.title, SETTLE_ROAD_TEXTS.completeFull.message]);
    // The receipt and the history row take the server's id as well, so both can be matched to the
    // recorded sale.
    expect(till.printed[0]).toMatchObject({ id: 'srv_1', offline: false });
    expect((await history()).map((row) => [row.id, row.offline])).toEqual([['srv_1', false]]);
  });

  test('the answer`s open order stands for the server`s close: none is sent', async () => {
    const { fake, till, settleDeps } = createTill();
    // The sale's answer already holds the order as settled, so a separate closing request would be
    // a second close of the same bill.
    fake.routes['POST /tenant/sales'] = (_, body) => ({ status: 200, data: { sale: { id: 'srv_9', efrisStatus: 'accepted' }, openOrder: { id: body.parentOrderId, status: 'settled' } } });
    expect(await settleOrder(settleDeps)).toBe('settled');
    expect(fake.calls).not.toContain(CLOSE);
    expect(till.orders.size).toBe(0);
  });

  test('a sale the fiscal link still queues is waited for, and prints with its fiscal result', async () => {
    const { fake, till, settleDeps } = createTill();
    // The sale is accepted but its fiscal status is still queued, so the result has to be fetched
    // from the second route before printing. Without that wait the receipt would lack the fiscal
    // number.
    fake.routes['POST /tenant/sales'] = () => ({ status: 200, data: { sale: { id: 'srv_5', efrisStatus: 'queued' } } });
    fake.routes['GET /tenant/efris/sale/srv_5'] = () => ({ status: 200, data: { status: 'accepted', fiscal: { fdn: 'FDN-1' } } });
    expect(await settleOrder(settleDeps)).toBe('settled');
    await printsSettle();
    expect(till.printed[0]).toMatchObject({ efrisStatus: 'accepted', fiscal: { fdn: 'FDN-1' } });
  });

  test('a part: the rest stays open with its share, and points are refused on it later', async () => {
    // Tea costs 8000 and 10% service charge adds 800, so 9000 covers the 8800 due. Fish at 30000
    // stays on the bill and keeps 3000 of service charge.
    const { fake, till, settleDeps } = createTill(tableOrder({ paymentLineIds: ['tea'], amountReceived: '9000', serviceChargePercent: 10 }));
    const recorded = recordingSalesRoute(fake);
    // The fake server echoes the update back with the order's identity, standing in for its stored
    // copy of the remaining bill.
    fake.routes[CLOSE] = (_, body) => ({ status: 200, data: { ...body, id: 'tbl_m1_1', targetKey: 'tbl_m1' } });
    expect(await settleOrder(settleDeps)).toBe('settled');

    expect([...recorded.values()][0]).toMatchObject({ splitSettlement: true, selectedLineIds: ['tea'], total: 8800, remainingServiceCharge: 3000 });
    const close = fake.bodies[fake.calls.indexOf(CLOSE)];
    // A part payment uses the same request as a close but sends the status open with the remaining
    // fee, so the bill stays payable for the other dishes.
    expect(close).toMatchObject({ status: 'open', paymentPending: false, paymentRecordId: 'srv_1', splitSettlementStarted: true, serviceFee: 3000 });
    const rest = till.orders.get('tbl_m1');
    expect(rest).toMatchObject({ splitSettlementStarted: true, serverSynced: true, paymentPending: false, paymentRecorded: false });
    expect((rest?.cart as unknown[]).length).toBe(1);
    expect(till.notices[0]).toBe('1 selected dish line(s) settled. The remaining order stays open.');

    till.activeKey = 'tbl_m1';
    // The rest is 30000 + 3000 = 33000, and exactly that is offered, so the refusal comes from the
    // points and not from a short payment.
    till.orders.set('tbl_m1', { ...rest, amountReceived: '33000', loyalty: { phone: '0772100200', redeem: 1000 } });
    expect(await settleOrder(settleDeps)).toBe('refused');
    expect(lastDialog(till.dialogs)).toEqual([SETTLE_TEXTS.pointsNotAllowed.title, SETTLE_TEXTS.pointsNotAllowed.message]);
    expect(recorded.size).toBe(1);
  });

  test('the server records the sale and both answers are lost: one id, the order locked, a second settle posts nothing', async () => {
    const { fake, till, settleDeps } = createTill();
    // The server stores the sale but its answer never arrives, which the till cannot tell apart
    // from a sale that was not stored.
    const recorded = recordingSalesRoute(fake, () => 'record, no answer');
    expect(await settleOrder(settleDeps)).toBe('unconfirmed');

    const ids = fake.bodies.filter((_, i) => fake.calls[i] === 'POST /tenant/sales').map((body) => body.id);
    // Two requests with one id: the lost answer led to a re-send, and the shared id lets the
    // server keep a single sale. A fresh id on the re-send would charge the guest twice.
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(1);
    expect(recorded.size).toBe(1);
    // The lock stores the id that was sent, so the order still points at the sale that may exist.
    expect(till.orders.get('tbl_m1')).toMatchObject({ paymentPending: true, paymentRecordId: ids[0] });
    expect(till.notices).toEqual([SETTLE_ROAD_TEXTS.unconfirmedNotice]);
    expect(lastDialog(till.dialogs)).toEqual([SETTLE_ROAD_TEXTS.lost.title, SETTLE_ROAD_TEXTS.lost.message]);
    expect(till.reloads).toEqual([true]);
    expect(till.printed).toEqual([]);

    expect(await settleOrder(settleDeps)).toBe('refused');
    expect(lastDialog(till.dialogs)).toEqual([SETTLE_TEXTS.pending.title, SETTLE_TEXTS.pending.message]);
    // The count is still 2, both from the first attempt: the pending lock stopped the second
    // settlement before it reached the server.
    expect(posts(fake.calls)).toBe(2);
  });

  // None of these answers proves that the sale was not recorded, not even the 200, which names no
  // sale. Treating one as a refusal would leave a possibly paid bill open for payment.
  test.each([
    ['a gateway time-out', { status: 504, data: { message: 'Gateway Time-out' } }],
    ['an answer naming no sale', { status: 200, data: { ok: true } }],
    ['a server error', { status: 500, data: { message: 'boom' } }],
  ])('%s is an unknown outcome: locked, never shown as a refusal', async (_name, answer) => {
    const { fake, till, settleDeps } = createTill();
    fake.routes['POST /tenant/sales'] = () => answer;
    expect(await settleOrder(settleDeps)).toBe('unconfirmed');
    expect(till.orders.get('tbl_m1')?.paymentPending).toBe(true);
    expect(lastDialog(till.dialogs)[0]).toBe('Check payment status');
  });

  test('a refusal shows "Settlement rejected" and leaves the order payable', async () => {
    const { fake, till, settleDeps } = createTill();
    // A 400 is a definite no, unlike the 500 and 504 above, so nothing was recorded and no lock is
    // needed.
    fake.routes['POST /tenant/sales'] = () => ({ status: 400, data: { message: 'The shift is closed.' } });
    expect(await settleOrder(settleDeps)).toBe('rejected');
    expect(till.notices).toEqual(['Settlement rejected: The shift is closed.']);
    expect(lastDialog(till.dialogs)).toEqual(['Settlement rejected', 'The shift is closed.']);
    expect(till.orders.get('tbl_m1')).toEqual(tableOrder());
    // A second try gives rejected again and not refused, which shows that it reached the server
    // and that no lock was left behind.
    expect(await settleOrder(settleDeps)).toBe('rejected');
  });

  test('a close failure: the order locked as paid, no receipt, "Payment recorded"', async () => {
    const { fake, till, settleDeps } = createTill();
    recordingSalesRoute(fake);
    // The sale succeeds and the close fails, so the money is taken while the server still lists
    // the bill as open. Removing the order from the till would hide that state.
    fake.routes[CLOSE] = () => ({ status: 500, data: { message: 'database busy' } });
    expect(await settleOrder(settleDeps)).toBe('recorded-not-closed');
    await printsSettle();
    expect(till.orders.get('tbl_m1')).toMatchObject({ paymentPending: true, paymentRecorded: true, paymentRecordId: 'srv_1', paymentStatus: 'paid' });
    expect(till.printed).toEqual([]);
    expect(till.notices).toEqual(['T1 payment was recorded, but the open bill is waiting for server closure.']);
    expect(lastDialog(till.dialogs)).toEqual([SETTLE_ROAD_TEXTS.recorded.title, SETTLE_ROAD_TEXTS.recorded.message]);
    expect(till).toMatchObject({ view: 'floor', activeKey: '' });
  });

  test('an order another device closed already counts as closed', async () => {
    const { fake, till, settleDeps } = createTill();
    recordingSalesRoute(fake);
    // The 409 is read by its code: the bill is closed, which is what the request wanted, so the
    // order leaves the till as after a normal close. The 500 in the earlier test keeps it locked.
    fake.routes[CLOSE] = () => ({ status: 409, data: { code: 'ORDER_ALREADY_CLOSED', message: 'This bill was already closed on another device.' } });
    expect(await settleOrder(settleDeps)).toBe('settled');
    expect(till.orders.size).toBe(0);
  });

  test('a history write failing after the sale was accepted still closes the order, which stays unpayable', async () => {
    const store = heldStore();
    store.failWritesOf((key) => key === HISTORY);
    const { fake, till, settleDeps } = createTill();
    const recorded = recordingSalesRoute(fake);
    // The close is made to fail too, so that the order stays on the till and its lock can be
    // checked.
    fake.routes[CLOSE] = () => ({ status: 500, data: {} });
    expect(await settleOrder(settleDeps)).toBe('recorded-not-closed');
    // The close was still attempted after the failed history write: a problem in local storage
    // must not stop the steps that follow an accepted sale.
    expect(fake.calls).toContain(CLOSE);
    expect(till.orders.get('tbl_m1')).toMatchObject({ paymentRecorded: true, paymentPending: true });
    expect(await settleOrder(settleDeps)).toBe('refused');
    expect(recorded.size).toBe(1);
  });

  test('two settlements started in one tick post once', async () => {
    const { fake, settleDeps } = createTill();
    recordingSalesRoute(fake);
    // Both calls start before either is awaited, so the guard has to be taken before the first
    // pause in the work; taken later, both could pass it. Sorting the outcomes keeps the test from
    // depending on which call wins.
    const outcomes = await Promise.all([settleOrder(settleDeps), settleOrder(settleDeps)]);
    expect(outcomes.sort()).toEqual(['refused', 'settled']);
    expect(posts(fake.calls)).toBe(1);
  });

  test('the same selection running from another till state (a re-mount) is refused by its key', async () => {
    const { fake, settleDeps, runningKeys } = createTill();
    recordingSalesRoute(fake);
    // The key joins tenant, shift, order code and the selected line ids. It is written out here
    // because a change in its format on one side only would let the same selection run twice.
    runningKeys.add('biz_dine|shift_1|ORD-00012|fish,tea');
    expect(await settleOrder(settleDeps)).toBe('refused');
    expect(posts(fake.calls)).toBe(0);
  });

  test('a receipt that does not print changes only the notice', async () => {
    const { fake, till, settleDeps } = createTill();
    recordingSalesRoute(fake);
    till.printWorks = false;
    expect(await settleOrder(settleDeps)).toBe('settled');
    await printsSettle();
    // The outcome was already settled before printing ended, so a failed print can change the
    // wording but not the payment.
    expect(till.notices[1]).toBe('T1 settled. Receipt could not print; payment was not affected.');
  });
});

describe('settling offline', () => {
  test('a whole cash bill is queued, kept with an "OFFLINE-" receipt number, locked and printed', async () => {
    const { fake, till, settleDeps } = createTill();
    // From here the till takes the offline road, where the sale goes to the device's queue and no
    // request is made.
    till.online = false;
    expect(await settleOrder(settleDeps)).toBe('paid-offline');
    await printsSettle();
    expect(posts(fake.calls)).toBe(0);

    const [entry] = await queued();
    expect(entry).toMatchObject({ offline: true, offlineCash: true, paymentMethod: 'cash', parentOrderId: 'tbl_m1_1', total: 38000 });
    expect(String(entry.id)).toMatch(/^rest_payment_/);
    expect(entry.queuedAt).toBeTruthy();
    // The posted sale of the online test carries this version, while the queued entry must not
    // have the key at all, not even as undefined.
    expect('discountPolicyVersion' in entry).toBe(false);
    const [row] = await history();
    // The receipt number is taken from the queued entry's id, so the paper the guest holds can be
    // traced to the sale once it is sent.
    expect(row.receiptNo).toBe(`OFFLINE-${String(entry.id).slice(-6)}`);
    expect(String(row.receiptNo)).toMatch(/^OFFLINE-[0-9a-z]{6}$/);
    // The order stays on the till, locked as paid, because the server has not heard of the payment
    // yet. The lock refuses the second settlement below, and the queue keeps one entry.
    expect(till.orders.get('tbl_m1')).toMatchObject({ paymentPending: true, paymentRecorded: true, paymentRecordId: entry.id, paymentStatus: 'paid', offlineSettled: true });
    expect(till.printed[0]).toMatchObject({ receiptNo: row.receiptNo });
    expect(till.notices).toEqual(['T1 paid in cash WITHOUT internet. It will be sent to the server automatically; do not charge this bill again.']);
    expect(lastDialog(till.dialogs)).toEqual([SETTLE_ROAD_TEXTS.paidOffline.title, SETTLE_ROAD_TEXTS.paidOffline.message]);

    expect(await settleOrder(settleDeps)).toBe('refused');
    expect(await queued()).toHaveLength(1);
  });

  // The part payment offers the full 8000 for tea, so it is refused for being a part and not for
  // its amount. The single split row is cash, yet a bill with split rows is refused even when the
  // row is 0.
  test.each([
    ['a part of the bill', { paymentLineIds: ['tea'], amountReceived: '8000' }, SETTLE_TEXTS.offlinePartial],
    ['credit', { paymentMethod: 'credit', customerId: 'c1' }, SETTLE_TEXTS.offlineMethod],
    ['split rows of 0', { paymentSplits: [{ method: 'cash', amount: '0' }] }, SETTLE_TEXTS.offlineMethod],
    ['card', { paymentMethod: 'card' }, SETTLE_TEXTS.offlineMethod],
    ['mobile money', { paymentMethod: 'airtel' }, SETTLE_TEXTS.offlineMethod],
    ['points', { loyalty: { phone: '0772100200', redeem: 1000 } }, SETTLE_TEXTS.pointsOffline],
  ])('%s is refused and nothing is queued', async (_name, fields, refusal) => {
    const { till, settleDeps } = createTill(tableOrder(fields));
    till.online = false;
    expect(await settleOrder(settleDeps)).toBe('refused');
    expect(lastDialog(till.dialogs)).toEqual([refusal.title, refusal.message]);
    expect(await queued()).toEqual([]);
  });

  test('a queue that cannot be written records nothing and says so', async () => {
    const store = heldStore();
    // The match is on the start of the key, so queue keys with a suffix fail as well.
    store.failWritesOf((key) => key.startsWith(QUEUE));
    const { till, settleDeps } = createTill();
    till.online = false;
    expect(await settleOrder(settleDeps)).toBe('not-queued');
    expect(lastDialog(till.dialogs)).toEqual([SETTLE_ROAD_TEXTS.notQueued.title, SETTLE_ROAD_TEXTS.notQueued.message]);
    // With no queued entry there is no trace of the sale, so the order must stay exactly as it
    // was. Locking it would mark a bill as paid that nothing will ever send.
    expect(till.orders.get('tbl_m1')).toEqual(tableOrder());
    store.failWritesOf(null);
    // Once writes work again the same order settles, so the failed attempt left neither a lock nor
    // a running key behind.
    expect(await settleOrder(settleDeps)).toBe('paid-offline');
  });

  test('a history write failing after the sale was queued still locks the bill as paid', async () => {
    const store = heldStore();
    // Here the queue write succeeds and only the history write fails. The queued entry is what
    // will be sent, so the bill has to be locked as paid all the same.
    store.failWritesOf((key) => key === HISTORY);
    const { till, settleDeps } = createTill();
    till.online = false;
    expect(await settleOrder(settleDeps)).toBe('paid-offline');
    expect(await queued()).toHaveLength(1);
    expect(till.orders.get('tbl_m1')).toMatchObject({ paymentRecorded: true, offlineSettled: true });
    expect(await settleOrder(settleDeps)).toBe('refused');
  });
});

describe('charging to a room', () => {
  // The label is empty on purpose: the messages then fall back to the room number, which is why
  // they read "Room 101 charged to Room 101".
  const roomOrder = () => tableOrder({ mode: 'hotel', targetKey: 'room_101', targetLabel: '', roomNo: '101', paymentMethod: 'room', id: 'room_101_1' });
  const CHARGE = 'POST /tenant/hotel/orders/room_101_1/charge-to-room';

  test('the whole bill goes on the room: history, the service home, the operator cleared, a signature receipt', async () => {
    const { fake, till, roomDeps } = createTill(roomOrder());
    // The answer's amount differs from the till's total of 38000 by half a shilling, so the test
    // can tell which of the two is shown.
    fake.routes[CHARGE] = () => ({ status: 200, data: { order: { id: 'room_101_1', status: 'room_charged' }, booking: { guestName: 'Amina Nansubuga' }, amount: 38000.5 } });
    expect(await chargeOrderToRoom(roomDeps)).toBe('charged');
    await printsSettle();
    expect(fake.bodies[fake.calls.indexOf(CHARGE)]).toEqual({ roomNumber: '101' });
    expect(till.orders.size).toBe(0);
    expect(till).toMatchObject({ view: 'service-home', operator: '', activeKey: '' });
    const [row] = await history();
    // The room row counts as nothing paid: the full 38000 remains as balance due, and the guest's
    // name comes from the booking in the answer.
    expect(row).toMatchObject({ id: 'ROOM-ORD-00012', paymentMethod: 'room', status: 'room_charge', customerName: 'Amina Nansubuga', roomNo: '101', paidAmount: 0, balanceDue: 38000, changeDue: 0 });
    expect(String(row.receiptNote)).toBe(`Guest signature: ${'_'.repeat(30)}`);
    expect(till.notices).toEqual([
      'Room 101 charged to Room 101. Signature receipt printing is continuing in the background.',
      'Room 101 charged to Room 101 and signature receipt printed.',
    ]);
    // The dialog shows 38,000.5, so the server's amount is preferred; the till's total is used
    // when the answer names none.
    expect(lastDialog(till.dialogs)).toEqual(['Room charge complete', 'Charged UGX 38,000.5 to Room 101 - Amina Nansubuga. The order is now closed.']);
    expect(posts(fake.calls)).toBe(0);
  });

  test('a room whose booking is not active is refused before the server is asked', async () => {
    // Only the room number changes, so the refusal comes from the look-up of the room's guest. The
    // empty call list shows that the check runs before any request.
    const { fake, till, roomDeps } = createTill({ ...roomOrder(), roomNo: '105' });
    expect(await chargeOrderToRoom(roomDeps)).toBe('refused');
    expect(lastDialog(till.dialogs)).toEqual(['Room charge', 'The selected room is not currently occupied by an active guest.']);
    expect(fake.calls).toEqual([]);
  });

  test('a lost answer locks the order as payment pending', async () => {
    const { fake, till, roomDeps } = createTill(roomOrder());
    fake.routes[CHARGE] = () => 'no answer';
    expect(await chargeOrderToRoom(roomDeps)).toBe('unconfirmed');
    expect(till.orders.get('room_101')).toMatchObject({ paymentPending: true, paymentRecordId: 'ROOM-ORD-00012' });
    expect(lastDialog(till.dialogs)[0]).toBe('Check payment status');
    expect(await chargeOrderToRoom(roomDeps)).toBe('refused');
    // Both requests belong to the first attempt, which was sent again when no answer came. The
    // second attempt was refused by the pending lock.
    expect(fake.calls.filter((call) => call === CHARGE)).toHaveLength(2);
  });

  test('a refusal leaves the order open', async () => {
    const { fake, till, roomDeps } = createTill(roomOrder());
    fake.routes[CHARGE] = () => ({ status: 409, data: { message: 'This room has no active guest to charge.' } });
    expect(await chargeOrderToRoom(roomDeps)).toBe('failed');
    expect(till.notices).toEqual(['Room charge failed: This room has no active guest to charge. The order remains open.']);
    // The server gave a clear refusal, so nothing is on the folio and the order must stay as it
    // was, free to be charged or settled again.
    expect(till.orders.get('room_101')).toEqual(roomOrder());
  });

  test('after a settlement whose answer was lost the room charge is refused: the folio is not charged as well', async () => {
    const { fake, till, settleDeps, roomDeps } = createTill(roomOrder());
    // The payment method is changed to cash so that the order can go through a settlement first
    // and pick up its pending lock there.
    till.orders.set('room_101', { ...roomOrder(), paymentMethod: 'cash' });
    recordingSalesRoute(fake, () => 'record, no answer');
    expect(await settleOrder(settleDeps)).toBe('unconfirmed');
    // The locked order is made active again, so the room charge is refused for its pending payment
    // and not for want of an active order.
    till.activeKey = 'room_101';
    expect(await chargeOrderToRoom(roomDeps)).toBe('refused');
    expect(lastDialog(till.dialogs)).toEqual([SETTLE_TEXTS.pending.title, SETTLE_TEXTS.pending.message]);
    expect(fake.calls).not.toContain(CHARGE);
  });
});
