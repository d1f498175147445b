import { printerStandIn } from '../../platform/printer';
import { keptDraftsNotice, mergeRemoteOpenOrders } from '../openOrders';
import { BAR_PRINTER, DISHES, orderHarness, RECEIPT_PRINTER, ticketAnswer } from './testing/orderHarness';

/**
 * Has the shape of a rejected HTTP request: the status and body sit under `response`. The error's
 * own message matters too, as it is what the user sees when the body carries none.
 */
const refusal = (status: number, data: Record<string, unknown>) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });
/**
 * Lets a test decide when a server answer arrives. The `!` holds because a promise runs its
 * executor at once, so `resolve` is set before it is returned.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
};
const hosts = () => printerStandIn.jobs.map((job) => job.target.host);
/**
 * A line the kitchen already has, marked by its Queued status and ticket id. Row id and name are
 * the same text, which is why notices below read like "a voided by Grace."
 */
const sentLine = (rowId: string, extra: Record<string, unknown> = {}) => ({ rowId, id: rowId, name: rowId, price: 100, qty: 1, lineTotal: 100, station: 'Kitchen', kitchenStatus: 'Queued', kotId: 'KOT-S0', ...extra });

// The printer's job list is shared by the whole module, so without this reset `hosts()` would also
// count the tickets of earlier tests.
beforeEach(() => printerStandIn.reset());
let log: jest.SpyInstance;
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => log.mockRestore());

describe('adding dishes', () => {
  it('asks for a required choice, then adds the dish with it', () => {
    const till = orderHarness();
    // Adding a dish with a required choice leaves the cart alone and opens the dialog. The line is
    // made on confirmation, at the dish's 300 plus 50 for the chosen option, hence 350.
    till.add(DISHES.katogo);
    expect(till.dialogs.at(-1)).toMatchObject({ title: 'Required choices', message: 'Select at least 1 option for this dish.' });
    expect(till.work.getState().modifierDialog).not.toBeNull();
    till.actions.toggleDialogModifier({ id: 'o2', name: 'Cassava', extraPrice: 50 });
    till.actions.confirmModifierDish();
    expect(till.order.cart).toEqual([expect.objectContaining({ rowId: 'd3_5000', price: 350, lineTotal: 350, kitchenStatus: 'New', punchedByUserId: 'w1' })]);
    expect(till.state.notice).toBe('Katogo added to T1.');
    expect(till.work.getState().modifierDialog).toBeNull();
  });

  it('refuses a choice beyond the limit and adds a dish without options at its price', () => {
    const till = orderHarness();
    // The limit of 1 is put on a copy of the dish, so the second toggle is the one refused.
    till.actions.addDish({ ...DISHES.katogo, modifierMaxSelect: 1 });
    till.actions.toggleDialogModifier({ name: 'Matooke' });
    till.actions.toggleDialogModifier({ name: 'Cassava' });
    expect(till.dialogs.at(-1)).toMatchObject({ title: 'Choice limit', message: 'Select up to 1 option.' });
    till.add(DISHES.tilapia);
    till.add(DISHES.tilapia);
    // The same dish added twice gives two lines with their own row ids rather than one line of
    // quantity 2, so each can be changed or cancelled by itself.
    expect(till.order.cart.map((line) => [line.rowId, line.price])).toEqual([['d1_5000', 200], ['d1_5001', 200]]);
  });

  it('cancels a line brought to quantity 0, and the order with its only line', () => {
    const till = orderHarness();
    till.add(DISHES.tilapia);
    till.add(DISHES.beer);
    // The line total follows the quantity: 3 × 200 = 600.
    till.actions.updateQty('d1_5000', 3);
    expect(till.order.cart[0].lineTotal).toBe(600);
    // Quantity 0 never stays in the cart: the line moves to `canceledItems` with a reason, so it
    // remains on record. When the last line goes this way, the whole order leaves the table, and
    // as nothing was sent the server is not called.
    till.actions.updateQty('d1_5000', 0);
    expect(till.order.canceledItems).toEqual([expect.objectContaining({ rowId: 'd1_5000', reason: 'Quantity reduced to zero', kitchenStatus: 'New' })]);
    till.actions.updateQty('d2_5000', 0);
    expect(till.state.ordersByTarget).toEqual({});
    expect(till.state.notice).toBe('T1 canceled before KOT.');
    expect(till.api.cancelRestaurantOrder).not.toHaveBeenCalled();
  });
});

