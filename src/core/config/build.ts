/**
 * Settings fixed when the bundle is built. Expo inlines `process.env.EXPO_PUBLIC_*` at build time,
 * so each value must be read with its full literal name.
 */
const env = {
  appVariant: process.env.EXPO_PUBLIC_APP_VARIANT,
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  webUrl: process.env.EXPO_PUBLIC_WEB_URL,
  makerUrl: process.env.EXPO_PUBLIC_MAKER_URL,
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE,
};

/** Development builds talk to the local stand-in back end unless a host is set for the build. */
export const DEV_API_URL = 'http://127.0.0.1:5000';
export const DEV_WEB_URL = 'http://localhost:5000';

const clean = (value: string | undefined): string => String(value || '').trim().replace(/\/+$/, '');

export const BUILD_DEFAULT_EDITION: string = clean(env.appVariant);
/**
 * The edition whose screens the bundle holds: "restaurant" or "services" when the build names one
 * exactly, else "retail". Each comparison names the variable in full, so a release build folds it to one
 * name, as the edition loaders of the navigation do.
 */
export const BUILD_EDITION: 'restaurant' | 'retail' | 'services' =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'restaurant'
    ? 'restaurant'
    : process.env.EXPO_PUBLIC_APP_VARIANT === 'services'
      ? 'services'
      : 'retail';
export const BUILD_API_URL: string = clean(env.apiUrl) || DEV_API_URL;
export const BUILD_WEB_URL: string = clean(env.webUrl) || (clean(env.apiUrl) ? '' : DEV_WEB_URL);
/** The maker's web address printed on receipts and shown under the sign-in form. */
export const MAKER_URL: string = clean(env.makerUrl) || 'www.tovalo.ug';
/** The service's contact number that a till shows until the business's own settings arrive. */
export const DEFAULT_CONTACT_PHONE: string = String(env.contactPhone || '').trim() || '+256 700 000 000';
