/**
 * The restaurant's settings: the printer of every route, the charges, the payment methods and the
 * restaurant's switches for the whole business, and this terminal's own bill and receipt routes.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Button, Page, Section } from '../../ui/kit';
import { ChargesPanel } from './ChargesPanel';
import { PanelButtons } from './PanelButtons';
import { PANEL_SWITCHES, panelTitle } from './panels';
import { PrintersPanel } from './PrintersPanel';
import { SwitchList } from './SwitchList';
import { settingsStyles as s } from './settingsStyles';
import { type RestaurantSettingsState, useRestaurantSettings } from './useRestaurantSettings';

/**
 * Printers and charges have panels of their own; the remaining panels are plain switch lists, so
 * such a panel needs only its rows in `PANEL_SWITCHES`. The two early returns also narrow the key
 * for the lookup. Charges has rows there as well, but `ChargesPanel` draws them under its fields.
 */
function OpenPanel({ state }: { state: RestaurantSettingsState }) {
  if (state.panel === 'printers') return <PrintersPanel state={state} />;
  if (state.panel === 'charges') return <ChargesPanel state={state} />;
  return <SwitchList rows={PANEL_SWITCHES[state.panel]} state={state} />;
}

export function RestaurantSettingsScreen() {
  const state = useRestaurantSettings();
  // Nothing below is drawn before the settings exist, so no edit or save can start from an
  // unloaded record. The hook is called above this return because React needs the same hooks on
  // each render.
  if (!state.settings) {
    return (
      <Page title="Restaurant POS Settings" subtitle="Loading restaurant configuration">
        <View style={s.loading}>
          <ActivityIndicator />
          <Text style={s.loadingText}>Loading restaurant settings...</Text>
        </View>
      </Page>
    );
  }
  const title = panelTitle(state.panel);
  // The two save buttons share one handler and one flag: while a save runs both are disabled, and
  // neither can start another. They save the settings as a whole, whichever panel is open.
  return (
    <Page title="Restaurant POS Settings" subtitle="Device and restaurant controls">
      <View style={s.actionBar}>
        <Text style={s.actionTitle}>{title}</Text>
        <Button title={state.saving ? 'Saving...' : 'Save settings'} size="sm" disabled={state.saving} onPress={state.save} />
      </View>
      <PanelButtons open={state.panel} onOpen={state.setPanel} />
      <Section look="page" title={title} wide>
        <OpenPanel state={state} />
      </Section>
      <View style={s.footer}>
        <Button
          title={state.saving ? 'Saving Restaurant Settings...' : 'Save Restaurant Settings'}
          disabled={state.saving}
          onPress={state.save}
        />
      </View>
    </Page>
  );
}
