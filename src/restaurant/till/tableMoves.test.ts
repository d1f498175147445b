/*
 * Exercises a table move from decision to finished state, then the check that opens a payment from
 * the food-orders list. The pure steps come first: a decision yields a plan, the plan yields the
 * device's bill, and plan, bill and server answer together yield the new map of open orders. The
 * runner is then driven through a harness that holds till state and tickets in memory and reduces
 * dispatched actions with the real `tillReducer`. The builders at the top supply bills keyed by
 * table id, so a key in `ordersByTarget` has to match the table passed to `bill`.
 */
import type { RestaurantOrder } from '../order';
import { SETTLE_TEXTS } from '../settlement/guards';
import { checkFoodOrderPayment, FOOD_PAYMENT_TEXTS } from './foodOrderPayment';
import { createTableMoves, TableMoveDeps } from './tableMoveRun';
import { decideTableMove, localMoveResult, MOVE_TEXTS, MovePlan, ordersAfterMove, ticketsAfterMove } from './tableMoves';
import { initialTillState, tillReducer, TillState } from './tillState';

/**
 * The ticket id alone makes `reachedKitchen` true, so a bill holding this line cannot remain a
 * draft. `extra` is spread last and may override any default.
 */
const sent = (rowId: string, extra: Record<string, unknown> = {}) => ({ rowId, name: rowId, price: 1000, qty: 1, kotId: 'KOT-1', kitchenStatus: 'Queued', ...extra });
/**
 * Has no `kotId`, and its status lowercases to 'new', so the move code counts it as never sent to
 * the kitchen.
 */
const unsent = (rowId: string) => ({ rowId, name: rowId, price: 500, qty: 1, kitchenStatus: 'New' });

/**
 * The order id (`t1_1`) differs from the table key (`t1`) on purpose of the assertions: they can
 * tell which of the two was used. `updatedAt` is left unset, which the payment test at the end
 * relies on.
 */
const bill = (table: string, extra: Partial<RestaurantOrder> = {}): RestaurantOrder =>
  ({
    id: `${table}_1`,
    orderCode: `ORD-${table}`,
    targetKey: table,
    tableId: table,
    targetLabel: `Table ${table}`,
    mode: 'dine_in',
    cart: [sent(`${table}-a`)],
    canceledItems: [],
    guests: 2,
    note: '',
    createdAt: '2026-12-28T08:00:00.000Z',
    ...extra,
  }) as RestaurantOrder;

/**
 * Area and seats differ between t1 and t2, so a transfer that failed to take them from the table
 * would show.
 */
const tables = [
  { id: 't1', name: 'Table 1', area: 'Main', seats: 4 },
  { id: 't2', name: 'Table 2', area: 'Patio', seats: 6 },
  { id: 't3', name: 'Table 3', area: 'Main', seats: 2 },
];

const decide = (orders: Record<string, RestaurantOrder>, sourceId: string, destinationId: string, merge: boolean, canMoveTables = true) =>
  decideTableMove({ canMoveTables, ordersByTarget: orders, tables, sourceId, destinationId, merge });

/**
 * Narrows the decision to its plan. A setup that is refused by mistake fails here with the
 * refusal's own message instead of later on a missing plan.
 */
const planOf = (orders: Record<string, RestaurantOrder>, sourceId: string, destinationId: string, merge: boolean): MovePlan => {
  const decision = decide(orders, sourceId, destinationId, merge);
  if (!decision.ok) throw new Error(decision.refusal.message);
  return decision.plan;
};

