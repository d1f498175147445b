/**
 * The small pieces every restaurant screen draws with: panel title, stat card, kitchen status pill,
 * totals row, stepper and the floor legend. They draw from their props alone.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { themedColor } from '../../ui/theme/styles';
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

export function Stat({ label, value, strong, tone }: { label: string; value: string; strong?: boolean; tone?: string }) {
  return (
    <View style={[s.stat, strong ? s.statStrong : null]}>
      <Text style={[s.statLabel, strong ? { color: '#FFFFFF' } : null]}>{label}</Text>
      <Text numberOfLines={1} style={[s.statValue, { color: strong ? '#FFFFFF' : themedColor(tone || C.ink, 'text') }]}>
        {value}
      </Text>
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
    <View style={[s.pill, { backgroundColor: `${color}17` }]} testID="status-pill">
      <Text style={[s.pillText, { color: themedColor(color, 'text') }]}>{status}</Text>
    </View>
  );
}

export function Row({ label, value, strong, dark }: { label: string; value: string; strong?: boolean; dark?: boolean }) {
  return (
    <View style={s.row}>
      <Text style={[s.rowLabel, strong ? s.rowStrong : null]}>{label}</Text>
      <Text style={[s.rowValue, strong ? s.rowStrong : null, strong && dark ? { color: '#7EE0C3' } : null]}>{value}</Text>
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
      <View style={[s.legendDot, { backgroundColor: color }]} />
      <Text style={s.legendText}>{label}</Text>
    </View>
  );
}
