/*
 * Draws a figure card: label and optional icon on top, value beneath, optional hint last. The
 * style table and the tone colours both resolve through the kit's palette context, so inside a
 * `PaletteScope` they change together.
 */
import React from 'react';
import { StyleProp, Text, TextStyle, View, ViewStyle } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { toneColors } from './tones';
import { Icon } from './Icon';

export interface StatTileProps {
  label: string;
  value: React.ReactNode;
  icon?: string;
  tone?: string;
  /**
   * An empty hint counts as none, so no blank line is drawn under the value.
   */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

export function StatTile({ label, value, icon, tone = 'primary', hint, style, valueStyle }: StatTileProps) {
  const s = useKitStyles();
  // A tone the kit doesn't know draws in the neutral pair.
  const { bg, fg } = toneColors(useKitPalette(), tone);
  return (
    <View style={[s.tile, style]}>
      <View style={s.tileTop}>
        <Text numberOfLines={1} style={s.tileLabel}>
          {label}
        </Text>
        {icon ? (
          <View style={[s.tileIcon, { backgroundColor: bg }]}>
            <Icon name={icon} size={16} color={fg} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[s.tileValue, valueStyle]}>
        {value}
      </Text>
      {hint ? (
        <Text numberOfLines={1} style={s.tileHint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}
