/**
 * What "the app has focus" and "the till is online" mean to the query client: the app in the
 * foreground (AppState, also on the web build), and the sync engine's online flag.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { focusManager, onlineManager } from '@tanstack/react-query';

/** Tells the query client when the app returns to the foreground; gives the removal. */
export function wireAppFocus(): () => void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  return () => {
    // Back to a listener that never fires: the browser's visibility events are AppState's on the web too.
    focusManager.setEventListener(() => () => undefined);
  };
}

/** The connection as the sync engine last saw it; a return online reloads the screens shown. */
export function setQueriesOnline(online: boolean): void {
  onlineManager.setOnline(online);
}

/** The client's own browser listeners would fight the sync engine's word: only it decides. */
export function wireAppConnectivity(): void {
  onlineManager.setEventListener(() => () => undefined);
}
