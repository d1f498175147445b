import { useState } from 'react';
import { updateServiceAppointmentStatus, updateServiceQueueStatus, updateServiceWorkOrderStatus } from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import type { PermissionSubject } from '../../core/permissions';
import { field, textOf } from '../../core/readers';
import { showAlert } from '../../ui/dialog/alert';
import type { ServiceJob, ServiceJobKind } from '../workspace';
import { useWorkspaceLoader } from '../useWorkspaceLoader';
import { mayChange } from './board';

const SENDERS: Record<ServiceJobKind, (id: string, status: string) => Promise<unknown>> = {
  queue: updateServiceQueueStatus,
  appointment: updateServiceAppointmentStatus,
  work_order: updateServiceWorkOrderStatus,
};

/** The ids marked once each, in order: a job pressed twice over is still one mark until both end. */
const withMark = (marks: readonly string[], id: string) => [...marks, id];
const withoutMark = (marks: readonly string[], id: string) => {
  const at = marks.indexOf(id);
  return at < 0 ? [...marks] : [...marks.slice(0, at), ...marks.slice(at + 1)];
};

/**
 * The board's workspace and its status steps. Every job whose change is under way keeps its own mark
 * until that change ends, so several cards can change at once and none is offered again meanwhile.
 */
export function useJobsBoard(user: PermissionSubject | null, tenant: unknown) {
  const loader = useWorkspaceLoader(tenant, 'Service Jobs', 'Could not load jobs.');
  const [marks, setMarks] = useState<readonly string[]>([]);

  /** Moves one job one status forward, then reloads the board. */
  const update = async (kind: ServiceJobKind, job: ServiceJob, next: string) => {
    if (!mayChange(user, kind)) {
      showAlert('Service Jobs', 'Permission is required to change this status.', [{ text: 'OK' }]);
      return;
    }
    const id = textOf(field(job, 'id'));
    setMarks((held) => withMark(held, id));
    try {
      await SENDERS[kind](id, next);
      await loader.load();
    } catch (error) {
      showAlert('Status update', errorMessage(error, 'Could not update status.'), [{ text: 'OK' }]);
    } finally {
      setMarks((held) => withoutMark(held, id));
    }
  };

  const changing = (id: string) => Boolean(id) && marks.includes(id);
  return { ...loader, changing, anyChanging: marks.length > 0, update };
}
