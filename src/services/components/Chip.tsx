/*
 * Draws a pill-shaped button whose look depends on the `chosen` flag it is given. It holds no
 * state: a press just calls `onPress`, and the look changes when the caller renders it with
 * another `chosen`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SERVICES_PALETTE as P } from '../workspace';

/** A choosable chip of the services screens (categories, payment methods, tabs). */
export function ServicesChip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  // Later styles in an array win and a false entry is skipped, so the `chosen` styles name just
  // the colours they change.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={chosen}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chosen]}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: P.border,
    backgroundColor: P.surface,
  },
  chosen: { backgroundColor: P.accentSoft, borderColor: P.accent },
  text: { color: P.text, fontSize: 13, fontWeight: '600' },
  chosenText: { color: P.accent },
});
