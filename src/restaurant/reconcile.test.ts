/*
 * Checks how a server copy of an order is combined with the till's copy: the first function
 * decides whether payment entries typed at the till survive, the second puts back dishes the
 * server has not had. Both take the till's copy first and the server side second. The fixtures
 * differ on purpose in a few fields, so each expectation shows which side a value came from.
 */
import { keepLocalUnsentLines, mergeRestaurantPaymentDraft } from './reconcile';
import { exampleOrder } from './testing/bills';

/**
 * The empty `customerName` matters: the merge must keep it over "Server name", so a blank entry at
 * the till counts as a value.
 */
const typedPayment = { paymentLineIds: ['pilau_2'], amountReceived: '9000', paymentMethod: 'mtn', mobileMoneyRef: 'TX123', splitCount: 2, customerName: '' };

describe('mergeRestaurantPaymentDraft', () => {
  // `serverSynced` starts false here, so the true expected after a merge must have been set by the
  // merge.
  const local = () => ({ ...exampleOrder(), ...typedPayment, serverSynced: false });
  const server = () => ({ ...exampleOrder(), paymentMethod: 'cash', amountReceived: '', customerName: 'Server name', updatedAt: 'later' });

  it('keeps the typed payment entries while the lines agree', () => {
    const merged = mergeRestaurantPaymentDraft(local(), server(), true);
    expect(merged).toMatchObject({ ...typedPayment, updatedAt: 'later', serverSynced: true });
  });

  it.each([
    ['a changed quantity', { qty: 2 }],
    ['a changed discount', { discountValue: 20 }],
    ['a changed price', { price: 12500 }],
    ['another line id', { rowId: 'other' }],
  ])('resets them, every line ticked, after %s on the server', (_, change) => {
    const base = server();
    // Only the first dish changes, while the typed selection ticks just `pilau_2`: a difference on
    // an unticked line still resets the entries.
    const changed = { ...base, cart: [{ ...base.cart[0], ...change }, base.cart[1]] };
    const merged = mergeRestaurantPaymentDraft(local(), changed, true);
    expect(merged).toMatchObject({ paymentLineIds: [changed.cart[0].rowId, 'pilau_2'], amountReceived: '', paymentSplits: [], paymentMethod: 'cash', serverSynced: true });
  });

  it('resets them when the server has a line more', () => {
    const base = server();
    const longer = { ...base, cart: [...base.cart, { ...base.cart[1], rowId: 'extra' }] };
    expect(mergeRestaurantPaymentDraft(local(), longer, true).paymentLineIds).toEqual(['fish_1', 'pilau_2', 'extra']);
  });

  it.each([
    ['without the keep flag', false, local()],
    ['without a till copy', true, undefined],
  ])('gives the server copy %s', (_, keep, till) => {
    // Comparing the whole order shows that nothing typed leaks through: `customerName` stays
    // "Server name".
    expect(mergeRestaurantPaymentDraft(till, server(), keep)).toEqual({ ...server(), serverSynced: true });
  });

  it('reads quantity and price aliases the same on both sides', () => {
    const a = { cart: [{ rowId: 'x', quantity: 1, unitPrice: 500 }], amountReceived: '700' };
    const b = { cart: [{ rowId: 'x', quantity: 1, unitPrice: 500 }] };
    expect(mergeRestaurantPaymentDraft(a, b, true).amountReceived).toBe('700');
  });
});

describe('keepLocalUnsentLines', () => {
  const sent = { rowId: 'a', kitchenStatus: 'Queued' };
  // The cases share this object, and `toBe` below checks identity: with nothing to put back, the
  // same object must be returned, not an equal copy.
  const merged = { id: 'T1_1', cart: [sent], canceledItems: [{ rowId: 'c' }], serverSynced: true };

  it.each([
    ['a new line the server lacks is put back', { rowId: 'n', kitchenStatus: 'New' }, true],
    ['a line without kitchen status counts as new (a guest QR line)', { rowId: 'q', qrOrder: true }, true],
    ['a line the server cancelled stays cancelled', { rowId: 'c', kitchenStatus: 'New' }, false],
    ['a sent line missing on the server is not put back', { rowId: 's', kitchenStatus: 'Preparing' }, false],
    ['a line without rowId or id is not put back', { name: 'nameless', kitchenStatus: 'New' }, false],
    ['a new line the server has is not doubled', { rowId: 'a', kitchenStatus: 'New' }, false],
  ])('%s', (_, line, kept) => {
    const local = { id: 'T1_1', cart: [sent, line] };
    const result = keepLocalUnsentLines(local, merged) as typeof merged;
    // The restored line goes after the server's lines, and `serverSynced` drops to false because
    // the order again holds something the server lacks.
    if (kept) expect(result).toEqual({ ...merged, cart: [sent, line], serverSynced: false });
    else expect(result).toBe(merged);
  });

  // Line `n` has no kitchen status and so counts as new; only the differing order id, `T1_2`
  // against `T1_1`, keeps it out.
  it.each([
    ['another order on the table', { id: 'T1_2', cart: [{ rowId: 'n' }] }],
    ['no till copy', undefined],
  ])('leaves the merged order alone for %s', (_, local) => {
    expect(keepLocalUnsentLines(local, merged)).toBe(merged);
  });

  it('matches ids given as numbers and as text', () => {
    // Order id 7 matches "7", and the line, having no `rowId`, is identified by its `id`, which
    // stays the number 9.
    const result = keepLocalUnsentLines({ id: 7, cart: [{ id: 9 }] }, { id: '7', cart: [] }) as { cart: unknown[] };
    expect(result.cart).toEqual([{ id: 9 }]);
  });
});
