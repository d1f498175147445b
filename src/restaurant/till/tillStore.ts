/**
 * The till's state in one store outside React: a dispatch applies the reducer at once, so work that
 * reads the state right after a change (an unlock, then the order it opens) always sees that change,
 * and the screen draws from the same store.
 */
import { useState, useSyncExternalStore } from 'react';
import { tillReducer, TillAction, TillState } from './tillState';

export interface TillStore {
  getState: () => TillState;
  dispatch: (action: TillAction) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createTillStore(initial: TillState): TillStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = tillReducer(state, action);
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

/** One store for the component's life, and its state as drawn. */
export function useTillStore(initial: () => TillState): { store: TillStore; state: TillState } {
  const [store] = useState(() => createTillStore(initial()));
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return { store, state };
}
