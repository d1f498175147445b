/**
 * The app's native alarm module `TovaloAlarm` and the device's vibration. On a device whose build
 * has the module, its `play` is called as it is; elsewhere (the web build, tests, builds without it)
 * nothing plays, and every kind asked for is noted in a list that tests can read.
 */
import { NativeModules, Vibration } from 'react-native';

export type AlarmKind = 'kot' | 'delayed' | 'ready';

interface TovaloAlarmModule {
  play?(kind: string): unknown;
}

const standInPlays: string[] = [];

function nativeAlarm(): TovaloAlarmModule | null {
  const module = (NativeModules as { TovaloAlarm?: TovaloAlarmModule }).TovaloAlarm;
  return module && typeof module.play === 'function' ? module : null;
}

/** Asks the native module to sound the kind; nothing waits for it and nothing it does can fail the caller. */
export function playNativeAlarm(kind: string): void {
  const module = nativeAlarm();
  if (!module) {
    standInPlays.push(kind);
    return;
  }
  try {
    const answer = module.play?.(kind);
    if (answer && typeof (answer as Promise<unknown>).catch === 'function') void (answer as Promise<unknown>).catch(() => undefined);
  } catch {
    // An alarm that cannot sound must not stop the till.
  }
}

/** Vibrates with an on/off pattern in milliseconds, starting with a pause. */
export function vibratePattern(pattern: readonly number[]): void {
  try {
    Vibration.vibrate([...pattern]);
  } catch {
    // Devices without a vibrator simply stay still.
  }
}

/** The kinds the stand-in was asked to play, oldest first (a copy). */
export const standInAlarmPlays = (): string[] => standInPlays.slice();

export function clearStandInAlarmPlays(): void {
  standInPlays.length = 0;
}
