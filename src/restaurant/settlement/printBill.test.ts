/*
 * Runs the bill planning and the whole print road against fakes, so no server, printer or dialog
 * is needed. A small till order goes through a harness whose fakes write down each call, alert,
 * notice, printed record and replaced order, and the tests compare those lists afterwards. The
 * main thread is the order of steps: a number is reserved, a whole bill is then locked, and only
 * after that does it print. A bill of selected dishes or of cancelled lines skips the lock.
 * Failures are injected by overriding one fake, which shows which of them stop the bill and which
 * are absorbed.
 */
import { BILL_TEXTS, billSelection, planBill } from './bill';
import { BillPrintDeps, printBill } from './printBill';
import { RestaurantSaleRecord } from '../saleRecord';

/**
 * The row id doubles as the dish name, so selected ids and printed item names can be checked with
 * the same words.
 */
const sent = (rowId: string, price: number) => ({ rowId, name: rowId, price, qty: 1, kitchenStatus: 'Queued', kotId: 'KOT-1' });
/**
 * Worth 20000 + 10000 = 30000, with no `paymentLineIds`, so by default it is a whole bill. The id
 * and the target key differ on purpose: a test can then tell which one was sent to the lock.
 */
const tillOrder = (fields: Record<string, unknown> = {}) => ({
  id: 'tbl_m1_1',
  targetKey: 'tbl_m1',
  targetLabel: 'T1',
  mode: 'dine_in',
  orderCode: 'ORD-00005',
  cart: [sent('fish', 20000), sent('tea', 10000)],
  canceledItems: [] as unknown[],
  paymentMethod: 'cash',
  ...fields,
});

/**
 * A request that got no reply: there is no response to read a message from, so the error's own
 * text is what reaches the alert.
 */
const noAnswer = () => Object.assign(new Error('Network Error'), { response: undefined });
/**
 * Carries two messages, the generic one of the error and the one in the response body; the refused
 * lock test expects the body's.
 */
const refusedWith = (message: string) => Object.assign(new Error('Request failed with status code 409'), { response: { status: 409, data: { message } } });

/**
 * Overrides are spread last and replace the recording fake altogether, so an overridden call is
 * missing from `calls` unless the override pushes it itself.
 */
function harness(order: unknown, overrides: Partial<BillPrintDeps> = {}) {
  const calls: string[] = [];
  const alerts: [string, string][] = [];
  const notices: string[] = [];
  const printed: RestaurantSaleRecord[] = [];
  const replaced: [string, Record<string, unknown>][] = [];
  const deps: BillPrintDeps = {
    canPrintBill: true,
    activeOrder: order,
    context: { user: { name: 'Rose', role: 'cashier' } },
    operatorToken: 'op-1',
    validateOrder: () => true,
    alert: (title, message) => alerts.push([title, message]),
    reserveBillNumber: async (token) => {
      calls.push(`reserve:${token}`);
      return { number: 'BILL-00007' };
    },
    // Echoes the till's own order, so the server copy has the same lines and a whole bill stays
    // whole.
    lockBill: async (id, token) => {
      calls.push(`lock:${id}:${token}`);
      return { order: { ...(order as object), lockedForBill: true } };
    },
    printReceipt: async (record, token) => {
      calls.push(`print:${token}`);
      printed.push(record);
      return true;
    },
    replaceOrder: (key, copy) => replaced.push([key, copy]),
    setNotice: (text) => notices.push(text),
    // A fixed clock makes the device-made number predictable: the last six digits give
    // BILL-OFFLINE-123456.
    nowMs: () => 1766900123456,
    ...overrides,
  };
  return { deps, calls, alerts, notices, printed, replaced };
}

describe('which lines a bill holds', () => {
  // An empty list means the full bill here, while `settlementSelection` in the guards reads the
  // same empty list as nothing selected.
  test.each([
    ['no list', undefined, ['fish', 'tea']],
    ['an empty list: the full bill', [], ['fish', 'tea']],
    ['some dishes', ['tea'], ['tea']],
  ])('%s', (_name, paymentLineIds, expected) => {
    expect(billSelection({ paymentLineIds }, ['fish', 'tea'])).toEqual(expected);
  });

  test.each([
    ['every dish: full', tillOrder(), 'full'],
    ['an empty selection: full', tillOrder({ paymentLineIds: [] }), 'full'],
    ['one dish: partial', tillOrder({ paymentLineIds: ['tea'] }), 'partial'],
    ['only cancelled lines: cancelled only', tillOrder({ cart: [], canceledItems: [{ rowId: 'x', name: 'Soda', price: 2000 }] }), 'cancelledOnly'],
  ])('%s', (_name, order, kind) => {
    const plan = planBill(order, {});
    // A refused plan makes this expression `false`, which matches no kind, so the case fails
    // instead of passing unnoticed.
    expect(plan.ok && plan.value.kind).toBe(kind);
  });

  // A list that names only missing dishes must not fall back to the full bill as an empty list
  // does.
  test('a selection of dishes no longer on the order is refused', () => {
    expect(planBill(tillOrder({ paymentLineIds: ['gone'] }), {})).toEqual({ ok: false, refusal: BILL_TEXTS.noSelection });
  });
});

