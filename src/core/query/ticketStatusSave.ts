/**
 * A kitchen ticket's status change (ready, served, a void or a table move written into it), from the
 * kitchen display or the till: a ticket in the answer is laid into the kitchen display's list as the
 * cache holds it, for the business the change was made for. The screens' shared ticket list is
 * written by the screen itself, which knows what it showed before the change.
 */
import { updateRestaurantTicketStatus } from '../api/operations';
import { field, isRecord, textOf } from '../readers';
import { queryKeys } from './keys';
import { resourceUpdate, useResourceMutation } from './mutations';

export interface TicketStatusChange {
  ticketId: string;
  status: string;
  extra?: Record<string, unknown>;
}

const sameTicket = (ticket: unknown, id: string) => isRecord(ticket) && textOf(field(ticket, 'id')) === id;

export function useTicketStatusSave(tenant: unknown) {
  return useResourceMutation<TicketStatusChange, unknown>({
    tenant,
    save: (change) =>
      'extra' in change ? updateRestaurantTicketStatus(change.ticketId, change.status, change.extra) : updateRestaurantTicketStatus(change.ticketId, change.status),
    updates: (answer, { ticketId }) =>
      isRecord(answer)
        ? [
            resourceUpdate(queryKeys.kitchenTickets('all'), (held: unknown) =>
              Array.isArray(held) ? held.map((ticket: unknown) => (sameTicket(ticket, ticketId) ? answer : ticket)) : held,
            ),
          ]
        : [],
  });
}
