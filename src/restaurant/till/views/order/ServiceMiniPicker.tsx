/** The order's service mode chips; the chosen one filled with the mode's accent. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { autoThemedStyles } from '../../../../ui/theme/styles';
import { RESTAURANT_SERVICE_MODES, type ServiceMode } from '../../../modes';
import type { RestaurantOrder } from '../../../order';
import { restaurantTones as C } from '../../../../ui/theme/palettes';
import { ChipRow } from '../../../../ui/kit';

/**
 * Only the order's mode is read here. A press goes out through setOrderField as the field name
 * 'mode' with the chosen key, and the fill moves once the parent passes down the changed order.
 */
export function ServiceMiniPicker({ order, setOrderField, serviceModes }: { order: RestaurantOrder; setOrderField: (field: string, value: unknown) => void; serviceModes?: readonly ServiceMode[] }) {
  // A missing list and an empty one both fall back to the full set, so the row is not left without
  // chips.
  const modes = serviceModes && serviceModes.length ? serviceModes : RESTAURANT_SERVICE_MODES;
  return (
    <ChipRow contentStyle={styles.row}>
      {modes.map((mode) => {
        // An order whose mode matches no listed key simply leaves every chip unfilled.
        const on = mode.key === order.mode;
        // The accent differs per mode, so it is laid inline over the shared chip style.
        return (
          <Pressable key={mode.key} accessibilityRole="button" aria-selected={on} onPress={() => setOrderField('mode', mode.key)} style={[styles.chip, on ? { backgroundColor: mode.accent, borderColor: mode.accent } : null]}>
            <Text style={[styles.text, on ? styles.textOn : null]}>{mode.label}</Text>
          </Pressable>
        );
      })}
    </ChipRow>
  );
}

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  row: { gap: 6, paddingVertical: 4 },
  chip: { borderWidth: 1, borderColor: C.line, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#FFFFFF' },
  text: { color: C.ink, fontWeight: '700', fontSize: 12 },
  textOn: { color: '#FFFFFF' },
}));
