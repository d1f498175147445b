import React from 'react';
import { KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';
import { usePalette } from '../../ui/AppProvider';
import { Chip } from '../../ui/kit';

interface Props {
  amountText: string;
  onAmountText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  methods: readonly { key: string; label: string }[];
  method: string;
  onMethod: (key: string) => void;
}

/** The amount field and the payment method buttons of a payment on a credit order. */
export function PaymentEntry({ amountText, onAmountText, placeholder, keyboardType = 'decimal-pad', methods, method, onMethod }: Props) {
  const colors = usePalette();
  return (
    <>
      <TextInput
        value={amountText}
        onChangeText={onAmountText}
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        style={[styles.input, { color: colors.text, borderColor: colors.inputBorder, backgroundColor: colors.inputBg }]}
      />
      <View style={styles.methods}>
        {methods.map((entry) => (
          <Chip key={entry.key} label={entry.label} active={method === entry.key} onPress={() => onMethod(entry.key)} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
