import React from 'react';
import { Pressable, StyleProp, Text, ViewStyle } from 'react-native';
import { restaurantTones } from '../theme/palettes';
import { themedColor } from '../theme/styles';
import { readableInk } from '../theme/contrast';
import { useKitPalette, useKitStyles } from './palette';
import { pageStyles as p } from './pageStyles';
import { Icon } from './Icon';

export interface ChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  icon?: string;
  /** The kit look's tone: `primary`, `dark` (the navigation fill) or `soft` (tinted with the accent). */
  tone?: string;
  /**
   * `page`: the restaurant back office's filter chip, of fixed height, white until chosen and then filled
   * and bordered with `color` (ink when none is given).
   */
  look?: 'kit' | 'page';
  /** The chosen fill of the page look (a restaurant tone). */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Chip({ look = 'kit', ...props }: ChipProps) {
  return look === 'page' ? <PageChip {...props} /> : <KitChip {...props} />;
}

function KitChip({ label, active, onPress, icon, tone = 'primary', style }: ChipProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  // `soft`: a chosen chip tinted with the accent rather than filled with it.
  const soft = tone === 'soft';
  const activeFill = tone === 'dark' ? (colors.mode === 'dark' ? colors.primary : colors.nav) : soft ? colors.primarySoft : colors.primary;
  const fill = active ? activeFill : colors.surface;
  const ink = active ? (soft ? colors.primaryText : colors.onPrimary) : soft ? colors.text : colors.textSecondary;
  const edge = active ? (soft ? colors.primary : activeFill) : colors.border;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={Boolean(active)}
      style={[s.chip, { backgroundColor: fill, borderColor: edge }, style]}
    >
      {icon ? <Icon name={icon} size={14} color={ink} /> : null}
      <Text numberOfLines={1} style={[s.chipText, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

function PageChip({ label, active, onPress, color, style }: ChipProps) {
  const fill = themedColor(color || restaurantTones.ink, 'bg');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={Boolean(active)}
      style={[p.chip, active ? { backgroundColor: fill, borderColor: fill } : p.chipIdle, style]}
    >
      <Text numberOfLines={1} style={[p.chipText, active ? { color: readableInk(fill) } : null]}>
        {label}
      </Text>
    </Pressable>
  );
}
