/*
 * Draws the new customer form in a bottom sheet while `adding` is set. The sheet holds no text
 * itself: each keystroke goes out through setField and comes back in `form`, and saving and
 * closing are left to the screen's state as well.
 */
import React from 'react';
import { KeyboardTypeOptions, StyleSheet, TextInput } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { BottomSheet, Button } from '../../ui/kit';
import type { CustomerForm } from './customerRules';
import type { CustomersScreenState } from './useCustomersScreen';

/**
 * The order here is the order on the sheet. Each key names the form field to read and write and is
 * also the React key, so it may appear just once. The keyboard is a hint and does not check input:
 * the credit limit is still passed on as text.
 */
const FIELDS: { key: keyof CustomerForm; placeholder: string; keyboard?: KeyboardTypeOptions }[] = [
  { key: 'name', placeholder: 'Customer name' },
  { key: 'businessName', placeholder: 'Business name' },
  { key: 'phone', placeholder: 'Phone number', keyboard: 'phone-pad' },
  { key: 'email', placeholder: 'Email address', keyboard: 'email-address' },
  { key: 'location', placeholder: 'Location' },
  { key: 'tin', placeholder: 'TIN' },
  { key: 'creditLimit', placeholder: 'Credit limit (UGX)', keyboard: 'numeric' },
];

type Props = Pick<CustomersScreenState, 'adding' | 'form' | 'setField' | 'saving' | 'saveCustomer' | 'closeAdd'>;

export function AddCustomerSheet({ adding, form, setField, saving, saveCustomer, closeAdd }: Props) {
  const colors = usePalette();
  // This return must stay below usePalette, since React needs the same hooks to run on every
  // render.
  if (!adding) return null;
  // Save is disabled while a save runs, but Cancel stays available.
  const footer = [
    <Button key="save" title={saving ? 'Saving...' : 'Save customer'} disabled={saving} onPress={() => void saveCustomer()} />,
    <Button key="cancel" title="Cancel" tone="secondary" onPress={closeAdd} />,
  ];
  // The placeholder doubles as the accessibility label, and email alone turns off automatic
  // capitals.
  return (
    <BottomSheet maxWidth={720} visible title="Add customer" footer={footer}>
      {FIELDS.map(({ key, placeholder, keyboard }) => (
        <TextInput
          key={key}
          value={form[key]}
          onChangeText={(text) => setField(key, text)}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={placeholder}
          keyboardType={keyboard ?? 'default'}
          autoCapitalize={key === 'email' ? 'none' : 'sentences'}
          style={[styles.input, { color: colors.text, borderColor: colors.inputBorder, backgroundColor: colors.inputBg }]}
        />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
});
