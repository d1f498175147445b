/**
 * The device's own word on the network: the browser's `offline` and `online` events on the web
 * build (the same navigator the API client asks). A build without such events reports nothing, and
 * the sync provider's probe alone decides there.
 */
interface EventSource {
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

export interface ConnectivityListener {
  /** The network is gone. */
  onOffline: () => void;
  /** The network is back (the server may still be out of reach: ask it). */
  onOnline: () => void;
}

/** Listens until the returned function is called. */
export function watchConnectivity(listener: ConnectivityListener, source: EventSource = globalThis as EventSource): () => void {
  if (typeof source?.addEventListener !== 'function') return () => undefined;
  const offline = () => listener.onOffline();
  const online = () => listener.onOnline();
  source.addEventListener('offline', offline);
  source.addEventListener('online', online);
  return () => {
    source.removeEventListener?.('offline', offline);
    source.removeEventListener?.('online', online);
  };
}
