/**
 * The common ways a screen loads again: the user pulls to refresh, the back end says something
 * changed, the screen is shown again.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { onServerEvent } from '../events/eventSocket';

type Reload = () => Promise<unknown> | void;

/**
 * Pull to refresh: `refreshing` is true from the pull until the reload it started has settled.
 * Several reloads may be given (a screen that reads two things); all run at once.
 */
export function usePullRefresh(...reloads: Reload[]): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const reloadsRef = useRef(reloads);
  reloadsRef.current = reloads;
  const refresh = useCallback(() => {
    setRefreshing(true);
    void Promise.allSettled(reloadsRef.current.map((reload) => reload())).then(() => setRefreshing(false));
  }, []);
  return { refreshing, refresh };
}

/** Adds a handler for an event; gives its removal. */
export type EventSubscriber = (handler: () => void) => () => void;

/** A subscriber to a named event of the back end's real-time connection, whatever it carries. */
export const serverEvent =
  (name: string): EventSubscriber =>
  (handler) =>
    onServerEvent(name, () => handler());

/** Reloads each time the event comes; `subscribe` null listens to nothing. */
export function useReloadOnEvent(subscribe: EventSubscriber | null | undefined, reload: Reload): void {
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  useEffect(() => {
    if (!subscribe) return undefined;
    return subscribe(() => void reloadRef.current());
  }, [subscribe]);
}

/** The part of a screen's navigation object that tells focus. */
export interface FocusSource {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

/**
 * Reloads when the screen is shown again after it was left: the drawer keeps a visited screen
 * mounted, so what changed elsewhere meanwhile would not show otherwise. The first showing is the
 * mount's own load. Uses the screen's navigation, else the navigator around it; outside a navigator
 * (a screen drawn alone) it does nothing.
 */
export function useReloadOnScreenFocus(reload: Reload, navigation?: FocusSource | null): void {
  const around = useContext(NavigationContext) as FocusSource | undefined;
  const source = navigation ?? around ?? null;
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  useEffect(() => {
    if (!source?.addListener) return undefined;
    let left = source.isFocused ? !source.isFocused() : false;
    const offBlur = source.addListener('blur', () => {
      left = true;
    });
    const offFocus = source.addListener('focus', () => {
      if (!left) return;
      left = false;
      void reloadRef.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [source]);
}
