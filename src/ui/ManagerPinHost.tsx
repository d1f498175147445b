/** Asks a manager's PIN when the server wants a discount approved. */
export function ManagerPinHost() {
  return null;
}
