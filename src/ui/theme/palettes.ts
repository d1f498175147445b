import { APP_VARIANT, AppVariant } from '../../core/config/edition';

/** The named colours every screen draws with; one set per edition and mode. */
export interface Palette {
  mode: 'light' | 'dark';
  bg: string;
  background: string;
  surface: string;
  card: string;
  surfaceAlt: string;
  surfaceSunken: string;
  border: string;
  borderStrong: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  primary: string;
  primarySoft: string;
  primaryText: string;
  onPrimary: string;
  nav: string;
  navSurface: string;
  navBorder: string;
  navText: string;
  navTextActive: string;
  success: string;
  danger: string;
  warning: string;
  info: string;
  violet: string;
  successSoft: string;
  dangerSoft: string;
  warningSoft: string;
  infoSoft: string;
  violetSoft: string;
  inputBg: string;
  inputBorder: string;
  placeholder: string;
  header: string;
  overlay: string;
  shadow: string;
  hero: string;
  heroText: string;
  heroMuted: string;
}

export const retailLight: Palette = {
  mode: 'light',
  bg: '#F5F6F8',
  background: '#F5F6F8',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  surfaceAlt: '#F0F2F5',
  surfaceSunken: '#EDEFF3',
  border: '#E3E6EB',
  borderStrong: '#CBD1D9',
  text: '#151A22',
  textSecondary: '#4B5563',
  textMuted: '#5F6B7A',
  primary: '#C8480D',
  primarySoft: '#FDEBDD',
  primaryText: '#A8430A',
  onPrimary: '#FFFFFF',
  nav: '#151A22',
  navSurface: '#1E2430',
  navBorder: '#2A3140',
  navText: '#B8C0CC',
  navTextActive: '#FFFFFF',
  success: '#15803D',
  danger: '#B91C1C',
  warning: '#B45309',
  info: '#1D4ED8',
  violet: '#7C3AED',
  successSoft: '#DCFCE7',
  dangerSoft: '#FEE2E2',
  warningSoft: '#FEF3C7',
  infoSoft: '#DBEAFE',
  violetSoft: '#EDE9FE',
  inputBg: '#FFFFFF',
  inputBorder: '#D5DAE1',
  placeholder: '#626D7B',
  header: '#FFFFFF',
  overlay: 'rgba(10, 14, 20, 0.45)',
  shadow: '#0B1220',
  hero: '#151A22',
  heroText: '#FFFFFF',
  heroMuted: '#AEB6C2',
};

export const retailDark: Palette = {
  mode: 'dark',
  bg: '#0F1217',
  background: '#0F1217',
  surface: '#181C23',
  card: '#181C23',
  surfaceAlt: '#222732',
  surfaceSunken: '#12151B',
  border: '#2A303B',
  borderStrong: '#3A4250',
  text: '#F1F3F6',
  textSecondary: '#B4BCC8',
  textMuted: '#8A94A2',
  primary: '#FF7A2E',
  primarySoft: '#3A2416',
  primaryText: '#FFA066',
  onPrimary: '#14171C',
  nav: '#0B0E12',
  navSurface: '#141820',
  navBorder: '#232935',
  navText: '#9FA8B5',
  navTextActive: '#FFFFFF',
  success: '#22C55E',
  danger: '#F05252',
  warning: '#F59E0B',
  info: '#60A5FA',
  violet: '#A78BFA',
  successSoft: '#12301F',
  dangerSoft: '#3A1719',
  warningSoft: '#36280C',
  infoSoft: '#14243F',
  violetSoft: '#261C40',
  inputBg: '#12151B',
  inputBorder: '#333A46',
  placeholder: '#828B99',
  header: '#141820',
  overlay: 'rgba(0, 0, 0, 0.6)',
  shadow: '#000000',
  hero: '#0B0E12',
  heroText: '#FFFFFF',
  heroMuted: '#9FA8B5',
};

