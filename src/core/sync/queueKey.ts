import { field, isPresent, textOf } from '../readers';

/** A queued sale's identity: its `id`, else its `offlineId`, else its `queuedAt`, else empty text. */
export function queueKey(entry: unknown): string {
  for (const name of ['id', 'offlineId', 'queuedAt']) {
    const value = field(entry, name);
    if (isPresent(value) && value !== '') return textOf(value);
  }
  return '';
}
