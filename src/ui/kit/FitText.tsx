/**
 * A figure on one line that shrinks to fit its place. Android shrinks the font itself
 * (`adjustsFontSizeToFit`); the web has no such thing and would cut the figure with an ellipsis, so there
 * the font is worked out from the width the figure gets, and should that still fall short the figure
 * wraps rather than lose its last digits.
 */
import React, { useState } from 'react';
import { LayoutChangeEvent, Platform, StyleProp, StyleSheet, Text, TextStyle, View } from 'react-native';

// A bold digit or capital is at most about this share of the font size wide.
const GLYPH_WIDTH = 0.64;
// The smallest a figure is drawn, whatever its length.
const MIN_FONT = 11;

/** The font size at which `length` characters fit in `width`, never above `base` nor below the minimum. */
export function fittedFontSize(base: number, length: number, width: number): number {
  if (!(width > 0) || length <= 0) return base;
  return Math.max(MIN_FONT, Math.min(base, Math.floor(width / (length * GLYPH_WIDTH))));
}

export function FitText({ children, style, testID }: { children: React.ReactNode; style?: StyleProp<TextStyle>; testID?: string }) {
  const [width, setWidth] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text numberOfLines={1} adjustsFontSizeToFit style={style} testID={testID}>
        {children}
      </Text>
    );
  }
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : '';
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout} style={styles.box}>
      <Text style={[style, { fontSize: fittedFontSize(base, text.length, width) }]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', minWidth: 0 } });
