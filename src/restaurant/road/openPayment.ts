/**
 * Handing the active order to the payment view: every dish selected, the credit accounts (and the
 * hotel rooms for a room bill) loaded behind it, and the credit account a bill on credit is owed by.
 */
import { field, recordsOf } from '../../core/readers';
import { isUnsentLine } from '../lines';
import { validateOrder } from '../orderEditing';
import { allocateRestaurantSplit } from '../split';
import { orderTotal } from '../totals';
import type { PaymentRoadDeps } from './settleOrder';
import { CreditAccounts, NO_CREDIT_ACCOUNTS } from './tillPort';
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

const billsToRoom = (order: unknown): boolean => field(order, 'mode') === 'hotel' || field(order, 'paymentMethod') === 'room';

export function createPaymentHandOff(deps: PaymentRoadDeps) {
  const { till } = deps;

  /** The credit accounts the payment view lists, read again; a failed read leaves none. */
  function loadCreditAccounts(): void {
    void deps.api.creditAccounts().then(
      (answer) => till.putCreditAccounts(creditAccountsOf(answer)),
      () => till.putCreditAccounts(NO_CREDIT_ACCOUNTS),
    );
  }

  /**
   * Behind a payment opened from the food orders: the credit accounts and the rooms the till holds
   * are offered as they are, and loaded when it holds none, so that a bill reached only this way can
   * still go on credit or to a room.
   */
  function preparePaymentFrom(order: unknown): void {
    const state = till.read();
    if (!state.creditAccounts.customers.length && !state.creditAccounts.staff.length) loadCreditAccounts();
    if (billsToRoom(order) && !state.hotelRooms.length) deps.loadHotelRooms();
  }

  /**
   * Opens the payment view for the active order with every dish selected (a selection made before
   * is replaced). Refused without the right, without dishes, with details missing or dishes the
   * kitchen has not had.
   */
  function openPayment(): void {
    const state = till.read();
    const context = deps.context();
    const order = state.activeOrder;
    if (!context.permissions.canSettle) return deps.alert(OPEN_PAYMENT_TEXTS.permission.title, OPEN_PAYMENT_TEXTS.permission.message);
    const cart = recordsOf(field(order, 'cart'));
    if (!order || !cart.length) return deps.alert(OPEN_PAYMENT_TEXTS.noItems.title, OPEN_PAYMENT_TEXTS.noItems.message);
    if (!validateOrder(order, deps.alert)) return;
    if (cart.some(isUnsentLine)) return deps.alert(OPEN_PAYMENT_TEXTS.kitchenPending.title, OPEN_PAYMENT_TEXTS.kitchenPending.message);
    // The ids as the split names them, so the selection is exactly every dish of the bill.
    const ids = allocateRestaurantSplit(order, orderTotal(order, state.offers), []).allIds;
    till.changeActiveOrder({ paymentLineIds: ids });
    if (billsToRoom(order)) deps.loadHotelRooms();
    loadCreditAccounts();
    till.show('payment', { notice: OPEN_PAYMENT_TEXTS.opened });
  }

  /** Sets the account that owes the active order's bill on credit. */
  function selectCreditAccount(type: CreditAccountType, account: unknown): void {
    till.changeActiveOrder(creditAccountFields(type, account));
  }

  return { openPayment, selectCreditAccount, preparePaymentFrom };
}
