/** "Fast add sale item": a one-time item that is not in the product list. */
import React from 'react';
import { Text, TextInput, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button, noOutline } from '../../ui/kit';
import { dialogStyles as d } from './dialogStyles';
import type { FastAddForm } from './fastAdd';

export interface FastAddDialogProps {
  visible: boolean;
  /**
   * Every field is held as typed text, price and quantity included, so this dialog never rejects
   * or converts a number; that is left to `onAdd`.
   */
  form: FastAddForm;
  /**
   * Gets just the field that changed, for example `{ price: '1500' }`, so the parent has to merge
   * it into the form instead of replacing the form.
   */
  onChange: (change: Partial<FastAddForm>) => void;
  onAdd: () => void;
  onClose: () => void;
}

/**
 * Fully controlled by its parent: neither button clears the form or hides the sheet by itself.
 */
export function FastAddDialog({ visible, form, onChange, onAdd, onClose }: FastAddDialogProps) {
  const colors = usePalette();
  // Builds one field bound to `form[key]`. The placeholder doubles as the accessibility label,
  // which is also how the screen tests find the field.
  const input = (key: keyof FastAddForm, placeholder: string, numeric: boolean) => (
    <TextInput
      value={form[key]}
      onChangeText={(text) => onChange({ [key]: text })}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={placeholder}
      keyboardType={numeric ? 'numeric' : 'default'}
      style={[d.input, noOutline]}
    />
  );
  // The back action has no meaning here; only "Cancel" closes, and what was typed stays.
  return (
    <BottomSheet scroll={false} maxWidth={560} visible={visible}>
      <Text style={d.title}>Fast add sale item</Text>
      <Text style={d.hint}>Use this for a one-time item that is not in the product list.</Text>
      {input('name', 'Item name', false)}
      {input('price', 'Selling price', true)}
      {input('qty', 'Quantity', true)}
      <View style={d.row}>
        <Button title="Add to cart" onPress={onAdd} />
        <Button title="Cancel" tone="ghost" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}
