import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onSessionChanged } from '../core/session/sessionEvents';
import { textOf } from '../core/readers';
import { STORE_KEYS } from '../core/storage/keys';
import { tenantIdOf } from '../core/tenant';
import { translate } from './translations';
import { Palette, paletteFor } from './theme/palettes';
import { isDarkMode, setThemeMode } from './theme/mode';

export interface AppContextValue {
  darkMode: boolean;
  toggleDarkMode: (value?: unknown) => void;
  language: string;
  changeLanguage: (code: string) => void;
  t: (key: string) => string;
  colors: Palette;
}

export const AppContext = createContext<AppContextValue | null>(null);
// The palette on its own, so the kit's buttons and fields do not draw again each time another part
// of the app context (the language) changes.
const PaletteContext = createContext<Palette | null>(null);

export const BARE_THEME_KEY = STORE_KEYS.darkMode;
export const LANGUAGE_KEY = STORE_KEYS.language;
const TENANT_KEY = STORE_KEYS.tenant;

type TenantId = unknown;
// An id that is no text or number (a record from a damaged store) names no business.
const isEmptyId = (id: TenantId): boolean => textOf(id) === '';

/** The dark-mode key of a business (by its raw id), or the bare key while no business is known. */
export function themeStorageKey(id: TenantId): string {
  return isEmptyId(id) ? BARE_THEME_KEY : `${BARE_THEME_KEY}:${textOf(id)}`;
}

/**
 * Reads the dark-mode choice of a business. A business never inherits the device-wide choice of an older
 * installation: once a business is known the bare key is deleted, not copied.
 */
export async function loadThemeChoice(id: TenantId): Promise<boolean> {
  const key = themeStorageKey(id);
  const pairs = await AsyncStorage.multiGet([key, BARE_THEME_KEY]);
  const value = pairs[0]?.[1];
  const bare = pairs[1]?.[1];
  if (!isEmptyId(id) && bare !== null && bare !== undefined) await AsyncStorage.removeItem(BARE_THEME_KEY);
  return value === 'true';
}

export function AppProvider({ children }: { children?: React.ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  const [darkMode, setDarkMode] = useState(false);
  const [language, setLanguage] = useState('en');
  const darkRef = useRef(false);
  const themeTenantId = useRef<TenantId>('');

  const applyDark = useCallback((value: boolean) => {
    darkRef.current = value;
    setDarkMode(value);
  }, []);

  const runThemeLoad = useCallback(async (id: TenantId, isLive: () => boolean) => {
    themeTenantId.current = isEmptyId(id) ? '' : id;
    const dark = await loadThemeChoice(id);
    if (isLive()) applyDark(dark);
  }, [applyDark]);

  useEffect(() => {
    let live = true;
    const isLive = () => live;
    (async () => {
      try {
        const pairs = await AsyncStorage.multiGet([TENANT_KEY, LANGUAGE_KEY]);
        const storedTenant = pairs[0]?.[1];
        const storedLanguage = pairs[1]?.[1];
        const tenant = storedTenant ? JSON.parse(storedTenant) : null;
        await runThemeLoad(tenantIdOf(tenant), isLive);
        if (live && storedLanguage) setLanguage(storedLanguage);
      } catch {
        if (live) applyDark(false);
      } finally {
        if (live) setLoaded(true);
      }
    })();
    const unsubscribe = onSessionChanged((event) => {
      runThemeLoad(event?.tenantId ?? '', isLive).catch(() => {
        if (live) applyDark(false);
      });
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [applyDark, runThemeLoad]);

  const toggleDarkMode = useCallback((value?: unknown) => {
    const next = typeof value === 'boolean' ? value : !darkRef.current;
    applyDark(next);
    AsyncStorage.setItem(themeStorageKey(themeTenantId.current), next ? 'true' : 'false').catch(() => {
      // The choice stays in force for this run; a failed write is not worth a dialog.
    });
  }, [applyDark]);

  const changeLanguage = useCallback((code: string) => {
    setLanguage(code);
    AsyncStorage.setItem(LANGUAGE_KEY, code).catch(() => {
      // As above: kept for this run only.
    });
  }, []);

  const t = useCallback((key: string) => translate(language, key), [language]);
  const colors = paletteFor(darkMode);

  const value = useMemo<AppContextValue>(
    () => ({ darkMode, toggleDarkMode, language, changeLanguage, t, colors }),
    [darkMode, toggleDarkMode, language, changeLanguage, t, colors],
  );

  // Style tables look the mode up when a style is read, so the flag must be right before children draw.
  setThemeMode(darkMode);

  if (!loaded) return null;
  return (
    <AppContext.Provider value={value}>
      <PaletteContext.Provider value={colors}>{children}</PaletteContext.Provider>
    </AppContext.Provider>
  );
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp is used outside AppProvider');
  return value;
}

/** The palette of the app provider; outside one (isolated component tests) the palette of the theme flag. */
export function usePalette(): Palette {
  return useContext(PaletteContext) ?? paletteFor(isDarkMode());
}
