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
  const activeFill = tone === 'dark' ? (colors.mode === 'dark' ? colors.primary : colors.nav) : colors.primary;
  const fill = active ? activeFill : colors.surface;
  const ink = active ? colors.onPrimary : colors.textSecondary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={Boolean(active)}
      style={[s.chip, { backgroundColor: fill, borderColor: active ? activeFill : colors.border }, style]}
    >
      {icon ? <Icon name={icon} size={14} color={ink} /> : null}
      <Text numberOfLines={1} style={[s.chipText, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}
