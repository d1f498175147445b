/**
 * Reads of server state, keyed by the signed-in business: an answer that arrives after the business
 * changed lands under the old business's key and changes nothing on the screen; a newer load of the
 * same key replaces an older one still under way, so only the newest answer is shown.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { hashKey, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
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

export interface BusinessQueryOptions<T, S = T> {
  /** The signed-in business (the session's tenant record, or null). */
  tenant: unknown;
  /** The resource read, under the business: one of `queryKeys`, with whatever the request asks for. */
  key: QueryKey;
  /** Reads the resource; every screen reading one key reads it the same way. */
  load: () => Promise<T>;
  /**
   * The part of the resource this screen shows (give a function made once, not one per draw): the
   * screen draws again only when that part changes.
   */
  select?: (value: T) => S;
  /** False holds the read back (no permission, nothing chosen yet). */
  enabled?: boolean;
  /** Polls every so many milliseconds while the screen is shown. */
  refetchInterval?: number | false;
  /**
   * Read once per mount (a form seeded from the server): not again when the app comes back to the
   * foreground or online, only when the screen mounts anew or asks.
   */
  oncePerMount?: boolean;
  /**
   * Called once for each answer or failure that reaches this screen for its current key: never for
   * what the cache already held when the screen mounted, never after unmount, never for another
   * business. For what an answer does besides being shown (an alert, a field filled once).
   */
  onAnswer?: (answer: Answer<S>) => void;
  /**
   * True: `onAnswer` hears only the answers to the loads this screen asked for (its mount, a key
   * change, its `refetch`), not those another screen's poll or a save elsewhere brought to the same
   * resource. For a form filled from its answer, which must not be filled again under the user's edits.
   */
  ownAnswersOnly?: boolean;
  /**
   * False keeps each answer as it came instead of comparing it, field by field, with the last one
   * (which takes one long step over a big list): for reads that compare in their own way.
   */
  structuralSharing?: boolean;
}

export interface BusinessQuery<T, S = T> {
  /** The newest answer for the current key (the selected part of it), or undefined while none came. */
  data: S | undefined;
  /**
   * Changes with every answer, an answer equal to the last included (whose `data` stays the same
   * object), and not with `setData`: for work each load must redo whatever it brought.
   */
  answer: number;
  /** No answer yet for the current key (first load, or the business just changed). */
  pending: boolean;
  /** A load is under way (first load, refresh, poll or reload). */
  fetching: boolean;
  /** The failure of the newest load, when it failed. */
  error: unknown;
  /** Loads again; an older load still under way is dropped. */
  refetch: () => Promise<void>;
  /** Drops the loads under way (what they read is out of date: the screen itself just changed it). */
  cancel: () => void;
  /**
   * Lays what the device learnt otherwise (the answer to a post) over the cached answer of this key,
   * as it stood when the screen drew; it counts as no new answer, and a load of the key still under
   * way is dropped.
   */
  setData: (update: (held: T | undefined) => T) => void;
  /** The key the answers are cached under. */
  queryKey: QueryKey;
}

// Each answer gets its own stamp, so two equal answers (a till asked twice within one clock tick)
// are still two answers for `onAnswer`.
let answers = 0;
type Stamped<T> = { value: T; answer: number };

