/**
 * The app-wide dark-mode flag. The app provider sets it on every drawing, before its children draw, so
 * style tables that look it up at read time hand every screen the build of the current mode.
 */
let dark = false;

export function setThemeMode(value: unknown): void {
  dark = Boolean(value);
}

export function isDarkMode(): boolean {
  return dark;
}
