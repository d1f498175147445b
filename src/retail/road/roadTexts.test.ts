/*
 * Checks the dialog shown after a manual push against the outcome the synchronisation reports.
 * Rejected sales are looked at first, then sales taken off the queue, then the reason for
 * stopping, so each row pins one branch or one mix of them. The texts are compared whole, because
 * blanks and sentence order come from joining optional parts.
 */
import { syncNotice } from './roadTexts';

describe('what the offline chip says after a manual push', () => {
  // The number said is `removed`, not `synced`: with 3 synced and 2 removed the text says 2.
  // `reload` is true whenever sales left the queue, even if a later batch failed; that row has an
  // `error`, so the reason's sentence follows the counts.
  it.each([
    ['all taken', { synced: 3, removed: 3, remaining: 0, reason: 'done' }, 'Sync complete', '3 offline sale(s) synced.', true],
    ['some left', { synced: 3, removed: 2, remaining: 1, reason: 'partial' }, 'Sync', '2 offline sale(s) synced. 1 still waiting to sync.', true],
    // The back end answered with an empty `results`: nothing left the queue, so nothing is said to be synced.
    ['an empty results list', { synced: 1, removed: 0, remaining: 1, reason: 'partial' }, 'Sync', 'The back end took none of the offline sales sent. 1 still waiting to sync.', false],
    ['already running', { synced: 0, reason: 'busy' }, 'Sync', 'A sync is already running. The offline chip shows what is left when it ends.', false],
    ['nothing waiting', { synced: 0, reason: 'empty', remaining: 0 }, 'Sync', 'No offline sales are waiting to sync.', false],
    ['a 401', { synced: 0, reason: 'signedOut', status: 401, error: new Error('401') }, 'Sync', 'The back end no longer accepts this sign-in. Sign in again; the offline sales stay on this till until then.', false],
    ['a 500', { synced: 0, reason: 'refused', status: 500, error: new Error('500') }, 'Sync', 'The back end refused the sync (status 500). The offline sales stay on this till and go with the next sync.', false],
    ['a time-out', { synced: 0, reason: 'noAnswer', error: new Error('timeout of 15000ms exceeded') }, 'Sync', 'The back end did not answer. The offline sales stay on this till and go with the next sync.', false],
    ['success false', { synced: 0, reason: 'notAccepted' }, 'Sync', 'The back end did not take the sales this time. They stay on this till and go with the next sync.', false],
    [
      'a lost batch after others went',
      { synced: 400, removed: 400, remaining: 200, reason: 'noAnswer', error: new Error('Network Error') },
      'Sync',
      '400 offline sale(s) synced. 200 still waiting to sync. The back end did not answer. The offline sales stay on this till and go with the next sync.',
      true,
    ],
    [
      'problems for the owner',
      { synced: 2, removed: 2, rejected: 1, remaining: 0, reason: 'done' },
      'Sync',
      '2 offline sale(s) sent. 1 could not be added and were sent to the owner to check in Back Office → Activity log.',
      true,
    ],
  ])('%s', (_, outcome, title, message, reload) => {
    expect(syncNotice(outcome)).toEqual({ title, message, reload });
  });

  it('each failure has a sentence of its own', () => {
    // With nothing removed or rejected, the reason alone picks the sentence. 'refused' comes
    // without a status here, so its text leaves out the part in brackets.
    const texts = ['busy', 'signedOut', 'refused', 'noAnswer'].map((reason) => syncNotice({ synced: 0, reason, error: reason === 'busy' ? undefined : new Error() }).message);
    expect(new Set(texts).size).toBe(4);
  });
});
