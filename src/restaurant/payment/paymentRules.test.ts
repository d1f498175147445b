/*
 * Pins when a bill may be printed or settled, how much is paid now or left owing, and which
 * methods, rows and hints the payment screen offers. Most cases build an order with `bill`, total
 * it and derive its figures through `figures`, then hand those figures to the helpers for buttons,
 * labels and hints. The figures describe the order as it was when they were computed, so a case
 * that changes the order computes them again before asking whether it can settle. Gateway money
 * comes in separately as a standing, by default one with nothing confirmed.
 */
import { restaurantPaymentMethods } from '../modes';
import { orderTotal } from '../totals';
import { gatewayOf, rowAmount } from './gateways';
import {
  appendAmount,
  canPrintSelected,
  canSettleSelected,
  chargeableRooms,
  countLine,
  creditAccountFields,
  discountKindEnabled,
  fillRemaining,
  GatewayStanding,
  isCreditAccountChosen,
  isMethodHighlighted,
  methodButtons,
  NO_GATEWAY_MONEY,
  paymentFigures,
  referenceTitle,
  removeSplit,
  rowMethodChips,
  selectionHint,
  settleLabel,
  showsCreditPanel,
  showsDiscountValue,
  toggleMultiplePayments,
  togglePaymentLine,
  updateSplit,
} from './paymentRules';

const money = (amount: number) => `UGX ${amount}`;
const obpay = gatewayOf('obpay');

/** A bill of plain dishes, all selected unless told otherwise. */
function bill(prices: number[], extra: Record<string, unknown> = {}) {
  // Row ids follow the position (l0, l1 and so on), which lets a case select part of the bill by
  // naming them.
  const cart = prices.map((price, index) => ({ rowId: `l${index}`, name: `Dish ${index}`, price, qty: 1, kitchenStatus: 'Queued' }));
  // The extra fields are spread last, so a case can replace the full selection, the cash method or
  // the mode.
  return { id: 'T1_1', targetKey: 'T1', mode: 'dine_in', cart, paymentLineIds: cart.map((line) => line.rowId), paymentMethod: 'cash', ...extra };
}

function figures(order: Record<string, unknown>, multiple = false, gateway: GatewayStanding = NO_GATEWAY_MONEY(obpay)) {
  // Whether multiple payments are on is passed beside the order, not read from its rows; a case
  // with paymentSplits has to pass true as well.
  return paymentFigures({ order, totals: orderTotal(order), paymentMethods: restaurantPaymentMethods(order.mode), multiple, gateway });
}

describe('selection and totals', () => {
  it('deselecting every line gives 0, disables both buttons and shows the partial hint', () => {
    // Receiving 0 would cover a total of 0, so this shows that an empty selection blocks settling
    // by itself.
    const order = bill([10000, 5000], { paymentLineIds: [], amountReceived: '0' });
    const f = figures(order);
    expect(f.total).toBe(0);
    expect(canPrintSelected(f, false)).toBe(false);
    expect(canSettleSelected(order, f, false, false)).toBe(false);
    expect(selectionHint(f, false, 1, money)).toBe('Only selected dishes will be billed and settled. The rest stay open.');
    expect(countLine(f)).toBe('0 of 2 line(s) selected');
  });

  it('an absent selection selects nothing; a row tap removes or appends its id', () => {
    // Taking the key out, instead of setting it to an empty list, tests an order that has no
    // selection yet: it must not be read as everything selected.
    const { paymentLineIds: _ignored, ...order } = bill([10000]);
    expect(figures(order).selectedIds).toEqual([]);
    expect(togglePaymentLine(['a', 'b'], 'a')).toEqual(['b']);
    // A line tapped again goes to the end, so the ids follow the order of taps and not that of the
    // bill.
    expect(togglePaymentLine(['b'], 'a')).toEqual(['b', 'a']);
  });

  it.each([
    [1, 'All dishes selected'],
    [3, 'Each share: UGX 33334'],
  ])('split count %i on 100,000 shows %s', (count, hint) => {
    const f = figures(bill([100000]));
    // 100000 / 3 is 33333.33, and the share goes up to 33334 so that three shares cover the bill.
    // A count of 1 means no split, hence the plain text.
    expect(selectionHint(f, false, count, money)).toBe(hint);
  });
});