describe('whether a move may run', () => {
  // The rows follow the order of the checks in `decideTableMove`. Each row passes the checks
  // before its own, so the refusal shows which check stopped it; a new check needs its row at the
  // matching place.
  it.each([
    ['without the right', { t1: bill('t1') }, 't1', 't2', false, false, MOVE_TEXTS.permission],
    ['a source without an order', {}, 't1', 't2', false, true, MOVE_TEXTS.noSource],
    ['a source without dishes', { t1: bill('t1', { cart: [], canceledItems: [sent('x')] }) }, 't1', 't2', false, true, MOVE_TEXTS.noSource],
    ['a destination that is no table', { t1: bill('t1') }, 't1', 't9', false, true, MOVE_TEXTS.sameOrMissing],
    ['the same table', { t1: bill('t1') }, 't1', 't1', true, true, MOVE_TEXTS.sameOrMissing],
    ['a transfer onto a table holding only cancelled lines', { t1: bill('t1'), t2: bill('t2', { cart: [], canceledItems: [sent('x')] }) }, 't1', 't2', false, true, MOVE_TEXTS.occupied],
    ['a merge onto a table without an order', { t1: bill('t1') }, 't1', 't2', true, true, MOVE_TEXTS.noBill],
    ['a source whose payment is pending', { t1: bill('t1', { paymentPending: true }) }, 't1', 't2', false, true, SETTLE_TEXTS.pending],
    ['a destination whose payment is recorded', { t1: bill('t1'), t2: bill('t2', { paymentRecorded: true }) }, 't1', 't2', true, true, SETTLE_TEXTS.pending],
  ])('refuses %s', (_name, orders, source, destination, merge, right, refusal) => {
    // The whole decision is compared, so a refusal must carry the exact title and message and no
    // plan.
    expect(decide(orders as Record<string, RestaurantOrder>, source, destination, merge, right)).toEqual({ ok: false, refusal });
  });

  it('asks before a transfer onto an empty order and before a merge', () => {
    // An order without dishes or cancelled lines counts 0 + 0 lines, so t2 is not occupied and the
    // transfer may go on although a record exists under its key.
    const transfer = planOf({ t1: bill('t1'), t2: bill('t2', { cart: [] }) }, 't1', 't2', false);
    expect(transfer).toMatchObject({ title: 'Transfer table', message: 'Move the source bill and kitchen tickets to Table 2?', confirm: 'Transfer' });
    const merge = planOf({ t1: bill('t1'), t2: bill('t2') }, 't1', 't2', true);
    expect(merge).toMatchObject({ title: 'Merge tables', message: 'Combine the source bill and kitchen tickets into Table 2?', confirm: 'Merge' });
  });
});

