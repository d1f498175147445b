/** The label-and-value line of the shift screen's cards: figures right-aligned, a thin rule under all but the last. */
import React from 'react';
import { StyleProp, StyleSheet, Text, TextStyle, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';

/**
 * Both texts arrive ready to show; the row does no formatting of its own, so callers pass amounts
 * already turned into text.
 */
export interface ShiftRowProps {
  label: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
  strong?: boolean;
  last?: boolean;
}

export function ShiftRow({ label, value, valueStyle, strong, last }: ShiftRowProps) {
  const colors = usePalette();
  // The heavier weight goes on label and value alike. In the value's style list valueStyle comes
  // last, so a caller's colour or weight wins over the palette and over strong.
  const weight = strong ? styles.strong : null;
  return (
    <View style={[styles.row, last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}>
      <Text style={[styles.label, { color: colors.textSecondary }, weight]}>{label}</Text>
      <Text style={[styles.value, { color: colors.text }, weight, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * The value takes at most 60% of the width, so a long figure cannot push the flexible label out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { flex: 1, fontSize: 14 },
  value: { maxWidth: '60%', textAlign: 'right', fontSize: 14, fontVariant: ['tabular-nums'] },
  strong: { fontWeight: '800' },
});