describe('cash, keypad and change', () => {
  it('Exact on a partial selection of 12,345.33 writes 12346 and leaves 0.67 change', () => {
    // The service fee shared out to two decimals gives the selected third its cents.
    const order = bill([10000, 20000], { paymentLineIds: ['l0'], serviceFee: 7036 });
    // The selected dish is 10000 of 30000, so it carries a third of the fee: 7036 / 3 = 2345.33,
    // and 10000 + 2345.33 = 12345.33.
    const f = figures(order);
    expect(f.total).toBeCloseTo(12345.33, 2);
    // Exact rounds up to a whole shilling. Rounding 12345.33 to the nearest would write 12345,
    // which falls short of what is due and would not be accepted.
    const exact = appendAmount('', 'exact', f.toPayNow);
    expect(exact).toBe('12346');
    const paid = figures({ ...order, amountReceived: exact });
    expect(paid.accepted).toBe(true);
    // The strict comparison also requires the change to be rounded to cents: a bare floating-point
    // subtraction of 12345.33 from 12346 does not give exactly 0.67.
    expect(paid.change).toBe(0.67);
  });

  it('loyalty 5,000 on 30,000: to pay now 25,000, Exact writes 25000 and 25,000 is accepted', () => {
    const order = bill([30000], { loyalty: { redeem: 5000 } });
    const f = figures(order);
    expect([f.loyaltyAllowed, f.loyaltyCut, f.toPayNow]).toEqual([true, 5000, 25000]);
    // Exact replaces what was typed, where digit keys append to it; the 9 must not survive in
    // front of 25000.
    expect(appendAmount('9', 'exact', f.toPayNow)).toBe('25000');
    // The order with the money received goes in twice below, as itself and through fresh figures,
    // because acceptance is worked out there.
    const paid = { ...order, amountReceived: '25000' };
    expect(canSettleSelected(paid, figures(paid), false, false)).toBe(true);
  });

  it.each([
    ['the remainder of a partly settled bill', { splitSettlementStarted: true }, false],
    ['a partial selection', { paymentLineIds: ['l0'] }, false],
    ['credit', { paymentMethod: 'credit' }, false],
    ['MTN', { paymentMethod: 'mtn' }, true],
  ])('points on %s: allowed %s', (_name, extra, allowed) => {
    // Points need the whole bill, no settlement already begun and a method other than credit. The
    // order still asks for 5000 in the refused cases, so the cut has to be 0 there and not merely
    // flagged as not allowed.
    const f = figures(bill([20000, 10000], { loyalty: { redeem: 5000 }, ...extra }));
    expect(f.loyaltyAllowed).toBe(allowed);
    expect(f.loyaltyCut).toBe(allowed ? 5000 : 0);
  });

  it.each([
    ['', 'clear', ''],
    ['123', 'back', '12'],
    ['12', '5', '125'],
    ['12', 'x', '12'],
  ])('keypad on %p with %p gives %p', (text, key, result) => {
    // The amount due matters for Exact and is 0 here. A key the pad does not know leaves the text
    // as it was.
    expect(appendAmount(text, key, 0)).toBe(result);
  });

  it.each([
    ['', false],
    ['abc', false],
    ['29999', false],
    ['30000', true],
  ])('cash of %p on 30,000 accepted: %s', (amountReceived, accepted) => {
    // An empty field and a text that is no number are not taken as payment, and the limit includes
    // equality: 29999 fails, 30000 passes.
    expect(figures(bill([30000], { amountReceived })).accepted).toBe(accepted);
  });
});

