import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { pageStyles as s } from './pageStyles';

export interface SettingsToggleProps {
  label: string;
  sub?: string;
  value: boolean;
  onPress?: () => void;
}

/** A switch row: a press anywhere on it asks for the other value; it holds no state of its own. */
export function SettingsToggle({ label, sub, value, onPress }: SettingsToggleProps) {
  const on = value === true;
  return (
    <Pressable onPress={onPress} style={s.toggle} accessibilityRole="switch" accessibilityLabel={label} accessibilityState={{ checked: on }}>
      <View style={s.toggleTexts}>
        <Text style={s.toggleLabel}>{label}</Text>
        {sub ? <Text style={s.toggleSub}>{sub}</Text> : null}
      </View>
      <View style={[s.track, on ? s.trackOn : s.trackOff]}>
        <View style={s.dot} />
      </View>
    </Pressable>
  );
}