describe('order fields', () => {
  it('locks the waiter for an unlocked waiter, also on a manager`s till', () => {
    // The role of the unlocked subject decides here. The refusal leaves the order's waiter as it
    // was.
    const till = orderHarness({ context: { subject: { id: 'w1', name: 'Peter', role: 'waiter' } } });
    till.actions.setOrderField('waiter', 'Ann');
    expect(till.dialogs.at(-1)).toMatchObject({ title: 'Waiter locked', message: 'Waiters cannot transfer an order to another server.' });
    expect(till.order.waiter).toBe('Peter');
  });

  it('hands a synchronised table to another waiter on the server for staff who are not waiters', async () => {
    const till = orderHarness({ order: { serverSynced: true } });
    till.api.transferRestaurantOrder.mockResolvedValue({ ...till.order, waiter: 'Ann', waiterId: 'w2', note: 'from server' });
    till.actions.setOrderField('waiter', 'Ann');
    // The new waiter shows at once, before the server has answered. The note checked further down
    // can only come from the answer, which proves that it was merged into the held order.
    expect(till.order).toMatchObject({ waiter: 'Ann', waiterId: 'w2' });
    // `setOrderField` gives nothing to await, so these two turns of the microtask queue let the
    // mocked answer be applied.
    await Promise.resolve();
    await Promise.resolve();
    expect(till.api.transferRestaurantOrder).toHaveBeenCalledWith('o1', 'w2');
    expect(till.order.note).toBe('from server');
    expect(till.state.notice).toBe('T1 transferred to Ann.');
  });

  it('leaves another bill that took the table before the transfer answered in place', async () => {
    const till = orderHarness({ order: { serverSynced: true } });
    const answer = deferred<unknown>();
    till.api.transferRestaurantOrder.mockReturnValue(answer.promise);
    till.actions.setOrderField('waiter', 'Ann');
    // Table t1 gets another bill, o9, while the transfer of o1 is still open. Applying the late
    // answer by table key alone would overwrite o9 with the order that was transferred.
    till.store.dispatch({ type: 'orderAt', targetKey: 't1', change: (held) => (held ? { ...held, id: 'o9', waiter: 'Peter', cart: [] } : held) });
    // By now `till.order` is o9, so the id is set back to o1 to make this the answer to the
    // transfer that was asked for.
    answer.resolve({ ...till.order, id: 'o1', waiter: 'Ann', waiterId: 'w2' });
    await answer.promise;
    await Promise.resolve();
    expect(till.state.ordersByTarget.t1).toMatchObject({ id: 'o9', waiter: 'Peter' });
  });

  it('changes the fee with the mode and notes an edit of a bill the server has', () => {
    // `serverKnown` marks a bill the server already holds, so a change of guests is kept in
    // `pendingEdits` as well as on the order. The fee of 3000 comes from switching the mode to
    // delivery.
    const till = orderHarness({ order: { serverKnown: true } });
    till.actions.setOrderField('mode', 'delivery');
    till.actions.setOrderField('guests', 5);
    expect(till.order).toMatchObject({ mode: 'delivery', serviceFee: 3000, guests: 5, pendingEdits: { guests: 5 } });
  });
});

