/** The cash count before a close: the expected cash, the count, the difference and its reason. */
import React from 'react';
import { Text } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { AmountField, BottomSheet, Button, Field } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import { cashDifference, differenceText } from './shiftRules';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * Keeps no state of its own: typing goes to close.setCountedText, and the next render works out
 * the difference again from that text. The sheet closes through close.cancelCount, whether by the
 * backdrop or by Cancel.
 */
export function CountSheet({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  const { core, close } = state;
  // Null hides both the difference and the reason field. With 250000 expected, a count of 250000
  // gives 0, shown in the success colour with no reason asked; a count of 240000 gives a
  // difference other than 0, shown in the danger colour with the reason field below it.
  const difference = cashDifference(close.countedText, close.countExpected);
  return (
    <BottomSheet closeOnBackdrop title="Count the cash and end shift" onClose={close.cancelCount}>
      <Text style={{ color: colors.textSecondary }}>{`Expected cash in the drawer: ${fmtUGX(close.countExpected)}`}</Text>
      <AmountField
        label="Cash counted in the drawer"
        placeholder="e.g. 250000"
        keyboardType="number-pad"
        value={close.countedText}
        onChangeText={close.setCountedText}
      />
      {difference === null ? null : (
        <Text style={{ color: difference === 0 ? colors.success : colors.danger, fontWeight: '700' }}>{differenceText(difference)}</Text>
      )}
      {difference !== null && difference !== 0 ? (
        <Field
          label="Reason for the difference (required)"
          placeholder="e.g. gave change twice, expense not recorded"
          multiline
          value={close.reasonText}
          onChangeText={close.setReasonText}
        />
      ) : null}
      {close.refusal?.message ? <Text style={{ color: colors.danger }}>{close.refusal.message}</Text> : null}
      <Button
        title={core.busy ? 'Ending...' : 'End shift and print Z-report'}
        tone="danger"
        disabled={core.busy}
        onPress={() => void close.submitCashCount()}
      />
      <Button title="Cancel" tone="ghost" onPress={close.cancelCount} />
    </BottomSheet>
  );
}
