import { getResolvedApiUrl } from './client';

/**
 * The newest release of an edition for a platform. A plain web request outside the HTTP client: it
 * carries no token and no other headers, and has no time-out of its own. Fails on an answer that is
 * not a success status or not JSON, and when no answer comes.
 */
export async function fetchLatestRelease(app: string, platform: string): Promise<unknown> {
  const base = getResolvedApiUrl().replace(/\/$/, '');
  const url = `${base}/app/releases/latest?app=${encodeURIComponent(app)}&platform=${encodeURIComponent(platform)}`;
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`Release check answered ${answer.status}`);
  return answer.json();
}
