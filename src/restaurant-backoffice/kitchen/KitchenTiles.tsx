/*
 * Shows the kitchen board's ready-made counts as a row of tiles, counting nothing and holding no
 * state.
 */
import React from 'react';
import { View } from 'react-native';
import type { Board } from './kitchenRules';
import { restaurantTones as T } from '../../ui/theme/palettes';
import { pageStyles, Stat } from '../../ui/kit';

/** The four counts over the kitchen: queued, preparing, ready and delayed. */
export function KitchenTiles({ counts }: { counts: Board['counts'] }) {
  // Delayed alone picks its colour by its count: 0 is green, 1 or more is coral.
  return (
    <View style={pageStyles.tiles}>
      <Stat look="page" label="Queued" value={counts.queued} color={T.amber} />
      <Stat look="page" label="Preparing" value={counts.preparing} color={T.coral} />
      <Stat look="page" label="Ready" value={counts.ready} color={T.green} />
      <Stat look="page" label="Delayed" value={counts.delayed} color={counts.delayed > 0 ? T.coral : T.green} />
    </View>
  );
}