describe('payment rows', () => {
  it('Fill remaining when the other rows exceed the total sets the last row to 0', () => {
    const rows = [{ method: 'cash', amount: '40000' }, { method: 'mtn', amount: '5' }];
    // The other rows already hold 40000, so the remainder of 30000 - 40000 is held at 0 instead of
    // going negative, and the old 5 is overwritten.
    expect(fillRemaining(rows, 30000)[1].amount).toBe('0');
    // The unreadable amount counts as 0, leaving 30000.4, which is written as 30000. Rows drop the
    // fraction here, where Exact would go up.
    expect(fillRemaining([{ method: 'cash', amount: 'x' }, { method: 'mtn', amount: '' }], 30000.4)[1].amount).toBe('30000');
  });

  it('removing the only row turns multiple payments off', () => {
    // Multiple payments with no row left would have nothing to settle by, so the switch goes off
    // together with the last row.
    expect(removeSplit([{ method: 'cash', amount: '1' }], 0)).toEqual({ multiple: false, paymentSplits: [] });
    expect(removeSplit([{ method: 'cash', amount: '1' }, { method: 'mtn', amount: '2' }], 0).multiple).toBe(true);
  });

  it('a method button while rows exist keeps them and highlights nothing', () => {
    const methods = restaurantPaymentMethods('dine_in');
    // The order still holds mtn as its method, but with rows in charge no button may look chosen.
    expect(methods.some((choice) => isMethodHighlighted(choice.key, 'mtn', true))).toBe(false);
    expect(isMethodHighlighted('mtn', 'mtn', false)).toBe(true);
  });

  it('turning multiple payments on writes one row of the method and the whole total', () => {
    // The amount is written as whole shillings in text form, 12345.5 becoming 12346, the same form
    // that typing gives.
    expect(toggleMultiplePayments(false, 'mtn', 12345.5)).toEqual({ multiple: true, paymentSplits: [{ method: 'mtn', amount: '12346' }] });
    expect(toggleMultiplePayments(true, 'mtn', 1)).toEqual({ multiple: false, paymentSplits: [] });
  });

  it.each([
    ['credit with nothing received', { paymentMethod: 'credit', amountReceived: '' }, false, 0, 50000],
    ['credit with 20,000 received', { paymentMethod: 'credit', amountReceived: '20000' }, false, 20000, 30000],
    ['room', { paymentMethod: 'room' }, false, 0, 50000],
    ['card', { paymentMethod: 'card' }, false, 50000, 0],
    ['rows with a credit row', { paymentSplits: [{ method: 'cash', amount: '10000' }, { method: 'credit', amount: '40000' }] }, true, 10000, 40000],
    ['rows above the total', { paymentSplits: [{ method: 'cash', amount: '70000' }, { method: 'mtn', amount: '-5' }] }, true, 50000, 0],
  ])('%s: paid now and balance', (_name, extra, multiple, paidNow, balanceDue) => {
    const f = figures(bill([50000], extra), multiple);
    // Credit counts what was received as paid, 50000 - 20000 = 30000 staying owed, while a room
    // charge owes everything. Card counts as paid in full without an amount. A credit row is owed
    // and not paid, and rows worth more than the total are capped at 50000, so the balance does
    // not drop below 0.
    expect([f.paidNow, f.balanceDue]).toEqual([paidNow, balanceDue]);
  });

  it('a locked row takes no edits', () => {
    const rows = [{ method: 'obpay', amount: '20000', locked: true }, { method: 'cash', amount: '1' }];
    // gatewayFill locks the row that carries confirmed gateway money; an edit here would make the
    // bill disagree with what the customer paid.
    expect(updateSplit(rows, 0, { amount: '5' })[0].amount).toBe('20000');
    // Cleaning the typed text drops the letter but keeps the comma, and rowAmount still reads the
    // result as 5000.
    expect(updateSplit(rows, 1, { amount: '5,000x' })[1].amount).toBe('5,000');
    expect(rowAmount(updateSplit(rows, 1, { amount: '5,000x' })[1])).toBe(5000);
  });
});

