/*
 * Draws an amount field and a row of method buttons that keep no state: typed text and the chosen
 * key go up through the callbacks and come back as props.
 */
import React from 'react';
import { KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { AmountField, Chip } from '../../ui/kit';

interface Props {
  /**
   * Raw text rather than a number, so half-typed amounts such as "1." can be shown.
   */
  amountText: string;
  onAmountText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * The key identifies the method and is reported on a tap; the label is only shown.
   */
  methods: readonly { key: string; label: string }[];
  method: string;
  onMethod: (key: string) => void;
}

/** The amount field and the payment method buttons of a payment on a credit order. */
export function PaymentEntry({ amountText, onAmountText, placeholder, keyboardType = 'decimal-pad', methods, method, onMethod }: Props) {
  return (
    <>
      <AmountField
        value={amountText}
        onChangeText={onAmountText}
        keyboardType={keyboardType}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        style={styles.amount}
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
  amount: { marginBottom: 0 },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
