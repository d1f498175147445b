/**
 * The restaurant settings tests' shared set-up (the screen and its hook): the screen test steps, a
 * manager of the Nile View signed in, and the three back-end calls the settings read and write, reset
 * before each test. The file mocks those calls and the session itself:
 *
 *   jest.mock('../../core/api/operations', () => ({ getSettings: jest.fn(), updateSettings: jest.fn(), getRestaurantCatalog: jest.fn() }));
 *   jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);
 */
import { getRestaurantCatalog, getSettings, updateSettings } from '../../core/api/operations';
import { signedIn } from '../../core/session/testing/authStandIn';
import { setUpScreenTest, type ScreenTest } from '../../ui/testing/screenTest';

export const TENANT = { id: 'biz_dine', name: 'Nile View Restaurant' };
export const MANAGER = { id: 'u_mgr', role: 'manager', permissions: ['backoffice.settings.manage'] };

export interface RestaurantSettingsTest extends ScreenTest {
  settingsGet: jest.Mock;
  settingsPut: jest.Mock;
  catalogGet: jest.Mock;
  /** Signs `user` in at the Nile View. */
  signIn(user?: object): void;
}

export function setUpRestaurantSettingsTest(): RestaurantSettingsTest {
  const test = setUpScreenTest();
  const settingsGet = getSettings as jest.Mock;
  const settingsPut = updateSettings as jest.Mock;
  const catalogGet = getRestaurantCatalog as jest.Mock;
  beforeEach(() => {
    settingsGet.mockReset();
    settingsPut.mockReset();
    catalogGet.mockReset();
  });
  return {
    ...test,
    settingsGet,
    settingsPut,
    catalogGet,
    signIn(user: object = MANAGER) {
      signedIn.value = { user, tenant: TENANT };
    },
  };
}
