/**
 * What the retail sale screen loads and keeps fresh: its lists and settings (at first open, on every
 * focus, every 30 s and after a synchronisation that sent sales), the offline queue's count and the
 * offers event. The 1 s clock of the shift chip ticks inside the chip, so the whole sale screen (and
 * its grid of a big catalogue) is not drawn again every second. A late answer for another business, or older than one already
 * shown, changes nothing.
 */
import { MutableRefObject, useCallback, useEffect, useRef, useState } from 'react';
import * as api from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { namesTenant, onServerEvent } from '../../core/events/eventSocket';
import { textOf } from '../../core/readers';
import { queueCount, queueStorageKey } from '../../core/sync/queue';
import { Tenant, tenantCacheId, tenantIdOf } from '../../core/tenant';
import { loadRetailData, RetailData, withPaymentModes, writePromotionRules } from './loadData';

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

export function useRoadData(tenant: Tenant | null, lastSync: number | null, navigation: MutableRefObject<RoadNavigation | null | undefined>) {
  const [data, setData] = useState<RetailData>({ products: [], customers: [], offers: [], settings: withPaymentModes({ autoPrintReceipt: false }) });
  const [loading, setLoading] = useState(true);
  // The queue's length as last counted here (the sync provider's count is the one shown when it has one).
  const [queuedCount, setQueuedCount] = useState(0);
  const tenantRef = useRef(tenant);
  tenantRef.current = tenant;
  const tenantId = tenantCacheId(tenant);
  const loadSeq = useRef({ started: 0, applied: 0 });

  const loadData = useCallback(async () => {
    const askedFor = tenantCacheId(tenantRef.current);
    const seq = ++loadSeq.current.started;
    setLoading(true);
    try {
      const loaded = await loadRetailData(tenantRef.current);
      // A late load for another business, or older than one already shown, changes nothing.
      if (askedFor !== tenantCacheId(tenantRef.current) || seq < loadSeq.current.applied) return;
      loadSeq.current.applied = seq;
      setData(loaded);
    } catch (error) {
      console.log('Sale screen load failed:', errorMessage(error, 'unknown error'));
    } finally {
      setLoading(false);
    }
  }, []);

  const loadOfflineQueue = useCallback(async () => {
    const askedFor = tenantCacheId(tenantRef.current);
    try {
      const count = await queueCount(queueStorageKey(tenantRef.current));
      if (askedFor === tenantCacheId(tenantRef.current)) setQueuedCount(count);
    } catch (error) {
      console.log('Offline queue could not be read:', errorMessage(error, 'unknown error'));
    }
  }, []);

  // First open, every focus, every 30 s while the screen exists.
  useEffect(() => {
    void loadData();
    void loadOfflineQueue();
    const timer = setInterval(() => {
      void loadData();
      void loadOfflineQueue();
    }, RELOAD_INTERVAL_MS);
    const unfocus = navigation.current?.addListener?.('focus', () => {
      void loadData();
      void loadOfflineQueue();
    });
    return () => {
      clearInterval(timer);
      unfocus?.();
    };
  }, [loadData, loadOfflineQueue, tenantId]);

  // A synchronisation that sent sales (from any screen or the loop): the lists and the queue copy follow.
  useEffect(() => {
    if (lastSync === null) return;
    void loadData();
    void loadOfflineQueue();
  }, [lastSync, loadData, loadOfflineQueue]);

  // Offers edited in the back office: only events naming this business.
  const ownTenantId = textOf(tenantIdOf(tenant));
  useEffect(() => {
    return onServerEvent('offersUpdated', (payload) => {
      const askedFor = tenantRef.current;
      if (!namesTenant(payload, askedFor)) return;
      api
        .getDiscounts()
        .then((offers) => {
          if (!Array.isArray(offers) || tenantRef.current !== askedFor) return;
          setData((current) => ({ ...current, offers }));
          return writePromotionRules(askedFor, offers);
        })
        .catch(() => undefined);
    });
  }, [ownTenantId]);

  return { data, setData, loading, queuedCount, tenantRef, loadData, loadOfflineQueue };
}