describe('the kitchen send', () => {
  it('sends the new lines as one ticket, printed per station, the kitchen one on the receipt printer', async () => {
    const till = orderHarness();
    till.add(DISHES.tilapia);
    till.add(DISHES.beer);
    await till.actions.sendToKitchen();
    // The ticket carries the lines grouped by station together with a draft of the order, and the
    // operator's token goes as a separate argument.
    const [ticket, token] = till.api.createRestaurantTicket.mock.calls[0];
    expect(token).toBe('op-token');
    expect(Object.keys(ticket.stations as object)).toEqual(['Kitchen', 'Bar']);
    expect((ticket.orderDraft as { status: string }).status).toBe('open');
    expect(till.order.cart.map((line) => [line.kitchenStatus, line.kotId])).toEqual([['Queued', 'KOT-S1'], ['Queued', 'KOT-S1']]);
    expect(till.order).toMatchObject({ serverSynced: true, serverKnown: true, orderCode: 'ORD-00001' });
    // The Kitchen ticket comes out on the receipt printer and the Bar ticket on its own, so one
    // send makes two jobs, in station order.
    expect(hosts()).toEqual([RECEIPT_PRINTER, BAR_PRINTER]);
    expect(till.state).toMatchObject({ posView: 'floor', notice: 'KOT-S1 sent and the bill is shared and printed.' });
    expect(till.tickets.map((entry) => entry.id)).toEqual(['KOT-S1']);
    expect(till.ownTickets).toEqual(['KOT-S1']);
    expect(till.work.getState().sendingKot).toBe(false);
  });

  it('says which station failed and prints only that one again', async () => {
    const till = orderHarness();
    till.add(DISHES.tilapia);
    till.add(DISHES.beer);
    // Only jobs for the bar's host fail. The ticket is already saved by then, so the notice still
    // calls it sent and names just the station whose paper is lacking.
    printerStandIn.behave('printWifiBase64', (job) => (job.target.host === BAR_PRINTER ? { fail: 'Paper out' } : {}));
    await till.actions.sendToKitchen();
    expect(till.dialogs.at(-1)).toMatchObject({ title: 'KOT saved, printing failed', message: expect.stringMatching(/^Bar: /) });
    expect(till.state.notice).toBe('KOT-S1 sent and the bill is shared. Printing failed for Bar.');
    // Emptying the job list before the retry makes the host check below count the reprint alone; a
    // Kitchen job there would mean that the kitchen got its ticket twice.
    printerStandIn.clear();
    printerStandIn.behave('printWifiBase64', {});
    till.press('KOT saved, printing failed', 'Retry print');
    // Pressing a dialog button returns nothing to await, so two timer turns give the reprint time
    // to finish.
    await new Promise((done) => setTimeout(done, 0));
    await new Promise((done) => setTimeout(done, 0));
    expect(hosts()).toEqual([BAR_PRINTER]);
    expect(till.state.notice).toBe('KOT KOT-S1 printed successfully.');
  });

  // In both cases the ticket is saved but no paper may come out. A duplicate answer means the
  // server already had this ticket, and printing it again would have the dishes cooked twice.
  it.each([
    ['a duplicate prints nothing', { duplicate: true }, {}, 'KOT-S1 was already saved. No duplicate KOT was printed.'],
    ['automatic printing off', {}, { kotAutoPrint: false }, 'KOT-S1 sent and the bill is shared. Automatic KOT printing is off.'],
  ])('%s', async (_name, extra, settings, notice) => {
    const till = orderHarness({ context: { settings } });
    till.api.createRestaurantTicket.mockImplementation((ticket) => Promise.resolve(ticketAnswer(ticket, 'KOT-S1', extra)));
    till.add(DISHES.tilapia);
    await till.actions.sendToKitchen();
    expect(printerStandIn.jobs).toEqual([]);
    expect(till.state.notice).toBe(notice);
  });

  it('drops a bill closed on another device', async () => {
    const till = orderHarness();
    till.add(DISHES.tilapia);
    // The body's code decides, not the 409 status: the TABLE_BUSY case further down has the same
    // status and keeps the bill.
    till.api.createRestaurantTicket.mockRejectedValue(refusal(409, { code: 'ORDER_ALREADY_CLOSED', message: 'closed' }));
    await till.actions.sendToKitchen();
    // The bill is dropped and the till leaves it. The generation rises from 0 to 1; loads of open
    // orders carry this number, as `refresh` further down shows.
    expect(till.state).toMatchObject({ ordersByTarget: {}, activeTargetKey: '', posView: 'floor', openOrdersGeneration: 1 });
    expect(till.state.notice).toBe('This bill was already closed on another device. Orders are refreshing.');
    expect(till.titles()).toEqual(['Bill already closed']);
    expect(till.reloads).toEqual([{}]);
    expect(printerStandIn.jobs).toEqual([]);
  });

  it.each([
    ['another 409', refusal(409, { code: 'TABLE_BUSY', message: 'Table busy' }), 'Table busy'],
    ['no answer', new Error('Network Error'), 'Network Error'],
  ])('keeps the new lines when the send is not confirmed: %s', async (_name, error, message) => {
    const till = orderHarness();
    till.add(DISHES.tilapia);
    till.api.createRestaurantTicket.mockRejectedValue(error);
    await till.actions.sendToKitchen();
    // With no confirmation the kitchen may or may not have the ticket. The lines therefore stay
    // New, the dialog offers no retry button, and the reload asks for the tickets too, so that
    // staff can look before sending again.
    expect(till.dialogs.at(-1)).toEqual({ title: 'KOT not confirmed', message: `Check kitchen tickets and refresh the bill before retrying. ${message}`, buttons: [] });
    expect(till.state.notice).toBe(`KOT status needs checking: ${message}`);
    expect(till.order.cart.map((line) => line.kitchenStatus)).toEqual(['New']);
    expect(till.reloads).toEqual([{ tickets: true }]);
  });

  it('takes an answer without the server`s order as not confirmed', async () => {
    const till = orderHarness();
    till.add(DISHES.tilapia);
    // An id alone is not enough: without the server's order the till cannot tell which lines were
    // taken, so this ends like a failed send even though the request succeeded.
    till.api.createRestaurantTicket.mockResolvedValue({ id: 'KOT-S1' });
    await till.actions.sendToKitchen();
    expect(till.state.notice).toBe('KOT status needs checking: The shared KOT response was incomplete. Refresh before retrying.');
  });

  /** A send of a tilapia whose answer waits for `answer()` (the server's answer to the ticket sent). */
  function heldSend(till: ReturnType<typeof orderHarness>) {
    // The send is started but not awaited, so a test can act while it is under way. The comma
    // expression stores the ticket and returns the open promise, and `answer()` builds its reply
    // from that ticket. The mock applies once, so a second send gets the harness's usual answer.
    till.add(DISHES.tilapia);
    const reply = deferred<unknown>();
    let sentTicket: Record<string, unknown> = {};
    till.api.createRestaurantTicket.mockImplementationOnce((ticket) => ((sentTicket = ticket), reply.promise));
    const sending = till.actions.sendToKitchen();
    return { sending, answer: () => reply.resolve(ticketAnswer(sentTicket)) };
  }

  it('keeps a line added during the send unsent, and a reload meanwhile sends nothing twice', async () => {
    const till = orderHarness();
    const { sending, answer } = heldSend(till);
    expect(till.work.getState().sendingKot).toBe(true);
    // `sendingKot` guards against a double press: this call returns without a second ticket.
    await till.actions.sendToKitchen();
    expect(till.api.createRestaurantTicket).toHaveBeenCalledTimes(1);
    till.add(DISHES.beer);
    // A load lands before the server has saved the send: the lines stay the till's own.
    const state = till.store.getState();
    // The loaded copy has an empty cart and a date far ahead, so it looks newer in every way. The
    // two New lines must survive it all the same, or dishes typed on this till would vanish.
    const merged = mergeRemoteOpenOrders(state.ordersByTarget, [{ ...till.order, cart: [], serverSynced: true, updatedAt: '2100-01-01T00:00:00.000Z' }], { prune: true });
    till.store.dispatch({ type: 'orderAt', targetKey: 't1', change: () => merged.ordersByTarget.t1 });
    expect(till.order.cart.map((line) => line.kitchenStatus)).toEqual(['New', 'New']);
    answer();
    await sending;
    // Only the line that was on the ticket becomes Queued. The beer came later and stays New,
    // which is also why the order does not count as synchronised until the next send, whose ticket
    // holds the beer alone.
    expect(till.order.cart.map((line) => [line.rowId, line.kitchenStatus])).toEqual([['d1_5000', 'Queued'], ['d2_5000', 'New']]);
    expect(till.order.serverSynced).toBe(false);
    await till.actions.sendToKitchen();
    const second = till.api.createRestaurantTicket.mock.calls[1][0] as { stations: Record<string, { rowId: string }[]> };
    expect(Object.values(second.stations).flat().map((line) => line.rowId)).toEqual(['d2_5000']);
  });

  it('leaves another bill that took the table during the send in place', async () => {
    const till = orderHarness();
    const { sending, answer } = heldSend(till);
    // The answer belongs to o1, but o9 now holds the table. Its cart must stay empty rather than
    // receive the tilapia of the earlier bill.
    till.store.dispatch({ type: 'orderAt', targetKey: 't1', change: (held) => (held ? { ...held, id: 'o9', cart: [] } : held) });
    answer();
    await sending;
    expect(till.state.ordersByTarget.t1).toMatchObject({ id: 'o9', cart: [] });
  });

  it.each([
    ['takeaway stays on the order', 'takeaway', 'order'],
    ['dine-in returns to the floor', 'dine_in', 'floor'],
  ])('%s', async (_name, mode, view) => {
    const till = orderHarness({ order: { mode } });
    till.add(DISHES.tilapia);
    await till.actions.sendToKitchen();
    expect(till.state.posView).toBe(view);
  });

  it.each([
    ['without the right', { permissions: { canSendKot: false, canApplyDiscount: false } }, {}, 'Permission', 'This account cannot send KOT tickets.'],
    ['without lines', {}, {}, 'Kitchen', 'Add menu items first.'],
    ['without a waiter', {}, { waiter: '' }, 'Service details', 'Select the waiter first.'],
  ])('refuses a send %s', async (name, context, order, title, message) => {
    const till = orderHarness({ context, order });
    // The case's name steers the test here, so renaming "without lines" would add a dish and break
    // that case. The other two need a line, so that the right or the waiter is what stops them.
    if (name !== 'without lines') till.add(DISHES.tilapia);
    await till.actions.sendToKitchen();
    expect(till.dialogs.at(-1)).toMatchObject({ title, message });
    expect(till.api.createRestaurantTicket).not.toHaveBeenCalled();
  });

  it('returns to the floor when nothing is new, and sounds the kitchen alarm on a kitchen device', async () => {
    // The one line is already Queued, so there is nothing to send and the bill just stays open.
    const till = orderHarness({ order: { cart: [sentLine('a')] }, context: { kitchenDevice: true } });
    await till.actions.sendToKitchen();
    expect(till.state).toMatchObject({ posView: 'floor', notice: 'T1 has no new items. It remains open on the floor.' });
    till.store.dispatch({ type: 'view', view: 'order' });
    till.add(DISHES.tilapia);
    await till.actions.sendToKitchen();
    // A single alarm for two calls: the call with nothing new raised none, the real send raised
    // one.
    expect(till.alarms).toEqual(['kot']);
  });

  it('leaves a second till`s own dish with it when the first till sends the table', async () => {
    // Two tills have opened the same table by themselves, so their orders share the key t1 but
    // have different ids.
    const first = orderHarness({ order: { id: 't1_1' } });
    first.add(DISHES.tilapia);
    await first.actions.sendToKitchen();
    const second = orderHarness({ order: { id: 't1_2' } });
    second.add(DISHES.beer);
    // The first till's order reaches the second as a server row and takes t1. The second till's
    // unsent beer is neither merged into that bill nor lost: it moves to an order of its own, with
    // `detachedFrom` naming the table it came from.
    const merged = mergeRemoteOpenOrders(second.state.ordersByTarget, [first.order], { prune: true, nowMs: 9_000 });
    expect(merged.ordersByTarget.t1.id).toBe('t1_1');
    const draft = Object.values(merged.ordersByTarget).find((order) => order.detachedFrom === 't1');
    expect(draft?.cart.map((line) => line.name)).toEqual(['Beer']);
    expect(keptDraftsNotice(merged.kept)).toMatch(/^T1: 1 dish not yet sent to the kitchen kept as a separate order/);
  });
});

