/** The sheet that takes a credit repayment on a history row: amount, method and save. */
import React from 'react';
import { Text, TextInput, View } from 'react-native';
import { BottomSheet, Button, Chip } from '../../../../ui/kit';
import { fmtUGX } from '../../../money';
import { restaurantStyles as s } from '../../../widgets/styles';
import { REPAYMENT_METHODS } from '../../foodOrders/repayment';
import type { FoodOrdersScreenState } from './useFoodOrdersScreen';
import { amountOf, elseText } from '../../../../core/readers';

/**
 * Shows the repayment form for whichever history row is held in the repayment state, and nothing
 * when there is none. Amount, method and the saving flag all live in that state, so this component
 * only displays them and passes edits back. Cancel and the sheet's own close both call the same
 * close, and Save is disabled while a save is running.
 */
export function RepaymentSheet({ repayment }: { repayment: FoodOrdersScreenState['repayment'] }) {
  // The outer entry is the prepared row and the inner one its raw record, from which the name and
  // balanceDue are read.
  const entry = repayment.entry?.entry;
  if (!entry) return null;
  // When neither a customer nor an employee name is found, the line falls back to the word
  // Account.
  const who = elseText(entry, ['customerName', 'employeeName']) || 'Account';
  return (
    <BottomSheet
      title="Repay credit"
      onClose={repayment.close}
      footer={
        <View style={s.dialogActions}>
          <Button title="Cancel" tone="secondary" onPress={repayment.close} />
          <Button title={repayment.saving ? 'Saving...' : 'Save repayment'} disabled={repayment.saving} onPress={() => void repayment.save()} />
        </View>
      }
    >
      <Text style={s.orderMeta}>{`${who} / Balance ${fmtUGX(amountOf(entry.balanceDue, 0))}`}</Text>
      <TextInput
        style={[s.input, { flex: 0, marginVertical: 10 }]}
        value={repayment.amount}
        onChangeText={repayment.setAmount}
        keyboardType="numeric"
        placeholder="Amount paid"
        accessibilityLabel="Amount paid"
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {REPAYMENT_METHODS.map((choice) => (
          <Chip key={choice.key} label={choice.label} active={repayment.method === choice.key} onPress={() => repayment.setMethod(choice.key)} />
        ))}
      </View>
    </BottomSheet>
  );
}
