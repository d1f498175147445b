/** The dialogs of the sale road that depend on an outcome. */
import { errorBody, errorMessage, errorStatus } from '../../core/api/errors';
import { field, isPresent, numberOf } from '../../core/readers';
import type { Notice } from '../cart';

export const SALE_FAILED_FALLBACK = 'Failed to process sale. Please try again.';

/** A 409 whose answer carries `promotionQuote`: the offers changed in the back office. */
export function offersChanged(error: unknown): boolean {
  return errorStatus(error) === 409 && isPresent(field(errorBody(error), 'promotionQuote'));
}

export function saleFailureNotice(error: unknown): Notice {
  if (offersChanged(error)) {
    return {
      title: 'Offers updated',
      message:
        'An offer was changed in the Back Office. The cart total has been updated; check it with the customer and press Pay again.',
    };
  }
  return { title: 'Sale not completed', message: errorMessage(error, SALE_FAILED_FALLBACK) };
}

/** What the offline chip reports after a manual push; `reload` when sales went. */
export function syncNotice(outcome: unknown): Notice & { reload: boolean } {
  const synced = numberOf(field(outcome, 'synced'), 0);
  const rejected = numberOf(field(outcome, 'rejected'), 0);
  if (rejected > 0) {
    return {
      title: 'Sync',
      message: `${synced} offline sale(s) sent. ${rejected} could not be added and were sent to the owner to check in Back Office → Activity log.`,
      reload: true,
    };
  }
  if (synced > 0) return { title: 'Sync complete', message: `${synced} offline sale(s) synced.`, reload: true };
  return { title: 'Sync', message: 'No sales were synced. Check the backend connection.', reload: false };
}
