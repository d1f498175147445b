/*
 * Draws one customer of the list as a pressable card with the avatar, name, contact line and
 * balance. The row keeps no state: the record comes in as a prop, and a press hands that same
 * record back through onPress. The colour of the amount and the badge both hang on one test of
 * creditBalance, so they cannot disagree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { fmtUGX } from '../../ui/format';
import { Avatar, Badge } from '../../ui/kit';
import { contactLine, type Customer } from './customerRules';

export function CustomerRow({ customer, onPress }: { customer: Customer; onPress: (customer: Customer) => void }) {
  const colors = usePalette();
  // The fallback word serves the avatar and the accessibility label only; the visible name reads
  // the record again and gets no substitute.
  const name = textOf(customer.name) || 'Customer';
  // Strictly above zero: a balance of 0 or a credit such as -500 gives the "Clear" badge and the
  // plain text colour.
  const owes = customer.creditBalance > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Customer ${name}`}
      onPress={() => onPress(customer)}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Avatar name={name} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {textOf(customer.name)}
        </Text>
        <Text numberOfLines={1} style={{ color: colors.textSecondary, fontSize: 12 }}>
          {contactLine(customer)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.balance, { color: owes ? colors.danger : colors.text }]}>{fmtUGX(customer.creditBalance)}</Text>
        <Badge label={owes ? 'Owes' : 'Clear'} tone={owes ? 'danger' : 'success'} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  middle: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '700' },
  right: { alignItems: 'flex-end', gap: 4 },
  balance: { fontSize: 15, fontWeight: '800' },
});
