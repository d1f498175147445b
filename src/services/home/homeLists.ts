import { field, textOf } from '../../core/readers';
import type { ServiceJob, ServiceWorkspace } from '../workspace';

const status = (job: unknown): string => textOf(field(job, 'status'));

/** Today's appointments without cancelled and no-show ones, the first six in list order. */
export function todaysSchedule(workspace: ServiceWorkspace, today: string): ServiceJob[] {
  return workspace.appointments
    .filter((job) => textOf(field(job, 'scheduledDate')) === today && !['CANCELLED', 'NO_SHOW'].includes(status(job)))
    .slice(0, 6);
}

/** Queue tickets still open, the first six in list order. */
export function openQueue(workspace: ServiceWorkspace): ServiceJob[] {
  return workspace.queue.filter((job) => !['COMPLETED', 'CANCELLED'].includes(status(job))).slice(0, 6);
}

/** The part of a ticket number after its last "-", "Q" when it has none. */
export function ticketMark(job: unknown): string {
  const ticket = textOf(field(job, 'ticketNo')).trim();
  if (!ticket) return 'Q';
  return ticket.slice(ticket.lastIndexOf('-') + 1) || ticket;
}
