/**
 * Handing the active order to the payment view: every dish selected, the credit accounts (and the
 * hotel rooms for a room bill) loaded behind it, and the credit account a bill on credit is owed by.
 */
import { field, recordsOf } from '../../core/readers';
import { isUnsentLine } from '../lines';
import { validateOrder } from '../orderEditing';
import { allocateRestaurantSplit } from '../split';
import { orderTotal } from '../totals';
import { activeOrder, CreditAccounts, NO_CREDIT_ACCOUNTS } from '../till/tillState';
import type { PaymentRoadDeps } from './settleOrder';
import { creditAccountFields, type CreditAccountType } from '../payment/paymentRules';

export { creditAccountFields, type CreditAccountType };


export const OPEN_PAYMENT_TEXTS = {
  permission: { title: 'Permission', message: 'This account cannot settle restaurant payments.' },
  noItems: { title: 'Payment', message: 'There are no active chargeable items.' },
  kitchenPending: { title: 'Kitchen pending', message: 'Send the new items to kitchen first, or remove them before payment.' },
  opened: 'Review the bill, payment method, discount and amount before settling.',
} as const;

/** The credit-accounts answer as the payment view lists it; anything unreadable gives empty lists. */
export function creditAccountsOf(answer: unknown): CreditAccounts {
  return { customers: recordsOf(field(answer, 'customers')), staff: recordsOf(field(answer, 'staff')) };
}

export function createPaymentHandOff(deps: PaymentRoadDeps) {
  const { dispatch } = deps;

  /**
   * Opens the payment view for the active order with every dish selected (a selection made before
   * is replaced). Refused without the right, without dishes, with details missing or dishes the
   * kitchen has not had.
   */
  function openPayment(): void {
    const state = deps.getState();
    const context = deps.context();
    const order = activeOrder(state);
    if (!context.permissions.canSettle) return deps.alert(OPEN_PAYMENT_TEXTS.permission.title, OPEN_PAYMENT_TEXTS.permission.message);
    const cart = recordsOf(field(order, 'cart'));
    if (!order || !cart.length) return deps.alert(OPEN_PAYMENT_TEXTS.noItems.title, OPEN_PAYMENT_TEXTS.noItems.message);
    if (!validateOrder(order, deps.alert)) return;
    if (cart.some(isUnsentLine)) return deps.alert(OPEN_PAYMENT_TEXTS.kitchenPending.title, OPEN_PAYMENT_TEXTS.kitchenPending.message);
    // The ids as the split names them, so the selection is exactly every dish of the bill.
    const ids = allocateRestaurantSplit(order, orderTotal(order, state.offers), []).allIds;
    dispatch({ type: 'updateOrder', change: { paymentLineIds: ids } });
    if (order.mode === 'hotel' || order.paymentMethod === 'room') deps.loadHotelRooms();
    void deps.api.creditAccounts().then(
      (answer) => dispatch({ type: 'creditAccounts', accounts: creditAccountsOf(answer) }),
      () => dispatch({ type: 'creditAccounts', accounts: NO_CREDIT_ACCOUNTS }),
    );
    dispatch({ type: 'view', view: 'payment', notice: OPEN_PAYMENT_TEXTS.opened });
  }

  /** Sets the account that owes the active order's bill on credit. */
  function selectCreditAccount(type: CreditAccountType, account: unknown): void {
    dispatch({ type: 'updateOrder', change: creditAccountFields(type, account) });
  }

  return { openPayment, selectCreditAccount };
}
