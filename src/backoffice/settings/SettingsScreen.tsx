/**
 * The settings screen of the retail and services editions: business identity, payment methods,
 * receipt and label printers, connectivity, this device's theme and language, and sign-out.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '../../core/session/AuthProvider';
import { useSync } from '../../core/sync/SyncProvider';
import { useApp } from '../../ui/AppProvider';
import { showAlert } from '../../ui/dialog/alert';
import { Button, Chip } from '../../ui/kit';
import { AppearanceTab } from './AppearanceTab';
import { BarcodeLabelsTab } from './BarcodeLabelsTab';
import { BusinessTab } from './BusinessTab';
import { ConnectivityTab } from './ConnectivityTab';
import { PaymentsTab } from './PaymentsTab';
import { ReceiptPrinterTab } from './ReceiptPrinterTab';
import { BUSINESS_SETTINGS_RIGHTS, RECEIPT_CONTENT_RIGHTS, visibleTabs } from './settingsModel';
import { usePrinterTools } from './usePrinterTools';
import { useSettingsRecord } from './useSettingsRecord';

/**
 * One settings record feeds everything below. Tabs read from it and write through its setters, and
 * both save buttons send it, so an edit made on one tab is still there after switching to another
 * and is saved together with the rest.
 */
export function SettingsScreen() {
  const { user, tenant, logout } = useAuth();
  const { colors } = useApp();
  const sync = useSync();
  const record = useSettingsRecord(user, tenant);
  const { settings, saving, save, set, can, tab, setTab } = record;
  // The printer tools work on the same settings and setter as the tabs. A printer picked from a
  // scan therefore becomes an ordinary unsaved edit, and a test print uses the values on the
  // screen. This hook has to stay above the early return below, since React needs the same hooks
  // in the same order on every render.
  const tools = usePrinterTools({ settings, setSettings: record.setSettings, can, user, tenant });

  // Until the settings have arrived there is no form and no save button, so an empty record cannot
  // be sent by mistake. The code after this check may rely on settings being present.
  if (!settings) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>Loading settings...</Text>
      </View>
    );
  }

  // Signing out happens only through the second button of the dialog. Its position matters to the
  // screen's test, which presses it by index. The void discards the promise, so the handler
  // returns nothing to the dialog.
  const confirmLogout = () =>
    showAlert('Logout', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void logout() },
    ]);

  // Only the body of the current tab is mounted, so state kept inside a tab is lost on switching;
  // whatever must survive belongs in the record. The upper and lower save buttons share one
  // handler and one saving flag, which disables both while a save runs and keeps a second one from
  // being started.
  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Settings
      </Text>
      <Text style={{ color: colors.textSecondary }}>Manage checkout, receipts and hardware for this business.</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {visibleTabs(can).map((entry) => (
          <Chip key={entry.key} label={entry.label} tone="dark" active={tab === entry.key} onPress={() => setTab(entry.key)} />
        ))}
      </ScrollView>
      <View style={[styles.bar, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <Text style={[styles.barText, { color: colors.textSecondary }]}>
          {can(...BUSINESS_SETTINGS_RIGHTS) ? 'Changes are saved for this business.' : 'Your role can save printer settings.'}
        </Text>
        <Button title={saving ? 'Saving...' : 'Save'} size="sm" disabled={saving} onPress={save} />
      </View>
      {tab === 'business' ? <BusinessTab user={user} settings={settings} set={set} /> : null}
      {tab === 'payments' ? <PaymentsTab settings={settings} setPaymentMode={record.setPaymentMode} /> : null}
      {tab === 'receipt' ? (
        <ReceiptPrinterTab settings={settings} set={set} tools={tools} canEditReceiptContent={can(...RECEIPT_CONTENT_RIGHTS)} />
      ) : null}
      {tab === 'barcode' ? <BarcodeLabelsTab settings={settings} set={set} tools={tools} /> : null}
      {tab === 'connectivity' ? <ConnectivityTab settings={settings} set={set} sync={sync} /> : null}
      {tab === 'appearance' ? <AppearanceTab /> : null}
      <View style={styles.footer}>
        <Button title={saving ? 'Saving...' : 'Save Settings'} icon="save-outline" disabled={saving} onPress={save} style={styles.grow} />
        <Button title="Logout" icon="log-out-outline" tone="danger" onPress={confirmLogout} style={styles.grow} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  page: { padding: 16, gap: 12, width: '100%', maxWidth: 900, alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: '800' },
  tabs: { gap: 8, paddingVertical: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  barText: { flex: 1 },
  footer: { flexDirection: 'row', gap: 12, marginTop: 8 },
  grow: { flex: 1 },
});
