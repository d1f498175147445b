/** Switch rows of a panel: flags of the restaurant, or record keys that are on unless stored false. */
import React from 'react';
import type { SwitchRow } from './panels';
import type { RestaurantSettingsState } from './useRestaurantSettings';
import { SettingsToggle } from '../../ui/kit';

export function SwitchList({ rows, state }: { rows: readonly SwitchRow[]; state: RestaurantSettingsState }) {
  return (
    <>
      {rows.map((row) =>
        row.kind === 'flag' ? (
          <SettingsToggle key={row.name} label={row.label} sub={row.hint} value={state.flags[row.name]} onPress={() => state.toggle(row.name)} />
        ) : (
          <SettingsToggle key={row.key} label={row.label} sub={row.hint} value={state.settings?.[row.key] !== false} onPress={() => state.flipSetting(row.key)} />
        ),
      )}
    </>
  );
}
