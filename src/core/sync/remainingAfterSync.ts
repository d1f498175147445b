import { field, isPresent, isRecord, recordsOf, textOf } from '../readers';
import { queueKey } from './queueKey';

/**
 * The queued sales to keep after a synchronisation answered: the current queue (read again after
 * the answer, so it holds the sales queued meanwhile) minus what the back end dealt with. A listed
 * `results` names the sales dealt with (sent entries without an id count as dealt with); without a
 * list every sent sale is; an answer without `success` true removes nothing.
 */
export function remainingAfterSync<T>(current: readonly T[], sent: readonly unknown[], answer: unknown): T[] {
  if (!isRecord(answer) || answer.success !== true) return current.slice();
  const remove = new Set<string>();
  const results = field(answer, 'results');
  if (Array.isArray(results)) {
    for (const result of recordsOf(results)) {
      const id = textOf(field(result, 'id'));
      if (id) remove.add(id);
    }
    for (const entry of sent) {
      const id = field(entry, 'id');
      if (!isPresent(id) || id === '') remove.add(queueKey(entry));
    }
  } else {
    for (const entry of sent) remove.add(queueKey(entry));
  }
  return current.filter((entry) => !remove.has(queueKey(entry)));
}
