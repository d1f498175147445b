/** One expense or income entry as the back end returned it. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { numberOf, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Icon, toneColors } from '../../ui/kit';
import { exactUGX } from '../../ui/format';

/**
 * The sign and colour come from the entry's type, not from its amount: an expense of 1500.5 is
 * shown as "-UGX 1,500.5", an income of 20000 as "+UGX 20,000".
 */
export function EntryRow({ entry }: { entry: Record<string, unknown> }) {
  const colors = usePalette();
  // Whatever is not exactly "income", a missing type included, is drawn as an expense.
  const income = textOf(entry.type) === 'income';
  const tone = toneColors(colors, income ? 'success' : 'danger');
  // Blank parts are dropped before joining, so no stray separator is left: "Okello" and 2026-03-01
  // give "Okello · 2026-03-01", an empty note gives the date alone, and with both blank the line
  // is not rendered.
  const details = [textOf(entry.note).trim(), textOf(entry.date).trim()].filter(Boolean).join(' · ');
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.icon, { backgroundColor: tone.bg }]}>
        <Icon name={income ? 'arrow-down' : 'arrow-up'} size={18} color={tone.fg} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.category, { color: colors.text }]}>{textOf(entry.category)}</Text>
        {details ? <Text style={{ color: colors.textMuted }}>{details}</Text> : null}
      </View>
      <Text style={[styles.amount, { color: tone.fg }]}>{`${income ? '+' : '-'}${exactUGX(numberOf(entry.amount))}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginBottom: 8 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  category: { fontWeight: '700' },
  amount: { fontWeight: '800', fontVariant: ['tabular-nums'] },
});
