/**
 * A state held outside React: a change applies at once, so work that reads the state right after it
 * (a second press, the next step of an unlock) always sees it, and the screen draws from the same store.
 */
import { useSyncExternalStore } from 'react';

export interface StateStore<S> {
  getState: () => S;
  /** Applies `change` now; listeners hear of it only when it gave a new state. */
  update: (change: (state: S) => S) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createStateStore<S>(initial: S): StateStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    update(change) {
      const next = change(state);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The store's state as the component draws it. */
export const useStoreState = <S,>(store: Pick<StateStore<S>, 'getState' | 'subscribe'>): S => useSyncExternalStore(store.subscribe, store.getState, store.getState);
