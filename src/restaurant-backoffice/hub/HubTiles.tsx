import React from 'react';
import { View } from 'react-native';
import { money, pageStyles, Stat } from '../kit';
import type { HubTotals } from './hubRules';
import { restaurantTones as T } from '../../ui/theme/palettes';

/** The shift's revenue, what of it is paid and still open, and the open kitchen tickets. */
export function HubTiles({ totals, activeCount }: { totals: HubTotals; activeCount: number }) {
  return (
    <View style={pageStyles.tiles}>
      <Stat label="Revenue" value={money(totals.revenue)} tone={T.green} />
      <Stat label="Paid" value={money(totals.paid)} tone={T.sky} />
      <Stat label="Open balance" value={money(totals.open)} tone={T.amber} />
      <Stat label="Active tickets" value={activeCount} tone={T.coral} />
    </View>
  );
}