describe('credit', () => {
  it.each([
    ['customer', { id: 7, name: 'Ann', phone: '0772', balance: 3 }, { creditAccountType: 'customer', customerId: '7', employeeId: '', customerName: 'Ann', customerPhone: '0772' }],
    ['employee', { id: 'e1', name: 'Joe', phone: '0700' }, { creditAccountType: 'employee', customerId: '', employeeId: 'e1', customerName: 'Joe', customerPhone: '' }],
    ['customer', { id: 'c2' }, { creditAccountType: 'customer', customerId: 'c2', employeeId: '', customerName: '', customerPhone: '' }],
  ] as const)('choosing a %s account sets its fields', (type, account, fields) => {
    // The id of the other account type is blanked, so switching from a customer to an employee
    // leaves no stale customer behind. Ids become text (7 gives "7"), missing details become
    // empty, and an employee's phone is not carried over.
    expect(creditAccountFields(type, account)).toEqual(fields);
  });

  it('the chosen account is highlighted by type and id as text', () => {
    const order = { creditAccountType: 'customer', customerId: '7' };
    // The order stores the id as text while the account may hold a number, so both are compared as
    // text.
    expect(isCreditAccountChosen(order, 'customer', { id: 7 })).toBe(true);
    expect(isCreditAccountChosen(order, 'employee', { id: 7 })).toBe(false);
    // Two empty ids must not match, or an account without an id would look chosen before anyone
    // picked one.
    expect(isCreditAccountChosen({ creditAccountType: 'employee', employeeId: '' }, 'employee', { id: '' })).toBe(false);
  });

  it('the credit panel shows for the credit method or a credit row', () => {
    expect(showsCreditPanel('credit', false, [])).toBe(true);
    // The row counts even with an empty amount, so an account can be picked before the sum is
    // typed.
    expect(showsCreditPanel('cash', true, [{ method: 'credit', amount: '' }])).toBe(true);
    expect(showsCreditPanel('cash', true, [{ method: 'cash', amount: '' }])).toBe(false);
    // A credit row left in the list has no effect while multiple payments are off; the method
    // decides then.
    expect(showsCreditPanel('cash', false, [{ method: 'credit', amount: '' }])).toBe(false);
  });
});

describe('room', () => {
  // Rooms 102 and 103 each fail one of the two conditions: one is occupied with its guest checked
  // out, the other has an active booking but is vacant.
  const rooms = [
    { room: { roomNumber: '101', status: 'occupied' }, booking: { status: 'active', guestName: 'Ann' }, balance: 5000 },
    { room: { roomNumber: '102', status: 'occupied' }, booking: { status: 'checked_out', guestName: 'Bob' } },
    { room: { roomNumber: '103', status: 'vacant' }, booking: { status: 'active' } },
  ];

  it('an occupied room whose booking is not active is not listed', () => {
    expect(chargeableRooms(rooms)).toEqual([{ roomNo: '101', guest: 'Ann', balance: 5000 }]);
  });

  it.each([
    ['one line deselected', { paymentLineIds: ['l0'], roomNo: '101' }, false, true],
    ['no room chosen', { roomNo: '' }, false, false],
    ['a room on the whole bill', { roomNo: '101' }, true, false],
  ])('Charge to room with %s: enabled %s', (_name, extra, enabled, roomHint) => {
    const order = bill([20000, 10000], { mode: 'hotel', paymentMethod: 'room', ...extra });
    const f = figures(order);
    expect(settleLabel(f.method, false)).toBe('Charge to room & print');
    // A room charge needs a chosen room and the whole bill, because the folio takes the order as
    // one. With l1 deselected, a room number alone is not enough.
    expect(canSettleSelected(order, f, false, false)).toBe(enabled);
    // The comparison is with the complete hint, so a missing room must not be explained as a
    // partial selection.
    expect(selectionHint(f, true, 1, money) === 'Select all dishes for a room charge, or choose another payment method for a partial settlement.').toBe(roomHint);
  });

  // A cash row taken at the table while the method was still room: the whole order went to the
  // folio and the cash row was paid twice. Room is no row method and no button beside rows.
  it('with multiple payments on there is no room button or chip and the bill is settled, not charged', () => {
    const methods = restaurantPaymentMethods('hotel');
    expect(methods.map((choice) => choice.key)).toContain('room');
    expect(methodButtons(methods, NO_GATEWAY_MONEY(obpay), true).map((choice) => choice.key)).not.toContain('room');
    expect(methodButtons(methods, NO_GATEWAY_MONEY(obpay), false).map((choice) => choice.key)).toContain('room');
    expect(rowMethodChips(methods).map((choice) => choice.key)).not.toContain('room');
    // Room cannot be a row method, so both the first row and the order's own method become cash;
    // otherwise the bill would still count as a room charge behind its rows.
    expect(toggleMultiplePayments(false, 'room', 30000)).toEqual({ multiple: true, paymentSplits: [{ method: 'cash', amount: '30000' }], paymentMethod: 'cash' });
    // The row keeps its previous method when room is asked for.
    expect(updateSplit([{ method: 'cash', amount: '1' }], 0, { method: 'room' })[0].method).toBe('cash');
    const order = bill([30000], { mode: 'hotel', paymentMethod: 'room', paymentSplits: [{ method: 'cash', amount: '30000' }] });
    expect(settleLabel('room', true)).toBe('Settle selected & print');
    // The order still says room and has no room number, yet it settles: with rows present, they
    // decide.
    expect(canSettleSelected(order, figures(order, true), true, false)).toBe(true);
    const roomRow = { ...order, paymentSplits: [{ method: 'room', amount: '30000' }] };
    // A stored order may already hold a room row that editing would not produce, so settling
    // refuses it as well.
    expect(canSettleSelected(roomRow, figures(roomRow, true), true, false)).toBe(false);
  });
});

