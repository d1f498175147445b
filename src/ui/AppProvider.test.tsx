/*
 * Mounts the provider over a cleared AsyncStorage and checks which mode and language its children
 * draw with and what is written back. Probe keeps the latest context value in app, so the tests
 * call the provider's functions through it, while frames and paletteDraws log the draws. Storage
 * has to be filled before mount, because the stored tenant and language are read once, in the
 * effect that runs on mounting.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppContextValue, AppProvider, useApp, usePalette } from './AppProvider';
import { emitSessionChanged } from '../core/session/sessionEvents';
import { isDarkMode } from './theme/mode';
import { paletteFor } from './theme/palettes';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from './testing/coldStart';

let app!: AppContextValue;
const frames: boolean[] = [];

const paletteDraws: string[] = [];
/**
 * It takes no props and is memoised, so only a changed palette context can draw it again; another
 * language must leave paletteDraws as it is.
 */
const PaletteProbe = React.memo(function PaletteProbe() {
  paletteDraws.push(usePalette().bg);
  return null;
});

function Probe() {
  // Reassigned on each draw, so app.t translates with the language drawn last; a value held from
  // before a change would keep the old one.
  app = useApp();
  frames.push(isDarkMode());
  return <Text testID="probe">{`${app.darkMode ? 'dark' : 'light'} ${app.language} ${app.t('logout')}`}</Text>;
}

async function mount() {
  render(
    <AppProvider>
      <Probe />
      <PaletteProbe />
    </AppProvider>,
  );
  // The provider draws nothing until its storage reads have settled. This empty async act lets
  // those promises and their state updates run; without it getByTestId would find no probe.
  await act(async () => undefined);
}

const probe = () => screen.getByTestId('probe').props.children as string;
const TENANT = JSON.stringify({ id: 'biz_shop', name: 'Shop' });

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

beforeEach(async () => {
  await AsyncStorage.clear();
  frames.length = 0;
  paletteDraws.length = 0;
  jest.restoreAllMocks();
});

describe('AppProvider', () => {
  it('starts light and in English on an empty device, drawing only once both reads answered', async () => {
    await mount();
    expect(probe()).toBe('light en Logout');
    expect(frames[0]).toBe(false);
    expect(app.colors).toBe(paletteFor(false));
  });

  it("draws the first frame dark when the stored business chose dark, in the stored language", async () => {
    await AsyncStorage.multiSet([['tenant', TENANT], ['darkMode:biz_shop', 'true'], ['language', 'sw']]);
    await mount();
    // Nothing is drawn while loading, so index 0 is the first frame a user could see. A light
    // frame before the stored choice arrived would stand here as false.
    expect(frames[0]).toBe(true);
    expect(probe()).toBe('dark sw Toka');
    expect(app.colors).toBe(paletteFor(true));
  });

  it('does not hand an older device-wide choice to a business, and deletes it', async () => {
    await AsyncStorage.multiSet([['tenant', TENANT], ['darkMode', 'true']]);
    await mount();
    expect(probe()).toBe('light en Logout');
    expect(await AsyncStorage.getItem('darkMode')).toBeNull();
  });

  it('keeps using the device-wide choice while no business is known', async () => {
    await AsyncStorage.setItem('darkMode', 'true');
    await mount();
    expect(probe()).toBe('dark en Logout');
    expect(await AsyncStorage.getItem('darkMode')).toBe('true');
  });

  it('starts light and English, yet draws, when the stored tenant is broken', async () => {
    // JSON.parse throws before the stored language is applied, so 'lg' is dropped along with the
    // tenant. The finally branch still marks the provider as loaded.
    await AsyncStorage.multiSet([['tenant', '{broken'], ['language', 'lg']]);
    await mount();
    expect(probe()).toBe('light en Logout');
  });

  it("follows the business of each session change, and stores toggles under that business", async () => {
    await AsyncStorage.setItem('darkMode:biz_dine', 'true');
    await mount();
    await act(async () => emitSessionChanged({ tenantId: 'biz_dine' }));
    expect(probe()).toMatch(/^dark/);
    // The session event also changed the id used for storing: dark was read from
    // darkMode:biz_dine, so the flip writes 'false' to that same key.
    await act(async () => app.toggleDarkMode());
    expect(await AsyncStorage.getItem('darkMode:biz_dine')).toBe('false');
    // An empty id means no business, which leads back to the bare key. Nothing is stored there
    // yet, so the mode turns light.
    await act(async () => emitSessionChanged({ tenantId: '' }));
    expect(probe()).toMatch(/^light/);
    await act(async () => app.toggleDarkMode(true));
    // A boolean sets the mode instead of flipping it, so the repeated true leaves it dark.
    await act(async () => app.toggleDarkMode(true));
    expect(probe()).toMatch(/^dark/);
    expect(await AsyncStorage.getItem('darkMode')).toBe('true');
  });

  it('flips twice back to the first mode, also when a press event is passed', async () => {
    await mount();
    // Both calls run before any new draw, so the second must see the first one's result through
    // the ref: false, true, false. The event object is no boolean and counts as a plain flip.
    await act(async () => {
      app.toggleDarkMode({ nativeEvent: {} });
      app.toggleDarkMode();
    });
    expect(probe()).toMatch(/^light/);
  });

  it('changes the language for the whole device without checking the code', async () => {
    await mount();
    await act(async () => app.changeLanguage('fr'));
    expect(probe()).toBe('light fr Logout');
    expect(await AsyncStorage.getItem('language')).toBe('fr');
    expect(app.t('Hub')).toBe('Hub');
  });

  it('draws what uses the palette alone again for a new mode only', async () => {
    await mount();
    await act(async () => app.changeLanguage('fr'));
    // What draws with the palette alone (the kit) is not drawn again for another language; a new mode is.
    expect(paletteDraws).toEqual([paletteFor(false).bg]);
    await act(async () => app.toggleDarkMode(true));
    expect(paletteDraws).toEqual([paletteFor(false).bg, paletteFor(true).bg]);
  });

  it('keeps a toggle in force when storing it fails', async () => {
    await mount();
    // The mode is applied before the write starts, so a rejected write comes too late to undo it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => app.toggleDarkMode());
    expect(probe()).toMatch(/^dark/);
  });
});
