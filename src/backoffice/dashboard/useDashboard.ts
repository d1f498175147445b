/**
 * The retail home's loading: the back end's dashboard, then the till's own figures for the current
 * shift. It reloads when the active shift or the business changes and on every "a sale changed" event.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getDashboard } from '../../core/api/operations';
import { readHeldCarts, readSalesHistory } from '../../core/deviceLists';
import { onServerEvent } from '../../core/events/eventSocket';
import { field, textOf } from '../../core/readers';
import { useAuth } from '../../core/session/AuthProvider';
import { EMPTY_LOCAL_STATS, localShiftStats, serverStatsOf, shownFigures, type LocalShiftStats } from './dashboardModel';

type Doc = Record<string, unknown>;
type TenantArg = Parameters<typeof readHeldCarts>[0];

const tenantIdentity = (tenant: unknown): string =>
  JSON.stringify(['id', 'tenantId', 'businessId', 'businessName', 'name'].map((key) => textOf(field(tenant, key))));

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
  const [server, setServer] = useState<Doc | null>(null);
  const [local, setLocal] = useState<LocalShiftStats>(EMPTY_LOCAL_STATS);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const ticket = useRef(0);
  const asked = useRef({ tenant, activeShift });
  asked.current = { tenant, activeShift };

  const loadDashboard = useCallback(async () => {
    const mine = ++ticket.current;
    const { tenant: forTenant, activeShift: forShift } = asked.current;
    // Only the latest load may change the screen: a change of business or shift starts a newer one.
    const stale = () => !mounted.current || mine !== ticket.current;
    let stats: Doc | null = null;
    try {
      stats = serverStatsOf(await getDashboard());
    } catch {
      stats = null;
    }
    const figures = await readLocalStats(forTenant, forShift);
    if (stale()) return;
    if (stats) setServer(stats);
    setLocal(figures);
    setLoading(false);
    setRefreshing(false);
  }, []);

  const tenantKey = tenantIdentity(tenant);
  useEffect(() => {
    void loadDashboard();
  }, [loadDashboard, tenantKey, activeShift]);

  useEffect(() => {
    mounted.current = true;
    const off = onServerEvent('saleUpdated', () => void loadDashboard());
    return () => {
      mounted.current = false;
      off();
    };
  }, [loadDashboard]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadDashboard();
  }, [loadDashboard]);

  return { user, tenant, activeShift, server, local, figures: shownFigures(server, local), loading, refreshing, refresh };
}

export type DashboardState = ReturnType<typeof useDashboard>;
