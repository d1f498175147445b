/**
 * The view state of the retail sale screen and the one reducer that changes it: the cart, the
 * attached customer, the checkout entries, the search, and which dialog is open. Cart changes
 * arrive as functions of the current list, so quick successive taps never work on a stale copy.
 */
import type { CartLine, QtyEdit } from '../cart';
import { CheckoutCustomer, CheckoutState, initialCheckoutState } from '../checkout';
import { ALL_CATEGORIES } from '../search';
import { FastAddForm, emptyFastAddForm } from './fastAdd';
import { KeypadTarget, PaymentEntry } from './payment';

export type Dialog = 'none' | 'customers' | 'quotation' | 'fastAdd';

export interface PosState {
  cart: CartLine[];
  customer: CheckoutCustomer | null;
  customerSearch: string;
  searchText: string;
  category: string;
  wholesaleOn: boolean;
  entry: PaymentEntry;
  qtyEdit: QtyEdit | null;
  fastAdd: FastAddForm;
  quotationNumber: string;
  /** The small dialog on top, if any (the quantity dialog follows `qtyEdit`). */
  dialog: Dialog;
  cartSheetOpen: boolean;
  checkoutOpen: boolean;
}

export const initialEntry = (method = 'cash'): PaymentEntry => ({
  checkout: { ...initialCheckoutState(), paymentMethod: method, creditPayMethod: method, paymentSplits: [{ method, amount: '' }] },
  keypadTarget: 'tendered',
  focusedSplit: null,
});

export const initialPosState = (): PosState => ({
  cart: [],
  customer: null,
  customerSearch: '',
  searchText: '',
  category: ALL_CATEGORIES,
  wholesaleOn: false,
  entry: initialEntry(),
  qtyEdit: null,
  fastAdd: emptyFastAddForm(),
  quotationNumber: '',
  dialog: 'none',
  cartSheetOpen: false,
  checkoutOpen: false,
});

export type CartUpdate = (lines: CartLine[]) => CartLine[];

export type PosAction =
  | { type: 'cart'; update: CartUpdate }
  | { type: 'entry'; update: (entry: PaymentEntry) => PaymentEntry }
  | { type: 'checkout'; change: Partial<CheckoutState> }
  | { type: 'keypadTarget'; target: KeypadTarget }
  | { type: 'search'; text: string }
  | { type: 'category'; category: string }
  | { type: 'toggleWholesale' }
  | { type: 'customer'; customer: CheckoutCustomer | null; search?: string }
  | { type: 'customerSearch'; text: string }
  | { type: 'openDialog'; dialog: Dialog }
  | { type: 'closeDialog' }
  | { type: 'qtyEdit'; edit: QtyEdit | null }
  | { type: 'fastAddForm'; change: Partial<FastAddForm> }
  | { type: 'fastAddDone' }
  | { type: 'quotationNumber'; text: string }
  | { type: 'cartSheet'; open: boolean }
  | { type: 'checkout.open' }
  | { type: 'checkout.close' }
  | { type: 'held'; }
  | { type: 'reset'; defaultMethod: string };

export function posReducer(state: PosState, action: PosAction): PosState {
  switch (action.type) {
    case 'cart': {
      const cart = action.update(state.cart);
      return cart === state.cart ? state : { ...state, cart };
    }
    case 'entry': {
      const entry = action.update(state.entry);
      return entry === state.entry ? state : { ...state, entry };
    }
    case 'checkout':
      return { ...state, entry: { ...state.entry, checkout: { ...state.entry.checkout, ...action.change } } };
    case 'keypadTarget':
      return { ...state, entry: { ...state.entry, keypadTarget: action.target } };
    case 'search':
      return state.searchText === action.text ? state : { ...state, searchText: action.text };
    case 'category':
      return { ...state, category: action.category };
    case 'toggleWholesale':
      return { ...state, wholesaleOn: !state.wholesaleOn };
    case 'customer':
      return { ...state, customer: action.customer, customerSearch: action.search ?? state.customerSearch };
    case 'customerSearch':
      return { ...state, customerSearch: action.text };
    case 'openDialog':
      return { ...state, dialog: action.dialog, ...(action.dialog === 'customers' ? { customerSearch: '' } : {}), ...(action.dialog === 'quotation' ? { quotationNumber: '' } : {}) };
    case 'closeDialog':
      return { ...state, dialog: 'none' };
    case 'qtyEdit':
      return { ...state, qtyEdit: action.edit };
    case 'fastAddForm':
      return { ...state, fastAdd: { ...state.fastAdd, ...action.change } };
    case 'fastAddDone':
      return { ...state, fastAdd: emptyFastAddForm(), dialog: 'none' };
    case 'quotationNumber':
      return { ...state, quotationNumber: action.text };
    case 'cartSheet':
      return { ...state, cartSheetOpen: action.open };
    case 'checkout.open':
      return { ...state, cartSheetOpen: false, checkoutOpen: true };
    case 'checkout.close':
      return { ...state, checkoutOpen: false };
    case 'held':
      // Holding keeps the payment choices for the next customer; the cart and who it was for go.
      return {
        ...state,
        cart: [],
        customer: null,
        customerSearch: '',
        entry: { ...state.entry, checkout: { ...state.entry.checkout, receiptNote: '', orderDiscount: '0' } },
      };
    case 'reset':
      // The next sale: the wholesale switch, the category and the search stay.
      return {
        ...state,
        cart: [],
        checkoutOpen: false,
        customer: null,
        customerSearch: '',
        entry: initialEntry(action.defaultMethod),
      };
    default:
      return state;
  }
}
