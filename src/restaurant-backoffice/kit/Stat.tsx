import React from 'react';
import { Text, View } from 'react-native';
import { themedColor } from '../../ui/theme/styles';
import { pageStyles as s } from './pageStyles';
import { restaurantTones } from '../../ui/theme/palettes';

export interface StatProps {
  label: string;
  value: React.ReactNode;
  /** The value's colour; green when none is given. */
  tone?: string;
}

/** A figure tile: the value on one line in its tone, the label under it. */
export function Stat({ label, value, tone }: StatProps) {
  return (
    <View style={s.stat} testID={`stat:${label}`}>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[s.statValue, { color: themedColor(tone || restaurantTones.green, 'text') }]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={s.statLabel}>
        {label}
      </Text>
    </View>
  );
}
