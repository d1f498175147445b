/*
 * Draws the signed-in user's account card and the form for the business name, phone and branch.
 * The card is read-only and comes from the user object; the form reads the settings record and
 * hands each edit to set under its own key. Nothing is saved here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import type { SettingsRecord } from '../../core/settings';
import type { User } from '../../core/tenant';
import { usePalette } from '../../ui/AppProvider';
import { Avatar, Section } from '../../ui/kit';
import { TextSetting } from './SettingsControls';

/**
 * Curried by key: set('phone') gives the change handler for that one setting.
 */
type Setter = (key: string) => (value: unknown) => void;

export function BusinessTab({ user, settings, set }: { user: User | null; settings: SettingsRecord; set: Setter }) {
  const colors = usePalette();
  // Used for both the avatar and the text beside it, so a null user or an empty name shows as
  // "User" in both places.
  const name = textOf(user?.name) || 'User';
  return (
    <>
      <Section title="Account">
        <View style={styles.account}>
          <Avatar name={name} size={54} tone="primary" />
          <View style={styles.who}>
            <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
            <Text style={{ color: colors.textSecondary }}>{textOf(user?.email) || 'No email'}</Text>
            <Text style={{ color: colors.textMuted }}>{textOf(user?.role) || 'cashier'}</Text>
          </View>
        </View>
      </Section>
      <Section title="Business identity">
        <TextSetting label="Business name" value={settings.businessName} onChange={set('businessName')} />
        <TextSetting label="Business phone" value={settings.phone} onChange={set('phone')} keyboardType="phone-pad" />
        <TextSetting label="Branch name" value={settings.branch} onChange={set('branch')} />
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  account: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  who: { gap: 2, flex: 1 },
  name: { fontSize: 16, fontWeight: '700' },
});
