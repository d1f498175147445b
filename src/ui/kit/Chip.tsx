import React from 'react';
import { Pressable, StyleProp, Text, ViewStyle } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { Icon } from './Icon';

export interface ChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  icon?: string;
  tone?: string;
  style?: StyleProp<ViewStyle>;
}

export function Chip({ label, active, onPress, icon, tone = 'primary', style }: ChipProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  // `soft`: a chosen chip tinted with the accent rather than filled with it.
  const soft = tone === 'soft';
  const activeFill = tone === 'dark' ? (colors.mode === 'dark' ? colors.primary : colors.nav) : soft ? colors.primarySoft : colors.primary;
  const fill = active ? activeFill : colors.surface;
  const ink = active ? (soft ? colors.primaryText : colors.onPrimary) : soft ? colors.text : colors.textSecondary;
  const edge = active ? (soft ? colors.primary : activeFill) : colors.border;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={Boolean(active)}
      style={[s.chip, { backgroundColor: fill, borderColor: edge }, style]}
    >
      {icon ? <Icon name={icon} size={14} color={ink} /> : null}
      <Text numberOfLines={1} style={[s.chipText, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}
