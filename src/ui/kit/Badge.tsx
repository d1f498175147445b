import React from 'react';
import { StyleProp, Text, View, ViewStyle } from 'react-native';
import { usePalette } from '../AppProvider';
import { kitStyles } from './styles';
import { toneColors } from './tones';

export interface BadgeProps {
  label: string | number;
  tone?: string;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ label, tone = 'neutral', style }: BadgeProps) {
  const { bg, fg } = toneColors(usePalette(), tone);
  return (
    <View style={[kitStyles.badge, { backgroundColor: bg }, style]}>
      <Text numberOfLines={1} style={[kitStyles.badgeText, { color: fg }]}>
        {label}
      </Text>
    </View>
  );
}