/** The restaurant and services editions share this pair: warmer pages, a deeper orange and their own hues. */
export const hospitalityLight: Palette = {
  ...retailLight,
  bg: '#F4F2EE',
  background: '#F4F2EE',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  border: '#E6E1D8',
  borderStrong: '#D2CABD',
  text: '#1F2933',
  textSecondary: '#556170',
  textMuted: '#5F6A76',
  inputBg: '#FFFFFF',
  inputBorder: '#D9D2C5',
  placeholder: '#626D79',
  header: '#FFFFFF',
  primary: '#C04A0A',
  success: '#177A4C',
  danger: '#B83232',
  warning: '#975A06',
};

export const hospitalityDark: Palette = {
  ...retailDark,
  bg: '#0E141A',
  background: '#0E141A',
  surface: '#17212B',
  card: '#17212B',
  surfaceAlt: '#1C2834',
  surfaceSunken: '#121A22',
  border: '#2C3A48',
  borderStrong: '#3A4A5B',
  text: '#EEF2F6',
  textSecondary: '#B4BFCC',
  textMuted: '#8A96A4',
  inputBg: '#121A22',
  inputBorder: '#2C3A48',
  placeholder: '#808C9A',
  header: '#17212B',
  primary: '#FF7B2E',
  success: '#34C17F',
  danger: '#F06464',
  warning: '#E9A93A',
};

/**
 * The services screens' own look: one fixed light palette whatever the app's theme or dark mode. Page
 * #F5F7F6, white surfaces, borders #D7E1DE, text #17212B, muted text #66737F, placeholders #87928F, teal
 * accent #0F766E on soft teal #E7F5F2, and coral, amber and blue signals; the status badges' tints are
 * the soft hues.
 */
export const servicesPalette: Palette = {
  ...hospitalityLight,
  bg: '#F5F7F6',
  background: '#F5F7F6',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  surfaceAlt: '#F5F7F6',
  surfaceSunken: '#F5F7F6',
  border: '#D7E1DE',
  borderStrong: '#D7E1DE',
  text: '#17212B',
  textSecondary: '#66737F',
  textMuted: '#66737F',
  primary: '#0F766E',
  primarySoft: '#E7F5F2',
  primaryText: '#0F766E',
  onPrimary: '#FFFFFF',
  success: '#0F766E',
  danger: '#E65F3C',
  warning: '#B45309',
  info: '#2563EB',
  successSoft: '#DDF7EA',
  dangerSoft: '#FEE4E2',
  infoSoft: '#E4EEFF',
  warningSoft: '#FFF1D6',
  inputBg: '#FFFFFF',
  inputBorder: '#D7E1DE',
  placeholder: '#87928F',
  header: '#FFFFFF',
  overlay: 'rgba(0, 0, 0, 0.35)',
};

/**
 * The restaurant editions' own colours, one table for the till and the back office: green the accent
 * (default figures, chosen chips, switches that are on), ink titles and dark fills, amber queued and open,
 * coral "hot" (preparing, delayed, expenditure), violet counts, sky paid and room service, muted secondary
 * text, line the hairlines, indigo QR orders. The restaurant sheets are written in these light colours
 * and derive their dark build (`autoThemedStyles`, `themedColor`). Each hue is deep enough to read as text
 * on white, on the page and on its own pale tint, and to carry white text as a fill (a till is read across
 * a counter, often in daylight).
 */
export const restaurantTones = Object.freeze({
  green: '#0E7C66',
  ink: '#17212B',
  amber: '#975A06',
  coral: '#BE3F24',
  violet: '#5B4BC4',
  sky: '#0369A1',
  muted: '#5A6573',
  line: '#DED8CC',
  indigo: '#4F46E5',
});

export type RestaurantTone = keyof typeof restaurantTones;

export function palettesOf(variant: AppVariant): { light: Palette; dark: Palette } {
  return variant === 'retail' ? { light: retailLight, dark: retailDark } : { light: hospitalityLight, dark: hospitalityDark };
}

const running = palettesOf(APP_VARIANT);

/** The palette of the running edition in the asked mode. */
export function paletteFor(dark: boolean): Palette {
  return dark ? running.dark : running.light;
}

/** Corner radii of the kit: buttons and inputs `md`, cards and tiles `lg`, chips and badges `pill`. */
export const radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;
