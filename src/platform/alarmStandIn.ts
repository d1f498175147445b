/**
 * The alarm stand-in of the web build and the tests: every kind asked for, oldest first. The list is
 * also on `globalThis.__tovaloAlarmPlays`, where browser tests read it.
 */
const standInPlays: string[] = [];
(globalThis as { __tovaloAlarmPlays?: readonly string[] }).__tovaloAlarmPlays = standInPlays;

export function noteStandInAlarm(kind: string): void {
  standInPlays.push(kind);
}

/** The kinds the stand-in was asked to play (a copy). */
export const standInAlarmPlays = (): string[] => standInPlays.slice();

export function clearStandInAlarmPlays(): void {
  standInPlays.length = 0;
}
