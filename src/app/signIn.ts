import { hasText, isPresent, textOf } from '../core/readers';
import { STORE_KEY_PREFIXES } from '../core/storage/keys';

/** The sign-in form's rules: the remembered entry per edition and the international form of a phone number. */
export type IdentifierType = 'phone' | 'account';

export interface RememberedLogin {
  identifier: string;
  identifierType: IdentifierType;
  countryCode: string;
}

export const DEFAULT_COUNTRY_CODE = '+256';

export const COUNTRY_CODES: readonly { code: string; name: string }[] = [
  { code: '+256', name: 'Uganda' },
  { code: '+254', name: 'Kenya' },
  { code: '+255', name: 'Tanzania' },
  { code: '+250', name: 'Rwanda' },
  { code: '+211', name: 'South Sudan' },
  { code: '+243', name: 'DR Congo' },
  { code: '+234', name: 'Nigeria' },
  { code: '+27', name: 'South Africa' },
  { code: '+44', name: 'United Kingdom' },
  { code: '+1', name: 'United States / Canada' },
];

export const rememberedLoginKey = (edition: string): string => `${STORE_KEY_PREFIXES.rememberedLogin}${edition}`;

export const emptyRememberedLogin = (): RememberedLogin => ({
  identifier: '',
  identifierType: 'phone',
  countryCode: DEFAULT_COUNTRY_CODE,
});


/**
 * Reads the remembered sign-in. Older installations stored the bare identifier; such text (a phone number
 * like 0772123456 included, which would otherwise parse as a JSON number and lose its leading zero) fills
 * the identifier and keeps the phone method.
 */
export function parseRememberedLogin(raw: string | null | undefined): RememberedLogin | null {
  if (!raw) return null;
  const form = emptyRememberedLogin();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    form.identifier = raw;
    return form;
  }
  const record = parsed as Record<string, unknown>;
  if (isPresent(record.identifier)) form.identifier = textOf(record.identifier);
  if (record.identifierType === 'phone' || record.identifierType === 'account') form.identifierType = record.identifierType;
  if (hasText(record.countryCode)) form.countryCode = textOf(record.countryCode);
  return form;
}

const PHONE_SHAPE = /^\+?\d[\d\s()-]*$/;

/**
 * What the sign-in sends: with the phone method, an entry shaped like a phone number becomes "+", the
 * country code and its digits (a leading trunk "0" dropped); everything else goes as typed (trimmed).
 */
export function normaliseIdentifier(identifier: string, method: IdentifierType, countryCode: string): string {
  const trimmed = identifier.trim();
  if (method !== 'phone' || !PHONE_SHAPE.test(trimmed)) return trimmed;
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+')) return `+${digits}`;
  if (digits.startsWith('0')) return `${countryCode}${digits.slice(1)}`;
  return `${countryCode}${digits}`;
}
