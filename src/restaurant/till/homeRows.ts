/**
 * What the service home and the staff picker draw, worked out from the till's records: one row per
 * open bill with its flags, and a staff member's initials.
 */
import { amountOf, asList, field, textOf } from '../../core/readers';
import { restaurantQrWaitingLines } from '../lines';
import { RESTAURANT_SERVICE_MODES } from '../modes';
import type { RestaurantOrder } from '../order';
import { safeOrderTotal } from '../totals';

export interface HomeOrderRow {
  targetKey: string;
  title: string;
  where: string;
  total: number;
  /** Guest QR lines waiting for the staff to confirm them. */
  qrWaiting: number;
  /** The sum of the guest's phone payments, 0 when none came. */
  phonePaid: number;
  hasPhonePayment: boolean;
}

/** Rows of the open bills that hold a line or a cancelled line, in the order given. */
export function homeOrderRows(orders: readonly RestaurantOrder[]): HomeOrderRow[] {
  return orders
    .filter((order) => asList(field(order, 'cart')).length > 0 || asList(field(order, 'canceledItems')).length > 0)
    .map((order) => {
      const mode = RESTAURANT_SERVICE_MODES.find((row) => row.key === textOf(field(order, 'mode')))?.label ?? 'Dine In';
      const payments = asList(field(order, 'guestPayments'));
      return {
        targetKey: textOf(field(order, 'targetKey')),
        title: `${textOf(field(order, 'orderCode')) || textOf(field(order, 'id'))} / ${mode}`,
        where: `${textOf(field(order, 'targetLabel')) || 'Counter'} / ${textOf(field(order, 'waiter')) || 'No waiter'}`,
        total: safeOrderTotal(order).total,
        qrWaiting: restaurantQrWaitingLines(order).length,
        phonePaid: payments.reduce<number>((sum, payment) => sum + amountOf(field(payment, 'amount'), 0), 0),
        hasPhonePayment: payments.length > 0,
      };
    });
}

/** The first two characters of the name in capitals; "?" without a name. */
export function staffInitials(name: unknown): string {
  const text = textOf(name).trim();
  return text ? Array.from(text).slice(0, 2).join('').toUpperCase() : '?';
}
