import React from 'react';
import { StyleProp, Text, TextStyle, View, ViewStyle } from 'react-native';
import { usePalette } from '../AppProvider';
import { kitStyles } from './styles';
import { toneColors } from './tones';
import { Icon } from './Icon';

export interface StatTileProps {
  label: string;
  value: React.ReactNode;
  icon?: string;
  tone?: string;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

export function StatTile({ label, value, icon, tone = 'primary', hint, style, valueStyle }: StatTileProps) {
  const { bg, fg } = toneColors(usePalette(), tone);
  return (
    <View style={[kitStyles.tile, style]}>
      <View style={kitStyles.tileTop}>
        <Text numberOfLines={1} style={kitStyles.tileLabel}>
          {label}
        </Text>
        {icon ? (
          <View style={[kitStyles.tileIcon, { backgroundColor: bg }]}>
            <Icon name={icon} size={16} color={fg} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[kitStyles.tileValue, valueStyle]}>
        {value}
      </Text>
      {hint ? (
        <Text numberOfLines={1} style={kitStyles.tileHint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}
