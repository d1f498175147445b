/** "POS Keypad": digits, "00", "000", "Del", "Clear" and "Exact" on the field it points at. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { dialogStyles as d } from './dialogStyles';
import { KEYPAD_KEYS, KeypadKey } from './payment';

/**
 * Holds no amount of its own: each press hands the key to `onKey`, and the owner decides what it
 * does to the field. `activeLabel` is only shown, and the keys must be unique because each also
 * serves as its React key.
 */
export function PaymentKeypad({ activeLabel, onKey }: { activeLabel: string; onKey: (key: KeypadKey) => void }) {
  return (
    <View style={{ gap: 8 }}>
      <View style={d.between}>
        <Text style={d.label}>POS Keypad</Text>
        <Text style={d.label}>{activeLabel}</Text>
      </View>
      <View style={d.keypad}>
        {KEYPAD_KEYS.map((key) => (
          <Pressable key={key} style={d.key} accessibilityRole="button" accessibilityLabel={`Keypad ${key}`} onPress={() => onKey(key)}>
            <Text style={d.keyText}>{key}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
