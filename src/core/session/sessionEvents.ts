import type { RecordId } from '../tenant';

/** Which business is now signed in: its raw tenant id, or empty text after sign-out. */
export interface SessionChangedEvent {
  tenantId: RecordId;
}

export type SessionChangedListener = (event: SessionChangedEvent) => void;

// One set for the whole process: adding the same listener twice keeps one entry.
const listeners = new Set<SessionChangedListener>();

export function onSessionChanged(listener: SessionChangedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls every listener in the order they were added; a failing listener never stops the rest. */
export function emitSessionChanged(event: SessionChangedEvent): void {
  for (const listener of Array.from(listeners)) {
    try {
      listener(event);
    } catch {
      // A listener's trouble is its own.
    }
  }
}
