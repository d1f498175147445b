import AsyncStorage from '@react-native-async-storage/async-storage';
import axios, { AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import { API_URL, API_URLS, uniqueUrls } from '../config/server';
import { recordServerTime } from '../clock';
import { field, textOf } from '../readers';
import { readToken } from '../session/token';
import { STORE_KEYS } from '../storage/keys';

/** Marks the client keeps on a request's options. Only posts that must never go twice set `__skipApiRetry`. */
export interface RequestMarks {
  __sentAt?: number;
  __retriedAfterApiResolve?: boolean;
  __skipApiResolution?: boolean;
  __skipApiRetry?: boolean;
}
export type RequestOptions = AxiosRequestConfig & RequestMarks;
type MarkedConfig = InternalAxiosRequestConfig & RequestMarks;

export const API_URL_KEY = STORE_KEYS.apiUrl;
export const DEFAULT_TIMEOUT_MS = 15_000;
export const PROBE_TIMEOUT_MS = 2_500;
export const PROBE_PATH = '/api/test';

const client = axios.create({
  baseURL: API_URL,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

let resolvedBase = '';
let resolution: Promise<string> | null = null;
let tokenCopy = '';

const isHttps = (url: string): boolean => /^https:\/\//i.test(url);

/** True when the base answers the probe with a 2xx status within 2.5 s. No token goes with it. */
export async function pingApiUrl(base: string): Promise<boolean> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve(false);
    }, PROBE_TIMEOUT_MS);
  });
  const probe = axios
    .get(`${base}${PROBE_PATH}`, { signal: controller?.signal, validateStatus: () => true })
    .then((response) => response.status >= 200 && response.status < 300)
    .catch(() => false);
  try {
    return await Promise.race([probe, timeout]);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

async function storedApiUrl(): Promise<string> {
  try {
    const stored = ((await AsyncStorage.getItem(API_URL_KEY)) || '').trim();
    if (!stored) return '';
    const allHttps = API_URLS.length > 1 && API_URLS.every(isHttps);
    if (allHttps && !isHttps(stored)) return '';
    return stored;
  } catch {
    return '';
  }
}

async function runResolution(): Promise<string> {
  const candidates = uniqueUrls([...API_URLS, await storedApiUrl()]);
  for (const candidate of candidates) {
    if (await pingApiUrl(candidate)) {
      resolvedBase = candidate;
      client.defaults.baseURL = candidate;
      try {
        await AsyncStorage.setItem(API_URL_KEY, candidate);
      } catch {
        // A full or broken store must not stop the till from talking to the server.
      }
      console.log('API BASE URL:', candidate);
      return candidate;
    }
  }
  // Nothing answered: hold the built-in URL like a found one until a request goes unanswered.
  resolvedBase = API_URL;
  client.defaults.baseURL = API_URL;
  return API_URL;
}

/** The base URL in use; concurrent first callers share one probe run. */
export function resolveApiUrl(): Promise<string> {
  if (resolvedBase) return Promise.resolve(resolvedBase);
  if (!resolution) {
    resolution = runResolution().finally(() => {
      resolution = null;
    });
  }
  return resolution;
}

export function getResolvedApiUrl(): string {
  return resolvedBase || client.defaults.baseURL || API_URL;
}

/** A successful staff check on another base moves the whole client there. */
export function useResolvedApiUrl(base: string): void {
  resolvedBase = base;
  client.defaults.baseURL = base;
}

export function clearApiSessionToken(): void {
  tokenCopy = '';
}

/** A sign-in hands its token over at once, before the next request reads the store. */
export function setApiSessionToken(token: string): void {
  tokenCopy = token;
}

export function currentTokenCopy(): string {
  return tokenCopy;
}

client.interceptors.request.use(async (config: MarkedConfig) => {
  config.baseURL = config.__skipApiResolution ? API_URL : await resolveApiUrl();
  try {
    tokenCopy = await readToken();
  } catch {
    tokenCopy = '';
  }
  if (tokenCopy) config.headers.set('Authorization', `Bearer ${tokenCopy}`);
  else config.headers.delete('Authorization');
  config.__sentAt = Date.now();
  return config;
});

function noteServerTime(headers: unknown, config: MarkedConfig | undefined): void {
  const h = headers as { get?: (name: string) => unknown; date?: unknown; Date?: unknown } | undefined;
  if (!h) return;
  const value = typeof h.get === 'function' ? h.get('date') : (h.date ?? h.Date);
  if (value) recordServerTime(textOf(value), config?.__sentAt);
}

function logFailure(config: MarkedConfig | undefined, message: string): void {
  console.log('FAILED URL:', `${config?.baseURL ?? ''}${config?.url ?? ''}`);
  console.log('BACKEND ERROR:', message);
}

client.interceptors.response.use(
  (response) => {
    noteServerTime(response.headers, response.config as MarkedConfig);
    return response;
  },
  async (error: unknown) => {
    const config = (error as { config?: MarkedConfig }).config;
    const response = (error as { response?: { headers?: unknown } }).response;
    if (response) noteServerTime(response.headers, config);
    if (!response && config && !config.__retriedAfterApiResolve && !config.__skipApiRetry) {
      // No answer at all: the server may have moved. Find it again and send the same request once more.
      resolvedBase = '';
      config.__retriedAfterApiResolve = true;
      await resolveApiUrl();
      return client.request(config);
    }
    logFailure(config, textOf(field(error, 'message')));
    throw error;
  },
);

export async function checkOnline(): Promise<boolean> {
  try {
    await client.get(PROBE_PATH);
    return true;
  } catch {
    return false;
  }
}

/** What the platform says about connectivity; the web build's navigator is the only reporter here. */
export async function isOnline(): Promise<boolean> {
  try {
    const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
    if (nav && typeof nav.onLine === 'boolean') return nav.onLine && (await checkOnline());
    return await checkOnline();
  } catch {
    return false;
  }
}

export function resolveApiMediaUrl(value: unknown): string {
  const trimmed = textOf(value).trim();
  if (!trimmed || /^(data:|https?:\/\/|file:)/i.test(trimmed)) return trimmed;
  const base = getResolvedApiUrl().replace(/\/$/, '');
  return `${base}/${trimmed.replace(/^\//, '')}`;
}

/** Requests made for an unlocked restaurant staff member carry the member's operator token. */
export function restaurantOperatorConfig<T extends AxiosRequestConfig>(operatorToken = '', options?: T): T {
  const token = textOf(operatorToken).trim();
  const base = (options ?? {}) as T;
  if (!token) return base;
  return { ...base, headers: { ...(base.headers as Record<string, unknown>), 'x-pos-operator-token': token } } as T;
}

/** For tests: start again as a fresh process would. */
export function resetApiClientForTests(): void {
  resolvedBase = '';
  resolution = null;
  tokenCopy = '';
  client.defaults.baseURL = API_URL;
}

export const ApiClient = client;
export default client;
