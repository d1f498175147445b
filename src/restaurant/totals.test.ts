/*
 * Checks the bill arithmetic from cart lines to final total, with exact figures. Worked bills fix
 * the order of the steps: line discounts, then the order discount on what is left, then the larger
 * of typed discounts and offers, then the service charge. A table of odd inputs covers limits,
 * rounding and unreadable values. The last group makes the offer calculation throw, to see that
 * the safe variant still returns an amount.
 */
import { orderTotal, safeOrderTotal } from './totals';
import { exampleOrder, offerOf1500 } from './testing/bills';

/**
 * Has no price, quantity or line total of its own, so each case supplies the figures it depends
 * on.
 */
const line = (fields: object) => ({ rowId: 'l', name: 'Dish', ...fields });

describe('orderTotal', () => {
  it('prices the worked bill: line and order percentages and the service charge in whole shillings', () => {
    // After the line discounts 20000 - 1200 = 18800 is left, and the order discount of 940 is 5 %
    // of that, not of 20000. Typed discounts come to 1200 + 940 = 2140, which beats the offer's
    // 1500, so the offer is reported but not charged. The service charge is 10 % of 20000 - 2140 =
    // 17860, and the total is 17860 + 1786 = 19646.
    expect(orderTotal(exampleOrder(), offerOf1500())).toEqual({
      subtotal: 20000,
      itemDiscount: 1200,
      orderDiscount: 940,
      comboDiscount: 0,
      manualDiscount: 2140,
      offerDiscount: 1500,
      appliedOffers: [expect.objectContaining({ id: 'o1', name: 'Lunch deal', amount: 1500 })],
      discount: 2140,
      serviceCharge: 1786,
      total: 19646,
    });
  });

  it('charges the offers alone when they are worth more than the typed discounts', () => {
    const order = { ...exampleOrder(), discountType: 'none', cart: [line({ price: 20000, qty: 1 })] };
    const totals = orderTotal(order, offerOf1500());
    // With nothing typed the offer wins: 20000 - 1500 = 18500, plus 10 % service of 1850, gives
    // 20350.
    expect(totals).toMatchObject({ manualDiscount: 0, offerDiscount: 1500, discount: 1500, serviceCharge: 1850, total: 20350 });
  });

  // Each row names only the figures it is about. In the rounding row, 10 % of 1005 is 100.5 and
  // becomes 101; 5 % of the remaining 904 is 45.2 and becomes 45, so the total is 904 + 45 = 949.
  // An allocation includes the line discounts: 1000 allocated over 300 on the lines leaves 700 for
  // the order, while 100 allocated leaves 0 and the lines keep their 300.
  it.each([
    ['no order', undefined, { subtotal: 0, discount: 0, serviceCharge: 0, total: 0 }],
    ['a list in place of an order', [1, 2], { subtotal: 0, total: 0 }],
    ['a 100 % discount with a fixed fee', { cart: [line({ lineTotal: 5000 })], discountType: 'percent', discountValue: 100, serviceFee: 3000, serviceChargePercent: 10 }, { discount: 5000, serviceCharge: 3000, total: 3000 }],
    ['an order percentage above 100', { cart: [line({ lineTotal: 5000 })], discountType: 'percent', discountValue: 250 }, { orderDiscount: 5000, total: 0 }],
    ['a line percentage above 100', { cart: [line({ lineTotal: 5000, discountType: 'percent', discountValue: 300 })] }, { itemDiscount: 5000 }],
    ['a line amount larger than the line', { cart: [line({ lineTotal: 5000, discountType: 'amount', discountValue: 9000 })] }, { itemDiscount: 5000, total: 0 }],
    ['an order amount larger than what is left', { cart: [line({ lineTotal: 5000, discountType: 'amount', discountValue: 1000 })], discountType: 'amount', discountValue: 7000 }, { orderDiscount: 4000, manualDiscount: 5000 }],
    ['allocated 0 over a typed 10 %', { cart: [line({ lineTotal: 5000 })], allocatedDiscount: 0, discountType: 'percent', discountValue: 10 }, { orderDiscount: 0, discount: 0 }],
    ['allocated null reads as 0', { cart: [line({ lineTotal: 5000 })], allocatedDiscount: null, discountType: 'amount', discountValue: 100 }, { orderDiscount: 0 }],
    ['unreadable allocation falls back to the typed discount', { cart: [line({ lineTotal: 5000 })], allocatedDiscount: 'abc', discountType: 'amount', discountValue: 100 }, { orderDiscount: 100 }],
    ['an allocation above the line discounts', { cart: [line({ lineTotal: 5000, discountType: 'amount', discountValue: 300 })], allocatedDiscount: 1000 }, { itemDiscount: 300, orderDiscount: 700, manualDiscount: 1000 }],
    ['an allocation below the line discounts', { cart: [line({ lineTotal: 5000, discountType: 'amount', discountValue: 300 })], allocatedDiscount: 100 }, { orderDiscount: 0, manualDiscount: 300 }],
    ['a lineTotal that differs from qty x price', { cart: [line({ qty: 3, price: 1000, lineTotal: 2500 })] }, { subtotal: 2500 }],
    ['qty 0 without a line total counts one unit', { cart: [line({ qty: 0, price: 1000 })] }, { subtotal: 1000 }],
    ['a negative typed discount counts 0', { cart: [line({ lineTotal: 5000 })], discountType: 'amount', discountValue: -500 }, { orderDiscount: 0 }],
    ['percentages round halves up', { cart: [line({ lineTotal: 1005 })], discountType: 'percent', discountValue: 10, serviceChargePercent: 5 }, { orderDiscount: 101, serviceCharge: 45, total: 949 }],
    ['a fee sent as text', { cart: [line({ lineTotal: 1000 })], serviceFee: '3,000' }, { serviceCharge: 3000, total: 4000 }],
  ])('%s', (_, order, expected) => {
    // No offers are passed, so `discount` comes from the typed or allocated discounts alone.
    expect(orderTotal(order)).toMatchObject(expected);
  });

  it('passes the order branch to the offers', () => {
    const offers = [{ ...offerOf1500()[0], branchIds: ['b2'] }];
    const cart = [line({ qty: 1, price: 20000, lineTotal: 20000 })];
    // The offer is limited to b2, so an order of b1 gets nothing from it.
    expect(orderTotal({ cart, branchId: 'b1' }, offers).offerDiscount).toBe(0);
    expect(orderTotal({ cart, branch: 'b2' }, offers).offerDiscount).toBe(1500);
    // A blank `branchId` does not count as a branch; the lookup moves on to `outletId`.
    expect(orderTotal({ cart, branchId: '', outletId: 'b2' }, offers).offerDiscount).toBe(1500);
  });
});

