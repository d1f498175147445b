import React from 'react';
import { StyleProp, Text, View, ViewStyle } from 'react-native';
import { usePalette } from '../AppProvider';
import { kitStyles } from './styles';
import { toneColors } from './tones';

export interface RowProps {
  label: React.ReactNode;
  value: React.ReactNode;
  strong?: boolean;
  tone?: string;
  style?: StyleProp<ViewStyle>;
}

export function Row({ label, value, strong, tone, style }: RowProps) {
  const colors = usePalette();
  const ink = tone ? { color: toneColors(colors, tone).fg } : null;
  return (
    <View style={[kitStyles.row, style]}>
      <Text style={[kitStyles.rowLabel, strong ? kitStyles.rowStrong : null, ink]}>{label}</Text>
      <Text style={[kitStyles.rowValue, strong ? kitStyles.rowStrong : null, ink]}>{value}</Text>
    </View>
  );
}
