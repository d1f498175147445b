import { useRef } from 'react';

/**
 * The value of the last drawing, for handlers that must stay the same objects from one drawing to
 * the next and still act on what is on screen.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * The object of the last drawing while every one of its own values is the same as now: a hook
 * that builds a fresh record on every call then gives the screen's memoised panels nothing new.
 */
export function useShallowStable<T extends object>(value: T): T {
  const ref = useRef(value);
  const last = ref.current as Record<string, unknown>;
  const next = value as Record<string, unknown>;
  if (last !== next) {
    const keys = Object.keys(next);
    const same = keys.length === Object.keys(last).length && keys.every((key) => Object.is(last[key], next[key]));
    if (!same) ref.current = value;
  }
  return ref.current;
}
