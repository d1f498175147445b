/** The services screens keep one fixed light look of their own, whatever the app's theme or dark mode. */
import React from 'react';
import { PaletteScope } from '../ui/kit';
import { servicesPalette } from '../ui/theme/palettes';

/** The screen drawn with every kit piece in the services palette. */
export function withServicesLook<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function ServicesScreen(props: P) {
    return (
      <PaletteScope palette={servicesPalette}>
        <Screen {...props} />
      </PaletteScope>
    );
  }
  ServicesScreen.displayName = Screen.displayName ?? Screen.name;
  return ServicesScreen;
}
