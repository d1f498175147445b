/*
 * Shows one figure as a tile, with `tone` colouring both the left edge and the number. The label
 * is upper-cased for the eye only; the accessible name keeps its own case, as in "Waiting 3".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { servicesPalette as P } from '../../ui/theme/palettes';

export function Metric({ label, value, note, tone = P.primary }: { label: string; value: number; note: string; tone?: string }) {
  return (
    <View style={[styles.tile, { borderLeftColor: tone }]} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, { color: tone }]}>{value}</Text>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

/**
 * Tiles start at 145 wide and grow to share a wrapping row.
 */
const styles = StyleSheet.create({
  tile: { flexGrow: 1, flexBasis: 145, minWidth: 145, padding: 14, borderRadius: 10, backgroundColor: P.surface, borderLeftWidth: 4, gap: 2 },
  label: { fontSize: 11, fontWeight: '700', color: P.textSecondary, letterSpacing: 0.5 },
  value: { fontSize: 28, fontWeight: '800' },
  note: { fontSize: 12, color: P.textSecondary },
});
