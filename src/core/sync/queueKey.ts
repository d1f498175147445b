import { field, isPresent, textOf } from '../readers';

/** A queued sale's identity: its `id`, else its `offlineId`, else its `queuedAt`, else empty text. */
export function queueKey(entry: unknown): string {
  for (const name of ['id', 'offlineId', 'queuedAt']) {
    const value = field(entry, name);
    if (isPresent(value) && value !== '') return textOf(value);
  }
  return '';
}

/** A queued sale's time for the heartbeat: its `createdAt` when it has one, else its `queuedAt`; NaN when unreadable. */
export function queuedTime(entry: unknown): number {
  const created = field(entry, 'createdAt');
  return Date.parse(textOf(created !== undefined && created !== null ? created : field(entry, 'queuedAt')));
}
