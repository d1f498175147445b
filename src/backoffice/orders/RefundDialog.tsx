/*
 * Shows the refund form for the order held in the dialog state it is given, and nothing while
 * there is none. The component keeps no state: each keystroke goes to setEntry under the line's
 * key, and the entries, the notes and the estimate come back on the next render. Sending, closing
 * and messages belong to the state's own functions.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { field, textOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button, Field } from '../../ui/kit';
import { exactUGX } from '../../ui/format';
import { itemQty, orderLines, remainingQty } from './orderRules';
import { entryOf, isMeasuredLine, itemKey, refundEntryNote } from './refunds';
import type { RefundDialogState } from './useOrderDialogs';

export function RefundDialog({ dialog }: { dialog: RefundDialogState }) {
  const colors = usePalette();
  const { order, entries, reason, saving, estimate } = dialog;
  // Comes after usePalette, because hooks have to run in the same order on every render, whether
  // an order is open or not.
  if (!order) return null;
  const input = [styles.input, { color: colors.text, borderColor: colors.inputBorder, backgroundColor: colors.inputBg }];
  return (
    <BottomSheet
      maxWidth={720}
      visible
      title="Refund order"
      footer={[
        <Button key="confirm" title={saving ? 'Saving...' : 'Confirm Refund'} tone="danger" disabled={saving} onPress={() => void dialog.confirm()} />,
        <Button key="cancel" title="Cancel" tone="secondary" onPress={dialog.cancel} />,
      ]}
    >
      <Text style={{ color: colors.textSecondary }}>Select quantity for each product.</Text>
      {orderLines(order).map((line, i) => {
        // Built from the line and its index, so two lines of one product keep separate entries.
        // With the product id alone, typing in one field would change both.
        const key = itemKey(line, i);
        // What can still be refunded. At 0 the field is locked; above it, a larger entry is still
        // accepted as text and gets a note through the hint.
        const left = remainingQty(line);
        const name = textOf(field(line, 'name')) || 'Item';
        return (
          <View key={key} style={[styles.line, { borderColor: colors.border }]}>
            <View style={styles.lineText}>
              <Text style={{ color: colors.text, fontWeight: '600' }}>{name}</Text>
              <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{`Sold ${itemQty(line)} · refundable ${left}`}</Text>
            </View>
            <Field
              value={entryOf(entries, key)}
              onChangeText={(text) => dialog.setEntry(key, text)}
              editable={left > 0}
              keyboardType={isMeasuredLine(line) ? 'decimal-pad' : 'number-pad'}
              placeholder="0"
              accessibilityLabel={`Refund quantity of ${name}, line ${i + 1}`}
              hint={refundEntryNote(line, entryOf(entries, key))}
              style={styles.qty}
              inputStyle={styles.qtyText}
            />
          </View>
        );
      })}
      <Button title="Refund all remaining" tone="secondary" size="sm" onPress={dialog.refundAll} />
      <TextInput
        value={reason}
        onChangeText={dialog.setReason}
        placeholder="Reason"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Reason"
        style={input}
      />
      <Text style={[styles.estimate, { color: colors.text }]}>{`Estimated refund: ${exactUGX(estimate)}`}</Text>
    </BottomSheet>
  );
}

/**
 * The quantity column has a fixed width while the text takes the rest, so the fields line up below
 * each other however long the names are.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, borderTopWidth: 1, paddingTop: 8 },
  lineText: { flex: 1, gap: 2 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15 },
  qty: { width: 110 },
  qtyText: { textAlign: 'right' },
  estimate: { fontSize: 16, fontWeight: '800' },
});
