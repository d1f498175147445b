/*
 * Shows whether the device is online and how many sales still wait to be sent, with a button to
 * sync by hand, above the switches for EFRIS submission and forced offline mode. The status comes
 * from the sync object and the switches from the settings record, so a switch reports its change
 * through set and does not touch the sync state itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SettingsRecord } from '../../core/settings';
import { usePalette } from '../../ui/AppProvider';
import { Button, Section } from '../../ui/kit';
import { Label, SwitchRow } from './SettingsControls';
import { isOn } from './settingsModel';
import type { SyncContextValue } from '../../core/sync/SyncProvider';

/**
 * Just the four members this tab reads, so a caller can pass a small object instead of the whole
 * context value.
 */
type SyncStatus = Pick<SyncContextValue, 'isOnline' | 'pendingCount' | 'syncing' | 'doSync'>;

type Setter = (key: string) => (value: unknown) => void;

/**
 * While a sync runs, the button is disabled and its handler also tests the flag, so a press during
 * that time starts no second one.
 */
export function ConnectivityTab({ settings, set, sync }: { settings: SettingsRecord; set: Setter; sync: SyncStatus }) {
  const colors = usePalette();
  return (
    <Section title="Connectivity">
      <View style={styles.row}>
        <View style={styles.status}>
          <Label>Sync Status</Label>
          <Text style={{ color: colors.text }}>
            {sync.isOnline ? 'Online' : 'Offline'}
            {' / '}
            {sync.pendingCount || 0}
            {' pending sale(s)'}
          </Text>
        </View>
        <Button
          title={sync.syncing ? 'Syncing' : 'Sync'}
          size="sm"
          tone="secondary"
          disabled={sync.syncing}
          onPress={() => {
            // The outcome is not shown: the status line follows the provider.
            if (!sync.syncing) sync.doSync().catch(() => {});
          }}
        />
      </View>
      <SwitchRow label="URA EFRIS" hint="Auto submit receipts" value={isOn(settings.efrisEnabled)} onChange={set('efrisEnabled')} />
      <SwitchRow
        label="Force Offline Mode"
        hint="Use cached data only"
        value={isOn(settings.forceOffline)}
        onChange={set('forceOffline')}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  status: { flex: 1, gap: 4 },
});
