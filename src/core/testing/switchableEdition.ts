/**
 * An edition module that one test file can switch between cases, for drawing the three editions'
 * navigation in one file. Stand it in for the real one and set `testEdition.variant` before drawing:
 *
 *   jest.mock('../core/config/edition', () => jest.requireActual('../core/testing/switchableEdition').switchableEdition);
 */
import type { AppVariant } from '../config/edition';

export const testEdition: { variant: AppVariant } = { variant: 'retail' };

// Read at each use, so a case's choice takes effect at once (palettes, built at load, stay retail).
export const switchableEdition = {
  get APP_VARIANT(): AppVariant {
    return testEdition.variant;
  },
  get IS_RESTAURANT_APP(): boolean {
    return testEdition.variant === 'restaurant';
  },
  get IS_SERVICES_APP(): boolean {
    return testEdition.variant === 'services';
  },
};
