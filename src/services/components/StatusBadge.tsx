/*
 * Shows a status as a small coloured pill. The raw value goes to `statusGroup` for the colour and
 * to `statusText` for the words, so callers pass it on unconverted.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SERVICES_PALETTE as P, statusGroup, statusText } from '../workspace';

export function StatusBadge({ status }: { status: unknown }) {
  return (
    <View style={[styles.badge, { backgroundColor: P.badge[statusGroup(status)] }]}>
      <Text style={styles.text}>{statusText(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '700', color: P.text },
});
