/*
 * Checks the mode table, the clean-up of mode keys and mode lists, the payment choices of a bill
 * and the rule for paying with points. Expected keys, labels and amounts are typed out, so a
 * change to the table or an alias fails here. The points cases send the same inputs to the cut and
 * to the permission, which holds the two functions to one rule.
 */
import {
  RESTAURANT_SERVICE_MODES,
  normalizeRestaurantMode,
  restaurantLoyaltyCut,
  restaurantLoyaltyRedeemAllowed,
  restaurantPaymentMethods,
  safeRestaurantModes,
  serviceModeRow,
} from './modes';

describe('service modes', () => {
  it('lists the seven modes in order, the fee on delivery only', () => {
    // The 3000 is typed out, not read from DEFAULT_DELIVERY_FEE, so a new fee must be entered here
    // and in the row lookup below.
    expect(RESTAURANT_SERVICE_MODES.map((m) => [m.key, m.label, m.fee])).toEqual([
      ['dine_in', 'Dine In', undefined], ['takeaway', 'Takeaway', undefined], ['delivery', 'Delivery', 3000], ['bar', 'Bar Tab', undefined],
      ['hotel', 'Room', undefined], ['pickup', 'Pickup', undefined], ['customer_tab', 'Customer Tab', undefined],
    ]);
  });

  // A run of blanks becomes one "_": "ROOM  SERVICE" turns into "room_service", and the alias
  // makes it "hotel". An unknown word such as "Curbside" keeps its own key; only serviceModeRow
  // falls back to dine-in.
  it.each([
    ['Room Service', 'hotel'], ['room-service', 'hotel'], ['ROOM  SERVICE', 'hotel'], ['room', 'hotel'], ['Take-Away', 'takeaway'],
    ['DINEIN', 'dine_in'], ['', 'dine_in'], [undefined, 'dine_in'], ['Curbside', 'curbside'], ['Customer Tab', 'customer_tab'], [{}, 'dine_in'],
  ])('%p is %p', (mode, key) => expect(normalizeRestaurantMode(mode)).toBe(key));

  it('finds a row for a mode, dine-in for an unknown one', () => {
    expect(serviceModeRow('Delivery').fee).toBe(3000);
    expect(serviceModeRow('curbside').key).toBe('dine_in');
  });

  // None of the three entries under "blank keys" survives the filter: a key that trims to nothing,
  // a record without a key, and a text that is no record.
  it.each([
    ['an empty list', []],
    ['blank keys', [{ key: ' ' }, { label: 'x' }, 'bar']],
    ['no list', 'dine_in'],
  ])('safeRestaurantModes of %s gives dine-in alone', (_, modes) => {
    expect(safeRestaurantModes(modes).map((m) => m.key)).toEqual(['dine_in']);
  });

  // Without a label the raw key becomes the label, so "Room Service" stays readable while its key
  // turns into "hotel".
  it('normalises keys and labels of the modes it keeps', () => {
    expect(safeRestaurantModes([{ key: 'Room Service' }, { key: 'bar', label: 'Bar' }])).toEqual([
      { key: 'hotel', label: 'Room Service' },
      { key: 'bar', label: 'Bar' },
    ]);
  });
});

describe('payment methods and loyalty', () => {
  it('offers the room charge on room service only, before credit', () => {
    expect(restaurantPaymentMethods('hotel').map((m) => m.key)).toEqual(['cash', 'mtn', 'airtel', 'card', 'room', 'credit']);
    expect(restaurantPaymentMethods('takeaway').map((m) => m.key)).toEqual(['cash', 'mtn', 'airtel', 'card', 'credit']);
  });

  // 1500.5 rounds to 1501 on a bill of 20000; a bill of 1200.4 rounds to 1200 and caps the cut
  // there.
  const order = { loyalty: { redeem: 1500.5 } };
  it.each([
    ['the redemption, rounded', 'cash', false, true, 20000, 1501],
    ['at most the bill, rounded', 'mtn', false, true, 1200.4, 1200],
    ['nothing on credit', 'credit', false, true, 20000, 0],
    ['nothing on a room charge', 'room', false, true, 20000, 0],
    ['nothing with multiple payments', 'cash', true, true, 20000, 0],
    ['nothing on a split settlement', 'card', false, false, 20000, 0],
  ])('points pay %s', (_, method, rows, whole, total, cut) => {
    expect(restaurantLoyaltyCut(order, method, rows, whole, total)).toBe(cut);
    // This equality holds because the redemption and the bill are above zero in each row. A row
    // with a zero bill could be allowed and still cut 0.
    expect(restaurantLoyaltyRedeemAllowed(method, rows, whole)).toBe(cut > 0);
  });

  it('pays nothing for a negative or unreadable redemption', () => {
    expect(restaurantLoyaltyCut({ loyalty: { redeem: -5 } }, 'cash', false, true, 100)).toBe(0);
    expect(restaurantLoyaltyCut({ loyalty: 'x' }, 'cash', false, true, 100)).toBe(0);
  });
});
