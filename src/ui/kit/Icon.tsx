/*
 * Draws an Ionicons glyph, coloured from the kit palette unless the caller names a colour.
 */
import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';
import { useKitPalette } from './palette';

export type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  /**
   * Any string is accepted and cast to a glyph name, so the compiler won't catch a misspelt one.
   */
  name: GlyphName | string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** One glyph of the icon font. */
export function Icon({ name, size = 20, color, style }: IconProps) {
  const colors = useKitPalette();
  return <Ionicons name={name as GlyphName} size={size} color={color ?? colors.textSecondary} style={style} />;
}
