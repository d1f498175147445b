/**
 * The till's state in one store outside React: a dispatch applies the reducer at once, so work that
 * reads the state right after a change (an unlock, then the order it opens) always sees that change,
 * and the screen draws from the same store.
 */
import { useState } from 'react';
import { createStateStore, useStoreState } from '../../core/stateStore';
import { tillReducer, TillAction, TillState } from './tillState';

export interface TillStore {
  getState: () => TillState;
  dispatch: (action: TillAction) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createTillStore(initial: TillState): TillStore {
  const store = createStateStore(initial);
  return { getState: store.getState, subscribe: store.subscribe, dispatch: (action) => store.update((state) => tillReducer(state, action)) };
}

/** One store for the component's life, and its state as drawn. */
export function useTillStore(initial: () => TillState): { store: TillStore; state: TillState } {
  const [store] = useState(() => createTillStore(initial()));
  return { store, state: useStoreState(store) };
}
