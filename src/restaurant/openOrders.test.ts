/*
 * Pins down what the till holds after open orders and history arrive from the server or from the
 * device copy. An answer is first unwrapped into rows, the rows are merged into the orders held by
 * target, and the reducer applies the outcome to the till's state. The cases settle which copy of
 * an order wins, which unsent or typed work outlives a server copy, and which answers may drop
 * orders. Times are offsets from one fixed clock, so ages and generated keys can be compared
 * exactly.
 */
import {
  isExplicitOpenOrdersAnswer,
  keptDraftsByTarget,
  keptDraftsNotice,
  mergeRemoteOpenOrders,
  mergeSalesHistory,
  OrdersByTarget,
  readOpenOrdersAnswers,
  uniqueRows,
  unwrapRows,
  OPEN_ORDER_KEYS,
  noAnswer,
} from './openOrders';
import { applyOpenOrdersLoad, OpenWorkState } from './openOrdersLoad';
import { notePendingEdits } from './pendingEdits';
import { RestaurantOrder } from './order';

const NOW = Date.parse('2026-03-02T12:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const HOUR = 3_600_000;

/**
 * A line is "Queued" unless a test says otherwise, so it counts as sent; tests about unsent work
 * pass "New".
 */
const line = (rowId: string, kitchenStatus = 'Queued') => ({ rowId, id: rowId, name: rowId, price: 5000, qty: 1, kitchenStatus });
/**
 * An hour-old order at T4 with one queued line. It sets neither `localDraft` nor `serverSynced`,
 * so a test that depends on them must pass them.
 */
const order = (fields: Record<string, unknown> = {}): RestaurantOrder =>
  ({ id: 'T4_1', targetKey: 'T4', targetLabel: 'T4', waiter: 'Ann', waiterId: 'st_ann', guests: 2, note: '', cart: [line('fish')], canceledItems: [], createdAt: at(-HOUR), updatedAt: at(-HOUR), ...fields }) as unknown as RestaurantOrder;
/**
 * Keyed by target as in the till, so two orders for the same target would leave only the last.
 */
const held = (...orders: RestaurantOrder[]): OrdersByTarget => Object.fromEntries(orders.map((o) => [o.targetKey, o]));
/**
 * The options are spread last, so a test can replace the clock with its own `nowMs`.
 */
const merge = (orders: OrdersByTarget, rows: unknown, options = {}) => mergeRemoteOpenOrders(orders, rows, { nowMs: NOW, ...options });

/**
 * The notice "before" is a marker: if it is still there after a load, the load told the waiter
 * nothing.
 */
const state = (orders: OrdersByTarget = {}): OpenWorkState => ({
  ordersByTarget: orders,
  unresolvedOrders: [],
  salesHistory: [],
  serverOrdersMerged: false,
  openOrdersGeneration: 0,
  notice: 'before',
});
/**
 * Generation 0 matches the one in `state`, so these loads are accepted. A test without a history
 * passes `noAnswer()`, which stands for no reply, not for an empty history.
 */
const serverLoad = (open: unknown, history?: unknown) => ({ kind: 'server' as const, generation: 0, ...readOpenOrdersAnswers(open, history === undefined ? noAnswer() : history) });

describe('shapes of the answers', () => {
  const rows = [{ id: 'a', targetKey: 'T1' }];
  // Two levels of `data` are opened and a third is not. Rows under `sales` are not taken for open
  // orders, because that key is not among OPEN_ORDER_KEYS.
  it.each([
    ['a bare list', rows, 1],
    ['{openOrders}', { openOrders: rows }, 1],
    ['{data: {openOrders}}', { data: { openOrders: rows } }, 1],
    ['{result: {orders}}', { result: { orders: rows } }, 1],
    ['two levels of data', { data: { data: { rows } } }, 1],
    ['three levels of data (too deep)', { data: { data: { data: { openOrders: rows } } } }, 0],
    ['a key of the history only', { sales: rows }, 0],
    ['no answer at all', null, 0],
  ])('%s', (_, answer, count) => {
    expect(unwrapRows(answer, OPEN_ORDER_KEYS)).toHaveLength(count);
  });

  // An empty list counts as "nothing is open" only when it is bare or directly under a known key.
  // The distinction matters because an explicit empty answer removes held orders, while a vague
  // one must not.
  it.each([
    [[], true],
    [{ openOrders: [] }, true],
    [{ rows: [] }, true],
    [{ data: { openOrders: [] } }, false],
    [{ message: 'ok' }, false],
  ])('%j is explicit: %s', (answer, explicit) => {
    expect(isExplicitOpenOrdersAnswer(answer)).toBe(explicit);
  });

  it('an explicit empty list prunes all but a young draft; {data: {openOrders: []}} drops nothing', () => {
    // T4 is synchronised and missing from the list, so it goes; T2 is a draft only one hour old,
    // so it stays even with an empty cart.
    const orders = held(order({ serverSynced: true }), order({ id: 'T2_1', targetKey: 'T2', localDraft: true, createdAt: at(-HOUR), cart: [] }));
    expect(Object.keys(applyOpenOrdersLoad(state(orders), serverLoad({ openOrders: [] }), { nowMs: NOW }).ordersByTarget)).toEqual(['T2']);
    const untouched = applyOpenOrdersLoad(state(orders), serverLoad({ data: { openOrders: [] } }));
    // `toBe` asks for the very same map, not an equal one: an answer that is not explicit must
    // leave the held orders untouched.
    expect(untouched.ordersByTarget).toBe(orders);
    expect(untouched.serverOrdersMerged).toBe(false);
  });

  it('closed rows are not open; history brings unresolved orders and history rows', () => {
    const open = { orders: [{ id: 'o1', targetKey: 'T1' }, { id: 'o2', targetKey: 'T2', status: 'Settled' }] };
    const history = {
      data: {
        orders: [{ id: 'o1', targetKey: 'T1' }, { id: 'o9', targetKey: 'T9' }],
        closedOrders: [{ id: 'c1', mode: 'delivery', cart: [line('x')] }],
        sales: [{ id: 's1', createdAt: at(0) }],
      },
    };
    // o2 is settled and so not open. o1 is in both answers and counts as open only, which leaves
    // o9 as unresolved. The closed order takes its `orderMode` from `mode` and its `items` from
    // `cart`, so it reads like a sale, and it follows the sales.
    const answers = readOpenOrdersAnswers(open, history);
    expect(answers.openRows.map((row) => row.id)).toEqual(['o1']);
    expect(answers.unresolved).toEqual([{ id: 'o9', targetKey: 'T9', source: 'unresolved' }]);
    expect(answers.history).toEqual([
      { id: 's1', createdAt: at(0), source: 'history' },
      { id: 'c1', mode: 'delivery', cart: [line('x')], orderMode: 'delivery', items: [line('x')], closedOrder: true, source: 'history' },
    ]);
  });

  it('uniqueRows keeps one row per key in the first one`s place, and keyless rows apart', () => {
    // The ids 1 and "1" are one key, so the later values take the first place. The two rows
    // holding only a time have no key and both stay, though equal; blank ids with different
    // receipt numbers stay apart too.
    const rows = [{ id: 1, v: 'a' }, { createdAt: 'x' }, { id: '1', v: 'b' }, { createdAt: 'x' }, { id: '', receiptNo: 'R1' }, { id: '', receiptNo: 'R2' }];
    expect(uniqueRows(rows)).toEqual([{ id: '1', v: 'b' }, { createdAt: 'x' }, { createdAt: 'x' }, { id: '', receiptNo: 'R1' }, { id: '', receiptNo: 'R2' }]);
  });

  it('a keyless history row loaded twice stays once, newest first', () => {
    const keyless = { createdAt: at(-HOUR), total: 12000, items: [] };
    const once = mergeSalesHistory([], [keyless, { id: 's2', createdAt: at(0) }]);
    // The second load passes a copy, so the match must rest on content, not on the object. The
    // same row with a total of 5000 is another sale and makes a third row.
    const twice = mergeSalesHistory(once, [{ ...keyless }]);
    expect(twice).toEqual([{ id: 's2', createdAt: at(0) }, keyless]);
    expect(mergeSalesHistory(twice, [{ ...keyless, total: 5000 }])).toHaveLength(3);
  });
});

describe('reconciliation', () => {
  it('the later createdAt wins for one target, though the other was updated later', () => {
    // "old" was updated last but created an hour before "new", so a choice by `updatedAt` would
    // pick the wrong order.
    const rows = [
      { id: 'old', targetKey: 'T1', createdAt: at(-2 * HOUR), updatedAt: at(0) },
      { id: 'new', targetKey: 'T1', createdAt: at(-HOUR), updatedAt: at(-HOUR) },
    ];
    expect(merge({}, rows).ordersByTarget.T1.id).toBe('new');
  });

  // The server copy is stamped with the fixed time. Only an unsynced copy can win, and it must be
  // strictly newer or have no readable time; a synchronised one gives way even when newer.
  // Whichever wins, the order is marked as known to the server.
  it.each([
    ['unsynced and one second newer stays', { serverSynced: false, updatedAt: at(1000) }, 'local'],
    ['unsynced with equal times is replaced', { serverSynced: false, updatedAt: at(0) }, 'server'],
    ['synchronised and newer is replaced', { serverSynced: true, updatedAt: at(1000) }, 'server'],
    ['unsynced with an unreadable time stays', { serverSynced: false, updatedAt: 'soon', createdAt: 'some time' }, 'local'],
  ])('the same order %s', (_, fields, winner) => {
    const local = order({ note: 'local', ...fields });
    const row = { ...order({ note: 'server', updatedAt: at(0) }) };
    const result = merge(held(local), [row]).ordersByTarget.T4;
    expect(result.note).toBe(winner);
    expect(result.serverKnown).toBe(true);
  });

  // The two ages enclose the limit, which lies between 11 and 13 hours. The list names another
  // target, so the draft is simply missing from it.
  it.each([
    ['11 hours', 11, true],
    ['13 hours', 13, false],
  ])('a local draft created %s ago: kept %s by a list without it', (_, hours, kept) => {
    const draft = order({ id: 'T2_1', targetKey: 'T2', localDraft: true, createdAt: at(-hours * HOUR), cart: [line('fish')] });
    expect('T2' in merge(held(draft), [{ id: 'x', targetKey: 'T1' }], { prune: true }).ordersByTarget).toBe(kept);
  });

  // The server copy wins both times, and the typed amount and method are laid over it only while
  // the lines match. With soup added the amount due has changed, so the typed 20000 and the split
  // rows must not stand for the new bill.
  it('the bill in the payment view keeps its typed entries with the same lines, and loses them with a line more', () => {
    const paying = order({ serverSynced: true, amountReceived: '20000', paymentMethod: 'mtn', paymentSplits: [{ method: 'cash', amount: '1' }] });
    const same = { ...order({ updatedAt: at(0) }), paymentMethod: 'cash', amountReceived: '' };
    expect(merge(held(paying), [same], { paymentTargetKey: 'T4' }).ordersByTarget.T4).toMatchObject({ amountReceived: '20000', paymentMethod: 'mtn' });
    const longer = { ...same, cart: [line('fish'), line('soup')] };
    expect(merge(held(paying), [longer], { paymentTargetKey: 'T4' }).ordersByTarget.T4).toMatchObject({ amountReceived: '', paymentSplits: [] });
  });

  it('keeps the waiter of the same order when the server copy has none', () => {
    // A waiter of one blank counts as none, so the held name and id are kept.
    const row = { ...order({ updatedAt: at(0) }), waiter: ' ', waiterId: '' };
    expect(merge(held(order({ serverSynced: true })), [row]).ordersByTarget.T4).toMatchObject({ waiter: 'Ann', waiterId: 'st_ann' });
  });

  // A recorded payment keeps the lock, since the server copy may still call the bill open. The
  // last row has only the pending flag and no record of a payment, so the server copy decides.
  it.each([
    ['paid offline', { paymentPending: true, paymentRecorded: true, paymentRecordId: 'rest_payment_1', paymentStatus: 'paid', offlineSettled: true }, true],
    ['paid, its close owed', { paymentPending: true, paymentRecorded: true, paymentRecordId: 'S-1', paymentStatus: 'paid' }, true],
    ['only pending after a lost answer', { paymentPending: true, paymentRecordId: 'rest_payment_1' }, false],
  ])('a bill %s keeps its lock over the server copy of the same order: %s', (_case, flags, kept) => {
    const row = order({ updatedAt: at(0), status: 'open' });
    const merged = merge(held(order({ serverSynced: true, ...flags })), [row], { prune: true }).ordersByTarget.T4;
    if (kept) expect(merged).toMatchObject(flags);
    else expect(merged).not.toHaveProperty('paymentPending');
    // A different order under the table takes nothing of it, and a list without it drops it.
    expect(merge(held(order({ serverSynced: true, ...flags })), [{ ...row, id: 'T4_2' }]).ordersByTarget.T4).not.toHaveProperty('paymentRecorded');
    expect(merge(held(order({ serverSynced: true, ...flags })), [], { prune: true }).ordersByTarget.T4).toBeUndefined();
  });

  it('puts back unsent lines of the same order and marks it unsynced', () => {
    // The queued fish is on both sides and appears once; the new chips are added after the
    // server's lines. The order becomes unsynced, as the server does not have the chips yet.
    const local = order({ serverSynced: true, cart: [line('fish'), line('chips', 'New')] });
    const result = merge(held(local), [order({ updatedAt: at(0) })]).ordersByTarget.T4;
    expect(result.cart.map((l) => l.rowId)).toEqual(['fish', 'chips']);
    expect(result.serverSynced).toBe(false);
  });

  it('keeps unsent lines apart when another till`s order replaces the draft, never in the server`s bill', () => {
    const draft = order({ id: 'T4_mine', localDraft: true, serverSynced: false, cart: [line('chips', 'New'), line('soda', 'New')] });
    const theirs = { id: 'T4_theirs', targetKey: 'T4', targetLabel: 'T4', cart: [line('fish')], createdAt: at(0), updatedAt: at(0) };
    const result = merge(held(draft), [theirs], { prune: true });
    expect(result.ordersByTarget.T4).toMatchObject({ id: 'T4_theirs', cart: [line('fish')], serverSynced: true, serverKnown: true });
    // The key joins the old target, "#" and a fresh id made of the target and the clock. The new
    // id keeps this draft from being matched with the order it was split from.
    expect(result.kept).toEqual([{ key: `T4#T4_${NOW}`, targetKey: 'T4', label: 'T4', lines: 2 }]);
    expect(result.ordersByTarget[`T4#T4_${NOW}`]).toMatchObject({
      id: `T4_${NOW}`,
      targetKey: `T4#T4_${NOW}`,
      detachedFrom: 'T4',
      cart: [line('chips', 'New'), line('soda', 'New')],
      localDraft: true,
      serverSynced: false,
      serverKnown: false,
      waiter: 'Ann',
    });
    expect([...keptDraftsByTarget(result.ordersByTarget).keys()]).toEqual(['T4']);
    expect(keptDraftsNotice(result.kept)).toMatch(/^T4: 2 dishes not yet sent to the kitchen kept as a separate order/);
    // The next list leaves the kept draft where it is.
    const again = merge(result.ordersByTarget, [theirs], { prune: true, nowMs: NOW + 14 * HOUR });
    expect(again.kept).toEqual([]);
    expect(Object.keys(again.ordersByTarget)).toEqual(['T4', `T4#T4_${NOW}`]);
  });

  it('keeps unsent lines apart when another till settles the bill and the list drops it', () => {
    // Only the chips are kept: the fish had reached the kitchen and belongs to the bill that is
    // gone.
    const mine = order({ serverSynced: false, serverKnown: true, cart: [line('fish'), line('chips', 'New')] });
    const result = merge(held(mine), [], { prune: true });
    expect(result.ordersByTarget.T4).toBeUndefined();
    expect(Object.values(result.ordersByTarget)).toEqual([expect.objectContaining({ detachedFrom: 'T4', cart: [line('chips', 'New')] })]);
    expect(result.kept).toHaveLength(1);
    // Without unsent lines the order goes in silence.
    expect(merge(held(order({ serverSynced: true })), [], { prune: true })).toEqual({ ordersByTarget: {}, kept: [] });
  });

  it('tells the waiter through the till`s notice when unsent lines were kept apart, and only then', () => {
    const mine = order({ serverSynced: true, cart: [line('chips', 'New')] });
    const told = applyOpenOrdersLoad(state(held(mine)), serverLoad([{ id: 'T4_theirs', targetKey: 'T4', createdAt: at(0) }]), { nowMs: NOW });
    // The expected notice is built with the made-up key "k", so the text must depend on the label
    // and the line count, not on the draft's key.
    expect(told.notice).toBe(keptDraftsNotice([{ key: 'k', targetKey: 'T4', label: 'T4', lines: 1 }]));
    expect(told.notice).toMatch(/^T4: 1 dish not yet sent/);
    const quiet = applyOpenOrdersLoad(state(held(order({ serverSynced: true }))), serverLoad([order({ updatedAt: at(0) })]), { nowMs: NOW });
    expect(quiet.notice).toBe('before');
  });

  // The pending 5 is laid over each server copy that still says 2, while other fields such as
  // `status` follow the server. The later server time at the second load does not undo the edit.
  // The text "5" counts as the same guest count, so the third load ends the pending edit and
  // leaves the server's own value.
  it('an edited guest count survives the next loads and leaves the pending edits once a server copy carries it', () => {
    const synced = order({ serverSynced: true, serverKnown: true, guests: 2 });
    const edited = notePendingEdits(synced, { ...synced, guests: 5, updatedAt: at(1) }) as RestaurantOrder;
    expect(edited.pendingEdits).toEqual({ guests: 5 });
    const first = merge(held(edited), [order({ guests: 2, updatedAt: at(0), status: 'locked' })]).ordersByTarget.T4;
    expect(first).toMatchObject({ guests: 5, pendingEdits: { guests: 5 }, status: 'locked' });
    const second = merge(held(first), [order({ guests: 2, updatedAt: at(10), status: 'open' })]).ordersByTarget.T4;
    expect(second).toMatchObject({ guests: 5, status: 'open' });
    const carried = merge(held(second), [order({ guests: '5', updatedAt: at(20) })]).ordersByTarget.T4;
    expect(carried.guests).toBe('5');
    expect(carried.pendingEdits).toBeUndefined();
  });

  it('line discounts are pending edits too, until the server has the line with it', () => {
    const synced = order({ serverSynced: true });
    const edited = notePendingEdits(synced, { ...synced, cart: [{ ...line('fish'), discountType: 'percent', discountValue: 10 }] }) as RestaurantOrder;
    const result = merge(held(edited), [order({ updatedAt: at(0) })]).ordersByTarget.T4;
    expect(result.cart[0]).toMatchObject({ discountType: 'percent', discountValue: 10 });
    // With the line gone from the server's cart the discount has nothing to apply to, so the
    // pending edit ends instead of waiting for ever.
    const gone = merge(held(result), [order({ updatedAt: at(5), cart: [] })]).ordersByTarget.T4;
    expect(gone.pendingEdits).toBeUndefined();
  });

  // Pending edits exist to be laid over a server copy; a draft that has none simply carries its
  // new guest count.
  it('an order the server never had notes no pending edits', () => {
    const draft = order({ localDraft: true, serverSynced: false });
    expect(notePendingEdits(draft, { ...draft, guests: 6 })).toEqual({ ...draft, guests: 6 });
  });

  it('a stored draft merged back after a failed processing stays unsynced and unknown to the server', () => {
    const stored = order({ id: 'T4_draft', localDraft: true, serverSynced: false, cart: [line('chips', 'New')] });
    // Rows from the device say nothing about what the server has. Unlike server rows, they must
    // not mark the order as synchronised or known, or its unsent chips would look delivered.
    const result = applyOpenOrdersLoad(state({}), { kind: 'stored', generation: 0, rows: [stored] }).ordersByTarget.T4;
    expect(result).toMatchObject({ id: 'T4_draft', serverSynced: false, localDraft: true });
    expect(result.serverKnown).toBeUndefined();
  });

  it('rows that are no list change nothing; rows without a target are dropped', () => {
    const orders = held(order());
    // The merge takes bare rows and does not unwrap an answer. An object here is no list, so the
    // same map comes back, not one emptied by it.
    expect(merge(orders, { openOrders: [] }).ordersByTarget).toBe(orders);
    expect(merge({}, [{ note: 'no target' }, 'junk', null]).ordersByTarget).toEqual({});
  });

  it('a load older than the till`s raised generation is dropped by the reducer too', () => {
    const before = state(held(order()));
    // The load carries generation 0 against the state's 1. Its explicit empty list would otherwise
    // remove the held T4 order, which is no draft.
    expect(applyOpenOrdersLoad({ ...before, openOrdersGeneration: 1 }, serverLoad([]))).toEqual({ ...before, openOrdersGeneration: 1 });
  });
});