describe('cancels and voids', () => {
  const sentOrder = (extra: Record<string, unknown> = {}) => ({ cart: [sentLine('a'), sentLine('b', { station: 'Bar' })], serverSynced: true, serverKnown: true, ...extra });
  // A function rather than a constant, so each call gives a fresh copy; comparing with a new one
  // shows whether an action changed the till's ticket.
  const sentTicket = () => ({ id: 'KOT-S0', status: 'Queued', stations: { Kitchen: [sentLine('a')], Bar: [sentLine('b')] } });
  // The approver is set before the PIN because choosing an approver empties the PIN. The spaces
  // around 2468 check that it is trimmed before it goes to the server.
  const approve = (till: ReturnType<typeof orderHarness>, reason = 'Guest changed mind') => {
    till.actions.voidDialog.setReason(reason);
    till.actions.voidDialog.setApproverId('m1');
    till.actions.voidDialog.setPin(' 2468 ');
  };

  it('cancels an unsent line without approval, leaving the tickets alone', async () => {
    const till = orderHarness({ order: { cart: [sentLine('a'), { rowId: 'c', name: 'Chips', price: 10, kitchenStatus: 'New' }] }, tickets: [sentTicket()] });
    await till.actions.cancelItem('c', 'Canceled before KOT');
    expect(till.order.cart.map((line) => line.rowId)).toEqual(['a']);
    expect(till.order.canceledItems).toEqual([expect.objectContaining({ rowId: 'c', reason: 'Canceled before KOT', canceledBy: 'Rose' })]);
    expect(till.state.notice).toBe('Chips canceled on T1. It will show on the bill and receipt.');
    // An unsent line is on no ticket, so cancelling it must leave the tickets equal to a fresh
    // copy and open no approval dialog.
    expect(till.tickets).toEqual([sentTicket()]);
    expect(till.work.getState().voidDialog.request).toBeNull();
  });

  describe('a dish cancelled before the kitchen had it, on a bill the server has', () => {
    const chips = { rowId: 'c', name: 'Chips', price: 10, kitchenStatus: 'New' };
    /** The server's copy as it stands before it hears of the cancel: the sent lines only. */
    const serverCopy = (extra: Record<string, unknown> = {}) => ({ ...sentOrder(), id: 'o1', targetKey: 't1', targetLabel: 'T1', canceledItems: [], ...extra });
    // Feeds a load straight to the store, either as a server answer or as the copy kept on the
    // device. It uses the store's current generation, so the load counts as a current one.
    const refresh = (till: ReturnType<typeof orderHarness>, row: Record<string, unknown>, origin: 'server' | 'stored' = 'server') => {
      const generation = till.state.openOrdersGeneration;
      const load = origin === 'stored' ? { kind: 'stored' as const, generation, rows: [row] } : { kind: 'server' as const, generation, openRows: [row], explicit: true, unresolved: null, history: [] };
      till.store.dispatch({ type: 'openOrdersLoaded', load, nowMs: 9_000 } as never);
    };
    const canceledIdsOf = (order: { canceledItems?: unknown[] }) => (order.canceledItems ?? []).map((line) => (line as { rowId: string }).rowId);
    const cartIdsOf = (order: { cart: unknown[] }) => order.cart.map((line) => (line as { rowId: string }).rowId);

    it('goes to the server with its line, and stays cancelled through server copies, a void and a restart until a copy carries it', async () => {
      const till = orderHarness({ order: sentOrder({ cart: [sentLine('a'), sentLine('b', { station: 'Bar' }), chips] }) });
      await till.actions.cancelItem('c', 'Canceled before KOT');
      // The whole line goes along with its id, because the server may never have heard of a dish
      // that was not yet sent.
      expect(till.api.cancelRestaurantOrderItem).toHaveBeenCalledWith('o1', 'c', 'Canceled before KOT', expect.objectContaining({ rowId: 'c', name: 'Chips', kitchenStatus: 'New' }), 'op-token');
      // Two refreshes of a copy that never heard of it, one holding the dish still unsent (a guest's QR line).
      refresh(till, serverCopy());
      // This copy still lists the chips as New. The pending cancel takes them out of the cart
      // again; without it, each refresh would bring the dish back.
      refresh(till, serverCopy({ cart: [sentLine('a'), sentLine('b', { station: 'Bar' }), chips] }));
      expect(cartIdsOf(till.order)).toEqual(['a', 'b']);
      expect(canceledIdsOf(till.order)).toEqual(['c']);
      // The device's copy read back after a restart keeps it.
      refresh(till, { ...till.order }, 'stored');
      expect(canceledIdsOf(till.order)).toEqual(['c']);
      // A void's answer knows nothing of it either.
      till.api.voidRestaurantOrderItem.mockResolvedValue(serverCopy({ cart: [sentLine('b', { station: 'Bar' })], canceledItems: [{ rowId: 'a', reason: 'Burnt' }] }));
      // Voiding line a replaces the held order with an answer that lists only a as cancelled, so
      // the cancel of c has to be carried over. The ids are sorted in the check because their
      // order is not the point.
      await till.actions.cancelItem('a', 'Voided after KOT');
      approve(till, 'Burnt');
      await till.actions.submitVoid();
      expect(canceledIdsOf(till.order).sort()).toEqual(['a', 'c']);
      // A copy that carries it settles the pending cancel.
      refresh(till, serverCopy({ cart: [sentLine('b', { station: 'Bar' })], canceledItems: [{ rowId: 'a' }, { ...chips, reason: 'Canceled before KOT' }] }));
      // Now the server's own list holds both a and c, so nothing is left to remember and
      // `pendingEdits` goes away altogether.
      expect(canceledIdsOf(till.order)).toEqual(['a', 'c']);
      expect(till.order).not.toHaveProperty('pendingEdits');
    });

    it("the server's answer settles it at once; a copy whose kitchen has had the line outranks it", async () => {
      const till = orderHarness({ order: sentOrder({ cart: [sentLine('a'), chips] }) });
      // The answer already lists the chips as cancelled, so no later refresh is needed to settle
      // the cancel.
      till.api.cancelRestaurantOrderItem.mockResolvedValue(serverCopy({ cart: [sentLine('a')], canceledItems: [chips] }));
      await till.actions.cancelItem('c', 'Canceled before KOT');
      await Promise.resolve();
      expect(till.order).not.toHaveProperty('pendingEdits');
      expect(canceledIdsOf(till.order)).toEqual(['c']);

      const other = orderHarness({ order: sentOrder({ cart: [sentLine('a'), chips] }) });
      // The request fails, so the cancel stays pending on the till. The next copy shows line c as
      // Queued: the kitchen has it, and a cancel meant for an unsent dish no longer applies. The
      // line returns to the cart, and removing it now takes a void.
      other.api.cancelRestaurantOrderItem.mockRejectedValue(new Error('Network Error'));
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await other.actions.cancelItem('c', 'Canceled before KOT');
      refresh(other, serverCopy({ cart: [sentLine('a'), sentLine('c', { name: 'Chips' })] }));
      expect(cartIdsOf(other.order)).toEqual(['a', 'c']);
      expect(other.order).not.toHaveProperty('pendingEdits');
    });

    it('a bill only this till holds cancels on the till alone', async () => {
      // Two unsent lines, so that cancelling one leaves an order to look at; cancelling the only
      // line would remove the order itself.
      const till = orderHarness({ order: { cart: [{ ...chips, rowId: 'x' }, chips] } });
      await till.actions.cancelItem('c', 'Canceled before KOT');
      expect(till.api.cancelRestaurantOrderItem).not.toHaveBeenCalled();
      expect(canceledIdsOf(till.order)).toEqual(['c']);
      expect(till.order).not.toHaveProperty('pendingEdits');
    });
  });

  it('asks a supervisor for a sent line, and refuses without approvers', async () => {
    const till = orderHarness({ order: sentOrder() });
    // For a sent line `cancelItem` does not remove anything yet: it opens the void request, and
    // `submitVoid` does the work. With no staff records there is nobody to approve, so it stops
    // with a dialog instead.
    await till.actions.cancelItem('a', 'Voided after KOT');
    expect(till.work.getState().voidDialog.request).toMatchObject({ type: 'item', rowId: 'a' });
    const none = orderHarness({ order: sentOrder(), context: { staffRecords: [] } });
    await none.actions.cancelItem('a', 'Voided after KOT');
    expect(none.dialogs.at(-1)).toMatchObject({ title: 'Void approval', message: 'Assign a supervisor permission to approve restaurant voids first.' });
  });

  it('confirms Clear of an order the kitchen has not seen, and asks a void once a line is sent', () => {
    // A plain confirmation is enough while all lines are New; one sent line turns the same action
    // into a void request.
    const fresh = orderHarness({ order: { cart: [{ rowId: 'c', kitchenStatus: 'New' }] } });
    fresh.actions.clearActiveOrder();
    expect(fresh.dialogs.at(-1)).toMatchObject({ title: 'Void order', message: 'Remove T1 from the floor? This is recorded as a void/cancel action on the open bill.' });
    fresh.press('Void order', 'Cancel order');
    expect(fresh.state.ordersByTarget).toEqual({});
    const sent = orderHarness({ order: sentOrder() });
    sent.actions.clearActiveOrder();
    expect(sent.work.getState().voidDialog.request).toMatchObject({ type: 'order' });
  });

  it.each([
    ['no reason', { reason: '   ', approverId: 'm1', pin: '1' }, 'dialog', 'Enter why this item or order is being voided.'],
    ['no approver', { reason: 'x', approverId: '', pin: '1' }, 'error', 'Choose an approver and enter their PIN or password.'],
    ['no PIN', { reason: 'x', approverId: 'm1', pin: ' ' }, 'error', 'Choose an approver and enter their PIN or password.'],
  ])('needs a reason, an approver and a PIN: %s', async (_name, entries, where, text) => {
    const till = orderHarness({ order: sentOrder() });
    await till.actions.cancelItem('a', 'Voided after KOT');
    // The entries are written straight into the dialog's state, past its setters, so blank values
    // reach `submitVoid` as they are. Spaces count as empty. A lacking reason is told in a pop-up,
    // a lacking approver or PIN in the dialog's own error field.
    till.work.update((work) => ({ ...work, voidDialog: { ...work.voidDialog, ...entries } }));
    await till.actions.submitVoid();
    if (where === 'dialog') expect(till.dialogs.at(-1)?.message).toBe(text);
    else expect(till.work.getState().voidDialog.error).toBe(text);
    expect(till.api.verifyStaff).not.toHaveBeenCalled();
  });

  // The three cases fail at different steps: the PIN check, an approval that brings no token, and
  // the void itself. The last has an empty body, so the error's own message is shown.
  it.each([
    ['a refused PIN', (till: ReturnType<typeof orderHarness>) => till.api.verifyStaff.mockRejectedValue(refusal(401, { message: 'Wrong staff password or PIN.' })), 'Wrong staff password or PIN.'],
    ['no token', (till: ReturnType<typeof orderHarness>) => till.api.verifyStaff.mockResolvedValue({ staff: { name: 'Grace' } }), 'The supervisor approval was not confirmed.'],
    ['a refused void', (till: ReturnType<typeof orderHarness>) => till.api.voidRestaurantOrderItem.mockRejectedValue(refusal(403, {})), 'Request failed with status code 403'],
  ])('changes nothing on %s', async (_name, arrange, error) => {
    const till = orderHarness({ order: sentOrder(), tickets: [sentTicket()] });
    arrange(till);
    await till.actions.cancelItem('a', 'Voided after KOT');
    approve(till);
    // Compared with `toBe` after the failure, so the order must be the very same object, not an
    // equal copy. The reason and the request stay in the dialog for another try.
    const before = till.order;
    await till.actions.submitVoid();
    expect(till.work.getState().voidDialog).toMatchObject({ error, busy: false, reason: 'Guest changed mind', request: { type: 'item' } });
    expect(till.order).toBe(before);
    expect(till.tickets).toEqual([sentTicket()]);
  });

  it('voids a sent line with the supervisor`s token, takes it off its ticket, and keeps the operator', async () => {
    const till = orderHarness({ order: sentOrder(), tickets: [sentTicket()] });
    till.api.voidRestaurantOrderItem.mockResolvedValue({ ...till.order, cart: [sentLine('b', { station: 'Bar' })], canceledItems: [{ rowId: 'a', reason: 'Guest changed mind' }] });
    await till.actions.cancelItem('a', 'Voided after KOT');
    approve(till);
    await till.actions.submitVoid();
    // The PIN arrives trimmed, and the last argument tells the server that this check is for
    // approving a void.
    expect(till.api.verifyStaff).toHaveBeenCalledWith('m1', '2468', undefined, 'void_approval');
    expect(till.api.voidRestaurantOrderItem).toHaveBeenCalledWith('o1', 'a', 'Guest changed mind', 'supervisor-token');
    expect(till.order.cart.map((line) => line.rowId)).toEqual(['b']);
    expect(till.state.notice).toBe('a voided by Grace.');
    expect(till.tickets[0]).toMatchObject({ status: 'Queued', stations: { Bar: [expect.objectContaining({ rowId: 'b' })] } });
    // The ticket is updated on the server as well, with its status kept and the voided line
    // listed.
    expect(till.api.updateRestaurantTicketStatus).toHaveBeenCalledWith('KOT-S0', 'Queued', expect.objectContaining({ voidedItems: [expect.objectContaining({ rowId: 'a' })] }));
    expect(till.work.getState().voidDialog).toMatchObject({ request: null, reason: '', pin: '', approverId: '' });
    till.add(DISHES.tilapia);
    await till.actions.sendToKitchen();
    // The supervisor's token served for the void alone; the next send goes out under the
    // operator's token again.
    expect(till.api.createRestaurantTicket.mock.calls[0][1]).toBe('op-token');
  });

  it('closes the order and voids the ticket when the last line goes', async () => {
    // The only line of both the order and the ticket, so one void empties them both: the order
    // leaves the table, and the ticket goes from Ready to Voided.
    const till = orderHarness({ order: { ...sentOrder(), cart: [sentLine('a')] }, tickets: [{ id: 'KOT-S0', status: 'Ready', stations: { Kitchen: [sentLine('a')] } }] });
    till.api.voidRestaurantOrderItem.mockResolvedValue({ id: 'o1', status: 'voided', cart: [] });
    await till.actions.cancelItem('a', 'Voided after KOT');
    approve(till);
    await till.actions.submitVoid();
    expect(till.state).toMatchObject({ ordersByTarget: {}, posView: 'floor', notice: 'a voided by Grace.' });
    expect(till.tickets[0].status).toBe('Voided');
  });

  it('never cancels the order on a stale row of a line another till voided', async () => {
    // A and B were sent; another till voided B and the refresh left A.
    const till = orderHarness({ order: { ...sentOrder(), cart: [sentLine('a')] } });
    // Line b is no longer in the cart, which holds a single line. Taking that count as "the last
    // line goes" would cancel the whole order, so an unknown row id has to end with a notice.
    await till.actions.cancelItem('b', 'Voided after KOT');
    expect(till.state.notice).toBe('That line was already removed from the order.');
    expect(till.order.cart).toHaveLength(1);
    expect(till.api.cancelRestaurantOrder).not.toHaveBeenCalled();
  });

  it('sends an order void for an order the server has, though an added line made it unsynced', async () => {
    // Adding a line clears `serverSynced` but not `serverKnown`. If the void looked at the former,
    // the bill would vanish here and stay open on the server.
    const till = orderHarness({ order: sentOrder({ serverSynced: false }) });
    till.actions.clearActiveOrder();
    approve(till, 'Wrong table');
    await till.actions.submitVoid();
    expect(till.api.cancelRestaurantOrder).toHaveBeenCalledWith('o1', 'Wrong table', 'supervisor-token', 'voided');
    expect(till.state).toMatchObject({ ordersByTarget: {}, notice: 'T1 voided by Grace.' });
  });

  it('removes an order never synchronised on the till alone', async () => {
    // The line is Queued, so approval is still asked, but the order lacks `serverKnown` and there
    // is nothing on the server to cancel.
    const till = orderHarness({ order: { cart: [sentLine('a', { kotId: '' })] } });
    till.actions.clearActiveOrder();
    approve(till);
    await till.actions.submitVoid();
    expect(till.api.cancelRestaurantOrder).not.toHaveBeenCalled();
    expect(till.state.ordersByTarget).toEqual({});
  });

  it('keeps an unsent line when the void answer closes the order', async () => {
    // A is sent, B is not; voiding A makes the server close the bill.
    const till = orderHarness({ order: sentOrder({ cart: [sentLine('a'), { rowId: 'b', name: 'B', kitchenStatus: 'New' }] }) });
    till.api.voidRestaurantOrderItem.mockResolvedValue({ id: 'o1', status: 'voided', cart: [] });
    await till.actions.cancelItem('a', 'Voided after KOT');
    approve(till);
    await till.actions.submitVoid();
    // The server closed o1 without knowing of B. The unsent line lives on in an open order with a
    // new id, marked as not known to the server, since sending it under o1 would address a closed
    // bill.
    expect(till.order).toMatchObject({ status: 'open', serverKnown: false, cart: [expect.objectContaining({ rowId: 'b', kitchenStatus: 'New' })] });
    expect(till.order.id).not.toBe('o1');
  });

  it('limits the reason to 500 characters and empties the PIN with another approver', () => {
    const till = orderHarness({ order: sentOrder() });
    // 501 characters are cut to 500 rather than refused. The PIN is set before the approver here,
    // which shows that a PIN typed for one approver is not kept for another.
    till.actions.voidDialog.setReason('x'.repeat(501));
    till.actions.voidDialog.setPin('1234');
    till.actions.voidDialog.setApproverId('m1');
    expect(till.work.getState().voidDialog).toMatchObject({ reason: 'x'.repeat(500), pin: '', approverId: 'm1' });
  });
});

