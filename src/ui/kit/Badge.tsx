import React from 'react';
import { StyleProp, Text, View, ViewStyle } from 'react-native';
import { sharedStyle } from '../theme/styles';
import { useKitPalette, useKitStyles } from './palette';
import { pageStyles as p } from './pageStyles';
import { toneColors } from './tones';

export interface BadgeProps {
  label: string | number;
  tone?: string;
  /**
   * `page`: the restaurant back office's and kitchen display's pill: `danger` the hot pill (coral),
   * `warning` the warn pill (amber), any other tone the default green pill.
   */
  look?: 'kit' | 'page';
  /** The label's colour in place of the tone's (kit look). */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ look = 'kit', ...props }: BadgeProps) {
  return look === 'page' ? <PagePill {...props} /> : <KitBadge {...props} />;
}

function KitBadge({ label, tone = 'neutral', color, style }: BadgeProps) {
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

export type PillLook = 'hot' | 'warn' | 'default';

/** A page pill's look: `danger` hot, `warning` warn, anything else the default green pill. */
export const pillLook = (tone: unknown): PillLook => (tone === 'danger' ? 'hot' : tone === 'warning' ? 'warn' : 'default');

function PagePill({ label, tone, style }: BadgeProps) {
  const look = pillLook(tone);
  return (
    <View style={[p.pill, look === 'default' ? null : p[`pill_${look}`], style]} testID={`pill-${look}`}>
      <Text style={[p.pillText, look === 'default' ? null : p[`pillText_${look}`]]}>{label}</Text>
    </View>
  );
}
