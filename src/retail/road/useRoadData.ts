/**
 * What the retail sale screen loads and keeps fresh, through the app's query mechanism (keyed by
 * business, newest answer wins): its products, and the settings and customers every screen shares
 * (at first open, on every focus, every 30 s and after a synchronisation that sent sales; a save on
 * another screen shows at once), the offline queue copy, and the offers, which the offers event
 * reloads on their own. The 1 s clock of the shift chip ticks inside the chip, so the
 * whole sale screen (and its grid of a big catalogue) is not drawn again every second.
 */
import { MutableRefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { namesTenant, onServerEvent } from '../../core/events/eventSocket';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { useReloadOnEvent, useReloadOnScreenFocus } from '../../core/query/reloads';
import { queueCount, queueStorageKey } from '../../core/sync/queue';
import { Tenant } from '../../core/tenant';
import type { Product } from '../products';
import { loadRetailOffers, loadRetailProducts, RetailData, withPaymentModes } from './loadData';
import { useSaleResources } from './useSaleResources';

export const RELOAD_INTERVAL_MS = 30_000;

export interface RoadNavigation {
  addListener?: (event: 'focus', callback: () => void) => (() => void) | undefined;
  setParams?: (params: Record<string, unknown>) => void;
}

/** What the sale screen hands the road: its navigation, its route parameters and its own reset. */
export interface RetailSaleRoadOptions {
  navigation?: RoadNavigation | null;
  routeParams?: Record<string, unknown> | null;
  onReset?: () => void;
}

const NO_PRODUCTS: Product[] = [];
const NO_CUSTOMERS: RetailData['customers'] = [];
const FIRST_SETTINGS = withPaymentModes({ autoPrintReceipt: false });
const NO_OFFERS: unknown[] = [];

export function useRoadData(tenant: Tenant | null, lastSync: number | null, navigation: MutableRefObject<RoadNavigation | null | undefined>) {
  const tenantRef = useRef(tenant);
  tenantRef.current = tenant;

  const shownProducts = useRef<Product[] | undefined>(undefined);
  const products = useBusinessQuery<Product[]>({
    tenant,
    key: queryKeys.retailProducts(),
    load: () => loadRetailProducts(tenantRef.current, shownProducts.current),
    refetchInterval: RELOAD_INTERVAL_MS,
    // The product list is compared in slices by the load itself.
    structuralSharing: false,
  });
  shownProducts.current = products.data;
  const shared = useSaleResources(tenant, tenantRef, RELOAD_INTERVAL_MS);
  const shownOffers = useRef<unknown[] | undefined>(undefined);
  const offers = useBusinessQuery<unknown[]>({
    tenant,
    key: queryKeys.retailOffers(),
    load: () => loadRetailOffers(tenantRef.current, shownOffers.current),
    refetchInterval: RELOAD_INTERVAL_MS,
  });
  shownOffers.current = offers.data;
  // The queue's length as last counted here (the sync provider's count is the one shown when it has one).
  const queue = useBusinessQuery<number>({
    tenant,
    key: queryKeys.offlineQueueCount(),
    load: () => queueCount(queueStorageKey(tenantRef.current)),
    refetchInterval: RELOAD_INTERVAL_MS,
  });

  const { refetch: refetchProducts } = products;
  const { refetchSettings, refetchCustomers } = shared;
  const { refetch: refetchOffers } = offers;
  const loadData = useCallback(async () => {
    await Promise.all([refetchProducts(), refetchSettings(), refetchCustomers(), refetchOffers()]);
  }, [refetchProducts, refetchSettings, refetchCustomers, refetchOffers]);
  const loadOfflineQueue = queue.refetch;
  const reloadAll = useCallback(() => Promise.all([loadData(), loadOfflineQueue()]), [loadData, loadOfflineQueue]);

  // Every time the screen is shown again (the drawer keeps it alive behind the others).
  useReloadOnScreenFocus(reloadAll, navigation.current as never);

  // A synchronisation that sent sales (from any screen or the loop): the lists and the queue copy follow.
  const seenSync = useRef(lastSync);
  useEffect(() => {
    if (lastSync === null || lastSync === seenSync.current) return;
    seenSync.current = lastSync;
    void reloadAll();
  }, [lastSync, reloadAll]);

  // Offers edited in the back office: only events naming this business reload the offers.
  const offersEvent = useMemo(
    () => (handler: () => void) => onServerEvent('offersUpdated', (payload) => (namesTenant(payload, tenantRef.current) ? handler() : undefined)),
    [],
  );
  useReloadOnEvent(offersEvent, refetchOffers);

  const data: RetailData = useMemo(
    () => ({
      products: products.data ?? NO_PRODUCTS,
      customers: shared.customers ?? NO_CUSTOMERS,
      settings: shared.settings ?? FIRST_SETTINGS,
      offers: offers.data ?? NO_OFFERS,
    }),
    [products.data, shared.customers, shared.settings, offers.data],
  );
  return {
    data,
    loading: products.fetching || products.pending || shared.loading,
    queuedCount: queue.data ?? 0,
    tenantRef,
    loadData,
    loadOfflineQueue,
  };
}
