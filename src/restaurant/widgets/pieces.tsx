/**
 * The small pieces the restaurant till's screens draw with: panel title, kitchen status pill, stepper
 * and the floor legend; figure cards and totals rows are the kit's (`Stat`, `Row`, look `till`). They
 * draw from their props alone.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { sharedStyle, themedColor } from '../../ui/theme/styles';
import { restaurantStyles as s } from './styles';
import { restaurantTones as C } from '../../ui/theme/palettes';

export function PanelTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View>
      <Text style={s.panelTitle} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={s.panelSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/** Ready and Served green, Preparing coral, New amber, anything else (Queued, Sent...) ink. */
export function statusColor(status: string): string {
  if (status === 'Ready' || status === 'Served') return C.green;
  if (status === 'Preparing') return C.coral;
  if (status === 'New') return C.amber;
  return C.ink;
}

export function StatusPill({ status }: { status: string }) {
  const color = statusColor(status);
  return (
    <View style={[s.pill, sharedStyle({ backgroundColor: `${color}17` })]} testID="status-pill">
      <Text style={[s.pillText, sharedStyle({ color: themedColor(color, 'text') })]}>{status}</Text>
    </View>
  );
}

export function Stepper({ value, onMinus, onPlus }: { value: number | string; onMinus: () => void; onPlus: () => void; dark?: boolean }) {
  return (
    <View style={s.stepper}>
      <Pressable accessibilityRole="button" accessibilityLabel="Fewer" onPress={onMinus} style={s.stepperButton}>
        <Text style={s.stepperText}>-</Text>
      </Pressable>
      <Text style={s.stepperText}>{value}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="More" onPress={onPlus} style={s.stepperButton}>
        <Text style={s.stepperText}>+</Text>
      </Pressable>
    </View>
  );
}

export function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={s.legend}>
      <View style={[s.legendDot, sharedStyle({ backgroundColor: color })]} />
      <Text style={s.legendText}>{label}</Text>
    </View>
  );
}
