import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../ui/AppProvider';
import { Icon } from '../../ui/kit/Icon';

/** Stands in for a drawer screen whose work has not landed in this build yet. */
export function NotAvailableYet() {
  const { colors } = useApp();
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Icon name="construct-outline" size={36} color={colors.textMuted} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>This screen is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { fontSize: 15, textAlign: 'center' },
});
