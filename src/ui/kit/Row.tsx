import React from 'react';
import { StyleProp, Text, View, ViewStyle } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { toneColors } from './tones';

export interface RowProps {
  label: React.ReactNode;
  value: React.ReactNode;
  strong?: boolean;
  tone?: string;
  style?: StyleProp<ViewStyle>;
}

export function Row({ label, value, strong, tone, style }: RowProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  const ink = tone ? { color: toneColors(colors, tone).fg } : null;
  return (
    <View style={[s.row, style]}>
      <Text style={[s.rowLabel, strong ? s.rowStrong : null, ink]}>{label}</Text>
      <Text style={[s.rowValue, strong ? s.rowStrong : null, ink]}>{value}</Text>
    </View>
  );
}
