/** The start sheet (opening float) and the petty cash sheet of the shift screen. */
import React from 'react';
import { Text } from 'react-native';
import { firstText } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { AmountField, BottomSheet, Button } from '../../ui/kit';
import { fmtUGX } from '../../ui/format';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * The typed float lives in the shared core state, not in the sheet, so startNewShift reads it from
 * there and needs no argument. In a restaurant the float field and the petty cash line are left
 * out together. While core.busy is set the button is disabled, so a second tap cannot start
 * another shift.
 */
export function StartSheet({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  const { core } = state;
  // ShiftScreen picks the sheet to draw from core.sheet, so null removes this one; the backdrop
  // and Cancel share this path.
  const close = () => core.setSheet(null);
  return (
    <BottomSheet closeOnBackdrop title="Start shift" onClose={close}>
      <Text style={{ color: colors.textSecondary }}>{`Cashier: ${firstText(core.user, ['name']) || 'Cashier'}`}</Text>
      {core.restaurant ? null : (
        <>
          <AmountField
            label="Opening float (cash in drawer)"
            placeholder="e.g. 100000"
            keyboardType="numeric"
            value={core.floatText}
            onChangeText={core.setFloatText}
          />
          <Text style={{ color: colors.textMuted }}>{`Petty cash available: ${fmtUGX(core.pettyBalance)}`}</Text>
        </>
      )}
      <Button title={core.busy ? 'Starting...' : 'Start shift'} disabled={core.busy} onPress={() => void core.startNewShift()} />
      <Button title="Cancel" tone="ghost" onPress={close} />
    </BottomSheet>
  );
}

/**
 * Works like the start sheet: the amount sits in core.pettyText and addPettyCash takes it from
 * there. ShiftScreen shows the petty cash card only outside restaurant mode.
 */
export function PettySheet({ state }: { state: ShiftScreenState }) {
  const colors = usePalette();
  const { core } = state;
  const close = () => core.setSheet(null);
  return (
    <BottomSheet closeOnBackdrop title="Add petty cash" onClose={close}>
      <Text style={{ color: colors.textSecondary }}>{`Current balance: ${fmtUGX(core.pettyBalance)}`}</Text>
      <AmountField
        accessibilityLabel="Amount to add"
        placeholder="Amount to add (UGX)"
        keyboardType="numeric"
        value={core.pettyText}
        onChangeText={core.setPettyText}
      />
      <Button title="Add petty cash" onPress={() => void core.addPettyCash()} />
      <Button title="Cancel" tone="ghost" onPress={close} />
    </BottomSheet>
  );
}
