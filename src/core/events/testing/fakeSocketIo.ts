/**
 * Stands in for socket.io-client under unit tests, where no event server runs: sockets keep their
 * handlers, and `deliver` plays an event from the server to every socket made.
 */
type Handler = (payload: unknown) => void;

export class FakeSocket {
  readonly handlers = new Map<string, Set<Handler>>();
  constructor(readonly url: string, readonly options: unknown) {}
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return this;
  }
  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
    return this;
  }
  emit() {
    return this;
  }
  connect() {
    return this;
  }
  disconnect() {
    return this;
  }
  handlerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export const sockets: FakeSocket[] = [];

export function io(url: string, options?: unknown): FakeSocket {
  const socket = new FakeSocket(url, options);
  sockets.push(socket);
  return socket;
}

export function deliver(event: string, payload: unknown): void {
  for (const socket of sockets) for (const handler of [...(socket.handlers.get(event) ?? [])]) handler(payload);
}
