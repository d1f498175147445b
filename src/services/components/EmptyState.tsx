import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SERVICES_PALETTE as P } from '../workspace';

/**
 * The centred note of an empty services list: a title and a smaller note. This is the services screens'
 * empty state; the UI kit's `EmptyState` (glyph, message and an optional action) is the other screens'.
 */
export function EmptyState({ title, note }: { title: string; note: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 4 },
  title: { fontSize: 15, fontWeight: '700', color: P.text, textAlign: 'center' },
  note: { fontSize: 13, color: P.muted, textAlign: 'center' },
});
