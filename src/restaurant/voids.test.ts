/*
 * Runs the void rules as plain functions over hand-built orders, lines and tickets, with nothing
 * mocked or rendered. The first group checks what a cancelled line records and which way a cancel
 * request is decided; the second takes two lines off one ticket, feeding the first result into the
 * next call; the last merges a server's void answer with the order the till holds. The groups
 * share the same line fixtures and often compare results with those very objects, so changing one
 * field can shift expectations in several places.
 */
import { makeOrder, RestaurantOrder } from './order';
import {
  canceledLineFromItem,
  canceledLineNotice,
  decideCancel,
  orderAfterItemVoid,
  orderKnownToServer,
  orderWithLineCanceled,
  removeVoidedItemFromTickets,
  VoidRequest,
} from './voids';

/**
 * The kotId ties this line to the ticket fixture of the same id. Its seat number turns the
 * recorded unit into "Seat 2"; without one the unit would fall back to the line's own unit, then
 * "Plate".
 */
const lineA = { rowId: 'a', name: 'Tilapia', price: 200, qty: 2, lineTotal: 400, station: 'Kitchen', kitchenStatus: 'Queued', kotId: 'KOT-1', seatNo: 2 };
const lineB = { rowId: 'b', name: 'Soda', price: 50, qty: 1, lineTotal: 50, station: 'Bar', kitchenStatus: 'Queued', kotId: 'KOT-1' };
/**
 * With no kotId, the ticket removal returns before looking at any ticket, and the notice says
 * "canceled" instead of "voided from kitchen".
 */
const unsent = { rowId: 'c', name: 'Chips', price: 100, kitchenStatus: 'New' };

/**
 * The id comes after the spread so that it is o1 whatever makeOrder gave; orderAfterItemVoid uses
 * the latest order only when its id equals the request's.
 */
const orderOf = (...cart: Record<string, unknown>[]): RestaurantOrder => ({ ...makeOrder({ targetKey: 't1', targetLabel: 'T1' }), id: 'o1', cart });

describe('cancelled lines', () => {
  it('records what the bill shows', () => {
    expect(canceledLineFromItem(lineA, 'Guest left', 'Grace')).toMatchObject({
      rowId: 'a', name: 'Tilapia', qty: 2, unit: 'Seat 2', unitPrice: 200, lineTotal: 400, kitchenStatus: 'Queued', kotId: 'KOT-1', reason: 'Guest left', canceledBy: 'Grace',
    });
    // A price of 0 falls through to unitPrice, and with no stored total the line comes to 2 × 30 =
    // 60. The last argument stands in for the clock and names the row, as the line has no id.
    expect(canceledLineFromItem({ price: 0, unitPrice: 30, qty: 2 }, '', '', 7)).toMatchObject({
      rowId: 'void_7', name: 'Menu item', unit: 'Plate', lineTotal: 60, station: 'Kitchen', kitchenStatus: 'New', reason: 'Canceled from order', canceledBy: 'Cashier',
    });
  });

  // The order of the checks matters: a sent line is caught before the cart is counted, so the only
  // line, once sent, needs approval rather than removing the order.
  it.each([
    ['no order', null, 'c', 'noOrder'],
    ['an unsent line of two', orderOf(lineA, unsent), 'c', 'cancelLine'],
    ['the only line, unsent', orderOf(unsent), 'c', 'removeOrder'],
    ['a sent line', orderOf(lineA, unsent), 'a', 'approval'],
    ['the only line, sent', orderOf(lineA), 'a', 'approval'],
    ['a line with a ticket still marked New', orderOf({ ...unsent, kotId: 'KOT-2' }), 'c', 'approval'],
    // Another till voided B; this one's stale row for B must not cancel the order while A cooks.
    ['a line no longer on the order', orderOf(lineA), 'b', 'gone'],
  ])('%s: %s', (_name, order, lineId, kind) => expect(decideCancel(order, lineId).kind).toBe(kind));

  it('moves a cancelled line to the cancelled lines', () => {
    const canceled = canceledLineFromItem(unsent, 'Canceled before KOT', 'Grace');
    const order = orderWithLineCanceled(orderOf(lineA, unsent), 'c', canceled);
    expect(order.cart).toEqual([lineA]);
    expect(order.canceledItems).toEqual([canceled]);
    expect(canceledLineNotice(unsent, 'T1')).toBe('Chips canceled on T1. It will show on the bill and receipt.');
    expect(canceledLineNotice(lineA, 'T1')).toBe('Tilapia voided from kitchen on T1. It will show on the bill and receipt.');
  });
});

