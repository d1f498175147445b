/** The payment screen's amount keypad: digits, Clear, Backspace and a wide Exact; the owner decides what each key does. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { autoThemedStyles } from '../../ui/theme/styles';
import { restaurantDarkStyles as dark } from './styles';
import { restaurantTones as C } from '../../ui/theme/palettes';

/**
 * `key` is what the owner receives and `label` is what is shown and read aloud; they differ only
 * for Clear and Backspace. The first key of a row also serves as that row's React key, so it must
 * differ between rows. Exact is kept out of the table because it takes a full line of its own
 * below.
 */
const ROWS: readonly (readonly { key: string; label: string }[])[] = [
  ['1', '2', '3'].map((key) => ({ key, label: key })),
  ['4', '5', '6'].map((key) => ({ key, label: key })),
  ['7', '8', '9'].map((key) => ({ key, label: key })),
  [
    { key: 'clear', label: 'Clear' },
    { key: '0', label: '0' },
    { key: 'back', label: 'Backspace' },
  ],
];

/**
 * Holds no amount: a press passes on a name, one of the ten digits, "clear", "back" or "exact",
 * and the owner works out the new amount. The `dark` prop is renamed to `isDark` because `dark`
 * here is the imported table of overrides, laid over the light styles of the label and the keys in
 * the grid. Exact takes none of them and stays green with white text.
 */
export function RestaurantPaymentKeypad({ onKey, dark: isDark }: { onKey: (key: string) => void; dark?: boolean }) {
  return (
    <View style={s.pad}>
      <Text style={[s.label, isDark ? dark.text : null]}>POS keypad</Text>
      {ROWS.map((row) => (
        <View key={row[0].key} style={s.row}>
          {row.map((entry) => (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => onKey(entry.key)}
              style={[s.key, isDark ? dark.selectable : null]}
            >
              <Text style={[s.keyText, isDark ? dark.text : null]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Exact" onPress={() => onKey('exact')} style={[s.key, s.exact]}>
        <Text style={[s.keyText, s.exactText]}>Exact</Text>
      </Pressable>
    </View>
  );
}

// Light as written; the dark build is derived at each read.
const s = autoThemedStyles(StyleSheet.create({
  pad: { gap: 6, marginTop: 10 },
  label: { color: C.muted, fontSize: 12, fontWeight: '800' },
  row: { flexDirection: 'row', gap: 6 },
  key: { flex: 1, minHeight: 44, borderRadius: 10, borderWidth: 1, borderColor: C.line, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  keyText: { color: C.ink, fontSize: 17, fontWeight: '800' },
  exact: { backgroundColor: C.green, borderColor: C.green },
  exactText: { color: '#FFFFFF' },
}));
