import React from 'react';
import { View } from 'react-native';
import { pageStyles, Stat } from '../kit';
import type { Board } from './kitchenRules';
import { restaurantTones as T } from '../../ui/theme/palettes';

/** The four counts over the kitchen: queued, preparing, ready and delayed. */
export function KitchenTiles({ counts }: { counts: Board['counts'] }) {
  return (
    <View style={pageStyles.tiles}>
      <Stat label="Queued" value={counts.queued} tone={T.amber} />
      <Stat label="Preparing" value={counts.preparing} tone={T.coral} />
      <Stat label="Ready" value={counts.ready} tone={T.green} />
      <Stat label="Delayed" value={counts.delayed} tone={counts.delayed > 0 ? T.coral : T.green} />
    </View>
  );
}
