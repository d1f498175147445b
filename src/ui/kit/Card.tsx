import React from 'react';
import { Pressable, StyleProp, View, ViewStyle } from 'react-native';
import { kitStyles } from './styles';

export interface CardProps {
  children?: React.ReactNode;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

export function Card({ children, padded = true, style, onPress, accessibilityLabel }: CardProps) {
  const look = [kitStyles.card, padded ? kitStyles.cardPadded : null, style];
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