export function useBusinessQuery<T, S = T>({
  tenant,
  key,
  load,
  select,
  enabled = true,
  refetchInterval,
  oncePerMount = false,
  onAnswer,
  ownAnswersOnly = false,
  structuralSharing = true,
}: BusinessQueryOptions<T, S>): BusinessQuery<T, S> {
  const hash = hashKey(businessQueryKey(tenant, key));
  // One key object per key (the hash is the key's JSON), so what depends on it changes only when the key does.
  const queryKey = useMemo(() => JSON.parse(hash) as QueryKey, [hash]);
  const loadRef = useRef(load);
  loadRef.current = load;
  const selectStamped = useMemo(
    () => (select ? (held: Stamped<T>): Stamped<S> => ({ value: select(held.value), answer: held.answer }) : undefined),
    [select],
  );
  const query = useQuery<Stamped<T>, Error, Stamped<S>>({
    queryKey,
    queryFn: async () => ({ value: await loadRef.current(), answer: ++answers }),
    select: selectStamped,
    enabled,
    refetchInterval,
    structuralSharing,
    ...(oncePerMount ? { staleTime: Infinity, refetchOnMount: 'always', refetchOnWindowFocus: false, refetchOnReconnect: false } : {}),
    notifyOnChangeProps: ['data', 'error', 'errorUpdateCount', 'isPending', 'isFetching'],
  });

  const stamp = query.data?.answer ?? 0;
  const failures = query.errorUpdateCount;
  const seen = useRef({ hash, stamp, failures });
  const handler = useRef(onAnswer);
  handler.current = onAnswer;
  const current = useRef(query);
  current.current = query;
  // Whether a load this screen asked for is still to answer (for `ownAnswersOnly`): the mount asks.
  const asked = useRef(true);
  useEffect(() => {
    const before = seen.current;
    seen.current = { hash, stamp, failures };
    // A new key starts from what its cache held: only answers after that count.
    if (before.hash !== hash) {
      asked.current = true;
      return;
    }
    if (!handler.current) return;
    const { data, error, status } = current.current;
    let answer: Answer<S> | null = null;
    if (stamp !== before.stamp && data && status === 'success') answer = { ok: true, value: data.value };
    else if (failures !== before.failures) answer = { ok: false, error };
    if (!answer || (ownAnswersOnly && !asked.current)) return;
    asked.current = false;
    handler.current(answer);
  }, [hash, stamp, failures, ownAnswersOnly]);

  const client = useQueryClient();
  // The cancel puts the key back at once as it was before the dropped load.
  const cancel = useCallback(() => void client.cancelQueries({ queryKey, exact: true }), [client, queryKey]);
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    if (!enabled) return;
    // A reload asked while the first load is still under way must not join it: what it was asked for
    // (a sale just made, a pull) may have changed after the first load read. The older load is dropped
    // at once and the new one starts in the same tick, so nothing slips in between.
    cancel();
    asked.current = true;
    await refetchQuery();
  }, [enabled, cancel, refetchQuery]);

  const setData = useCallback(
    (update: (held: T | undefined) => T) => {
      // A load under way read before this change: its answer would put the old state back, so it is dropped.
      cancel();
      client.setQueryData<Stamped<T>>(queryKey, (held) => ({ value: update(held?.value), answer: held?.answer ?? 0 }));
    },
    [client, queryKey, cancel],
  );

  return {
    data: query.data?.value,
    answer: stamp,
    setData,
    cancel,
    pending: query.isPending,
    fetching: query.isFetching,
    error: query.error,
    refetch,
    queryKey,
  };
}

/**
 * What the cache holds for a resource of a business, read or loaded through the cache: a screen that
 * puts a resource together with what the device holds reads the resource this way, so its answer is
 * the one every screen of that resource shows.
 */
export async function fetchBusinessQuery<T>(client: QueryClient, tenant: unknown, key: QueryKey, load: () => Promise<T>): Promise<T> {
  const held = await client.fetchQuery<Stamped<T>>({
    queryKey: businessQueryKey(tenant, key),
    queryFn: async () => ({ value: await load(), answer: ++answers }),
  });
  return held.value;
}

/**
 * Lays a change over what a business's screens hold of a resource (the answer of a save): every screen
 * showing it follows at once. Like `setData` it counts as no new answer (no `onAnswer`), and a load of
 * it still under way read before the change and is dropped. Nothing held yet: the next read loads it.
 */
export async function updateBusinessQuery<T>(client: QueryClient, tenant: unknown, key: QueryKey, update: (held: T) => T): Promise<void> {
  const queryKey = businessQueryKey(tenant, key);
  if (client.getQueryData(queryKey) === undefined) return;
  await client.cancelQueries({ queryKey, exact: true });
  client.setQueryData<Stamped<T>>(queryKey, (held) => (held ? { value: update(held.value), answer: held.answer } : held));
}

/** Marks a business's resource out of date: each screen showing it loads it again at once. */
export function invalidateBusinessQuery(client: QueryClient, tenant: unknown, key: QueryKey): Promise<void> {
  return client.invalidateQueries({ queryKey: businessQueryKey(tenant, key) });
}
