/*
 * Draws a themed surface around its children: a plain view, or a pressable announced as a button
 * once `onPress` is given.
 */
import React from 'react';
import { Pressable, StyleProp, View, ViewStyle } from 'react-native';
import { useKitStyles } from './palette';

export interface CardProps {
  children?: React.ReactNode;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

export function Card({ children, padded = true, style, onPress, accessibilityLabel }: CardProps) {
  const s = useKitStyles();
  // The caller's `style` comes last, so it overrides the card's own look and its padding.
  const look = [s.card, padded ? s.cardPadded : null, style];
  if (!onPress) {
    return (
      <View style={look} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={look} onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      {children}
    </Pressable>
  );
}
