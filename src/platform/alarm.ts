/**
 * The app's native alarm module `TovaloAlarm` and the device's vibration. On a device whose build
 * has the module, its `play` is called as it is; without it nothing plays. In the web build and the
 * tests, the stand-in (`alarmStandIn.ts`) notes every kind asked for in a list that tests can read;
 * the Android build takes `alarmStandIn.android.ts`, which notes nothing.
 */
import { NativeModules, Vibration } from 'react-native';
import { noteStandInAlarm } from './alarmStandIn';

export type AlarmKind = 'kot' | 'delayed' | 'ready';

interface TovaloAlarmModule {
  play?(kind: string): unknown;
}

function nativeAlarm(): TovaloAlarmModule | null {
  const module = (NativeModules as { TovaloAlarm?: TovaloAlarmModule }).TovaloAlarm;
  return module && typeof module.play === 'function' ? module : null;
}

/** Asks the native module to sound the kind; nothing waits for it and nothing it does can fail the caller. */
export function playNativeAlarm(kind: string): void {
  const module = nativeAlarm();
  if (!module) {
    noteStandInAlarm(kind);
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

/** Vibrates once for so many milliseconds. */
export function vibrateFor(durationMs: number): void {
  try {
    Vibration.vibrate(durationMs);
  } catch {
    // As above: no vibrator, no vibration.
  }
}
