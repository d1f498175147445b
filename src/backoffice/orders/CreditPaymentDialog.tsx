/*
 * Draws the sheet for paying off a credit order: the balance, an amount field, the payment methods
 * and the two buttons. It keeps no state; typed text, method and saving flag come from the dialog
 * object, and changes go back through its functions.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button } from '../../ui/kit';
import { exactUGX } from '../../ui/format';
import { outstandingBalance } from './orderRules';
import { PaymentEntry } from './PaymentEntry';
import { PAYMENT_METHODS, type CreditPaymentDialogState } from './useOrderDialogs';

export function CreditPaymentDialog({ dialog }: { dialog: CreditPaymentDialogState }) {
  const colors = usePalette();
  const { order, amountText, method, saving } = dialog;
  // No order means the dialog is closed. The return stands after usePalette because React hooks
  // must run in the same order on each render.
  if (!order) return null;
  return (
    <BottomSheet
      maxWidth={720}
      visible
      title="Pay credit order"
      footer={[
        <Button key="confirm" title={saving ? 'Saving...' : 'Confirm Payment'} tone="success" disabled={saving} onPress={() => void dialog.confirm()} />,
        <Button key="cancel" title="Cancel" tone="secondary" onPress={dialog.cancel} />,
      ]}
    >
      <Text style={[styles.balance, { color: colors.text }]}>{`Balance: ${exactUGX(outstandingBalance(order))}`}</Text>
      <PaymentEntry
        amountText={amountText}
        onAmountText={dialog.setAmountText}
        placeholder="Amount"
        methods={PAYMENT_METHODS}
        method={method}
        onMethod={dialog.setMethod}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  balance: { fontSize: 16, fontWeight: '800' },
});
