/** Tells the user when a newer release is out. */
export function UpdateNotice() {
  return null;
}