describe('safeOrderTotal', () => {
  it('is orderTotal when pricing works', () => {
    expect(safeOrderTotal(exampleOrder(), offerOf1500())).toEqual(orderTotal(exampleOrder(), offerOf1500()));
  });

  it('gives the undiscounted bill with a warning when pricing fails', () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const offers = jest.requireActual('../pricing/offers');
    // Replaces the function on the module object that the totals code also imports from, so its
    // call throws there.
    const spy = jest.spyOn(offers, 'calculateOfferDiscount').mockImplementation(() => {
      throw new Error('bad offer');
    });
    try {
      // The charge is the fee of 500 plus 10 % of the full 20000, so 2500, since no discount is
      // taken off first.
      expect(safeOrderTotal({ ...exampleOrder(), serviceFee: 500 }, offerOf1500())).toEqual({
        subtotal: 20000,
        comboDiscount: 0,
        manualDiscount: 0,
        offerDiscount: 0,
        appliedOffers: [],
        discount: 0,
        serviceCharge: 2500,
        total: 22500,
      });
      // The log gets the error's message text, not the error object.
      expect(warn).toHaveBeenCalledWith('Food order total skipped malformed offer or line data:', 'bad offer');
    } finally {
      // Restored even when a check fails, or later tests would keep the throwing offer
      // calculation.
      spy.mockRestore();
      warn.mockRestore();
    }
  });
});
