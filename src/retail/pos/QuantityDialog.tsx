/** The quantity dialog of a cart line: a typed quantity, quick fractions, or selling by amount. */
import React from 'react';
import { Text, TextInput, View } from 'react-native';
import { roundQty, wholeShillings } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button, Chip, amountOfTyped, noOutline, sanitizeAmountInput } from '../../ui/kit';
import { SELL_BY_AMOUNT_RULE, type QtyEdit, type QtyEditMode } from '../cart';
import { typedQty } from '../numbers';
import { dialogStyles as d } from './dialogStyles';
import { exactUGX } from '../../ui/format';

/**
 * Each pair is the chip's label and the text it writes into `qtyText`. A chip is active only when
 * the text matches exactly, so a typed "0.50" does not light "1/2".
 */
const QUICK = [
  ['1/4', '0.25'],
  ['1/2', '0.5'],
  ['3/4', '0.75'],
  ['1', '1'],
  ['2', '2'],
] as const;

/**
 * The parent owns the edit: a null `edit` means the dialog is closed, and `onChange` gets a whole
 * new edit, not only the changed fields. `onApply` gets the mode alone, so the parent works from
 * the edit it holds.
 */
export interface QuantityDialogProps {
  edit: QtyEdit | null;
  onChange: (edit: QtyEdit) => void;
  onApply: (mode: QtyEditMode) => void;
  onClose: () => void;
}

/**
 * Choosing a chip or typing a quantity clears the amount, but typing an amount leaves the quantity
 * text in place. Both texts can therefore be filled at once, and the button pressed, "qty" or
 * "amount", decides which one applies.
 */
export function QuantityDialog({ edit, onChange, onApply, onClose }: QuantityDialogProps) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // whether the dialog is open or closed.
  const colors = usePalette();
  if (!edit) return <BottomSheet scroll={false} maxWidth={560} visible={false} />;
  const unit = edit.unit || 'unit';
  // Feeds only the preview line: "0.5" at a price of 3000 shows a total of UGX 1,500.
  const qty = typedQty(edit.qtyText);
  // Also for preview only: 1000 typed at a price of 4000 shows "= 0.25" and the unit. That line
  // needs a price above 0, which keeps the division from running on zero.
  const amount = amountOfTyped(edit.amountText);
  // Merges into the edit of this render, so fields that change together must go in one call; a
  // second call would start from the same old edit and undo the first.
  const set = (change: Partial<QtyEdit>) => onChange({ ...edit, ...change });
  return (
    <BottomSheet scroll={false} maxWidth={560} visible onClose={onClose}>
      <Text style={d.title}>{edit.name || 'Quantity'}</Text>
      <Text style={d.hint}>{`${exactUGX(edit.price)} per ${unit}. Type part of a unit: 0.5 = half, 0.25 = a quarter.`}</Text>
      <View style={d.row}>
        {QUICK.map(([label, value]) => (
          <Chip key={label} label={label} active={edit.qtyText === value} onPress={() => set({ qtyText: value, amountText: '' })} />
        ))}
      </View>
      <TextInput
        autoFocus
        value={edit.qtyText}
        keyboardType="decimal-pad"
        placeholder="Quantity, e.g. 0.5"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Quantity"
        onChangeText={(text) => set({ qtyText: text.replace(/[^\d.,]/g, ''), amountText: '' })}
        style={[d.input, noOutline]}
      />
      <Text style={d.hint}>{`${qty} x ${exactUGX(edit.price)} = ${exactUGX(wholeShillings(qty * edit.price))}`}</Text>
      <Button title="Set quantity" onPress={() => onApply('qty')} />
      <TextInput
        value={edit.amountText}
        keyboardType="number-pad"
        placeholder="Or sell by amount, e.g. 1000"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Sell by amount"
        onChangeText={(text) => set({ amountText: sanitizeAmountInput(text, SELL_BY_AMOUNT_RULE) })}
        style={[d.input, noOutline]}
      />
      {edit.amountText && edit.price > 0 ? <Text style={d.hint}>{`= ${roundQty(amount / edit.price)} ${unit}`}</Text> : null}
      <View style={d.row}>
        <Button title="Sell this amount" tone="secondary" onPress={() => onApply('amount')} />
        <Button title="Cancel" tone="ghost" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}
