/**
 * Reads of server state, keyed by the signed-in business: an answer that arrives after the business
 * changed lands under the old business's key and changes nothing on the screen; a newer load of the
 * same key replaces an older one still under way, so only the newest answer is shown.
 */
import { useCallback, useEffect, useRef } from 'react';
import { hashKey, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { field, textOf } from '../readers';

const BUSINESS_FIELDS = ['id', 'tenantId', 'businessId', 'businessName', 'name'] as const;

/** Which business a record names, as one text: a change of any of its ids or names is another business. */
export function businessKeyOf(tenant: unknown): string {
  return BUSINESS_FIELDS.map((name) => textOf(field(tenant, name))).join('|');
}

/** The full key of a read: the business first, then what the screen asked for. */
export function businessQueryKey(tenant: unknown, key: QueryKey): QueryKey {
  return ['business', businessKeyOf(tenant), ...key];
}

/** One answer as it reached the screen. */
export type Answer<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface BusinessQueryOptions<T> {
  /** The signed-in business (the session's tenant record, or null). */
  tenant: unknown;
  /** What is read, under the business: e.g. ['cash', 'drawer']; put in it whatever changes the answer. */
  key: QueryKey;
  load: () => Promise<T>;
  /** False holds the read back (no permission, nothing chosen yet). */
  enabled?: boolean;
  /** Polls every so many milliseconds while the screen is shown. */
  refetchInterval?: number | false;
  /**
   * Called once for each answer or failure that reaches this screen for its current key: never for
   * what the cache already held when the screen mounted, never after unmount, never for another
   * business. For what an answer does besides being shown (an alert, a field filled once).
   */
  onAnswer?: (answer: Answer<T>) => void;
  /**
   * False keeps each answer as it came instead of comparing it, field by field, with the last one
   * (which takes one long step over a big list): for reads that compare in their own way.
   */
  structuralSharing?: boolean;
}

export interface BusinessQuery<T> {
  /** The newest answer for the current key, or undefined while none came. */
  data: T | undefined;
  /** No answer yet for the current key (first load, or the business just changed). */
  pending: boolean;
  /** A load is under way (first load, refresh, poll or reload). */
  fetching: boolean;
  /** The failure of the newest load, when it failed. */
  error: unknown;
  /** Loads again; an older load still under way is dropped. */
  refetch: () => Promise<void>;
  /** The key the answers are cached under. */
  queryKey: QueryKey;
}

// Each answer gets its own stamp, so two equal answers (a till asked twice within one clock tick)
// are still two answers for `onAnswer`.
let answers = 0;
type Stamped<T> = { value: T; answer: number };

export function useBusinessQuery<T>({ tenant, key, load, enabled = true, refetchInterval, onAnswer, structuralSharing = true }: BusinessQueryOptions<T>): BusinessQuery<T> {
  const queryKey = businessQueryKey(tenant, key);
  const loadRef = useRef(load);
  loadRef.current = load;
  const query = useQuery<Stamped<T>>({
    queryKey,
    queryFn: async () => ({ value: await loadRef.current(), answer: ++answers }),
    enabled,
    refetchInterval,
    structuralSharing,
    notifyOnChangeProps: ['data', 'error', 'errorUpdateCount', 'isPending', 'isFetching'],
  });

  const hash = hashKey(queryKey);
  const stamp = query.data?.answer ?? 0;
  const failures = query.errorUpdateCount;
  const seen = useRef({ hash, stamp, failures });
  const handler = useRef(onAnswer);
  handler.current = onAnswer;
  const current = useRef({ ...query, queryKey });
  current.current = { ...query, queryKey };
  useEffect(() => {
    const before = seen.current;
    seen.current = { hash, stamp, failures };
    // A new key starts from what its cache held: only answers after that count.
    if (before.hash !== hash || !handler.current) return;
    const { data, error, status } = current.current;
    if (stamp !== before.stamp && data && status === 'success') handler.current({ ok: true, value: data.value });
    else if (failures !== before.failures) handler.current({ ok: false, error });
  }, [hash, stamp, failures]);

  // A reload asked while the first load is still under way must not join it: what it was asked for
  // (a sale just made, a pull) may have changed after the first load read. The first is dropped.
  const client = useQueryClient();
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    if (!enabled) return;
    await client.cancelQueries({ queryKey: current.current.queryKey, exact: true });
    await refetchQuery();
  }, [client, enabled, refetchQuery]);

  return {
    data: query.data?.value,
    pending: query.isPending,
    fetching: query.isFetching,
    error: query.error,
    refetch,
    queryKey,
  };
}
