import { BUILD_API_URL, BUILD_WEB_URL } from './build';
import { desktopAppName } from '../../platform/desktopShell';

/** Keeps the order, drops empty entries and repeats. */
export function uniqueUrls(urls: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const url of urls) {
    const value = typeof url === 'string' ? url : '';
    if (!value || seen.has(value)) continue;
    seen.add(value);
    out.push(value);
  }
  return out;
}

export const API_URL: string = BUILD_API_URL;
export const LIVE_API_URL: string = API_URL;
/** The API host, then the web host, which answers the API paths too. */
export const LIVE_API_URLS: string[] = [API_URL, BUILD_WEB_URL].filter(Boolean);
/** The API host stands in here twice; every reader removes repeats. */
export const API_URLS: string[] = [API_URL, ...LIVE_API_URLS].filter(Boolean);

export const LOCAL_ANDROID_API_URLS: string[] = [
  'http://127.0.0.1:5000',
  'http://localhost:5000',
  'http://10.0.2.2:5000',
];
export const LOCAL_API_URL: string = LOCAL_ANDROID_API_URLS[0];

export const IS_DESKTOP_RUNTIME: boolean = desktopAppName() !== '';
