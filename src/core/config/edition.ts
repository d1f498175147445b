/*
 * Decides once, while the module loads, which edition the app runs as. Raw values from the global,
 * the desktop shell, the build, the Expo configuration and the package id are gathered first, then
 * ranked by a chooser that reads nothing but its argument. The exported constants hold that one
 * result, so a source changing later has no effect until the module is loaded again.
 */
import Constants from 'expo-constants';
import { BUILD_DEFAULT_EDITION } from './build';
import { textOf } from '../readers';
import { desktopAppName } from '../../platform/desktopShell';

export type AppVariant = 'restaurant' | 'retail' | 'services';
const VALID: readonly string[] = ['restaurant', 'retail', 'services'];

export interface EditionSources {
  variantGlobal?: unknown;
  desktopApp?: unknown;
  buildDefault?: unknown;
  extraAppVariant?: unknown;
  packageId?: unknown;
}

const text = textOf;

function fromDesktopName(name: string): string {
  // Order matters for a name holding two words: 'tovalo services restaurant' stops here and gives
  // 'restaurant'.
  if (name.includes('restaurant')) return 'restaurant';
  if (name.includes('services')) return 'services';
  if (name.includes('retail')) return 'retail';
  // Empty is not a valid edition, so the chooser moves on to the next source.
  return '';
}

function fromPackageId(id: string): string {
  if (id.includes('tovalodine')) return 'restaurant';
  if (id.includes('tovalocare')) return 'services';
  // An unknown or empty id still yields an edition, so this source has to stay last among the
  // candidates; placed earlier, it would hide those after it.
  return 'retail';
}

/** The first source that names an edition exactly (after lower-casing) wins. */
export function chooseAppVariant(sources: EditionSources): AppVariant {
  const candidates = [
    text(sources.variantGlobal).toLowerCase(),
    fromDesktopName(text(sources.desktopApp).toLowerCase()),
    text(sources.buildDefault).toLowerCase(),
    text(sources.extraAppVariant).toLowerCase(),
    fromPackageId(text(sources.packageId).toLowerCase()),
  ];
  const found = candidates.find((candidate) => VALID.includes(candidate));
  return (found as AppVariant | undefined) ?? 'retail';
}

function currentSources(): EditionSources {
  const config = Constants.expoConfig as
    | { extra?: { appVariant?: unknown }; android?: { package?: string }; ios?: { bundleIdentifier?: string } }
    | null
    | undefined;
  const applicationId = (Constants as unknown as { applicationId?: string }).applicationId;
  return {
    variantGlobal: typeof __TOVALO_APP_VARIANT__ === 'undefined' ? '' : __TOVALO_APP_VARIANT__,
    desktopApp: desktopAppName(),
    buildDefault: BUILD_DEFAULT_EDITION,
    extraAppVariant: config?.extra?.appVariant,
    packageId: applicationId || config?.android?.package || '',
  };
}

/**
 * Runs during loading, so VALID and text must already be initialised above this line.
 */
export const APP_VARIANT: AppVariant = chooseAppVariant(currentSources());
export const IS_RESTAURANT_APP = APP_VARIANT === 'restaurant';
export const IS_SERVICES_APP = APP_VARIANT === 'services';
