/*
 * Checks the rules for editing a bill: pricing a line with its options, locking lines once the
 * kitchen has them, discounting, the option dialog's limits, and the side effects of changing an
 * order field. Lines usually start from `newCartLine` or a bare record, go into an order through
 * `orderWith`, and are changed by functions that return a new order. An edit that is not allowed
 * must return the very same order object, which `toBe` checks. The last tests cover the service
 * details each mode requires.
 */
import { itemDiscountAmount } from './lines';
import { RestaurantOrder, makeOrder } from './order';
import {
  modifierMinimum,
  newCartLine,
  openModifierDialog,
  orderDetailsRefusal,
  orderWithField,
  orderWithItemDiscount,
  orderWithModifierToggled,
  orderWithQty,
  orderWithSeat,
  requiredChoices,
  toggleDialogChoice,
  validateOrder,
} from './orderEditing';

const fries = { id: 'm1', name: 'Fries', extraPrice: 50 };
const dish = { id: 'd1', name: 'Chicken', price: 200, station: 'Kitchen', modifiers: [fries, { id: 'm2', name: 'Rice', priceDelta: 0 }] };
/**
 * The fixed `nowMs` makes the row id predictable: dish d1 at 1000 becomes "d1_1000", the id used
 * to find the line in the tests below.
 */
const context = { punchedByUserId: 'w1', nowMs: 1000 };

/**
 * Starts from a real new order so that its other fields are filled in, then replaces the empty
 * cart with the given lines.
 */
function orderWith(...lines: Record<string, unknown>[]): RestaurantOrder {
  return { ...makeOrder({ mode: 'dine_in', targetKey: 't1', targetLabel: 'T1', waiter: 'Grace' }), cart: lines };
}

