/*
 * Gives each app edition its image and its splash and sign-in texts. `editionLook` picks the entry
 * for `APP_VARIANT`, so callers need no edition checks of their own. The table is a full `Record`
 * over `AppVariant`, so a new edition without an entry fails type checking.
 */
import type { ImageSourcePropType } from 'react-native';
import { APP_VARIANT, AppVariant } from '../core/config/edition';

/* eslint-disable @typescript-eslint/no-require-imports */
const RESTAURANT_ICON: ImageSourcePropType = require('../../assets/restaurant-app-icon.png');
/**
 * Both the services and the retail entry use this image, so replacing the asset changes the two
 * editions together.
 */
const RETAIL_ICON: ImageSourcePropType = require('../../assets/retail-app-icon.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export interface EditionLook {
  image: ImageSourcePropType;
  splashTitle: string;
  splashSubtitle: string;
  loginTitle: string;
  loginSubtitle: string;
}

/** How each edition presents itself at start-up, on the sign-in screen and in its drawer. */
export const EDITION_LOOKS: Record<AppVariant, EditionLook> = {
  restaurant: {
    image: RESTAURANT_ICON,
    splashTitle: 'TovaloDineUg',
    splashSubtitle: 'Restaurant POS, kitchen and hotel flow',
    loginTitle: 'TovaloDineUg',
    loginSubtitle: 'Restaurant POS Terminal',
  },
  services: {
    image: RETAIL_ICON,
    splashTitle: 'TovaloCareUg',
    splashSubtitle: 'Appointments, jobs, payments and receipts',
    loginTitle: 'TovaloCareUg',
    loginSubtitle: 'Services POS Terminal',
  },
  retail: {
    image: RETAIL_ICON,
    splashTitle: 'Tovalo Uganda',
    splashSubtitle: 'Smart POS and ERP for Uganda',
    loginTitle: 'Tovalo Uganda',
    loginSubtitle: 'Point of Sale Terminal',
  },
};

export const editionLook = (): EditionLook => EDITION_LOOKS[APP_VARIANT];
