/** A checkout of one 10,000 line paid in cash, to vary one field at a time. */
import { CartLine, buildCartLine } from '../cart';
import { CheckoutInput, CheckoutState, initialCheckoutState } from '../checkout';

export const seller = { id: 'u1', name: 'Amina', role: 'cashier', permissions: ['pos.sales.create', 'pos.sales.discount.apply'] };
export const plainSeller = { id: 'u2', role: 'cashier', permissions: ['pos.sales.create'] };
export const customer = { id: 'c1', name: 'Okello', phone: '0772123456' };

export const lineOf = (price: number, qty = 1, overlay: Partial<CartLine> = {}): CartLine => ({
  ...buildCartLine({ id: `p${price}`, name: `Item ${price}`, sellingPrice: price }, undefined, qty),
  ...overlay,
});

export function checkoutInput(checkout: Partial<CheckoutState> = {}, rest: Partial<CheckoutInput> = {}): CheckoutInput {
  return {
    cart: [lineOf(10000)],
    checkout: { ...initialCheckoutState(), tendered: '10000', ...checkout },
    customer: null,
    offers: [],
    settings: { loyalty: { enabled: true } },
    activeShift: { id: 'sh1', branchId: 'b1' },
    user: seller,
    ...rest,
  };
}

/** Split rows from method and amount pairs, with split payment on. */
export const split = (rows: Array<[string, string]>): Partial<CheckoutState> => ({
  multiplePayments: true,
  paymentSplits: rows.map(([method, amount]) => ({ method, amount })),
});
