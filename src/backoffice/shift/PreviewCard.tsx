/** The open shift's Z-report preview: sales, payments and cash, as the device reckons them now. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { previewGroups } from './previewRows';
import { ShiftRow } from './ShiftRow';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * Only lays out what previewGroups returns, so which rows exist, their order and their tone are
 * decided there and not here.
 */
export function PreviewCard({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  const { core } = state;
  // Worked out on each render from the shared state. Only the very last row is marked last: with
  // three groups, the final one holding two rows, that is g 2 and i 1. A row without a tone keeps
  // its default colour, and a tone other than success is shown as danger.
  const groups = previewGroups(core.preview, core.shift, core.restaurant, core.expectedCash);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text }]}>Z-report preview</Text>
      {groups.map((group, g) => (
        <View key={group.title}>
          <Text style={[styles.group, { color: colors.textMuted }]}>{group.title.toUpperCase()}</Text>
          {group.rows.map((row, i) => (
            <ShiftRow
              key={row.label}
              label={row.label}
              value={row.value}
              strong={row.strong}
              last={g === groups.length - 1 && i === group.rows.length - 1}
              valueStyle={row.tone ? { color: row.tone === 'success' ? colors.success : colors.danger } : undefined}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The gap spaces the title and the groups, not the rows inside a group, since each group is a View
 * of its own.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 6 },
  title: { fontSize: 16, fontWeight: '800' },
  group: { marginTop: 10, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
});
