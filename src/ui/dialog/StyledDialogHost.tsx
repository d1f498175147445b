/** Draws the app-wide dialogs above every screen. */
export function StyledDialogHost() {
  return null;
}
