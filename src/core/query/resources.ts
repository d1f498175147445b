/**
 * The back-end resources several screens read, each with its one key and its one load: every screen
 * reading a resource reads it through here, so they share one cached answer, and a save that changes
 * it (see `mutations.ts`) reaches them all. A screen takes its part with `select`.
 */
import type { QueryKey } from '@tanstack/react-query';
import { getCustomers, getRestaurantCatalog, getServicesWorkspace, getSettings } from '../api/operations';
import { useBusinessQuery, type BusinessQuery, type BusinessQueryOptions } from './businessQuery';
import { queryKeys } from './keys';

export interface Resource<T> {
  key: QueryKey;
  load: () => Promise<T>;
}

/** The settings record as the server gives it (any shape: each screen reads it through the readers). */
export const settingsResource: Resource<unknown> = { key: queryKeys.settings(), load: () => getSettings() };

/** The restaurant catalogue as the server gives it. */
export const restaurantCatalogResource: Resource<unknown> = { key: queryKeys.restaurantCatalog(), load: () => getRestaurantCatalog() };

/** The services workspace as the server gives it. */
export const servicesWorkspaceResource: Resource<unknown> = { key: queryKeys.servicesWorkspace(), load: () => getServicesWorkspace() };

/** The customers list as the server gives it. */
export const customersResource: Resource<unknown> = { key: queryKeys.customers(), load: () => getCustomers() };

export type ResourceReadOptions<T, S> = Omit<BusinessQueryOptions<T, S>, 'key' | 'load'>;

/** Reads a resource under its key, keyed by the business like every read. */
export function useResource<T, S = T>(resource: Resource<T>, options: ResourceReadOptions<T, S>): BusinessQuery<T, S> {
  return useBusinessQuery<T, S>({ ...options, key: resource.key, load: resource.load });
}
