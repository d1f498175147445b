/**
 * The one query client of the app. Reads the till shows (dashboards, lists, drawer figures) are cached
 * here per business; posts that move money never pass through it, they keep their own road.
 */
import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * A failed load says so at once (the screens offer pull to refresh), and a load runs whatever the
 * connection looks like: most loads read the device as well as the back end, and a till that believes
 * itself offline still shows what the device holds.
 */
export const APP_QUERY_DEFAULTS: DefaultOptions = {
  queries: {
    retry: false,
    networkMode: 'always',
    staleTime: 0,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  },
  mutations: { retry: false, networkMode: 'always' },
};

export function createQueryClient(defaults: DefaultOptions = APP_QUERY_DEFAULTS): QueryClient {
  return new QueryClient({ defaultOptions: defaults });
}

let appClient: QueryClient | null = null;

/** The client the app root provides; made on first use. */
export function appQueryClient(): QueryClient {
  if (!appClient) appClient = createQueryClient();
  return appClient;
}
