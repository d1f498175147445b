/*
 * Checks the way a sale goes into a held order and back, and what the screen's draft keeps at each
 * step. The cases run a cart and checkout through `checkoutTotals` and `buildHeldOrder`, resume
 * the result and lay it over a draft, so both directions are tested against each other. Entries
 * altered or written by hand cover what a fresh hold would not produce, such as absent fields,
 * repeated ids or a `__proto__` key. The fixtures are shared between cases, which copy them and do
 * not change them.
 */
import { checkoutTotals, initialCheckoutState } from '../checkout';
import { checkoutRefusal } from '../checkout';
import { customer, lineOf, plainSeller, seller } from '../testing/checkout';
import { draftAfterHold, draftFromResume, initialSaleDraft, resetDraft } from './draft';
import { buildHeldOrder, heldLineToCartLine, resumeHeldOrder } from './heldOrders';

/**
 * The offer takes 10 percent, so 1000 off a cart of 10000. With 300 typed the offer is the larger
 * and applies; with 1500 typed the typed amount does.
 */
const offers = [{ id: 'o1', name: 'Ten off', value: 10 }];
const checkout = { ...initialCheckoutState(), saleType: 'walkin', paymentMethod: 'mtn', orderDiscount: '300', receiptNote: ' gift ', creditPaidNow: '500' };
const cart = [lineOf(10000)];

function held(orderDiscount: string, who = seller) {
  const state = { ...checkout, orderDiscount };
  const totals = checkoutTotals({ cart, checkout: state, offers, user: who });
  return buildHeldOrder({ cart, checkout: state, customer, totals, user: who }, 'hold_1_7');
}

it('a held cart records the cart, the customer, the checkout and both discounts', () => {
  expect(held('300')).toMatchObject({
    id: 'hold_1_7',
    holdId: 'hold_1_7',
    items: cart,
    subtotal: 10000,
    total: 9000,
    discount: 1000,
    manualDiscount: 300,
    status: 'held',
    paymentMethod: 'mtn',
    customerId: 'c1',
    customerName: 'Okello',
    customer,
    receiptNote: 'gift',
    cashier: 'Amina',
  });
  // A credit sale is stored with the method 'credit' even though the checkout says 'mtn', and
  // without an id argument a new one is made.
  const walkIn = buildHeldOrder({ cart, checkout: { ...checkout, saleType: 'credit' }, customer: null, totals: checkoutTotals({ cart, checkout }), user: null });
  expect(walkIn).toMatchObject({ paymentMethod: 'credit', customerId: null, customerName: 'Walk-in customer', customer: null, cashier: 'Cashier' });
  expect(walkIn.id).toMatch(/^hold_\d+_\d{1,4}$/);
});

it('a cart held while an offer applied comes back with only its typed discount, so a cashier without discount rights can sell it', () => {
  const resumed = resumeHeldOrder(held('0'), '', [], 'cash')!;
  expect(resumed.checkout.orderDiscount).toBe('0');
  const draft = draftFromResume(initialSaleDraft(), resumed);
  const input = { cart: draft.cart, checkout: draft.checkout, customer: draft.customer, offers, user: plainSeller };
  expect(checkoutTotals(input).discount).toBe(1000);
  // 9000 is the cart less the offer. Had the resume put the 1000 back as a typed discount, this
  // seller, who may not type one, would be refused.
  expect(checkoutRefusal({ ...input, checkout: { ...draft.checkout, tendered: '9000' } })).toBeNull();
  // A typed discount comes back as typed.
  expect(resumeHeldOrder(held('1500'), '', [], 'cash')!.checkout.orderDiscount).toBe('1500');
  // An entry written without the typed discount falls back to the discount it stored.
  const { manualDiscount: _m, ...older } = held('0');
  expect(resumeHeldOrder(older, '', [], 'cash')!.checkout.orderDiscount).toBe('1000');
});

