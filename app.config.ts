import type { ExpoConfig } from 'expo/config';

// One code base, three editions: the edition and the back-end hosts are build settings.
const EDITIONS = ['retail', 'restaurant', 'services'] as const;
type Edition = (typeof EDITIONS)[number];

// The bundle takes its screens from the same variable, compared exactly (src/core/config/build.ts): any
// other spelling would give a retail bundle inside another edition's app, so it stops the build here.
const requested = process.env.EXPO_PUBLIC_APP_VARIANT || 'retail';
if (!(EDITIONS as readonly string[]).includes(requested)) {
  throw new Error(`EXPO_PUBLIC_APP_VARIANT is "${requested}": a build's edition is one of ${EDITIONS.join(', ')}, written exactly so.`);
}
const edition = requested as Edition;

const PACKAGE_IDS: Record<Edition, string> = {
  retail: 'ug.tovalo.pos',
  restaurant: 'ug.tovalodine.pos',
  services: 'ug.tovalocare.pos',
};
const NAMES: Record<Edition, string> = {
  retail: 'Tovalo POS',
  restaurant: 'Tovalo Dine',
  services: 'Tovalo Care',
};
const ICON = edition === 'restaurant' ? './assets/restaurant-app-icon.png' : './assets/retail-app-icon.png';

const config: ExpoConfig = {
  name: NAMES[edition],
  slug: `tovalo-${edition}`,
  version: '1.0.0',
  orientation: 'default',
  icon: ICON,
  userInterfaceStyle: 'automatic',
  android: {
    package: PACKAGE_IDS[edition],
    adaptiveIcon: { foregroundImage: ICON, backgroundColor: '#ffffff' },
    permissions: ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'VIBRATE'],
  },
  web: { favicon: ICON, bundler: 'metro', output: 'single' },
  // The device store's cap on Android: see plugins/withDeviceStoreSize.js. Staff checks that never
  // follow a redirect on Android: see plugins/withStaffCheckNoRedirect.js.
  plugins: ['expo-secure-store', './plugins/withDeviceStoreSize', './plugins/withStaffCheckNoRedirect'],
  extra: { appVariant: edition },
};

export default config;
