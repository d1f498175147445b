/*
 * Renders a centred card that names the signed-in account, sends it to the admin for permissions
 * and offers logout as its one action. The name comes from the session hook and the colours from
 * the app hook, so the component takes no props and keeps no state. Its style sheet is exported
 * too, and the component reads it through a local alias.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { useAuth } from '../../core/session/AuthProvider';
import { useApp } from '../../ui/AppProvider';
import { Button } from '../../ui/kit/Button';

/** Shown instead of the drawer when the account opens no route of this edition, or no business is known. */
export function NoAccessScreen() {
  const { user, logout } = useAuth();
  const { colors } = useApp();
  // When there is no user, or textOf gives an empty string, the sentence below reads "The account
  // user has no allowed POS modules".
  const name = textOf(user?.name) || 'user';
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          No POS modules assigned
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          {`The account ${name} has no allowed POS modules. Ask the admin to update this role in the back office permissions.`}
        </Text>
        <Button title="Logout" onPress={() => logout()} tone="dark" />
      </View>
    </View>
  );
}

export const refusalStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 460, borderWidth: 1, borderRadius: 18, padding: 24, gap: 14, alignItems: 'stretch' },
  image: { width: 72, height: 72, borderRadius: 18, alignSelf: 'center' },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
/**
 * The same object under a second name: a style edited here also changes for whoever imports
 * refusalStyles.
 */
const styles = refusalStyles;