describe('the bill after a move', () => {
  // Later than the `createdAt` of the bills, so a fresh `updatedAt` cannot be mistaken for an old
  // time.
  const now = '2026-12-28T10:00:00.000Z';

  // The destination's note comes first, and blank parts are dropped before joining, so one empty
  // note leaves no stray separator.
  it.each([
    ['both notes', 'Window', 'No onions', 'Window | No onions'],
    ['an empty source note', 'Window', '', 'Window'],
    ['an empty destination note', '', 'No onions', 'No onions'],
  ])('a merge sums guests and joins %s', (_name, destinationNote, sourceNote, note) => {
    const orders = { t1: bill('t1', { guests: 3, note: sourceNote }), t2: bill('t2', { guests: 2, note: destinationNote }) };
    const local = localMoveResult(planOf(orders, 't1', 't2', true), now);
    // The merged bill is spread from the destination, hence t2's id, code and key; guests are 2 +
    // 3 = 5.
    expect(local).toMatchObject({ id: 't2_1', orderCode: 'ORD-t2', targetKey: 't2', guests: 5, note, updatedAt: now });
    expect(local.cart.map((line) => line.rowId)).toEqual(['t2-a', 't1-a']);
  });

  // With 2 guests at the destination, ' 3 ' reads as 3 and gives 5. '0x10' must not be read as 16,
  // so it adds 0 and the total stays 2. The parsed object has a `toString` that is not callable,
  // so plain text conversion would throw; it also has to add 0 instead of breaking the merge.
  it.each([
    ['text', ' 3 ', 5],
    ['another base', '0x10', 2],
    ['a value whose text conversion throws', JSON.parse('{"toString": null}'), 2],
  ])('a merge reads guests sent as %s as an amount (unreadable: none)', (_name, guests, total) => {
    const orders = { t1: bill('t1', { guests }), t2: bill('t2', { guests: 2 }) };
    expect(localMoveResult(planOf(orders, 't1', 't2', true), now).guests).toBe(total);
  });

  it('a transfer keeps the id and code and takes the table', () => {
    const orders = { t1: bill('t1') };
    const local = localMoveResult(planOf(orders, 't1', 't2', false), now);
    // Identity comes from the source bill and place from the catalogue table; 'Patio' and 6 are
    // t2's values, which the source bill does not hold.
    expect(local).toMatchObject({ id: 't1_1', orderCode: 'ORD-t1', targetKey: 't2', tableId: 't2', targetLabel: 'Table 2', area: 'Patio', seats: 6 });
  });

  it('a merge takes the server order and keeps the unsent lines of both bills, which the server never saw', () => {
    const orders = { t1: bill('t1', { cart: [sent('t1-a'), unsent('t1-new')] }), t2: bill('t2', { cart: [sent('t2-a'), unsent('t2-new')] }) };
    const plan = planOf(orders, 't1', 't2', true);
    // The server's cart lacks both `-new` lines, as they exist only on the device.
    const server = { ...bill('t2'), cart: [sent('t2-a'), sent('t1-a')], guests: 4 };
    const after = ordersAfterMove(orders, plan, localMoveResult(plan, now), server);
    // The source key must disappear, or the same dishes would stay open at two tables.
    expect(Object.keys(after)).toEqual(['t2']);
    // The server's lines come first, then the unsent ones in the order of the local merged cart:
    // destination before source.
    expect(after.t2.cart.map((line) => line.rowId)).toEqual(['t2-a', 't1-a', 't2-new', 't1-new']);
    // Putting unsent lines back leaves the device ahead of the server, so the order may not count
    // as synced.
    expect(after.t2).toMatchObject({ id: 't2_1', guests: 4, serverSynced: false });
  });

  it('a transfer takes the saved order under the new table, synced when nothing was left out', () => {
    const orders = { t1: bill('t1') };
    const plan = planOf(orders, 't1', 't3', false);
    // The server answers with the same bill under the new key. No line has to be put back, so
    // `serverSynced` stays true.
    const after = ordersAfterMove(orders, plan, localMoveResult(plan, now), { ...bill('t1'), targetKey: 't3', tableId: 't3' });
    expect(Object.keys(after)).toEqual(['t3']);
    expect(after.t3).toMatchObject({ id: 't1_1', targetKey: 't3', serverSynced: true });
  });

  it('a transfer keeps a dish cancelled here that the server has not had yet off the bill and among its cancelled lines', () => {
    const chips = { ...unsent('chips'), reason: 'Canceled before KOT' };
    // `pendingEdits` marks the cancellation as not yet known to the server. A transfer spreads the
    // source bill, so the mark travels along to the new table.
    const orders = { t1: bill('t1', { canceledItems: [chips], pendingEdits: { canceledItems: [chips] } }) };
    const plan = planOf(orders, 't1', 't3', false);
    // The server still lists chips as a live dish and knows no cancelled lines. Taking this answer
    // as it is would bring the cancelled dish back onto the bill.
    const server = { ...bill('t1'), cart: [sent('t1-a'), unsent('chips')], canceledItems: [], targetKey: 't3', tableId: 't3' };
    const moved = ordersAfterMove(orders, plan, localMoveResult(plan, now), server).t3;
    expect(moved.cart.map((line) => line.rowId)).toEqual(['t1-a']);
    expect(moved.canceledItems.map((line) => line.rowId)).toEqual(['chips']);
  });

  it("a merge keeps the source's dishes cancelled here that the server has not had yet cancelled on the merged bill", () => {
    const chips = { ...unsent('chips'), reason: 'Canceled before KOT' };
    const orders = { t1: bill('t1', { canceledItems: [chips], pendingEdits: { canceledItems: [chips] } }), t2: bill('t2') };
    const plan = planOf(orders, 't1', 't2', true);
    // The merged bill is spread from t2, which has no pending edits, and the server reports no
    // cancelled lines. Chips survive only because `localMoveResult` copies the source's pending
    // cancellations over.
    const server = { ...bill('t2'), cart: [sent('t2-a'), sent('t1-a')], canceledItems: [] };
    const merged = ordersAfterMove(orders, plan, localMoveResult(plan, now), server).t2;
    expect(merged.canceledItems.map((line) => line.rowId)).toEqual(['chips']);
  });

  it('without a server order the device result stands', () => {
    const orders = { t1: bill('t1') };
    const plan = planOf(orders, 't1', 't2', false);
    // A null answer falls back to the local bill, which is still marked synced because the move
    // itself went through.
    expect(ordersAfterMove(orders, plan, localMoveResult(plan, now), null).t2).toMatchObject({ id: 't1_1', targetLabel: 'Table 2', serverSynced: true });
  });

  // Two things end a draft: a line that reached the kitchen, or a `lastTicketId` on the order even
  // when its lines look unsent. The last row isolates the second.
  it.each([
    ['a draft never sent stays a draft with its first time', [unsent('x')], '', true],
    ['a draft with a sent line is no draft any more', [sent('x')], '', undefined],
    ['a draft whose order names a ticket is no draft', [unsent('x')], 'KOT-9', undefined],
  ])('%s', (_name, cart, lastTicketId, localDraft) => {
    const orders = { t1: bill('t1', { cart, localDraft: true, lastTicketId, createdAt: '2026-12-28T07:00:00.000Z' }) };
    const plan = planOf(orders, 't1', 't2', false);
    // The server's creation time is later than the draft's 07:00, so keeping the first time is
    // visible. This answer carries no `localDraft`; the flag must be set again from the source
    // bill.
    const server = { ...bill('t1', { cart }), targetKey: 't2', createdAt: '2026-12-28T09:59:00.000Z', lastTicketId };
    const moved = ordersAfterMove(orders, plan, localMoveResult(plan, now), server).t2;
    expect(moved.localDraft).toBe(localDraft);
    if (localDraft) expect(moved.createdAt).toBe('2026-12-28T07:00:00.000Z');
  });

  it('moves the tickets of the source table by target key or table id', () => {
    // k1 matches by `targetKey` alone and k2 by `tableId` alone, so dropping either comparison
    // would leave a ticket behind. k3 belongs to another table.
    const tickets = [
      { id: 'k1', status: 'Queued', targetKey: 't1' },
      { id: 'k2', status: 'Ready', tableId: 't1' },
      { id: 'k3', status: 'Queued', targetKey: 't3' },
    ];
    const { tickets: next, moved } = ticketsAfterMove(tickets, 't1', tables[1], now);
    expect(moved.map((ticket) => ticket.id)).toEqual(['k1', 'k2']);
    expect(next[0]).toMatchObject({ targetKey: 't2', tableId: 't2', target: 'Table 2', updatedAt: now, status: 'Queued' });
    // An unaffected ticket is returned as the same object, not as an equal copy.
    expect(next[2]).toBe(tickets[2]);
  });
});

