import React from 'react';
import { StyleProp, Text, View, ViewStyle } from 'react-native';
import { sharedStyle } from '../theme/styles';
import { useKitPalette, useKitStyles } from './palette';
import { toneColors } from './tones';

export interface BadgeProps {
  label: string | number;
  tone?: string;
  /** The label's colour in place of the tone's. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ label, tone = 'neutral', color, style }: BadgeProps) {
  const s = useKitStyles();
  const { bg, fg } = toneColors(useKitPalette(), tone);
  return (
    <View style={[s.badge, sharedStyle({ backgroundColor: bg }), style]}>
      <Text numberOfLines={1} style={[s.badgeText, sharedStyle({ color: color ?? fg })]}>
        {label}
      </Text>
    </View>
  );
}
