import { errorMessage } from '../core/api/errors';
import { servicesWorkspaceResource, useResource } from '../core/query/resources';
import { showAlert } from '../ui/dialog/alert';
import { type ServiceWorkspace, normalizeWorkspace } from './workspace';

/**
 * The workspace of the services home and the jobs board: the one services workspace of the business,
 * which the checkout reads too, so what one of them loads or learns shows on all. A newer load replaces
 * an older one still under way, so a slow earlier answer never shows. A failed load of this screen's
 * own is said once in a dialog and the last workspace stays on screen.
 */
export function useWorkspaceLoader(tenant: unknown, failureTitle: string, failureText: string) {
  const read = useResource<unknown, ServiceWorkspace>(servicesWorkspaceResource, {
    tenant,
    select: normalizeWorkspace,
    ownAnswersOnly: true,
    onAnswer: (answer) => {
      if (!answer.ok) showAlert(failureTitle, errorMessage(answer.error, failureText), [{ text: 'OK' }]);
    },
  });
  return { workspace: read.data ?? null, loading: read.fetching, load: read.refetch };
}
