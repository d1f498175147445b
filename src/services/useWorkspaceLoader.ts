import { useCallback, useRef, useState } from 'react';
import { getServicesWorkspace } from '../core/api/operations';
import { errorMessage } from '../core/api/errors';
import { showAlert } from '../ui/dialog/alert';
import { type ServiceWorkspace, normalizeWorkspace } from './workspace';

/**
 * The workspace of the services home and the jobs board: loaded on focus and on refresh. Only the
 * answer of the newest load is taken, so a slow earlier answer never replaces a newer one.
 */
export function useWorkspaceLoader(failureTitle: string, failureText: string) {
  const [workspace, setWorkspace] = useState<ServiceWorkspace | null>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const asked = ++latest.current;
    setLoading(true);
    try {
      const answer = await getServicesWorkspace();
      if (asked === latest.current) setWorkspace(normalizeWorkspace(answer));
    } catch (error) {
      if (asked === latest.current) showAlert(failureTitle, errorMessage(error, failureText), [{ text: 'OK' }]);
    } finally {
      if (asked === latest.current) setLoading(false);
    }
  }, [failureTitle, failureText]);

  return { workspace, loading, load };
}
