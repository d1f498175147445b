/**
 * Each test render gets its own query client: nothing cached leaks from one test into the next, a
 * failed load fails at once, and no clean-up timer outlives the test.
 */
import React, { useState } from 'react';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { APP_QUERY_DEFAULTS, createQueryClient } from '../queryClient';

// The client tells screens of an answer on a later timer tick by default; a test that waits with
// `act` (or runs fake timers) would not see it. A promise callback comes within the same wait.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

export function createTestQueryClient() {
  return createQueryClient({
    queries: { ...APP_QUERY_DEFAULTS.queries, retry: false, gcTime: Infinity },
    mutations: { ...APP_QUERY_DEFAULTS.mutations, retry: false, gcTime: Infinity },
  });
}

export function TestQueryProvider({ children }: { children?: React.ReactNode }) {
  const [client] = useState(createTestQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

type Wrapper = React.ComponentType<{ children: React.ReactNode }>;

/** The test's own wrapper, inside a fresh query client. */
export function withTestQueryClient(inner?: Wrapper): Wrapper {
  return function QueryWrapped({ children }: { children: React.ReactNode }) {
    return <TestQueryProvider>{inner ? React.createElement(inner, null, children) : children}</TestQueryProvider>;
  };
}