describe('order lines', () => {
  it('prices options, quantities and their removal', () => {
    // The price is 200 + 50 = 250. The note is trimmed and stored under both `kotNote` and `note`.
    const line = newCartLine(dish, [fries], ' no salt ', context);
    expect(line).toMatchObject({ basePrice: 200, price: 250, unitPrice: 250, lineTotal: 250, rowId: 'd1_1000', productId: 'd1', qty: 1, seatNo: 1 });
    expect(line).toMatchObject({ kitchenStatus: 'New', status: 'Active', kotNote: 'no salt', note: 'no salt', punchedByUserId: 'w1' });
    let order = orderWithQty(orderWith(line), 'd1_1000', 3);
    expect(order.cart[0].lineTotal).toBe(750);
    // "M1" finds the option "m1" because keys ignore case. Removing it returns the price to the
    // base of 200, and the total keeps the quantity: 3 x 200 = 600.
    order = orderWithModifierToggled(order, 'd1_1000', { id: 'M1' }, []);
    expect(order.cart[0]).toMatchObject({ price: 200, lineTotal: 600, modifiers: [] });
  });

  it('counts two option ids differing in case as one', () => {
    const line = newCartLine({ ...dish, modifiers: [fries, { id: 'M1', name: 'Fries again', extraPrice: 70 }] }, [], '', context);
    // Both options share one key, so the first in the list is added: 200 + 50 = 250, not 270.
    // Toggling with the other spelling then removes it instead of adding a second.
    const once = orderWithModifierToggled(orderWith(line), 'd1_1000', { id: 'm1' }, []);
    expect(once.cart[0]).toMatchObject({ price: 250, modifiers: [fries] });
    expect(orderWithModifierToggled(once, 'd1_1000', { id: 'M1' }, []).cart[0]).toMatchObject({ price: 200, modifiers: [] });
  });

  it('gives a text option no extra price and ignores options the line does not offer', () => {
    const line = newCartLine({ ...dish, modifiers: ['Spicy'] }, [], '', context);
    // The option stored is the line's own "Spicy", not the text that was passed in.
    const spicy = orderWithModifierToggled(orderWith(line), 'd1_1000', 'spicy', []);
    expect(spicy.cart[0]).toMatchObject({ price: 200, modifiers: ['Spicy'] });
    expect(orderWithModifierToggled(spicy, 'd1_1000', 'Garlic', [])).toBe(spicy);
  });

  it.each([
    ['quantity', (o: RestaurantOrder) => orderWithQty(o, 'a', 4)],
    ['option', (o: RestaurantOrder) => orderWithModifierToggled(o, 'a', fries, [dish])],
    ['seat', (o: RestaurantOrder) => orderWithSeat(o, 'a', 2)],
  ])('leaves a sent line alone: %s', (_name, change) => {
    // A line counts as sent either by its kitchen status or by having a `kotId` while still "New".
    // Quantity 4 and seat 2 are valid in themselves, so it is the sent state that blocks them.
    for (const sent of [{ kitchenStatus: 'Queued' }, { kitchenStatus: 'New', kotId: 'KOT-1' }]) {
      const order = orderWith({ rowId: 'a', productId: 'd1', price: 200, qty: 1, ...sent });
      expect(change(order)).toBe(order);
    }
  });

  it('discounts sent lines too and drops the split allocation', () => {
    // The allocation was worked out for the old discounts, so any change to a line's discount has
    // to remove it, even on a line the kitchen already has.
    const order = { ...orderWith({ rowId: 'a', kitchenStatus: 'Ready', price: 100 }), allocatedDiscount: 30 };
    const typed = orderWithItemDiscount(orderWithItemDiscount(order, 'a', 'discountType', 'percent'), 'a', 'discountValue', '1x0.5%');
    expect(typed.cart[0]).toMatchObject({ discountType: 'percent', discountValue: '10.5' });
    expect(typed).not.toHaveProperty('allocatedDiscount');
  });

  // The field keeps the text as typed; "12,5" on the way to "12,500" must not stay 12.5.
  it.each([
    ['amount', '12,500', 12500],
    ['percent', '12,5', 1875],
    ['amount', '0,5', 0.5],
  ])('a %s discount typed key by key as %p takes %p off a 15,000 line', (type, keys, off) => {
    let order = orderWithItemDiscount(orderWith({ rowId: 'a', price: 15000, qty: 1 }), 'a', 'discountType', type);
    // Each key is added to the text stored by the previous step, as an input field would do, so
    // the half-typed values pass through the cleaning too.
    for (const key of keys) order = orderWithItemDiscount(order, 'a', 'discountValue', `${order.cart[0].discountValue ?? ''}${key}`);
    expect(order.cart[0].discountValue).toBe(keys);
    // In "12,5" the comma is a decimal mark, so 12.5% of 15,000 is 1,875; in "12,500" it groups
    // thousands.
    expect(itemDiscountAmount(order.cart[0])).toBe(off);
  });

  it.each([
    [{ modifiers: [] }, 0],
    [{ modifiers: [fries] }, 1],
    [{ modifiers: [fries], modifierMinSelect: 0 }, 0],
    [{ modifiers: [fries], modifierMinSelect: 'x' }, 0],
    [{ modifiers: [fries], modifierMinSelect: 2 }, 2],
    [{ modifiers: [fries], modifierMinSelect: -3 }, 0],
  ])('needs at least the minimum: %j gives %p', (given, minimum) => expect(modifierMinimum(given)).toBe(minimum));

  it('asks for required choices in the singular and plural', () => {
    expect(requiredChoices(1)).toEqual({ title: 'Required choices', message: 'Select at least 1 option for this dish.' });
    expect(requiredChoices(2).message).toBe('Select at least 2 options for this dish.');
  });

  it('holds the choice limit but always lets a chosen option go', () => {
    const limited = openModifierDialog({ ...dish, modifiers: [fries, { name: 'Rice' }, { name: 'Salad' }], modifierMaxSelect: 2 });
    // Unwraps an accepted tap; a refused one throws, so an unexpected refusal fails the test with
    // its message.
    const pick = (dialog: typeof limited, option: unknown) => {
      const result = toggleDialogChoice(dialog, option);
      if ('refusal' in result) throw new Error(result.refusal.message);
      return result.dialog;
    };
    const two = pick(pick(limited, fries), { name: 'Rice' });
    expect(toggleDialogChoice(two, { name: 'Salad' })).toEqual({ refusal: { title: 'Choice limit', message: 'Select up to 2 options.' } });
    // Fries leaves despite its different id because the dialog compares names. Removal is tested
    // before the limit, so a full selection can still be reduced.
    expect(pick(two, { id: 'other', name: 'Fries' }).selected).toEqual([{ name: 'Rice' }]);
    // Without `modifierMaxSelect` the maximum is 0, which means no limit.
    const open = openModifierDialog({ modifiers: [fries, { name: 'Rice' }, { name: 'Salad' }] });
    expect(pick(pick(pick(open, fries), { name: 'Rice' }), { name: 'Salad' }).selected).toHaveLength(3);
  });
});

