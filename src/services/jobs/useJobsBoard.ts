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

export function useJobsBoard(user: PermissionSubject | null) {
  const loader = useWorkspaceLoader('Service Jobs', 'Could not load jobs.');
  const [changing, setChanging] = useState('');

  /** Moves one job one status forward, then reloads the board. */
  const update = async (kind: ServiceJobKind, job: ServiceJob, next: string) => {
    if (!mayChange(user, kind)) {
      showAlert('Service Jobs', 'Permission is required to change this status.', [{ text: 'OK' }]);
      return;
    }
    const id = textOf(field(job, 'id'));
    setChanging(id);
    try {
      await SENDERS[kind](id, next);
      await loader.load();
    } catch (error) {
      showAlert('Status update', errorMessage(error, 'Could not update status.'), [{ text: 'OK' }]);
    } finally {
      setChanging('');
    }
  };

  return { ...loader, changing, update };
}