describe('a void approved after moving on', () => {
  const heldLine = (rowId: string) => ({ rowId, id: rowId, name: rowId, price: 100, qty: 1, lineTotal: 100, station: 'Kitchen', kitchenStatus: 'Queued', kotId: 'KOT-S0' });
  /** While the approval or the void is under way, another bill (o9) takes table T1 on this till. */
  const takeTable = (till: ReturnType<typeof orderHarness>) =>
    till.store.dispatch({ type: 'orderAt', targetKey: 't1', change: (held) => (held ? { ...held, id: 'o9', orderCode: 'ORD-9', cart: [heldLine('z')] } : held) });

  it.each([
    ['an order void', 'order'],
    ['a line void closing the bill', 'closing'],
    ['a line void', 'item'],
  ])('%s leaves the other bill that took the table in place', async (_name, kind) => {
    const till = orderHarness({ order: { cart: [heldLine('a'), heldLine('b')], serverKnown: true, serverSynced: true } });
    // The answer decides what follows: a voided status closes the bill, while the other form
    // leaves it open with line b.
    till.api.voidRestaurantOrderItem.mockResolvedValue(kind === 'closing' ? { id: 'o1', status: 'voided', cart: [] } : { id: 'o1', cart: [heldLine('b')], canceledItems: [heldLine('a')] });
    // The harness's own approval is kept and called inside the new one, so the PIN check still
    // succeeds, and the table changes hands exactly while it is under way.
    const approved = till.api.verifyStaff.getMockImplementation();
    till.api.verifyStaff.mockImplementation(async (...args) => {
      takeTable(till);
      return approved!(...args);
    });
    if (kind === 'order') till.actions.clearActiveOrder();
    else await till.actions.cancelItem('a', 'Voided after KOT');
    till.actions.voidDialog.setReason('Wrong table');
    till.actions.voidDialog.setApproverId('m1');
    till.actions.voidDialog.setPin('2468');
    await till.actions.submitVoid();
    if (kind === 'order') expect(till.api.cancelRestaurantOrder).toHaveBeenCalledWith('o1', 'Wrong table', 'supervisor-token', 'voided');
    else expect(till.api.voidRestaurantOrderItem).toHaveBeenCalledWith('o1', 'a', 'Wrong table', 'supervisor-token');
    // The void still went to the server for o1, as asked, yet the bill now on the table keeps its
    // id and its line z.
    expect(till.state.ordersByTarget.t1).toMatchObject({ id: 'o9', cart: [expect.objectContaining({ rowId: 'z' })] });
  });

  it('voids the order it was asked for, not the one on screen', async () => {
    const till = orderHarness({ order: { cart: [sentLine('a')], serverKnown: true } });
    // Opens a second order on T2 and makes it the one on screen, while T1's order stays held.
    till.store.dispatch({ type: 'opened', decision: { kind: 'new', targetKey: 't2', order: { ...till.order, id: 'o2', targetKey: 't2', targetLabel: 'T2', cart: [] }, notice: '' } as never });
    till.store.dispatch({ type: 'view', view: 'order' });
    // The void was asked on T1 before T2 opened.
    till.work.update((work) => ({ ...work, voidDialog: { ...work.voidDialog, request: { type: 'order', order: till.state.ordersByTarget.t1 }, reason: 'x', approverId: 'm1', pin: '1' } }));
    // The request carries the order it was made for, so T1 goes and T2 stays. Reading the active
    // order at this point would void the wrong table.
    await till.actions.submitVoid();
    expect(Object.keys(till.state.ordersByTarget)).toEqual(['t2']);
    expect(till.api.cancelRestaurantOrder).toHaveBeenCalledWith('o1', 'x', 'supervisor-token', 'voided');
  });
});
