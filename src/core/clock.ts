/**
 * The server-corrected clock. Device clocks on cheap tablets drift; every answer's `Date` header
 * tells us how far, and only a drift of more than 30 s is corrected.
 *
 * The last correction is kept on the device, so a till restarted without the server still stamps
 * its sales with the corrected time; the first answer after a start replaces it.
 */
import { deviceStore } from './storage/deviceStore';
import { STORE_KEYS } from './storage/keys';

const KAMPALA_OFFSET_MS = 3 * 60 * 60 * 1000;
const CORRECTION_THRESHOLD_MS = 30_000;

export const CLOCK_SOURCE = 'server-corrected Kampala time';

/** A kept offset beyond this is no drift but damage, and is not used. */
const MAX_KEPT_OFFSET_MS = 20 * 365 * 24 * 60 * 60 * 1000;

let offsetMs = 0;
/** An answer arrived since the start: a kept offset read later must not replace it. */
let answered = false;
let restoring: Promise<void> | null = null;

function keep(offset: number): void {
  deviceStore.setItem(STORE_KEYS.clockOffset, String(offset)).catch(() => undefined);
}

export function recordServerTime(dateHeader: unknown, sentAt?: number | null, receivedAt: number = Date.now()): void {
  if (typeof dateHeader !== 'string' || !dateHeader.trim()) return;
  const serverMs = Date.parse(dateHeader);
  if (!Number.isFinite(serverMs)) return;
  const reference =
    typeof sentAt === 'number' && Number.isFinite(sentAt) ? sentAt + (receivedAt - sentAt) / 2 : receivedAt;
  const difference = Math.round(serverMs - reference);
  const next = Math.abs(difference) > CORRECTION_THRESHOLD_MS ? difference : 0;
  const first = !answered;
  answered = true;
  if (first || next !== offsetMs) keep(next);
  offsetMs = next;
}

/**
 * Takes up the offset kept by an earlier run, unless an answer has set one since the start. Every
 * caller shares one read; it never fails.
 */
export function restoreClockOffset(): Promise<void> {
  if (!restoring) {
    restoring = (async () => {
      let text: string | null;
      try {
        text = await deviceStore.getItem(STORE_KEYS.clockOffset);
      } catch {
        return;
      }
      const kept = Number(text);
      if (answered || text === null || text.trim() === '' || !Number.isFinite(kept)) return;
      if (Math.abs(kept) > MAX_KEPT_OFFSET_MS) return;
      offsetMs = Math.round(kept);
    })();
  }
  return restoring;
}

export const clockOffsetMs = (): number => offsetMs;
export const nowMs = (): number => Date.now() + offsetMs;
export const now = (): Date => new Date(nowMs());
export const nowIso = (): string => new Date(nowMs()).toISOString();

const two = (n: number): string => String(n).padStart(2, '0');

/** Kampala (UTC+3) date and time of printed documents; a time passed in is shown as it is, uncorrected. */
export function formatKampalaDateTime(value?: string | number | Date | null): string {
  const absent = value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  let ms: number;
  if (absent) ms = nowMs();
  else if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else ms = Date.parse(value);
  // A finite number may still lie outside the calendar's range (a time sent in nanoseconds).
  const d = new Date(Number.isFinite(ms) ? ms + KAMPALA_OFFSET_MS : Number.NaN);
  if (Number.isNaN(d.getTime())) return '-';
  return (
    `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}, ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** For tests: forget any correction. */
export function resetClockForTests(): void {
  offsetMs = 0;
  answered = false;
  restoring = null;
}