describe('method list', () => {
  const methods = restaurantPaymentMethods('hotel');
  it.each([
    [false, 'cash,mtn,airtel,card,room,credit'],
    [true, 'cash,mtn,airtel,card,obpay,room,credit'],
  ])('gateway offered %s', (offered, keys) => {
    // Only the offered flag differs between the two cases. When it is set, the gateway's button
    // comes after card and before room and credit.
    const standing = { ...NO_GATEWAY_MONEY(obpay), offered };
    expect(methodButtons(methods, standing, false).map((choice) => choice.key).join(',')).toBe(keys);
  });
});

describe('other fields', () => {
  it.each([
    ['a single Airtel payment', 'airtel', false, [], false, 'Airtel transaction ID (optional)'],
    ['a single MTN payment', 'mtn', false, [], true, 'MTN / Airtel transaction ID (required)'],
    ['rows with Airtel', 'cash', true, [{ method: 'airtel', amount: '' }], false, 'MTN / Airtel transaction ID (optional)'],
    ['rows without mobile money', 'airtel', true, [{ method: 'cash', amount: '' }], false, null],
    ['cash', 'cash', false, [], false, null],
  ])('reference title for %s', (_name, method, multiple, rows, required, title) => {
    // With multiple payments on, the rows decide and the method is ignored: airtel beside a lone
    // cash row gives null, which means no reference field. The word in brackets follows the
    // required flag.
    expect(referenceTitle({ method, rows }, multiple, required)).toBe(title);
  });

  it('without the discount right only None can be pressed; the value shows for any kind but none', () => {
    // None stays available without the right, so a cashier can still take a discount off but not
    // give one.
    expect(['none', 'percent', 'amount'].map((key) => discountKindEnabled(key, false))).toEqual([true, false, false]);
    expect(['none', 'percent', 'amount'].map((key) => discountKindEnabled(key, true))).toEqual([true, true, true]);
    // Just the literal "none" hides the value; an order with no discount kind set shows it.
    expect([showsDiscountValue({ discountType: 'none' }), showsDiscountValue({}), showsDiscountValue({ discountType: 'percent' })]).toEqual([false, true, true]);
  });
});

describe('gateway money on the bill', () => {
  // The gateway is offered in all of these cases, so the confirmed total is what varies in the
  // standing.
  const standing = (confirmedTotal: number): GatewayStanding => ({ gateway: obpay, offered: true, confirmedTotal });
  it.each([
    ['nothing confirmed, no gateway method', { amountReceived: '50000' }, false, 0, true],
    ['the gateway method without confirmed money', { paymentMethod: 'obpay' }, false, 0, false],
    ['a locked row of the confirmed money', { paymentSplits: [{ method: 'obpay', amount: '20000', locked: true }, { method: 'cash', amount: '30000' }] }, true, 20000, true],
    ['confirmed money not on the bill', {}, false, 20000, false],
  ])('%s: matches %s', (_name, extra, multiple, confirmed, matches) => {
    const order = bill([50000], extra);
    const f = figures(order, multiple, standing(confirmed));
    // The gateway money on the bill must equal the confirmed money, in both directions. Choosing
    // obpay for 50000 with 0 confirmed fails, as does 20000 confirmed with none of it on the bill;
    // a locked row of 20000 matches.
    expect(f.gatewayMatches).toBe(matches);
    // The first case receives the full 50000 in cash because a match alone does not settle a bill:
    // the cash has to be accepted too.
    expect(canSettleSelected(order, f, multiple, false)).toBe(matches);
  });
});