describe('carrying out a move', () => {
  function harness(orders: Record<string, RestaurantOrder>, overrides: Partial<TableMoveDeps> = {}) {
    // Starts on the table tools, so ending on the floor proves that the move changed the view.
    let state: TillState = { ...initialTillState({}, 's1'), ordersByTarget: orders, posView: 'table-tools' };
    let tickets: Record<string, unknown>[] = [{ id: 'k1', status: 'Queued', targetKey: 't1' }, { id: 'k2', status: 'Ready', targetKey: 't1' }];
    const dialogs: { title: string; message: string; buttons?: { text?: string; onPress?: () => void }[] }[] = [];
    const processing: boolean[] = [];
    const deps: TableMoveDeps = {
      // Read through a function because `state` is replaced on dispatch; a captured value would go
      // stale between question and confirmation.
      getState: () => state,
      dispatch: (action) => {
        state = tillReducer(state, action);
      },
      // Only records the dialog. Nothing is pressed until `confirm` runs, which lets a test look
      // at the question first.
      alert: (title, message, buttons) => dialogs.push({ title, message, buttons }),
      canMoveTables: () => true,
      operatorToken: () => 'op-token',
      tables: () => tables,
      getTickets: () => tickets as never,
      setTickets: (update) => {
        tickets = update(tickets as never) as never;
      },
      mergeOrders: jest.fn(async () => ({ targetOrder: { ...orders.t2, cart: [...orders.t2.cart, ...orders.t1.cart] } })),
      saveOrder: jest.fn(async (order) => order),
      updateTicket: jest.fn(async (id: string) => {
        // One of the two updates fails, to show that a ticket the server did not take still moves
        // on the device.
        if (id === 'k2') throw new Error('Network Error');
        return {};
      }),
      setProcessing: (flag) => processing.push(flag),
      ...overrides,
    };
    const moves = createTableMoves(deps);
    // Presses the action button of the newest dialog, then waits for a timer so that the promise
    // chain of the move, whose mocks settle at once, has finished before the assertions. A dialog
    // without such a button is left alone.
    const confirm = async () => {
      const last = dialogs[dialogs.length - 1];
      last.buttons?.find((button) => button.text === 'Merge' || button.text === 'Transfer')?.onPress?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { moves, deps, dialogs, processing, confirm, state: () => state, tickets: () => tickets };
  }

  it('merges on the server, moves every ticket on the device even when one update fails, and shows the floor', async () => {
    const t = harness({ t1: bill('t1'), t2: bill('t2') });
    t.moves.transferOrMergeTables('t1', 't2', true);
    expect(t.dialogs[0].title).toBe('Merge tables');
    await t.confirm();
    // The server is given order ids, not table keys, with the source first.
    expect(t.deps.mergeOrders).toHaveBeenCalledWith('t1_1', 't2_1', 'op-token');
    // The update repeats the ticket's current status beside its new place, so moving a ready
    // ticket does not alter its progress.
    expect(t.deps.updateTicket).toHaveBeenCalledWith('k2', 'Ready', { targetKey: 't2', target: 'Table 2', tableId: 't2' });
    expect(t.tickets().map((ticket) => ticket.targetKey)).toEqual(['t2', 't2']);
    // The notice pairs the source bill's label 'Table t1' with the catalogue name 'Table 2'.
    expect(t.state()).toMatchObject({ posView: 'floor', notice: 'Table t1 merged into Table 2.' });
    expect(Object.keys(t.state().ordersByTarget)).toEqual(['t2']);
    // The busy flag goes up once and comes down once, also when a ticket update fails.
    expect(t.processing).toEqual([true, false]);
  });

  it('a failed save leaves the orders as they were and says so', async () => {
    const orders = { t1: bill('t1') };
    // Rejects with the shape of an HTTP error. The server's message goes to the dialog, while the
    // notice keeps the general text.
    const t = harness(orders, { saveOrder: jest.fn(async () => Promise.reject({ response: { status: 409, data: { message: 'Table busy' } } })) });
    // Leaving out the third argument means a transfer.
    t.moves.transferOrMergeTables('t1', 't3');
    await t.confirm();
    // Identity, not equality: a failed save must not have replaced the map of orders.
    expect(t.state().ordersByTarget).toBe(orders);
    expect(t.state().notice).toBe('Transfer table could not be saved. Check the connection and try again.');
    expect(t.dialogs[t.dialogs.length - 1]).toMatchObject({ title: 'Transfer table', message: 'Table busy' });
    expect(t.processing).toEqual([true, false]);
  });

  it('a refusal asks nothing and sends nothing', () => {
    const t = harness({ t1: bill('t1', { paymentPending: true }) });
    t.moves.transferOrMergeTables('t1', 't2');
    // The single dialog is the refusal itself and has no buttons, so there is nothing to confirm.
    expect(t.dialogs).toEqual([{ title: 'Payment pending', message: SETTLE_TEXTS.pending.message, buttons: undefined }]);
    expect(t.deps.saveOrder).not.toHaveBeenCalled();
  });
});

describe('paying from the food-orders list', () => {
  const held = bill('t1');
  // t1 can be paid, t2 holds an unsent dish and t3 has no dishes; the rows below pick the bill
  // that meets their case.
  const state: TillState = { ...initialTillState({}, 's1'), ordersByTarget: { t1: held, t2: bill('t2', { cart: [unsent('n')] }), t3: bill('t3', { cart: [] }) } };

  it.each([
    ['without the right', { ...held }, false, FOOD_PAYMENT_TEXTS.permission],
    ['an older bill of the same table', { ...held, id: 't1_0' }, true, FOOD_PAYMENT_TEXTS.notCurrent],
    ['an unresolved server order', { ...held, source: 'unresolved' }, true, FOOD_PAYMENT_TEXTS.notCurrent],
    ['a row without a table', { id: 'x' }, true, FOOD_PAYMENT_TEXTS.notCurrent],
    ['a bill without dishes', bill('t3'), true, FOOD_PAYMENT_TEXTS.noItems],
    ['a bill with a dish not sent', bill('t2'), true, FOOD_PAYMENT_TEXTS.kitchenPending],
  ])('refuses %s', (_name, row, canSettle, refusal) => {
    expect(checkFoodOrderPayment(state, row, canSettle)).toEqual({ ok: false, refusal });
  });

  it('selects every dish again, without a new change time, and opens the payment', () => {
    // Only 'a' is selected beforehand, as after choosing part of the bill. The row passed to the
    // check still has the single line `t1-a`, so the ids 'a' and 'b' can come only from the bill
    // held in state.
    const partly = { ...state, ordersByTarget: { ...state.ordersByTarget, t1: { ...held, cart: [sent('a'), sent('b')], paymentLineIds: ['a'] } } };
    const check = checkFoodOrderPayment(partly, { ...held }, true);
    if (!check.ok) throw new Error('refused');
    const next = tillReducer(partly, { type: 'foodOrderPaymentOpened', targetKey: check.targetKey, lineIds: check.lineIds, notice: 'n' });
    expect(next.ordersByTarget.t1.paymentLineIds).toEqual(['a', 'b']);
    // The bill never had a change time, so undefined shows that opening the payment does not stamp
    // one.
    expect(next.ordersByTarget.t1.updatedAt).toBeUndefined();
    expect(next).toMatchObject({ posView: 'payment', activeTargetKey: 't1' });
  });
});
