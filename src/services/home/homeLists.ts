import { field, textOf } from '../../core/readers';
import { type ServiceJob, type ServiceWorkspace, statusIn } from '../workspace';

/** Today's appointments without cancelled and no-show ones, the first six in list order. */
export function todaysSchedule(workspace: ServiceWorkspace, today: string): ServiceJob[] {
  return workspace.appointments
    .filter((job) => textOf(field(job, 'scheduledDate')) === today && !statusIn(job, ['CANCELLED', 'NO_SHOW']))
    .slice(0, 6);
}

/** Queue tickets still open, the first six in list order. */
export function openQueue(workspace: ServiceWorkspace): ServiceJob[] {
  return workspace.queue.filter((job) => !statusIn(job, ['COMPLETED', 'CANCELLED'])).slice(0, 6);
}

/** The part of a ticket number after its last "-", "Q" when it has none. */
export function ticketMark(job: unknown): string {
  const ticket = textOf(field(job, 'ticketNo')).trim();
  if (!ticket) return 'Q';
  return ticket.slice(ticket.lastIndexOf('-') + 1) || ticket;
}
