/**
 * A bill another till settled or closed first. The back end decides which payment of a bill counts:
 * a payment naming a closed bill (or dishes of it already paid) is refused with 409
 * "ORDER_ALREADY_CLOSED", and this till drops the bill and reloads the floor, taking nothing.
 */
import { errorBody, errorCode, errorStatus } from '../../core/api/errors';
import { field, textOf } from '../../core/readers';
import { CLOSED_ELSEWHERE_TEXTS as T } from './roadTexts';
import { leaveHeldOrder, TillPort } from './tillPort';

export interface ClosedElsewhereDeps {
  till: TillPort;
  reload: (options: { includeHistory?: boolean }) => void;
  alert: (title: string, message: string) => void;
}

/** The back end's answer that the bill was closed before this request reached it. */
export const isClosedElsewhere = (error: unknown): boolean => errorStatus(error) === 409 && errorCode(error) === 'ORDER_ALREADY_CLOSED';

/** The payment the back end says closed the bill, when its answer names one. */
export const closingPaymentOf = (error: unknown): string => textOf(field(errorBody(error), 'paymentRecordId')).trim();

/** The bill leaves this till (only while it is still the one under its key), the floor reloads, and the cashier is told. */
export function dropClosedBill(deps: ClosedElsewhereDeps, targetKey: string, orderId: string, extra = ''): void {
  leaveHeldOrder(deps.till, targetKey, orderId, T.notice);
  deps.reload({});
  deps.alert(T.title, `${T.message}${extra}`);
}
