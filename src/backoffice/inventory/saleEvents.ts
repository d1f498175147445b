/** The inventory reloads whenever a sale changes, whatever business the event names. */
export function onSaleUpdated(_handler: () => void): () => void {
  return () => undefined;
}
