/*
 * Draws one order of a list as a pressable card with its customer, total, status and a short line
 * of details. The values come from the order rules, and a press hands the whole order back to the
 * caller, so the card decides nothing about what opens.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { Badge, Icon, toneColors } from '../../ui/kit';
import { field } from '../../core/readers';
import { exactUGX } from '../../ui/format';
import { customerNameOf, HistoryOrder, orderNumber, orderStatus, orderTime, shortOrderNumber, totalItemQty } from './orderRules';

/** "#1234 · 28/12/2026, 10:00:00 · 3 items" */
export function orderMetaLine(order: HistoryOrder): string {
  // This is the total quantity, not the number of lines: two lines of 2 and 1 are meant to read "3
  // items".
  const qty = totalItemQty(order);
  // A quantity of 0 leaves the part out together with its separator; exactly 1 gives "1 item", and
  // other values take the plural.
  const items = qty !== 0 ? ` · ${qty}${qty === 1 ? ' item' : ' items'}` : '';
  return `#${shortOrderNumber(orderNumber(order))} · ${orderTime(order)}${items}`;
}

export function OrderCard({ order, onPress }: { order: HistoryOrder; onPress: (order: HistoryOrder) => void }) {
  const colors = usePalette();
  const status = orderStatus(order);
  // The icon's colours come from the same tone as the badge, so the two agree on the status.
  const tone = toneColors(colors, status.tone);
  // An empty name also falls back here, which ?? would let through as a blank.
  const customer = customerNameOf(order) || 'Walk-in customer';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Order ${orderNumber(order)}`}
      onPress={() => onPress(order)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.icon, { backgroundColor: tone.bg }]}>
        <Icon name={status.icon} size={18} color={tone.fg} />
      </View>
      <View style={styles.middle}>
        <View style={styles.top}>
          <Text numberOfLines={1} style={[styles.customer, { color: colors.text }]}>
            {customer}
          </Text>
          <Text style={[styles.total, { color: colors.text }]}>{exactUGX(field(order, 'total'))}</Text>
        </View>
        <View style={styles.top}>
          <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary }]}>
            {orderMetaLine(order)}
          </Text>
          <Badge label={status.label} tone={status.tone} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  customer: { flex: 1, fontSize: 15, fontWeight: '700' },
  total: { fontSize: 15, fontWeight: '800' },
  meta: { flex: 1, fontSize: 12 },
});