describe('printing a bill', () => {
  test('a whole bill is locked on the server before it prints, and the server copy takes the order`s place', async () => {
    // The server copy says there is no discount, yet the printed total must be 30000 less 10% =
    // 27000. Its empty `billNo` leaves the reserved number in use.
    const h = harness(tillOrder({ discountType: 'percent', discountValue: 10 }), {
      lockBill: async (id, token) => {
        h.calls.push(`lock:${id}:${token}`);
        return { order: { ...tillOrder(), discountType: 'none', billNo: '' } };
      },
    });
    expect(await printBill(h.deps)).toBe(true);
    expect(h.calls).toEqual(['reserve:op-1', 'lock:tbl_m1_1:op-1', 'print:op-1']);
    expect(h.printed[0]).toMatchObject({ receiptType: 'proforma', id: 'BILL-00007', billNo: 'BILL-00007', receiptNo: 'BILL-00007', partialBill: false, selectedLineIds: ['fish', 'tea'], total: 27000, status: 'unpaid', payments: [] });
    expect(h.replaced).toHaveLength(1);
    expect(h.replaced[0][0]).toBe('tbl_m1');
    // The till's own discount survives the server's copy.
    expect(h.replaced[0][1]).toMatchObject({ discountType: 'percent', discountValue: 10 });
    expect(h.notices).toEqual(['Full bill BILL-00007 printed. It is not a paid receipt.']);
  });

  test('an order without an id is locked by its target key and replaced under the till`s key; the server copy`s own bill number wins', async () => {
    // `checkedBy` smuggles the id given to the lock out through the server copy, so the assertion
    // below can see that the target key was used.
    const h = harness(tillOrder({ id: '' }), { lockBill: async (id) => ({ order: { ...tillOrder(), id: 'srv_1', targetKey: 'table-1', billNo: 'BILL-SRV-1', checkedBy: id } }) });
    expect(await printBill(h.deps)).toBe(true);
    expect(h.replaced[0][1].checkedBy).toBe('tbl_m1');
    expect(h.replaced[0][0]).toBe('tbl_m1');
    expect(h.printed[0]).toMatchObject({ billNo: 'BILL-SRV-1', id: 'BILL-SRV-1' });
  });

  // Both calls fail, but only one alert appears: a failed reservation falls back to a device-made
  // number, while a failed lock ends the print.
  test('without the server a whole bill does not print: "Bill not locked"', async () => {
    const h = harness(tillOrder(), {
      reserveBillNumber: async () => { throw noAnswer(); },
      lockBill: async () => { throw noAnswer(); },
    });
    expect(await printBill(h.deps)).toBe(false);
    expect(h.alerts).toEqual([['Bill not locked', 'Network Error']]);
    expect(h.printed).toEqual([]);
    expect(h.replaced).toEqual([]);
  });

  // The second case throws a bare object with neither a response nor a message, which leaves only
  // the default sentence.
  test.each([
    ['the server`s message', refusedWith('Bill is being settled on another till.'), 'Bill is being settled on another till.'],
    ['the default sentence', {}, BILL_TEXTS.lockFailed],
  ])('a refused lock shows %s', async (_name, error, message) => {
    const h = harness(tillOrder(), { lockBill: async () => { throw error; } });
    expect(await printBill(h.deps)).toBe(false);
    expect(h.alerts).toEqual([['Bill not locked', message]]);
  });

  test('without the server a bill of some dishes prints with a number made on the device, and locks nothing', async () => {
    const order = tillOrder({ paymentLineIds: ['tea'] });
    const h = harness(order, { reserveBillNumber: async () => { throw noAnswer(); } });
    expect(await printBill(h.deps)).toBe(true);
    // The failing reservation replaced the recording fake, so it leaves no entry; what this proves
    // is that no lock was asked for.
    expect(h.calls).toEqual(['print:op-1']);
    expect(h.printed[0]).toMatchObject({ billNo: 'BILL-OFFLINE-123456', partialBill: true, selectedLineIds: ['tea'], total: 10000 });
    expect(h.printed[0].items.map((line) => line.name)).toEqual(['tea']);
    expect(h.replaced).toEqual([]);
    expect(h.notices).toEqual(['Selected dishes bill BILL-OFFLINE-123456 printed. It is not a paid receipt.']);
  });

  test('an answer without a number keeps the device-made one', async () => {
    // Blanks are trimmed before the number is tested, so they count as no number.
    const h = harness(tillOrder({ paymentLineIds: ['tea'] }), { reserveBillNumber: async () => ({ number: '  ' }) });
    await printBill(h.deps);
    expect(h.printed[0].billNo).toMatch(/^BILL-OFFLINE-\d{6}$/);
  });

  test('a whole bill whose server copy gained lines on another terminal prints the selected ones as a partial bill', async () => {
    // The server copy is worth 36000 with the beer, but the paper covers only the two dishes asked
    // for, 30000. The till still receives all three lines.
    const h = harness(tillOrder(), { lockBill: async () => ({ order: { ...tillOrder(), cart: [...tillOrder().cart, sent('beer', 6000)] } }) });
    expect(await printBill(h.deps)).toBe(true);
    expect(h.printed[0]).toMatchObject({ partialBill: true, selectedLineIds: ['fish', 'tea'], subtotal: 30000 });
    expect(h.replaced[0][1].cart).toHaveLength(3);
    expect(h.notices[0]).toMatch(/^Selected dishes bill /);
  });

  test('a server copy without any of the selected dishes is refused', async () => {
    // The lock itself succeeds here; the refusal comes from comparing its answer with the
    // selection, before the till's order is replaced or anything prints.
    const h = harness(tillOrder(), { lockBill: async () => ({ order: { ...tillOrder(), cart: [sent('beer', 6000)] } }) });
    expect(await printBill(h.deps)).toBe(false);
    expect(h.alerts).toEqual([['Bill not locked', BILL_TEXTS.selectionChanged]]);
    expect(h.printed).toEqual([]);
  });

  // The cancelled line keeps its own 2000 on the paper while the bill's total stays 0. `printBill`
  // turns the showing of voids on for this kind, so the harness context need not grant it.
  test('an order whose dishes are all cancelled prints them with a total of 0, unlocked and not partial', async () => {
    const order = tillOrder({ cart: [], canceledItems: [{ rowId: 'x', name: 'Soda', price: 2000, qty: 1, reason: 'Spilt' }] });
    const h = harness(order);
    expect(await printBill(h.deps)).toBe(true);
    expect(h.calls).toEqual(['reserve:op-1', 'print:op-1']);
    expect(h.printed[0]).toMatchObject({ total: 0, partialBill: false, selectedLineIds: [], items: [], billNo: 'BILL-00007' });
    expect(h.printed[0].canceledItems).toEqual([expect.objectContaining({ name: 'Soda', lineTotal: 2000 })]);
    expect(h.notices).toEqual(['Full bill BILL-00007 printed. It is not a paid receipt.']);
  });

  // The last two columns are the expected alert and calls. A `null` alert means silence, because
  // the service details check shows its own dialog. The unmatched selection still uses up a
  // number, since that is reserved before the plan is made.
  test.each([
    ['no bill permission', { canPrintBill: false }, tillOrder(), [BILL_TEXTS.permission.title, BILL_TEXTS.permission.message], []],
    ['an order with no lines at all', {}, tillOrder({ cart: [] }), [BILL_TEXTS.empty.title, BILL_TEXTS.empty.message], []],
    ['service details refused', { validateOrder: () => false }, tillOrder(), null, []],
    ['a selection that matches no dish (the number is asked for first)', {}, tillOrder({ paymentLineIds: ['gone'] }), [BILL_TEXTS.noSelection.title, BILL_TEXTS.noSelection.message], ['reserve:op-1']],
  ])('refused: %s', async (_name, overrides, order, alert, calls) => {
    const h = harness(order, overrides);
    expect(await printBill(h.deps)).toBe(false);
    expect(h.alerts).toEqual(alert ? [alert] : []);
    expect(h.calls).toEqual(calls);
  });

  // A printer that throws is treated like one that answers false: the promise resolves to false
  // and no dialog opens.
  test('a printer that fails says so in the notice only', async () => {
    const h = harness(tillOrder({ paymentLineIds: ['tea'] }), { printReceipt: async () => { throw new Error('paper out'); } });
    expect(await printBill(h.deps)).toBe(false);
    expect(h.alerts).toEqual([]);
    expect(h.notices).toEqual([BILL_TEXTS.notPrinted]);
  });

  test('an order passed in is printed; a press event means the active order', async () => {
    const other = tillOrder({ id: 'tbl_m2_1', targetKey: 'tbl_m2', paymentLineIds: ['fish'] });
    const h = harness(tillOrder({ paymentLineIds: ['tea'] }));
    await printBill(h.deps, other);
    // A press event has no cart list, so it is not taken for an order and the active one, with tea
    // selected, is printed.
    await printBill(h.deps, { nativeEvent: {} });
    expect(h.printed.map((record) => record.selectedLineIds)).toEqual([['fish'], ['tea']]);
  });

  test('a waiter`s bill carries the waiter`s role and no cashier', async () => {
    const h = harness(tillOrder({ paymentLineIds: ['tea'] }));
    // Replaces the whole context, so the default cashier user is gone and only the operator is
    // left to name on the bill.
    h.deps.context = { operator: { name: 'Peter', role: 'waiter' } };
    await printBill(h.deps);
    expect(h.printed[0]).toMatchObject({ printedByRole: 'waiter', cashier: '', printedBy: 'Peter' });
  });
});
