/**
 * Which palette the kit draws with. Every piece follows the app's palette and dark mode, unless a
 * screen that keeps a fixed look of its own wraps its tree in a `PaletteScope` with that palette.
 */
import React, { createContext, useContext } from 'react';
import { usePalette } from '../AppProvider';
import type { Palette } from '../theme/palettes';
import { KitStyles, kitStyles, kitStylesFor } from './styles';

const ScopedPalette = createContext<Palette | null>(null);

export function PaletteScope({ palette, children }: { palette: Palette; children?: React.ReactNode }) {
  return <ScopedPalette.Provider value={palette}>{children}</ScopedPalette.Provider>;
}

/** The palette the kit draws with here: the scope's when there is one, else the app's. */
export function useKitPalette(): Palette {
  const scoped = useContext(ScopedPalette);
  const app = usePalette();
  return scoped ?? app;
}

/** The kit's style table for that palette. */
export function useKitStyles(): KitStyles {
  const scoped = useContext(ScopedPalette);
  return scoped ? kitStylesFor(scoped) : kitStyles;
}
