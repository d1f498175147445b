/*
 * Checks how the table tools choose a source and a destination, and how a possibly sparse order
 * record becomes the details document. The choice tests mostly chain the functions:
 * `startingChoice` proposes, `validChoice` corrects against the open bills, and `toolActions` says
 * what may be asked. The document tests pass a fixed time and records with fields left out, so
 * fallbacks and derived amounts show in the result.
 */
import { historyReprint, orderDetailsDocument } from './orderDetails';
import { startingChoice, toolActions, validChoice } from './tableTools';

/**
 * The array order matters: the first free or first occupied table is picked in this sequence.
 */
const tables = [
  { id: 't1', name: 'T1', area: 'Main' },
  { id: 't2', name: 'T2', area: 'Main' },
  { id: 't3', name: 'T3', area: 'Patio' },
];
/**
 * One dish at 7000 is the bill total behind the balances further down.
 */
const dish = { rowId: 'd', name: 'Pilau', price: 7000, qty: 1 };
const withBill = (cart: unknown[] = [dish], canceledItems: unknown[] = []) => ({ cart, canceledItems });

describe('the table tools choice', () => {
  // Without a bill, the starting source t1 is cleared by `validChoice`, while destination t2 stays
  // because it exists and differs from the empty source. With only t2 occupied, t1 is the first
  // free table. With all occupied, no free one is left, so the first other occupied table is
  // taken. In the last row t2's cancelled line makes it occupied, so the destination skips to t3.
  it.each([
    ['no open bill: no source, the second table as destination, both actions off', {}, { sourceId: '', destinationId: 't2' }, false, false],
    ['one occupied table: it, then the first free one; only transfer', { t2: withBill() }, { sourceId: 't2', destinationId: 't1' }, true, false],
    ['all occupied: merge onto the next', { t1: withBill(), t2: withBill(), t3: withBill() }, { sourceId: 't1', destinationId: 't2' }, false, true],
    ['only cancelled lines count as a bill', { t1: withBill(), t2: withBill([], [dish]) }, { sourceId: 't1', destinationId: 't3' }, true, false],
  ])('%s', (_name, orders, choice, canTransfer, canMerge) => {
    const chosen = validChoice(tables, orders, startingChoice(tables, orders));
    expect(chosen).toEqual(choice);
    expect(toolActions(orders, chosen, false)).toEqual({ canTransfer, canMerge });
  });

  it('one table only gives no destination', () => {
    const orders = { t1: withBill() };
    const chosen = validChoice([tables[0]], orders, startingChoice([tables[0]], orders));
    expect(chosen).toEqual({ sourceId: 't1', destinationId: '' });
    // An empty destination never counts as different from the source, so neither action is
    // offered.
    expect(toolActions(orders, chosen, false)).toEqual({ canTransfer: false, canMerge: false });
  });

  it('a source tap on a free table does not stick; the source chosen as destination moves the destination', () => {
    const orders = { t1: withBill(), t3: withBill() };
    // t2 has no bill, so the source falls back to the first occupied table, t1. The chosen
    // destination t3 is kept even though t2 is free.
    expect(validChoice(tables, orders, { sourceId: 't2', destinationId: 't3' })).toEqual({ sourceId: 't1', destinationId: 't3' });
    // A destination equal to the source is replaced by the first free table, t2.
    expect(validChoice(tables, orders, { sourceId: 't1', destinationId: 't1' })).toEqual({ sourceId: 't1', destinationId: 't2' });
  });

  it('nothing may be asked while a move is saved', () => {
    // This choice would otherwise allow a transfer, since t1 is open and t2 is free; the
    // processing flag alone turns it off.
    expect(toolActions({ t1: withBill() }, { sourceId: 't1', destinationId: 't2' }, true)).toEqual({ canTransfer: false, canMerge: false });
  });
});

describe('the order details document', () => {
  // Months count from zero in `Date.UTC`, so 11 is December.
  const now = Date.UTC(2026, 11, 28, 9);

  it('lists history items without a cart, paid in full', () => {
    const doc = orderDetailsDocument({ receiptNo: 'R-1', items: [{ name: 'Chips', unitPrice: 3000, qty: 2, lineTotal: 6000 }], balanceDue: 0, paidAmount: 6000 }, [], true, now);
    expect(doc).toMatchObject({ number: 'R-1', title: 'PAYMENT RECEIPT', status: 'PAID', owing: false, total: 6000, paid: 6000, balance: 0 });
    // The item's `unitPrice` and `lineTotal` fill price and total, and its position supplies the
    // key.
    expect(doc.lines).toEqual([{ key: 'line_0', name: 'Chips', qty: 2, price: 3000, total: 6000 }]);
  });

  // The total is 7000, so a payment of 2000 leaves 5000. With neither amount given, nothing is
  // paid and all 7000 is owed. A status on the record is shown in capitals in place of the derived
  // 'OPEN'.
  it.each([
    ['paid given, no balance', { paidAmount: 2000 }, 2000, 5000, 'OPEN'],
    ['neither: all owed', {}, 0, 7000, 'OPEN'],
    ['own status wins', { status: 'credit', balanceDue: 7000 }, 0, 7000, 'CREDIT'],
  ])('%s', (_name, extra, paid, balance, status) => {
    expect(orderDetailsDocument({ cart: [dish], ...extra }, [], false, now)).toMatchObject({ paid, balance, status, title: 'OPEN RESTAURANT BILL' });
  });

  it.each([
    ['room_service', 'Room'],
    ['room', 'Room'],
    ['', 'Dine In'],
    ['unknown_mode', 'Dine In'],
  ])('mode %s reads %s', (mode, label) => expect(orderDetailsDocument({ mode }, [], false, now).modeLabel).toBe(label));

  it('payments from the breakdown, canceled lines and defaults', () => {
    // The empty name falls back to 'Dish' and the missing reason to 'Voided'; the breakdown's keys
    // become the method names.
    const doc = orderDetailsDocument({ paymentBreakdown: { cash: 1000, mobile_money: 500 }, canceledItems: [{ qty: 2, name: '' }] }, [], false, now);
    expect(doc.payments).toEqual([{ method: 'CASH', amount: 1000 }, { method: 'MOBILE MONEY', amount: 500 }]);
    expect(doc.canceled).toEqual([{ key: 'canceled_0', text: '2 x Dish / Voided' }]);
    expect(doc).toMatchObject({ number: 'Restaurant order', target: 'Counter', waiter: '-', guests: '-', lines: [] });
  });

  // Zero reads as unknown whether it comes as a number, as text or padded with spaces.
  it.each([
    [0, '-'],
    ['0', '-'],
    [' 0 ', '-'],
    ['', '-'],
    [4, '4'],
    ['3', '3'],
  ])('guests %p read %p', (guests, shown) => expect(orderDetailsDocument({ guests }, [], false, now).guests).toBe(shown));

  it('a history reprint leaves voided lines out unless voids may be shown, and is marked a reprint either way', () => {
    // Voided lines can sit under three field names, two of them spellings of the same word;
    // leaving one out of the filter would print them.
    const row = { id: 's1', canceledItems: [dish], cancelledItems: [dish], voidedItems: [dish], items: [dish] };
    expect(historyReprint(row, false)).toEqual({ id: 's1', items: [dish], reprint: true });
    expect(historyReprint(row, true)).toEqual({ ...row, reprint: true });
    // The reprint mark goes on a copy, so the history row itself stays unchanged.
    expect(row).not.toHaveProperty('reprint');
  });
});
