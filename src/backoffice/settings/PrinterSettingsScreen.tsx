/** The retail edition's one-page receipt printer form (no drawer row opens it). */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { textOf } from '../../core/readers';
import { useAuth } from '../../core/session/AuthProvider';
import { useApp } from '../../ui/AppProvider';
import { Button, Section } from '../../ui/kit';
import { Hint, OptionRow, TextSetting } from './SettingsControls';
import { PRINTER_SETTINGS_TEMPLATE, usePrinterSettings } from './usePrinterSettings';

/**
 * Gets the user and tenant from the session and hands them to usePrinterSettings, which supplies
 * the record, the per-key setter and the save action. The fields edit the record through set, and
 * the button at the bottom runs saveSettings for the whole form.
 */
export function PrinterSettingsScreen() {
  const { user, tenant } = useAuth();
  const { colors } = useApp();
  // set takes the key first and returns the handler for it, so each field below binds its own key.
  const { settings, set, saveSettings } = usePrinterSettings(user, tenant);
  // Picks the block of connection fields. Only 'wifi' and 'built_in' are matched by name; any
  // other value, such as a stored 'bluetooth' or an empty type, gets the USB name field. The
  // Connection Type row gets the stored value itself, so for 'bluetooth' no option is highlighted
  // and the type stays unchanged until the user picks one.
  const type = textOf(settings.printerType);

  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Printer Settings
      </Text>
      <Section title="Receipt printer">
        <OptionRow label="Connection Type" options={['built_in', 'wifi', 'usb']} value={settings.printerType} onChange={set('printerType')} />
        {type === 'wifi' ? (
          <>
            <TextSetting label="WiFi Printer IP" placeholder="192.168.1.100" value={settings.printerAddress} onChange={set('printerAddress')} />
            <TextSetting label="WiFi Port" placeholder="9100" keyboardType="numeric" value={settings.printerPort} onChange={set('printerPort')} />
          </>
        ) : type === 'built_in' ? (
          <Hint>Uses the thermal printer inside this Android POS machine. No address or cable is required.</Hint>
        ) : (
          <>
            <TextSetting label="USB Printer Name (optional)" placeholder="POS-80" value={settings.printerName} onChange={set('printerName')} />
            <Hint>
              For Android POS machines, USB printing will use the native printer bridge and device permission. No vendor ID or product ID
              is needed here.
            </Hint>
          </>
        )}
        <OptionRow label="Paper Size" options={['58mm', '80mm']} value={settings.paperWidth} onChange={set('paperWidth')} />
        <TextSetting
          label="Receipt Template"
          placeholder={PRINTER_SETTINGS_TEMPLATE}
          value={settings.receiptTemplate}
          onChange={set('receiptTemplate')}
          multiline
          numberOfLines={10}
        />
      </Section>
      <Button title="Save Settings" icon="save-outline" onPress={saveSettings} />
    </ScrollView>
  );
}

/**
 * On wide screens the form stops growing at 760 and is centred; on narrower ones it fills the
 * width.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, width: '100%', maxWidth: 760, alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: '800' },
});
