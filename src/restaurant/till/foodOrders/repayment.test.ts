/*
 * Checks credit repayments from the typed text to the till's state. The pure helpers are called
 * directly: which amount is accepted, what the receipt takes from the answer, and whether an error
 * counts as refused or unconfirmed. The last group runs the till reducer on a plain state, where a
 * row marked unconfirmed stays held until a history load of the current generation tells its
 * balance.
 */
import { initialTillState, tillReducer, TillState } from '../tillState';
import { acceptedRepayment, readRepaymentAnswer, repaymentFailure, repaymentReceipt, repaymentSavedText, repaymentTyping } from './repayment';

describe('the repayment amount', () => {
  // The balance of 5000 is itself accepted, so 5001 is refused as the first whole amount above it.
  const row = { id: 's1', balanceDue: 5000 };
  it.each([
    ['exactly the balance', '5000', 5000],
    ['part of it with cents', '1999.50', 1999.5],
    ['one shilling more', '5001', null],
    ['two decimal points', '20.0.0', null],
    ['nothing typed', '', null],
    ['zero', '0', null],
  ])('%s', (_name, typed, accepted) => expect(acceptedRepayment(typed, row)).toBe(accepted));

  it('keeps only digits and points while typing, and a row without a balance takes nothing', () => {
    expect(repaymentTyping('UGX 1,500.5-')).toBe('1500.5');
    // These commas survive typing because their meaning depends on the digits after them: 0,5 and
    // 12,25 are read as decimals, 12,500 as twelve thousand five hundred.
    expect(['0,5', '12,25', '12,500'].map(repaymentTyping)).toEqual(['0,5', '12,25', '12,500']);
    expect(['0,5', '12,25', '12,500'].map((typed) => acceptedRepayment(repaymentTyping(typed), { balanceDue: 20000 }))).toEqual([0.5, 12.25, 12500]);
    // A missing balanceDue is read as 0, so 100 is already above the balance.
    expect(acceptedRepayment('100', { id: 'x' })).toBeNull();
  });
});

describe('the repayment answer', () => {
  it('prints the updated sale as a repayment of the amount', () => {
    // The payment's id p9 takes the place of the sale's id, which moves to saleId. The sale's one
    // item is dropped, while receiptNo and balanceDue come through unchanged.
    const receipt = repaymentReceipt({ id: 's1', receiptNo: 'R-1', balanceDue: 3000, items: [{ name: 'x' }] }, { id: 'p9' }, 2000, 'mtn');
    expect(receipt).toMatchObject({ id: 'p9', saleId: 's1', receiptNo: 'R-1', receiptType: 'repayment', total: 2000, subtotal: 2000, paidAmount: 2000, discount: 0, items: [], balanceDue: 3000, paymentMethod: 'mtn', payments: [{ method: 'mtn', amount: 2000 }] });
  });

  it.each([
    [{ sale: { id: 's1' }, payment: { id: 'p' } }, true, true],
    [{ payment: { id: 'p' } }, false, true],
    [{ sale: 'none' }, false, false],
    [null, false, false],
  ])('reads %j', (answer, sale, payment) => {
    // A sale that is text and not a record is read as null, just like an absent one.
    const read = readRepaymentAnswer(answer);
    expect([read.sale !== null, read.payment !== null]).toEqual([sale, payment]);
  });

  // The 504 does carry a response, yet it is unconfirmed like no answer at all, since the payment
  // may have been recorded.
  it.each([
    ['no answer', new Error('Network Error'), 'unconfirmed'],
    ['a gateway time-out', { response: { status: 504 } }, 'unconfirmed'],
    ['a refusal', { response: { status: 400, data: { message: 'Too much' } } }, 'refused'],
  ])('%s is %s', (_name, error, outcome) => expect(repaymentFailure(error)).toBe(outcome));

  it.each([
    [true, 'UGX 2,000 recorded. Receipt printed.'],
    [false, 'UGX 2,000 recorded. Reprint from the credit order if needed.'],
    [null, 'UGX 2,000 recorded.'],
  ])('saved text when printed is %s', (printed, text) => expect(repaymentSavedText('UGX 2,000', printed)).toBe(text));
});

describe('a repayment without an answer', () => {
  const base: TillState = { ...initialTillState({}, 's1'), salesHistory: [{ id: 's1', balanceDue: 5000 }] };
  const historyLoad = (generation: number, rows: unknown[]) => ({
    type: 'openOrdersLoaded' as const,
    load: { kind: 'server' as const, generation, openRows: [], explicit: false, unresolved: [], history: rows as Record<string, unknown>[] },
    nowMs: 0,
  });

  it('holds the row until a history load asked after it answers; an older load is dropped', () => {
    const marked = tillReducer(base, { type: 'repaymentUnconfirmed', saleId: 's1' });
    expect(marked.unconfirmedRepayments).toEqual(['s1']);
    // This load was asked under the generation before the mark. Its balance of 5000 may predate
    // the payment, so accepting it would free the row for a second one; the reducer returns the
    // very same state.
    const stale = tillReducer(marked, historyLoad(base.openOrdersGeneration, [{ id: 's1', balanceDue: 5000 }]));
    expect(stale).toBe(marked);
    const fresh = tillReducer(marked, historyLoad(marked.openOrdersGeneration, [{ id: 's1', balanceDue: 3000 }]));
    expect(fresh.unconfirmedRepayments).toEqual([]);
    expect(fresh.salesHistory).toEqual([{ id: 's1', balanceDue: 3000 }]);
  });

  it('a load without history keeps the mark', () => {
    const marked = tillReducer(base, { type: 'repaymentUnconfirmed', saleId: 's1' });
    // The generation is current, so the load is not dropped as stale. It has no unresolved list
    // and no history row for s1, so nothing tells the balance and the mark stays.
    const load = { ...historyLoad(marked.openOrdersGeneration, []), load: { ...historyLoad(marked.openOrdersGeneration, []).load, unresolved: null, explicit: true } };
    expect(tillReducer(marked, load).unconfirmedRepayments).toEqual(['s1']);
  });

  it('an updated sale is laid over its history row', () => {
    const next = tillReducer(base, { type: 'saleUpdated', sale: { id: 's1', balanceDue: 0 } });
    expect(next.salesHistory).toEqual([{ id: 's1', balanceDue: 0 }]);
  });
});