describe('order fields', () => {
  // The caller supplies the fee rule, so these amounts do not depend on the table of service
  // modes.
  const feeForMode = (mode: string) => (mode === 'delivery' ? 3000 : 0);
  it.each([
    ['delivery to takeaway drops the fee', { mode: 'delivery', serviceFee: 3000 }, 'mode', 'takeaway', { serviceFee: 0 }],
    ['takeaway to delivery takes the fee', { mode: 'takeaway', serviceFee: 0 }, 'mode', 'delivery', { serviceFee: 3000 }],
    ['hotel paid by room moved to dine-in pays cash', { mode: 'hotel', paymentMethod: 'room' }, 'mode', 'dine_in', { paymentMethod: 'cash' }],
    ['room 12 names the order', { mode: 'hotel' }, 'roomNo', '12', { roomNo: '12', targetLabel: 'Room 12' }],
    ['an empty room is room service', { mode: 'hotel' }, 'roomNo', ' ', { targetLabel: 'Room service' }],
    ['the bar seat names the order', { mode: 'bar' }, 'barSeat', 'Lounge 1', { targetLabel: 'Lounge 1' }],
    ['guests never below 1', { guests: 3 }, 'guests', 0, { guests: 1 }],
  ])('%s', (_name, start, name, value, expected) => {
    // The starting fields are spread over a dine-in order, so each case states only what matters
    // to its rule.
    const order = { ...makeOrder({ mode: 'dine_in' }), ...start } as RestaurantOrder;
    expect(orderWithField(order, name, value, { feeForMode })).toMatchObject(expected);
  });

  it('drops the split allocation with an order discount', () => {
    const order = { ...makeOrder({}), allocatedDiscount: 10 } as RestaurantOrder;
    // The key itself must be gone, not merely undefined.
    expect(orderWithField(order, 'discountValue', '5', { feeForMode })).not.toHaveProperty('allocatedDiscount');
  });

  it.each([
    [{ mode: 'dine_in', waiter: ' ' }, 'Service details', 'Select the waiter first.'],
    [{ mode: 'bar', waiter: '' }, 'Service details', 'Select the waiter first.'],
    [{ mode: 'hotel', waiter: 'G' }, 'Room service', 'Select or enter the room number first.'],
    [{ mode: 'delivery', customerName: 'Ann' }, 'Delivery', 'Enter customer name and delivery address first.'],
    [{ mode: 'delivery', deliveryAddress: 'Plot 4' }, 'Delivery', 'Enter customer name and delivery address first.'],
  ])('refuses %j with %s', (order, title, message) => {
    const alert = jest.fn();
    // The table covers a waiter of spaces only, which counts as blank, and a delivery with just
    // one of its two required details.
    expect(validateOrder(order, alert)).toBe(false);
    expect(alert).toHaveBeenCalledWith(title, message);
  });

  it.each([[{ mode: 'dine_in', waiter: 'Grace' }], [{ mode: 'delivery', customerName: 'Ann', deliveryAddress: 'Plot 4' }], [{ mode: 'takeaway' }]])(
    'passes %j',
    (order) => expect(orderDetailsRefusal(order)).toBeNull(),
  );

  it('passes no order without a dialog', () => {
    const alert = jest.fn();
    // A missing order returns false before any reason is looked up, so the "Open an order first."
    // message from `orderDetailsRefusal` is not shown here.
    expect(validateOrder(null, alert)).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
