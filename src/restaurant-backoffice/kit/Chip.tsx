import React from 'react';
import { Pressable, Text } from 'react-native';
import { themedColor } from '../../ui/theme/styles';
import { pageStyles as s } from './pageStyles';
import { restaurantTones } from '../../ui/theme/palettes';

export interface PageChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /** The fill and border of the chosen chip; ink when none is given. */
  tone?: string;
}

/** A filter chip of a back-office page: filled with its tone when chosen, white otherwise. */
export function Chip({ label, active, onPress, tone }: PageChipProps) {
  const fill = themedColor(tone || restaurantTones.ink, 'bg');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={Boolean(active)}
      style={[s.chip, active ? { backgroundColor: fill, borderColor: fill } : s.chipIdle]}
    >
      <Text numberOfLines={1} style={[s.chipText, active ? s.chipTextActive : null]}>
        {label}
      </Text>
    </Pressable>
  );
}
