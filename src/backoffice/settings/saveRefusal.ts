/**
 * A settings save the server answered with a refusal is not a save: nothing of it may stay on this
 * till, and the user is told in words which part their role cannot change. Only a save that got no
 * answer at all (or a busy server's 5xx, whose outcome is unknown) is kept on the device to be sent
 * again ("Saved on this device").
 */
import { errorBody, errorStatus, hasServerAnswer } from '../../core/api/errors';
import { OfflineStore } from '../../core/deviceCache';
import { paymentSettingKeys } from '../../core/paymentMethods';
import { asList, asRecord, field, textOf } from '../../core/readers';
import { isPrinterSetting, SETTINGS_STAMP_KEYS, type SettingsRecord } from '../../core/settings';
import type { Tenant } from '../../core/tenant';

export const SAVE_REFUSED_TITLE = 'Not saved';
export const SAVE_REFUSED_FALLBACK = 'The server refused these settings.';
export const NOTHING_KEPT = 'Nothing was changed on this till.';

/** Statuses that answer "not now" rather than "no": the save stays on the device to be sent again. */
const RETRY_LATER = new Set([408, 429]);

/** True when the server answered the save and refused it (a 4xx other than a time-out or "too many"). */
export function isSaveRefusal(error: unknown): boolean {
  const status = errorStatus(error);
  return hasServerAnswer(error) && status !== undefined && status >= 400 && status < 500 && !RETRY_LATER.has(status);
}

const lower = (key: string) => key.toLowerCase();
const among = (...keys: string[]) => (key: string) => keys.includes(key);

/** The words for a settings key, first match wins; the order follows the server's rights. */
const KEY_WORDS: readonly [(key: string) => boolean, string][] = [
  [among('currency'), 'the currency'],
  [among('logoUrl', 'receiptShowLogo'), 'the logo'],
  [among(...paymentSettingKeys()), 'the payment methods'],
  [among('productCategories'), 'the product categories'],
  [among('tin'), 'the TIN'],
  [among('businessName', 'restaurantName', 'phone', 'branch', 'branchId', 'location', 'vatEnabled', 'vatRate'), 'the business details'],
  [among('forceOffline'), 'the offline mode'],
  [(key) => lower(key).startsWith('receipt'), 'the receipt layout'],
  [(key) => lower(key).startsWith('efris') || key === 'deviceCode', 'the EFRIS settings'],
  [(key) => lower(key).startsWith('label') || lower(key).includes('barcode'), 'the label printer settings'],
  [isPrinterSetting, 'the receipt printer settings'],
];

const wordsFor = (key: string): string => KEY_WORDS.find(([matches]) => matches(key))?.[1] ?? 'some of these settings';

const joined = (parts: readonly string[]): string =>
  parts.length <= 1 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;

const isStamp = (key: string) => (SETTINGS_STAMP_KEYS as readonly string[]).includes(key);

/**
 * What a refused save says: for a refusal of rights, the parts of the settings the server named put
 * in words; for any other refusal, the server's message. Key names never reach the screen.
 */
export function saveRefusalMessage(error: unknown): string {
  const data = asRecord(errorBody(error));
  const named = asList(field(data, 'keys')).map(textOf).filter(Boolean);
  if (errorStatus(error) === 403 && (named.length || !textOf(field(data, 'message')).trim())) {
    const parts = [...new Set(named.filter((key) => !isStamp(key)).map(wordsFor))];
    return `Your role cannot change ${parts.length ? joined(parts) : 'these settings'}. ${NOTHING_KEPT}`;
  }
  const message = textOf(field(data, 'message')).trim() || SAVE_REFUSED_FALLBACK;
  return `${/[.!?]$/.test(message) ? message : `${message}.`} ${NOTHING_KEPT}`;
}

/**
 * The device copy with a refused save taken back: every key of the patch gets the value it had
 * before the save, or goes when it had none. Keys other writers changed meanwhile stay as they are.
 */
export function withoutRefusedSave(latest: unknown, before: unknown, patch: SettingsRecord): SettingsRecord {
  const sent = new Set(Object.keys(asRecord(patch)));
  // Built from entries, so a key such as "__proto__" stays an ordinary key of the copy.
  return Object.fromEntries([
    ...Object.entries(asRecord(latest)).filter(([key]) => !sent.has(key)),
    ...Object.entries(asRecord(before)).filter(([key]) => sent.has(key)),
  ]);
}

/** Takes a refused save back off the tenant's device copy, read afresh (see `withoutRefusedSave`). */
export async function takeBackRefusedSave(scope: Tenant | undefined, before: unknown, sent: SettingsRecord): Promise<void> {
  const latest = await OfflineStore.getSettings(scope).catch(() => ({}));
  await OfflineStore.saveSettings(withoutRefusedSave(latest, before, sent), scope);
}
