import React from 'react';
import { StyleProp, Text, TextStyle, View, ViewStyle } from 'react-native';
import { restaurantTones } from '../theme/palettes';
import { themedColor } from '../theme/styles';
import { useKitPalette, useKitStyles } from './palette';
import { pageStyles as p } from './pageStyles';
import { toneColors } from './tones';
import { Icon } from './Icon';
import { FitText } from './FitText';

/**
 * `tile`: the kit's metric tile in the app's palette. `page`: the restaurant back office's figure tile,
 * the value above the label. `till`: the restaurant till's small figure card, the label above the value.
 */
export type StatLook = 'tile' | 'page' | 'till';

export interface StatProps {
  label: string;
  value: React.ReactNode;
  look?: StatLook;
  /** The tile's tone name (its glyph square), `primary` when none is given. */
  tone?: string;
  /** The value's colour in the restaurant looks (a restaurant tone): green on a page, ink on the till. */
  color?: string;
  /** The till's strong card: green, wider, with a white value. */
  strong?: boolean;
  icon?: string;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

/** A figure: the value on one line with its label, in the look asked for. */
export function Stat({ look = 'tile', ...props }: StatProps) {
  if (look === 'page') return <PageStat {...props} />;
  if (look === 'till') return <TillStat {...props} />;
  return <TileStat {...props} />;
}

function TileStat({ label, value, icon, tone = 'primary', hint, style, valueStyle }: StatProps) {
  const s = useKitStyles();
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
      <FitText style={[s.tileValue, valueStyle]}>{value}</FitText>
      {hint ? (
        <Text numberOfLines={1} style={s.tileHint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

function PageStat({ label, value, color, style }: StatProps) {
  return (
    <View style={[p.stat, style]} testID={`stat:${label}`}>
      <FitText style={[p.statValue, { color: themedColor(color || restaurantTones.green, 'text') }]}>{value}</FitText>
      <Text numberOfLines={1} style={p.statLabel}>
        {label}
      </Text>
    </View>
  );
}

function TillStat({ label, value, color, strong, style }: StatProps) {
  return (
    <View style={[p.tillStat, strong ? p.tillStatStrong : null, style]}>
      <Text style={[p.tillStatLabel, strong ? { color: '#FFFFFF' } : null]}>{label}</Text>
      <FitText style={[p.tillStatValue, { color: strong ? '#FFFFFF' : themedColor(color || restaurantTones.ink, 'text') }]}>{value}</FitText>
    </View>
  );
}
