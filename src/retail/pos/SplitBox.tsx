/** The split rows: a method and an amount each, "+ Add payment", "Fill remaining" and what is left. */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { AmountField, Button } from '../../ui/kit';
import { dialogStyles as d } from './dialogStyles';
import { exactUGX } from '../../ui/format';
import { Segmented } from './Segmented';
import type { PosScreenModel } from './usePosScreen';

/**
 * A row has no id: its index is its React key and also what `setSplit`, `focusSplit` and
 * `removeSplit` receive, so the rows must be drawn in the stored order, without filtering or
 * sorting. Focusing an amount reports its row through `focusSplit`. The method buttons scroll
 * sideways and still take a tap while the keyboard is open.
 */
export function SplitBox({ pos }: { pos: PosScreenModel }) {
  const colors = usePalette();
  // `payment.addSplit` and `payment.fillRemaining` are handed to their buttons detached from
  // `payment`, so they must work without `this`.
  const { payment, totals } = pos;
  const rows = pos.draft.checkout.paymentSplits;
  // Held at 0 when the rows exceed the total: rows of 4000 and 3000 against 10000 leave 3000,
  // while a single row of 12000 leaves 0 and not -2000.
  const remaining = Math.max(0, totals.total - totals.splitSum);
  return (
    <View style={d.splitBox}>
      {rows.map((row, index) => (
        <View key={index} style={d.splitRow}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            <Segmented options={pos.splitMethods} value={textOf(row.method)} onChange={(key) => payment.setSplit(index, 'method', key)} compact />
          </ScrollView>
          <View style={d.between}>
            <AmountField
              value={textOf(row.amount)}
              onChangeText={(text) => payment.setSplit(index, 'amount', text)}
              onFocus={() => payment.focusSplit(index)}
              keyboardType="numeric"
              placeholder="Amount"
              accessibilityLabel={`Split amount ${index + 1}`}
              style={{ flex: 1, marginBottom: 0 }}
            />
            <Button title="Remove" tone="ghost" size="sm" onPress={() => payment.removeSplit(index)} />
          </View>
        </View>
      ))}
      <View style={d.row}>
        <Button title="+ Add payment" tone="secondary" size="sm" onPress={payment.addSplit} />
        <Button title="Fill remaining" tone="secondary" size="sm" onPress={payment.fillRemaining} />
      </View>
      <Text style={d.hint}>{`Collected: ${exactUGX(totals.collected)} · Remaining: ${exactUGX(remaining)}`}</Text>
      {totals.splitLeavesBalance ? (
        <Text style={[d.hint, { color: colors.warning }]}>The remaining balance will be recorded as customer credit. Select a customer above.</Text>
      ) : null}
    </View>
  );
}
