/** A row of buttons, one per choice, the current one drawn active. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { Choice } from '../checkout';
import { dialogStyles as d } from './dialogStyles';

/**
 * `value` holds the key of the current choice, not its label. Keys must be unique within
 * `options`, since they also serve as React keys.
 */
export interface SegmentedProps {
  options: readonly Choice[];
  value: string;
  onChange: (key: string) => void;
  wrap?: boolean;
  compact?: boolean;
}

/**
 * The parent holds the choice; a press only reports its key, and pressing the active button
 * reports it again.
 */
export function Segmented({ options, value, onChange, wrap, compact }: SegmentedProps) {
  return (
    <View style={[d.segment, wrap ? { flexWrap: 'wrap' } : null]} accessibilityRole="radiogroup">
      {options.map((option) => {
        // Exact match, so a `value` that is in none of the options leaves the whole row inactive.
        const active = option.key === value;
        return (
          <Pressable
            key={option.key}
            onPress={() => onChange(option.key)}
            accessibilityRole="radio"
            aria-checked={active}
            accessibilityLabel={option.label}
            style={[d.segmentButton, compact ? d.segmentCompact : null, active ? d.segmentActive : null]}
          >
            <Text style={[d.segmentText, active ? d.segmentTextActive : null]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
