/**
 * The view state of the retail sale screen and the one reducer that changes it: the category and
 * wholesale switches, what the keypad edits, the open quantity edit, the fast-add
 * form, and which dialog, sheet or checkout is open. The sale itself (cart, checkout entries,
 * customer) is held by the sale road; the search field's text is the scan field's own state, so
 * a keystroke draws the field and the grid and nothing else.
 */
import type { QtyEdit } from '../cart';
import { ALL_CATEGORIES } from '../search';
import { FastAddForm, emptyFastAddForm } from './fastAdd';
import type { KeypadTarget } from './payment';

export type Dialog = 'none' | 'customers' | 'quotation' | 'fastAdd';

export interface PosView {
  category: string;
  wholesaleOn: boolean;
  keypadTarget: KeypadTarget;
  /** The split row the keypad edits; null when none is focused. */
  focusedSplit: number | null;
  qtyEdit: QtyEdit | null;
  fastAdd: FastAddForm;
  quotationNumber: string;
  /** The small dialog on top, if any (the quantity dialog follows `qtyEdit`). */
  dialog: Dialog;
  cartSheetOpen: boolean;
  checkoutOpen: boolean;
}

export const initialPosView = (): PosView => ({
  category: ALL_CATEGORIES,
  wholesaleOn: false,
  keypadTarget: 'tendered',
  focusedSplit: null,
  qtyEdit: null,
  fastAdd: emptyFastAddForm(),
  quotationNumber: '',
  dialog: 'none',
  cartSheetOpen: false,
  checkoutOpen: false,
});

export type PosAction =
  | { type: 'category'; category: string }
  | { type: 'toggleWholesale' }
  | { type: 'keypad'; target: KeypadTarget; focusedSplit: number | null }
  | { type: 'openDialog'; dialog: Dialog }
  | { type: 'closeDialog' }
  | { type: 'qtyEdit'; edit: QtyEdit | null }
  | { type: 'fastAddForm'; change: Partial<FastAddForm> }
  | { type: 'fastAddDone' }
  | { type: 'quotationNumber'; text: string }
  | { type: 'cartSheet'; open: boolean }
  | { type: 'checkout.open' }
  | { type: 'checkout.close' }
  | { type: 'reset' };

export function posReducer(view: PosView, action: PosAction): PosView {
  switch (action.type) {
    case 'category':
      return { ...view, category: action.category };
    case 'toggleWholesale':
      return { ...view, wholesaleOn: !view.wholesaleOn };
    case 'keypad':
      return view.keypadTarget === action.target && view.focusedSplit === action.focusedSplit
        ? view
        : { ...view, keypadTarget: action.target, focusedSplit: action.focusedSplit };
    case 'openDialog':
      return { ...view, dialog: action.dialog, ...(action.dialog === 'quotation' ? { quotationNumber: '' } : {}) };
    case 'closeDialog':
      return { ...view, dialog: 'none' };
    case 'qtyEdit':
      return { ...view, qtyEdit: action.edit };
    case 'fastAddForm':
      return { ...view, fastAdd: { ...view.fastAdd, ...action.change } };
    case 'fastAddDone':
      return { ...view, fastAdd: emptyFastAddForm(), dialog: 'none' };
    case 'quotationNumber':
      return { ...view, quotationNumber: action.text };
    case 'cartSheet':
      return { ...view, cartSheetOpen: action.open };
    case 'checkout.open':
      return { ...view, cartSheetOpen: false, checkoutOpen: true };
    case 'checkout.close':
      return { ...view, checkoutOpen: false };
    case 'reset':
      // The next sale: the wholesale switch and the category stay (and so does the search text).
      return { ...view, checkoutOpen: false, keypadTarget: 'tendered', focusedSplit: null };
    default:
      return view;
  }
}
