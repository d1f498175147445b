/** The Charges panel: the delivery and room-service fees and the combo discount, as typed. */
import React from 'react';
import { View } from 'react-native';
import { textOf } from '../../core/readers';
import { CHARGE_FIELDS, PANEL_SWITCHES } from './panels';
import { SwitchList } from './SwitchList';
import type { RestaurantSettingsState } from './useRestaurantSettings';
import { settingsStyles as s } from './settingsStyles';
import { Field } from '../../ui/kit';

export function ChargesPanel({ state }: { state: RestaurantSettingsState }) {
  return (
    <View style={s.body}>
      <View style={s.fields}>
        {CHARGE_FIELDS.map((entry) => (
          <View key={entry.key} style={s.fieldBox}>
            {/* The figure shown for an absent key is only shown: a field never edited writes nothing. */}
            <Field
              look="page"
              label={entry.label}
              keyboardType="numeric"
              placeholder={entry.shown}
              value={state.settings && entry.key in state.settings ? textOf(state.settings[entry.key]) : entry.shown}
              onChangeText={(text) => state.setSetting(entry.key, text)}
            />
          </View>
        ))}
      </View>
      <SwitchList rows={PANEL_SWITCHES.charges} state={state} />
    </View>
  );
}
