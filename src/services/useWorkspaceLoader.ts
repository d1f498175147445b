import { getServicesWorkspace } from '../core/api/operations';
import { errorMessage } from '../core/api/errors';
import { useBusinessQuery } from '../core/query/businessQuery';
import { showAlert } from '../ui/dialog/alert';
import { type ServiceWorkspace, normalizeWorkspace } from './workspace';

/**
 * The workspace of the services home and the jobs board, read through the shared query client per
 * business: a newer load replaces an older one still under way, so a slow earlier answer never shows.
 * A failed load is said once in a dialog and the last workspace stays on screen.
 */
export function useWorkspaceLoader(tenant: unknown, screen: string, failureTitle: string, failureText: string) {
  const read = useBusinessQuery<ServiceWorkspace>({
    tenant,
    key: ['services', 'workspace', screen],
    load: async () => normalizeWorkspace(await getServicesWorkspace()),
    onAnswer: (answer) => {
      if (!answer.ok) showAlert(failureTitle, errorMessage(answer.error, failureText), [{ text: 'OK' }]);
    },
  });
  return { workspace: read.data ?? null, loading: read.fetching, load: read.refetch };
}
