/** A device without the native alarm module plays nothing and keeps no list. */
export function noteStandInAlarm(): void {}
