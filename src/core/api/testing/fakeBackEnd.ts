/**
 * A fake back end behind the real HTTP client: each "METHOD /path" answers from a route of the test,
 * and every request is noted. A route answers at once or later (a promise), with a status and body or
 * with no answer at all, which the client then sends once more as it does with a real server.
 */
import { AxiosError, InternalAxiosRequestConfig } from 'axios';
// `useResolvedApiUrl` is a plain setter, not a React hook, despite its name.
import client, { resetApiClientForTests, useResolvedApiUrl as pointClientAt } from '../client';

export type FakeAnswer = { status: number; data?: unknown } | 'no answer';
export type FakeRoute = (config: InternalAxiosRequestConfig, body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeBackEnd {
  routes: Record<string, FakeRoute>;
  /** "METHOD /path" of every request, in order. */
  calls: string[];
  /** The bodies of the requests, in order. */
  bodies: Record<string, unknown>[];
  /** The operator token each request carried, in order. */
  operatorTokens: string[];
}

/** Points the client at a fake back end with the given routes; an unknown route answers 200 { ok: true }. */
export function installFakeBackEnd(routes: Record<string, FakeRoute> = {}): FakeBackEnd {
  const fake: FakeBackEnd = { routes: { ...routes }, calls: [], bodies: [], operatorTokens: [] };
  resetApiClientForTests();
  pointClientAt('http://till.test');
  client.defaults.adapter = async (config) => {
    const name = `${String(config.method).toUpperCase()} ${config.url}`;
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : {};
    fake.calls.push(name);
    fake.bodies.push(body);
    fake.operatorTokens.push(String(config.headers?.['x-pos-operator-token'] ?? ''));
    const answer = await (fake.routes[name] ?? (() => ({ status: 200, data: { ok: true } })))(config, body);
    if (answer === 'no answer') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { status: answer.status, data: answer.data, statusText: '', headers: {}, config };
    if (answer.status >= 400) throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
  return fake;
}