it('resume: the customer, the checkout fields and the hold id, as stated', () => {
  // The entry still has `customerId` 'c1', which finds the customer in the loaded list. A stored
  // method of 'credit' is not restored as a way to pay, so the default 'card' takes its place, and
  // the missing `receiptNote` falls back to `note`.
  const entry = { ...held('300'), customer: null, saleType: '', paymentMethod: 'credit', creditPayMethod: '', note: 'x', receiptNote: undefined };
  const found = resumeHeldOrder(entry, 'hold_route', [{ id: 'c1', name: 'Okello (loaded)' }], 'card')!;
  expect(found).toMatchObject({
    holdId: 'hold_route',
    customer: { id: 'c1', name: 'Okello (loaded)' },
    customerSearch: 'Okello (loaded)',
    checkout: { saleType: 'walkin', paymentMethod: 'card', creditPayMethod: 'card', creditPaidNow: '500', receiptNote: 'x' },
  });
  expect(resumeHeldOrder({ items: [] }, '', [], 'cash')).toBeNull();
  expect(resumeHeldOrder('junk', 'h', [], 'cash')).toBeNull();
});

// The first row keeps its stored figures. In the second, 60 / 3 gives 20 off per unit and 3 * 200
// - 60 gives 540. In the third, a quantity of 0 counts as 1 and the id is made from the hold id
// and the position.
it.each([
  ['a whole line', { id: 'l1', qty: 2, price: 100, discountPerUnit: 5, itemDiscount: 10, lineTotal: 190 }, { id: 'l1', qty: 2, price: 100, itemDiscount: 10, lineTotal: 190 }],
  ['an older line', { productId: 'p9', quantity: '3', unitPrice: '200', itemDiscount: 60 }, { id: 'p9', qty: 3, price: 200, discountPerUnit: 20, itemDiscount: 60, lineTotal: 540 }],
  ['a line without ids or quantity', { qty: 0, sellingPrice: 50 }, { id: 'held_h1_4', qty: 1, price: 50, discountPerUnit: 0, itemDiscount: 0, lineTotal: 50 }],
])('stored line: %s', (_, stored, expected) => expect(heldLineToCartLine(stored, 'h1', 4)).toMatchObject(expected));

it('stored lines that share an id (older entries: one product in two units) come back with ids of their own', () => {
  const entry = { holdId: 'h2', items: [{ productId: 'p1', qty: 1, price: 100 }, { productId: 'p1', unit: 'Box', qty: 1, price: 1200 }, { id: 'p1', qty: 2, price: 100 }] };
  const ids = resumeHeldOrder(entry, '', [], 'cash')!.cart.map((line) => line.id);
  // The first line keeps 'p1'; the others become 'held_h2_1' and 'held_h2_2' after their
  // positions.
  expect(ids[0]).toBe('p1');
  expect(new Set(ids).size).toBe(3);
});

it('a stored line with a key "__proto__" borrows nothing from it', () => {
  // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not; a copy
  // by plain assignment would then set the prototype.
  const stored = JSON.parse('{"id": "l1", "productId": "p1", "price": 100, "qty": 1, "__proto__": {"priceOverridden": true, "scaleLabel": true}}');
  const line = heldLineToCartLine(stored, 'h1', 0);
  expect(Object.getPrototypeOf(line)).toBe(Object.prototype);
  expect(line).toMatchObject({ id: 'l1', price: 100, qty: 1 });
  expect([line.priceOverridden, line.scaleLabel]).toEqual([undefined, undefined]);
});

it('a resumed cart replaces the one on screen; hold and reset clear what they should', () => {
  const onScreen = { ...initialSaleDraft(), cart: [lineOf(500)], checkout: { ...checkout, tendered: '7000', multiplePayments: true } };
  const resumed = draftFromResume(onScreen, resumeHeldOrder(held('300'), '', [], 'cash')!);
  expect(resumed.cart.map((l) => l.id)).toEqual(cart.map((l) => l.id));
  expect(resumed.checkout.tendered).toBe('7000');

  const afterHold = draftAfterHold(resumed);
  expect(afterHold).toMatchObject({ cart: [], customer: null, customerSearch: '', checkout: { orderDiscount: '0', receiptNote: '', paymentMethod: 'mtn', tendered: '7000' } });

  // 'mtn' came back with the held cart, and the reset swaps it for the default method.
  const reset = resetDraft(resumed, 'cash');
  expect(reset.checkout).toMatchObject({ multiplePayments: false, paymentMethod: 'cash', saleType: 'walkin', tendered: '', orderDiscount: '0', loyalty: {} });
  expect(reset.cart).toEqual([]);
});
