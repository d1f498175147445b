/**
 * The sale in progress on the retail screen (cart, checkout, customer and its search text) and the
 * pure steps of the road that change it: the reset after a sale, the hold and the resume.
 */
import type { CartLine } from '../cart';
import { CheckoutCustomer, CheckoutState, initialCheckoutState } from '../checkout';
import type { ResumedCart } from './heldOrders';

export interface SaleDraft {
  cart: CartLine[];
  checkout: CheckoutState;
  customer: CheckoutCustomer | null;
  customerSearch: string;
}

export const initialSaleDraft = (): SaleDraft => ({
  cart: [],
  checkout: initialCheckoutState(),
  customer: null,
  customerSearch: '',
});

/** "Close / New Sale": a fresh cart and checkout; the split rows as typed stay, switched off. */
export function resetDraft(draft: SaleDraft, defaultMethod: string): SaleDraft {
  return {
    cart: [],
    customer: null,
    customerSearch: '',
    checkout: {
      ...draft.checkout,
      orderDiscount: '0',
      receiptNote: '',
      mobileMoneyRef: '',
      tendered: '',
      loyalty: {},
      paymentMethod: defaultMethod,
      creditPayMethod: defaultMethod,
      saleType: 'walkin',
      creditPaidNow: '',
      multiplePayments: false,
    },
  };
}

/** After a hold: the cart, note, typed discount and customer go; the payment choices stay. */
export function draftAfterHold(draft: SaleDraft): SaleDraft {
  return {
    ...draft,
    cart: [],
    customer: null,
    customerSearch: '',
    checkout: { ...draft.checkout, receiptNote: '', orderDiscount: '0' },
  };
}

/** A resumed held cart replaces whatever the screen held. */
export function draftFromResume(draft: SaleDraft, resumed: ResumedCart): SaleDraft {
  return {
    cart: resumed.cart,
    customer: resumed.customer,
    customerSearch: resumed.customerSearch,
    checkout: { ...draft.checkout, ...resumed.checkout },
  };
}
