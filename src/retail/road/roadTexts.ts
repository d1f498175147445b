/** The dialogs of the sale road that depend on an outcome. */
import { errorBody, errorMessage, errorStatus } from '../../core/api/errors';
import { field, isPresent, numberOf, textOf } from '../../core/readers';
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

/** Why nothing (more) went, by the synchronisation's reason. */
const SYNC_STOPPED: Record<string, string> = {
  busy: 'A sync is already running. The offline chip shows what is left when it ends.',
  empty: 'No offline sales are waiting to sync.',
  signedOut: 'The back end no longer accepts this sign-in. Sign in again; the offline sales stay on this till until then.',
  notAccepted: 'The back end did not take the sales this time. They stay on this till and go with the next sync.',
  noAnswer: 'The back end did not answer. The offline sales stay on this till and go with the next sync.',
  storeFailed: "This till's storage could not be read or changed, so the sync stopped. Restart the app and try again.",
};

const refusedText = (status: number) =>
  `The back end refused the sync${status ? ` (status ${status})` : ''}. The offline sales stay on this till and go with the next sync.`;

/**
 * What the offline chip reports after a manual push: one sentence per outcome, and the count said
 * is the count taken off this till's queue. `reload` when sales went.
 */
export function syncNotice(outcome: unknown): Notice & { reload: boolean } {
  const removed = numberOf(field(outcome, 'removed'), 0);
  const rejected = numberOf(field(outcome, 'rejected'), 0);
  const remaining = numberOf(field(outcome, 'remaining'), 0);
  const reason = textOf(field(outcome, 'reason'));
  const failed = isPresent(field(outcome, 'error')) || reason === 'notAccepted';
  const stopped = reason === 'refused' ? refusedText(numberOf(field(outcome, 'status'), 0)) : SYNC_STOPPED[reason] ?? '';
  const left = remaining > 0 ? ` ${remaining} still waiting to sync.` : '';
  if (rejected > 0) {
    return {
      title: 'Sync',
      message: `${removed} offline sale(s) sent. ${rejected} could not be added and were sent to the owner to check in Back Office → Activity log.${left}${failed && stopped ? ` ${stopped}` : ''}`,
      reload: true,
    };
  }
  if (removed > 0) {
    if (failed) return { title: 'Sync', message: `${removed} offline sale(s) synced.${left} ${stopped}`.trim(), reload: true };
    if (remaining > 0) return { title: 'Sync', message: `${removed} offline sale(s) synced.${left}`, reload: true };
    return { title: 'Sync complete', message: `${removed} offline sale(s) synced.`, reload: true };
  }
  if (stopped) return { title: 'Sync', message: stopped, reload: false };
  // Answered, but none of the sales sent was taken off the queue.
  return { title: 'Sync', message: `The back end took none of the offline sales sent.${left || ' They stay on this till.'}`, reload: false };
}
