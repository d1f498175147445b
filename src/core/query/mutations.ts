/**
 * Saves that move no money (settings, a dish's availability, a ticket's status, an accounting entry):
 * each goes through a mutation that lays its answer over the resources it changed, or marks them out
 * of date, so every screen showing them follows at once without waiting for a poll. The changes land
 * under the business the save was made for: after a change of business they show nowhere.
 * Posts that move money never come here; they keep their own write-ahead road.
 */
import { useRef } from 'react';
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { invalidateBusinessQuery, updateBusinessQuery } from './businessQuery';

/** A change of one held resource. */
export interface ResourceUpdate {
  key: QueryKey;
  change: (held: never) => unknown;
}

/** A typed change of one resource, for `updates`. */
export const resourceUpdate = <T,>(key: QueryKey, change: (held: T) => T): ResourceUpdate => ({
  key,
  change: change as (held: never) => unknown,
});

export interface ResourceMutationOptions<V, A> {
  /** The signed-in business. */
  tenant: unknown;
  /** The post itself. */
  save: (variables: V) => Promise<A>;
  /** What an answer changes in the resources held, laid over them at once. */
  updates?: (answer: A, variables: V) => ResourceUpdate[];
  /**
   * The resources loaded again once the save ended, whatever its outcome: an answer that was lost
   * may still have saved, a refusal may mean another device changed it first.
   */
  invalidates?: (variables: V) => QueryKey[];
}

export interface ResourceMutation<V, A> {
  /** Runs the save; gives its answer or throws its failure, as the post itself would. */
  save: (variables: V) => Promise<A>;
  /** A save is under way. */
  saving: boolean;
}

export function useResourceMutation<V, A>({ tenant, save, updates, invalidates }: ResourceMutationOptions<V, A>): ResourceMutation<V, A> {
  const client = useQueryClient();
  const latest = useRef({ tenant, updates, invalidates });
  latest.current = { tenant, updates, invalidates };
  const mutation = useMutation<A, unknown, V, { tenant: unknown }>({
    mutationFn: save,
    // The business is taken when the save starts: its answer belongs to that business.
    onMutate: () => ({ tenant: latest.current.tenant }),
    onSuccess: async (answer, variables, made) => {
      for (const { key, change } of latest.current.updates?.(answer, variables) ?? []) {
        await updateBusinessQuery(client, made.tenant, key, change as (held: unknown) => unknown);
      }
    },
    onSettled: (_answer, _error, variables, made) => {
      for (const key of latest.current.invalidates?.(variables) ?? []) void invalidateBusinessQuery(client, made?.tenant, key);
    },
  });
  return { save: mutation.mutateAsync, saving: mutation.isPending };
}
