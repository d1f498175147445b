/**
 * The retail home's loading: the back end's dashboard, then the till's own figures for the current
 * shift. It reloads when the active shift or the business changes and on every "a sale changed" event.
 */
import { getDashboard } from '../../core/api/operations';
import { readHeldCarts, readSalesHistory } from '../../core/deviceLists';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { serverEvent, usePullRefresh, useReloadOnEvent } from '../../core/query/reloads';
import { useAuth } from '../../core/session/AuthProvider';
import { EMPTY_LOCAL_STATS, localShiftStats, serverStatsOf, shownFigures, type LocalShiftStats } from './dashboardModel';

type Doc = Record<string, unknown>;
type TenantArg = Parameters<typeof readHeldCarts>[0];

const SALE_UPDATED = serverEvent('saleUpdated');

async function readLocalStats(tenant: unknown, activeShift: unknown): Promise<LocalShiftStats> {
  try {
    const scope = tenant as TenantArg;
    const [held, history] = await Promise.all([readHeldCarts(scope), readSalesHistory(scope)]);
    return localShiftStats(held, history, activeShift);
  } catch {
    return EMPTY_LOCAL_STATS;
  }
}

export function useDashboard() {
  const { user, tenant, activeShift } = useAuth();
  // A change of business or shift reads both again; a failed server read keeps its last answer.
  const serverRead = useBusinessQuery<Doc>({
    tenant,
    key: queryKeys.dashboard(activeShift ?? null),
    load: async () => serverStatsOf(await getDashboard()),
  });
  const localRead = useBusinessQuery<LocalShiftStats>({
    tenant,
    key: queryKeys.deviceDashboard(activeShift ?? null),
    load: () => readLocalStats(tenant, activeShift),
  });
  useReloadOnEvent(SALE_UPDATED, () => Promise.all([serverRead.refetch(), localRead.refetch()]));
  const { refreshing, refresh } = usePullRefresh(serverRead.refetch, localRead.refetch);

  const server = serverRead.data ?? null;
  const local = localRead.data ?? EMPTY_LOCAL_STATS;
  const loading = serverRead.pending || localRead.pending;
  return { user, tenant, activeShift, server, local, figures: shownFigures(server, local), loading, refreshing, refresh };
}

export type DashboardState = ReturnType<typeof useDashboard>;
