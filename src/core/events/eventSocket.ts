/**
 * The one real-time event connection of the process: Socket.IO over WebSocket only, to the fixed
 * API address (it does not follow the HTTP client to another base URL), without credentials. Every
 * till hears every business's events, so handlers compare the event's `tenantId` themselves.
 * The till never sends on it. Opened when this module first loads; reconnects on its own.
 */
import { io, Socket } from 'socket.io-client';
import { API_URL } from '../config/server';
import { field, isPresent, textOf } from '../readers';
import { tenantIdOf } from '../tenant';

export type EventHandler = (payload: unknown) => void;

export const eventSocket: Socket = io(API_URL, {
  transports: ['websocket'],
  withCredentials: false,
});

/** Adds a handler for one event; the result removes that same handler. */
export function onServerEvent(event: string, handler: EventHandler): () => void {
  eventSocket.on(event, handler);
  return () => {
    eventSocket.off(event, handler);
  };
}

const eventTenant = (payload: unknown): string => {
  const value = field(payload, 'tenantId');
  return isPresent(value) ? textOf(value) : '';
};

/** Events without a tenant count as ours; only an event naming another business is skipped. */
export function namesOtherTenant(payload: unknown, tenant: unknown): boolean {
  const named = eventTenant(payload);
  return named !== '' && named !== textOf(tenantIdOf(tenant as never));
}

/** The strict test: the event must name this business (`id`, else `tenantId`, else `businessId`). */
export function namesTenant(payload: unknown, tenant: unknown): boolean {
  const named = eventTenant(payload);
  const own = textOf(tenantIdOf(tenant as never));
  return named !== '' && own !== '' && named === own;
}
