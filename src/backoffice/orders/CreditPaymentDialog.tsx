import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { Button, Chip } from '../../ui/kit';
import { moneyText, outstandingBalance } from './orderRules';
import { SlideSheet } from './SlideSheet';
import { PAYMENT_METHODS, type CreditPaymentDialogState } from './useOrderDialogs';

export function CreditPaymentDialog({ dialog }: { dialog: CreditPaymentDialogState }) {
  const colors = usePalette();
  const { order, amountText, method, saving } = dialog;
  if (!order) return null;
  return (
    <SlideSheet
      visible
      title="Pay credit order"
      footer={[
        <Button key="confirm" title={saving ? 'Saving...' : 'Confirm Payment'} tone="success" disabled={saving} onPress={() => void dialog.confirm()} />,
        <Button key="cancel" title="Cancel" tone="secondary" onPress={dialog.cancel} />,
      ]}
    >
      <Text style={[styles.balance, { color: colors.text }]}>{`Balance: ${moneyText(outstandingBalance(order))}`}</Text>
      <TextInput
        value={amountText}
        onChangeText={dialog.setAmountText}
        keyboardType="decimal-pad"
        placeholder="Amount"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Amount"
        style={[styles.input, { color: colors.text, borderColor: colors.inputBorder, backgroundColor: colors.inputBg }]}
      />
      <View style={styles.methods}>
        {PAYMENT_METHODS.map((entry) => (
          <Chip key={entry.key} label={entry.label} active={method === entry.key} onPress={() => dialog.setMethod(entry.key)} />
        ))}
      </View>
    </SlideSheet>
  );
}

const styles = StyleSheet.create({
  balance: { fontSize: 16, fontWeight: '800' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
