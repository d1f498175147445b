/**
 * The rules of the update notice, apart from timers and drawing: which release is newer, when it is
 * required, when "Later" still holds, and which download address may be opened.
 */
import type { AppVariant } from '../../core/config/edition';
import { field, lookup, numberOf, textOf } from '../../core/readers';
import { STORE_KEY_PREFIXES } from '../../core/storage/keys';

export const FIRST_CHECK_MS = 8_000;
export const CHECK_EVERY_MS = 3 * 60 * 60 * 1000;
export const SNOOZE_MS = 6 * 60 * 60 * 1000;

const APP_NAMES: Readonly<Record<AppVariant, string>> = {
  restaurant: 'TovaloDineUg',
  retail: 'TovaloUg',
  services: 'TovaloCareUg',
};

export function appNameOf(variant: AppVariant): string {
  return lookup(APP_NAMES, variant) ?? APP_NAMES.retail;
}

/** The back end's answer as the notice reads it. */
export interface AppRelease {
  available: boolean;
  version: string;
  minimumVersion: string;
  url: string;
  notes: string;
  platform: string;
}

export interface UpdateNoticeState {
  release: AppRelease;
  installed: string;
  mandatory: boolean;
}

export function readRelease(answer: unknown): AppRelease {
  const text = (key: string) => textOf(field(answer, key)).trim();
  return {
    available: field(answer, 'available') === true,
    version: text('version'),
    minimumVersion: text('minimumVersion'),
    url: text('url'),
    notes: textOf(field(answer, 'notes')),
    platform: text('platform'),
  };
}

/** A part counts as the whole number its leading digits form, 0 without any. */
function partsOf(version: unknown): number[] {
  return textOf(version)
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part);
      return digits ? Number(digits[0]) : 0;
    });
}

/** 1 when `a` is the higher version, -1 when lower, 0 when equal (1.2 = 1.2.0, 1.10 > 1.9). */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = partsOf(a);
  const right = partsOf(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export const snoozeKey = (version: string): string => `${STORE_KEY_PREFIXES.updateSnooze}${version}`;

/** "Later" still holds when it was pressed less than 6 h before now. */
export function isSnoozed(stored: unknown, nowMs: number): boolean {
  const at = numberOf(stored, Number.NaN);
  if (!Number.isFinite(at)) return false;
  const age = nowMs - at;
  return age >= 0 && age < SNOOZE_MS;
}

/**
 * What a check's answer means for the notice: `hide` when there is nothing newer, `show` with the
 * notice, or `snooze-check` when an optional notice must first ask whether "Later" still holds.
 */
export type ReleaseDecision = { kind: 'hide' } | { kind: 'show' | 'snooze-check'; notice: UpdateNoticeState };

export function decideRelease(release: AppRelease, installed: string): ReleaseDecision {
  if (!release.available || compareVersions(release.version, installed) <= 0) return { kind: 'hide' };
  const mandatory = release.minimumVersion !== '' && compareVersions(installed, release.minimumVersion) < 0;
  const notice = { release, installed, mandatory };
  return { kind: mandatory ? 'show' : 'snooze-check', notice };
}

/**
 * Only a secure address that names a host is opened: a plain or foreign scheme could hand the user
 * anything, and an address without a host (`https://@/x`, `https://:443`) or with blanks inside is
 * no page at all, whatever the browser would make of it.
 */
export function isOpenableUrl(url: unknown): boolean {
  const match = /^https:\/\/([^/?#]*)([/?#]\S*)?$/i.exec(textOf(url).trim());
  if (!match) return false;
  const authority = match[1];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  if (/^\[[0-9a-f:.]+\]$/i.test(host)) return true;
  return /^(?=.*[\p{L}\p{N}])[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)*\.?$/u.test(host);
}
