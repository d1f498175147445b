import React from 'react';
import { View } from 'react-native';
import type { HubTotals } from './hubRules';
import { restaurantTones as T } from '../../ui/theme/palettes';
import { pageStyles, Stat } from '../../ui/kit';
import { exactUGX } from '../../ui/format';

/** The shift's revenue, what of it is paid and still open, and the open kitchen tickets. */
export function HubTiles({ totals, activeCount }: { totals: HubTotals; activeCount: number }) {
  return (
    <View style={pageStyles.tiles}>
      <Stat look="page" label="Revenue" value={exactUGX(totals.revenue)} color={T.green} />
      <Stat look="page" label="Paid" value={exactUGX(totals.paid)} color={T.sky} />
      <Stat look="page" label="Open balance" value={exactUGX(totals.open)} color={T.amber} />
      <Stat look="page" label="Active tickets" value={activeCount} color={T.coral} />
    </View>
  );
}