describe('voided lines on tickets', () => {
  const ticket = { id: 'KOT-1', status: 'Queued', stations: { Kitchen: [lineA], Bar: [lineB] }, voidedItems: [] };
  it('takes the line off its ticket, then voids the empty ticket', () => {
    const first = removeVoidedItemFromTickets([ticket, { id: 'KOT-2' }], lineA, canceledLineFromItem(lineA, 'x', ''));
    expect(first.changed).toMatchObject({ status: 'Queued', stations: { Bar: [lineB] } });
    expect(first.changed?.voidedItems).toHaveLength(1);
    expect(first.tickets[1]).toEqual({ id: 'KOT-2' });
    // Starts from the first call's tickets: Kitchen is already gone, so taking Soda off empties
    // the last station and turns the status to "Voided", while voidedItems grows from one to two.
    const second = removeVoidedItemFromTickets(first.tickets, lineB, canceledLineFromItem(lineB, 'x', ''));
    expect(second.changed).toMatchObject({ status: 'Voided', stations: {} });
    expect(second.changed?.voidedItems).toHaveLength(2);
  });

  it('leaves every ticket alone for a line never sent', () => {
    const result = removeVoidedItemFromTickets([ticket], unsent, canceledLineFromItem(unsent, 'x', ''));
    expect(result).toEqual({ tickets: [ticket], changed: null });
  });
});

describe('void answers', () => {
  const request: Extract<VoidRequest, { type: 'item' }> = { type: 'item', rowId: 'a', item: lineA, order: orderOf(lineA, lineB) };

  it('keeps a line added during the void and the server\'s lines', () => {
    const latest = orderOf(lineA, lineB, unsent);
    // Line c is missing from both the request and the answer, and survives because the latest
    // order holds it unsent. Line a is there too, but was sent, so the server's cart decides and
    // it goes.
    const after = orderAfterItemVoid(request.order, { id: 'o1', status: 'open', cart: [lineB], canceledItems: [{ rowId: 'a' }] }, latest);
    expect(after?.cart.map((line) => line.rowId)).toEqual(['b', 'c']);
    expect(after?.serverSynced).toBe(false);
  });

  it('removes an order the server voided, unless this till still holds unsent lines for it', () => {
    const answer = { id: 'o1', status: 'voided', cart: [], canceledItems: [{ rowId: 'a' }] };
    expect(orderAfterItemVoid(orderOf(lineA), answer, orderOf(lineA))).toBeNull();
    // The 99 replaces the clock, so the new draft's id is the target key plus that number: t1_99.
    const kept = orderAfterItemVoid(orderOf(lineA), answer, orderOf(lineA, unsent), 99);
    expect(kept).toMatchObject({ id: 't1_99', status: 'open', serverKnown: false, serverSynced: false, localDraft: true, cart: [unsent] });
  });

  // The last row sets no flag, so the line's kotId has to be what makes the answer true.
  it.each([
    ['a draft never sent', { serverSynced: false }, [unsent], false],
    ['an order the server replaced, now unsynced by an added line', { serverKnown: true, serverSynced: false }, [unsent], true],
    ['a synchronised order', { serverSynced: true }, [], true],
    ['a line with a ticket', {}, [lineA], true],
  ])('asks the server to void %s: %p', (_name, flags, cart, known) => {
    expect(orderKnownToServer({ ...orderOf(...cart), ...flags })).toBe(known);
  });
});
